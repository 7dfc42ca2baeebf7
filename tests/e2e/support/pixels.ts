/** The pixels of a screenshot, read back through the page's own canvas (no image library in the tests). */
import type { Frame, Page } from 'playwright-core';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8ClampedArray;
}

/** Decodes the PNG `shot` in `where` and gives its pixels; null where the page has no 2D canvas. */
export async function pixelsOf(where: Page | Frame, shot: Buffer): Promise<Pixels | null> {
  const image = await where.evaluate(async (data) => {
    const picture = new Image();
    picture.src = 'data:image/png;base64,' + data;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(picture, 0, 0);
    return {
      width: canvas.width,
      height: canvas.height,
      pixels: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data),
    };
  }, shot.toString('base64'));
  return image && { width: image.width, height: image.height, data: Uint8ClampedArray.from(image.pixels) };
}
