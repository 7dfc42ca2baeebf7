/**
 * A small QR code encoder for the ticket kept on the phone: byte mode, error correction
 * level M, versions 1 to 10 (up to 213 bytes of UTF-8), the mask with the lowest penalty.
 * Loaded only when the e-ticket screen draws a code itself, so no other page pays for it.
 */

/** The dark (true) and light modules, row by row, without the quiet zone. */
export type QrMatrix = boolean[][];

/** Per version 1 to 10 at level M: error correction codewords per block, then the data codewords of each block. */
const BLOCKS: ReadonlyArray<readonly [ec: number, data: readonly number[]]> = [
  [10, [16]],
  [16, [28]],
  [26, [44]],
  [18, [32, 32]],
  [24, [43, 43]],
  [16, [27, 27, 27, 27]],
  [18, [31, 31, 31, 31]],
  [22, [38, 38, 39, 39]],
  [22, [36, 36, 36, 37, 37]],
  [26, [43, 43, 43, 43, 44]],
];

/** Centres of the alignment patterns per version (version 1 has none). */
const ALIGNMENT: ReadonlyArray<readonly number[]> = [
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
];

export const MAX_VERSION = BLOCKS.length;

// ---------------------------------------------------------------- Reed-Solomon over GF(256)

const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    // The field's reducing polynomial x^8 + x^4 + x^3 + x^2 + 1.
    if (x & 0x100) x ^= 0x11d;
  }
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255] ?? 0;
}

function multiply(a: number, b: number): number {
  return a === 0 || b === 0 ? 0 : (EXP[(LOG[a] ?? 0) + (LOG[b] ?? 0)] ?? 0);
}

/** The generator polynomial (x - a^0)(x - a^1)...(x - a^(degree-1)), highest first, leading 1 left out. */
function generator(degree: number): number[] {
  let poly = [1];
  for (let i = 0; i < degree; i++) {
    const next = new Array<number>(poly.length + 1).fill(0);
    poly.forEach((c, j) => {
      next[j] = (next[j] ?? 0) ^ c;
      next[j + 1] = (next[j + 1] ?? 0) ^ multiply(c, EXP[i] ?? 0);
    });
    poly = next;
  }
  return poly.slice(1);
}

/** The error correction codewords of one block: the remainder of data * x^degree divided by the generator. */
export function errorCorrection(data: readonly number[], degree: number): number[] {
  const gen = generator(degree);
  const rest = new Array<number>(degree).fill(0);
  for (const byte of data) {
    const factor = byte ^ (rest.shift() ?? 0);
    rest.push(0);
    gen.forEach((g, i) => {
      rest[i] = (rest[i] ?? 0) ^ multiply(g, factor);
    });
  }
  return rest;
}

// ---------------------------------------------------------------- data codewords

class Bits {
  readonly bits: number[] = [];
  put(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) this.bits.push((value >>> i) & 1);
  }
}

/** Bytes the version holds in byte mode: its data codewords less the mode and count header. */
export function capacity(version: number): number {
  const data = (BLOCKS[version - 1]?.[1] ?? []).reduce((sum, n) => sum + n, 0);
  return Math.floor((data * 8 - 4 - (version < 10 ? 8 : 16)) / 8);
}

/** Mode, count, the bytes, terminator and padding, then split in blocks and interleaved with their corrections. */
function codewords(bytes: Uint8Array, version: number): number[] {
  const [ec, blocks] = BLOCKS[version - 1] ?? [0, []];
  const total = blocks.reduce((sum, n) => sum + n, 0);
  const bits = new Bits();
  bits.put(0b0100, 4);
  bits.put(bytes.length, version < 10 ? 8 : 16);
  for (const byte of bytes) bits.put(byte, 8);
  bits.put(0, Math.min(4, total * 8 - bits.bits.length));
  bits.put(0, (8 - (bits.bits.length % 8)) % 8);
  const data: number[] = [];
  for (let i = 0; i < bits.bits.length; i += 8) data.push(bits.bits.slice(i, i + 8).reduce((v, b) => (v << 1) | b, 0));
  // Alternate pad codewords fill the rest.
  for (let pad = 0xec; data.length < total; pad ^= 0xec ^ 0x11) data.push(pad);

  const split: number[][] = [];
  let at = 0;
  for (const n of blocks) {
    split.push(data.slice(at, at + n));
    at += n;
  }
  const corrections = split.map((block) => errorCorrection(block, ec));
  const out: number[] = [];
  for (let i = 0; i < Math.max(...blocks); i++)
    for (const block of split) if (i < block.length) out.push(block[i] ?? 0);
  for (let i = 0; i < ec; i++) for (const block of corrections) out.push(block[i] ?? 0);
  return out;
}

