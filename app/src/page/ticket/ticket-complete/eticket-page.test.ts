/*
 * Runs the e-ticket screen against a local API server and the test host, from the stored e-ticket
 * through the order lookup to the page, the saved booking and the calls to the host. One server
 * serves the whole file, while `open` resets it, queues the replies and replaces `host` for each
 * test. The order of steps matters: open the layout, fill the store, then start the page, which
 * reads the store. `settled` waits until the lookup has ended before the results are checked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../../../contract/records.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { startApiServer, type ApiServer, type Reply } from '../../../../test-support/api-server.ts';
import { openTestPage, type TestHost } from '../../../../test-support/test-host.ts';
import settings from '../../../../settings.json';
import {
  booking,
  decodeDrawnQr,
  envelope,
  item,
  order,
  PASS_24H,
  storeBookings,
  storedBookings,
  storeEticket,
  TWILIGHT,
} from '../booking-kit/test-orders.ts';

let api: ApiServer;
let host: TestHost;

beforeAll(async () => {
  api = await startApiServer();
});

afterAll(() => api.close());

/** A store that refuses the booking map, restored after each test. */
let full: { mockRestore(): void } | undefined;

// The spy sits on the shared `localStorage`, so leaving it in place would make booking writes fail
// in the tests that follow.
afterEach(() => {
  full?.mockRestore();
  full = undefined;
});

const NETWORK = 'Internet is unavailable. Please check and try again.';
const $ = (id: string) => document.getElementById(id)!;
/**
 * Runs of white space become one space, so the expected texts don't depend on how the layout is
 * indented.
 */
const text = (id: string) => $(id).textContent?.replace(/\s+/g, ' ').trim();
const shown = (id: string) => !$(id).classList.contains('dn');
const part = (sid: string) => $('passengers').querySelector<HTMLElement>(`[sid="${sid}"]`)!;
const alerts = () => host.sent('alert').map((m) => m.data.msg);
/**
 * Keeps only the order lookups, so other requests to the server don't disturb the checks.
 */
const orderRequests = () => api.seen.filter((r) => r.url.startsWith('/api/ticket/id/'));
const validDates = () =>
  [...document.querySelectorAll('#validDates li')].map((li) => [
    li.querySelector('[sid="name"]')?.textContent,
    li.querySelector('[sid="date"]')?.textContent,
  ]);

interface OpenOptions {
  /** The e-ticket as stored under "eticket"; undefined stores nothing. */
  stored?: unknown;
  /**
   * The server's answers in the order of the requests; a test with a retry queues two.
   */
  replies?: Reply[];
  /**
   * The start parameters: `{ isFromBooking: true }` stands for opening from My bookings, undefined
   * for arriving right after a purchase.
   */
  params?: unknown;
  /**
   * True keeps what an earlier `open` left in the store, so that the same ticket can be opened a
   * second time.
   */
  keepStore?: boolean;
  serverRoot?: string;
}

/** Opens the e-ticket screen as the host does, after the opener stored the e-ticket. */
async function open({ stored, replies = [], params, keepStore, serverRoot }: OpenOptions): Promise<void> {
  api.reset();
  api.replies = replies;
  host = await openTestPage({
    layout: 'ticket/ticket-complete.html',
    entry: () => import('./main.ts'),
    keepStore: keepStore ?? false,
  });
  // The e-ticket has to be in the store before `host.start`, because the page reads it while
  // starting.
  if (stored !== undefined) storeEticket(stored);
  host.start({ serverRoot: serverRoot ?? api.root, params });
}

/** Opens with the server answering the order lookup with `answer`, and waits for the lookup to end. */
async function openWithOrder(eticket: OrderRecord, answer: OrderRecord, params?: unknown): Promise<void> {
  await open({ stored: eticket, replies: [{ status: 200, body: envelope(answer) }], params });
  await settled();
}

/**
 * The overlay goes away after a failed lookup too, so this says that the lookup has ended, not
 * that the ticket is shown.
 */
