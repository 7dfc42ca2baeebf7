/**
 * The stand-in card processor. Any Luhn-valid number is charged, except two test numbers:
 * 4000000000000002 is declined (code 14) and 4000000000000119 answers as if the prices had
 * changed (code 12). No card number or security code is stored: only the last four digits.
 */
import { ApiError, Code } from './codes.ts';
import { isObject, text, type JsonObject } from './validate.ts';

export const DECLINED_CARD = '4000000000000002';
export const PRICE_CHANGE_CARD = '4000000000000119';

export interface CardInput {
  number: string;
  holder: string;
  security: string;
  month: string;
  year: string;
}

export function parseCardInfo(body: JsonObject): CardInput {
  const info = body.cardInfo;
  if (info === undefined) throw new ApiError(Code.BAD_REQUEST, 'Missing member "cardInfo".');
  if (!isObject(info)) throw new ApiError(Code.BAD_REQUEST, '"cardInfo" must be an object.');
  return {
    number: text(info, 'cardNum', 48),
    holder: text(info, 'cardHolderName', 48),
    security: text(info, 'cardSecurity', 8),
    month: text(info, 'cardMonth', 4),
    year: text(info, 'cardYear', 4),
  };
}

/**
 * What of a card may be kept, hashes included: a hash of the full number and security code
 * could be recovered by trying every number that shares the kept last four digits.
 */
export function cardFingerprint(card: CardInput): { last4: string; holder: string; month: string; year: string } {
  return { last4: card.number.replace(/\s+/g, '').slice(-4), holder: card.holder, month: card.month, year: card.year };
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Charges the card or throws the refusal; returns the last four digits to keep. */
export function chargeCard(card: CardInput, now = new Date()): string {
  const number = card.number.replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) throw new ApiError(Code.CARD_INVALID, 'Invalid Card Number');
  if (card.holder.trim() === '') throw new ApiError(Code.CARD_INVALID, 'Invalid Cardholder Name');
  if (!/^\d{3,4}$/.test(card.security)) throw new ApiError(Code.CARD_INVALID, 'Enter security code.');
  const month = /^\d{1,2}$/.test(card.month) ? Number(card.month) : 0;
  const year = /^\d{2}$/.test(card.year) ? 2000 + Number(card.year) : 0;
  if (month < 1 || month > 12 || year === 0) throw new ApiError(Code.CARD_INVALID, 'Please enter the Expiration Date.');
  const thisMonth = now.getFullYear() * 12 + now.getMonth() + 1;
  if (year * 12 + month < thisMonth) throw new ApiError(Code.CARD_EXPIRED, 'Credit card has expired.');
  if (number === DECLINED_CARD) throw new ApiError(Code.CARD_DECLINED, 'Your card was declined. Please use another card.');
  if (number === PRICE_CHANGE_CARD) {
    throw new ApiError(Code.PRICE_CHANGED, 'The ticket prices have changed. Please check the new total and pay again.');
  }
  return number.slice(-4);
}
