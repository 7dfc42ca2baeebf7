/**
 * One page on its own at phone size, started the way the Android shell starts it, with a
 * host object that answers the guide's questions the way the shell does: a map snapshot of
 * the stand-in server for `getStationMapShot`, English for `getDefaultLanguage`, in the
 * city for `isInWashington`. For accessibility checks, screenshots and timings.
 */
import type { Browser, Page } from 'playwright-core';
import type { PageUrl } from '../../../app/src/contract/pages.ts';
import { STORAGE_KEYS } from '../../../app/src/contract/storage-keys.ts';
import { openPageAlone } from './page-alone.ts';

export interface AnsweredPageOptions {
  params?: unknown;
  /** False: setDefaultData only, init is left to the caller. */
  init?: boolean;
  /** False: the host answers nothing. */
  answers?: boolean;
  width?: number;
  height?: number;
  /** The visitor's position (default: on the National Mall). */
  lat?: number;
  lng?: number;
  favorites?: string;
}

/** Opens the page at `url` of the server at `root`; close it with `page.context().close()`. */
export function openAnsweredPage(
  browser: Browser,
  root: string,
  url: PageUrl,
  options: AnsweredPageOptions = {},
): Promise<Page> {
  const { favorites, ...rest } = options;
  return openPageAlone(browser, root, url, {
    ...rest,
    ...(favorites === undefined ? {} : { store: { [STORAGE_KEYS.favorite]: favorites } }),
  });
}
