/**
 * Checks of request bodies at the boundary: each reader returns the member with its type
 * or throws an ApiError whose message names the member and what it must be.
 */
import { ApiError, Code } from './codes.ts';

export type JsonObject = Record<string, unknown>;

const bad = (msg: string) => new ApiError(Code.BAD_REQUEST, msg);

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How deep lists and objects may nest in a request body. The deepest real body (a payment's
 * product record with its service items and shifts) nests 6 levels; a few thousand levels
 * in a few kilobytes would overflow every recursive reader behind the parser.
 */
export const MAX_BODY_DEPTH = 32;

/** Lists and objects nested in the value, counted without recursion (the count must not overflow either). */
function depthOver(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return false;
}

/** Parses a POST body that must be a JSON object nested at most `MAX_BODY_DEPTH` levels. */
export function parseJsonObject(body: string): JsonObject {
  if (body.trim() === '') throw bad('The request body is empty; a JSON object is expected.');
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw bad('The request body is not valid JSON.');
  }
  if (!isObject(value)) throw bad('The request body must be a JSON object.');
  if (depthOver(value, MAX_BODY_DEPTH)) throw bad(`The request body nests deeper than ${MAX_BODY_DEPTH} levels.`);
  return value;
}

function present(obj: JsonObject, name: string): unknown {
  if (!(name in obj) || obj[name] === undefined) throw bad(`Missing member "${name}".`);
  return obj[name];
}

export function text(obj: JsonObject, name: string, max = 200, allowEmpty = true): string {
  const value = present(obj, name);
  if (typeof value !== 'string') throw bad(`"${name}" must be a text.`);
  if (value.length > max) throw bad(`"${name}" is longer than ${max} characters.`);
  if (!allowEmpty && value.trim() === '') throw bad(`"${name}" must not be empty.`);
  return value;
}

export function textOrNull(obj: JsonObject, name: string, max = 200): string | null {
  if (obj[name] === null) return null;
  return text(obj, name, max);
}

export function integer(obj: JsonObject, name: string, min = 0, max = 1_000_000_000): number {
  const value = present(obj, name);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw bad(`"${name}" must be a whole number.`);
  if (value < min || value > max) throw bad(`"${name}" must be between ${min} and ${max}.`);
  return value;
}

/** An integer, or its decimal text (the pages read some ids back from elements). */
export function integerLike(obj: JsonObject, name: string, min = 0): number {
  const value = present(obj, name);
  const n = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min) throw bad(`"${name}" must be a whole number.`);
  return n;
}

/** A dollar amount: a finite number of sensible size. */
export function money(obj: JsonObject, name: string): number {
  const value = present(obj, name);
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > 10_000_000) {
    throw bad(`"${name}" must be an amount of dollars.`);
  }
  return value;
}

export function object(obj: JsonObject, name: string): JsonObject {
  const value = present(obj, name);
  if (!isObject(value)) throw bad(`"${name}" must be an object.`);
  return value;
}

export function list(obj: JsonObject, name: string, max = 20): unknown[] {
  const value = present(obj, name);
  if (!Array.isArray(value)) throw bad(`"${name}" must be a list.`);
  if (value.length > max) throw bad(`"${name}" has more than ${max} entries.`);
  return value;
}

/** The payment token: a UUID without its hyphens. */
export function paymentToken(value: unknown, name = 'paymentToken'): string {
  if (typeof value !== 'string' || !/^[0-9a-fA-F]{32}$/.test(value)) {
    throw bad(`"${name}" must be 32 hexadecimal digits.`);
  }
  return value.toLowerCase();
}

/** Dollars to whole cents, so that sums compare exactly. */
export function cents(dollars: number): number {
  return Math.round(dollars * 100);
}

export function dollars(cents: number): number {
  return cents / 100;
}
