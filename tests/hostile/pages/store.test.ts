/**
 * Class: nothing lost when the store is full. Every write a visitor can cause (a star on the
 * list or the attraction screen, a local booking saved or removed, the product plan on
 * "NEXT") meets a store that refuses it. Invariants: no uncaught error, the store exactly as
 * it was, the screen showing what is stored, the visitor told, and no checkout on an old plan.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocalBooking } from '../../../app/src/contract/records.ts';
import { FAVORITE_NOT_SAVED } from '../../../app/src/handler/data-manager.ts';
import { PLAN_NOT_SAVED } from '../../../app/src/page/ticket/ticket-index/product-selector.ts';
import { STORAGE_KEYS } from '../../../app/src/contract/storage-keys.ts';
import { startApiServer, type ApiServer } from '../../../app/test-support/api-server.ts';
import { openTestPage, type TestHost } from '../../../app/test-support/test-host.ts';
import { ENTRIES, fillStore, storeSnapshot, uncaught } from '../support.ts';

let host: TestHost;
const messages = () => host.sent('showMessage').map((m) => m.data.msg);
/**
 * Finds the star of a list row by sid and that of the attraction screen by id. The cast hides a
 * null, so a missing star shows up as a TypeError at its first use.
 */
const starOf = (root: ParentNode) => root.querySelector<HTMLElement>('[sid="star"], #star') as HTMLElement;
/**
 * Class and aria-pressed must both say on; a star on which the two disagree counts as off.
 */
const isOn = (star: HTMLElement) => star.classList.contains('on') && star.getAttribute('aria-pressed') === 'true';

/** Taps the star with a full store; returns what the store held before. */
function tapWithFullStore(star: HTMLElement): Record<string, string> {
  // The snapshot comes before the filling, so the filler is not part of the expected content. The
  // store is freed in finally, so a failing tap cannot leave it full for later tests.
  const before = storeSnapshot();
  const free = fillStore();
  try {
    star.click();
  } finally {
    free();
  }
  return before;
}

describe('a star tapped with a full store', () => {
  const row = (guideId: number) => document.querySelector(`#attraction_list [data-guide-id="${guideId}"]`) as Element;

  // The last column says whether attraction 6 is among the stored favourites. The star must show
  // that same state before the refused tap, after it and after a reload.
  it.each([
    ['the list, starring', 'attractions-list.html', '3', false],
    ['the list, unstarring', 'attractions-list.html', '3,6', true],
    ['the attraction screen, starring', 'attraction.html', '3', false],
    ['the attraction screen, unstarring', 'attraction.html', '6,3', true],
  ] as const)('on %s keeps its stored state, says why, and stores nothing', async (_, layout, favorites, stored) => {
    const entry = layout === 'attraction.html' ? ENTRIES.attraction : ENTRIES.attractionsList;
    host = await openTestPage({ layout, entry });
    localStorage.setItem(STORAGE_KEYS.favorite, favorites);
    host.start({ params: { id: 6 } });
    // Guide item 7 is the US Capitol Building, attraction 6.
    const star = starOf(layout === 'attraction.html' ? document : row(7));
    expect(isOn(star)).toBe(stored);
    const before = tapWithFullStore(star);
    expect(storeSnapshot()).toEqual(before);
    // The star is looked up again instead of reusing the tapped element, so a row that was redrawn
    // is judged by what is now on the page.
    expect(isOn(starOf(layout === 'attraction.html' ? document : row(7)))).toBe(stored);
    expect(messages()).toEqual([FAVORITE_NOT_SAVED]);
    expect(uncaught(host)).toEqual([]);
    host.reload();
    expect(isOn(starOf(layout === 'attraction.html' ? document : row(7)))).toBe(stored);
  });
});

