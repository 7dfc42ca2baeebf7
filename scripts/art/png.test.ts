/*
 * Round-trips a small generated image through `encodeTruecolorPng` and expects the same colours
 * back. `decodeRgb` plays the independent reader: it takes the size from the header, inflates the
 * pixel data and reverses the row filters. The test builds the pixels, checks the header, then
 * compares everything but alpha.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodeTruecolorPng } from './png.ts';

/** Reads back the RGB rows of a one-IDAT true-colour PNG, undoing each row's filter as a decoder does. */
function decodeRgb(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  // The signature, chunk length and chunk type take 16 bytes, so the header data starts here.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  // The length field sits four bytes before the type and the data four after it.
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already decoded, so rows and columns must run in ascending
      // order.
      const a = x >= 3 ? rgb[y * stride + x - 3]! : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + x]! : 0;
      const c = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter ?? 0]!;
      rgb[y * stride + x] = (raw[y * (stride + 1) + 1 + x]! + predicted) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe('encodeTruecolorPng', () => {
  it('keeps every pixel of a sky gradient with shapes and noise, whatever filter each row takes', () => {
    const width = 37;
    const height = 23;
    const rgba = new Uint8Array(width * height * 4);
    // A fixed seed makes the noise repeat on each run.
    let seed = 7;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const i = (y * width + x) * 4;
        const inShape = x > 10 && x < 20 && y > 5;
        rgba.set(inShape ? [250, 245, 240, 255] : [110 + y * 4, 180 + y * 2, 224 + (seed % 7), 255], i);
      }
    }
    const png = encodeTruecolorPng(rgba, width, height);
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect(png[25]).toBe(2);
    const decoded = decodeRgb(png);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect([...decoded.rgb]).toEqual([...rgba].filter((_v, i) => i % 4 !== 3));
  });
});
