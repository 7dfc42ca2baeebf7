/**
 * The attractions list at 1x, 10x and 100x the sample city (records cloned with new ids):
 * the list build next to a naive innerHTML of the same rows, the "ALL PLACES" tap, and the
 * filter next to a bare loop toggling the same rows by the same rule, each to the next drawn
 * frame: both started from script, and both on a key, timed by the browser.
 * Run alone: npx tsx bench/guide-bench.ts [runs] [cpu] [factors, e.g. 1,10]
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PAGE_URLS } from '../app/src/contract/pages.ts';
import {
  heapAfterGc,
  hostStart,
  launchBrowser,
  longestTask,
  mb,
  median,
  ms,
  openReady,
  ratio,
  row,
  settle,
  startBenchServer,
  tap,
  timedKey,
  timedTap,
  type BenchServer,
} from './harness/index.ts';

export const FACTORS = [1, 10, 100] as const;
const FILTER_TEXT = 'w';
/** Long enough for the page's work after its start at 1x and 10x. */
const SETTLE_MS = 3000;

interface ScaleSamples {
  build: number[];
  naive: number[];
  tab: number[];
  keystroke: number[];
  /** The page's filter started from script, as the bare loop is. */
  filter: number[];
  bare: number[];
  bareKey: number[];
  heap: number[];
  longestTask: number[];
  rows: number;
}

/** Reads the city first, so the build is the rows alone; then init to the next frame. */
const BUILD = (city: string, root: string) => `(async () => {
  Global.setDefaultData(${JSON.stringify(city)}, ${JSON.stringify(root)}, '1.0.0', 38.8895, -77.0353);
  void Global.defaultData;
  await __bench.frame();
  const start = performance.now();
  Global.init();
  await __bench.frame();
  return performance.now() - start;
})()`;

/** The same rows as markup set at once into the list, then the real rows put back. */
const NAIVE = `(async () => {
  const list = document.getElementById('attraction_list');
  const rows = [...list.children];
  const html = list.innerHTML;
  list.replaceChildren();
  await __bench.frame();
  await __bench.frame();
  const start = performance.now();
  list.innerHTML = html;
  await __bench.frame();
  const naive = performance.now() - start;
  list.replaceChildren(...rows);
  await __bench.frame();
  return naive;
})()`;

/** The filter's keys of the shown rows, taken beforehand, and its rule toggling them. */
const ROWS_AND_RULE = `
  const text = ${JSON.stringify(FILTER_TEXT)};
  const rows = [...document.querySelectorAll('#attraction_list [sid="row"]')];
  const keys = rows.map((row) => {
    const guide = row.getAttribute('data-guide-id') || '0';
    const title = row.querySelector('[sid="title"]').textContent;
    const subtitle = row.querySelector('[sid="subtitle"]').textContent;
    const name = guide !== '0' ? title.slice(title.indexOf('. ') + 2) : title;
    return [name.toLowerCase(), guide, subtitle.startsWith('Stop ') ? subtitle.slice(5) : '0'];
  });
  const toggle = () => {
    for (let i = 0; i < rows.length; i++) {
      const [name, guide, station] = keys[i];
      rows[i].classList.toggle('dn', !(name.includes(text) || guide.includes(text) || station.includes(text)));
    }
  };`;

/** The rule alone, timed from script to the next frame. */
const BARE_LOOP = `(async () => {
  ${ROWS_AND_RULE}
  await __bench.frame();
  const start = performance.now();
  toggle();
  await __bench.frame();
  const bare = performance.now() - start;
  for (const row of rows) row.classList.remove('dn');
  await __bench.frame();
  await __bench.frame();
  return bare;
})()`;

/**
 * The page's own filter for the same text, started from script as the bare loop is: the
 * field's text set and its input event sent, to the next frame. The field is then emptied
 * and the whole list shown again (that comes a frame later) before anything else is timed.
 */
const SCRIPTED_FILTER = `(async () => {
  const field = document.getElementById('filter_text');
  const send = (text) => {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  await __bench.frame();
  const start = performance.now();
  send(${JSON.stringify(FILTER_TEXT)});
  await __bench.frame();
  const filter = performance.now() - start;
  send('');
  await __bench.frame();
  await __bench.frame();
  await __bench.frame();
  return filter;
})()`;

/**
 * The rule in place of the page's own filter for the next key, so that it is timed as the
 * keystroke is: by the browser's event timing, in its 8 ms steps, input included.
 */
const BARE_ON_KEY = `(() => {
  ${ROWS_AND_RULE}
  const run = (event) => {
    event.stopImmediatePropagation();
    removeEventListener('input', run, true);
    toggle();
  };
  addEventListener('input', run, true);
  __bench.undoBareKey = () => {
    removeEventListener('input', run, true);
    document.getElementById('filter_text').value = '';
    for (const row of rows) row.classList.remove('dn');
  };
})()`;

/**
 * Started by the host as it starts the page, then left alone: the steps above are the
 * bench's own tasks, not a visitor's.
 */
