/*
 * Drives a real Host, PageStack and PageCaller on detached elements, with hand-made windows in
 * place of loaded pages. Each test pushes its page views first, the last one pushed being in
 * front, then closes one, sends a message as if from it, or calls into it. Results are read from
 * the stack, the onReload mock and the titles in the log's DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { cityServer } from '../../app/test-support/test-host.ts';
import { EventLog } from './event-log.ts';
import { Host } from './host.ts';
import type { HostParts } from './host.ts';
import { PageCaller } from './page-calls.ts';
import { PageStack } from './page-stack.ts';
import type { PageEntry } from './page-stack.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';

/** A page view whose window holds a page runtime that has, or has not yet, started. */
function pageView(stack: PageStack, started: boolean): { entry: PageEntry; onReload: ReturnType<typeof vi.fn> } {
  const entry = stack.push({ url: PAGE_URLS.help, title: 'Help', kind: 'view', noAnimation: true }, cityServer());
  const onReload = vi.fn();
  // Host.closeFrom withholds onReload when isInit is exactly false, so this flag decides whether
  // the mock is called.
  const win = { Global: { isInit: started, onReload }, JSON };
  // contentWindow is a getter without a setter, so plain assignment would not work; an own
  // property on the frame hides it.
  Object.defineProperty(entry.frame, 'contentWindow', { value: win });
  return { entry, onReload };
}

function host(): { host: Host; stack: PageStack; notes: () => string[] } {
  // Out of the document: no frame loads, the entries carry windows of their own.
  const stack = new PageStack(document.createElement('div'), { frameLoaded() {}, leftButton() {}, rightButton() {} });
  // The caller logs to a panel of its own, so its entries never mix with the Host notes read
  // below.
  const calls = new PageCaller(new EventLog(document.createElement('div')));
  const logRoot = document.createElement('div');
  // Holds just the parts these tests reach. A message whose handler needs dialogs, audio, packs or
  // settings would fail on undefined.
  const parts = { stack, calls, log: new EventLog(logRoot), showMain() {} };
  const notes = () => Array.from(logRoot.querySelectorAll('.log-entry.warn .log-title'), (t) => t.textContent ?? '');
  return { host: new Host(parts as unknown as HostParts), stack, notes };
}

describe('Host closing a page view', () => {
  it.each([
    ['a started page', true, 1],
    ['a page still loading (no init yet)', false, 0],
  ])('shows %s beneath again with onReload only after its init', (_, started, reloads) => {
    const { host: shell, stack } = host();
    const below = pageView(stack, started);
    const above = pageView(stack, true);
    // One step from index 1 gives first = 1, so only the upper page goes.
    shell.close(above.entry, 1);
    expect(stack.entries).toEqual([below.entry]);
    expect(below.onReload).toHaveBeenCalledTimes(reloads);
  });
});

describe('Host going back', () => {
  it.each([
    ['page', 'back', []],
    ['view', 'viewBack', []],
    ['page', 'viewBack', ['viewBack from a page opened with openPage']],
    ['view', 'back', ['back from a page opened with openView']],
  ] as const)('closes a %s on %s, warning when the kinds differ', (kind, method, warnings) => {
    const { host: shell, stack, notes } = host();
    const below = pageView(stack, true);
    const entry = stack.push({ url: PAGE_URLS.attraction, title: '', kind, noAnimation: true }, cityServer());
    shell.handle(entry, { method, data: { index: -1 } });
    // The page closes in all four cases; a mismatch of kind and method adds a warning but does not
    // block it.
    expect(stack.entries).toEqual([below.entry]);
    expect(notes()).toEqual(warnings);
  });
});

describe('Host going back by steps', () => {
  it.each([
    [{ index: -1 }, 2],
    [{ index: -2 }, 1],
    [{ index: -1.5 }, 2],
    [{ step: 'home' }, 2],
  ])('with %j leaves %i pages', (data, left) => {
    const { host: shell, stack } = host();
    pageView(stack, true);
    pageView(stack, true);
    const top = pageView(stack, true);
    shell.handle(top.entry, { method: 'viewBack', data });
    // Three pages are open, the sender at index 2. An index of -2 means two steps, so first = 2 -
    // 1 = 1 and one page stays; -1.5 is cut to one step, and data without an index counts as -1.
    expect(stack.entries.length).toBe(left);
  });
});

describe('PageCaller on a page that misbehaves', () => {
  const failing = (): never => {
    throw new TypeError('Cannot read properties of undefined (reading "stations")');
  };
  it.each([
    ['an init hook that throws', { Global: { init: failing }, JSON }, 'Global.init', 'Global.init threw'],
    ['a callback that throws', { Global: {}, CallBack: failing, JSON }, 'CallBack', 'CallBack threw'],
    ['a page that never started its runtime', { JSON }, 'Global.init', 'Global.init: not called'],
  ] as const)('logs %s instead of throwing into the host', (_, win, target, logged) => {
    const stack = new PageStack(document.createElement('div'), { frameLoaded() {}, leftButton() {}, rightButton() {} });
    const entry = stack.push({ url: PAGE_URLS.help, title: 'Help', kind: 'view', noAnimation: true }, cityServer());
    Object.defineProperty(entry.frame, 'contentWindow', { value: win });
    const root = document.createElement('div');
    const calls = new PageCaller(new EventLog(root));
    expect(calls.call(entry, target, [{ id: 5 }])).toBe(false);
    // The log appends at the end, so the last child is the newest entry.
    expect(root.querySelector('.log-entry:last-child .log-title')?.textContent).toBe(logged);
  });
});
