/** A DevTools timeline recording around one action, for the tools that say where time goes. */
import type { CDPSession } from 'playwright-core';
import type { Phone } from './phone.ts';
import { readySignal } from './ready.ts';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, unknown>;
}

/** The events of `categories` recorded while `act` runs, and what `act` returned. */
export async function record<T>(
  cdp: CDPSession,
  categories: readonly string[],
  act: () => Promise<T>,
): Promise<{ events: TraceEvent[]; took: T }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: [...categories] },
    transferMode: 'ReportEvents',
  });
  const took = await act();
  await cdp.send('Tracing.end');
  await done;
  return { events, took };
}

/**
 * Opens `url` on `phone` with the timeline recording, until the harness reports the page drawn
 * and `linger` ms more; gives the events and the ready time (ms since navigation).
 */
export async function recordStart(
  phone: Phone,
  url: string,
  categories: readonly string[],
  linger = 0,
): Promise<{ events: TraceEvent[]; took: number }> {
  return record(phone.cdp, categories, async () => {
    const signalled = readySignal(phone);
    await phone.page.goto(url, { waitUntil: 'commit' });
    await signalled;
    const ready = (await phone.page.evaluate('__bench.ready')) as number;
    if (linger > 0) await phone.page.waitForTimeout(linger);
    return ready;
  });
}
