/**
 * Draws every picture that ships with the pages and writes it under app/public/:
 * pictures/attraction_<id>.png for each place of the sample city (the round thumbnails) and
 * pictures/header/attraction_<id>.png (the attraction screen's header), and under img/ the logo,
 * onboarding pictures, busy and loading rings, rating pictures, product pictures, map
 * placeholders and the SVG icons. Deterministic; run with `npm run generate:artwork`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { busySvg, logoSvg, ratingBadgeSvg, ratingSvg, ringSvg } from './art/brand.ts';
import { icons } from './art/icons.ts';
import { C } from './art/kit.ts';
import { onboardingSvg } from './art/onboarding.ts';
import { mapSvg, productSvg } from './art/products.ts';
import { svgToJpeg, svgToPng, svgToTruecolorPng } from './art/render.ts';
import { placeSvg } from './art/scene.ts';
import { places } from './city/build.ts';

export const publicDir = fileURLToPath(new URL('../app/public/', import.meta.url));

/** Rating values that have a picture: 3.0 to 5.0 in halves. */
export const RATING_VALUES = ['3.0', '3.5', '4.0', '4.5', '5.0'];
/** The header picture's size: the screen's width at 2x on phones up to 384 px wide, 16:10. */
export const HEADER_PICTURE = { width: 768, height: 480 } as const;
/** Product ids that have a picture. */
export const PRODUCT_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

type Draw = () => Buffer | string;

/** Every picture file, as a path under app/public/ and the drawing that makes its bytes. */
export function drawings(): Map<string, Draw> {
  const out = new Map<string, Draw>();
  const seen = new Map<string, number>();
  for (const place of places) {
    const variant = seen.get(place.art) ?? 0;
    seen.set(place.art, variant + 1);
    out.set(`pictures/attraction_${place.id}.png`, () => svgToPng(placeSvg(place.id, place.art, variant), 300, 96));
    out.set(`pictures/header/attraction_${place.id}.png`, () =>
      svgToTruecolorPng(placeSvg(place.id, place.art, variant, 'header'), HEADER_PICTURE.width),
    );
  }
  out.set('img/logo.png', () => svgToPng(logoSvg(), 480, 64));
  out.set('img/logo_white.png', () => svgToPng(logoSvg(true), 480, 64));
  for (let n = 1; n <= 6; n++) out.set(`img/guide_${n}.png`, () => svgToPng(onboardingSvg(n), 540, 96));
  out.set('img/busy.png', () => svgToPng(busySvg(), 120, 64));
  out.set('img/loading.png', () => svgToPng(ringSvg(140, C.gold, 'rgba(255,255,255,0.35)', 6), 140, 64));
  for (const value of RATING_VALUES) out.set(`img/rating_${value}.png`, () => svgToPng(ratingSvg(Number(value)), 216, 32));
  out.set('img/itripMax.png', () => svgToPng(ratingBadgeSvg(), 96, 32));
  for (const id of PRODUCT_IDS) out.set(`img/product_${id}.jpg`, () => svgToJpeg(productSvg(id), 402, 80));
  out.set('img/imap.jpg', () => svgToJpeg(mapSvg(7), 750, 72));
  out.set('img/pickup_map.jpg', () => svgToJpeg(mapSvg(31), 750, 72));
  for (const [name, text] of Object.entries(icons)) out.set(`img/icons/${name}.svg`, () => text);
  return out;
}

/** Draws the files whose path passes `include` (all by default). */
export function drawAll(include: (path: string) => boolean = () => true): Map<string, Buffer | string> {
  const out = new Map<string, Buffer | string>();
  for (const [path, draw] of drawings()) if (include(path)) out.set(path, draw());
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let total = 0;
  const files = drawAll();
  for (const [relative, bytes] of files) {
    const target = join(publicDir, relative);
    mkdirSync(join(target, '..'), { recursive: true });
    writeFileSync(target, bytes);
    total += typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length;
  }
  console.log(`wrote ${files.size} files under ${publicDir}: ${(total / 1024).toFixed(1)} KiB`);
}