const settled = () => vi.waitFor(() => expect($('loading').classList.contains('dn')).toBe(true));

describe('e-ticket start', () => {
  it.each([
    ['nothing is stored', undefined],
    ['the stored text is not JSON', 'not json'],
    ['the stored e-ticket is a number', 42],
    ['the stored e-ticket is a list', [order(12)]],
    ['the stored e-ticket has no order id', { ...order(12), id: 'twelve' }],
  ])('opens the ticket home when %s, asks nothing and leaves the store as it was', async (_, value) => {
    api.reset();
    host = await openTestPage({ layout: 'ticket/ticket-complete.html', entry: () => import('./main.ts') });
    localStorage.setItem(STORAGE_KEYS.productPlan, '"{}"');
    // This one is written directly, as cut-off JSON; `storeEticket` would encode any value into
    // valid JSON text and miss the case.
    if (value === 'not json') localStorage.setItem(STORAGE_KEYS.eticket, '{"id": 12');
    else if (value !== undefined) storeEticket(value);
    // The copy includes the product plan, so the comparison below also proves that a start without
    // a usable e-ticket does not remove it, while a valid start does.
    const before = { ...localStorage };
    host.start({ serverRoot: api.root });
    expect(host.calls()).toEqual([{ method: 'openTicketPage', data: {} }]);
    // Gives a wrongly sent lookup time to reach the server; checking at once could miss it.
    await new Promise((done) => setTimeout(done, 30));
    expect(orderRequests()).toEqual([]);
    expect({ ...localStorage }).toEqual(before);
    expect(shown('ticketContent')).toBe(false);
  });

  it('logs the stored e-ticket and asks the server for the order by its id', async () => {
    const ticket = order(12);
    await open({ stored: ticket, replies: [{ status: 200, body: envelope(ticket) }] });
    expect(host.logs()).toContain(JSON.stringify(ticket));
    await settled();
    expect(orderRequests().map((r) => r.url.split('?')[0])).toEqual(['/api/ticket/id/12']);
  });

  it('keeps the ticket hidden behind the loading overlay while the order is out', async () => {
    await open({ stored: order(12), replies: [{ status: 200, body: envelope(order(12)) }] });
    // Read before anything is awaited after the start, while the answer is still on its way.
    expect([shown('ticketContent'), shown('loading')]).toEqual([false, true]);
    await settled();
    expect(shown('ticketContent')).toBe(true);
  });

  it('removes the product plan: the purchase is finished', async () => {
    api.reset();
    host = await openTestPage({ layout: 'ticket/ticket-complete.html', entry: () => import('./main.ts') });
    localStorage.setItem(STORAGE_KEYS.productPlan, '"{}"');
    storeEticket(order(12));
    host.start({ serverRoot: api.root });
    expect(localStorage.getItem(STORAGE_KEYS.productPlan)).toBeNull();
  });

  it("shows the server's QR picture with the code as its text alternative", async () => {
    await openWithOrder(order(12), order(12));
    const picture = $('qrcodeImg') as HTMLImageElement;
    // The stored address begins with a slash and the server root ends with one; the picture's
    // address must contain just one between them.
    expect(picture.getAttribute('src')).toBe(api.root + 'qrcode/VMTEST12.png');
    expect(picture.alt).toBe('VELMORA-VMTEST12');
    expect(shown('qrcodeLocal')).toBe(false);
  });

  it.each([
    ['another host', 'https://evil.example/qr.png'],
    ['a host hidden behind the root', '@evil.example/qr.png'],
    ['a path of another host', '//evil.example/qr.png'],
    ['a script address', 'javascript:alert(1)'],
    ['no text', null],
  ])('draws the code on the phone instead of loading a QR address on %s', async (_, qrcodeUrl) => {
    const ticket = { ...order(12), qrcodeUrl } as unknown as OrderRecord;
    // The odd address is only in the stored e-ticket while the server's order has a good one, so
    // this also fixes that the QR picture is taken from the stored e-ticket.
    await openWithOrder(ticket, order(12));
    expect($('qrcodeImg').getAttribute('src')).toBeNull();
    // The drawing appears some time after the ticket, so the test waits for the SVG before it
    // decodes it.
    await vi.waitFor(() => expect($('qrcodeLocal').querySelector('svg')).not.toBeNull());
    expect(decodeDrawnQr($('qrcodeLocal').querySelector('svg')!)).toBe('VELMORA-VMTEST12');
    expect($('qrcodeLocal').getAttribute('aria-label')).toBe('VELMORA-VMTEST12');
  });

  it("draws the code on the phone when the server's picture fails to load", async () => {
    await openWithOrder(order(12), order(12));
    $('qrcodeImg').dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(decodeDrawnQr($('qrcodeLocal').querySelector('svg')!)).toBe('VELMORA-VMTEST12'));
    expect(shown('qrcodeImg')).toBe(false);
  });

  it('keeps the picture at least at its own pixels once it has loaded', async () => {
    await openWithOrder(order(12), order(12));
    const picture = $('qrcodeImg') as HTMLImageElement;
    // `naturalWidth` is read-only and no real picture is loaded here, so the test defines it on
    // the element. At 2 device pixels per CSS pixel, 360 picture pixels need 360 / 2 = 180px.
    Object.defineProperty(picture, 'naturalWidth', { value: 360 });
    vi.stubGlobal('devicePixelRatio', 2);
    picture.dispatchEvent(new Event('load'));
    expect(picture.style.minWidth).toBe('180px');
    vi.unstubAllGlobals();
  });
});

