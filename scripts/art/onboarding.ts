/**
 * The six onboarding pictures, one per page of the guide: the route, the arrival time,
 * places to explore, the nearest stop by GPS, audio in four languages, notifications.
 */
import { bus, routeMark } from './brand.ts';
import { C, circle, linear, path, rect, svg } from './kit.ts';

/**
 * Side of the square canvas. The drawings use absolute coordinates made for 540, so another value
 * would resize the backdrop rectangle but not the artwork.
 */
const W = 540;

/**
 * `screen` is drawn in its own coordinates, with 0,0 at the inner corner and a usable area of w -
 * 20 by h - 32. Nothing clips it, so content must stay within that area: a 220 by 400 phone leaves
 * 200 by 368.
 */
function phone(x: number, y: number, w: number, h: number, screen: string): string {
  return rect(x, y, w, h, C.navy, 'rx="28"') + rect(x + 10, y + 16, w - 20, h - 32, C.white, 'rx="16"')
    + `<g transform="translate(${x + 10} ${y + 16})">${screen}</g>` + rect(x + w / 2 - 24, y + 6, 48, 5, C.navy2, 'rx="2.5"');
}

/**
 * `x`, `y` is the tip, not the centre. At size 1 the head is centred 40 above it, is 44 wide and
 * tops out 62 above; `size` multiplies all of these, so the tip stays put.
 */
function pin(x: number, y: number, colour: string = C.red, size = 1): string {
  return path(`M${x} ${y} c${-18 * size} ${-22 * size} ${-22 * size} ${-30 * size} ${-22 * size} ${-40 * size} a${22 * size} ${22 * size} 0 0 1 ${44 * size} 0 c0 ${10 * size} ${-4 * size} ${18 * size} ${-22 * size} ${40 * size} z`, colour)
    + circle(x, y - 40 * size, 8 * size, C.white);
}

/**
 * The fill refers to a gradient with the id `bg`, which `onboardingSvg` has to supply. `extra`
 * goes last so that the artwork covers the discs.
 */
function backdrop(extra: string): string {
  return rect(0, 0, W, W, 'url(#bg)') + circle(440, 110, 70, C.gold, 'opacity="0.25"') + circle(90, 430, 110, C.white, 'opacity="0.35"') + extra;
}

/**
 * Functions rather than strings, so only the requested picture is built. The order is the page
 * order and must match `tones` in `onboardingSvg`.
 */
