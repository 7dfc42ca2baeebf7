/**
 * POST payorder: card payment -> the order record (e-ticket).
 * POST payorder/paypalCheckout: a pending order -> {orderID, ipnUrl, token}.
 * Both take the payment request; its `paymentToken` is the idempotency key (payments.ts).
 * Refusals after the shape check (price change, decline, blocked day...) are stored under the
 * token like successes, so a repeat gets the same answer.
 */
import { randomInt } from 'node:crypto';
import type { PaypalCheckoutResult } from '../../app/src/contract/records.ts';
import { cardFingerprint, chargeCard, parseCardInfo } from '../card.ts';
import { parsePaymentRequest, priceCheckout } from '../checkout.ts';
import { ApiError } from '../codes.ts';
import type { Db } from '../db.ts';
import { envelope } from '../http-util.ts';
import { createOrder, orderRecord } from '../orders.ts';
import { repeatedReply, requestHash, storePayment } from '../payments.ts';
import { ok, type Endpoint, type Envelope } from './types.ts';

const TOKEN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';

function newPaypalToken(): string {
  let token = 'EC-';
  for (let i = 0; i < 17; i++) token += TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)];
  return token;
}

/** Runs `attempt`, turning a refusal into its envelope. */
function outcome(attempt: () => { reply: Envelope; orderId: number | null; paypalToken?: string }): {
  reply: Envelope;
  orderId: number | null;
  paypalToken?: string;
} {
  try {
    return attempt();
  } catch (error) {
    if (error instanceof ApiError) return { reply: envelope(error.code, error.message), orderId: null };
    throw error;
  }
}

/**
 * One payment attempt under its token, in one immediate transaction: a repeat of the same
 * request gets the stored reply; otherwise the attempt runs and its outcome is stored.
 */
function oncePerToken(
  db: Db,
  kind: 'card' | 'paypal',
  token: string,
  hash: string,
  attempt: () => { reply: Envelope; orderId: number | null; paypalToken?: string },
): Envelope {
  return db
    .transaction((): Envelope => {
      const repeated = repeatedReply(db, token, hash);
      if (repeated !== undefined) return repeated as Envelope;
      const result = outcome(attempt);
      storePayment(db, { token, kind, hash, reply: result.reply, orderId: result.orderId, paypalToken: result.paypalToken ?? null });
      return result.reply;
    })
    .immediate();
}

export const payorderEndpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'payorder',
    params: 0,
    handle({ ctx, body }) {
      const input = parsePaymentRequest(body);
      const card = parseCardInfo(body);
      const hash = requestHash('payorder', { ...body, cardInfo: cardFingerprint(card) });
      const { db } = ctx;
      return oncePerToken(db, 'card', input.token, hash, () => {
        const checkout = priceCheckout(db, input);
        const last4 = chargeCard(card);
        const orderId = createOrder(db, checkout, 'card', last4);
        return { reply: ok(orderRecord(db, orderId)), orderId };
      });
    },
  },
  {
    method: 'POST',
    path: 'payorder/paypalCheckout',
    params: 0,
    handle({ ctx, body }) {
      const input = parsePaymentRequest(body);
      const hash = requestHash('payorder/paypalCheckout', body);
      const { db } = ctx;
      return oncePerToken(db, 'paypal', input.token, hash, () => {
        const checkout = priceCheckout(db, input);
        const orderId = createOrder(db, checkout, 'paypal', null);
        const paypalToken = newPaypalToken();
        // The page's address alone: the app appends its own query, "?cmd=_express-checkout&token=...".
        const ipnUrl = `${ctx.origin}/paypal/approve`;
        return { reply: ok({ orderID: orderId, ipnUrl, token: paypalToken } satisfies PaypalCheckoutResult), orderId, paypalToken };
      });
    },
  },
];
