// @vitest-environment happy-dom
/**
 * The pages' real data layer against the real stand-in server: every request is built by
 * `NetDataHandler` and `myAjax` as on a phone, and every answer is read the way they read
 * it. Nothing here does a synchronous request, so the server can run in this worker; the
 * page sits on the server's own origin, as the simulator serves it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PAGE_URLS } from '../app/src/contract/pages.ts';
import { openTestPage, type TestHost } from '../app/test-support/test-host.ts';
import type { NetDataHandler as NetDataHandlerApi } from '../app/src/handler/net-data-handler.ts';
import type {
  CardInfo,
  CouponResult,
  OrderRecord,
  PaymentTokenStatus,
  PaypalCheckoutResult,
  ProductRecord,
  RescheduleRequest,
  ReservationEntry,
  ResponseEnvelope,
} from '../app/src/contract/records.ts';
import { daysFromNow, newToken, shiftOf, startTestServer, usDay, type TestServer } from './test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Both are set by open and replaced for each platform. The helpers below read them when called, so
 * they work only after open has finished.
 */
let host: TestHost;
let N: typeof NetDataHandlerApi;

async function open(platform: 'ios' | 'android'): Promise<void> {
  host = await openTestPage({ platform });
  // The page path loses its leading slash because server.url already ends with one.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(server.url + PAGE_URLS.ticketPayment.slice(1));
  document.body.innerHTML = '<div id="loading" class="dn"></div>';
  // What setDefaultData makes of the server root; the city data read is not needed here.
  host.Global.apiUrlRoot = server.url + 'api/';
  // Imported here and not at the top, where only its type is, so the module is loaded after the
  // test page and the server root are in place.
  ({ NetDataHandler: N } = await import('../app/src/handler/net-data-handler.ts'));
}

/**
 * Passed as the listener of the calls. Its identity matters: ask and the price change test compare
 * it with the "this" of the callbacks.
 */
const page = { name: 'ticket page' };
/**
 * Texts of the alerts sent so far on this host, oldest first. The list keeps growing, so callers
 * note its length before a call and look only at what came after.
 */
const alerts = () => host.sent('alert').map((m) => String(m.data.msg));

/** Runs one data layer call; resolves with what it handed on, or rejects with the text it alerted. */
async function ask<T>(start: (done: (this: unknown, data: T) => void) => void): Promise<T> {
  const before = alerts().length;
  // The data is wrapped in an object so that a callback handing on undefined still counts as an
  // answer.
  let handed: { data: T; on: unknown } | undefined;
  start(function (this: unknown, data: T) {
    handed = { data, on: this };
  });
  // Ends on whichever comes first, the callback or a new alert. If neither comes within four
  // seconds, the expectation's own failure is thrown.
  await vi.waitFor(() => expect(handed !== undefined || alerts().length > before).toBe(true), { timeout: 4000, interval: 5 });
  if (!handed) throw new Error('alerted: ' + alerts()[before]);
  // The callback must run on the page object or on no object at all; validateCoupon, for one, is
  // given no page.
  expect([page, undefined]).toContain(handed.on);
  return handed.data;
}

/** The first `count` days from three days ahead that neither the shift nor the product blocks. */
function openDays(blocked: string[], product: ProductRecord, count: number): string[] {
  const closed = new Set([...blocked, ...product.disableDateList]);
  const days: string[] = [];
  // Has no upper limit: it runs until enough open days are found. The days come out in ascending
  // order, so with a count of 2 the second is later than the first.
  for (let i = 3; days.length < count; i++) if (!closed.has(usDay(daysFromNow(i)))) days.push(usDay(daysFromNow(i)));
  return days;
}

const passenger = { name: 'Zoë Park', phone: '202-555-0147', email: 'ada@example.com' };
/**
 * The default number passes the Luhn check: each pair 42 adds 8 + 2, and eight pairs make 80. The
 * year is two years ahead in two digits, 2027 giving "29", so the card does not expire as time
 * passes.
 */
const card = (cardNum = '4242424242424242'): CardInfo => ({
  cardNum, cardHolderName: 'Ada Park', cardSecurity: '123', cardMonth: '7', cardYear: String((new Date().getFullYear() + 2) % 100).padStart(2, '0'),
});

async function products(): Promise<ProductRecord[]> {
  return ask<ProductRecord[]>((done) => N.getProductList(page, done));
}

