/**
 * The markup fields in a real Chromium, whose parser and event loop are the ones an attacker
 * aims at: every known vector goes into an announcement and into an attraction's texts, and
 * the page's canary `__xss` must never be called. The pages are the built ones.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { XSS_VECTORS } from '../../app/test-support/xss-vectors.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { launchBrowser } from './support/index.ts';
import { startDistServer, type DistServer } from './support/dist-server.ts';

const everyVector = XSS_VECTORS.map(([, markup]) => markup).join('\n');
const city = {
  attractions: [{
    id: 1, name: 'Union Station', chargeType: 1, mediaId: 101, stations: [1], guideId: 0, stationId: 0,
    about: everyVector, visitTips: everyVector,
  }],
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
