/*
 * Drives the products screen through its own DOM and checks what comes out: the drawn cards, the
 * purchase plan in local storage, the calls and log lines that reach the host, and the requests
 * the server saw. One API server runs for all the tests, while `open` or `openWith` begins a test
 * by queueing that test's replies, loading the page and replacing `host`. The lookup helpers read
 * the document anew on every call, so they give the state after the latest tap, and they need an
 * opened page first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ProductRecord } from '../../../contract/records.ts';
import { startApiServer, type ApiServer, type Reply } from '../../../../test-support/api-server.ts';
import { afterFrame, openTestPage, type TestHost } from '../../../../test-support/test-host.ts';
import { PAGE_URLS } from '../../../contract/pages.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';

/**
 * Builds a product without a promotion: the former prices repeat the current ones. `more` is
 * spread last, so a test can override any of these defaults, as the promotional records do with
 * both former prices.
 */
function record(id: number, name: string, adultPrice: number, childPrice: number, more: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id, name, adultPrice, childPrice, isPromotion: false, originalAdultPrice: adultPrice, originalChildPrice: childPrice,
    disableDateList: ['12/25/2026'], serviceItems: [{ id: 1, shifts: [] }], ...more,
  };
}

/**
 * Products 1 and 7 get no card of their own; they are what cards 5 and 6 sell once the Twilight
 * tour is added.
 */
const P1 = record(1, '24 Hour + Twilight', 62, 38, { serviceItems: [{ id: 1, shifts: [] }, { id: 3, shifts: [{ id: 1 }] }] });
const P5 = record(5, '24hr Hop-On Hop-Off', 45, 30);
/**
 * P6 and P7 have different disabled dates as well as different prices, so a stored plan shows
 * which of the two it was built from.
 */
const P6 = record(6, '48hr + Mount Vernon', 89, 59, { disableDateList: ['01/01/2027'] });
const P7 = record(7, '48hr + MV + Twilight', 104, 66, { disableDateList: ['11/26/2026'] });
const P8 = record(8, 'Mount Vernon Tour', 60, 40);
const P9 = record(9, 'Not sold in the app', 10, 5);
/**
 * Six records, of which three become cards: 5, 6 and 8, in that order.
 */
const FULL = [P1, P5, P6, P7, P8, P9];

let api: ApiServer;

beforeAll(async () => {
  api = await startApiServer();
});

afterAll(() => api.close());

/** The product list reply with this HTTP status and result. */
const listReply = (status: number, list: unknown): Reply => ({ status, body: JSON.stringify({ status: { code: 0, msg: '' }, result: list }) });
/**
 * Counts the product list requests since the latest `open`, which resets the server; the tests on
 * asking again rest on this number.
 */
const asked = () => api.seen.filter((r) => r.url.startsWith('/api/product/list/7?')).length;

let host: TestHost;

/** Opens the products screen as the host does and waits for the list to be drawn. */
async function open(list: unknown, ...later: { status: number; list: unknown }[]): Promise<void> {
  // The replies are used up in order: a given `list` goes first with status 200, then the `later`
  // ones. With `null` the first of `later` answers the page's first request.
  await openWith((list === null ? later : [{ status: 200, list }, ...later]).map((r) => listReply(r.status, r.list)));
}

/** Opens the screen with the server answering these replies in turn. */
async function openWith(replies: Reply[]): Promise<void> {
  // Resetting comes first, so requests and replies of the previous test do not count in this one.
  api.reset();
  api.replies = replies;
  // The width must be set before the page loads, because `PITCH` holds for 375 px. `happyDOM` is
  // the test environment's own handle on the window and is missing from the DOM types, hence the
  // cast.
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({
    width: 375,
    height: 812,
  });
  // The page script is passed as a function, so it is imported when the helper asks for it rather
  // than here.
  host = await openTestPage({ layout: 'ticket/ticket-index.html', entry: () => import('./main.ts') });
  host.start({ serverRoot: api.root });
  // The loading layer hides after a failed reply too, so this wait also serves the tests that get
  // no list.
  await vi.waitFor(() => expect(document.getElementById('loading')?.classList.contains('dn')).toBe(true));
}

