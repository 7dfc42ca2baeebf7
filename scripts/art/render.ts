/**
 * Renders our SVG drawings to pixels with resvg, with fixed font files so that the output
 * does not depend on which fonts a machine happens to have.
 */
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { encodeIndexedPng, encodeTruecolorPng } from './png.ts';

const FONT_FILES = [
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
];

/** True when the font files for drawings with text are on this machine. */
export function fontsAvailable(): boolean {
  return FONT_FILES.every((file) => existsSync(file));
}

function fonts(): string[] {
  const missing = FONT_FILES.filter((file) => !existsSync(file));
  if (missing.length > 0) throw new Error('missing fonts ' + missing.join(', ') + ': apt-get install -y fonts-liberation');
  return FONT_FILES;
}

/** RGBA pixels (straight alpha) of an SVG drawing rendered at the given width. */
export function renderSvg(svg: string, width: number): { pixels: Uint8Array; width: number; height: number } {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // Only drawings with text need the font files, so the rest renders on any machine.
    font: { loadSystemFonts: false, fontFiles: svg.includes('<text') ? fonts() : [], defaultFontFamily: 'Liberation Sans' },
  });
  const image = resvg.render();
  const pixels = new Uint8Array(image.pixels);
  // resvg hands out premultiplied alpha; PNG and JPEG want it straight.
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] ?? 255;
    if (a === 0 || a === 255) continue;
    for (let ch = 0; ch < 3; ch++) pixels[i + ch] = Math.min(255, Math.round(((pixels[i + ch] ?? 0) * 255) / a));
  }
  return { pixels, width: image.width, height: image.height };
}

/** An SVG drawing as an indexed PNG. */
export function svgToPng(svg: string, width: number, colours = 64): Buffer {
  const image = renderSvg(svg, width);
  return encodeIndexedPng(image.pixels, image.width, image.height, colours);
}

/** An opaque SVG drawing as a true-colour PNG: smooth gradients, no palette bands. */
export function svgToTruecolorPng(svg: string, width: number): Buffer {
  const image = renderSvg(svg, width);
  return encodeTruecolorPng(image.pixels, image.width, image.height);
}

/** An opaque SVG drawing as a baseline JPEG. */
export function svgToJpeg(svg: string, width: number, quality = 78): Buffer {
  const image = renderSvg(svg, width);
  return jpeg.encode({ data: Buffer.from(image.pixels), width: image.width, height: image.height }, quality).data;
}
