/*
 * Draws the pictures once in memory and holds them against the files under app/public, so a change
 * to the drawing code without regenerated output fails here. The size limit reads the folder
 * itself, and the icon checks use the drawn text.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontsAvailable } from './art/render.ts';
import { drawAll, publicDir } from './generate-artwork.ts';

// The logo, two onboarding pictures and the product badges hold text set in Liberation Sans.
const withText = /^img\/(logo|logo_white|guide_2|guide_5|product_\d+)\./;

describe('generate-artwork', () => {
  // Without the fonts, pictures holding text are not drawn at all, so the comparison below passes
  // over them.
  const files = drawAll((path) => fontsAvailable() || !withText.test(path));

  it('draws the committed pictures again, byte for byte', () => {
    // `Buffer.from` lets SVG strings and image buffers be compared alike; a file absent from disk
    // throws instead of being listed.
    const changed = [...files].filter(([path, bytes]) => !readFileSync(join(publicDir, path)).equals(Buffer.from(bytes))).map(([path]) => path);
    expect(changed).toEqual([]);
  });

  it('keeps everything under app/public under 2 MB', () => {
    const total = readdirSync(publicDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });

  it.each([
    'play', 'pause', 'star-on', 'star-off', 'menu', 'arrow-left', 'arrow-right',
    'checkbox-on', 'checkbox-off', 'radio-on', 'radio-off', 'download', 'downloading', 'delete',
  ])(
    'ships the %s icon as a 24-unit SVG',
    (name) => {
      expect(String(files.get(`img/icons/${name}.svg`))).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24"/);
    },
  );
});