describe('e-ticket content', () => {
  it('shows two adults and no child: 2 Adults, an adult line x 2, no child line or count', async () => {
    await openWithOrder(order(12), order(12, { adultAmount: 2, childAmount: 0 }));
    expect(shown('ticketContent')).toBe(true);
    expect([part('adultCount').textContent, part('adultWord').textContent]).toEqual(['2', 'Adults']);
    expect(part('childPart').classList.contains('dn')).toBe(true);
    expect(part('childCount').textContent).toBe('');
    // The line shows the price of one adult, not the sum: 2 adults at $62 still read $62.
    expect(text('adultLine')).toBe('Adult x 2 $62');
    expect(shown('adultLine')).toBe(true);
    expect(shown('childLine')).toBe(false);
    expect(text('childLineCount')).toBe('');
  });

  it('shows one child only: 1 Child, the adult part hidden', async () => {
    await openWithOrder(order(12), order(12, { adultAmount: 0, childAmount: 1 }));
    expect(part('adultPart').classList.contains('dn')).toBe(true);
    expect([part('childCount').textContent, part('childWord').textContent]).toEqual(['1', 'Child']);
    expect(text('childLine')).toBe('Child x 1 $38');
    expect(shown('adultLine')).toBe(false);
  });

  // With 2 adults at 62 and 1 child at 38 the list price is 2 x 62 + 38 = 162. A voucher order
  // (`source` 1) shows this full amount as its discount and drops the $5 coupon line, while a
  // plain coupon shows its own amount.
  it.each([
    ['no discount', 0, 0, null],
    ['a coupon', 0, 5, 'Coupon -$5'],
    ['a Groupon voucher with a coupon: one line, the full list price', 1, 5, 'Groupon -$162'],
    ['a Groupon voucher without coupon', 1, 0, 'Groupon -$162'],
  ])('shows the price lines with %s', async (_, source, amountCoupon, line) => {
    const more = { adultPrice: 62, childPrice: 38, amount: { amountCoupon, amountReal: 119 } };
    await openWithOrder(order(12), order(12, { adultAmount: 2, childAmount: 1, source, more }));
    expect(shown('discountLine')).toBe(line !== null);
    if (line) expect(text('discountLine')).toBe(line);
    expect(document.querySelectorAll('#discountLine').length).toBe(1);
    // The total is `amountReal` as the server sent it, 119 in each case; it is not computed from
    // the price lines.
    expect(text('totalAmount')).toBe('119');
    expect([text('adultLine'), text('childLine')]).toEqual(['Adult x 2 $62', 'Child x 1 $38']);
  });

  it('shows one valid date line per item of the first passport, by service', async () => {
    // The items cover each date rule: a pass shows two days, a missing end gives "Unavailable",
    // the twilight tour shows its day without the time, and the timed tours add AM or PM by the
    // hour, so 10:00 is AM and 12:00 is PM. A missing start gives "N/A" for the twilight and timed
    // tours.
    const items = [
      item(1, '24 Hour Pass', '06/12/2027 00:00:00', '12/12/2027 23:59:59'),
      item(4, 'Boat Tour', '06/12/2027 00:00:00', null),
      item(3, 'Twilight Tour', '06/20/2027 19:30:00'),
      item(5, 'Mount Vernon Tour', '06/21/2027 12:00:00', null, 3),
      item(5, 'Mount Vernon Tour', '06/22/2027 10:00:00', null, 2),
      item(6, 'Guided City Tour', null),
      item(3, 'Twilight Tour', null),
    ];
    const later = { state: 0, passportItems: [TWILIGHT] };
    // The first passport is shown although its `state` is 1 and the second one has state 0: this
    // list goes by position, not by state.
    await openWithOrder(order(12), order(12, { passports: [{ state: 1, passportItems: items }, later] }));
    expect(validDates()).toEqual([
      ['24 Hour Pass', '06/12/2027 - 12/12/2027'],
      ['Boat Tour', 'Unavailable'],
      ['Twilight Tour', '06/20/2027'],
      ['Mount Vernon Tour', '06/21/2027 12:00 PM'],
      ['Mount Vernon Tour', '06/22/2027 10:00 AM'],
      ['Guided City Tour', 'N/A'],
      ['Twilight Tour', 'N/A'],
    ]);
  });

  it('shows product, ticket code, buyer and phone, markup included, as text', async () => {
    const hostile = '<img src=x onerror="window.hacked=1">Tour';
    await openWithOrder(
      order(12),
      order(12, { productName: hostile, buyerName: '<b>Ada</b>', buyerPhone: '<script>1</script>' }),
    );
    expect([text('productName'), text('buyerName'), text('buyerPhone'), text('ticketCode')]).toEqual([
      hostile,
      '<b>Ada</b>',
      '<script>1</script>',
      'VMTEST12',
    ]);
    // Equal text alone would not prove that no elements were created, so the markup is also
    // searched for as elements.
    expect(document.querySelector('#ticketContent img[src="x"], #ticketContent b, #ticketContent script')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('saves the order with the e-ticket attached as a local booking', async () => {
    const eticket = order(12, { productName: 'As paid' });
    const latest = order(12, { productName: 'As looked up', rescheduleCount: 1 });
    await openWithOrder(eticket, latest);
    // The booking consists of the looked-up order's fields, with the e-ticket as it was paid kept
    // unchanged under `eticket`.
    expect(storedBookings()).toEqual({ 12: { ...latest, eticket } });
  });

  it('leaves one booking, refreshed with the latest order, when the same ticket is opened twice', async () => {
    await openWithOrder(order(12), order(12, { buyerName: 'First look' }), { isFromBooking: true });
    // The store is kept from the first open. Bookings are keyed by order id, so the second lookup
    // replaces entry 12 and adds no other.
    await open({
      stored: order(12),
      replies: [{ status: 200, body: envelope(order(12, { buyerName: 'Second look' })) }],
      params: { isFromBooking: true },
      keepStore: true,
    });
    await settled();
    expect(Object.keys(storedBookings())).toEqual(['12']);
    expect(storedBookings()['12']?.buyerName).toBe('Second look');
  });

  it('alerts "The ticket is invalid." without passports, goes back once dismissed, keeps the booking', async () => {
    await openWithOrder(order(12), order(12, { passports: [] }));
    expect(alerts()).toEqual(['The ticket is invalid.']);
    expect(shown('ticketContent')).toBe(false);
    // Going back has to wait for the alert: nothing is sent until `host.answer` reports that it
    // was dismissed.
    expect(host.sent('back')).toEqual([]);
    host.answer();
    expect(host.last('back')?.data).toEqual({ index: -1 });
    // The order is saved even though it has no passports and its ticket is not shown.
    expect(Object.keys(storedBookings())).toEqual(['12']);
  });

  it("still shows the ticket when the phone's store is full, and says once that the server keeps it", async () => {
    // Bound before the spy replaces the method, so writes under other keys still reach the real
    // store. The e-ticket itself is stored through it.
    const write = localStorage.setItem.bind(localStorage);
    full = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === STORAGE_KEYS.localBookings) throw new DOMException('full', 'QuotaExceededError');
      write(key, value);
    });
    await openWithOrder(order(12), order(12));
    expect(shown('ticketContent')).toBe(true);
    // The full list is compared, so a second alert about the same failure would break the test.
    expect(alerts()).toEqual([
      'This ticket could not be saved on your phone: its storage is full. ' +
        'The ticket is kept on our server and stays valid.',
    ]);
    expect(localStorage.getItem(STORAGE_KEYS.localBookings)).toBeNull();
  });
});

