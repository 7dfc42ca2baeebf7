/**
 * The checkout screen: turns the stored product plan into one payment. It holds the date
 * sections, the contact block, the coupon, the payment method with the card fields, the
 * terms and the price bar, and runs the pay action's checks in their fixed order.
 *
 * Pay attempt: idle -> checking -> (a check fails: idle, the button reacts) or requesting ->
 * (failure: idle, the button reacts) or left (success: another page opened; the button
 * reacts again when the screen is shown again).
 */
import type { DateType } from '../../../contract/bridge-protocol.ts';
import type { ReservationEntry } from '../../../contract/records.ts';
import type { PlanForPayment } from '../../../handler/net-data-handler.ts';
import { Constants } from '../../../util/constants.ts';
import { getNowDateStr } from '../../../util/date-format.ts';
import { byId, prefersReducedMotion } from '../../../util/dom.ts';
import { LocalStorage } from '../../../util/local-storage.ts';
import { BaseWidget } from '../../../util/page-kit/base-widget.ts';
import { SDK } from '../../../util/sdk.ts';
import type { ProductInfo, ProductPlan } from '../../../widget/product-plan.ts';
import { CreditCardForm } from './card-form.ts';
import { CouponCode } from './coupon-code.ts';
import { PassengerContactItem } from './passenger-contact.ts';
import { PayFlow, type PaymentDetails } from './pay-flow.ts';
import { PriceBar, priceToPay } from './price-bar.ts';
import { KIND_ORDER, TOUR_KINDS, TourDateSection } from './tour-dates.ts';

export const TERMS_NOT_ACCEPTED = 'You have to agree to our Terms and Conditions before continue!';
/** A second tap on a date label or the terms link within this time opens no second page. */
const OPEN_LATCH_MS = 1000;
const ON = 'on';

/** "2 Adults, 1 Child". */
function passengersText(adults: number, children: number): string {
  const part = (n: number, one: string, many: string) => n + ' ' + (n === 1 ? one : many);
  return [adults ? part(adults, 'Adult', 'Adults') : '', children ? part(children, 'Child', 'Children') : '']
    .filter(Boolean)
    .join(', ');
}

/** Removes the calendar's hand-off: the action and both result keys. */
export function clearDateHandOff(): void {
  for (const key of [Constants.ACTION_KEY, Constants.BACK_DATE_SELECT, Constants.BACK_DATE_TYPE])
    LocalStorage.removeItem(key);
}

/** Scrolls the form, smoothly unless the visitor asked for less motion. */
function scrollForm(container: HTMLElement, top: number): void {
  const still = prefersReducedMotion();
  if (typeof container.scrollTo === 'function') container.scrollTo({ top, behavior: still ? 'auto' : 'smooth' });
  else container.scrollTop = top;
}

export class Page extends BaseWidget {
  readonly info: ProductInfo;
  readonly sections: Record<DateType, TourDateSection>;
  readonly passengerContact = new PassengerContactItem();
  readonly couponCode: CouponCode<Page>;
  readonly cardForm = new CreditCardForm();
  readonly priceBar = new PriceBar();
  readonly payFlow: PayFlow;
  readonly container = byId('container');
  readonly termsRow = byId('termsRow');
  readonly termsCheckBox = byId('termsCheckBox');
  totalPrice = 0;
  useCreditCard = true;
  usePayPal = false;
  agreeTerms = false;
  private openLatchUntil = 0;

  constructor(readonly productPlan: ProductPlan) {
    super();
    this.info = productPlan.getProductInfo();
    const openCalendar = (section: TourDateSection) => this.selectDate(section);
    this.sections = {
      twilight: new TourDateSection(TOUR_KINDS.twilight, openCalendar),
      mv: new TourDateSection(TOUR_KINDS.mv, openCalendar),
      guided: new TourDateSection(TOUR_KINDS.guided, openCalendar),
    };
    this.couponCode = new CouponCode<Page>(
      byId('couponBox'),
      this,
      this.applyCoupon,
      this.cancelCoupon,
      byId('coupon_title'),
    );
    this.payFlow = new PayFlow({
      enablePayBtn: () => this.enablePayBtn(),
      showNotice: (text) => this.priceBar.showNotice(text),
      hideNotice: () => this.priceBar.hideNotice(),
    });
    this.showSummary();
    this.initBaseStatus();
    this.makePaymentControlsLive();
    this.container.classList.remove('dn');
    this.priceBar.show();
  }

