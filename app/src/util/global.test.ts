/*
 * Tests how a page is started, fed and resumed by its host. The test host plays the native side:
 * it calls the entry points and records every message the page sends back, while the tests fill
 * `Web` hooks to see what the page code would receive. Start parameters, link clicks, the one-time
 * page result and the city data read on first use each have their own group. The last groups cover
 * event forwarding, error logging, `LocalStorage` and the start in web mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cityServer, openTestPage, type TestHost } from '../../test-support/test-host.ts';
import type { WebHooks } from './context.ts';
import { STORAGE_KEYS } from '../contract/storage-keys.ts';

let host: TestHost;
let Web: WebHooks;
let Global: typeof import('./global.ts').Global;
let LocalStorage: typeof import('./local-storage.ts').LocalStorage;
let inits: unknown[];

beforeEach(async () => {
  host = await openTestPage();
  // The modules are loaded after the page is open; the declarations above use them as types only,
  // which loads nothing early.
  ({ Web, Global } = await import('./global.ts'));
  ({ LocalStorage } = await import('./local-storage.ts'));
  inits = [];
  // The recorder keeps one entry per call, so a call without parameters shows as `[undefined]` and
  // differs from no call, which leaves the list empty.
  Web.init = (params) => inits.push(params);
});

describe('Global.init', () => {
  // Each `#backslash#` marker stands for one backslash, and the result is then read with JSON
  // escapes: `a#backslash#nb` becomes `a\nb` and ends as a line break between a and b. Two markers
  // make an escaped backslash, which ends as a single one.
  it.each([
    ['an object, unchanged', { id: 5 }, { id: 5 }],
    ['a list, with #backslash#n made a line break', ['a#backslash#nb'], ['a\nb']],
    ['a text, with a unicode escape', 'caf#backslash#u00e9', 'café'],
    ['two #backslash# in a row as one backslash', ['x#backslash##backslash#y'], ['x\\y']],
    ['the text "undefined", unprocessed', 'undefined', 'undefined'],
    ['an empty list, unprocessed', [], []],
    ['nothing', undefined, undefined],
  ])('passes %s', (_, params, expected) => {
    Global.init(params);
    expect(inits).toEqual([expected]);
  });

  it('passes parameters whose processing does not parse back unprocessed, and says so', () => {
    // `\q` is not a JSON escape, so parsing fails; the hook must then get the original list with
    // its marker intact, not a half-converted text.
    Global.init(['bad #backslash#q escape']);
    expect(inits).toEqual([['bad #backslash#q escape']]);
    expect(host.logs().some((l) => l.startsWith('Global.init - start parameters passed unprocessed'))).toBe(true);
  });

  it('starts a page once; a second init only logs', () => {
    Global.init({ id: 1 });
    Global.init({ id: 2 });
    expect(inits).toEqual([{ id: 1 }]);
    // Both calls leave a log line although only the first reaches the hook, so the log alone does
    // not show that a page was started twice.
    expect(host.logs().filter((l) => l.startsWith('Global.init - '))).toEqual(['Global.init - {"id":1}', 'Global.init - {"id":2}']);
  });

  it('hands links, including ones added later, to the host and stays on the page', () => {
    Global.init();
    // The markup is added after `init`, so link handling may not depend on the links that existed
    // at that moment. The click below lands on the `<b>`, which means the enclosing link has to be
    // found from the target.
    document.body.innerHTML =
      '<div class="about"><a id="ref" href="https://en.wikipedia.org/wiki/Washington_Monument"><b>Read</b></a>' +
      '<a id="empty" href="">x</a></div>';
    // The event must be cancelable: otherwise `preventDefault` has no effect and
    // `defaultPrevented` would stay false even when the link was handled.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('#ref b')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(host.sent('openURI')).toEqual([{ method: 'openURI', data: { url: 'https://en.wikipedia.org/wiki/Washington_Monument' } }]);

    // Runs after the page's handler: records what it left, then keeps the test window from navigating.
    let leftToDefault = false;
    document.addEventListener('click', (e) => {
      // Read before the `preventDefault` below, which would itself set the flag and hide what the
      // page's handler did.
      leftToDefault = !e.defaultPrevented;
      e.preventDefault();
    });
    document.getElementById('empty')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(leftToDefault).toBe(true);
    // Still the one message from the first click: a link with an empty address is not handed over.
    expect(host.sent('openURI')).toHaveLength(1);
  });
});

describe('a page hook that fails', () => {
  it('still leaves links to the host after init', () => {
    Web.init = () => {
      throw new TypeError('no such element');
    };
    // The hook's error reaches the caller of `init`, yet the link handling must be in place
    // afterwards. It therefore cannot depend on the hook returning normally.
    expect(() => Global.init()).toThrow('no such element');
    document.body.innerHTML = '<a id="ref" href="https://www.nps.gov/">NPS</a>';
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('ref')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(host.sent('openURI')).toHaveLength(1);
  });

  it('still clears the page result after onReload, so no later onReload sees it', () => {
    Global.init();
    Web.onReload = () => {
      throw new TypeError('bad date');
    };
    LocalStorage.setItem(STORAGE_KEYS.action, 'date-select-action');
    // The error is passed on, but the stored action has to be gone all the same; if it stayed, the
    // next `onReload` would act on an old result.
    expect(() => Global.onReload()).toThrow('bad date');
    expect(LocalStorage.getItem(STORAGE_KEYS.action)).toBeNull();
  });
});

describe('page-result hand-off', () => {
  it('is discarded by init before the page hook runs', () => {
    LocalStorage.setItem(STORAGE_KEYS.action, 'date-select-action');
    // The starting text tells a hook that never ran from one that read null, because null is the
    // expected outcome.
    let seen: unknown = 'not called';
    Web.init = () => (seen = LocalStorage.getItem(STORAGE_KEYS.action));
    Global.init();
    expect(seen).toBeNull();
  });

  // The stored action is there for the first `onReload` and null for the second, whether or not
  // the page used it. `clearSession` runs on both, so a page's hook must cope with having nothing
  // to clear.
  it('is seen by exactly one onReload, even on a page that does not wait for it', () => {
    Global.init();
    const seen: unknown[] = [];
    const cleared: string[] = [];
    Web.onReload = () => seen.push(LocalStorage.getItem(STORAGE_KEYS.action));
    Web.clearSession = () => cleared.push('hook');
    LocalStorage.setItem(STORAGE_KEYS.action, 'date-select-action');
    Global.onReload();
    Global.onReload();
    expect(seen).toEqual(['date-select-action', null]);
    expect(cleared).toEqual(['hook', 'hook']);
    expect(host.logs().filter((l) => l === 'Global.onReload')).toHaveLength(2);
  });
});

describe('Global.setDefaultData', () => {
  it('sets the roots, position and version and reads the city data synchronously', async () => {
    host.start({ dataPath: cityServer() + 'json/tiny-city.json', serverRoot: 'http://tickets.example/', version: '2.1', lat: 38.9, lng: -77.1, noInit: true });
    const { UserStatus } = await import('./context.ts');
    // The server root ends in a slash: the API root appends `api/` to it, while the image root
    // drops the slash.
    expect(Global.apiUrlRoot).toBe('http://tickets.example/api/');
    expect(Global.imgUrlRoot).toBe('http://tickets.example');
    expect(Global.location).toEqual({ lat: 38.9, lng: -77.1 });
    expect(UserStatus.version).toBe('2.1');
    expect(Global.defaultData?.attractions).toHaveLength(1);
    // This is the first log line and shows the server root as the host gave it, before `api/` is
    // added.
    expect(host.logs()[0]).toBe(
      'Global.setDefaultData path:' + cityServer() + 'json/tiny-city.json, apiUrlRoot:http://tickets.example/, version:2.1, latitude:38.9, longitude:-77.1',
    );
  });

  // The last two rows are valid JSON (`%5B1%5D` is `[1]`) but not a record, so parsing without an
  // error is not enough to replace the data.
  it.each([
    ['a file that is not JSON', 'json/broken.json'],
    ['a missing file', 'json/missing.json'],
    ['a file of null', 'echo?body=null'],
    ['a file of a list', 'echo?body=%5B1%5D'],
  ])('keeps the former data for %s and logs why', (_, path) => {
    host.start({ dataPath: cityServer() + 'json/tiny-city.json', noInit: true });
    // Using `defaultData` here makes the first read happen, so there is an object to compare with.
    // The use two lines below triggers the failing read, and for that reason the log is checked
    // last.
    const before = Global.defaultData;
    host.start({ dataPath: cityServer() + path, noInit: true });
    expect(Global.defaultData).toBe(before);
    expect(host.logs().some((l) => l.startsWith('city data unreadable: ' + cityServer() + path))).toBe(true);
  });

  describe('the city data read at its first use', () => {
    // Takes the spy off `XMLHttpRequest.prototype`, which would otherwise stay wrapped for later
    // tests.
    afterEach(() => vi.restoreAllMocks());

    /** Every request the page opens, as method, address and whether it is asynchronous. */
    function requests(): unknown[][] {
      // The spy still calls the real `open`, so requests go through. The returned list is live: a
      // test takes it before the start and sees later calls appear in it.
      const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
      return open.mock.calls;
    }

    it('makes no request until defaultData is used, then one synchronous POST, once', () => {
      const made = requests();
      host.start({ dataPath: cityServer() + 'json/tiny-city.json', noInit: true });
      expect(made).toEqual([]);
      expect(Global.defaultData?.attractions).toHaveLength(1);
      // The final false is the `async` argument of `open`: the getter has to return the data at
      // once, so the request blocks.
      expect(made).toEqual([['POST', cityServer() + 'json/tiny-city.json', false]]);
      // A bare read, made only to run the getter again; the count must stay at 1 because the
      // result is kept.
      void Global.defaultData;
      expect(made).toHaveLength(1);
    });

    it('leaves a page that never uses it without a request or a log line about it', () => {
      const made = requests();
      host.start({ dataPath: cityServer() + 'json/missing.json' });
      expect(made).toEqual([]);
      expect(host.logs().some((l) => l.startsWith('city data unreadable'))).toBe(false);
    });

    it('reads the data before init when the page uses it there', () => {
      let seen: unknown;
      // The data path has to be known before the hook runs, or this first use inside `init` would
      // find nothing to read.
      Web.init = () => (seen = Global.defaultData?.attractions.length);
      host.start({ dataPath: cityServer() + 'json/tiny-city.json' });
      expect(seen).toBe(1);
    });

    it('reads two starts in a row in order: a later unreadable file keeps the earlier data', () => {
      const made = requests();
      host.start({ dataPath: cityServer() + 'json/tiny-city.json', noInit: true });
      host.start({ dataPath: cityServer() + 'json/missing.json', noInit: true });
      expect(Global.defaultData?.attractions).toHaveLength(1);
      const paths = made.map((call) => call[1]);
      // The order matters: the good file must be read before the missing one, whose failure then
      // leaves the good data standing. Skipping straight to the newest path would end with no
      // data.
      expect(paths).toEqual([cityServer() + 'json/tiny-city.json', cityServer() + 'json/missing.json']);
      expect(host.logs().filter((l) => l.startsWith('city data unreadable'))).toHaveLength(1);
    });

    it('gives data set by the page itself precedence over a read not yet made', () => {
      host.start({ dataPath: cityServer() + 'json/tiny-city.json', noInit: true });
      const own = { attractions: [], guideAttractions: [], stations: [] };
      // Assigning replaces the pending read as well; if it stayed pending, the next use would
      // overwrite the page's own object with the file's content.
      Global.defaultData = own;
      expect(Global.defaultData).toBe(own);
    });
  });

  it('reads the city data even when the host gives no server root', () => {
    // The cast drops the declared parameter types so that null can be passed as the server root.
    // The API root is then the relative `api/`, without the text "null" in front.
    const setDefaultData = Global.setDefaultData as (...args: unknown[]) => void;
    setDefaultData(cityServer() + 'json/tiny-city.json', null, '2.1', 0, 0);
    expect(Global.defaultData?.attractions).toHaveLength(1);
    expect(Global.apiUrlRoot).toBe('api/');
  });
});

