/**
 * `InputValidate`: the validator of one input field. Rules and messages come from the
 * field's own attributes (`info`, `error`, `dataType`, `required`, `max_length` or
 * `maxlength`, `minlength`, `maxvalue`, `minAmount`); failures are alerted through the
 * host here, so callers only read the boolean.
 */
import { SDK } from '../sdk.ts';
import { noSpace } from '../text.ts';
import {
  getStringLength,
  getSymbols,
  isEmail,
  isInValidCharacter,
  luhnCheckSum,
  validateName,
  validatePhoneList,
} from './value-validate.ts';

/** Style state of a container in error. */
const ERROR_STATE = 'focus';
const TELEPHONE_PUNCTUATION = /[\\*\-()（）]/g;
const DIGITS = /^\d+$/;

/** A limit attribute as a number; -1 when absent or not a number. */
function limit(view: Element, ...names: string[]): number {
  for (const name of names) {
    const text = view.getAttribute(name);
    if (text !== null && text.trim() !== '') {
      const value = Number(text);
      return Number.isNaN(value) ? -1 : value;
    }
  }
  return -1;
}

function formatValidate(value: string, rule: string): boolean {
  if (isInValidCharacter(value)) return false;
  switch (rule) {
    case 'email':
      return isEmail(value);
    case 'password':
      return value.length >= 6 && value.length <= 12;
    case 'noNum':
      return !DIGITS.test(value);
    case 'num':
      return DIGITS.test(value);
    case 'vipCard':
      return /^\d{12,}$/.test(value);
    case 'name':
      return validateName(value);
    case 'card':
      return luhnCheckSum(value);
    case 'phone':
      return /^\+?\d{6,13}$/.test(value) && validatePhoneList(value, true);
    default:
      return true;
  }
}

export class InputValidate {
  readonly info: string | null;
  readonly error: string | null;
  readonly dataType: string | null;
  readonly required: boolean;
  readonly maxlength: number;
  readonly minlength: number;
  readonly maxvalue: string | null;
  readonly minAmount: string | null;

  /** Reads the field's attributes once; losing focus with an acceptable value clears the mark. */
  constructor(
    readonly view: HTMLInputElement,
    readonly container: HTMLElement,
    readonly isTel = false,
  ) {
    this.info = view.getAttribute('info');
    this.error = view.getAttribute('error');
    this.dataType = view.getAttribute('dataType') || null;
    this.required = view.hasAttribute('required');
    this.maxlength = limit(view, 'max_length', 'maxlength');
    this.minlength = limit(view, 'minlength');
    this.maxvalue = view.getAttribute('maxvalue') || null;
    this.minAmount = view.getAttribute('minAmount') || null;
    view.addEventListener('blur', () => this.onBlur());
  }

  /** Validates the field; on false the failure has been alerted (and the container marked where due). */
  validate(): boolean {
    let value = this.view.value.trim();
    if (this.isTel) {
      value = value.replace(TELEPHONE_PUNCTUATION, '');
      SDK.log('InputValidate phone: ' + value);
    }
    if (this.dataType === 'card') value = noSpace(value);

    if (this.required && value === '') {
      this.errorStatus(this.info || this.error || undefined);
      return false;
    }
    if (isInValidCharacter(value)) {
      SDK.alert('Illegal Character.');
      return false;
    }
    const length = getStringLength(value);
    if (this.minlength > 0 && length <= this.minlength) {
      SDK.alert('Please enter more than ' + this.minlength + ' characters.');
      return false;
    }
    if (this.maxlength > 0 && length > this.maxlength) {
      SDK.alert('Please enter less than ' + this.maxlength + ' characters.');
      return false;
    }
    if (!this.dataType) return true;
    if (!formatValidate(value, this.dataType)) {
      this.errorStatus(this.dataType === 'noNum' ? 'Passenger name can not be all numbers.' : this.error || undefined);
      return false;
    }
    if (this.maxvalue !== null && Number(value) > Number(this.maxvalue)) {
      SDK.alert('The current balance is greater than the available balance input');
      return false;
    }
    if (this.minAmount !== null && Number(value) < Number(this.minAmount)) {
      SDK.alert('Please enter the amount greater than $' + this.minAmount);
      return false;
    }
    return true;
  }

  /** Marks the container in error; a message is alerted, and its dismissal puts the focus back. */
  errorStatus(message?: string): void {
    this.container.classList.add(ERROR_STATE);
    if (message) SDK.alert(message, () => this.view.focus());
  }

  defaultStatus(): void {
    this.container.classList.remove(ERROR_STATE);
  }

  /** Never marks and never alerts; the telephone clean-up is not applied here. */
  onBlur(): void {
    let value = this.view.value.trim();
    if (this.dataType === 'card') value = noSpace(value);
    if (!this.dataType || value === '' || formatValidate(value, this.dataType)) this.defaultStatus();
  }

  static formatValidate = formatValidate;
  static luhnCheckSum = luhnCheckSum;
  static getStringLength = getStringLength;
  /** The phone-list rule with an optional leading "+". */
  static validatePhone = (text: string): boolean => validatePhoneList(text, true);
  static validateName = validateName;
  static getSymbols = getSymbols;
  static isInValidCharacter = isInValidCharacter;
}

Object.assign(window, { InputValidate });
