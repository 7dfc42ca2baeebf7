/** Landmark drawings, part two: monuments, water, gardens and city life. Ground at y 230. */
import { C, circle, path, poly, rect, tree } from './kit.ts';
import type { Drawer } from './landmarks-a.ts';

/**
 * Shared ground line. Heights are subtracted from it, so a 40-high pole starts at G - 40 = 190.
 * Several outlines below write 230 directly, so changing G alone would part some shapes from their
 * bases.
 */
const G = 230;

/**
 * Fills from `top` down to y 300, then lays two short ripples per 16 units. Their x offsets come
 * from y, so the pattern looks uneven yet is the same on each run: with top 200 the first y is
 * 212, giving dashes at x 30 + 12 = 42 and, six units lower, at 170 - 2 = 168.
 */
function water(top: number): string {
  let s = rect(0, top, 300, 300 - top, C.water);
  for (let y = top + 12; y < 300; y += 16) s += rect(30 + (y % 40), y, 60, 3, C.water2, 'rx="1.5" opacity="0.8"') + rect(170 - (y % 30), y + 6, 80, 3, C.water2, 'rx="1.5" opacity="0.6"');
  return s;
}

/**
 * `x` is the centre line and the feet rest on G; offsets are multiplied by `scale`, so a figure
 * grows upward from the ground. At scale 1 the head is centred at y 168, the coat runs from 178 to
 * 218, and the legs start at 216, two units inside the coat so that no gap shows. `scale` must be
 * positive, because the path writes a minus sign in front of one width.
 */
function soldier(x: number, scale: number, fill: string): string {
  return circle(x, G - 62 * scale, 7 * scale, fill) + path(`M${x - 12 * scale} ${G - 52 * scale} h${24 * scale} l${6 * scale} ${40 * scale} h-${36 * scale} z`, fill)
    + rect(x - 8 * scale, G - 14 * scale, 5 * scale, 14 * scale, fill) + rect(x + 3 * scale, G - 14 * scale, 5 * scale, 14 * scale, fill);
}

/**
 * Each entry returns a bare run of SVG elements for a caller to wrap. SVG paints later elements
 * over earlier ones, so the order of concatenation is the depth order and can't be shuffled
 * freely. Entries that take `v` look only at whether it is odd.
 */
