/**
 * Screenshots of the stop screen, help, nearest stop and out of area, their questions
 * answered as the shell answers them, at 375 x 812 into docs/screens (or another size and
 * folder). Run: npx tsx bench/station-screens.ts [out-dir] [width] [height]
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { PAGE_URLS } from '../app/src/contract/pages.ts';
import { launchBrowser, openAnsweredPage, startServer } from '../tests/e2e/support/index.ts';
import { screenshotArgs } from './guide-pages.ts';

const { out, width, height } = screenshotArgs();

/** Lets pictures and maps arrive and fades finish. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () => !document.querySelector('.swiper-slide-active .img-loading, #station_map.img-loading'),
  );
  await page.waitForTimeout(600);
}

const server = await startServer();
const browser = await launchBrowser();
const size = { width, height };
try {
  const station = await openAnsweredPage(browser, server.url, PAGE_URLS.station, {
    ...size,
    params: { id: 2 },
    favorites: '3',
  });
  // The first row of the page plays its track, with the ring at 64 %.
  await station.evaluate(`(() => {
    const row = document.querySelector('.swiper-slide-active [sid="row"]');
    const mediaId = row.querySelector('[sid="play_btn"]').dataset.mediaId;
    const record = { id: mediaId, attractionId: row.dataset.id, name: 'sample' };
    Global.onAudioUpdate(record, 64);
  })()`);
  await settle(station);
  await station.screenshot({ path: resolve(out, 'station.png') });
  // The longest title of the tour, to see it wrap.
  await station.evaluate(`document.querySelector('#station_pager').swiper.slideTo(16, 0)`);
  await settle(station);
  await station.screenshot({ path: resolve(out, 'station-long-title.png') });
  await station.context().close();

  const help = await openAnsweredPage(browser, server.url, PAGE_URLS.help, size);
  await settle(help);
  await help.screenshot({ path: resolve(out, 'help.png'), fullPage: true });
  await help.locator('#share_btn').click();
  await settle(help);
  await help.screenshot({ path: resolve(out, 'help-shared.png'), fullPage: true });
  await help.context().close();

  const stop = {
    id: 9,
    sort: 9,
    name: 'Lincoln Memorial',
    lat: 38.8882,
    lng: -77.0486,
    note:
      '<p>On Daniel French Drive SW, south of the memorial. Walk down the memorial steps and turn left' +
      ' toward the Korean War Veterans Memorial.</p>',
  };
  const nearest = await openAnsweredPage(browser, server.url, PAGE_URLS.nearestStop, { ...size, params: stop });
  await settle(nearest);
  await nearest.screenshot({ path: resolve(out, 'nearest-stop.png'), fullPage: true });
  await nearest.context().close();

  const outside = await openAnsweredPage(browser, server.url, PAGE_URLS.outOfArea, size);
  await settle(outside);
  await outside.screenshot({ path: resolve(out, 'out-of-area.png'), fullPage: true });
  await outside.context().close();
  console.log('screens written to ' + out);
} finally {
  await browser.close();
  await server.close();
}
