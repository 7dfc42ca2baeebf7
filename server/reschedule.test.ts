/*
 * Checks over HTTP that a paid ticket can have its tour days moved once, and that a refused
 * request leaves the ticket as it was. The server, the product and the lists of open days are
 * prepared once, and the tests buy their own ticket, since a successful change uses up the only
 * one allowed. Requests are built from the bought order plus the wanted days, and the outcome is
 * read both from the reply and from a fresh load of the ticket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRecord, ProductRecord, RescheduleRequest, ShiftDateParam } from '../app/src/contract/records.ts';
import { daysFromNow, openDays, paymentRequest, productById, shiftOf, startTestServer, usDay, type TestServer } from './test-support.ts';

let server: TestServer;
let product: ProductRecord;
/**
 * In both lists entry 0 is the day that buy books; the later entries are free days to move to.
 */
let twilightDays: string[];
let mvDays: string[];
beforeAll(async () => {
  server = await startTestServer();
  // The product has to be loaded first, because openDays takes it as an argument.
  product = await productById(server, 7);
  twilightDays = await openDays(server, product, 1, 3);
  mvDays = await openDays(server, product, 2, 3);
});
afterAll(() => server.stop());

/** A paid order of product 7 (48 hours + Mount Vernon at 10:00 + Twilight). */
async function buy(): Promise<OrderRecord> {
  const reply = await server.post<OrderRecord>(
    'payorder',
    paymentRequest(product, {
      reserve: [
        { date: `${twilightDays[0]} 00:00:00`, shift: shiftOf(product, 1) },
        { date: `${mvDays[0]} 00:00:00`, shift: shiftOf(product, 2) },
      ],
    }),
  );
  expect(reply.status.code).toBe(0);
  return reply.result;
}

/**
 * Takes the id and the head counts from the ticket, so a test's own input is only the list of
 * moves.
 */
function request(ticket: OrderRecord, shiftDateParams: ShiftDateParam[]): RescheduleRequest {
  return {
    ticketId: ticket.id,
    adultAmount: ticket.adultAmount,
    childAmount: ticket.childAmount,
    buyerName: '',
    buyerEmail: '',
    buyerPhone: '',
    operatorId: 0,
    operatorName: 'iOS',
    type: 0,
    shiftDateParams,
  };
}

/**
 * The time part is always midnight; the server puts in the start time of the shift.
 */
const twilight = (day: string): ShiftDateParam => ({ serviceItemId: 3, shiftId: 1, date: `${day} 00:00:00` });
/**
 * The shift is a parameter because this tour has two departures, shift 2 at 10:00 and shift 3 at
 * 12:00.
 */
const mountVernon = (shiftId: number, day: string): ShiftDateParam => ({ serviceItemId: 5, shiftId, date: `${day} 00:00:00` });

describe('ticket/reschedule', () => {
  it('moves the Twilight day and the Mount Vernon day and departure once, then refuses', async () => {
    const ticket = await buy();
    const newTw = twilightDays[1] ?? '';
    // Shift 3 is blocked on other days than shift 2, so its open days are asked for separately.
    // Three are fetched so that some remain once the booked day is left out.
    const newMv = (await openDays(server, product, 3, 3)).find((d) => d !== mvDays[0]) ?? '';
    const reply = await server.post<OrderRecord>('ticket/reschedule', request(ticket, [twilight(newTw), mountVernon(3, newMv)]));
    expect(reply.status.code).toBe(0);
    const changed = reply.result;
    expect(changed.rescheduleCount).toBe(1);
    // The new passport comes first with state 0; the replaced one is kept behind it with state 1.
    const [current, old] = changed.passports ?? [];
    expect(current?.state).toBe(0);
    expect(old?.state).toBe(1);
    // The request carried midnight, and 19:30:00 is the start time of shift 1.
    expect(current?.passportItems.find((i) => i.serviceItemId === 3)?.beginDate).toBe(`${newTw} 19:30:00`);
    expect(current?.passportItems.find((i) => i.serviceItemId === 5)).toMatchObject({ serviceItemShiftId: 3, beginDate: `${newMv} 12:00:00` });
    // Service 2 is the 48 hour pass, which was not in the request and must be carried over
    // unchanged.
    expect(current?.passportItems.find((i) => i.serviceItemId === 2)).toEqual(old?.passportItems.find((i) => i.serviceItemId === 2));
    expect((await server.get<OrderRecord>(`ticket/id/${ticket.id}`)).result).toEqual(changed);

    // The third open day is a valid target, so only the change already made can cause this
    // refusal.
    const again = await server.post('ticket/reschedule', request(ticket, [twilight(twilightDays[2] ?? '')]));
    expect(again.status.code).toBe(50);
    expect(again.status.msg).toMatch(/already been rescheduled once/);
  });

  // The days are given as functions because the table is built before beforeAll has filled in the
  // product and the day lists. Code 18 stands for a day that cannot be used, 51 for a move that
  // does not fit the ticket, and 1 for a malformed request.
  it.each<[string, () => Promise<ShiftDateParam[]>, number, RegExp]>([
    ['a blocked day', async () => [twilight((await server.get<string[]>('product/disabledDateList/1')).result[0] ?? '')], 18, /not available on/],
    ['a product day (disableDateList)', async () => [twilight(product.disableDateList[0] ?? '')], 18, /not available on/],
    ['a past day', async () => [twilight(usDay(daysFromNow(-2)))], 18, /in the past/],
    ['the booked day and departure', async () => [twilight(twilightDays[0] ?? '')], 51, /already booked/],
    [
      'a service it cannot move',
      async () => [{ serviceItemId: 6, shiftId: 4, date: `${twilightDays[1]} 00:00:00` }],
      51,
      /Only the Twilight Tour and the Mount Vernon Tour/,
    ],
    ['a departure of another tour', async () => [mountVernon(1, mvDays[1] ?? '')], 51, /no departure 1/],
    ['a day that does not exist', async () => [twilight('02/30/2030')], 1, /not a date/],
  ])('refuses %s with a clear message and leaves the booking changeable', async (_case, params, code, msg) => {
    const ticket = await buy();
    const reply = await server.post('ticket/reschedule', request(ticket, await params()));
    expect(reply.status.code).toBe(code);
    expect(reply.status.msg).toMatch(msg);
    // Comparing the whole order also covers rescheduleCount, so a refused attempt does not use up
    // the single change.
    expect((await server.get<OrderRecord>(`ticket/id/${ticket.id}`)).result).toEqual(ticket);
  });

  // Product 5 holds only the 24 hour pass. The day itself is open, which leaves the missing tour
  // as the reason.
  it('refuses a tour the ticket does not include', async () => {
    const pass = await server.post<OrderRecord>('payorder', paymentRequest(await productById(server, 5)));
    const reply = await server.post('ticket/reschedule', request(pass.result, [twilight(twilightDays[1] ?? '')]));
    expect(reply.status).toEqual({ code: 51, msg: 'This ticket does not include the Twilight Tour.' });
  });

  it.each([
    ['an unknown order', { ticketId: 999999 }, 30],
    ['no tour to change', { shiftDateParams: [] }, 1],
    ['a missing member', { operatorName: undefined }, 1],
  ])('refuses %s', async (_case, change, code) => {
    const ticket = await buy();
    // The change is spread over a request that is otherwise valid, so each case has one fault. An
    // undefined value is dropped when the body is written as JSON, which makes the member missing.
    const reply = await server.post('ticket/reschedule', { ...request(ticket, [twilight(twilightDays[1] ?? '')]), ...change });
    expect(reply.status.code).toBe(code);
  });
});
