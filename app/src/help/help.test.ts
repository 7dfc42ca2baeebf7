/*
 * Checks the help screen at two levels: `readPosition` and `nearestStop` are called directly with
 * plain values, and the whole page is run against a fake host. Page tests follow one path: open
 * the page, answer the language question, click, answer the in-city check, then compare the
 * messages the host received. `host` is shared by the helpers and replaced on every opening, so a
 * test has to open its page before using them. The language answer has to come before the in-city
 * answer, because the page holds back its second question until the first is settled.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import settings from '../../settings.json';
import { cityServer, openTestPage, type TestHost } from '../../test-support/test-host.ts';
import { PAGE_URLS } from '../contract/pages.ts';
import type { CityData } from '../contract/records.ts';
import { GIVE_UP_MS } from '../guide-screens/host-questions.ts';
import { nearestStop, readPosition } from './nearest-stop.ts';

/**
 * Read straight from disk, so the expected stops come from the city file itself and not from the
 * page's copy in `Global.defaultData`.
 */
const city = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/json/test_data.json'), 'utf8'),
) as CityData;
/**
 * The `!` only silences the compiler: an id that is not in the file gives undefined, and `view`
 * would then quietly expect a message without `params`.
 */
const stop = (id: number) => city.stations.find((s) => s.id === id)!;

let host: TestHost;

/** Opens the help screen with the visitor at (lat, lng); `edit` changes the city data before init. */
async function open(lat = 38.8938, lng = -77.0328, edit?: (data: CityData) => void): Promise<void> {
  // `noInit` holds back the page's init so that `edit` can change the loaded city data first; init
  // is then called by hand. When no data was loaded, `edit` is skipped without an error.
  host = await openTestPage({ layout: 'help.html', entry: () => import('./main.ts') });
  host.start({ lat, lng, noInit: true, version: '2.4.1' });
  const data = host.Global.defaultData as CityData | undefined;
  if (data) edit?.(data);
  host.Global.init(undefined);
}

/**
 * The cast hides a null, so a wrong id shows up as a TypeError where the element is first used.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const shown = (id: string) => !$(id).classList.contains('dn');
/**
 * A view opened without params gives `[url, undefined]`, which is the form the expectations below
 * compare with.
 */
const opened = () => host.sent('openView').map((m) => [m.data.url, m.data.params]);
/** Answers the language question the screen asks at start, so the next question goes out. */
const answerLanguage = (code: unknown = 1) => host.answer(code, '{}');

beforeEach(() => {
  // Only these two timers are faked, so `advanceTimersByTime` drives the tap guard and the give-up
  // wait while promises and `Date` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('readPosition', () => {
  // Just the pair of zeros means no position; a single zero is kept. The row with an empty
  // latitude matters because `Number('')` is 0, which would otherwise pass as a real coordinate
  // beside -77.
  it.each([
    [{ lat: 0, lng: 0 }, null],
    [
      { lat: 0, lng: -77.03 },
      { lat: 0, lng: -77.03 },
    ],
    [
      { lat: 38.9, lng: 0 },
      { lat: 38.9, lng: 0 },
    ],
    [
      { lat: '38.9', lng: '-77.03' },
      { lat: 38.9, lng: -77.03 },
    ],
    [{ lat: '', lng: -77 }, null],
    [{ lat: Number.NaN, lng: 1 }, null],
    [{ lat: 38.9 }, null],
    [null, null],
    [42, null],
  ])('%j reads as %j', (location, expected) => {
    expect(readPosition(location)).toEqual(expected);
  });
});

