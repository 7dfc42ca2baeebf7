/** The brand pictures: logo, busy and loading rings, rating circles and the rating badge. */
import { C, circle, path, rect, svg } from './kit.ts';

/** A side view of the open-top tour bus, 200 x 100 units, placed at (x, y) and scaled. */
export function bus(x: number, y: number, scale: number, body: string = C.red): string {
  let s = `<g transform="translate(${x} ${y}) scale(${scale})">`;
  s += path('M8 20 h176 q12 0 14 12 l2 44 q0 8 -8 8 h-184 q-8 0 -8 -8 v-48 q0 -8 8 -8 z', body);
  s += rect(0, 8, 176, 8, body, 'rx="3"') + rect(14, 0, 3, 12, C.navy) + rect(160, 0, 3, 12, C.navy);
  for (let wx = 14; wx < 160; wx += 30) s += rect(wx, 30, 22, 20, C.light, 'rx="3"');
  s += rect(168, 30, 24, 26, C.water2, 'rx="3"') + rect(0, 60, 200, 6, C.gold);
  s += circle(44, 84, 14, C.navy) + circle(44, 84, 6, C.grey) + circle(156, 84, 14, C.navy) + circle(156, 84, 6, C.grey);
  return s + '</g>';
}

/** The route mark: a red tile with a white bus front and a gold loop. */
export function routeMark(x: number, y: number, size: number): string {
  const k = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${k})">`
    + rect(0, 0, 100, 100, C.red, 'rx="24"')
    + path('M18 70 C10 30 60 10 78 34 C92 52 70 82 50 70', 'none', `stroke="${C.gold}" stroke-width="7" stroke-linecap="round"`)
    + circle(50, 70, 7, C.gold)
    + rect(30, 30, 40, 36, C.white, 'rx="8"') + rect(35, 35, 30, 14, C.red, 'rx="3"')
    + circle(38, 58, 3.5, C.red) + circle(62, 58, 3.5, C.red) + rect(32, 66, 9, 7, C.white, 'rx="2"') + rect(59, 66, 9, 7, C.white, 'rx="2"')
    + '</g>';
}

/** The logo: route mark and "Velmora" wordmark; `onDark` draws the wordmark in white. */
export function logoSvg(onDark = false): string {
  const ink = onDark ? C.white : C.navy;
  return svg(480, 128, routeMark(8, 14, 100)
    + `<text x="124" y="92" font-family="Liberation Sans" font-weight="bold" font-size="76" letter-spacing="-1" fill="${ink}">Velmora</text>`);
}

/** A ring with a fading tail, for the busy overlay and the play button. */
export function ringSvg(size: number, colour: string, track: string, width: number): string {
  const r = size / 2 - width;
  const c = size / 2;
  let s = circle(c, c, r, 'none', `stroke="${track}" stroke-width="${width}"`);
  const segments = 24;
  for (let i = 0; i < segments; i++) {
    const a0 = (i / segments) * Math.PI * 1.5 - Math.PI / 2;
    const a1 = ((i + 1) / segments) * Math.PI * 1.5 - Math.PI / 2;
    const d = `M${(c + r * Math.cos(a0)).toFixed(2)} ${(c + r * Math.sin(a0)).toFixed(2)} A${r} ${r} 0 0 1 ${(c + r * Math.cos(a1)).toFixed(2)} ${(c + r * Math.sin(a1)).toFixed(2)}`;
    s += path(d, 'none', `stroke="${colour}" stroke-width="${width}" stroke-linecap="round" opacity="${((i + 1) / segments).toFixed(2)}"`);
  }
  return svg(size, size, s);
}

/** The busy picture of the loading overlay: a white card with a red ring and a small bus. */
export function busySvg(): string {
  const ring = ringSvg(120, C.red, '#f1d3d6', 10).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  return svg(120, 120, ring + routeMark(40, 40, 40));
}

/** Five rating circles, filled to `value` in halves. */
export function ratingSvg(value: number): string {
  let s = '';
  for (let i = 0; i < 5; i++) {
    const cx = 20 + i * 44;
    const fill = value - i;
    s += circle(cx, 20, 16, C.white, `stroke="${C.red}" stroke-width="3"`);
    if (fill >= 1) s += circle(cx, 20, 11, C.red);
    else if (fill >= 0.5) s += path(`M${cx} 9 A11 11 0 0 0 ${cx} 31 Z`, C.red);
  }
  return svg(216, 40, s);
}

/** Our own badge for outside traveller ratings: a speech bubble holding a star. */
export function ratingBadgeSvg(): string {
  return svg(96, 96, path('M14 10 h68 q10 0 10 10 v44 q0 10 -10 10 h-34 l-18 16 v-16 h-16 q-10 0 -10 -10 v-44 q0 -10 10 -10 z', C.navy)
    + path('M48 20 l7 15 l16 2 l-12 11 l3 16 l-14 -8 l-14 8 l3 -16 l-12 -11 l16 -2 z', C.gold));
}