const card = (id: number) => document.querySelector<HTMLElement>(`#productList [data-product-id="${id}"]`)!;
/**
 * Finds the first match inside the card. Some names occur twice in a card, such as `adultPrice`,
 * and those tests use `querySelectorAll` instead.
 */
const part = (id: number, sid: string) => card(id).querySelector<HTMLElement>(`[sid="${sid}"]`)!;
const text = (id: number, sid: string) => part(id, sid).textContent?.trim();
/**
 * Ids in document order, so comparing them checks both which cards are shown and their sequence.
 */
const shownIds = () => [...document.querySelectorAll<HTMLElement>('#productList [sid="product"]')].map((c) => Number(c.dataset.productId));
const expanded = () => shownIds().filter((id) => card(id).classList.contains('on'));
/** At 375 px a card's 201:90 picture over 335 px (less 40 px of margins) is 150 px high; the gap adds 15. */
const PITCH = 165;
const list = () => document.getElementById('productList')!;
/**
 * The plan is stored as JSON within JSON: the inner parse yields a string, the outer one the
 * object. With nothing stored both parses give null, and the comparison in the test fails instead
 * of the parsing.
 */
const plan = () => JSON.parse(JSON.parse(localStorage.getItem(STORAGE_KEYS.productPlan) ?? 'null') as string) as Record<string, unknown>;

/**
 * Clicks the real button and looks it up again for every tap, so it works even if a tap redraws
 * the row.
 */
function tapPlus(id: number, kind: 'adult' | 'child', times = 1): void {
  for (let i = 0; i < times; i++) card(id).querySelector<HTMLElement>(`[sid="${kind}Row"] [sid="increaseBtn"]`)!.click();
}

function tapMinus(id: number, kind: 'adult' | 'child'): void {
  card(id).querySelector<HTMLElement>(`[sid="${kind}Row"] [sid="declineBtn"]`)!.click();
}

