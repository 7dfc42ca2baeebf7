/*
 * Runs the onboarding guide on a test host in happy-dom and checks both what the page shows and
 * what it sends to the host. `start` loads and starts the page, and `open` builds on it: it waits
 * for the pager, jumps to a page and clears what the host has recorded, so later checks see just
 * the test's own effects. A move by click or drag needs two steps, the act itself and then
 * `settle`, because nothing here runs a real transition and the pager must be told that its slide
 * has ended. Pages are counted from 1 in the helpers and titles but from 0 in `activeIndex`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';

/**
 * The members of the swiper instance that the tests use. `activeIndex` starts at 0, so page 6 is
 * 5; `progress` is 1 at the last page and goes above 1 when the pages are pulled past it.
 */
interface Pager {
  activeIndex: number;
  progress: number;
  slideTo(index: number, speed?: number): void;
}

// happy-dom lays nothing out: the pager measures a 375 px phone instead of 0 px.
const widths = ['clientWidth', 'clientHeight'] as const;
// The sizes have to be in place before a test builds a pager, since they decide how far a drag
// must go to turn a page: 300 to 60 is 240 px, well over half of 375.
beforeAll(() => {
  for (const name of widths) {
    const size = name === 'clientWidth' ? 375 : 560;
    // `configurable` is what lets `afterAll` delete the getter again.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => size });
  }
});
afterAll(() => {
  for (const name of widths) Reflect.deleteProperty(HTMLElement.prototype, name);
});

const el = (selector: string) => document.querySelector(selector) as HTMLElement;
/**
 * Looked up afresh on each call. The cast hides that the result is undefined until the page has
 * built the pager, which `open` and the early-start test rely on.
 */
const pager = () => (el('#guidePager') as HTMLElement & { swiper?: Pager }).swiper as Pager;
const display = () => el('#btns').classList.contains('display');
const mainPageCalls = (host: TestHost) => host.sent('openMainPage').length;

/** Started by the host; the pager is not built before the page's first idle moment. */
async function start(): Promise<TestHost> {
  const host = await openTestPage({ layout: 'guide.html', entry: () => import('./main.ts') });
  host.start({ params: { first: true } });
  return host;
}

/** Started, with the pager built and on `page`. */
async function open(page = 1): Promise<TestHost> {
  const host = await start();
  // The pager is built in an idle moment, so this polls; `goTo` would fail on an undefined pager.
  await vi.waitFor(() => expect(pager()).toBeDefined());
  if (page > 1) goTo(page);
  // Comes last, so that calls and log lines from the start and from the jump are not counted by
  // the test.
  host.clear();
  return host;
}

/** Settles on `page` at once, as when the pager has come to rest there. */
function goTo(page: number): void {
  // Speed 0 leaves no transition to wait for, so `open(6)` shows the page 6 buttons without a
  // `settle`.
  pager().slideTo(page - 1, 0);
}

/** The renderer's report that the pager's slide has ended. */
function settle(): void {
  el('.swiper-wrapper').dispatchEvent(new Event('transitionend', { bubbles: true }));
}

/**
 * The y position stays at 300 throughout, which makes each gesture purely horizontal.
 */
function pointer(type: string, x: number): void {
  const init = { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: 300 };
  const event = new PointerEvent(type, init);
  // happy-dom gives every event a page position of 0; the pager reads it.
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: 300 });
  // Before the pager is built no slide is marked active; page 1 is the one on screen.
  (document.querySelector('.swiper-slide-active') ?? el('.guide-page')).dispatchEvent(event);
}

/** One finger drag from `from` to `to` (CSS px), in small steps, then lifted. */
function drag(from: number, to: number, lift = true): void {
  // From 300 to 60 the step is -15: the loop moves through 285, 270 and so on to 75, stops before
  // 60, and the move after it lands exactly on 60. The extra move also covers distances that are
  // no multiple of 15.
  pointer('pointerdown', from);
  const step = from > to ? -15 : 15;
  for (let x = from + step; step < 0 ? x > to : x < to; x += step) pointer('pointermove', x);
  pointer('pointermove', to);
  // Without the lift the finger stays down, so a test can look at the page in mid-drag and send
  // the `pointerup` itself.
  if (lift) pointer('pointerup', to);
}

