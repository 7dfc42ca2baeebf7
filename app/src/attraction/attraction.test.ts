/*
 * Tests the attraction screen against the city data, from the template and ticket link helpers up
 * to taps, keys, audio events and picture requests on an opened page. `open` puts its page into
 * the shared `host`, through which the cases send events and read the messages that went out, so
 * it has to run before `host` or `$` is used. ABOUT and the header are filled during init. VISIT
 * and STOP INFO are filled only after the first frame or on a tab tap, so the cases that read them
 * click a tab or wait with `afterFrame` first.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, cityServer, openTestPage, type TestHost } from '../../test-support/test-host.ts';
import { unsafeParts } from '../../test-support/xss-vectors.ts';
import type { CityData } from '../contract/records.ts';
import { buildTemplate } from './build-template.ts';
import { ticketLink } from './content-blocks.ts';
import { STORAGE_KEYS } from '../contract/storage-keys.ts';

/**
 * Parsed here and never handed to the page, so what an `edit` changes in the page's data leaves
 * these expected values as they were.
 */
const city = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/json/test_data.json'), 'utf8')) as CityData;
const entry = (id: number) => city.attractions.find((a) => a.id === id)!;

let host: TestHost;

/** Opens the screen as the list does; `edit` changes the city data before init. */
async function open(id: unknown, options: { favorites?: string; edit?: (data: CityData) => void } = {}): Promise<void> {
  host = await openTestPage({ layout: 'attraction.html', entry: () => import('./main.ts') });
  // Stored before the start, because init draws the star from this list.
  if (options.favorites !== undefined) localStorage.setItem(STORAGE_KEYS.favorite, options.favorites);
  // Loads without init so that `edit` can still change the records: init looks up the attraction
  // and fills the header at once, and would miss a later change.
  host.start({ noInit: true });
  const data = host.Global.defaultData as CityData | undefined;
  if (data) options.edit?.(data);
  host.Global.init({ id });
}

/**
 * The cast hides null: an id that is not in the layout fails at its first use, not here.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const has = (id: string, cls: string) => $(id).classList.contains(cls);
/**
 * Sends a record's text through the browser's parser and back, so both sides of a comparison have
 * the same quoting and entities. The comparison holds only for records whose markup the page's
 * filter leaves as it is.
 */
const markup = (html: string) => Object.assign(document.createElement('div'), { innerHTML: html }).innerHTML;

describe('buildTemplate', () => {
  // biome-ignore-start lint/suspicious/noTemplateCurlyInString: the templates' own ${key} placeholders
  it.each([
    ['every placeholder of a key', 'a ${x} b ${x}', { x: 1 }, 'a 1 b 1'],
    ['values escaped for text and attributes', '<p title="${x}">${x}</p>', { x: '<b>&"\'</b>' },
      '<p title="&lt;b&gt;&amp;&quot;&#39;&lt;/b&gt;">&lt;b&gt;&amp;&quot;&#39;&lt;/b&gt;</p>'],
    ['a value holding a placeholder once', '${x} ${y}', { x: '${y}', y: 'Y' }, '${y} Y'],
    ['unknown keys left in place', '${x} ${y}', { x: 'X' }, 'X ${y}'],
    ['missing values as empty text', '[${x}]', { x: undefined }, '[]'],
    // biome-ignore-end lint/suspicious/noTemplateCurlyInString: the templates' own ${key} placeholders
  ])('fills %s', (_, text, values, expected) => {
    // The row with x as `${y}` and y as `Y` shows that a filled value is not filled again:
    // replacing key by key would turn `${x} ${y}` into `Y Y` instead of `${y} Y`.
    expect(buildTemplate(text, values)).toBe(expected);
  });
});

