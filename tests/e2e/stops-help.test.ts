/**
 * The stop pager, the help screen and its two answers in Chromium through the host
 * simulator and the stand-in server: a real pointer drag on the pager, the map of the page
 * it settles on, directions and a star that the list shows; every branch of "I can’t find
 * the bus stop" by the simulator's position control. Then each page alone at phone size,
 * answered like the shell answers, under axe-core.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_URLS, type PageUrl } from '../../app/src/contract/pages.ts';
import { expectAccessible, openAnsweredPage, useSimulatorSuite, type Simulator } from './support/index.ts';

const suite = useSimulatorSuite();

/**
 * A locator is looked up again at each use, so after a drag the same expression finds the slide
 * that has become active.
 */
const activePage = (frame: Frame) => frame.locator('#station_list [sid="page"].swiper-slide-active');
const activeTitle = (frame: Frame) => activePage(frame).locator('[sid="title"]').textContent();

/** Drags the pager from right to left with the mouse, in small steps like a finger. */
async function drag(sim: Simulator, frame: Frame): Promise<void> {
  // `boundingBox` returns null for an element that is not visible, so the pager must be on screen
  // before this is called.
  const box = (await frame.locator('#station_pager').boundingBox())!;
  const y = box.y + box.height * 0.6;
  await sim.page.mouse.move(box.x + box.width * 0.85, y);
  await sim.page.mouse.down();
  // Twelve steps of 5% take the pointer from 85% to 25% of the pager's width, a drag of 60% to the
  // left.
  for (let step = 1; step <= 12; step++) await sim.page.mouse.move(box.x + box.width * (0.85 - step * 0.05), y);
  await sim.page.mouse.up();
}

async function choosePosition(sim: Simulator, position: 'in-city' | 'outside' | 'none'): Promise<void> {
  await sim.page.locator('select[name="position"]').selectOption(position);
}

async function openHelp(sim: Simulator): Promise<Frame> {
  await sim.openEntry('Help');
  return sim.frame(PAGE_URLS.help);
}

