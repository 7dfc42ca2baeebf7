/**
 * Class: markup fields that keep their markup, never their script. Every known vector goes
 * through each screen that shows a markup field: one announcement per vector, and the
 * attraction's description, tips and stop note with every vector at once. Invariants: what
 * is shown keeps to the allow-list, the canary is never called, nothing is thrown.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CityData } from '../../../app/src/contract/records.ts';
import { afterFrame, openTestPage, type TestHost } from '../../../app/test-support/test-host.ts';
import { unsafeParts, XSS_VECTORS } from '../../../app/test-support/xss-vectors.ts';
import { canary, ENTRIES, setCanary, uncaught } from '../support.ts';

/** Fires what a browser would fire on the shown content, and taps every element. */
function provoke(root: Element): void {
  for (const element of root.querySelectorAll('*')) {
    // Only the tap bubbles, as in a browser: an element's error event never reaches the window.
    for (const type of ['load', 'error', 'focus', 'toggle']) element.dispatchEvent(new Event(type));
    element.dispatchEvent(new Event('click', { bubbles: true, cancelable: true }));
  }
}

describe('announcements, one vector each', () => {
  let host: TestHost;
  let paragraphs: Element[] = [];

  beforeAll(async () => {
    setCanary();
    host = await openTestPage({ layout: 'announcement.html', entry: ENTRIES.announcement });
    host.start({ params: XSS_VECTORS.map(([, content]) => ({ content })) });
    paragraphs = [...document.querySelectorAll('#contentBox > p')];
    provoke(document.body);
  });

  it.each(XSS_VECTORS.map(([kind, markup], index) => [kind, markup, index] as const))('%s: %s', (_, _markup, index) => {
    const paragraph = paragraphs[index];
    expect(paragraph).toBeDefined();
    expect(unsafeParts(paragraph as Element)).toEqual([]);
    expect(canary).not.toHaveBeenCalled();
    expect(uncaught(host)).toEqual([]);
    expect(host.sent('openURI').filter((m) => !/^(https?|mailto|tel):/.test(String(m.data.url)))).toEqual([]);
  });
});

describe('attraction screen, every vector in each markup field', () => {
  it.each([
    ['about', 'about_text'],
    ['visitTips', 'visit_text'],
    ['note', 'station_note'],
  ] as const)('%s', async (field, id) => {
    setCanary();
    const host = await openTestPage({ layout: 'attraction.html', entry: ENTRIES.attraction });
    host.start({ noInit: true });
    const data = host.Global.defaultData as CityData;
    const vectors = XSS_VECTORS.map(([, markup]) => markup).join('\n');
    const stop = data.stations.find((s) => s.id === 20);
    const target = field === 'note' ? stop : data.attractions.find((a) => a.id === 12);
    Object.assign(target ?? {}, { [field]: vectors });
    host.Global.init({ id: 12 });
    await afterFrame();
    const box = document.getElementById(id) as HTMLElement;
    provoke(box);
    expect(unsafeParts(box)).toEqual([]);
    expect(document.getElementById('name')?.textContent).toBe('Washington Monument');
    expect(canary).not.toHaveBeenCalled();
    expect(uncaught(host)).toEqual([]);
  });
});
