/**
 * GET product/list/<type>: every product with its service items and shifts (types 1, 2, 7).
 * GET product/disabledDateList/<shiftId>: the shift's blocked days from today, "MM/DD/YYYY".
 */
import { blockedDays, listProducts, loadShift } from '../catalog.ts';
import { ApiError, Code } from '../codes.ts';
import { ok, type Endpoint } from './types.ts';

/**
 * Kept as text because path pieces are compared as they arrive: "7" matches, "07" does not.
 */
const LIST_TYPES = new Set(['1', '2', '7']);

export const productEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'product/list',
    params: 1,
    // The type is only checked, not used to filter: all three give the same list.
    handle({ ctx, params }) {
      const type = params[0] ?? '';
      if (!LIST_TYPES.has(type)) throw new ApiError(Code.BAD_REQUEST, `Unknown product list type "${type.slice(0, 40)}".`);
      return ok(listProducts(ctx.db));
    },
  },
  {
    method: 'GET',
    path: 'product/disabledDateList',
    params: 1,
    handle({ ctx, params }) {
      const raw = params[0] ?? '';
      // The digit check comes before Number(), which would turn "" into 0 and "1e1" into 10.
      // Malformed text and an unknown shift number end in the same refusal.
      const shift = /^\d{1,6}$/.test(raw) ? loadShift(ctx.db, Number(raw)) : undefined;
      if (!shift) throw new ApiError(Code.RESERVATION_INVALID, `There is no tour departure "${raw.slice(0, 40)}".`);
      return ok(blockedDays(ctx.db, shift.id));
    },
  },
];
