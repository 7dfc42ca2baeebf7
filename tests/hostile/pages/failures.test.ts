/**
 * Class: no "success" on a failure. Replies that lie about their outcome (a success without
 * its result, a code sent as a text, a success word on a refusal) reach the two payments and
 * an order lookup. Invariants: nothing is handed on as a success, the overlay is closed, the
 * one alert never reads as success, and a payment tells its error function whether it may
 * have been charged (only a numeric refusal says it was not).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetDataHandler as Handler, PaymentFailure } from '../../../app/src/handler/net-data-handler.ts';
import { FAILURE_TEXT } from '../../../app/src/handler/net-data-handler.ts';
import { Constants } from '../../../app/src/util/constants.ts';
import { startApiServer, type ApiServer } from '../../../app/test-support/api-server.ts';
import { openTestPage, type TestHost } from '../../../app/test-support/test-host.ts';
import { PAYMENT, uncaught } from '../support.ts';

let api: ApiServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const reply = (status: unknown, result?: unknown) =>
  JSON.stringify(result === undefined ? { status } : { status, result });
const NETWORK = Constants.NETWORD_ERROR;

/** Reply, what the visitor is told, and whether a payment may have gone through. */
const LIARS: [name: string, body: string, alert: string, resultUnknown: boolean][] = [
  ['code 0 "success" without result', reply({ code: 0, msg: 'success' }), FAILURE_TEXT, true],
  ['code 0 "success" with a null result', reply({ code: 0, msg: 'success' }, null), FAILURE_TEXT, true],
  ['code 0 "success" with an empty text', reply({ code: 0, msg: 'success' }, ''), FAILURE_TEXT, true],
  ['code 0 "success" with 0', reply({ code: 0, msg: 'success' }, 0), FAILURE_TEXT, true],
  ['code 0 "success" with false', reply({ code: 0, msg: 'success' }, false), FAILURE_TEXT, true],
  ['code 0 "Success" with a text', reply({ code: 0, msg: 'Success' }, 'ok'), FAILURE_TEXT, true],
  ['code 0 "SUCCESS!" with a list', reply({ code: 0, msg: 'SUCCESS!' }, [{ id: 1 }]), FAILURE_TEXT, true],
  ['code "0" with an e-ticket', reply({ code: '0', msg: 'success' }, { id: 1 }), FAILURE_TEXT, true],
  ['code "0 " with an e-ticket', reply({ code: '0 ', msg: 'successful' }, { id: 1 }), FAILURE_TEXT, true],
  ['code true', reply({ code: true, msg: 'success' }, { id: 1 }), FAILURE_TEXT, true],
  ['code null', reply({ code: null, msg: 'Succeeded' }, { id: 1 }), FAILURE_TEXT, true],
  ['a status that is a text', reply('success', { id: 1 }), NETWORK, true],
  ['a status that is a list', reply([0, 'success'], { id: 1 }), NETWORK, true],
  ['"success" at the top only', JSON.stringify({ msg: 'success', result: { id: 1 } }), FAILURE_TEXT, true],
  ['a message that is no text', reply({ code: 0, msg: { text: 'success' } }), NETWORK, true],
  ['a refusal worded "Success"', reply({ code: 12, msg: 'Success' }), FAILURE_TEXT, false],
  ['a refusal worded "OK"', reply({ code: 14, msg: 'OK' }), FAILURE_TEXT, false],
  ['a refusal with its own words', reply({ code: 14, msg: 'The card was declined.' }), 'The card was declined.', false],
];

const { token, passenger, plan, card } = PAYMENT;

let host: TestHost;
let N: typeof Handler;
let handed: unknown[];
let failures: PaymentFailure[];
const alerts = () => host.sent('alert').map((m) => m.data.msg);
const shown = () => !document.getElementById('loading')?.classList.contains('dn');

beforeEach(async () => {
  host = await openTestPage({ platform: 'android' });
  document.body.innerHTML = '<div id="loading" class="dn"></div>';
  host.Global.apiUrlRoot = api.root + 'api/';
  ({ NetDataHandler: N } = await import('../../../app/src/handler/net-data-handler.ts'));
  handed = [];
  failures = [];
});

const hand = (r: unknown) => handed.push(r);
const fail = (f: PaymentFailure) => failures.push(f);
const CALLS: [name: string, call: () => void][] = [
  ['payByCreditCard', () => N.payByCreditCard(token, card, passenger, plan, null, 9, 9, [], {}, hand, fail)],
  ['payByPaypal', () => N.payByPaypal(token, passenger, plan, null, 9, 9, [], {}, hand, fail)],
  ['getOrderInfo', () => N.getOrderInfo(1, {}, hand)],
];

const cases = CALLS.flatMap(([name, call]) =>
  LIARS.map(([liar, body, alert, unknown]) => [name, liar, alert, unknown, body, call] as const));

describe('replies that lie about their outcome', () => {
  it.each(cases)('%s, %s: alerts %j, resultUnknown %s', async (name, _, alert, resultUnknown, body, call) => {
    api.serve(body);
    call();
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([alert]);
    expect(alerts()[0]).not.toMatch(/success/i);
    expect(handed).toEqual([]);
    expect(shown()).toBe(false);
    expect(failures).toEqual(name === 'getOrderInfo' ? [] : [{ resultUnknown }]);
    expect(uncaught(host)).toEqual([]);
  });
});
