/**
 * The coupon block: "APPLY" asks the server what the code in the input is worth on the total,
 * "CANCEL" takes the coupon off again. Its owner shows the price through the two listener
 * operations it gives (`applyCoupon`, `cancelCoupon`).
 *
 *   not applied --APPLY, answer code 0 for the code shown--> applied
 *   applied     --CANCEL, or a refusal-------------------> not applied
 *
 * Only the answer for the code in the input applies: an answer that comes back after the
 * visitor changed the code belongs to a coupon no longer asked for and is dropped.
 */
import { DataHandler } from '../../../handler/data-handler.ts';
import type { CouponResult, ResponseEnvelope } from '../../../contract/records.ts';
import { bySid } from '../../../util/dom.ts';
import { SDK } from '../../../util/sdk.ts';
import { isRecord } from '../../../util/values.ts';

export const NO_COUPON_CODE = 'Please input Coupon Code!';
export const COUPON_UNREADABLE = 'The coupon could not be checked. Please try again.';
const HIDDEN = 'dn';

/** The discount of a successful answer: a number of dollars, 0 or more; null when the answer has none. */
function grantedAmount(reply: ResponseEnvelope<CouponResult>): number | null {
  const amount: unknown = isRecord(reply.result) ? reply.result.amount : undefined;
  return typeof amount === 'number' && Number.isFinite(amount) && amount >= 0 ? amount : null;
}

export class CouponCode<L> {
  totalPrice = 0;
  /** The discount the server granted; 0 when none. */
  CouponAmout = 0;
  validateStatus = false;
  useCoupon = false;
  readonly input: HTMLInputElement;
  readonly inputRow: HTMLElement;
  readonly appliedRow: HTMLElement;

  constructor(
    readonly element: HTMLElement,
    readonly listener: L,
    readonly applyFunc: (this: L) => void,
    readonly cancelFunc: (this: L) => void,
    /** "Have a Coupon Code?", hidden while a coupon is applied. */
    readonly title: HTMLElement,
  ) {
    this.input = bySid<HTMLInputElement>(element, 'input', 'the coupon block');
    this.inputRow = bySid(element, 'inputRow', 'the coupon block');
    this.appliedRow = bySid(element, 'appliedRow', 'the coupon block');
    bySid(element, 'apply', 'the coupon block').addEventListener('click', () => this.validate());
    bySid(element, 'cancel', 'the coupon block').addEventListener('click', () => this.clearCouponInfo());
  }

  setTotalPrice(totalPrice: number): void {
    this.totalPrice = totalPrice;
  }

  /** "APPLY": asks the server about the code in the input; nothing is disabled meanwhile. */
  validate(): void {
    const code = this.input.value.trim();
    if (code === '') {
      SDK.alert(NO_COUPON_CODE);
      return;
    }
    DataHandler.validateCoupon({ couponCode: code, totalPrice: String(this.totalPrice) }, (reply) =>
      this.onAnswer(code, reply),
    );
  }

  /** "CANCEL": no discount, the input row back with its text. */
  clearCouponInfo(): void {
    this.notApplied();
  }

  getCouponAmout(): number {
    return this.CouponAmout;
  }

  /** The code while a coupon is applied and the input holds one; null otherwise. */
  getCouponCode(): string | null {
    const code = this.input.value.trim();
    return this.useCoupon && this.validateStatus && code !== '' ? code : null;
  }

  /** The applied row in place of the input row. */
  showCouponTip(): void {
    this.inputRow.classList.add(HIDDEN);
    this.title.classList.add(HIDDEN);
    this.appliedRow.classList.remove(HIDDEN);
  }

  hideCouponTip(): void {
    this.appliedRow.classList.add(HIDDEN);
    this.inputRow.classList.remove(HIDDEN);
    this.title.classList.remove(HIDDEN);
  }

  /** Alerts the message; the focus goes into the coupon input. */
  showError(msg: string): void {
    SDK.alert(msg);
    this.input.focus();
  }

  private onAnswer(code: string, reply: ResponseEnvelope<CouponResult>): void {
    if (this.input.value.trim() !== code) {
      SDK.log('coupon answer dropped: it is for a code no longer in the input');
      return;
    }
    if (reply.status.code !== 0) {
      this.notApplied();
      this.showError(reply.status.msg);
      return;
    }
    const amount = grantedAmount(reply);
    if (amount === null) {
      SDK.log('coupon answer without an amount: ' + JSON.stringify(reply));
      this.notApplied();
      this.showError(COUPON_UNREADABLE);
      return;
    }
    this.CouponAmout = amount;
    this.validateStatus = true;
    this.useCoupon = true;
    this.showCouponTip();
    this.applyFunc.call(this.listener);
  }

  private notApplied(): void {
    this.CouponAmout = 0;
    this.validateStatus = false;
    this.useCoupon = false;
    this.hideCouponTip();
    this.cancelFunc.call(this.listener);
  }
}
