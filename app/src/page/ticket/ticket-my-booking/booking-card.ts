/**
 * One card of My bookings (`Booking`): the product name and order date of the booking's
 * e-ticket and "DETAILS", which stores that e-ticket and opens the e-ticket screen.
 */
import type { LocalBooking, OrderRecord } from '../../../contract/records.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { Constants } from '../../../util/constants.ts';
import { bySid } from '../../../util/dom.ts';
import { LocalStorage } from '../../../util/local-storage.ts';
import { SDK } from '../../../util/sdk.ts';
import { isRecord } from '../../../util/values.ts';
import type { OpenLatch } from '../booking-kit/open-latch.ts';
import { textOf } from '../booking-kit/ticket-fields.ts';

export const NOT_OPENED_STORE_FULL = "This ticket cannot be opened: your phone's storage is full.";

export interface BookingOptions {
  data: LocalBooking;
  template: HTMLTemplateElement;
  /** Shared by the cards, so a double tap opens one e-ticket screen. */
  latch: OpenLatch;
}

/** The e-ticket of a booking; an entry without one shows its own order record. */
function eticketOf(booking: LocalBooking): Partial<OrderRecord> {
  if (isRecord(booking.eticket)) return booking.eticket;
  const record: Partial<LocalBooking> = { ...booking };
  delete record.eticket;
  return record;
}

export class Booking {
  readonly element: HTMLElement;
  private readonly eticket: Partial<OrderRecord>;

  constructor(
    holder: HTMLElement,
    private readonly options: BookingOptions,
  ) {
    this.eticket = eticketOf(options.data);
    const card = options.template.content.cloneNode(true) as DocumentFragment;
    this.element = bySid(card, 'booking', 'the booking template');
    bySid(card, 'productName', 'the booking template').textContent = textOf(this.eticket.productName);
    bySid(card, 'orderDate', 'the booking template').textContent = textOf(this.eticket.buyDate).slice(0, 10);
    const details = bySid(card, 'detailsBtn', 'the booking template');
    details.setAttribute('aria-label', ('Details of ' + textOf(this.eticket.productName)).trim());
    details.addEventListener('click', (event) => {
      event.stopPropagation();
      this.onDetailsBtnClick();
    });
    holder.append(card);
  }

  /** Stores the e-ticket for the e-ticket screen and opens it; a refused write opens nothing stale. */
  onDetailsBtnClick(): void {
    if (!this.options.latch.take()) return;
    // The previous e-ticket goes first: its room may be what the new one needs.
    LocalStorage.removeItem(STORAGE_KEYS.eticket);
    if (!LocalStorage.setItem(STORAGE_KEYS.eticket, JSON.stringify(this.eticket))) {
      this.options.latch.release();
      SDK.alert(NOT_OPENED_STORE_FULL);
      return;
    }
    SDK.openPage(Constants.PAGE_URL_TICKET_COMPLETE, 'My Tickets', 1, 0, { isFromBooking: true });
  }
}
