/*
 * Drives a page and the shell around it together and checks what passes between them. Every case
 * starts from the announcement page, opened with options that choose the platform and the bridge
 * it finds. The page then speaks through its SDK or straight through the raw bridge objects, and
 * the outcome is read from the event log and the stack of page views. Messages cross
 * asynchronously, so cases wait for a log entry or poll before they count. With two views open,
 * the `#1` and `#2` in a log line tell which page was called.
 */
import { describe, expect, it } from 'vitest';
import { useSimulatorSuite } from './support/index.ts';
import type { Simulator, SimulatorOptions } from './support/index.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';

const suite = useSimulatorSuite();

/**
 * Options must be given here, since they are applied when the simulator opens, before the page
 * loads. The frame's type is taken from the helper's own return type, so the two cannot drift
 * apart.
 */
async function openAnnouncements(options: SimulatorOptions = {}): Promise<{ sim: Simulator; frame: Awaited<ReturnType<Simulator['frame']>> }> {
  const sim = await suite.open(options);
  await sim.openEntry('Announcements');
  return { sim, frame: await sim.frame(PAGE_URLS.announcement) };
}

describe('host simulator', () => {
  it('opens the announcement page from the main screen with its start data and parameters', async () => {
    const { sim, frame } = await openAnnouncements();
    expect(await frame.locator('#contentBox p').count()).toBe(3);
    // One fewer than the paragraphs: with three of them, two rules are expected.
    expect(await frame.locator('#contentBox hr').count()).toBe(2);
    expect(await sim.page.locator('.page-view .bar-title').textContent()).toBe('Announcement');
    // Only the beginning of the call is matched, with the server's address filled in because it is
    // known only at run time; further arguments may follow.
    await sim.waitForLog(`Global.setDefaultData("/json/test_data.json", "${suite.server.url}", "1.0.0 (sim)"`);
    await sim.waitForLog('log: announcement init -[{"content":"<b>Cherry blossom service.</b>');
  });

  it("shows a page's alert and brings its dismissal back through CallBack", async () => {
    const { sim, frame } = await openAnnouncements();
    await frame.evaluate(() => {
      const page = window as unknown as { SDK: { alert(msg: string, cb: () => void): void; log(msg: string): void } };
      // The callback is a function inside the page that the test cannot watch directly, so it
      // leaves a log line as its trace.
      page.SDK.alert('Your tickets are on their way', () => page.SDK.log('alert dismissed'));
    });
    const dialog = sim.page.locator('.dialog');
    await expect.poll(() => dialog.textContent()).toContain('Your tickets are on their way');
    // While the dialog is open the page must have heard nothing; an answer sent on showing it
    // would already appear here.
    expect(await sim.log('log: alert dismissed').count()).toBe(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await sim.waitForLog('log: alert dismissed');
    // Dismissing an alert carries no value, so the answer has empty brackets, and it must come
    // exactly once.
    expect(await sim.log('CallBack()').count()).toBe(1);
    expect(await dialog.count()).toBe(0);
  });

  it('returns from openPage with back to the page beneath and calls its onReload', async () => {
    const { sim, frame } = await openAnnouncements();
    // The address is handed over as an argument because this function runs in the page, where the
    // test's imports do not exist.
    await frame.evaluate((url) => {
      const page = window as unknown as { SDK: { openPage(url: string, title: string, left: number, right: number, params: unknown): void } };
      page.SDK.openPage(url, 'Second', 1, 0, [{ content: 'Second page' }]);
    }, PAGE_URLS.announcement);
    await sim.waitForLog('#2 announcement.html');
    await expect.poll(() => sim.page.locator('.page-view').count()).toBe(2);
    await sim.waitForLog('#1 announcement.htmlGlobal.onPause()');
    const second = sim.page.frames().find((f) => f !== frame && f.url().endsWith(PAGE_URLS.announcement));
    // If the second frame was not found, the optional call gives undefined, and the case fails
    // here instead of passing without a look at the content.
    await expect.poll(() => second?.evaluate(() => document.body.textContent?.includes('Second page'))).toBe(true);
    // The top page asks to be closed itself, so the request has to come from its frame and not
    // from the first one.
    await second?.evaluate(() => (window as unknown as { SDK: { back(): void } }).SDK.back());
    await expect.poll(() => sim.page.locator('.page-view').count()).toBe(1);
    await sim.waitForLog('#1 announcement.htmlGlobal.onReload()');
    await sim.waitForLog('log: announcement onReload - ');
  });

  // Each row gives the options, the transport name expected in the log entry's title and a word
  // the user agent must contain. The two iOS rows differ only in whether the script bridge is
  // there at load.
  it.each([
    ['Android host object', { platform: 'android' }, 'window.sdk.log', 'Android'],
    ['iOS message handler', { platform: 'ios', scriptBridge: 'off' }, 'webkit.messageHandlers.sdk', 'iPhone'],
    ['iOS script bridge present at load', { platform: 'ios', scriptBridge: 'at-load' }, 'WebViewJavascriptBridge "sdk"', 'iPhone'],
  ] as const)('delivers messages through the %s', async (_, options, transport, agent) => {
    const { sim, frame } = await openAnnouncements(options);
    expect(await frame.evaluate(() => navigator.userAgent)).toContain(agent);
    await frame.evaluate(() => (window as unknown as { SDK: { log(msg: string): void } }).SDK.log('transport check'));
    await sim.waitForLog('log: transport check');
    // The message text alone would look the same over any transport; the title of its entry shows
    // which one carried it.
    expect(await sim.log('log: transport check').locator('.log-title').textContent()).toContain(transport);
  });

  it('lets an iOS page take over the script bridge when its ready event comes', async () => {
    const { sim } = await openAnnouncements({ platform: 'ios', scriptBridge: 'ready-event' });
    await sim.waitForLog('log: Global.init');
    // At its start the page has no script bridge yet, so its first message has to go through the
    // message handler.
    expect(await sim.log('log: Global.init').locator('.log-title').textContent()).toContain('webkit.messageHandlers.sdk');
    await sim.waitForLog('log: bridge --true');
    // The same page switches over once the event comes: this later message arrives by the script
    // bridge without a reload.
    expect(await sim.log('log: bridge --true').locator('.log-title').textContent()).toContain('WebViewJavascriptBridge "sdk"');
  });

  // The calls are source text aimed at the bridge objects themselves, so malformed messages arrive
  // unaltered by the SDK. In the first row only `titleBarType` is out of range, 2 where 0 or 1 is
  // allowed, so the error must name that field.
  it.each([
    [
      'a wrong title bar type',
      'android',
      `window.sdk.openPage(JSON.stringify({ method: 'openPage', data: { url: '${PAGE_URLS.help}', title: 'Help', titleBarType: 2, ` +
        'lightBar: 0, defaultTheme: 0, isNotSwipe: 0, noAnimation: 0 } }))',
      "openPage: `titleBarType` must be 0 or 1, got 2. Check the caller's title.",
    ],
    ['text that is not JSON', 'android', `window.sdk.log('{method: log')`, 'The message is not JSON'],
    [
      'an object instead of JSON text',
      'ios',
      `window.webkit.messageHandlers.sdk.postMessage({ method: 'log', data: { msg: 'x' } })`,
      'The host takes the message as JSON text, got an object.',
    ],
  ] as const)('shows an error for %s and does not act on it', async (_, platform, call, error) => {
    const { sim, frame } = await openAnnouncements({ platform });
    // Given a string, evaluate runs it as an expression in the page.
    await frame.evaluate(call);
    const entry = sim.page.locator('.log-entry.error', { hasText: error });
    await entry.first().waitFor();
    // Exactly one error, so the bad message is neither reported twice nor followed by a second
    // failure.
    expect(await sim.page.locator('.log-errors').textContent()).toBe('1 error');
    // Still one view: the rejected openPage pushed nothing.
    expect(await sim.page.locator('.page-view').count()).toBe(1);
  });

  // The rows pair the end of the address with the page and parameters it must lead to.
  // `token=EC-7&PayerID=PAYER9` becomes `paypalToken` and `paypalPayerID`; the cancellation also
  // has a token but passes no parameters on.
  it.each([
    ['an approval to the PayPal pay page', 'return?token=EC-7&PayerID=PAYER9', PAGE_URLS.ticketPaypalPay, { paypalToken: 'EC-7', paypalPayerID: 'PAYER9' }],
    ['a cancellation to the PayPal cancel page', 'cancel?token=EC-7', PAGE_URLS.ticketPaypalCancel, undefined],
  ])('routes %s', async (_, tail, url, params) => {
    const { sim, frame } = await openAnnouncements();
    // The stack as the simulator pushes the view: the pay page, once started without a stored
    // payment token, goes on to the ticket home, and a quick start may get there first.
    type Pushed = { views: number; route: string | null };
    // The observer has to be in place before the page is opened, or a quick push could be missed.
    // The promise is stored on the window and not returned, because evaluate would wait for it and
    // the opening below would never be reached.
    await sim.page.evaluate((wanted) => {
      const record = window as unknown as { pushed?: Promise<Pushed> };
      record.pushed = new Promise<Pushed>((resolve) => {
        const seen = new MutationObserver(() => {
          const view = document.querySelector(`.page-view[data-url="${wanted}"]`);
          if (!view) return;
          seen.disconnect();
          // Count and parameters are read together at the moment the view appears, before later
          // navigation can change the stack.
          resolve({ views: document.querySelectorAll('.page-view').length, route: view.getAttribute('data-params') });
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
    }, url);
    await frame.evaluate((address) => {
      const page = window as unknown as { SDK: { openPage(url: string, title: string, left: number, right: number): void } };
      page.SDK.openPage(address, 'PayPal', 0, 0);
    }, `${suite.server.url}paypal/${tail}`);
    // Here the promise is returned, so evaluate waits until the wanted view has been seen.
    const { views, route } = await sim.page.evaluate(() => (window as unknown as { pushed: Promise<Pushed> }).pushed);
    expect(views).toBe(2);
    // A view without parameters has no `data-params` attribute; the null is turned into undefined
    // to match the cancellation row.
    expect(route ? JSON.parse(route) : undefined).toEqual(params);
  });
});
