/*
 * Runs `NetDataHandler` against a local HTTP server and checks the exact request, what the
 * listener receives, which alerts reach the host and whether the loading overlay is left open.
 * Most tests are driven by two tables of operations, one for those that judge the reply themselves
 * and one for those that hand a failed reply on. A test first queues the server's reply, then
 * makes the call and waits with `outcome` until something was handed on or alerted. The page, the
 * recorded results and the server's memory are renewed before each test, while the server itself
 * runs for the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import settings from '../../settings.json';
import { startApiServer, type ApiServer, type SeenRequest } from '../../test-support/api-server.ts';
import { cityServer, openTestPage, type TestHost } from '../../test-support/test-host.ts';
import type { NetDataHandler as NetDataHandlerApi, PaymentFailure } from './net-data-handler.ts';
import type { CardInfo, PaypalPayRequest, ProductRecord, RescheduleRequest, ReservationEntry } from '../contract/records.ts';

let api: ApiServer;
let root: string;

beforeAll(async () => {
  // Requests carry the current time; masking it makes the URLs fixed, with `timestamp=T`, so they
  // can be compared whole.
  api = await startApiServer({ maskTimestamp: true });
  root = api.root;
});

afterAll(() => api.close());

/**
 * Without a result the member is left out altogether, which is a different case from a null
 * result. `envelope(3)` gives status code 3 with the text "Sold out for that day"; `envelope(0,
 * [])` gives code 0, an empty text and an empty list.
 */
const envelope = (code: number, result?: unknown, msg = code ? 'Sold out for that day' : '') =>
  JSON.stringify(result === undefined ? { status: { code, msg } } : { status: { code, msg }, result });
/**
 * Several bodies answer successive requests in the order given.
 */
const serve = (...bodies: string[]) => api.serve(...bodies);

let host: TestHost;
let N: typeof NetDataHandlerApi;
/** What the listener functions received, with the object they ran on. */
let handed: { data: unknown; on: unknown }[];
/**
 * Compared by identity, to show that the functions run with this very object as `this`.
 */
const listener = { name: 'checkout page' };
const overlay = () => document.getElementById('loading') as HTMLElement;
/**
 * The class `dn` hides the overlay, so it counts as shown when the class is absent.
 */
const shown = () => !overlay().classList.contains('dn');
const alerts = () => host.sent('alert').map((m) => m.data.msg);

/**
 * Opens a fresh page whose calls go to `serverRoot`. A test may call it again to move to another
 * server; the host, the overlay and the handler are then replaced together.
 */
async function open(serverRoot: string) {
  host = await openTestPage({ platform: 'ios' });
  // The overlay starts hidden, so finding it shown means that the operation opened it or that the
  // test did so on purpose.
  document.body.innerHTML = '<div id="loading" class="dn"></div>';
  // What setDefaultData makes of the server root; the city data read is not needed here.
  host.Global.apiUrlRoot = serverRoot + 'api/';
  ({ NetDataHandler: N } = await import('./net-data-handler.ts'));
}

beforeEach(async () => {
  api.reset();
  handed = [];
  await open(root);
});

/**
 * A `function` and not an arrow, because it has to record the `this` it is called on.
 */
function fn(this: unknown, data: unknown) {
  handed.push({ data, on: this });
}

/** Waits until the call has handed something on or alerted. */
const outcome = () => vi.waitFor(() => expect(handed.length + alerts().length).toBeGreaterThan(0));

const product: ProductRecord = {
  id: 1, name: '24-Hour Pass with Twilight Tour', adultPrice: 45, childPrice: 30, isPromotion: false,
  originalAdultPrice: 45, originalChildPrice: 30, disableDateList: [], serviceItems: [{ id: 3, shifts: [{ id: 1, name: '7:00 PM' }] }],
};
const card: CardInfo = { cardNum: '4111111111111111', cardHolderName: 'Ada Park', cardSecurity: '123', cardMonth: '9', cardYear: '28' };
const passenger = { name: 'Ada Park', phone: '202-555-0147', email: 'ada@example.com' };
const plan = { adultCount: 2, childCount: 1, product };
const reserve: ReservationEntry[] = [{ date: '05/12/2027 00:00:00', shift: { id: 1, name: '7:00 PM' } }];
const token = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const reschedule: RescheduleRequest = {
  ticketId: 812, adultAmount: 2, childAmount: 1, buyerName: '', buyerEmail: '', buyerPhone: '', operatorId: 0,
  operatorName: 'iOS', type: 0, shiftDateParams: [{ serviceItemId: 3, shiftId: 1, date: '05/14/2027 00:00:00' }],
};
/**
 * The members that both payment bodies share, in the order they are sent: bodies are compared as
 * text, so moving a member here breaks the tests. Two adults at 45 and one child at 30 make the
 * total of 120; 115 is the price passed along with the coupon code.
 */
