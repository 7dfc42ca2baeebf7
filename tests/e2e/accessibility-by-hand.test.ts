/**
 * What a tester checks by hand and axe cannot: the largest system font at 320 px (nothing
 * clipped, cut or overlapping), the keyboard (every control reached, operable, with a
 * visible focus ring, never hidden under a bar), state changes that assistive technology
 * is told of, and reduced motion. Every built page as it loads, then the screens' states.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import {
  builtPages,
  keyboardTour,
  motionProblems,
  PAGE_START,
  settle,
  textProblems,
  useLargestText,
  useSimulatorSuite,
} from './support/index.ts';

const suite = useSimulatorSuite();
/**
 * Spread last into the page options, so its width and height win over any that a page's own start
 * options set.
 */
const SMALL = { width: 320, height: 568 };

type HostGlobal = Record<string, (...args: unknown[]) => void>;

/** Calls a `Global` entry point as the host does. */
function host(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // `evaluate` hands a single argument to the page, so the name and values travel as one pair and
  // must be serializable. An entry point the page has not defined throws there, which rejects the
  // promise and fails the test.
  return page.evaluate(
    ([entry, values]) =>
      (window as unknown as { Global: HostGlobal }).Global[entry as string]!(...(values as unknown[])),
    [name, args] as const,
  );
}

/** The audio event of a guide row, as the host sends it (once a tab's rows have come in). */
async function rowTrack(page: Page, guideId: number): Promise<Record<string, unknown>> {
  const selector = `#attraction_list [sid="row"][data-guide-id="${guideId}"]`;
  // Attached is enough, because only the row's data is read; it need not be visible.
  await page.locator(selector).waitFor({ state: 'attached' });
  // The ids come from the rendered row, so the event matches what the page itself holds. Those
  // read from `dataset` are strings, while `guideId` stays a number.
  return page.evaluate(([guide, found]) => {
    const row = document.querySelector<HTMLElement>(found)!;
    return {
      id: row.querySelector<HTMLElement>('[sid="play_btn"]')!.dataset.mediaId,
      attractionId: row.dataset.id,
      guideId: guide,
      name: 'track',
    };
  }, [guideId, selector] as const);
}

/** True when the product list's scroll offset stays the same over two frames. */
function listAtRest(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const list = document.getElementById('productList')!;
        const before = list.scrollTop;
        // The first callback still runs ahead of the next paint; the nested one comes a frame
        // later, by when a running smooth scroll has had time to move the offset. One equal
        // reading means at rest, so callers poll until it is true.
        requestAnimationFrame(() => requestAnimationFrame(() => done(list.scrollTop === before)));
      }),
  );
}

describe('the largest system font at 320 x 568: no clipped, cut or overlapping text', () => {
  // One test for each path that `builtPages()` returns when the tests are collected, so a page in
  // that list needs no test of its own for its first state.
  it.each(builtPages())('%s as it loads', async (path) => {
    const page = await suite.openPage(path, { ...PAGE_START[path], ...SMALL });
    // Data that arrives late would otherwise be rendered after the measurement and escape it.
    await page.waitForLoadState('networkidle');
    await useLargestText(page);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // problems themselves.
    expect(await textProblems(page)).toEqual([]);
  });

  it('attractions list: all places, a search, no match', async () => {
    const page = await suite.openPage(PAGE_URLS.attractionsList, SMALL);
    // Enlarged once, before the states are walked through, so the rows of each later state are
    // laid out at the large size from the start.
    await useLargestText(page);
    await page.locator('#all_mode_btn').click();
    expect(await textProblems(page), 'all places').toEqual([]);
    await page.locator('#filter_text').fill('memorial');
    expect(await textProblems(page), 'search').toEqual([]);
    await page.locator('#filter_text').fill('no such place');
    expect(await textProblems(page), 'no match').toEqual([]);
  });

  it('attraction: each tab, and scrolled to the end under the compact bar', async () => {
    const page = await suite.openPage(PAGE_URLS.attraction, { ...PAGE_START[PAGE_URLS.attraction], ...SMALL });
    await page.waitForLoadState('networkidle');
    await useLargestText(page);
    // The tab name is passed as the message of the check, so a failure tells which of the three
    // panels it came from.
    for (const tab of ['visit', 'stop', 'about']) {
      await page.locator(`#${tab}_tab`).click();
      expect(await textProblems(page), tab).toEqual([]);
    }
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The bar reacts to the scroll after the call has returned, hence the poll; measuring at once
    // could miss the compact bar altogether.
    await expect.poll(() => page.locator('#compact_bar.shown').count()).toBe(1);
    // The bar's one-line name repeats the heading above and is cut as a native title bar's
    // title is; the check itself must hold for all the rest.
    expect((await textProblems(page)).filter((problem) => !problem.includes('#compact_name'))).toEqual([]);
  });

  it('products: a card with the Twilight tour and passengers, the menu open', async () => {
    const page = await suite.openPage(PAGE_URLS.ticketIndex, SMALL);
    // The cards come in after the page opens, so the text is enlarged only once this one is there.
    await page.locator('[data-product-id="5"]').waitFor();
    await useLargestText(page);
    const card = page.locator('[data-product-id="5"]');
    await card.locator('[sid="head"]').click();
    await card.locator('[sid="extProductBtn"]').click();
    // Raising the children again and again gives the passenger line its longer, plural wording,
    // which is harder to fit into 320 px than the opening state.
    for (let i = 0; i < 12; i++) await card.locator('[sid="childRow"] [sid="increaseBtn"]').click();
    await card.locator('[sid="nextBtn"]').scrollIntoViewIfNeeded();
    expect(await textProblems(page), 'card').toEqual([]);
    // The menu fades in, so the computed opacity is polled up to 1 before the text is checked; a
    // half-shown menu would not be the state under test.
    await page.locator('#menuBtn').click();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.getElementById('menu_bar')!).opacity))
      .toBe('1');
    expect(await textProblems(page), 'menu').toEqual([]);
  });

  it('FAQ: every answer open', async () => {
    const page = await suite.openPage(PAGE_URLS.ticketFaq, SMALL);
    await useLargestText(page);
    // `all()` takes the titles present at that moment and does not wait for more, so they must
    // already be in the document. The answers stay open together, and one check covers them at the
    // end.
    for (const title of await page.locator('.fold .title').all()) await title.click();
    expect(await textProblems(page)).toEqual([]);
  });
});

