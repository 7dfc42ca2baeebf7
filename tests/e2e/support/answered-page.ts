/**
 * One page on its own at phone size, started the way the Android shell starts it, with a
 * host object that answers the guide's questions the way the shell does: a map snapshot of
 * the stand-in server for `getStationMapShot`, English for `getDefaultLanguage`, in the
 * city for `isInWashington`. For accessibility checks, screenshots and timings.
 */
import type { Browser, Page } from 'playwright-core';
import type { PageUrl } from '../../../app/src/contract/pages.ts';

export interface AnsweredPageOptions {
  params?: unknown;
  width?: number;
  height?: number;
  /** The visitor's position (default: on the National Mall). */
  lat?: number;
  lng?: number;
  favorites?: string;
}

/** Opens the page at `url` of the server at `root`; close it with `page.context().close()`. */
export async function openAnsweredPage(
  browser: Browser,
  root: string,
  url: PageUrl,
  options: AnsweredPageOptions = {},
): Promise<Page> {
  // axe-core needs a page of its own browser context.
  const context = await browser.newContext({
    viewport: { width: options.width ?? 375, height: options.height ?? 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  // A script text: functions compiled by tsx carry helpers that the page does not have.
  await page.addInitScript(`(() => {
    const root = location.origin + '/';
    const answers = {
      getStationMapShot: (d) => [
        root + 'map/snapshot?lat=' + d.lat + '&lon=' + d.lon + '&id=' + d.id +
          '&markers=color:red|label:S|' + d.lat + ',' + d.lon,
      ],
      getDefaultLanguage: () => [1, '{}'],
      isInWashington: () => [1],
    };
    const sent = [];
    const answer = (json) => {
      const message = JSON.parse(json);
      sent.push(message);
      const reply = answers[message.method];
      if (message.data.callBack && reply) setTimeout(() => window.CallBack(...reply(message.data)));
    };
    Object.assign(window, { __sent: sent, sdk: new Proxy({}, { get: () => answer }) });
    const favorites = ${JSON.stringify(options.favorites ?? null)};
    if (favorites !== null) localStorage.setItem('favorite', favorites);
  })()`);
  await page.goto(root + url.slice(1));
  await page.waitForFunction(() => 'Global' in window);
  await page.evaluate(
    ({ params, lat, lng }) => {
      const host = window as unknown as {
        Global: { setDefaultData: (...a: unknown[]) => void; init: (p: unknown) => void };
      };
      host.Global.setDefaultData('../json/test_data.json', location.origin + '/', '1.0.0', lat, lng);
      host.Global.init(params);
    },
    { params: options.params, lat: options.lat ?? 38.8893, lng: options.lng ?? -77.0502 },
  );
  return page;
}