  get needTwilight(): boolean {
    return this.sections.twilight.need;
  }
  get needMvTour(): boolean {
    return this.sections.mv.need;
  }
  get needGuidedTour(): boolean {
    return this.sections.guided.need;
  }
  get mvShiftId(): number {
    return this.sections.mv.shiftId;
  }

  /**
   * The date sections the product needs, each optional when the product includes a pass and
   * required otherwise, with their blocked-day requests side by side; then the price.
   */
  initBaseStatus(): void {
    const has: Record<DateType, boolean> = {
      twilight: this.info.isTwilight,
      mv: this.info.isMv,
      guided: this.info.isGuided,
    };
    for (const type of KIND_ORDER) {
      if (!has[type]) continue;
      const section = this.sections[type];
      if (this.info.isCommon) section.canChoose();
      else section.mustChoose();
      if (type === 'twilight') byId('expDateTips').classList.remove('dn');
      section.requestDisabledDays();
    }
    this.totalPrice = this.productPlan.piceTotal;
    this.priceBar.showPrice(priceToPay(this.totalPrice, 0));
    this.couponCode.setTotalPrice(this.totalPrice);
    this.doUseCreditCard();
  }

  /** Blocked days for the calendar: the product's own, then those of the kind's current shift. */
  buildDisabledList(isTwilight: boolean, isGuided: boolean): string[] {
    const own = this.productPlan.disableDateList ?? [];
    const kind = isTwilight ? this.sections.twilight : isGuided ? this.sections.guided : this.sections.mv;
    return [...own, ...kind.disabledDateList];
  }

  /** Opens the calendar for a section with its four start parameters; an answer still on its way is not waited for. */
  selectDate(section: TourDateSection): void {
    if (!this.latchOpening()) return;
    const type = section.kind.type;
    SDK.openPage(Constants.PAGE_URL_TICKET_DATE, section.kind.calendarTitle, 1, 0, {
      dateValue: section.date(),
      unSoldDays: this.buildDisabledList(type === 'twilight', type === 'guided'),
      nowDate: getNowDateStr(),
      type,
    });
  }

  /** Shows a date the calendar returned in the section of its type; any other type changes nothing. */
  dateSelected(date: unknown, type: unknown): void {
    if (typeof date !== 'string' || (type !== 'twilight' && type !== 'mv' && type !== 'guided')) return;
    this.sections[type].setDate(date);
  }

  /** Shown again: a date picked on the calendar, and the pay button reacts again whatever came back. */
  onReload(): void {
    this.openLatchUntil = 0;
    if (LocalStorage.getItem(Constants.ACTION_KEY) === Constants.ACTION_DATE_SELECT) {
      this.dateSelected(
        LocalStorage.getItem(Constants.BACK_DATE_SELECT),
        LocalStorage.getItem(Constants.BACK_DATE_TYPE),
      );
    }
    this.enablePayBtn();
  }

  clearSession(): void {
    clearDateHandOff();
  }

  /** The reservations asked for, Twilight, Mount Vernon, guided tour, in this order. */
  getReserveParamList(): ReservationEntry[] {
    return KIND_ORDER.filter((type) => this.sections[type].need).map((type) =>
      this.sections[type].entry(this.productPlan.product),
    );
  }

  /** The pay action: every check in its order, then one payment request. */
  doProductPay(): void {
    this.disablePayBtn();
    if (!this.checksPass()) {
      this.enablePayBtn();
      return;
    }
    const discount = this.couponCode.getCouponAmout();
    const details: PaymentDetails = {
      passenger: this.passengerContact.getData(),
      plan: this.planForPayment(),
      couponCode: this.couponCode.getCouponCode(),
      price: Number(priceToPay(this.totalPrice, discount)),
      totalPrice: this.totalPrice,
      reserveParamList: this.getReserveParamList(),
    };
    if (this.useCreditCard) details.cardInfo = this.cardForm.getCreditCardInfo();
    this.payFlow.pay(details);
  }

