/**
 * The records that the pages read: the city data file (attractions, tour items, stops) as
 * the file holds them, and every record of the ticketing server. Types only; the screens,
 * the data layer, the stand-in server and the tests all import them from here so they
 * cannot drift apart.
 */

// ---------------------------------------------------------------- city data file

/** One attraction of `attractions`, or one numbered tour item of `guideAttractions`. */
export interface AttractionRecord {
  /** Attraction id; unique in `attractions`, repeated across tour items of one attraction. Picture: "../pictures/attraction_<id>.png". */
  id: number;
  /** Display name; lists sort by it character code by character code. */
  name: string;
  /** Description, a rich-text fragment ("Description", "Did You Know?", "Further Reading"). Set as markup. */
  about: string;
  /** Visiting tips, a rich-text fragment. Set as markup. */
  visitTips: string;
  /** 1 "Free to Visit", 2 "Tickets Needed", 3 "Paid Tickets Needed"; 0: no charge text. */
  chargeType: number;
  /** Where tickets are bought; often "" or missing, then `website` takes its place. */
  buyTicketsUrl?: string;
  /** The attraction's own web site. */
  website: string;
  /** A picture on the image server; the screens show the local picture by id instead. */
  headImg: string;
  lat: number;
  lng: number;
  /** Audio guide track that the host plays for it; several records can share one. */
  mediaId: number;
  /** Ids of the stops near the attraction; the first is the one shown on the attraction screen. */
  stations: number[];
  /** Tour item number, unique, 1 upwards, in `guideAttractions`; 0 in `attractions`. */
  guideId: number;
  /** Stop at which the tour item is heard; 0 in `attractions`, and 0 means no stop. */
  stationId: number;
  /** Outside rating as a decimal text, e.g. "4.5". */
  tripAdvisorRating?: string;
  /** Rating picture; the rating block shows only when this is present and not empty. */
  tripAdvisorRatingImageUrl?: string;
  /** Outside reviews page. */
  tripAdvisorRatingUrl?: string;
  /** Number of outside reviews, as a decimal text. */
  tripAdvisorReviewsCount?: string;
  /** 1 in every record of `attractions`; missing in `guideAttractions`. */
  type?: number;
  /** "MM/DD/YYYY HH:MM:SS". */
  createTime: string;
}

/** One bus stop of `stations`. */
export interface StationRecord {
  /** Stop id, unique, not necessarily consecutive. */
  id: number;
  /** Position along the route, 1 upwards. */
  sort: number;
  name: string;
  /** How to find the stop, a rich-text fragment. Set as markup. */
  note: string;
  lat: number;
  lng: number;
  /** 2 in every record. */
  type: number;
  /** "MM/DD/YYYY HH:MM:SS". */
  createTime: string;
}

/** The city data file handed over by the host. */
export interface CityData {
  attractions: AttractionRecord[];
  guideAttractions: AttractionRecord[];
  stations: StationRecord[];
}

// ---------------------------------------------------------------- ticketing server

/** Every reply of the ticketing server. */
export interface ResponseEnvelope<T = unknown> {
  status: {
    /** 0 for success; 12 (`CODE_ERR_CHECKOUT_PRICECHANGE`) when the checkout's prices changed. */
    code: number;
    /** Text for the visitor, alerted when the call fails. */
    msg: string;
  };
  result: T;
}

/** A departure shift of a service item; members beyond `id` travel back unchanged. */
export interface ShiftRecord {
  /** 1 Twilight tour, 2 Mount Vernon "10:00 AM", 3 Mount Vernon "12:00 PM", 4 guided city tour "10:00 AM". */
  id: number;
  /** The departure time as shown, e.g. "10:00 AM". */
  name?: string;
  [member: string]: unknown;
}

/** A service that a product grants. */
export interface ServiceItem {
  /** 1 24-hour pass, 2 48-hour pass, 3 Twilight, 4 boat tour, 5 Mount Vernon, 6 guided city tour. */
  id: number;
  /** The service's name as shown. */
  name?: string;
  shifts: ShiftRecord[];
}

/** One element of the product list; copied whole into the product plan and sent back as `product`. */
export interface ProductRecord {
  /** Product id (`PRODUCT_` constants). */
  id: number;
  /** Shown on the product's card. */
  name: string;
  /** Dollars per adult. */
  adultPrice: number;
  /** Dollars per child. */
  childPrice: number;
  /** True while promotional prices apply. */
  isPromotion: boolean;
  /** Former prices, struck through while `isPromotion`. */
  originalAdultPrice: number;
  originalChildPrice: number;
  /** Days on which the product cannot be used, "MM/DD/YYYY"; added to every shift's blocked days. */
  disableDateList: string[];
  serviceItems: ServiceItem[];
}

/** One reservation of a payment request. */
export interface ReservationEntry {
  /** "MM/DD/YYYY 00:00:00". */
  date: string;
  /** The product's shift record whose `id` is the wanted shift, whole; absent when the product has none. */
  shift?: ShiftRecord;
}

