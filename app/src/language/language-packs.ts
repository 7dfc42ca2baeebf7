/**
 * The four guide languages and their offline packs, in one table: the name on the row and
 * in the pack title, the pack's size in megabytes, and the language's English name in the
 * question that cancels its download. The sizes also turn download percentages into
 * megabytes, so they change here and nowhere else when the packs change.
 */
import type { LanguageCode } from '../contract/bridge-protocol.ts';

export interface LanguagePack {
  /** The row text, in the language itself. */
  name: string;
  /** Megabytes of the whole pack. */
  size: number;
  /** The language's English name, for the cancel question. */
  english: string;
}

export const LANGUAGE_PACKS: Readonly<Record<LanguageCode, LanguagePack>> = {
  1: { name: 'English', size: 69.8, english: 'English' },
  2: { name: '中文', size: 92.9, english: 'Chinese' },
  3: { name: 'Français', size: 100.5, english: 'French' },
  4: { name: 'Español', size: 135.3, english: 'Spanish' },
};

/** The code a host value or a row stands for: 1 to 4 as a number or a decimal text, else undefined. */
export function languageCode(value: unknown): LanguageCode | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^0*[1-4]$/.test(text.trim())) return undefined;
  return Number(text) as LanguageCode;
}

/** "Offline Audio (Français)" */
export function packTitle(code: LanguageCode): string {
  return 'Offline Audio (' + LANGUAGE_PACKS[code].name + ')';
}

/** The cancel question; a code outside the table gets the general one. */
export function cancelQuestion(code: LanguageCode | undefined): string {
  const pack = code === undefined ? undefined : LANGUAGE_PACKS[code];
  return pack ? 'Cancel download ' + pack.english + ' offline package?' : 'Cancel download offline package?';
}

/**
 * `value` with `decimals` places, an exact decimal half going up: 50.25 gives "50.3".
 * The product x * 10^decimals carries binary noise (46.45 * 10 is 464.49999... or 464.50000...1),
 * so it is read back at 12 significant digits before it is rounded.
 */
export function roundHalfUp(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  return (Math.round(Number((value * scale).toPrecision(12))) / scale).toFixed(decimals);
}

/** Megabytes while a download runs: one decimal, "34.9M". */
export function downloadingText(megabytes: number): string {
  return roundHalfUp(megabytes, 1) + 'M';
}

/** Megabytes read back from the language map: two decimals, "34.90M"; none recorded is "0M". */
export function recordedText(megabytes: number | undefined): string {
  return megabytes === undefined ? '0M' : roundHalfUp(megabytes, 2) + 'M';
}

/** The whole pack, as the table writes it: "100.5M". */
export function totalText(code: LanguageCode): string {
  return LANGUAGE_PACKS[code].size + 'M';
}
