/**
 * The language screen, the onboarding guide and the debug frame page, each opened top-level
 * in Chromium the way the Android shell starts it, in their main states at 375 x 812 and
 * 320 x 568: no serious or critical axe-core violation, no horizontal scrolling, 44 px
 * targets. And the frame page refusing outside addresses in a real browser.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { openGuidePage } from '../../bench/guide-pages.ts';
import { expectAccessible, launchBrowser, startServer, type TestServer } from './support/index.ts';

let server: TestServer;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  // If `beforeAll` fails part way, `browser` or `server` is still undefined here, and the `?.`
  // lets whatever did start be closed.
  await browser?.close();
  await server?.close();
});

/**
 * `as const` keeps each row a pair, so `describe.each` passes it on as a typed width and height.
 */
const SIZES = [
  [375, 812],
  [320, 568],
] as const;

/** Visible controls smaller than 44 x 44 CSS px. */
const smallTargets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href]')]
      .filter((el) => el.offsetParent !== null && getComputedStyle(el).visibility === 'visible')
      .filter((el) => {
        // The limit is strict and either side can fail it: 44 x 44 passes, 120 x 43.5 is reported.
        const box = el.getBoundingClientRect();
        return box.width < 44 || box.height < 44;
      })
      .map((el) => el.id || el.textContent?.trim() || el.tagName),
  );

/**
 * Animations must end first, because a fade or slide changes the colours and boxes that the checks
 * read. The `finished` promise of an endless animation never resolves, so a page showing one can't
 * go through this helper.
 */
async function checkPage(page: Page, width: number): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await expectAccessible(page, new URL(page.url()).pathname);
  // The root's `scrollWidth` is the viewport width unless some content is wider. An element
  // reaching to 390 px on the 375 px screen would give 390 and fail.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
  expect(await smallTargets(page)).toEqual([]);
}

/** The language screen after the host's answers (`answers` are CallBack argument lists). */
async function languageIn(width: number, height: number, answers: unknown[][], events = ''): Promise<Page> {
  const page = await openGuidePage(browser, server.url, PAGE_URLS.language, { width, height });
  for (const answer of answers) {
    // Each inner array is spread into one call: `[3, 0]` becomes `CallBack(3, 0)`. Awaiting every
    // call keeps the answers in the order of the table.
    await page.evaluate((args) => (window as unknown as { CallBack: (...a: unknown[]) => void }).CallBack(...args), answer);
  }
  if (events) await page.evaluate(events);
  return page;
}

describe.each(SIZES)('at %i x %i', (width, height) => {
  // In the rows with two answers, the second one settles the state: 0 goes with a pack that is not
  // on the phone, 1 with one that is.
  it.each([
    ['waiting for the host', []],
    ['a pack not on the phone', [[3, '{"3":{"downloadingSize":12.3}}'], [3, 0]]],
    ['a pack on the phone', [[2, ''], [2, 1]]],
    ['no language', [[7, '']]],
  ])('the language screen, %s, passes', async (_, answers) => {
    const page = await languageIn(width, height, answers);
    await checkPage(page, width);
    await page.close();
  });

  it('the language screen while its pack downloads passes, the icon turning', async () => {
    const events = 'Global.onDownloadStart(4); Global.onDownloadUpdate(4, 33)';
    const page = await languageIn(width, height, [[4, ''], [4, 0]], events);
    await page.locator('#offLineBtn.downloading').waitFor();
    // The update event passes 33, but the visitor must see megabytes, so this checks the
    // conversion and not only that the event arrived.
    expect(await page.locator('#fileSize').textContent()).toBe('44.6M');
    const ring = page.locator('#offLineBtn .ring');
    expect(await ring.evaluate((el) => getComputedStyle(el).animationName)).toBe('ring-turn');
    expect(await ring.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('1.2s');
    // `checkPage` is not used here because it waits for animations to finish, and the ring is
    // meant to keep turning.
    await expectAccessible(page, 'language screen, downloading');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    await page.close();
  });

  it.each([1, 6])('onboarding page %i passes', async (number) => {
    const page = await openGuidePage(browser, server.url, PAGE_URLS.guide, { width, height });
    if (number > 1) {
      // The pager is built at the page's first idle moment after its start.
      await page.locator('#guidePager.swiper-initialized').waitFor();
      // Swiper counts slides from 0, so page 6 is `slideTo(5)`. The instance is reached through
      // the `swiper` property that the library puts on its container element.
      await page.evaluate(`document.getElementById('guidePager').swiper.slideTo(${number - 1})`);
      // The buttons change on the last page. Waiting for their `display` class keeps the
      // measurements below from reading the earlier layout.
      await page.locator('#btns.display').waitFor();
    }
    await checkPage(page, width);
    // Every page's text and picture stay above the buttons.
    const overlap = await page.evaluate(() => {
      // Without a `#btns` element the limit falls to 0, so any picture ending below the top of the
      // viewport counts as an overlap and the test fails instead of passing unnoticed.
      const buttons = document.getElementById('btns')?.getBoundingClientRect().top ?? 0;
      const pictures = [...document.querySelectorAll('.guide-picture')];
      return pictures.some((img) => img.getBoundingClientRect().bottom > buttons);
    });
    expect(overlap).toBe(false);
    await page.close();
  });

  it('an onboarding page sits in the middle of the room between the dots and the buttons', async () => {
    const page = await openGuidePage(browser, server.url, PAGE_URLS.guide, { width, height });
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const [above, below] = await page.evaluate(() => {
      const box = (selector: string) => (document.querySelector(selector) as Element).getBoundingClientRect();
      // The first number is the gap from the dots down to the text, the second the gap from the
      // picture down to the buttons. Centred content makes them equal.
      return [
        box('.swiper-slide-active .guide-text').top - box('#guideDots').bottom,
        box('#btns').top - box('.swiper-slide-active .guide-picture').bottom,
      ];
    });
    // A difference of 16 px means the content is 8 px off centre. Gaps of 40 and 52 pass, 40 and
    // 60 fail.
    expect(Math.abs((above ?? 0) - (below ?? 0))).toBeLessThanOrEqual(16);
    await page.close();
  });

  it.each([
    ['a page of the app', 'announcement.html'],
    ['a refused address', 'javascript:alert(1)'],
  ])('the frame page with %s passes', async (_, name) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto(server.url + PAGE_URLS.native.slice(1) + '?page=' + encodeURIComponent(name));
    await checkPage(page, width);
    await context.close();
  });
});

