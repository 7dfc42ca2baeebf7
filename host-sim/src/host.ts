/**
 * The shell's behaviour: what it does with each bridge message, and how it drives the
 * pages (start data, start, shown again, paused). Answers always come as a task of
 * their own, never during the page's send.
 */
import type { BridgeAnswer, BridgeMessage, BridgeMethod, BridgeMethods } from '../../app/src/contract/bridge-protocol.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import type { AudioPlayer } from './audio-player.ts';
import { chosenPosition, inCity } from './city.ts';
import type { PhoneDialogs } from './dialogs.ts';
import type { LanguagePacks } from './downloads.ts';
import type { EventLog } from './event-log.ts';
import { mapSnapshotAddress } from './map-address.ts';
import type { PageCaller } from './page-calls.ts';
import { pageGlobals } from './page-calls.ts';
import type { PageEntry, PageOpening, PageStack } from './page-stack.ts';
import { paypalRoute } from './paypal-route.ts';
import type { SimSettings } from './sim-state.ts';

export const TICKET_HOME = PAGE_URLS.ticketIndex;
export const CITY_DATA_PATH = '/json/test_data.json';
export const APP_VERSION = '1.0.0 (sim)';

export interface HostParts {
  stack: PageStack;
  calls: PageCaller;
  log: EventLog;
  dialogs: PhoneDialogs;
  audio: AudioPlayer;
  packs: LanguagePacks;
  settings: () => SimSettings;
  setLanguage: (code: 1 | 2 | 3 | 4) => void;
  showMain: (shown: boolean) => void;
}

/** Answers the question a handler got; typed by the method's answer arguments. */
type Reply<M extends BridgeMethod> = (...args: BridgeAnswer<M> extends never ? never : BridgeAnswer<M>) => void;
type Handler<M extends BridgeMethod> = (entry: PageEntry, data: BridgeMessage<M>['data'], reply: Reply<M>) => void;

export class Host {
  constructor(private readonly p: HostParts) {}

  /** The server root the pages get: this simulator's own origin, with the closing "/". */
  get serverRoot(): string {
    return location.origin + '/';
  }

  // ---- navigation -------------------------------------------------------

  /** Opens a page over the one in front, which goes to the back. */
  open(opening: PageOpening, base?: string): PageEntry {
    const below = this.p.stack.top();
    if (below) {
      this.p.calls.setActive(below, false);
      this.p.calls.call(below, 'Global.onPause');
    }
    this.p.showMain(false);
    return this.p.stack.push(opening, base);
  }

  /** Closes `entry` and `steps - 1` pages beneath it; the page now in front is shown again. */
  close(entry: PageEntry, steps: number): void {
    const entries = this.p.stack.entries;
    const index = entries.indexOf(entry);
    if (index < 0) return;
    if (index !== entries.length - 1) {
      this.note(entry, 'warn', 'back from a page behind', 'This page is not in front; the pages above it close with it.');
    }
    const first = Math.max(0, index - (steps - 1));
    this.closeFrom(first);
  }

  /** Closes every page from position `first` up; the main screen shows when none is left. */
  closeFrom(first: number): void {
    const removed = this.p.stack.entries.slice(first);
    if (!removed.length) return;
    this.p.stack.remove(removed);
    const front = this.p.stack.top();
    if (front) {
      this.p.calls.setActive(front, true);
      // The pages rely on onReload coming after init; a page still loading is started on its load.
      if (pageGlobals(front)?.Global?.isInit === false) {
        this.note(front, 'info', 'Global.onReload: not sent', 'The page in front has not started yet (no Global.init): it starts when it has loaded.');
      } else {
        this.p.calls.call(front, 'Global.onReload');
      }
    } else {
      this.p.showMain(true);
    }
  }

  openMain(): void {
    this.closeFrom(0);
  }

  /** Back to the ticket home if it is in the stack, else the stack starts anew with it. */
  openTicketHome(): void {
    const entries = this.p.stack.entries;
    const home = entries.findIndex((e) => new URL(e.href).pathname === TICKET_HOME);
    if (home >= 0) {
      this.closeFrom(home + 1);
      return;
    }
    this.p.stack.remove([...entries], false);
    this.open({ url: TICKET_HOME, title: '', kind: 'page', noAnimation: true });
  }

