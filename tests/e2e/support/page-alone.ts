/**
 * One built page opened top-level in Chromium the way the Android shell starts it: a
 * stand-in host object that records every bridge message and answers the guide's questions
 * as the shell does (a map snapshot of the stand-in server for `getStationMapShot`, English
 * for `getDefaultLanguage`, in the city for `isInWashington`; nothing else is answered, and
 * with `answers: false` nothing at all),
 * stored values in place before any page script runs, then setDefaultData and init.
 *
 *   const page = await openPageAlone(browser, server.url, '/html/attraction.html', { params: { id: 12 } });
 */
import type { Browser, Frame, Page } from 'playwright-core';

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';

export interface PageAloneOptions {
  width?: number;
  height?: number;
  /** Start parameters given to init. */
  params?: unknown;
  /** False: setDefaultData only, init is left to the caller. */
  init?: boolean;
  /** Raw store texts by key, written before the page's scripts run. */
  store?: Readonly<Record<string, string>>;
  reducedMotion?: 'reduce' | 'no-preference';
  /** False: the host records the messages and answers none of them (a host still thinking). */
  answers?: boolean;
  /** The visitor's position given to setDefaultData (default: on the National Mall). */
  lat?: number;
  lng?: number;
}

/** A bridge message as the stand-in host received it. */
export interface SentMessage {
  method: string;
  data: Record<string, unknown>;
}

/** The sample city file as a page at `path` ("/html/ticket/x.html") names it: relative to its folder. */
export function cityDataPath(path: string): string {
  return '../'.repeat(path.split('/').length - 2) + 'json/test_data.json';
}

/** Opens `path` (an address under `root`, e.g. "/html/attraction.html") in a fresh phone-sized context. */
export async function openPageAlone(
  browser: Browser,
  root: string,
  path: string,
  options: PageAloneOptions = {},
): Promise<Page> {
  // A context of its own rather than browser.newPage: axe opens a second page in it to gather results.
  const context = await browser.newContext({
    userAgent: ANDROID_UA,
    viewport: { width: options.width ?? 375, height: options.height ?? 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  const page = await context.newPage();
  page.once('close', () => void context.close());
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
      const reply = ${options.answers === false ? 'undefined' : 'answers[message.method]'};
      if (message.data.callBack && reply) setTimeout(() => window.CallBack(...reply(message.data)));
    };
    Object.assign(window, { __sent: sent, sdk: new Proxy({}, { get: () => answer }) });
    if (window.parent !== window) return;
    for (const [key, value] of Object.entries(${JSON.stringify(options.store ?? {})})) localStorage.setItem(key, value);
  })()`);
  await page.goto(root + path.replace(/^\//, ''));
  // Module scripts have run by the load event: a page without `Global` loads no runtime (the
  // debugging frame) and is not started.
  if (!(await page.evaluate(() => 'Global' in window))) return page;
  await page.evaluate(
    ({ server, data, params, init, lat, lng }) => {
      const host = window as unknown as {
        Global: { setDefaultData: (...a: unknown[]) => void; init: (p: unknown) => void };
      };
      host.Global.setDefaultData(data, server, '1.0.0', lat, lng);
      if (init) host.Global.init(params);
    },
    {
      server: root,
      data: cityDataPath(path),
      params: options.params,
      init: options.init ?? true,
      lat: options.lat ?? 38.8893,
      lng: options.lng ?? -77.0502,
    },
  );
  return page;
}

/** Every bridge message the page has sent so far. */
export function sentMessages(page: Page): Promise<SentMessage[]> {
  return page.evaluate(() => (window as unknown as { __sent: SentMessage[] }).__sent);
}

/**
 * Waits until a page or frame shows what it will keep showing: requests answered, every
 * picture loaded or failed, and every animation that ends has ended (a spinner's endless
 * turn does not count).
 */
export async function settle(target: Page | Frame): Promise<void> {
  const page = 'mainFrame' in target ? target : target.page();
  await page.waitForLoadState('networkidle');
  // A lazy picture out of view is not asked for until it comes near: it cannot be waited for.
  await target.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'));
  await target.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
