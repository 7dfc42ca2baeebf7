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
  /** The frame of the page view whose address contains `part`, once its page has started and its view has slid into place. */
  frame(part: string): Promise<Frame>;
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
          // A tap on a view still sliding in can press on one element and release on the
          // next, and the browser then clicks neither; Playwright's own wait for a still
          // element looks only inside the frame, which does not move within itself.
          const view = f.closest('.page-view');
          const inPlace = view === null || (!view.classList.contains('entering') && view.getAnimations().length === 0);
          return f.src.includes(p) && Boolean(w?.Global?.isInit) && inPlace;
        } catch {
          return false;
        }
      }), part);
      const found = page.frames().find((f) => f.url().includes(part));
      if (!found) throw new Error(`No page view at ${part}`);
      return found;
    },
    log,
    async waitForLog(text) {
      await log(text).first().waitFor({ state: 'attached' });
    },
    close: () => context.close(),
  };
}
