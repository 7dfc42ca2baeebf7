/**
 * Class: the smaller faults. The list's empty box with rows that share or lack an id, a tour
 * attraction starred from both of its guide rows, and host answers and events of the wrong
 * kind. Invariants: the empty box shows exactly when no row does, one tap unstars, and
 * nothing the host sends is thrown back into its call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CityData } from '../../../app/src/contract/records.ts';
import { STORAGE_KEYS } from '../../../app/src/contract/storage-keys.ts';
import { afterFrame, openTestPage, type TestHost } from '../../../app/test-support/test-host.ts';
import { ENTRIES, uncaught } from '../support.ts';

/**
 * Shared by the helpers below and reassigned whenever a test or a beforeAll opens a page, so a
 * helper that reads it acts on the page opened last.
 */
let host: TestHost;
const listEntry = ENTRIES.attractionsList;

/** Opens the list as the host does; `edit` changes the city data first. */
async function openList(favorites: string, edit?: (data: CityData) => void): Promise<void> {
  // The order matters: the favourites are stored before the page starts, noInit holds back the
  // drawing, and the edit reaches the city data before init builds the rows from it.
  host = await openTestPage({ layout: 'attractions-list.html', entry: listEntry });
  localStorage.setItem(STORAGE_KEYS.favorite, favorites);
  host.start({ noInit: true });
  edit?.(host.Global.defaultData as CityData);
  host.Global.init(undefined);
}

/**
 * Queried afresh at each call. The selector ignores the dn class, so rows the filter has hidden
 * still count.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#attraction_list [sid="row"]')];
/**
 * Gives undefined when the box is missing, so neither toBe(true) nor toBe(false) can pass on a
 * page without it.
 */
const hiddenBox = () => document.getElementById('empty_box')?.classList.contains('dn');

/**
 * Setting value from script fires no input event, so one is sent by hand. It bubbles, which lets a
 * listener on a parent element hear it too.
 */
function type(text: string): void {
  const field = document.getElementById('filter_text') as HTMLInputElement;
  field.focus();
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the empty box', () => {
  // Three entries are enough to clash, and they fix the row count expected below. slice returns a
  // new list, and the edits copy each record before changing its id.
  const first = <T>(list: T[]) => list.slice(0, 3);
  it.each([
    ['places that share an id', true, (d: CityData) => {
      d.attractions = first(d.attractions).map((a) => ({ ...a, id: 1 }));
    }],
    ['places without an id', true, (d: CityData) => {
      d.attractions = first(d.attractions).map(({ id: _, ...a }) => a) as typeof d.attractions;
    }],
    ['tour items that share a number', false, (d: CityData) => {
      d.guideAttractions = first(d.guideAttractions).map((g) => ({ ...g, guideId: 4 }));
    }],
    ['tour items without a number', false, (d: CityData) => {
      const items = first(d.guideAttractions).map(({ guideId: _, ...g }) => g);
      d.guideAttractions = items as typeof d.guideAttractions;
    }],
  ] as const)('shows for %s once no row is left, and goes when one is back', async (_, allPlaces, edit) => {
    await openList('', edit);
    // The attraction cases need the all-places mode, whose rows are counted only after a frame.
    // The tour item cases are counted as the list opens.
    if (allPlaces) {
      document.getElementById('all_mode_btn')?.click();
      await afterFrame();
    }
    // Shared or absent ids must not merge or drop rows: three records with id 1 still make three
    // rows. This also guards the next check, since every() is true for an empty list.
    expect(rows()).toHaveLength(3);
    type('no such place');
    expect(rows().every((r) => r.classList.contains('dn'))).toBe(true);
    // Read in the same turn as the typing, with no frame in between, whereas the return of the
    // rows below is given a frame first.
    expect(hiddenBox()).toBe(false);
    type('');
    await afterFrame();
    expect(hiddenBox()).toBe(true);
    expect(uncaught(host)).toEqual([]);
  });
});

describe('a tour attraction with two guide rows', () => {
  // Guide items 7 and 10 are both attraction 6, the US Capitol Building.
  const star = (guideId: number) =>
    document.querySelector<HTMLElement>(`[data-guide-id="${guideId}"] [sid="star"]`) as HTMLElement;
  const on = (guideId: number) => star(guideId).classList.contains('on');

  it('is stored once when starred from both rows, and one tap unstars it', async () => {
    // Both taps happen before any reload. The first turns "3" into "3,6"; the second, on the other
    // row of attraction 6, must neither add a second 6 nor take the first away.
    await openList('3');
    star(7).click();
    star(10).click();
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('3,6');
    host.reload();
    expect([on(7), on(10)]).toEqual([true, true]);
    // One tap on either row takes attraction 6 out, so "3,6" becomes "3" and both rows read as off
    // after the reload.
    star(10).click();
    host.reload();
    expect([on(7), on(10)]).toEqual([false, false]);
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('3');
  });

  it('stored twice already, still reads as a favourite and needs one tap', async () => {
    // A single tap has to remove both copies of 6, leaving "31". Taking out only the first would
    // leave "31,6", and both stars would still be on after the reload.
    await openList('6,31,6');
    expect([on(7), on(10)]).toEqual([true, true]);
    star(7).click();
    host.reload();
    expect([on(7), on(10)]).toEqual([false, false]);
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('31');
  });
});

