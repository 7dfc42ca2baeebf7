/**
 * The price bar fixed under the form: "TOTAL $" and the price to pay, "PAY NOW", and a
 * notice line above them for what the visitor must know about the last payment.
 *
 * The pay button reacts (one tap handler, no "disabled") or does not (no handler,
 * "disabled"): it is the guard against paying twice while a payment is under way.
 */
import { byId } from '../../../util/dom.ts';
import { Loading } from '../../../util/loading.ts';
import { accSubtr } from '../../../util/text.ts';

const DISABLED = 'disabled';

/** Total less the discount, as a plain decimal text; never below 0, whatever the discount. */
export function priceToPay(totalPrice: number, discount: number): string {
  const price = accSubtr(totalPrice, discount);
  return Number(price) < 0 ? '0' : price;
}

export class PriceBar {
  readonly element = byId('priceBar');
  readonly totalPrice = byId('totalPrice');
  readonly payBtn = byId<HTMLButtonElement>('payBtn');
  readonly notice = byId('payNotice');

  show(): void {
    this.element.classList.remove('dn');
  }

  showPrice(price: string): void {
    this.totalPrice.textContent = price;
  }

  /** Stops reacting: the tap handler goes and the button shows "disabled". */
  disable(): void {
    this.payBtn.onclick = null;
    this.payBtn.classList.add(DISABLED);
    this.payBtn.setAttribute('aria-disabled', 'true');
  }

  /** Closes the loading overlay and reacts again, with `pay` as its one tap handler. */
  enable(pay: () => void): void {
    Loading.closeLoading();
    this.payBtn.onclick = pay;
    this.payBtn.classList.remove(DISABLED);
    this.payBtn.removeAttribute('aria-disabled');
  }

  showNotice(text: string): void {
    this.notice.textContent = text;
    this.notice.classList.remove('dn');
  }

  hideNotice(): void {
    this.notice.classList.add('dn');
    this.notice.textContent = '';
  }
}
