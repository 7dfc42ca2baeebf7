/**
 * `ValueValidate`: stateless format rules for a plain text value, and the rule helpers
 * that `InputValidate` shares (display length, illegal characters, e-mail, name, Luhn,
 * phone list). Nothing here alerts: callers show the message they get back.
 */

/** Digits are ASCII only; `\d` without the u flag is exactly [0-9]. */
const DIGITS = /^\d+$/;

/**
 * Anchored e-mail pattern: word characters each followed by hyphens then dots, "@",
 * word characters each followed by at most one hyphen, then dot labels of 2+ word
 * characters. Each group starts with one fixed character, so matching stays linear.
 */
const EMAIL = /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/;

const PHONE_PART = /^\d+-*\.*\d+-*\.*\d+$/;
const PHONE_PART_PLUS = /^\+?\d+-*\.*\d+-*\.*\d+$/;

/** Display length: code units 0 to 128 count 1, every other unit 2 (an astral character 4). */
export function getStringLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) <= 128 ? 1 : 2;
  return length;
}

/** The characters of a text, a surrogate pair counting as one. */
export function getSymbols(text: string): string[] {
  return Array.from(text);
}

/** True when any character lies outside the Basic Multilingual Plane (an emoji, say). */
export function isInValidCharacter(text: string): boolean {
  return getSymbols(text).some((symbol) => (symbol.codePointAt(0) ?? 0) >= 0x10000);
}

/** True when the e-mail pattern matches the whole text. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** No ASCII digit, and at least one ASCII letter or one ideograph U+4E00 to U+9FA5. */
export function validateName(text: string): boolean {
  return !/[0-9]/.test(text) && /[A-Za-z\u4E00-\u9FA5]/.test(text);
}

/** Luhn check over ASCII digits; any other character fails, the empty text passes. */
export function luhnCheckSum(text: string): boolean {
  if (!/^\d*$/.test(text)) return false;
  let total = 0;
  for (let i = text.length - 1, n = 0; i >= 0; i--, n++) {
    let digit = text.charCodeAt(i) - 48;
    if (n % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    total += digit;
  }
  return total % 10 === 0;
}

/**
 * Phone list: parts split at ",", empty parts skipped; each part is 8 to 15 code units of
 * digit groups joined by hyphens then dots, with a leading "+" only when `allowPlus`.
 */
export function validatePhoneList(text: string, allowPlus: boolean): boolean {
  const pattern = allowPlus ? PHONE_PART_PLUS : PHONE_PART;
  return text
    .split(',')
    .filter((part) => part !== '')
    // The length test first also bounds the pattern's backtracking.
    .every((part) => part.length >= 8 && part.length <= 15 && pattern.test(part));
}

/** Rule constants of `ValueValidate`. */
export const ValueRules = {
  isRequire: 'require',
  isNoNum: 'noNum',
  isNum: 'num',
  isEmail: 'email',
  isPassword: 'password',
  isCard: 'card',
  isPhone: 'phone',
  isNumAndLetter: 'num_letter',
} as const;

/** One rule of a `validate` call with the message it gives when it fails. */
export interface ValueRule {
  type: string;
  msg?: string | null;
}

/** A display-length limit with its message. */
export interface LengthLimit {
  value: number;
  msg?: string | null;
}

export interface ValueValidateOptions {
  dataTypes?: ValueRule[];
  minLength?: LengthLimit;
  maxLength?: LengthLimit;
}

export interface ValueValidateResult {
  isValidate: boolean;
  /** The message of the first failure, or null. */
  msg: string | null;
}

function formatValidate(value: string, rule: string): boolean {
  switch (rule) {
    case ValueRules.isRequire:
      return value !== '';
    case ValueRules.isEmail:
      return isEmail(value);
    case ValueRules.isPassword:
      return value.length >= 6 && value.length <= 12;
    case ValueRules.isNoNum:
      return !DIGITS.test(value);
    case ValueRules.isNum:
      return DIGITS.test(value);
    case ValueRules.isCard:
      return luhnCheckSum(value);
    case ValueRules.isPhone:
      return validatePhoneList(value, false);
    default:
      return true;
  }
}

/** Format rules for plain values; statics only. */
export const ValueValidate = {
  ...ValueRules,

  /**
   * Validates value against the rules in list order, then `minLength`, then `maxLength`
   * (display lengths). With no rules the value is valid whatever the limits.
   * Returns the first failure's message, or a null message when valid.
   */
  validate(value: string, options: ValueValidateOptions = {}): ValueValidateResult {
    const rules = options.dataTypes ?? [];
    if (rules.length === 0) return { isValidate: true, msg: null };
    for (const rule of rules) {
      if (!formatValidate(value, rule.type)) return { isValidate: false, msg: rule.msg ?? null };
    }
    const length = getStringLength(value);
    const { minLength, maxLength } = options;
    if (minLength && length < minLength.value) return { isValidate: false, msg: minLength.msg ?? null };
    if (maxLength && length > maxLength.value) return { isValidate: false, msg: maxLength.msg ?? null };
    return { isValidate: true, msg: null };
  },

  /** One rule on one value; "vipCard", "name" and unknown rules pass. */
  formatValidate,
  luhnCheckSum,
  getStringLength,
  /** The phone-list rule without a leading "+". */
  validatePhone: (text: string) => validatePhoneList(text, false),

  /** Five "-"-separated parts of ASCII letters, digits and hyphens. */
  validateRechargeCode(code: string): boolean {
    return code.split('-').length === 5 && (code === '' || /^[A-Za-z0-9-]+$/.test(code));
  },
};

Object.assign(window, { ValueValidate });