/** What a host may hand over where a text or a record is expected. */
const ODD_VALUES: [name: string, value: unknown][] = [
  ['an object', { url: 'http://x/map.png' }],
  ['null', null],
  ['a number', 42],
  ['undefined', undefined],
  ['a list', ['http://x/map.png']],
  ['a boolean', true],
  ['an object without prototype', Object.create(null)],
  ['an object whose text throws', { toString: () => { throw new Error('no text'); } }],
  ['a text with too few pieces', 'not an address'],
];

// The last column is the number of playing buttons expected once the update for track 112 has
// arrived: none on the list, one on the attraction screen, which was opened on attraction 12.
describe.each([
  ['attractions list', 'attractions-list.html', ENTRIES.attractionsList, 0],
  ['attraction screen', 'attraction.html', ENTRIES.attraction, 1],
] as const)('audio events of the wrong kind on the %s', (_, layout, entry, playing) => {
  // The page is opened once per screen, so the odd values arrive one after another on the same
  // page and whatever one leaves behind is there for the next.
  beforeAll(async () => {
    host = await openTestPage({ layout, entry });
    host.start({ params: { id: 12 } });
  });

  it.each(ODD_VALUES)('carrying %s throw nothing', (_name, value) => {
    // Each event gets the odd value twice: bare, in place of the record, and then inside a proper
    // record as the value of its fields.
    for (const event of ['onAudioStart', 'onAudioPlay', 'onAudioStop', 'onAudioError', 'onAudioEnd'] as const) {
      expect(() => host.audio(event, value as never)).not.toThrow();
      const record = { id: value, attractionId: value, guideId: value, name: value };
      expect(() => host.audio(event, record as never)).not.toThrow();
    }
    expect(() => host.audio('onAudioUpdate', value as never, value as never)).not.toThrow();
    // Its own track with an odd position: the button plays, the ring stays as it was.
    expect(() => host.audio('onAudioUpdate', { id: 112, attractionId: 12 }, value as never)).not.toThrow();
    expect(document.querySelectorAll('.audioPlaying')).toHaveLength(playing);
    expect(uncaught(host)).toEqual([]);
  });
});

describe('host answers of the wrong kind', () => {
  it.each(ODD_VALUES)('the stop map answered with %s stays on its placeholder', async (name, value) => {
    host = await openTestPage({ layout: 'attraction.html', entry: ENTRIES.attraction });
    host.start({ params: { id: 12 } });
    // The tab is tapped before the host answers, because the tap is what makes the page ask for
    // the stop map.
    document.getElementById('stop_tab')?.click();
    expect(() => host.answer(value)).not.toThrow();
    const map = document.getElementById('station_map') as HTMLImageElement;
    expect(map.getAttribute('src')).toBe('../img/imap.jpg');
    expect(map.classList.contains('img-loading')).toBe(true);
    // Only a text is taken for an address and loaded; nothing else asks for a picture.
    expect(document.querySelectorAll('body > img.dn')).toHaveLength(name.startsWith('a text') ? 1 : 0);
    expect(uncaught(host)).toEqual([]);
  });

  it('logs a callback that fails on an answer instead of throwing into the host', async () => {
    host = await openTestPage();
    const { SDK } = await import('../../../app/src/util/sdk.ts');
    // The null answer makes this callback throw. The error must end in the log with the name of
    // the SDK call and its message, and must not come out of host.answer.
    SDK.isInWashington((answer) => {
      if (!answer) throw new TypeError('no position');
    });
    expect(() => host.answer(null)).not.toThrow();
    expect(host.logs()).toContain('CallBack of isInWashington failed: no position');
  });
});

describe('language answers and download events of the wrong kind', () => {
  const size = () => document.getElementById('fileSize')?.textContent ?? '';
  const DOWNLOADS = ['onDownloadStart', 'onDownloadStop', 'onDownloadFail', 'onDownloadSuccess'] as const;

  it.each(ODD_VALUES)('the current language answered with %s ticks no row and throws nothing', async (_name, value) => {
    host = await openTestPage({ layout: 'language.html', entry: ENTRIES.language });
    host.start();
    expect(() => host.answer(value, value)).not.toThrow();
    expect(document.querySelectorAll('[sid="language"].on')).toHaveLength(0);
    // With no language recognised, the page must not go on to ask about a language pack. Even 42,
    // a number like a real answer, matches no row.
    expect(host.sent('isLanguageZipExit')).toEqual([]);
    expect(uncaught(host)).toEqual([]);
  });

  it.each(ODD_VALUES)('with French shown, %s as pack answer, map or event leaves no untrue state', async (_, value) => {
    host = await openTestPage({ layout: 'language.html', entry: ENTRIES.language });
    host.start();
    expect(() => host.answer(3, value)).not.toThrow();
    expect(() => host.answer(value, value)).not.toThrow();
    // The whole class text is compared, so an extra state class on the button fails the test as
    // well.
    expect(document.getElementById('offLineBtn')?.className).toBe('offline-btn');
    expect(() => host.answer(3, 0)).not.toThrow();
    for (const event of DOWNLOADS) expect(() => host.download(event, value as never)).not.toThrow();
    expect(() => host.download('onDownloadUpdate', value as never, value as never)).not.toThrow();
    expect(() => host.download('onDownloadUpdate', 3, value as never)).not.toThrow();
    // Accepts sizes such as 12M, 12.5M or 12.25M. An empty text, NaNM or 1.234M fails, so an odd
    // progress value cannot leak into the label.
    expect(size()).toMatch(/^\d+(\.\d{1,2})?M$/);
    expect(uncaught(host)).toEqual([]);
  });
});
