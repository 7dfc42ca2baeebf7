/*
 * Drives the checkout screen through a test host and a scripted server, and checks its start, its
 * tour date sections, the calendar they open, and the date handed back. A test opens the screen
 * with a product record, acts on it by taps, and then reads the page, the host's recorded calls or
 * the body of the payment request. Blocked days arrive asynchronously after the screen opens, so
 * tests that depend on them wait for the answer before asserting. The server and the current host
 * are shared by the helpers below, so a screen must be opened and its host stored before any
 * helper that uses the host is called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TicketDateParams } from '../../../contract/bridge-protocol.ts';
import type { ProductRecord } from '../../../contract/records.ts';
import type { TestHost } from '../../../../test-support/test-host.ts';
import {
  $,
  ALL_TOURS,
  BLOCKED,
  fillValid,
  held,
  hidden,
  lastAlert,
  MV48,
  ok,
  openCheckout,
  opened,
  PASS24,
  PASS_TWILIGHT,
  payAndWait,
  payments,
  pickDate,
  requests,
  section,
  TWILIGHT,
  useCheckoutServer,
} from './checkout-test-kit.ts';
import { PAGE_URLS } from '../../../contract/pages.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';

const server = useCheckoutServer();
/**
 * Replaced by each test that opens a screen. A test that calls openCheckout directly must assign
 * the result here too, because calendarOf reads this variable and would otherwise act on an
 * earlier test's host.
 */
let host: TestHost;

/**
 * Passes only the record and leaves the other arguments at their defaults. Tests that need certain
 * passenger counts or leftover storage call openCheckout themselves.
 */
async function open(record: ProductRecord | null): Promise<void> {
  host = await openCheckout(server.api, record);
}

/**
 * Lists the shift ids of the blocked-day requests in the order they were sent. The id is the run
 * of digits between a slash and the question mark, so "/2?" gives 2. A URL without that pattern
 * gives NaN instead of being skipped, which makes an exact comparison fail visibly.
 */
const blockedAsked = () =>
  requests(server.api)
    .filter((r) => r.url.includes('/api/product/disabledDateList/'))
    .map((r) => Number(/\/(\d+)\?/.exec(r.url)?.[1]));

/** The calendar the date label of `box` opens now: title and start parameters. */
function calendarOf(box: string): { title: string; params: TicketDateParams } {
  host.reload(); // lets the next tap open a calendar again, as coming back from one does
  section(box, 'date').click();
  const data = opened(host).at(-1);
  expect(data).toMatchObject({ url: PAGE_URLS.ticketDate, leftBtnType: 1, rightBtnType: 0 });
  return { title: data?.title ?? '', params: data?.params as TicketDateParams };
}

/** Waits until the calendar of `box` would offer exactly these blocked days. */
async function calendarBlocks(box: string, days: string[]): Promise<void> {
  // Each retry reloads the screen and opens a new calendar, because the days are copied into the
  // start parameters at the moment of the tap; a calendar opened before the answer would never
  // show it. The comparison is exact, order included.
  await vi.waitFor(() => expect(calendarOf(box).params.unSoldDays).toEqual(days));
}

