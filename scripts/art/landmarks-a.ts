/** Landmark drawings, part one: buildings of stone. Each draws on a 300 x 300 canvas, ground at y 230. */
import { C, circle, columns, path, poly, rect, tree } from './kit.ts';

/**
 * A drawer returns bare shapes without an `<svg>` element, so the caller has to wrap them. The
 * drawers below depend on `variant` alone: the same number gives the same drawing.
 */
export type Drawer = (variant: number, rnd: () => number) => string;
const G = 230;

/**
 * `y` is the base line and the tip sits `h` above it, as y grows downwards.
 */
function pediment(x0: number, x1: number, y: number, h: number, fill: string): string {
  return poly([x0, y, (x0 + x1) / 2, y - h, x1, y], fill);
}
/**
 * Each step lies 5 lower and reaches 6 further out on both sides than the one above. Three steps
 * from y 214 end at 229, just above the ground line.
 */
function steps(x0: number, x1: number, y: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += rect(x0 - i * 6, y + i * 5, x1 - x0 + i * 12, 5, i % 2 ? C.shade : C.marble);
  return out;
}

/**
 * SVG paints in document order, so the order of the concatenated parts decides what covers what.
 * Moving a part earlier can hide it behind a wall.
 */
export const stoneLandmarks: Record<string, Drawer> = {
  dome(v) {
    // Variants repeat after four: 0 is the wide marble building, 1 the narrow marble one, 2 has
    // brick walls under a copper dome, 3 marble walls under copper.
    const domeFill = [C.marble, C.marble, C.copper, C.copper][v % 4] ?? C.marble;
    const wall = v % 4 === 2 ? C.brick : C.marble;
    const wide = v % 4 === 0;
    let s = '';
    if (wide) s += rect(30, 170, 240, 60, C.marble) + columns(36, 264, 178, 222, 16, C.shade) + rect(26, 164, 248, 8, C.shade);
    else s += rect(70, 165, 160, 65, wall) + columns(78, 222, 172, 224, 8, v % 4 === 2 ? '#9b4534' : C.shade) + rect(64, 158, 172, 9, C.shade);
    s += rect(108, 120, 84, 40, C.marble) + columns(112, 188, 124, 158, 8, C.shade) + rect(104, 114, 92, 7, C.shade);
    // The inner curve is a translucent tint chosen to go with the dome's fill, so a new dome
    // colour needs a tint of its own.
    s += path('M100 116 Q150 30 200 116 Z', domeFill) + path('M120 116 Q150 52 180 116 Z', domeFill === C.marble ? '#eceae4' : '#5fa08e', 'opacity="0.7"');
    s += rect(143, 44, 14, 22, C.marble) + circle(150, 42, 6, C.gold) + rect(148, 26, 4, 14, C.navy);
    if (!wide) s += pediment(120, 180, 165, 18, C.marble);
    return s + steps(60, 240, G - 4, 1);
  },
  temple(v) {
    const x0 = v % 2 ? 50 : 40;
    // Mirrors the left edge, which keeps the building centred on x = 150: 50 gives 250, 40 gives
    // 260.
    const x1 = 300 - x0;
    const flatRoof = v % 4 === 1;
    let s = rect(x0, 120, x1 - x0, 100, C.marble) + rect(x0 + 10, 128, x1 - x0 - 20, 86, C.shade);
    // Width, roof and column count follow `v` modulo 2, 4 and 3, so the combinations repeat after
    // 12. Variant 9 is narrow, with a flat roof and 12 columns. The marble columns go over the
    // shaded panel, which shows through as the gaps.
    s += columns(x0 + 4, x1 - 4, 128, 214, v % 3 === 0 ? 12 : 8, C.marble);
    s += rect(x0 - 6, 108, x1 - x0 + 12, 14, C.marble) + rect(x0 - 6, 118, x1 - x0 + 12, 4, C.shade);
    if (flatRoof) s += rect(x0 + 20, 92, x1 - x0 - 40, 18, C.marble) + rect(x0 + 20, 104, x1 - x0 - 40, 4, C.shade);
    else s += pediment(x0 - 8, x1 + 8, 108, 34, C.marble) + pediment(x0 + 16, x1 - 16, 104, 22, C.shade);
    // This remainder excludes the flat roof, so the disc always has a gable behind it.
    if (v % 4 === 2) s += circle(150, 96, 6, C.gold);
    return s + steps(x0, x1, 214, 3);
  },
  castle() {
    const red = C.brick;
    let s = rect(50, 140, 200, 90, red) + rect(120, 90, 40, 140, red) + rect(200, 110, 30, 120, red) + rect(60, 120, 26, 110, red);
    s += poly([120, 90, 140, 58, 160, 90], C.navy) + poly([200, 110, 215, 84, 230, 110], C.navy) + poly([60, 120, 73, 96, 86, 120], C.navy);
    // Battlements 8 wide with gaps of 6. They reach from 134 to 142 and so overlap the wall top at
    // 140, leaving no seam.
    for (let x = 52; x < 250; x += 14) s += rect(x, 134, 8, 8, red);
    // The arc spans 12 with radius 6, an exact half circle; a new width needs half of it as the
    // radius.
    for (let x = 60; x < 245; x += 22) s += path(`M${x} 200 v-30 a6 6 0 0 1 12 0 v30 z`, '#f3d9c9');
    s += path('M132 160 v-36 a8 8 0 0 1 16 0 v36 z', '#f3d9c9') + rect(135, 200, 10, 30, C.navy);
    return s + rect(124, 72, 2, 18, C.navy) + poly([126, 72, 140, 77, 126, 82], C.red);
  },
  mansion(v) {
    const wall = v % 4 === 1 ? '#d98e5f' : C.marble;
    let s = rect(40, 140, 220, 90, wall) + rect(40, 132, 220, 10, C.shade);
    // The windows fill the whole front in two rows. The entrance drawn next covers the middle
    // ones, so it must come after this loop.
    for (let x = 52; x < 250; x += 24) for (const y of [150, 190]) s += rect(x, y, 12, 22, C.navy2) + rect(x - 2, y - 3, 16, 3, C.white);
    if (v % 4 === 0) s += rect(110, 150, 80, 80, C.marble) + path('M110 150 Q150 120 190 150 Z', C.marble) + columns(110, 190, 152, 226, 6, C.shade, 6);
    else s += pediment(96, 204, 132, 30, C.marble) + rect(100, 132, 100, 98, wall === C.marble ? '#eeeae2' : wall) + columns(100, 200, 136, 226, 6, C.marble, 8);
    if (v % 4 === 3) s += rect(60, 70, 180, 52, C.white, 'rx="8" opacity="0.8"') + rect(70, 80, 160, 32, C.light, 'rx="5"');
    // The flag comes last because in variant 3 its top, at y 108, lies within the panel that
    // reaches down to 122.
    return s + rect(146, 196, 12, 34, C.navy) + rect(147, 108, 2, 26, C.navy) + poly([149, 108, 166, 113, 149, 118], C.red);
  },
  townhouse(v) {
    const walls = v % 2 ? ['#b5563f', '#d98e5f', '#9c4a37'] : ['#a38d74', '#c9b79c', '#8a7560'];
    let s = '';
    walls.forEach((wall, i) => {
      const x = 40 + i * 76;
      // The middle house starts 18 lower than its neighbours; taking the height as `G - top` still
      // puts all three on the ground.
      const top = 120 + (i % 2) * 18;
      // Houses are 72 wide and 76 apart. The roof strips are 76 wide and start 2 to the left, so
      // one ends at the x where the next begins.
      s += rect(x, top, 72, G - top, wall) + rect(x - 2, top - 8, 76, 8, C.navy2);
      for (const y of [top + 14, top + 46]) for (const dx of [12, 44]) s += rect(x + dx, y, 16, 22, C.light) + rect(x + dx, y + 10, 16, 2, wall);
      s += rect(x + 28, G - 30, 16, 30, C.navy);
    });
    return s + tree(264, G, 26) + rect(0, G - 4, 300, 4, C.grey);
  },
  books(v) {
    let s = rect(40, 130, 220, 100, C.marble) + columns(52, 248, 140, 222, 10, C.shade);
    // Any variant other than 0 gets the copper dome.
    s += path('M95 130 Q150 70 205 130 Z', v ? C.copper : C.gold) + rect(146, 76, 8, 16, C.gold);
    const colours = [C.red, C.navy, C.gold, C.copper, C.navy2, C.red];
    // Top and height change by the same amount, so the spines stand on y 230 at heights of 44, 50
    // and 56.
    for (let i = 0; i < 6; i++) s += rect(70 + i * 28, 186 - (i % 3) * 6, 22, 44 + (i % 3) * 6, colours[i] ?? C.red, 'rx="2"') + rect(74 + i * 28, 196, 14, 3, C.white);
    return s + path('M120 174 L150 164 L180 174 L180 180 L150 170 L120 180 Z', C.white);
  },
  gallery(v) {
    // Kinds 1, 2 and 3 return drawings of their own. Kinds 0, 4 and 5 share the front below: 0
    // adds a dome, 4 changes the wall colour, 5 stays plain.
    const kind = v % 6;
    if (kind === 1) return poly([60, G, 110, 110, 160, G], C.stone) + poly([140, G, 200, 100, 250, G], '#b9a78c') + rect(150, 190, 80, 40, C.navy2, 'opacity="0.8"');
    if (kind === 2) return rect(20, 160, 260, 70, C.marble) + columns(26, 274, 166, 228, 22, C.shade, 3) + rect(16, 152, 268, 10, C.gold) + rect(0, G, 300, 70, C.water);
    if (kind === 3) return rect(60, 120, 180, 110, C.brick) + poly([60, 120, 80, 92, 220, 92, 240, 120], C.navy2) + rect(140, 180, 20, 50, C.navy) + columns(70, 230, 140, 170, 6, '#f3d9c9');
    let s = rect(40, 120, 220, 110, kind === 4 ? '#e9dfd0' : C.marble) + rect(40, 112, 220, 10, C.shade);
    if (kind === 0) s += path('M110 112 Q150 70 190 112 Z', C.marble) + rect(146, 74, 8, 10, C.gold);
    // `as const` keeps each row a tuple, so the coordinates are typed as numbers and the last
    // entry as a colour.
    for (const [x, y, w, h, c] of [[60, 140, 50, 40, C.red], [125, 134, 52, 58, C.gold], [192, 142, 48, 36, C.navy]] as const) {
      // The frame is 4 wider on each side and must be drawn before its picture. The dot sits at
      // 70% across and 35% down: (95, 154) in the first one.
      s += rect(x - 4, y - 4, w + 8, h + 8, '#8a6d3b') + rect(x, y, w, h, c) + circle(x + w * 0.7, y + h * 0.35, 6, C.white, 'opacity="0.8"');
    }
    return s + rect(130, 200, 40, 30, C.navy2);
  },
  drum(v) {
    if (v % 2) {
      let s = path('M50 230 Q50 140 150 130 Q250 140 250 230 Z', '#d7b98a');
      // The bands widen towards the ground to follow the mound: at y 150 they run from 70 to 230,
      // at y 214 from about 59.3 to 240.7.
      for (let y = 150; y < 230; y += 16) s += path(`M${70 - (y - 150) / 6} ${y} Q150 ${y - 14} ${230 + (y - 150) / 6} ${y}`, 'none', 'stroke="#b8965f" stroke-width="3"');
      return s + rect(130, 190, 40, 40, C.navy2) + circle(150, 120, 10, C.gold);
    }
    // The legs go first so that the curved underside, reaching y 218 in the middle, covers the top
    // of the centre one.
    let s = rect(70, 210, 22, 20, C.grey) + rect(208, 210, 22, 20, C.grey) + rect(139, 210, 22, 20, C.grey);
    s += path('M50 130 a100 28 0 0 1 200 0 v60 a100 28 0 0 1 -200 0 z', '#e2ddd3') + path('M50 130 a100 28 0 0 0 200 0', C.shade);
    s += rect(50, 160, 200, 6, C.navy2, 'opacity="0.8"');
    return s + path('M120 110 a30 9 0 0 1 60 0 a30 9 0 0 1 -60 0', C.water2);
  },
  station() {
    let s = rect(30, 140, 240, 90, C.marble) + rect(26, 132, 248, 10, C.shade);
    // The inner arch has the same centre and a radius of 26 instead of 32, which leaves an even
    // dark frame 6 wide.
    for (const x of [70, 150, 230]) s += path(`M${x - 32} 230 v-50 a32 32 0 0 1 64 0 v50 z`, C.navy2) + path(`M${x - 26} 230 v-50 a26 26 0 0 1 52 0 v50 z`, C.gold, 'opacity="0.35"');
    for (let x = 44; x < 270; x += 24) s += rect(x, 142, 6, 6, C.shade);
    return s + rect(30, 112, 240, 20, C.marble) + rect(90, 98, 120, 14, C.marble) + rect(120, 226, 60, 4, C.red);
  },
  market() {
    let s = rect(20, 150, 260, 80, C.brick) + poly([14, 150, 150, 112, 286, 150], '#7d3b2b');
    // The windows end at y 200, exactly where the row of stalls drawn next begins.
    for (let x = 34; x < 270; x += 30) s += path(`M${x} 200 v-30 a10 10 0 0 1 20 0 v30 z`, '#f3d9c9');
    for (let x = 20; x < 280; x += 26) s += rect(x, 200, 26, 12, (x / 26) % 2 ? C.red : C.white) + rect(x + 4, 212, 18, 18, [C.gold, C.lawn, C.red][(x / 26) % 3 | 0] ?? C.gold, 'rx="3"');
    return s;
  },
  theatre() {
    let s = rect(50, 100, 200, 130, '#b5563f') + rect(44, 92, 212, 10, '#8a3f2e') + pediment(44, 256, 92, 26, '#8a3f2e');
    for (const x of [70, 120, 170, 220]) s += path(`M${x - 14} 176 v-40 a14 14 0 0 1 28 0 v40 z`, C.light);
    for (const x of [80, 130, 180]) s += rect(x, 196, 34, 34, C.navy, 'rx="3"');
    // The gold band starts at 176, where the windows end. The sign is painted after them because
    // it crosses their lower part.
    return s + rect(40, 176, 220, 10, C.gold) + rect(88, 150, 124, 20, C.navy) + rect(96, 157, 108, 6, C.gold);
  },
};
