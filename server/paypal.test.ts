/*
 * Plays a whole PayPal purchase over HTTP against one test server: open a checkout, press a button
 * on the sandbox page, ask for the status, pay. Tests that need a payment open a checkout of their
 * own, because approving or cancelling changes it for good. The server and its database are shared
 * by the whole file, so table counts are compared with a count taken at the start of the same
 * test. The order of calls matters, since paying is accepted only after an approval.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRecord, PaymentTokenStatus, PaypalCheckoutResult } from '../app/src/contract/records.ts';
import { paymentRequest, productById, startTestServer, type TestServer } from './test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Opens an unpaid order for product 5, with card null because PayPal pays. The request is handed
 * back together with the reply, since tests need its payment token and one sends the same request
 * again.
 */
async function checkout() {
  const request = paymentRequest(await productById(server, 5), { card: null });
  const reply = await server.post<PaypalCheckoutResult>('payorder/paypalCheckout', request);
  // Checked here so that a failed checkout stops the test at its cause and not later on missing
  // ids.
  expect(reply.status.code).toBe(0);
  return { request, ...reply.result };
}

/** Opens the approval page the way the app does and presses one of its buttons. */
async function decide(ipnUrl: string, token: string, action: 'approve' | 'cancel'): Promise<URL> {
  const page = await fetch(`${ipnUrl}?cmd=_express-checkout&token=${token}&useraction=commit`);
  const html = await page.text();
  expect(html).toContain('Velmora PayPal sandbox');
  expect(html).toMatch(/>Approve</);
  expect(html).toMatch(/>Cancel</);
  // With redirect set to manual, fetch does not follow the 303, so its status and Location header
  // can be checked.
  const res = await fetch(`${server.url}paypal/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, action }).toString(),
    redirect: 'manual',
  });
  expect(res.status).toBe(303);
  // The server sends a path without a host, so it is resolved against the server's address before
  // it can be fetched.
  const location = new URL(res.headers.get('location') ?? '', server.url);
  expect(await (await fetch(location)).text()).toContain('Returning to Velmora...');
  return location;
}

const status = async (paymentToken: string) => (await server.get<PaymentTokenStatus>(`payment/${paymentToken}`)).result;

describe('PayPal checkout, approval and payment', () => {
  it('checkout -> approve -> status -> pay gives one paid order, and paying again gives the same one', async () => {
    const before = server.tableCounts();
    const { request, orderID, ipnUrl, token } = await checkout();
    expect(ipnUrl).toBe(`${server.url}paypal/approve`);
    expect(token).toMatch(/^EC-[A-Z0-9]{17}$/);
    // Before payment the order already has an id, but asking for it as a ticket is refused with
    // code 31.
    expect((await server.get(`ticket/id/${orderID}`)).status.code).toBe(31);
    // Approval alone moves only paypalStatus, from 1 here to 0 further down; status stays 2 until
    // the payment is made.
    expect(await status(request.paymentToken)).toEqual({ status: 2, paypalStatus: 1 });

    const back = await decide(ipnUrl, token, 'approve');
    expect(back.pathname).toBe('/paypal/return');
    expect(back.searchParams.get('token')).toBe(token);
    const payerId = back.searchParams.get('PayerID') ?? '';
    expect(payerId).not.toBe('');
    expect(await status(request.paymentToken)).toEqual({ status: 2, paypalStatus: 0 });

    const pay = { paymentToken: request.paymentToken, paypalToken: token, orderID };
    const paid = await server.post<OrderRecord>('payment/paypalPay', pay);
    expect(paid.status.code).toBe(0);
    // The seeded prices are 49 per adult and 35 per child, so 133 is two adults and one child: 98
    // + 35. The amount is in dollars here, not in cents.
    expect(paid.result).toMatchObject({ id: orderID, productName: '24 Hour Pass', more: { amount: { amountReal: 133 } } });
    expect(paid.result.passports?.[0]?.state).toBe(0);
    expect((await server.get<OrderRecord>(`ticket/id/${orderID}`)).result).toEqual(paid.result);

    // Paying again must give the whole first reply, not an error. The repeated checkout on the
    // next line likewise returns the same order and PayPal token.
    expect(await server.post('payment/paypalPay', pay)).toEqual(paid);
    expect(await server.post('payorder/paypalCheckout', request)).toMatchObject({ result: { orderID, token } });
    const after = server.tableCounts();
    // Two checkouts and two payments with one payment token may add just one order and one
    // passport.
    expect([after.orders, after.passports]).toEqual([(before.orders ?? 0) + 1, (before.passports ?? 0) + 1]);
  });

  it('a cancelled approval reports status 1 and cannot be paid', async () => {
    const { request, orderID, ipnUrl, token } = await checkout();
    const back = await decide(ipnUrl, token, 'cancel');
    expect(back.pathname).toBe('/paypal/cancel');
    expect(back.searchParams.get('token')).toBe(token);
    // Status 1 tells the app to stop waiting; paying afterwards gets code 42, not the 41 of a
    // payment still awaiting approval.
    expect((await status(request.paymentToken)).status).toBe(1);
    const reply = await server.post('payment/paypalPay', { paymentToken: request.paymentToken, paypalToken: token, orderID });
    expect(reply.status.code).toBe(42);
  });

  // Each case builds its body from a fresh checkout that nobody has approved. The two mismatches
  // still expect 43 and not 41, so the ids must be compared before the approval is looked at.
  it.each<[string, (c: { paymentToken: string; token: string; orderID: number }) => unknown, number]>([
    ['before approval', (c) => ({ paymentToken: c.paymentToken, paypalToken: c.token, orderID: c.orderID }), 41],
    ['with another PayPal token', (c) => ({ paymentToken: c.paymentToken, paypalToken: 'EC-AAAAAAAAAAAAAAAAA', orderID: c.orderID }), 43],
    ['with another order id', (c) => ({ paymentToken: c.paymentToken, paypalToken: c.token, orderID: c.orderID + 1000 }), 43],
    ['with an unknown payment token', (c) => ({ paymentToken: 'f'.repeat(32), paypalToken: c.token, orderID: c.orderID }), 40],
  ])('refuses to pay %s', async (_case, body, code) => {
    const c = await checkout();
    const reply = await server.post('payment/paypalPay', body({ paymentToken: c.request.paymentToken, token: c.token, orderID: c.orderID }));
    expect(reply.status.code).toBe(code);
    expect(reply.status.msg).not.toBe('');
    // Code 31 again shows that the refused payment left the order unpaid.
    expect((await server.get(`ticket/id/${c.orderID}`)).status.code).toBe(31);
  });

  it('accepts the order id as JSON null or as its decimal text', async () => {
    // The word text only marks the second round; the value sent is the real order id as a string,
    // for example "12" for 12.
    for (const orderID of [null, 'text']) {
      const c = await checkout();
      await decide(c.ipnUrl, c.token, 'approve');
      const reply = await server.post<OrderRecord>('payment/paypalPay', {
        paymentToken: c.request.paymentToken,
        paypalToken: c.token,
        orderID: orderID === null ? null : String(c.orderID),
      });
      expect(reply.result.id).toBe(c.orderID);
    }
  });

  // The token has the right shape, so it passes findToken and fails at the lookup. That gives 404,
  // whereas a malformed token gives 400.
  it('answers an unknown sandbox token with a clear page', async () => {
    const res = await fetch(`${server.url}paypal/approve?token=EC-BBBBBBBBBBBBBBBBB`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('unknown or has expired');
  });

  it('refuses a checkout whose prices changed (code 12) and keeps no order', async () => {
    const before = server.tableCounts().orders;
    const request = paymentRequest(await productById(server, 5), { card: null });
    // Only the child price differs from the catalogue, 1 in place of the seeded 35, so the refusal
    // must come from comparing prices.
    const reply = await server.post('payorder/paypalCheckout', { ...request, product: { ...request.product, childPrice: 1 } });
    expect(reply.status.code).toBe(12);
    expect(server.tableCounts().orders).toBe(before);
  });
});
