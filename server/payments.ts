/**
 * The payment token as an idempotency key. Each token is stored with a hash of the endpoint
 * and body it came with and the reply it got: the same token and body get that reply again,
 * the same token with anything else is refused. Callers run inside one IMMEDIATE
 * transaction, so two requests with one token can never both create an order.
 */
import { createHash } from 'node:crypto';
import { ApiError, Code } from './codes.ts';
import type { Db } from './db.ts';

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Hash of a request: member order does not matter, every value does. */
export function requestHash(endpoint: string, body: unknown): string {
  return createHash('sha256').update(endpoint).update('\n').update(canonical(body)).digest('hex');
}

export interface PaymentRow {
  token: string;
  kind: 'card' | 'paypal';
  body_hash: string;
  reply: string;
  order_id: number | null;
  paypal_token: string | null;
  paypal_state: 'created' | 'approved' | 'cancelled' | 'paid' | null;
  payer_id: string | null;
  pay_reply: string | null;
}

export function loadPayment(db: Db, token: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE token = ?').get(token) as PaymentRow | undefined;
}

export function loadPaymentByPaypalToken(db: Db, paypalToken: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE paypal_token = ?').get(paypalToken) as PaymentRow | undefined;
}

/** The stored reply for a repeated request, undefined for a new token; refuses a changed request. */
export function repeatedReply(db: Db, token: string, hash: string): unknown {
  const row = loadPayment(db, token);
  if (!row) return undefined;
  if (row.body_hash !== hash) {
    throw new ApiError(Code.TOKEN_REUSED, 'This payment was already sent with different details. Please start the payment again.');
  }
  return JSON.parse(row.reply) as unknown;
}

export function storePayment(
  db: Db,
  row: { token: string; kind: 'card' | 'paypal'; hash: string; reply: unknown; orderId: number | null; paypalToken?: string | null },
): void {
  db.prepare(
    `INSERT INTO payments (token, kind, body_hash, reply, order_id, paypal_token, paypal_state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.token,
    row.kind,
    row.hash,
    JSON.stringify(row.reply),
    row.orderId,
    row.paypalToken ?? null,
    row.paypalToken ? 'created' : null,
    new Date().toISOString(),
  );
}
