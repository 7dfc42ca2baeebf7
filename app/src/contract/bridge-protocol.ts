/**
 * The contract between the pages and the native host, as types only.
 *
 * The page runtime (`SDK`, `Global`), the host simulator and the test host all
 * import this file, so the three cannot drift apart. Nothing here runs.
 */

import type { OpenUrl } from './pages.ts';

/** Ids of the city data file, or their decimal texts read back from elements. */
export type IdValue = number | string;

/** Language codes of the audio guide: 1 English, 2 Chinese, 3 French, 4 Spanish. */
export type LanguageCode = 1 | 2 | 3 | 4;
export type LanguageCodeValue = LanguageCode | string;

/**
/**
 * The language map of `getDefaultLanguage`, once its JSON text is parsed: by language code,
 * the megabytes of that pack downloaded so far.
 */
export type LanguageMap = Record<string, { downloadingSize?: number }>;

/**
 * The members that `openPage` and `openView` share. Optional members may be given as
 * undefined by the sender: the JSON text leaves them out.
 */
export interface OpenPageData {
  url: OpenUrl;
  title: string;
  /** 1 when `title` has at least one character, else 0. */
  titleBarType: 0 | 1;
  /** 1 a back button, 0 none; left out when not given. */
  leftBtnType?: number | undefined;
  /** 0 none, 3 a text button labelled `rightBtnText`; left out when not given. */
  rightBtnType?: number | undefined;
  lightBar: 0;
  defaultTheme: 0;
  isNotSwipe: unknown;
  noAnimation: unknown;
  /** Start parameters of the new page; left out when there are none. */
  params?: unknown;
}

export interface OpenViewData extends OpenPageData {
  rightBtnText?: string | undefined;
}

export interface BackData {
  index: number;
}

/**
 * Every method string with its data members (`data`) and the positional
 * arguments the host passes back to `CallBack` (`answer`); `answer: never`
 * means the operation takes no callback.
 */
export interface BridgeMethods {
  log: { data: { msg: string }; answer: never };
  alert: { data: { msg: string }; answer: [] };
  confirm: {
    data: { title: string; msg: string; okTitle: string; cancelTitle: string };
    answer: [result: 0 | 1];
  };
  showMessage: { data: { msg: string }; answer: never };
  showLoading: { data: Record<string, never>; answer: never };
  closeLoading: { data: Record<string, never>; answer: never };
  openPage: { data: OpenPageData; answer: never };
  openView: { data: OpenViewData; answer: never };
  /** The data is `{ index }`, or an object argument sent unchanged. */
  back: { data: BackData | Record<string, unknown>; answer: never };
  viewBack: { data: BackData | Record<string, unknown>; answer: never };
  openTicketPage: { data: Record<string, never>; answer: never };
  openMainPage: { data: Record<string, never>; answer: never };
  openLanguageSettingPage: { data: Record<string, never>; answer: never };
  openURI: { data: { url: string }; answer: never };
  openWebView: { data: { url: string }; answer: never };
  mailTo: { data: { email: string; title: string; text: string }; answer: never };
  /** languageMap: JSON text of {code: {downloadingSize}} (megabytes so far). */
  getDefaultLanguage: {
    data: Record<string, never>;
    answer: [code: LanguageCode, languageMap?: string];
  };
  setDefaultLanguage: { data: { code: LanguageCodeValue }; answer: never };
  startDownLoadLanguageZip: { data: { code: LanguageCodeValue }; answer: never };
  stopDownLoadLanguageZip: {
    data: { code: LanguageCodeValue; downloadingSize: number | string };
    answer: never;
  };
  isLanguageZipExit: {
    data: { code: LanguageCodeValue };
    answer: [code: LanguageCodeValue, result: 0 | 1];
  };
  deleteLanguageZip: { data: { code: LanguageCodeValue }; answer: never };
  checkStoragePermission: { data: Record<string, never>; answer: [result: 0 | 1] };
  showPermissionAlert: { data: Record<string, never>; answer: never };
  isMobileConnected: { data: Record<string, never>; answer: [result: 0 | 1] };
  playAudio: {
    data: { mediaId?: IdValue | undefined; attractionId?: IdValue | undefined; guideId?: IdValue | undefined };
    answer: never;
  };
  playVideo: { data: { url: string; type: unknown; title: string }; answer: never };
  /** Also the message of `getDirections`. lat/lon are numbers or decimal texts; the guide screens give no address. */
  direction: { data: { lat: number | string; lon: number | string; address?: string | undefined }; answer: never };
  locationError: { data: Record<string, never>; answer: never };
  getStationMapShot: {
    data: { lat: number | string; lon: number | string; id: IdValue };
    answer: [src: string];
  };
  isInWashington: { data: Record<string, never>; answer: [result: 0 | 1] };
  /** Answer: month 1..12 and two-digit year; missing values mean nothing was chosen. */
  showDateSelector: {
    data: { year: number; month: number };
    answer: [month?: number | string, year?: number | string];
  };
  checkLocationService: { data: Record<string, never>; answer: [on: unknown] };
  getAppVersion: { data: Record<string, never>; answer: [version: string] };
  isAddCalendar: { data: { key: string }; answer: [added: unknown] };
  checkMovieWifi: { data: Record<string, never>; answer: never };
  checkVersion: { data: Record<string, never>; answer: never };
  toWifiSettingPage: { data: Record<string, never>; answer: never };
  checkWifi: { data: Record<string, never>; answer: never };
}

