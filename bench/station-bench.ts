/**
 * The stop screen in Chromium at 375 x 812: the time from navigation to the first frame
 * with the pager drawn (the shell's start data read, the 20 pages built, Swiper set up),
 * next to the same final DOM served as static HTML; and the gzipped JS that each guide
 * page of the stops and help family downloads. Run after `npm run build`:
 * npx tsx bench/station-bench.ts [runs]
 */
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, startServer } from '../tests/e2e/support/index.ts';
import { PAGE_URLS } from '../app/src/contract/pages.ts';
import { ANDROID_UA } from './guide-pages.ts';
import { kb, measurePages, pageBudget } from './page-sizes.ts';

const dist = resolve(import.meta.dirname, '../dist');
const runs = Math.max(3, Number(process.argv[2] ?? 15));

/**
 * Runs before the page's scripts: a host object that records, and, once the document is
 * parsed, the shell's start (app page) or nothing (static page), then the next frame's time.
 */
const startScript = (start: boolean) => `(() => {
  window.sdk = new Proxy({}, { get: () => () => {} });
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
  document.addEventListener('DOMContentLoaded', () => {
    if (${start}) {
      Global.setDefaultData('../json/test_data.json', location.origin + '/', '1.0.0', 38.8893, -77.0502);
      Global.init({ id: 18 });
    }
    void document.body.offsetHeight;
    frame().then((t) => { window.__drawn = t; });
  });
})()`;

async function timeTo(
  browser: Browser,
  url: string,
  start: boolean,
  body?: string,
): Promise<{ ms: number; html: string }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
  });
  const page = await context.newPage();
  if (body !== undefined) await page.route(url, (route) => route.fulfill({ body, contentType: 'text/html' }));
  await page.addInitScript(startScript(start));
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { __drawn?: number }).__drawn === 'number');
  const ms = await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn);
  const html = await page.evaluate(() => '<!doctype html>\n' + document.documentElement.outerHTML);
  await context.close();
  return { ms, html };
}

/** The app page's final DOM without its scripts: what a server-rendered copy would send. */
function staticCopy(html: string): string {
  return html
    .replace(/<script\b[\s\S]*?<\/script>/gi, '')
    .replace(/<link rel="modulepreload"[^>]*>/gi, '')
    .replace(/<img class="dn"[^>]*>/gi, '');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const url = server.url + PAGE_URLS.station.slice(1);
  const first = await timeTo(browser, url, true);
  const copy = staticCopy(first.html);
  const app: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push((await timeTo(browser, url, true)).ms);
    plain.push((await timeTo(browser, url.replace(/\.html$/, '-static.html'), false, copy)).ms);
  }
  console.log(`stop screen, sample city (20 stops), ${runs} runs at 375 x 812, opening on stop 18`);
  console.log(
    `  navigation to the pager drawn:      median ${median(app).toFixed(1)} ms (min ${Math.min(...app).toFixed(1)})`,
  );
  console.log(
    `  the same DOM as static HTML:        median ${median(plain).toFixed(1)} ms` +
      ` (min ${Math.min(...plain).toFixed(1)})`,
  );
  console.log(`  ratio:                              ${(median(app) / median(plain)).toFixed(2)}`);

  console.log('\ngzipped JS per page (entry and every chunk it imports, runtime included)');
  const wanted = [PAGE_URLS.station, PAGE_URLS.help, PAGE_URLS.nearestStop, PAGE_URLS.outOfArea].map((u) => u.slice(1));
  for (const size of measurePages(dist).filter((p) => wanted.includes(p.page))) {
    const swiper = size.pagerAllowance ? `, of which Swiper ${kb(size.pagerAllowance)}` : '';
    console.log(`  ${size.page.padEnd(22)} ${kb(size.js)}${swiper}; budget ${kb(pageBudget(size))}`);
  }
} finally {
  await browser.close();
  await server.close();
}