describe('checkout start', () => {
  it('goes back and builds nothing when no plan is stored', async () => {
    await open(null);
    // The whole call list is compared, so any further host call at start, such as an alert or an
    // opened page, would fail here as well.
    expect(host.calls()).toEqual([{ method: 'back', data: { index: -1 } }]);
    expect(hidden('#container')).toBe(true);
    expect(requests(server.api)).toEqual([]);
  });

  it('goes back when the stored plan cannot be read', async () => {
    host = await openCheckout(server.api, '"{not json"');
    expect(host.calls()).toEqual([{ method: 'back', data: { index: -1 } }]);
    expect(hidden('#container')).toBe(true);
  });

  it.each([
    ['with a plan', MV48],
    ['without a plan', null],
  ])('removes a date hand-off left behind when it starts, %s', async (_, record) => {
    // Both result keys are left without an action key. They have to go even when there is no plan
    // and the screen turns back, or a later visit could find them.
    const left = { [STORAGE_KEYS.backDateSelect]: '"05/21/2027"', [STORAGE_KEYS.backDateType]: '"mv"' };
    host = await openCheckout(server.api, record, 2, 0, left);
    expect([STORAGE_KEYS.backDateSelect, STORAGE_KEYS.backDateType].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
    ]);
    // Without a plan no date section is built, so the label is checked only in the case that has a
    // record.
    if (record) expect(section('mvTourBox', 'date').textContent).toBe('Please select a date');
  });

  it('shows the product, the passengers and the total, with the card chosen and the terms unticked', async () => {
    host = await openCheckout(server.api, MV48, 2, 1);
    // The price is 2 × 99 + 69 = 267, shown without decimals. One child gives the singular
    // "Child".
    expect([$('#productName').textContent, $('#passengers').textContent, $('#totalPrice').textContent]).toEqual([
      '48 Hour Pass + Mount Vernon',
      '2 Adults, 1 Child',
      String(2 * 99 + 69),
    ]);
    expect([hidden('#container'), hidden('#priceBar'), hidden('#cardFields'), hidden('#payPalTips')]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect($('#cardPayDiv [sid="radio"]').classList.contains('on')).toBe(true);
    expect($('#termsCheckBox').getAttribute('aria-checked')).toBe('false');
  });

  it('shows a product name with markup as text', async () => {
    await open({ ...MV48, name: '<img src=x onerror="window.hacked=1">Pass' });
    expect($('#productName').textContent).toBe('<img src=x onerror="window.hacked=1">Pass');
    expect(document.querySelector('#productName img')).toBeNull();
  });
});

describe('checkout date sections', () => {
  // Each row gives the expected mode per tour kind, a kind left out meaning its section stays
  // hidden, and then the shift ids asked for. A pass among the service items makes the tours
  // optional; slice(1) drops the first item of the Mount Vernon product, which leaves the tour
  // alone and so required.
  it.each([
    ['a pass with the Twilight tour', PASS_TWILIGHT, { twilight: 'optional' }, [1]],
    ['the Twilight tour alone', TWILIGHT, { twilight: 'required' }, [1]],
    ['a pass with Mount Vernon', MV48, { mv: 'optional' }, [2]],
    ['Mount Vernon alone', { ...MV48, serviceItems: MV48.serviceItems.slice(1) }, { mv: 'required' }, [2]],
    ['none of the timed tours', PASS24, {}, []],
    ['all three tours and a pass', ALL_TOURS, { twilight: 'optional', mv: 'optional', guided: 'optional' }, [1, 2, 4]],
  ])('%s: the sections shown, ticked, and the blocked days asked for', async (_, record, shown, shifts) => {
    await open(record);
    const boxes = { twilight: 'twilightDateBox', mv: 'mvTourBox', guided: 'guidedTourBox' } as const;
    for (const [kind, box] of Object.entries(boxes)) {
      const mode = (shown as Record<string, string>)[kind];
      // The kind is compared along with the result only so that a failure names the section it
      // came from.
      expect([kind, hidden('#' + box)]).toEqual([kind, mode === undefined]);
      if (!mode) continue;
      // Both modes start ticked with the date row visible. What sets a required tour apart is that
      // its checkbox is hidden, so it cannot be unticked.
      expect([
        kind,
        section(box, 'checkBox').classList.contains('on'),
        hidden(`#${box} [sid="checkBox"]`),
        hidden(`#${box} [sid="dateDiv"]`),
      ]).toEqual([kind, true, mode === 'required', false]);
      expect(section(box, 'date').textContent).toBe('Please select a date');
    }
    expect(hidden('#expDateTips')).toBe(!('twilight' in shown));
    // Sorted because the test is about which shifts are asked for, not in which order. The default
    // sort compares as text, which is enough for one-digit ids. An extra or repeated request would
    // fail the comparison.
    await vi.waitFor(() => expect(blockedAsked().sort()).toEqual(shifts));
  });

  it('stands Mount Vernon, guided tour and Twilight in this order, under the expiration note', async () => {
    await open(ALL_TOURS);
    const ids = [...document.querySelectorAll('#container > section[id]')].map((s) => s.id);
    expect(ids.filter((id) => /Box$/.test(id) && id !== 'contactBox' && id !== 'couponBox' && id !== 'payBox')).toEqual(
      ['mvTourBox', 'guidedTourBox', 'twilightDateBox'],
    );
    expect(ids.indexOf('expDateTips')).toBeLessThan(ids.indexOf('mvTourBox'));
  });

  it('unticks an optional Twilight reservation: no Twilight entry and no Twilight date check', async () => {
    await open(PASS_TWILIGHT);
    section('twilightDateBox', 'checkBox').click();
    expect([
      section('twilightDateBox', 'checkBox').getAttribute('aria-checked'),
      hidden('#twilightDateBox [sid="dateDiv"]'),
    ]).toEqual(['false', true]);
    // No Twilight date has been picked, so the payment goes through only because an unticked
    // section is skipped by the date check.
    fillValid(host);
    await payAndWait(host, server.api);
    expect(payments(server.api)[0]?.body.reserveParamList).toEqual([]);
  });

  it('keeps a picked date through unticking and ticking again', async () => {
    await open(PASS_TWILIGHT);
    pickDate(host, 'twilight', '05/20/2027');
    section('twilightDateBox', 'checkBox').click();
    section('twilightDateBox', 'checkBox').click();
    expect(section('twilightDateBox', 'date').textContent).toBe('05/20/2027');
    expect(section('twilightDateBox', 'date').classList.contains('placeholder')).toBe(false);
  });

  it('always reserves the Twilight tour bought alone, after its date check', async () => {
    await open(TWILIGHT);
    fillValid(host);
    // The rest of the form is already valid, so the missing date is the only thing that can stop
    // this attempt.
    $('#payBtn').click();
    expect(lastAlert(host)).toBe('Please select twilight tour date');
    pickDate(host, 'twilight', '05/20/2027');
    await payAndWait(host, server.api);
    expect(payments(server.api)[0]?.body.reserveParamList).toEqual([
      { date: '05/20/2027 00:00:00', shift: { id: 1, name: '07:30 PM' } },
    ]);
  });
});

