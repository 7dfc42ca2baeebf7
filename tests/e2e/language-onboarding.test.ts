/**
 * The language screen and the onboarding guide in Chromium through the host simulator: a
 * French pack downloaded, stopped and read back, the guide language saved; the pack panel's
 * controls (permission, mobile network, a failing download beside another); and the guide
 * dragged through its six pages with real pointer drags.
 *
 * The language screen is reached the two ways the app offers: the help screen's "Audio
 * Language", and "GO TO SET" on the guide's last page (openLanguageSettingPage, which the
 * simulator answers with the same view).
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { useSimulatorSuite } from './support/index.ts';
import type { Simulator } from './support/index.ts';

const suite = useSimulatorSuite();

const STATES = ['download', 'downloading', 'delete'];

const buttonState = async (frame: Frame): Promise<string | undefined> => {
  const classes = ((await frame.locator('#offLineBtn').getAttribute('class')) ?? '').split(/\s+/);
  return classes.find((c) => STATES.includes(c));
};
const fileSize = (frame: Frame) => frame.locator('#fileSize').textContent();
const activeDot = (frame: Frame) =>
  frame.locator('[sid="dot"]').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('on')));

/** One drag with the mouse across the page in front, from `startX` by `dx` CSS px, in small steps. */
async function drag(sim: Simulator, startX: number, dx: number): Promise<void> {
  const box = await sim.page.locator('.page-view').last().locator('iframe').boundingBox();
  if (!box) throw new Error('no page view in front');
  const y = box.y + box.height * 0.45;
  const x = box.x + startX;
  await sim.page.mouse.move(x, y);
  await sim.page.mouse.down();
  const steps = Math.ceil(Math.abs(dx) / 12);
  for (let i = 1; i <= steps; i++) await sim.page.mouse.move(x + (dx * i) / steps, y);
  await sim.page.mouse.up();
}

/** Waits for the frame's slides and fades to end. */
const still = (frame: Frame) => frame.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

async function openGuide(sim: Simulator): Promise<Frame> {
  await sim.openEntry('Onboarding');
  const guide = await sim.frame(PAGE_URLS.guide);
  await still(guide);
  return guide;
}

/** The simulator's way to the language screen: the guide's "GO TO SET" asks for the language setting. */
async function openLanguageScreen(sim: Simulator): Promise<Frame> {
  const guide = await openGuide(sim);
  for (let page = 1; page < 6; page++) {
    await guide.locator('#end_nextBtn').click();
    await expect.poll(() => activeDot(guide)).toBe(page);
  }
  await guide.locator('#btns.display').waitFor();
  await guide.locator('#settingBtn').click();
  return sim.frame(PAGE_URLS.language);
}

/** The help screen's way in: "Audio Language" opens the language view with "Save" in the title bar. */
async function languageFromHelp(sim: Simulator): Promise<{ help: Frame; language: Frame }> {
  await sim.openEntry('Help');
  const help = await sim.frame(PAGE_URLS.help);
  await help.locator('#language').click();
  const language = await sim.frame(PAGE_URLS.language);
  return { help, language };
}

const notice = (sim: Simulator, text: string) => sim.page.locator('.notice', { hasText: text }).first().waitFor();
const dialogButton = (sim: Simulator, name: string) =>
  sim.page.locator('.dialog').getByRole('button', { name, exact: true });

/**
 * The visitor's French download on Wi-Fi: progress in megabytes, stopped, English and back to
 * French (the recorded size with two decimals), then "Save", which closes the view.
 */
