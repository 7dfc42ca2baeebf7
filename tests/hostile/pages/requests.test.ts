/**
 * Class: no endless wait. A server that takes the connection and never answers, or starts a
 * reply and never finishes it, against every server call of the data layer. On a fake clock,
 * 30 s later each call has ended through its failure path: the overlay is closed, the network
 * text alerted (the coupon check says nothing, as it does on any failure), nothing handed on,
 * and a payment reports that its result is unknown.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NetDataHandler as Handler, PaymentFailure } from '../../../app/src/handler/net-data-handler.ts';
import { startApiServer, type ApiServer } from '../../../app/test-support/api-server.ts';
import { openTestPage, type TestHost } from '../../../app/test-support/test-host.ts';
import { Constants } from '../../../app/src/util/constants.ts';
import { PAYMENT, uncaught } from '../support.ts';

let api: ApiServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const { token, passenger, plan, card } = PAYMENT;
const reschedule = {
  ticketId: 1, adultAmount: 1, childAmount: 0, buyerName: '', buyerEmail: '', buyerPhone: '', operatorId: 0,
  operatorName: 'iOS', type: 0, shiftDateParams: [],
};

interface Outcome {
  handed: unknown[];
  failures: PaymentFailure[];
}

type Call = (N: typeof Handler, out: Outcome) => void;
const hand = (out: Outcome) => (data: unknown) => out.handed.push(data);
const onError = (out: Outcome) => (failure: PaymentFailure) => out.failures.push(failure);

const CALLS: [name: string, call: Call, overlay: boolean][] = [
  ['getProductList', (N, out) => N.getProductList({}, hand(out)), true],
  ['getDisabledDateListByShiftId', (N, out) => N.getDisabledDateListByShiftId(1, {}, hand(out)), false],
  ['validateCoupon', (N, out) => N.validateCoupon({ couponCode: 'X', totalPrice: 9 }, hand(out)), false],
  ['payByCreditCard', (N, out) =>
    N.payByCreditCard(token, card, passenger, plan, null, 9, 9, [], {}, hand(out), onError(out)), true],
  ['payByPaypal', (N, out) => N.payByPaypal(token, passenger, plan, null, 9, 9, [], {}, hand(out), onError(out)), true],
  ['paymentTokenStatus', (N, out) => N.paymentTokenStatus(token, {}, hand(out)), true],
  ['paypalPay', (N, out) => N.paypalPay({ paymentToken: token, paypalToken: 'EC-1', orderID: 1 }, {}, hand(out)), true],
  ['getOrderInfo', (N, out) => N.getOrderInfo(1, {}, hand(out)), true],
  ['rescheduleTwilight', (N, out) => N.rescheduleTwilight(reschedule, {}, hand(out)), true],
];

const HANGS = [
  ['takes the request and never answers', 'before-reply'],
  ['sends its status and half a body, then nothing', 'in-body'],
] as const;

const cases = HANGS.flatMap(([how, hang]) =>
  CALLS.map(([name, call, overlay]) => [name, how, hang, call, overlay] as const));

describe('a server that never finishes its reply', () => {
  let host: TestHost;

  it.each(cases)('%s against a server that %s ends in 30 s', async (name, _, hang, call, overlay) => {
    host = await openTestPage({ platform: 'ios' });
    document.body.innerHTML = '<div id="loading"></div>';
    host.Global.apiUrlRoot = api.root + 'api/';
    const { NetDataHandler: N } = await import('../../../app/src/handler/net-data-handler.ts');
    api.reset();
    api.replies = [{ status: 200, body: '{"status":{"code":0,"msg":""},"result":{"id":1}}', hang }];
    const out: Outcome = { handed: [], failures: [] };
    const alerts = () => host.sent('alert').map((m) => m.data.msg);
    const settled = () => out.handed.length + alerts().length + uncaught(host).length > 0;
    // setImmediate stays real: it lets the request's own tasks run while the clock stands still.
    const flush = async (rounds: number) => {
      for (let i = 0; i < rounds && !settled(); i++) await new Promise((done) => setImmediate(done));
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      call(N, out);
      while (api.seen.length === 0) await new Promise((done) => setImmediate(done));
      await flush(20);
      vi.advanceTimersByTime(29_999);
      await flush(20);
      expect(alerts()).toEqual([]);
      expect(api.abandoned).toBe(0);
      vi.advanceTimersByTime(1);
      await flush(200);
    } finally {
      vi.useRealTimers();
    }
    // The page gave the request up: the server sees its connection closed.
    await vi.waitFor(() => expect(api.abandoned).toBe(1));
    expect(alerts()).toEqual(name === 'validateCoupon' ? [] : [Constants.NETWORD_ERROR]);
    expect(out.handed).toEqual([]);
    expect(document.getElementById('loading')?.classList.contains('dn')).toBe(overlay);
    expect(out.failures).toEqual(name.startsWith('payBy') ? [{ resultUnknown: true }] : []);
    expect(uncaught(host)).toEqual([]);
  });
});
