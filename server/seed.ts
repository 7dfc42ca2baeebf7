/**
 * First-start contents of the SQLite file: services, shifts, products 1 to 10, coupons, the
 * days each product cannot be used and the blocked days of each shift for the next 13 months.
 *
 * Blocked days (counted from the day of seeding):
 *   shift 1 Twilight 07:30 PM: every Monday (no evening tour) and the 15th (private charter);
 *   shift 2 Mount Vernon 10:00 AM: every Tuesday and the 1st (estate closed to groups);
 *   shift 3 Mount Vernon 12:00 PM: every Wednesday;
 *   shift 4 Guided City Tour 10:00 AM: every Sunday.
 * Product days (`disableDateList`): the next 12/25 and 01/01 on every product with a timed
 * tour; also the next 07/04 on those with the Twilight tour.
 */
import type { Db } from './db.ts';
import { addDays, isoDay, today, weekday, type Day } from './dates.ts';
import { SERVICE, SHIFT, TIMED_SERVICES } from './service-ids.ts';

export const SERVICES: ReadonlyArray<[id: number, name: string]> = [
  [SERVICE.PASS_24H, '24 Hour Pass'],
  [SERVICE.PASS_48H, '48 Hour Pass'],
  [SERVICE.TWILIGHT, 'Twilight Tour'],
  [SERVICE.BOAT, 'Potomac Boat Tour'],
  [SERVICE.MOUNT_VERNON, 'Mount Vernon Tour'],
  [SERVICE.GUIDED, 'Guided City Tour'],
];

export const SHIFTS: ReadonlyArray<[id: number, serviceId: number, name: string, startTime: string]> = [
  [SHIFT.TWILIGHT_EVENING, SERVICE.TWILIGHT, '07:30 PM', '19:30:00'],
  [SHIFT.MOUNT_VERNON_MORNING, SERVICE.MOUNT_VERNON, '10:00 AM', '10:00:00'],
  [SHIFT.MOUNT_VERNON_NOON, SERVICE.MOUNT_VERNON, '12:00 PM', '12:00:00'],
  [SHIFT.GUIDED_MORNING, SERVICE.GUIDED, '10:00 AM', '10:00:00'],
];

interface ProductSeed {
  id: number;
  name: string;
  adult: number;
  child: number;
  services: number[];
  original?: [adult: number, child: number];
  forApp?: false;
}

// Products 1 and 7 are 5 and 6 with the Twilight tour added: +20 per adult, +10 per child.
const PRODUCTS: ProductSeed[] = [
  { id: 1, name: '24 Hour + Twilight', adult: 69, child: 45, services: [SERVICE.PASS_24H, SERVICE.TWILIGHT] },
  { id: 2, name: '48 Hour + Twilight', adult: 89, child: 59, services: [SERVICE.PASS_48H, SERVICE.TWILIGHT] },
  { id: 3, name: '48 Hour + Boat Tour + Guided City Tour', adult: 99, child: 65, services: [SERVICE.PASS_48H, SERVICE.BOAT, SERVICE.GUIDED] },
  { id: 4, name: 'Twilight Tour', adult: 45, child: 30, services: [SERVICE.TWILIGHT] },
  { id: 5, name: '24 Hour Pass', adult: 49, child: 35, services: [SERVICE.PASS_24H] },
  { id: 6, name: '48 Hour Pass + Mount Vernon', adult: 99, child: 69, services: [SERVICE.PASS_48H, SERVICE.MOUNT_VERNON] },
  { id: 7, name: '48 Hour + Mount Vernon + Twilight', adult: 119, child: 79, services: [SERVICE.PASS_48H, SERVICE.MOUNT_VERNON, SERVICE.TWILIGHT] },
  { id: 8, name: 'Mount Vernon Tour', adult: 59, child: 39, services: [SERVICE.MOUNT_VERNON], original: [69, 45] },
  { id: 9, name: 'Partner Group Pass', adult: 39, child: 25, services: [SERVICE.PASS_24H], forApp: false },
  { id: 10, name: '24 Hour Pass + Mount Vernon', adult: 85, child: 59, services: [SERVICE.PASS_24H, SERVICE.MOUNT_VERNON] },
];

