/**
 * GET payment/<paymentToken>: {status, paypalStatus}. status 1: failed or cancelled; 2: under
 * way or done. paypalStatus 0: approved at PayPal (and also once paid, so a pay page whose
 * answer was lost can ask again and gets the same e-ticket); 1: not yet approved; 2: not a
 * PayPal payment; 3: cancelled.
 * POST payment/paypalPay {paymentToken, paypalToken, orderID}: takes the approved payment and
 * returns the e-ticket; paying twice returns the same order.
 */
import type { PaymentTokenStatus } from '../../app/src/contract/records.ts';
import { ApiError, Code } from '../codes.ts';
import { markPaid, orderRecord } from '../orders.ts';
import { loadPayment } from '../payments.ts';
import { integerLike, paymentToken, text } from '../validate.ts';
import { ok, type Endpoint, type Envelope } from './types.ts';

const UNKNOWN = 'This payment is unknown. Please start the payment again.';

export const paymentEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'payment',
    params: 1,
    handle({ ctx, params }) {
      const token = paymentToken(params[0], 'payment token');
      const row = loadPayment(ctx.db, token);
      if (!row) throw new ApiError(Code.PAYMENT_UNKNOWN, UNKNOWN);
      const succeeded = (JSON.parse(row.reply) as Envelope).status.code === 0;
      if (row.kind === 'card') return ok({ status: succeeded ? 2 : 1, paypalStatus: 2 } satisfies PaymentTokenStatus);
      switch (row.paypal_state) {
        case 'approved':
        case 'paid':
          return ok({ status: 2, paypalStatus: 0 } satisfies PaymentTokenStatus);
        case 'created':
          return ok({ status: 2, paypalStatus: 1 } satisfies PaymentTokenStatus);
        default:
          return ok({ status: 1, paypalStatus: row.paypal_state === 'cancelled' ? 3 : 1 } satisfies PaymentTokenStatus);
      }
    },
  },
  {
    method: 'POST',
    path: 'payment/paypalPay',
    params: 0,
    handle({ ctx, body }) {
      const token = paymentToken(body.paymentToken);
      const paypalToken = text(body, 'paypalToken', 64);
      const orderId = body.orderID === null ? null : integerLike(body, 'orderID', 1);
      const { db } = ctx;
      return db
        .transaction((): Envelope => {
          const row = loadPayment(db, token);
          if (row?.kind !== 'paypal' || row.order_id === null) throw new ApiError(Code.PAYMENT_UNKNOWN, UNKNOWN);
          if (row.paypal_token !== paypalToken || (orderId !== null && orderId !== row.order_id)) {
            throw new ApiError(Code.PAYPAL_MISMATCH, 'This PayPal approval belongs to another order. Please start the payment again.');
          }
          if (row.paypal_state === 'paid' && row.pay_reply) return JSON.parse(row.pay_reply) as Envelope;
          if (row.paypal_state === 'cancelled') throw new ApiError(Code.PAYPAL_CANCELLED, 'The PayPal payment was cancelled.');
          if (row.paypal_state !== 'approved') throw new ApiError(Code.PAYPAL_NOT_APPROVED, 'The PayPal payment has not been approved yet.');
          markPaid(db, row.order_id);
          const reply = ok(orderRecord(db, row.order_id));
          db.prepare("UPDATE payments SET paypal_state = 'paid', pay_reply = ? WHERE token = ?").run(JSON.stringify(reply), token);
          return reply;
        })
        .immediate();
    },
  },
];
