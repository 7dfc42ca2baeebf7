/**
 * The stand-in ticketing server: the ticketing API under /api/, the built pages, the host
 * simulator, QR pictures, stop map snapshots and a PayPal sandbox, over one SQLite file.
 *
 * Test values (also in server/README.md):
 * - Cards: any Luhn-valid number with a current expiry is charged (e.g. 4242424242424242).
 *   4000000000000002 is declined (code 14); 4000000000000119 answers code 12
 *   (`CODE_ERR_CHECKOUT_PRICECHANGE`), as does any request whose product prices, total or
 *   price after the coupon differ from the server's.
 * - Coupons: VELMORA5 ($5 off), BIGTOUR20 ($20 off totals of $100 or more), SPRING10
 *   (expired). A discount never exceeds the total.
 * - Blocked days: Twilight (shift 1) Mondays and the 15th; Mount Vernon 10:00 AM (shift 2)
 *   Tuesdays and the 1st; Mount Vernon 12:00 PM (shift 3) Wednesdays; guided tour (shift 4)
 *   Sundays; plus each product's `disableDateList` (12/25, 01/01, and 07/04 with Twilight).
 * - PayPal: the checkout creates a pending order and answers `ipnUrl` "<root>paypal/approve",
 *   where the app opens "?cmd=_express-checkout&token=EC-...". "Approve" leads to
 *   /paypal/return?token=..&PayerID=..,
 *   "Cancel" to /paypal/cancel?token=..; then payment/<paymentToken> and payment/paypalPay.
 * - The payment token is an idempotency key: same token and body, same answer; same token,
 *   other body: code 19.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { handleApi, type AppKeys } from './api/router.ts';
import { openDatabase } from './db.ts';
import { callerOrigin, sendJson, sendText } from './http-util.ts';
import { parseSnapshotQuery, snapshotPng, stopName } from './map.ts';
import { TICKET_CODE_PATTERN } from './orders.ts';
import { handlePaypal } from './paypal-page.ts';
import { qrPng } from './qr.ts';
import { builtPages, serveFile } from './static.ts';

export interface VelmoraServerOptions {
  /** Where velmora.sqlite lives; default <rootDir>/data. */
  dataDir?: string;
  /** The built pages; default <rootDir>/dist. */
  distDir?: string;
  /** The built simulator; default <rootDir>/dist-sim. */
  simDir?: string;
  /** The repository; app/settings.json is read from here. */
  rootDir?: string;
  /** 0 (default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Where unexpected errors are written; default console.error. */
  log?: (line: string) => void;
}

export interface VelmoraServer {
  server: http.Server;
  /** "http://127.0.0.1:<port>/": the server root that pages are given. */
  url: string;
  close(): Promise<void>;
}

/** The application keys per platform from app/settings.json, the values the pages send. */
export function readAppKeys(rootDir: string): AppKeys {
  const settings: unknown = JSON.parse(readFileSync(join(rootDir, 'app', 'settings.json'), 'utf8'));
  const keys = typeof settings === 'object' && settings !== null && 'appKeys' in settings ? settings.appKeys : null;
  if (typeof keys !== 'object' || keys === null) throw new Error('app/settings.json has no appKeys');
  const result: AppKeys = {};
  for (const [id, key] of Object.entries(keys)) if (typeof key === 'string') result[id] = key;
  return result;
}

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Velmora simulator</title></head>
<body style="font-family:sans-serif;padding:2em"><h1>Velmora simulator</h1>
<p>The simulator is not built yet. Run <code>npm run build:sim</code>, then reload this page.</p></body></html>`;

export async function createVelmoraServer(options: VelmoraServerOptions = {}): Promise<VelmoraServer> {
  const rootDir = resolve(options.rootDir ?? resolve(import.meta.dirname, '..'));
  const dataDir = resolve(options.dataDir ?? join(rootDir, 'data'));
  const distDir = resolve(options.distDir ?? join(rootDir, 'dist'));
  const simDir = resolve(options.simDir ?? join(rootDir, 'dist-sim'));
  const log = options.log ?? ((line: string) => console.error(line));
  const keys = readAppKeys(rootDir);
  const db = openDatabase(dataDir);
  const cityFiles = [join(distDir, 'json', 'test_data.json'), join(rootDir, 'app', 'public', 'json', 'test_data.json')];
  let fallbackOrigin = 'http://127.0.0.1';

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    const method = req.method ?? 'GET';

    if (path.startsWith('/api/')) {
      await handleApi({ ctx: { db, origin: callerOrigin(req, fallbackOrigin) }, keys, log }, req, res, path.slice(5), query);
      return;
    }
    if (await handlePaypal(db, req, res, path, query)) return;
    const isRead = method === 'GET' || method === 'HEAD';
    // The runtime reads the city data file with a synchronous POST and an empty body.
    if (!isRead && !(method === 'POST' && path === '/json/test_data.json')) {
      sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }
    if (path === '/map/snapshot') {
      const snapshot = parseSnapshotQuery(query);
      if (!snapshot) sendText(res, 400, 'text/plain; charset=utf-8', 'lat and lon are required, in degrees');
      else sendText(res, 200, 'image/png', snapshotPng(snapshot, stopName(cityFiles, snapshot.id)));
      return;
    }
    const qr = /^\/qrcode\/([^/]+)\.png$/.exec(path);
    if (qr) {
      const code = qr[1] ?? '';
      const known = TICKET_CODE_PATTERN.test(code) && db.prepare('SELECT 1 FROM orders WHERE ticket_code = ?').get(code);
      if (!known) sendText(res, 404, 'text/plain; charset=utf-8', 'No such ticket');
      else sendText(res, 200, 'image/png', await qrPng(`VELMORA-${code}`));
      return;
    }
    if (path === '/' || path === '/index.html') {
      if (!(await serveFile(req, res, simDir, '/index.html'))) sendText(res, 200, 'text/html; charset=utf-8', NOT_BUILT);
      return;
    }
    if (path === '/sim/pages.json') {
      sendJson(res, 200, await builtPages(distDir));
      return;
    }
    if (path.startsWith('/sim/')) {
      if (await serveFile(req, res, simDir, path.slice(4))) return;
      // `npm run dev` writes the stamp; without it live reload is off, which is no error.
      if (path === '/sim/live-stamp.json') {
        res.writeHead(204, { 'Cache-Control': 'no-store' });
        res.end();
      } else {
        sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
      }
      return;
    }
    if (!(await serveFile(req, res, distDir, path, { injectBridge: path.startsWith('/html/') }))) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`request failed: ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) sendText(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.destroy();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  fallbackOrigin = `http://${shownHost}:${port}`;
  return {
    server,
    url: `${fallbackOrigin}/`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => {
          db.close();
          resolveClose();
        });
        server.closeAllConnections();
      }),
  };
}