/** Coupons: a fixed $5, an expired one, and $20 off totals of at least $100. */
const COUPONS: ReadonlyArray<[code: string, amountCents: number, minTotalCents: number, expires: string | null]> = [
  ['VELMORA5', 500, 0, null],
  ['SPRING10', 1000, 0, '2024-05-31'],
  ['BIGTOUR20', 2000, 10000, null],
];

const SHIFT_RULES: ReadonlyArray<[shiftId: number, blocked: (d: Day) => string | null]> = [
  [SHIFT.TWILIGHT_EVENING, (d) => (weekday(d) === 1 ? 'No evening tour on Mondays' : d.day === 15 ? 'Private charter' : null)],
  [SHIFT.MOUNT_VERNON_MORNING, (d) => (weekday(d) === 2 ? 'No morning departure on Tuesdays' : d.day === 1 ? 'Estate closed to groups' : null)],
  [SHIFT.MOUNT_VERNON_NOON, (d) => (weekday(d) === 3 ? 'No midday departure on Wednesdays' : null)],
  [SHIFT.GUIDED_MORNING, (d) => (weekday(d) === 0 ? 'No guided tour on Sundays' : null)],
];

/** Days covered by the seeded blocked-date table. */
export const BLOCKED_WINDOW_DAYS = 400;

function nextOccurrence(from: Day, month: number, day: number): Day {
  const thisYear = { year: from.year, month, day };
  return isoDay(thisYear) >= isoDay(from) ? thisYear : { year: from.year + 1, month, day };
}

export function seed(db: Db): void {
  const start = today();
  const insertService = db.prepare('INSERT INTO services (id, name) VALUES (?, ?)');
  for (const [id, name] of SERVICES) insertService.run(id, name);
  const insertShift = db.prepare('INSERT INTO shifts (id, service_id, name, start_time) VALUES (?, ?, ?, ?)');
  for (const shift of SHIFTS) insertShift.run(...shift);

  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, adult_cents, child_cents, is_promotion, original_adult_cents, original_child_cents, for_app)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProductService = db.prepare('INSERT INTO product_services (product_id, service_id, sort) VALUES (?, ?, ?)');
  const insertProductDay = db.prepare('INSERT INTO product_disabled_dates (product_id, day) VALUES (?, ?)');
  for (const p of PRODUCTS) {
    const [origAdult, origChild] = p.original ?? [p.adult, p.child];
    insertProduct.run(p.id, p.name, p.adult * 100, p.child * 100, p.original ? 1 : 0, origAdult * 100, origChild * 100, p.forApp === false ? 0 : 1);
    p.services.forEach((serviceId, sort) => {
      insertProductService.run(p.id, serviceId, sort);
    });
    const days: Day[] = [];
    if (p.services.some((s) => TIMED_SERVICES.includes(s))) days.push(nextOccurrence(start, 12, 25), nextOccurrence(start, 1, 1));
    if (p.services.includes(SERVICE.TWILIGHT)) days.push(nextOccurrence(start, 7, 4));
    for (const d of days) insertProductDay.run(p.id, isoDay(d));
  }

  const insertCoupon = db.prepare('INSERT INTO coupons (code, amount_cents, min_total_cents, expires_day) VALUES (?, ?, ?, ?)');
  for (const coupon of COUPONS) insertCoupon.run(...coupon);

  const insertBlocked = db.prepare('INSERT INTO blocked_dates (shift_id, day, reason) VALUES (?, ?, ?)');
  for (let i = 0; i < BLOCKED_WINDOW_DAYS; i++) {
    const d = addDays(start, i);
    for (const [shiftId, rule] of SHIFT_RULES) {
      const reason = rule(d);
      if (reason) insertBlocked.run(shiftId, isoDay(d), reason);
    }
  }
}