describe('products screen list', () => {
  it('holds only its cards once the page has been idle a moment', async () => {
    await open(FULL);
    // The wait leaves time for work the page puts off until it is idle. Whatever that work adds to
    // the list has to be gone afterwards: three cards remain, with no leftover state classes.
    await new Promise((done) => setTimeout(done, 300));
    expect([...list().children].map((c) => (c as HTMLElement).dataset.productId)).toEqual(['5', '6', '8']);
    expect(list().querySelector('.warm, .on, .package')).toBeNull();
  });

  it('shows no card for a list of only 1, 7 and 9', async () => {
    await open([P1, P7, P9]);
    // Three valid records give no card at all, yet the page completes its start: `open` returns,
    // the init line is logged and the title is set.
    expect(shownIds()).toEqual([]);
    expect(host.logs()).toContain('Web.init - ');
    expect(document.title).toBe('Velmora');
  });

  it('draws the cards in list order without 1, 7 and 9, with picture, name and regular prices', async () => {
    await open(FULL);
    expect(shownIds()).toEqual([5, 6, 8]);
    const picture = part(8, 'picture') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('../../img/product_8.jpg');
    // The title names the card; the picture says nothing of its own.
    expect(picture.alt).toBe('');
    expect(text(8, 'title')).toBe('Mount Vernon Tour');
    expect(text(8, 'fromPrice')).toBe('from $60');
    expect(text(8, 'adultRegular')).toBe('$60');
    expect(text(8, 'childRegular')).toBe('$40');
    expect(part(8, 'adultPromotion').classList.contains('dn')).toBe(true);
    // The card holds the adult price in two places. The second carries the bare number, without
    // the dollar sign that `adultRegular` shows.
    expect(card(8).querySelectorAll('[sid="adultPrice"]')[1]?.textContent).toBe('60');
  });

  it('falls back to the picture of product 2 once when a picture fails', async () => {
    await open([P8]);
    const picture = part(8, 'picture') as HTMLImageElement;
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('../../img/product_2.jpg');
    // The second error stands for the fallback picture failing as well. The source must stay as it
    // is, or a missing fallback would keep the page trying.
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('../../img/product_2.jpg');
  });

  it('shows the promotional layout: the price, and the former price struck through, for both rows', async () => {
    // The current price 49.5 is shown as it comes, not padded to 49.50; the former price 60 goes
    // into the struck-through element.
    await open([record(8, 'Mount Vernon Tour', 49.5, 29, { isPromotion: true, originalAdultPrice: 60, originalChildPrice: 40 })]);
    for (const [kind, now, was] of [['adult', '49.5', '60'], ['child', '29', '40']] as const) {
      expect(part(8, `${kind}Regular`).classList.contains('dn')).toBe(true);
      const promo = part(8, `${kind}Promotion`);
      expect(promo.classList.contains('dn')).toBe(false);
      // The selector matches the end of the name, so one line serves `adultPrice` and
      // `childPrice`.
      expect(promo.querySelector('[sid$="Price"]')?.textContent).toBe(now);
      expect(promo.querySelector('s')?.textContent).toBe('$' + was);
    }
  });

  it('leaves out entries without a numeric id or prices; a missing name or former price shows plainly', async () => {
    // Claims a promotion but has no former prices, so there is nothing to strike through and the
    // card must use the regular layout.
    const bare = { id: 10, adultPrice: 85, childPrice: 59, isPromotion: true, serviceItems: [] };
    // Four entries fail the check: null, an id given as text, an adult price given as text, and a
    // child price of null. P5 and `bare` pass, which makes two cards and four log lines.
    await open([null, { id: '3', adultPrice: 1, childPrice: 1 }, { ...P8, adultPrice: '60' }, { ...P6, childPrice: null }, P5, bare]);
    expect(shownIds()).toEqual([5, 10]);
    expect(host.logs().filter((line) => line.startsWith('product list entry left out: '))).toHaveLength(4);
    expect(text(10, 'title')).toBe('');
    expect([part(10, 'adultRegular').classList.contains('dn'), text(10, 'adultRegular'), text(10, 'childRegular')]).toEqual([false, '$85', '$59']);
  });

  it('alerts a failed reply with the server\'s message and asks again once the alert is dismissed', async () => {
    // The HTTP status is 200 here; the failure lies in the body's status code 3, and the alert
    // must carry the message that came with it.
    const failed = { status: 200, body: JSON.stringify({ status: { code: 3, msg: 'Tickets are being updated.' }, result: null }) };
    await openWith([failed, listReply(200, [P5])]);
    expect(host.sent('alert').map((m) => m.data.msg)).toEqual(['Tickets are being updated.']);
    expect([shownIds(), asked()]).toEqual([[], 1]);
    // Dismissing the alert is what triggers the second request. Until then the count stays at 1.
    host.answer();
    await vi.waitFor(() => expect(shownIds()).toEqual([5]));
    expect(asked()).toBe(2);
  });

  it('asks again on onReload while it has no list, and not once a list has arrived', async () => {
    // null: the first reply is the first of the later ones, here an HTTP failure.
    await open(null, { status: 500, list: null }, { status: 200, list: [P5] });
    // An HTTP failure brings no usable message from the server, so the alert shows the page's own
    // text.
    expect(host.sent('alert').map((m) => m.data.msg)).toEqual(['Internet is unavailable. Please check and try again.']);
    expect(shownIds()).toEqual([]);
    host.reload();
    await vi.waitFor(() => expect(shownIds()).toEqual([5]));
    expect(host.logs()).toContain('Web.onReload - ');
    host.reload();
    // A request that should not happen cannot be waited for, so the test gives it 50 ms to appear.
    // The count stays at 2: the first load and the first reload.
    await new Promise((done) => setTimeout(done, 50));
    expect(asked()).toBe(2);
  });
});

