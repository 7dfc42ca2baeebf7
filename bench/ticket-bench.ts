/**
 * The ticket shop's calendar and checkout in Chromium at 375 x 812:
 * - the calendar page ready (about 400 cells drawn and painted) against the same cells served
 *   as static HTML with the same stylesheet, as a ratio (goal: at most 1.25);
 * - the checkout page's time to ready (the plan read, the form built and painted);
 * - the gzipped JavaScript each of the two pages loads (budget: 35 KB a ticket page).
 * Run after `npm run build`: npx tsx bench/ticket-bench.ts [runs]
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import settings from '../app/settings.json';
import { PAGE_URLS, type PageUrl } from '../app/src/contract/pages.ts';
import type { ProductRecord } from '../app/src/contract/records.ts';
import { STORAGE_KEYS } from '../app/src/contract/storage-keys.ts';
import { launchBrowser, startServer } from '../tests/e2e/support/index.ts';
import { ANDROID_UA } from './guide-pages.ts';
import { BUDGETS, kb, measurePages } from './page-sizes.ts';

const dist = resolve(import.meta.dirname, '../dist');
const runs = Math.max(3, Number(process.argv[2] ?? 15));
const CALENDAR_GOAL = 1.25;

/** The built layout of a page: dist/ holds the pages at their addresses. */
const builtLayout = (url: PageUrl) => resolve(dist, url.slice(1));

/**
 * Runs in the page from its first moment: at DOMContentLoaded (the page's modules have run)
 * it starts the page as the shell does, or does nothing for a static page, and notes when the
 * next frame has been painted, in milliseconds from the navigation's start.
 */
function measureScript(options: { start: boolean; params?: unknown; plan?: string | null; root?: string }): string {
  return `(() => {
    if (window.parent !== window) return;
    window.sdk = new Proxy({}, { get: () => () => {} });
    const plan = ${JSON.stringify(options.plan ?? null)};
    if (plan !== null) localStorage.setItem(${JSON.stringify(STORAGE_KEYS.productPlan)}, plan);
    document.addEventListener('DOMContentLoaded', () => {
      const root = ${JSON.stringify(options.root ?? null)};
      if (root !== null) Global.setDefaultData('../../json/test_data.json', root, '1.0.0', 38.8895, -77.0353);
      const start = performance.now();
      if (${options.start}) Global.init(${JSON.stringify(options.params ?? null)} ?? undefined);
      void document.body.offsetHeight;
      const sync = performance.now() - start;
      requestAnimationFrame(() => setTimeout(() => {
        window.__bench = { ready: performance.now(), draw: performance.now() - start, sync };
      }));
    });
  })()`;
}

interface Sample {
  ready: number;
  draw: number;
  sync: number;
}

async function sample(browser: Browser, root: string, address: PageUrl, script: string, html?: string): Promise<Sample> {
  const url = root + address.slice(1) + (html === undefined ? '' : '?static');
  const page: Page = await browser.newPage({
    userAgent: ANDROID_UA,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  await page.addInitScript(script);
  // Both kinds are served the same way: the built file (or its static twin) without the simulator's bridge tag.
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: html ?? readFileSync(builtLayout(address), 'utf8'),
    }),
  );
  await page.goto(url);
  await page.waitForFunction(() => '__bench' in window);
  const result = (await page.evaluate('window.__bench')) as Sample;
  await page.close();
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const p90 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.9))] ?? NaN;
const ms = (n: number) => n.toFixed(2).padStart(7) + ' ms';

