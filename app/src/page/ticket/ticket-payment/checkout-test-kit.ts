/**
 * What the checkout's screen tests share: small products, a scripted ticketing server that
 * answers by path (and can hold an answer back), and the visitor's moves on the form.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { BridgeMessage } from '../../../contract/bridge-protocol.ts';
import type { PaymentRequest, ProductRecord, ServiceItem } from '../../../contract/records.ts';
import { startApiServer, type ApiServer, type Reply, type SeenRequest } from '../../../../test-support/api-server.ts';
import { openTestPage, type TestHost } from '../../../../test-support/test-host.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { storedPlan } from '../../../../test-support/stored-plan.ts';

const SHIFTS: Record<number, ServiceItem['shifts']> = {
  3: [{ id: 1, name: '07:30 PM' }],
  5: [
    { id: 2, name: '10:00 AM' },
    { id: 3, name: '12:00 PM' },
  ],
  6: [{ id: 4, name: '10:00 AM' }],
};

/** A product granting these service items (3 Twilight, 5 Mount Vernon, 6 guided carry their shifts). */
export function product(id: number, name: string, services: number[], adultPrice = 99, childPrice = 69): ProductRecord {
  return {
    id,
    name,
    adultPrice,
    childPrice,
    isPromotion: false,
    originalAdultPrice: adultPrice,
    originalChildPrice: childPrice,
    disableDateList: ['12/25/2027'],
    serviceItems: services.map((service) => ({ id: service, shifts: SHIFTS[service] ?? [] })),
  };
}

export const MV48 = product(6, '48 Hour Pass + Mount Vernon', [2, 5]);
export const PASS_TWILIGHT = product(1, '24 Hour + Twilight', [1, 3], 69, 45);
export const TWILIGHT = product(4, 'Twilight Tour', [3], 45, 30);
export const PASS24 = product(5, '24 Hour Pass', [1], 49, 35);
export const ALL_TOURS = product(11, 'Every tour', [2, 3, 5, 6], 150, 90);

/** Blocked days the scripted server gives per shift. */
export const BLOCKED: Record<number, string[]> = {
  1: ['05/17/2027'],
  2: ['05/18/2027'],
  3: ['05/19/2027'],
  4: ['05/23/2027'],
};

export const envelope = (code: number, result?: unknown, msg = code ? 'Refused' : '') =>
  JSON.stringify(result === undefined ? { status: { code, msg } } : { status: { code, msg }, result });
export const ok = (result: unknown): Reply => ({ status: 200, body: envelope(0, result) });

export const ORDER = {
  id: 812,
  productName: '48 Hour Pass + Mount Vernon',
  buyDate: '05/10/2027 10:00:00',
  adultAmount: 2,
  childAmount: 0,
  buyerName: 'Ada Park',
  buyerPhone: '202-555-0147',
  ticketCode: 'VMABCD2345',
  qrcode: 'VELMORA-VMABCD2345',
  qrcodeUrl: '/qrcode/VMABCD2345.png',
  source: 0,
  more: { adultPrice: 99, childPrice: 69, amount: { amountReal: 198 } },
  rescheduleCount: 0,
  passports: [],
};

/** A reply the test releases when it wants. */
export function held(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((done) => (release = done));
  return { reply, release };
}

/** How the scripted server answers; each test sets what it needs. */
export interface Script {
  blocked: (shiftId: number) => Reply | Promise<Reply>;
  coupon: (code: string) => Reply | Promise<Reply>;
  pay: (request: PaymentRequest, path: string) => Reply | Promise<Reply>;
}

export function defaultScript(): Script {
  return {
    blocked: (shiftId) => ok(BLOCKED[shiftId] ?? []),
    coupon: () => ok({ amount: 5 }),
    pay: (_, path) =>
      path === 'payorder'
        ? ok(ORDER)
        : ok({ orderID: 31, ipnUrl: 'http://127.0.0.1:8080/paypal/approve', token: 'EC-ABC' }),
  };
}

/**
 * Each opened page talks to the server under a root of its own ("/run7/"), so requests a
 * page of an earlier test still had on the way never count for the next one.
 */
let run = 0;
const runPrefix = () => `/run${run}/api/`;

