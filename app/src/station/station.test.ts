/*
 * Drives the stop screen through a test host: `open` loads the layout, lets a case change the
 * favourites and city data, and only then runs init. The cases tap controls, end pager moves with
 * `settle`, and play the host's side through map answers, audio events and reloads. They check the
 * resulting DOM, the messages sent to the host and its logs. `stopsInTourOrder` is tested on its
 * own with small hand-made records. The module variable `host` is shared by the helpers, so `open`
 * or a direct `openTestPage` call has to come before any helper that reads it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cityServer, openTestPage, type TestHost } from '../../test-support/test-host.ts';
import type { CityData, StationRecord } from '../contract/records.ts';
import { GIVE_UP_MS } from '../guide-screens/host-questions.ts';
import { unsafeParts, XSS_VECTORS } from '../../test-support/xss-vectors.ts';
import { stopsInTourOrder } from './station-page.ts';

/**
 * Parsed separately from the data the screen loads, so what a case changes through `edit` does not
 * reach the expected values computed from here.
 */
const city = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/json/test_data.json'), 'utf8'),
) as CityData;

/**
 * Replaced by each `open`; `maps` reads whichever host was opened last.
 */
let host: TestHost;

/** Opens the stop screen as the shell does; `edit` changes the city data before init. */
async function open(
  params: unknown,
  options: { favorites?: string; edit?: (data: CityData) => void } = {},
): Promise<void> {
  // The order matters: favourites must be stored before init because `fillPage` reads them while
  // building the rows, and the pages are built just once.
  host = await openTestPage({ layout: 'station.html', entry: () => import('./main.ts') });
  if (options.favorites !== undefined) localStorage.setItem('favorite', options.favorites);
  // With `noInit` the city data can be edited between loading and init. `initData` copies stops
  // and attaches attractions during init, so a later edit of a list would not show.
  host.start({ noInit: true });
  const data = host.Global.defaultData as CityData | undefined;
  if (data) options.edit?.(data);
  host.Global.init(params);
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const pages = () => [...document.querySelectorAll<HTMLElement>('#station_list [sid="page"]')];
const pageOf = (stopId: number) => pages().find((p) => p.getAttribute('data-id') === String(stopId))!;
/**
 * Swiper moves this class as soon as a slide change begins, so after a click the result is already
 * the new page, while `currentIndex` still names the old one until `settle`.
 */
const current = () => pages().find((p) => p.classList.contains('swiper-slide-active'))!;
const part = <T extends HTMLElement = HTMLElement>(root: Element, sid: string) =>
  root.querySelector<T>(`[sid="${sid}"]`)!;
const rowsOf = (page: Element) => [...page.querySelectorAll<HTMLElement>('[sid="row"]')];
/**
 * An attraction has one row on each stop that lists it, so a row is found by stop and attraction
 * together. Both ids are compared as text because attributes hold text.
 */
const rowOn = (stopId: number, attractionId: number) =>
  rowsOf(pageOf(stopId)).find((r) => r.getAttribute('data-id') === String(attractionId))!;
/**
 * Stop ids of the map questions really sent to the host, in order. A question still waiting behind
 * an unanswered one is not in the list.
 */
const maps = () => host.sent('getStationMapShot').map((m) => m.data.id);
/** The hidden pictures the map loader is waiting on, oldest first. */
const loaders = () => [...document.querySelectorAll<HTMLImageElement>('body > img.dn')];

/** The pager's move has finished: the renderer reports the end of the wrapper's transition. */
function settle(): void {
  // No real transition runs in the test, so without this event `onSettle` is not called:
  // `currentIndex`, the inert pages, scroll positions, focus and map question would all stay with
  // the old page.
  $('station_list').dispatchEvent(new Event('transitionend'));
}

/**
 * The button is looked up on the page in view at the time of the call, so calls in a row walk
 * forward one stop each.
 */
function next(): void {
  part(current(), 'next').click();
  settle();
}

// A question left unanswered by one test must not be given up, and the next one sent, in a later test.
beforeEach(() => {
  // Only these two are faked. `Date` keeps running, so the latch on opening a view is measured in
  // real time in these tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers they could no longer be cleared this way.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('stopsInTourOrder', () => {
  const stop = (id: number, sort: unknown) =>
    ({ id, sort, name: 'Stop ' + id, lat: 0, lng: 0 }) as unknown as StationRecord;

  // The keys become 10, 9, Infinity, 2 and 2. Stops 4 and 5 tie at 2 and keep their order, then
  // come 2 (9), 1 (10) and 3. Compared as text, "10" would come before "9" and stop 1 would move
  // ahead of stop 2.
  it('orders by sort as numbers, keeps the file order of equal places and puts unreadable ones last', () => {
    const stops = [stop(1, 10), stop(2, '9'), stop(3, 'x'), stop(4, 2), stop(5, 2)];
    expect(stopsInTourOrder(stops, []).map((s) => s.id)).toEqual([4, 5, 2, 1, 3]);
  });

  // The text '1' matches the numeric stop id 1 through `sameId`, and a `stations` value that is
  // not an array is skipped.
  it('gives each stop the attractions that list it, in the file order, and none to a stop without', () => {
    const attractions = [
      { id: 8, stations: [2, 1] },
      { id: 3, stations: ['1'] },
      { id: 5, stations: [2] },
      { id: 9, stations: 'not a list' },
      // Listed twice, shown once.
      { id: 6, stations: [1, '1'] },
    ];
    const [first, second, third] = stopsInTourOrder([stop(1, 1), stop(2, 2), stop(3, 3)], attractions);
    expect(first!.attractions!.map((a) => a.id)).toEqual([8, 3, 6]);
    expect(second!.attractions!.map((a) => a.id)).toEqual([8, 5]);
    // A stop that no attraction lists gets no `attractions` key at all rather than an empty list.
    expect(third!.attractions).toBeUndefined();
  });

  // Sorting works on a mapped array and each result is a copy, so neither the order of the input
  // nor its records may change. Stop 1 does get an attraction here, but only on its copy.
  it('leaves the records of the file unchanged', () => {
    const stops = [stop(2, 2), stop(1, 1)];
    stopsInTourOrder(stops, [{ id: 1, stations: [1] }]);
    expect(stops.map((s) => s.id)).toEqual([2, 1]);
    expect('attractions' in stops[1]!).toBe(false);
  });
});

describe('stop screen', () => {
  it('builds one page per stop in tour order with its rows in the file order', async () => {
    await open({ id: 1 });
    const sorted = [...city.stations].sort((a, b) => a.sort - b.sort);
    expect(pages().map((p) => p.getAttribute('data-id'))).toEqual(sorted.map((s) => String(s.id)));
    // Filtering the file gives the expected rows in file order, which also proves that the rows
    // are not sorted by id or name.
    const expected = city.attractions.filter((a) => a.stations.includes(5)).map((a) => String(a.id));
    expect(rowsOf(pageOf(5)).map((r) => r.getAttribute('data-id'))).toEqual(expected);
    const row = rowOn(5, expected.length ? Number(expected[0]) : 0);
    const attraction = city.attractions.find((a) => String(a.id) === expected[0])!;
    expect(part(row, 'name').textContent).toBe(attraction.name);
    expect(part<HTMLImageElement>(row, 'head_img').getAttribute('src')).toBe(
      `../pictures/attraction_${attraction.id}.png`,
    );
    expect(part(row, 'play_btn').getAttribute('data-media-id')).toBe(String(attraction.mediaId));
    expect(part(row, 'star').getAttribute('data-id')).toBe(String(attraction.id));
    expect(part(pageOf(5), 'title').textContent).toBe('5: Smithsonian Castle');
    expect(part(pageOf(5), 'number').tagName).toBe('EM');
  });

  // An id that matches nothing gives -1 from `findIndex`, which is raised to 0, the first page.
  // Parameters that are not a record give an undefined id and end there too.
  it.each([
    ['the id of the stop with sort 1', { id: 1 }, '1'],
    ['a decimal text id', { id: '19' }, '19'],
    ['an id no stop has', { id: 999 }, '1'],
    ['no id', {}, '1'],
    ['no parameters', undefined, '1'],
    ['a number instead of parameters', 7, '1'],
    ['null', null, '1'],
  ])('opening with %s starts on stop %s and asks for its map', async (_, params, stopId) => {
    await open(params);
    expect(current().getAttribute('data-id')).toBe(stopId);
    // Exactly one question, with a numeric id even for '19': the id comes from the stop's record,
    // not from the parameters, and the pager's own callbacks are off during its start.
    expect(maps()).toEqual([Number(stopId)]);
    expect(pages().filter((p) => !p.hasAttribute('inert'))).toEqual([current()]);
  });

  it('shows stop 18 (sort 17) as the 17th page, titled and labelled with 18', async () => {
    await open({ id: 18 });
    // Index 16 is the 17th place, following the sort of 17, while every label below uses the
    // stop's id, 18. The two must not be mixed up.
    const page = pages()[16]!;
    expect(page).toBe(current());
    expect(part(page, 'number').textContent).toBe('18: ');
    expect(part(page, 'title').textContent).toBe('18: National Museum of Natural History');
    expect(part(page, 'directions_text').textContent).toBe('Get Directions to Stop 18');
    expect(part(page, 'map').id).toBe('stop_img_18');
    expect(part(page, 'map').getAttribute('src')).toBe('../img/imap.jpg');
    // The host has not answered yet, so the map still shows the placeholder and its loading mark.
    expect(part(page, 'map').classList.contains('img-loading')).toBe(true);
  });

  it('lays the pages out 30 px apart, centred, without page dots', async () => {
    await open({ id: 1 });
    // Swiper writes the gap as an inline margin on each slide; the value is `PAGE_GAP`.
    expect(pages()[0]!.style.marginRight).toBe('30px');
    // Swiper stores its instance on the container element, which gives access to the parameters in
    // effect.
    const { params } = ($('station_pager') as HTMLElement & { swiper: { params: Record<string, unknown> } }).swiper;
    expect([params.centeredSlides, params.shortSwipes, params.slidesPerView]).toEqual([true, true, 1]);
    expect(document.querySelector('.swiper-pagination, .swiper-pagination-bullet')).toBeNull();
  });

  // The disabled marks are set once, by index, when the pages are built. Stepping back from the
  // last page and forward again shows that the arrows between keep working.
  it('moves with the title arrows, the first and last arrows having no page to go to', async () => {
    await open({ id: 21 });
    const last = pages().at(-1)!;
    expect(current()).toBe(last);
    expect(part(last, 'next').hasAttribute('disabled')).toBe(true);
    expect(part(pages()[0]!, 'prev').hasAttribute('disabled')).toBe(true);
    part(last, 'prev').click();
    settle();
    expect(current()).toBe(pages().at(-2));
    next();
    expect(current()).toBe(last);
  });

  // All pages are scrolled first, including those never visited, because `onSettle` resets every
  // page and not just the one being left.
  it('brings every page back to its top when the pager settles on another page', async () => {
    await open({ id: 1 });
    for (const page of pages()) part(page, 'scroll').scrollTop = 120;
    next();
    expect(pages().map((p) => part(p, 'scroll').scrollTop)).toEqual(pages().map(() => 0));
  });

  // Focus moves inside `onSettle`, after the new page has lost its inert mark. The control is
  // found again by its `sid`, here "next", which is enabled on stop 2.
  it('keeps the keyboard on the arrow of the page it moved to', async () => {
    await open({ id: 1 });
    part(current(), 'next').focus();
    next();
    expect(document.activeElement).toBe(part(pageOf(2), 'next'));
  });

  // Each question is answered before the next move, otherwise the following one would wait. The
  // second 1 shows that returning to a stop asks afresh instead of reusing the earlier answer.
  it('asks for the map of each page it settles on, again on every return', async () => {
    await open({ id: 1 });
    host.answer('http://127.0.0.1:9/map/1.png');
    next();
    host.answer('http://127.0.0.1:9/map/2.png');
    part(current(), 'prev').click();
    settle();
    expect(maps()).toEqual([1, 2, 1]);
  });

  it('lands overlapping map answers on the page each was asked for', async () => {
    await open({ id: 1 });
    next();
    next();
    // Two swipes before the first answer: the second question waits, and only the newest page is asked.
    expect(maps()).toEqual([1]);
    host.answer('http://127.0.0.1:9/map/one.png');
    // Stop 2 was replaced by stop 3 while waiting, so answering the first question sends 3 and
    // stop 2 is never asked.
    expect(maps()).toEqual([1, 3]);
    host.answer('http://127.0.0.1:9/map/three.png');
    // The pictures finish in reverse order on purpose: each must land on the map it was requested
    // for, not on the page in view.
    const [one, three] = loaders();
    three!.dispatchEvent(new Event('load'));
    one!.dispatchEvent(new Event('load'));
    expect($('stop_img_1').getAttribute('src')).toBe('http://127.0.0.1:9/map/one.png');
    expect($('stop_img_3').getAttribute('src')).toBe('http://127.0.0.1:9/map/three.png');
    expect($('stop_img_2').getAttribute('src')).toBe('../img/imap.jpg');
    expect($('stop_img_2').classList.contains('img-loading')).toBe(true);
    expect($('stop_img_3').classList.contains('img-loading')).toBe(false);
  });

  // The first answer's picture for stop 1 is left unfinished while a second one is requested. When
  // the older picture finishes last, it must not replace the newer one.
  it('keeps the placeholder until the picture has loaded, and the latest of two answers for one map', async () => {
    await open({ id: 1 });
    host.answer('http://127.0.0.1:9/map?size=600x400&zoom=16&scale=2&markers=color:red|label:S|38.897,-77.0066');
    expect($('stop_img_1').getAttribute('src')).toBe('../img/imap.jpg');
    next();
    host.answer('http://127.0.0.1:9/map/2.png');
    part(current(), 'prev').click();
    settle();
    host.answer('http://127.0.0.1:9/map/1-again.png');
    // The loaders stand in the order of the answers: stop 1, stop 2, stop 1 again. The gap in the
    // pattern skips stop 2.
    const [first, , again] = loaders();
    expect(first!.getAttribute('src')).toBe(
      'http://127.0.0.1:9/map?size=600x400&zoom=16&scale=2&markers=color%3Ared%7Clabel%3AS%7C38.897%2C-77.0066',
    );
    again!.dispatchEvent(new Event('load'));
    first!.dispatchEvent(new Event('load'));
    expect($('stop_img_1').getAttribute('src')).toBe('http://127.0.0.1:9/map/1-again.png');
  });

  // The question for stop 2 waits behind the unanswered one. Moving the fake clock by `GIVE_UP_MS`
  // releases it without a real delay.
  it('asks the next map after a while when the host never answers', async () => {
    await open({ id: 1 });
    next();
    expect(maps()).toEqual([1]);
    vi.advanceTimersByTime(GIVE_UP_MS);
    expect(maps()).toEqual([1, 2]);
    expect(host.logs()).toContain('getStationMapShot - no answer from the host, asking the next question');
  });

  it.each([
    ['an object', { src: 'x' }],
    ['null', null],
    ['a number', 42],
    ['an empty text', ''],
  ])('keeps the placeholder for a map answer that is %s', async (_, answer) => {
    // An unusable answer creates no loader picture, yet it still ends the question: the move to
    // stop 2 is asked about at once, with no timer advanced.
    await open({ id: 1 });
    host.answer(answer);
    expect(loaders()).toHaveLength(0);
    expect($('stop_img_1').getAttribute('src')).toBe('../img/imap.jpg');
    expect(host.errors).toEqual([]);
    next();
    expect(maps()).toEqual([1, 2]);
  });

  it('changes the play button of an attraction on all three pages that list it with one event', async () => {
    await open({ id: 2 });
    // Stops 2, 3 and 21 all list attraction 6, so one event has to reach three rows.
    const buttons = [2, 3, 21].map((stop) => part(rowOn(stop, 6), 'play_btn'));
    // The events mix numbers and texts for both ids, which `matchStopRows` must treat as equal.
    host.audio('onAudioStart', { id: 106, attractionId: '6', name: 'US Capitol Building' });
    expect(buttons.map((b) => b.classList.contains('audioPlayloading'))).toEqual([true, true, true]);
    host.audio('onAudioUpdate', { id: '106', attractionId: 6, name: 'US Capitol Building' }, 75);
    host.audio('onAudioPlay', { id: 106, attractionId: 6, name: 'US Capitol Building' });
    expect(
      buttons.every((b) => b.classList.contains('audioPlaying') && !b.classList.contains('audioPlayloading')),
    ).toBe(true);
    // A progress of 75 out of 100 is 0.75 × 360 = 270 degrees, and it has to survive the play
    // event that follows the update.
    expect(buttons.map((b) => b.querySelector<HTMLElement>('.left')!.style.transform)).toEqual(
      Array(3).fill('rotate(270deg)'),
    );
    // Another attraction sharing a stop is not touched.
    expect(part(rowsOf(pageOf(2)).find((r) => r !== rowOn(2, 6))!, 'play_btn').classList.contains('audioPlay')).toBe(
      true,
    );
    // Only the start event logs the media id after the name, as `audioLabel` decides; the update
    // appends its progress directly to the name.
    expect(host.logs()).toEqual(
      expect.arrayContaining([
        'Global.onAudioStart US Capitol Building, 106',
        'Global.onAudioUpdate US Capitol Building75',
        'Global.onAudioPlay US Capitol Building',
      ]),
    );
    host.audio('onAudioEnd', { id: 106, attractionId: 6, name: 'US Capitol Building' });
    expect(buttons.every((b) => b.classList.contains('audioPlay'))).toBe(true);
  });

  it('ignores an event whose attraction id does not match, and events without data', async () => {
    await open({ id: 2 });
    // Media id 106 exists on this screen, but both ids must match, so attraction 7 selects no row.
    host.audio('onAudioStart', { id: 106, attractionId: 7 });
    host.audio('onAudioStart', null as unknown as { id: number });
    expect(document.querySelectorAll('.audioPlayloading')).toHaveLength(0);
    expect(host.errors).toEqual([]);
  });

  it('shows the heading of a stop without attractions with no rows under it', async () => {
    await open(
      { id: 11 },
      {
        edit: (data) => {
          // Stop 11 is taken out of every attraction's list before init, so its entry has no
          // attractions and its page gets no rows, while the heading remains.
          for (const a of data.attractions) a.stations = a.stations.filter((s) => s !== 11);
        },
      },
    );
    const page = current();
    expect(page.querySelector('.at-stop')!.textContent).toBe('At This Stop');
    expect(rowsOf(page)).toHaveLength(0);
  });

  it('stars on one page and shows the old star on other pages until the screen is shown again', async () => {
    await open({ id: 2 }, { favorites: '3' });
    // The store goes from "3" to "3,6", but only the tapped star is flipped. The row on stop 3
    // stays unlit until the reload reads the store again for every row.
    part(rowOn(2, 6), 'star').click();
    expect(localStorage.getItem('favorite')).toBe('3,6');
    expect(part(rowOn(2, 6), 'star').getAttribute('aria-pressed')).toBe('true');
    next();
    expect(part(rowOn(3, 6), 'star').classList.contains('on')).toBe(false);
    host.reload();
    expect([2, 3, 21].map((s) => part(rowOn(s, 6), 'star').classList.contains('on'))).toEqual([true, true, true]);
    // After the reload this star is lit, so the tap removes 6. Before it, the same tap would have
    // tried to add the favourite, since the star's own class decides.
    part(rowOn(3, 6), 'star').click();
    expect(localStorage.getItem('favorite')).toBe('3');
    expect(host.sent('openView')).toEqual([]);
  });

  it('shows the stored state of a star that could not be stored', async () => {
    await open({ id: 2 });
    // Only the write fails. Reading still works, so the star can fall back to what is really
    // stored.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    part(rowOn(2, 6), 'star').click();
    setItem.mockRestore();
    expect(part(rowOn(2, 6), 'star').classList.contains('on')).toBe(false);
    expect(host.sent('showMessage').map((m) => m.data.msg)).toEqual([
      "This favourite could not be saved: the phone's storage is full.",
    ]);
    // The exception is handled on the way and reaches the visitor as a message, not as a script
    // error.
    expect(host.errors).toEqual([]);
  });

  it('opens the attraction from a row once for a double tap, and again once shown again', async () => {
    await open({ id: 5 });
    const open1 = part(rowsOf(current())[0]!, 'open');
    open1.click();
    // The second click comes within the latch of `OPEN_LATCH_MS` and is dropped, leaving a single
    // `openView`.
    open1.click();
    const id = Number(rowsOf(current())[0]!.getAttribute('data-id'));
    expect(host.sent('openView').map((m) => m.data)).toEqual([
      {
        url: '/html/attraction.html',
        title: 'Velmora',
        titleBarType: 1,
        leftBtnType: 1,
        rightBtnType: 0,
        lightBar: 0,
        defaultTheme: 0,
        isNotSwipe: 0,
        noAnimation: 0,
        params: { id },
      },
    ]);
    // Showing the screen again sets the latch back to 0, so the next tap opens a view without
    // waiting out the rest of the second.
    host.reload();
    part(rowsOf(current())[1]!, 'open').click();
    expect(host.sent('openView')).toHaveLength(2);
  });

  // The play button lies inside the row, so its branch must return before the one that opens the
  // attraction. The ids are read from attributes and therefore travel as texts.
  it('sends playAudio with the media id and attraction id as texts and does not open the attraction', async () => {
    await open({ id: 2 });
    part(rowOn(2, 6), 'play_btn').click();
    expect(host.sent('playAudio')).toEqual([{ method: 'playAudio', data: { mediaId: '106', attractionId: '6' } }]);
    expect(host.sent('openView')).toEqual([]);
  });

  it('gives directions to the stop in view', async () => {
    await open({ id: 20 });
    // Directions use `currentIndex`, which changes only once the pager settles, so the coordinates
    // belong to the stop after 20. The host receives `lng` under the name `lon`.
    next();
    part(current(), 'directions').click();
    expect(host.sent('direction').map((m) => m.data)).toEqual([{ lat: 38.8917, lon: -77.0191 }]);
  });

  it('sets every play button back to play when shown again', async () => {
    await open({ id: 2 });
    // The update changes the button first, so the reset on reload has something to undo.
    host.audio('onAudioUpdate', { id: 106, attractionId: 6 }, 60);
    host.reload();
    expect(part(rowOn(3, 6), 'play_btn').classList.contains('audioPlay')).toBe(true);
    expect(part(rowOn(3, 6), 'play_btn').querySelector('.circle')!.classList.contains('clip-auto')).toBe(false);
  });

  it.each([
    ['load', 'loaded'],
    ['error', 'failed'],
  ])('drops a picture placeholder once the picture fires %s', async (event, state) => {
    await open({ id: 2 });
    const row = rowOn(2, 6);
    // A plain `Event` does not bubble, like real load and error events of pictures. The list hears
    // it only because its listeners are registered for the capture phase.
    part(row, 'head_img').dispatchEvent(new Event(event));
    expect(part(row, 'frame').classList.contains('imgloading')).toBe(false);
    expect(part(row, 'head_img').classList.contains(state)).toBe(true);
  });

  it('closes the view with the left button and logs its hooks', async () => {
    await open({ id: 2 });
    host.leftButton();
    expect(host.sent('viewBack')).toEqual([{ method: 'viewBack', data: { index: -1 } }]);
    expect(host.logs()).toEqual(expect.arrayContaining(['Web.init - {"id":2}', 'Web.onLeftBtnClick - ']));
  });

  it('shows names with markup as text and never runs a note script', async () => {
    const hit = vi.fn();
    // Inline handlers look names up on `window`, so a handler that survived would reach this mock.
    Object.assign(window, { hit });
    await open(
      { id: 2 },
      {
        edit: (data) => {
          const stop = data.stations.find((s) => s.id === 2)!;
          stop.name = '<img src=x onerror="hit()">Stop';
          stop.note = '<p>Wait here</p><img src=x onerror="hit()"><script>hit()</script>';
          data.attractions.find((a) => a.id === 6)!.name = '<b onclick="hit()">Capitol</b>';
        },
      },
    );
    const page = pageOf(2);
    expect(part(page, 'name').textContent).toBe('<img src=x onerror="hit()">Stop');
    expect(part(rowOn(2, 6), 'name').textContent).toBe('<b onclick="hit()">Capitol</b>');
    const note = part(page, 'note');
    expect(note.textContent).toContain('Wait here');
    expect(note.querySelector('script, [onerror]')).toBeNull();
    expect(page.querySelector('[onerror], [onclick]')).toBeNull();
    // `setTimeout` is faked in these tests, so the wait below would never end without real timers.
    // The short pause gives a picture's error handler time to fire.
    vi.useRealTimers();
    await new Promise((done) => setTimeout(done, 20));
    expect(hit).not.toHaveBeenCalled();
  });

  it('keeps every known script vector of a note out of the page', async () => {
    await open(
      { id: 2 },
      {
        edit: (data) => {
          // The second item of each vector is its markup; all of them go into one note and are
          // filled in together.
          data.stations.find((s) => s.id === 2)!.note = XSS_VECTORS.map(([, markup]) => markup).join('\n');
        },
      },
    );
    expect(unsafeParts(part(pageOf(2), 'note'))).toEqual([]);
    expect(host.logs().filter((line) => line.startsWith('window.onerror'))).toEqual([]);
  });

  // Without data `Global.defaultData` is empty and the first message applies; with data but an
  // empty stop list it is the second.
  it.each([
    [
      'no city data',
      cityServer() + 'json/none.json',
      'The city guide is unavailable right now. Please try again later.',
    ],
    [
      'no stops',
      cityServer() + 'echo?body=' + encodeURIComponent('{"attractions":[],"stations":[]}'),
      'Stop information is not available right now. Please try again later.',
    ],
  ])('says so with %s, and asks for no map', async (_, dataPath, message) => {
    host = await openTestPage({ layout: 'station.html', entry: () => import('./main.ts') });
    host.start({ dataPath, params: { id: 1 } });
    expect($('station_problem_text').textContent).toBe(message);
    expect($('station_pager').classList.contains('dn')).toBe(true);
    expect(maps()).toEqual([]);
    // Init stopped before building pages or a pager, so a reload and an audio event must cope with
    // an empty list of rows.
    host.reload();
    host.audio('onAudioStart', { id: 106, attractionId: 6 });
    expect(host.errors).toEqual([]);
  });
});