export type BridgeMethod = keyof BridgeMethods;

/** The name the host calls back; always this one page-global slot. */
export const CALLBACK_SLOT = 'CallBack';
export type CallbackSlotName = typeof CALLBACK_SLOT;

/** One bridge message as it travels (before JSON serialisation). */
export type BridgeMessage<M extends BridgeMethod = BridgeMethod> = {
  [K in M]: {
    method: K;
    data: BridgeMethods[K]['data'] & { callBack?: CallbackSlotName };
  };
}[M];

/** Answer arguments of a method that takes a callback. */
export type BridgeAnswer<M extends BridgeMethod> = BridgeMethods[M]['answer'];

/** Android: the host object `window.sdk` with one function per method. */
export type AndroidHostObject = { [K in BridgeMethod]?: (json: string) => void };

/** iOS page view: `window.webkit.messageHandlers.sdk`. */
export interface IosMessageHandler {
  postMessage(json: string): void;
}

/** iOS script bridge: `callHandler('sdk', json)`; no reply function is given. */
export interface IosScriptBridge {
  callHandler(handlerName: 'sdk', data: string, reply?: unknown): void;
}

/** Audio event record, as the host passes it to the audio events. */
export interface AudioEventRecord {
  /** The media id of the track, matched against an attraction's `mediaId`. */
  id?: IdValue | undefined;
  attractionId?: IdValue | undefined;
  guideId?: IdValue | undefined;
  /** Only logged by the pages. */
  name?: string;
  [member: string]: unknown;
}

/** Entry points that the host calls on the page-global `Global`. */
export interface GlobalEntryPoints {
  setDefaultData(
    path: string,
    apiUrlRoot: string,
    version: string,
    latitude: number,
    longitude: number,
  ): void;
  init(params?: unknown): void;
  onReload(): void;
  onPause(): void;
  onLeftBtnClick(): void;
  onRightBtnClick(): void;
  onAudioStart(data: AudioEventRecord): void;
  onAudioPlay(data: AudioEventRecord): void;
  onAudioStop(data: AudioEventRecord): void;
  onAudioError(data: AudioEventRecord): void;
  onAudioEnd(data: AudioEventRecord): void;
  /** position: percentage played, 0 to 100. */
  onAudioUpdate(data: AudioEventRecord, position: number): void;
  onDownloadStart(code: LanguageCodeValue): void;
  onDownloadStop(code: LanguageCodeValue): void;
  onDownloadFail(code: LanguageCodeValue): void;
  onDownloadSuccess(code: LanguageCodeValue): void;
  /** progress: percentage, 0 to 100. */
  onDownloadUpdate(code: LanguageCodeValue, progress: number): void;
}

export type GlobalEntryPoint = keyof GlobalEntryPoints;

/** The page globals the host reaches from outside. */
export interface PageWindow {
  Global: GlobalEntryPoints;
  CallBack: (...answer: unknown[]) => void;
}

export type { OpenUrl, OutsideAddress, PageUrl } from './pages.ts';
export type { StorageKey } from './storage-keys.ts';

/** Action values of the page-result hand-off. */
export type ActionValue = 'date-select-action' | 'local-order-update' | 'language-select-action';

/** The `type` start parameter of the calendar and the picked date's kind. */
export type DateType = 'twilight' | 'mv' | 'guided';

/**
 * Start parameters of the calendar page (`PAGE_URLS.ticketDate`); each one given replaces
 * its default. The picked day comes back through the page-result hand-off.
 */
export interface TicketDateParams {
  /** The day shown chosen, "mm/dd/yyyy"; "" for none. Default: today. */
  dateValue?: string;
  /** Today as the opener sees it, "mm/dd/yyyy". Default: today. */
  nowDate?: string;
  /** Blocked days as the server gives them (date texts), or null for none. */
  unSoldDays?: unknown[] | null;
  /** The opener's name for the date being picked ("twilight", "mv", "guided"), handed back unchanged. */
  type?: DateType | string;
}
