/*
 * Runs the PayPal pay page against an API server that gives prepared replies and a test host that
 * records what the page asks of the shell. A pay test goes through start(), which opens the page,
 * fills localStorage, starts it and waits for the expected number of requests; the assertions then
 * compare host calls, requests and stored keys. The server is shared by the whole file, while the
 * host is replaced with each page opened. The last test does the same for the cancel page, which
 * needs neither parameters nor server replies.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { startApiServer, type ApiServer, type Reply } from '../../../../test-support/api-server.ts';
import { openTestPage, type TestHost } from '../../../../test-support/test-host.ts';
import { envelope, order } from '../booking-kit/test-orders.ts';

let api: ApiServer;
let host: TestHost;
/**
 * The spy on localStorage.setItem, set by the full-storage test alone; kept out here so that
 * afterEach can undo it even when that test fails.
 */
let full: { mockRestore(): void } | undefined;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
afterEach(() => {
  // Without this the mocked setItem would go on refusing the e-ticket in the tests that follow.
  full?.mockRestore();
  full = undefined;
});

const TOKEN = '0123456789abcdef0123456789abcdef';
const PARAMS = { paypalToken: 'EC-ABCDEFGHJKLMNPQRS', paypalPayerID: 'PAYER42' };
const NETWORK = 'Internet is unavailable. Please check and try again.';
const ok = (result: unknown): Reply => ({ status: 200, body: envelope(result) });
const refused = (code: number, msg: string): Reply => ({ status: 200, body: envelope(null, code, msg) });
const stored = (key: string) => localStorage.getItem(key);
const alerts = () => host.sent('alert').map((m) => m.data.msg);
/**
 * Drops the query string, so "/api/payment/x?a=1" compares as "/api/payment/x".
 */
const requests = () => api.seen.map((r) => r.method + ' ' + r.url.split('?')[0]);
/**
 * The part of an openPage message that is the same for both screens opened here; the e-ticket
 * expectation adds leftBtnType, the cancel page's has none.
 */
const OPEN_DATA = { titleBarType: 1, lightBar: 0, defaultTheme: 0, isNotSwipe: 0, noAnimation: 0 };

/** The checkout's values, as it stores them before opening PayPal. */
function storeCheckout(orderId: unknown = 31): void {
  // Values are stored as JSON text, the form in which the page reads them: the number 31 becomes
  // "31", and a string gets its quotes.
  localStorage.setItem(STORAGE_KEYS.paymentToken, JSON.stringify(TOKEN));
  // 'none' is a marker for this helper and is not written; it leaves the key absent.
  if (orderId !== 'none') localStorage.setItem(STORAGE_KEYS.orderId, JSON.stringify(orderId));
}

/** Starts the pay page as the shell does on PayPal's return; waits for `answers` server answers. */
async function start(replies: Reply[], answers: number, seed: () => void = () => storeCheckout()): Promise<void> {
  // Requests of the previous test are dropped first, because the wait below counts api.seen from
  // zero.
  api.reset();
  api.replies = replies;
  host = await openTestPage({ layout: 'ticket/ticket-paypal-pay.html', entry: () => import('./main.ts') });
  // Seeding must come before host.start: the page reads the payment token in its constructor, so a
  // later write would send it straight to the ticket home.
  seed();
  host.start({ serverRoot: api.root, params: PARAMS });
  // The exact count makes the wait end as soon as the last expected request is seen; with 0 it
  // passes at once.
  await vi.waitFor(() => expect(api.seen.length).toBe(answers));
  // A request being seen does not mean its reply has been handled. The short pause lets the page
  // act on it, and lets an unexpected further request show up in api.seen.
  await new Promise((done) => setTimeout(done, 40));
}

