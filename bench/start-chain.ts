/**
 * Where a page's start loses to its own static copy. The copy lays itself out and paints
 * while it waits for its HTML's end and its load event. The page's modules run only once its
 * HTML is in, and the host starts it at the load event, so the page's whole first style,
 * layout and paint come after `init`. Prints, for page and copy (alternating run by run),
 * medians of when the HTML's body ended, the module evaluation, when the load event came and
 * how long its handlers took (the host's start, for the page), the style, layout and paint
 * before and after the load event, and ready. Traced times are slowed ones.
 * Run: npx tsx bench/start-chain.ts [/html/page.html,...] [runs] [cpu]
 */
import type { PageUrl } from '../app/src/contract/pages.ts';
import type { Browser } from 'playwright-core';
import {
  hostStart, launchBrowser, median, openPhone, pageScript, serveStaticCopy, startBenchServer, type HostStart,
} from './harness/index.ts';
import { recordStart, type TraceEvent } from './harness/trace.ts';
import { PAGE_STARTS, serverStarts } from './speed-table.ts';

const pages = (process.argv[2] ?? '/html/guide.html,/html/help.html,/html/attraction.html').split(',');
const runs = Math.max(1, Number(process.argv[3] ?? 11));
const cpu = Number(process.argv[4] ?? 4);

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'loading',
  'blink.user_timing',
];
const RENDER = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];

type Steps = Record<string, number>;

/** The steps of one start, in ms from the navigation. */
function steps(events: TraceEvent[], ready: number): Steps {
  const start = events.filter((e) => e.name === 'navigationStart').at(-1)?.ts ?? 0;
  const at = (e: TraceEvent | undefined) => (e ? (e.ts - start) / 1000 : Number.NaN);
  const took = (e: TraceEvent | undefined) => (e ? (e.dur ?? 0) / 1000 : Number.NaN);
  const seen = events.filter((e) => e.ts >= start && at(e) <= ready + 1);
  const render = (from: number, to: number) =>
    seen.filter((e) => RENDER.includes(e.name) && at(e) >= from && at(e) < to).reduce((sum, e) => sum + took(e), 0);
  const body = seen.find((e) => e.name === 'DocumentLoader::BodyLoadingFinished');
  const modules = seen.find((e) => e.name === 'v8.evaluateModule' && (e.dur ?? 0) > 1000);
  const load = seen.find(
    (e) =>
      e.name === 'EventDispatch' &&
      (e.args?.data as { type?: string } | undefined)?.type === 'load' &&
      (e.dur ?? 0) > 1000,
  );
  const loaded = at(load) + took(load);
  return {
    'body end': at(body),
    'module eval': modules ? took(modules) : 0,
    load: at(load),
    'load handlers': took(load),
    'render before load': render(0, at(load)),
    'render after load': render(loaded, ready + 1),
    ready,
  };
}

async function oneStart(browser: Browser, url: string, host: HostStart): Promise<Steps> {
  const phone = await openPhone(browser, cpu, pageScript(host));
  try {
    const { events, took } = await recordStart(phone, url, CATEGORIES);
    return steps(events, took);
  } finally {
    await phone.close();
  }
}

const server = await startBenchServer();
const starts = { ...PAGE_STARTS, ...(await serverStarts(server)) };
const browser = await launchBrowser();
try {
  console.log(`a page's start against its static copy, CPU ${cpu}x, medians of ${runs} runs (ms from the navigation)`);
  for (const path of pages) {
    const host = hostStart(server, starts[path as PageUrl] ?? {});
    const copyUrl = await serveStaticCopy(browser, server, path, host, cpu);
    const samples: Record<'page' | 'copy', Record<string, number[]>> = { page: {}, copy: {} };
    for (let run = 0; run < runs; run++) {
      const order: ('page' | 'copy')[] = run % 2 ? ['copy', 'page'] : ['page', 'copy'];
      for (const which of order) {
        const url = which === 'page' ? server.root + path.slice(1) : copyUrl;
        const got = await oneStart(browser, url, which === 'page' ? host : { ...host, start: false });
        for (const [step, value] of Object.entries(got)) {
          const values = samples[which][step] ?? [];
          values.push(value);
          samples[which][step] = values;
        }
      }
    }
    console.log(path);
    for (const which of ['page', 'copy'] as const) {
      const cells = Object.entries(samples[which]).map(([step, values]) => `${step} ${median(values).toFixed(1)}`);
      console.log(`  ${which.padEnd(5)} ${cells.join(' · ')}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