const paymentMembers = {
  buyer: 'Ada Park', buyerEmail: 'ada@example.com', buyerName: 'Ada Park', buyerPhone: '202-555-0147',
  adultAmount: 2, childAmount: 1, product, couponCode: 'SPRING5', price: 115, totalPrice: 120, reserveParamList: reserve,
};

/**
 * A GET carries the time and the client's platform in its query, a POST just the two app members.
 */
const GET = (path: string) => `/api/${path}?appId=iOS&appKey=${settings.appKeys.iOS}&timestamp=T&userClient=ios`;
const POST = (path: string) => `/api/${path}?appId=iOS&appKey=${settings.appKeys.iOS}`;

/**
 * One row of the tables: how to call an operation and what it must send, hand on, log and do to
 * the overlay. The tests take their expectations from these members, so a new operation is covered
 * by adding a row.
 */
interface Operation {
  name: string;
  call: () => void;
  request: SeenRequest;
  /** What the listener gets on success: the result alone or the whole reply. */
  handsOn: 'result' | 'reply';
  /**
   * Who closes the overlay. With `reply-or-failure` the operation does so after any answer; with
   * `failure-only` it does so on a network failure and leaves the overlay alone once a reply is
   * there, even one with a failed status; with `none` it never touches it.
   */
  overlay: 'reply-or-failure' | 'none' | 'failure-only';
  /**
   * True when the reply's text is logged as a line of its own, exactly as received.
   */
  logsReply: boolean;
  /** The screens read a list from `result` (else a record). */
  list?: true;
}

const errors: string[] = [];
const failures: PaymentFailure[] = [];
/**
 * Notes how many alerts had been sent when it ran. A count of 0 proves that the error function
 * came before the alert, which the final list of alerts could not show.
 */
function onError(this: unknown, failure: PaymentFailure) {
  errors.push(this === listener ? 'error on listener, alerts so far: ' + alerts().length : 'error on wrong object');
  failures.push(failure);
}

/**
 * These operations judge the reply themselves: a failed status is alerted and the listener hears
 * nothing of it.
 */
const operations: Operation[] = [
  {
    name: 'getProductList', call: () => N.getProductList(listener, fn),
    request: { method: 'GET', url: GET('product/list/7'), body: '', contentType: 'application/json' },
    handsOn: 'result', overlay: 'reply-or-failure', logsReply: true, list: true,
  },
  {
    name: 'getDisabledDateListByShiftId', call: () => N.getDisabledDateListByShiftId(2, listener, fn),
    request: { method: 'GET', url: GET('product/disabledDateList/2'), body: '', contentType: 'application/json' },
    handsOn: 'result', overlay: 'none', logsReply: false, list: true,
  },
  {
    name: 'payByCreditCard', call: () => N.payByCreditCard(token, card, passenger, plan, 'SPRING5', 115, 120, reserve, listener, fn, onError),
    request: {
      method: 'POST', url: POST('payorder'), contentType: 'application/json;charset=utf-8',
      body: JSON.stringify({ paymentToken: token, cardInfo: card, ...paymentMembers }),
    },
    handsOn: 'reply', overlay: 'reply-or-failure', logsReply: true,
  },
  {
    name: 'payByPaypal', call: () => N.payByPaypal(token, passenger, plan, 'SPRING5', 115, 120, reserve, listener, fn, onError),
    request: {
      method: 'POST', url: POST('payorder/paypalCheckout'), contentType: 'application/json;charset=utf-8',
      body: JSON.stringify({ paymentToken: token, ...paymentMembers }),
    },
    handsOn: 'reply', overlay: 'reply-or-failure', logsReply: true,
  },
  {
    name: 'paymentTokenStatus', call: () => N.paymentTokenStatus(token, listener, fn),
    request: { method: 'GET', url: GET('payment/' + token), body: '', contentType: undefined },
    handsOn: 'reply', overlay: 'failure-only', logsReply: true,
  },
  {
    name: 'getOrderInfo', call: () => N.getOrderInfo(812, listener, fn),
    request: { method: 'GET', url: GET('ticket/id/812'), body: '', contentType: 'application/json;charset=utf-8' },
    handsOn: 'result', overlay: 'reply-or-failure', logsReply: true,
  },
  {
    name: 'rescheduleTwilight', call: () => N.rescheduleTwilight(reschedule, listener, fn),
    request: { method: 'POST', url: POST('ticket/reschedule'), body: JSON.stringify(reschedule), contentType: 'application/json;charset=utf-8' },
    handsOn: 'result', overlay: 'reply-or-failure', logsReply: true,
  },
];

