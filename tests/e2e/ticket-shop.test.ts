/**
 * The ticket shop's first screens in Chromium, through the host simulator and the
 * stand-in server: a purchase up to the checkout, the menu's documents and the back
 * button. With VELMORA_SCREENSHOTS=1 it also writes docs/screens/ticket-*.png.
 */
import { resolve } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import settings from '../../app/settings.json';
import type { ProductRecord } from '../../app/src/handler/records.ts';
import { launchBrowser, openSimulator, startServer } from './support/index.ts';
import type { Simulator, TestServer } from './support/index.ts';

let browser: Browser;
let server: TestServer;
let sim: Simulator | undefined;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

async function serverProducts(): Promise<ProductRecord[]> {
  const reply = await fetch(`${server.url}api/product/list/7?appId=Android&appKey=${settings.appKeys.Android}&timestamp=1&userClient=android`);
  return ((await reply.json()) as { result: ProductRecord[] }).result;
}

const views = (s: Simulator) => s.page.locator('.page-view');

async function backFromTop(s: Simulator, home: Frame): Promise<void> {
  await views(s).last().locator('.bar-left').click();
  await expect.poll(() => views(s).count()).toBe(1);
  await expect.poll(() => home.evaluate(() => document.getElementById('menu_bar')?.classList.contains('slide-top'))).toBe(true);
}

describe('ticket shop in the simulator', () => {
  it('reads the menu documents, then buys the 24-hour pass with the Twilight tour up to the checkout', async () => {
    sim = await openSimulator(browser, server.url, { platform: 'android' });
    await sim.openEntry('Tickets');
    const home = await sim.frame('/html/ticket/ticket-index.html');
    await home.locator('[data-product-id="5"]').waitFor();
    expect(await home.title()).toBe('Velmora');

    // Terms and Conditions from the menu, and back with the title bar's back button.
    await home.locator('#menuBtn').click();
    await home.locator('#termsBtn').click();
    const terms = await sim.frame('/html/ticket/ticket-terms.html');
    expect(await views(sim).last().locator('.bar-title').textContent()).toBe('Terms and Conditions');
    expect(await terms.locator('.doc-section h2').count()).toBe(10);
    expect(await terms.locator('[sid="contactEmail"]').first().textContent()).toBe(settings.contact.email);
    await backFromTop(sim, home);
    await sim.waitForLog('log: Web.onReload - ');

    // FAQ: one answer folded open.
    await home.locator('#menuBtn').click();
    await home.locator('#faqBtn').click();
    const faq = await sim.frame('/html/ticket/ticket-faq.html');
    expect(await views(sim).last().locator('.bar-title').textContent()).toBe('FAQ');
    const answer = faq.locator('.fold .answer').nth(1);
    expect(await answer.isVisible()).toBe(false);
    await faq.locator('.fold .title').nth(1).click();
    expect(await answer.isVisible()).toBe(true);
    expect(await faq.locator('.fold .ifold').nth(1).getAttribute('class')).toContain('rotate180');
    await backFromTop(sim, home);

    // The 24-hour pass with the Twilight tour, 2 adults and 1 child.
    const card = home.locator('[data-product-id="5"]');
    await card.locator('[sid="head"]').click();
    await card.locator('[sid="extProductBtn"]').click();
    expect(await card.locator('[sid="title"]').textContent()).toBe('24 Hour + Twilight');
    await card.locator('[sid="adultRow"] [sid="increaseBtn"]').click();
    await card.locator('[sid="childRow"] [sid="increaseBtn"]').click();
    await card.locator('[sid="nextBtn"]').click();

    await expect.poll(() => views(sim!).count()).toBe(2);
    expect(await views(sim).last().locator('.bar-title').textContent()).toBe('Check Out');
    expect(await views(sim).last().locator('iframe').getAttribute('src')).toContain('/html/ticket/ticket-payment.html');
    const product1 = (await serverProducts()).find((p) => p.id === 1)!;
    const plan = JSON.parse(JSON.parse((await home.evaluate(() => localStorage.getItem('productPlan'))) ?? 'null') as string) as Record<string, unknown>;
    expect(plan).toEqual({
      product: product1, productId: 1, adultCount: 2, childCount: 1,
      adultPrice: product1.adultPrice, childPrice: product1.childPrice,
      adiltPriceTotal: 2 * product1.adultPrice, childPriceTotal: product1.childPrice,
      piceTotal: 2 * product1.adultPrice + product1.childPrice, disableDateList: product1.disableDateList ?? null,
    });
  });
});

describe('products screen at 375 x 812', () => {
  /** The page alone at the reference size, started as the Android shell starts it. */
  async function openShop(): Promise<Page> {
    const page = await browser.newPage({ userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile', viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    await page.addInitScript(() => Object.assign(window, { sdk: new Proxy({}, { get: () => () => {} }) }));
    await page.goto(server.url + 'html/ticket/ticket-index.html');
    await page.waitForFunction(() => 'Global' in window);
    await page.evaluate((root) => {
      const host = window as unknown as { Global: { setDefaultData: (...a: unknown[]) => void; init: (p?: unknown) => void } };
      host.Global.setDefaultData('../../json/test_data.json', root, '1.0.0', 38.8895, -77.0353);
      host.Global.init();
    }, server.url);
    await page.locator('#productList [sid="product"]').first().waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    return page;
  }

  it('lays the collapsed cards out at the pitch the list scrolls by, without sideways scrolling', async () => {
    const page = await openShop();
    const layout = await page.evaluate(() => {
      const cards = [...document.querySelectorAll<HTMLElement>('#productList [sid="product"]')];
      return { tops: cards.map((c) => c.offsetTop - cards[0]!.offsetTop), width: document.documentElement.scrollWidth };
    });
    const pitch = ((375 - 40) * 90) / 201 + 15;
    layout.tops.forEach((top, n) => expect(top).toBeCloseTo(n * pitch, 0));
    expect(layout.width).toBe(375);

    const card = page.locator('[data-product-id="5"]');
    await card.locator('[sid="head"]').click();
    await card.locator('[sid="extProductBtn"]').click();
    await card.locator('[sid="adultRow"] [sid="increaseBtn"]').click();
    await card.locator('[sid="childRow"] [sid="increaseBtn"]').click();
    expect(await card.locator('[sid="extension"]').isVisible()).toBe(true);
    await page.waitForTimeout(500);
    if (process.env.VELMORA_SCREENSHOTS === '1') await page.screenshot({ path: resolve(import.meta.dirname, '../../docs/screens/ticket-products.png') });

    await page.locator('#menuBtn').click();
    await page.waitForTimeout(400);
    expect(await page.locator('#faqBtn').isVisible()).toBe(true);
    if (process.env.VELMORA_SCREENSHOTS === '1') await page.screenshot({ path: resolve(import.meta.dirname, '../../docs/screens/ticket-menu.png') });
    await page.locator('.menu-cell-empty').first().click({ force: true });
    await expect.poll(() => page.locator('#menu_bar').getAttribute('class')).toContain('slide-top');
    await page.close();
  });
});
