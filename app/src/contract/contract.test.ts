/**
 * The wire values of the contract's tables, spelled out on purpose: the shells open these
 * addresses and visitors' phones keep data under these keys, so a renamed entry must fail here.
 */
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_URLS } from './pages.ts';
import { STORAGE_KEYS } from './storage-keys.ts';

describe('PAGE_URLS', () => {
  it('holds the addresses the shells open', () => {
    // The order of entries does not matter to toEqual, but a missing, extra or changed one fails,
    // so adding a page means editing this list as well as the table.
    expect(PAGE_URLS).toEqual({
      attractionsList: '/html/attractions-list.html',
      attraction: '/html/attraction.html',
      station: '/html/station.html',
      help: '/html/help.html',
      nearestStop: '/html/nearest-stop.html',
      outOfArea: '/html/out-of-area.html',
      language: '/html/language.html',
      guide: '/html/guide.html',
      announcement: '/html/announcement.html',
      native: '/html/native.html',
      ticketIndex: '/html/ticket/ticket-index.html',
      ticketPayment: '/html/ticket/ticket-payment.html',
      ticketDate: '/html/ticket/ticket-date.html',
      ticketComplete: '/html/ticket/ticket-complete.html',
      ticketMyBooking: '/html/ticket/ticket-my-booking.html',
      ticketReschedule: '/html/ticket/ticket-reschedule.html',
      ticketPaypalPay: '/html/ticket/ticket-paypal-pay.html',
      ticketPaypalCancel: '/html/ticket/ticket-paypal-cancel.html',
      ticketTerms: '/html/ticket/ticket-terms.html',
      ticketPolicy: '/html/ticket/ticket-policy.html',
      ticketFaq: '/html/ticket/ticket-faq.html',
    });
  });

  // The check runs one way: a file without an entry fails, while an entry without a file passes
  // here.
  it('has an address for every layout under app/html', () => {
    // Two levels up from app/src/contract is app, whatever directory the tests are started from.
    const app = resolve(import.meta.dirname, '../..');
    // Walks subfolders recursively and turns each file into its address:
    // html/ticket/ticket-faq.html, relative to app, becomes "/html/ticket/ticket-faq.html".
    // Backslashes from Windows paths become "/", or no nested file would match there.
    const layouts = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? layouts(join(dir, entry.name)) : ['/' + relative(app, join(dir, entry.name)).split('\\').join('/')],
      );
    // Widened to string[] because includes on the literal union would not accept a plain string.
    const known: string[] = Object.values(PAGE_URLS);
    // Comparing the leftovers with [] makes a failure name the unlisted files; any file type
    // counts, not just .html.
    expect(layouts(join(app, 'html')).filter((url) => !known.includes(url))).toEqual([]);
  });
});

describe('STORAGE_KEYS', () => {
  it('holds the keys stored on the phones', () => {
    // Numbered backup keys such as "local-bookings-key-backup-2" are not entries; their prefix is
    // held by localBookingsBackup.
    expect(STORAGE_KEYS).toEqual({
      action: 'velmora-action-key',
      backDateSelect: 'back-date-select',
      backDateType: 'back-date-type-select',
      localBookings: 'local-bookings-key',
      localBookingsBackup: 'local-bookings-key-backup',
      favorite: 'favorite',
      productPlan: 'productPlan',
      eticket: 'eticket',
      paymentToken: 'paymentToken',
      orderId: 'orderId',
    });
  });
});