// The whole block runs once for each platform against the same server, so orders made in the first
// run are still there in the second. Each test therefore takes new payment tokens.
describe.each(['ios', 'android'] as const)('the data layer and the server on %s', (platform) => {
  beforeAll(() => open(platform));

  it('lists the products and the blocked days of every shift', async () => {
    const list = await products();
    expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const shiftId of [1, 2, 3, 4]) {
      const days = await ask<string[]>((done) => N.getDisabledDateListByShiftId(shiftId, page, done));
      // Without this, an empty list would pass the format check below without testing anything.
      expect(days.length).toBeGreaterThan(0);
      for (const day of days) expect(day).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    }
  });

  it('buys with a card and a coupon, reads the order back and reschedules it once', async () => {
    const product = (await products()).find((p) => p.id === 7) as ProductRecord;
    // Two days are needed for this shift: the first is bought and the second is the one
    // rescheduled to. The other tour keeps its day and changes only its shift, so one day is
    // enough there.
    const twilight = openDays(await ask<string[]>((done) => N.getDisabledDateListByShiftId(1, page, done)), product, 2);
    const mount = openDays(await ask<string[]>((done) => N.getDisabledDateListByShiftId(2, page, done)), product, 1);
    // In dollars and before the coupon. The payment sends both this and the reduced price, and the
    // server checks each against its own figures.
    const total = 2 * product.adultPrice + product.childPrice;

    const coupon = await ask<ResponseEnvelope<CouponResult>>((done) => N.validateCoupon({ couponCode: 'velmora5', totalPrice: total }, done));
    expect(coupon.status.code).toBe(0);
    expect(coupon.result.amount).toBe(5);

    const reserve: ReservationEntry[] = [
      { date: `${twilight[0]} 00:00:00`, shift: shiftOf(product, 1) },
      { date: `${mount[0]} 00:00:00`, shift: shiftOf(product, 2) },
    ];
    const token = newToken();
    const plan = { adultCount: 2, childCount: 1, product };
    // Kept as a function so that the identical request, token included, can be sent a second time
    // below.
    const pay = () => ask<ResponseEnvelope<OrderRecord>>((done) =>
      N.payByCreditCard(token, card(), passenger, plan, 'velmora5', total - coupon.result.amount, total, reserve, page, done));
    const paid = await pay();
    expect(paid.status.code).toBe(0);
    const ticket = paid.result;
    expect(ticket).toMatchObject({
      productName: product.name, adultAmount: 2, childAmount: 1, buyerName: 'Zoë Park', buyerPhone: '202-555-0147',
      source: 0, rescheduleCount: 0,
      more: { adultPrice: product.adultPrice, childPrice: product.childPrice, amount: { amountCoupon: 5, amountReal: total - 5 } },
    });
    expect(ticket.qrcodeUrl.startsWith('/')).toBe(true);
    expect(typeof ticket.qrcode).toBe('string');
    expect(ticket.buyDate).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    const items = ticket.passports?.find((p) => p.state === 0)?.passportItems ?? [];
    // The reserved day was sent with 00:00:00; the order must show the departure time of the
    // chosen shift instead.
    expect(items.find((i) => i.serviceItemId === 3)?.beginDate).toBe(`${twilight[0]} 19:30:00`);
    expect(items.find((i) => i.serviceItemId === 5)).toMatchObject({ serviceItemShiftId: 2, beginDate: `${mount[0]} 10:00:00` });

    // The same token again (a reply lost on the way) gives the same order, not a second one.
    expect((await pay()).result.id).toBe(ticket.id);
    const status = await ask<ResponseEnvelope<PaymentTokenStatus>>((done) => N.paymentTokenStatus(token, page, done));
    expect(status.result).toEqual({ status: 2, paypalStatus: 2 });
    // Compares the whole order, so reading it back must give exactly what the payment answered.
    expect(await ask<OrderRecord>((done) => N.getOrderInfo(ticket.id, page, done))).toEqual(ticket);

    const request: RescheduleRequest = {
      ticketId: ticket.id, adultAmount: ticket.adultAmount, childAmount: ticket.childAmount, buyerName: '', buyerEmail: '', buyerPhone: '',
      operatorId: 0, operatorName: platform === 'android' ? 'Android' : 'iOS', type: 0,
      shiftDateParams: [
        { serviceItemId: 3, shiftId: 1, date: `${twilight[1]} 00:00:00` },
        { serviceItemId: 5, shiftId: 3, date: `${mount[0]} 00:00:00` },
      ],
    };
    const changed = (await ask<OrderRecord | undefined>((done) => N.rescheduleTwilight(request, page, done))) as OrderRecord;
    expect(changed).toMatchObject({ id: ticket.id, rescheduleCount: 1 });
    const moved = changed.passports?.find((p) => p.state === 0)?.passportItems ?? [];
    expect(moved.find((i) => i.serviceItemId === 3)?.beginDate).toBe(`${twilight[1]} 19:30:00`);
    expect(moved.find((i) => i.serviceItemId === 5)).toMatchObject({ serviceItemShiftId: 3, beginDate: `${mount[0]} 12:00:00` });
    // The id goes as text this time, unlike the read after the purchase, and must find the same
    // order with its changes kept.
    expect(await ask<OrderRecord>((done) => N.getOrderInfo(String(ticket.id), page, done))).toEqual(changed);

    // The request is the same one that was just accepted, so the refusal comes from the earlier
    // reschedule. It arrives as an alert, which ask turns into a rejection.
    await expect(ask((done) => N.rescheduleTwilight(request, page, done))).rejects.toThrow(/already been rescheduled once/);
  });

  it('checks out with PayPal, approves in the sandbox and pays, with the order id or without it', async () => {
    const product = (await products()).find((p) => p.id === 5) as ProductRecord;
    // Each pass makes its own checkout with a new token, since the first pass ends with a paid
    // order.
    for (const keepOrderId of [true, false]) {
      const token = newToken();
      const plan = { adultCount: 1, childCount: 0, product };
      const checkout = await ask<ResponseEnvelope<PaypalCheckoutResult>>((done) =>
        N.payByPaypal(token, passenger, plan, null, product.adultPrice, product.adultPrice, [], page, done));
      expect(checkout.status.code).toBe(0);
      const { orderID, ipnUrl, token: paypalToken } = checkout.result;
      expect(typeof orderID).toBe('number');

      // What the checkout opens, then the sandbox's "Approve".
      const address = new URL(`${ipnUrl}?cmd=_express-checkout&token=${paypalToken}&useraction=commit`);
      expect([...address.searchParams]).toEqual([['cmd', '_express-checkout'], ['token', paypalToken], ['useraction', 'commit']]);
      expect(await (await fetch(address)).text()).toContain('>Approve<');
      const back = await fetch(server.url + 'paypal/approve', {
        method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `token=${paypalToken}&action=approve`,
      });
      // fetch follows redirects, so this is the address where the approval ended up, not the one
      // posted to.
      expect(back.url).toContain('/paypal/return?token=' + paypalToken);

      const status = await ask<ResponseEnvelope<PaymentTokenStatus>>((done) => N.paymentTokenStatus(token, page, done));
      // Approval alone does not pay: paypalStatus is still 0 here, while the paid card order above
      // showed 2.
      expect(status.result).toEqual({ status: 2, paypalStatus: 0 });
      const params = { paymentToken: token, paypalToken, orderID: keepOrderId ? orderID : null };
      const paid = await ask<ResponseEnvelope<OrderRecord>>((done) => N.paypalPay(params, page, done));
      expect(paid.status.code).toBe(0);
      // The id must be the one given at checkout even in the pass that sent null, where the server
      // has only the tokens to find the order by.
      expect(paid.result).toMatchObject({ id: orderID, productName: product.name, more: { amount: { amountReal: product.adultPrice } } });
      expect(await ask<OrderRecord>((done) => N.getOrderInfo(orderID, page, done))).toEqual(paid.result);
    }
  });

  it('alerts the server message of a price change after the error function', async () => {
    const product = (await products()).find((p) => p.id === 5) as ProductRecord;
    const order: string[] = [];
    const plan = { adultCount: 1, childCount: 0, product };
    const before = alerts().length;
    // Called directly and not through ask, because the test needs the error function and its order
    // relative to the alert.
    N.payByCreditCard(newToken(), card('4000000000000119'), passenger, plan, null, product.adultPrice, product.adultPrice, [], page,
      () => order.push('handed on'), function (this: unknown) {
        // Records the number of new alerts at the moment the error function runs; 0 shows that the
        // alert had not been sent yet.
        order.push(this === page ? 'error function, alerts: ' + (alerts().length - before) : 'wrong listener');
      });
    await vi.waitFor(() => expect(alerts().length).toBe(before + 1));
    // A single entry also shows that the success callback never ran.
    expect(order).toEqual(['error function, alerts: 0']);
    expect(alerts().at(-1)).toBe('The ticket prices have changed. Please check the new total and pay again.');
    const { Constants } = await import('../app/src/util/constants.ts');
    // The alert carries only the message, so the code is read from the last logged reply. If no
    // reply was logged, the "{}" has no status and the next line fails the test.
    const reply = host.logs().filter((line) => line.startsWith('{"status"')).at(-1) ?? '{}';
    expect((JSON.parse(reply) as ResponseEnvelope).status.code).toBe(Constants.CODE_ERR_CHECKOUT_PRICECHANGE);
  });
});
