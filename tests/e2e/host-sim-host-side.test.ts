/**
 * The shell's side of the bridge in the simulator: answers through CallBack, download
 * events to the page in front, and the shell's own navigation. A page of ours (the
 * announcement page) asks through its SDK, as the screens do.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSimulatorSuite } from './support/index.ts';
import type { Simulator } from './support/index.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';

const suite = useSimulatorSuite();

type PageSdk = Record<string, (...args: unknown[]) => void>;

/** Runs `SDK[method](...args, callback)` in the page; the callback logs what it got. */
const ask = (frame: Frame, method: string, args: unknown[] = []) =>
  frame.evaluate(([m, a]) => {
    // The callback runs inside the page, so its arguments are carried out through the page's log.
    // They are gathered into an array first: a single answer of 0 reads `[0]`, two answers read
    // `["2",0]`.
    const sdk = (window as unknown as { SDK: PageSdk }).SDK;
    sdk[m]?.(...a, (...answer: unknown[]) => sdk.log?.(`answer ${m} ${JSON.stringify(answer)}`));
  }, [method, args] as const);

/**
 * For methods whose effect shows in the event log or the page stack; no callback is added, so the
 * arguments reach the SDK just as listed.
 */
const call = (frame: Frame, method: string, args: unknown[] = []) =>
  frame.evaluate(([m, a]) => (window as unknown as { SDK: PageSdk }).SDK[m]?.(...a), [method, args] as const);

async function announcements(): Promise<{ sim: Simulator; frame: Frame }> {
  const sim = await suite.open();
  await sim.openEntry('Announcements');
  return { sim, frame: await sim.frame(PAGE_URLS.announcement) };
}

describe('host simulator answers', () => {
  // Each row gives a title, the SDK method, its arguments, a step on the control panel and the
  // expected answer as JSON text. The pack map comes back as a string holding JSON, hence the
  // quotes around `{}`.
  it.each([
    ['storage permission refused', 'checkStoragePermission', [], async (s: Simulator) => s.page.locator('input[name="storagePermission"]').uncheck(), '[0]'],
    ['the mobile network without Wi-Fi', 'isMobileConnected', [], async (s: Simulator) => s.page.locator('input[name="mobileOnly"]').check(), '[1]'],
    ['a visitor outside the city', 'isInWashington', [], async (s: Simulator) => s.page.locator('select[name="position"]').selectOption('outside'), '[0]'],
    ['the pack query with the code as asked', 'isLanguageZipExit', ['2'], async () => {}, '["2",0]'],
    [
      'the guide language and an empty pack map',
      'getDefaultLanguage',
      [],
      async (s: Simulator) => s.page.locator('select[name="language"]').selectOption('4'),
      '[4,"{}"]',
    ],
  ])('answers %s', async (_, method, args, arrange, answer) => {
    const { sim, frame } = await announcements();
    // The panel is set after the page has loaded but before it asks, so the answer must reflect
    // the setting at the time of the question.
    await arrange(sim);
    await ask(frame, method, args);
    await sim.waitForLog(`log: answer ${method} ${answer}`);
  });

  it('sends download events to the page in front and answers the stopped size in the language map', async () => {
    const { sim, frame } = await announcements();
    await call(frame, 'startDownLoadLanguageZip', ['3']);
    await sim.waitForLog('#1 announcement.htmlGlobal.onDownloadStart("3")');
    await call(frame, 'openPage', [PAGE_URLS.announcement, 'Second', 1, 0, [{ content: 'Second page' }]]);
    // The first page began the download, yet the update must reach the second, now in front. The
    // match stops after the code because the progress figures vary.
    await sim.waitForLog('#2 announcement.htmlGlobal.onDownloadUpdate("3", ');
    // Both views show the same address, so the front one is found by leaving out the frame already
    // held.
    const front = sim.page.frames().find((f) => f !== frame && f.url().endsWith(PAGE_URLS.announcement));
    if (!front) throw new Error('the second page view is missing');
    await call(front, 'stopDownLoadLanguageZip', ['3', 12.3]);
    await sim.waitForLog('#2 announcement.htmlGlobal.onDownloadStop("3")');
    await ask(front, 'getDefaultLanguage');
    // The 12.3 given to the stop call returns as `downloadingSize` under code 3. The map is JSON
    // text inside a JSON array, so its quotes appear escaped in the log.
    await sim.waitForLog('log: answer getDefaultLanguage [1,"{\\"3\\":{\\"downloadingSize\\":12.3}}"]');
  });

  it('drops an answer meant for a document the page view has since replaced', async () => {
    const { sim, frame } = await announcements();
    // The page now has a callback waiting on the dialog, which belongs to the shell and so
    // outlives the reload below.
    await ask(frame, 'confirm', ['', 'Sure to remove?', 'Remove', 'Cancel']);
    const dialog = sim.page.locator('.dialog');
    await dialog.waitFor();
    await frame.evaluate(() => location.reload());
    // The second init shows that the new document has started. Clicking earlier could still answer
    // the old one and test nothing.
    await expect.poll(() => sim.log('Global.init(').count()).toBe(2);
    await dialog.getByRole('button', { name: 'Remove' }).click();
    // Waiting for the drop to be logged first gives the zero count below its meaning; without it
    // the count could be read before the click was handled.
    await sim.waitForLog('confirm answer dropped');
    expect(await sim.log('CallBack(').count()).toBe(0);
  });

  // The way out depends on the platform: a close button on the iOS panel, the system navigation on
  // Android. Both must end in the same reload of the page beneath.
  it.each([
    ["the panel's close button", 'ios', '.close-front'],
    ["Android's system back", 'android', '.nav-back'],
  ] as const)("closes an outside page with %s and shows the page beneath again", async (_, platform, button) => {
    const sim = await suite.open({ platform });
    await sim.openEntry('Announcements');
    const frame = await sim.frame(PAGE_URLS.announcement);
    await call(frame, 'openPage', [`${suite.server.url}paypal/approve`, 'PayPal', 0, 0]);
    await expect.poll(() => sim.page.locator('.page-view').count()).toBe(2);
    // Text from inside the outside page proves that it has loaded, so the close acts on a finished
    // view and not on an empty frame.
    await sim.page.locator('.page-view:last-child .page-frame').contentFrame().locator('text=No PayPal checkout token').waitFor();
    await sim.page.locator(button).click();
    await expect.poll(() => sim.page.locator('.page-view').count()).toBe(1);
    await sim.waitForLog('#1 announcement.htmlGlobal.onReload()');
  });
});