  /** What the payment takes of the plan: the counts and the product record as the server sent it. */
  private planForPayment(): PlanForPayment {
    const { adultCount, childCount, product } = this.productPlan;
    return product ? { adultCount, childCount, product } : { adultCount, childCount };
  }

  disablePayBtn(): void {
    this.priceBar.disable();
  }

  enablePayBtn(): void {
    this.priceBar.enable(() => this.doProductPay());
  }

  doUseCreditCard(): void {
    this.choosePayment(true);
  }

  doUsePayPalPay(): void {
    this.choosePayment(false);
  }

  triggerTerms(): void {
    this.agreeTerms = !this.agreeTerms;
    this.termsCheckBox.classList.toggle(ON, this.agreeTerms);
    this.termsCheckBox.setAttribute('aria-checked', String(this.agreeTerms));
  }

  viewTerms(): void {
    if (!this.latchOpening()) return;
    SDK.openPage(Constants.PAGE_URL_TICKET_TERMS, 'Terms and Conditions', 1);
  }

  /** The coupon block's listeners: the price bar shows the discounted or the full total. */
  applyCoupon(): void {
    this.priceBar.showPrice(priceToPay(this.totalPrice, this.couponCode.getCouponAmout()));
  }

  cancelCoupon(): void {
    this.priceBar.showPrice(priceToPay(this.totalPrice, 0));
  }

  /** True for the first tap that opens a page; false while one is opening (until shown again, or a moment). */
  private latchOpening(): boolean {
    if (Date.now() < this.openLatchUntil) return false;
    this.openLatchUntil = Date.now() + OPEN_LATCH_MS;
    return true;
  }

  /** The checks of the pay action in their order; the first that fails has told the visitor. */
  private checksPass(): boolean {
    for (const type of KIND_ORDER) {
      const section = this.sections[type];
      if (section.need && !section.day()) {
        SDK.alert(section.kind.noDate);
        scrollForm(this.container, 0);
        return false;
      }
    }
    if (!this.passengerContact.validateData()) return false;
    if (this.useCreditCard && !this.cardForm.validateCreditCardInfo()) {
      this.scrollToTerms();
      return false;
    }
    if (!this.agreeTerms) {
      SDK.alert(TERMS_NOT_ACCEPTED);
      this.scrollToTerms();
      return false;
    }
    return true;
  }

  /**
   * Brings the terms row up from the bottom of the form, with the card fields above it. Measured
   * now, not at start: the card fields come and go with the payment method.
   */
  private scrollToTerms(): void {
    const below = this.termsRow.getBoundingClientRect().bottom - this.container.getBoundingClientRect().bottom;
    scrollForm(this.container, Math.max(0, this.container.scrollTop + below + 16));
  }

  private choosePayment(card: boolean): void {
    this.useCreditCard = card;
    this.usePayPal = !card;
    for (const [id, chosen] of [
      ['cardPayDiv', card],
      ['payPalPayDiv', !card],
    ] as const) {
      const option = byId(id);
      option.querySelector('[sid="radio"]')?.classList.toggle(ON, chosen);
      option.setAttribute('aria-checked', String(chosen));
    }
    this.cardForm.show(card);
    byId('payPalTips').classList.toggle('dn', card);
  }

  private showSummary(): void {
    byId('productName').textContent =
      typeof this.productPlan.product?.name === 'string' ? this.productPlan.product.name : '';
    byId('passengers').textContent = passengersText(this.productPlan.adultCount, this.productPlan.childCount);
  }

  private makePaymentControlsLive(): void {
    byId('cardPayDiv').addEventListener('click', () => this.doUseCreditCard());
    byId('payPalPayDiv').addEventListener('click', () => this.doUsePayPalPay());
    this.termsCheckBox.addEventListener('click', () => this.triggerTerms());
    byId('termsLabel').addEventListener('click', () => this.triggerTerms());
    byId('terms').addEventListener('click', () => this.viewTerms());
    this.enablePayBtn();
  }
}
