/**
 * Every page address the pages send to the host, one table for screens, simulator and
 * tests. The address is where the shell opens the page; the layout sits at the same path
 * under `app/html/`.
 */
export const PAGE_URLS = {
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
} as const;

export type PageName = keyof typeof PAGE_URLS;

/** A page address that pages send to the host. */
export type PageUrl = (typeof PAGE_URLS)[PageName];

/**
 * An address outside the app that a page still opens with openPage, such as the PayPal
 * approval page the server names for a checkout.
 */
export type OutsideAddress = `https://${string}` | `http://${string}`;

/** What openPage and openView take: one of our pages, or an outside http(s) address. */
export type OpenUrl = PageUrl | OutsideAddress;

/** Start parameters of the e-ticket screen; My bookings passes `isFromBooking` true. */
export interface TicketCompleteParams {
  isFromBooking?: boolean;
}

/** Start parameters of the PayPal pay page, as the shell fills them from PayPal's return. */
export interface PaypalPayParams {
  /** PayPal's token of the approved checkout. */
  paypalToken?: string;
  /** PayPal's payer id; not used further. */
  paypalPayerID?: string;
}

/** The kinds of tour date a calendar is opened for; returned unchanged in the hand-off. */
export type TourDateType = 'twilight' | 'mv' | 'guided';

/** Start parameters of the calendar screen. */
export interface TicketDateParams {
  /** "mm/dd/yyyy", or "" for none. */
  dateValue: string;
  /** Today as the opener sees it, "mm/dd/yyyy". */
  nowDate: string;
  /** Blocked days as the server gives them; null for none. */
  unSoldDays: string[] | null;
  type: TourDateType;
}
