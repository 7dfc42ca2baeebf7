/**
 * Gzipped sizes of what a phone downloads per page: the shared runtime chunk and each
 * page's own script and stylesheet. Run after `npm run build`: npx tsx bench/bundle-size.ts
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const assets = resolve(import.meta.dirname, '../dist/assets');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const rows = files(assets)
  .filter((file) => /\.(js|css)$/.test(file))
  .map((file) => {
    const bytes = readFileSync(file);
    return { file: relative(assets, file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

const kb = (n: number) => (n / 1024).toFixed(2).padStart(7) + ' KB';
for (const row of rows) console.log(kb(row.gzip), ' gzip ', kb(row.raw), ' raw  ', row.file);
const runtime = rows.find((row) => row.file.startsWith('runtime-'));
if (runtime) console.log(`\nshared runtime chunk: ${kb(runtime.gzip).trim()} gzipped (aim: at most 10 KB)`);
