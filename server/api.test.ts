/*
 * Starts one server for the whole run and checks it through real HTTP requests, so routing, the
 * app key check, body parsing and the endpoints are exercised together. `raw` takes a hand-written
 * query and also returns the HTTP status; `server.get` and `server.post` are used where the
 * envelope alone matters. Success is `status.code` 0, and a refusal is told by its code and
 * message, often with HTTP 200. The tests share one database, which is why the test with
 * SQL-shaped texts compares table counts before and after its own requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../app/src/contract/records.ts';
import { IOS_QUERY, startTestServer, type TestServer } from './test-support.ts';
import { readAppKeys } from './app.ts';

/**
 * Set in `beforeAll`, so it may be read only inside hooks and tests: the `describe` bodies run
 * earlier, while tests are being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Adds no appId or appKey of its own, so the caller decides what the query says. `server.url` must
 * end in a slash, because "api/" is appended directly.
 */
async function raw(path: string, init?: RequestInit): Promise<{ http: number; body: { status: { code: number; msg: string }; result: unknown } }> {
  const res = await fetch(`${server.url}api/${path}`, init);
  return { http: res.status, body: await res.json() };
}

describe('app identification', () => {
  // Read while tests are collected, because the `it.each` tables below need the values. The
  // working directory must be the repository root, where app/settings.json is found. A platform
  // without a key falls back to '' and then fails the acceptance test.
  const { Android = '', iOS = '' } = readAppKeys(process.cwd());
  // Each row fails at a different point: missing values, a wrong key, a real key under the wrong
  // appId, and "toString", a name that every plain object inherits and that must still count as an
  // unknown platform.
  it.each([
    ['no appId or appKey', ''],
    ['no appKey', 'appId=iOS'],
    ['a wrong key', 'appId=iOS&appKey=wrongkey'],
    ["the other platform's key", `appId=iOS&appKey=${Android}`],
    ['an unknown platform', `appId=toString&appKey=${iOS}`],
  ])('refuses %s with a clear message', async (_case, query) => {
    const { http, body } = await raw(`product/list/7?${query}`);
    // A refused key still travels with HTTP 200; only the code in the envelope shows the failure.
    expect(http).toBe(200);
    expect(body.status.code).toBe(4);
    expect(body.status.msg).toMatch(/app/i);
    expect(body.result).toBeNull();
  });

  it.each([
    ['iOS', iOS],
    ['Android', Android],
  ])('accepts the %s key exactly as the pages send it ("@" and "$" unencoded)', async (appId, key) => {
    // The key goes into the query without encodeURIComponent on purpose: "@" and "$" must come out
    // of the query parser unchanged.
    const { body } = await raw(`product/list/7?appId=${appId}&appKey=${key}&timestamp=1&userClient=${appId.toLowerCase()}`);
    expect(body.status.code).toBe(0);
  });

  it('checks the key on POST endpoints too', async () => {
    // The body is a complete coupon request, so only the key can be the reason for the refusal.
    const { body } = await raw('coupon/validate?appId=iOS&appKey=nope', { method: 'POST', body: '{"couponCode":"VELMORA5","totalPrice":"45"}' });
    expect(body.status.code).toBe(4);
  });
});

describe('routing', () => {
  it.each([
    ['an unknown endpoint', 'GET', 'orders/all', 404, 3],
    ['a POST endpoint asked with GET', 'GET', 'payorder', 405, 5],
    ['a GET endpoint asked with POST', 'POST', 'ticket/id/1', 405, 5],
  ])('answers %s with the envelope', async (_case, method, path, http, code) => {
    // The query carries a valid identification and no body is sent, so 404 and 405 can come only
    // from the path and method.
    const res = await raw(`${path}?${IOS_QUERY}`, { method });
    expect(res.http).toBe(http);
    expect(res.body.status.code).toBe(code);
    expect(res.body.status.msg).not.toBe('');
  });
});

