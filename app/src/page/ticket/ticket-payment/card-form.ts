/**
 * The card fields: number (grouped by fours as it is typed), cardholder, security code
 * (digits only) and the expiry, which only the host's month-and-year selector fills.
 *
 * The number and the security code stay in these fields and in the payment request:
 * nothing here logs or stores them.
 */
import type { CardInfo } from '../../../contract/records.ts';
import { getNowMonth, getNowYear } from '../../../util/date-format.ts';
import { byId } from '../../../util/dom.ts';
import { Web } from '../../../util/global.ts';
import { SDK } from '../../../util/sdk.ts';
import { noSpace } from '../../../util/text.ts';
import { FieldValidate } from './field-validate.ts';

export const CARD_EXPIRED = 'Credit card has expired.';

/** No blanks, then one space after each run of four digits that another digit follows. */
export function groupCardNumber(text: string): string {
  return noSpace(text).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Every character that is not a digit removed. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Rewrites a field's text by `rewrite`, keeping the caret after the same kept characters, so
 * an edit in the middle of the number does not throw the caret to its end.
 */
function rewriteKeepingCaret(
  field: HTMLInputElement,
  rewrite: (text: string) => string,
  isKept: (ch: string) => boolean,
): void {
  const before = field.value;
  const after = rewrite(before);
  if (after === before) return;
  const keptBefore = [...before.slice(0, field.selectionStart ?? before.length)].filter(isKept).length;
  let position = 0;
  for (let seen = 0; position < after.length && seen < keptBefore; position++) {
    if (isKept(after.charAt(position))) seen++;
  }
  field.value = after;
  if (document.activeElement === field) field.setSelectionRange(position, position);
}

const notBlank = (ch: string) => !/\s/.test(ch);
const isDigit = (ch: string) => ch >= '0' && ch <= '9';

/** A month 1 to 12 or a year 0 to 99 as the host gives it (number or digits); null for anything else. */
function twoDigitValue(value: unknown, min: number, max: number): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

export class CreditCardForm {
  readonly cardNum = FieldValidate.of('cardNum');
  readonly cardName = FieldValidate.of('cardName');
  readonly cardSecurity = FieldValidate.of('cardSecurity');
  readonly cardExpDate = FieldValidate.of('cardExpDateInput');
  /** The last accepted expiry, as the host gave it; the selector opens there. */
  expDateMonth: string | number | undefined;
  expDateYear: string | number | undefined;

  constructor(readonly element: HTMLElement = byId('cardFields')) {
    const number = this.cardNum.view;
    const security = this.cardSecurity.view;
    // Key release, as the form always did; input also covers soft keyboards and pasting.
    for (const type of ['keyup', 'input']) {
      number.addEventListener(type, () => rewriteKeepingCaret(number, groupCardNumber, notBlank));
      security.addEventListener(type, () => rewriteKeepingCaret(security, digitsOnly, isDigit));
    }
    const openSelector = () => this.cardExpDateClickListener();
    this.cardExpDate.view.addEventListener('click', openSelector);
    byId('cardExpDateInputArrow').addEventListener('click', openSelector);
  }

  show(visible: boolean): void {
    this.element.classList.toggle('dn', !visible);
  }

  /** Asks the host's selector, opened at the last accepted month and year (the host's today when none). */
  cardExpDateClickListener(): void {
    Web.callBack = (month?: unknown, year?: unknown) => this.onExpirationDateSelectCallBack(month, year);
    SDK.showDateSelector(this.expDateMonth, this.expDateYear, Web.callBack);
  }

  /**
   * The host's answer: nothing chosen changes nothing; a month before the current one is
   * refused; else the field shows month "/" year. A card that expires this month is accepted.
   */
  onExpirationDateSelectCallBack(month?: unknown, year?: unknown): void {
    if (month === undefined || month === null || month === '' || year === undefined || year === null || year === '')
      return;
    const m = twoDigitValue(month, 1, 12);
    const y = twoDigitValue(year, 0, 99);
    if (m === null || y === null) {
      SDK.log('showDateSelector answer is no month and year: ' + JSON.stringify([month, year]));
      return;
    }
    const nowYear = Number(getNowYear());
    if (nowYear > y || (nowYear === y && getNowMonth() > m)) {
      SDK.alert(CARD_EXPIRED);
      return;
    }
    this.expDateMonth = month as string | number;
    this.expDateYear = year as string | number;
    this.cardExpDate.view.value = String(month) + '/' + String(year);
    // A field marked in error for being empty is right now.
    this.cardExpDate.defaultStatus();
  }

  /** Card number, cardholder, security code, expiry in this order; the first that fails has alerted. */
  validateCreditCardInfo(): boolean {
    return (
      this.cardNum.validate() && this.cardName.validate() && this.cardSecurity.validate() && this.cardExpDate.validate()
    );
  }

  /** The card record of the payment request: the number without blanks, the rest as shown. */
  getCreditCardInfo(): CardInfo {
    const expiry = this.cardExpDate.view.value;
    const slash = expiry.indexOf('/');
    return {
      cardNum: noSpace(this.cardNum.view.value),
      cardHolderName: this.cardName.view.value,
      cardSecurity: this.cardSecurity.view.value,
      cardMonth: slash < 0 ? expiry : expiry.slice(0, slash),
      cardYear: slash < 0 ? '' : expiry.slice(slash + 1),
    };
  }
}
