/**
 * axe-core over every built page as it loads (found by listing dist/html, so a new page
 * joins by itself; PAGE_START gives those that need start parameters what they need) and
 * over the main states of the screens, each page on its own with a stand-in host at
 * 375 x 812: no violation of impact "serious" or "critical". No rule is disabled.
 */
import { describe, it } from 'vitest';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { builtPages, expectAccessible, useSimulatorSuite } from './support/index.ts';

/**
 * Drives the built pages into their main states and hands each one to expectAccessible, with a
 * label that tells which state failed. Inside a test one page stays open and the steps build on
 * each other, so moving a click or a fill changes what the later checks see. Player states come
 * from direct calls to the page's Global handlers instead of a real track. The last test passes a
 * frame of the simulator where the others pass a page.
 */
const suite = useSimulatorSuite();

describe('every built page as it loads', () => {
  // builtPages() runs while vitest collects the tests, before the hooks, so the pages have to be
  // built by then.
  it.each(builtPages())('%s', async (path) => {
    await expectAccessible(await suite.openPage(path), path);
  });
});

describe('main states of the screens', () => {
  it('attractions list: all places, a search, no match, a track playing', async () => {
    const page = await suite.openPage(PAGE_URLS.attractionsList, { store: { favorite: '6' } });
    await page.locator('#all_mode_btn').click();
    await expectAccessible(page, 'attractions list, ALL PLACES');
    await page.locator('#guide_mode_btn').click();
    await page.locator('#filter_text').fill('capitol');
    await expectAccessible(page, 'attractions list, search "capitol"');
    await page.locator('#filter_text').fill('no such place');
    // The empty block has to show first, or the check could still see the list of the search
    // before.
    await page.locator('#empty_box').waitFor();
    await expectAccessible(page, 'attractions list, no match');
    // Leaving the search has to bring back the row with guide id 3: without it the lookup below
    // gives null and reading from it throws.
    await page.locator('#filter_cancel').click();
    await page.evaluate(() => {
      const row = document.querySelector<HTMLElement>('#attraction_list [sid="row"][data-guide-id="3"]')!;
      const record = {
        id: row.querySelector<HTMLElement>('[sid="play_btn"]')!.dataset.mediaId,
        attractionId: row.dataset.id,
        guideId: 3,
      };
      const global = (window as unknown as { Global: Record<string, (...a: unknown[]) => void> }).Global;
      // The three calls share one record whose ids are read from the row itself, so the player's
      // state belongs to that row.
      global.onAudioStart!(record);
      global.onAudioPlay!(record);
      global.onAudioUpdate!(record, 40);
    });
    await expectAccessible(page, 'attractions list, a track playing');
  });

  it('attraction: each tab, scrolled to the end, a track playing', async () => {
    const page = await suite.openPage(PAGE_URLS.attraction);
    for (const tab of ['visit', 'stop', 'about']) {
      await page.locator(`#${tab}_tab`).click();
      await expectAccessible(page, `attraction, ${tab} tab`);
    }
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expectAccessible(page, 'attraction, scrolled to the end');
    await page.evaluate(() => {
      const global = (window as unknown as { Global: Record<string, (...a: unknown[]) => void> }).Global;
      // Only the start is reported, with no onAudioPlay after it, so the page is checked while the
      // track is still loading.
      global.onAudioStart!({ id: 112, attractionId: 12, name: 'Washington Monument' });
    });
    await expectAccessible(page, 'attraction, audio loading');
  });

  it('products: a card expanded, the Twilight tour added, the menu open', async () => {
    const page = await suite.openPage(PAGE_URLS.ticketIndex);
    const card = page.locator('[data-product-id="5"]');
    await card.locator('[sid="head"]').click();
    await expectAccessible(page, 'products, card expanded');
    await card.locator('[sid="extProductBtn"]').click();
    await card.locator('[sid="childRow"] [sid="increaseBtn"]').click();
    await expectAccessible(page, 'products, Twilight added, a child');
    await page.locator('#menuBtn').click();
    await expectAccessible(page, 'products, menu open');
  });

  it('FAQ: answers open', async () => {
    const page = await suite.openPage(PAGE_URLS.ticketFaq);
    await page.locator('.fold .title').first().click();
    // Two answers are open only if the page has at least two folds; with a single one this would
    // click the same title again.
    await page.locator('.fold .title').last().click();
    await expectAccessible(page, 'FAQ, two answers open');
  });
});

describe('a page view of the simulator', () => {
  it('checks only the page inside the frame, not the simulator around it', async () => {
    const sim = await suite.open({ viewport: { width: 1366, height: 768 } });
    await sim.openEntry('Guide');
    await expectAccessible(await sim.frame(PAGE_URLS.attractionsList), 'attractions list in the simulator');
  });
});
