/**
 * Test helpers: a server of our own on port 0 with a fresh temporary data directory and small
 * page fixtures, plus typed calls to its API as the pages make them.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { PaymentRequest, ProductRecord, ResponseEnvelope, ReservationEntry } from '../app/src/contract/records.ts';
import { PAGE_URLS } from '../app/src/contract/pages.ts';
import { createVelmoraServer, readAppKeys, type VelmoraServer } from './app.ts';

/**
 * Parent of this module's directory. It serves as the server's `rootDir` and as the place the app
 * keys are read from, while the built pages and the data of a test live in a temporary directory.
 */
export const ROOT = resolve(import.meta.dirname, '..');
const keys = readAppKeys(ROOT);
/**
 * The fallback keeps the text "undefined" out of the query when there is no iOS key.
 */
export const IOS_QUERY = `appId=iOS&appKey=${keys.iOS ?? ''}`;

export interface TestServer extends VelmoraServer {
  dir: string;
  dataDir: string;
  get<T = unknown>(path: string): Promise<ResponseEnvelope<T>>;
  post<T = unknown>(path: string, body: unknown): Promise<ResponseEnvelope<T>>;
  /** Row counts of every table, read straight from the SQLite file. */
  tableCounts(): Record<string, number>;
  stop(): Promise<void>;
}

/**
 * Everything a test server writes to goes under one fresh directory, so servers started side by
 * side share no data and `stop` can remove it all in one call.
 */