describe('through the simulator', () => {
  it('opens on the named stop, follows a drag to the next stop with its map, directions and a star', async () => {
    const sim = await suite.open();
    await sim.openEntry('Stops');
    const stops = await sim.frame(PAGE_URLS.station);
    // The screen must have received its starting stop before the title is read, otherwise the
    // first check could see a page without its data.
    await sim.waitForLog('log: Web.init - {"id":1}');
    expect(await activeTitle(stops)).toBe('1: Union Station');

    await drag(sim, stops);
    await expect.poll(() => activeTitle(stops)).toBe('2: Capitol Hill - Library of Congress');
    const map = stops.locator('#stop_img_2');
    // While `img-loading` is set the placeholder is still in the box, so the address is read only
    // after the class has gone.
    await expect.poll(() => map.getAttribute('class')).not.toContain('img-loading');
    expect(await map.getAttribute('src')).toContain('map/snapshot?lat=38.888&lon=-77.0045&id=2&markers=color%3Ared');
    // The map box keeps its size whether the placeholder or the snapshot is in it.
    expect((await map.boundingBox())!.height).toBeGreaterThan(150);

    // The directions must carry the same coordinates as the snapshot address above, which ties
    // both to the stop the pager settled on and not to the one it opened with.
    await activePage(stops).locator('[sid="directions"]').click();
    await sim.waitForLog('Directions to (38.888, -77.0045)');

    const star = activePage(stops).locator('[sid="row"][data-id="6"] [sid="star"]');
    await star.click();
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    await sim.page.locator('.page-view').last().locator('.bar-left').click();
    // The stop view has to be gone before the list opens, so that the list is a fresh view that
    // must get the star from what was stored.
    await expect.poll(() => sim.page.locator('.page-view').count()).toBe(0);
    await sim.openEntry('Guide');
    const list = await sim.frame(PAGE_URLS.attractionsList);
    // Attraction 6 has two stars in the list, and the one tap on the stop screen must light both.
    expect(await list.locator('#attraction_list [sid="row"][data-id="6"] [sid="star"].on').count()).toBe(2);
  });

  it('asks for the position with none, and sends a visitor in the city to the nearest stop', async () => {
    const sim = await suite.open();
    await choosePosition(sim, 'none');
    // `help` is assigned again further down, because closing the view discards its frame and the
    // second visit gets a new one.
    let help = await openHelp(sim);
    await help.locator('#share_btn').click();
    await sim.waitForLog('locationError');
    await sim.page.locator('.dialog-button').click();
    // After the error dialog is closed the location box must still be there, so that the visitor
    // can try again.
    expect(await help.locator('#share_location').isVisible()).toBe(true);

    await sim.page.locator('.page-view').last().locator('.bar-left').click();
    // The closing view's frame still has the help address until it is gone.
    await expect.poll(() => sim.page.locator('.page-view').count()).toBe(0);
    await choosePosition(sim, 'in-city');
    help = await openHelp(sim);
    await help.locator('#share_btn').click();
    await help.locator('#no_stop_btn').click();
    const nearest = await sim.frame(PAGE_URLS.nearestStop);
    // This screen writes the number and name without a space, unlike the pager's "1: Union
    // Station".
    expect(await nearest.locator('#stop_title').textContent()).toBe('9:Lincoln Memorial');
    await expect.poll(() => nearest.locator('#station_map').getAttribute('class')).not.toContain('img-loading');
    // The `&` after the 9 matters: a plain `id=9` would also match an address for stop 95.
    expect(await nearest.locator('#station_map').getAttribute('src')).toContain('id=9&markers=');
    await nearest.locator('#to_directions').click();
    await sim.waitForLog('Directions to (38.8882, -77.0486)');
  });

  it('shows Out of Area to a visitor outside the city', async () => {
    // This branch runs with the simulator set to iOS, while the tests above use its default
    // platform.
    const sim = await suite.open({ platform: 'ios' });
    await choosePosition(sim, 'outside');
    const help = await openHelp(sim);
    await help.locator('#share_btn').click();
    await help.locator('#no_stop_btn').click();
    const outside = await sim.frame(PAGE_URLS.outOfArea);
    expect(await outside.locator('h1').textContent()).toBe('Out of Area');
    await expect.poll(() => outside.locator('#station_map').getAttribute('class')).not.toContain('img-loading');
    await outside.locator('#directionsBtn').click();
    await sim.waitForLog('Directions to (38.8977, -77.0063)');
  });
});

/** A page alone at 375 x 812, its questions answered as the shell answers them. */
const openAlone = (url: PageUrl, params?: unknown): Promise<Page> =>
  openAnsweredPage(suite.browser, suite.server.url, url, { params });

describe('accessibility', () => {
  it('the stop screen, with its map in and after a page change', async () => {
    const page = await openAlone(PAGE_URLS.station, { id: 18 });
    await expect.poll(() => page.locator('#stop_img_18').getAttribute('class')).not.toContain('img-loading');
    await expectAccessible(page, 'stop screen');
    // Moving on makes another slide active, with its own map and buttons, so axe-core runs a
    // second time. The poll on `data-id` waits until stop 19 has replaced 18.
    await page.locator('.swiper-slide-active [sid="next"]').click();
    await expect.poll(() => page.locator('.swiper-slide-active').getAttribute('data-id')).toBe('19');
    await expectAccessible(page, 'stop screen, next page');
    // Every target of the page in view is at least 44 px high.
    const small = await page
      .locator('.swiper-slide-active button')
      .evaluateAll((buttons) =>
        buttons.filter((b) => b.getBoundingClientRect().height < 44).map((b) => b.getAttribute('sid')),
      );
    // Comparing with an empty list, and not a count, makes a failure name the buttons that are too
    // low.
    expect(small).toEqual([]);
    await page.context().close();
  });

  it('the help screen with its location box and with its problem box', async () => {
    const page = await openAlone(PAGE_URLS.help);
    await expectAccessible(page, 'help, location box');
    await page.locator('#share_btn').click();
    // The problem box replaces the location box only after the position has been answered, so its
    // visibility is polled.
    await expect.poll(() => page.locator('#no_find_stop').isVisible()).toBe(true);
    // Colours are read once the box has faded in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await expectAccessible(page, 'help, problem box');
    await page.context().close();
  });

  it.each([
    [
      PAGE_URLS.nearestStop,
      {
        id: 19,
        sort: 18,
        name: 'White House Visitor Center',
        lat: 38.8938,
        lng: -77.0327,
        note: '<p>In front of the building.</p>',
      },
    ],
    [PAGE_URLS.outOfArea, undefined],
  ])('%s', async (url, params) => {
    const page = await openAlone(url, params);
    await expect.poll(() => page.locator('#station_map').getAttribute('class')).not.toContain('img-loading');
    await expectAccessible(page, url);
    await page.context().close();
  });
});

