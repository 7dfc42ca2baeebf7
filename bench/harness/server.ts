/**
 * One local server for a benchmark run: the built pages of dist/, the static copies the
 * run takes of them (under the page's own folder, so every relative address still holds),
 * the sample city at any scale, and the ticketing API of the stand-in server behind /api/.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { createVelmoraServer } from '../../server/app.ts';
import { originalId, readSampleCity, scaleCity } from './city.ts';

export const REPO = resolve(import.meta.dirname, '../..');
/** The built pages; BENCH_DIST measures another build (an earlier one, say). */
export const DIST = resolve(process.env.BENCH_DIST ?? resolve(REPO, 'dist'));
/**
 * BENCH_BASE: a build to measure run by run beside DIST (the code before a change, say),
 * served under BASE_PREFIX, so both meet the same busy moments of the machine.
 */
export const BASE = process.env.BENCH_BASE ? resolve(process.env.BENCH_BASE) : undefined;
export const BASE_PREFIX = '/base';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
};

export interface BenchServer {
  /** "http://127.0.0.1:<port>/" */
  root: string;
  /** Whether BENCH_BASE is served, under BASE_PREFIX. */
  hasBase: boolean;
  /** The city file at `factor` times the sample ("/json/city-<factor>x.json" is served on demand too). */
  cityPath(factor: number): string;
  /** Serves `html` next to `pagePath` and gives its address. */
  addStatic(pagePath: string, html: string): string;
  close(): Promise<void>;
}

async function body(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export async function startBenchServer(): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const api = await createVelmoraServer({ rootDir: REPO, port: 0, dataDir, log: () => {} });
  const memory = new Map<string, { type: string; body: Buffer }>();
  const sample = readSampleCity();

  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://x');
      const path = normalize(decodeURIComponent(url.pathname));
      // The API, the map snapshots the host's answers point at, and the tickets' QR pictures.
      if (path.startsWith('/api/') || path.startsWith('/map/') || path.startsWith('/qrcode/')) {
        const payload = request.method === 'GET' || request.method === 'HEAD' ? undefined : await body(request);
        const reply = await fetch(api.url + path.slice(1) + url.search, {
          method: request.method ?? 'GET',
          headers: { 'Content-Type': request.headers['content-type'] ?? 'application/json' },
          ...(payload ? { body: new Uint8Array(payload) } : {}),
        });
        response.writeHead(reply.status, { 'Content-Type': reply.headers.get('content-type') ?? 'application/json' });
        response.end(Buffer.from(await reply.arrayBuffer()));
        return;
      }
      const scale = /^\/json\/city-(\d+)x\.json$/.exec(path);
      if (scale) cityFile(Number(scale[1]));
      const kept = memory.get(path);
      if (kept) return void response.writeHead(200, { 'Content-Type': kept.type }).end(kept.body);
      const inBase = BASE !== undefined && path.startsWith(BASE_PREFIX + '/');
      const dir = BASE !== undefined && inBase ? BASE : DIST;
      const local = inBase ? path.slice(BASE_PREFIX.length) : path;
      // A clone's picture is its original's.
      const picture = /^\/pictures\/attraction_(\d+)\.png$/.exec(local);
      const file = join(dir, picture ? `/pictures/attraction_${originalId(Number(picture[1]))}.png` : local);
      let found = false;
      try {
        found = file.startsWith(dir) && statSync(file).isFile();
      } catch {
        found = false;
      }
      if (!found) return void response.writeHead(404).end();
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    })().catch((error: unknown) => {
      response.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  let statics = 0;
  const cityFile = (factor: number): string => {
    const path = `/json/city-${factor}x.json`;
    if (!memory.has(path)) {
      memory.set(path, { type: TYPES['.json'] ?? '', body: Buffer.from(JSON.stringify(scaleCity(sample, factor))) });
    }
    return path;
  };

  return {
    root,
    hasBase: BASE !== undefined,
    cityPath: cityFile,
    addStatic(pagePath, html) {
      const path = pagePath.replace(/[^/]*$/, (name) => `static-${++statics}-${name}`);
      memory.set(path, { type: TYPES['.html'] ?? '', body: Buffer.from(html) });
      return root + path.slice(1);
    },
    async close() {
      await new Promise<void>((done) => server.close(() => done()));
      await api.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