/**
 * These two leave the judgement to the caller and pass a failed status on without an alert.
 * `validateCoupon` takes a single function and no listener, so its row records undefined for the
 * object. It also turns the total into text: 120 is sent as "120".
 */
const handedOnWhole: Operation[] = [
  {
    name: 'validateCoupon', call: () => N.validateCoupon({ couponCode: 'SPRING5', totalPrice: 120 }, (reply) => handed.push({ data: reply, on: undefined })),
    request: { method: 'POST', url: POST('coupon/validate'), body: '{"couponCode":"SPRING5","totalPrice":"120"}', contentType: 'application/json' },
    handsOn: 'reply', overlay: 'none', logsReply: false,
  },
  {
    name: 'paypalPay', call: () => N.paypalPay({ paymentToken: token, paypalToken: 'EC-7HV12345', orderID: 812 }, listener, fn),
    request: {
      method: 'POST', url: POST('payment/paypalPay'), contentType: 'application/json',
      body: JSON.stringify({ paymentToken: token, paypalToken: 'EC-7HV12345', orderID: 812 }),
    },
    handsOn: 'reply', overlay: 'failure-only', logsReply: true,
  },
];

/**
 * The cast hides a miss: a misspelt name gives undefined and fails at the first use of the row.
 */
const byName = (name: string) => [...operations, ...handedOnWhole].find((op) => op.name === name) as Operation;
/**
 * Puts the name first in each row, for the `%s` in the test titles.
 */
const table = (ops: Operation[]) => ops.map((op) => [op.name, op] as const);

beforeEach(() => {
  errors.length = 0;
  failures.length = 0;
});

const NETWORK_TEXT = 'Internet is unavailable. Please check and try again.';
/**
 * Stands in for a server message that would read as success although the operation failed.
 */
const FAILURE_TEXT = 'Something went wrong. Please try again.';

/** Sends the call to a server that never answers and lets the request time run out. */
async function timeOut(call: () => void): Promise<void> {
  api.replies = [{ status: 200, body: '', hang: 'before-reply' }];
  // Just these two functions are faked, so the request time can be skipped while the network and
  // `setImmediate` keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    call();
    // Not vi.waitFor: with fake timers it moves the clock itself.
    while (api.seen.length === 0) await new Promise((done) => setImmediate(done));
    // The request has arrived and the time has not moved yet, so an outcome at this point would
    // have come too early.
    expect(handed.length + alerts().length).toBe(0);
    vi.advanceTimersByTime(30_000);
  } finally {
    // In `finally`, so that a failed check does not leave later tests on a stopped clock. It also
    // has to come before `outcome`, which should wait in real time for the reaction.
    vi.useRealTimers();
  }
  await outcome();
}