async function longestAfterStart(browser: Browser, server: BenchServer, url: string, city: string, cpu: number) {
  const { phone } = await openReady(browser, url, hostStart(server, { city }), cpu);
  try {
    await settle(phone.page, SETTLE_MS);
    return await longestTask(phone.page);
  } finally {
    await phone.close();
  }
}

const ROW_COUNT = `document.querySelectorAll('#attraction_list [sid="row"]').length`;

/** The shown list's row count once it has stopped growing for a second. */
async function builtRows(page: Page): Promise<number> {
  let count = -1;
  for (let still = 0; still < 4; ) {
    await settle(page, 250);
    const now = (await page.evaluate(ROW_COUNT)) as number;
    still = now === count ? still + 1 : 0;
    count = now;
  }
  return count;
}

async function measureScale(
  browser: Browser,
  server: BenchServer,
  factor: number,
  runs: number,
  cpu: number,
): Promise<ScaleSamples> {
  const city = server.cityPath(factor);
  const url = server.root + PAGE_URLS.attractionsList.slice(1);
  const samples: ScaleSamples = {
    build: [],
    naive: [],
    tab: [],
    keystroke: [],
    filter: [],
    bare: [],
    bareKey: [],
    heap: [],
    longestTask: [],
    rows: 0,
  };
  for (let i = 0; i < runs; i++) {
    const { phone } = await openReady(browser, url, { start: false, city, root: server.root }, cpu);
    try {
      const page = phone.page;
      samples.build.push((await page.evaluate(BUILD(city, server.root))) as number);
      samples.heap.push(await heapAfterGc(phone.cdp));
      samples.naive.push((await page.evaluate(NAIVE)) as number);
      await settle(page, 300);
      samples.tab.push(await timedTap(phone, '#all_mode_btn'));
      // The filter is timed over the whole list: a tab tapped early shows its rows as they are built.
      samples.rows = await builtRows(page);
      await tap(phone, '#filter_text');
      await settle(page, 300);
      samples.bare.push((await page.evaluate(BARE_LOOP)) as number);
      samples.filter.push((await page.evaluate(SCRIPTED_FILTER)) as number);
      await page.evaluate(BARE_ON_KEY);
      samples.bareKey.push(await timedKey(phone, FILTER_TEXT));
      await page.evaluate('__bench.undoBareKey()');
      await settle(page, 300);
      samples.keystroke.push(await timedKey(phone, FILTER_TEXT));
    } finally {
      await phone.close();
    }
    samples.longestTask.push(await longestAfterStart(browser, server, url, city, cpu));
  }
  return samples;
}

/** Prints the list section; returns nothing, never throws on slow figures. */
export async function runListScale(
  browser: Browser,
  server: BenchServer,
  runs: number,
  cpu: number,
  factors: readonly number[] = FACTORS,
): Promise<void> {
  console.log(`\nattractions list at scale (all places, filter "${FILTER_TEXT}"), CPU ${cpu}x, ${runs} runs`);
  const byFactor = new Map<number, ScaleSamples>();
  for (const factor of factors) {
    const s = await measureScale(browser, server, factor, runs, cpu);
    byFactor.set(factor, s);
    console.log(`  ${factor}x (${s.rows} rows)`);
    console.log(row('list build (init) / naive innerHTML', ms(s.build), ms(s.naive), ratio(s.build, s.naive)));
    console.log(row('tap "ALL PLACES"', ms(s.tab)));
    // Each pair is timed the same way: from script to the next frame, or by the browser from a key.
    console.log(row('filter / bare loop, both from script', ms(s.filter), ms(s.bare), ratio(s.filter, s.bare)));
    const bareKey = ratio(s.keystroke, s.bareKey);
    console.log(row('keystroke / bare loop, both on a key', ms(s.keystroke), ms(s.bareKey), bareKey));
    console.log(row('JS heap after init', mb(s.heap)));
    console.log(row(`longest task, ${SETTLE_MS / 1000} s from a host start`, ms(s.longestTask)));
  }
  const growth = (key: 'keystroke' | 'filter' | 'bare' | 'build') =>
    (median(byFactor.get(100)?.[key] ?? []) / median(byFactor.get(10)?.[key] ?? [])).toFixed(1) + 'x';
  const growths = [
    `keystroke ${growth('keystroke')}`,
    `filter from script ${growth('filter')}`,
    `bare loop ${growth('bare')}`,
    `build ${growth('build')}`,
  ];
  console.log(row('10x -> 100x growth (linear: 10x)', ...growths));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const runs = Math.max(1, Number(process.argv[2] ?? 9));
  const cpu = Number(process.argv[3] ?? 4);
  const server = await startBenchServer();
  const browser = await launchBrowser();
  try {
    const factors = process.argv[4]?.split(',').map(Number) ?? FACTORS;
    await runListScale(browser, server, runs, cpu, factors);
  } finally {
    await browser.close();
    await server.close();
  }
}
