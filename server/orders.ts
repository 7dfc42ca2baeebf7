/** Orders, their passports and the order record (e-ticket) that every endpoint returns. */
import { randomInt } from 'node:crypto';
import type { OrderRecord, Passport, PassportItem } from '../app/src/contract/records.ts';
import type { Checkout, Reservation } from './checkout.ts';
import type { Db } from './db.ts';
import { addMonths, dayOf, usDateTime, usDay, type Day } from './dates.ts';
import { loadProduct, loadShift, serviceName } from './catalog.ts';
import { TIMED_SERVICES } from './service-ids.ts';
import { dollars } from './validate.ts';

/**
 * The columns of orders that this module reads. The queries use SELECT *, so the row also holds
 * others, such as buyer_email and card_last4, which are not declared here. Amounts are cents, and
 * `reservations` is the JSON text of a StoredReservation array.
 */
interface OrderRow {
  id: number;
  product_id: number;
  product_name: string;
  status: 'pending' | 'paid';
  buy_date: string;
  adult_amount: number;
  child_amount: number;
  buyer_name: string;
  buyer_phone: string;
  ticket_code: string;
  adult_cents: number;
  child_cents: number;
  coupon_cents: number;
  paid_cents: number;
  source: number;
  reschedule_count: number;
  reservations: string;
}

