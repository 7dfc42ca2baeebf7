/** Small checks on values from outside (host answers, server replies, stored texts). */
import type { IdValue } from '../contract/bridge-protocol.ts';

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** The number an id stands for: a finite number, or a decimal text such as "12" or "012". */
function idValue(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  return typeof id === 'string' && DECIMAL.test(id) ? Number(id) : undefined;
}

/** A text or a number: the only kinds an id, or a text the host answers, may be. */
function isTextual(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * Ids compare by value: a decimal text equals the number it writes; nothing equals a missing
 * id, and nothing but a text or a number is an id (two objects are not "the same id").
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isTextual(a) || !isTextual(b)) return false;
  if (String(a) === String(b)) return true;
  const value = idValue(a);
  return value !== undefined && value === idValue(b);
}

/**
 * Whether an id kept as text in the store (a favourite) is this id. Stricter than `sameId`
 * about texts, looser about numbers: a number matches any non-empty text that reads as it
 * (" 12", "1e1" for 10), a text only the same text ("012" is not "12").
 */
export function storedIdIs(text: string, id: IdValue): boolean {
  return typeof id === 'number' ? text !== '' && Number(text) === id : text === id;
}

/** The value as `String` writes it, for log lines; a value that refuses to be a text gives its kind. */
export function printable(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}

/**
 * What the host answered or sent, read as a text without trusting it: a text as it is, a
 * finite number as its decimal text, anything else (null, an object, a list) as "".
 */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