const pages: (() => string)[] = [
  () => {
    let s = rect(80, 90, 380, 300, C.light, 'rx="24"') + path('M80 300 Q200 250 260 320 T460 280 V390 H80 Z', C.water2);
    for (const [x, y] of [[120, 130], [300, 120], [140, 230], [330, 220]] as const) s += rect(x, y, 90, 60, C.shade, 'rx="8"');
    // Round caps add 5 units to both ends of each 2-unit dash, giving dots 12 long with gaps of 8.
    s += path('M130 330 C110 180 230 120 300 160 C400 210 420 320 300 330 C230 336 180 360 130 330 Z', 'none', `stroke="${C.red}" stroke-width="10" stroke-dasharray="2 18" stroke-linecap="round"`);
    for (const [x, y] of [[130, 330], [300, 160], [405, 270]] as const) s += circle(x, y, 12, C.white, `stroke="${C.navy}" stroke-width="6"`);
    return s + pin(300, 150) + bus(150, 390, 1.2);
  },
  () => {
    let s = rect(96, 120, 10, 300, C.grey) + rect(56, 90, 90, 90, C.red, 'rx="16"') + routeMark(71, 105, 60);
    s += circle(330, 200, 110, C.white) + circle(330, 200, 96, C.light) + path('M330 200 V130 M330 200 L380 230', 'none', `stroke="${C.navy}" stroke-width="12" stroke-linecap="round"`);
    s += path('M330 104 A96 96 0 0 1 420 170', 'none', `stroke="${C.red}" stroke-width="14" stroke-linecap="round"`) + circle(330, 200, 10, C.red);
    // The text is centred on the pill's middle, 240 + 90 = 330. Its y is the baseline, so it lies
    // 10 below the pill's mid-height of 357.
    return s + rect(240, 330, 180, 54, C.navy, 'rx="27"') + `<text x="330" y="367" text-anchor="middle" font-family="Liberation Sans" font-weight="bold" font-size="28" fill="${C.white}">5 min</text>` + bus(130, 400, 1.1);
  },
  () => {
    // Unlike the content of `phone`, `art` is in page coordinates, so moving a card means moving
    // its drawing too.
    const card = (x: number, y: number, colour: string, art: string): string => rect(x, y, 150, 170, C.white, 'rx="18"') + rect(x + 12, y + 12, 126, 96, colour, 'rx="12"') + art + rect(x + 16, y + 122, 100, 12, C.navy, 'rx="6"') + rect(x + 16, y + 142, 70, 10, C.grey, 'rx="5"');
    let s = card(60, 170, C.water2, path('M120 268 l14 -64 h6 l14 64 z', C.white));
    s += card(330, 170, '#fde1c5', path('M368 268 v-30 h74 v30 z M380 238 q25 -30 50 0 z', C.white));
    // Drawn last because it spans x 195 to 345 and overlaps each neighbour by 15 units.
    s += card(195, 110, C.sand, path('M240 206 h60 v-36 q-30 -30 -60 0 z', C.white) + rect(266, 132, 8, 10, C.gold));
    return s + circle(270, 400, 56, C.navy) + path('M270 360 l16 40 l-16 40 l-16 -40 z', C.red) + path('M270 400 l16 0 l-16 40 z', C.white, 'opacity="0.4"') + circle(270, 400, 8, C.white);
  },
  () => {
    // Matches the inner area of the 220 by 400 phone below, so the two sizes must change together.
    const screen = rect(0, 0, 200, 368, C.light, 'rx="16"') + path('M0 240 Q100 200 200 250 V368 H0 Z', C.water2)
      + circle(100, 170, 70, C.red, 'opacity="0.12"') + circle(100, 170, 44, C.red, 'opacity="0.2"') + circle(100, 170, 14, C.red, `stroke="${C.white}" stroke-width="5"`)
      + rect(20, 300, 160, 44, C.navy, 'rx="12"') + rect(34, 312, 60, 8, C.white, 'rx="4"') + rect(34, 326, 100, 6, C.grey, 'rx="3"');
    return phone(170, 70, 220, 400, screen) + pin(420, 220, C.gold, 1.2) + path('M400 120 a60 60 0 0 1 60 60 M400 90 a90 90 0 0 1 90 90', 'none', `stroke="${C.navy}" stroke-width="8" stroke-linecap="round"`);
  },
  () => {
    let s = path('M150 300 v-40 a120 120 0 0 1 240 0 v40', 'none', `stroke="${C.navy}" stroke-width="26" stroke-linecap="round"`);
    // The cups are painted over the band's rounded ends at y 300 and hide them.
    s += rect(120, 280, 64, 110, C.red, 'rx="22"') + rect(356, 280, 64, 110, C.red, 'rx="22"');
    // Without the tuple type the elements would be inferred as string | number, and the arithmetic
    // on x and y below would not compile.
    const bubbles: [number, number, string, string][] = [[40, 90, 'EN', C.white], [200, 40, 'ZH', C.gold], [370, 80, 'FR', C.white], [420, 200, 'ES', C.gold]];
    for (const [x, y, code, colour] of bubbles) {
      // The tail starts at y + 58, two units inside the 60-high bubble, so no seam shows.
      s += rect(x, y, 90, 60, colour, 'rx="18"') + path(`M${x + 20} ${y + 58} l-6 20 l24 -20 z`, colour);
      s += `<text x="${x + 45}" y="${y + 41}" text-anchor="middle" font-family="Liberation Sans" font-weight="bold" font-size="28" fill="${C.navy}">${code}</text>`;
    }
    return s + circle(270, 420, 40, C.navy) + path('M270 398 v34 M256 420 l14 14 l14 -14', 'none', `stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`);
  },
  () => {
    const screen = rect(0, 0, 200, 368, C.navy2, 'rx="16"') + rect(12, 60, 176, 70, C.white, 'rx="14"') + `<g>${routeMark(22, 72, 46)}</g>`
      + rect(78, 78, 90, 10, C.navy, 'rx="5"') + rect(78, 98, 70, 8, C.grey, 'rx="4"') + rect(12, 146, 176, 50, C.white, 'rx="14" opacity="0.4"');
    let s = phone(150, 70, 220, 400, screen);
    s += path('M420 190 a40 40 0 0 1 80 0 v40 l12 20 h-104 l12 -20 z', C.gold) + circle(460, 262, 12, C.gold);
    return s + circle(490, 160, 16, C.red) + path('M100 150 l30 10 M90 200 l34 0 M100 250 l30 -10', 'none', `stroke="${C.red}" stroke-width="8" stroke-linecap="round"`);
  },
];

/** SVG of onboarding picture `n` (1 to 6), 540 x 540. */
export function onboardingSvg(n: number): string {
  // Pages count from 1. For 0, 7 or a fraction the lookup gives undefined, which the next line
  // turns into an error instead of a blank picture.
  const page = pages[n - 1];
  if (!page) throw new Error('no onboarding picture ' + n);
  const tones: [string, string][] = [['#dff0fa', '#f7fbfe'], ['#fde8d0', '#fff7ee'], ['#e4f2e6', '#f7fbf7'], ['#e6e9f5', '#f8f9fd'], ['#fbe2e4', '#fff6f7'], ['#fdf0dc', '#fffaf2']];
  const [a, b] = tones[n - 1] ?? ['#dff0fa', '#f7fbfe'];
  // The id here must stay the same as the one in the fill used by `backdrop`.
  return svg(W, W, backdrop(page()), linear('bg', [[0, a], [1, b]]));
}
