/**
 * Real input through the DevTools protocol: a touch on an element's centre (the browser
 * makes the tap and its click) and keys typed into the focused element. `timed*` gives the
 * interaction's latency as the browser's event timing reports it: the longest of its events,
 * each from its own timestamp to the frame presented after its handlers (under 16 ms it
 * reports nothing: 16 or less).
 */
import type { Page } from 'playwright-core';
import type { Phone } from './phone.ts';

const TIMEOUT_MS = 10_000;

/** The centre of the element, scrolled into view first when it is outside the screen. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) throw new Error('no element for ' + ${JSON.stringify(selector)});
    let r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > innerHeight) {
      el.scrollIntoView({ block: 'center' });
      await __bench.frame();
      await __bench.frame();
      r = el.getBoundingClientRect();
    }
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`);
  return point as { x: number; y: number };
}

export async function tap(phone: Phone, selector: string): Promise<void> {
  const { x, y } = await centre(phone.page, selector);
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function typeKey(phone: Phone, key: string): Promise<void> {
  const code = key.length === 1 ? 'Key' + key.toUpperCase() : key;
  const keyCode = key.length === 1 ? key.toUpperCase().charCodeAt(0) : 0;
  const base = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
  await phone.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...base, text: key, unmodifiedText: key });
  await phone.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
}

async function timed(phone: Phone, end: 'click' | 'input', act: () => Promise<void>, until = ''): Promise<number> {
  await phone.page.evaluate(`__bench.arm(${JSON.stringify(end)}, ${JSON.stringify(until)})`);
  await act();
  const result = phone.page.evaluate('__bench.result()') as Promise<number>;
  const timeout = new Promise<number>((done) => setTimeout(() => done(Number.NaN), TIMEOUT_MS));
  return Promise.race([result, timeout]);
}

/**
 * Milliseconds from the touch (its start or its end) to the frame after that event's handlers, the
 * slower of the two; with `until`, from the click to the end of the first frame that begins with
 * an element found by that selector (content the page brings in after the tap's frame).
 */
export function timedTap(phone: Phone, selector: string, until?: string): Promise<number> {
  return timed(phone, 'click', () => tap(phone, selector), until);
}

/** Milliseconds from the key down to the frame after its handlers (the input's among them). */
export function timedKey(phone: Phone, key: string): Promise<number> {
  return timed(phone, 'input', () => typeKey(phone, key));
}

/** Lets animations and pictures started by earlier steps finish. */
export async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate('__bench.frame()');
}