/** Stored form of a reservation: the day as "MM/DD/YYYY". */
interface StoredReservation {
  serviceId: number;
  shiftId: number;
  day: string;
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when read aloud or typed.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * "VM" and ten random characters, which TICKET_CODE_PATTERN must keep accepting. No lookup for
 * duplicates is made: the UNIQUE column would make the INSERT throw on a repeated code.
 */
function newTicketCode(): string {
  let code = 'VM';
  for (let i = 0; i < 10; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Ticket codes as the QR picture path accepts them. */
export const TICKET_CODE_PATTERN = /^VM[A-Z2-9]{10}$/;

/** Inserts the order; a card order (status "paid") gets its passport at once. */
export function createOrder(db: Db, checkout: Checkout, method: 'card' | 'paypal', cardLast4: string | null): number {
  const { input, product } = checkout;
  // Read once, so that the purchase time and the start of the passport's validity fall on the same
  // day even around midnight.
  const now = new Date();
  // Kept with the order because a PayPal order gets its passport later, when markPaid has no
  // checkout at hand and rebuilds the reservations from this text.
  const stored: StoredReservation[] = checkout.reservations.map((r) => ({ serviceId: r.serviceId, shiftId: r.shiftId, day: usDay(r.day) }));
  const info = db
    .prepare(
      `INSERT INTO orders (product_id, product_name, status, pay_method, buy_date, adult_amount, child_amount, buyer_name,
         buyer_email, buyer_phone, ticket_code, adult_cents, child_cents, coupon_code, coupon_cents, paid_cents, card_last4, reservations)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      product.record.id,
      product.record.name,
      method === 'card' ? 'paid' : 'pending',
      method,
      usDateTime(now),
      input.adults,
      input.children,
      input.buyerName.trim(),
      input.buyerEmail.trim(),
      input.buyerPhone.trim(),
      newTicketCode(),
      product.adultCents,
      product.childCents,
      checkout.couponCode,
      checkout.couponCents,
      checkout.priceCents,
      cardLast4,
      JSON.stringify(stored),
    );
  // The driver types the row id as number or bigint; callers work with a plain number.
  const orderId = Number(info.lastInsertRowid);
  // A PayPal order stays without a passport until markPaid. No transaction is opened here, so the
  // order and its passport are written as one unit just when the caller wraps the call in one.
  if (method === 'card') issuePassport(db, orderId, dayOf(now), checkout.reservations);
  return orderId;
}

/** Marks a pending order paid and issues its passport. */
export function markPaid(db: Db, orderId: number): void {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  // Makes a repeated call harmless: an order already paid, or an unknown id, returns here, so no
  // second passport is issued.
  if (!row || row.status === 'paid') return;
  db.prepare("UPDATE orders SET status = 'paid' WHERE id = ?").run(orderId);
  const stored = JSON.parse(row.reservations) as StoredReservation[];
  const reservations: Reservation[] = stored.map((r) => {
    // "07/04/2030" splits into 7, 4 and 2030, the reverse of what usDay wrote. The zero defaults
    // satisfy the type checker for pieces that might be absent.
    const [month = 0, day = 0, year = 0] = r.day.split('/').map(Number);
    return { serviceId: r.serviceId, shiftId: r.shiftId, day: { year, month, day } };
  });
  // Validity counts from the day of payment, while the order's buy_date keeps the time it was
  // created.
  issuePassport(db, orderId, dayOf(new Date()), reservations);
}

/**
 * Joins day and start time into one text, such as "07/04/2030 19:30:00". A shift that cannot be
 * loaded counts as midnight.
 */
function tourTime(db: Db, shiftId: number, day: Day): string {
  const start = loadShift(db, shiftId)?.start_time ?? '00:00:00';
  return `${usDay(day)} ${start}`;
}

/**
 * Writes a passport in force (state 0) with one item per service of the product, in the order of
 * `serviceIds`. A timed service takes its day from the reservations; the others get the six-month
 * window. The product is looked up through the order row, so the order must be inserted first.
 */
function issuePassport(db: Db, orderId: number, buyDay: Day, reservations: Reservation[]): void {
  const order = db.prepare('SELECT product_id FROM orders WHERE id = ?').get(orderId) as { product_id: number };
  const product = loadProduct(db, order.product_id);
  const passportId = Number(db.prepare('INSERT INTO passports (order_id, state) VALUES (?, 0)').run(orderId).lastInsertRowid);
  const insertItem = db.prepare(
    'INSERT INTO passport_items (passport_id, service_id, service_name, shift_id, begin_date, end_date) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Passes and the boat tour may be used on any day within six months of purchase.
  const validFrom = `${usDay(buyDay)} 00:00:00`;
  // Ends at 23:59:59 so that the last day counts in full.
  const validTo = `${usDay(addMonths(buyDay, 6))} 23:59:59`;
  for (const serviceId of product?.serviceIds ?? []) {
    const name = serviceName(db, serviceId);
    if (TIMED_SERVICES.includes(serviceId)) {
      // A timed service without a reservation still gets its item, with shift 0 and no dates;
      // reissuePassport can give it a day later.
      const r = reservations.find((x) => x.serviceId === serviceId);
      insertItem.run(passportId, serviceId, name, r?.shiftId ?? 0, r ? tourTime(db, r.shiftId, r.day) : null, null);
    } else {
      insertItem.run(passportId, serviceId, name, 0, validFrom, validTo);
    }
  }
}

/**
 * Replaces the passport in force by a new one with the given tour days changed; the old one
 * stays with state 1. Does nothing when the order has no passport in force.
 */
export function reissuePassport(db: Db, orderId: number, changes: Array<{ serviceId: number; shiftId: number; day: Day }>): void {
  const current = db.prepare('SELECT id FROM passports WHERE order_id = ? AND state = 0 ORDER BY id DESC LIMIT 1').get(orderId) as
    | { id: number }
    | undefined;
  if (!current) return;
  // Read in id order and inserted again in that order, so the new passport lists its services as
  // the old one did.
  const items = db.prepare('SELECT * FROM passport_items WHERE passport_id = ? ORDER BY id').all(current.id) as Array<{
    service_id: number;
    service_name: string;
    shift_id: number;
    begin_date: string | null;
    end_date: string | null;
  }>;
  // The old items are left untouched and the new passport gets rows of its own, so the earlier
  // tour days can still be shown.
  db.prepare('UPDATE passports SET state = 1 WHERE id = ?').run(current.id);
  const passportId = Number(db.prepare('INSERT INTO passports (order_id, state) VALUES (?, 0)').run(orderId).lastInsertRowid);
  const insertItem = db.prepare(
    'INSERT INTO passport_items (passport_id, service_id, service_name, shift_id, begin_date, end_date) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const item of items) {
    // Matched by service: a change for a service the passport does not hold has no effect, and
    // items without a change are copied with their shift and dates. The order's reschedule_count
    // is not altered here.
    const change = changes.find((c) => c.serviceId === item.service_id);
    if (change) insertItem.run(passportId, item.service_id, item.service_name, change.shiftId, tourTime(db, change.shiftId, change.day), null);
    else insertItem.run(passportId, item.service_id, item.service_name, item.shift_id, item.begin_date, item.end_date);
  }
}

/**
 * Reads the status alone, without building the whole record; undefined means that there is no such
 * order.
 */
export function orderStatus(db: Db, orderId: number): 'pending' | 'paid' | undefined {
  const row = db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: 'pending' | 'paid' } | undefined;
  return row?.status;
}

/** The order record; passports in force first, then the older ones newest first. */
export function orderRecord(db: Db, orderId: number): OrderRecord | undefined {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  if (!row) return undefined;
  // State 0 sorts before 1. With passports 4 and 7 replaced and 9 in force, the order is 9, 7, 4,
  // so a reader finds the current one first.
  const passportRows = db.prepare('SELECT id, state FROM passports WHERE order_id = ? ORDER BY state, id DESC').all(orderId) as Array<{
    id: number;
    state: number;
  }>;
  // Prepared once and run for each passport; id order is the order in which the items were issued.
  const itemsOf = db.prepare(
    'SELECT service_id, service_name, shift_id, begin_date, end_date FROM passport_items WHERE passport_id = ? ORDER BY id',
  );
  const passports: Passport[] = passportRows.map((p) => ({
    state: p.state,
    passportItems: (
      itemsOf.all(p.id) as Array<{ service_id: number; service_name: string; shift_id: number; begin_date: string | null; end_date: string | null }>
    ).map(
      (i): PassportItem => ({
        serviceItemId: i.service_id,
        serviceItemName: i.service_name,
        serviceItemShiftId: i.shift_id,
        beginDate: i.begin_date,
        endDate: i.end_date,
      }),
    ),
  }));
  // Name and prices come from the order row, not the catalogue, so an e-ticket does not change
  // when a product does. Cents become dollars here, and both QR fields derive from the ticket
  // code, which saves storing them.
  return {
    id: row.id,
    productName: row.product_name,
    buyDate: row.buy_date,
    adultAmount: row.adult_amount,
    childAmount: row.child_amount,
    buyerName: row.buyer_name,
    buyerPhone: row.buyer_phone,
    ticketCode: row.ticket_code,
    qrcode: `VELMORA-${row.ticket_code}`,
    qrcodeUrl: `/qrcode/${row.ticket_code}.png`,
    source: row.source,
    more: {
      adultPrice: dollars(row.adult_cents),
      childPrice: dollars(row.child_cents),
      amount: { amountCoupon: dollars(row.coupon_cents), amountReal: dollars(row.paid_cents) },
    },
    rescheduleCount: row.reschedule_count,
    passports,
  };
}

/** The product an order was bought as, for date checks. */
export function orderProductId(db: Db, orderId: number): number | undefined {
  // Undefined when the order does not exist, which callers must handle before loading the product.
  const row = db.prepare('SELECT product_id FROM orders WHERE id = ?').get(orderId) as { product_id: number } | undefined;
  return row?.product_id;
}
