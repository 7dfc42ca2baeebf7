/**
 * Page ready against its own static HTML: the time from navigation to the frame drawn once
 * the page is started and its content and on-screen pictures are in, next to the same
 * final DOM served as a static page without scripts, measured the same way. Runs of the
 * two alternate, so a busy moment of the machine falls on both.
 */
import type { Browser } from 'playwright-core';
import { FAILED_SIGNAL, pageScript, READY_SIGNAL, type HostStart } from './in-page.ts';
import { heapAfterGc, longestTask, openPhone, type Phone } from './phone.ts';
import { BASE_PREFIX, type BenchServer } from './server.ts';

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

/** Settles once the page's console says it is ready, or fails with the reason its start gave. */
export function readySignal(phone: Phone): Promise<void> {
  return new Promise((resolve, reject) => {
    phone.page.on('console', (message) => {
      const text = message.text();
      if (text === READY_SIGNAL) resolve();
      else if (text.startsWith(FAILED_SIGNAL)) reject(new Error(text.slice(FAILED_SIGNAL.length)));
    });
  });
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
    const signalled = readySignal(phone);
    await phone.page.goto(url, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      signalled,
      new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error('not ready within 20 s')), READY_TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    return { phone, ready: (await phone.page.evaluate('__bench.ready')) as number };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

/** One build of the page under measure: its address and that of its static copy. */
interface Variant {
  url: string;
  staticUrl: string;
  samples: ReadySamples;
}

const noSamples = (): ReadySamples => ({ page: [], static: [], heap: [], longestTask: [] });

/** A first run, not counted, serves the page's final DOM as a static copy (and warms the server's files); gives its address. */
export async function serveStaticCopy(
  browser: Browser,
  server: BenchServer,
  path: string,
  host: HostStart,
  cpu: number,
): Promise<string> {
  const warm = await openReady(browser, server.root + path.slice(1), host, cpu);
  const staticUrl = server.addStatic(path, (await warm.phone.page.evaluate('__bench.staticCopy()')) as string);
  await warm.phone.close();
  return staticUrl;
}

async function prepare(browser: Browser, server: BenchServer, path: string, host: HostStart, cpu: number): Promise<Variant> {
  const staticUrl = await serveStaticCopy(browser, server, path, host, cpu);
  return { url: server.root + path.slice(1), staticUrl, samples: noSamples() };
}

async function measurePage(browser: Browser, variant: Variant, host: HostStart, cpu: number): Promise<void> {
  const app = await openReady(browser, variant.url, host, cpu);
  variant.samples.page.push(app.ready);
  await app.phone.page.waitForTimeout(300);
  variant.samples.longestTask.push(await longestTask(app.phone.page));
  variant.samples.heap.push(await heapAfterGc(app.phone.cdp));
  await app.phone.close();
}

async function measureStatic(browser: Browser, variant: Variant, host: HostStart, cpu: number): Promise<void> {
  const copy = await openReady(browser, variant.staticUrl, { ...host, start: false }, cpu);
  variant.samples.static.push(copy.ready);
  await copy.phone.close();
}

/**
 * Page and static copy `runs` times each, in pairs whose order alternates, so neither side
 * always follows the other's collection pause. With a base build served (BENCH_BASE), its
 * pairs alternate with these run by run and come back as `base`.
 */
export async function measureReady(
  browser: Browser,
  server: BenchServer,
  path: string,
  start: PageStart,
  runs: number,
  cpu: number,
): Promise<ReadySamples & { base?: ReadySamples }> {
  const host = hostStart(server, start);
  const current = await prepare(browser, server, path, host, cpu);
  const base = server.hasBase ? await prepare(browser, server, BASE_PREFIX + path, host, cpu) : undefined;
  for (let i = 0; i < runs; i++) {
    const variants = base ? (i % 2 ? [base, current] : [current, base]) : [current];
    for (const variant of variants) {
      if (i % 2) {
        await measureStatic(browser, variant, host, cpu);
        await measurePage(browser, variant, host, cpu);
      } else {
        await measurePage(browser, variant, host, cpu);
        await measureStatic(browser, variant, host, cpu);
      }
    }
  }
  return base ? { ...current.samples, base: base.samples } : current.samples;
}
