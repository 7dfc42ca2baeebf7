/*
 * Drives the attractions list page as its host and a user would, then checks what follows in the
 * DOM, in localStorage, in the host's log and in the messages sent to the host. `open` has to run
 * before the row helpers are used, because it replaces the shared `host` and the helpers query the
 * live document. The page has two sets of rows: 61 tour rows with guide numbers from 1 to 61, and
 * 63 place rows whose guide number is 0. Part of a tap's effect comes at once and the rows come a
 * frame or some idle moments later, so most tests go through `tap` or `allPlaces`, and a few look
 * in between on purpose.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CityData } from '../contract/records.ts';
import { afterFrame, cityServer, openTestPage, type TestHost } from '../../test-support/test-host.ts';
import { PAGE_URLS } from '../contract/pages.ts';
import { STORAGE_KEYS } from '../contract/storage-keys.ts';

/**
 * Reassigned whenever a page is opened, so helpers must read it when called and not keep a copy
 * from an earlier test.
 */
let host: TestHost;
/**
 * A private parse of the JSON, used to work out expected filter results. Changes made through
 * `edit` go to the host's own data and cannot reach this object.
 */
const city = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/json/test_data.json'), 'utf8')) as CityData;

/** Opens the list as the host does; `edit` changes the city data before init. */
async function open(favorites?: string, edit?: (data: CityData) => void): Promise<void> {
  host = await openTestPage({ layout: 'attractions-list.html', entry: () => import('./main.ts') });
  // The store is filled before init, so the first rows already show these favourites. Leaving the
  // argument out writes nothing to the store.
  if (favorites !== undefined) localStorage.setItem(STORAGE_KEYS.favorite, favorites);
  // Init is held back here and called by hand below, which leaves a gap in which `edit` can change
  // the loaded data before rows are made from it.
  host.start({ noInit: true });
  edit?.(host.Global.defaultData as CityData);
  host.Global.init(undefined);
}

/**
 * The cast hides a missing element: an unknown id gives null at run time, and the test then fails
 * where the result is first used.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Reads the rows inside the visible list, in document order. Rows of the other mode are kept
 * elsewhere, so the length is that of the mode on screen, counting rows hidden by the filter.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#attraction_list [sid="row"]')];
/**
 * Looks at the class of the row itself. A `dn` on the list as a whole goes unnoticed here, which
 * is why the tests on the empty state also check `attraction_list`.
 */
const shown = () => rows().filter((r) => !r.classList.contains('dn'));
const part = (row: HTMLElement, sid: string) => row.querySelector<HTMLElement>(`[sid="${sid}"]`)!;
const title = (row: HTMLElement) => part(row, 'title').textContent;
/**
 * Useful in guide mode, where guide numbers are unique. Place rows share the number 0, so tests in
 * that mode find a row by its title instead. The number is turned into text because attributes are
 * text.
 */
const rowOf = (guideId: number) => rows().find((r) => r.getAttribute('data-guide-id') === String(guideId))!;
const has = (el: Element, cls: string) => el.classList.contains(cls);

