/**
 * Taps and keys as a table: each case opens its page on a fresh phone, plays the steps
 * that lead to the state it needs, then times one real input from the input event to the
 * frame drawn after its handlers.
 */
import type { Browser } from 'playwright-core';
import { settle, tap, timedKey, timedTap, typeKey } from './input.ts';
import type { HostStart } from './in-page.ts';
import { hostStart, openReady, type PageStart } from './ready.ts';
import { BASE_PREFIX, type BenchServer } from './server.ts';

/** A step before the measured input: a tap, a key, a pause, or a script run in the page. */
export type Step = { tap: string } | { key: string } | { wait: number } | { run: string };

export interface TapCase {
  name: string;
  /** Page address, e.g. PAGE_URLS.attractionsList. */
  page: string;
  /** Start of the page beyond its entry in the page table (a scaled city, say). */
  start?: PageStart;
  steps?: readonly Step[];
  /** Pause after the page is ready and after the steps, before the measured input (default 300 ms). */
  settle?: number;
  /** What input and one frame cost with no handler at all: the other taps are read against it. */
  floor?: boolean;
  /** The element tapped, or the key typed into the focused element. */
  input: { tap: string } | { key: string };
  /** Timed to the frame that shows what this selector finds, not to the tap's own frame. */
  until?: string;
}

async function play(phone: Parameters<typeof tap>[0], step: Step): Promise<void> {
  if ('tap' in step) await tap(phone, step.tap);
  else if ('key' in step) await typeKey(phone, step.key);
  else if ('wait' in step) await phone.page.waitForTimeout(step.wait);
  else await phone.page.evaluate(step.run);
}

async function timeOnce(browser: Browser, url: string, host: HostStart, tapCase: TapCase, cpu: number): Promise<number> {
  const pause = tapCase.settle ?? 300;
  const { phone } = await openReady(browser, url, host, cpu);
  try {
    if (tapCase.steps?.length) {
      await settle(phone.page, pause);
      for (const step of tapCase.steps) await play(phone, step);
    }
    if (pause > 0) await settle(phone.page, pause);
    const input = tapCase.input;
    return 'tap' in input ? await timedTap(phone, input.tap, tapCase.until) : await timedKey(phone, input.key);
  } finally {
    await phone.close();
  }
}

/** The case `runs` times; with a base build served (BENCH_BASE), its runs alternate with these and come back as `base`. */
export async function measureTap(
  browser: Browser,
  server: BenchServer,
  tapCase: TapCase,
  pageStart: PageStart,
  runs: number,
  cpu: number,
): Promise<number[] & { base?: number[] }> {
  const host = hostStart(server, { ...pageStart, ...tapCase.start });
  const url = server.root + tapCase.page.slice(1);
  const baseUrl = server.hasBase ? server.root + BASE_PREFIX.slice(1) + tapCase.page : undefined;
  const samples: number[] & { base?: number[] } = [];
  const base: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (baseUrl && i % 2) base.push(await timeOnce(browser, baseUrl, host, tapCase, cpu));
    samples.push(await timeOnce(browser, url, host, tapCase, cpu));
    if (baseUrl && !(i % 2)) base.push(await timeOnce(browser, baseUrl, host, tapCase, cpu));
  }
  if (baseUrl) samples.base = base;
  return samples;
}
