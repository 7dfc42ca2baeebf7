/*
 * Runs the My bookings screen against bookings placed in local storage and checks the cards, the
 * stored e-ticket and the calls to the host. `open` loads the page, stores the bookings and then
 * starts the host, and the tests go on from there with taps and reloads. A reload plays the screen
 * coming to the front again, which matters twice: for rebuilding the list after a hand-off, and
 * for letting "DETAILS" open another ticket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalBooking } from '../../../contract/records.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { openTestPage, type TestHost } from '../../../../test-support/test-host.ts';
import { booking, order, storeBookings } from '../booking-kit/test-orders.ts';

let host: TestHost;
/**
 * The spy on the full store, kept here so that it is removed after a test even when an expectation
 * in it fails.
 */
let full: { mockRestore(): void } | undefined;

afterEach(() => {
  full?.mockRestore();
  full = undefined;
});

/** Opens My bookings as the menu does, over the bookings the phone keeps. */
async function open(...bookings: LocalBooking[]): Promise<void> {
  host = await openTestPage({ layout: 'ticket/ticket-my-booking.html', entry: () => import('./main.ts') });
  // Bookings are stored before the start, since the page reads them then. Without any, nothing is
  // written, which is the case of a phone that has never kept a booking.
  if (bookings.length) storeBookings(...bookings);
  host.start();
}

const $ = (id: string) => document.getElementById(id)!;
const shown = (id: string) => !$(id).classList.contains('dn');
const cards = () => [...document.querySelectorAll<HTMLElement>('#listBox [sid="booking"]')];
const names = () => cards().map((c) => c.querySelector('[sid="productName"]')?.textContent);
/**
 * Counts from 0 in the order shown, so 0 is the newest booking.
 */
const details = (n: number) => cards()[n]!.querySelector<HTMLElement>('[sid="detailsBtn"]')!;

/** A booking whose e-ticket (what the card shows) has its own name and purchase time. */
const named = (id: number, productName: string, buyDate = '06/12/2027 09:41:07') =>
  booking(order(id, { productName: 'looked up ' + id }), order(id, { productName, buyDate }));

describe('My bookings list', () => {
  it('shows only "You don\'t have an order." when nothing is stored', async () => {
    await open();
    expect([shown('emptyContainer'), shown('listContainer')]).toEqual([true, false]);
    expect($('emptyContainer').textContent?.trim()).toBe("You don't have an order.");
    expect(cards()).toEqual([]);
  });

  it("lists bookings 7, 12 and 9 newest order first, each with the e-ticket's name and order date", async () => {
    await open(
      named(7, 'Mount Vernon Tour', '05/02/2027 08:00:00'),
      named(12, '24 Hour + Twilight'),
      named(9, 'Twilight Tour'),
    );
    expect([shown('emptyContainer'), shown('listContainer')]).toEqual([false, true]);
    // The names come from the e-tickets; the order records carry "looked up 7" and the like, which
    // must not appear.
    expect(names()).toEqual(['24 Hour + Twilight', 'Twilight Tour', 'Mount Vernon Tour']);
    const last = cards()[2]!;
    // Line breaks and indents of the template are collapsed first. The purchase time is cut to its
    // first ten characters, so 08:00:00 is not shown.
    expect(last.textContent?.replace(/\s+/g, ' ').trim()).toBe('Mount Vernon Tour Order Date 05/02/2027 DETAILS');
    // The store keeps the bookings under their ids, while the page logs them as an array in the
    // order shown: 12, 9, 7.
    expect(host.logs()).toContain(
      JSON.stringify([12, 9, 7].map((id) => JSON.parse(localStorage.getItem(STORAGE_KEYS.localBookings)!)[id])),
    );
  });

  it('shows a product name with markup as text', async () => {
    await open(named(3, '<img src=x onerror="window.hacked=1">Tour'));
    expect(names()).toEqual(['<img src=x onerror="window.hacked=1">Tour']);
    // The name is also checked as an element: had it been parsed as markup, an image would now be
    // in the list.
    expect(document.querySelector('#listBox img')).toBeNull();
  });

  it('shows an entry kept without its e-ticket from its own order record', async () => {
    // An order record with no `eticket` field; the type demands one, hence the cast.
    const bare = { ...order(4, { productName: 'Boat Tour' }) } as unknown as LocalBooking;
    await open(bare);
    expect(names()).toEqual(['Boat Tour']);
  });

  it('keeps the list when shown again without a hand-off, and rebuilds it once on "local-order-update"', async () => {
    await open(named(7, 'Seven'), named(9, 'Nine'));
    storeBookings(named(7, 'Seven, rescheduled'), named(9, 'Nine'), named(12, 'Twelve'));
    host.reload();
    // The store has changed, but no action was handed over, so the old list stays.
    expect(names()).toEqual(['Nine', 'Seven']);
    localStorage.setItem(STORAGE_KEYS.action, JSON.stringify('local-order-update'));
    host.reload();
    expect(names()).toEqual(['Twelve', 'Nine', 'Seven, rescheduled']);
    // The action is removed once used. Otherwise every later reload would rebuild the list again.
    expect(localStorage.getItem(STORAGE_KEYS.action)).toBeNull();
    host.reload();
    expect(names()).toEqual(['Twelve', 'Nine', 'Seven, rescheduled']);
  });

  it('ignores another hand-off action', async () => {
    await open(named(7, 'Seven'));
    storeBookings(named(7, 'Seven'), named(8, 'Eight'));
    localStorage.setItem(STORAGE_KEYS.action, JSON.stringify('date-select-action'));
    host.reload();
    // Booking 8 is in the store but not shown: an action meant for another screen does not refresh
    // this list.
    expect(names()).toEqual(['Seven']);
  });

  it("goes back with the title bar's back", async () => {
    await open();
    host.clear();
    host.leftButton();
    expect(host.calls()).toEqual([{ method: 'back', data: { index: -1 } }]);
  });
});

