/**
 * A host for unit and DOM tests: plays the native shell the way the phones do.
 *
 *   const host = await openTestPage({ layout: 'announcement.html', entry: () => import('./main.ts') });
 *   host.start({ params: [{ content: 'Hello' }] });
 *   expect(host.sent('log').map((m) => m.data.msg)).toContain('announcement init -...');
 *
 * It records every bridge message as parsed JSON, answers through `CallBack` and
 * drives the page through `Global`. Each `openTestPage` loads fresh page modules.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inject, vi } from 'vitest';
import type {
  AudioEventRecord,
  BridgeMessage,
  BridgeMethod,
  GlobalEntryPoints,
  IosScriptBridge,
  LanguageCodeValue,
} from '../src/contract/bridge-protocol.ts';

/** Every method string, so the Android host object answers each (a missing one is a type error). */
const METHODS: Record<BridgeMethod, true> = {
  log: true, alert: true, confirm: true, showMessage: true, showLoading: true, closeLoading: true,
  openPage: true, openView: true, back: true, viewBack: true, openTicketPage: true, openMainPage: true,
  openLanguageSettingPage: true, openURI: true, openWebView: true, mailTo: true, getDefaultLanguage: true,
  setDefaultLanguage: true, startDownLoadLanguageZip: true, stopDownLoadLanguageZip: true,
  isLanguageZipExit: true, deleteLanguageZip: true, checkStoragePermission: true, showPermissionAlert: true,
  isMobileConnected: true, playAudio: true, playVideo: true, direction: true, locationError: true,
  getStationMapShot: true, isInWashington: true, showDateSelector: true, checkLocationService: true,
  getAppVersion: true, isAddCalendar: true, checkMovieWifi: true, checkVersion: true,
  toWifiSettingPage: true, checkWifi: true,
};

export type Transport = 'android' | 'ios-handler' | 'ios-bridge';

export interface RecordedMessage {
  transport: Transport;
  message: BridgeMessage;
}

export interface StartOptions {
  params?: unknown;
  /** City data address; by default the sample city on the test server. */
  dataPath?: string;
  serverRoot?: string;
  version?: string;
  lat?: number;
  lng?: number;
  /** Skip `init` (only `setDefaultData`). */
  noInit?: boolean;
}

export interface OpenOptions {
  /** Layout under app/html whose body becomes the document. Omit for an empty body. */
  layout?: string;
  /** Imports the page's entry module (after the runtime), e.g. () => import('./main.ts'). */
  entry?: () => Promise<unknown>;
  platform?: 'android' | 'ios';
  /** Keep what earlier pages stored (default: the store starts empty). */
  keepStore?: boolean;
}

interface PageGlobals {
  Global: GlobalEntryPoints & Record<string, unknown>;
  CallBack: (...answer: unknown[]) => void;
}

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/** Root of the test server that serves app/public and the fixtures, ending in "/". */
export function cityServer(): string {
  return inject('cityServer');
}

export class TestHost {
  readonly records: RecordedMessage[] = [];
  readonly errors: string[] = [];

  constructor(readonly platform: 'android' | 'ios') {}

  private get page(): PageGlobals {
    return window as unknown as PageGlobals;
  }

  /** The `Global` of the page, for entry points the helpers below do not cover. */
  get Global(): PageGlobals['Global'] {
    return this.page.Global;
  }

  /** Every message in order. */
  get messages(): BridgeMessage[] {
    return this.records.map((r) => r.message);
  }

  /** The messages of one method, typed by the contract. */
  sent<M extends BridgeMethod>(method: M): BridgeMessage<M>[] {
    return this.messages.filter((m) => m.method === method) as unknown as BridgeMessage<M>[];
  }

  last<M extends BridgeMethod>(method: M): BridgeMessage<M> | undefined {
    return this.sent(method).at(-1);
  }

  /** The texts of every `log` message. */
  logs(): string[] {
    return this.sent('log').map((m) => String(m.data.msg));
  }

  /** Messages other than logging, which most screen tests care about. */
  calls(): BridgeMessage[] {
    return this.messages.filter((m) => m.method !== 'log');
  }

  clear(): void {
    this.records.length = 0;
  }

  /** Answers the pending question, as the host does: through the page-global `CallBack`. */
  answer(...args: unknown[]): void {
    this.page.CallBack(...args);
  }

