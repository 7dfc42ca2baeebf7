/**
 * Status codes of the envelope. 0 is success; 12 is the app's `CODE_ERR_CHECKOUT_PRICECHANGE`.
 * The pages only test for 0 and show `msg`, so the other numbers exist for tests and logs.
 */
export const Code = {
  OK: 0,
  BAD_REQUEST: 1,
  BODY_TOO_LARGE: 2,
  NOT_FOUND: 3,
  BAD_APP_KEY: 4,
  METHOD_NOT_ALLOWED: 5,
  PRICE_CHANGED: 12,
  CARD_INVALID: 13,
  CARD_DECLINED: 14,
  CARD_EXPIRED: 15,
  PRODUCT_UNAVAILABLE: 16,
  RESERVATION_INVALID: 17,
  DATE_UNAVAILABLE: 18,
  TOKEN_REUSED: 19,
  COUPON_UNKNOWN: 20,
  COUPON_EXPIRED: 21,
  COUPON_MINIMUM: 22,
  ORDER_NOT_FOUND: 30,
  ORDER_NOT_PAID: 31,
  PAYMENT_UNKNOWN: 40,
  PAYPAL_NOT_APPROVED: 41,
  PAYPAL_CANCELLED: 42,
  PAYPAL_MISMATCH: 43,
  ALREADY_RESCHEDULED: 50,
  RESCHEDULE_INVALID: 51,
  INTERNAL: 500,
} as const;

/** A refusal that becomes an envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** HTTP status; 200 unless the request never reached an endpoint. */
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}