describe('checkout calendar', () => {
  it("opens with the product's own blocked days before the shift's arrive, then with both", async () => {
    const reply = held();
    // Holds back only shift 2, the one Mount Vernon starts with, so the calendar can be opened
    // while that answer is still on its way.
    server.script.blocked = (shiftId) => (shiftId === 2 ? reply.reply : ok(BLOCKED[shiftId]));
    await open(MV48);
    // nowDate comes from the clock, so this expectation holds only while the tests' current day is
    // 05/10/2027.
    expect(calendarOf('mvTourBox')).toEqual({
      title: 'Select Mount Vernon Date',
      params: { dateValue: '', unSoldDays: ['12/25/2027'], nowDate: '05/10/2027', type: 'mv' },
    });
    reply.release(ok(['05/18/2027', '05/25/2027']));
    await calendarBlocks('mvTourBox', ['12/25/2027', '05/18/2027', '05/25/2027']);
  });

  it.each([
    ['twilightDateBox', 'Select Twilight Date', 'twilight', 1],
    ['guidedTourBox', 'Select Guided City Tour Date', 'guided', 4],
  ])('opens %s\'s calendar titled "%s" with its own blocked days', async (box, title, kind, shiftId) => {
    await open(ALL_TOURS);
    await calendarBlocks(box, ['12/25/2027', ...(BLOCKED[shiftId] ?? [])]);
    expect(calendarOf(box)).toMatchObject({ title, params: { type: kind, dateValue: '' } });
  });

  it('passes the date already picked, and one calendar for a double tap', async () => {
    await open(MV48);
    pickDate(host, 'mv', '05/21/2027');
    host.clear();
    section('mvTourBox', 'date').click();
    // The second tap falls inside the one-second latch that the first tap set, so it opens
    // nothing.
    section('mvTourBox', 'date').click();
    expect(opened(host)).toHaveLength(1);
    expect(opened(host)[0]?.params).toMatchObject({ dateValue: '05/21/2027' });
  });

  it("switches Mount Vernon to 12:00 PM: date kept, shift 3's days on the calendar, shift 3 reserved", async () => {
    await open(MV48);
    // Waiting for shift 2's days first proves they were loaded, so their absence after the switch
    // shows that they were replaced and not merely late.
    await calendarBlocks('mvTourBox', ['12/25/2027', '05/18/2027']);
    pickDate(host, 'mv', '05/21/2027');
    section('mvTourBox', 'twePmDiv').click();
    expect([
      section('mvTourBox', 'tenAmRadio').classList.contains('on'),
      section('mvTourBox', 'twePmRadio').classList.contains('on'),
    ]).toEqual([false, true]);
    expect(section('mvTourBox', 'twePmDiv').getAttribute('aria-checked')).toBe('true');
    expect(section('mvTourBox', 'date').textContent).toBe('05/21/2027');
    await calendarBlocks('mvTourBox', ['12/25/2027', '05/19/2027']);
    fillValid(host);
    await payAndWait(host, server.api);
    expect(payments(server.api)[0]?.body.reserveParamList).toEqual([
      { date: '05/21/2027 00:00:00', shift: { id: 3, name: '12:00 PM' } },
    ]);
  });

  it('drops a late answer for the Mount Vernon shift no longer chosen', async () => {
    const late = held();
    // Shift 2's answer is held while shift 3's comes at once, so the two arrive in the reverse of
    // the order they were asked for.
    server.script.blocked = (shiftId) => (shiftId === 2 ? late.reply : ok(BLOCKED[shiftId]));
    await open(MV48);
    section('mvTourBox', 'twePmDiv').click();
    await calendarBlocks('mvTourBox', ['12/25/2027', '05/19/2027']);
    late.release(ok(['05/18/2027']));
    // The log line is the only sign that the late answer has been handled. Without this wait the
    // last check could pass simply because the answer had not arrived yet.
    await vi.waitFor(() => expect(host.logs()).toContain('blocked days of shift 2 dropped: shift 3 is chosen'));
    expect(calendarOf('mvTourBox').params.unSoldDays).toEqual(['12/25/2027', '05/19/2027']);
  });

  it("asks again for the guided tour's shift 4 when its radio is tapped", async () => {
    await open(ALL_TOURS);
    // The request made at start has to be seen first; the tap then brings the count for shift 4
    // from one to two.
    await vi.waitFor(() => expect(blockedAsked()).toContain(4));
    section('guidedTourBox', 'tenAmDiv').click();
    await vi.waitFor(() => expect(blockedAsked().filter((id) => id === 4)).toHaveLength(2));
    expect(section('guidedTourBox', 'tenAmRadio').classList.contains('on')).toBe(true);
  });

  it.each([
    [
      'a failed status',
      { status: 200, body: JSON.stringify({ status: { code: 3, msg: 'Shift <b>closed</b>' } }) },
      'Shift <b>closed</b>',
    ],
    ['no answer', { status: 503, body: 'down' }, 'Internet is unavailable. Please check and try again.'],
  ])("alerts %s for the blocked days and offers the product's own days only", async (_, reply, message) => {
    server.script.blocked = () => reply;
    await open(MV48);
    await vi.waitFor(() => expect(lastAlert(host)).toBe(message));
    expect(calendarOf('mvTourBox').params.unSoldDays).toEqual(['12/25/2027']);
  });

  it('keeps only the date texts of a blocked-days answer of the wrong shape', async () => {
    server.script.blocked = () => ok(['05/18/2027', 7, null, { day: '05/19/2027' }]);
    await open(MV48);
    await calendarBlocks('mvTourBox', ['12/25/2027', '05/18/2027']);
  });
});

