/**
 * The guide screens in Chromium through the host simulator and the stand-in server: search,
 * star, open the attraction from the keyboard, back, and a simulated audio track moving the
 * play button.
 */
import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';
import { useSimulatorSuite } from './support/index.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { STORAGE_KEYS } from '../../app/src/contract/storage-keys.ts';

const suite = useSimulatorSuite();

const playClasses = async (frame: Frame, guideId: number): Promise<string[]> =>
  ((await frame.locator(`#attraction_list [sid="row"][data-guide-id="${guideId}"] [sid="play_btn"]`).getAttribute('class')) ?? '').split(/\s+/);

const ringAngle = (frame: Frame, guideId: number) =>
  frame.locator(`#attraction_list [sid="row"][data-guide-id="${guideId}"] [sid="play_btn"] .left`).evaluate((el) => {
    const match = /rotate\(([\d.]+)deg\)/.exec((el as HTMLElement).style.transform);
    return match ? Number(match[1]) : 0;
  });

it('searches, stars, opens the attraction, goes back and follows a track', async () => {
  const sim = await suite.open();
  const seconds = sim.page.locator('input[name="trackSeconds"]');
  await seconds.fill('4');
  await seconds.dispatchEvent('change');

  await sim.openEntry('Guide');
  const list = await sim.frame(PAGE_URLS.attractionsList);
  expect(await list.locator('#attraction_list [sid="row"]').count()).toBe(61);

  const tabsTop = () => list.locator('#tabBar').evaluate((el) => el.getBoundingClientRect().top);
  const idleTop = await tabsTop();
  await list.locator('#filter_text').click();
  await list.locator('#filter_text').pressSequentially('capitol');
  const shown = list.locator('#attraction_list [sid="row"]:not(.dn)');
  await expect.poll(() => shown.locator('[sid="title"]').allTextContents()).toEqual(['7. US Capitol Building', '10. US Capitol Building']);
  expect(await list.locator('#filter_cancel').isVisible()).toBe(true);
  // "Cancel" is a full touch target, yet the header does not grow and shift the list.
  expect((await list.locator('#filter_cancel').boundingBox())!.height).toBeGreaterThanOrEqual(44);
  expect(await tabsTop()).toBe(idleTop);

  const star = shown.first().locator('[sid="star"]');
  await star.click();
  expect(await star.getAttribute('aria-pressed')).toBe('true');
  expect(await list.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.favorite)).toBe('6');

  // Opened from the keyboard: the row's main area is a real button.
  await shown.first().locator('[sid="open"]').focus();
  await sim.page.keyboard.press('Enter');
  const attraction = await sim.frame(PAGE_URLS.attraction);
  expect(await attraction.locator('#name').textContent()).toBe('US Capitol Building');
  expect(await attraction.locator('#star').getAttribute('aria-pressed')).toBe('true');
  await sim.waitForLog('"params":{"id":6}');
  // All the way down, nothing of the page that reacts to a tap passes under the shell's
  // floating back button (a tap on its corner once started the audio guide); at the end the
  // name shows in the compact bar and the tabs stick right under it.
  const view = sim.page.locator('.page-view').last();
  const back = view.locator('.floating-back');
  const scale = (await view.locator('iframe').boundingBox())!.width / (await attraction.evaluate(() => innerWidth));
  expect((await back.boundingBox())!.width / scale).toBeCloseTo(44, 1);
  const controlsUnderBack = async (): Promise<string[]> => {
    const button = (await back.boundingBox())!;
    const frame = (await view.locator('iframe').boundingBox())!;
    const inset = 0.5;
    const [left, top] = [button.x + inset, button.y + inset];
    const [right, bottom] = [button.x + button.width - inset, button.y + button.height - inset];
    const middle = [(left + right) / 2, (top + bottom) / 2];
    const corners = [[left, top], [right, top], [left, bottom], [right, bottom], middle];
    const points = corners.map(([x, y]) => [(x! - frame.x) / scale, (y! - frame.y) / scale] as const);
    return attraction.evaluate((at) => at.flatMap(([x, y]) => {
      const hit = document.elementFromPoint(x, y)?.closest('button, a, input, [role="tab"]');
      return hit ? [hit.id || hit.className] : [];
    }), points);
  };
  const end = await attraction.evaluate(() => document.documentElement.scrollHeight - innerHeight);
  // Read as drawn: the page follows a scroll in the frame that draws it, not at once.
  const scrolledTo = (top: number) =>
    attraction.evaluate((y) => new Promise<void>((drawn) => {
      window.scrollTo(0, y);
      requestAnimationFrame(() => setTimeout(drawn));
    }), top);
  for (let y = 0; y <= end; y += 6) {
    await scrolledTo(y);
    expect(await controlsUnderBack(), `scrolled ${y} px`).toEqual([]);
  }
  await attraction.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => attraction.locator('#menu_bar').getAttribute('class')).toContain('stuck');
  expect(await attraction.locator('#compact_bar').getAttribute('class')).toContain('shown');
  expect(await attraction.locator('#compact_name').textContent()).toBe('US Capitol Building');
  const edge = (id: string, side: 'top' | 'bottom') =>
    attraction.locator('#' + id).evaluate((el, s) => el.getBoundingClientRect()[s], side);
  const [barBottom, stuckTabsTop] = [await edge('compact_bar', 'bottom'), await edge('menu_bar', 'top')];
  expect(stuckTabsTop).toBeCloseTo(barBottom, 0);
  await attraction.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(() => attraction.locator('#menu_bar').getAttribute('class')).not.toContain('stuck');
  expect(await attraction.locator('#compact_bar').getAttribute('class')).not.toContain('shown');

  await sim.page.locator('.page-view').last().locator('.bar-left').click();
  await expect.poll(() => sim.page.locator('.page-view').count()).toBe(1);
  await sim.waitForLog('log: Web.onReload - ');
  // Shown again: filter dropped, both tour rows of the Capitol starred.
  await expect.poll(() => list.locator('#attraction_list [sid="row"]:not(.dn)').count()).toBe(61);
  expect(await list.locator('#attraction_list [sid="row"][data-id="6"] [sid="star"].on').count()).toBe(2);

  await list.locator('#attraction_list [sid="row"][data-guide-id="7"] [sid="play_btn"]').click();
  await expect.poll(() => playClasses(list, 7)).toContain('audioPlayloading');
  await expect.poll(() => playClasses(list, 7), { timeout: 5000 }).not.toContain('audioPlayloading');
  expect(await playClasses(list, 7)).toContain('audioPlaying');
  expect(await list.locator('#attraction_list [sid="row"][data-guide-id="7"] [sid="title"].highlight').count()).toBe(1);
  await expect.poll(() => ringAngle(list, 7), { timeout: 5000 }).toBeGreaterThan(0);
  const early = await ringAngle(list, 7);
  await expect.poll(() => ringAngle(list, 7), { timeout: 5000 }).toBeGreaterThan(early);
  // The other tour row of the same attraction does not follow.
  expect(await playClasses(list, 10)).toContain('audioPlay');

  await expect.poll(() => playClasses(list, 7), { timeout: 10_000 }).toContain('audioPlay');
  expect(await playClasses(list, 7)).not.toContain('audioPlaying');
  await sim.waitForLog('log: Global.onAudioEnd 106');
});
