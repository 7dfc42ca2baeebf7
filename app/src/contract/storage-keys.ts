/**
 * Every key a page writes in the app's key-value store, shared by all pages and kept
 * across app starts: renaming one loses what visitors have stored under it.
 */
export const STORAGE_KEYS = {
  /** Page-result hand-off: the action value. */
  action: 'velmora-action-key',
  /** Page-result hand-off: the picked date "MM/DD/YYYY". */
  backDateSelect: 'back-date-select',
  /** Page-result hand-off: the picked date's kind. */
  backDateType: 'back-date-type-select',
  /** The local booking map, by order id. */
  localBookings: 'local-bookings-key',
  /** Where an unreadable booking map is kept before it is replaced; further copies add "-2", "-3", ... */
  localBookingsBackup: 'local-bookings-key-backup',
  /** Raw text, not JSON: favourite attraction ids joined by ",". */
  favorite: 'favorite',
  productPlan: 'productPlan',
  eticket: 'eticket',
  paymentToken: 'paymentToken',
  orderId: 'orderId',
} as const;

type Keys = typeof STORAGE_KEYS;

/** A key of the app's store; backups of the booking map carry a number after the backup key. */
export type StorageKey = Keys[keyof Keys] | `${Keys['localBookingsBackup']}-${number}`;
