/**
 * `SDK`, the host facade: one operation per bridge method, each building its data as the
 * host reads it (title bar flags, back steps, the date selector's defaults). In the web
 * mode a plain browser stands in: navigation, history, console and alert replace the host,
 * and every other operation only logs.
 */
import type {
  BridgeMethods,
  IdValue,
  LanguageCodeValue,
  OpenPageData,
  OpenUrl,
  OpenViewData,
} from '../contract/bridge-protocol.ts';
import { type AnswerCallback as Answer, callObjectCMenthed } from './bridge.ts';

/**
 * Absent, null, zero, false, "" or a non-negative number all mean one step back (-1).
 * A decimal text counts as its number; any other text also goes one step back, since the
 * host cannot read a text as data and an index that is not a number reaches it as null.
 */
export function backData(param?: unknown): BridgeMethods['back']['data'] {
  let value = param;
  if (!value || Number(value) >= 0) value = -1;
  if (typeof value === 'string') value = Number.isFinite(Number(value)) ? Number(value) : -1;
  if (typeof value === 'number') return { index: value };
  return value as Record<string, unknown>;
}

/** The arguments that `openPage` and `openView` share. */
type OpenArgs = [
  url: OpenUrl,
  title: string,
  leftBtnType?: number,
  rightBtnType?: number,
  params?: unknown,
  isNotSwipe?: unknown,
  noAnimation?: unknown,
];

function openData(...[url, title, leftBtnType, rightBtnType, params, isNotSwipe, noAnimation]: OpenArgs): OpenPageData {
  const data: OpenPageData = {
    url,
    title,
    titleBarType: typeof title === 'string' && title.length >= 1 ? 1 : 0,
    leftBtnType,
    rightBtnType,
    lightBar: 0,
    defaultTheme: 0,
    isNotSwipe: isNotSwipe || 0,
    noAnimation: noAnimation || 0,
  };
  // Start parameters of none, null, 0 or "" are left out of the message.
  if (params) data.params = params;
  return data;
}

/** The value as an integer; a missing one, or one that reads as no number, gives the fallback. */
function integerOr(value: unknown, fallback: number): number {
  const n = value === undefined || value === null || value === '' ? NaN : parseInt(String(value), 10);
  return Number.isNaN(n) ? fallback : n;
}

/** Two-digit year and month, of now where the caller gives none, as the card expiry picker wants them. */
function dateSelectorData(month?: unknown, year?: unknown): { year: number; month: number } {
  const now = new Date();
  return { year: integerOr(year, now.getFullYear() % 100), month: integerOr(month, now.getMonth() + 1) };
}

/** Host operations of the app mode: one bridge message per call. */
export const appSdk = {
  log(msg: string): void {
    callObjectCMenthed('log', { msg });
  },
  /** Without a callback the host calls nothing when the alert is dismissed. */
  alert(msg: string, callBack?: Answer<'alert'> | null): void {
    callObjectCMenthed('alert', { msg }, callBack);
  },
  confirm(title: string, msg: string, okTitle: string, cancelTitle: string, callBack?: Answer<'confirm'>): void {
    callObjectCMenthed('confirm', { title, msg, okTitle, cancelTitle }, callBack);
  },
  showMessage(msg: string): void {
    callObjectCMenthed('showMessage', { msg });
  },
  showLoading(): void {
    callObjectCMenthed('showLoading');
  },
  closeLoading(): void {
    callObjectCMenthed('closeLoading');
  },
  openPage(...args: OpenArgs): void {
    callObjectCMenthed('openPage', openData(...args));
  },
  openView(...args: [...OpenArgs, rightBtnText?: string]): void {
    const data: OpenViewData = openData(...(args.slice(0, 7) as OpenArgs));
    data.rightBtnText = args[7];
    callObjectCMenthed('openView', data);
  },
  back(param?: unknown): void {
    callObjectCMenthed('back', backData(param));
  },
  viewBack(param?: unknown): void {
    callObjectCMenthed('viewBack', backData(param));
  },
  openTicketPage(): void {
    callObjectCMenthed('openTicketPage');
  },
  openMainPage(): void {
    callObjectCMenthed('openMainPage');
  },
  openLanguageSettingPage(): void {
    callObjectCMenthed('openLanguageSettingPage');
  },
  openURI(url: string): void {
    callObjectCMenthed('openURI', { url });
  },
  openWebView(url: string): void {
    callObjectCMenthed('openWebView', { url });
  },
  mailTo(email: string, title: string, text: string): void {
    callObjectCMenthed('mailTo', { email, title, text });
  },
  getDefaultLanguage(callback: Answer<'getDefaultLanguage'>): void {
    callObjectCMenthed('getDefaultLanguage', {}, callback);
  },
  setDefaultLanguage(code: LanguageCodeValue): void {
    callObjectCMenthed('setDefaultLanguage', { code });
  },
  startDownLoadLanguageZip(code: LanguageCodeValue): void {
    callObjectCMenthed('startDownLoadLanguageZip', { code });
  },
  stopDownLoadLanguageZip(code: LanguageCodeValue, downloadingSize: number | string): void {
    callObjectCMenthed('stopDownLoadLanguageZip', { code, downloadingSize });
  },
  isLanguageZipExit(code: LanguageCodeValue, callback: Answer<'isLanguageZipExit'>): void {
    callObjectCMenthed('isLanguageZipExit', { code }, callback);
  },
  deleteLanguageZip(code: LanguageCodeValue): void {
    callObjectCMenthed('deleteLanguageZip', { code });
  },
  checkStoragePermission(callback: Answer<'checkStoragePermission'>): void {
    callObjectCMenthed('checkStoragePermission', {}, callback);
  },
  showPermissionAlert(): void {
    callObjectCMenthed('showPermissionAlert');
  },
  isMobileConnected(callback: Answer<'isMobileConnected'>): void {
    callObjectCMenthed('isMobileConnected', {}, callback);
  },
  playAudio(mediaId?: IdValue, attractionId?: IdValue, guideId?: IdValue): void {
    callObjectCMenthed('playAudio', { mediaId, attractionId, guideId });
  },
  playVideo(url: string, title: string, isDrm?: unknown): void {
    callObjectCMenthed('playVideo', { url, type: isDrm, title });
  },
  direction(lat: number | string, lon: number | string, address?: string): void {
    callObjectCMenthed('direction', { lat, lon, address });
  },
  getDirections(lat: number | string, lon: number | string, address?: string): void {
    callObjectCMenthed('direction', { lat, lon, address });
  },
  locationError(): void {
    callObjectCMenthed('locationError');
  },
  getStationMapShot(lat: number | string, lon: number | string, id: IdValue, callBack: Answer<'getStationMapShot'>): void {
    callObjectCMenthed('getStationMapShot', { lat, lon, id }, callBack);
  },
  isInWashington(callBack: Answer<'isInWashington'>): void {
    callObjectCMenthed('isInWashington', {}, callBack);
  },
  showDateSelector(month: unknown, year: unknown, callback: Answer<'showDateSelector'>): void {
    appSdk.log('showDateSelector --' + month + '--' + year);
    callObjectCMenthed('showDateSelector', dateSelectorData(month, year), callback);
  },
  checkLocationService(callback: Answer<'checkLocationService'>): void {
    callObjectCMenthed('checkLocationService', {}, callback);
  },
  getAppVersion(callBack: Answer<'getAppVersion'>): void {
    callObjectCMenthed('getAppVersion', {}, callBack);
  },
  isAddCalendar(key: string, callBack: Answer<'isAddCalendar'>): void {
    callObjectCMenthed('isAddCalendar', { key }, callBack);
  },
  checkMovieWifi(): void {
    callObjectCMenthed('checkMovieWifi');
  },
  checkVersion(): void {
    callObjectCMenthed('checkVersion');
  },
  toWifiSettingPage(): void {
    callObjectCMenthed('toWifiSettingPage');
  },
  checkWifi(): void {
    callObjectCMenthed('checkWifi');
  },
};

