/**
 * Opens a guide page top-level in Chromium the way the Android shell starts it (see
 * tests/e2e/support/page-alone.ts), with the favourites stored beforehand.
 */
import type { Browser, Page } from 'playwright-core';
import type { PageUrl } from '../app/src/contract/pages.ts';
import { STORAGE_KEYS } from '../app/src/contract/storage-keys.ts';
import { openPageAlone } from '../tests/e2e/support/page-alone.ts';

export interface GuidePageOptions {
  width?: number;
  height?: number;
  /** Start parameters; init is not called when undefined and `init` is false. */
  params?: unknown;
  init?: boolean;
  favorites?: string;
}

export function openGuidePage(browser: Browser, root: string, url: PageUrl, options: GuidePageOptions = {}): Promise<Page> {
  const { favorites, ...rest } = options;
  return openPageAlone(browser, root, url, { ...rest, ...(favorites === undefined ? {} : { store: { [STORAGE_KEYS.favorite]: favorites } }) });
}
