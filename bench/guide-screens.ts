/**
 * Screenshots of the two guide screens at 375 x 812 for docs/screens (and at 320 px wide
 * into a folder of your choice): the list with a track playing, the attraction at its top and
 * scrolled to its end under the compact bar (also at 320 x 568), and the FAQ with an answer
 * open. Run: npx tsx bench/guide-screens.ts [out-dir] [width]
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, settle, startServer } from '../tests/e2e/support/index.ts';
import { PAGE_URLS } from '../app/src/contract/pages.ts';
import { openGuidePage, screenshotArgs } from './guide-pages.ts';

const { out, width } = screenshotArgs();


/** Scrolled to the end: the compact bar with the name, the tabs stuck under it. */
async function scrolledToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.locator('#compact_bar.titled').waitFor();
  await settle(page);
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const list = await openGuidePage(browser, server.url, PAGE_URLS.attractionsList, { width, favorites: '8,12' });
  await list.evaluate(`(() => {
    const row = document.querySelector('[sid="row"][data-guide-id="3"]');
    Global.onAudioStart({ id: row.querySelector('[sid="play_btn"]').dataset.mediaId, attractionId: row.dataset.id, guideId: 3, name: 'sample' });
    Global.onAudioPlay({ id: row.querySelector('[sid="play_btn"]').dataset.mediaId, attractionId: row.dataset.id, guideId: 3 });
    Global.onAudioUpdate({ id: row.querySelector('[sid="play_btn"]').dataset.mediaId, attractionId: row.dataset.id, guideId: 3 }, 64);
  })()`);
  await settle(list);
  await list.screenshot({ path: resolve(out, 'attractions-list.png') });
  await list.close();

  const attraction = await openGuidePage(browser, server.url, PAGE_URLS.attraction, { width, params: { id: 12 }, favorites: '12' });
  await settle(attraction);
  await attraction.screenshot({ path: resolve(out, 'attraction.png') });
  await scrolledToEnd(attraction);
  await attraction.screenshot({ path: resolve(out, 'attraction-end.png') });
  await attraction.close();

  const small = await openGuidePage(browser, server.url, PAGE_URLS.attraction, { width: 320, height: 568, params: { id: 12 } });
  await settle(small);
  await scrolledToEnd(small);
  await small.screenshot({ path: resolve(out, 'attraction-320-end.png') });
  await small.close();

  const faq = await openGuidePage(browser, server.url, PAGE_URLS.ticketFaq, { width });
  await faq.locator('.fold .title').first().click();
  await settle(faq);
  await faq.screenshot({ path: resolve(out, 'ticket-faq.png') });
  await faq.close();
  console.log('screens written to ' + out);
} finally {
  await browser.close();
  await server.close();
}
