/**
 * Page ready against its own static HTML: the time from navigation to the frame drawn once
 * the page is started and its content and on-screen pictures are in, next to the same
 * final DOM served as a static page without scripts, measured the same way. Runs of the
 * two alternate, so a busy moment of the machine falls on both.
 */
import type { Browser } from 'playwright-core';
import { pageScript, type HostStart } from './in-page.ts';
import { heapAfterGc, longestTask, openPhone, type Phone } from './phone.ts';
import type { BenchServer } from './server.ts';

const READY_TIMEOUT_MS = 20_000;

export interface ReadySamples {
  page: number[];
  static: number[];
  /** Used JS heap after init and a full collection. */
  heap: number[];
  /** Longest task after the first paint, up to a moment after ready (0 when none over 50 ms). */
  longestTask: number[];
}

/** The page's address, started by the host as `start` says (city, root and start default here). */
export type PageStart = Partial<Omit<HostStart, 'start'>>;

export function hostStart(server: BenchServer, start: PageStart = {}): HostStart {
  return { city: '/json/test_data.json', root: server.root, ...start, start: true };
}

/** Opens `url` on a fresh phone and waits until the harness reports it drawn; gives ms since navigation. */
export async function openReady(
  browser: Browser,
  url: string,
  host: HostStart,
  cpu: number,
): Promise<{ phone: Phone; ready: number }> {
  const phone = await openPhone(browser, cpu, pageScript(host));
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    const ready = await Promise.race([
      phone.page.evaluate('__bench.ready') as Promise<number>,
      new Promise<never>((_, fail) => setTimeout(() => fail(new Error('not ready within 20 s')), READY_TIMEOUT_MS)),
    ]);
    return { phone, ready };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

export async function measureReady(
  browser: Browser,
  server: BenchServer,
  path: string,
  start: PageStart,
  runs: number,
  cpu: number,
): Promise<ReadySamples> {
  const host = hostStart(server, start);
  const url = server.root + path.slice(1);
  // A first run, not counted, gives the static copy and warms the server's files.
  const warm = await openReady(browser, url, host, cpu);
  const staticUrl = server.addStatic(path, (await warm.phone.page.evaluate('__bench.staticCopy()')) as string);
  await warm.phone.close();

  const samples: ReadySamples = { page: [], static: [], heap: [], longestTask: [] };
  for (let i = 0; i < runs; i++) {
    const app = await openReady(browser, url, host, cpu);
    samples.page.push(app.ready);
    await app.phone.page.waitForTimeout(300);
    samples.longestTask.push(await longestTask(app.phone.page));
    samples.heap.push(await heapAfterGc(app.phone.cdp));
    await app.phone.close();

    const copy = await openReady(browser, staticUrl, { ...host, start: false }, cpu);
    samples.static.push(copy.ready);
    await copy.phone.close();
  }
  return samples;
}