describe('nearestStop', () => {
  const at = { lat: 38.89, lng: -77.03 };
  const s = (id: number, lat: unknown, lng: unknown, sort = id) => ({ id, sort, lat, lng });

  // Distances here come from latitude alone. In the first row 38.9 is 0.01 degrees from `at` and
  // 38.891 only 0.001, so stop 2 wins. The tie row puts its stops 0.001 degrees north and south,
  // and the third row gives the nearer stop the higher `sort`, so ordering by `sort` would fail
  // it.
  it.each([
    ['the nearer of two', [s(1, 38.9, -77.03), s(2, 38.891, -77.03)], 2],
    ['the earlier of two at the same distance', [s(1, 38.891, -77.03), s(2, 38.889, -77.03)], 1],
    ['by distance alone, whatever the sort', [s(1, 38.95, -77.03, 1), s(2, 38.8901, -77.03, 9)], 2],
    ['passing over a stop without a position', [s(1, 'x', null), s(2, 39.5, -77.03)], 2],
    ['nothing from no stops', [], null],
    ['nothing from a list that is no list', 'stations', null],
  ])('finds %s', (_, stations, expected) => {
    // Folds "no stop" into null, so one expectation serves rows that find a stop and rows that
    // don't.
    expect(nearestStop(stations, at)?.id ?? null).toBe(expected);
  });
});