describe('products screen cards', () => {
  // The extension depends on the larger product being in the list: 1 for card 5, 7 for card 6.
  // Card 8 has no such partner and never shows it, even with the full list.
  it.each([
    ['card 5 with product 1 in the list', true, 5, [P1, P5]],
    ['card 5 without product 1', false, 5, [P5, P6, P7]],
    ['card 6 with product 7 in the list', true, 6, [P5, P6, P7]],
    ['card 6 without product 7', false, 6, [P1, P5, P6]],
    ['any other card', false, 8, FULL],
  ])('%s expands, extension shown: %s', async (_, extension, id, products) => {
    await open(products);
    part(id, 'head').click();
    expect(card(id).classList.contains('on')).toBe(true);
    expect(part(id, 'passenger').classList.contains('package')).toBe(extension);
  });

  it('leaves nothing focused after a tap on a card head, the head not even on its press', async () => {
    await open(FULL);
    const head = part(6, 'head');
    // Something has to hold the focus first, or the final check on the body would pass without the
    // tap having done anything.
    document.getElementById('menuBtn')!.focus();
    // The event must be cancelable for `defaultPrevented` to become true; cancelling the press
    // keeps the browser from focusing the head. A `detail` of 1 marks a pointer click, as a click
    // from the keyboard has 0.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, detail: 1 });
    head.dispatchEvent(press);
    head.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect([press.defaultPrevented, expanded(), document.activeElement]).toEqual([true, [6], document.body]);
  });

  it('expands, then collapses a card tapped twice and scrolls to it both times', async () => {
    await open(FULL);
    part(6, 'title').click();
    expect(expanded()).toEqual([6]);
    // Card 6 is second in the list, one pitch down: 1 × 165 = 165. The scroll may take several
    // frames, so the test waits for it.
    await vi.waitFor(() => expect(list().scrollTop).toBeCloseTo(PITCH, 5));
    // Back to the top, so that the scroll caused by the collapsing tap can be told from the first
    // one.
    list().scrollTop = 0;
    part(6, 'picture').click();
    expect(expanded()).toEqual([]);
    expect(part(6, 'passenger').classList.contains('package')).toBe(false);
    await vi.waitFor(() => expect(list().scrollTop).toBeCloseTo(PITCH, 5));
  });

  it('jumps to the card at once for a visitor who asks for reduced motion', async () => {
    await open(FULL);
    // Answers yes to any media query that mentions "reduce", which is how the page learns of the
    // visitor's setting.
    const reduce = (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList;
    const media = vi.spyOn(window, 'matchMedia').mockImplementation(reduce);
    try {
      part(6, 'head').click();
      // Checked without waiting: under reduced motion the position must be final by the time the
      // click returns.
      expect(list().scrollTop).toBeCloseTo(PITCH, 5);
    } finally {
      media.mockRestore();
    }
  });

  it('keeps at most one card expanded and scrolls by the card pitch', async () => {
    await open(FULL);
    part(5, 'head').click();
    part(8, 'head').click();
    // Opening card 8 collapses card 5. Card 8 is third, so it sits at 2 × 165 = 330, with no extra
    // height counted for the card that was open above it.
    expect(expanded()).toEqual([8]);
    await vi.waitFor(() => expect(list().scrollTop).toBeCloseTo(2 * PITCH, 5));
  });

  it('does not take taps on the counters, the extension or the count fields as a selection', async () => {
    await open(FULL);
    part(5, 'head').click();
    // These three taps land inside the expanded card. If one counted as a tap on the card, it
    // would collapse and the list of expanded cards would be empty.
    tapPlus(5, 'adult');
    part(5, 'extension').click();
    card(5).querySelector<HTMLElement>('[sid="adultRow"] [sid="inputValue"]')!.click();
    expect(expanded()).toEqual([5]);
  });

  it('buys product 7 at its own prices with the extension added on card 6, 2 adults and 1 child', async () => {
    await open(FULL);
    part(6, 'head').click();
    expect(text(6, 'title')).toBe('48 Hour Pass + Mount Vernon');
    part(6, 'extProductBtn').click();
    expect(text(6, 'title')).toBe('48 Hour + Mount Vernon + Twilight');
    expect([text(6, 'adultMark'), text(6, 'childMark')]).toEqual(['+20', '+10']);
    expect(text(6, 'extTitle')).toBe('Add TWILIGHT Tour successful !');
    expect(text(6, 'extProductBtn')).toBe('CANCEL');
    // The card keeps showing its own price of $89 with a mark beside it, although the purchase
    // below uses the 104 of product 7.
    expect(text(6, 'adultRegular')).toBe('$89');
    tapPlus(6, 'adult');
    tapPlus(6, 'child');
    // Drops the calls made so far, so the list below holds just what "NEXT" causes.
    host.clear();
    part(6, 'nextBtn').click();
    // Counts start at 1 adult and 0 children, so one tap on each plus gives 2 and 1. The totals
    // are 2 × 104 = 208 and 1 × 66 = 66, together 274. The comparison is exact, so the key names
    // must match as spelled here.
    expect(plan()).toEqual({
      product: P7, productId: 7, adultCount: 2, childCount: 1, adultPrice: 104, childPrice: 66,
      adiltPriceTotal: 208, childPriceTotal: 66, piceTotal: 274, disableDateList: ['11/26/2026'],
    });
    expect(host.calls()).toEqual([{
      method: 'openPage',
      data: {
        url: PAGE_URLS.ticketPayment, title: 'Check Out', titleBarType: 1, leftBtnType: 1, rightBtnType: 0,
        lightBar: 0, defaultTheme: 0, isNotSwipe: 0, noAnimation: 0,
      },
    }]);
    expect(expanded()).toEqual([6]);
  });

  // The marks are not the price difference between the two products: from 5 to 1 that is 62 − 45 =
  // 17 for an adult, from 6 to 7 it is 104 − 89 = 15, and both cards show "+20".
  it.each([
    [5, [P1, P5], '45', '30'],
    [6, [P6, P7], '89', '59'],
  ])('card %i with the Twilight tour added keeps its own prices, marked "+20" and "+10", over the fixed add-on lines', async (id, products, adult, child) => {
    await open(products);
    part(id, 'head').click();
    part(id, 'extProductBtn').click();
    for (const [kind, price, mark] of [['adult', adult, '+20'], ['child', child, '+10']] as const) {
      expect([...card(id).querySelectorAll(`[sid="${kind}Price"]`)].map((place) => place.textContent)).toEqual([price, price]);
      expect(text(id, `${kind}Regular`)).toBe('$' + price);
      // The mark has to be the last element in the price's parent, after the price it belongs to.
      expect(part(id, `${kind}Regular`).parentElement?.lastElementChild).toBe(part(id, `${kind}Mark`));
      expect(text(id, `${kind}Mark`)).toBe(mark);
    }
    // Reduces each line to pairs of tag and text, so the struck-through price is checked by its
    // element. Both cards expect the same two lines, whatever their own prices are.
    const lines = [...part(id, 'extension').querySelectorAll('.ext-line')].map((line) => [...line.children].map((c) => [c.tagName, c.textContent]));
    expect(lines).toEqual([
      [['SPAN', '$20'], ['SPAN', 'Adult'], ['S', '$45']],
      [['SPAN', '$10'], ['SPAN', 'Child'], ['S', '$30']],
    ]);
  });

  it('shows "ADD" and buys product 5 after adding, collapsing and expanding again', async () => {
    await open(FULL);
    part(5, 'head').click();
    part(5, 'extProductBtn').click();
    expect(text(5, 'title')).toBe('24 Hour + Twilight');
    // The first tap collapses the card and drops the added tour; the second expands it afresh as
    // the base product.
    part(5, 'head').click();
    part(5, 'head').click();
    expect(text(5, 'extProductBtn')).toBe('ADD');
    expect(text(5, 'title')).toBe('24 Hour Pass');
    expect([text(5, 'adultMark'), text(5, 'childMark')]).toEqual(['', '']);
    expect(text(5, 'extTitle')).toBe('Add TWILIGHT TOUR now for only $20');
    expect(part(5, 'extTitle').querySelector('em')?.textContent).toBe('20');
    part(5, 'nextBtn').click();
    // One adult at 45 and no children: the plan must not keep the 62 of product 1 from the tour
    // added earlier.
    expect(plan()).toMatchObject({ productId: 5, adultCount: 1, childCount: 0, adultPrice: 45, childPrice: 30, piceTotal: 45 });
  });

  it('goes back to the base product on "CANCEL"', async () => {
    await open(FULL);
    part(6, 'head').click();
    part(6, 'extProductBtn').click();
    // The same button adds and cancels, so the second tap restores the title, the label and the
    // empty mark.
    part(6, 'extProductBtn').click();
    expect([text(6, 'title'), text(6, 'extProductBtn'), text(6, 'adultMark')]).toEqual(['48 Hour Pass + Mount Vernon', 'ADD', '']);
    part(6, 'nextBtn').click();
    expect(plan()).toMatchObject({ productId: 6, adultPrice: 89, piceTotal: 89 });
  });

  it('opens one checkout for a double tap on "NEXT", and another once the screen is in front again or a second later', async () => {
    await open(FULL);
    // Without fake timers switched on, this replaces the date alone and real timers keep running.
    // The clock then stands still, so the double tap falls within one instant.
    vi.setSystemTime(new Date(2026, 3 /* Apr */, 14, 10, 0, 0));
    try {
      part(8, 'head').click();
      host.clear();
      part(8, 'nextBtn').click();
      part(8, 'nextBtn').click();
      expect(host.sent('openPage')).toHaveLength(1);
      // Coming back to the front releases the block at once: the next tap opens a checkout
      // although the clock has not moved.
      host.reload();
      part(8, 'nextBtn').click();
      expect(host.sent('openPage')).toHaveLength(2);
      // Exactly one second after the last accepted tap, and without a reload, the next tap is
      // accepted again.
      vi.setSystemTime(new Date(2026, 3 /* Apr */, 14, 10, 0, 1));
      part(8, 'nextBtn').click();
      expect(host.sent('openPage')).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows "from $" and the adult price on every head, the promotional price where there is one', async () => {
    const promotion = { isPromotion: true, originalAdultPrice: 60, originalChildPrice: 40 };
    await open([P5, record(8, 'Mount Vernon Tour', 49.5, 29, promotion)]);
    expect([text(5, 'fromPrice'), text(8, 'fromPrice')]).toEqual(['from $45', 'from $49.5']);
  });

  // Each row gives the taps and the expected texts. Two children more make 60 + 2 × 40 = 140. For
  // a child alone the child is added first, because the adult's minus is disabled while that adult
  // is the sole passenger.
  it.each<[string, (id: number) => void, string, string]>([
    ['at start', () => {}, '1 adult', '60'],
    ['with 2 children more', (id) => tapPlus(id, 'child', 2), '1 adult, 2 children', '140'],
    ['with the adult gone and 1 child', (id) => {
      tapPlus(id, 'child');
      tapMinus(id, 'adult');
    }, '1 child', '40'],
    ['with a tap on a disabled button', (id) => tapMinus(id, 'adult'), '1 adult', '60'],
  ])('counts the running total above "NEXT" %s', async (_, taps, who, total) => {
    await open(FULL);
    part(8, 'head').click();
    taps(8);
    expect([text(8, 'totalPassengers'), text(8, 'totalPrice')]).toEqual([who, total]);
    // The status role lets screen readers announce the new total without moving the focus.
    expect(part(8, 'total').getAttribute('role')).toBe('status');
    expect(part(8, 'total').nextElementSibling).toBe(part(8, 'nextBtn'));
  });

  it('counts the total at the Twilight product\'s prices while added, at the card\'s after "CANCEL"', async () => {
    await open(FULL);
    part(6, 'head').click();
    tapPlus(6, 'adult');
    tapPlus(6, 'child');
    // 2 × 89 + 59 = 237 at the card's own prices; with the tour added it becomes 2 × 104 + 66 =
    // 274, the same figure the plan stores.
    expect(text(6, 'totalPrice')).toBe('237');
    part(6, 'extProductBtn').click();
    expect(text(6, 'totalPrice')).toBe('274');
    part(6, 'nextBtn').click();
    expect(plan()).toMatchObject({ piceTotal: 274 });
    part(6, 'extProductBtn').click();
    expect(text(6, 'totalPrice')).toBe('237');
  });

  it('rounds the total to cents', async () => {
    await open([record(8, 'Mount Vernon Tour', 19.99, 9.99)]);
    part(8, 'head').click();
    // Three adults at 19.99 make 59.97. Floating-point sums can carry stray digits, which must not
    // reach the visitor.
    tapPlus(8, 'adult', 2);
    expect(text(8, 'totalPrice')).toBe('59.97');
  });

  it('buys a plain card with the counts chosen on it', async () => {
    await open(FULL);
    part(8, 'head').click();
    tapPlus(8, 'child', 3);
    part(8, 'nextBtn').click();
    // 60 + 3 × 40 = 180, and the plan carries the whole product record, not just its id.
    expect(plan()).toMatchObject({ productId: 8, adultCount: 1, childCount: 3, piceTotal: 180, product: P8 });
  });
});

describe('products screen menu button', () => {
  it('shows the menu on one tap and hides it on the next', async () => {
    await open(FULL);
    const menu = document.getElementById('menu_bar')!;
    const button = document.getElementById('menuBtn')!;
    // The menu is hidden while it has the `slide-top` class, so the page starts with it closed.
    expect(menu.classList.contains('slide-top')).toBe(true);
    button.click();
    expect(menu.classList.contains('slide-top')).toBe(false);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    button.click();
    expect(menu.classList.contains('slide-top')).toBe(true);
    expect(host.calls().filter((m) => m.method === 'openPage')).toEqual([]);
  });

  it('keeps the cards out of reach behind the open menu; Escape closes it, the focus back on the button', async () => {
    await open(FULL);
    const button = document.getElementById('menuBtn')!;
    button.click();
    // The menu's own frame comes first; the cards follow it.
    await afterFrame();
    expect(list().inert).toBe(true);
    // Moves the focus into the menu, so its return to the button after Escape can be seen.
    document.getElementById('faqBtn')!.focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.getElementById('menu_bar')!.classList.contains('slide-top')).toBe(true);
    // The menu hides at once, but the cards become reachable again after the next frame, so a
    // second wait is needed.
    await afterFrame();
    const after = [button.getAttribute('aria-expanded'), list().inert, document.activeElement];
    expect(after).toEqual(['false', false, button]);
  });

  it('gives the cards back when an entry hides the menu, and follows quick taps on the button within one frame', async () => {
    await open(FULL);
    const state = () => [document.getElementById('menuBtn')!.getAttribute('aria-expanded'), list().inert];
    document.getElementById('menuBtn')!.click();
    await afterFrame();
    // This entry hides the menu itself without the button being tapped; the button's state and the
    // cards have to follow.
    document.getElementById('termsBtn')!.click();
    await afterFrame();
    expect(state()).toEqual(['false', false]);
    // Three taps leave the menu open. They share one pending update, which reads the menu's state
    // when it runs and not when it was requested, so the cards end up inert.
    document.getElementById('menuBtn')!.click();
    document.getElementById('menuBtn')!.click();
    document.getElementById('menuBtn')!.click();
    await afterFrame();
    expect(state()).toEqual(['true', true]);
  });

  it('keeps the cards out of reach of a key pressed before the open menu is drawn', async () => {
    await open(FULL);
    document.getElementById('menuBtn')!.click();
    // No frame has passed since the tap. The key press itself must bring the pending update
    // forward, so the check follows without a wait.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(list().inert).toBe(true);
  });
});