describe('local bookings with a full store', () => {
  const booking = (id: number) => ({ id, productName: 'Hop-On Hop-Off 24-Hour Pass' }) as LocalBooking;

  // Both writes would change a readable map if they got through: 9 is not in it yet and 7 is. An
  // unchanged store therefore proves the refusal.
  const save = (D: DataManagerApi) => D.saveLocalBooking(booking(9));
  const remove = (D: DataManagerApi) => D.removeLocalBooking({ id: 7 });
  // The unreadable map is cut off after "id":7, so parsing it throws. These rows take the write
  // through its handling of broken data while the store is full.
  it.each([
    ['saving over a readable map', '{"7":{"id":7}}', save],
    ['saving over an unreadable map it must back up first', '{"7":{"id":7,', save],
    ['removing from a readable map', '{"7":{"id":7}}', remove],
    ['removing from an unreadable map', '{"7":{"id":7,', remove],
  ])('%s says false and changes nothing', async (_, stored, write) => {
    host = await openTestPage();
    const { DataManager } = await import('../../../app/src/handler/data-manager.ts');
    localStorage.setItem(STORAGE_KEYS.localBookings, stored);
    const before = storeSnapshot();
    const free = fillStore();
    let result: boolean | undefined;
    try {
      result = write(DataManager);
    } finally {
      free();
    }
    // Only an explicit false passes; a write that returned nothing would leave undefined and fail.
    expect(result).toBe(false);
    expect(storeSnapshot()).toEqual(before);
  });
});

/**
 * A type query only, which loads nothing at run time; the module itself comes in through the
 * import inside the test.
 */
type DataManagerApi = typeof import('../../../app/src/handler/data-manager.ts').DataManager;

describe('"NEXT" with a full store', () => {
  let api: ApiServer;
  beforeAll(async () => {
    api = await startApiServer();
  });
  afterAll(() => api.close());

  const product = {
    id: 8, name: 'Mount Vernon Tour', adultPrice: 60, childPrice: 40, isPromotion: false, originalAdultPrice: 60,
    originalChildPrice: 40, disableDateList: [], serviceItems: [{ id: 5, shifts: [] }],
  };
  const part = (sid: string) =>
    document.querySelector<HTMLElement>(`[data-product-id="8"] [sid="${sid}"]`) as HTMLElement;
  // The plan is stored as JSON text inside JSON text, so the first parse yields a string and the
  // second the plan. The earlier plan in the table below is encoded twice for the same reason.
  const storedPlan = () => {
    const text = JSON.parse(localStorage.getItem(STORAGE_KEYS.productPlan) ?? '""') as string;
    return JSON.parse(text) as unknown;
  };

  it.each([
    ['with an earlier plan stored', JSON.stringify(JSON.stringify({ productId: 5, adultCount: 4, childCount: 0 }))],
    ['with no plan stored', undefined],
  ])('%s says so, keeps the store and opens no checkout; once there is room it opens it', async (_, earlier) => {
    // The reply is set before the page starts, since the product list is requested from this
    // server and its rows appear only once it has arrived.
    api.serve(JSON.stringify({ status: { code: 0, msg: '' }, result: [product] }));
    host = await openTestPage({ layout: 'ticket/ticket-index.html', entry: ENTRIES.ticketIndex });
    if (earlier !== undefined) localStorage.setItem(STORAGE_KEYS.productPlan, earlier);
    host.start({ serverRoot: api.root });
    await vi.waitFor(() => expect(part('head')).toBeTruthy());
    part('head').click();
    // Taken after the tap on the product head, so anything that tap may store belongs to the
    // expected content and only NEXT is judged.
    const before = storeSnapshot();
    const free = fillStore();
    try {
      part('nextBtn').click();
    } finally {
      free();
    }
    expect(storeSnapshot()).toEqual(before);
    expect(host.sent('openPage')).toEqual([]);
    expect(host.sent('alert').map((m) => m.data.msg)).toEqual([PLAN_NOT_SAVED]);
    expect(uncaught(host)).toEqual([]);
    // The same button works once there is room. One openPage in total shows that the refused tap
    // was not sent late, and product 8 has replaced the earlier plan for product 5 where there was
    // one.
    part('nextBtn').click();
    expect(host.sent('openPage')).toHaveLength(1);
    expect(storedPlan()).toMatchObject({ productId: 8 });
  });
});
