/**
 * GET ticket/id/<orderId>: the order record of a paid order.
 * POST ticket/reschedule: moves the Twilight and/or Mount Vernon day (and departure) of a
 * paid order, once (`rescheduleCount`); blocked, past and unchanged days are refused.
 */
import { dayRefusal, loadShift, serviceName } from '../catalog.ts';
import { ApiError, Code } from '../codes.ts';
import { parseUsDay, type Day } from '../dates.ts';
import { orderProductId, orderRecord, orderStatus, reissuePassport } from '../orders.ts';
import { SERVICE, SHIFT } from '../service-ids.ts';
import { integer, integerLike, isObject, list, text } from '../validate.ts';
import { ok, type Endpoint, type EndpointCall } from './types.ts';
import type { Db } from '../db.ts';

/**
 * Shared by lookup and reschedule: returns the record only for a paid order and throws otherwise,
 * so callers need no further status check.
 */
function paidOrder(db: Db, orderId: number) {
  const status = orderStatus(db, orderId);
  if (!status) throw new ApiError(Code.ORDER_NOT_FOUND, `There is no order ${orderId}.`);
  if (status !== 'paid') throw new ApiError(Code.ORDER_NOT_PAID, `Order ${orderId} is waiting for its PayPal payment.`);
  const record = orderRecord(db, orderId);
  if (!record) throw new ApiError(Code.ORDER_NOT_FOUND, `There is no order ${orderId}.`);
  return record;
}

/** The tours a booking may move, with the shifts each may move to. */
const RESCHEDULABLE: Record<number, number[]> = {
  [SERVICE.TWILIGHT]: [SHIFT.TWILIGHT_EVENING],
  [SERVICE.MOUNT_VERNON]: [SHIFT.MOUNT_VERNON_MORNING, SHIFT.MOUNT_VERNON_NOON],
};

/**
 * Checks the shape of the request first, then does everything that depends on the order in one
 * transaction. A refusal thrown there rolls back, so an order is changed completely or not at all.
 */
function reschedule({ ctx, body }: EndpointCall) {
  const ticketId = integerLike(body, 'ticketId', 1);
  // The results of these checks are not used; the calls are there to refuse bad members.
  integer(body, 'adultAmount', 0, 100);
  integer(body, 'childAmount', 0, 100);
  for (const name of ['buyerName', 'buyerEmail', 'buyerPhone', 'operatorName']) text(body, name, 200);
  integer(body, 'operatorId', 0);
  integer(body, 'type', 0);
  const params = list(body, 'shiftDateParams', 2).map((entry, i) => {
    if (!isObject(entry)) throw new ApiError(Code.BAD_REQUEST, `shiftDateParams[${i}] must be an object.`);
    return { serviceId: integer(entry, 'serviceItemId', 0, 1000), shiftId: integer(entry, 'shiftId', 0, 1000), date: text(entry, 'date', 32) };
  });
  // An empty list would otherwise use up the single reschedule without moving anything.
  if (params.length === 0) throw new ApiError(Code.BAD_REQUEST, '"shiftDateParams" must name at least one tour.');

  const { db } = ctx;
  // An immediate transaction takes the write lock before the count is read, so two simultaneous
  // requests cannot both find it at 0.
  return db
    .transaction(() => {
      const order = paidOrder(db, ticketId);
      if (Number(order.rescheduleCount) > 0) {
        throw new ApiError(Code.ALREADY_RESCHEDULED, 'This booking has already been rescheduled once and cannot be changed again.');
      }
      // Only the first passport in state 0 counts. If there is none, the list is empty and each
      // requested tour is refused as not included.
      const items = order.passports?.find((p) => p.state === 0)?.passportItems ?? [];
      const productId = orderProductId(db, ticketId) ?? 0;
      // Filled only with entries that passed every check; nothing is written until the loop has
      // finished.
      const changes: Array<{ serviceId: number; shiftId: number; day: Day }> = [];
      for (const p of params) {
        const shifts = RESCHEDULABLE[p.serviceId];
        if (!shifts) throw new ApiError(Code.RESCHEDULE_INVALID, 'Only the Twilight Tour and the Mount Vernon Tour can be rescheduled.');
        const name = serviceName(db, p.serviceId);
        const item = items.find((i) => i.serviceItemId === p.serviceId);
        if (!item) throw new ApiError(Code.RESCHEDULE_INVALID, `This ticket does not include the ${name}.`);
        // Compares with the entries accepted so far, so the second mention of a tour is the one
        // refused.
        if (changes.some((c) => c.serviceId === p.serviceId)) throw new ApiError(Code.RESCHEDULE_INVALID, `The ${name} is named twice.`);
        // The shift must belong to the tour: shift 2 exists, but it is a Mount Vernon departure
        // and is refused for the Twilight Tour.
        const shift = shifts.includes(p.shiftId) ? loadShift(db, p.shiftId) : undefined;
        if (!shift) throw new ApiError(Code.RESCHEDULE_INVALID, `The ${name} has no departure ${p.shiftId}.`);
        const day = parseUsDay(p.date);
        if (!day) throw new ApiError(Code.BAD_REQUEST, `"${p.date}" is not a date; MM/DD/YYYY is expected.`);
        const refusal = dayRefusal(db, productId, shift, day);
        if (refusal) throw new ApiError(Code.DATE_UNAVAILABLE, refusal);
        const begin = item.beginDate ?? '';
        // Refused only when both day and departure stay the same. Moving Mount Vernon from 10:00
        // AM to 12:00 PM on the same day is a valid change.
        if (begin.startsWith(p.date.slice(0, 10)) && item.serviceItemShiftId === shift.id) {
          throw new ApiError(Code.RESCHEDULE_INVALID, `The ${name} is already booked for ${p.date.slice(0, 10)} at ${shift.name}.`);
        }
        changes.push({ serviceId: p.serviceId, shiftId: shift.id, day });
      }
      reissuePassport(db, ticketId, changes);
      // The condition on the count keeps it from ever going past 1 here.
      db.prepare('UPDATE orders SET reschedule_count = reschedule_count + 1 WHERE id = ? AND reschedule_count = 0').run(ticketId);
      return ok(orderRecord(db, ticketId));
    })
    .immediate();
}

export const ticketEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'ticket/id',
    params: 1,
    handle({ ctx, params }) {
      const raw = params[0] ?? '';
      // At most 12 digits, so Number() represents the id exactly.
      if (!/^\d{1,12}$/.test(raw)) throw new ApiError(Code.BAD_REQUEST, `"${raw.slice(0, 40)}" is not an order id.`);
      return ok(paidOrder(ctx.db, Number(raw)));
    },
  },
  { method: 'POST', path: 'ticket/reschedule', params: 0, handle: reschedule },
];