describe('product list', () => {
  let products: ProductRecord[];
  // Runs after the file-level hook, so `server` is ready. The list is fetched once and the tests
  // below only read it.
  beforeAll(async () => {
    const reply = await server.get<ProductRecord[]>('product/list/7');
    expect(reply.status.code).toBe(0);
    products = reply.result;
  });

  it('holds products 1 to 10, 9 included, each with its service items and shifts', () => {
    expect(products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Each shift becomes "service:shift:name", so "5:3:12:00 PM" is service 5, shift 3, at 12:00
    // PM. The Set removes repeats from products that share a tour, and comparing whole sets also
    // fails on an unexpected extra shift.
    const shifts = products.flatMap((p) => p.serviceItems.flatMap((s) => s.shifts.map((sh) => `${s.id}:${sh.id}:${sh.name}`)));
    expect(new Set(shifts)).toEqual(new Set(['3:1:07:30 PM', '5:2:10:00 AM', '5:3:12:00 PM', '6:4:10:00 AM']));
    expect(products.flatMap((p) => p.serviceItems.map((s) => s.id))).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]));
  });

  it.each([
    [5, 1],
    [6, 7],
  ])('prices the Twilight extension of product %i (product %i) at +20 per adult and +10 per child', (base, extended) => {
    const a = products.find((p) => p.id === base);
    const b = products.find((p) => p.id === extended);
    // A missing extended product gives undefined, which never equals a number, so the `?? 0`
    // fallback cannot make the test pass.
    expect(b?.adultPrice).toBe((a?.adultPrice ?? 0) + 20);
    expect(b?.childPrice).toBe((a?.childPrice ?? 0) + 10);
    // The extension must keep every service item of its base product and add item 3, the one with
    // the 07:30 PM shift.
    expect(b?.serviceItems.map((s) => s.id)).toEqual(expect.arrayContaining([...(a?.serviceItems.map((s) => s.id) ?? []), 3]));
  });

  it('gives blocked product days as MM/DD/YYYY and marks a promotion with its former prices', () => {
    const withDays = products.filter((p) => p.disableDateList.length > 0);
    // Without this check the loop below would pass on an empty list.
    expect(withDays.length).toBeGreaterThan(0);
    for (const day of withDays.flatMap((p) => p.disableDateList)) expect(day).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const promo = products.find((p) => p.isPromotion);
    // With no promoted product the expression is undefined rather than true, so the test fails.
    expect(promo && promo.originalAdultPrice > promo.adultPrice).toBe(true);
  });

  it('refuses an unknown list type', async () => {
    expect((await server.get('product/list/99')).status.code).toBe(1);
  });
});

describe('blocked days per shift', () => {
  it.each([1, 2, 3, 4])('shift %i has blocked days in the coming months, none in the past', async (shiftId) => {
    const reply = await server.get<string[]>(`product/disabledDateList/${shiftId}`);
    expect(reply.status.code).toBe(0);
    expect(reply.result.length).toBeGreaterThan(40);
    const first = reply.result[0] ?? '';
    const [m, d, y] = first.split('/').map(Number);
    // Both sides are local midnights, so a blocked day that falls today still passes. "07/04/2030"
    // becomes new Date(2030, 6, 4), as months count from 0. Only the first entry is compared,
    // which stands for the rest as long as the list is in ascending order.
    expect(new Date(y ?? 0, (m ?? 1) - 1, d).getTime()).toBeGreaterThanOrEqual(new Date(new Date().toDateString()).getTime());
  });

  it('refuses a shift that does not exist', async () => {
    const reply = await server.get('product/disabledDateList/42');
    expect(reply.status.code).not.toBe(0);
    expect(reply.status.msg).toContain('42');
  });
});

describe('order lookup', () => {
  // "999999" has the form of an id and fails at the lookup (30); "abc" fails the format check
  // before any lookup (1).
  it.each([
    ['an unknown id', '999999', 30],
    ['an id that is not a number', 'abc', 1],
  ])('refuses %s', async (_case, id, code) => {
    const reply = await server.get(`ticket/id/${id}`);
    expect(reply.status.code).toBe(code);
    expect(reply.status.msg).not.toBe('');
  });
});