describe('checkout hand-off from the calendar', () => {
  // The expected labels stand in the order Twilight, Mount Vernon, guided tour. The type "boat"
  // belongs to no section, so it must change no label, yet its hand-off keys are still removed.
  it.each([
    ['guided', ['Please select a date', 'Please select a date', '05/22/2027']],
    ['mv', ['Please select a date', '05/22/2027', 'Please select a date']],
    ['boat', ['Please select a date', 'Please select a date', 'Please select a date']],
  ])('a hand-off of type %s fills only its own label', async (kind, labels) => {
    await open(ALL_TOURS);
    // The cast only satisfies the helper's parameter type; at run time the row's own kind is
    // passed, "boat" included.
    pickDate(host, kind as 'mv', '05/22/2027');
    expect(['twilightDateBox', 'mvTourBox', 'guidedTourBox'].map((box) => section(box, 'date').textContent)).toEqual(
      labels,
    );
    expect(
      [STORAGE_KEYS.action, STORAGE_KEYS.backDateSelect, STORAGE_KEYS.backDateType].map((k) => localStorage.getItem(k)),
    ).toEqual([null, null, null]);
    expect(host.logs()).toEqual(expect.arrayContaining(['Web.onReload - ', 'Web.clearSession - ']));
  });

  it('leaves the labels as they were without an action, and the pay button reacts again', async () => {
    // An unanswered payment keeps the attempt in its requesting state, with the button disabled,
    // until the screen is shown again.
    const payment = held();
    server.script.pay = () => payment.reply;
    await open(MV48);
    pickDate(host, 'mv', '05/21/2027');
    fillValid(host);
    $('#payBtn').click();
    await vi.waitFor(() => expect(payments(server.api)).toHaveLength(1));
    expect($('#payBtn').classList.contains('disabled')).toBe(true);
    // A date and a type are stored but no action. The screen reads the two result keys only when
    // the action says a date was selected, so 05/21/2027 has to stay.
    localStorage.setItem(STORAGE_KEYS.backDateSelect, JSON.stringify('06/01/2027'));
    localStorage.setItem(STORAGE_KEYS.backDateType, JSON.stringify('mv'));
    host.reload();
    expect(section('mvTourBox', 'date').textContent).toBe('05/21/2027');
    // The button is enabled on every reload, with or without a hand-off, even though the payment
    // has not been answered.
    expect([$('#payBtn').classList.contains('disabled'), hidden('#loading')]).toEqual([false, true]);
    payment.release(ok({ id: 1 }));
  });

  it('reserves Twilight, Mount Vernon, guided tour in this order, each with its whole shift', async () => {
    await open(ALL_TOURS);
    // Picked in the reverse of the expected order, so the result shows that the entries follow the
    // fixed kind order and not the order of picking.
    pickDate(host, 'guided', '05/24/2027');
    pickDate(host, 'mv', '05/21/2027');
    pickDate(host, 'twilight', '05/20/2027');
    fillValid(host);
    await payAndWait(host, server.api);
    expect(payments(server.api)[0]?.body.reserveParamList).toEqual([
      { date: '05/20/2027 00:00:00', shift: { id: 1, name: '07:30 PM' } },
      { date: '05/21/2027 00:00:00', shift: { id: 2, name: '10:00 AM' } },
      { date: '05/24/2027 00:00:00', shift: { id: 4, name: '10:00 AM' } },
    ]);
  });

  it('sends an entry without shift when the product lacks that shift', async () => {
    // Service item 2 is there but has no shifts, while shift 3 exists under item 5. Mount Vernon
    // starts on shift 2, so nothing matches, and shift 3 must not be taken in its place.
    await open({
      ...MV48,
      serviceItems: [
        { id: 2, shifts: [] },
        { id: 5, shifts: [{ id: 3, name: '12:00 PM' }] },
      ],
    });
    pickDate(host, 'mv', '05/21/2027');
    fillValid(host);
    await payAndWait(host, server.api);
    expect(payments(server.api)[0]?.body.reserveParamList).toEqual([{ date: '05/21/2027 00:00:00' }]);
  });
});