  /** Starts each new document of a page view: start data, then the start parameters. */
  frameLoaded(entry: PageEntry): void {
    let href: string;
    try {
      href = entry.frame.contentWindow?.location.href ?? '';
    } catch {
      this.note(entry, 'info', 'outside page', 'The page view shows a page of another origin; the host does not reach into it.');
      return;
    }
    const route = paypalRoute(href);
    if (route) {
      this.note(entry, 'info', `PayPal return → ${route.url}`, href);
      const index = this.p.stack.entries.indexOf(entry);
      this.p.stack.remove([entry], false);
      const opening: PageOpening = { url: route.url, title: route.title, kind: 'page', noAnimation: true };
      if (route.params) opening.params = route.params;
      if (index >= 0) this.p.stack.push(opening);
      return;
    }
    const globals = pageGlobals(entry);
    if (!globals) {
      if (new URL(href, location.href).pathname.startsWith('/html/')) {
        this.note(entry, 'warn', 'no page runtime', `${href} has no Global: the page may not exist yet or failed to load. Nothing was started.`);
      }
      return;
    }
    if (globals.Global?.isInit) return;
    const position = chosenPosition(this.p.settings());
    this.p.calls.call(entry, 'Global.setDefaultData', [CITY_DATA_PATH, this.serverRoot, APP_VERSION, position.lat, position.lng]);
    const own = new URL(href).pathname === new URL(entry.href).pathname;
    this.p.calls.call(entry, 'Global.init', own && entry.params !== undefined ? [entry.params] : []);
    this.p.calls.setActive(entry, entry === this.p.stack.top());
  }

  // ---- messages ----------------------------------------------------------

  /** Acts on one checked message from `entry`. */
  handle(entry: PageEntry, message: BridgeMessage): void {
    const handler = this.handlers[message.method] as Handler<BridgeMethod>;
    handler(entry, message.data, this.replier(entry, message.method));
  }

  /**
   * Calls back the page that asked, as a task of its own. The page view may have loaded
   * another document meanwhile (a reload, a platform switch): its CallBack holds another
   * question's callback, so the answer is dropped, as it is for a closed view.
   */
  private replier(entry: PageEntry, method: BridgeMethod): (...args: unknown[]) => void {
    const asked = documentOf(entry);
    return (...args) => {
      setTimeout(() => {
        if (!this.p.stack.entries.includes(entry)) return;
        if (documentOf(entry) !== asked) {
          this.note(entry, 'info', `${method} answer dropped`, 'The page view has loaded another document since it asked.');
          return;
        }
        this.p.calls.call(entry, 'CallBack', args);
      }, 0);
    };
  }

  private note(entry: PageEntry | undefined, level: 'info' | 'warn' | 'error', title: string, body: string): void {
    this.p.log.add({ direction: 'sim', level, page: entry?.label ?? 'host', title, body });
  }

  private openFromPage(entry: PageEntry, data: BridgeMethods['openView']['data'], kind: 'page' | 'view'): void {
    const opening: PageOpening = { url: data.url, title: data.title, kind, noAnimation: Boolean(data.noAnimation) };
    if (data.leftBtnType !== undefined) opening.leftBtnType = data.leftBtnType;
    if (data.rightBtnType !== undefined) opening.rightBtnType = data.rightBtnType;
    if (data.rightBtnText !== undefined) opening.rightBtnText = data.rightBtnText;
    if (data.params !== undefined) opening.params = data.params;
    this.open(opening, entry.href);
  }

  /** Pages opened with openView close with viewBack, openPage pages with back; a shell may ignore the other. */
  private goBack(entry: PageEntry, method: 'back' | 'viewBack', data: BridgeMethods['back']['data']): void {
    const expected = entry.kind === 'view' ? 'viewBack' : 'back';
    if (method !== expected) {
      const opened = entry.kind === 'view' ? 'openView' : 'openPage';
      const why = `A page opened with ${opened} closes with SDK.${expected}(); a shell may ignore ${method}. The simulator closes it all the same.`;
      this.note(entry, 'warn', `${method} from a page opened with ${opened}`, why);
    }
    // The caller's own object (no index) counts as one step back; -1.5 as one step too.
    const index = Number((data as { index?: unknown }).index ?? -1);
    this.close(entry, Math.max(1, Math.trunc(Math.abs(index))));
  }

  private notice(entry: PageEntry, text: string): void {
    this.p.dialogs.notice(text);
    this.note(entry, 'info', 'notice', text);
  }