it('the downloading icon pulses instead of turning when the visitor asks for less motion', async () => {
  const page = await languageIn(375, 812, [[3, ''], [3, 0]], 'Global.onDownloadStart(3)');
  // The setting changes after the page has opened. Media queries are evaluated again at once, so
  // the computed style switches without a reload.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const ring = page.locator('#offLineBtn .ring');
  expect(await ring.evaluate((el) => getComputedStyle(el).animationName)).toBe('ring-pulse');
  expect(await ring.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('1.2s');
  await page.close();
});

it('reads host answers of the wrong type without an error', async () => {
  const page = await openGuidePage(browser, server.url, PAGE_URLS.language);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The calls are page source because a Symbol can't be passed in as an argument. A call that
  // throws directly rejects this `evaluate`; the checks below cover errors that surface in other
  // ways.
  await page.evaluate(`(() => {
    CallBack({ code: 3 }, '{"3":');
    CallBack(Symbol('x'), 12);
    CallBack(3, { 3: { downloadingSize: 'a' } });
    CallBack('3', null, 'extra');
    Global.onDownloadUpdate(3, 'half');
    Global.onDownloadUpdate({}, 50);
    Global.onDownloadFail([3]);
    Global.onDownloadSuccess(undefined);
  })()`);
  expect(errors).toEqual([]);
  // Arithmetic on values such as 'a' or 'half' would show up as NaN in the size text.
  expect(await page.locator('#fileSize').textContent()).not.toContain('NaN');
  type Sent = { method: string; data: { msg?: string } }[];
  const sent = await page.evaluate(() => (window as unknown as { __sent: Sent }).__sent);
  const logs = sent.filter((m) => m.method === 'log').map((m) => m.data.msg ?? '');
  expect(logs.filter((msg) => msg.startsWith('window.onerror'))).toEqual([]);
  await page.close();
});

describe('frame page addresses in Chromium', () => {
  it.each([
    'javascript:alert(document.domain)',
    'JAVASCRIPT:alert(1)',
    '//evil.example/x.html',
    'https://evil.example/page.html',
    '../../x',
    '%2e%2e%2fx.html',
    'data:text/html,<script>alert(1)</script>',
    'help.html?x=1#y',
  ])('refuses %s: no outside page, no script, a short message', async (value) => {
    const page = await browser.newPage();
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page would
    // hang on an open one, hence the dismissal. Both listeners are attached before `goto` so that
    // nothing during loading is missed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    // Encoding adds one layer that reading the query takes off again: `%2e%2e%2fx.html` travels as
    // `%252e%252e%252fx.html`, so the page receives the value exactly as listed.
    await page.goto(server.url + PAGE_URLS.native.slice(1) + '?page=' + encodeURIComponent(value));
    // The visible message shows that the page has made its decision. Checked earlier, the absence
    // of a `src` or a dialog would prove nothing.
    await page.locator('#frameMessage:not(.dn)').waitFor();
    expect(await page.locator('#frameMessage').textContent()).toBe('Only pages of this app can be shown here.');
    expect(await page.locator('#frame').getAttribute('src')).toBeNull();
    expect(dialogs).toEqual([]);
    expect(requests.every((url) => url.startsWith(server.url))).toBe(true);
    await page.close();
  });

  it('shows a page of the app in the frame with "?inframe=1"', async () => {
    const page = await browser.newPage();
    await page.goto(`${server.url}${PAGE_URLS.native.slice(1)}?page=announcement.html`);
    const framed = `${server.url}${PAGE_URLS.announcement.slice(1)}?inframe=1`;
    // The frame gets its address some time after the page loads, hence the poll. The comparison is
    // exact, so a frame without `?inframe=1` does not count.
    await expect.poll(() => page.frames().some((f) => f.url() === framed)).toBe(true);
    await page.close();
  });
});