describe('the pager under the finger', () => {
  it('takes a flick that starts on the page still sliding in', async () => {
    const page = await openAlone(PAGE_URLS.station, { id: 1 });
    await page.locator('.swiper-slide-active [sid="title"]').waitFor();
    const box = (await page.locator('#station_pager').boundingBox())!;
    const y = box.y + box.height * 0.6;
    // Each flick starts 150 ms after the one before has let go, while its page still slides in.
    for (let flick = 0; flick < 3; flick++) {
      // Each flick covers five steps of 12%, from 80% to 20% of the width.
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.12), y);
      await page.mouse.up();
      await page.waitForTimeout(150);
    }
    // Starting at stop 1, three flicks must end on 4. If the pager ignored one that began during a
    // slide, it would stop at 3 or earlier.
    await expect.poll(() => page.locator('.swiper-slide-active').getAttribute('data-id')).toBe('4');
    await page.context().close();
  });
});

describe('texts as written', () => {
  // `innerText` applies CSS such as `text-transform`, which `textContent` ignores, so a heading
  // turned into capitals by a style would fail here.
  it.each([
    [PAGE_URLS.station, '.swiper-slide-active .at-stop', 'At This Stop'],
    [PAGE_URLS.help, '#feedback_title', 'Send Us Feedback'],
  ])('%s shows its heading %s as "%s"', async (url, selector, text) => {
    const page = await openAlone(url, { id: 2 });
    // The rendered text, case and all, as the visitor reads it.
    expect(await page.locator(selector).innerText()).toBe(text);
    await page.context().close();
  });
});

describe('at 320 x 568', () => {
  it.each([PAGE_URLS.station, PAGE_URLS.help, PAGE_URLS.nearestStop, PAGE_URLS.outOfArea])(
    '%s scrolls no content sideways and keeps its targets 44 px high',
    async (url) => {
      // The stop screen looks its stop up by id, while the other pages are handed a whole stop
      // record. The long museum name puts pressure on the narrow layout.
      const params =
        url === PAGE_URLS.station
          ? { id: 18 }
          : { id: 18, name: 'National Museum of Natural History', lat: 38.8917, lng: -77.0257 };
      const page = await openAnsweredPage(suite.browser, suite.server.url, url, { params, width: 320, height: 568 });
      // Pictures and maps that arrive late can still change the layout, so measuring waits until
      // the network has gone quiet.
      await page.waitForLoadState('networkidle');
      const overflow = await page.evaluate(() => {
        // A box that scrolls by itself hides its overflow from the document, so the active slide's
        // scroll areas are measured along with the root.
        const scrollers = [
          document.documentElement,
          ...document.querySelectorAll<HTMLElement>('.swiper-slide-active [sid="scroll"]'),
        ];
        // `scrollWidth` exceeds `clientWidth` only when content sticks out: 320 against 320
        // passes, 332 against 320 is reported by class or tag name.
        return scrollers.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.className || el.tagName);
      });
      expect(overflow).toEqual([]);
      // Hidden controls and those inside an `inert` part can't be tapped, so they are left out.
      // Only the height is measured here; the width is not.
      const small = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('button, a[href]')]
          .filter((el) => el.offsetParent !== null && !el.closest('[inert]') && el.getBoundingClientRect().height < 44)
          .map((el) => el.id || el.getAttribute('sid')),
      );
      expect(small).toEqual([]);
      await page.context().close();
    },
  );
});
