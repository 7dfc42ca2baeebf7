/**
 * My bookings: the tickets bought on this phone, newest order first, as the e-ticket screen
 * saved them. Needs no server. The list is read at start and again on the
 * "local-order-update" hand-off of a screen that changed a booking.
 */
import { DataManager } from '../../../handler/data-manager.ts';
import type { LocalBooking } from '../../../contract/records.ts';
import { Constants } from '../../../util/constants.ts';
import { byId } from '../../../util/dom.ts';
import { LocalStorage } from '../../../util/local-storage.ts';
import type { PageScreen } from '../../../util/page.ts';
import { SDK } from '../../../util/sdk.ts';
import { OpenLatch } from '../booking-kit/open-latch.ts';
import { Booking } from './booking-card.ts';

export class MyBookingPage implements PageScreen {
  bookingList: LocalBooking[] = [];
  cards: Booking[] = [];
  readonly listContainer = byId('listContainer');
  readonly listBox = byId('listBox');
  readonly emptyContainer = byId('emptyContainer');
  private readonly template = byId<HTMLTemplateElement>('bookingTemplate');
  private readonly latch = new OpenLatch();

  constructor() {
    this.reloadList();
  }

  reloadList(): void {
    this.bookingList = DataManager.getLocalBookingList();
    SDK.log(JSON.stringify(this.bookingList));
    const any = this.bookingList.length > 0;
    this.emptyContainer.classList.toggle('dn', any);
    this.listContainer.classList.toggle('dn', !any);
    this.listBox.replaceChildren();
    this.cards = this.bookingList.map(
      (data) => new Booking(this.listBox, { data, template: this.template, latch: this.latch }),
    );
  }

  onReload(): void {
    this.latch.release();
    if (LocalStorage.getItem(Constants.ACTION_KEY) === Constants.ACTION_LOCAL_ORDER_UPDATE) this.reloadList();
  }

  clearSession(): void {
    LocalStorage.removeItem(Constants.ACTION_KEY);
  }
}
