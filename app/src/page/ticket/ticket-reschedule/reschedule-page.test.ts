/*
 * Drives the reschedule screen through its real entry: open() stores a booking and starts the
 * page, pick() plays the calendar's hand-off, save() taps SAVE and may answer the confirmation.
 * Assertions read the page's elements, the calls recorded by the test host, the requests seen by
 * the API server and the bookings in localStorage. The tests go from display, through the checks
 * made on SAVE and the request sent, to the read-back that replaces the booking. Tests that end at
 * the request use a refusal as the reply, so that the later steps stay out of the way.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocalBooking, OrderRecord, PassportItem } from '../../../contract/records.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { startApiServer, type ApiServer, type Reply } from '../../../../test-support/api-server.ts';
import { openTestPage, type TestHost } from '../../../../test-support/test-host.ts';
import { booking, envelope, item, order, PASS_24H, storeBookings, storedBookings } from '../booking-kit/test-orders.ts';

let api: ApiServer;
let host: TestHost;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
afterEach(() => {
  // The calendar test fakes Date; restoring it here also covers the case where that test fails
  // halfway.
  vi.useRealTimers();
});

const $ = (id: string) => document.getElementById(id)!;
/**
 * Whitespace is collapsed because the layout's line breaks and indents are part of textContent.
 */
const text = (id: string) => $(id).textContent?.replace(/\s+/g, ' ').trim();
/**
 * The class "dn" is what hides an element, so a row counts as shown when it lacks it; the layout's
 * own text may be there all the same.
 */
const shown = (id: string) => !$(id).classList.contains('dn');
const alerts = () => host.sent('alert').map((m) => m.data.msg);
/**
 * The order read back uses another path, /api/ticket/id/12, and so is not counted here.
 */
const reschedules = () => api.seen.filter((r) => r.url.startsWith('/api/ticket/reschedule'));

/**
 * The first number is the service and the last the shift: 3 with shift 1 is Twilight, 5 with shift
 * 2 is Mount Vernon at 10:00 AM.
 */
const TWILIGHT_0620 = item(3, 'Twilight Tour', '06/20/2027 19:30:00', null, 1);
const MV_0620_10AM = item(5, 'Mount Vernon Tour', '06/20/2027 10:00:00', null, 2);

/** A booking whose e-ticket's passport in force holds these items. */
function bookingWith(items: PassportItem[], more: Partial<OrderRecord> = {}): LocalBooking {
  // The passport with state 1 comes first on purpose: a page that simply took the first passport,
  // rather than the one with state 0, would show the wrong items.
  const eticket = order(12, {
    passports: [
      { state: 1, passportItems: [PASS_24H] },
      { state: 0, passportItems: items },
    ],
    ...more,
  });
  return booking(eticket);
}

/** Opens the screen as a shell would, with the booking as `data`, and the server answering `replies`. */
async function open(data: unknown, replies: Reply[] = [], platform: 'android' | 'ios' = 'android'): Promise<void> {
  api.reset();
  api.replies = replies;
  host = await openTestPage({ layout: 'ticket/ticket-reschedule.html', entry: () => import('./main.ts'), platform });
  // Stored as well as passed, since the page gets its booking from the parameters but replaces it
  // in the store.
  if (data) storeBookings(data as LocalBooking);
  // Without data the parameters are left out altogether, which is the "no booking" case.
  host.start({ serverRoot: api.root, params: data === undefined ? undefined : { data } });
}

/** The calendar's hand-off, as it writes it before going back, then the screen shown again. */
function pick(date: string, type: string): void {
  // All three keys are needed: the action says that a date is waiting, the other two give the date
  // and the tour it belongs to. They must be written before the reload, which is when the page
  // reads them.
  localStorage.setItem(STORAGE_KEYS.action, JSON.stringify('date-select-action'));
  localStorage.setItem(STORAGE_KEYS.backDateSelect, JSON.stringify(date));
  localStorage.setItem(STORAGE_KEYS.backDateType, JSON.stringify(type));
  host.reload();
}

/** "SAVE", then the answer to the confirmation (1 YES, 0 NO). */
function save(answer?: 0 | 1): void {
  // Without an answer the confirmation stays open, as when the user has not yet tapped YES or NO.
  $('rescheduleBtn').click();
  if (answer !== undefined) host.answer(answer);
}

