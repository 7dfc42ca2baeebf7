/** POST coupon/validate {couponCode, totalPrice (decimal text)} -> {amount, couponCode}. */
import type { CouponResult } from '../../app/src/contract/records.ts';
import { ApiError, Code } from '../codes.ts';
import { couponDiscount } from '../coupons.ts';
import { cents, dollars, text } from '../validate.ts';
import { ok, type Endpoint } from './types.ts';

export const couponEndpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'coupon/validate',
    params: 0,
    handle({ ctx, body }) {
      const code = text(body, 'couponCode', 64, false);
      const rawTotal = body.totalPrice;
      // The pattern keeps out texts that Number() would accept, such as "", "0x1f" or "1e9". "45"
      // passes and becomes 45; "lots" becomes NaN and is refused below.
      const decimal = typeof rawTotal === 'string' && /^\s*-?\d{1,9}(\.\d+)?\s*$/.test(rawTotal);
      const total = typeof rawTotal === 'number' ? rawTotal : decimal ? Number(rawTotal) : NaN;
      // A missing member gets its own message; null ends up as NaN and gets the next one.
      if (rawTotal === undefined) throw new ApiError(Code.BAD_REQUEST, 'Missing member "totalPrice".');
      // JSON numbers skip the pattern, so this also stops 1e999, which parses to Infinity.
      if (!Number.isFinite(total)) throw new ApiError(Code.BAD_REQUEST, '"totalPrice" must be a decimal number.');
      const coupon = couponDiscount(ctx.db, code, cents(total));
      const result: CouponResult & { couponCode: string } = { amount: dollars(coupon.discountCents), couponCode: coupon.code };
      return ok(result);
    },
  },
];
