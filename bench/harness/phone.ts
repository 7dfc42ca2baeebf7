/**
 * A cheap phone in Chromium: 375 x 812 at 2x, touch, the Android user agent, and the CPU
 * slowed through the DevTools protocol. Each run gets a fresh browser context, so no cache,
 * store or compiled code carries over from the run before.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../tests/e2e/support/browser.ts';

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
export const VIEWPORT = { width: 375, height: 812 };

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export { launchBrowser };

/** A fresh context with one page, `cpu` times slower than this machine. */
export async function openPhone(browser: Browser, cpu: number, initScript?: string): Promise<Phone> {
  const context = await browser.newContext({
    userAgent: ANDROID_UA,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (initScript) await page.addInitScript(initScript);
  return { context, page, cdp, close: () => context.close() };
}

/** Used JS heap after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** The longest task after the first paint so far, in ms (0 when none took over 50 ms). */
export async function longestTask(page: Page): Promise<number> {
  return Math.max(0, ...((await page.evaluate('__bench.longTasks()')) as number[]));
}
