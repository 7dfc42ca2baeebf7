/*
 * Drives the tour date calendar through its real page entry, under a mocked date, and checks which
 * days it offers, what it writes to the browser store on a tap and which calls it makes to its
 * host. A test opens the page with start parameters, reads cells back by their `data-date`, and
 * for the hand-off tests taps one and compares stored texts and host calls. The open page's host
 * and the optional store spy are shared module variables, so `open` must run before any cell is
 * read or `host` is used. Cleanup after each test restores the clock and the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestHost } from '../../../../test-support/test-host.ts';
import { HANDOFF_FAILED } from './calendar-page.ts';
import { isLeapYear, monthLength } from './schedule-calendar.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';

let host: TestHost;

/** Opens the calendar as the checkout does, on `today`. */
async function open(today: Date, params?: unknown): Promise<void> {
  // The date is set before the page starts because the page reads today once, while it is being
  // built; set later, it would not move the window.
  vi.setSystemTime(today);
  host = await openTestPage({ layout: 'ticket/ticket-date.html', entry: () => import('./main.ts') });
  host.start({ params });
}

/** Spies on the store's writes until the test ends; happy-dom's store is restored by hand. */
let storeSpy: { mockRestore(): void } | undefined;
/**
 * `write` receives each key and value plus `store`, the real write, so a test can record a write
 * and let it through, or throw in its place. Call it after `open`, so that writes made while the
 * page starts are not seen.
 */
function onStoreWrite(write: (key: string, value: string, store: (key: string, value: string) => void) => void): void {
  // Bound before the spy goes in: looked up later, `setItem` would be the mock itself and passing
  // a write through would recurse without end.
  const setItem = localStorage.setItem.bind(localStorage);
  storeSpy = vi
    .spyOn(localStorage, 'setItem')
    .mockImplementation((key: string, value: string) => write(key, value, setItem));
}

afterEach(() => {
  vi.useRealTimers();
  // Few tests install a spy, hence the optional call; clearing the variable afterwards keeps a
  // later cleanup from restoring an old one.
  storeSpy?.mockRestore();
  storeSpy = undefined;
});

const months = () =>
  [...document.querySelectorAll<HTMLElement>('#container .month')].map((m) => m.getAttribute('aria-label'));
const cell = (date: string) => {
  // Whole months are drawn, so days outside the window have cells too. A date in a month that is
  // not drawn throws here with its name, instead of failing later on a null.
  const found = document.querySelector<HTMLButtonElement>(`#container [data-date="${date}"]`);
  if (!found) throw new Error('no cell for ' + date);
  return found;
};
/** "open", "on" or "disabled", with " today" for today's cell. */
function state(date: string): string {
  const c = cell(date);
  // A cell carries "on" or "disabled", not both, since each day has one status; "today" is
  // independent of it and is appended separately.
  const status = c.classList.contains('on') ? 'on' : c.classList.contains('disabled') ? 'disabled' : 'open';
  return status + (c.classList.contains('today') ? ' today' : '');
}
/**
 * Reads the raw stored text, which is JSON: a stored string shows its quotes, as in '"mv"', and a
 * key that was not written gives null.
 */
const stored = (key: string) => localStorage.getItem(key);
/**
 * The order matters: the hand-off test compares the sequence of writes with this list.
 */
const handoffKeys = [STORAGE_KEYS.action, STORAGE_KEYS.backDateSelect, STORAGE_KEYS.backDateType];

