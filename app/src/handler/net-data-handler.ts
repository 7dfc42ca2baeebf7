/**
 * `NetDataHandler`: the client of the ticketing server, one operation per endpoint.
 *
 * Each operation takes the object that asked (the listener) and a function that is called
 * on it with what the call hands on; `validateCoupon` takes a plain function. Requests go
 * through `myAjax`; failures are alerted through the host here, so screens only handle
 * success (and, for the two payments, an error function that runs before the alert).
 */
import { Constants } from '../util/constants.ts';
import { context } from '../util/context.ts';
import { Loading } from '../util/loading.ts';
import { myAjax, type RequestFailure } from '../util/request.ts';
import { SDK } from '../util/sdk.ts';
import type {
  CardInfo,
  CouponResult,
  OrderRecord,
  PaymentRequest,
  PaymentTokenStatus,
  PaypalCheckoutResult,
  PaypalPayRequest,
  ProductRecord,
  RescheduleRequest,
  ReservationEntry,
  ResponseEnvelope,
} from '../contract/records.ts';
import { isRecord } from '../util/values.ts';

export const PRODUCT_LIST_URL = 'product/list/';
export const PRODUCT_DISABLED_DATE_LIST_BY_SHIFT_ID = 'product/disabledDateList/';
export const COUPON_URL = 'coupon/validate';
export const PAY_BY_CREDIT_CARD_URL = 'payorder';
export const PAY_BY_PAYPAL_URL = 'payorder/paypalCheckout';
export const PAYMENT_TOKEN_STATUS_URL = 'payment/';
export const PAYPAL_PAY_URL = 'payment/paypalPay';
export const GET_ORDER_URL = 'ticket/id/';
export const RESCHEDULE_ITEM_URL = 'ticket/reschedule';

const JSON_TYPE = 'application/json';
const JSON_UTF8_TYPE = 'application/json;charset=utf-8';

/**
 * Status code given to a reply that carries no numeric `status.code`, when such a reply
 * is handed on whole: callers see a failure with a message instead of a missing member.
 */
export const CODE_BAD_REPLY = -1;

/** Shown for a failure whose own message reads as success ("success" with a code 0 but no result). */
export const FAILURE_TEXT = 'Something went wrong. Please try again.';

/**
 * What a failed card or PayPal payment tells its error function. `resultUnknown` is true
 * when no readable refusal came back (no reply in time, a broken transport, a server error,
 * a "success" without its result): the payment may have gone through, so the next attempt
 * with unchanged details must send the same payment token, which the server answers with
 * the first attempt's result instead of charging again.
 */
export interface PaymentFailure {
  resultUnknown: boolean;
}

/** A function called on the listener with what the operation hands on. */
export type ListenerFunc<L, T> = (this: L, data: T) => void;

/** Why an order lookup failed: the text to show, and whether no answer came at all. */
export interface OrderFailure {
  msg: string;
  network: boolean;
}

/** The contact block's data (`getData` of the checkout). */
export interface PassengerData {
  name: string;
  phone: string;
  email: string;
}

/** What a payment takes from the product plan. */
export interface PlanForPayment {
  adultCount: number;
  childCount: number;
  product?: ProductRecord;
}

/** Body of "coupon/validate" as a caller gives it; the total goes out as a decimal text. */
export interface CouponParams {
  couponCode: string;
  totalPrice: number | string;
}

/** The numeric status code of a reply, or null when it has none. */
function codeOf(reply: unknown): number | null {
  const status = isRecord(reply) ? reply.status : undefined;
  return isRecord(status) && typeof status.code === 'number' ? status.code : null;
}

/** A message that opens with one of these words tells the visitor that all went well. */
const READS_AS_SUCCESS = /^\s*(?:success(?:ful(?:ly)?)?|succeeded|ok|done)\b/i;

/**
 * The message for the visitor of a reply that failed: the server's, unless it would read
 * as success (a code 0 "success" whose result is missing), then ours; the network text
 * when the reply has none.
 */
function msgOf(reply: unknown): string {
  const status = isRecord(reply) ? reply.status : undefined;
  const inStatus = isRecord(status) ? status.msg : undefined;
  const top = isRecord(reply) ? reply.msg : undefined;
  const msg = typeof inStatus === 'string' && inStatus !== '' ? inStatus : typeof top === 'string' ? top : '';
  if (msg === '') return Constants.NETWORD_ERROR;
  return READS_AS_SUCCESS.test(msg) ? FAILURE_TEXT : msg;
}

