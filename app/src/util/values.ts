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

/** Ids compare by value: a decimal text equals the number it writes; nothing equals a missing id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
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
