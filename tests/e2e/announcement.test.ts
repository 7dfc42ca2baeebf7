/**
 * The built announcement page in a real Chromium, started the way the Android shell does:
 * a host object in place before any page script, then setDefaultData and init. The pages
 * are served plain (no simulator bridge), so the test's own host object is the only one.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { launchBrowser } from './support/index.ts';

/**
 * Resolved from this test's own directory, so the working directory does not matter. The build
 * must be there before the run: without it each request gets a 404 and the wait for Global below
 * times out.
 */
const dist = resolve(import.meta.dirname, '../../dist');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };

let server: Server;
let root: string;
let browser: Browser;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request URL holds only a path and query, so a dummy base is needed to parse it; the
    // query is dropped before the file lookup.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(dist, path);
    // A directory also gets a 404, because there is no index fallback: pages must be asked for by
    // their full file name.
    if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first, since the server's close callback waits for connections that are still
  // open.
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

it('shows three announcements with two dividers and logs its start', async () => {
  const page = await browser.newPage({ userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile', viewport: { width: 375, height: 812 } });
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    const record = (json: string) => sent.push(JSON.parse(json));
    // The proxy answers any property name with the same recorder, so whichever host method the
    // page calls, its JSON argument lands in __sent.
    Object.assign(window, { __sent: sent, sdk: new Proxy({}, { get: () => record }) });
  });
  await page.goto(root + PAGE_URLS.announcement.slice(1));
  await page.waitForFunction(() => 'Global' in window);
  // The function runs in the page and cannot see the test's variables, so root is handed over as
  // an argument.
  await page.evaluate((server) => {
    const host = window as unknown as { Global: { setDefaultData: (...a: unknown[]) => void; init: (p: unknown) => void } };
    host.Global.setDefaultData('../json/test_data.json', server, '1.0.0', 38.8895, -77.0353);
    host.Global.init([
      { content: 'The <b>Twilight tour</b> leaves at 7 pm tonight.' },
      { content: 'Stop 4 is closed for a parade.' },
      { content: 'Thank you for riding with Velmora.' },
    ]);
  }, root);

  // Only this first check polls; once the three paragraphs are there, the rest is read once.
  await expect.poll(() => page.locator('#contentBox p').count()).toBe(3);
  expect(await page.locator('#contentBox hr').count()).toBe(2);
  expect(await page.locator('#contentBox p b').textContent()).toBe('Twilight tour');
  expect(await page.locator('h1').textContent()).toBe('Announcement');

  const sent = (await page.evaluate(() => (window as unknown as { __sent: { method: string; data: { msg?: string } }[] }).__sent));
  const logs = sent.filter((m) => m.method === 'log').map((m) => m.data.msg);
  expect(logs[0]).toMatch(/^Global\.setDefaultData path:\.\.\/json\/test_data\.json, apiUrlRoot:/);
  expect(logs).toContain(
    'announcement init -[{"content":"The <b>Twilight tour</b> leaves at 7 pm tonight."},' +
      '{"content":"Stop 4 is closed for a parade."},{"content":"Thank you for riding with Velmora."}]',
  );
  expect(logs).toContain('announcement clearSession - ');
  // A message with any other method would mean that the page asked the host for something at
  // startup.
  expect(sent.every((m) => m.method === 'log')).toBe(true);
  await page.close();
});
