/**
 * The simulator as a tool on a laptop: the whole phone and a usable panel on common
 * screens, the mini-player beside the page instead of over it, the main screen's entries
 * and its double click, and hiding methods in the event log.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mainEntries, NOT_BUILT } from '../../host-sim/src/main-screen.ts';
import { useSimulatorSuite } from './support/index.ts';
import type { Simulator, SimulatorOptions } from './support/index.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';

const suite = useSimulatorSuite();

/**
 * Returns both sides because the tests need them together: the shell's panel, player and log live
 * in `sim.page`, the rows in the framed list.
 */
async function guide(options: SimulatorOptions = {}): Promise<{ sim: Simulator; list: Frame }> {
  const sim = await suite.open(options);
  await sim.openEntry('Guide');
  return { sim, list: await sim.frame(PAGE_URLS.attractionsList) };
}

const playFirst = (list: Frame) => list.locator('#attraction_list [sid="row"] [sid="play_btn"]').first().click();

describe('simulator on a laptop screen', () => {
  // The two rows differ in window size and platform, since the phone drawn and its bars depend on
  // the platform as well as on the room available.
  it.each([
    [1366, 768, 'android'],
    [1280, 720, 'ios'],
  ] as const)('shows the whole phone at %i x %i (%s) and every control of the panel without scrolling', async (width, height, platform) => {
    const { sim } = await guide({ platform, viewport: { width, height } });
    // Checks all four edges of the first match against the window. An element that is not drawn
    // has no box, so it fails with its selector named instead of passing unnoticed.
    const inWindow = async (selector: string): Promise<void> => {
      const box = await sim.page.locator(selector).first().boundingBox();
      if (!box) throw new Error(`${selector} is not drawn`);
      expect(box.y, `${selector} top`).toBeGreaterThanOrEqual(0);
      expect(box.x, `${selector} left`).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, `${selector} bottom`).toBeLessThanOrEqual(height);
      expect(box.x + box.width, `${selector} right`).toBeLessThanOrEqual(width);
    };
    for (const part of ['.phone', '.status-bar', '.page-view .title-bar', '.page-view .bar-left', '.system-bar']) await inWindow(part);
    // Content taller than the stage would make scrollHeight exceed clientHeight, so this fails as
    // soon as the phone needs scrolling.
    expect(await sim.page.locator('.stage').evaluate((stage) => stage.scrollHeight <= stage.clientHeight)).toBe(true);

    const panel = sim.page.locator('#control-panel');
    // Both differences are 0 when the content fits. Comparing them as one object lets a failure
    // show how many pixels overflow in each direction.
    expect(await panel.evaluate((el) => ({ down: el.scrollHeight - el.clientHeight, across: el.scrollWidth - el.clientWidth }))).toEqual({ down: 0, across: 0 });
    const controls = await panel.locator(':is(button, select, input:not([type="radio"])):visible').all();
    // Guards the loop below: a selector that matched nothing would otherwise pass without checking
    // a single control.
    expect(controls.length).toBeGreaterThan(10);
    for (const control of controls) {
      const box = await control.boundingBox();
      // A control without a box makes the expression null, which is not true, so it fails here
      // too.
      expect(box && box.x + box.width <= width && box.y + box.height <= height).toBe(true);
    }
    // The log keeps room to read.
    expect(await sim.page.locator('.log-list').evaluate((list) => list.getBoundingClientRect().height)).toBeGreaterThan(250);
  });
});

describe("the shell's mini-player", () => {
  it('shrinks the web view while it shows, so the last row of a list stays in view, and gives the room back', async () => {
    const { sim, list } = await guide();
    // The height before playback is the reference for both later checks: the shrunken view and the
    // restored one.
    const full = await list.evaluate(() => innerHeight);
    await playFirst(list);
    const player = sim.page.locator('.mini-player-slot');
    await player.waitFor({ state: 'visible' });
    const row = await player.evaluate((slot) => (slot as HTMLElement).offsetHeight);
    // The frame must lose exactly the height of the player's slot: with 700 px before and a slot
    // of 60 px, 640 px must remain. Polled because the layout follows the player's appearance.
    await expect.poll(() => list.evaluate(() => innerHeight)).toBe(full - row);
    const frameBottom = await sim.page.locator('.page-view:last-child .page-frame').evaluate((frame) => frame.getBoundingClientRect().bottom);
    const playerTop = await player.evaluate((slot) => slot.getBoundingClientRect().top);
    // Both edges are measured in the shell's window, so they can be compared; half a pixel is
    // allowed for rounding.
    expect(frameBottom).toBeLessThanOrEqual(playerTop + 0.5);
    const lastRow = list.locator('#attraction_list [sid="row"]').last();
    await lastRow.scrollIntoViewIfNeeded();
    // Measured inside the frame, which cannot tell whether the shell covers it. The row counts as
    // visible only together with the check above that the frame ends where the player begins.
    expect(await lastRow.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)).toBe(true);

    await sim.page.locator('.mini-stop').click();
    await player.waitFor({ state: 'hidden' });
    await expect.poll(() => list.evaluate(() => innerHeight)).toBe(full);
  });

  it('shows a short host notice when playback fails, and the page hears onAudioError', async () => {
    const { sim, list } = await guide();
    await playFirst(list);
    // Playback must have begun before the error button is pressed, so that there is a current
    // track to fail and to name in the notice.
    await sim.waitForLog('Global.onAudioPlay(');
    await sim.page.locator('[data-audio="error"]').click();
    const notice = sim.page.locator('.notice', { hasText: 'Couldn’t play' });
    await notice.waitFor();
    expect(await notice.textContent()).toBe('Couldn’t play “Union Station · guide 1”. Check the connection and try again.');
    await sim.waitForLog('Global.onAudioError(');
    expect(await sim.page.locator('.mini-player-slot').isHidden()).toBe(true);
    // Noted in the log as one entry of a line or two, like any other.
    const note = sim.page.locator('.log-entry.sim', { hasText: 'Couldn’t play' });
    expect(await note.evaluate((entry) => entry.getBoundingClientRect().height)).toBeLessThan(80);
  });
});