describe('NetDataHandler on success', () => {
  it.each(table([...operations, ...handedOnWhole]))('%s sends its exact request and hands on its answer', async (_, op) => {
    // Operations differ in the shape they accept: a list for those marked `list`, a record for the
    // rest. The record has members for several operations at once, so one value serves them all.
    const result = op.list ? ['05/12/2027'] : { id: 812, status: 2, paypalStatus: 0, amount: 5 };
    const reply = envelope(0, result);
    serve(reply);
    op.call();
    // Checked straight after the call, before a reply can arrive: the overlay must be up at once.
    // `paymentTokenStatus` is the exception, as it closes the overlay on a failure but does not
    // open it.
    expect(shown()).toBe(op.overlay !== 'none' && op.name !== 'paymentTokenStatus');
    await outcome();
    expect(api.seen).toEqual([op.request]);
    expect(handed).toEqual([{ data: op.handsOn === 'result' ? result : JSON.parse(reply), on: op.name === 'validateCoupon' ? undefined : listener }]);
    expect(alerts()).toEqual([]);
    // After a success just `paypalPay` leaves the overlay it opened on the screen; closing it is
    // then up to the caller.
    expect(shown()).toBe(op.name === 'paypalPay');
    expect(host.logs().includes(reply)).toBe(op.logsReply);
  });

  // An empty list is a valid answer and must not be taken for a missing one. `rescheduleTwilight`
  // needs no result at all: with none, or with a text in its place, it still counts as done and
  // hands on undefined.
  it.each([
    ['getProductList', '[]'],
    ['getDisabledDateListByShiftId', '[]'],
    ['rescheduleTwilight', undefined],
    ['rescheduleTwilight', '"done"'],
  ])('%s hands on a result of %s', async (name, result) => {
    // Undefined is kept apart because `JSON.parse` would throw on it, and because it makes
    // `envelope` leave the member out.
    serve(envelope(0, result === undefined ? undefined : JSON.parse(result)));
    byName(name).call();
    await outcome();
    expect(handed.map((h) => h.data)).toEqual([name === 'rescheduleTwilight' ? undefined : []]);
  });
});

describe('payByCreditCard card details', () => {
  it('sends the five card members in wire order and nothing else of the given record', async () => {
    serve(envelope(0, { id: 812 }));
    // The members are in reverse order with an extra `note` among them, so passing the record
    // through as it is would fail on both counts.
    const given = { cardYear: '28', cardMonth: '9', note: 'kept on the page', cardSecurity: '123', cardHolderName: 'Ada Park', cardNum: '4111111111111111' };
    N.payByCreditCard(token, given as CardInfo, passenger, plan, null, 120, 120, [], listener, fn);
    await outcome();
    const body = JSON.parse(api.seen[0]?.body ?? '{}') as { cardInfo: object };
    // Compared as text because `toEqual` ignores the order of members, and the order is what this
    // checks.
    expect(JSON.stringify(body.cardInfo)).toBe(JSON.stringify(card));
  });
});

describe('paypalPay without a stored order id', () => {
  it.each([
    ['null', { paymentToken: token, paypalToken: 'EC-7HV12345', orderID: null }],
    ['missing', { paymentToken: token, paypalToken: 'EC-7HV12345' } as PaypalPayRequest],
  ])('sends orderID as JSON null when it is %s', async (_, params) => {
    serve(envelope(0, { id: 812 }));
    N.paypalPay(params, listener, fn);
    await outcome();
    // JSON leaves out members that are undefined, so a missing order id has to be turned into null
    // before the body is written.
    expect(api.seen.map((s) => s.body)).toEqual([JSON.stringify({ paymentToken: token, paypalToken: 'EC-7HV12345', orderID: null })]);
  });
});