  private readonly handlers: { [M in BridgeMethod]: Handler<M> } = {
    log: () => {},
    alert: (_entry, data, reply) => {
      void this.p.dialogs.alert(data.msg).then(() => {
        if (data.callBack) reply();
      });
    },
    confirm: (_entry, data, reply) => {
      void this.p.dialogs.confirm(data.title, data.msg, data.okTitle, data.cancelTitle).then((result) => reply(result));
    },
    showMessage: (_entry, data) => this.p.dialogs.notice(data.msg),
    showLoading: () => this.p.dialogs.setBusy(true),
    closeLoading: () => this.p.dialogs.setBusy(false),
    openPage: (entry, data) => this.openFromPage(entry, data, 'page'),
    openView: (entry, data) => this.openFromPage(entry, data, 'view'),
    back: (entry, data) => this.goBack(entry, 'back', data),
    viewBack: (entry, data) => this.goBack(entry, 'viewBack', data),
    openTicketPage: () => this.openTicketHome(),
    openMainPage: () => this.openMain(),
    openLanguageSettingPage: (entry) => {
      this.note(entry, 'info', 'language setting', "The shell's language setting is stood in for by the language page.");
      this.open({ url: PAGE_URLS.language, title: '', leftBtnType: 1, rightBtnType: 3, rightBtnText: 'Save', kind: 'view' });
    },
    openURI: (entry, data) => this.notice(entry, describeLink(data.url)),
    openWebView: (entry, data) => this.notice(entry, `Opening in a web view: ${data.url}`),
    mailTo: (entry, data) => this.notice(entry, `New e-mail to ${data.email}${data.title ? ` — “${data.title}”` : ''}`),
    getDefaultLanguage: (_entry, _data, reply) => reply(this.p.settings().language, JSON.stringify(this.p.packs.languageMap())),
    setDefaultLanguage: (entry, data) => {
      const code = Number(data.code);
      if (code === 1 || code === 2 || code === 3 || code === 4) this.p.setLanguage(code);
      this.note(entry, 'info', 'guide language set', String(data.code));
    },
    startDownLoadLanguageZip: (_entry, data) => this.p.packs.start(data.code),
    stopDownLoadLanguageZip: (_entry, data) => this.p.packs.stop(data.code, Number(data.downloadingSize)),
    isLanguageZipExit: (_entry, data, reply) => reply(data.code, this.p.packs.isPresent(data.code)),
    deleteLanguageZip: (_entry, data) => this.p.packs.remove(data.code),
    checkStoragePermission: (_entry, _data, reply) => reply(this.p.settings().storagePermission ? 1 : 0),
    showPermissionAlert: () =>
      void this.p.dialogs.alert('Velmora needs permission to store files. Allow storage access in Settings to download offline audio.'),
    isMobileConnected: (_entry, _data, reply) => reply(this.p.settings().mobileOnly ? 1 : 0),
    playAudio: (_entry, data) => this.p.audio.play(data),
    playVideo: (entry, data) => this.notice(entry, `Playing video “${data.title}”`),
    direction: (entry, data) => this.notice(entry, `Directions to ${data.address ? data.address + ' ' : ''}(${data.lat}, ${data.lon})`),
    locationError: () => void this.p.dialogs.alert('Your location is not available. Turn on Location Services for Velmora in Settings.'),
    getStationMapShot: (_entry, data, reply) => reply(mapSnapshotAddress(this.serverRoot, data.lat, data.lon, data.id)),
    isInWashington: (_entry, _data, reply) => reply(inCity(chosenPosition(this.p.settings()))),
    showDateSelector: (_entry, data, reply) => {
      void this.p.dialogs.dateSelector(data.month, data.year).then((choice) => {
        if (choice) reply(choice.month, choice.year);
        else reply();
      });
    },
    checkLocationService: (_entry, _data, reply) => reply(this.p.settings().position === 'none' ? 0 : 1),
    getAppVersion: (_entry, _data, reply) => reply(APP_VERSION),
    isAddCalendar: (_entry, _data, reply) => reply(0),
    checkMovieWifi: () => {},
    checkVersion: () => {},
    toWifiSettingPage: (entry) => this.notice(entry, 'Opening Wi-Fi settings'),
    checkWifi: () => {},
  };
}

/** The document a page view shows now; null when it is of another origin. */
function documentOf(entry: PageEntry): Document | null {
  try {
    return entry.frame.contentDocument;
  } catch {
    return null;
  }
}

/** Telephone, mail and web links as the shell would announce them. */
export function describeLink(url: string): string {
  if (url.startsWith('tel:')) return `Calling ${url.slice(4)}`;
  if (url.startsWith('mailto:')) return `New e-mail to ${url.slice(7)}`;
  return `Opening in the browser: ${url}`;
}