describe('main screen', () => {
  it('opens one page on a double click', async () => {
    const sim = await suite.open();
    // A double click delivers two clicks to the same entry, and each could push a page if the
    // second were not ignored.
    await sim.page.locator('.main-entry[data-entry="Announcements"]').dblclick();
    await sim.frame(PAGE_URLS.announcement);
    expect(await sim.page.locator('.page-view').count()).toBe(1);
    // Counts starts as well as views, since a page loaded twice into one view would leave the view
    // count at 1.
    expect(await sim.log('Global.init(').count()).toBe(1);
  });

  it('names the screens that are built and says "not built yet" of the others, as the server has them', async () => {
    const sim = await suite.open();
    // Asks the server for each screen instead of keeping a list here, so the test holds as screens
    // are added. Promise.all keeps the order, so `built[index]` belongs to `mainEntries[index]`.
    const built = await Promise.all(mainEntries.map(async (entry) => (await fetch(new URL(entry.opening.url, suite.server.url))).ok));
    for (const [index, entry] of mainEntries.entries()) {
      const caption = sim.page.locator(`.main-entry[data-entry="${entry.label}"] small`);
      // Polled because the caption may settle only after the main screen has appeared.
      await expect.poll(() => caption.textContent()).toBe(built[index] ? entry.caption : NOT_BUILT);
    }
    // Once every screen has landed there is nothing left to tap here.
    const missing = mainEntries.find((_, index) => !built[index]);
    if (missing) {
      await sim.openEntry(missing.label);
      await sim.page.locator('.notice', { hasText: `${missing.label} is not built yet` }).waitFor();
      // The notice must come in place of a page, so no view may have been pushed.
      expect(await sim.page.locator('.page-view').count()).toBe(0);
    }
  });
});

describe('event log', () => {
  it("hides the page's log lines with an entry's hide button and the progress ticks from the filter", async () => {
    const { sim, list } = await guide();
    // Hidden entries stay in the document and are marked `filtered`, so this counts only those
    // still on show.
    const shown = (method: string) => sim.page.locator(`.log-entry[data-method="${method}"]:not(.filtered)`);
    await sim.waitForLog('log: Global.init');
    const logLine = sim.page.locator('.log-entry[data-method="log"]').first();
    await logLine.hover();
    await logLine.locator('.log-hide').click();
    await expect.poll(() => shown('log').count()).toBe(0);
    // Hiding goes by method: the init event stays although the page's log line about it has gone.
    expect(await shown('Global.init').count()).toBe(1);

    const filter = sim.page.locator('.log-filter');
    // Added to the text already there, because the hide button works through this same field;
    // replacing the text would bring the log lines back.
    await filter.fill(`${await filter.inputValue()} -onAudioUpdate`);
    await playFirst(list);
    // The tick must have been logged before the zero count below, which then means hidden and not
    // merely absent.
    await sim.waitForLog('Global.onAudioUpdate(');
    expect(await shown('Global.onAudioUpdate').count()).toBe(0);
    expect(await shown('Global.onAudioPlay').count()).toBe(1);
    expect(await sim.page.locator('.log-hidden').textContent()).toMatch(/^\d+ hidden$/);

    // An empty filter brings back what was recorded while hidden, so filtering affects the view
    // and loses no entries.
    await filter.fill('');
    expect(await shown('log').count()).toBeGreaterThan(0);
    expect(await shown('Global.onAudioUpdate').count()).toBeGreaterThan(0);
  });
});