/** Only a numeric code other than 0 is a refusal the server has answered for. */
function refused(reply: unknown): boolean {
  const code = codeOf(reply);
  return code !== null && code !== 0;
}

/** Only an HTTP client error says the request was turned away before any payment could start. */
function turnedAway(failure: RequestFailure): boolean {
  return failure.status >= 400 && failure.status < 500;
}

/** What a success must carry in `result`. */
type ResultShape = 'list' | 'record';

/**
 * Present and not empty, null, 0 or false, and of the shape the screens read; an empty
 * list counts as present. A result of another shape counts as missing.
 */
function hasResult(reply: unknown, shape: ResultShape): boolean {
  const result = isRecord(reply) ? reply.result : undefined;
  return shape === 'list' ? Array.isArray(result) : isRecord(result);
}

/**
 * The reply as an envelope: a success (with its result, where one is needed) and a refusal
 * with a message of its own pass unchanged; anything else becomes a failure with a non-zero
 * code and a message to alert (callers show `status.msg` as it is).
 */
function envelopeOf<T>(reply: unknown, needsResult?: ResultShape): ResponseEnvelope<T> {
  const code = codeOf(reply);
  const status = isRecord(reply) && isRecord(reply.status) ? reply.status : {};
  if (code === 0 && (!needsResult || hasResult(reply, needsResult))) return reply as ResponseEnvelope<T>;
  const msg = msgOf(reply);
  if (refused(reply) && status.msg === msg) return reply as ResponseEnvelope<T>;
  const failed = { code: code === null || code === 0 ? CODE_BAD_REPLY : code, msg };
  return { ...(isRecord(reply) ? reply : {}), status: { ...status, ...failed } } as ResponseEnvelope<T>;
}

/** What the transport reports, with the kind of failure, as the log wants it. */
function failureLine(failure: RequestFailure): string {
  const kind = failure.status >= 200 && failure.status < 300 ? 'parsererror' : 'error';
  return JSON.stringify(failure) + ' ' + JSON.stringify(kind);
}

interface Call {
  path: string;
  type?: 'get' | 'post';
  body?: string;
  contentType?: string;
  /** Show the overlay before sending. */
  show?: boolean;
  /** Close it when a reply arrives / when the request fails. */
  closeOnReply?: boolean;
  closeOnFailure?: boolean;
  /** Log the JSON text of each reply before acting on it. */
  logReply?: boolean;
  /** A success also needs a present `result` of this shape. */
  needsResult?: ResultShape;
  /** Every reply goes here, whatever its status (the coupon, the PayPal payment). */
  handOn?: (reply: ResponseEnvelope) => void;
  success?: (reply: ResponseEnvelope) => void;
  /** A reply that is no success: the message to alert, and the reply itself. */
  failed?: (msg: string, reply: unknown) => void;
  network?: (failure: RequestFailure) => void;
}

function send(call: Call): void {
  if (call.show) Loading.showLoading();
  myAjax({
    url: context.apiUrlRoot + call.path,
    type: call.type ?? 'get',
    data: call.type === 'post' ? call.body : {},
    dataType: 'json',
    ...(call.contentType ? { contentType: call.contentType } : {}),
    success(reply) {
      if (call.closeOnReply) Loading.closeLoading();
      if (call.logReply) SDK.log(JSON.stringify(reply));
      if (call.handOn) return call.handOn(envelopeOf(reply, call.needsResult));
      const ok = codeOf(reply) === 0 && (!call.needsResult || hasResult(reply, call.needsResult));
      if (ok) call.success?.(reply as ResponseEnvelope);
      else call.failed?.(msgOf(reply), reply);
    },
    error(failure) {
      if (call.closeOnFailure) Loading.closeLoading();
      call.network?.(failure);
    },
  });
}

const alertNetwork = () => SDK.alert(Constants.NETWORD_ERROR);
const alertMsg = (msg: string) => SDK.alert(msg);
/** Path segments are encoded, so an id read from storage cannot change the address. */
const segment = (value: number | string) => encodeURIComponent(String(value));

