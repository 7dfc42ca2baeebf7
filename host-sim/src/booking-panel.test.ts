/*
 * Checks how bookings in localStorage are read, sorted and judged for rescheduling, and what the
 * panel's button hands to its callback. Cases are built with `withItems`, put in the store and
 * read back through the functions under test. The store is shared by all tests, so it is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBooking } from '../../app/src/contract/records.ts';
import { booking, item, order, storeBookings, TWILIGHT } from '../../app/src/page/ticket/booking-kit/test-orders.ts';
import { BookingPanel, reschedulable, rescheduleOpening, storedBookings } from './booking-panel.ts';

beforeEach(() => localStorage.clear());

const withItems = (id: number, items: ReturnType<typeof item>[], rescheduleCount: number | string = 0): LocalBooking =>
  booking(order(id, { rescheduleCount, passports: [{ state: 0, passportItems: items }] }));

describe('bookings in the simulator panel', () => {
  it('reads the stored bookings newest first, and an unreadable map as none', () => {
    // The ids go in as 7, 12, 9, neither rising nor falling, so 12, 9, 7 can only come out of the
    // sort.
    storeBookings(withItems(7, [TWILIGHT]), withItems(12, [TWILIGHT]), withItems(9, [TWILIGHT]));
    expect(storedBookings().map((b) => b.id)).toEqual([12, 9, 7]);
    localStorage.setItem('local-bookings-key', '{not json');
    expect(storedBookings()).toEqual([]);
  });

  // The count may be a number or text, since `reschedulable` parses its text: "0" passes and 1
  // does not.
  it.each([
    ['a Twilight booking never rescheduled', withItems(1, [TWILIGHT]), true],
    [
      'a Mount Vernon booking, count as text',
      withItems(1, [item(5, 'Mount Vernon Tour', '06/21/2027 10:00:00', null, 2)], '0'),
      true,
    ],
    ['one already rescheduled', withItems(1, [TWILIGHT], 1), false],
    [
      'a pass without a timed tour',
      withItems(1, [item(1, '24 Hour Pass', '06/12/2027 00:00:00', '12/12/2027 23:59:59')]),
      false,
    ],
  ])('offers %s as a shell would: %s', (_, entry, offered) => {
    expect(reschedulable(entry)).toBe(offered);
  });

  it('opens the reschedule screen titled "Reschedule" with a back button and the booking as `data`', () => {
    // A count of 1 makes `reschedulable` false, yet the row must keep a working button.
    const entry = withItems(12, [TWILIGHT], 1);
    storeBookings(entry);
    const open = vi.fn();
    const root = document.createElement('div');
    new BookingPanel(root, open).refresh();
    expect(root.querySelector('[data-booking-id="12"] span')?.textContent).toBe(
      '#12 Twilight 06/20/2027 (a shell would not offer it)',
    );
    root.querySelector<HTMLButtonElement>('.reschedule-booking')?.click();
    expect(open).toHaveBeenCalledWith(rescheduleOpening(entry));
    // The call above is compared with the function's own result, so the literal values are pinned
    // here.
    expect(rescheduleOpening(entry)).toEqual({
      url: '/html/ticket/ticket-reschedule.html',
      title: 'Reschedule',
      leftBtnType: 1,
      rightBtnType: 0,
      kind: 'page',
      params: { data: entry },
    });
  });
});
