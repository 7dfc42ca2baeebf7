/*
 * Checks both forms of the SDK: the one that sends messages to the host and the web mode one that
 * a browser answers by itself. For the first, the setup opens a test page, then imports sdk.ts,
 * and the cases compare the method and data the host received. For the second, browser functions
 * are replaced by spies and the host must receive nothing. Helpers that turn values into data or
 * addresses are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';
import { getUrlParam } from './url-param.ts';
import { mapShotAddress } from '../contract/map-address.ts';
import { backData, webModeSdk, webPageAddress, webSdk, type Sdk } from './sdk.ts';
import { PAGE_URLS } from '../contract/pages.ts';

let host: TestHost;
let SDK: Sdk;

beforeEach(async () => {
  host = await openTestPage();
  SDK = (await import('./sdk.ts')).SDK;
});

describe('back and viewBack', () => {
  // A negative number survives, also as text, which arrives as a number; zero, positive, empty and
  // non-numeric values become -1. An object passes through whole, with its extra members.
  it.each([
    ['no argument', undefined, { index: -1 }],
    ['null', null, { index: -1 }],
    ['0', 0, { index: -1 }],
    ['false', false, { index: -1 }],
    ['an empty text', '', { index: -1 }],
    ['3', 3, { index: -1 }],
    ['-2', -2, { index: -2 }],
    ['the text "-2"', '-2', { index: -2 }],
    ['the text "3"', '3', { index: -1 }],
    ['a text that is no number', 'top', { index: -1 }],
    ['an object', { index: -4, reason: 'x' }, { index: -4, reason: 'x' }],
  ])('normalises %s', (_, param, data) => {
    expect(backData(param)).toEqual(data);
    SDK.back(param);
    SDK.viewBack(param);
    expect(host.messages).toEqual([
      { method: 'back', data },
      { method: 'viewBack', data },
    ]);
  });
});

describe('openPage and openView', () => {
  it('sends a title bar only for a title of at least one character, and no params when none', () => {
    SDK.openPage(PAGE_URLS.ticketPayment, 'Check Out', 1);
    // An empty title turns titleBarType to 0 and leaves leftBtnType out, where the call above
    // sends 1 for both.
    SDK.openPage(PAGE_URLS.ticketFaq, '');
    expect(host.messages).toEqual([
      {
        method: 'openPage',
        data: {
          url: PAGE_URLS.ticketPayment, title: 'Check Out', titleBarType: 1, leftBtnType: 1,
          lightBar: 0, defaultTheme: 0, isNotSwipe: 0, noAnimation: 0,
        },
      },
      {
        method: 'openPage',
        data: { url: PAGE_URLS.ticketFaq, title: '', titleBarType: 0, lightBar: 0, defaultTheme: 0, isNotSwipe: 0, noAnimation: 0 },
      },
    ]);
  });

  // These falsy values must leave no params member at all, not one holding null or 0.
  it.each([[null], [0], ['']])('leaves out start parameters of %j', (params) => {
    SDK.openView(PAGE_URLS.attraction, '', 1, 0, params);
    expect(host.last('openView')?.data).not.toHaveProperty('params');
  });

  it('carries params, swipe and animation flags and the right button text of openView', () => {
    // The flags go out as given: true stays true for isNotSwipe and 1 stays 1 for noAnimation,
    // without being brought to one form.
    SDK.openView(PAGE_URLS.language, 'Language', 1, 3, { id: 5 }, true, 1, 'Save');
    expect(host.last('openView')?.data).toMatchObject({
      params: { id: 5 }, isNotSwipe: true, noAnimation: 1, rightBtnType: 3, rightBtnText: 'Save',
    });
  });
});

describe('showDateSelector', () => {
  // Runs after a failed case too, so a fixed clock does not leak into the cases that follow.
  afterEach(() => vi.useRealTimers());

  it('asks for the current month and two-digit year when none are given', () => {
    vi.useFakeTimers();
    // Date counts months from 0 and the message from 1, so index 2 is sent as month 3; the year
    // 2025 is sent as 25.
    vi.setSystemTime(new Date(2025, 2 /* Mar */, 14));
    SDK.showDateSelector(undefined, undefined, () => {});
    expect(host.last('showDateSelector')?.data).toEqual({ year: 25, month: 3, callBack: 'CallBack' });
    // The log line holds the arguments as the caller gave them, not the month and year filled in
    // from the clock.
    expect(host.logs()).toContain('showDateSelector --undefined--undefined');
  });

  // '07' has to arrive as the number 7, without its leading zero. 'MM' and 'YY' fall back to the
  // fixed clock, hence 25 and 3.
  it.each([
    ['decimal texts, as integers', '07', '29', { year: 29, month: 7 }],
    ['numbers, unchanged', 12, 31, { year: 31, month: 12 }],
    ['texts that are no numbers, as now', 'MM', 'YY', { year: 25, month: 3 }],
  ])('sends %s', (_, month, year, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2 /* Mar */, 14));
    SDK.showDateSelector(month, year, () => {});
    expect(host.last('showDateSelector')?.data).toEqual({ ...expected, callBack: 'CallBack' });
  });
});

