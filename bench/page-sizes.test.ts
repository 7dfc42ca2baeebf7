/*
 * Checks the page measuring code twice: first against a tiny hand-written build in a temporary
 * folder, where the expected chunks and sizes are known, then against the real dist/ and
 * app/public/, where the budgets themselves are enforced. Both suites measure their pages while
 * the tests are being collected, so the files must exist before the first test runs.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BUDGETS, folderSize, gzipSize, kb, measurePages, overBudget, pageBudget, runtimeChunkSize } from './page-sizes.ts';

const root = resolve(import.meta.dirname, '..');

describe('page sizes of a build', () => {
  // The folder outlives the measuring below because the tests still gzip its files to work out
  // expected sizes; it goes once they have all run.
  const dist = mkdtempSync(join(tmpdir(), 'velmora-sizes-'));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  };
  write('assets/runtime-a1.js', 'export const r=1;'.repeat(40));
  // The list entry reaches the runtime chunk twice, directly and through this one, and the deep
  // chunk only through this one.
  write('assets/tools-b2.js', 'import{r as e}from"./runtime-a1.js";import"./deep-c3.js";export const t=e;');
  write('assets/deep-c3.js', 'console.log("deep");');
  write('assets/lazy-d4.js', 'export const l=2;');
  write('assets/swiper-e5.js', 'export const s=3;'.repeat(30));
  write('assets/html/list-f6.js', 'import{t}from"../tools-b2.js";import{r}from"../runtime-a1.js";import("../lazy-d4.js");');
  write('assets/html/station-g7.js', 'import"../swiper-e5.js";import"../runtime-a1.js";');
  write('assets/list.css', '.a{background:url(../img/a.png)}');
  write('img/a.png', 'picture');
  write('img/b.png', 'another picture');
  write(
    'html/list.html',
    '<script type="module" src="../assets/html/list-f6.js"></script><link rel="stylesheet" href="../assets/list.css"><img src="../img/b.png">',
  );
  write('html/station.html', '<script type="module" src="../assets/html/station-g7.js"></script>');
  write('html/ticket/shop.html', '<script type="module" src="../../assets/html/list-f6.js"></script>');
  // Gzips each file on its own and adds the results, as the page totals do; compressing them
  // joined together would give another number.
  const size = (...paths: string[]) => paths.reduce((n, path) => n + gzipSize(join(dist, path)), 0);
  const pages = measurePages(dist);
  const page = (name: string) => pages.find((p) => p.page === name);

  it('counts each chunk a page reaches once, through static and dynamic imports', () => {
    // Sorting drops the order in which the imports were walked, so only membership counts.
    expect(page('html/list.html')?.chunks.sort()).toEqual([
      'assets/deep-c3.js', 'assets/html/list-f6.js', 'assets/lazy-d4.js', 'assets/runtime-a1.js', 'assets/tools-b2.js',
    ]);
    expect(page('html/list.html')?.js).toBe(
      size('assets/html/list-f6.js', 'assets/tools-b2.js', 'assets/runtime-a1.js', 'assets/deep-c3.js', 'assets/lazy-d4.js'),
    );
  });

  it('measures the stylesheets and the pictures the layout and its stylesheets name', () => {
    // One picture is named by the layout and one by its stylesheet, each resolved from the folder
    // of the file naming it.
    expect(page('html/list.html')).toMatchObject({ css: size('assets/list.css'), pictures: size('img/a.png', 'img/b.png') });
  });

  it('holds pages under html/ticket/ to the ticket budget and the rest to the guide budget', () => {
    expect(pages.map((p) => [p.page, p.kind])).toEqual([
      ['html/list.html', 'guide'], ['html/station.html', 'guide'], ['html/ticket/shop.html', 'ticket'],
    ]);
    expect(pageBudget(page('html/ticket/shop.html')!)).toBe(35 * 1024);
  });

  it('lets the stop page carry Swiper on top of the guide budget', () => {
    expect(page('html/station.html')?.pagerAllowance).toBe(size('assets/swiper-e5.js'));
    expect(page('html/list.html')?.pagerAllowance).toBe(0);
  });

  it('names a page over its budget with the chunks it carries', () => {
    // One byte over is enough: 25601 bytes still prints as 25.0 KB, the same as the budget,
    // because the comparison uses bytes and only the message rounds.
    const heavy = { ...page('html/list.html')!, js: BUDGETS.guide + 1 };
    expect(overBudget([heavy, page('html/station.html')!])).toEqual([
      `html/list.html: ${kb(BUDGETS.guide + 1)} of JS gzipped, over its 25.0 KB (${heavy.chunks.join(', ')})`,
    ]);
  });

  it('finds the runtime chunk', () => {
    // The path is joined here because this function returns the platform's separators, unlike the
    // page and chunk paths, which are turned to forward slashes.
    expect(runtimeChunkSize(dist)).toEqual({ file: join('assets', 'runtime-a1.js'), size: size('assets/runtime-a1.js') });
  });

  it('refuses to measure a missing build', () => {
    expect(() => measurePages(join(dist, 'none'))).toThrow(/run `npm run build` first/);
  });
});

// The real build, which `npm test` makes before the tests run.
describe('size budgets of dist/', () => {
  const dist = resolve(root, 'dist');
  // Without a build this throws during collection, before any budget is checked.
  const pages = measurePages(dist);

  it('measures every page layout', () => {
    // Walks the source layouts recursively and prefixes them like built pages, so a layout the
    // build leaves out shows up as a difference.
    const layouts = (dir: string, prefix: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? layouts(join(dir, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
      );
    expect(pages.map((p) => p.page).sort()).toEqual(layouts(resolve(root, 'app/html'), 'html/').sort());
  });

  it('keeps every page within its JS budget', () => {
    // Comparing with an empty list makes a failure print each page over budget with its chunks.
    expect(overBudget(pages)).toEqual([]);
  });

  it(`keeps the shared runtime chunk within ${kb(BUDGETS.runtime)}`, () => {
    const runtime = runtimeChunkSize(dist);
    expect(runtime, 'the build has no runtime chunk').toBeDefined();
    expect(runtime!.size).toBeLessThanOrEqual(BUDGETS.runtime);
  });

  it(`keeps everything under app/public/ within ${kb(BUDGETS.public)}`, () => {
    expect(folderSize(resolve(root, 'app/public'))).toBeLessThanOrEqual(BUDGETS.public);
  });
});