describe('DETAILS', () => {
  it("stores the booking's e-ticket and opens the e-ticket screen, once for a double tap", async () => {
    const twelve = named(12, '24 Hour + Twilight');
    await open(named(7, 'Seven'), twelve);
    host.clear();
    details(0).click();
    // The second tap finds the shared latch taken and stops before storing or opening anything.
    details(0).click();
    // The e-ticket is stored as JSON within JSON, so it takes two parses to get the object back.
    expect(JSON.parse(JSON.parse(localStorage.getItem(STORAGE_KEYS.eticket)!) as string)).toEqual(twelve.eticket);
    expect(host.calls()).toEqual([
      {
        method: 'openPage',
        data: {
          url: '/html/ticket/ticket-complete.html',
          title: 'My Tickets',
          titleBarType: 1,
          leftBtnType: 1,
          rightBtnType: 0,
          lightBar: 0,
          defaultTheme: 0,
          isNotSwipe: 0,
          noAnimation: 0,
          params: { isFromBooking: true },
        },
      },
    ]);
    // The reload frees the latch, as on returning from the e-ticket screen. The other card then
    // opens, the second call since the clear, and its ticket replaces the first one in the store.
    host.reload();
    details(1).click();
    expect(host.sent('openPage')).toHaveLength(2);
    expect(JSON.parse(JSON.parse(localStorage.getItem(STORAGE_KEYS.eticket)!) as string).productName).toBe('Seven');
  });

  it('does not reach the card: the tap goes no further than the button', async () => {
    await open(named(12, 'Twelve'));
    const seen = vi.fn();
    // Listens on the card around the button; the tap must not bubble up to it.
    cards()[0]!.addEventListener('click', seen);
    details(0).click();
    expect(seen).not.toHaveBeenCalled();
  });

  it('opens nothing and says so when the store refuses the e-ticket, so no earlier ticket shows instead', async () => {
    await open(named(12, 'Twelve'));
    // An earlier ticket is put in place, so the test can show that it is gone afterwards.
    localStorage.setItem(STORAGE_KEYS.eticket, JSON.stringify(JSON.stringify(order(3))));
    const write = localStorage.setItem.bind(localStorage);
    full = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      // Refuses the e-ticket's key alone, with the error browsers raise for a full store; other
      // writes go through.
      if (key === STORAGE_KEYS.eticket) throw new DOMException('full', 'QuotaExceededError');
      write(key, value);
    });
    host.clear();
    details(0).click();
    expect(host.calls()).toEqual([
      { method: 'alert', data: { msg: "This ticket cannot be opened: your phone's storage is full." } },
    ]);
    // The old ticket is removed before the write is tried, so after the refusal neither the old
    // nor the new one is stored.
    expect(localStorage.getItem(STORAGE_KEYS.eticket)).toBeNull();
  });
});
