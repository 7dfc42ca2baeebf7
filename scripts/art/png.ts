/**
 * A small indexed-colour PNG encoder: RGBA pixels are reduced to a palette by median cut
 * (flat artwork needs few colours) and written as one deflated IDAT chunk.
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
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  // biome-ignore lint/complexity/noFlatMapIdentity: not an identity, it drops each colour's alpha (PLTE holds RGB only)
  const rgb = palette.flatMap(([r, g, b]) => [r, g, b]);
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('PLTE', Buffer.from(rgb))];
  if (palette.some(([, , , a]) => a < 255)) parts.push(chunk('tRNS', Buffer.from(palette.map(([, , , a]) => a))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}
