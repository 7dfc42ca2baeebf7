/**
 * Opens one page alone the way the Android shell starts it (tests/e2e/support/page-alone.ts),
 * with the favourites stored first and a host that records every message but answers none,
 * so a test can give the answers itself.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { PageUrl } from '../app/src/contract/pages.ts';
import type { AnsweredPageOptions } from '../tests/e2e/support/answered-page.ts';
import { openAnsweredPage } from '../tests/e2e/support/answered-page.ts';

export { ANDROID_UA } from '../tests/e2e/support/page-alone.ts';
export type GuidePageOptions = AnsweredPageOptions;

export function openGuidePage(
  browser: Browser,
  root: string,
  url: PageUrl,
  options: GuidePageOptions = {},
): Promise<Page> {
  return openAnsweredPage(browser, root, url, { ...options, answers: false });
}

/** What the screenshot scripts take: `[out-dir] [width] [height]`, docs/screens at 375 x 812 by default (the folder is made). */
export function screenshotArgs(): { out: string; width: number; height: number } {
  const out = resolve(process.argv[2] ?? 'docs/screens');
  mkdirSync(out, { recursive: true });
  return { out, width: Number(process.argv[3] ?? 375), height: Number(process.argv[4] ?? 812) };
}
