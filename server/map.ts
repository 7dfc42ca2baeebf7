/**
 * Map snapshots of a stop: GET /map/snapshot?lat=..&lon=..&id=..&markers=color:red|label:S|..
 * A drawn street map (our own artwork, SVG rendered by resvg) with the stop's marker in the
 * middle and its name from the city data file, when the file and the stop are there.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, statSync } from 'node:fs';

/**
 * The query after parsing. `id` is null when absent or not a plain number, and `label` is either
 * empty or one upper-case letter or digit.
 */
export interface SnapshotRequest {
  lat: number;
  lon: number;
  id: number | null;
  color: string;
  label: string;
}

/**
 * Marker colour names and the hex values drawn for them. A name that is not listed, such as
 * "pink", leaves the default red in place.
 */
const COLORS: Record<string, string> = { red: '#d93a32', blue: '#2b6cd4', green: '#2f9e55', orange: '#e8842a', purple: '#7d4cc2', black: '#222222' };

/** Reads the query; null when lat or lon is missing or out of range. */
export function parseSnapshotQuery(query: URLSearchParams): SnapshotRequest | null {
  const lat = Number(query.get('lat'));
  const lon = Number(query.get('lon'));
  // The raw text is tested as well as the number, because Number(null) and Number('') are both 0:
  // without that, a missing lat would pass as a point on the equator.
  if (!query.get('lat') || !query.get('lon') || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  const idText = query.get('id') ?? '';
  let color = COLORS.red ?? '#d93a32';
  let label = '';
  // "color:red|label:S|38.9,-77.0" gives three parts. The first two set colour and label; the
  // coordinates match neither key and are skipped, since the marker is drawn in the middle
  // whatever they say.
  for (const part of (query.get('markers') ?? '').split('|')) {
    const [key, value = ''] = part.split(':');
    if (key === 'color' && COLORS[value]) color = COLORS[value] ?? color;
    if (key === 'label' && /^[A-Za-z0-9]$/.test(value)) label = value.toUpperCase();
  }
  // Nine digits at most, so the number stays exact; "1234567890" or "12a" gives null and the map
  // is drawn without a name.
  return { lat, lon, id: /^\d{1,9}$/.test(idText) ? Number(idText) : null, color, label };
}

/**
 * Names from the file read last, shared by all calls. A different path or modification time makes
 * it stale, so an edited city file is picked up without a restart.
 */
let cache: { path: string; mtimeMs: number; names: Map<number, string> } | null = null;

/** The stop's name from the first city data file that exists, or null. */
export function stopName(cityFiles: string[], id: number | null): string | null {
  if (id === null) return null;
  // The order of the paths is their priority. The first file that exists decides: when it lacks
  // the stop, the result is null and later files are not tried.
  for (const path of cityFiles) {
    let mtimeMs: number;
    try {
      mtimeMs = statSync(path).mtimeMs;
    } catch {
      continue;
    }
    if (!cache || cache.path !== path || cache.mtimeMs !== mtimeMs) {
      const names = new Map<number, string>();
      try {
        const data: unknown = JSON.parse(readFileSync(path, 'utf8'));
        const stations = typeof data === 'object' && data !== null && 'stations' in data ? data.stations : [];
        for (const s of Array.isArray(stations) ? (stations as unknown[]) : []) {
          if (typeof s !== 'object' || s === null || !('id' in s) || !('name' in s)) continue;
          if (typeof s.id === 'number' && typeof s.name === 'string') names.set(s.id, s.name);
        }
      } catch {
        // An unreadable city file draws the marker alone.
      }
      // Stored after a failed parse too, with whatever names were collected, so a broken file is
      // not parsed again until it changes.
      cache = { path, mtimeMs, names };
    }
    return cache.names.get(id) ?? null;
  }
  return null;
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The SVG drawing; streets shift with the position so that neighbouring stops differ. */
export function snapshotSvg(req: SnapshotRequest, name: string | null): string {
  const W = 640;
  const H = 320;
  // JavaScript's % keeps the sign, hence the second step: for lon -77.03, -77030 % 80 is -70, and
  // adding 80 gives a shift of 10.
  const dx = Math.round(((req.lon * 1000) % 80 + 80) % 80);
  const dy = Math.round(((req.lat * 1000) % 80 + 80) % 80);
  const streets: string[] = [];
  // Starts one 80-pixel tile left of the picture because each street leans 40 pixels to the right;
  // otherwise the lower left corner would stay bare. The horizontal streets rise by 30, so theirs
  // run on below the bottom edge.
  for (let x = -80 + dx; x < W + 80; x += 80) streets.push(`<line x1="${x}" y1="0" x2="${x + 40}" y2="${H}" />`);
  for (let y = -80 + dy; y < H + 80; y += 80) streets.push(`<line x1="0" y1="${y}" x2="${W}" y2="${y - 30}" />`);
  const cx = W / 2;
  const cy = H / 2;
  // Cut before escaping, so that an entity such as "&#38;" is not split. A name of 60 characters
  // becomes 47 and an ellipsis.
  const title = name ? escapeXml(name.length > 48 ? name.slice(0, 47) + '…' : name) : '';
  // An estimate of 9 pixels a character plus 24 of padding, capped at 600: a plain 10-character
  // name gets a plate 114 wide.
  const titleWidth = Math.min(W - 40, 24 + title.length * 9);
  // Later elements cover earlier ones: the streets are drawn twice, a broad white line and then a
  // thin grey one on it, and the marker and name come last.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#eef1e8"/>
  <rect x="${60 + dx}" y="${40 + dy / 2}" width="150" height="70" rx="10" fill="#c8e2b4"/>
  <rect x="${380 - dx / 2}" y="${60 + dy}" width="110" height="60" rx="10" fill="#c8e2b4"/>
  <g stroke="#ffffff" stroke-width="9" stroke-linecap="round">${streets.join('')}</g>
  <g stroke="#d9dccf" stroke-width="1.5">${streets.join('')}</g>
  <path d="M0 ${250 - dy / 4} C 160 ${220 - dy / 4}, 300 ${300 - dx / 4}, ${W} ${260 - dx / 4} L ${W} ${H} L 0 ${H} Z" fill="#a9cde8"/>
  <circle cx="${cx}" cy="${cy + 4}" r="26" fill="${req.color}" opacity="0.15"/>
  <path d="M${cx} ${cy + 4} C ${cx - 6} ${cy - 10}, ${cx - 20} ${cy - 18}, ${cx - 20} ${cy - 32}
    A 20 20 0 1 1 ${cx + 20} ${cy - 32} C ${cx + 20} ${cy - 18}, ${cx + 6} ${cy - 10}, ${cx} ${cy + 4} Z"
    fill="${req.color}" stroke="#ffffff" stroke-width="3"/>
  <text x="${cx}" y="${cy - 26}" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="18" font-weight="bold"
    fill="#ffffff" text-anchor="middle">${escapeXml(req.label)}</text>
  ${title ? `<rect x="${cx - titleWidth / 2}" y="${cy + 16}" width="${titleWidth}" height="34" rx="17" fill="#ffffff" stroke="#cfd4c4"/>
  <text x="${cx}" y="${cy + 39}" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="15" fill="#1a2a44"
    text-anchor="middle">${title}</text>` : ''}
</svg>`;
}

/**
 * Rendering is synchronous and holds up other requests while it runs. The label and the name are
 * drawn with fonts installed on the machine, so their look depends on it.
 */
export function snapshotPng(req: SnapshotRequest, name: string | null): Buffer {
  return new Resvg(snapshotSvg(req, name), { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).render().asPng();
}
