/**
 * Opens one page alone the way the Android shell starts it (tests/e2e/support/page-alone.ts),
 * with the favourites stored first and a host that records every message but answers none,
 * so a test can give the answers itself.
 */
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