describe('the keyboard: every control reached with Tab, on screen, with a visible focus ring', () => {
  it.each(builtPages())('%s as it loads', async (path) => {
    // Opened without `PAGE_START` and `SMALL`, so this tour runs at the suite's default size, not
    // at 320 px.
    const page = await suite.openPage(path);
    await page.waitForLoadState('networkidle');
    expect((await keyboardTour(page)).problems).toEqual([]);
  });

  it('attractions list: a tab, a star and a row, each from the keyboard', async () => {
    const page = await suite.openPage(PAGE_URLS.attractionsList);
    // Focus and a key press in place of a click, so the test fails if the control answers to the
    // pointer alone.
    await page.locator('#all_mode_btn').focus();
    await page.keyboard.press('Enter');
    expect(await page.locator('#all_mode_btn').getAttribute('aria-selected')).toBe('true');
    // Waits until the list is marked as showing all places. Without it, `first()` could pick a row
    // of the previous tab that is about to be replaced.
    await page.locator('#attraction_list[data-mode="all"]').waitFor({ state: 'attached' });
    const row = page.locator('#attraction_list [sid="row"]').first();
    await row.locator('[sid="star"]').focus();
    await page.keyboard.press('Space');
    expect(await row.locator('[sid="star"]').getAttribute('aria-pressed')).toBe('true');
    await row.locator('[sid="open"]').focus();
    await page.keyboard.press('Enter');
    // `__sent` lists the messages the page has passed to its host. Only the method names are
    // compared, and other messages may stand among them, since the earlier steps can send some
    // too.
    const sent = await page.evaluate(() =>
      (window as unknown as { __sent: { method: string }[] }).__sent.map((m) => m.method),
    );
    expect(sent).toContain('openView');
  });

  it("attraction: the arrow keys move between the tabs; each panel's links and buttons are reached", async () => {
    const page = await suite.openPage(PAGE_URLS.attraction);
    await page.locator('#about_tab').focus();
    // Each key continues from where the last one left the focus. From About, two steps right pass
    // Visit and reach Stop, Home returns to About and End jumps to Stop, which also fixes the tab
    // order as about, visit, stop.
    for (const [key, tab] of [
      ['ArrowRight', 'visit'],
      ['ArrowRight', 'stop'],
      ['Home', 'about'],
      ['End', 'stop'],
    ] as const) {
      await page.keyboard.press(key);
      // Focus and selection are checked separately, because the arrow keys must move both: a
      // focused tab that is not selected would leave the old panel showing.
      expect(await page.evaluate(() => document.activeElement?.id), key).toBe(`${tab}_tab`);
      expect(await page.locator(`#${tab}_tab`).getAttribute('aria-selected')).toBe('true');
    }
    for (const tab of ['stop', 'visit']) {
      await page.locator(`#${tab}_tab`).click();
      expect((await keyboardTour(page)).problems, tab).toEqual([]);
    }
  });

  it('products: a card opened and counted by keyboard; the menu opened, toured, closed with Escape', async () => {
    const page = await suite.openPage(PAGE_URLS.ticketIndex);
    const card = page.locator('[data-product-id="5"]');
    await card.waitFor();
    await card.locator('[sid="head"]').focus();
    await page.keyboard.press('Enter');
    expect(await card.locator('[sid="head"]').getAttribute('aria-expanded')).toBe('true');
    await card.locator('[sid="adultRow"] [sid="increaseBtn"]').focus();
    await page.keyboard.press('Space');
    // The card opens with one adult, so a single press of Space makes two.
    expect(await card.locator('[sid="totalPassengers"]').textContent()).toBe('2 adults');
    // The list's own scroll to the opened card ends first; the tour's focus moves it again.
    await expect.poll(() => listAtRest(page)).toBe(true);
    expect((await keyboardTour(page)).problems, 'card open').toEqual([]);

    await page.locator('#menuBtn').focus();
    await page.keyboard.press('Enter');
    expect(await page.locator('#menuBtn').getAttribute('aria-expanded')).toBe('true');
    // From the menu button the focus goes into the menu, not to the cards behind it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('buyTicketBtn');
    await settle(page);
    const tour = await keyboardTour(page);
    expect(tour.problems, 'menu open').toEqual([]);
    // A stop is a text whose first word identifies the element. The exact list, in order, shows
    // that Tab stays with the menu button and the four entries and never lands on a card behind
    // the open menu.
    expect(tour.stops.map((stop) => stop.split(' ')[0])).toEqual([
      'button#menuBtn',
      'button#buyTicketBtn',
      'button#myBookingBtn',
      'button#termsBtn',
      'button#faqBtn',
    ]);
    await page.keyboard.press('Escape');
    expect(await page.locator('#menuBtn').getAttribute('aria-expanded')).toBe('false');
    // Closing must give the focus back to the button that opened the menu; otherwise a keyboard
    // user would lose their place on the page.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('menuBtn');
  });

  it('FAQ: an answer opened with Enter and folded with Space', async () => {
    const page = await suite.openPage(PAGE_URLS.ticketFaq);
    // `nth` counts from zero, so 2 is the third title, the one that belongs to `#answer3`.
    const title = page.locator('.fold .title').nth(2);
    await title.focus();
    await page.keyboard.press('Enter');
    expect(await title.getAttribute('aria-expanded')).toBe('true');
    expect(await page.locator('#answer3').isVisible()).toBe(true);
    // No new focus call here: the title must have kept the focus when its answer opened, or Space
    // would go elsewhere.
    await page.keyboard.press('Space');
    expect(await title.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('state changes that assistive technology is told of', () => {
  it('attractions list: the tabs, a star, a track that the host starts, plays and ends', async () => {
    const page = await suite.openPage(PAGE_URLS.attractionsList);
    await page.locator('#all_mode_btn').click();
    // The snapshot is the accessibility tree as text, so role, name and state are checked
    // together, as a screen reader would receive them.
    expect(await page.locator('#tabBar').ariaSnapshot()).toContain('tab "ALL PLACES" [selected]');
    await page.locator('#guide_mode_btn').click();
    const star = page.locator('#attraction_list [sid="row"][data-guide-id="3"] [sid="star"]');
    await star.click();
    expect(await star.ariaSnapshot()).toContain('[pressed]');
    const said = page.locator('#page_announcer');
    // Taken after the switch back to the guide tab, because its rows carry the guide ids. The same
    // event object then serves the whole run from start to end.
    const track = await rowTrack(page, 3);
    // Read from the row itself, so the announcements are compared with the title on screen and not
    // with the `name` of the event, which is just "track".
    const title = await page.locator('#attraction_list [sid="row"][data-guide-id="3"] [sid="title"]').textContent();
    await host(page, 'onAudioStart', track);
    expect(await said.textContent()).toBe('Audio guide loading: ' + title);
    await host(page, 'onAudioPlay', track);
    expect(await said.textContent()).toBe('Audio guide playing: ' + title);
    // A progress update must leave the wording alone. Text that changed with the position would be
    // read out over and over while the guide plays.
    await host(page, 'onAudioUpdate', track, 30);
    expect(await said.textContent()).toBe('Audio guide playing: ' + title);
    await host(page, 'onAudioEnd', track);
    expect(await said.textContent()).toBe('Audio guide stopped: ' + title);
    // The `status` role makes the element a polite live region; without it the texts checked above
    // would change in silence.
    expect(await said.getAttribute('role')).toBe('status');
  });

  it('attraction: the tabs, the star and the play button', async () => {
    const page = await suite.openPage(PAGE_URLS.attraction);
    await page.locator('#visit_tab').click();
    expect(await page.locator('#menu_bar').ariaSnapshot()).toContain('tab "VISIT" [selected]');
    await page.locator('#star').click();
    expect(await page.locator('#star').getAttribute('aria-pressed')).toBe('true');
    await host(page, 'onAudioStart', { id: 112, attractionId: 12, name: 'Washington Monument' });
    // On this page the message carries no title, unlike in the list, even though the event brings
    // a name.
    expect(await page.locator('#page_announcer').textContent()).toBe('Audio guide loading');
    expect(await page.locator('#playStatus').getAttribute('aria-busy')).toBe('true');
  });

  it('products: a card opened, the counters and their total, the menu', async () => {
    const page = await suite.openPage(PAGE_URLS.ticketIndex);
    const card = page.locator('[data-product-id="6"]');
    await card.locator('[sid="head"]').click();
    expect(await card.locator('[sid="head"]').getAttribute('aria-expanded')).toBe('true');
    await card.locator('[sid="childRow"] [sid="increaseBtn"]').click();
    const total = card.locator('[sid="total"]');
    expect(await total.getAttribute('role')).toBe('status');
    // Whitespace is collapsed first, because the text is spread over several elements. The pattern
    // fixes the wording but accepts any whole-dollar total, so a price change does not break it.
    expect((await total.textContent())?.replace(/\s+/g, ' ').trim()).toMatch(/^1 adult, 1 child Total \$\d+$/);
    // With one child counted there is something to take away. The attribute must be present and
    // read "false"; a missing one gives null and fails.
    expect(await card.locator('[sid="childRow"] [sid="declineBtn"]').getAttribute('aria-disabled')).toBe('false');
    await page.locator('#menuBtn').click();
    expect(await page.locator('#menuBtn').ariaSnapshot()).toContain('[expanded]');
  });

  it('FAQ: a folded answer opened', async () => {
    const page = await suite.openPage(PAGE_URLS.ticketFaq);
    await page.locator('.fold .title').first().click();
    expect(await page.locator('.fold .title').first().ariaSnapshot()).toContain('[expanded]');
  });
});

describe('reduced motion: nothing moves or fades for longer than a blink', () => {
  // The reduced-motion preference comes last, so a page's start options cannot override it.
  const reduced = (path: string) => suite.openPage(path, { ...PAGE_START[path], reducedMotion: 'reduce' });

  it('attractions list: the tabs, the search bar, a star, a track loading', async () => {
    const page = await reduced(PAGE_URLS.attractionsList);
    await page.locator('#all_mode_btn').click();
    // Checked straight after the action with no wait between, since a pause would let an animation
    // finish unseen. The same holds after each later step.
    expect(await motionProblems(page), 'tab').toEqual([]);
    await page.locator('#filter_text').click();
    expect(await motionProblems(page), 'search').toEqual([]);
    await page.locator('#attraction_list [sid="row"] [sid="star"]').first().click();
    expect(await motionProblems(page), 'star').toEqual([]);
    await page.locator('#guide_mode_btn').click();
    // The inner call is awaited first, so the row is in the list by the time the host event is
    // sent.
    await host(page, 'onAudioStart', await rowTrack(page, 3));
    expect(await motionProblems(page), 'loading').toEqual([]);
  });

  it('attraction: a tab, the compact bar, a track loading', async () => {
    const page = await reduced(PAGE_URLS.attraction);
    await page.locator('#visit_tab').click();
    expect(await motionProblems(page), 'tab').toEqual([]);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => page.locator('#compact_bar.titled').count()).toBe(1);
    expect(await motionProblems(page), 'compact bar').toEqual([]);
    await host(page, 'onAudioStart', { id: 112, attractionId: 12, name: 'Washington Monument' });
    expect(await motionProblems(page), 'loading').toEqual([]);
  });

  it('products: a card opened and scrolled to at once, the menu', async () => {
    const page = await reduced(PAGE_URLS.ticketIndex);
    const card = page.locator('[data-product-id="6"]');
    await card.locator('[sid="head"]').click();
    expect(await motionProblems(page), 'card').toEqual([]);
    // Both numbers are read in one call, so they belong to the same moment. Subtracting the first
    // card's offset gives the scroll that puts the opened card where the first one began: with
    // offsets of 60 and 460 the list should stand at 400.
    const [top, offsetTop] = await page.evaluate(() => {
      const list = document.getElementById('productList')!;
      const opened = list.querySelector<HTMLElement>('[data-product-id="6"]')!;
      return [list.scrollTop, opened.offsetTop - list.querySelector<HTMLElement>('[sid="product"]')!.offsetTop];
    });
    // Zero digits means a difference under half a pixel, which leaves room for fractional scroll
    // offsets. A list still gliding towards the card would be further off.
    expect(top).toBeCloseTo(offsetTop!, 0);
    await page.locator('#menuBtn').click();
    expect(await motionProblems(page), 'menu').toEqual([]);
  });

  it('FAQ: an answer opened', async () => {
    const page = await reduced(PAGE_URLS.ticketFaq);
    await page.locator('.fold .title').first().click();
    expect(await motionProblems(page)).toEqual([]);
  });
});
