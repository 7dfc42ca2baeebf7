/**
 * The language map the host gives with the current language: by code, the megabytes of
 * that pack downloaded so far. The screen keeps its entries up to date during a download
 * and sends the recorded size back when a download is cancelled.
 */
import type { LanguageCode, LanguageMap } from '../contract/bridge-protocol.ts';
import { isRecord } from '../util/values.ts';

/** The map in the host's JSON text; undefined when the text holds no object. */
export function parseLanguageMap(text: unknown): LanguageMap | undefined {
  if (typeof text !== 'string') return isRecord(text) ? (text as LanguageMap) : undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as LanguageMap) : undefined;
  } catch {
    return undefined;
  }
}

/** The megabytes recorded for `code`: a number from 0 up (or its decimal text), else none. */
export function recordedSize(map: LanguageMap, code: LanguageCode): number | undefined {
  const entry: unknown = map[String(code)];
  if (!isRecord(entry)) return undefined;
  const raw = entry.downloadingSize;
  const size = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined;
}

/** Records `megabytes` for `code`, making the entry when the map has none. */
export function recordSize(map: LanguageMap, code: LanguageCode, megabytes: number): void {
  const entry: unknown = map[String(code)];
  map[String(code)] = { ...(isRecord(entry) ? entry : {}), downloadingSize: megabytes };
}

/** Forgets the megabytes recorded for `code`, keeping the rest of its entry. */
export function forgetSize(map: LanguageMap, code: LanguageCode): void {
  const entry: unknown = map[String(code)];
  if (!isRecord(entry)) return;
  const kept = { ...entry };
  delete kept.downloadingSize;
  map[String(code)] = kept;
}