describe('calendar window', () => {
  it('opened on 10 January 2017: January 2017 to January 2018, today to 10 January 2018 offered', async () => {
    await open(new Date(2017, 0 /* Jan */, 10), { unSoldDays: null });
    expect(months()).toEqual([
      'January 2017',
      'February 2017',
      'March 2017',
      'April 2017',
      'May 2017',
      'June 2017',
      'July 2017',
      'August 2017',
      'September 2017',
      'October 2017',
      'November 2017',
      'December 2017',
      'January 2018',
    ]);
    // The window is 366 days, but its first and last months are drawn whole: all of 2017 plus
    // January 2018, 396 cells.
    expect(document.querySelectorAll('#container .day')).toHaveLength(365 + 31);
    expect(['01/01/2017', '01/09/2017', '01/11/2018', '01/31/2018'].map(state)).toEqual(Array(4).fill('disabled'));
    // No dateValue given: today is the chosen day, ringed as today.
    expect([state('01/10/2017'), state('01/11/2017'), state('12/31/2017'), state('01/10/2018')]).toEqual([
      'on today',
      'open',
      'open',
      'open',
    ]);
    expect(cell('01/10/2017').getAttribute('aria-current')).toBe('date');
    expect(cell('01/09/2017').disabled).toBe(true);
  });

  it('opened on 31 December 2015: the window ends on 30 December 2016, a leap year', async () => {
    // An empty `dateValue` is a given string and so does not fall back to today as a missing one
    // does. Nothing is chosen, and today reads "open today" rather than "on today".
    await open(new Date(2015, 11 /* Dec */, 31), { dateValue: '' });
    expect(months()).toHaveLength(13);
    expect([state('12/31/2015'), state('02/29/2016'), state('12/30/2016'), state('12/31/2016')]).toEqual([
      'open today',
      'open',
      'open',
      'disabled',
    ]);
  });

  // Today counts as the first of the 366 days, so the last is 365 days on: 1 March 2015 leads to
  // 29 February 2016, exactly at a month's end, and no empty March block may follow.
  it('opened on 1 March 2015: twelve months, ending with all 29 days of February 2016', async () => {
    await open(new Date(2015, 2 /* Mar */, 1), { dateValue: '' });
    expect(months()).toEqual([
      'March 2015',
      'April 2015',
      'May 2015',
      'June 2015',
      'July 2015',
      'August 2015',
      'September 2015',
      'October 2015',
      'November 2015',
      'December 2015',
      'January 2016',
      'February 2016',
    ]);
    const february = document.querySelectorAll('#container .month')[11]!;
    expect(february.querySelectorAll('.day')).toHaveLength(29);
    expect(state('02/29/2016')).toBe('open');
  });

  it("shortens the window by the days the opener's today lies behind, a part day counting whole", async () => {
    // Two days behind leaves 366 - 2 = 364 days, counted from 10 January 2017, not from the
    // opener's date: the last one is 8 January 2018.
    await open(new Date(2017, 0 /* Jan */, 10, 18, 30), { nowDate: '01/08/2017' });
    expect([state('01/08/2018'), state('01/09/2018')]).toEqual(['open', 'disabled']);
  });

  // The column is the weekday number plus one: Sunday is 0 and gives col-1, Saturday is 6 and
  // gives col-7.
  it.each([
    ['a Sunday (1 January 2017): a full first row', '01/01/2017', 'col-1'],
    ['a Saturday (1 April 2017): one cell, under SAT', '04/01/2017', 'col-7'],
    ['a Wednesday (1 March 2017)', '03/01/2017', 'col-4'],
  ])('puts the first day of a month starting on %s', async (_, first, column) => {
    await open(new Date(2017, 0 /* Jan */, 10));
    expect(cell(first).classList.contains(column)).toBe(true);
    expect(cell(first).querySelector('.month-title')?.textContent).toBe(
      ['JAN.', 'FEB.', 'MAR.', 'APR.'][Number(first.slice(0, 2)) - 1],
    );
    // Only the first of a month carries a title or a column.
    expect(cell(first.replace(/\/01\//, '/02/')).className).not.toMatch(/col-|month-title/);
  });

  it('names every month title and leaves the other cells without one', async () => {
    await open(new Date(2017, 0 /* Jan */, 10));
    expect([...document.querySelectorAll('#container .month-title')].map((t) => t.textContent)).toEqual([
      'JAN.',
      'FEB.',
      'MAR.',
      'APR.',
      'MAY.',
      'JUN.',
      'JUL.',
      'AUG.',
      'SEP.',
      'OCT.',
      'NOV.',
      'DEC.',
      'JAN.',
    ]);
  });

  it.each([
    [2016, true],
    [2017, false],
    [2000, true],
    [2100, false],
  ])('counts February of %i as a leap month: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(monthLength(year, 2)).toBe(leap ? 29 : 28);
  });
});

describe('calendar statuses', () => {
  // The blocked test comes before the chosen test, so 4 July is disabled although it is also
  // `dateValue`.
  it('never offers a blocked day, not even the chosen one (4 July 2017)', async () => {
    await open(new Date(2017, 0 /* Jan */, 10), { dateValue: '07/04/2017', unSoldDays: ['07/04/2017', '08/01/2017'] });
    expect([state('07/04/2017'), state('08/01/2017'), state('07/05/2017')]).toEqual(['disabled', 'disabled', 'open']);
    expect(document.querySelectorAll('#container .day.on')).toHaveLength(0);
  });

  it('shows a past booked date of another year as nothing chosen', async () => {
    await open(new Date(2017, 0 /* Jan */, 10), { dateValue: '03/15/2016' });
    expect(document.querySelectorAll('#container .day.on')).toHaveLength(0);
  });

  // 5 January lies before the window but in a drawn month, and the chosen test precedes the window
  // test. Its button therefore stays enabled.
  it('shows a chosen day before today chosen, and it can be tapped', async () => {
    await open(new Date(2017, 0 /* Jan */, 10), { dateValue: '01/05/2017', type: 'twilight' });
    expect(state('01/05/2017')).toBe('on');
    cell('01/05/2017').click();
    expect([stored(STORAGE_KEYS.backDateSelect), stored(STORAGE_KEYS.backDateType)]).toEqual(['"01/05/2017"', '"twilight"']);
  });

  it('reads each blocked entry as a date; entries that are none match no day, and the keys are logged', async () => {
    const unSoldDays = ['02/14/2017', 'Feb 20, 2017', 'not a date', '', null, 5, { day: '02/21/2017' }];
    await open(new Date(2017, 0 /* Jan */, 10), { unSoldDays });
    expect([state('02/14/2017'), state('02/20/2017'), state('02/21/2017')]).toEqual(['disabled', 'disabled', 'open']);
    // 1 to 9 January 2017 lie before today (9), 11 to 31 January 2018 after the window (21), and
    // two entries read as dates (2). The object entry is not unwrapped, so 21 February stays open.
    expect(document.querySelectorAll('#container .day.disabled')).toHaveLength(9 + 21 + 2);
    expect(host.logs()).toEqual(
      expect.arrayContaining([
        'Web.init - ',
        'unSoldDays keys: ["2017-2-14","2017-2-20"]',
        'params: ' + JSON.stringify({ unSoldDays }),
      ]),
    );
    const lines = host.logs();
    expect(lines.indexOf('Web.init - ')).toBeLessThan(lines.indexOf('unSoldDays keys: ["2017-2-14","2017-2-20"]'));
  });
});

describe('calendar hand-off', () => {
  it('writes the action, the date and the type in that order, then goes one step back', async () => {
    await open(new Date(2017, 0 /* Jan */, 10), { type: 'mv', unSoldDays: [] });
    const order: string[] = [];
    onStoreWrite((key, value, store) => {
      order.push(key);
      store(key, value);
    });
    // Drops the calls made while the page started, so the exact comparison below sees those of the
    // tap alone.
    host.clear();
    cell('05/07/2017').click();
    expect(order).toEqual(handoffKeys);
    expect(handoffKeys.map(stored)).toEqual(['"date-select-action"', '"05/07/2017"', '"mv"']);
    expect(host.calls()).toEqual([{ method: 'back', data: { index: -1 } }]);
  });

  it('hands back a type as it was given, markup and all', async () => {
    await open(new Date(2017, 0 /* Jan */, 10), { type: '<img src=x onerror=alert(1)>' });
    cell('01/12/2017').click();
    expect(stored(STORAGE_KEYS.backDateType)).toBe('"<img src=x onerror=alert(1)>"');
    expect(document.querySelector('img')).toBeNull();
  });

  it('does nothing for a disabled day, and one hand-off for a double tap', async () => {
    await open(new Date(2017, 0 /* Jan */, 10), { type: 'guided', unSoldDays: ['01/15/2017'] });
    host.clear();
    // `click()` does nothing on a disabled button, so a bubbling event is dispatched to reach the
    // listener on the container, which must itself turn the disabled cell away.
    cell('01/15/2017').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    cell('01/09/2017').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([host.calls(), stored(STORAGE_KEYS.action)]).toEqual([[], null]);
    cell('01/16/2017').click();
    // This second tap falls within the one-second latch set by the first, so 16 January stays
    // stored and the page goes back once.
    cell('01/17/2017').click();
    expect(host.sent('back')).toHaveLength(1);
    expect(stored(STORAGE_KEYS.backDateSelect)).toBe('"01/16/2017"');
  });

  it("goes back with nothing written when the title bar's back is tapped", async () => {
    await open(new Date(2017, 0 /* Jan */, 10), { type: 'mv' });
    host.clear();
    host.leftButton();
    expect(host.calls()).toEqual([{ method: 'back', data: { index: -1 } }]);
    expect(host.logs()).toContain('Web.onLeftBtnClick - ');
    expect(handoffKeys.map(stored)).toEqual([null, null, null]);
  });

  it('keeps the page open and says so when the store refuses the hand-off, leaving no part of it', async () => {
    await open(new Date(2017, 0 /* Jan */, 10), { type: 'mv' });
    onStoreWrite((key, value, store) => {
      // Failing on the last of the three keys is the telling case: the action and the date are
      // already stored by then and have to be removed again.
      if (key === STORAGE_KEYS.backDateType) throw new DOMException('full', 'QuotaExceededError');
      store(key, value);
    });
    host.clear();
    cell('02/01/2017').click();
    // The exact list also proves that no "back" was sent.
    expect(host.calls()).toEqual([{ method: 'alert', data: { msg: HANDOFF_FAILED } }]);
    expect(handoffKeys.map(stored)).toEqual([null, null, null]);
  });

  it('takes defaults for start parameters that are no record, and logs the other hooks by name', async () => {
    // The text 'undefined' is a string, not a record, so each parameter takes its default: today
    // is chosen, and the type is empty and is stored as '""'.
    await open(new Date(2017, 0 /* Jan */, 10), 'undefined');
    expect(state('01/10/2017')).toBe('on today');
    host.reload();
    expect(host.logs()).toEqual(expect.arrayContaining(['Web.onReload - ', 'Web.clearSession - ']));
    cell('01/11/2017').click();
    expect(stored(STORAGE_KEYS.backDateType)).toBe('""');
  });
});
