/**
 * Two small PNG encoders, each writing one deflated IDAT chunk:
 * - indexed colour: RGBA pixels reduced to a palette by median cut (flat artwork needs few
 *   colours), for small pictures;
 * - true colour: every pixel's own RGB, for large pictures with sky gradients, where a
 *   palette would show bands.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

type Colour = [r: number, g: number, b: number, a: number];
interface Bucket { colours: Colour[]; weights: number[] }

/** Median cut over the distinct colours (5 bits per channel, 4 for alpha), weighted by use. */
function buildPalette(rgba: Uint8Array, size: number): Colour[] {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = (((rgba[i] ?? 0) >> 3) << 14) | (((rgba[i + 1] ?? 0) >> 3) << 9) | (((rgba[i + 2] ?? 0) >> 3) << 4) | ((rgba[i + 3] ?? 0) >> 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const first: Bucket = { colours: [], weights: [] };
  for (const [key, count] of counts) {
    first.colours.push([((key >> 14) & 31) * 8 + 4, ((key >> 9) & 31) * 8 + 4, ((key >> 4) & 31) * 8 + 4, (key & 15) * 17]);
    first.weights.push(count);
  }
  const buckets: Bucket[] = [first];
  while (buckets.length < size) {
    let best = -1;
    let bestChannel = 0;
    let bestRange = 0;
    buckets.forEach((bucket, index) => {
      if (bucket.colours.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        const values = bucket.colours.map((c) => c[ch] ?? 0);
        const range = (Math.max(...values) - Math.min(...values)) * Math.sqrt(bucket.weights.reduce((a, b) => a + b, 0));
        if (range > bestRange) { bestRange = range; best = index; bestChannel = ch; }
      }
    });
    if (best < 0) break;
    const bucket = buckets[best];
    if (!bucket) break;
    const order = bucket.colours.map((_c, i) => i).sort((a, b) => (bucket.colours[a]?.[bestChannel] ?? 0) - (bucket.colours[b]?.[bestChannel] ?? 0));
    const total = bucket.weights.reduce((a, b) => a + b, 0);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < order.length - 1; i++) {
      acc += bucket.weights[order[i] ?? 0] ?? 0;
      if (acc >= total / 2) { cut = i + 1; break; }
      cut = i + 1;
    }
    const pick = (ids: number[]): Bucket => ({ colours: ids.map((i) => bucket.colours[i] as Colour), weights: ids.map((i) => bucket.weights[i] ?? 0) });
    buckets.splice(best, 1, pick(order.slice(0, cut)), pick(order.slice(cut)));
  }
  return buckets.map((bucket) => {
    const total = bucket.weights.reduce((a, b) => a + b, 0) || 1;
    const mean = [0, 0, 0, 0];
    bucket.colours.forEach((c, i) => { for (let ch = 0; ch < 4; ch++) mean[ch] = (mean[ch] ?? 0) + (c[ch] ?? 0) * (bucket.weights[i] ?? 0); });
    return mean.map((v) => Math.round(v / total)) as Colour;
  });
}

interface PngHeader {
  width: number;
  height: number;
  /** 2 true colour RGB, 3 indexed colour. */
  colourType: 2 | 3;
}

function pngFile(header: PngHeader, data: Buffer, extra: Buffer[] = []): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(header.width, 0);
  ihdr.writeUInt32BE(header.height, 4);
  ihdr.set([8, header.colourType, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const idat = chunk('IDAT', deflateSync(data, { level: 9 }));
  return Buffer.concat([signature, chunk('IHDR', ihdr), ...extra, idat, chunk('IEND', new Uint8Array(0))]);
}

/** Encodes RGBA pixels (straight alpha) as an indexed PNG of at most `colours` entries. */
export function encodeIndexedPng(rgba: Uint8Array, width: number, height: number, colours = 64): Buffer {
  const palette = buildPalette(rgba, Math.min(256, colours));
  const cache = new Map<number, number>();
  const nearest = (r: number, g: number, b: number, a: number): number => {
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb, pa], index) => {
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + 2 * (pa - a) ** 2;
      if (d < bestDistance) { bestDistance = d; best = index; }
    });
    cache.set(key, best);
    return best;
  };
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      raw[y * (width + 1) + 1 + x] = nearest(rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0, rgba[i + 3] ?? 0);
    }
  }
  // biome-ignore lint/complexity/noFlatMapIdentity: not an identity, it drops each colour's alpha (PLTE holds RGB only)
  const rgb = palette.flatMap(([r, g, b]) => [r, g, b]);
  const extra = [chunk('PLTE', Buffer.from(rgb))];
  if (palette.some(([, , , a]) => a < 255)) extra.push(chunk('tRNS', Buffer.from(palette.map(([, , , a]) => a))));
  return pngFile({ width, height, colourType: 3 }, raw, extra);
}

/** The PNG filter predictors: none, left, up, average, Paeth (a, b, c: left, up, up-left). */
const PREDICT: ((a: number, b: number, c: number) => number)[] = [
  () => 0,
  (a) => a,
  (_a, b) => b,
  (a, b) => (a + b) >> 1,
  (a, b, c) => {
    const p = a + b - c;
    const pa = Math.abs(p - a);
    const pb = Math.abs(p - b);
    const pc = Math.abs(p - c);
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  },
];

/**
 * Encodes opaque RGBA pixels as a true-colour RGB PNG (alpha is dropped). Each row takes the
 * filter whose output is smallest in sum of absolute values, the usual guess at what
 * deflates best.
 */
export function encodeTruecolorPng(rgba: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgb.set(rgba.subarray(i, i + 3), j);
  const raw = Buffer.alloc((stride + 1) * height);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestCost = Infinity;
    PREDICT.forEach((predict, filter) => {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= 3 ? (rgb[row + x - 3] ?? 0) : 0;
        const b = y > 0 ? (rgb[row - stride + x] ?? 0) : 0;
        const c = x >= 3 && y > 0 ? (rgb[row - stride + x - 3] ?? 0) : 0;
        const value = ((rgb[row + x] ?? 0) - predict(a, b, c)) & 0xff;
        trial[x] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost >= bestCost) return;
      bestCost = cost;
      raw[y * (stride + 1)] = filter;
      raw.set(trial, y * (stride + 1) + 1);
    });
  }
  return pngFile({ width, height, colourType: 2 }, raw);
}
