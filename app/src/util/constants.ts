/**
 * `Constants`: the fixed values every page shares under the names the shells and older
 * screens know (`PAGE_URL_TICKET_DATE`, `CHARGE_TYPR`, `NETWORD_ERROR`, spelled so). Page
 * addresses and store keys come from the contract's tables; this keeps only the names.
 */
import { PAGE_URLS } from '../contract/pages.ts';
import { STORAGE_KEYS } from '../contract/storage-keys.ts';

/** A charge type of an attraction. */
export interface ChargeType {
  code: 1 | 2 | 3;
  name: string;
}

const FREE_TO_VISIT: ChargeType = { code: 1, name: 'Free to Visit' };
const TICKETS_NEEDED: ChargeType = { code: 2, name: 'Tickets Needed' };
const PAID_TICKETS_NEEDED: ChargeType = { code: 3, name: 'Paid Tickets Needed' };

/** Charge types of attractions; `parse` takes the number 1, 2 or 3 only (a decimal text gives null). */
const CHARGE_TYPR = {
  FREE_TO_VISIT,
  TICKETS_NEEDED,
  PAID_TICKETS_NEEDED,
  parse(code: unknown): ChargeType | null {
    if (code === 1) return FREE_TO_VISIT;
    if (code === 2) return TICKETS_NEEDED;
    if (code === 3) return PAID_TICKETS_NEEDED;
    return null;
  },
};

/** Fixed values shared by every page: run modes, ids, page addresses, storage keys, messages. */
export const Constants = {
  MODEL_APP: 'app',
  MODEL_WEB: 'web',
  CHARGE_TYPR,
  CODE_ERR_CHECKOUT_PRICECHANGE: 12,

  SERVICE_TYPE_TWILIGHT: 3,
  SERVICE_TYPE_BOAT: 4,
  SERVICE_TYPE_MOUNT: 5,
  SERVICE_TYPE_GUIDED: 6,

  PAGE_URL_TICKET_PAYMENT: PAGE_URLS.ticketPayment,
  PAGE_URL_TICKET_DATE: PAGE_URLS.ticketDate,
  PAGE_URL_TICKET_TERMS: PAGE_URLS.ticketTerms,
  PAGE_URL_POLICY: PAGE_URLS.ticketPolicy,
  PAGE_URL_TICKET_COMPLETE: PAGE_URLS.ticketComplete,
  PAGE_URL_TICKET_PAYPAL_CANCEL: PAGE_URLS.ticketPaypalCancel,
  PAGE_URL_TICKET_MY_BOOKING: PAGE_URLS.ticketMyBooking,
  PAGE_URL_TICKET_RESCHEDULE: PAGE_URLS.ticketReschedule,
  PAGE_URL_TICKET_FAQ: PAGE_URLS.ticketFaq,

  NETWORD_ERROR: 'Internet is unavailable. Please check and try again.',

  ACTION_KEY: STORAGE_KEYS.action,
  ACTION_LANGUAGE_SELECT: 'language-select-action',
  ACTION_DATE_SELECT: 'date-select-action',
  ACTION_LOCAL_ORDER_UPDATE: 'local-order-update',
  BACK_DATE_SELECT: STORAGE_KEYS.backDateSelect,
  BACK_DATE_TYPE: STORAGE_KEYS.backDateType,
  LOCAL_KEY_LOCAL_BOOKINGS: STORAGE_KEYS.localBookings,

  PRODUCT_24H_T: 1,
  PRODUCT_48H_T: 2,
  PRODUCT_48H_BOAT: 3,
  PRODUCT_TWILIGHT: 4,
  PRODUCT_24H: 5,
  PRODUCT_48H_MV: 6,
  PRODUCT_48H_MV_T: 7,
  PRODUCT_MOUNT_VERNON: 8,
  PRODUCT_TARROW: 9,
  PRODUCT_24H_MV: 10,

  SERVICE_24HOUR: 1,
  SERVICE_48HOUR: 2,
  SERVICE_TWILIGHT: 3,
  SERVICE_BOAT: 4,
  SERVICE_MOUNT_VERNON: 5,

  PRODUCT_LIST_TYPE_WEB: 1,
  PRODUCT_LIST_TYPE_WEB_AFFILIATE: 2,
  PRODUCT_LIST_TYPE_APP: 7,
} as const;