describe('e-ticket buttons and links', () => {
  // Right after a purchase the page behind is the checkout, so the button opens the ticket home;
  // only a ticket opened from My bookings goes back.
  it.each([
    ['right after a purchase: the ticket home, not the checkout', undefined, 'openTicketPage'],
    ['opened from My bookings: back', { isFromBooking: true }, 'back'],
  ])('title-bar back %s', async (_, params, method) => {
    await openWithOrder(order(12), order(12), params);
    host.clear();
    host.leftButton();
    expect(host.calls().map((m) => m.method)).toEqual([method]);
  });

  it('asks the host for directions to the pick-up point from its name and its map', async () => {
    await openWithOrder(order(12), order(12));
    const { name, lat, lng } = settings.pickUp;
    expect(text('pickUpName')).toBe(name);
    expect(($('pickUpMapImg') as HTMLImageElement).getAttribute('src')).toBe('../../' + settings.pickUp.mapPicture);
    host.clear();
    $('pickUpName').click();
    $('pickUpMapImg').click();
    // Here the coordinates are sent as text together with the address name, and both the name and
    // the map send the same message.
    const direction = { method: 'direction', data: { lat: String(lat), lon: String(lng), address: name } };
    expect(host.calls()).toEqual([direction, direction]);
  });

  it('hands the support phone and e-mail to the host as addresses to open', async () => {
    await openWithOrder(order(12), order(12));
    expect([text('servicePhoneText'), text('serviceEmailText')]).toEqual([
      settings.contact.phone,
      settings.contact.email,
    ]);
    host.clear();
    $('servicePhone').click();
    $('serviceEmail').click();
    expect(host.calls().map((m) => m.data)).toEqual([
      { url: 'tel:' + settings.contact.phone },
      { url: 'mailto:' + settings.contact.email },
    ]);
  });

  it.each([
    ['policyBtn', '/html/ticket/ticket-policy.html', 'Cancellation Policy'],
    ['termsBtn', '/html/ticket/ticket-terms.html', 'Terms and Conditions'],
  ])('%s opens its document with a back button, once for a double tap', async (id, url, title) => {
    await openWithOrder(order(12), order(12));
    host.clear();
    // Both taps come within the same moment, so the exact list below must hold a single
    // `openPage`.
    $(id).click();
    $(id).click();
    expect(host.calls()).toEqual([
      {
        method: 'openPage',
        data: {
          url,
          title,
          titleBarType: 1,
          leftBtnType: 1,
          lightBar: 0,
          defaultTheme: 0,
          isNotSwipe: 0,
          noAnimation: 0,
        },
      },
    ]);
    // Coming back to the screen lets the next tap through at once. The count is then 2: one from
    // the double tap and one from this click.
    host.reload();
    $(id).click();
    expect(host.sent('openPage')).toHaveLength(2);
  });
});