export type Sdk = typeof appSdk;

/**
 * Web mode: the address of a page with its start parameters. The JSON text goes unencoded,
 * except for the three characters that would end the value, start a fragment or an escape.
 */
export function webPageAddress(url: string, params?: unknown): string {
  const page = url.slice(url.lastIndexOf('/') + 1);
  const json: string | undefined = JSON.stringify(params);
  return json === undefined ? page : page + '?params=' + json.replace(/[%&#]/g, encodeURIComponent);
}

/** Web mode: back by a negative number of steps, else one (history.go(0) would reload the page). */
function webBack(param?: unknown): void {
  history.go(typeof param === 'number' && param < 0 ? param : -1);
}

/** Web mode: a plain browser stands in for the host for these operations. */
export const webSdk: Partial<Sdk> = {
  openPage(url: OpenUrl, _title: string, _l?: number, _r?: number, params?: unknown): void {
    location.href = webPageAddress(url, params);
  },
  openView(url: OpenUrl, _title: string, _l?: number, _r?: number, params?: unknown): void {
    location.href = webPageAddress(url, params);
  },
  back: webBack,
  // Pages opened with openView are plain navigations here too.
  viewBack: webBack,
  log(msg: unknown): void {
    console.log(msg);
  },
  alert(msg: unknown, callBack?: Answer<'alert'> | null): void {
    window.alert(msg);
    callBack?.();
  },
  confirm(title: string): void {
    window.alert(title);
  },
  showDateSelector(month: unknown, year: unknown, callback: Answer<'showDateSelector'>): void {
    (callback as (m: unknown, y: unknown) => void)(month, year);
  },
  getAppVersion(callBack: Answer<'getAppVersion'>): void {
    callBack('########');
  },
  showLoading(): void {
    console.log('showLoading');
  },
  closeLoading(): void {
    console.log('closeLoading');
  },
  direction(lat: number | string, lon: number | string): void {
    console.log('direction{lat:' + lat + ',lon:' + lon + '}');
  },
  getStationMapShot(lat: number | string, lon: number | string, id: IdValue, callBack: Answer<'getStationMapShot'>): void {
    console.log('getStationMapShot{lat:' + lat + ',lon:' + lon + ', id:' + id + '}');
    callBack('../img/imap.jpg');
  },
  isInWashington(callBack: Answer<'isInWashington'>): void {
    console.log('isInWashington()');
    callBack(1);
  },
};

/**
 * The web-mode facade: the substitutes, and for every other operation a console line, so a
 * page that calls one (a play button, a link) keeps working in a browser. Sends no message.
 */
export function webModeSdk(): Sdk {
  const rest = Object.fromEntries(
    Object.keys(appSdk).map((name) => [name, (...args: unknown[]) => console.log(name, ...args)]),
  );
  return { ...rest, ...webSdk } as Sdk;
}

/**
 * The host facade of this page: the app-mode operations, or the web-mode substitutes. Chosen
 * by the build, as `context.model` is, so the delivered build carries no substitutes.
 */
export const SDK: Sdk = __VELMORA_MODEL__ === 'web' ? webModeSdk() : { ...appSdk };