const server = await startServer();
const browser = await launchBrowser();
try {
  const products = (await (
    await fetch(
      `${server.url}api/product/list/7?appId=Android&appKey=${settings.appKeys.Android}&timestamp=1&userClient=android`,
    )
  ).json()) as { result: ProductRecord[] };
  const mv48 = products.result.find((p) => p.id === 6);
  if (!mv48) throw new Error('the stand-in server offers no product 6');
  const blocked = (await (
    await fetch(`${server.url}api/product/disabledDateList/2?appId=Android&appKey=${settings.appKeys.Android}`)
  ).json()) as { result: string[] };
  const params = { dateValue: '', unSoldDays: [...mv48.disableDateList, ...blocked.result], type: 'mv' };

  // The static twin: the built calendar layout with the drawn cells in place and no script.
  const calendarUrl = server.url + PAGE_URLS.ticketDate.slice(1);
  const probe = await browser.newPage({ userAgent: ANDROID_UA, viewport: { width: 375, height: 812 } });
  await probe.addInitScript(measureScript({ start: true, params }));
  await probe.goto(calendarUrl);
  await probe.waitForFunction(() => '__bench' in window);
  const cells = (await probe.evaluate('document.getElementById("container").innerHTML')) as string;
  const cellCount = (await probe.evaluate('document.querySelectorAll("#container .day").length')) as number;
  await probe.close();
  const layout = readFileSync(builtLayout(PAGE_URLS.ticketDate), 'utf8');
  const staticHtml = layout
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace('<div id="container" class="months"></div>', `<div id="container" class="months">${cells}</div>`);

  const dynamic: Sample[] = [];
  const still: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved, so a busy moment of the machine weighs on both kinds alike.
    dynamic.push(await sample(browser, server.url, PAGE_URLS.ticketDate, measureScript({ start: true, params })));
    still.push(await sample(browser, server.url, PAGE_URLS.ticketDate, measureScript({ start: false }), staticHtml));
  }
  const plan = JSON.stringify(
    JSON.stringify({
      product: mv48,
      productId: 6,
      adultCount: 2,
      childCount: 0,
      adultPrice: mv48.adultPrice,
      childPrice: mv48.childPrice,
      adiltPriceTotal: 2 * mv48.adultPrice,
      childPriceTotal: 0,
      piceTotal: 2 * mv48.adultPrice,
      disableDateList: mv48.disableDateList,
    }),
  );
  const checkout: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    checkout.push(
      await sample(browser, server.url, PAGE_URLS.ticketPayment, measureScript({ start: true, plan, root: server.url })),
    );
  }

  const ready = (samples: Sample[]) => samples.map((s) => s.ready);
  const spread = (values: number[]) => `median ${ms(median(values))}, p90 ${ms(p90(values))}`;
  const ratio = median(ready(dynamic)) / median(ready(still));
  const verdict = ratio <= CALENDAR_GOAL ? 'met' : 'MISSED';
  console.log(`ticket calendar and checkout, ${runs} runs each at 375 x 812`);
  console.log(`  calendar, ${cellCount} cells in ${cells.match(/class="month"/g)?.length ?? 0} month blocks`);
  console.log(`    page ready (navigation start to painted): ${spread(ready(dynamic))}`);
  console.log(`    same cells as static HTML:                ${spread(ready(still))}`);
  console.log(`    ratio ${ratio.toFixed(2)} (goal: at most ${CALENDAR_GOAL}) ${verdict}`);
  const draw = median(dynamic.map((s) => s.draw));
  const sync = median(dynamic.map((s) => s.sync));
  console.log(`    the draw alone (init to painted): median ${ms(draw)}, script and layout ${ms(sync)}`);
  console.log('  checkout (48-hour pass with Mount Vernon, 2 adults)');
  console.log(`    time to ready (navigation start to painted, shell start data included): ${spread(ready(checkout))}`);
  console.log(`    init to painted: median ${ms(median(checkout.map((s) => s.draw)))}`);
  const sizes = measurePages(dist);
  for (const url of [PAGE_URLS.ticketDate, PAGE_URLS.ticketPayment]) {
    const size = sizes.find((page) => page.page === url.slice(1));
    if (!size) throw new Error(`dist/ has no ${url.slice(1)}: run npm run build`);
    const budget = `budget ${kb(BUDGETS.ticket)}`;
    console.log(`  ${url.slice(url.lastIndexOf('/') + 1)}: ${kb(size.js)} of gzipped JS in ${size.chunks.length} files (${budget})`);
  }
} finally {
  await browser.close();
  await server.close();
}
