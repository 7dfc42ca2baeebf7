/*
 * Checks the input greying, the call-chain log and the script loader against a page that
 * `openTestPage` sets up anew for each test. `tools` opens that page and hands back its host
 * together with the functions under test. Results are read in two places: the document itself, and
 * the lines that `host.logs()` has collected.
 */
import { describe, expect, it, vi } from 'vitest';
import { openTestPage } from '../../../test-support/test-host.ts';

/**
 * The module is imported dynamically once the page is open; a static import at the top would be
 * evaluated before any page exists.
 */
async function tools(platform: 'android' | 'ios' = 'android') {
  const host = await openTestPage({ platform });
  return { host, ...(await import('./debug-tools.ts')) };
}

describe('InputDisable', () => {
  it.each([
    ['android', false, ['disable_android']],
    ['android', true, []],
    ['ios', false, ['disable_ios']],
    ['ios', true, []],
  ] as const)('on %s with enable %s leaves the classes %j', async (platform, enable, classes) => {
    const { InputDisable } = await tools(platform);
    document.body.innerHTML = '<input id="name" class="field">';
    const input = document.getElementById('name')!;
    // The opposite state is set first, so the `true` cases prove that the class is taken off
    // again, not merely that it was never put on.
    InputDisable(input, !enable);
    InputDisable(input, enable);
    expect([...input.classList].filter((c) => c !== 'field')).toEqual(classes);
  });
});

describe('jsStackLog', () => {
  it('logs the calling functions outermost first, one per line, ending with the direct caller', async () => {
    const { host, jsStackLog } = await tools();
    function checkoutStep() {
      jsStackLog();
    }
    function payNow() {
      checkoutStep();
    }
    payNow();
    // If nothing was logged, the empty list makes the expectations below fail instead of the
    // destructuring throwing.
    const [head, ...names] = host.logs()[0]?.split('\n') ?? [];
    expect(head).toBe('functions on stack:');
    expect(names.at(-1)).toBe('checkoutStep');
    expect(names.at(-2)).toBe('payNow');
    expect(names).not.toContain('jsStackLog');
  });
});

describe('loadScript', () => {
  it('adds an asynchronous UTF-8 script; once it has loaded, logs and calls back', async () => {
    const { host, loadScript } = await tools();
    const loaded = vi.fn();
    loadScript('https://cdn.test/qrcode.js', loaded);
    const script = document.head.querySelector('script');
    expect(script?.getAttribute('src')).toBe('https://cdn.test/qrcode.js');
    expect(script?.async).toBe(true);
    expect(script?.charset).toBe('utf-8');
    expect(loaded).not.toHaveBeenCalled();
    // The load event is dispatched by hand, so up to here the callback must not have run.
    script?.dispatchEvent(new Event('load'));
    expect(loaded).toHaveBeenCalledOnce();
    expect(host.logs()).toContain('loadScript loaded: https://cdn.test/qrcode.js');
  });

  it('logs a script that cannot load and never calls back', async () => {
    const { host, loadScript } = await tools();
    const loaded = vi.fn();
    loadScript('https://cdn.test/missing.js', loaded);
    document.head.querySelector('script')?.dispatchEvent(new Event('error'));
    expect(loaded).not.toHaveBeenCalled();
    expect(host.logs()).toContain('loadScript failed: https://cdn.test/missing.js');
  });
});