describe('NetDataHandler on a failed status', () => {
  it.each(table(operations))('%s alerts the server message and hands nothing on', async (_, op) => {
    serve(envelope(3));
    // Opened by hand, since not every operation opens it. One that closes it now shows as hidden
    // at the end, and one that leaves it alone as shown.
    if (op.overlay !== 'none') overlay().classList.remove('dn');
    op.call();
    await outcome();
    expect(handed).toEqual([]);
    expect(alerts()).toEqual(['Sold out for that day']);
    expect(shown()).toBe(op.overlay === 'failure-only');
  });

  // `rescheduleTwilight` is left out because it accepts a success without a result.
  const checked = table(operations.filter((op) => op.name !== 'rescheduleTwilight'));
  it.each(checked)('%s counts a missing, empty or wrongly shaped result as failed', async (_, op) => {
    // The code is 0 each time, so it is the result alone that makes the reply a failure. The last
    // value has the wrong shape for the operation: a record where a list is due, or a list where a
    // record is.
    for (const result of [undefined, null, '', 0, false, 'ok', op.list ? { id: 812 } : [{ id: 812 }]]) {
      // Alerts and results from the round before must go first, or `outcome` would return at once
      // on the old ones.
      host.clear();
      handed = [];
      serve(envelope(0, result, 'No such order'));
      op.call();
      await outcome();
      expect(handed).toEqual([]);
      expect(alerts()).toEqual(['No such order']);
    }
  });

  it.each(table(handedOnWhole))('%s hands the failed reply on unchanged and alerts nothing', async (_, op) => {
    serve(envelope(12));
    op.call();
    await outcome();
    // The reply has no result, yet it is not replaced: a proper failed code with a usable message
    // needs no correction.
    expect(handed.map((h) => h.data)).toEqual([JSON.parse(envelope(12))]);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['no status', '{"result":[1]}', 'Internet is unavailable. Please check and try again.'],
    ['a status without code', '{"status":{"msg":"Service paused"},"result":[1]}', 'Service paused'],
    ['a text code', '{"status":{"code":"0","msg":""},"result":[1]}', 'Internet is unavailable. Please check and try again.'],
    ['a reply that is no object', '"fine"', 'Internet is unavailable. Please check and try again.'],
    ['a failed code without msg', '{"status":{"code":7},"result":null}', 'Internet is unavailable. Please check and try again.'],
  ])('treats a reply with %s as failed', async (_, reply, msg) => {
    serve(reply);
    N.getOrderInfo(812, listener, fn);
    await outcome();
    expect(alerts()).toEqual([msg]);
    handed = [];
    // The reply served above answers the second call too, so the same text is judged by both kinds
    // of operation: one alerts, the other hands on a repaired reply.
    host.clear();
    N.validateCoupon({ couponCode: 'X', totalPrice: '9.5' }, (r) => handed.push({ data: r, on: undefined }));
    await vi.waitFor(() => expect(handed).toHaveLength(1));
    expect(handed[0]?.data).toMatchObject({ status: { code: expect.any(Number), msg } });
    // Callers of these operations look at the code themselves, so an unusable status must not
    // reach them as 0. The text code "0" has to come out as a number other than 0.
    expect((handed[0]!.data as { status: { code: number } }).status.code).not.toBe(0);
  });

  it('asks for the product list again once its alert is dismissed', async () => {
    // Two replies are queued: the first leads to the alert, the second answers the request made
    // after it.
    serve(envelope(0, null, 'Products are being updated'), envelope(0, [product]));
    N.getProductList(listener, fn);
    await outcome();
    expect(host.last('alert')?.data).toEqual({ msg: 'Products are being updated', callBack: 'CallBack' });
    expect(shown()).toBe(false);
    // Answers the alert, which runs the callback named in it. The new request starts within this
    // call, as the overlay check on the next line shows without waiting.
    host.answer();
    expect(shown()).toBe(true);
    await vi.waitFor(() => expect(handed).toHaveLength(1));
    expect(handed[0]).toEqual({ data: [product], on: listener });
    expect(api.seen.map((s) => s.url)).toEqual([GET('product/list/7'), GET('product/list/7')]);
  });

  it('alerts the network text for a failed status with an empty msg', async () => {
    serve('{"status":{"code":5,"msg":""}}');
    N.getDisabledDateListByShiftId(1, listener, fn);
    await outcome();
    expect(alerts()).toEqual(['Internet is unavailable. Please check and try again.']);
  });

  it('alerts other failures without a callback', async () => {
    serve(envelope(3));
    N.getOrderInfo(812, listener, fn);
    await outcome();
    // Equality with the exact object proves that there is no `callBack` member, so dismissing this
    // alert sends nothing again.
    expect(host.last('alert')?.data).toEqual({ msg: 'Sold out for that day' });
  });

  it.each([['payByCreditCard'], ['payByPaypal']])('%s runs the error function on the listener before the alert', async (name) => {
    serve(envelope(12, undefined, 'Prices have changed, please check again'));
    byName(name).call();
    await outcome();
    expect(errors).toEqual(['error on listener, alerts so far: 0']);
    expect(alerts()).toEqual(['Prices have changed, please check again']);
  });
});

