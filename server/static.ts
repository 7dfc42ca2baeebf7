/**
 * Files of the built pages and of the simulator. Paths are decoded once, refused when they
 * hold "..", a backslash or NUL, and resolved and checked to stay inside their root. Pages
 * under /html/ get the simulator's bridge script as the first thing in <head>, so the bridge
 * exists before any page script runs, as the phones inject theirs.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

export const BRIDGE_TAG = '<script src="/sim/bridge.js"></script>';

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that `urlPath` names, or null when the path is not acceptable. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (/[\\\0]/.test(decoded) || decoded.split('/').some((piece) => piece === '..')) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** Inserts the bridge script right after the opening <head ...> tag. */
export function injectBridge(html: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return BRIDGE_TAG + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + BRIDGE_TAG + html.slice(end);
}

/**
 * Sends the file that `urlPath` names under `root`. Returns false (nothing sent) when there
 * is no such file, so the caller can answer 404.
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  options: { injectBridge?: boolean } = {},
): Promise<boolean> {
  const file = resolveInside(root, urlPath);
  if (!file) return false;
  try {
    if (!(await stat(file)).isFile()) return false;
  } catch {
    return false;
  }
  const type = contentType(file);
  let body: Buffer | string = await readFile(file);
  if (options.injectBridge && type.startsWith('text/html')) body = injectBridge(body.toString('utf8'));
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

/**
 * The addresses of the built pages, "/html/..." under `distDir`, sorted; none when nothing
 * is built. The simulator's main screen marks the entries whose page is not among them.
 */
export async function builtPages(distDir: string): Promise<string[]> {
  const root = join(distDir, 'html');
  let names: string[];
  try {
    names = await readdir(root, { recursive: true });
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.html'))
    .map((name) => `/html/${name.split(sep).join('/')}`)
    .sort();
}
