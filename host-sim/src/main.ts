/**
 * The host simulator: puts the parts together and publishes `window.__velmoraSim`, the
 * door through which each page view's injected bridge reaches the shell.
 */
import '../styles/sim.css';
import { AudioPlayer } from './audio-player.ts';
import { BookingPanel } from './booking-panel.ts';
import type { TrackRequest } from './audio-player.ts';
import { ControlPanel } from './control-panel.ts';
import { PhoneDialogs } from './dialogs.ts';
import { LanguagePacks } from './downloads.ts';
import { EventLog } from './event-log.ts';
import { Host } from './host.ts';
import { navIcons } from './icons.ts';
import { watchLiveReload } from './live-reload.ts';
import { fetchBuiltPages, MainScreen } from './main-screen.ts';
import { PageCaller, pageGlobals } from './page-calls.ts';
import { PageStack } from './page-stack.ts';
import { fitPhone } from './phone-fit.ts';
import type { PageEntry } from './page-stack.ts';
import { SIM_API_NAME } from './sim-api.ts';
import type { SimHostApi, Transport } from './sim-api.ts';
import { loadSettings, saveSetting } from './sim-state.ts';
import type { SimSettings } from './sim-state.ts';
import { cityNames } from './track-names.ts';
import { validateMessage } from './validate.ts';
import { show } from './protocol-schema.ts';

const $ = <T extends HTMLElement>(selector: string): T => document.querySelector(selector) as T;

const settings: SimSettings = loadSettings();
const phone = $('.phone');
const log = new EventLog($('#event-log'));
const dialogs = new PhoneDialogs($('.phone-overlay'));
const calls = new PageCaller(log);
const names = cityNames();

function change<K extends keyof SimSettings>(key: K, value: SimSettings[K]): void {
  settings[key] = value;
  if (!saveSetting(key, value)) log.add({ direction: 'sim', level: 'warn', page: 'host', title: 'settings not saved', body: `The browser refused to store ${key}; it holds until the simulator reloads.` });
}

/**
 * Host events go to the page in front, as the shell delivers them. An outside page in
 * front (PayPal's) has no Global: its events are dropped, not warned about twice a second.
 */
function toFront(event: `Global.${string}`, args: unknown[]): void {
  const front = stack.top();
  if (front && pageGlobals(front)) calls.call(front, event as 'Global.onReload', args);
}

const stack: PageStack = new PageStack($('.page-views'), {
  frameLoaded: (entry) => {
    host.frameLoaded(entry);
    panel.renderStack(stack.entries);
    bookingPanel.refresh();
  },
  // A page view without our runtime (a missing page, PayPal's) has no hook to ask: the shell closes it.
  leftButton: (entry) => {
    if (pageGlobals(entry)) calls.call(entry, 'Global.onLeftBtnClick');
    else if (entry === stack.top()) closeFront();
  },
  rightButton: (entry) => calls.call(entry, 'Global.onRightBtnClick'),
});

/** The shell's short notice on the phone, noted in the log. */
function notice(text: string, page = 'host'): void {
  dialogs.notice(text);
  log.add({ direction: 'sim', level: 'info', page, title: 'notice', body: text });
}

const audio = new AudioPlayer(
  $('.mini-player-slot'),
  (event, args) => {
    toFront(`Global.${event}`, args);
    panel.refresh();
  },
  () => settings.trackSeconds,
  (request: TrackRequest) => names.track(request),
  (text) => notice(text),
);

const packs = new LanguagePacks(
  () => settings.packs,
  (value) => change('packs', value),
  (event, args) => toFront(`Global.${event}`, args),
  () => settings.failDownloads,
  () => panel.refresh(),
);

const host = new Host({
  stack,
  calls,
  log,
  dialogs,
  audio,
  packs,
  settings: () => settings,
  setLanguage: (code) => {
    change('language', code);
    panel.refresh();
  },
  showMain: (shown) => mainScreen.setShown(shown),
});

const panel = new ControlPanel($('#control-panel'), {
  settings: () => settings,
  change,
  platformChanged: () => {
    applyPlatform();
    reloadFrames('platform changed');
  },
  failDownload: (code) => packs.fail(code),
  stopDownload: (code) => packs.stop(code, undefined),
  deletePack: (code) => packs.remove(code),
  audio: (action) => (action === 'end' ? audio.skipToEnd() : audio.stop(action === 'error' ? 'onAudioError' : 'onAudioStop')),
  // Asked for by the tester: a front page without Global says so in the log.
  pageEvent: (name) => {
    const front = stack.top();
    if (front) calls.call(front, `Global.${name}`);
  },
  closeFront,
  activeDownloads: () => packs.active,
  nowPlaying: () => audio.current?.name,
});

