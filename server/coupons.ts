/** Coupon rules: a coupon grants its fixed amount, never more than the total it is used on. */
import { ApiError, Code } from './codes.ts';
import type { Db } from './db.ts';
import { isoDay, today } from './dates.ts';

interface CouponRow {
  code: string;
  amount_cents: number;
  min_total_cents: number;
  expires_day: string | null;
}

/** The discount of a coupon on a total, or the refusal the visitor sees. */
export function couponDiscount(db: Db, code: string, totalCents: number): { code: string; discountCents: number } {
  const row = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as CouponRow | undefined;
  if (!row) throw new ApiError(Code.COUPON_UNKNOWN, 'This coupon code is not valid.');
  if (row.expires_day !== null && row.expires_day < isoDay(today())) throw new ApiError(Code.COUPON_EXPIRED, 'This coupon has expired.');
  if (totalCents < row.min_total_cents) {
    throw new ApiError(Code.COUPON_MINIMUM, `This coupon needs a total of at least $${row.min_total_cents / 100}.`);
  }
  return { code: row.code, discountCents: Math.min(row.amount_cents, Math.max(totalCents, 0)) };
}
