/*
 * Exercises coupons, card payment and the payment token over HTTP against one running test server.
 * Requests are built by `paymentRequest` from a product fetched from that server, then changed in
 * the detail under test. Refusals are recognised by `status.code`, and most cases that must create
 * nothing compare table counts taken before and after. The server and its database are shared by
 * all tests here and orders pile up, so the counts are compared with an earlier reading and not
 * with fixed numbers. One test also opens the database file directly to see what was stored.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CouponResult, OrderRecord, PaymentRequest } from '../app/src/contract/records.ts';
import { newToken, openDays, paymentRequest, productById, shiftOf, startTestServer, usDay, daysFromNow, type TestServer } from './test-support.ts';

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The result of `stop` is returned so that Vitest waits for it if it is a promise.
afterAll(() => server.stop());

describe('coupon/validate', () => {
  // Each row gives code, total, expected status and discount; null stands for a refusal. 99.5 is
  // just below the 100 that BIGTOUR20 is accepted at, which shows that cents count. In the last
  // row a coupon worth 5 meets a total of 3 and is cut to 3, so the amount due cannot turn
  // negative.
  it.each([
    ['a fixed-amount coupon', 'VELMORA5', '45', 0, 5],
    ['a coupon code in lower case', 'velmora5', '45', 0, 5],
    ['a minimum-total coupon on a large enough total', 'BIGTOUR20', '100', 0, 20],
    ['a minimum-total coupon below its minimum', 'BIGTOUR20', '99.5', 22, null],
    ['an expired coupon', 'SPRING10', '45', 21, null],
    ['an unknown coupon', 'NOSUCHCODE', '45', 20, null],
    ['a coupon worth more than the total', 'VELMORA5', '3', 0, 3],
  ])('%s', async (_case, couponCode, totalPrice, code, amount) => {
    const reply = await server.post<CouponResult>('coupon/validate', { couponCode, totalPrice });
    expect(reply.status.code).toBe(code);
    // A refusal must carry a text to show to the buyer; its wording is left open.
    if (amount === null) expect(reply.status.msg).not.toBe('');
    else expect(reply.result.amount).toBe(amount);
  });
});

describe('card payment (payorder)', () => {
  it('charges a Luhn-valid card and returns the e-ticket with its QR picture and passport', async () => {
    const product = await productById(server, 7);
    const [mv = '', tw = ''] = await openDays(server, product, 3);
    // Picks a day other than `mv` where there is one: with two different dates, a mix-up of the
    // two tours would show in the assertions on the passport items.
    const twilight = (await openDays(server, product, 1)).find((d) => d !== mv) ?? tw;
    const request = paymentRequest(product, {
      reserve: [
        { date: `${twilight} 00:00:00`, shift: shiftOf(product, 1) },
        { date: `${mv} 00:00:00`, shift: shiftOf(product, 3) },
      ],
    });
    const reply = await server.post<OrderRecord>('payorder', request);
    expect(reply.status.code).toBe(0);
    const ticket = reply.result;
    // Two adults at 119 and one child at 79 make 317, with no coupon to subtract.
    expect(ticket).toMatchObject({
      productName: product.name,
      adultAmount: 2,
      childAmount: 1,
      buyerName: 'Ada Lovelace',
      buyerPhone: '202-555-0100',
      source: 0,
      rescheduleCount: 0,
      more: { adultPrice: 119, childPrice: 79, amount: { amountCoupon: 0, amountReal: 317 } },
    });
    expect(ticket.buyDate).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(ticket.qrcode).toContain(ticket.ticketCode);
    expect(ticket.qrcodeUrl).toBe(`/qrcode/${ticket.ticketCode}.png`);
    // A card order has its passport at once, and exactly one: `others` must be empty.
    const [passport, ...others] = ticket.passports ?? [];
    expect(others).toEqual([]);
    expect(passport?.state).toBe(0);
    const items = passport?.passportItems ?? [];
    // The items follow the order of the product's services, not that of the request, which named
    // shift 1 before shift 3. The index-based checks below depend on this.
    expect(items.map((i) => i.serviceItemId)).toEqual([2, 5, 3]);
    expect(items[1]).toMatchObject({ serviceItemShiftId: 3, beginDate: `${mv} 12:00:00` });
    expect(items[2]).toMatchObject({ serviceItemShiftId: 1, beginDate: `${twilight} 19:30:00` });
    // The item that is not a timed tour has a validity window instead, from the start of its first
    // day to the end of its last.
    expect(items[0]?.beginDate).toMatch(/00:00:00$/);
    expect(items[0]?.endDate).toMatch(/23:59:59$/);

    // The server address ends with a slash and the picture path begins with one, so one of them is
    // cut off.
    const png = await fetch(`${server.url.slice(0, -1)}${ticket.qrcodeUrl}`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters "PNG", which are bytes 1 to 3.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    // The stored order, read again by id, must equal the payment reply in every field.
    expect((await server.get<OrderRecord>(`ticket/id/${ticket.id}`)).result).toEqual(ticket);
  });

  it('leaves an unreserved tour without a date and applies a coupon to the amount paid', async () => {
    const product = await productById(server, 1);
    const reply = await server.post<OrderRecord>('payorder', paymentRequest(product, { adults: 1, children: 0, coupon: { code: 'VELMORA5', amount: 5 } }));
    expect(reply.status.code).toBe(0);
    // One adult costs 69 here, and 69 - 5 = 64 is paid.
    expect(reply.result.more.amount).toEqual({ amountCoupon: 5, amountReal: 64 });
    // No tour day was sent, so the timed service 3 is listed with both dates null, to be filled in
    // by a later change of date.
    expect(reply.result.passports?.[0]?.passportItems.find((i) => i.serviceItemId === 3)).toMatchObject({ beginDate: null, endDate: null });
  });

  it('stores SQL-shaped buyer texts as plain text', async () => {
    const product = await productById(server, 5);
    // The quote and bracket would end a VALUES list if the name were pasted into SQL. Reading the
    // order back by id shows both that the text is unchanged and that the table is still there.
    const name = "Robert'); DROP TABLE orders; --";
    const reply = await server.post<OrderRecord>('payorder', { ...paymentRequest(product), buyer: name, buyerName: name });
    expect(reply.status.code).toBe(0);
    expect((await server.get<OrderRecord>(`ticket/id/${reply.result.id}`)).result.buyerName).toBe(name);
  });

  // Takes a valid request and returns a changed copy, so that each row can state just its
  // deviation.
  type Tweak = (r: PaymentRequest) => PaymentRequest;
  // The other fields are kept consistent so that the expected code has a single cause. Product 9
  // is sent with 2 x 39 + 25 = 103, so it is not refused over the price. The Luhn sum of
  // 4242424242424242 is 80; with a last digit of 1 it is 79, no multiple of 10. The expired coupon
  // already has its 10 taken off, yet the answer is 21 and not 12.
  it.each<[string, Tweak, number]>([
    ['the declined test card', (r) => ({ ...r, cardInfo: { ...r.cardInfo!, cardNum: '4000000000000002' } }), 14],
    ['the price-change test card', (r) => ({ ...r, cardInfo: { ...r.cardInfo!, cardNum: '4000000000000119' } }), 12],
    ['a number failing the Luhn check', (r) => ({ ...r, cardInfo: { ...r.cardInfo!, cardNum: '4242424242424241' } }), 13],
    ['an expired card', (r) => ({ ...r, cardInfo: { ...r.cardInfo!, cardYear: '20' } }), 15],
    ['an old adult price', (r) => ({ ...r, product: { ...r.product, adultPrice: r.product.adultPrice - 1 } }), 12],
    ['a total that is not the server\'s', (r) => ({ ...r, totalPrice: r.totalPrice + 1, price: r.price + 1 }), 12],
    ['a price that ignores the coupon', (r) => ({ ...r, couponCode: 'VELMORA5' }), 12],
    ['an expired coupon', (r) => ({ ...r, couponCode: 'SPRING10', price: r.price - 10 }), 21],
    [
      'product 9, which the app does not sell',
      (r) => ({ ...r, product: { ...r.product, id: 9, adultPrice: 39, childPrice: 25 }, totalPrice: 103, price: 103 }),
      16,
    ],
    ['no passenger', (r) => ({ ...r, adultAmount: 0, childAmount: 0, totalPrice: 0, price: 0 }), 1],
    ['a shift the product lacks', (r) => ({ ...r, reserveParamList: [{ date: usDay(daysFromNow(5)), shift: { id: 2 } }] }), 17],
    ['a past tour day', (r) => ({ ...r, product: r.product, reserveParamList: [{ date: `${usDay(daysFromNow(-1))} 00:00:00`, shift: { id: 1 } }] }), 18],
  ])('refuses %s without creating an order', async (_case, tweak, code) => {
    const product = await productById(server, 1);
    const before = server.tableCounts();
    const reply = await server.post('payorder', tweak(paymentRequest(product)));
    expect(reply.status.code).toBe(code);
    expect(reply.status.msg).not.toBe('');
    const after = server.tableCounts();
    // Orders, passports and items are compared together, so a passport written before the refusal
    // would be noticed as well.
    expect([after.orders, after.passports, after.passport_items]).toEqual([before.orders, before.passports, before.passport_items]);
  });

  it('refuses a blocked tour day of the shift with a message naming the day', async () => {
    const product = await productById(server, 4);
    // Taken from the server's own list, so the test does not depend on today's date; it needs
    // shift 1 to have at least one blocked day.
    const [blocked = ''] = (await server.get<string[]>('product/disabledDateList/1')).result;
    const reply = await server.post('payorder', paymentRequest(product, { reserve: [{ date: `${blocked} 00:00:00`, shift: shiftOf(product, 1) }] }));
    // The day appears without the time that was sent with it, and the shift's 19:30:00 is shown as
    // 07:30 PM.
    expect(reply.status).toEqual({ code: 18, msg: `The Twilight Tour (07:30 PM) is not available on ${blocked}. Please choose another date.` });
  });
});

describe('the payment token as an idempotency key', () => {
  it('answers a repeated request with the first result and creates one order', async () => {
    const request = paymentRequest(await productById(server, 5));
    const before = server.tableCounts().orders ?? 0;
    const first = await server.post<OrderRecord>('payorder', request);
    // The same fields in reverse order give a different JSON text, so this passes when requests
    // are compared by content and not by their raw bytes.
    const reordered = Object.fromEntries(Object.entries(request).reverse());
    const second = await server.post<OrderRecord>('payorder', reordered);
    expect(second).toEqual(first);
    // One more and not two: the second answer came from the first payment.
    expect(server.tableCounts().orders).toBe(before + 1);
  });

  it('creates one order when the same request arrives many times at once', async () => {
    const request = paymentRequest(await productById(server, 5));
    const before = server.tableCounts().orders ?? 0;
    // The eight requests are sent without waiting for one another, so a later one can arrive
    // before the first is answered; a check for the token that is separate from its claim would
    // let two through.
    const replies = await Promise.all(Array.from({ length: 8 }, () => server.post<OrderRecord>('payorder', request)));
    expect(new Set(replies.map((r) => r.result.id)).size).toBe(1);
    // Equal ids alone would also hold if all replies lacked one; the count shows that an order was
    // really created.
    expect(server.tableCounts().orders).toBe(before + 1);
  });

  it('repeats a refusal too, so a retried decline is never charged', async () => {
    const request = paymentRequest(await productById(server, 5), { card: '4000000000000002' });
    const first = await server.post('payorder', request);
    expect(first.status.code).toBe(14);
    // The same token brings back the whole refusal, message included. A new attempt at paying
    // needs a new token.
    expect(await server.post('payorder', request)).toEqual(first);
  });

  // Each change keeps the token. The third adult raises both total and price by 49, so the request
  // is valid in itself and the answer is 19 for the reused token, not 12 for a wrong price. The
  // last row takes the token to another endpoint, which shows that card and PayPal share one set
  // of tokens.
  it.each<[string, (r: PaymentRequest) => unknown, string]>([
    ['another amount of adults', (r) => ({ ...r, adultAmount: 3, totalPrice: r.totalPrice + 49, price: r.price + 49 }), 'payorder'],
    ['another card', (r) => ({ ...r, cardInfo: { ...r.cardInfo!, cardNum: '5555555555554444' } }), 'payorder'],
    ['the PayPal checkout', (r) => ({ ...r, cardInfo: undefined }), 'payorder/paypalCheckout'],
  ])('refuses the same token with %s', async (_case, change, path) => {
    const request = paymentRequest(await productById(server, 5));
    const first = await server.post<OrderRecord>('payorder', request);
    expect(first.status.code).toBe(0);
    // Counted after the first payment, so the refused request must add nothing at all.
    const orders = server.tableCounts().orders;
    const reply = await server.post(path, change(request));
    expect(reply.status.code).toBe(19);
    expect(reply.status.msg).toMatch(/different details/);
    expect(server.tableCounts().orders).toBe(orders);
  });

  it('keeps nothing from which the card number or security code could be recovered', async () => {
    const request = paymentRequest(await productById(server, 5));
    const first = await server.post<OrderRecord>('payorder', request);
    expect(first.status.code).toBe(0);
    // Another number with the same last four digits and another code: the token's stored
    // fingerprint cannot tell them apart, so the first answer comes back and nothing is charged.
    const orders = server.tableCounts().orders;
    // This number also passes the Luhn check (its sum is 80) and ends in 4242, so it would be
    // accepted as a card of its own; the repeated first answer therefore comes from the token.
    const other = { ...request, cardInfo: { ...request.cardInfo!, cardNum: '4242424242184242', cardSecurity: '987' } };
    expect(await server.post('payorder', other)).toEqual(first);
    expect(server.tableCounts().orders).toBe(orders);
    // A second, read-only connection to the file while the server still has it open.
    const db = new Database(join(server.dataDir, 'velmora.sqlite'), { readonly: true });
    try {
      // Both tables are turned into one text, so the card number would be found in whichever
      // column it stood, the saved reply included.
      const rows = JSON.stringify([db.prepare('SELECT * FROM payments').all(), db.prepare('SELECT * FROM orders').all()]);
      expect(rows).not.toContain(request.cardInfo!.cardNum);
      expect(rows).toContain('"card_last4":"4242"');
    } finally {
      // Closed even when an assertion fails, so that no open handle is left on the file before the
      // server stops.
      db.close();
    }
  });

  it('reports a card token in payment/<token>', async () => {
    const request = paymentRequest(await productById(server, 5));
    await server.post('payorder', request);
    // A token paid by card is reported with both fields at 2, although PayPal took no part.
    expect((await server.get(`payment/${request.paymentToken}`)).result).toEqual({ status: 2, paypalStatus: 2 });
    // A fresh token that no payment has used gets code 40.
    expect((await server.get(`payment/${newToken()}`)).status.code).toBe(40);
  });
});
