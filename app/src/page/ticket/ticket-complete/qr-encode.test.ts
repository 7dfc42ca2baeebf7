/*
 * Checks the QR encoder in two ways: its arithmetic against fixed expected values, and whole
 * symbols by reading them back with jsQR, a separate decoder. For the second, a matrix is painted
 * into RGBA pixels and decoded, so a mistake in placement, masking or interleaving shows up as
 * wrong or missing text. The last test reads single modules, because a decoder can succeed with
 * one damaged copy of the format bits.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import {
  capacity,
  encodeQr,
  errorCorrection,
  formatBits,
  MAX_VERSION,
  type QrMatrix,
  versionBits,
} from './qr-encode.ts';

/** The symbol as RGBA pixels, four pixels a module, with a quiet zone of four modules. */
function pixels(matrix: QrMatrix, scale = 4): { data: Uint8ClampedArray; width: number } {
  const width = (matrix.length + 8) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  matrix.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // Only red, green and blue are cleared; alpha keeps its 255. At scale 4 a version 1
          // symbol is 116 pixels wide, so module (0, 0) starts at (16 * 116 + 16) * 4 = 7488.
          const at = (((r + 4) * scale + y) * width + (c + 4) * scale + x) * 4;
          data.fill(0, at, at + 3);
        }
      }
    });
  });
  return { data, width };
}

function decode(matrix: QrMatrix) {
  const { data, width } = pixels(matrix);
  return jsQR(data, width, width, { inversionAttempts: 'dontInvert' });
}

const versionOf = (matrix: QrMatrix) => (matrix.length - 17) / 4;

describe('QR encoder', () => {
  it('computes the error correction of the standard example 01234567 at 1-M', () => {
    const data = [0x10, 0x20, 0x0c, 0x56, 0x61, 0x80, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11];
    expect(errorCorrection(data, 10)).toEqual([0xa5, 0x24, 0xd4, 0xc1, 0xed, 0x36, 0xc7, 0x87, 0x2c, 0x55]);
  });

  it.each([
    [0, 0b101010000010010],
    [1, 0b101000100100101],
    [5, 0b100000011001110],
    [7, 0b100101010100000],
  ])('protects the format of level M with mask %i as the standard lists it', (mask, bits) => {
    expect(formatBits(mask)).toBe(bits);
  });

  it.each([
    [7, 0x07c94],
    [10, 0x0a4d3],
  ])('protects version %i as the standard lists it', (version, bits) => {
    expect(versionBits(version)).toBe(bits);
  });

  it.each([
    ['a ticket code', 'VELMORA-VM7K2QX9PLM4H'],
    ['no text', ''],
    ['text beyond ASCII', 'Zoë · 北京 · ✓'],
    ['markup, kept as text', '<img src=x onerror=alert(1)>'],
  ])('writes %s that a reader decodes back', (_, text) => {
    const found = decode(encodeQr(text));
    expect(found?.data).toBe(text);
  });

  it.each([...Array(MAX_VERSION).keys()].map((i) => i + 1))(
    'fills version %i to its capacity and goes up one byte later',
    (version) => {
      // One "x" is one UTF-8 byte, so length equals bytes: version 1 takes 14, and a 15th moves to
      // version 2.
      const full = 'x'.repeat(capacity(version));
      const matrix = encodeQr(full);
      expect(versionOf(matrix)).toBe(version);
      expect(decode(matrix)?.data).toBe(full);
      if (version < MAX_VERSION) expect(versionOf(encodeQr(full + 'y'))).toBe(version + 1);
    },
  );

  it('holds 213 bytes at most', () => {
    expect(capacity(MAX_VERSION)).toBe(213);
    expect(() => encodeQr('x'.repeat(214))).toThrow(RangeError);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('decodes with mask %i forced', (mask) => {
    expect(decode(encodeQr('VELMORA-VM23456789AB', mask))?.data).toBe('VELMORA-VM23456789AB');
    // 150 bytes need version 8, which carries version bits; the 20 bytes above fit version 2,
    // which has none.
    expect(decode(encodeQr('y'.repeat(150), mask))?.data).toBe('y'.repeat(150));
  });

  it('writes the same format bits in both copies and the same version bits in both corners', () => {
    // 180 bytes exactly fill version 9, so the version areas exist.
    const m = encodeQr('v'.repeat(180));
    const n = m.length;
    const at = (r: number, c: number) => (m[r]?.[c] ? 1 : 0);
    // Lists bits 0 to 14 in order, skipping row 6 and column 6, which belong to the timing
    // patterns.
    const first = [0, 1, 2, 3, 4, 5, 7, 8].map((r) => at(r, 8)).concat([7, 5, 4, 3, 2, 1, 0].map((c) => at(8, c)));
    const second = [...Array(8).keys()]
      .map((i) => at(8, n - 1 - i))
      .concat([...Array(7).keys()].map((i) => at(n - 7 + i, 8)));
    expect(first).toEqual(second);
    expect(at(n - 8, 8)).toBe(1);
    const bottomLeft = [...Array(18).keys()].map((i) => at(n - 11 + (i % 3), Math.floor(i / 3)));
    const topRight = [...Array(18).keys()].map((i) => at(Math.floor(i / 3), n - 11 + (i % 3)));
    expect(bottomLeft).toEqual(topRight);
    // The list starts with the lowest bit, while parseInt wants the highest first. Since reverse
    // changes the array in place, the comparison with topRight must come before it.
    expect(parseInt(bottomLeft.reverse().join(''), 2)).toBe(versionBits(versionOf(m)));
  });
});
