/**
 * What a phone downloads per built page, gzipped, and the budgets it must stay within.
 * A page is every layout under dist/html; its JS is its entry chunk and every chunk that
 * chunk imports, transitively, so a new page or a new import is measured without a list.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PAGE_URLS } from '../app/src/contract/pages.ts';

const KB = 1024;

/** Gzipped budgets in bytes. */
export const BUDGETS = {
  /** The chunk every page loads. */
  runtime: 10 * KB,
  /** A guide page's JS in total. */
  guide: 25 * KB,
  /** A ticket page's JS in total (pages under html/ticket/). */
  ticket: 35 * KB,
  /** Everything under app/public/. */
  public: 2 * 1024 * KB,
} as const;

/** The two pager pages carry Swiper's chunk on top of the guide budget. */
const PAGER_PAGES: readonly string[] = [PAGE_URLS.station, PAGE_URLS.guide].map((url) => url.slice(1));

export interface PageSize {
  /** The layout's path under dist/, e.g. "html/attraction.html". */
  page: string;
  kind: 'guide' | 'ticket';
  /** Gzipped bytes of the entry chunk and everything it imports. */
  js: number;
  /** The chunks counted in `js`, as paths under dist/. */
  chunks: string[];
  /** Gzipped bytes of Swiper's chunk where the page may carry it beyond its budget. */
  pagerAllowance: number;
  css: number;
  /** Gzipped bytes of the pictures the layout and its stylesheets name. */
  pictures: number;
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Relative addresses a built chunk imports: `import … from"./x.js"`, `import"./x.js"`, `import("./x.js")`. */
function chunkImports(source: string): string[] {
  const found = source.matchAll(/\bimport\s*(?:[\w${},*\s]+?\s*from\s*)?\(?\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g);
  return [...found].map((match) => match[1] as string);
}

/** The entry chunk and every chunk reachable from it, as absolute paths. */
function chunkClosure(entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    if (!existsSync(file)) throw new Error(`${file} is imported but missing from the build.`);
    seen.add(file);
    for (const address of chunkImports(readFileSync(file, 'utf8'))) visit(resolve(dirname(file), address));
  };
  visit(entry);
  return [...seen];
}

/** Local addresses in a layout's attributes or a stylesheet's url(), resolved from `from`. */
function pictureAddresses(text: string, from: string): string[] {
  const addresses = [
    ...[...text.matchAll(/\b(?:src|href|srcset)="([^"]+)"/g)].map((m) => m[1] as string),
    ...[...text.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)].map((m) => m[1] as string),
  ];
  return addresses
    .filter((address) => /\.(png|jpe?g|svg|webp|gif)$/i.test(address) && !/^(?:[a-z]+:|\/\/)/i.test(address))
    .map((address) => resolve(dirname(from), address));
}

/** Sizes of every page under `dist`/html. Throws when there is no build to measure. */
export function measurePages(dist: string): PageSize[] {
  const html = join(dist, 'html');
  if (!existsSync(html)) throw new Error(`${html} is missing: run \`npm run build\` first.`);
  return files(html)
    .filter((file) => file.endsWith('.html'))
    .sort()
    .map((layout) => {
      const text = readFileSync(layout, 'utf8');
      const refs = (pattern: RegExp) => [...text.matchAll(pattern)].map((m) => resolve(dirname(layout), m[1] as string));
      const entries = refs(/<script[^>]*type="module"[^>]*src="([^"]+)"/g);
      const chunks = [...new Set(entries.flatMap(chunkClosure))];
      const stylesheets = refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g).filter((file) => file.startsWith(dist));
      const pictures = new Set([
        ...pictureAddresses(text, layout),
        ...stylesheets.flatMap((css) => pictureAddresses(readFileSync(css, 'utf8'), css)),
      ]);
      const page = relative(dist, layout).split('\\').join('/');
      const swiper = chunks.filter((file) => /^swiper-/.test(file.slice(dirname(file).length + 1)));
      const sum = (list: Iterable<string>) => [...list].filter(existsSync).reduce((n, file) => n + gzipSize(file), 0);
      return {
        page,
        kind: page.startsWith('html/ticket/') ? 'ticket' : 'guide',
        js: sum(chunks),
        chunks: chunks.map((file) => relative(dist, file).split('\\').join('/')),
        pagerAllowance: PAGER_PAGES.includes(page) ? sum(swiper) : 0,
        css: sum(stylesheets),
        pictures: sum(pictures),
      } satisfies PageSize;
    });
}

/** The shared runtime chunk's gzipped size, or undefined when the build has none. */
export function runtimeChunkSize(dist: string): { file: string; size: number } | undefined {
  const assets = join(dist, 'assets');
  const file = existsSync(assets) ? files(assets).find((path) => /^runtime-[\w-]+\.js$/.test(path.slice(dirname(path).length + 1))) : undefined;
  return file ? { file: relative(dist, file), size: gzipSize(file) } : undefined;
}

/** Gzipped bytes of every file under `dir`. */
export function folderSize(dir: string): number {
  return files(dir).reduce((n, file) => n + gzipSize(file), 0);
}

export const kb = (bytes: number): string => (bytes / KB).toFixed(1) + ' KB';

/** The budget a page's JS is held to. */
export function pageBudget(page: PageSize): number {
  return BUDGETS[page.kind] + page.pagerAllowance;
}

/** One line per page over its budget, naming what it carries. */
export function overBudget(pages: PageSize[]): string[] {
  return pages
    .filter((page) => page.js > pageBudget(page))
    .map((page) => `${page.page}: ${kb(page.js)} of JS gzipped, over its ${kb(pageBudget(page))} (${page.chunks.join(', ')})`);
}
