/**
 * Debian's Chromium for the browser tests (`CHROME_PATH` to use another); never a
 * downloaded browser.
 */
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/lib/chromium/chromium'].filter((p): p is string => Boolean(p));
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('Chromium not found: run `apt-get update && apt-get install -y chromium`, or set CHROME_PATH.');
  return found;
}

/**
 * The slow-down of `VELMORA_CPU_THROTTLE` (2 runs pages at half speed), or 1.
 * @throws when it is set to anything but a number of 1 or more
 */
export function cpuThrottleRate(value = process.env.VELMORA_CPU_THROTTLE): number {
  if (value === undefined || value === '') return 1;
  const rate = Number(value);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`VELMORA_CPU_THROTTLE must be a number of 1 or more (2 = half speed), not "${value}"`);
  }
  return rate;
}

/** Every page of the context, and every frame inside it (same origin, one renderer), runs at 1/rate of the CPU. */
function throttled(context: BrowserContext, rate: number): BrowserContext {
  const newPage = context.newPage.bind(context);
  context.newPage = async (): Promise<Page> => {
    const page = await newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    return page;
  };
  return context;
}

/** A headless Chromium; close it in afterAll. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const rate = cpuThrottleRate();
  if (rate > 1) {
    // `browser.newPage` opens its context through `newContext` too.
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (options) => throttled(await newContext(options), rate);
  }
  return browser;
}