describe('PayPal pay page', () => {
  it('shows only a spinner and "Loading..."', async () => {
    await start([ok({ status: 3, paypalStatus: 0 })], 1);
    expect(document.body.textContent?.replace(/\s+/g, ' ').trim()).toBe('Loading...');
  });

  it('opens the ticket home at once without a stored payment token, asking nothing', async () => {
    // An order id alone is not enough to go on: the page decides by the payment token.
    await start([], 0, () => localStorage.setItem(STORAGE_KEYS.orderId, '31'));
    expect(host.calls()).toEqual([{ method: 'openTicketPage', data: {} }]);
  });

  it("asks the server for the stored token's status", async () => {
    await start([ok({ status: 3, paypalStatus: 0 })], 1);
    expect(requests()).toEqual([`GET /api/payment/${TOKEN}`]);
  });

  it('opens the cancel page, titled "Paypal" without buttons, for status 1', async () => {
    // The paypalStatus of 3 is there to show that status 1 decides alone; the second value is
    // looked at only for status 2.
    await start([ok({ status: 1, paypalStatus: 3 })], 1);
    expect(host.calls()).toEqual([
      { method: 'openPage', data: { url: '/html/ticket/ticket-paypal-cancel.html', title: 'Paypal', ...OPEN_DATA } },
    ]);
    // The cancel branch opens the page and leaves the stored payment as it is.
    expect(stored(STORAGE_KEYS.paymentToken)).not.toBeNull();
  });

  it('pays for status 2, PayPal 0: e-ticket stored and opened, token and order id removed', async () => {
    const ticket = order(31);
    await start([ok({ status: 2, paypalStatus: 0 }), ok(ticket)], 2);
    expect(requests()).toEqual([`GET /api/payment/${TOKEN}`, 'POST /api/payment/paypalPay']);
    // Compared as text, so the order of the members and orderID being the number 31, not "31", are
    // checked too.
    expect(api.seen[1]?.body).toBe(
      JSON.stringify({ paymentToken: TOKEN, paypalToken: PARAMS.paypalToken, orderID: 31 }),
    );
    expect([stored(STORAGE_KEYS.paymentToken), stored(STORAGE_KEYS.orderId)]).toEqual([null, null]);
    // Parsed twice because the page passes an already stringified order to LocalStorage.setItem,
    // which encodes it once more: the inner parse gives the JSON text, the outer one the order.
    expect(JSON.parse(JSON.parse(stored(STORAGE_KEYS.eticket)!) as string)).toEqual(ticket);
    expect(host.calls()).toEqual([
      {
        method: 'openPage',
        data: { url: '/html/ticket/ticket-complete.html', title: 'My Tickets', ...OPEN_DATA, leftBtnType: 1 },
      },
    ]);
  });

  // An object such as { id: 31 } is neither a number nor a non-empty string, so pay() treats it
  // like an absent order id.
  it.each([
    ['no order id is stored', 'none'],
    ['the stored order id is no id', { id: 31 }],
  ])('sends orderID as JSON null when %s', async (_, orderId) => {
    await start([ok({ status: 2, paypalStatus: 0 }), ok(order(31))], 2, () => storeCheckout(orderId));
    // A body without orderID would fail here, since a missing member does not equal null.
    expect(JSON.parse(api.seen[1]!.body)).toEqual({
      paymentToken: TOKEN,
      paypalToken: PARAMS.paypalToken,
      orderID: null,
    });
  });

  it('alerts "Pay error." for status 2, PayPal 1: token gone, order id kept, then home', async () => {
    await start([ok({ status: 2, paypalStatus: 1 })], 1);
    expect(alerts()).toEqual(['Pay error.']);
    // This branch removes the token but not the order id, which still reads as the JSON text "31".
    expect([stored(STORAGE_KEYS.paymentToken), stored(STORAGE_KEYS.orderId)]).toEqual([null, '31']);
    // The ticket home waits for the alert to be dismissed: no such call before host.answer(),
    // exactly one after it.
    expect(host.sent('openTicketPage')).toEqual([]);
    host.answer();
    expect(host.sent('openTicketPage')).toHaveLength(1);
  });

  // 0, 3 and 7 stand for whatever is neither 1 nor 2: no branch of onTokenStatus applies, so the
  // token stays for a later look.
  it.each([0, 3, 7])('does nothing more for status %i', async (status) => {
    await start([ok({ status, paypalStatus: 0 })], 1);
    expect(host.calls()).toEqual([]);
    expect(stored(STORAGE_KEYS.paymentToken)).not.toBeNull();
  });

  it('alerts a refused status request with its message and stays', async () => {
    await start([refused(40, 'This payment is <unknown>.')], 1);
    expect(host.calls()).toEqual([{ method: 'alert', data: { msg: 'This payment is <unknown>.' } }]);
  });

  // The two rows fail in different ways: an error status with an empty body, and a 200 whose JSON
  // breaks off. In the second the status request has succeeded, so 2 requests are expected.
  it.each([
    ['the status request', [{ status: 503, body: '' }], 1],
    ['the pay request', [ok({ status: 2, paypalStatus: 0 }), { status: 200, body: '{"status":', cut: true }], 2],
  ])('alerts the network text when %s gets no answer, and stays with the token kept', async (_, replies, answers) => {
    await start(replies, answers);
    expect(alerts()).toEqual([NETWORK]);
    // Apart from the alert nothing may happen, so a lost answer does not lead away from the page.
    expect(host.calls().filter((m) => m.method !== 'alert')).toEqual([]);
    expect(stored(STORAGE_KEYS.paymentToken)).not.toBeNull();
  });

  it('alerts a refused payment with its message, then opens the ticket home; the token outlives it', async () => {
    await start([ok({ status: 2, paypalStatus: 0 }), refused(41, 'The PayPal payment has not been approved yet.')], 2);
    expect(alerts()).toEqual(['The PayPal payment has not been approved yet.']);
    host.answer();
    expect(host.sent('openTicketPage')).toHaveLength(1);
    // onPaid returns on a non-zero code before its removals, so both the token and the absence of
    // an e-ticket are left unchanged.
    expect(stored(STORAGE_KEYS.paymentToken)).not.toBeNull();
    expect(stored(STORAGE_KEYS.eticket)).toBeNull();
  });

  it('says the server keeps the ticket when the store refuses it, then opens the ticket home', async () => {
    // The real setItem is held before the spy replaces it; calling localStorage.setItem inside the
    // mock would call the mock again without end.
    const write = localStorage.setItem.bind(localStorage);
    await start([ok({ status: 2, paypalStatus: 0 }), ok(order(31))], 2, () => {
      storeCheckout();
      // Installed after storeCheckout, and refusing just the e-ticket key, so that the failure
      // comes at the one write under test while other keys are written as usual.
      full = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
        if (key === STORAGE_KEYS.eticket) throw new DOMException('full', 'QuotaExceededError');
        write(key, value);
      });
    });
    expect(alerts()).toEqual([
      'Your payment is complete, but the ticket could not be saved on your phone: its storage is full. ' +
        'The ticket is kept on our server.',
    ]);
    // The e-ticket screen must not open, as it would find no ticket in the store.
    expect(host.sent('openPage')).toEqual([]);
    host.answer();
    expect(host.sent('openTicketPage')).toHaveLength(1);
  });

  it('lets the title-bar buttons do nothing while the payment is under way', async () => {
    // Status 3 keeps the page waiting, which leaves it in place for the buttons to be tried.
    await start([ok({ status: 3, paypalStatus: 0 })], 1);
    host.leftButton();
    host.rightButton();
    host.reload();
    expect(host.calls()).toEqual([]);
    // The log lines prove that the hooks were reached, so the empty call list is not just the
    // result of events that got lost.
    expect(host.logs()).toEqual(expect.arrayContaining(['Web.onLeftBtnClick - ', 'Web.onReload - ']));
  });
});

describe('PayPal cancel page', () => {
  it('says "Payment denied!", "BUY TICKETS" leads to the ticket home, the back button does nothing', async () => {
    host = await openTestPage({
      layout: 'ticket/ticket-paypal-cancel.html',
      // The entry is imported inside the callback, so the page's code runs after the layout is
      // there and byId can find the button.
      entry: () => import('../ticket-paypal-cancel/main.ts'),
    });
    host.start();
    expect(document.querySelector('h1')?.textContent).toBe('Payment denied!');
    host.leftButton();
    // Checked before the click below, so that the single openTicketPage call can come only from
    // "BUY TICKETS".
    expect(host.calls()).toEqual([]);
    const button = document.getElementById('ticketBtn')!;
    expect(button.textContent).toBe('BUY TICKETS');
    button.click();
    expect(host.calls()).toEqual([{ method: 'openTicketPage', data: {} }]);
  });
});
