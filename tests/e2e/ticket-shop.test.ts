/**
 * The ticket shop's first screens in Chromium, through the host simulator and the
 * stand-in server: a purchase up to the checkout, the menu's documents and the back
 * button. With VELMORA_SCREENSHOTS=1 it also writes docs/screens/ticket-*.png.
 */
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import settings from '../../app/settings.json';
import type { ProductRecord } from '../../app/src/contract/records.ts';
import { useSimulatorSuite } from './support/index.ts';
import type { Simulator } from './support/index.ts';
import { pixelsOf } from './support/pixels.ts';
import { openTicketMenu } from './support/tickets.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { STORAGE_KEYS } from '../../app/src/contract/storage-keys.ts';

/**
 * Called at module level, so its hooks cover both describe blocks. The server and browser exist
 * once `beforeAll` has run; reading `suite.server` or `suite.browser` earlier throws, which is why
 * the helpers below read them when called and not at load.
 */
const suite = useSimulatorSuite();

/**
 * The product list as the server itself gives it, so the tests compare the screen and the stored
 * plan with its records and not with prices copied into this file.
 */
async function serverProducts(): Promise<ProductRecord[]> {
  const reply = await fetch(`${suite.server.url}api/product/list/7?appId=Android&appKey=${settings.appKeys.Android}&timestamp=1&userClient=android`);
  return ((await reply.json()) as { result: ProductRecord[] }).result;
}

const views = (s: Simulator) => s.page.locator('.page-view');

/**
 * Waits for the product list to stand still: the same scroll offset two frames running and
 * nothing unfolding. Where it stands is not asked: a click that Playwright retries scrolls
 * the list itself.
 */
async function listAtRest(page: Page): Promise<void> {
  // `evaluate` awaits the promise made in the page, so the test resumes when `done` is called; a
  // page without the list resolves at once.
  await page.evaluate(() => new Promise<void>((done) => {
    const list = document.getElementById('productList');
    if (!list) return done();
    // NaN equals nothing, itself included, so the first look can never pass and at least two
    // frames are compared.
    let last = Number.NaN;
    const look = () => {
      // Compared before `last` is overwritten, or the offset would be checked against itself. The
      // subtree is included because a card unfolding inside the list moves the layout without
      // changing `scrollTop`.
      const still = list.scrollTop === last && list.getAnimations({ subtree: true }).length === 0;
      last = list.scrollTop;
      if (still) done();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }));
}

/**
 * Leaves the view in front and returns once the ticket home is alone with its menu shut. `home`
 * stays usable throughout, since its view is never closed here.
 */
async function backFromTop(s: Simulator, home: Frame): Promise<void> {
  await views(s).last().locator('.bar-left').click();
  await expect.poll(() => views(s).count()).toBe(1);
  // The next `openTicketMenu` needs the menu closed: its tap toggles, so a menu still open would
  // be shut by it and the helper would throw.
  await expect.poll(() => home.evaluate(() => document.getElementById('menu_bar')?.classList.contains('slide-top'))).toBe(true);
}

describe('ticket shop in the simulator', () => {
  it('reads the menu documents, then buys the 24-hour pass with the Twilight tour up to the checkout', async () => {
    const sim = await suite.open({ platform: 'android' });
    await sim.openEntry('Tickets');
    const home = await sim.frame(PAGE_URLS.ticketIndex);
    // `sim.frame` waits for the page to have started, not for its products, so the card gets its
    // own wait.
    await home.locator('[data-product-id="5"]').waitFor();
    expect(await home.title()).toBe('Velmora');

    // Terms and Conditions from the menu, and back with the title bar's back button.
    await openTicketMenu(home);
    await home.locator('#termsBtn').click();
    const terms = await sim.frame(PAGE_URLS.ticketTerms);
    expect(await views(sim).last().locator('.bar-title').textContent()).toBe('Terms and Conditions');
    expect(await terms.locator('.doc-section h2').count()).toBe(10);
    expect(await terms.locator('[sid="contactEmail"]').first().textContent()).toBe(settings.contact.email);
    await backFromTop(sim, home);
    await sim.waitForLog('log: Web.onReload - ');

    // FAQ: one answer folded open.
    await openTicketMenu(home);
    await home.locator('#faqBtn').click();
    const faq = await sim.frame(PAGE_URLS.ticketFaq);
    expect(await views(sim).last().locator('.bar-title').textContent()).toBe('FAQ');
    // `nth` counts from zero: this is the second answer, and the title and arrow below use the
    // same index to stay on the same fold.
    const answer = faq.locator('.fold .answer').nth(1);
    expect(await answer.isVisible()).toBe(false);
    await faq.locator('.fold .title').nth(1).click();
    expect(await answer.isVisible()).toBe(true);
    expect(await faq.locator('.fold .ifold').nth(1).getAttribute('class')).toContain('rotate180');
    await backFromTop(sim, home);

    // The 24-hour pass with the Twilight tour, 2 adults and 1 child.
    const card = home.locator('[data-product-id="5"]');
    await card.locator('[sid="head"]').click();
    // Switches the card to the combined ticket. The card keeps `data-product-id` 5, so the locator
    // still finds it, while the plan stored at the end names product 1.
    await card.locator('[sid="extProductBtn"]').click();
    expect(await card.locator('[sid="title"]').textContent()).toBe('24 Hour + Twilight');
    // One tap on each row gives the 2 adults and 1 child expected below: the card starts at 1
    // adult and 0 children.
    await card.locator('[sid="adultRow"] [sid="increaseBtn"]').click();
    await card.locator('[sid="childRow"] [sid="increaseBtn"]').click();
    await card.locator('[sid="nextBtn"]').click();

    // The plan is read from storage after the checkout view has appeared, so the tap on `nextBtn`
    // has been handled by then.
    await expect.poll(() => views(sim).count()).toBe(2);
    expect(await views(sim).last().locator('.bar-title').textContent()).toBe('Check Out');
    expect(await views(sim).last().locator('iframe').getAttribute('src')).toContain(PAGE_URLS.ticketPayment);
    const product1 = (await serverProducts()).find((p) => p.id === 1)!;
    const stored = await home.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.productPlan);
    // The stored value is the JSON text of a JSON text, hence two parses. With the key absent,
    // 'null' parses to null twice and the comparison below fails instead of a parse error being
    // thrown.
    const plan = JSON.parse(JSON.parse(stored ?? 'null') as string) as Record<string, unknown>;
    // The key names are compared as they are spelled, so renaming a field of the stored plan
    // breaks this test. The totals follow the counts: twice the adult price plus one child price.
    expect(plan).toEqual({
      product: product1, productId: 1, adultCount: 2, childCount: 1,
      adultPrice: product1.adultPrice, childPrice: product1.childPrice,
      adiltPriceTotal: 2 * product1.adultPrice, childPriceTotal: product1.childPrice,
      piceTotal: 2 * product1.adultPrice + product1.childPrice, disableDateList: product1.disableDateList ?? null,
    });

    // The title bar's back leaves the checkout again, whatever page stands there.
    await views(sim).last().locator('.bar-left').click();
    await expect.poll(() => views(sim).count()).toBe(1);
  });
});

