/** Reads of the product catalogue and the blocked days, shaped as the pages receive them. */
import type { ProductRecord, ServiceItem, ShiftRecord } from '../app/src/contract/records.ts';
import type { Db } from './db.ts';
import { fromIso, isoDay, today, usDay, type Day } from './dates.ts';
import { dollars } from './validate.ts';

interface ProductRow {
  id: number;
  name: string;
  adult_cents: number;
  child_cents: number;
  is_promotion: number;
  original_adult_cents: number;
  original_child_cents: number;
  for_app: number;
}

export interface ShiftRow {
  id: number;
  service_id: number;
  name: string;
  start_time: string;
}

/** A product as the server prices and sells it. */
export interface CatalogProduct {
  record: ProductRecord;
  forApp: boolean;
  adultCents: number;
  childCents: number;
  /** Service item ids, in the product's order. */
  serviceIds: number[];
}

function shiftRecord(row: ShiftRow): ShiftRecord {
  return { id: row.id, name: row.name, serviceItemId: row.service_id, startTime: row.start_time.slice(0, 5) };
}

export function loadShift(db: Db, id: number): ShiftRow | undefined {
  return db.prepare('SELECT id, service_id, name, start_time FROM shifts WHERE id = ?').get(id) as ShiftRow | undefined;
}

export function serviceName(db: Db, id: number): string {
  const row = db.prepare('SELECT name FROM services WHERE id = ?').get(id) as { name: string } | undefined;
  return row?.name ?? '';
}

function productOf(db: Db, row: ProductRow): CatalogProduct {
  const services = db
    .prepare('SELECT s.id, s.name FROM product_services ps JOIN services s ON s.id = ps.service_id WHERE ps.product_id = ? ORDER BY ps.sort')
    .all(row.id) as Array<{ id: number; name: string }>;
  const shiftsOf = db.prepare('SELECT id, service_id, name, start_time FROM shifts WHERE service_id = ? ORDER BY id');
  const serviceItems: ServiceItem[] = services.map((s) => ({
    id: s.id,
    name: s.name,
    shifts: (shiftsOf.all(s.id) as ShiftRow[]).map(shiftRecord),
  }));
  const days = db
    .prepare('SELECT day FROM product_disabled_dates WHERE product_id = ? AND day >= ? ORDER BY day')
    .all(row.id, isoDay(today())) as Array<{ day: string }>;
  return {
    record: {
      id: row.id,
      name: row.name,
      adultPrice: dollars(row.adult_cents),
      childPrice: dollars(row.child_cents),
      isPromotion: row.is_promotion === 1,
      originalAdultPrice: dollars(row.original_adult_cents),
      originalChildPrice: dollars(row.original_child_cents),
      disableDateList: days.map((d) => usDay(fromIso(d.day))),
      serviceItems,
    },
    forApp: row.for_app === 1,
    adultCents: row.adult_cents,
    childCents: row.child_cents,
    serviceIds: services.map((s) => s.id),
  };
}

export function loadProduct(db: Db, id: number): CatalogProduct | undefined {
  const row = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
  return row && productOf(db, row);
}

/** Every product, 9 included: the app itself leaves out what it does not sell. */
export function listProducts(db: Db): ProductRecord[] {
  const rows = db.prepare('SELECT * FROM products ORDER BY id').all() as ProductRow[];
  return rows.map((row) => productOf(db, row).record);
}

/** Blocked days of one shift from today on, "MM/DD/YYYY". */
export function blockedDays(db: Db, shiftId: number): string[] {
  const rows = db
    .prepare('SELECT day FROM blocked_dates WHERE shift_id = ? AND day >= ? ORDER BY day')
    .all(shiftId, isoDay(today())) as Array<{ day: string }>;
  return rows.map((r) => usDay(fromIso(r.day)));
}

/** How far ahead a tour day may be booked, as the calendar offers it. */
export const BOOKING_WINDOW_DAYS = 366;

/**
 * Why a tour day cannot be booked for this shift of this product, or null when it can.
 * The message is the visitor's.
 */
export function dayRefusal(db: Db, productId: number, shift: ShiftRow, day: Day): string | null {
  const iso = isoDay(day);
  const now = today();
  const label = `${serviceName(db, shift.service_id)} (${shift.name})`;
  if (iso < isoDay(now)) return `${usDay(day)} is in the past. Please choose another date for the ${label}.`;
  const last = new Date(now.year, now.month - 1, now.day + BOOKING_WINDOW_DAYS - 1);
  if (new Date(day.year, day.month - 1, day.day) > last) {
    return `${usDay(day)} is too far ahead. The ${label} can be booked up to one year ahead.`;
  }
  const blocked = db.prepare('SELECT 1 FROM blocked_dates WHERE shift_id = ? AND day = ?').get(shift.id, iso);
  const closed = db.prepare('SELECT 1 FROM product_disabled_dates WHERE product_id = ? AND day = ?').get(productId, iso);
  if (blocked || closed) return `The ${label} is not available on ${usDay(day)}. Please choose another date.`;
  return null;
}
