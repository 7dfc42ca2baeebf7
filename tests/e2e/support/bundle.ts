/**
 * Serves the built pages and the simulator from disk inside the browser, as a phone has
 * them in the app's bundle: with the stand-in server stopped the pages still open, and
 * only its API and pictures fail. Pages under /html/ get the simulator's bridge as the
 * server would give it.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Route } from 'playwright-core';
import { repoRoot } from '../../../host-sim/build-check.ts';
import { contentType, injectBridge, resolveInside } from '../../../server/static.ts';

const dist = join(repoRoot, 'dist');
const distSim = join(repoRoot, 'dist-sim');

/** The file a bundled address names, or null for the server's own addresses (API, QR pictures, PayPal). */
function bundledFile(pathname: string): string | null {
  if (pathname === '/' || pathname === '/index.html') return resolveInside(distSim, '/index.html');
  if (pathname.startsWith('/sim/')) return resolveInside(distSim, pathname.slice(4));
  if (/^\/(html|assets|img|pictures|json)\//.test(pathname)) return resolveInside(dist, pathname);
  return null;
}

async function fulfil(route: Route, file: string, pathname: string): Promise<void> {
  try {
    if (!(await stat(file)).isFile()) throw new Error('not a file');
  } catch {
    await route.fulfill({ status: 404, body: 'Not found' });
    return;
  }
  const type = contentType(file);
  let body: Buffer | string = await readFile(file);
  if (pathname.startsWith('/html/') && type.startsWith('text/html')) body = injectBridge(body.toString('utf8'));
  await route.fulfill({ status: 200, contentType: type, body });
}

/** From now on the context's pages and simulator come from disk for `origin`; everything else goes to the network. */
export async function serveBundle(context: BrowserContext, origin: string): Promise<void> {
  await context.route(
    (url) => url.origin === new URL(origin).origin && bundledFile(url.pathname) !== null,
    async (route) => {
      const { pathname } = new URL(route.request().url());
      await fulfil(route, bundledFile(pathname) ?? '', pathname);
    },
  );
}
