/** Brand colours and small SVG helpers shared by every drawing. */

export const C = {
  navy: '#14213d', navy2: '#24365e', red: '#e63946', gold: '#f4a261', sand: '#f6d7b0',
  marble: '#f7f5f0', shade: '#d9dce3', grey: '#8d99ae', light: '#edf2f4', white: '#ffffff',
  lawn: '#8cc084', lawn2: '#5f9e6e', tree: '#3f8f66', tree2: '#2f7355', water: '#5b9bd5',
  water2: '#a9d3f0', brick: '#b5563f', copper: '#6fb3a0', stone: '#c9b79c', pink: '#f7b7c9',
} as const;

/** A seeded generator (mulberry32): the same seed always draws the same picture. */
export function seeded(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, so -1 starts as 4294967295 and a
  // fraction is dropped. Each generator keeps its own state.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits, which an ordinary product would lose above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before dividing by 2^32, so results run from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal without trailing zeros: 39.91875 gives "39.9" and 5 gives "5".
 */
const n = (v: number): string => String(Math.round(v * 10) / 10);

/**
 * `extra` is raw attribute text, inserted unescaped after a space.
 */
export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}
export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}
/**
 * Takes a flat x, y, x, y list; a last x without its y is ignored.
 */
export function poly(points: number[], fill: string, extra = ''): string {
  const pts: string[] = [];
  for (let i = 0; i + 1 < points.length; i += 2) pts.push(n(points[i] ?? 0) + ',' + n(points[i + 1] ?? 0));
  return `<polygon points="${pts.join(' ')}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}
/**
 * Unlike the other shapes, `d` is written as given, so any rounding is up to the caller.
 */
export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}
/** A row of `count` columns between x0 and x1. */
export function columns(x0: number, x1: number, top: number, bottom: number, count: number, fill: string, width = 0): string {
  // Each column is centred in its own step, and width 0 means 45% of the step. From 36 to 264 with
  // 16 columns the step is 14.25 and the width 6.4, so the first starts at 39.9.
  const step = (x1 - x0) / count;
  const w = width || step * 0.45;
  let out = '';
  for (let i = 0; i < count; i++) out += rect(x0 + step * i + (step - w) / 2, top, w, bottom - top, fill);
  return out;
}
/** A round-headed tree standing on the ground at (x, ground). */
export function tree(x: number, ground: number, size: number, fill: string = C.tree, blossom = false): string {
  // `blossom` overrides `fill` for the crown.
  const crown = blossom ? C.pink : fill;
  return rect(x - size * 0.08, ground - size * 0.9, size * 0.16, size * 0.9, '#6b4f3a')
    + circle(x, ground - size, size * 0.55, crown) + circle(x - size * 0.35, ground - size * 0.75, size * 0.38, crown)
    + circle(x + size * 0.35, ground - size * 0.72, size * 0.4, blossom ? '#f39ab5' : C.tree2);
}
/** An SVG document of `width` x `height`; `view` ("x y w h") shows only that part of the drawing. */
export function svg(width: number, height: number, body: string, defs = '', view = `0 0 ${width} ${height}`): string {
  // Width and height set the size, `view` the visible area; a smaller view is therefore enlarged.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}" width="${width}" height="${height}">`
    + (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}
/**
 * Returns a definition for the `defs` argument of `svg`; shapes refer to it by `id`. Offsets run
 * from 0 to 1, top to bottom unless `vertical` is false.
 */
export function linear(id: string, stops: [number, string][], vertical = true): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">`
    + stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') + '</linearGradient>';
}