describe('e-ticket failures', () => {
  it("alerts the server's message, saves nothing and offers to try again, which shows the ticket", async () => {
    // The replies are used in order: the first refuses the lookup inside an HTTP 200, the second
    // answers the retry.
    await open({
      stored: order(12),
      replies: [
        { status: 200, body: envelope(null, 30, 'There is no order <12>.') },
        { status: 200, body: envelope(order(12)) },
      ],
    });
    await settled();
    // The alert gets the server's message unchanged, angle brackets included.
    expect(alerts()).toEqual(['There is no order <12>.']);
    expect([shown('ticketContent'), shown('loadFailed')]).toEqual([false, true]);
    expect(localStorage.getItem(STORAGE_KEYS.localBookings)).toBeNull();
    $('retryBtn').click();
    await vi.waitFor(() => expect(shown('ticketContent')).toBe(true));
    expect(shown('loadFailed')).toBe(false);
    expect(Object.keys(storedBookings())).toEqual(['12']);
  });

  it('right after a purchase, no answer alerts the network text and keeps the ticket hidden', async () => {
    // A 503 with an empty body carries no server message, so the network text is shown. Without
    // `isFromBooking` no kept copy is offered, hence no `keptNote`.
    await open({ stored: order(12), replies: [{ status: 503, body: '' }] });
    await settled();
    expect(alerts()).toEqual([NETWORK]);
    expect([shown('ticketContent'), shown('loadFailed'), shown('keptNote')]).toEqual([false, true, false]);
  });

  it("from My bookings, a refused order lookup is the server's message, not the kept copy", async () => {
    await open({
      stored: order(12),
      replies: [{ status: 200, body: envelope(null, 30, 'There is no order 12.') }],
      params: { isFromBooking: true },
    });
    await settled();
    // A non-zero status code in an HTTP 200 is a real answer from the server, so its own message
    // appears and not the network text.
    expect(alerts()).toEqual(['There is no order 12.']);
    expect(shown('ticketContent')).toBe(false);
  });

  it('from My bookings offline: the network alert, then the kept booking, its code drawn here', async () => {
    // Starting a server and closing it again yields an address where nothing answers, which makes
    // the lookup fail as it does offline.
    const closed = await startApiServer();
    await closed.close();
    const kept = booking(order(12, { buyerName: 'Kept copy', passports: [{ state: 0, passportItems: [PASS_24H] }] }));
    host = await openTestPage({ layout: 'ticket/ticket-complete.html', entry: () => import('./main.ts') });
    // The second booking makes sure the kept copy is chosen by order id and isn't simply the only
    // one there.
    storeBookings(kept, booking(order(9)));
    storeEticket(kept.eticket);
    const before = localStorage.getItem(STORAGE_KEYS.localBookings);
    host.start({ serverRoot: closed.root, params: { isFromBooking: true } });
    await vi.waitFor(() => expect(shown('ticketContent')).toBe(true));
    expect(alerts()).toEqual([NETWORK]);
    // The kept record does have a picture address, yet the picture stays hidden and the code is
    // drawn on the phone.
    expect([shown('keptNote'), text('buyerName'), shown('qrcodeImg')]).toEqual([true, 'Kept copy', false]);
    expect(validDates()).toEqual([['24 Hour Pass', '06/12/2027 - 12/12/2027']]);
    await vi.waitFor(() => expect($('qrcodeLocal').querySelector('svg')).not.toBeNull());
    expect(decodeDrawnQr($('qrcodeLocal').querySelector('svg')!)).toBe('VELMORA-VMTEST12');
    // Showing the kept copy must not write to the booking map; the stored text has to stay
    // identical.
    expect(localStorage.getItem(STORAGE_KEYS.localBookings)).toBe(before);
  });
});
