/**
 * Every occurrence of search replaced, left to right; inserted text is not searched again.
 * An empty search text changes nothing.
 */
export function replaceAll(text: string, search: string, replacement: string): string {
  return search ? text.split(search).join(replacement) : text;
}

/** The text without any white-space character (card numbers, validators). */
export function noSpace(text: string): string {
  return text.replace(/\s/g, '');
}

function decimals(n: number): number {
  const dot = String(n).split('.')[1];
  return dot ? dot.length : 0;
}

/**
 * a - b as a text with as many decimals as the more precise operand,
 * so money differences carry no binary noise (0.3 - 0.1 gives "0.2").
 */
export function accSubtr(a: number, b: number): string {
  const r = Math.max(decimals(a), decimals(b));
  const m = 10 ** r;
  return ((Math.round(a * m) - Math.round(b * m)) / m).toFixed(r);
}