describe('products screen on a phone', () => {
  /** The page alone at this size, started as the Android shell starts it. */
  async function openShop(width: number, height: number): Promise<Page> {
    // Opened directly on the browser, so the suite's `afterEach` does not know this page and the
    // test closes it at its end.
    const page = await suite.browser.newPage({ userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile', viewport: { width, height }, deviceScaleFactor: 2 });
    // Every property of this `sdk` is a function that does nothing, so whichever host method the
    // page calls is accepted and ignored. It has to be in place before the page's scripts run,
    // hence an init script ahead of `goto`.
    await page.addInitScript(() => Object.assign(window, { sdk: new Proxy({}, { get: () => () => {} }) }));
    // The server's url ends in a slash and the page path begins with one; `slice(1)` drops the
    // second.
    await page.goto(suite.server.url + PAGE_URLS.ticketIndex.slice(1));
    await page.waitForFunction(() => 'Global' in window);
    await page.evaluate((root) => {
      const host = window as unknown as { Global: { setDefaultData: (...a: unknown[]) => void; init: (p?: unknown) => void } };
      host.Global.setDefaultData('../../json/test_data.json', root, '1.0.0', 38.8895, -77.0353);
      host.Global.init();
    }, suite.server.url);
    await page.locator('#productList [sid="product"]').first().waitFor();
    // `complete` is also true for a picture that failed, so this waits for loading to end, not to
    // succeed.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    return page;
  }

  /** Pixels of the top bar between the logo's wordmark and the right cell that are not the bar's own colour. */
  async function marksBesideLogo(page: Page): Promise<number> {
    const box = await page.evaluate(() => {
      const logo = document.getElementById('logo')!.getBoundingClientRect();
      const bar = document.querySelector('.top-bar')!;
      const right = bar.lastElementChild!.getBoundingClientRect().left;
      // The wordmark ends 414 of the picture's 480 pixels across.
      const x = logo.left + (logo.width * 420) / 480;
      // The strip begins 1 px down and stops 3 px above the bar's lower edge when the bar sits at
      // the top, leaving its edges out. Across, a logo 120 px wide at left 20 gives x = 20 + 105 =
      // 125, just past the wordmark's end at 123.5.
      return { x, y: 1, width: right - x, height: bar.getBoundingClientRect().height - 4, colour: getComputedStyle(bar).backgroundColor };
    });
    const shot = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: box.height } });
    const image = await pixelsOf(page, shot);
    if (!image) throw new Error('no 2D canvas to read the top bar with');
    // A computed colour such as "rgb(12, 34, 56)" yields 12, 34 and 56; a fourth number, the
    // alpha, would be dropped.
    const [r, g, b] = (box.colour.match(/\d+/g) ?? []).map(Number);
    const px = image.data;
    let off = 0;
    // Steps four bytes a pixel and sums the differences of red, green and blue: 4 + 4 + 4 = 12
    // still counts as the bar's colour, 5 + 4 + 4 = 13 does not.
    for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i]! - r!) + Math.abs(px[i + 1]! - g!) + Math.abs(px[i + 2]! - b!) > 12) off++;
    return off;
  }

  // The pitch the list scrolls by: a picture of 201:90 across the width less 40 px of margins, then 15 px of gap.
  it.each([
    [375, 812, 165],
    [320, 568, 140.37],
  ])('at %i x %i: cards every %f px, a clean top bar, an expanded card that fits, no sideways scrolling', async (width, height, pitch) => {
    const page = await openShop(width, height);
    const layout = await page.evaluate(() => {
      // Tops are taken relative to the first card, so whatever stands above the list does not
      // matter.
      const cards = [...document.querySelectorAll<HTMLElement>('#productList [sid="product"]')];
      return { tops: cards.map((c) => c.offsetTop - cards[0]!.offsetTop), width: document.documentElement.scrollWidth };
    });
    // At 375 px the pitch is 335 * 90 / 201 + 15 = 165, at 320 px 280 * 90 / 201 + 15 = 140.37.
    // `offsetTop` is a whole number, so with 0 digits a difference below 0.5 passes: the third
    // card may stand at 281 for 280.74.
    for (const [n, top] of layout.tops.entries()) expect(top).toBeCloseTo(n * pitch, 0);
    expect(layout.width).toBe(width);
    expect(await marksBesideLogo(page)).toBe(0);

    const card = page.locator('[data-product-id="5"]');
    await card.locator('[sid="head"]').click();
    await card.locator('[sid="extProductBtn"]').click();
    await card.locator('[sid="adultRow"] [sid="increaseBtn"]').click();
    await card.locator('[sid="childRow"] [sid="increaseBtn"]').click();
    expect(await card.locator('[sid="extension"]').isVisible()).toBe(true);
    const product5 = (await serverProducts()).find((p) => p.id === 5)!;
    // Even with the combined ticket chosen, the regular price shown is that of product 5.
    expect(await card.locator('[sid="adultRegular"]').textContent()).toBe('$' + product5.adultPrice);
    expect(await card.locator('[sid="childRegular"]').textContent()).toBe('$' + product5.childPrice);
    expect(await card.locator('[sid="adultMark"]').textContent()).toBe('+20');
    expect(await card.locator('[sid="childMark"]').textContent()).toBe('+10');
    // Every part of the counter rows and of the extension stays inside its block.
    const overflowing = await card.evaluate((element) => [...element.querySelectorAll<HTMLElement>('.pax-row, .extension')].flatMap((block) => {
      const style = getComputedStyle(block);
      // The right edge of the block's content. A block ending at 355 with 10 px of padding and a 1
      // px border gives 344; the half pixel allowed below lets a part end at 344.4 but reports one
      // at 344.6.
      const inner = block.getBoundingClientRect().right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      return [...block.querySelectorAll('*')]
        .filter((part) => part.getBoundingClientRect().right > inner + 0.5)
        .map((part) => part.getAttribute('sid') ?? part.getAttribute('class') ?? part.tagName);
    }));
    // Comparing the names with an empty list, not a count with zero, makes a failure say which
    // parts stick out.
    expect(overflowing).toEqual([]);
    // Measured again because the expanded card could widen a page that fitted before.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    // Limited to one of the two sizes, so the second run does not overwrite the pictures of the
    // first.
    const screenshots = process.env.VELMORA_SCREENSHOTS === '1' && width === 375;
    if (screenshots) {
      await listAtRest(page);
      await page.screenshot({ path: resolve(import.meta.dirname, '../../docs/screens/ticket-products.png') });
    }

    await openTicketMenu(page);
    expect(await page.locator('#faqBtn').isVisible()).toBe(true);
    if (screenshots) await page.screenshot({ path: resolve(import.meta.dirname, '../../docs/screens/ticket-menu.png') });
    // `force` skips Playwright's checks that the cell is ready to be clicked; the tap on an empty
    // menu cell is expected to close the menu.
    await page.locator('.menu-cell-empty').first().click({ force: true });
    await expect.poll(() => page.locator('#menu_bar').getAttribute('class')).toContain('slide-top');
    await page.close();
  });
});