describe('ticketLink', () => {
  // An empty or absent `buyTicketsUrl` falls back to the website. One with a script address does
  // not: that row has a usable website and still expects an empty address and host.
  it.each([
    [{ buyTicketsUrl: 'https://tickets.example.org/buy', website: 'https://site.example.org/' }, 'https://tickets.example.org/buy', 'tickets.example.org'],
    [{ buyTicketsUrl: '', website: 'https://www.visitthecapitol.gov/' }, 'https://www.visitthecapitol.gov/', 'www.visitthecapitol.gov'],
    [{ website: 'https://site.example.org' }, 'https://site.example.org', 'site.example.org'],
    [{ website: 'mailto:x' }, '', ''],
    [{ buyTicketsUrl: 'javascript:alert(1)//https://x.org/', website: 'https://site.example.org/' }, '', ''],
    [{ website: '' }, '', ''],
  ])('%j links to %j from %j', (record, address, host) => {
    expect(ticketLink(record)).toEqual({ address, host });
  });
});

describe('attraction screen', () => {
  it('shows the header, charge type, star and the ABOUT panel of the attractions entry', async () => {
    // The star expected below comes from this list, where 6 is the second id.
    await open(6, { favorites: '3,6' });
    expect($('name').textContent).toBe('US Capitol Building');
    expect($('charge_type').textContent).toBe('Tickets Needed');
    expect($<HTMLImageElement>('head_img').getAttribute('src')).toBe('../pictures/attraction_6.png');
    // The header's own wide drawing, sharp at 2x; the square stays the round thumbnail.
    expect($<HTMLImageElement>('head_img').getAttribute('srcset')).toBe('../pictures/header/attraction_6.png 768w');
    expect($<HTMLImageElement>('thumb_img').getAttribute('srcset')).toBeNull();
    expect($('compact_name').textContent).toBe('US Capitol Building');
    expect(has('head_frame', 'imgloading')).toBe(true);
    // Fired by hand, so the change from placeholder to picture comes at a known point and does not
    // wait for a real fetch.
    $('head_img').dispatchEvent(new Event('load'));
    expect(has('head_frame', 'imgloading')).toBe(false);
    expect(has('star', 'on')).toBe(true);
    expect($('star').getAttribute('aria-pressed')).toBe('true');
    // Tour item 10 tells the Capitol's story differently; the screen shows the attractions entry.
    expect(city.guideAttractions.find((g) => g.guideId === 10)!.about).not.toBe(entry(6).about);
    expect($('about_text').innerHTML).toBe(markup(entry(6).about));
    expect(has('about_tab', 'on') && !has('about_content', 'dn')).toBe(true);
    expect(has('visit_content', 'dn') && has('stop_content', 'dn')).toBe(true);
    // Only the selected tab is in the focus order, from the start on.
    const tabs = ['about', 'visit', 'stop'].map((t) => $(t + '_tab'));
    expect(tabs.map((tab) => [tab.tabIndex, tab.getAttribute('aria-selected')])).toEqual([
      [0, 'true'], [-1, 'false'], [-1, 'false'],
    ]);
  });

  it('finds the attraction by a decimal text id', async () => {
    await open('12');
    expect($('name').textContent).toBe('Washington Monument');
  });

  it('puts the rating block before the description when there is a rating picture', async () => {
    await open(1);
    // The first child, not just any match: `fillPage` inserts the block ahead of the description.
    const block = $('about_content').firstElementChild as HTMLAnchorElement;
    expect(block.matches('a.rating')).toBe(true);
    expect(block.getAttribute('href')).toBe(entry(1).tripAdvisorRatingUrl);
    expect(block.querySelector<HTMLImageElement>('.rating-img')?.getAttribute('src')).toBe('../img/rating_4.5.png');
    expect(block.querySelector<HTMLImageElement>('.rating-img')?.alt).toBe('4.5');
    expect(block.querySelector('.rating-count')?.textContent).toBe('6120 Reviews');
    expect(block.textContent).toContain('TripAdvisor Traveler Rating');
  });

  it('leaves the rating block without a target when there is no reviews page', async () => {
    // Emptied before init, since the block is built during `fillPage`. Only the link's target may
    // go; the review count has to stay.
    await open(1, { edit: (data) => (data.attractions.find((a) => a.id === 1)!.tripAdvisorRatingUrl = '') });
    const block = $('about_content').querySelector('a.rating')!;
    expect(block.hasAttribute('href')).toBe(false);
    expect(block.querySelector('.rating-count')?.textContent).toBe('6120 Reviews');
  });

  it.each([10, 15])('attraction %i without a rating picture shows its description alone', async (id) => {
    await open(id);
    // Needs no wait to prove that the block is absent: `fillPage` would have put it in during
    // init, unlike the tickets block.
    expect($('about_content').querySelector('.rating')).toBeNull();
  });

  // A `from` of null means that no tickets block is expected, while an undefined `href` means a
  // block whose link has no address. Attraction 15 is the second kind, and its source line stops
  // at `From ` with no host after it.
  it.each([
    [1, null, null],
    [7, null, null],
    [6, 'https://www.visitthecapitol.gov/', 'From www.visitthecapitol.gov'],
    [12, 'https://www.recreation.gov/', 'From www.recreation.gov'],
    [15, undefined, 'From '],
  ])('attraction %i: tickets link %j, %j', async (id, href, from) => {
    await open(id);
    // The tickets block is put in by a task after the first frame. Without this wait it would be
    // absent for every attraction, and the rows that expect none would pass without proving
    // anything.
    await afterFrame();
    const block = $('visit_content').querySelector('.tickets');
    if (from === null) return expect(block).toBeNull();
    expect($('visit_content').firstElementChild).toBe(block);
    const link = block!.querySelector('a')!;
    expect(link.textContent).toBe('Buy Tickets Online');
    // `getAttribute` gives null for an absent attribute, so the row's undefined is turned into
    // null to compare equal.
    expect(link.getAttribute('href')).toBe(href ?? null);
    expect(block!.querySelector('.tickets-from')?.textContent).toBe(from);
    expect(block!.querySelector('h2')?.textContent).toBe('Tickets');
  });

  it('switches panels with the tabs and asks for a snapshot on every STOP INFO tap', async () => {
    await open(12);
    $('visit_tab').click();
    expect(has('visit_tab', 'on') && !has('about_tab', 'on')).toBe(true);
    expect($('visit_tab').getAttribute('aria-selected')).toBe('true');
    expect(!has('visit_content', 'dn') && has('about_content', 'dn')).toBe(true);
    // The second and third taps find the tab already selected, so `selectTab` switches nothing.
    // Three equal messages show that the request follows the tap, not the change of tab.
    for (let i = 0; i < 3; i++) $('stop_tab').click();
    expect(host.sent('getStationMapShot').map((m) => m.data)).toEqual(
      Array(3).fill({ lat: 38.8906, lon: -77.033, id: 20, callBack: 'CallBack' }),
    );
    expect($('station_note').innerHTML).toBe(markup(city.stations.find((s) => s.id === 20)!.note));
    // The host has not answered with an address yet, so the map is still marked as loading.
    expect(has('station_map', 'img-loading')).toBe(true);
  });

  it.each([
    ['visit', 'visit_text', 'visitTips'],
    ['stop', 'station_note', 'note'],
  ] as const)('a %s tap before the first frame shows its panel filled, and only once', async (tab, id, field) => {
    await open(6);
    // The note belongs to the stop, found as the page finds it: through the first entry of the
    // attraction's stations.
    const place = field === 'note' ? city.stations.find((s) => s.id === entry(6).stations[0])! : entry(6);
    // Tapped without waiting for a frame, so `selectTab` has to fill the panels itself. It fills
    // both in one go, which is why one tickets block is expected even after a tap on STOP INFO.
    $(tab + '_tab').click();
    const shown = () => [$(id).innerHTML, $('visit_content').querySelectorAll('.tickets').length];
    expect(shown()).toEqual([markup((place as unknown as Record<string, string>)[field] ?? ''), 1]);
    // The fill task queued at the start runs now and has to stop at `hiddenFilled`; otherwise the
    // markup would be appended again and a second tickets block would appear.
    await afterFrame();
    expect(shown()).toEqual([markup((place as unknown as Record<string, string>)[field] ?? ''), 1]);
  });

  it('lays the hidden panels out once while idle and leaves them hidden', async () => {
    await open(12);
    const laidOut = new Set<string>();
    // Warm within one task: only the records' old values still show it.
    const observer = new MutationObserver((records) => {
      for (const { oldValue, target } of records) {
        // Adding `warm` gives a record whose old value lacks it; removing it gives one whose old
        // value holds it. So a panel is noted when the class is taken off again.
        if (oldValue?.split(' ').includes('warm')) laidOut.add((target as Element).id);
      }
    });
    // `open` returns right after init, while the warm-up waits for a frame and then 250 ms more,
    // so the observer is in place in time. Without `attributeOldValue` the records would carry no
    // old value to look at.
    observer.observe(document.body, { subtree: true, attributeFilter: ['class'], attributeOldValue: true });
    try {
      // ABOUT must not turn up here: it has no `dn` at the start, and `layOutHiddenPanels` takes
      // only panels that do.
      await vi.waitFor(() => expect([...laidOut].sort()).toEqual(['stop_content', 'visit_content']), { timeout: 2000 });
      await vi.waitFor(() => expect(document.querySelectorAll('.warm')).toHaveLength(0));
    } finally {
      observer.disconnect();
    }
    const hidden = ['about_content', 'visit_content', 'stop_content'].map((id) => has(id, 'dn'));
    expect(hidden).toEqual([false, true, true]);
    // Laying a panel out does not count as showing it: the placeholder's address stays in
    // `data-src` until STOP INFO is selected.
    expect($('station_map').getAttribute('src')).toBeNull();
  });

  it('loads the snapshot at the encoded address, then shows it', async () => {
    await open(12);
    $('stop_tab').click();
    host.answer('http://127.0.0.1:8080/map?size=600x400&zoom=16&scale=2&markers=color:red|label:S|38.8906,-77.033&id=20');
    // Within the markers value `:`, `|` and `,` become %3A, %7C and %2C, while the `&` and `=`
    // that divide the query stay as they are.
    const encoded = 'http://127.0.0.1:8080/map?size=600x400&zoom=16&scale=2&markers=color%3Ared%7Clabel%3AS%7C38.8906%2C-77.033&id=20';
    // The snapshot is fetched by a hidden image placed directly in the body, so the map keeps its
    // placeholder until that image reports its load.
    const loader = [...document.querySelectorAll<HTMLImageElement>('body > img.dn')].at(-1)!;
    expect(loader.getAttribute('src')).toBe(encoded);
    expect($('station_map').getAttribute('src')).toBe('../img/imap.jpg');
    loader.dispatchEvent(new Event('load'));
    expect($('station_map').getAttribute('src')).toBe(encoded);
    expect(has('station_map', 'img-loading')).toBe(false);
  });

  it('keeps the latest snapshot when an earlier one finishes loading after it', async () => {
    await open(12);
    $('stop_tab').click();
    host.answer('http://127.0.0.1:8080/first.png');
    $('stop_tab').click();
    host.answer('http://127.0.0.1:8080/second.png');
    // Neither snapshot has loaded yet, so both loaders are still in the body, in the order of the
    // taps.
    const [first, second] = [...document.querySelectorAll<HTMLImageElement>('body > img.dn')];
    // The second finishes first. The late load of the first must not bring the older picture back,
    // yet its loader has to be removed as well, which the final count of 0 checks.
    second!.dispatchEvent(new Event('load'));
    first!.dispatchEvent(new Event('load'));
    expect($('station_map').getAttribute('src')).toBe('http://127.0.0.1:8080/second.png');
    expect(document.querySelectorAll('body > img.dn')).toHaveLength(0);
  });

  it.each([
    ['ArrowRight', 'about', 'visit'],
    ['ArrowLeft', 'about', 'stop'],
    ['End', 'about', 'stop'],
    ['ArrowRight', 'stop', 'about'],
    ['Home', 'visit', 'about'],
  ])('%s on the %s tab selects and focuses the %s tab', async (key, from, to) => {
    await open(12);
    // Changes nothing for the rows that start at `about`, which is selected already; the others
    // are moved to their starting tab.
    $(from + '_tab').click();
    // Drops the snapshot request that a click on `stop` has just sent, so the count at the end
    // covers the key alone.
    host.clear();
    // Both ends wrap round. ArrowRight on `stop` gives 3, and (3 + 3) % 3 is 0, `about`; ArrowLeft
    // on `about` gives -1, and (-1 + 3) % 3 is 2, `stop`. The event has to bubble, because the
    // listener sits on the menu bar and not on the tab.
    $(from + '_tab').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(has(to + '_tab', 'on') && !has(to + '_content', 'dn')).toBe(true);
    expect(document.activeElement).toBe($(to + '_tab'));
    expect(['about', 'visit', 'stop'].filter((t) => $(t + '_tab').tabIndex === 0)).toEqual([to]);
    // Keys go through `onTab` like taps, so reaching STOP INFO asks for one snapshot and reaching
    // another tab for none.
    expect(host.sent('getStationMapShot')).toHaveLength(to === 'stop' ? 1 : 0);
  });

  it('gives directions to the stop', async () => {
    await open(12);
    // Works while the panel is still hidden and unfilled, because `registerEvent` attaches the
    // listener during init.
    $('get_directions').click();
    // The stop's `lng` travels as `lon` in the message.
    expect(host.sent('direction')).toEqual([{ method: 'direction', data: { lat: 38.8906, lon: -77.033 } }]);
  });

  it('hands a link inside the description to the host and stays', async () => {
    await open(1);
    const link = $('about_text').querySelector('a')!;
    // `cancelable` is needed because `defaultPrevented` stays false on an event that cannot be
    // cancelled; `bubbles` lets a listener above the link see the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(host.sent('openURI')).toEqual([{ method: 'openURI', data: { url: 'https://en.wikipedia.org/wiki/Union_Station_(Washington,_D.C.)' } }]);
  });

  it.each([
    ['about', 'about_text'],
    ['visitTips', 'visit_text'],
    ['note', 'station_note'],
  ] as const)('shows %s as markup without its script', async (field, id) => {
    const hostile = '<p onclick="top.__xss()">Kept <em>text</em></p><img src=x onerror=top.__xss()>' +
      '<a href="javascript:top.__xss()">link</a><script>top.__xss()</script>';
    await open(12, {
      edit: (data) => {
        // Stop 20 is the first stop of attraction 12, so its note is the one the page shows.
        const stop = data.stations.find((s) => s.id === 20)!;
        const place = field === 'note' ? stop : data.attractions.find((a) => a.id === 12)!;
        (place as unknown as Record<string, string>)[field] = hostile;
      },
    });
    // Needed for the tips and the note, which are filled after the first frame; the description is
    // in place by now.
    await afterFrame();
    // The elements stay but lose what could run: the paragraph its `onclick`, the link its `href`,
    // the image its handler and its `src` too. The script element goes together with its text.
    expect($(id).innerHTML).toBe('<p>Kept <em>text</em></p><img><a>link</a>');
    expect(unsafeParts($(id))).toEqual([]);
  });

  it('stores the star and shows a star set elsewhere when shown again', async () => {
    await open(6, { favorites: '3' });
    $('star').click();
    // A newly starred id goes to the end of the list, and taking it away leaves the rest in place:
    // `3`, then `3,6`, then `3` again.
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('3,6');
    expect(has('star', 'on')).toBe(true);
    $('star').click();
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('3');
    // A direct write to the store does not reach the open page; the star changes only when
    // `onReload` reads the list again.
    localStorage.setItem(STORAGE_KEYS.favorite, '6,3');
    host.reload();
    expect(has('star', 'on')).toBe(true);
  });

  it('sends playAudio with the media id and attraction id as numbers', async () => {
    await open('12');
    $('playStatus').click();
    // The screen was opened with the text "12", yet numbers are expected: the click handler
    // converts both ids of the found record with `Number`.
    expect(host.sent('playAudio')).toEqual([{ method: 'playAudio', data: { mediaId: 112, attractionId: 12 } }]);
    // The tap alone leaves the button at play; its state follows the audio events that come back.
    expect(has('playStatus', 'audioPlay')).toBe(true);
  });

  it('follows audio events for its track whatever the guide number, and resets when shown again', async () => {
    await open(12);
    host.audio('onAudioStart', { id: 112, attractionId: 12, guideId: 55, name: 'Washington Monument' });
    expect(has('playStatus', 'audioPlayloading')).toBe(true);
    // Ids given as text have to match the record's numbers. The update sets the progress but does
    // not end the loading state, which `onAudioPlay` does below.
    host.audio('onAudioUpdate', { id: '112', attractionId: '12' }, 60);
    expect(has('playStatus', 'audioPlayloading')).toBe(true);
    host.audio('onAudioPlay', { id: 112, attractionId: 12 });
    expect(has('playStatus', 'audioPlaying') && !has('playStatus', 'audioPlayloading')).toBe(true);
    // The media id is right but the attraction is another one, so `matchAudio` returns no button
    // and the 90 is not drawn.
    host.audio('onAudioUpdate', { id: 112, attractionId: 6 }, 90);
    // 60 × 3.6 = 216 degrees, so the progress of the earlier update still stands; 90 would have
    // given 324.
    expect($('playStatus').querySelector<HTMLElement>('.left')!.style.transform).toBe('rotate(216deg)');
    // The updates carry no name, hence `undefined` directly before the 60.
    expect(host.logs()).toEqual(expect.arrayContaining(['Global.onAudioStart Washington Monument', 'Global.onAudioUpdate undefined60']));
    host.reload();
    expect(has('playStatus', 'audioPlay')).toBe(true);
    // The reset has to clear the drawn progress as well as the state class.
    expect($('playStatus').querySelector('.circle')!.classList.contains('clip-auto')).toBe(false);
  });

  it.each(['onAudioStop', 'onAudioError', 'onAudioEnd'] as const)('%s returns the button to play', async (event) => {
    await open(12);
    // Draws some progress first, so that the event has something to clear.
    host.audio('onAudioUpdate', { id: 112, attractionId: 12 }, 80);
    host.audio(event, { id: 112, attractionId: 12 });
    expect(has('playStatus', 'audioPlay')).toBe(true);
    expect($('playStatus').querySelector('.right')!.classList.contains('wth0')).toBe(true);
  });

  it('shows a clear message for an id that names no attraction', async () => {
    await open(9999);
    expect(has('attraction_body', 'dn')).toBe(true);
    expect(has('attraction_problem', 'dn')).toBe(false);
    expect($('attraction_problem_text').textContent).toBe('This attraction could not be found. Please go back and choose another one.');
    // Init stopped before `registerEvent`, so there is no play button. `matchAudio` has to return
    // an empty list and `onReload` has to skip the reset, both without an error.
    host.audio('onAudioStart', { id: 112, attractionId: 9999 });
    host.reload();
    expect(host.errors).toEqual([]);
  });

  it('says that the guide is unavailable without city data', async () => {
    host = await openTestPage({ layout: 'attraction.html', entry: () => import('./main.ts') });
    // This data path leaves the screen without city data. Init tests for that before it looks at
    // the attraction, so the text is the one for absent data and not the one for an unknown id.
    host.start({ dataPath: cityServer() + 'json/none.json', params: { id: 1 } });
    expect($('attraction_problem_text').textContent).toBe('The city guide is unavailable right now. Please try again later.');
  });

  it('explains a first stop that is not among the stops and asks no snapshot', async () => {
    await open(12, { edit: (data) => (data.attractions.find((a) => a.id === 12)!.stations = [999]) });
    expect($('name').textContent).toBe('Washington Monument');
    $('stop_tab').click();
    // The tab still opens, but `onTab` sends no request without a station.
    expect(host.sent('getStationMapShot')).toEqual([]);
    expect($('station_note').textContent).toBe('Stop information is not available for this attraction.');
    // The map and the directions both need the stop's position, so `fillHiddenPanels` hides them
    // and leaves only the notice.
    expect(has('get_directions', 'dn') && has('station_map_box', 'dn')).toBe(true);
  });
});

