/**
 * The e-ticket screen: one bought ticket, read from "eticket", refreshed from the server by
 * its order id and saved into the local bookings each time it is shown.
 *
 * Opened from My bookings (`isFromBooking`), an order request that gets no answer shows the
 * booking kept on the phone instead, with its QR code drawn here: a ticket must show at the
 * bus door without a signal. Right after a purchase a failure leaves the ticket hidden and
 * offers to try again.
 */
import settings from '../../../../settings.json';
import { DataHandler } from '../../../handler/data-handler.ts';
import { DataManager } from '../../../handler/data-manager.ts';
import type { OrderFailure } from '../../../handler/net-data-handler.ts';
import type { LocalBooking, OrderRecord } from '../../../contract/records.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { Constants } from '../../../util/constants.ts';
import { context } from '../../../util/context.ts';
import { byId } from '../../../util/dom.ts';
import { LocalStorage } from '../../../util/local-storage.ts';
import type { PageScreen } from '../../../util/page.ts';
import { SDK } from '../../../util/sdk.ts';
import { isRecord, sameId } from '../../../util/values.ts';
import { OpenLatch } from '../booking-kit/open-latch.ts';
import { hasPassports, isOrderId, textOf } from '../booking-kit/ticket-fields.ts';
import { pictureAddress, QrCode } from './qr-code.ts';
import { TicketView } from './ticket-view.ts';

export const INVALID_TICKET = 'The ticket is invalid.';
export const NOT_SAVED_ON_PHONE =
  'This ticket could not be saved on your phone: its storage is full. ' +
  'The ticket is kept on our server and stays valid.';

/**
 * The e-ticket stored under "eticket" (the JSON text of a JSON text), or null when there is
 * none or it is no record with an order id. The stored text is logged as it is.
 */
export function readStoredEticket(): OrderRecord | null {
  const raw = localStorage.getItem(STORAGE_KEYS.eticket);
  if (raw === null) return null;
  const inner = LocalStorage.getItem(STORAGE_KEYS.eticket);
  SDK.log(typeof inner === 'string' ? inner : raw);
  let value: unknown = inner;
  if (typeof inner === 'string') {
    try {
      value = JSON.parse(inner) as unknown;
    } catch {
      value = null;
    }
  }
  if (!isRecord(value) || !isOrderId(value.id)) {
    SDK.log('eticket unreadable, nothing shown: ' + raw);
    return null;
  }
  return value as unknown as OrderRecord;
}

export class EticketPage implements PageScreen {
  readonly isFromBooking: boolean;
  readonly eticket: OrderRecord | null;
  private readonly view = new TicketView();
  private readonly latch = new OpenLatch();
  private qr: QrCode | undefined;

  /** Start: no readable e-ticket sends the visitor to the ticket home, the store left as it was. */
  constructor(params: unknown) {
    this.isFromBooking = isRecord(params) && params.isFromBooking === true;
    this.eticket = readStoredEticket();
    if (!this.eticket) {
      SDK.openTicketPage();
      return;
    }
    LocalStorage.removeItem(STORAGE_KEYS.productPlan);
    this.qr = new QrCode(textOf(this.eticket.qrcode));
    this.qr.showPicture(pictureAddress(context.imgUrlRoot, this.eticket.qrcodeUrl));
    this.init();
  }

  /** Binds the pick-up point, the contacts and the retry, then requests the order. */
  init(): void {
    const { pickUp, contact } = settings;
    const name = byId('pickUpName');
    name.textContent = pickUp.name;
    const map = byId<HTMLImageElement>('pickUpMapImg');
    map.src = '../../' + pickUp.mapPicture;
    map.alt = 'Map of the pick-up area at ' + pickUp.name;
    for (const control of [name, byId('pickUpMap')]) control.addEventListener('click', () => this.openSystemMapWeb());
    byId<HTMLAnchorElement>('servicePhone').href = 'tel:' + contact.phone;
    byId('servicePhoneText').textContent = contact.phone;
    byId<HTMLAnchorElement>('serviceEmail').href = 'mailto:' + contact.email;
    byId('serviceEmailText').textContent = contact.email;
    byId('policyBtn').addEventListener('click', () => this.open(Constants.PAGE_URL_POLICY, 'Cancellation Policy'));
    byId('termsBtn').addEventListener('click', () =>
      this.open(Constants.PAGE_URL_TICKET_TERMS, 'Terms and Conditions'),
    );
    byId('retryBtn').addEventListener('click', () => this.requestOrder());
    this.requestOrder();
  }

  requestOrder(): void {
    if (!this.eticket) return;
    byId('loadFailed').classList.add('dn');
    DataHandler.getOrderInfo(this.eticket.id, this, this.setData, this.onOrderFailed);
  }

  /** Saves the booking first, then fills and shows the ticket. */
  setData(order: OrderRecord): void {
    if (!this.eticket) return;
    const booking: LocalBooking = { ...order, eticket: this.eticket };
    const saved = DataManager.saveLocalBooking(booking);
    if (!this.render(order, false)) return;
    if (!saved) SDK.alert(NOT_SAVED_ON_PHONE);
  }

  /** Fills the ticket from `order`; false (after the alert, then back) when it has no passport. */
  private render(order: Partial<OrderRecord>, kept: boolean): boolean {
    this.view.fill(order);
    if (!hasPassports(order)) {
      SDK.alert(INVALID_TICKET, () => SDK.back());
      return false;
    }
    this.view.fillValidDates(order);
    this.view.reveal(kept);
    return true;
  }

  private onOrderFailed(failure: OrderFailure): void {
    SDK.alert(failure.msg);
    if (failure.network && this.isFromBooking) this.showKeptCopy();
    else byId('loadFailed').classList.remove('dn');
  }

  /** The booking as the phone keeps it, not rewritten; its code drawn here. */
  private showKeptCopy(): void {
    const id = this.eticket?.id;
    const kept = DataManager.getLocalBookingList().find((booking) => sameId(booking.id, id));
    const shown = kept ?? this.eticket;
    if (!shown || !this.render(shown, true)) return;
    void this.qr?.drawHere();
  }

  /** Directions to the pick-up point; the host wants the degrees as decimal texts. */
  openSystemMapWeb(): void {
    const { pickUp } = settings;
    SDK.getDirections(String(pickUp.lat), String(pickUp.lng), pickUp.name);
  }

  private open(url: typeof Constants.PAGE_URL_POLICY | typeof Constants.PAGE_URL_TICKET_TERMS, title: string): void {
    if (this.latch.take()) SDK.openPage(url, title, 1);
  }

  onReload(): void {
    this.latch.release();
  }

  /** From My bookings, back; right after a purchase, the ticket home, never the checkout again. */
  onLeftBtnClick(): void {
    if (this.isFromBooking) SDK.back();
    else SDK.openTicketPage();
  }
}