/** The path after the API root of a request. */
const pathOf = (request: SeenRequest) => request.url.replace(/^\/run\d+\/api\//, '').replace(/\?.*$/, '');

/** The requests of the page opened last. */
export function requests(api: ApiServer): SeenRequest[] {
  return api.seen.filter((r) => r.url.startsWith(runPrefix()));
}

export function routeBy(api: ApiServer, script: () => Script): void {
  api.route = (request) => {
    const path = pathOf(request);
    const shift = /^product\/disabledDateList\/(\d+)$/.exec(path);
    if (shift) return script().blocked(Number(shift[1]));
    if (path === 'coupon/validate')
      return script().coupon((JSON.parse(request.body) as { couponCode: string }).couponCode);
    if (path === 'payorder' || path === 'payorder/paypalCheckout')
      return script().pay(JSON.parse(request.body) as PaymentRequest, path);
    return undefined;
  };
}

/** The payment requests the server got, parsed, with their path. */
export function payments(api: ApiServer): { path: string; body: PaymentRequest }[] {
  return requests(api)
    .filter((r) => /^payorder/.test(pathOf(r)))
    .map((r) => ({ path: pathOf(r), body: JSON.parse(r.body) as PaymentRequest }));
}

/** The scripted server of a test file and what it answers now; today is fixed at 10 May 2027, 9:30. */
export interface CheckoutServer {
  readonly api: ApiServer;
  /** Replaced by a fresh default before each test; tests change its members. */
  readonly script: Script;
}

export function useCheckoutServer(): CheckoutServer {
  let api: ApiServer | undefined;
  let script = defaultScript();
  beforeAll(async () => {
    api = await startApiServer();
  });
  afterAll(() => api?.close());
  beforeEach(() => {
    vi.setSystemTime(new Date(2027, 4 /* May */, 10, 9, 30));
    script = defaultScript();
    server.api.reset();
    routeBy(server.api, () => script);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const server: CheckoutServer = {
    get api() {
      if (!api) throw new Error('the checkout server is not started yet: use it inside a test');
      return api;
    },
    get script() {
      return script;
    },
  };
  return server;
}

/**
 * Opens the checkout as the host does, with `record` bought for `adults` stored as the plan
 * (or the stored text itself), and whatever else `stored` holds already in the store.
 */
export async function openCheckout(
  api: ApiServer,
  record: ProductRecord | string | null,
  adults = 2,
  children = 0,
  stored: Record<string, string> = {},
): Promise<TestHost> {
  const host = await openTestPage({ layout: 'ticket/ticket-payment.html', entry: () => import('./main.ts') });
  const plan = typeof record === 'string' ? record : record && storedPlan(record, adults, children);
  if (plan !== null) localStorage.setItem(STORAGE_KEYS.productPlan, plan);
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  run++;
  host.start({ serverRoot: api.root + runPrefix().slice(1, -'api/'.length) });
  return host;
}

export const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error('nothing matches ' + selector);
  return found;
};
export const section = (box: string, sid: string) => $(`#${box} [sid="${sid}"]`);
export const hidden = (selector: string) => $(selector).classList.contains('dn');

/** Types into a field as a visitor would: the text, then the input and key release events. */
export function type(id: string, text: string): void {
  const field = $<HTMLInputElement>('#' + id);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

/** The calendar's hand-off for `date`, then the checkout shown again, as after a tap on a day. */
export function pickDate(host: TestHost, kind: 'twilight' | 'mv' | 'guided', date: string): void {
  localStorage.setItem(STORAGE_KEYS.action, JSON.stringify('date-select-action'));
  localStorage.setItem(STORAGE_KEYS.backDateSelect, JSON.stringify(date));
  localStorage.setItem(STORAGE_KEYS.backDateType, JSON.stringify(kind));
  host.reload();
}

/** The host's month-and-year selector answers. */
export function pickExpiry(host: TestHost, month: unknown, year: unknown): void {
  $('#cardExpDateInput').click();
  host.answer(month, year);
}

/** A valid contact, card and expiry, and the terms ticked. */
export function fillValid(host: TestHost, options: { card?: boolean } = {}): void {
  type('contactName', 'Ada Park');
  type('phone', '202-555-0147');
  type('email', 'ada@example.com');
  if (options.card !== false) {
    type('cardNum', '4242424242424242');
    type('cardName', 'Ada Park');
    type('cardSecurity', '123');
    pickExpiry(host, '09', '29');
  }
  if (!$('#termsCheckBox').classList.contains('on')) $('#termsCheckBox').click();
}

export const alerts = (host: TestHost) => host.sent('alert').map((m) => m.data.msg);
export const lastAlert = (host: TestHost) => host.last('alert')?.data.msg;
export const opened = (host: TestHost): BridgeMessage<'openPage'>['data'][] => host.sent('openPage').map((m) => m.data);

/** Taps "PAY NOW" and waits for the payment to be answered (the overlay closed, or a page opened). */
export async function payAndWait(host: TestHost, api: ApiServer): Promise<void> {
  const before = payments(api).length;
  const pages = opened(host).length;
  $('#payBtn').click();
  await vi.waitFor(() => expect(payments(api).length).toBe(before + 1));
  await vi.waitFor(() => expect(hidden('#loading') || opened(host).length > pages).toBe(true));
}
