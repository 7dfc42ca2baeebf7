/**
 * One payment attempt once every check has passed: its payment token, the card or PayPal
 * request, and what follows the answer.
 *
 * The payment token is the server's idempotency key: one per attempt, except after an
 * attempt whose result is unknown (no readable answer: it may have been charged). The next
 * attempt with the same details then sends the same token, and the server answers with the
 * first result instead of charging again; changed details make a new token.
 */
import { DataHandler } from '../../../handler/data-handler.ts';
import type { PassengerData, PaymentFailure, PlanForPayment } from '../../../handler/net-data-handler.ts';
import type {
  CardInfo,
  OrderRecord,
  PaypalCheckoutResult,
  ReservationEntry,
  ResponseEnvelope,
} from '../../../contract/records.ts';
import type { OutsideAddress } from '../../../contract/pages.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { Constants } from '../../../util/constants.ts';
import { LocalStorage } from '../../../util/local-storage.ts';
import { SDK } from '../../../util/sdk.ts';
import { isRecord } from '../../../util/values.ts';

export const RESULT_UNKNOWN =
  'We did not get an answer about your payment, so we cannot tell whether it went through. ' +
  'Tap "PAY NOW" again without changing anything: if it did go through, you will not be charged twice.';
export const TOKEN_NOT_STORED =
  "Your phone's storage is full, so the payment cannot start. Please free some space and try again.";
export const PAYPAL_UNREADABLE = 'PayPal could not be opened. Please try again.';

/** What the token needs of the platform's `crypto`. */
export interface RandomSource {
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  randomUUID?: () => string;
}

/**
 * A payment token: a random UUID in its text form without the hyphens, 32 hexadecimal digits.
 * Where the web view has no `randomUUID` (outside a secure context) a version 4 UUID is made
 * from `getRandomValues`, the same source of randomness.
 */
export function makePaymentToken(source: RandomSource = crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID().replace(/-/g, '');
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Everything a payment request carries but its token. */
export interface PaymentDetails {
  /** Absent for PayPal. */
  cardInfo?: CardInfo;
  passenger: PassengerData;
  plan: PlanForPayment;
  couponCode: string | null;
  price: number;
  totalPrice: number;
  reserveParamList: ReservationEntry[];
}

/** What the flow needs of its page. */
export interface PayFlowOwner {
  /** The pay button reacts again and the loading overlay closes. */
  enablePayBtn(): void;
  showNotice(text: string): void;
  hideNotice(): void;
}

/**
 * Where a PayPal checkout goes on: the approval page (`ipnUrl` with PayPal's query) and the
 * order id to store; null unless the server gave an http(s) address, a token and an id.
 */
export function paypalApproval(result: unknown): { address: OutsideAddress; orderID: number | string } | null {
  if (!isRecord(result)) return null;
  const { ipnUrl, token, orderID } = result;
  if (typeof ipnUrl !== 'string' || !/^https?:\/\//i.test(ipnUrl) || typeof token !== 'string' || token === '')
    return null;
  if (!(typeof orderID === 'number' || (typeof orderID === 'string' && orderID !== ''))) return null;
  return {
    // Checked above to begin with http:// or https://.
    address: (ipnUrl + '?cmd=_express-checkout&token=' + encodeURIComponent(token) + '&useraction=commit') as OutsideAddress,
    orderID,
  };
}

export class PayFlow {
  /** The attempt whose result is unknown: its token and its details, kept in this page's memory only. */
  private unknown: { token: string; details: string } | null = null;
  private token = '';

  constructor(private readonly owner: PayFlowOwner) {}

  /** Sends the payment; false when it could not start (the owner's button already reacts again). */
  pay(details: PaymentDetails): boolean {
    const key = JSON.stringify(details);
    const token = this.unknown && this.unknown.details === key ? this.unknown.token : makePaymentToken();
    if (!LocalStorage.setItem(STORAGE_KEYS.paymentToken, token)) {
      this.refuse(TOKEN_NOT_STORED);
      return false;
    }
    this.token = token;
    this.unknown = null;
    this.owner.hideNotice();
    const onError = (failure?: PaymentFailure) => this.onPayFailure(key, failure);
    const { passenger, plan, couponCode, price, totalPrice, reserveParamList } = details;
    const request = [passenger, plan, couponCode, price, totalPrice, reserveParamList] as const;
    if (details.cardInfo) {
      DataHandler.payByCreditCard(token, details.cardInfo, ...request, this, this.doCreditCardPaySuccess, onError);
    } else {
      DataHandler.payByPaypal(token, ...request, this, this.doPayPalCheckOutSuccess, onError);
    }
    return true;
  }

  /** Stores the e-ticket and opens the e-ticket screen. */
  doCreditCardPaySuccess(reply: ResponseEnvelope<OrderRecord>): void {
    if (!LocalStorage.setItem(STORAGE_KEYS.eticket, JSON.stringify(reply.result))) {
      // Paid, but the e-ticket screen would find nothing: say so and keep the button still, so nobody pays again.
      const code = isRecord(reply.result) && typeof reply.result.ticketCode === 'string' ? reply.result.ticketCode : '';
      SDK.alert(
        "Your payment went through, but this phone's storage is full, so the e-ticket could not be kept." +
          (code ? ' Your ticket code is ' + code + '.' : '') +
          ' Please free some space and look in My Bookings.',
      );
      return;
    }
    SDK.openPage(Constants.PAGE_URL_TICKET_COMPLETE, 'My Tickets', 1);
  }

  /** Stores the order id and opens PayPal's approval page. */
  doPayPalCheckOutSuccess(reply: ResponseEnvelope<PaypalCheckoutResult>): void {
    const approval = paypalApproval(reply.result);
    if (approval === null) {
      SDK.log('PayPal checkout answer without an approval page: ' + JSON.stringify(reply.result));
      this.refuse(PAYPAL_UNREADABLE);
      return;
    }
    if (!LocalStorage.setItem(STORAGE_KEYS.orderId, approval.orderID)) {
      this.refuse(TOKEN_NOT_STORED);
      return;
    }
    SDK.openPage(approval.address, 'PayPal', 0, 0);
  }

  /** The attempt cannot go on: the visitor is told why and the button reacts again. */
  private refuse(message: string): void {
    SDK.alert(message);
    this.owner.enablePayBtn();
  }

  /** Runs before the data layer's alert: the button reacts again; an unknown result keeps its token. */
  private onPayFailure(details: string, failure?: PaymentFailure): void {
    this.owner.enablePayBtn();
    if (failure?.resultUnknown) {
      this.unknown = { token: this.token, details };
      this.owner.showNotice(RESULT_UNKNOWN);
    }
  }
}
