/**
 * The PayPal pay page, where the shell lands when PayPal hands the visitor back: it asks
 * the server how the stored payment stands and, once PayPal has approved it, completes it
 * and opens the e-ticket screen. Nothing is retried; a failure leaves the page where it is.
 *
 *   no "paymentToken"            -> ticket home
 *   status 1                     -> cancel page
 *   status 2, paypalStatus 0     -> pay: success -> e-ticket (token and order id removed,
 *                                   e-ticket stored); refusal -> its message, ticket home
 *   status 2, another status     -> token removed, "Pay error.", ticket home
 *   any other status             -> nothing ("Loading..." stays)
 */
import { DataHandler } from '../../../handler/data-handler.ts';
import type { OrderRecord, PaymentTokenStatus, ResponseEnvelope } from '../../../contract/records.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { Constants } from '../../../util/constants.ts';
import { LocalStorage } from '../../../util/local-storage.ts';
import { SDK } from '../../../util/sdk.ts';
import { isRecord } from '../../../util/values.ts';

export const PAY_ERROR = 'Pay error.';
export const PAID_NOT_SAVED =
  'Your payment is complete, but the ticket could not be saved on your phone: its storage is full. ' +
  'The ticket is kept on our server.';

/** The start parameter as a text; a missing one stays missing. */
function textParam(params: unknown, name: string): string | undefined {
  const value = isRecord(params) ? params[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export class PaypalPayPage {
  readonly paypalToken: string | undefined;
  readonly paypalPayerID: string | undefined;
  readonly paymentToken: string | null;

  constructor(params: unknown) {
    this.paypalToken = textParam(params, 'paypalToken');
    this.paypalPayerID = textParam(params, 'paypalPayerID');
    const stored = LocalStorage.getItem(STORAGE_KEYS.paymentToken);
    this.paymentToken = typeof stored === 'string' && stored !== '' ? stored : null;
    if (this.paymentToken === null) {
      SDK.openTicketPage();
      return;
    }
    DataHandler.paymentTokenStatus(this.paymentToken, this, this.onTokenStatus);
  }

  onTokenStatus(reply: ResponseEnvelope<PaymentTokenStatus>): void {
    const status = Number(reply.result.status);
    const paypalStatus = Number(reply.result.paypalStatus);
    if (status === 1) {
      SDK.openPage(Constants.PAGE_URL_TICKET_PAYPAL_CANCEL, 'Paypal');
    } else if (status === 2 && paypalStatus === 0) {
      this.pay();
    } else if (status === 2) {
      LocalStorage.removeItem(STORAGE_KEYS.paymentToken);
      SDK.alert(PAY_ERROR, () => SDK.openTicketPage());
    }
  }

  pay(): void {
    const orderId = LocalStorage.getItem(STORAGE_KEYS.orderId);
    DataHandler.paypalPay(
      {
        paymentToken: this.paymentToken ?? '',
        paypalToken: this.paypalToken ?? '',
        // Sent as null when the checkout stored none, rather than left out.
        orderID: typeof orderId === 'number' || (typeof orderId === 'string' && orderId !== '') ? orderId : null,
      },
      this,
      this.onPaid,
    );
  }

  onPaid(reply: ResponseEnvelope<OrderRecord>): void {
    if (reply.status.code !== 0 || !isRecord(reply.result)) {
      SDK.alert(reply.status.msg || PAY_ERROR, () => SDK.openTicketPage());
      return;
    }
    // The removals go first: their room may be what the e-ticket needs.
    LocalStorage.removeItem(STORAGE_KEYS.paymentToken);
    LocalStorage.removeItem(STORAGE_KEYS.orderId);
    LocalStorage.removeItem(STORAGE_KEYS.eticket);
    if (!LocalStorage.setItem(STORAGE_KEYS.eticket, JSON.stringify(reply.result))) {
      SDK.alert(PAID_NOT_SAVED, () => SDK.openTicketPage());
      return;
    }
    SDK.openPage(Constants.PAGE_URL_TICKET_COMPLETE, 'My Tickets', 1);
  }
}
