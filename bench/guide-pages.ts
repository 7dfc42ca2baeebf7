/**
 * Opens a guide page top-level in Chromium the way the Android shell starts it: a host
 * object that records every message, then setDefaultData and (when asked) init.
 */
import type { Browser, Page } from 'playwright-core';
import type { PageUrl } from '../app/src/contract/pages.ts';
import { STORAGE_KEYS } from '../app/src/contract/storage-keys.ts';

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';

export interface GuidePageOptions {
  width?: number;
  height?: number;
  /** Start parameters; init is not called when undefined and `init` is false. */
  params?: unknown;
  init?: boolean;
  favorites?: string;
}

export async function openGuidePage(browser: Browser, root: string, url: PageUrl, options: GuidePageOptions = {}): Promise<Page> {
  // A context of its own (axe-core's builder needs one), closed with its page.
  const context = await browser.newContext({
    userAgent: ANDROID_UA,
    viewport: { width: options.width ?? 375, height: options.height ?? 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.once('close', () => void context.close());
  // A script text: functions compiled by tsx carry helpers that the page does not have.
  await page.addInitScript(`(() => {
    const sent = [];
    const record = (json) => sent.push(JSON.parse(json));
    Object.assign(window, { __sent: sent, sdk: new Proxy({}, { get: () => record }) });
    const favorites = ${JSON.stringify(options.favorites ?? null)};
    if (favorites !== null && window.parent === window) localStorage.setItem(${JSON.stringify(STORAGE_KEYS.favorite)}, favorites);
  })()`);
  await page.goto(root + url.slice(1));
  await page.waitForFunction(() => 'Global' in window);
  await page.evaluate(
    ({ server, params, init }) => {
      const host = window as unknown as { Global: { setDefaultData: (...a: unknown[]) => void; init: (p: unknown) => void } };
      host.Global.setDefaultData('../json/test_data.json', server, '1.0.0', 38.8895, -77.0353);
      if (init) host.Global.init(params);
    },
    { server: root, params: options.params, init: options.init ?? true },
  );
  return page;
}