// ---------------------------------------------------------------- the symbol

/** BCH remainder of `value` shifted past the generator's degree. */
function bch(value: number, poly: number, degree: number): number {
  let rest = value << degree;
  for (let bit = 31 - Math.clz32(rest); bit >= degree; bit--) if ((rest >>> bit) & 1) rest ^= poly << (bit - degree);
  return rest;
}

/** The 15 format bits of level M with this mask, error protected and masked as the standard fixes. */
export function formatBits(mask: number): number {
  const data = mask; // level M is 00
  return ((data << 10) | bch(data, 0x537, 10)) ^ 0x5412;
}

/** The 18 version bits (versions 7 and up). */
export function versionBits(version: number): number {
  return (version << 12) | bch(version, 0x1f25, 12);
}

const MASKS: ReadonlyArray<(row: number, col: number) => boolean> = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

class QrSymbol {
  readonly size: number;
  readonly dark: boolean[][];
  /** Modules of the fixed patterns and of the format and version areas: no data goes there. */
  readonly fixed: boolean[][];

  constructor(readonly version: number) {
    this.size = version * 4 + 17;
    this.dark = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
    this.fixed = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
    this.drawPatterns();
  }

  set(row: number, col: number, dark: boolean): void {
    const line = this.dark[row];
    const fixedLine = this.fixed[row];
    if (!line || !fixedLine || col < 0 || col >= this.size) return;
    line[col] = dark;
    fixedLine[col] = true;
  }

  private drawPatterns(): void {
    const n = this.size;
    for (let i = 0; i < n; i++) {
      this.set(6, i, i % 2 === 0);
      this.set(i, 6, i % 2 === 0);
    }
    // Finders with their light separators, in three corners.
    for (const [top, left] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ] as const) {
      for (let r = -1; r <= 7; r++) {
        for (let c = -1; c <= 7; c++) {
          const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
          if (top + r >= 0 && top + r < n && left + c >= 0 && left + c < n)
            this.set(top + r, left + c, ring !== 2 && ring !== 4);
        }
      }
    }
    const centres = ALIGNMENT[this.version - 1] ?? [];
    const last = centres.length - 1;
    centres.forEach((row, i) => {
      centres.forEach((col, j) => {
        // The three corners that the finders take have no alignment pattern.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
        for (let r = -2; r <= 2; r++)
          for (let c = -2; c <= 2; c++) this.set(row + r, col + c, Math.max(Math.abs(r), Math.abs(c)) !== 1);
      });
    });
    this.drawFormat(0);
    if (this.version >= 7) {
      const bits = versionBits(this.version);
      for (let i = 0; i < 18; i++) {
        const dark = ((bits >>> i) & 1) === 1;
        const a = n - 11 + (i % 3);
        const b = Math.floor(i / 3);
        this.set(a, b, dark);
        this.set(b, a, dark);
      }
    }
  }

  /** Both copies of the format bits, and the module that is always dark. */
  drawFormat(mask: number): void {
    const n = this.size;
    const bits = formatBits(mask);
    const bit = (i: number) => ((bits >>> i) & 1) === 1;
    for (let i = 0; i <= 5; i++) this.set(i, 8, bit(i));
    this.set(7, 8, bit(6));
    this.set(8, 8, bit(7));
    this.set(8, 7, bit(8));
    for (let i = 9; i < 15; i++) this.set(8, 14 - i, bit(i));
    for (let i = 0; i < 8; i++) this.set(8, n - 1 - i, bit(i));
    for (let i = 8; i < 15; i++) this.set(n - 15 + i, 8, bit(i));
    this.set(n - 8, 8, true);
  }

  /** Places the codewords in the two-column zigzag from the bottom right, skipping the timing column. */
  placeData(words: readonly number[]): void {
    const n = this.size;
    let i = 0;
    for (let right = n - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5;
      const upward = ((right + 1) & 2) === 0;
      for (let step = 0; step < n; step++) {
        const row = upward ? n - 1 - step : step;
        for (const col of [right, right - 1]) {
          if (this.fixed[row]?.[col]) continue;
          const word = words[i >>> 3] ?? 0;
          // Modules past the last codeword are the remainder bits, light.
          (this.dark[row] as boolean[])[col] = ((word >>> (7 - (i & 7))) & 1) === 1;
          i++;
        }
      }
    }
  }

  applyMask(mask: number): void {
    const test = MASKS[mask];
    if (!test) return;
    for (let r = 0; r < this.size; r++) {
      for (let c = 0; c < this.size; c++) {
        if (!this.fixed[r]?.[c] && test(r, c)) (this.dark[r] as boolean[])[c] = !this.dark[r]?.[c];
      }
    }
  }
}