async function frenchJourney(sim: Simulator, language: Frame): Promise<void> {
  const view = sim.page.locator('.page-view').last();
  expect(await view.locator('.bar-right').textContent()).toBe('Save');
  await expect.poll(() => buttonState(language)).toBe('download');
  expect(await language.locator('[sid="language"].on').textContent()).toContain('English');

  await language.locator('[data-code="3"]').click();
  await expect.poll(() => language.locator('#packTitle').textContent()).toBe('Offline Audio (Français)');
  expect(await language.locator('#fileTotal').textContent()).toBe('100.5M');
  await expect.poll(() => buttonState(language)).toBe('download');

  await language.locator('#offLineBtn').click();
  await notice(sim, 'Start downloading');
  await expect.poll(() => buttonState(language)).toBe('downloading');
  // Progress in megabytes, one decimal, rising while the simulator downloads.
  await expect.poll(() => fileSize(language)).toMatch(/^[1-9]\d*\.\dM$/);
  const early = await fileSize(language);
  await expect.poll(() => fileSize(language)).not.toBe(early);

  await language.locator('#offLineBtn').click();
  const dialog = sim.page.locator('.dialog');
  await expect.poll(() => dialog.textContent()).toContain('Cancel download French offline package?');
  await dialogButton(sim, 'YES').click();
  await sim.waitForLog('log: Web.onDownloadStop - "3"');
  await notice(sim, 'Download stopped');
  expect(await buttonState(language)).toBe('download');
  const stopped = (await fileSize(language)) ?? '';
  expect(stopped).toMatch(/^\d+\.\dM$/);
  await expect.poll(() => sim.page.locator('.packs').textContent()).toContain('French: partial');

  await language.locator('[data-code="1"]').click();
  await expect.poll(() => language.locator('#packTitle').textContent()).toBe('Offline Audio (English)');
  await language.locator('[data-code="3"]').click();
  await expect.poll(() => language.locator('#packTitle').textContent()).toBe('Offline Audio (Français)');
  await expect.poll(() => fileSize(language)).toMatch(/^\d+\.\d\dM$/);
  // The two-decimal size read back is the one the download showed with one decimal.
  const recorded = Number.parseFloat((await fileSize(language)) ?? '');
  expect(Math.abs(recorded - Number.parseFloat(stopped))).toBeLessThanOrEqual(0.05);
  expect(await buttonState(language)).toBe('download');

  await view.locator('.bar-right').click();
  await expect.poll(() => sim.page.locator('.page-view').count()).toBe(1);
  await sim.waitForLog('guide language set');
  expect(await sim.page.locator('select[name="language"]').inputValue()).toBe('3');
}

