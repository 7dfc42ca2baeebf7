/**
 * How long the attractions list takes on the sample city in Chromium: building every row
 * (guide mode at start, all places on the tab) and filtering one keystroke, each up to the
 * next painted frame. Run: npx tsx bench/guide-bench.ts [runs]
 */
import { launchBrowser, startServer } from '../tests/e2e/support/index.ts';
import { PAGE_URLS } from '../app/src/contract/pages.ts';
import { openGuidePage } from './guide-pages.ts';

interface Sample {
  guideRows: number;
  allRows: number;
  keystroke: number;
  /** Script plus style and layout, without waiting for the frame. */
  guideRowsSync: number;
  allRowsSync: number;
  keystrokeSync: number;
  rows: number;
}

/** Runs in the page; a plain script text, so the bundler adds no helpers the page lacks. */
const MEASURE = `(async () => {
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
  await frame();
  let start = performance.now();
  Global.init();
  void document.body.offsetHeight;
  const guideRowsSync = performance.now() - start;
  const guideRows = (await frame()) - start;

  start = performance.now();
  document.getElementById('all_mode_btn').click();
  void document.body.offsetHeight;
  const allRowsSync = performance.now() - start;
  const allRows = (await frame()) - start;

  const field = document.getElementById('filter_text');
  field.focus();
  await frame();
  start = performance.now();
  field.value = 'w';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  void document.body.offsetHeight;
  const keystrokeSync = performance.now() - start;
  const keystroke = (await frame()) - start;
  return { guideRows, allRows, keystroke, guideRowsSync, allRowsSync, keystrokeSync, rows: document.querySelectorAll('#attraction_list [sid="row"]').length };
})()`;

const runs = Math.max(3, Number(process.argv[2] ?? 15));

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return `median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms, min ${at(0).toFixed(2)} ms`;
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await openGuidePage(browser, server.url, PAGE_URLS.attractionsList, { init: false });
    samples.push(
      (await page.evaluate(MEASURE)) as Sample,
    );
    await page.close();
  }
  const rows = samples[0]?.rows;
  console.log(`attractions list, sample city, ${runs} runs at 375 x 812`);
  const line = (label: string, key: 'guideRows' | 'allRows' | 'keystroke') => {
    const sync = (key + 'Sync') as 'guideRowsSync' | 'allRowsSync' | 'keystrokeSync';
    console.log(`  ${label}`);
    console.log(`    script + layout:   ${stats(samples.map((s) => s[sync]))}`);
    console.log(`    to the next frame: ${stats(samples.map((s) => s[key]))}`);
  };
  line('build the 61 guide rows (init)', 'guideRows');
  line(`build the ${rows} all-places rows (tab)`, 'allRows');
  line('filter one keystroke ("w")', 'keystroke');
} finally {
  await browser.close();
  await server.close();
}
