/**
 * Taps and keys as a table: each case opens its page on a fresh phone, plays the steps
 * that lead to the state it needs, then times one real input from the input event to the
 * frame drawn after its handlers.
 */
import type { Browser } from 'playwright-core';
import { settle, tap, timedKey, timedTap, typeKey } from './input.ts';
import { hostStart, openReady, type PageStart } from './ready.ts';
import type { BenchServer } from './server.ts';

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
}

async function play(phone: Parameters<typeof tap>[0], step: Step): Promise<void> {
  if ('tap' in step) await tap(phone, step.tap);
  else if ('key' in step) await typeKey(phone, step.key);
  else if ('wait' in step) await phone.page.waitForTimeout(step.wait);
  else await phone.page.evaluate(step.run);
}

export async function measureTap(
  browser: Browser,
  server: BenchServer,
  tapCase: TapCase,
  pageStart: PageStart,
  runs: number,
  cpu: number,
): Promise<number[]> {
  const host = hostStart(server, { ...pageStart, ...tapCase.start });
  const url = server.root + tapCase.page.slice(1);
  const pause = tapCase.settle ?? 300;
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { phone } = await openReady(browser, url, host, cpu);
    try {
      if (tapCase.steps?.length) {
        await settle(phone.page, pause);
        for (const step of tapCase.steps) await play(phone, step);
      }
      if (pause > 0) await settle(phone.page, pause);
      const input = tapCase.input;
      samples.push('tap' in input ? await timedTap(phone, input.tap) : await timedKey(phone, input.key));
    } finally {
      await phone.close();
    }
  }
  return samples;
}
