/**
 * The picture of one place: a sky whose mood depends on the place, a soft skyline, the
 * landmark of its kind, the ground and a few trees. Deterministic: seeded by the place id.
 */
import type { SceneKind } from '../city/types.ts';
import { C, circle, linear, rect, seeded, svg, tree } from './kit.ts';
import { stoneLandmarks } from './landmarks-a.ts';
import type { Drawer } from './landmarks-a.ts';
import { openLandmarks } from './landmarks-b.ts';

const drawers: Record<string, Drawer> = { ...stoneLandmarks, ...openLandmarks };

const skies: [string, string, string][] = [
  ['#6fb7e0', '#bfe3f5', '#f1f9fd'],
  ['#f4a261', '#f8c99b', '#fde8d0'],
  ['#14213d', '#3b4f86', '#e58a7c'],
  ['#0f1a33', '#1e2f57', '#3d5a8c'],
  ['#8ecae6', '#d8eef8', '#fff5e6'],
];
/** Kinds whose drawing brings its own water or ground. */
const ownGround = new Set<SceneKind>(['blossom', 'bridge', 'canal', 'island', 'boat', 'headstones']);
const natural = new Set<SceneKind>(['island', 'headstones', 'blossom', 'stone']);

/**
 * The attraction screen's header shows the picture 16:10 across the screen: the square's
 * middle band, the part the header showed of the square picture, drawn on its own so it is
 * sharp at 2x.
 */
const HEADER_BAND = { top: 56.25, height: 187.5 };

/**
 * SVG of the place picture: the 300 x 300 square of the lists' round thumbnails, or the
 * header's 480 x 300 band of it. `variant` counts earlier places of the same kind.
 */
export function placeSvg(id: number, kind: SceneKind, variant: number, frame: 'square' | 'header' = 'square'): string {
  const rnd = seeded(id * 7919 + 17);
  const mood = [0, 4, 1, 0, 2, 4, 3, 0, 1][id % 9] ?? 0;
  const [top, mid, low] = skies[mood] ?? skies[0] ?? ['#6fb7e0', '#bfe3f5', '#f1f9fd'];
  const night = mood === 3;
  let body = rect(0, 0, 300, 300, 'url(#sky)');
  if (night) {
    for (let i = 0; i < 24; i++) body += circle(rnd() * 300, rnd() * 150, rnd() * 1.2 + 0.6, C.white, `opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"`);
    body += circle(70 + rnd() * 160, 50 + rnd() * 20, 16, '#fdf3d8') + circle(0, 0, 0, 'none');
  } else {
    body += circle(40 + rnd() * 220, 40 + rnd() * 40, 22 + rnd() * 10, mood === 2 ? C.gold : '#ffd38a', 'opacity="0.95"');
    for (let i = 0; i < 2; i++) {
      const x = rnd() * 240;
      const y = 30 + rnd() * 70;
      body += `<g opacity="0.85" fill="#ffffff"><ellipse cx="${(x + 30).toFixed(1)}" cy="${y.toFixed(1)}" rx="30" ry="10"/><ellipse cx="${(x + 48).toFixed(1)}" cy="${(y - 8).toFixed(1)}" rx="18" ry="12"/></g>`;
    }
  }
  if (!natural.has(kind)) {
    let x = -10;
    while (x < 300) {
      const w = 20 + rnd() * 30;
      const h = 40 + rnd() * 70;
      body += rect(x, 230 - h, w, h, night ? '#2d4270' : '#ffffff', `opacity="${night ? 0.6 : 0.28}"`);
      x += w + 4;
    }
  }
  if (!ownGround.has(kind)) body += rect(0, 228, 300, 72, C.lawn) + rect(0, 262, 300, 38, C.lawn2) + rect(0, 248, 300, 8, C.light, 'opacity="0.8"');
  const draw = drawers[kind];
  if (!draw) throw new Error('no drawing for scene kind ' + kind);
  body += draw(variant, rnd);
  if (!ownGround.has(kind) && rnd() < 0.6) body += tree(rnd() < 0.5 ? 18 : 282, 284, 24 + rnd() * 10);
  if (night) body += rect(0, 0, 300, 300, '#14213d', 'opacity="0.18"');
  const defs = linear('sky', [[0, top], [0.6, mid], [1, low]]);
  if (frame === 'header') return svg(480, 300, body, defs, `0 ${HEADER_BAND.top} 300 ${HEADER_BAND.height}`);
  return svg(300, 300, body, defs);
}
