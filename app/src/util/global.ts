/**
 * The page lifecycle the host drives: `Global` takes the start data (roots, position, the
 * city data, read synchronously at its first use), starts the page once, and forwards
 * reloads, pauses, title-bar taps and audio and download events to the hooks of `Web`,
 * which each screen fills through `installPage`. It also clears the page-result hand-off after each reload.
 */
import type { AudioEventRecord, GlobalEntryPoints, LanguageCodeValue } from '../contract/bridge-protocol.ts';
import type { CityData } from '../contract/records.ts';
import { Constants } from './constants.ts';
import { context, readOnFirstUse, UserStatus, type WebHooks } from './context.ts';
import { LocalStorage } from './local-storage.ts';
import { SDK } from './sdk.ts';
import { replaceAll } from './text.ts';

/** The hooks of this page, with the runtime's defaults; the page's own script fills them. */
export const Web: WebHooks = {
  init() {},
  onReload() {},
  clearSession() {},
  onLeftBtnClick() {
    SDK.back();
  },
  onRightBtnClick() {},
  callBack() {},
};

/** Store hooks the page's data layer registers, so the runtime need not import it. */
export const dataHooks = { load: (): void => {} };

/**
 * Reads the city data file synchronously (a POST with an empty body to the page's origin).
 * Gives undefined when unreadable.
 */
export function readCityData(path: string): CityData | undefined {
  try {
    const request = new XMLHttpRequest();
    request.open('POST', path, false);
    request.send('');
    if (request.status !== 0 && (request.status < 200 || request.status >= 300)) {
      SDK.log('city data unreadable: ' + path + ' answered ' + request.status);
      return undefined;
    }
    const data: unknown = JSON.parse(request.responseText);
    // The guide screens read members of it at once: a file of null, a list or a number is no city.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      SDK.log('city data unreadable: ' + path + ' holds no object');
      return undefined;
    }
    return data as CityData;
  } catch (error) {
    SDK.log('city data unreadable: ' + path + ' ' + String(error));
    return undefined;
  }
}

/**
 * Lets the host pass characters its own call would not carry: "#backslash#" becomes a
 * backslash inside the JSON text, so it starts an escape. A result that does not parse
 * back is passed on unprocessed.
 */
export function processParams(params: unknown): unknown {
  const length = (params as { length?: unknown } | null | undefined)?.length;
  if (params === undefined || params === null || params === 'undefined' || !(typeof length === 'number' && length > 0)) {
    return params;
  }
  let value: unknown;
  try {
    value = JSON.parse(replaceAll(JSON.stringify(params), '#backslash#', '\\'));
  } catch {
    SDK.log('Global.init - start parameters passed unprocessed: ' + JSON.stringify(params));
    return params;
  }
  const titled = value as { categoryTitle?: unknown } | null;
  if (titled && typeof titled === 'object' && typeof titled.categoryTitle === 'string') {
    titled.categoryTitle = replaceAll(titled.categoryTitle, '0movie-category-title0', '&');
  }
  return value;
}

/**
 * From the first start on, links go to the host and the page stays where it is.
 * Listening in the capture phase stops the link before any element beneath can act on it.
 */
function installLinkHandling(): void {
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a');
      const address = link?.getAttribute('href');
      if (!link || !address) return;
      event.preventDefault();
      SDK.openURI(address);
    },
    true,
  );
}

function forward<K extends keyof WebHooks>(name: K, ...args: unknown[]): void {
  const hook = Web[name] as ((...a: unknown[]) => void) | undefined;
  hook?.(...args);
}

/** The page-wide context and the entry points through which the host drives the page. */
export const Global = Object.assign(context, {
  setDefaultData(path: string, apiUrlRoot: string, version: string, latitude: number, longitude: number): void {
    SDK.log(
      'Global.setDefaultData path:' + path + ', apiUrlRoot:' + apiUrlRoot + ', version:' + version +
        ', latitude:' + latitude + ', longitude:' + longitude,
    );
    UserStatus.version = version;
    // A guide page needs no server: a missing root must not keep its city data from loading.
    const root = typeof apiUrlRoot === 'string' ? apiUrlRoot : '';
    context.apiUrlRoot = root + 'api/';
    context.imgUrlRoot = root.slice(0, -1);
    context.location = { lat: latitude, lng: longitude };
    // Read at the first use of defaultData, still synchronously: ticket pages never use it.
    readOnFirstUse(() => readCityData(path));
  },

  init(params?: unknown): void {
    SDK.log('Global.init - ' + JSON.stringify(params));
    if (context.isInit) return;
    context.isInit = true;
    dataHooks.load();
    const processed = processParams(params);
    Global.clearSession();
    // Even when the page's hook fails, a link must never navigate the page view away.
    try {
      Web.init(processed);
    } finally {
      installLinkHandling();
    }
  },

  onReload(): void {
    SDK.log('Global.onReload');
    // A result is seen by one onReload only, even when the page's hook fails on it.
    try {
      Web.onReload();
    } finally {
      Global.clearSession();
    }
  },

  onPause(): void {
    SDK.log('Global.onPause');
  },

  onLeftBtnClick(): void {
    SDK.log('Global.onLeftBtnClick');
    Web.onLeftBtnClick();
  },

  onRightBtnClick(): void {
    SDK.log('Global.onRightBtnClick');
    Web.onRightBtnClick();
  },

  /** Runs the page's hook, then drops any page result nobody waited for. */
  clearSession(): void {
    Web.clearSession();
    LocalStorage.removeItem(Constants.ACTION_KEY);
  },

  onAudioStart: (data: AudioEventRecord) => forward('onAudioStart', data),
  onAudioPlay: (data: AudioEventRecord) => forward('onAudioPlay', data),
  onAudioStop: (data: AudioEventRecord) => forward('onAudioStop', data),
  onAudioError: (data: AudioEventRecord) => forward('onAudioError', data),
  onAudioEnd: (data: AudioEventRecord) => forward('onAudioEnd', data),
  onAudioUpdate: (data: AudioEventRecord, position: number) => forward('onAudioUpdate', data, position),
  onDownloadStart: (code: LanguageCodeValue) => forward('onDownloadStart', code),
  onDownloadStop: (code: LanguageCodeValue) => forward('onDownloadStop', code),
  onDownloadFail: (code: LanguageCodeValue) => forward('onDownloadFail', code),
  onDownloadSuccess: (code: LanguageCodeValue) => forward('onDownloadSuccess', code),
  onDownloadUpdate: (code: LanguageCodeValue, progress: number) => forward('onDownloadUpdate', code, progress),
} satisfies GlobalEntryPoints & Record<string, unknown>);