/** The penalty of a finished symbol: long runs, 2 x 2 blocks, finder-like runs and an uneven dark share. */
export function penalty(m: QrMatrix): number {
  const n = m.length;
  let score = 0;
  const lines: boolean[][] = [];
  for (let i = 0; i < n; i++) {
    lines.push(m[i] ?? []);
    lines.push(m.map((row) => row[i] ?? false));
  }
  const finderLike = [true, false, true, true, true, false, true];
  for (const line of lines) {
    let run = 1;
    for (let i = 1; i <= n; i++) {
      if (i < n && line[i] === line[i - 1]) run++;
      else {
        if (run >= 5) score += run - 2;
        run = 1;
      }
    }
    for (let i = 0; i + 7 <= n; i++) {
      if (!finderLike.every((v, k) => line[i + k] === v)) continue;
      const lightBefore = [1, 2, 3, 4].every((k) => !line[i - k]);
      const lightAfter = [7, 8, 9, 10].every((k) => !line[i + k]);
      if (lightBefore || lightAfter) score += 40;
    }
  }
  for (let r = 0; r + 1 < n; r++) {
    for (let c = 0; c + 1 < n; c++) {
      const v = m[r]?.[c];
      if (m[r]?.[c + 1] === v && m[r + 1]?.[c] === v && m[r + 1]?.[c + 1] === v) score += 3;
    }
  }
  const dark = m.reduce((sum, row) => sum + row.filter(Boolean).length, 0);
  score += 10 * Math.floor(Math.abs((dark * 100) / (n * n) - 50) / 5);
  return score;
}

/**
 * The QR code of `text` (UTF-8, byte mode, level M) in the smallest version that holds it,
 * with the mask of lowest penalty, or the given one.
 * @throws RangeError when the text needs more than version 10 (213 bytes).
 */
export function encodeQr(text: string, onlyMask?: number): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  while (version <= MAX_VERSION && capacity(version) < bytes.length) version++;
  if (version > MAX_VERSION)
    throw new RangeError(`QR text of ${bytes.length} bytes is longer than ${capacity(MAX_VERSION)}`);
  const words = codewords(bytes, version);
  let best: { score: number; matrix: QrMatrix } | undefined;
  for (let mask = 0; mask < MASKS.length; mask++) {
    if (onlyMask !== undefined && mask !== onlyMask) continue;
    const symbol = new QrSymbol(version);
    symbol.placeData(words);
    symbol.applyMask(mask);
    symbol.drawFormat(mask);
    const score = penalty(symbol.dark);
    if (!best || score < best.score) best = { score, matrix: symbol.dark };
  }
  return best?.matrix ?? [];
}