describe('language screen through the simulator', () => {
  it('from Help\'s "Audio Language": the journey, then the help screen shows Français', async () => {
    const sim = await suite.open();
    const { help, language } = await languageFromHelp(sim);
    expect(await help.locator('#language').textContent()).toBe('English');
    expect(await sim.page.locator('.page-view').last().locator('.bar-title').textContent()).toBe('');
    await frenchJourney(sim, language);
    await expect.poll(() => help.locator('#language').textContent()).toBe('Français');
  });

  it('from the guide\'s "GO TO SET": downloads French, stops it, reads the size back and saves French', async () => {
    const sim = await suite.open();
    const language = await openLanguageScreen(sim);
    await frenchJourney(sim, language);
    await sim.waitForLog('log: Web.onReload - ');
  });

  it('leaves the guide language alone when the visitor goes back', async () => {
    const sim = await suite.open();
    const { help, language } = await languageFromHelp(sim);
    await language.locator('[data-code="4"]').click();
    await sim.page.locator('.page-view').last().locator('.bar-left').click();
    await expect.poll(() => sim.page.locator('.page-view').count()).toBe(1);
    await sim.waitForLog('log: Web.onReload - ');
    expect(await help.locator('#language').textContent()).toBe('English');
    expect(await sim.page.locator('select[name="language"]').inputValue()).toBe('1');
    expect(await sim.log('setDefaultLanguage').count()).toBe(0);
  });

  it('follows the pack panel: no permission, the mobile network, a failing pack beside the chosen one', async () => {
    const sim = await suite.open();
    const language = await openLanguageScreen(sim);
    await expect.poll(() => buttonState(language)).toBe('download');

    await sim.page.locator('input[name="storagePermission"]').uncheck();
    await language.locator('#offLineBtn').click();
    await expect.poll(() => sim.page.locator('.dialog').textContent()).toContain('needs permission to store files');
    await dialogButton(sim, 'OK').click();
    expect(await buttonState(language)).toBe('download');
    expect(await sim.log('startDownLoadLanguageZip').count()).toBe(0);

    await sim.page.locator('input[name="storagePermission"]').check();
    await sim.page.locator('input[name="mobileOnly"]').check();
    await language.locator('#offLineBtn').click();
    await expect.poll(() => sim.page.locator('.dialog').textContent()).toContain('Wi-Fi was not found');
    await dialogButton(sim, 'NO').click();
    await sim.page.locator('.dialog').waitFor({ state: 'detached' });
    expect(await sim.log('startDownLoadLanguageZip').count()).toBe(0);
    await language.locator('#offLineBtn').click();
    await dialogButton(sim, 'YES').click();
    await notice(sim, 'Start Downloading');
    await expect.poll(() => buttonState(language)).toBe('downloading');

    // Spanish downloads beside English; its failure shows, English keeps downloading.
    await language.locator('[data-code="4"]').click();
    await expect.poll(() => buttonState(language)).toBe('download');
    await language.locator('#offLineBtn').click();
    await dialogButton(sim, 'YES').click();
    await expect.poll(() => buttonState(language)).toBe('downloading');
    await language.locator('[data-code="1"]').click();
    await expect.poll(() => buttonState(language)).toBe('downloading');
    await sim.page.locator('.packs button[data-code="4"][data-action="fail"]').click();
    await notice(sim, 'Download failed');
    expect(await buttonState(language)).toBe('downloading');
    await sim.page.locator('.packs button[data-code="1"][data-action="stop"]').click();
    await expect.poll(() => buttonState(language)).toBe('download');
  });

  it('completes a download, then removes the pack after "Remove"', async () => {
    const sim = await suite.open();
    const language = await openLanguageScreen(sim);
    await expect.poll(() => buttonState(language)).toBe('download');
    await language.locator('#offLineBtn').click();
    await notice(sim, 'Download complete');
    await expect.poll(() => buttonState(language)).toBe('delete');
    expect(await fileSize(language)).toBe('69.8M');
    await expect.poll(() => sim.page.locator('.packs').textContent()).toContain('English: on the phone');

    await language.locator('#offLineBtn').click();
    await expect.poll(() => sim.page.locator('.dialog').textContent()).toContain('Sure to remove?');
    await dialogButton(sim, 'Remove').click();
    await expect.poll(() => buttonState(language)).toBe('download');
    expect(await fileSize(language)).toBe('0M');
    await expect.poll(() => sim.page.locator('.packs').textContent()).toContain('English: not on the phone');
  });
});

describe('onboarding guide through the simulator', () => {
  it('drags through the six pages, changes the buttons on the last and opens the main screen once', async () => {
    const sim = await suite.open();
    const guide = await openGuide(sim);
    expect(await sim.page.locator('.page-view').last().getAttribute('class')).toContain('no-title-bar');
    expect(await guide.locator('#end_nextBtn').isVisible()).toBe(true);

    for (let page = 1; page < 6; page++) {
      await drag(sim, 320, -240);
      await expect.poll(() => activeDot(guide)).toBe(page);
      await still(guide);
    }
    await guide.locator('#btns.display').waitFor();
    await expect.poll(() => guide.locator('#skipBtn').isVisible()).toBe(true);
    expect(await guide.locator('#settingBtn').isVisible()).toBe(true);
    await expect.poll(() => guide.locator('#end_nextBtn').isVisible()).toBe(false);

    // With the buttons showing, dragging past the end stays on the guide.
    await drag(sim, 340, -300);
    await still(guide);
    await guide.locator('#btns.display').waitFor();
    expect(await sim.log('openMainPage').count()).toBe(0);

    await drag(sim, 40, 240);
    await expect.poll(() => activeDot(guide)).toBe(4);
    await still(guide);
    await expect.poll(() => guide.locator('#btns').getAttribute('class')).not.toContain('display');
    await expect.poll(() => guide.locator('#end_nextBtn').isVisible()).toBe(true);

    // One drag from page 5 past the end, before page 6 settles, with many moves beyond it.
    await drag(sim, 360, -700);
    await expect.poll(() => sim.page.locator('.page-view').count()).toBe(0);
    expect(await sim.page.locator('.main-screen').getAttribute('class')).not.toContain('covered');
    expect(await sim.log('openMainPage').count()).toBe(1);
  });
});