function type(text: string): void {
  const field = $<HTMLInputElement>('filter_text');
  field.focus();
  // Setting the value from script fires no event, so the input event is sent by hand. The text
  // replaces what was in the field; it is not added to it.
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Taps a tab or a search bar button, then waits for the frame after which its rows show. */
async function tap(id: string): Promise<void> {
  $(id).click();
  await afterFrame();
}

/** Taps "ALL PLACES" and waits for the idle moments that build the rows not built before the tap. */
async function allPlaces(): Promise<void> {
  $('all_mode_btn').click();
  const count = (host.Global.defaultData as CityData | undefined)?.attractions.length ?? 0;
  // The tour has 61 rows and the places 63, so the rows from before the tap cannot satisfy this
  // wait. If the rows are already complete it passes at once.
  await vi.waitFor(() => expect(rows().length).toBe(count));
}

describe('lists', () => {
  beforeEach(() => open());

  it('shows the tour in guide order with numbered titles and stop subtitles', () => {
    const guide = rows();
    expect(guide).toHaveLength(61);
    // The keys 0 to 60 become 1 to 61, so this checks both that no number is missing and that the
    // rows stand in order.
    expect(guide.map((r) => Number(r.getAttribute('data-guide-id')))).toEqual([...Array(61).keys()].map((n) => n + 1));
    expect(title(rowOf(12))).toBe('12. Botanical Gardens');
    expect(part(rowOf(12), 'subtitle').textContent).toBe('Stop 3');
    expect(has($('guide_mode_btn'), 'on')).toBe(true);
    expect($('guide_mode_btn').getAttribute('aria-selected')).toBe('true');
  });

  it('sorts all places by character codes and shows charge types', async () => {
    await allPlaces();
    const names = rows().map(title);
    expect(names).toHaveLength(63);
    expect(names[0]).toBe('7th Street Restaurant Row');
    // By character code "W" (87) comes before "a" (97), so "WWII" precedes "Washington"; an order
    // that ignores case would turn them round. In the next check "." (46) comes before "S" (83).
    expect(names.indexOf('WWII Memorial')).toBeLessThan(names.indexOf('Washington Monument'));
    expect(names.indexOf('U.S. Navy Memorial Plaza')).toBeLessThan(names.indexOf('US Capitol Building'));
    const subtitle = (name: string) => part(rows().find((r) => title(r) === name)!, 'subtitle');
    expect(subtitle('US Capitol Building').textContent).toBe('Tickets Needed');
    // A place with nothing to say about charges has its subtitle hidden.
    expect(has(subtitle('Eastern Market'), 'dn')).toBe(true);
    expect(has($('all_mode_btn'), 'on') && !has($('guide_mode_btn'), 'on')).toBe(true);
  });

  it('shows the local picture of each row, loaded lazily', () => {
    const img = part(rowOf(12), 'head_img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('../pictures/attraction_8.png');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.alt).toBe('12. Botanical Gardens');
  });

  it('leaves the empty box hidden until the first filtering', () => {
    expect(has($('empty_box'), 'dn')).toBe(true);
    // A filtering leaves a status line in the log, so the missing line shows that opening the page
    // did not run one.
    expect(host.logs().some((l) => l.startsWith('Empty-Status'))).toBe(false);
    expect(host.logs()).toContain('Web.init - undefined');
  });
});

describe('filter', () => {
  beforeEach(() => open());

  it.each([
    ['guide', '1'],
    ['guide', 'LINCOLN'],
    ['guide', 'air and'],
    ['all', '0'],
    ['all', 'memorial '],
    ['all', ' memorial'],
  ] as const)('in %s mode %j keeps the rows whose name, guide or stop number contain it', async (mode, text) => {
    // The switch must come before the typing, because changing the mode clears the field.
    if (mode === 'all') await allPlaces();
    type(text);
    const wanted = text.toLowerCase();
    // The expected rows are worked out from the JSON by a plain substring test in lower case. The
    // text is not trimmed: "memorial " needs a character after the word and " memorial" a space
    // before it.
    const expected = (mode === 'all' ? city.attractions : city.guideAttractions)
      .filter((e) => [e.name.toLowerCase(), String(e.guideId), String(e.stationId)].some((k) => k.includes(wanted)))
      .map((e) => e.id + '/' + e.guideId)
      .sort();
    // Guards against a case that matches nothing, where two empty lists would agree and prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(shown().map((r) => r.getAttribute('data-id') + '/' + r.getAttribute('data-guide-id')).sort()).toEqual(expected);
    // Place rows carry guide number 0, so "0" finds every one of them through that number,
    // whatever the name.
    if (text === '0') expect(shown()).toHaveLength(63);
    expect(has($('empty_box'), 'dn')).toBe(true);
  });

  it('matches guide and stop numbers as digits', () => {
    type('21');
    // Tour item 21, and 59 to 61 which are heard at stop 21.
    expect(shown().map((r) => r.getAttribute('data-guide-id'))).toEqual(['21', '59', '60', '61']);
  });

  it('shows the empty box when nothing matches, and the clear icon brings every row back', async () => {
    type('zzz');
    expect(shown()).toHaveLength(0);
    expect(has($('attraction_list'), 'dn')).toBe(true);
    expect(has($('empty_box'), 'dn')).toBe(false);
    // The map holds the hidden rows. Status 1 means that it is as large as the list, here 61 of
    // 61; after the clear icon it is empty and the status is 2.
    expect(host.logs()).toContain('Empty-Status: 1 --- map.size:61 attractionsItems.length:61');
    expect(has($('filter_close'), 'dn')).toBe(false);

    await tap('filter_close');
    expect($<HTMLInputElement>('filter_text').value).toBe('');
    expect(has($('filter_close'), 'dn')).toBe(true);
    expect(shown()).toHaveLength(61);
    expect(has($('empty_box'), 'dn')).toBe(true);
    expect(host.logs().at(-1)).toBe('Empty-Status: 2 --- map.size:0 attractionsItems.length:61');
  });

  it('finds a name by the characters it shows', async () => {
    await open(undefined, (data) => (data.attractions.find((a) => a.id === 12)!.name = 'Washington&#39;s Monument'));
    await allPlaces();
    type("washington's");
    expect(shown().map(title)).toEqual(["Washington's Monument"]);
    // The stored name contains "#39" but the row shows an apostrophe. A filter working on the
    // stored text would wrongly find the row here.
    type('#39');
    expect(shown()).toHaveLength(0);
  });

  it('counts hidden all-places rows by attraction id', async () => {
    await allPlaces();
    type('washington monument');
    expect(shown().map(title)).toEqual(['Washington Monument']);
    // 62 of 63 rows are hidden. The guide number is 0 in all of these rows, so a map keyed by it
    // would hold a single entry and the count would not come out.
    expect(host.logs().at(-1)).toBe('Empty-Status: 2 --- map.size:62 attractionsItems.length:63');
  });

  it('widens the field on focus and "Cancel" makes the bar idle with every row', async () => {
    const field = $<HTMLInputElement>('filter_text');
    // The class `tac` is on the field while the search bar is idle and goes when the field gets
    // the focus.
    expect(has(field, 'tac')).toBe(true);
    expect(field.placeholder).toBe('What are you looking for?');
    type('capitol');
    expect(has(field, 'tac')).toBe(false);
    expect(has($('filter_cancel'), 'dn')).toBe(false);

    $('filter_cancel').click();
    // The search bar in the tap's own frame, the rows the frame after.
    expect(field.value).toBe('');
    expect(has(field, 'tac')).toBe(true);
    expect(has($('filter_cancel'), 'dn') && has($('filter_close'), 'dn')).toBe(true);
    expect(shown().map(title)).toEqual(['7. US Capitol Building', '10. US Capitol Building']);
    await afterFrame();
    expect(shown()).toHaveLength(61);
  });

  it('drops the filter on a mode change and shows the new mode in full', async () => {
    type('zzz');
    await allPlaces();
    expect($<HTMLInputElement>('filter_text').value).toBe('');
    expect(shown()).toHaveLength(63);
    expect(has($('empty_box'), 'dn')).toBe(true);
    // Tapping the tab that is already on must do nothing, so the log may not grow, not even by a
    // status line.
    const before = host.logs().length;
    await allPlaces();
    expect(host.logs()).toHaveLength(before);
  });
});

describe('favourites', () => {
  it('stars rows from the store and keeps a duplicate tour item apart until rebuilt', async () => {
    await open('63');
    // Finds the star again at each call, so the checks after a reload look at the row then in the
    // list.
    const star = (guideId: number) => part(rowOf(guideId), 'star');
    // Attraction 63 is on the tour twice, as items 11 and 58, and one stored id stars both.
    expect([11, 58].map((g) => has(star(g), 'on'))).toEqual([true, true]);

    // US Capitol Building is tour items 7 and 10.
    star(7).click();
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('63,6');
    expect(has(star(7), 'on')).toBe(true);
    expect(star(7).getAttribute('aria-pressed')).toBe('true');
    // The tap adds attraction 6 to the store but changes the tapped row alone. Item 10 is the same
    // attraction and catches up at the reload below.
    expect(has(star(10), 'on')).toBe(false);
    expect(host.calls().filter((m) => m.method === 'openView')).toHaveLength(0);

    host.reload();
    expect(has(star(7), 'on') && has(star(10), 'on')).toBe(true);

    // Both stars are on after the reload, so this tap takes attraction 6 out of the store. Item 7
    // keeps its star, since other rows are not touched until the list is shown again.
    star(10).click();
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('63');
    expect(has(star(7), 'on')).toBe(true);
  });
});

describe('taps', () => {
  beforeEach(() => open());

  it('sends playAudio with the three ids as decimal texts and leaves the button as it was', () => {
    part(rowOf(12), 'play_btn').click();
    expect(host.sent('playAudio')).toEqual([{ method: 'playAudio', data: { mediaId: '108', attractionId: '8', guideId: '12' } }]);
    // `audioPlay` is the resting state of the button. A tap just sends the request; the button
    // moves when the host reports an audio event.
    expect(has(part(rowOf(12), 'play_btn'), 'audioPlay')).toBe(true);
    expect(host.sent('openView')).toHaveLength(0);
  });

  // The three parts must lead to the same message. The id in it is the attraction's number 8, not
  // guide number 12, and it goes out as a number, unlike the texts in `playAudio`.
  it.each(['title', 'subtitle', 'open'])('opens the attraction with an empty title and its id on a tap on %s', (sid) => {
    part(rowOf(12), sid).click();
    expect(host.sent('openView')).toEqual([
      {
        method: 'openView',
        data: {
          url: PAGE_URLS.attraction, title: '', titleBarType: 0, leftBtnType: 1, rightBtnType: 0,
          lightBar: 0, defaultTheme: 0, isNotSwipe: 0, noAnimation: 0, params: { id: 8 },
        },
      },
    ]);
  });

  describe('a double tap', () => {
    // The test below fixes the clock; without this the fixed date would stay in force for the
    // tests after it.
    afterEach(() => vi.useRealTimers());

    it('opens one view, and opens again once the list is in front again or a second later', () => {
      vi.setSystemTime(new Date(2026, 3 /* Apr */, 14, 10, 0, 0));
      part(rowOf(12), 'open').click();
      part(rowOf(12), 'title').click();
      // The block holds for the whole list and not per row, so a quick tap on a different row is
      // dropped as well.
      part(rows()[0]!, 'open').click();
      expect(host.sent('openView')).toHaveLength(1);
      // The clock has not moved, so it is the reload that lifts the block. Further down there is
      // no reload, and one full second is enough by itself.
      host.reload();
      part(rowOf(12), 'open').click();
      expect(host.sent('openView')).toHaveLength(2);
      vi.setSystemTime(new Date(2026, 3 /* Apr */, 14, 10, 0, 1));
      part(rowOf(12), 'open').click();
      expect(host.sent('openView')).toHaveLength(3);
    });
  });

  it('opens through a real button that names the row, for keyboards and screen readers', () => {
    const open = part(rowOf(12), 'open');
    expect(open).toBeInstanceOf(HTMLButtonElement);
    expect(open.getAttribute('type')).toBe('button');
    // Runs of white space are folded into one, because the markup may put line breaks between the
    // title and the subtitle.
    expect(open.textContent!.replace(/\s+/g, ' ').trim()).toBe('12. Botanical Gardens Stop 3');
    // A button may not contain other buttons, and taps on the star or the play button would bubble
    // up and open the attraction too.
    expect(open.contains(part(rowOf(12), 'star')) || open.contains(part(rowOf(12), 'play_btn'))).toBe(false);
  });

  it.each(['open', 'star', 'play_btn'])('keeps the focus on %s of the same row when shown again', (sid) => {
    part(rowOf(12), sid).focus();
    host.reload();
    // The part is looked up again after the reload. If its row had been replaced without care, the
    // focus would have fallen back to the page body.
    expect(document.activeElement).toBe(part(rowOf(12), sid));
    expect(document.activeElement?.isConnected).toBe(true);
  });

  it('goes back on the title bar button', () => {
    host.leftButton();
    expect(host.sent('viewBack')).toEqual([{ method: 'viewBack', data: { index: -1 } }]);
    expect(host.logs()).toContain('Web.onLeftBtnClick - ');
  });
});

describe('audio', () => {
  beforeEach(() => open());
  const button = (guideId: number) => part(rowOf(guideId), 'play_btn');
  // Gives the guide numbers of rows whose button is not at rest, whether loading or playing.
  const states = () => rows().filter((r) => !has(part(r, 'play_btn'), 'audioPlay')).map((r) => r.getAttribute('data-guide-id'));

  it('moves only the row of the guide number the event carries', () => {
    // Washington Monument is tour items 19 and 55.
    const record = { id: 112, attractionId: 12, guideId: 55, name: 'Washington Monument' };
    expect(button(55).getAttribute('aria-label')).toBe('Play audio guide: 55. Washington Monument');
    host.audio('onAudioStart', record);
    expect(states()).toEqual(['55']);
    expect(button(55).getAttribute('aria-label')).toBe('Audio guide loading: 55. Washington Monument');
    expect(has(button(55), 'audioPlayloading')).toBe(true);
    expect(has(part(rowOf(55), 'title'), 'highlight')).toBe(true);
    host.audio('onAudioPlay', record);
    host.audio('onAudioUpdate', record, 75);
    // Progress 75 is turned into degrees of a full circle: 75 × 3.6 = 270.
    expect(button(55).querySelector<HTMLElement>('.left')!.style.transform).toBe('rotate(270deg)');
    // The update line joins the id and the progress with nothing between them, so 112 and 75 read
    // as 11275.
    expect(host.logs()).toEqual(expect.arrayContaining(['Global.onAudioStart 112', 'Global.onAudioUpdate 11275']));
    host.audio('onAudioEnd', record);
    expect(states()).toEqual([]);
    expect(has(part(rowOf(55), 'title'), 'highlight')).toBe(false);
  });

  it('matches ids by value and ignores events for rows that are not there', () => {
    host.audio('onAudioUpdate', { id: '108', attractionId: '8', guideId: '12' }, 20);
    expect(states()).toEqual(['12']);
    // Both events name attraction 8, which is on the tour, but carry no guide number that a tour
    // row has. Falling back on the attraction id would set row 12 to loading.
    host.audio('onAudioStart', { id: 108, attractionId: 8 });
    host.audio('onAudioStart', { id: 108, attractionId: 8, guideId: 0 });
    expect(has(button(12), 'audioPlayloading')).toBe(false);
  });

  it('does not move the all-places row of an attraction for a tour event', async () => {
    await allPlaces();
    // The row for attraction 8 is in the list with guide number 0, so an event for number 12 must
    // pass it by. The same event with 0 reaches it.
    host.audio('onAudioUpdate', { id: 108, attractionId: 8, guideId: 12 }, 30);
    expect(rows().every((r) => has(part(r, 'play_btn'), 'audioPlay'))).toBe(true);
    host.audio('onAudioUpdate', { id: 108, attractionId: 8, guideId: 0 }, 30);
    expect(rows().filter((r) => has(part(r, 'play_btn'), 'audioPlaying')).map(title)).toEqual(['Botanical Gardens']);
  });

  it('starts every button in play again when the screen is shown again, keeping the mode', async () => {
    await allPlaces();
    type('garden');
    host.audio('onAudioStart', { id: 108, attractionId: 8, guideId: 0 });
    // Showing the screen again resets the buttons and drops the filter "garden", but leaves the
    // mode alone. The rows come back a frame later, hence the wait.
    host.reload();
    await afterFrame();
    expect(rows().every((r) => has(part(r, 'play_btn'), 'audioPlay'))).toBe(true);
    expect(rows()).toHaveLength(63);
    expect(shown()).toHaveLength(63);
    expect(has($('all_mode_btn'), 'on')).toBe(true);
    expect(host.logs()).toContain('Web.onReload - ');
  });
});

describe('the header', () => {
  beforeEach(() => open());

  it('is frosted while rows are scrolled under it, and plain at the top', () => {
    const header = document.querySelector('.list-header')!;
    const scroll = (y: number) => {
      window.scrollTo(0, y);
      // Sent by hand so that the header can be checked straight away, without waiting for the
      // scroll event of the browser.
      window.dispatchEvent(new Event('scroll'));
    };
    expect(has(header, 'over-rows')).toBe(false);
    scroll(300);
    expect(has(header, 'over-rows')).toBe(true);
    scroll(0);
    expect(has(header, 'over-rows')).toBe(false);
  });
});

describe('without city data', () => {
  it('says the guide is unavailable instead of a blank list', async () => {
    // `open` is not used because it goes on to call init on loaded city data; here the data path
    // leads to a file that does not exist.
    host = await openTestPage({ layout: 'attractions-list.html', entry: () => import('./main.ts') });
    host.start({ dataPath: cityServer() + 'json/missing.json' });
    expect(rows()).toHaveLength(0);
    expect(has($('guide_unavailable'), 'dn')).toBe(false);
    expect($('guide_unavailable').textContent).toBe('The city guide is unavailable right now. Please try again later.');
    // Shown again, the message stays alone: no "No places found" under it.
    host.reload();
    expect(has($('empty_box'), 'dn') && has($('attraction_list'), 'dn')).toBe(true);
    expect(has($('guide_unavailable'), 'dn')).toBe(false);
  });
});

describe('switching back and forth', () => {
  beforeEach(() => open('8'));
  const guide = () => tap('guide_mode_btn');

  it('brings a played guide row back in play, unhighlighted, as a new row would be', async () => {
    host.audio('onAudioPlay', { id: 108, attractionId: 8, guideId: 12 });
    host.audio('onAudioUpdate', { id: 108, attractionId: 8, guideId: 12 }, 60);
    expect(has(part(rowOf(12), 'play_btn'), 'audioPlaying')).toBe(true);
    await allPlaces();
    await guide();
    // Leaving a mode and coming back resets its buttons, labels and highlights, so an event from
    // before the switch leaves no trace on the row.
    expect(has(part(rowOf(12), 'play_btn'), 'audioPlay')).toBe(true);
    expect(part(rowOf(12), 'play_btn').getAttribute('aria-label')).toBe('Play audio guide: 12. Botanical Gardens');
    expect(has(part(rowOf(12), 'title'), 'highlight')).toBe(false);
    expect(rows()).toHaveLength(61);
  });

  it('shows the stars stored meanwhile, on every row of the attraction', async () => {
    await allPlaces();
    const capitol = rows().find((r) => title(r) === 'US Capitol Building')!;
    part(capitol, 'star').click();
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('8,6');
    await guide();
    // US Capitol Building is tour items 7 and 10.
    expect([7, 10, 12].map((g) => has(part(rowOf(g), 'star'), 'on'))).toEqual([true, true, true]);
    // Written straight to the store, without a tap on a star, so the stars can go out only if the
    // mode change reads the store again.
    localStorage.setItem(STORAGE_KEYS.favorite, '');
    await allPlaces();
    expect(rows().filter((r) => has(part(r, 'star'), 'on'))).toEqual([]);
    expect(part(rows()[0]!, 'star').getAttribute('aria-pressed')).toBe('false');
  });

  it('marks the tab in the tap and swaps the rows after the frame, to the mode of the last tab tapped', async () => {
    const guideRows = rows();
    $('all_mode_btn').click();
    expect($('all_mode_btn').getAttribute('aria-selected')).toBe('true');
    expect(has($('guide_mode_btn'), 'on')).toBe(false);
    // The tab is marked within the tap, but the old rows stay until the next frame.
    expect(rows()).toEqual(guideRows);
    // The second tap lands before the frame the first one asked for. That frame must follow the
    // tab chosen last, or the places would appear under the GUIDE tab.
    $('guide_mode_btn').click();
    await afterFrame();
    expect(rows()).toEqual(guideRows);
    expect($('guide_mode_btn').getAttribute('aria-selected')).toBe('true');
    expect(has($('all_mode_btn'), 'on')).toBe(false);

    for (const id of ['all_mode_btn', 'guide_mode_btn', 'all_mode_btn']) $(id).click();
    await vi.waitFor(() => expect(rows()).toHaveLength(63));
    expect(has($('all_mode_btn'), 'on') && !has($('guide_mode_btn'), 'on')).toBe(true);
  });

  it('filters the rows of a tab by a letter typed before they come', async () => {
    $('all_mode_btn').click();
    // The field is cleared in the tap itself. Clearing it later, along with the change of rows,
    // would wipe out the text typed next.
    expect($<HTMLInputElement>('filter_text').value).toBe('');
    type('capitol');
    await vi.waitFor(() => expect(rows()).toHaveLength(63));
    expect(shown().map(title)).toEqual(['US Capitol Building']);
    expect($<HTMLInputElement>('filter_text').value).toBe('capitol');
  });

  it('keeps a letter typed after "Cancel" and before the frame that shows every row', async () => {
    type('capitol');
    $('filter_cancel').click();
    // The frame that "Cancel" asked for is still to come and would show all 61 rows; it has to
    // respect the new text instead.
    type('w');
    await afterFrame();
    const after = shown();
    expect(after.length).toBeLessThan(61);
    // Filtering by the same text once more must change nothing, which shows that the rows after
    // the frame were already the full result for "w".
    type('w');
    expect(shown()).toEqual(after);
  });

  it('leaves no row of a mode hidden by a filter typed before the switch', async () => {
    type('zzz');
    await allPlaces();
    type('capitol');
    await guide();
    // "zzz" had hidden every tour row and "capitol" most place rows. Neither may still be hidden
    // when its mode returns, since the field is empty by then.
    expect(shown()).toHaveLength(61);
    await allPlaces();
    expect(shown()).toHaveLength(63);
    expect(has($('empty_box'), 'dn') && !has($('attraction_list'), 'dn')).toBe(true);
  });

  it('opens the attraction of a row of the other mode, and only rows of the shown mode are in the list', async () => {
    await allPlaces();
    // Number 0 on every row proves that no tour row was left behind in the list.
    expect(rows().every((r) => r.getAttribute('data-guide-id') === '0')).toBe(true);
    part(rows().find((r) => title(r) === 'Botanical Gardens')!, 'open').click();
    expect(host.sent('openView').map((m) => m.data.params)).toEqual([{ id: 8 }]);
  });
});

describe('rows from names with markup characters', () => {
  it('shows the name as text everywhere it appears, making no element of it', async () => {
    // No "&": the name is shown as it stands, not decoded as a fragment.
    const name = '<img src=x onerror="alert(1)"> Tom\'s "Bar" <b>Grill</b>';
    await open(undefined, (data) => (data.attractions.find((a) => a.id === 12)!.name = name));
    await allPlaces();
    const row = rows().find((r) => title(r) === name)!;
    expect(row).toBeDefined();
    expect(row.querySelector('b, [onerror]')).toBeNull();
    // The one image is the row's own picture; a second would mean that the name had been parsed as
    // markup.
    expect(row.querySelectorAll('img')).toHaveLength(1);
    expect((part(row, 'head_img') as HTMLImageElement).alt).toBe(name);
    expect(part(row, 'star').getAttribute('aria-label')).toBe('Favourite: ' + name);
    expect(part(row, 'play_btn').getAttribute('aria-label')).toBe('Play audio guide: ' + name);
  });
});

describe('the other mode built out of sight over idle moments', () => {
  const idle: (() => void)[] = [];

  beforeEach(async () => {
    // Tasks still queued belong to the page of the test before and must not run against the new
    // one.
    idle.length = 0;
    // Has to be in place before the page opens, so that its idle tasks land in this queue. They
    // then run when a test takes them out, which fixes how much of the list is built.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    await open('8');
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Finds the place list by its mode, both while it is kept aside and after a tab has brought it
  // into view.
  const aside = () => document.querySelector('ul[data-mode="all"]')!;
  /** Runs idle moments (the page's others among them) until the list kept aside grows. */
  function nextSlice(): number {
    const before = aside().children.length;
    // Stops when the list grows or the queue runs dry. In the second case the count returned is
    // the old one, and a test expecting growth fails.
    while (idle.length > 0 && aside().children.length === before) idle.shift()?.();
    return aside().children.length;
  }

  const runIdle = () => {
    // The length is read again on each turn, so tasks queued by a running task are run too.
    while (idle.length > 0) idle.shift()?.();
  };
  const ids = () => rows().map((r) => r.getAttribute('data-id'));
  const starred = () => rows().filter((r) => has(part(r, 'star'), 'on')).map((r) => r.getAttribute('data-id'));
  const lastLog = () => host.logs().filter((l) => l.startsWith('Empty-Status')).at(-1);

  it('builds a slice per idle moment; a tab tapped midway shows those rows, then the rest in order with stars', async () => {
    const first = nextSlice();
    expect(first).toBeGreaterThan(0);
    expect(nextSlice()).toBeGreaterThan(first);
    const built = [...aside().children];
    expect(built.length).toBeLessThan(63);
    localStorage.setItem(STORAGE_KEYS.favorite, '8,6');
    await tap('all_mode_btn');
    expect(rows()).toEqual(built);
    expect(has(rows()[0]!, 'lead')).toBe(true);
    // Botanical Gardens (8) is built before the tap, US Capitol Building (6) after it.
    expect(starred()).toEqual(['8']);
    runIdle();
    // The later slices go in after the rows already there. Since the names must come out sorted,
    // each slice has to continue where the last one ended.
    expect(rows().slice(0, built.length)).toEqual(built);
    const names = rows().map(title);
    expect(names).toEqual([...names].sort());
    // 63 different ids mean that no place was built twice or left out where two slices meet.
    expect(new Set(ids()).size).toBe(63);
    expect(starred().sort()).toEqual(['6', '8']);
    expect(rows().every((r) => has(part(r, 'play_btn'), 'audioPlay'))).toBe(true);
  });

  it('builds its first screen in a tab tapped before any idle moment, and the rest after', async () => {
    await tap('all_mode_btn');
    // No idle task has run yet, so the tap itself must build enough rows to show something.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(63);
    expect(has(rows()[0]!, 'lead')).toBe(true);
    runIdle();
    expect(new Set(ids()).size).toBe(63);
  });

  // Gives undefined while the row is not built. Its name sorts near the end, so it is absent after
  // the first slice.
  const washington = () => [...aside().children].find((r) => title(r as HTMLElement) === 'Washington Monument');
  // The columns are a name, the action taken while the list is half built, the checks made right
  // after it, and the checks made once the idle tasks have run.
  it.each([
    [
      'a search whose only match is not built yet',
      () => type('washington'),
      () => {
        expect(shown()).toHaveLength(0);
        expect(has($('empty_box'), 'dn') && !has($('attraction_list'), 'dn')).toBe(true);
        // Counts cover places whose rows do not exist yet: 62 of 63 fail the search and one, not
        // built yet, matches. The empty box therefore stays hidden although no row is visible.
        expect(lastLog()).toBe('Empty-Status: 2 --- map.size:62 attractionsItems.length:63');
      },
      () => expect(shown().map(title)).toEqual(['Washington Monument']),
    ],
    [
      'a search that matches nothing',
      () => type('zzz'),
      () => {
        expect(has($('empty_box'), 'dn') || !has($('attraction_list'), 'dn')).toBe(false);
        // All 63 places fail the search, so the empty box may appear at once, without waiting for
        // the remaining rows.
        expect(lastLog()).toBe('Empty-Status: 1 --- map.size:63 attractionsItems.length:63');
      },
      () => expect(shown()).toHaveLength(0),
    ],
    [
      'a search, then "Cancel"',
      async () => {
        type('memorial');
        await tap('filter_cancel');
      },
      () => {
        expect(shown()).toEqual(rows());
        expect(lastLog()).toBe('Empty-Status: 2 --- map.size:0 attractionsItems.length:63');
      },
      () => expect(shown()).toHaveLength(63),
    ],
    [
      'a star on a built row',
      () => part(rows()[0]!, 'star').click(),
      () => expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('8,' + ids()[0]),
      () => {
        expect(starred().sort()).toEqual([ids()[0], '8'].sort());
        expect(part(rows()[0]!, 'star').getAttribute('aria-pressed')).toBe('true');
      },
    ],
    [
      'a change back to GUIDE',
      () => tap('guide_mode_btn'),
      () => expect(rows()).toHaveLength(61),
      async () => {
        expect(rows()).toHaveLength(61);
        // The rest of the place list is still built out of sight after the change back, without
        // its rows getting in among the 61 tour rows.
        expect(aside().children).toHaveLength(63);
        await tap('all_mode_btn');
        expect(new Set(ids()).size).toBe(63);
      },
    ],
    [
      'an audio event for a row not built yet',
      () => host.audio('onAudioUpdate', { id: 112, attractionId: 12, guideId: 0 }, 30),
      () => {
        expect(washington()).toBeUndefined();
        expect(rows().every((r) => has(part(r, 'play_btn'), 'audioPlay'))).toBe(true);
      },
      () => {
        // The earlier event was dropped and not kept for later, so the row is built at rest and
        // needs a new event before it shows as playing.
        host.audio('onAudioUpdate', { id: 112, attractionId: 12, guideId: 0 }, 30);
        const playing = rows().filter((r) => has(part(r, 'play_btn'), 'audioPlaying'));
        expect(playing.map(title)).toEqual(['Washington Monument']);
      },
    ],
  ] as [string, () => unknown, () => void, () => unknown][])('keeps the list true while ALL PLACES is half built: %s', async (_, act, now, after) => {
    nextSlice();
    await tap('all_mode_btn');
    await act();
    now();
    runIdle();
    const names = [...aside().children].map((r) => title(r as HTMLElement));
    // Checked for every case, because a search, a star or a mode change between two slices must
    // not disturb the order.
    expect(names).toEqual([...names].sort());
    await after();
  });

  it('builds every row once the idle moments have run, and the tab then shows them as built', async () => {
    while (idle.length > 0) idle.shift()?.();
    expect(aside().children.length).toBe(63);
    const built = [...aside().children];
    await tap('all_mode_btn');
    expect(rows()).toEqual(built);
  });
});