/** What the product grants, one service at a time. */
export interface PassportItem {
  /** Service item id, 1 to 6. */
  serviceItemId: number;
  serviceItemName: string;
  /** The reserved shift (Mount Vernon 2 or 3). */
  serviceItemShiftId: number;
  /** Start of validity or the reserved tour time, "MM/DD/YYYY HH:MM:SS"; null: no date reserved ("N/A"). */
  beginDate: string | null;
  /** End of validity of a pass, "MM/DD/YYYY HH:MM:SS", or null. */
  endDate: string | null;
}

/** A passport of an order; the one with `state` 0 is in force. */
export interface Passport {
  state: number;
  passportItems: PassportItem[];
}

/** Prices and amounts of an order. */
export interface OrderMore {
  adultPrice: number;
  childPrice: number;
  amount: {
    /** Coupon discount; 0 or missing when none. */
    amountCoupon?: number;
    /** Amount paid. */
    amountReal: number;
  };
}

/** The server's record of one order: the e-ticket when a payment or reschedule returns it. */
export interface OrderRecord {
  /** Order id: path of the order lookup, `ticketId` of a reschedule, key of the local booking. */
  id: number;
  productName: string;
  /** "MM/DD/YYYY HH:MM:SS"; its first 10 characters are shown. */
  buyDate: string;
  adultAmount: number;
  childAmount: number;
  buyerName: string;
  buyerPhone: string;
  /** Shown under the QR code. */
  ticketCode: string;
  /** Content of the QR code (alternative text of its picture). */
  qrcode: string;
  /** Server path of the QR picture, beginning with "/"; the image root goes in front. */
  qrcodeUrl: string;
  /** 1: a Groupon voucher (the e-ticket shows a "Groupon" discount of the full price). */
  source: number;
  more: OrderMore;
  /** Reschedules already made; rescheduling is allowed only while it is 0. */
  rescheduleCount: number | string;
  /** Missing or empty: the ticket is not valid. */
  passports?: Passport[];
}

/** A local booking: the order record as looked up, with the e-ticket that the payment or last reschedule returned. */
export interface LocalBooking extends OrderRecord {
  eticket: OrderRecord;
}

/** Card details of a card payment. */
export interface CardInfo {
  /** Without white space. */
  cardNum: string;
  cardHolderName: string;
  cardSecurity: string;
  /** Month 1 to 12, as the date selector gave it. */
  cardMonth: string;
  /** Two-digit year. */
  cardYear: string;
}

/** Body of "payorder" (with `cardInfo`) and of "payorder/paypalCheckout" (without), members in this order. */
export interface PaymentRequest {
  /** 32 hexadecimal digits, one per pay attempt; the server's idempotency key. */
  paymentToken: string;
  cardInfo?: CardInfo;
  buyer: string;
  buyerEmail: string;
  buyerName: string;
  buyerPhone: string;
  adultAmount: number;
  childAmount: number;
  product: ProductRecord;
  /** Null when no coupon is applied. */
  couponCode: string | null;
  /** Dollars to pay: `totalPrice` less the coupon's amount. */
  price: number;
  /** The plan's total before the coupon. */
  totalPrice: number;
  reserveParamList: ReservationEntry[];
}

/** Body of "coupon/validate". */
export interface CouponRequest {
  couponCode: string;
  /** The total as a decimal text. */
  totalPrice: string;
}

/** `result` of a successful coupon check. */
export interface CouponResult {
  /** The coupon's discount in dollars. */
  amount: number;
}

/** `result` of a successful PayPal checkout. */
export interface PaypalCheckoutResult {
  /** The new (pending) order's id. */
  orderID: number;
  /** PayPal's approval page. */
  ipnUrl: string;
  /** PayPal's checkout token. */
  token: string;
}

/** `result` of "payment/<token>". */
export interface PaymentTokenStatus {
  /** 1 the payment failed or was cancelled, 2 the payment is under way. */
  status: number;
  /** 0: the PayPal checkout is done and the payment not yet taken; anything else is abnormal. */
  paypalStatus: number;
}

/** Body of "payment/paypalPay". */
export interface PaypalPayRequest {
  paymentToken: string;
  /** PayPal's token from the return to the app. */
  paypalToken: string;
  /** The order id stored by the checkout; null when none is stored. */
  orderID: number | string | null;
}

/** One changed service of a reschedule, members in this order. */
export interface ShiftDateParam {
  /** 3 Twilight or 5 Mount Vernon. */
  serviceItemId: number;
  /** 1 for Twilight; 2 or 3 for Mount Vernon. */
  shiftId: number;
  /** "MM/DD/YYYY 00:00:00". */
  date: string;
}

/** Body of "ticket/reschedule". */
export interface RescheduleRequest {
  /** `id` of the e-ticket. */
  ticketId: number;
  adultAmount: number;
  childAmount: number;
  /** Always "". */
  buyerName: string;
  buyerEmail: string;
  buyerPhone: string;
  /** Always 0. */
  operatorId: number;
  /** "Android" or "iOS". */
  operatorName: string;
  /** Always 0. */
  type: number;
  shiftDateParams: ShiftDateParam[];
}
