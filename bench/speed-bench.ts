/**
 * How fast the pages are on a cheap phone (375 x 812, CPU slowed through the DevTools
 * protocol, fresh browser context per run), as ratios measured in one run, medians with
 * [min-max]: every built page ready against its own static HTML, the taps and keys of the
 * tap table, and the attractions list at 1x, 10x and 100x the sample city.
 * Run: npx tsx bench/speed-bench.ts [runs] [cpu] [sections: ready,taps,list] [filter]
 * (filter: only the pages and taps whose address or name holds one of its parts, e.g. "ticket,station").
 * BENCH_BASE=<an earlier build> measures its pages (each against its own static copy) and its taps run by run beside these.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { PageUrl } from '../app/src/contract/pages.ts';
import { runListScale } from './guide-bench.ts';
import {
  DIST, launchBrowser, mb, measureReady, measureTap, ms, ratio, row, startBenchServer,
} from './harness/index.ts';
import { PAGE_STARTS, serverStarts, TAPS } from './speed-table.ts';

/** Every tap, input to the next frame drawn, at 4x CPU. */
const TAP_GOAL_MS = 50;
const runs = Math.max(1, Number(process.argv[2] ?? 9));
const cpu = Number(process.argv[3] ?? 4);
const sections = new Set((process.argv[4] ?? 'ready,taps,list').split(','));
const filter = (process.argv[5] ?? '').toLowerCase().split(',').filter(Boolean);
const wanted = (...names: string[]) =>
  filter.length === 0 || names.some((name) => filter.some((part) => name.toLowerCase().includes(part)));

/** Every built page under dist/html, as its address. */
function builtPages(dir = join(DIST, 'html')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return builtPages(path);
    return name.endsWith('.html') ? ['/' + relative(DIST, path).split('\\').join('/')] : [];
  }).sort();
}

const server = await startBenchServer();
const starts = { ...PAGE_STARTS, ...(await serverStarts(server)) };
const browser = await launchBrowser();
const started = Date.now();
try {
  if (sections.has('ready')) {
    console.log(`page ready / the same DOM as static HTML, CPU ${cpu}x, ${runs} runs`);
    console.log(row('page', 'page', 'static', 'ratio'));
    for (const path of builtPages().filter((path) => wanted(path))) {
      try {
        const s = await measureReady(browser, server, path, starts[path as PageUrl] ?? {}, runs, cpu);
        console.log(row(path, ms(s.page), ms(s.static), ratio(s.page, s.static)));
        console.log(row('', `heap ${mb(s.heap)}`, `longest task ${ms(s.longestTask)}`));
        if (s.base) {
          const base = s.base;
          console.log(row('  base (BENCH_BASE)', ms(base.page), ms(base.static), ratio(base.page, base.static)));
          console.log(row('', '', '', `page / base page ${ratio(s.page, base.page)}`));
        }
      } catch (error) {
        console.log(row(path, 'not measured: ' + (error instanceof Error ? error.message : String(error))));
      }
    }
  }
  if (sections.has('taps')) {
    console.log(`\ntaps and keys, input event to the next frame, CPU ${cpu}x, ${runs} runs`);
    console.log(row('tap', 'input to next frame', `/ goal ${TAP_GOAL_MS} ms`, '/ floor (no handler)'));
    let floor: number[] = [];
    for (const tapCase of TAPS.filter((c) => wanted(c.name, c.page))) {
      try {
        const start = starts[tapCase.page as PageUrl] ?? {};
        const samples = await measureTap(browser, server, tapCase, start, runs, cpu);
        if (tapCase.floor) floor = samples;
        const goal = samples.map(() => TAP_GOAL_MS);
        console.log(row(tapCase.name, ms(samples), ratio(samples, goal), floor.length ? ratio(samples, floor) : ''));
        if (samples.base) console.log(row('  base (BENCH_BASE)', ms(samples.base), ratio(samples.base, goal)));
      } catch (error) {
        console.log(row(tapCase.name, 'not measured: ' + (error instanceof Error ? error.message : String(error))));
      }
    }
  }
  if (sections.has('list')) await runListScale(browser, server, runs, cpu);
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
} finally {
  await browser.close();
  await server.close();
}