/**
 * One list of entries for each reschedule request, so [entries] also states that exactly one was
 * sent.
 */
const sentEntries = () =>
  reschedules().map((r) => (JSON.parse(r.body) as { shiftDateParams: unknown }).shiftDateParams);
/**
 * The loading element being hidden again marks the end of the request; what follows may then look
 * at the outcome.
 */
const settled = () => vi.waitFor(() => expect($('loading').classList.contains('dn')).toBe(true));

describe('reschedule screen', () => {
  it('shows product, passengers and the passport in force: other, Mount Vernon, Twilight', async () => {
    // PASS_24H and the boat tour are both "other" services sharing a single row. The boat tour
    // comes later in the list, so its name is the one expected below.
    const items = [PASS_24H, item(4, 'Boat Tour', null), MV_0620_10AM, TWILIGHT_0620];
    await open(bookingWith(items, { productName: '<i>48 Hour</i> + MV + Twilight', adultAmount: 1, childAmount: 2 }));
    expect(shown('card')).toBe(true);
    // The tags appear as plain characters, which shows that the name is set as text and not as
    // markup.
    expect(text('productName')).toBe('<i>48 Hour</i> + MV + Twilight');
    const words = ['adultCount', 'adultWord', 'childCount', 'childWord'].map(
      (sid) => $('passengers').querySelector(`[sid="${sid}"]`)?.textContent,
    );
    expect(words).toEqual(['1', 'Adult', '2', 'Children']);
    expect([text('otherName'), text('otherDates')]).toEqual(['Boat Tour', 'Unavailable']);
    expect([text('mountDateText'), text('twilightDateText')]).toEqual(['06/20/2027', '06/20/2027']);
    // Shift 2 marks the 10:00 AM radio and leaves 12:00 PM unmarked; aria-checked must say the
    // same.
    expect([$('tenAmRadio').classList.contains('on'), $('twePmRadio').classList.contains('on')]).toEqual([true, false]);
    expect($('tenAmDiv').getAttribute('aria-checked')).toBe('true');
    expect([shown('mountNaRow'), shown('twilightNaRow')]).toEqual([false, false]);
  });

  it('shows the "N/A" rows for tours without a date; with only those, SAVE does nothing', async () => {
    // Items without a begin date set up no date parameter, so SAVE has nothing to compare and
    // stays silent.
    await open(bookingWith([item(3, 'Twilight Tour', null), item(5, 'Mount Vernon Tour', null)]));
    expect([shown('twilightNaRow'), shown('twilightRow'), shown('mountNaRow'), shown('mountRow')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(text('twilightNaRow')).toBe('Twilight Tour N/A');
    expect(text('mountNaRow')).toBe('Mount Vernon Tour N/A');
    // Drops the calls made while opening, so that the empty list speaks of SAVE alone.
    host.clear();
    save();
    expect(host.calls()).toEqual([]);
  });

  it('shows no service row without a passport in force, and SAVE does nothing', async () => {
    // The only passport has state 1, so its Twilight item must not be shown although it has a
    // date.
    const none = booking(order(12, { passports: [{ state: 1, passportItems: [TWILIGHT_0620] }] }));
    await open(none);
    expect(['otherRow', 'mountRow', 'mountNaRow', 'twilightRow', 'twilightNaRow'].map(shown)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    host.clear();
    save();
    expect(host.calls()).toEqual([]);
  });

  it('says so when it is opened without a booking', async () => {
    await open(undefined);
    expect([shown('card'), shown('noBooking')]).toEqual([false, true]);
  });

  it.each([
    ['Twilight', 'twilightDate', 'Select Twilight', 'twilight', '06/20/2027'],
    ['Mount Vernon', 'mountDate', 'Select Mount Vernon Date', 'mv', '06/20/2027'],
  ])(
    'opens the calendar from the %s date with today and no blocked days, once for a double tap',
    async (_, id, title, type, dateValue) => {
      // Only Date is faked. Real timers must go on running, because opening the page and the waits
      // depend on them.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 5 gives June and nowDate is expected as 06/14/2027.
      vi.setSystemTime(new Date(2027, 5 /* Jun */, 14, 9, 30));
      await open(bookingWith([MV_0620_10AM, TWILIGHT_0620]));
      host.clear();
      $(id).click();
      // The second tap finds the latch taken and opens nothing; the latch is released when the
      // screen is shown again.
      $(id).click();
      expect(host.calls()).toEqual([
        {
          method: 'openPage',
          data: {
            url: '/html/ticket/ticket-date.html',
            title,
            titleBarType: 1,
            leftBtnType: 1,
            rightBtnType: 0,
            lightBar: 0,
            defaultTheme: 0,
            isNotSwipe: 0,
            noAnimation: 0,
            params: { dateValue, nowDate: '06/14/2027', unSoldDays: null, type },
          },
        },
      ]);
    },
  );

  // "guided" is a type this screen has no label for, so both labels keep 06/20/2027 while the
  // hand-off is used up all the same.
  it.each([
    ['twilight', ['06/27/2027', '06/20/2027']],
    ['mv', ['06/20/2027', '06/27/2027']],
    ['guided', ['06/20/2027', '06/20/2027']],
  ])('puts a date picked for "%s" into its label only', async (type, labels) => {
    await open(bookingWith([MV_0620_10AM, TWILIGHT_0620]));
    pick('06/27/2027', type);
    expect([text('twilightDateText'), text('mountDateText')]).toEqual(labels);
    // onReload reads these keys without removing them. Their absence shows that clearSession ran
    // as part of the reload, so one pick cannot be applied twice.
    for (const key of [STORAGE_KEYS.action, STORAGE_KEYS.backDateSelect, STORAGE_KEYS.backDateType])
      expect(localStorage.getItem(key)).toBeNull();
  });

  // The date and type are present but the action key is not, and onReload stops at that key.
  it('ignores a picked date when no date hand-off is waiting', async () => {
    await open(bookingWith([TWILIGHT_0620]));
    localStorage.setItem(STORAGE_KEYS.backDateSelect, JSON.stringify('06/27/2027'));
    localStorage.setItem(STORAGE_KEYS.backDateType, JSON.stringify('twilight'));
    host.reload();
    expect(text('twilightDateText')).toBe('06/20/2027');
  });

  it('marks one shift radio at a time', async () => {
    await open(bookingWith([MV_0620_10AM]));
    $('twePmDiv').click();
    expect([$('tenAmRadio').classList.contains('on'), $('twePmRadio').classList.contains('on')]).toEqual([false, true]);
    $('tenAmDiv').click();
    expect([$('tenAmRadio').classList.contains('on'), $('twePmRadio').classList.contains('on')]).toEqual([true, false]);
  });

  // An empty date is still a string, so pick('') empties the label and leads to the "Please
  // select" messages. With both tours it is enough to change one, hence the different message
  // there. Its exclamation mark is the full-width character, which an edit must keep for the
  // comparison to hold.
  it.each([
    ['Twilight booked for 06/20 and not changed', [TWILIGHT_0620], () => {}, "You can't choose the same day!"],
    ['Mount Vernon at the booked day and shift', [MV_0620_10AM], () => {}, "You can't choose the same day!"],
    ['both tours and nothing changed', [MV_0620_10AM, TWILIGHT_0620], () => {}, 'You must change one service item！'],
    ['Twilight with its label emptied', [TWILIGHT_0620], () => pick('', 'twilight'), 'Please select a twilight date'],
    ['Mount Vernon with its label emptied', [MV_0620_10AM], () => pick('', 'mv'), 'Please select a mount vernon date'],
  ])('refuses %s with its message and asks nothing', async (_, items, change, message) => {
    await open(bookingWith(items));
    change();
    host.clear();
    save();
    expect(host.calls()).toEqual([{ method: 'alert', data: { msg: message } }]);
  });

  // The entries carry the chosen day at 00:00:00, not the booked time: Twilight booked at 19:30:00
  // and moved to 06/27/2027 is sent as "06/27/2027 00:00:00". The departure travels in shiftId, so
  // moving Mount Vernon to 12:00 PM changes 2 to 3 and keeps the day. An unchanged tour is left
  // out.
  it.each([
    [
      'only Twilight moved',
      [TWILIGHT_0620],
      () => pick('06/27/2027', 'twilight'),
      [{ serviceItemId: 3, shiftId: 1, date: '06/27/2027 00:00:00' }],
    ],
    [
      'Mount Vernon moved to 12:00 PM on the same day',
      [MV_0620_10AM],
      () => $('twePmDiv').click(),
      [{ serviceItemId: 5, shiftId: 3, date: '06/20/2027 00:00:00' }],
    ],
    [
      'only Twilight changed on a product with both',
      [MV_0620_10AM, TWILIGHT_0620],
      () => pick('06/27/2027', 'twilight'),
      [{ serviceItemId: 3, shiftId: 1, date: '06/27/2027 00:00:00' }],
    ],
    [
      'both changed, Twilight first',
      [MV_0620_10AM, TWILIGHT_0620],
      () => {
        // Mount Vernon is picked first here, yet Twilight is expected first: the entries follow a
        // fixed order, not the order of picking.
        pick('06/29/2027', 'mv');
        pick('06/27/2027', 'twilight');
      },
      [
        { serviceItemId: 3, shiftId: 1, date: '06/27/2027 00:00:00' },
        { serviceItemId: 5, shiftId: 2, date: '06/29/2027 00:00:00' },
      ],
    ],
  ])('confirms, then sends %s', async (_, items, change, entries) => {
    // The refusal ends the flow right after the request, so no read-back follows that would need a
    // second reply.
    await open(bookingWith(items), [{ status: 200, body: envelope(null, 51, 'stop here') }]);
    change();
    host.clear();
    save();
    expect(host.calls()).toEqual([
      {
        method: 'confirm',
        data: {
          title: '',
          msg: 'You only have one chance to change the date of Twilight Tour. Are you sure to reschedule it?',
          okTitle: 'YES',
          cancelTitle: 'NO',
          callBack: 'CallBack',
        },
      },
    ]);
    // Nothing is sent until this answer; 1 stands for YES.
    host.answer(1);
    await settled();
    expect(sentEntries()).toEqual([entries]);
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const)('sends the request members in order, on %s with operatorName %s', async (platform, operatorName) => {
    await open(
      bookingWith([TWILIGHT_0620], { adultAmount: 2, childAmount: 1 }),
      [{ status: 200, body: envelope(null, 51, 'x') }],
      platform,
    );
    pick('06/27/2027', 'twilight');
    save(1);
    await settled();
    // Compared as text because toEqual on the parsed body would accept the members in any order.
    expect(reschedules()[0]?.body).toBe(
      JSON.stringify({
        ticketId: 12,
        adultAmount: 2,
        childAmount: 1,
        buyerName: '',
        buyerEmail: '',
        buyerPhone: '',
        operatorId: 0,
        operatorName,
        type: 0,
        shiftDateParams: [{ serviceItemId: 3, shiftId: 1, date: '06/27/2027 00:00:00' }],
      }),
    );
  });

  it('sends nothing after "NO", and a second SAVE compares with the booked values again', async () => {
    await open(bookingWith([MV_0620_10AM]), [{ status: 200, body: envelope(null, 51, 'x') }]);
    $('twePmDiv').click();
    // NO leaves 12:00 PM marked but sends nothing and lets SAVE ask again.
    save(0);
    // Back to 10:00 AM, the booked shift 2. The alert below shows that the comparison starts from
    // the booking, not from the choice made before NO.
    $('tenAmDiv').click();
    host.clear();
    save();
    expect(host.calls()).toEqual([{ method: 'alert', data: { msg: "You can't choose the same day!" } }]);
    // A request sent by mistake would arrive late; the pause gives it time to be seen before the
    // list is checked.
    await new Promise((done) => setTimeout(done, 30));
    expect(reschedules()).toEqual([]);
  });

  it('asks once for a double tap on SAVE', async () => {
    await open(bookingWith([TWILIGHT_0620]));
    pick('06/27/2027', 'twilight');
    host.clear();
    save();
    // The first confirmation is still unanswered, so this call returns without asking.
    save();
    expect(host.sent('confirm')).toHaveLength(1);
  });

  it("shows the server's refusal, stores nothing and stays for another try", async () => {
    const kept = bookingWith([TWILIGHT_0620]);
    await open(kept, [{ status: 200, body: envelope(null, 50, 'This booking has already been rescheduled <once>.') }]);
    pick('06/27/2027', 'twilight');
    save(1);
    await settled();
    expect(alerts()).toEqual(['This booking has already been rescheduled <once>.']);
    // The stored booking equals the one opened, so a refusal changes nothing on the phone.
    expect(storedBookings()).toEqual({ 12: kept });
    // No update notice is left for My bookings, and the calendar's own action is gone as well.
    expect(localStorage.getItem(STORAGE_KEYS.action)).toBeNull();
    host.clear();
    // Answering YES has already cleared the confirming flag, so another try asks again without a
    // reload.
    save();
    expect(host.sent('confirm')).toHaveLength(1);
  });

  it('reads the order back, replaces the booking, tells My bookings, says so, goes back', async () => {
    const moved = item(3, 'Twilight Tour', '06/27/2027 19:30:00', null, 1);
    const changed = order(12, {
      rescheduleCount: 1,
      passports: [{ state: 0, passportItems: [moved] }],
      productName: 'changed',
    });
    // The two answers differ in productName, so the stored result tells which one went where: the
    // looked-up order forms the booking, the reschedule answer its e-ticket.
    const lookedUp = { ...changed, productName: 'looked up' };
    await open(bookingWith([TWILIGHT_0620]), [
      { status: 200, body: envelope(changed) },
      { status: 200, body: envelope(lookedUp) },
    ]);
    pick('06/27/2027', 'twilight');
    save(1);
    // The alert comes last in the chain, after both requests and the writes, so waiting for it is
    // enough.
    await vi.waitFor(() => expect(alerts()).toEqual(['reschedule success.']));
    expect(api.seen.map((r) => r.url.split('?')[0])).toEqual(['/api/ticket/reschedule', '/api/ticket/id/12']);
    expect(storedBookings()).toEqual({ 12: { ...lookedUp, eticket: changed } });
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.action)!)).toBe('local-order-update');
    // The screen stays until the alert is dismissed, so going back is expected only after
    // host.answer().
    expect(host.sent('back')).toEqual([]);
    host.answer();
    expect(host.sent('back')).toHaveLength(1);
  });

  it("keeps the looked-up order as the e-ticket when the server's answer carried none", async () => {
    // The reschedule answer is a success with no order in it, so the looked-up order has to fill
    // both places.
    const lookedUp = order(12, { rescheduleCount: 1 });
    await open(bookingWith([TWILIGHT_0620]), [
      { status: 200, body: envelope(null) },
      { status: 200, body: envelope(lookedUp) },
    ]);
    pick('06/27/2027', 'twilight');
    save(1);
    await vi.waitFor(() => expect(alerts()).toEqual(['reschedule success.']));
    expect(storedBookings()).toEqual({ 12: { ...lookedUp, eticket: lookedUp } });
  });

  // The server has already moved the date in both rows, so the message must not sound like a
  // failure to reschedule.
  it.each([
    ['is refused', { status: 200, body: envelope(null, 30, 'There is no order 12.') }],
    ['gets no answer', { status: 503, body: '' }],
  ])(
    'says the date was changed and goes back when the read-back %s, the booking left for its next opening',
    async (_, readBack) => {
      const kept = bookingWith([TWILIGHT_0620]);
      await open(kept, [{ status: 200, body: envelope(order(12)) }, readBack]);
      pick('06/27/2027', 'twilight');
      save(1);
      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()).toEqual([
        'Your date has been changed. This booking will show the new date the next time you open its ticket.',
      ]);
      // Without a looked-up order nothing is written, and the old booking stays complete instead
      // of being half updated.
      expect(storedBookings()).toEqual({ 12: kept });
      host.answer();
      expect(host.sent('back')).toHaveLength(1);
    },
  );

  it("removes the three hand-off keys in clearSession and goes back with the title bar's back", async () => {
    await open(bookingWith([TWILIGHT_0620]));
    localStorage.setItem(STORAGE_KEYS.backDateSelect, '"06/27/2027"');
    localStorage.setItem(STORAGE_KEYS.backDateType, '"twilight"');
    // Called through the global object, the way the shell reaches the page, rather than on the
    // page instance.
    (host.Global.clearSession as () => void)();
    expect([
      localStorage.getItem(STORAGE_KEYS.backDateSelect),
      localStorage.getItem(STORAGE_KEYS.backDateType),
    ]).toEqual([null, null]);
    expect(host.logs()).toEqual(expect.arrayContaining(['Web.clearSession - ']));
    host.clear();
    host.leftButton();
    // The index of -1 goes one screen back.
    expect(host.calls()).toEqual([{ method: 'back', data: { index: -1 } }]);
  });
});
