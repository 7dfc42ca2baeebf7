/**
 * Class: the stand-in server's smaller faults. Request bodies nested a few thousand levels
 * deep in a few kilobytes, against every POST endpoint; and the durability of the payment
 * tables' database. Invariants: a clear code 1 refusal over HTTP 200, no order, no payment
 * row, the server still answering; the database syncing every commit to the disk.
 */
import type Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/db.ts';
import {
  IOS_QUERY, paymentRequest, productById, startTestServer, type TestServer,
} from '../../../server/test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** A JSON text of `depth` lists inside each other, "[[[...]]]": two bytes a level. */
const deepList = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/** The same with objects, {"a":{"a":...}}. */
const deepObject = (depth: number) => '{"a":'.repeat(depth) + '{}' + '}'.repeat(depth);

/** The body's JSON text with `member` set to the raw JSON text `value`. */
function withMember(body: object, member: string, value: string): string {
  const text = JSON.stringify({ ...body, [member]: '@@' });
  return text.replace('"@@"', value);
}

/** Posts a raw text and returns the HTTP status with the envelope. */
async function postRaw(path: string, text: string): Promise<{ http: number; code: unknown; msg: unknown }> {
  const response = await fetch(`${server.url}api/${path}?${IOS_QUERY}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8' }, body: text,
  });
  const reply = (await response.json()) as { status: { code: unknown; msg: unknown } };
  return { http: response.status, code: reply.status.code, msg: reply.status.msg };
}

describe('request bodies nested thousands of levels deep', () => {
  const cases: [endpoint: string, member: string, nesting: string, value: string][] = [];
  const endpoints = [
    'payorder', 'payorder/paypalCheckout', 'coupon/validate', 'payment/paypalPay', 'ticket/reschedule',
  ];
  const bodies: [string, string][] = [
    ['3000 lists', deepList(3000)], ['3000 objects', deepObject(3000)], ['33 lists', deepList(33)],
  ];
  for (const endpoint of endpoints) {
    for (const [nesting, value] of bodies) cases.push([endpoint, 'note', nesting, value]);
  }
  for (const member of ['product', 'reserveParamList']) cases.push(['payorder', member, '3000 lists', deepList(3000)]);

  it.each(cases)('%s with "%s" holding %s is refused with code 1', async (endpoint, member, _, value) => {
    const product = await productById(server, 5);
    const before = server.tableCounts();
    const payment = endpoint.startsWith('payorder');
    const body = payment ? paymentRequest(product, endpoint === 'payorder' ? {} : { card: null }) : {};
    const reply = await postRaw(endpoint, withMember(body, member, value));
    expect(reply).toEqual({ http: 200, code: 1, msg: 'The request body nests deeper than 32 levels.' });
    expect(server.tableCounts()).toEqual(before);
    expect((await server.get('product/list/7')).status.code).toBe(0);
  });

  it('takes a payment whose members nest as deep as a real one does', async () => {
    const product = await productById(server, 5);
    const reply = await postRaw('payorder', withMember(paymentRequest(product), 'note', deepList(20)));
    expect(reply.code).toBe(0);
  });
});

describe('the payment tables\' database', () => {
  it('syncs every commit to the disk (synchronous FULL), in WAL mode', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-sync-'));
    let db: Database.Database | undefined;
    try {
      db = openDatabase(dir);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL; the WAL default, NORMAL (1), can lose the last commits on a power loss.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db?.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
