/**
 * Where a tap's or a page start's time goes: plays a case of the tap table (or opens a
 * page) on a phone with the DevTools timeline recording, then prints the main thread's
 * work from the input (or navigation) to the frame after it, summed by kind (script,
 * style, layout, paint, ...) and the longest items.
 * Run: npx tsx bench/trace-tap.ts "<case name, or part of it | /html/page.html>" [cpu] [runs]
 * TRACE_STACKS=1 also prints the script stack of each style update or layout that script forced.
 */
import { writeFileSync } from 'node:fs';
import type { PageUrl } from '../app/src/contract/pages.ts';
import {
  hostStart, launchBrowser, openPhone, openReady, pageScript, settle, startBenchServer, tap, timedKey,
  timedTap, typeKey, type Step,
} from './harness/index.ts';
import { record, recordStart, type TraceEvent } from './harness/trace.ts';
import { PAGE_STARTS, serverStarts, TAPS } from './speed-table.ts';

const wanted = process.argv[2] ?? '';
const cpu = Number(process.argv[3] ?? 4);
const runs = Math.max(1, Number(process.argv[4] ?? 1));
const tapCase = TAPS.find((c) => c.name.toLowerCase().includes(wanted.toLowerCase()));
if (!wanted.startsWith('/') && !tapCase) {
  console.log('cases: ' + TAPS.map((c) => JSON.stringify(c.name)).join(', ') + ', or a page address');
  process.exit(1);
}

const STACKS = process.env.TRACE_STACKS === '1';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  ...(STACKS ? ['disabled-by-default-devtools.timeline.stack'] : []),
];

/** Main-thread complete events of the renderer, from the first input event on. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const on = (main: TraceEvent) =>
    events.filter((e) => e.ph === 'X' && e.dur !== undefined && e.tid === main.tid && e.pid === main.pid);
  const onMain = mains.map(on).sort((a, b) => b.length - a.length)[0] ?? [];
  const isInput = (e: TraceEvent) =>
    /touchstart|pointerdown|keydown/.test(String((e.args?.data as { type?: string })?.type));
  const input = onMain.find((e) => e.name === 'EventDispatch' && isInput(e));
  return input ? onMain.filter((e) => e.ts >= input.ts) : onMain;
}

/** Self time of each event (its duration less its children's), summed by name. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: { end: number; name: string; self: number }[] = [];
  const close = (until: number) => {
    while (stack.length && (stack.at(-1) as { end: number }).end <= until) {
      const top = stack.pop() as { name: string; self: number };
      totals.set(top.name, (totals.get(top.name) ?? 0) + top.self);
    }
  };
  for (const e of sorted) {
    close(e.ts);
    const parent = stack.at(-1);
    if (parent) parent.self -= e.dur ?? 0;
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name, self: e.dur ?? 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

async function play(phone: Parameters<typeof tap>[0], step: Step): Promise<void> {
  if ('tap' in step) await tap(phone, step.tap);
  else if ('key' in step) await typeKey(phone, step.key);
  else if ('wait' in step) await phone.page.waitForTimeout(step.wait);
  else await phone.page.evaluate(step.run);
}

function report(title: string, took: number, events: TraceEvent[]): void {
  const work = mainThread(events);
  // TRACE_OUT=<file> keeps the main thread's events, e.g. to load in a timeline viewer.
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify(work));
  const totals = [...selfTimes(work)].sort((a, b) => b[1] - a[1]);
  console.log(`${title}: ${took.toFixed(1)} ms (CPU ${cpu}x; traced times below are slowed ones)`);
  for (const [name, us] of totals.slice(0, 16)) console.log(`  ${name.padEnd(34)} ${(us / 1000).toFixed(2)} ms`);
  for (const e of work.filter((e) => (e.dur ?? 0) > 3000).slice(0, 30)) {
    const data = e.args?.data as Record<string, unknown> | undefined;
    const what = data ? String(data.type ?? data.url ?? data.functionName ?? '') : '';
    const at = ((e.ts - (work[0]?.ts ?? 0)) / 1000).toFixed(1).padStart(7);
    console.log(`    +${at} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${what}`);
  }
  if (STACKS) printForcedStacks(work);
}

interface StackFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** Style updates and layouts that script asked for (they carry its stack), longest first. */
function printForcedStacks(work: TraceEvent[]): void {
  const forced = work
    .map((e) => ({ e, stack: (e.args?.beginData as { stackTrace?: StackFrame[] } | undefined)?.stackTrace }))
    .filter(({ e, stack }) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && stack?.length)
    .sort((a, b) => (b.e.dur ?? 0) - (a.e.dur ?? 0))
    .slice(0, 12);
  if (forced.length === 0) console.log('  no style update or layout forced by script');
  for (const { e, stack } of forced) {
    const where = (stack ?? []).map((f) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`);
    console.log(`  forced ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms  ${where.join(' < ')}`);
  }
}

const server = await startBenchServer();
const starts = { ...PAGE_STARTS, ...(await serverStarts(server)) };
const browser = await launchBrowser();
try {
  for (let run = 0; run < runs; run++) {
    if (!tapCase || wanted.startsWith('/')) {
      const host = hostStart(server, starts[wanted as PageUrl] ?? {});
      const phone = await openPhone(browser, cpu, pageScript(host));
      const { events, took } = await recordStart(phone, server.root + wanted.slice(1), CATEGORIES, 300);
      report(wanted + ' ready', took, events);
      await phone.close();
      continue;
    }
    const host = hostStart(server, { ...(starts[tapCase.page as PageUrl] ?? {}), ...tapCase.start });
    const { phone } = await openReady(browser, server.root + tapCase.page.slice(1), host, cpu);
    const pause = tapCase.settle ?? 300;
    if (tapCase.steps?.length) {
      await settle(phone.page, pause);
      for (const step of tapCase.steps) await play(phone, step);
    }
    if (pause > 0) await settle(phone.page, pause);
    const input = tapCase.input;
    const { events, took } = await record(phone.cdp, CATEGORIES, async () => {
      const t = 'tap' in input ? await timedTap(phone, input.tap) : await timedKey(phone, input.key);
      await phone.page.waitForTimeout(50);
      return t;
    });
    report(tapCase.name, took, events);
    await phone.close();
  }
} finally {
  await browser.close();
  await server.close();
}