export const openLandmarks: Record<string, Drawer> = {
  obelisk() {
    // The half right of x 150 is painted again in the shade colour, which makes the shaft look lit
    // from the left.
    let s = poly([138, 230, 144, 50, 156, 50, 162, 230], C.marble) + poly([150, 50, 156, 50, 162, 230, 150, 230], C.shade) + poly([144, 50, 150, 30, 156, 50], C.marble);
    s += rect(139, 170, 22, 2, C.stone, 'opacity="0.6"');
    // The x values run from 40 to 260. The fifth pole lands on x 150, in front of the shaft,
    // because the loop runs after it.
    for (let i = 0; i < 9; i++) { const x = 40 + i * 27.5; s += rect(x, G - 40, 2, 40, C.grey) + rect(x + 2, G - 40, 12, 8, i % 2 ? C.red : C.navy2); }
    return s;
  },
  rocket() {
    let s = rect(30, 170, 240, 60, '#e7c9b9') + rect(30, 170, 240, 8, C.shade);
    // Six panes, the last from x 240 to 268, which stays inside the wall's right edge at 270.
    for (let x = 40; x < 260; x += 40) s += rect(x, 184, 28, 46, C.water2, 'opacity="0.7"');
    s += path('M150 40 C170 70 172 110 170 150 h-40 C128 110 130 70 150 40 Z', C.white) + path('M150 40 C160 55 164 70 166 84 h-32 C136 70 140 55 150 40 Z', C.red);
    s += circle(150, 104, 9, C.navy2) + circle(150, 104, 5, C.water2) + poly([130, 130, 114, 164, 130, 158], C.red) + poly([170, 130, 186, 164, 170, 158], C.red);
    return s + path('M138 150 h24 l-6 22 h-12 z', C.gold) + path('M142 172 h16 l-8 18 z', C.red);
  },
  greenhouse() {
    let s = path('M40 230 V160 Q40 150 50 150 H250 Q260 150 260 160 V230 Z', '#cfe9f5', 'opacity="0.9"') + path('M105 150 V110 Q150 50 195 110 V150 Z', '#dff2fa');
    for (let x = 50; x < 255; x += 16) s += rect(x, 150, 2, 80, C.white);
    for (let x = 112; x < 195; x += 14) s += rect(x, 86, 2, 64, C.white);
    // The centre rises by a third of the radius, so big bushes grow mostly upward: r 30 is centred
    // at 202 and r 18 at 206. The parity of x picks the green, so moving a bush by one unit flips
    // its colour.
    for (const [x, r] of [[70, 22], [115, 30], [160, 34], [205, 26], [240, 18]] as const) s += circle(x, 212 - r / 3, r, x % 2 ? C.tree : C.lawn2, 'opacity="0.9"');
    return s + path('M150 112 q-10 -22 0 -36 q10 14 0 36', C.tree) + circle(132, 200, 7, C.red) + circle(188, 205, 6, C.gold);
  },
  blossom() {
    let s = water(200) + poly([120, 200, 150, 170, 180, 200], C.marble) + path('M128 172 Q150 150 172 172 Z', C.marble) + rect(126, 172, 48, 28, C.marble);
    for (const [x, size] of [[40, 46], [90, 34], [220, 40], [270, 52]] as const) s += tree(x, 214, size, C.tree, true);
    // The remainder by 3 cycles y through 240, 254 and 268, scattering the dots over the water
    // without random numbers.
    for (let i = 0; i < 14; i++) s += circle(20 + i * 20, 240 + (i % 3) * 14, 3, C.pink, 'opacity="0.9"');
    return s;
  },
  fountain() {
    // These arcs sweep over the top from left to right, so only the upper half of each ellipse is
    // drawn. The pool's rim sits at 228 - 14 = 214, just inside the basin's at 232 - 20 = 212.
    let s = path('M30 232 a120 20 0 0 1 240 0 Z', C.light) + path('M60 228 a90 14 0 0 1 180 0 Z', C.water2);
    s += rect(132, 150, 36, 80, C.marble) + path('M100 150 a50 12 0 0 1 100 0 Z', C.marble) + rect(140, 112, 20, 38, C.marble) + circle(150, 104, 10, C.marble);
    // The end point moves twice as far as the control point, so dx -30 lands at x 90. With dx 0
    // the curve runs up to y 91 and falls back along the same vertical line. The fill must be
    // 'none', as SVG would otherwise fill the area under each open curve.
    for (const dx of [-30, 0, 30]) s += path(`M150 100 Q${150 + dx} 70 ${150 + dx * 2} 140`, 'none', `stroke="${C.water2}" stroke-width="4" stroke-linecap="round"`);
    return s + tree(36, G, 34) + tree(266, G, 36);
  },
  bridge() {
    let s = water(196) + rect(0, 150, 300, 14, C.stone) + rect(0, 146, 300, 6, '#b9a78c');
    // The block spans y 164 to 196, and the closing arc runs back over the top to cut the opening.
    // Its crown is at 196 - 26 = 170, leaving 6 units of stone above. Centres 80 apart with
    // 68-wide blocks leave gaps of 12.
    for (const x of [40, 120, 200, 280]) s += path(`M${x - 34} 196 V164 H${x + 34} V196 a34 26 0 0 0 -68 0 Z`, C.stone);
    return s + rect(0, 136, 300, 10, '#b9a78c', 'opacity="0.5"') + tree(20, 150, 22) + path('M150 232 l30 0 l-6 8 l-22 0 z', C.red) + rect(164, 214, 2, 18, C.navy);
  },
  canal() {
    let s = rect(0, 130, 300, 80, C.brick) + rect(0, 124, 300, 8, '#8a3f2e');
    for (let x = 14; x < 300; x += 36) s += rect(x, 146, 16, 24, '#f3d9c9');
    // The channel starts at 206, four units above the bottom of the brick front at 210, so the two
    // overlap without a seam.
    s += rect(0, 206, 300, 94, '#4f8a7a') + rect(0, 206, 300, 6, C.stone);
    s += path('M70 236 h150 l-14 18 h-122 z', C.red) + rect(100, 222, 80, 14, C.white) + rect(106, 226, 12, 6, C.navy2) + rect(126, 226, 12, 6, C.navy2) + rect(146, 226, 12, 6, C.navy2);
    return s + path('M0 240 Q40 232 70 240', 'none', `stroke="${C.stone}" stroke-width="3"`) + circle(240, 222, 8, '#6b4f3a') + rect(236, 226, 12, 10, '#6b4f3a');
  },
  archway() {
    let s = rect(40, 150, 18, 80, C.red) + rect(242, 150, 18, 80, C.red) + rect(110, 150, 14, 80, C.red) + rect(176, 150, 14, 80, C.red);
    // Tiers go from the bottom up as left end, right end and eaves height. The first has its ridge
    // from x 30 to 270 at y 128, and eaves reaching 8 units further each way at y 140. The lower
    // edge bows up to 134 in the middle.
    for (const [x0, x1, y] of [[30, 270, 140], [60, 240, 104], [96, 204, 74]] as const) {
      s += path(`M${x0 - 8} ${y} Q150 ${y - 12} ${x1 + 8} ${y} l-8 -12 H${x0} Z`, C.navy2) + rect(x0 + 6, y, x1 - x0 - 12, 12, C.gold) + rect(x0 + 14, y + 12, x1 - x0 - 28, 6, C.red);
    }
    return s + rect(132, 120, 36, 14, C.red) + rect(136, 124, 28, 6, C.gold);
  },
  wall(v) {
    // An odd `v` returns a wholly separate picture here, so edits further down affect the even one
    // only.
    if (v % 2) return path('M20 232 L150 176 L280 232 Z', '#1f2a44') + path('M20 232 L150 176 L150 232 Z', '#2b3754') + path('M40 232 L150 196 L260 232 Z', C.lawn2, 'opacity="0.35"') + circle(150, 222, 6, C.red);
    let s = rect(50, 120, 200, 110, '#c7a98c') + rect(50, 120, 200, 10, '#8a7560');
    for (let x = 60; x < 240; x += 20) s += rect(x, 140, 10, 50, '#8a7560', 'opacity="0.5"');
    return s + rect(120, 60, 60, 70, '#a38d74') + rect(126, 70, 48, 50, C.navy2, 'opacity="0.7"') + rect(134, 190, 32, 40, C.navy);
  },
  statue(v) {
    let s = rect(90, 170, 120, 60, C.marble) + rect(84, 164, 132, 8, C.shade) + rect(84, 222, 132, 8, C.shade);
    // Apart from this tone, `v` decides only whether the small block beside the head is added.
    const bronze = v % 2 ? '#4a5a4f' : '#3c4a56';
    s += path('M110 164 l8 -40 q10 -18 36 -16 l30 -10 l4 12 l-16 14 l6 40 h-10 l-6 -30 h-30 l-10 30 z', bronze);
    return s + path('M146 110 l4 -36 q2 -8 8 -6 l4 8 l-4 34 z', bronze) + circle(156, 68, 8, bronze) + (v % 2 ? rect(160, 48, 14, 6, bronze) : '') + tree(40, G, 40) + tree(262, G, 44);
  },
  flag(v) {
    if (v % 2) {
      let s = path('M0 232 L300 232 L300 240 L0 240 Z', C.lawn2);
      // The middle figure is the largest. Its head tops out at 230 - 69 * 1.05, about 157.5, just
      // clear of the grey strip that ends at y 154.
      for (const [x, k] of [[70, 0.9], [110, 1], [150, 1.05], [190, 1], [230, 0.9]] as const) s += soldier(x, k, '#7b8792');
      return s + rect(30, 150, 240, 4, C.grey, 'opacity="0.5"');
    }
    let s = poly([60, 232, 150, 180, 250, 232], '#6b5a48') + rect(150, 60, 4, 150, C.navy) + path('M154 62 h70 v44 h-70 z', C.red);
    for (let y = 68; y < 106; y += 10) s += rect(154, y, 70, 4, C.white);
    // Must follow the stripes: it covers the left 30 units of the two that start at y 68 and 78.
    s += rect(154, 62, 30, 22, C.navy2);
    // `y` is not the lowest point: the head is centred 26 above it and the body ends 6 below it.
    for (const [x, y] of [[120, 200], [136, 194], [106, 206]] as const) s += circle(x, y - 26, 7, '#4a5a4f') + path(`M${x - 8} ${y - 20} h16 l4 26 h-24 z`, '#4a5a4f');
    return s + path('M100 200 L150 130', 'none', 'stroke="#4a5a4f" stroke-width="8" stroke-linecap="round"');
  },
  pillars() {
    let s = path('M20 240 a130 26 0 0 1 260 0 Z', C.light) + path('M70 236 a80 14 0 0 1 160 0 Z', C.water);
    // Height drops by 4 per step away from the middle, from 56 at i 5 to 36 at both ends, while G
    // - h keeps the feet level.
    for (let i = 0; i < 11; i++) { const x = 24 + i * 25.2; const h = 56 - Math.abs(i - 5) * 4; s += rect(x, G - h, 14, h, C.marble) + circle(x + 7, G - h + 12, 5, '#7e8a5e'); }
    // Painted after the row, so this block hides the middle pillar at x 150 to 164 completely and
    // part of the one to its left.
    s += rect(128, 150, 44, 80, C.marble) + path('M128 150 a22 22 0 0 1 44 0', C.marble) + circle(150, 170, 10, C.gold);
    return s + path('M130 210 Q150 180 170 210', 'none', `stroke="${C.water2}" stroke-width="4"`);
  },
  carousel() {
    let s = poly([60, 110, 150, 60, 240, 110], C.red) + path('M60 110 q15 12 30 0 q15 12 30 0 q15 12 30 0 q15 12 30 0 q15 12 30 0 q15 12 30 0', C.white);
    s += rect(70, 110, 160, 8, C.gold) + rect(70, 214, 160, 16, C.navy2) + circle(150, 56, 6, C.gold);
    for (const x of [90, 130, 170, 210]) s += rect(x, 118, 3, 96, C.gold);
    // Each x is a pole's x plus 2, so a moved pole needs its figure moved as well. The legs end at
    // y + 20, so the lowest figure, at 178, stops at 198, above the platform at 214.
    for (const [x, y, c] of [[92, 176, C.white], [132, 168, C.gold], [172, 178, C.pink], [212, 170, C.white]] as const) s += path(`M${x - 16} ${y} h26 l8 -10 l4 4 l-6 12 v14 h-4 v-10 h-22 v10 h-4 z`, c);
    return s;
  },
  boat() {
    let s = water(180);
    // The hull runs from x - 44 to x + 36, so the two span 46 to 126 and 156 to 236 and stay 30
    // units apart.
    for (const [x, c] of [[90, C.white], [200, C.gold]] as const) {
      s += path(`M${x - 44} 206 h80 q-4 20 -40 20 q-36 0 -40 -20 z`, c) + path(`M${x + 34} 206 q10 -40 -6 -54 q-12 -8 -16 6 q10 10 6 48 z`, c) + circle(x + 26, 150, 5, C.navy) + rect(x - 30, 188, 40, 18, C.red, 'rx="6"');
    }
    return s + poly([220, 120, 250, 96, 280, 120], C.marble) + rect(226, 120, 48, 20, C.marble) + rect(0, 172, 300, 8, C.lawn2);
  },
  arena() {
    let s = rect(30, 120, 240, 110, C.navy2) + rect(30, 120, 240, 14, C.red);
    // A pane is gold when x + y divides by 3, as at 40 + 188 = 228. The step of 22 leaves
    // remainder 1, which shifts the gold by one column per row; a step of 24 would give all panes
    // the same colour.
    for (let x = 40; x < 260; x += 22) for (let y = 144; y < 214; y += 22) s += rect(x, y, 16, 14, (x + y) % 3 ? C.water2 : C.gold, 'opacity="0.85"');
    // The doorway comes after the panes because it has to cover those behind it.
    return s + rect(110, 86, 80, 30, C.gold, 'rx="4"') + circle(150, 101, 9, C.navy) + rect(126, 200, 48, 30, C.navy);
  },
  globe() {
    let s = rect(40, 170, 220, 60, '#e9dfd0') + rect(40, 170, 220, 8, C.gold);
    s += circle(150, 110, 62, C.water) + path('M110 80 q20 -10 30 8 q-6 20 -26 18 q-14 -8 -4 -26 z M160 120 q20 -8 30 10 q-4 24 -24 24 q-14 -14 -6 -34 z M150 60 q10 4 8 14 q-10 4 -14 -6 z', C.lawn);
    // The first arc follows the lower rim and the second bulges left from the top of the ball to
    // its bottom, both reusing the radius of 62.
    s += path('M88 110 a62 62 0 0 0 124 0', 'none', `stroke="${C.white}" stroke-width="2" opacity="0.6"`) + path('M150 48 a30 62 0 0 0 0 124', 'none', `stroke="${C.white}" stroke-width="2" opacity="0.6"`);
    // The ball ends at 110 + 62 = 172, inside the base that starts at 170. This frame is painted
    // last so that its bar, y 170 to 178, covers the contact.
    return s + rect(90, 170, 120, 8, '#f1c40f') + rect(90, 170, 8, 60, '#f1c40f') + rect(202, 170, 8, 60, '#f1c40f');
  },
  awnings() {
    let s = '';
    const fronts = [C.brick, '#d98e5f', C.navy2, '#a38d74'];
    fronts.forEach((wall, i) => {
      const x = 10 + i * 72;
      // Tops alternate between 100 and 124, and the wall height G - top brings each front down to
      // the same ground line. Even the lower windows end at 124 + 36 = 160, clear of the awnings
      // fixed at y 178.
      const top = 100 + (i % 2) * 24;
      s += rect(x, top, 70, G - top, wall) + rect(x + 8, top + 12, 22, 24, C.light) + rect(x + 40, top + 12, 22, 24, C.light);
      // The colour list runs parallel to `fronts`, and a front beyond the fourth would fall back
      // to red.
      s += path(`M${x + 2} 178 h66 l-6 16 h-54 z`, [C.red, C.gold, C.red, C.copper][i] ?? C.red) + rect(x + 8, 194, 54, 36, C.navy, 'opacity="0.85"');
      s += rect(x + 16, 204, 14, 14, C.gold, 'opacity="0.6"');
    });
    return s + circle(46, 242, 8, C.white) + rect(38, 248, 16, 10, C.white) + circle(260, 242, 8, C.white) + rect(252, 248, 16, 10, C.white);
  },
  headstones() {
    let s = path('M0 200 Q150 150 300 200 V300 H0 Z', C.lawn) + path('M0 240 Q150 200 300 240 V300 H0 Z', C.lawn2);
    // Rows go from back to front, so nearer stones overlap farther ones. Odd rows are shifted by
    // 12 to stagger them.
    for (let row = 0; row < 4; row++) for (let i = 0; i < 12; i++) {
      const x = 10 + i * 26 + (row % 2) * 12;
      // The sine lifts the middle of each row to follow the hill, and the lift shrinks from 28 at
      // the back to 10 in front. In row 0 the stone at x 10 stands at about 193 and the one at x
      // 140 at about 168.
      const y = 196 + row * 24 - Math.sin((x / 300) * Math.PI) * (28 - row * 6);
      s += path(`M${x} ${y} v-12 a5 5 0 0 1 10 0 v12 z`, C.white);
    }
    return s + tree(250, 178, 30) + rect(140, 120, 20, 40, C.marble) + poly([136, 120, 150, 106, 164, 120], C.marble);
  },
  spires() {
    let s = rect(50, 140, 200, 90, '#a38d74') + rect(126, 70, 48, 160, '#8a7560') + poly([126, 70, 150, 24, 174, 70], C.navy2);
    for (const x of [60, 210]) s += rect(x, 110, 30, 120, '#8a7560') + poly([x, 110, x + 15, 80, x + 30, 110], C.navy2);
    for (let x = 62; x < 240; x += 20) s += path(`M${x} 200 v-24 a5 5 0 0 1 10 0 v24 z`, C.light);
    return s + circle(150, 100, 10, C.light) + rect(140, 190, 20, 40, C.navy);
  },
  island() {
    let s = water(190) + path('M30 210 Q150 170 270 210 Q150 226 30 210 Z', C.lawn2);
    for (const [x, size] of [[70, 30], [110, 42], [150, 48], [190, 40], [230, 30]] as const) s += tree(x, 206, size, x % 20 ? C.tree : C.tree2);
    return s + path('M0 250 h90 l4 -6 h-94 z', '#8a7560') + path('M20 230 Q40 222 60 230', 'none', `stroke="${C.white}" stroke-width="3"`) + circle(258, 164, 6, C.white) + path('M252 170 l6 20 l6 -20 z', C.white);
  },
  stamp() {
    let s = rect(60, 150, 180, 80, C.marble) + rect(56, 142, 188, 10, C.shade);
    for (let x = 70; x < 236; x += 24) s += rect(x, 160, 10, 62, C.shade);
    // The turn is about the sheet's own centre, 80 + 70 = 150 and 40 + 48 = 88. The pieces lying
    // on the sheet repeat the same transform, so changing the angle or centre in one place only
    // would make them slide off.
    s += rect(80, 40, 140, 96, C.white, 'transform="rotate(-6 150 88)"');
    for (let i = 0; i < 12; i++) s += circle(84 + i * 12, 40, 3, C.light, 'transform="rotate(-6 150 88)"');
    s += rect(92, 52, 116, 72, C.water2, 'transform="rotate(-6 150 88)"') + path('M100 118 l40 -40 l30 30 l14 -14 l22 24 z', C.navy2, 'transform="rotate(-6 150 88)"');
    return s + circle(190, 66, 9, C.gold) + path('M210 150 l40 -24 l0 20 z', C.red);
  },
  banknote(v) {
    let s = rect(40, 160, 220, 70, C.marble) + rect(36, 152, 228, 10, C.shade);
    for (let x = 50; x < 250; x += 22) s += rect(x, 166, 10, 60, C.shade);
    // Three sheets fan out at -8, -2 and 4 degrees, each pivoting at its own mid-height. The last
    // is on top and takes the lighter green.
    for (let i = 0; i < 3; i++) {
      const y = 60 + i * 22;
      s += rect(70 + i * 10, y, 160, 70, i === 2 ? '#9fd3a8' : '#7fbf8e', `rx="4" transform="rotate(${-8 + i * 6} 150 ${y + 35})"`);
    }
    // These marks sit on the top sheet, whose middle is at 104 + 35 = 139. They are placed by
    // fixed numbers, so they don't follow if the loop's positions change.
    s += circle(165, 139, 18, '#5f9e6e') + circle(165, 139, 12, '#9fd3a8') + rect(92, 128, 40, 6, '#5f9e6e') + rect(196, 128, 22, 6, '#5f9e6e');
    return s + (v % 2 ? path('M120 30 l10 20 l22 2 l-16 14 l5 22 l-21 -12 l-21 12 l5 -22 l-16 -14 l22 -2 z', C.red) : '');
  },
  stone() {
    // The second shape mirrors the first about x 150, each pair of x values adding up to 300, as
    // 30 and 270 do.
    let s = path('M30 230 L50 110 L110 90 L120 230 Z', '#d8cfc0') + path('M270 230 L250 110 L190 90 L180 230 Z', '#d8cfc0');
    s += path('M130 230 L138 100 L172 92 L178 230 Z', '#e9e2d5') + path('M140 150 q14 -20 28 0 v50 h-28 z', '#cbbfab') + circle(154, 132, 12, '#cbbfab');
    return s + tree(20, G, 28, C.tree, true) + tree(282, G, 30, C.tree, true);
  },
  waterfall() {
    let s = rect(40, 110, 90, 120, C.brick) + rect(170, 130, 90, 100, '#c0745a') + rect(128, 120, 44, 110, '#9c4a37');
    for (let x = 134; x < 170; x += 8) s += rect(x, 120, 5, 100, C.water2, 'opacity="0.9"');
    // The pool starts at 216 and is painted after the streams, hiding their ends at y 220.
    s += rect(100, 216, 100, 14, C.water) + path('M60 230 h8 v-50 q10 -10 20 0 v50 h8', C.navy2);
    return s + circle(218, 188, 12, C.navy2) + rect(206, 198, 24, 32, C.navy2) + circle(240, 220, 6, C.navy) + rect(236, 220, 10, 10, C.navy);
  },
  corona() {
    let s = rect(70, 200, 160, 30, '#6f4b2c');
    // Tiers widen downward. Each is a trapezium whose top is 14 units shorter at either side:
    // width 140 gives 94 to 206 above and 80 to 220 below. The last ends at 172 + 28 = 200,
    // exactly where the base begins.
    for (const [y, w] of [[112, 140], [142, 160], [172, 180]] as const) {
      s += poly([150 - w / 2 + 14, y, 150 + w / 2 - 14, y, 150 + w / 2, y + 28, 150 - w / 2, y + 28], '#a06a3a');
      for (let x = 150 - w / 2 + 10; x < 150 + w / 2 - 8; x += 10) s += rect(x, y + 4, 4, 20, '#7a4f2a');
    }
    return s + rect(60, 226, 180, 4, C.gold) + tree(34, G, 34) + tree(268, G, 34);
  },
  sculpture(v) {
    // As in `wall`, the odd case returns its own complete scene and shares no shapes with the even
    // one.
    if (v % 2) {
      let s = path('M40 236 a110 20 0 0 1 220 0 Z', C.water) + rect(60, 150, 20, 80, C.red, 'rx="4"') + path('M200 230 l20 -90 l30 90 z', C.gold);
      s += path('M100 230 q0 -60 40 -70 q-10 30 20 40 q-30 10 -20 30 z', C.navy2) + path('M230 140 l6 -20', 'none', `stroke="${C.navy}" stroke-width="3"`);
      return s + tree(30, G, 30) + tree(276, G, 32);
    }
    let s = rect(80, 170, 140, 60, C.marble) + rect(74, 162, 152, 10, C.shade) + rect(100, 120, 100, 44, C.marble) + rect(96, 114, 108, 8, C.shade);
    s += path('M120 114 q30 -40 60 0', C.marble) + rect(20, 216, 12, 14, C.grey);
    return s + rect(144, 196, 12, 34, C.navy) + soldier(40, 0.6, C.navy2) + soldier(262, 0.6, C.navy2);
  },
  lawn(v) {
    let s = path('M0 230 L110 196 H190 L300 230 Z', C.lawn2) + path('M60 230 L135 200 H165 L240 230 Z', C.light);
    s += poly([146, 190, 148, 110, 152, 110, 154, 190], C.marble) + path('M120 196 h60 v-10 q-30 -24 -60 0 z', C.marble);
    // An odd `v` shrinks the trees and adds the two strips in front; the rest of the scene is
    // common to both cases.
    for (const x of [20, 70, 230, 280]) s += tree(x, G, v % 2 ? 26 : 34);
    return s + (v % 2 ? rect(40, 236, 220, 6, C.stone) + rect(100, 244, 100, 4, C.gold) : '');
  },
  flags() {
    let s = '';
    for (let i = 0; i < 3; i++) {
      const x = 20 + i * 94;
      // The offset that lowers the middle front by 16 is also taken off its height, so the three
      // bases stay at G.
      s += rect(x, 130 + (i % 2) * 16, 88, G - 130 - (i % 2) * 16, ['#e9dfd0', '#d98e5f', '#c9b79c'][i] ?? C.marble) + rect(x + 30, 190, 28, 40, C.navy);
      for (const dx of [10, 54]) s += rect(x + dx, 150 + (i % 2) * 16, 20, 24, C.navy2, 'opacity="0.8"');
    }
    // Pairs hold the upper and the lower colour. Each half is 11 high, and they meet at y 83.
    const flags = [[C.red, C.white], [C.navy2, C.gold], [C.lawn2, C.white], [C.gold, C.red], [C.white, C.red]];
    flags.forEach(([a, b], i) => { const x = 34 + i * 56; s += rect(x, 70, 3, 60, C.grey) + rect(x + 3, 72, 34, 11, a ?? C.red) + rect(x + 3, 83, 34, 11, b ?? C.white); });
    return s;
  },
  anchor() {
    let s = path('M20 232 a130 24 0 0 1 260 0 Z', '#9aa7b8') + path('M60 230 a90 14 0 0 1 180 0 Z', C.water);
    s += path('M100 226 q20 -8 40 0 q-10 6 -40 0 z M170 222 q20 -6 40 2 q-20 8 -40 -2 z', C.lawn2);
    s += rect(238, 60, 3, 170, C.grey) + rect(241, 64, 30, 12, C.red) + rect(241, 80, 30, 12, C.gold) + rect(241, 96, 30, 12, C.navy2);
    s += circle(90, 120, 8, C.navy) + path('M84 130 h12 l3 40 h-18 z', C.navy) + rect(82, 170, 16, 12, C.navy) + rect(78, 182, 24, 6, C.grey);
    // The ring's lower edge is at 84 + 7 = 91 and the shank starts at 90, so the strokes join.
    return s + path('M150 90 v70 M130 110 h40 M122 146 q28 34 56 0', 'none', `stroke="${C.navy2}" stroke-width="7" stroke-linecap="round"`) + circle(150, 84, 7, 'none', `stroke="${C.navy2}" stroke-width="5"`);
  },
};