describe('help screen', () => {
  it('shows the location box, the contact rows from the settings and the version', async () => {
    await open();
    expect(shown('share_location') && !shown('no_find_stop')).toBe(true);
    expect($('share_location').textContent).toContain('We Need Your Location');
    const phone = $<HTMLAnchorElement>('call_phone');
    expect(phone.textContent).toBe(settings.contact.phone);
    expect(phone.getAttribute('href')).toBe('tel:' + settings.contact.phone);
    expect(['review_yelp', 'review_tripadvisor', 'review_google'].map((id) => $(id).getAttribute('href'))).toEqual([
      settings.contact.reviewYelp,
      settings.contact.reviewTripAdvisor,
      settings.contact.reviewGoogle,
    ]);
    expect($('version').textContent).toBe('Version: 2.4.1');
    expect(host.logs()).toContain('version: 2.4.1');
    expect($('language').textContent).toBe('English');
    expect(host.sent('getDefaultLanguage')).toHaveLength(1);
  });

  // Codes count as numbers or decimal text; whatever falls outside 1 to 4, or is neither, leaves
  // the name at English.
  it.each([
    [1, 'English'],
    [2, '中文'],
    [3, 'Français'],
    [4, 'Español'],
    ['3', 'Français'],
    [9, 'English'],
    [0, 'English'],
    [null, 'English'],
    [{ code: 3 }, 'English'],
  ])('names the language of code %j "%s"', async (code, name) => {
    await open();
    answerLanguage(code);
    expect($('language').textContent).toBe(name);
  });

  it('asks for the language again each time it is shown again', async () => {
    await open();
    answerLanguage(1);
    host.reload();
    // `sent` still holds the message from before the reload, so 2 means one question for each
    // showing.
    expect(host.sent('getDefaultLanguage')).toHaveLength(2);
    answerLanguage(3);
    expect($('language').textContent).toBe('Français');
    expect($('language').getAttribute('lang')).toBe('fr');
  });

  it('asks no language in the web mode, where no host answers, so the in-city check goes at once', async () => {
    // Repeats the steps of `open` because the mode has to be set after the start and before init.
    host = await openTestPage({ layout: 'help.html', entry: () => import('./main.ts') });
    host.start({ noInit: true });
    host.Global.model = 'web';
    host.Global.init(undefined);
    $('no_stop_btn').click();
    expect(host.sent('getDefaultLanguage')).toEqual([]);
    // No language answer was given here, which proves that the check was not waiting behind an
    // unasked question.
    expect(host.sent('isInWashington')).toHaveLength(1);
  });

  it('opens the language screen with its Save button', async () => {
    await open();
    $('language').click();
    expect(host.sent('openView').map((m) => m.data)).toEqual([
      {
        url: '/html/language.html',
        title: '',
        titleBarType: 0,
        leftBtnType: 1,
        rightBtnType: 3,
        lightBar: 0,
        defaultTheme: 0,
        isNotSwipe: 0,
        noAnimation: 0,
        rightBtnText: 'Save',
      },
    ]);
  });

  it('writes an e-mail to the support address', async () => {
    await open();
    $('send_mail').click();
    expect(host.sent('mailTo').map((m) => m.data)).toEqual([{ email: settings.contact.email, title: '', text: '' }]);
  });

  it.each([
    ['call_phone', 'tel:' + settings.contact.phone],
    ['review_google', settings.contact.reviewGoogle],
  ])('hands the %s link to the host and stays', async (id, url) => {
    await open();
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // even when the page handles the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    $(id).dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(host.sent('openURI').map((m) => m.data.url)).toEqual([url]);
  });

  it('closes with the left button', async () => {
    await open();
    host.leftButton();
    expect(host.sent('viewBack')).toEqual([{ method: 'viewBack', data: { index: -1 } }]);
  });

  it.each([
    ['(0, 0)', true, 0, 0],
    ['a latitude of 0', false, 0, -77.0328],
    ['a longitude of 0', false, 38.8938, 0],
  ])('with a position of %s, both actions send locationError: %s', async (_, none, lat, lng) => {
    await open(lat, lng);
    // Settles the first question; otherwise the in-city check would still be waiting, and its
    // count would be 0 whatever the position.
    answerLanguage();
    $('share_btn').click();
    $('no_stop_btn').click();
    // With no position each button reports the error, hence 2. With one zero coordinate, the share
    // button swaps the boxes and the other button sends the check.
    expect(host.sent('locationError')).toHaveLength(none ? 2 : 0);
    expect(host.sent('isInWashington')).toHaveLength(none ? 0 : 1);
    expect(shown('no_find_stop')).toBe(!none);
    expect(shown('share_location')).toBe(none);
  });

  it('keeps the problem box once the location is shared', async () => {
    await open();
    $('share_btn').click();
    host.reload();
    expect(shown('no_find_stop') && !shown('share_location')).toBe(true);
  });

  // The whole message, as the shell reads it: the nearest stop's entry as the file holds it.
  const view = (url: string, params?: unknown) => ({
    url,
    title: 'Velmora',
    titleBarType: 1,
    leftBtnType: 1,
    rightBtnType: 0,
    lightBar: 0,
    defaultTheme: 0,
    isNotSwipe: 0,
    noAnimation: 0,
    ...(params === undefined ? {} : { params }),
  });

  // Stop 19 is the nearest to the default position of `open`. The `'0'` row needs care because a
  // non-empty text is truthy in JavaScript, so a bare truth test would open the nearest stop.
  it.each([
    [1, 'the nearest stop', view('/html/nearest-stop.html', stop(19))],
    [true, 'the nearest stop', view('/html/nearest-stop.html', stop(19))],
    [0, 'out of area', view('/html/out-of-area.html')],
    [false, 'out of area', view('/html/out-of-area.html')],
    ['0', 'out of area', view('/html/out-of-area.html')],
  ])('answered %j, opens %s', async (answer, _, data) => {
    await open();
    answerLanguage();
    $('no_stop_btn').click();
    host.answer(answer);
    expect(host.sent('openView').map((m) => m.data)).toEqual([data]);
  });

  // The host's yes is a true value; only the texts of its no are read as no too.
  it.each([
    ['a number other than 1', 7, PAGE_URLS.nearestStop],
    ['a text other than "1"', 'yes', PAGE_URLS.nearestStop],
    ['an object', { inCity: 1 }, PAGE_URLS.nearestStop],
    ['the text "false"', 'false', PAGE_URLS.outOfArea],
    ['an empty text', '', PAGE_URLS.outOfArea],
    ['null', null, PAGE_URLS.outOfArea],
    ['no value', undefined, PAGE_URLS.outOfArea],
  ])('reads an answer that is %s (%j) by its truth and opens %s', async (_, answer, url) => {
    await open();
    answerLanguage();
    $('no_stop_btn').click();
    host.answer(answer);
    expect(opened().map(([opens]) => opens)).toEqual([url]);
    // Odd answers must not throw inside the callback either, which the opened screen alone would
    // not show.
    expect(host.errors).toEqual([]);
  });

  it('sends one check and opens one screen for two quick taps, and takes a tap 500 ms after the answer', async () => {
    await open();
    answerLanguage();
    $('no_stop_btn').click();
    $('no_stop_btn').click();
    expect(host.sent('isInWashington')).toHaveLength(1);
    host.answer(1);
    // The callback was used up by the first answer, so this one opens nothing.
    host.answer(1);
    $('no_stop_btn').click();
    expect(opened()).toHaveLength(1);
    // The guard runs from the answer, not from the tap: at 499 ms a tap is still ignored, and one
    // millisecond later the next tap sends check number two.
    vi.advanceTimersByTime(499);
    $('no_stop_btn').click();
    expect(host.sent('isInWashington')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    $('no_stop_btn').click();
    expect(host.sent('isInWashington')).toHaveLength(2);
  });

  it('drops an answer that comes while the screen is not in front, and still clears the guard', async () => {
    await open();
    answerLanguage();
    $('no_stop_btn').click();
    // The flag is lowered after the tap and before the answer, so the check is already out when
    // the screen leaves the front.
    host.Global.isActive = false;
    host.answer(1);
    expect(opened()).toEqual([]);
    expect(host.logs()).toContain('isInWashington - answer dropped, the screen is not in front');
    vi.advanceTimersByTime(500);
    host.Global.isActive = true;
    $('no_stop_btn').click();
    host.answer(0);
    // A single entry shows that the dropped yes was not kept for later; it would have opened the
    // nearest stop.
    expect(opened()).toEqual([[PAGE_URLS.outOfArea, undefined]]);
  });

  it('says so and takes the next tap when the host never answers the in-city check', async () => {
    await open();
    answerLanguage();
    $('no_stop_btn').click();
    // The language question is already answered, so the whole wait counts against the in-city
    // check. The tap that follows is taken at once, without the 500 ms pause that comes after an
    // answer.
    vi.advanceTimersByTime(GIVE_UP_MS);
    expect(host.sent('alert').map((m) => m.data.msg)).toEqual([
      'We could not check your location right now. Please try again, or call Velmora for assistance.',
    ]);
    $('no_stop_btn').click();
    expect(host.sent('isInWashington')).toHaveLength(2);
    // The late answer of the first check reaches the second one's callback: it is taken once.
    host.answer(0);
    host.answer(0);
    expect(opened()).toEqual([[PAGE_URLS.outOfArea, undefined]]);
  });

  it('sends the in-city check only after the language answer, so neither answer is taken for the other', async () => {
    await open();
    $('no_stop_btn').click();
    expect(host.sent('isInWashington')).toHaveLength(0);
    // Code 3 is a truthy value, so if the in-city callback took it, the nearest stop would open;
    // the empty list two lines below rules that out.
    answerLanguage(3);
    expect($('language').textContent).toBe('Français');
    expect(opened()).toEqual([]);
    host.answer(0);
    expect(opened()).toEqual([[PAGE_URLS.outOfArea, undefined]]);
  });

  it('sends the visitor to the stop that comes first in the file of two at the same distance', async () => {
    // Moves stop 5 onto stop 3, where the visitor stands, so both are at distance 0. Its `sort` of
    // 0 would put it first if `sort` had a say.
    await open(stop(3).lat, stop(3).lng, (data) => {
      const later = data.stations.find((s) => s.id === 5)!;
      Object.assign(later, { lat: stop(3).lat, lng: stop(3).lng, sort: 0 });
    });
    answerLanguage();
    $('no_stop_btn').click();
    host.answer(1);
    expect((opened()[0]![1] as { id: number }).id).toBe(3);
  });

  it.each([
    ['a city file without stops', 'echo?body=' + encodeURIComponent('{"attractions":[],"stations":[]}')],
    ['no city file', 'json/none.json'],
  ])('says that stop information is not available with %s', async (_, path) => {
    host = await openTestPage({ layout: 'help.html', entry: () => import('./main.ts') });
    // Init is not held back here, since no data has to be edited first.
    host.start({ dataPath: cityServer() + path });
    answerLanguage();
    $('no_stop_btn').click();
    host.answer(1);
    expect(opened()).toEqual([]);
    expect(host.sent('alert').map((m) => m.data.msg)).toEqual([
      'Stop information is not available right now. Please call Velmora for assistance.',
    ]);
    // The guard also applies when the answer ends in an alert, and it lifts after the same 500 ms.
    vi.advanceTimersByTime(500);
    $('no_stop_btn').click();
    expect(host.sent('isInWashington')).toHaveLength(2);
  });
});
