/**
 * Screenshots of the language screen while its pack downloads and of onboarding pages 1 and 6
 * at 375 x 812 for docs/screens (and at another width into a folder of your choice), plus the
 * debug frame page. Run: npx tsx bench/language-guide-screens.ts [out-dir] [width] [height]
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, startServer } from '../tests/e2e/support/index.ts';
import { PAGE_URLS } from '../app/src/contract/pages.ts';
import { openGuidePage, screenshotArgs } from './guide-pages.ts';

const { out, width, height } = screenshotArgs();

/** Lets pictures arrive and slides and fades finish. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const language = await openGuidePage(browser, server.url, PAGE_URLS.language, { width, height });
  // The host answers: French, with English partly downloaded; the French pack is not there yet.
  await language.evaluate(`CallBack(3, '{"1":{"downloadingSize":12.3}}')`);
  await language.evaluate(`CallBack(3, 0)`);
  await language.evaluate(`Global.onDownloadStart(3); Global.onDownloadUpdate(3, 46.2)`);
  await settle(language);
  await language.screenshot({ path: resolve(out, 'language-downloading.png') });
  await language.close();

  const guide = await openGuidePage(browser, server.url, PAGE_URLS.guide, { width, height });
  await settle(guide);
  await guide.screenshot({ path: resolve(out, 'guide-1.png') });
  await guide.locator('#guidePager.swiper-initialized').waitFor();
  await guide.evaluate(`document.getElementById('guidePager').swiper.slideTo(5)`);
  await guide.locator('#btns.display').waitFor();
  await settle(guide);
  await guide.screenshot({ path: resolve(out, 'guide-6.png') });
  await guide.close();

  // The frame page loads no page runtime: it is opened plainly.
  const frame = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true });
  await frame.goto(`${server.url}${PAGE_URLS.native.slice(1)}?page=announcement.html`);
  await settle(frame);
  await frame.screenshot({ path: resolve(out, 'native.png') });
  await frame.close();
  console.log('screens written to ' + out);
} finally {
  await browser.close();
  await server.close();
}
