/** The ticket product pictures (201 : 90) and the map placeholders. */
import { bus } from './brand.ts';
import { C, circle, linear, path, rect, seeded, svg } from './kit.ts';

/**
 * 402 x 180 is 201 : 90 doubled, so width / height is 2.233, the ratio checkPictures asks of
 * product pictures.
 */
const W = 402;
const H = 180;

/**
 * The flags combine freely, except that night takes precedence over twilight when the sky is
 * chosen.
 */
interface ProductLook { hours?: '24H' | '48H'; twilight?: boolean; boat?: boolean; vernon?: boolean; night?: boolean; colour?: string }

/** What each product picture shows, by product id. */
export const productLooks: Record<number, ProductLook> = {
  1: { hours: '24H', twilight: true }, 2: { hours: '48H', twilight: true }, 3: { hours: '48H', boat: true },
  4: { night: true }, 5: { hours: '24H' }, 6: { hours: '48H', vernon: true }, 7: { hours: '48H', vernon: true, twilight: true },
  8: { vernon: true }, 9: { colour: C.gold }, 10: { hours: '24H', vernon: true },
};

/**
 * x and y are the top left corner of the 120 x 40 wall. The roof sticks out 6 on both sides and
 * reaches up to y - 16, where the little tower stands.
 */
function mansion(x: number, y: number): string {
  return rect(x, y, 120, 40, C.white) + path(`M${x - 6} ${y} l10 -16 h112 l10 16 z`, C.brick) + rect(x + 54, y - 30, 12, 14, C.white) + path(`M${x + 52} ${y - 30} l8 -8 l8 8 z`, C.brick)
    + Array.from({ length: 8 }, (_, i) => rect(x + 6 + i * 14.5, y + 6, 4, 34, C.shade)).join('');
}

/**
 * The buildings stand on y = 150, the top edge of the ground strip that productSvg paints next.
 */
function skyline(night: boolean): string {
  const ink = night ? '#2d4270' : '#ffffff';
  const o = night ? '0.9' : '0.55';
  return path('M20 150 v-30 h40 v30 M70 150 v-44 h26 v44', ink, `opacity="${o}"`) + path('M150 150 v-26 h60 v26 z M164 124 q16 -26 32 0 z', ink, `opacity="${o}"`)
    + path('M250 150 l4 -90 h6 l4 90 z', ink, `opacity="${o}"`) + path('M300 150 v-36 h70 v36 z', ink, `opacity="${o}"`);
}

/** SVG of the picture of one product, 402 x 180. */
export function productSvg(id: number): string {
  // An id without an entry still gets a picture: day sky, red bus, no badge.
  const look = productLooks[id] ?? {};
  const night = look.night === true;
  const sky = night ? [[0, '#0f1a33'], [1, '#3b4f86']] as [number, string][] : look.twilight ? [[0, '#24365e'], [0.55, '#e58a7c'], [1, '#f4a261']] as [number, string][] : [[0, '#6fb7e0'], [1, '#e8f5fb']] as [number, string][];
  let s = rect(0, 0, W, H, 'url(#sky)') + circle(330, 46, 20, night || look.twilight ? '#fdf3d8' : '#ffd38a');
  // Twilight borrows the dark skyline but keeps the green lawn; the ground turns blue at night
  // only.
  s += skyline(night || look.twilight === true) + rect(0, 150, W, 30, night ? '#1e2f57' : C.lawn2);
  if (look.vernon) s += mansion(236, 112);
  // The water repaints the strip from y = 150 down, so it has to come after the lawn, which would
  // otherwise hide it.
  if (look.boat) s += rect(0, 150, W, 30, C.water) + path('M250 150 h110 l-12 18 h-86 z', C.white) + rect(270, 136, 60, 14, C.white, 'rx="4"');
  s += bus(30, 88, 0.8, look.colour ?? C.red);
  // The badge is centred on x = 14 + 78 / 2 = 53. Its text element makes renderSvg require the
  // font files, which pictures without hours do not need.
  if (look.hours) s += rect(14, 14, 78, 40, C.navy, 'rx="20"') + `<text x="53" y="42" text-anchor="middle" font-family="Liberation Sans" font-weight="bold" font-size="24" fill="${C.white}">${look.hours}</text>`;
  return svg(W, H, s, linear('sky', sky));
}

/** SVG of a map placeholder: blocks, a river, a park and the loop, with a pin at the center. */
export function mapSvg(seed: number, width = 750, height = 400): string {
  const rnd = seeded(seed);
  let s = rect(0, 0, width, height, '#eef0f3');
  // Blocks are 54 to 58 wide on a 70 grid, which leaves streets of at least 12. Two random numbers
  // go to a block, width first, so an extra call would change the blocks after it.
  for (let x = -20; x < width; x += 70) for (let y = -20; y < height; y += 60) s += rect(x + 8, y + 8, 54 + rnd() * 4, 44, rnd() < 0.15 ? '#cfe8cf' : '#e0e4ea', 'rx="4"');
  s += path(`M0 ${height * 0.8} C${width * 0.3} ${height * 0.6} ${width * 0.5} ${height} ${width} ${height * 0.75} V${height} H0 Z`, C.water2);
  s += path(`M0 ${height * 0.45} L${width} ${height * 0.3}`, 'none', `stroke="${C.white}" stroke-width="14"`) + path(`M${width * 0.4} 0 L${width * 0.55} ${height}`, 'none', `stroke="${C.white}" stroke-width="14"`);
  s += path(`M${width * 0.2} ${height * 0.3} C${width * 0.3} ${height * 0.05} ${width * 0.75} ${height * 0.1} ${width * 0.8} ${height * 0.4} S${width * 0.4} ${height * 0.75} ${width * 0.2} ${height * 0.3}`, 'none', `stroke="${C.red}" stroke-width="6" stroke-dasharray="14 10" stroke-linecap="round"`);
  const cx = width / 2;
  const cy = height / 2;
  // The tip of the pin touches the center and its head sits 38 above; the shadow goes first to lie
  // underneath.
  return svg(width, height, s + circle(cx, cy + 4, 14, '#000000', 'opacity="0.12"')
    + path(`M${cx} ${cy} c-16 -20 -20 -28 -20 -38 a20 20 0 0 1 40 0 c0 10 -4 18 -20 38 z`, C.navy) + circle(cx, cy - 38, 7, C.white));
}