describe('pictures', () => {
  // The order case below replaces a request method, the `src` setter and the head's `appendChild`;
  // left in place, they would go on recording in later cases.
  afterEach(() => vi.restoreAllMocks());

  it('asks for the STOP INFO placeholder map only once the panel shows', async () => {
    await open(12);
    expect($('station_map').getAttribute('src')).toBeNull();
    $('visit_tab').click();
    // A tap on VISIT fills STOP INFO too, but only selecting the third tab copies the map's
    // address from `data-src`.
    expect($('station_map').getAttribute('src')).toBeNull();
    $('stop_tab').click();
    expect($('station_map').getAttribute('src')).toBe('../img/imap.jpg');
    expect(has('station_map', 'img-loading')).toBe(true);
  });

  it('preloads the rating block\'s pictures at the addresses the block shows', async () => {
    await open(12);
    const shown = [...$('about_content').querySelectorAll('.rating img')].map((img) => img.getAttribute('src'));
    const links = document.head.querySelectorAll('link[rel="preload"][as="image"]');
    const preloaded = [...links].map((link) => link.getAttribute('href'));
    expect(shown).toEqual(['../img/itripMax.png', entry(12).tripAdvisorRatingImageUrl]);
    // `arrayContaining`, because the head also holds the preloads of the header picture.
    expect(preloaded).toEqual(expect.arrayContaining(shown));
  });

  const picture = 'picture ../pictures/attraction_12.png';
  it.each([
    ['a number', 12, [picture, 'city', picture]],
    ['a decimal text', '12', [picture, 'city', picture]],
    // "012" finds attraction 12, whose address only the lookup gives.
    ['a text with a leading zero', '012', ['city', picture]],
  ])('with the id as %s asks for the header picture before reading the city data when it can', async (_, id, order) => {
    // Does not use this file's `open` helper: the spies have to go in once the page is there but
    // before `start`, which reads the city data and runs init.
    host = await openTestPage({ layout: 'attraction.html', entry: () => import('./main.ts') });
    const seen: string[] = [];
    const open = XMLHttpRequest.prototype.open;
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (this: XMLHttpRequest, ...args: unknown[]) {
      seen.push('city');
      return (open as (...a: unknown[]) => void).apply(this, args);
    });
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    // A plain function and not an arrow, because the real setter needs the image as its `this`.
    const setSrc = function (this: HTMLImageElement, value: string) {
      if (value.includes('attraction_')) seen.push('picture ' + value);
      src.set?.call(this, value);
    };
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(setSrc);
    // Bound before the spy goes in: calling `document.head.appendChild` from within the mock would
    // call the mock again without end.
    const append = document.head.appendChild.bind(document.head);
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      const href = node instanceof HTMLLinkElement && node.rel === 'preload' ? node.getAttribute('href') : null;
      if (href?.includes('attraction_')) seen.push('picture ' + href);
      return append(node);
    });
    host.start({ params: { id } });
    // The header and the thumbnail share the picture: one address, asked for from the cache.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(order);
    expect($<HTMLImageElement>('head_img').getAttribute('src')).toBe('../pictures/attraction_12.png');
    // The header's preload names its drawings as the header does, so the browser uses what it fetched.
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"][href*="attraction_"]')];
    const header = preloads.find((link) => link.hasAttribute('imagesrcset'));
    // The row with "012" ends here: `askForPicture` accepts no text with a leading zero, so there
    // is no preload to compare.
    if (order[0] === 'city') return expect(preloads).toEqual([]);
    expect(header?.getAttribute('imagesrcset')).toBe($<HTMLImageElement>('head_img').getAttribute('srcset'));
    expect(header?.getAttribute('imagesizes')).toBe($<HTMLImageElement>('head_img').getAttribute('sizes'));
  });
});