describe('entry points', () => {
  it('forwards title-bar buttons with their log lines; the left button goes back by default', () => {
    host.leftButton();
    host.rightButton();
    host.pause();
    // The complete message list is compared, so the order counts too: the log line comes before
    // the `back` request, and the right button and pause send nothing beyond their log line.
    expect(host.messages).toEqual([
      { method: 'log', data: { msg: 'Global.onLeftBtnClick' } },
      { method: 'back', data: { index: -1 } },
      { method: 'log', data: { msg: 'Global.onRightBtnClick' } },
      { method: 'log', data: { msg: 'Global.onPause' } },
    ]);
  });

  it('forwards audio and download events to the hooks a page filled and ignores the rest', () => {
    const events: unknown[] = [];
    Web.onAudioUpdate = (data, position) => events.push(['update', data, position]);
    Web.onDownloadUpdate = (code, progress) => events.push(['download', code, progress]);
    // Only the two update hooks were filled; the start and fail events have no receiver and must
    // pass without an error or an entry.
    host.audio('onAudioUpdate', { mediaId: 4 }, 25);
    host.audio('onAudioStart', { mediaId: 4 });
    host.download('onDownloadUpdate', 2, 40);
    host.download('onDownloadFail', 2);
    expect(events).toEqual([['update', { mediaId: 4 }, 25], ['download', 2, 40]]);
  });

  // The events are given as functions so that each is built while its test runs, after
  // `beforeEach`, and not when the table is collected. A rejection may carry an error, whose
  // message is logged, or a plain text, logged as it is.
  it.each([
    ['an uncaught error', () => new ErrorEvent('error', { message: 'boom' }), 'window.onerror: boom'],
    ['a rejection nobody handled', () => Object.assign(new Event('unhandledrejection'), { reason: new TypeError('late reply') }), 'window.onerror: late reply'],
    ['a rejection with a text', () => Object.assign(new Event('unhandledrejection'), { reason: 'gone' }), 'window.onerror: gone'],
  ])('logs %s of the page', (_, event, line) => {
    window.dispatchEvent(event());
    expect(host.logs()).toContain(line);
  });

  it('publishes the page globals but never Error', () => {
    const win = window as unknown as Record<string, unknown>;
    for (const name of ['Global', 'CallBack', 'Web', 'SDK', 'Constants', 'LocalStorage', 'UserStatus', 'Loading', 'dateFormat']) {
      expect(win[name], name).toBeDefined();
    }
    // Replacing the built-in constructor would break every later `new Error` on the page, so the
    // identity and a freshly made error are both checked.
    expect(win.Error).toBe(globalThis.Error);
    expect(typeof new Error('x').message).toBe('string');
  });
});