  start(options: StartOptions = {}): void {
    const root = options.serverRoot ?? 'http://127.0.0.1:9/';
    this.Global.setDefaultData(
      options.dataPath ?? cityServer() + 'json/test_data.json',
      root,
      options.version ?? '1.0.0',
      options.lat ?? 38.8895,
      options.lng ?? -77.0353,
    );
    if (!options.noInit) this.Global.init(options.params);
  }

  reload(): void {
    this.Global.onReload();
  }
  pause(): void {
    this.Global.onPause();
  }
  leftButton(): void {
    this.Global.onLeftBtnClick();
  }
  rightButton(): void {
    this.Global.onRightBtnClick();
  }

  audio(
    event: 'onAudioStart' | 'onAudioPlay' | 'onAudioStop' | 'onAudioError' | 'onAudioEnd',
    data: AudioEventRecord,
  ): void;
  audio(event: 'onAudioUpdate', data: AudioEventRecord, position: number): void;
  audio(event: keyof GlobalEntryPoints, data: AudioEventRecord, position?: number): void {
    (this.Global[event] as (d: AudioEventRecord, p?: number) => void)(data, position);
  }

  download(event: 'onDownloadStart' | 'onDownloadStop' | 'onDownloadFail' | 'onDownloadSuccess', code: LanguageCodeValue): void;
  download(event: 'onDownloadUpdate', code: LanguageCodeValue, progress: number): void;
  download(event: keyof GlobalEntryPoints, code: LanguageCodeValue, progress?: number): void {
    (this.Global[event] as (c: LanguageCodeValue, p?: number) => void)(code, progress);
  }

  /** iOS: puts the script bridge in and announces it, as the iOS host may do after load. */
  announceScriptBridge(): void {
    const bridge: IosScriptBridge = { callHandler: (_name, json) => this.record('ios-bridge', json) };
    document.dispatchEvent(new CustomEvent('WebViewJavascriptBridgeReady', { detail: bridge }));
  }

  record(transport: Transport, json: string): void {
    try {
      this.records.push({ transport, message: JSON.parse(json) as BridgeMessage });
    } catch {
      this.errors.push(json);
    }
  }

  install(): void {
    Object.defineProperty(navigator, 'userAgent', {
      configurable: true,
      get: () => (this.platform === 'android' ? ANDROID_UA : IOS_UA),
    });
    const win = window as unknown as Record<string, unknown>;
    delete win.sdk;
    delete win.webkit;
    delete win.WebViewJavascriptBridge;
    if (this.platform === 'android') {
      win.sdk = Object.fromEntries(
        Object.keys(METHODS).map((method) => [method, (json: string) => this.record('android', json)]),
      );
    } else {
      win.webkit = { messageHandlers: { sdk: { postMessage: (json: string) => this.record('ios-handler', json) } } };
    }
  }
}

type Registration = [EventTarget, string, EventListenerOrEventListenerObject | null, unknown];
const registrations: Registration[] = [];
let tracking = false;

/**
 * Each test page loads fresh modules into the same window, so the listeners an earlier
 * page put on `document` and `window` are removed first (a page view ends with its page).
 */
function trackListeners(): void {
  if (tracking) return;
  tracking = true;
  for (const target of [document, window] as EventTarget[]) {
    const add = target.addEventListener.bind(target);
    target.addEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, opts?: unknown) => {
      registrations.push([target, type, listener, opts]);
      add(type, listener, opts as AddEventListenerOptions);
    };
  }
}

function removeListeners(): void {
  for (const [target, type, listener, opts] of registrations.splice(0)) {
    target.removeEventListener(type, listener, opts as EventListenerOptions);
  }
}

/** Loads the layout's body into the document and fresh runtime and page modules. */
export async function openTestPage(options: OpenOptions = {}): Promise<TestHost> {
  trackListeners();
  removeListeners();
  vi.resetModules();
  if (!options.keepStore) localStorage.clear();
  const host = new TestHost(options.platform ?? 'android');
  host.install();
  document.head.innerHTML = '';
  document.body.innerHTML = options.layout ? layoutBody(options.layout) : '';
  await import('../src/util/runtime.ts');
  await options.entry?.();
  return host;
}

/** Resolves after the next frame and the task that follows it (work a page leaves for after its first frame). */
export function afterFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}

/** The body of a page layout, without its scripts. */
export function layoutBody(layout: string): string {
  const html = readFileSync(resolve(import.meta.dirname, '../html', layout), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/gi, '');
}
