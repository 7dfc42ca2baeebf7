/**
 * Reading the order records (e-tickets, bookings) that the ticket screens show. They come
 * from the server or from the phone's store, so every field is checked where it is read:
 * a missing or odd value shows as nothing rather than as "undefined".
 */
import type { OrderRecord, PassportItem } from '../../../contract/records.ts';
import { isRecord } from '../../../util/values.ts';

/** A text as it is, a finite number written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The value when it is a plain object, else an empty one: members read from it are then missing. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A passenger count: a whole number of at least 0 (a decimal text counts), else 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/** An amount of dollars: a finite number (a decimal text counts), else 0. */
export function moneyOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Dollars as the ticket shows them: whole cents, no trailing zeros (45, 45.5, 0.3). */
export function moneyText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The record's passports that are records, in order. */
function passports(record: Partial<OrderRecord>): Record<string, unknown>[] {
  const list: unknown = record.passports;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function itemsOf(passport: Record<string, unknown> | undefined): PassportItem[] {
  const items = passport?.passportItems;
  return Array.isArray(items) ? (items.filter(isRecord) as unknown as PassportItem[]) : [];
}

/** True when the record has at least one passport (else the ticket is not valid). */
export function hasPassports(record: Partial<OrderRecord>): boolean {
  return passports(record).length > 0;
}

/** The items of the first passport: what the e-ticket shows. */
export function firstPassportItems(record: Partial<OrderRecord>): PassportItem[] {
  return itemsOf(passports(record)[0]);
}

/** The passport in force (the first whose `state` is 0), or undefined. */
export function activePassportItems(record: Partial<OrderRecord>): PassportItem[] | undefined {
  const active = passports(record).find((p) => p.state === 0 || p.state === '0');
  return active ? itemsOf(active) : undefined;
}

/** A date-time text of a passport item, or "" when it is missing or not a text. */
export function dateTextOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An order id as the server gives it: a positive whole number, or its decimal text. */
export function isOrderId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value);
}