function paymentBody(
  paymentToken: string,
  cardInfo: CardInfo | undefined,
  passengerData: PassengerData,
  productPlan: PlanForPayment,
  couponCode: string | null,
  price: number | string,
  totalPrice: number | string,
  reserveParamList: ReservationEntry[],
): string {
  const body: Omit<PaymentRequest, 'product'> & { product: ProductRecord | undefined } = {
    paymentToken,
    // Copied member by member: the wire order is fixed, and nothing else of the caller's record goes out.
    ...(cardInfo
      ? {
          cardInfo: {
            cardNum: cardInfo.cardNum, cardHolderName: cardInfo.cardHolderName, cardSecurity: cardInfo.cardSecurity,
            cardMonth: cardInfo.cardMonth, cardYear: cardInfo.cardYear,
          },
        }
      : {}),
    buyer: passengerData.name,
    buyerEmail: passengerData.email,
    buyerName: passengerData.name,
    buyerPhone: passengerData.phone,
    adultAmount: productPlan.adultCount,
    childAmount: productPlan.childCount,
    product: productPlan.product,
    couponCode: couponCode ?? null,
    price: Number(price),
    totalPrice: Number(totalPrice),
    reserveParamList,
  };
  return JSON.stringify(body);
}

/** The error function of a payment, called on the listener before the alert. */
export type PaymentErrorFunc<L> = (this: L, failure: PaymentFailure) => void;

/** Both payments: the overlay closes, the caller's error function runs, then the alert. */
function payment<L>(
  path: string, body: string, listener: L, listenerFun: ListenerFunc<L, ResponseEnvelope>,
  errorFun?: PaymentErrorFunc<L>,
): void {
  const fail = (resultUnknown: boolean, alert: () => void) => {
    if (listener && errorFun) errorFun.call(listener, { resultUnknown });
    alert();
  };
  send({
    path, type: 'post', body, contentType: JSON_UTF8_TYPE, show: true, closeOnReply: true, closeOnFailure: true,
    logReply: true, needsResult: 'record',
    success: (reply) => listenerFun.call(listener, reply),
    failed: (msg, reply) => fail(!refused(reply), () => alertMsg(msg)),
    network: (failure) => fail(!turnedAway(failure), alertNetwork),
  });
}

