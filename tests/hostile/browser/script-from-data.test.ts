/**
 * Classes: markup fields and template values, in a real Chromium, whose parser and event
 * loop are the ones an attacker aims at. Every known markup vector goes into an announcement
 * and into an attraction's texts, every template value vector into an attraction's rating
 * and tickets fields; the page's canary `__xss` must never be called. The pages are the
 * built ones.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PAGE_URLS } from '../../../app/src/contract/pages.ts';
import { TEMPLATE_FIELDS, TEMPLATE_VALUE_VECTORS, XSS_VECTORS } from '../../../app/test-support/xss-vectors.ts';
import { startDistServer, type DistServer } from '../../e2e/support/dist-server.ts';
import { launchBrowser } from '../../e2e/support/index.ts';

const everyVector = XSS_VECTORS.map(([, markup]) => markup).join('\n');
/** Attraction 1 holds every markup vector; attraction 100 + n has template value n in each template field. */
const city = {
  attractions: [{
    id: 1, name: 'Union Station', chargeType: 1, mediaId: 101, stations: [1], guideId: 0, stationId: 0,
    about: everyVector, visitTips: everyVector,
  }, ...TEMPLATE_VALUE_VECTORS.map((value, n) => ({
    id: 100 + n, name: 'Value ' + n, chargeType: 2, mediaId: 101, stations: [1], guideId: 0, stationId: 0,
    about: '<p>About</p>', visitTips: '<p>Tips</p>',
    ...Object.fromEntries(TEMPLATE_FIELDS.map((field) => [field, value])),
  }))],
  guideAttractions: [],
  stations: [{ id: 1, sort: 1, name: 'Union Station', note: everyVector, lat: 38.8973, lng: -77.0063, type: 2 }],
};

let server: DistServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDistServer({ '/hostile/city.json': JSON.stringify(city) });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface HostWindow {
  Global: { setDefaultData: (...a: unknown[]) => void; init: (p: unknown) => void };
}

interface Sent {
  method: string;
  data: { url?: string };
}

/** A page with an Android host object that records, and the canary that counts what ran. */
async function openPage(address: string): Promise<Page> {
  const page = await browser.newPage({
    userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile',
    viewport: { width: 375, height: 812 },
  });
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    const hits: string[] = [];
    const record = (json: string) => sent.push(JSON.parse(json));
    const canary = () => hits.push('script from the markup ran');
    Object.assign(window, { __sent: sent, __hits: hits, __xss: canary, sdk: new Proxy({}, { get: () => record }) });
  });
  await page.goto(server.root + address);
  await page.waitForFunction(() => 'Global' in window);
  return page;
}

/** Lets pictures fail, frames load and animations begin, then taps every link and element. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    // Through the prototypes: a clobbered name in the markup must not break the taps themselves.
    const all = Document.prototype.querySelectorAll.call(document, '#contentBox *, .rich *');
    for (const element of all) if (element instanceof HTMLElement) HTMLElement.prototype.click.call(element);
    for (const element of document.querySelectorAll<HTMLElement>('.rating, .rating *, .tickets *')) element.click();
  });
  await page.waitForTimeout(100);
}

async function outcome(page: Page): Promise<{ hits: string[]; opened: string[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __hits: string[]; __sent: Sent[] };
    return { hits: w.__hits, opened: w.__sent.filter((m) => m.method === 'openURI').map((m) => String(m.data.url)) };
  });
}

it('runs none of the vectors in announcements', async () => {
  const page = await openPage(PAGE_URLS.announcement.slice(1));
  await page.evaluate((records) => {
    const host = window as unknown as HostWindow;
    host.Global.setDefaultData('../json/test_data.json', 'http://127.0.0.1:9/', '1.0.0', 38.8895, -77.0353);
    host.Global.init(records);
  }, XSS_VECTORS.map(([, content]) => ({ content })));
  await settle(page);
  const { hits, opened } = await outcome(page);
  expect(hits).toEqual([]);
  expect(opened.every((url) => /^https:/.test(url))).toBe(true);
  expect(await page.locator('#contentBox > p').count()).toBe(XSS_VECTORS.length);
  await page.close();
});

it('runs none of the vectors in an attraction\'s description, tips and stop note', async () => {
  const page = await openPage(PAGE_URLS.attraction.slice(1));
  await page.evaluate((root) => {
    const host = window as unknown as HostWindow;
    host.Global.setDefaultData(root + 'hostile/city.json', 'http://127.0.0.1:9/', '1.0.0', 38.8895, -77.0353);
    host.Global.init({ id: 1 });
  }, server.root);
  for (const tab of ['#visit_tab', '#stop_tab']) await page.locator(tab).click();
  await settle(page);
  const { hits } = await outcome(page);
  expect(hits).toEqual([]);
  expect(await page.locator('#about_text').textContent()).toContain('tap');
  await page.close();
});

const values = TEMPLATE_VALUE_VECTORS.map((value, n) => [value, n] as const);
it.each(values)('runs nothing of the template value %j', async (_, n) => {
  const page = await openPage(PAGE_URLS.attraction.slice(1));
  await page.evaluate(({ root, id }) => {
    const host = window as unknown as HostWindow;
    host.Global.setDefaultData(root + 'hostile/city.json', 'http://127.0.0.1:9/', '1.0.0', 38.8895, -77.0353);
    host.Global.init({ id });
  }, { root: server.root, id: 100 + n });
  await page.locator('#visit_tab').click();
  await settle(page);
  const { hits, opened } = await outcome(page);
  expect(hits).toEqual([]);
  expect(opened.every((url) => /^https?:/.test(url))).toBe(true);
  expect(await page.locator('#about_content .rating-label').textContent()).toBe('TripAdvisor Traveler Rating');
  await page.close();
});
