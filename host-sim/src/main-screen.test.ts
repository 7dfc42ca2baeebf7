/*
 * Drives the main screen through real button clicks on a detached element, with spies standing in
 * for the shell's actions. The helper builds a fresh screen per test and waits for its first query
 * of built pages, so captions and taps reflect that answer. Later answers only show after the
 * screen is shown again and another wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainScreen, NOT_BUILT, mainEntries } from './main-screen.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';

/**
 * A zero timeout runs after the pending promise callbacks, so the refresh has stored the answer
 * and redrawn before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function screen(built: readonly string[] | undefined) {
  const root = document.createElement('div');
  let pages = built;
  // The spy reads `pages` when called, not when created, which lets `land` change what the next
  // refresh receives.
  const actions = { open: vi.fn(), notBuilt: vi.fn(), builtPages: vi.fn(async () => pages) };
  const main = new MainScreen(root, actions);
  await settle();
  const entry = (label: string) => root.querySelector(`.main-entry[data-entry="${label}"]`) as HTMLButtonElement;
  const caption = (label: string) => entry(label).querySelector('small')?.textContent;
  return { main, root, actions, entry, caption, land: (next: readonly string[]) => (pages = next) };
}

describe('MainScreen', () => {
  it('draws every entry with an SVG icon, no emoji', async () => {
    const { root } = await screen(undefined);
    const icons = Array.from(root.querySelectorAll('.main-icon'));
    expect(icons).toHaveLength(mainEntries.length);
    for (const icon of icons) {
      expect(icon.querySelector('svg')).not.toBeNull();
      expect(icon.textContent).toBe('');
    }
  });

  it('says "not built yet" on the entries whose page the server lacks, and a tap on one opens nothing', async () => {
    const { entry, caption, actions } = await screen([PAGE_URLS.announcement, PAGE_URLS.ticketIndex]);
    expect(caption('Tickets')).toBe('Buy and show tickets');
    expect(caption('Stops')).toBe(NOT_BUILT);
    expect(entry('Stops').classList.contains('not-built')).toBe(true);
    entry('Stops').click();
    expect(actions.open).not.toHaveBeenCalled();
    expect(actions.notBuilt).toHaveBeenCalledWith(expect.objectContaining({ label: 'Stops' }));
    entry('Announcements').click();
    expect(actions.open).toHaveBeenCalledWith(expect.objectContaining({ url: PAGE_URLS.announcement, kind: 'page' }));
  });

  // An undefined answer leaves `built` unset, and `isBuilt` then counts every entry as built.
  it('opens every entry while the server cannot say what is built', async () => {
    const { entry, caption, actions } = await screen(undefined);
    expect(caption('Stops')).toBe('Bus stops and maps');
    entry('Stops').click();
    expect(actions.open).toHaveBeenCalledWith(expect.objectContaining({ url: PAGE_URLS.station, params: { id: 1 } }));
  });

  it('comes alive when the page has landed and the main screen shows again', async () => {
    const { main, entry, caption, land } = await screen([]);
    expect(caption('Help')).toBe(NOT_BUILT);
    land([PAGE_URLS.help]);
    main.setShown(false);
    // Showing the screen starts a new refresh; changing the list through `land` alone redraws
    // nothing.
    main.setShown(true);
    await settle();
    expect(caption('Help')).toBe('Nearest stop and contact');
    expect(entry('Help').classList.contains('not-built')).toBe(false);
  });

  it('takes no tap while a page covers it, so a double click opens one page', async () => {
    const { main, root, entry, actions } = await screen(undefined);
    // Covers the screen during the first tap, as opening a page does. A scripted click still
    // reaches the listener on an inert root, so the `shown` check in `tap` is what drops the
    // second one.
    actions.open.mockImplementation(() => main.setShown(false));
    entry('Guide').click();
    entry('Guide').click();
    expect(actions.open).toHaveBeenCalledTimes(1);
    expect(root.inert).toBe(true);
    main.setShown(true);
    entry('Guide').click();
    expect(actions.open).toHaveBeenCalledTimes(2);
  });
});