export async function startTestServer(): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-server-'));
  const distDir = join(dir, 'dist');
  mkdirSync(join(distDir, 'html', 'ticket'), { recursive: true });
  mkdirSync(join(distDir, 'json'), { recursive: true });
  // The upper-case `HEAD` with an attribute exercises the tag match of `injectBridge`: the bridge
  // script belongs right after `<HEAD lang="en">`, ahead of the title and of `../x.js`.
  const layout = '<!doctype html><html><HEAD lang="en"><title>T</title><script src="../x.js"></script></HEAD><body></body></html>';
  writeFileSync(join(distDir, PAGE_URLS.ticketIndex), layout);
  const stop = { id: 3, sort: 1, name: 'Union Station', note: '', lat: 38.8973, lng: -77.0063, type: 2, createTime: '' };
  writeFileSync(join(distDir, 'json', 'test_data.json'), JSON.stringify({ attractions: [], guideAttractions: [], stations: [stop] }));
  writeFileSync(join(distDir, 'app.js'), 'export {};');
  // Lies beside `dist`, not in it, so a path such as `/../secret.txt` names a file that really
  // exists, and a refusal cannot be mistaken for a missing file.
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  const server = await createVelmoraServer({ rootDir: ROOT, dataDir: join(dir, 'data'), distDir, simDir: join(dir, 'dist-sim'), log: () => {} });
  // `server.url` has to end in a slash, and the paths given to `get` and `post` start without one.
  const api = `${server.url}api/`;
  const dataDir = join(dir, 'data');
  return {
    ...server,
    dir,
    dataDir,
    async get<T>(path: string) {
      // `product/list/7` has no query yet and gets `?`; a path that already carries one is
      // continued with `&`.
      const sep = path.includes('?') ? '&' : '?';
      const res = await fetch(`${api}${path}${sep}${IOS_QUERY}&timestamp=${Date.now()}&userClient=ios`);
      // The HTTP status is not looked at, so a test can inspect the envelope of a refused call
      // too. The type is a cast, not a check.
      return (await res.json()) as ResponseEnvelope<T>;
    },
    // A string body goes out unchanged, which lets a test send malformed JSON; other values are
    // serialized. The path must carry no query, since `?` is added here.
    async post<T>(path: string, body: unknown) {
      const res = await fetch(`${api}${path}?${IOS_QUERY}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return (await res.json()) as ResponseEnvelope<T>;
    },
    tableCounts() {
      // A second, read-only connection for the length of one call: it sees what the server has
      // committed and cannot alter it.
      const db = new Database(join(dataDir, 'velmora.sqlite'), { readonly: true });
      try {
        const tables = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
          .all() as Array<{ name: string }>;
        const counts: Record<string, number> = {};
        // Table names come from sqlite_master itself, never from a request.
        for (const { name } of tables) counts[name] = (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n;
        return counts;
      } finally {
        db.close();
      }
    },
    async stop() {
      // The server closes before its directory goes, so the database is not removed from under a
      // running server.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fresh payment token, made as the checkout makes it: a UUID without its hyphens. */
export function newToken(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

const pad = (n: number) => String(n).padStart(2, '0');
export function usDay(d: Date): string {
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
}
export function daysFromNow(n: number): Date {
  const now = new Date();
  // The date constructor carries an overflowing day into the next month, and counting calendar
  // days keeps the result at local midnight across clock changes.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
}

/** Open days of a shift for a product, from three days ahead, as the calendar would offer them. */
export async function openDays(server: TestServer, product: ProductRecord, shiftId: number, count = 2): Promise<string[]> {
  // A day is closed when either list names it, the shift's own or the product's. Both must use the
  // MM/DD/YYYY form of `usDay` to match.
  const blocked = new Set([...(await server.get<string[]>(`product/disabledDateList/${shiftId}`)).result, ...product.disableDateList]);
  const days: string[] = [];
  // Runs until `count` days are found. With nothing blocked and a count of 2 it returns the days 3
  // and 4 ahead.
  for (let i = 3; days.length < count; i++) {
    const day = usDay(daysFromNow(i));
    if (!blocked.has(day)) days.push(day);
  }
  return days;
}

export async function productById(server: TestServer, id: number): Promise<ProductRecord> {
  const list = (await server.get<ProductRecord[]>('product/list/7')).result;
  const product = list.find((p) => p.id === id);
  if (!product) throw new Error(`no product ${id}`);
  return product;
}

export function shiftOf(product: ProductRecord, shiftId: number): NonNullable<ReservationEntry['shift']> {
  for (const item of product.serviceItems) for (const shift of item.shifts) if (shift.id === shiftId) return shift;
  throw new Error(`product ${product.id} has no shift ${shiftId}`);
}

/** A payment request as the checkout builds it; card payment unless `card` is null. */
export function paymentRequest(
  product: ProductRecord,
  options: { adults?: number; children?: number; reserve?: ReservationEntry[]; card?: string | null; coupon?: { code: string; amount: number } } = {},
): PaymentRequest {
  const adults = options.adults ?? 2;
  const children = options.children ?? 1;
  // With prices of 40 and 20 the default party of 2 adults and 1 child comes to 100; a coupon of
  // 10 leaves `totalPrice` at 100 and makes `price` 90.
  const total = adults * product.adultPrice + children * product.childPrice;
  const request: PaymentRequest = {
    paymentToken: newToken(),
    buyer: 'Ada Lovelace',
    buyerEmail: 'ada@example.com',
    buyerName: 'Ada Lovelace',
    buyerPhone: '202-555-0100',
    adultAmount: adults,
    childAmount: children,
    product,
    couponCode: options.coupon?.code ?? null,
    price: total - (options.coupon?.amount ?? 0),
    totalPrice: total,
    reserveParamList: options.reserve ?? [],
  };
  // Only an explicit null drops the card; leaving the option out gives the default number.
  if (options.card !== null) {
    // Two years ahead, so the card does not expire as time passes. The padding matters after a
    // century turn, where 1 must read "01".
    const year = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
    const { paymentToken, ...rest } = request;
    const cardInfo = { cardNum: options.card ?? '4242424242424242', cardHolderName: 'Ada Lovelace', cardSecurity: '123', cardMonth: '7', cardYear: year };
    return { paymentToken, cardInfo, ...rest };
  }
  return request;
}
