/**
 * Gzipped sizes of what a phone downloads per page: its JS (entry chunk and every chunk it
 * imports), its stylesheets and the pictures its layout and stylesheets name, each against
 * its budget. Run after `npm run build`: npx tsx bench/bundle-size.ts
 */
import { resolve } from 'node:path';
import { BUDGETS, folderSize, kb, measurePages, pageBudget, runtimeChunkSize } from './page-sizes.ts';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const cell = (text: string, width: number) => text.padStart(width);

console.log(`${'page'.padEnd(36)}${cell('JS', 9)}${cell('budget', 10)}${cell('CSS', 9)}${cell('pictures', 10)}`);
for (const page of measurePages(dist)) {
  const mark = page.js > pageBudget(page) ? '  OVER' : '';
  console.log(
    `${page.page.padEnd(36)}${cell(kb(page.js), 9)}${cell(kb(pageBudget(page)), 10)}${cell(kb(page.css), 9)}${cell(kb(page.pictures), 10)}${mark}`,
  );
}
const runtime = runtimeChunkSize(dist);
if (runtime) console.log(`\nshared runtime chunk ${runtime.file}: ${kb(runtime.size)} (budget ${kb(BUDGETS.runtime)})`);
console.log(`app/public/: ${kb(folderSize(resolve(root, 'app/public')))} (budget ${kb(BUDGETS.public)})`);