// Beside the page stack: the room the panel has left on a laptop screen is there.
const pageViewsGroup = $('#control-panel .stack-list').closest<HTMLElement>('.panel-group') ?? $('#control-panel');
const bookingPanel = new BookingPanel(pageViewsGroup, (opening) => {
  host.open(opening);
  panel.renderStack(stack.entries);
});

function applyPlatform(): void {
  phone.classList.toggle('platform-ios', settings.platform === 'ios');
  phone.classList.toggle('platform-android', settings.platform === 'android');
}

/** Loads every page view anew; each is started again with its own start parameters. */
function reloadFrames(reason: string): void {
  if (!stack.entries.length) return;
  log.add({ direction: 'sim', level: 'info', page: 'host', title: 'page views reloaded', body: reason });
  for (const entry of stack.entries) {
    try {
      entry.frame.contentWindow?.location.reload();
    } catch {
      entry.frame.src = entry.href;
    }
  }
}

function describeTransport(transport: Transport, viaMethod?: string): string {
  if (transport === 'android') return `window.sdk.${viaMethod ?? '?'}`;
  if (transport === 'ios-handler') return 'webkit.messageHandlers.sdk';
  return 'WebViewJavascriptBridge "sdk"';
}

function receive(entry: PageEntry, transport: Transport, payload: unknown, viaMethod?: string): void {
  const result = validateMessage(payload, viaMethod);
  const body = typeof payload === 'string' ? payload : show(payload);
  if (!result.ok) {
    log.add({ direction: 'to-host', level: 'error', page: entry.label, title: `${result.method ?? 'message'} rejected (${describeTransport(transport, viaMethod)})`, body: `${result.errors.join('\n')}\n\n${body}` });
    return;
  }
  const message = result.message;
  const title = message.method === 'log' ? `log: ${message.data.msg}` : message.method;
  log.add({ direction: 'to-host', level: 'info', page: entry.label, title: `${title}  (${describeTransport(transport, viaMethod)})`, body, method: message.method });
  for (const note of result.notes) log.add({ direction: 'sim', level: 'warn', page: entry.label, title: `${message.method} read leniently`, body: note });
  // The page is mid-send: the shell acts on the message as a task of its own.
  setTimeout(() => {
    try {
      host.handle(entry, message);
    } catch (error) {
      log.add({ direction: 'sim', level: 'error', page: entry.label, title: `host failed on ${message.method}`, body: error instanceof Error ? error.stack ?? error.message : String(error) });
    }
    panel.renderStack(stack.entries);
  }, 0);
}

const api: SimHostApi = {
  frameConfig: () => ({ platform: settings.platform, scriptBridge: settings.scriptBridge, scriptBridgeDelay: 1000 }),
  receive(frame, transport, payload, viaMethod) {
    const entry = stack.findByWindow(frame);
    if (entry) receive(entry, transport, payload, viaMethod);
    else log.add({ direction: 'to-host', level: 'warn', page: 'closed page', title: 'message from a closed page view', body: `The host has closed this page view and ignores it.\n\n${typeof payload === 'string' ? payload : show(payload)}` });
  },
  report(frame, error) {
    const entry = stack.findByWindow(frame);
    log.add({ direction: 'to-host', level: 'error', page: entry?.label ?? 'page', title: 'bridge error', body: error });
  },
};
(window as unknown as Record<string, SimHostApi>)[SIM_API_NAME] = api;

const mainScreen = new MainScreen($('.main-screen'), {
  open: (opening) => {
    host.open(opening);
    panel.renderStack(stack.entries);
  },
  notBuilt: (entry) => notice(`${entry.label} is not built yet: ${entry.opening.url} is not among the built pages.`),
  builtPages: fetchBuiltPages,
});
$('.nav-home').addEventListener('click', () => {
  host.openMain();
  panel.renderStack(stack.entries);
});
/** The shell's own back: a page of ours decides (its left button hook), any other page view closes. */
function systemBack(): void {
  const front = stack.top();
  if (!front) return;
  if (pageGlobals(front)) calls.call(front, 'Global.onLeftBtnClick');
  else closeFront();
}

/** Closes the page in front as the shell's own navigation does (e.g. leaving PayPal's pages). */
function closeFront(): void {
  const front = stack.top();
  if (!front) return;
  log.add({ direction: 'sim', level: 'info', page: front.label, title: 'page view closed by the host', body: '' });
  host.close(front, 1);
  panel.renderStack(stack.entries);
}
$('.nav-back').innerHTML = navIcons.systemBack;
$('.nav-back').addEventListener('click', systemBack);
setInterval(() => {
  const now = new Date();
  $('.status-time').textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}, 1000);
applyPlatform();
fitPhone($('.stage'), $('.stage-caption'));
panel.renderStack(stack.entries);
watchLiveReload({
  pagesChanged: () => {
    void mainScreen.refresh();
    reloadFrames('pages rebuilt');
  },
  simulatorChanged: () => location.reload(),
});
