/**
 * Drives the host simulator as a tester would: pick the platform, open a main screen
 * entry, find a page view's frame, read the event log.
 */
import type { Browser, Frame, Locator, Page } from 'playwright-core';

export type Platform = 'android' | 'ios';
export type ScriptBridge = 'off' | 'at-load' | 'ready-event';

export interface SimulatorOptions {
  platform?: Platform;
  scriptBridge?: ScriptBridge;
  /** The browser window; default 1440 x 900. */
  viewport?: { width: number; height: number };
}

export interface Simulator {
  page: Page;
  /** Taps an entry of the main screen ("Announcements", "Tickets", ...). */
  openEntry(label: string): Promise<void>;
  /** The frame of the page view whose address contains `part`, once its page has started and the views stand still. */
  frame(part: string): Promise<Frame>;
  /** Until every page view stands in place, none sliding in or out. */
  settled(): Promise<void>;
  /** Every log entry whose text contains `text`. */
  log(text?: string): Locator;
  /** Waits for a log entry containing `text`. */
  waitForLog(text: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens the simulator at `url` in a fresh browser context (its own storage). */
export async function openSimulator(browser: Browser, url: string, options: SimulatorOptions = {}): Promise<Simulator> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 1440, height: 900 } });
  const settings: Record<string, string> = {};
  if (options.platform) settings.platform = options.platform;
  if (options.scriptBridge) settings.scriptBridge = options.scriptBridge;
  // The simulator reads its settings at start; set them before the first script runs.
  await context.addInitScript((values: Record<string, string>) => {
    if (window.parent !== window) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem('velmora-sim:' + key, JSON.stringify(value));
  }, settings);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.main-entry').first().waitFor();
  // A tap on a view sliding in can press on one element and release on the next, which the
  // browser then clicks neither: Playwright waits for an element to stand still only inside
  // its frame, which does not move within itself. A view sliding out covers the one beneath.
  const settled = async (): Promise<void> => {
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.page-view')].every(
        (view) => !view.classList.contains('leaving') && getComputedStyle(view).transform === 'none',
      ),
    );
  };
  const log = (text?: string): Locator => (text ? page.locator('.log-entry', { hasText: text }) : page.locator('.log-entry'));
  return {
    page,
    async openEntry(label) {
      await page.locator(`.main-entry[data-entry="${label}"]`).click();
    },
    async frame(part) {
      await page.waitForFunction((p) => Array.from(document.querySelectorAll('iframe')).some((f) => {
        try {
          const w = f.contentWindow as (Window & { Global?: { isInit?: boolean } }) | null;
          return f.src.includes(p) && Boolean(w?.Global?.isInit);
        } catch {
          return false;
        }
      }), part);
      // Settled first: a view still sliding out may hold the same address.
      await settled();
      const found = page.frames().find((f) => f.url().includes(part));
      if (!found) throw new Error(`No page view at ${part}`);
      return found;
    },
    settled,
    log,
    async waitForLog(text) {
      await log(text).first().waitFor({ state: 'attached' });
    },
    close: () => context.close(),
  };
}