describe('LocalStorage', () => {
  // Null and undefined come back as the empty text, which keeps a null from `getItem` for keys
  // that hold nothing readable.
  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['a text', 'x', 'x'],
    ['null, as the empty text', null, ''],
    ['nothing, as the empty text', undefined, ''],
  ])('reads back %s', (_, value, expected) => {
    LocalStorage.setItem(STORAGE_KEYS.orderId, value);
    expect(LocalStorage.getItem(STORAGE_KEYS.orderId)).toEqual(expected);
  });

  it('reports and logs a store that refuses a value instead of throwing', () => {
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    // Callers learn of a full store from the false result, not from an exception, so ignoring the
    // result means losing the value unnoticed.
    expect(LocalStorage.setItem(STORAGE_KEYS.eticket, { id: 1 })).toBe(false);
    // The real `setItem` must be back before the next call, which shows that the same value is
    // accepted once the store works.
    full.mockRestore();
    expect(LocalStorage.setItem(STORAGE_KEYS.eticket, { id: 1 })).toBe(true);
    expect(host.logs().some((l) => l.startsWith(`LocalStorage.setItem: could not store ${STORAGE_KEYS.eticket}: `))).toBe(true);
  });

  it('gives null for a key never written, and for a stored text that is not JSON, logging the key', () => {
    expect(LocalStorage.getItem(STORAGE_KEYS.paymentToken)).toBeNull();
    // Written directly to the browser's store, since `LocalStorage.setItem` would have produced
    // JSON. '3,5,8' does not parse, so the reader gets null and the log names the key.
    localStorage.setItem(STORAGE_KEYS.favorite, '3,5,8');
    expect(LocalStorage.getItem(STORAGE_KEYS.favorite)).toBeNull();
    expect(host.logs()).toContain(`LocalStorage.getItem: unreadable value under ${STORAGE_KEYS.favorite}`);
  });
});

describe('web mode start-up', () => {
  it('starts the page with the sample city and the decoded "params" of its address, then shows it once', async () => {
    // The page lives on the test server, so "../json/test_data.json" is the sample city there.
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(cityServer() + 'html/ticket-date.html');
    const { startWebMode } = await import('./runtime.ts');
    const reloads: number[] = [];
    Web.onReload = () => reloads.push(1);
    // The address passed in is separate from the page's own location set above. Its `params` part
    // decodes to `{"type":"mv"}` and reaches `init` as an object; `a=1` is not passed on.
    startWebMode('http://localhost/html/ticket-date.html?a=1&params=%7B%22type%22%3A%22mv%22%7D');
    expect(Global.defaultData?.attractions.length).toBeGreaterThan(0);
    expect(inits).toEqual([{ type: 'mv' }]);
    expect(reloads).toEqual([1]);
  });
});
