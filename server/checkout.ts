/**
 * The payment request shared by the card payment and the PayPal checkout: its shape, then
 * the server's own prices, coupon and tour days. Shape failures are code 1; a request whose
 * prices are not the server's current ones is code 12 (`CODE_ERR_CHECKOUT_PRICECHANGE`).
 */
import { ApiError, Code } from './codes.ts';
import type { Db } from './db.ts';
import { loadProduct, loadShift, dayRefusal, serviceName, type CatalogProduct } from './catalog.ts';
import { parseUsDay, type Day } from './dates.ts';
import { couponDiscount } from './coupons.ts';
import { cents, integer, isObject, list, money, object, paymentToken, text, textOrNull, type JsonObject } from './validate.ts';

/** One tour day asked for. */
export interface Reservation {
  serviceId: number;
  /**
   * Belongs to the service in serviceId; priceCheckout copies both ids from the same shift row.
   */
  shiftId: number;
  /** The tour day, local calendar. */
  day: Day;
}

/** What the request says, checked for shape only. */
export interface PaymentInput {
  token: string;
  buyerName: string;
  buyerEmail: string;
  buyerPhone: string;
  adults: number;
  children: number;
  productId: number;
  productAdultCents: number;
  productChildCents: number;
  /**
   * May still be blank here. priceCheckout treats null and a blank string alike, as no coupon.
   */
  couponCode: string | null;
  /**
   * The amount to pay after the coupon, as the page worked it out; totalCents below is the amount
   * before it.
   */
  priceCents: number;
  totalCents: number;
  /**
   * Dates are still raw text, and a null shiftId marks an entry that came without a shift.
   * priceCheckout refuses both kinds of problem with its own code, not as shape failures.
   */
  reservations: Array<{ date: string; shiftId: number | null }>;
}

/** A priced, bookable checkout. */
export interface Checkout {
  input: PaymentInput;
  product: CatalogProduct;
  couponCode: string | null;
  couponCents: number;
  /**
   * Worked out from the server's prices. It equals input.priceCents, because priceCheckout throws
   * when the two differ.
   */
  priceCents: number;
  reservations: Reservation[];
}

const bad = (msg: string) => new ApiError(Code.BAD_REQUEST, msg);

/**
 * Checks members in order and throws at the first failure, without touching the database. Money is
 * turned into cents so that priceCheckout can compare it exactly with the catalogue's amounts.
 */
export function parsePaymentRequest(body: JsonObject): PaymentInput {
  const token = paymentToken(body.paymentToken);
  const buyerName = text(body, 'buyerName', 200, false);
  // The result is dropped: "buyer" is checked like the other text members but not carried into
  // PaymentInput.
  text(body, 'buyer', 200);
  const product = object(body, 'product');
  const reservations = list(body, 'reserveParamList', 3).map((entry, i) => {
    if (!isObject(entry)) throw bad(`reserveParamList[${i}] must be an object.`);
    const date = text(entry, 'date', 32);
    const shift = entry.shift;
    if (shift !== undefined && !isObject(shift)) throw bad(`reserveParamList[${i}].shift must be an object.`);
    return { date, shiftId: shift ? integer(shift, 'id', 0, 1000) : null };
  });
  const adults = integer(body, 'adultAmount', 0, 100);
  const children = integer(body, 'childAmount', 0, 100);
  // Either count may be zero, but not both: no adults and one child passes.
  if (adults + children < 1) throw bad('At least one passenger is needed.');
  return {
    token,
    buyerName,
    buyerEmail: text(body, 'buyerEmail', 200, false),
    buyerPhone: text(body, 'buyerPhone', 200, false),
    adults,
    children,
    productId: integer(product, 'id', 0),
    productAdultCents: cents(money(product, 'adultPrice')),
    productChildCents: cents(money(product, 'childPrice')),
    couponCode: textOrNull(body, 'couponCode', 64),
    priceCents: cents(money(body, 'price')),
    totalCents: cents(money(body, 'totalPrice')),
    reservations,
  };
}

const PRICE_CHANGED = 'The ticket prices have changed. Please check the new total and pay again.';

/**
 * Checks the product, then prices, coupon and reservations, and throws the first refusal. It only
 * reads the database, so a checkout that is refused here leaves nothing to undo.
 */
export function priceCheckout(db: Db, input: PaymentInput): Checkout {
  const product = loadProduct(db, input.productId);
  if (!product) throw new ApiError(Code.PRODUCT_UNAVAILABLE, 'This product is no longer offered. Please choose another ticket.');
  if (!product.forApp) throw new ApiError(Code.PRODUCT_UNAVAILABLE, `"${product.record.name}" cannot be bought in the app.`);

  const total = input.adults * product.adultCents + input.children * product.childCents;
  // Unit prices are compared as well as the total. With one adult and no children, an outdated
  // child price leaves the total right but is still refused.
  if (input.productAdultCents !== product.adultCents || input.productChildCents !== product.childCents || input.totalCents !== total) {
    throw new ApiError(Code.PRICE_CHANGED, PRICE_CHANGED);
  }
  let couponCents = 0;
  let couponCode: string | null = null;
  if (input.couponCode !== null && input.couponCode.trim() !== '') {
    // The discount is worked out on the server's total and capped at it, so the price below cannot
    // go negative.
    const coupon = couponDiscount(db, input.couponCode, total);
    couponCents = coupon.discountCents;
    couponCode = coupon.code;
  }
  // With a total of 11000 and a 500 coupon, the request must say 10500.
  if (input.priceCents !== total - couponCents) throw new ApiError(Code.PRICE_CHANGED, PRICE_CHANGED);

  const reservations: Reservation[] = [];
  for (const entry of input.reservations) {
    if (entry.shiftId === null) throw new ApiError(Code.RESERVATION_INVALID, 'A tour reservation names no departure. Please choose the tour date again.');
    const shift = loadShift(db, entry.shiftId);
    if (!shift || !product.serviceIds.includes(shift.service_id)) {
      throw new ApiError(Code.RESERVATION_INVALID, `"${product.record.name}" has no departure ${entry.shiftId}.`);
    }
    // Compared by service, not by shift, so two different departures of one service are refused
    // too.
    if (reservations.some((r) => r.serviceId === shift.service_id)) {
      throw new ApiError(Code.RESERVATION_INVALID, `The ${serviceName(db, shift.service_id)} is reserved twice.`);
    }
    const day = parseUsDay(entry.date);
    if (!day) throw new ApiError(Code.RESERVATION_INVALID, `"${entry.date}" is not a date; MM/DD/YYYY is expected.`);
    const refusal = dayRefusal(db, product.record.id, shift, day);
    if (refusal) throw new ApiError(Code.DATE_UNAVAILABLE, refusal);
    reservations.push({ serviceId: shift.service_id, shiftId: shift.id, day });
  }
  return { input, product, couponCode, couponCents, priceCents: total - couponCents, reservations };
}