export const NetDataHandler = {
  /** GET the app channel's product list; hands on `result`. A failed status asks again once its alert is dismissed. */
  getProductList<L>(listener: L, listenerFunc: ListenerFunc<L, ProductRecord[]>): void {
    send({
      path: PRODUCT_LIST_URL + Constants.PRODUCT_LIST_TYPE_APP, contentType: JSON_TYPE,
      show: true, closeOnReply: true, closeOnFailure: true, logReply: true, needsResult: 'list',
      success: (reply) => listenerFunc.call(listener, reply.result as ProductRecord[]),
      failed: (msg) => SDK.alert(msg, () => NetDataHandler.getProductList(listener, listenerFunc)),
      network: (failure) => {
        SDK.log(failureLine(failure));
        alertNetwork();
      },
    });
  },

  /** GET the blocked days of one shift; hands on `result`, a list of date texts. No overlay. */
  getDisabledDateListByShiftId<L>(shiftId: number | string, listener: L, listenerFunc: ListenerFunc<L, string[]>): void {
    send({
      path: PRODUCT_DISABLED_DATE_LIST_BY_SHIFT_ID + segment(shiftId), contentType: JSON_TYPE, needsResult: 'list',
      success: (reply) => listenerFunc.call(listener, reply.result as string[]),
      failed: alertMsg,
      network: alertNetwork,
    });
  },

  /** POST a coupon check; hands on the whole reply whatever its status; a network failure says nothing. */
  validateCoupon(params: CouponParams, listenerfunc: (reply: ResponseEnvelope<CouponResult>) => void): void {
    send({
      path: COUPON_URL, type: 'post', contentType: JSON_TYPE,
      body: JSON.stringify({ couponCode: params.couponCode, totalPrice: String(params.totalPrice) }),
      needsResult: 'record',
      handOn: (reply) => listenerfunc(reply as ResponseEnvelope<CouponResult>),
    });
  },

  /** POST a card payment; hands on the whole reply, whose `result` is the e-ticket. */
  payByCreditCard<L>(
    paymentToken: string, cardInfo: CardInfo, passengerData: PassengerData, productPlan: PlanForPayment,
    couponCode: string | null, price: number | string, totalPrice: number | string, reserveParamList: ReservationEntry[],
    listener: L, listenerFun: ListenerFunc<L, ResponseEnvelope<OrderRecord>>, errorFun?: PaymentErrorFunc<L>,
  ): void {
    const body = paymentBody(paymentToken, cardInfo, passengerData, productPlan, couponCode, price, totalPrice, reserveParamList);
    payment(PAY_BY_CREDIT_CARD_URL, body, listener, listenerFun as ListenerFunc<L, ResponseEnvelope>, errorFun);
  },

  /** POST a PayPal checkout; hands on the whole reply, whose `result` holds `orderID`, `ipnUrl` and `token`. */
  payByPaypal<L>(
    paymentToken: string, passengerData: PassengerData, productPlan: PlanForPayment,
    couponCode: string | null, price: number | string, totalPrice: number | string, reserveParamList: ReservationEntry[],
    listener: L, listenerFun: ListenerFunc<L, ResponseEnvelope<PaypalCheckoutResult>>, errorFun?: PaymentErrorFunc<L>,
  ): void {
    const body = paymentBody(paymentToken, undefined, passengerData, productPlan, couponCode, price, totalPrice, reserveParamList);
    payment(PAY_BY_PAYPAL_URL, body, listener, listenerFun as ListenerFunc<L, ResponseEnvelope>, errorFun);
  },

  /** GET the state of a payment token; hands on the whole reply. The overlay is only closed on a network failure. */
  paymentTokenStatus<L>(paymentToken: string, listener: L, listenerFunc: ListenerFunc<L, ResponseEnvelope<PaymentTokenStatus>>): void {
    send({
      path: PAYMENT_TOKEN_STATUS_URL + segment(paymentToken), closeOnFailure: true, logReply: true, needsResult: 'record',
      success: (reply) => listenerFunc.call(listener, reply as ResponseEnvelope<PaymentTokenStatus>),
      failed: alertMsg,
      network: alertNetwork,
    });
  },

  /** POST the PayPal payment; hands on the whole reply whatever its status (`result` is the e-ticket on success). */
  paypalPay<L>(params: PaypalPayRequest, listener: L, listenerFunc: ListenerFunc<L, ResponseEnvelope<OrderRecord>>): void {
    send({
      path: PAYPAL_PAY_URL, type: 'post', contentType: JSON_TYPE, show: true, closeOnFailure: true, logReply: true,
      // A missing order id goes out as null rather than vanishing from the body.
      body: JSON.stringify({ paymentToken: params.paymentToken, paypalToken: params.paypalToken, orderID: params.orderID ?? null }),
      needsResult: 'record',
      handOn: (reply) => listenerFunc.call(listener, reply as ResponseEnvelope<OrderRecord>),
      network: alertNetwork,
    });
  },

  /**
   * GET one order; hands on `result`, the order record. A failure is alerted, or, when the
   * caller gives `onFailure`, handed there instead with the text that would have been shown.
   */
  getOrderInfo<L>(
    orderId: number | string,
    listener: L,
    listenerFunc: ListenerFunc<L, OrderRecord>,
    onFailure?: ListenerFunc<L, OrderFailure>,
  ): void {
    const fail = (failure: OrderFailure) => (onFailure ? onFailure.call(listener, failure) : SDK.alert(failure.msg));
    send({
      path: GET_ORDER_URL + segment(orderId), contentType: JSON_UTF8_TYPE,
      show: true, closeOnReply: true, closeOnFailure: true, logReply: true, needsResult: 'record',
      success: (reply) => listenerFunc.call(listener, reply.result as OrderRecord),
      failed: (msg) => fail({ msg, network: false }),
      network: () => fail({ msg: Constants.NETWORD_ERROR, network: true }),
    });
  },

  /** POST a reschedule; hands on `result` on code 0, even when it is empty (then, or when it is no record, nothing). */
  rescheduleTwilight<L>(params: RescheduleRequest, listener: L, listenerFunc: ListenerFunc<L, OrderRecord | undefined>): void {
    send({
      path: RESCHEDULE_ITEM_URL, type: 'post', contentType: JSON_UTF8_TYPE, body: JSON.stringify(params),
      show: true, closeOnReply: true, closeOnFailure: true, logReply: true,
      success: (reply) => listenerFunc.call(listener, isRecord(reply.result) ? (reply.result as unknown as OrderRecord) : undefined),
      failed: alertMsg,
      network: alertNetwork,
    });
  },

  /** GET the sample city file beside the pages; failures are ignored. No screen calls it. */
  loadTestData(success: (data: unknown) => void): void {
    myAjax({ url: '../json/test_data.json', dataType: 'json', success });
  },
};