describe('map picture address', () => {
  // Pieces are the parts between "&" signs: lat, lon, id and markers make four. In the first case
  // the marker value also stands in echo, and both places must change, with ":" as %3A, "|" as %7C
  // and "," as %2C.
  it.each([
    [
      'encodes the marker value wherever it stands',
      'http://h/map?lat=1&lon=2&id=3&markers=color:red|38.9,-77.0&echo=color:red|38.9,-77.0',
      'http://h/map?lat=1&lon=2&id=3&markers=color%3Ared%7C38.9%2C-77.0&echo=color%3Ared%7C38.9%2C-77.0',
    ],
    ['keeps an address of fewer than four pieces', 'http://h/map?lat=1&lon=2&id=3', 'http://h/map?lat=1&lon=2&id=3'],
    ['keeps a plain local picture', '../img/imap.jpg', '../img/imap.jpg'],
  ])('%s', (_, src, expected) => {
    expect(mapShotAddress(src)).toBe(expected);
  });
});

describe('web mode substitutes', () => {
  it('answers at once where a browser can stand in for the host', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answers: unknown[] = [];
    webSdk.getStationMapShot?.(38.9, -77, 4, (src) => answers.push(src));
    webSdk.isInWashington?.((r) => answers.push(r));
    webSdk.getAppVersion?.((v) => answers.push(v));
    webSdk.showDateSelector?.(4, 27, (m, y) => answers.push([m, y]));
    webSdk.direction?.(1, 2);
    // Nothing is awaited before this check, so the callbacks must run inside the calls themselves,
    // in call order.
    expect(answers).toEqual(['../img/imap.jpg', 1, '########', [4, 27]]);
    // Three lines for five calls: getAppVersion and showDateSelector answer without writing to the
    // console.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'getStationMapShot{lat:38.9,lon:-77, id:4}',
      'isInWashington()',
      'direction{lat:1,lon:2}',
    ]);
    expect(host.messages).toEqual([]);
    log.mockRestore();
  });

  it('opens a page by its last path segment with the unencoded start parameters', () => {
    // A plain object takes the place of location, so setting href is recorded instead of leaving
    // the page.
    const location = { href: '' };
    vi.stubGlobal('location', location);
    webSdk.openPage?.(PAGE_URLS.ticketDate, 'Date', 1, 0, { type: 'mv', a: 'b c' });
    vi.unstubAllGlobals();
    expect(location.href).toBe('ticket-date.html?params={"type":"mv","a":"b c"}');
  });

  // An "&" or "#" left as it is would cut the value short, and '50%25' must come back with its %25
  // rather than decoded to "%".
  it.each([
    ['plain parameters', { type: 'mv', a: 'b c' }],
    ['texts with the characters that end a value, a query or start an escape', { title: 'Museums & Galleries #1', off: '50%25' }],
    ['a list', [{ content: 'x&y' }]],
  ])('hands %s to the opened page intact', (_, params) => {
    const address = webPageAddress(PAGE_URLS.attraction, params);
    expect(address.startsWith('attraction.html?params=')).toBe(true);
    // Reads the address back with getUrlParam, the function web mode uses at start, so writing and
    // reading are held to the same form.
    expect(JSON.parse(getUrlParam('params', 'http://localhost/html/' + address) ?? '')).toEqual(params);
  });

  it('opens a page without start parameters by its address alone', () => {
    expect(webPageAddress(PAGE_URLS.ticketFaq)).toBe('ticket-faq.html');
  });

  // The same rule as for the host messages: a positive 3 goes one step back, and -2 goes two.
  it.each([
    [undefined, -1],
    [0, -1],
    [3, -1],
    [-2, -2],
  ])('back(%j) and viewBack of the same call history.go(%d)', (param, steps) => {
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    webSdk.back?.(param);
    webSdk.viewBack?.(param);
    expect(go.mock.calls).toEqual([[steps], [steps]]);
    go.mockRestore();
  });

  it('keeps every other operation callable, writing it to the console and sending nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const web = webModeSdk();
    // Takes the names from the host SDK, so an operation added there without a web mode
    // counterpart fails here; the name is passed to expect to show which one.
    for (const name of Object.keys(SDK)) expect(typeof web[name as keyof Sdk], name).toBe('function');
    web.playAudio(4, 9);
    web.openURI('https://example.org/');
    // An operation without a substitute writes its name and then its arguments, as separate
    // console values.
    expect(log.mock.calls).toEqual([['playAudio', 4, 9], ['openURI', 'https://example.org/']]);
    expect(host.messages).toEqual([]);
    log.mockRestore();
  });
});
