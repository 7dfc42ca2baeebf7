/**
 * Every built page under dist/html, found by listing the folder (built first when stale), and
 * what each needs to show anything when opened on its own. A new page joins the checks that
 * run over every page by itself; a page that shows nothing without start parameters or
 * stored values adds them to PAGE_START.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PAGE_URLS } from '../../../app/src/contract/pages.ts';
import { buildWhenNeeded, targets } from '../../../host-sim/build-check.ts';
import type { PageAloneOptions } from './page-alone.ts';

/** Page addresses ("/html/ticket/ticket-faq.html") of everything built, in order. Call it while tests are collected. */
export function builtPages(): string[] {
  buildWhenNeeded([targets.pages], true);
  const dist = targets.pages.outDir;
  return readdirSync(join(dist, 'html'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map(
      (name) =>
        '/' +
        relative(dist, join(dist, 'html', name))
          .split('\\')
          .join('/'),
    )
    .sort();
}

/** Start parameters and stored values by page address, for pages that need them. */
export const PAGE_START: Readonly<Record<string, PageAloneOptions>> = {
  [PAGE_URLS.attraction]: { params: { id: 12 } },
  [PAGE_URLS.announcement]: {
    params: [
      { content: 'The <b>Twilight tour</b> leaves at 7 pm tonight.' },
      { content: 'Stop 4 is closed for a parade.' },
    ],
  },
};