describe('NetDataHandler on a network failure', () => {
  // Runs after the outer `beforeEach` and replaces the page it opened, so calls in this group go
  // to an address that refuses the connection.
  beforeEach(() => open('http://127.0.0.1:9/'));

  // `validateCoupon` is missing here because it stays silent on a network failure, and `outcome`
  // would wait for nothing.
  it.each(table([...operations, byName('paypalPay')]))('%s closes its overlay and alerts the network text', async (_, op) => {
    overlay().classList.remove('dn');
    op.call();
    await outcome();
    expect(handed).toEqual([]);
    expect(alerts()).toEqual(['Internet is unavailable. Please check and try again.']);
    // The overlay was opened by hand before the call, so it stays up just for operations that
    // never touch it.
    expect(shown()).toBe(op.overlay === 'none');
  });

  it.each([['payByCreditCard'], ['payByPaypal']])('%s runs the error function before the alert', async (name) => {
    byName(name).call();
    await outcome();
    expect(errors).toEqual(['error on listener, alerts so far: 0']);
  });

  it('logs the failure of the product list with its kind', async () => {
    N.getProductList(listener, fn);
    await outcome();
    // The message comes from the platform and its wording may differ, so the pattern asks for some
    // text there. A connection that failed has no HTTP status and is logged with 0, followed by
    // the kind of failure.
    expect(host.logs().some((line) => /^\{"status":0,"message":".+"\} "error"$/.test(line))).toBe(true);
  });

  it('says nothing when the coupon check fails', async () => {
    // With neither an alert nor a handed-on reply there is no sign to wait for, so the test takes
    // hold of the request's own promise.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    N.validateCoupon({ couponCode: 'SPRING5', totalPrice: 120 }, (reply) => handed.push({ data: reply, on: undefined }));
    // The handler's own reaction to the refused connection was registered first, so it has run.
    await (fetchSpy.mock.results[0]!.value as Promise<unknown>).catch(() => {});
    fetchSpy.mockRestore();
    expect(handed).toEqual([]);
    expect(host.calls()).toEqual([]);
  });

  it.each([
    ['an HTTP error', { status: 502, body: 'Bad gateway' }],
    ['a reply that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
  ])('counts %s as a network failure', async (_, reply) => {
    // The group's setup points at the refused address; this test needs a server that does answer.
    await open(root);
    api.replies = [reply];
    N.getOrderInfo(812, listener, fn);
    await outcome();
    expect(alerts()).toEqual(['Internet is unavailable. Please check and try again.']);
  });
});

describe('NetDataHandler when the server never answers', () => {
  // `validateCoupon` is left out here too, since its time-out would give no sign.
  const all = table([...operations, byName('paypalPay')]);
  it.each(all)('%s gives up after 30 s: overlay closed, network text', async (_, op) => {
    overlay().classList.remove('dn');
    await timeOut(op.call);
    expect(handed).toEqual([]);
    expect(alerts()).toEqual([NETWORK_TEXT]);
    expect(shown()).toBe(op.overlay === 'none');
  });

  it('logs the time-out of the product list as a failure', async () => {
    await timeOut(() => N.getProductList(listener, fn));
    // The exact line sets a time-out apart from a refused connection: the status is 0 in both, but
    // here `timedOut` is added.
    expect(host.logs()).toContain('{"status":0,"message":"no reply within 30000 ms","timedOut":true} "error"');
  });
});

describe('NetDataHandler failures that would read as success', () => {
  // In each row the operation failed but the server's text says that it went well. Alerting that
  // text would tell the visitor the opposite of what happened, so the handler's own text is shown.
  it.each([
    ['code 0 "success" without result', envelope(0, undefined, 'success')],
    ['code 0 "success" with a result of the wrong shape', envelope(0, 'ok', 'success')],
    ['code 0 "Success!" with a list for a record', envelope(0, [{ id: 812 }], 'Success!')],
    ['code "0" as a text', '{"status":{"code":"0","msg":"success"},"result":{"id":812}}'],
    ['a failed code with "OK"', envelope(9, undefined, 'OK')],
    ['a message at the top only', '{"msg":"Successfully done","result":{"id":812}}'],
  ])('alert our text for %s', async (_, reply) => {
    serve(reply);
    N.getOrderInfo(812, listener, fn);
    await outcome();
    expect(handed).toEqual([]);
    expect(alerts()).toEqual([FAILURE_TEXT]);
  });

  it.each(table(handedOnWhole))('%s hands on a "success" without result as a failure with our text', async (_, op) => {
    // Both kinds of misleading reply are tried: the code 0 with the result missing, and a result
    // that is there under a code of the wrong type.
    const textCode = '{"status":{"code":"0","msg":"success"},"result":{"amount":5}}';
    for (const reply of [envelope(0, undefined, 'success'), textCode]) {
      handed = [];
      serve(reply);
      op.call();
      await outcome();
      // The status is rewritten as a whole, to the code -1 and our text, so a caller that checks
      // for 0 sees a failure. `objectContaining` allows the reply's other members to remain.
      expect(handed.map((h) => h.data)).toEqual([expect.objectContaining({ status: { code: -1, msg: FAILURE_TEXT } })]);
    }
  });

  it('keeps a message that says what went wrong', async () => {
    // The message contains "successful" but reports a failure, so a plain search for the word
    // would wrongly replace it.
    serve(envelope(0, null, 'Payment not successful'));
    N.getOrderInfo(812, listener, fn);
    await outcome();
    expect(alerts()).toEqual(['Payment not successful']);
  });
});

// After a failed payment the page must know whether the card may have been charged all the same. A
// failed numeric code or an HTTP 404 is a definite no. An unclear reply, a server error or no
// reply at all leaves it open, and `resultUnknown` is then true.
describe('payments whose result is unknown', () => {
  const known = false;
  const unknown = true;
  const declined = 'The card was declined.';
  const textCode = '{"status":{"code":"0","msg":"success"},"result":{"id":1}}';
  // The body is a complete success, but the connection breaks off while it is being sent, so the
  // payment may well have gone through.
  const cutOff = { status: 200, body: envelope(0, { id: 1 }), cut: true };
  // Each row holds the title, the step that prepares the server's reply, the expected
  // `resultUnknown` and the text to be alerted.
  const cases: [string, () => void, boolean, string][] = [
    ['a refusal with its code', () => serve(envelope(14, undefined, declined)), known, declined],
    ['an HTTP 404', () => (api.replies = [{ status: 404, body: '{}' }]), known, NETWORK_TEXT],
    ['code 0 "success" without result', () => serve(envelope(0, undefined, 'success')), unknown, FAILURE_TEXT],
    ['code "0" as a text', () => serve(textCode), unknown, FAILURE_TEXT],
    ['a reply without status', () => serve('{"result":{"id":1}}'), unknown, NETWORK_TEXT],
    ['an HTTP 500', () => (api.replies = [{ status: 500, body: '{}' }]), unknown, NETWORK_TEXT],
    ['a reply that is not JSON', () => (api.replies = [{ status: 200, body: '<html>' }]), unknown, NETWORK_TEXT],
    ['a reply cut off', () => (api.replies = [cutOff]), unknown, NETWORK_TEXT],
  ];

  // Crosses the two payments with the eight cases, which makes 16 tests.
  it.each(['payByCreditCard', 'payByPaypal'].flatMap((name) => cases.map((c) => [name, ...c] as const)))(
    '%s after %s tells the error function resultUnknown %s, then alerts %j',
    async (name, _, answer, resultUnknown, msg) => {
      // Prepares the server before the call; each row sets up its own reply.
      answer();
      byName(name).call();
      await outcome();
      expect(failures).toEqual([{ resultUnknown }]);
      expect(errors).toEqual(['error on listener, alerts so far: 0']);
      expect(alerts()).toEqual([msg]);
      expect(shown()).toBe(false);
    },
  );

  const payments = [['payByCreditCard'], ['payByPaypal']];
  it.each(payments)('%s that gets no answer in time may have been charged', async (name) => {
    overlay().classList.remove('dn');
    await timeOut(byName(name).call);
    // The server had received the request before the time ran out, so silence does not mean that
    // nothing was charged.
    expect(failures).toEqual([{ resultUnknown: true }]);
    expect(alerts()).toEqual([NETWORK_TEXT]);
    expect(shown()).toBe(false);
  });

  it.each(payments)('%s without a connection may have been charged', async (name) => {
    // A refused connection gives the handler no answer from the server either, so it is reported
    // as unknown just like a time-out.
    await open('http://127.0.0.1:9/');
    byName(name).call();
    await outcome();
    expect(failures).toEqual([{ resultUnknown: true }]);
  });
});

describe('loadTestData', () => {
  it('reads the sample city beside the pages with the client identification', async () => {
    const page = window as unknown as { happyDOM: { setURL(url: string): void } };
    // The sample is read by a relative path, so the page needs an address first: from
    // `data/html/attraction.html`, the path `../json/test_data.json` leads to
    // `data/json/test_data.json`.
    page.happyDOM.setURL(cityServer() + 'data/html/attraction.html');
    // The function takes a callback and no listener; the promise resolves with whatever the
    // callback is given.
    const data = await new Promise((done) => N.loadTestData(done));
    expect(data).toEqual({ attractions: [], guideAttractions: [], stations: [{ id: 1, sort: 1, name: 'Union Station' }] });
    expect(host.logs()).toContain('请求参数get ../json/test_data.json');
  });
});