describe('malformed and hostile bodies', () => {
  const valid = { couponCode: 'VELMORA5', totalPrice: '45' };

  // Tokens of 32 characters let a request get past the token check, so the fault named in the
  // third column is the one that is reached.
  it.each([
    ['coupon/validate', '{"couponCode": "VELMORA5",', 'not valid JSON'],
    ['coupon/validate', '', 'empty'],
    ['coupon/validate', '[1,2]', 'JSON object'],
    ['coupon/validate', JSON.stringify({ totalPrice: '45' }), 'couponCode'],
    ['coupon/validate', JSON.stringify({ couponCode: 5, totalPrice: '45' }), 'couponCode'],
    ['coupon/validate', JSON.stringify({ couponCode: 'VELMORA5', totalPrice: 'lots' }), 'totalPrice'],
    ['payorder', JSON.stringify({ paymentToken: 'short' }), 'paymentToken'],
    ['payorder', JSON.stringify({ paymentToken: 'a'.repeat(32), buyerName: ['x'] }), 'buyerName'],
    ['payorder/paypalCheckout', '{"paymentToken": null}', 'paymentToken'],
    ['payment/paypalPay', JSON.stringify({ paymentToken: 'b'.repeat(32), paypalToken: {}, orderID: 1 }), 'paypalToken'],
    ['ticket/reschedule', JSON.stringify({ ticketId: 'one' }), 'ticketId'],
  ])('POST %s with %j: code 1 and a message naming the fault', async (path, body, fault) => {
    const reply = await server.post(path, body);
    expect(reply.status.code).toBe(1);
    expect(reply.status.msg).toContain(fault);
    expect(reply.result).toBeNull();
  });

  it('refuses a 1 MB body with the envelope, without reading it', async () => {
    // The other members are valid, which leaves the size as the only reason to refuse.
    const body = JSON.stringify({ ...valid, pad: 'x'.repeat(1024 * 1024) });
    const res = await fetch(`${server.url}api/coupon/validate?${IOS_QUERY}`, { method: 'POST', body });
    expect(res.status).toBe(413);
    expect((await res.json()).status).toEqual({ code: 2, msg: 'The request body is larger than 64 KB.' });
  });

  it('refuses a streamed body that passes 64 KB without a length header', async () => {
    // `node:http` is used because the body must go out in chunks with no Content-Length, so the
    // server can find the size only by counting while it reads.
    const { request } = await import('node:http');
    const url = new URL(`${server.url}api/coupon/validate?${IOS_QUERY}`);
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(url, { method: 'POST', headers: { 'Transfer-Encoding': 'chunked' } }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      // 5 chunks of 16 KB make 80 KB, which passes the 64 KB limit during the fifth.
      for (let i = 0; i < 5; i++) req.write('x'.repeat(16 * 1024));
      req.end();
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body).status.code).toBe(2);
  });

  it('answers SQL-shaped texts as plain data and leaves every table unchanged', async () => {
    const before = server.tableCounts();
    const hostile = ["x' OR '1'='1", "'; DROP TABLE orders; --", 'VELMORA5\' UNION SELECT * FROM coupons --'];
    for (const text of hostile) {
      // The coupon text is well formed and simply matches no coupon (20), while the two path
      // values already fail their format checks (1).
      expect((await server.post('coupon/validate', { couponCode: text, totalPrice: '45' })).status.code).toBe(20);
      expect((await server.get(`ticket/id/${encodeURIComponent(text)}`)).status.code).toBe(1);
      expect((await server.get(`payment/${encodeURIComponent(text)}`)).status.code).toBe(1);
    }
    // This must fail at the shape check: a later refusal would be stored under the token and add a
    // row.
    const reply = await server.post('payorder', { paymentToken: 'c'.repeat(32), cardInfo: {}, buyer: hostile[1], buyerName: hostile[1] });
    expect(reply.status.code).toBe(1);
    expect(server.tableCounts()).toEqual(before);
    // Shows that the counts come from filled tables, so the equality above means something.
    expect(before.products).toBe(10);
  });
});