describe('onboarding guide', () => {
  it('slides in on page 1 with "NEXT" and the first dot', async () => {
    const host = await open();
    expect(el('#guideBox').classList.contains('load-complete')).toBe(true);
    expect(pager().activeIndex).toBe(0);
    expect(display()).toBe(false);
    expect(el('#nextRow').hasAttribute('inert')).toBe(false);
    expect(el('#setRow').hasAttribute('inert')).toBe(true);
    expect([...document.querySelectorAll('[sid="dot"]')].map((d) => d.classList.contains('on'))).toEqual([
      true, false, false, false, false, false,
    ]);
    expect(host.calls()).toEqual([]);
  });

  it.each([
    ['"NEXT"', () => el('#end_nextBtn').click()],
    ['a swipe', () => drag(300, 60)],
  ])('%s right at the start, before the pager is built, moves to page 2', async (_, act) => {
    // `start`, not `open`: the act must come before the pager exists. Nothing waits afterwards
    // either, so the act itself has to get the pager built and moved.
    const host = await start();
    expect(pager()).toBeUndefined();
    act();
    settle();
    expect(pager().activeIndex).toBe(1);
    expect(el('[sid="dot"].on')).toBe(document.querySelectorAll('[sid="dot"]')[1]);
    expect(host.sent('openMainPage')).toEqual([]);
  });

  it('shows the six texts over their pictures', async () => {
    await open();
    const pages = [...document.querySelectorAll('.guide-page')];
    expect(pages.map((p) => p.querySelector('.guide-text')?.textContent)).toEqual([
      'Know where to hop back on.',
      'Know when the bus will arrive.',
      'Keep finding new places to explore on your Hop On Hop Off Tour',
      'Find your closest bus stop using GPS',
      'Play online or download introducing audio in four languages',
      'Get timely notification fromVelmora on your phone',
    ]);
    // A line break adds nothing to `textContent`, which is why the expected text above runs
    // "fromVelmora" together; this checks that the break is there.
    expect(pages[5]?.querySelector('.guide-text br')).not.toBeNull();
    expect(pages.map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `../img/guide_${n}.png`),
    );
  });

  it('swipes to page 6, where "SKIP" and "GO TO SET" replace "NEXT", and back to 5', async () => {
    await open();
    for (let page = 2; page <= 6; page++) {
      drag(300, 60);
      settle();
      expect(pager().activeIndex).toBe(page - 1);
      expect(display()).toBe(page === 6);
    }
    expect(el('[sid="dot"].on')).toBe(document.querySelectorAll('[sid="dot"]')[5]);
    expect(el('#nextRow').hasAttribute('inert')).toBe(true);
    expect(el('#setRow').hasAttribute('inert')).toBe(false);
    drag(60, 300);
    settle();
    expect(pager().activeIndex).toBe(4);
    expect(display()).toBe(false);
  });

  it.each([1, 2, 3, 4, 5])('"NEXT" on page %i moves one page on', async (page) => {
    const host = await open(page);
    el('#end_nextBtn').click();
    settle();
    // `page` counts from 1 and `activeIndex` from 0, so the page after `page` has the index
    // `page`: from page 5 the pager arrives at index 5, page 6.
    expect(pager().activeIndex).toBe(page);
    expect(display()).toBe(page === 5);
    expect(host.calls()).toEqual([]);
  });

  it('a second "NEXT" while page 6 slides in does not skip it: the main page opens only from page 6', async () => {
    const host = await open(5);
    el('#end_nextBtn').click();
    // Clicked before `settle`, while the slide to page 6 is still under way; the click must
    // neither open the main page nor be taken as one made on page 6.
    el('#end_nextBtn').click();
    expect(mainPageCalls(host)).toBe(0);
    settle();
    expect(pager().activeIndex).toBe(5);
    expect(display()).toBe(true);
    el('#end_nextBtn').click();
    expect(mainPageCalls(host)).toBe(1);
  });

  it('"NEXT" on page 6 opens the main page', async () => {
    const host = await open(6);
    el('#end_nextBtn').click();
    expect(host.calls()).toEqual([{ method: 'openMainPage', data: {} }]);
  });

  it.each([
    ['#skipBtn', 'openMainPage'],
    ['#settingBtn', 'openLanguageSettingPage'],
  ])('%s sends %s', async (button, method) => {
    const host = await open(6);
    el(button).click();
    expect(host.calls()).toEqual([{ method, data: {} }]);
  });

  it('a single drag from page 5 past the end, before page 6 has settled, opens the main page once', async () => {
    const host = await open(5);
    // 840 px in one gesture is more than two page widths of 375, so the drag crosses page 6 and
    // pulls beyond it while the finger is still down.
    drag(340, -500, false);
    expect(pager().progress).toBeGreaterThan(1);
    expect(mainPageCalls(host)).toBe(1);
    pointer('pointerup', -500);
    settle();
    // Lifting the finger and ending the slide must not repeat the request already sent during the
    // drag.
    expect(mainPageCalls(host)).toBe(1);
  });

  it('a drag past the end after the buttons have appeared does not open the main page', async () => {
    const host = await open(6);
    expect(display()).toBe(true);
    drag(340, -300);
    settle();
    expect(mainPageCalls(host)).toBe(0);
  });

  it('drags between the pages never open the main page', async () => {
    const host = await open(3);
    // No `settle` between the drags: each starts while the one before is unfinished, which must
    // not be mistaken for a pull past the end.
    drag(300, 60);
    drag(60, 300);
    drag(300, 200);
    expect(mainPageCalls(host)).toBe(0);
  });

  it('asks for the main page once for a double tap, and again once shown again', async () => {
    const host = await open(6);
    el('#skipBtn').click();
    el('#skipBtn').click();
    el('#end_nextBtn').click();
    expect(mainPageCalls(host)).toBe(1);
    // The reload hook stands for the page being shown again, and it lifts the block that swallowed
    // the second and third click.
    host.reload();
    el('#skipBtn').click();
    expect(mainPageCalls(host)).toBe(2);
  });

  it('goes back with back, not viewBack, and logs its hooks', async () => {
    const host = await open();
    host.reload();
    host.leftButton();
    expect(host.calls()).toEqual([{ method: 'back', data: { index: -1 } }]);
    expect(host.logs()).toEqual([
      'Global.onReload',
      'Web.onReload - ',
      'Web.clearSession - ',
      'Global.onLeftBtnClick',
      'Web.onLeftBtnClick - ',
    ]);
  });

  it('logs its start with the parameters it does not read', async () => {
    // Not `open`, because its `clear` would drop the log line written at the start.
    const host = await openTestPage({ layout: 'guide.html', entry: () => import('./main.ts') });
    host.start({ params: { first: true } });
    expect(host.logs()).toContain('Web.init - {"first":true}');
  });
});
