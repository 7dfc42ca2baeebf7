/**
 * What the speed benchmark runs, as tables a new page joins with one entry: how the host
 * starts each page (start parameters, stored values, what content it waits for), and the
 * taps and keys to time. A built page without an entry is started with no parameters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mapSnapshotAddress } from '../app/src/contract/map-address.ts';
import { PAGE_URLS, type PageUrl } from '../app/src/contract/pages.ts';
import { STORAGE_KEYS } from '../app/src/contract/storage-keys.ts';
import { HEADQUARTERS } from '../app/src/guide-screens/contact.ts';
import { listProducts } from '../server/catalog.ts';
import { openDatabase } from '../server/db.ts';
import { storedPlan } from '../app/test-support/stored-plan.ts';
import { booking, item, order, PASS_24H } from '../app/src/page/ticket/booking-kit/test-orders.ts';
import { buyByCard, eticketStore, openDays, product, ticketApi } from '../tests/e2e/support/tickets.ts';
import type { BenchServer, PageStart, TapCase } from './harness/index.ts';

/** The host's answer to a map snapshot question: the stand-in server's drawn map, from the page's folder. */
const mapShot = (lat: number, lng: number, id: number) => mapSnapshotAddress('../', lat, lng, id);

/**
 * The plan "NEXT" stores for 2 adults on the 48-hour pass with Mount Vernon (a tour date to
 * pick, shifts to offer), with the product record of the stand-in server's own catalogue.
 * Stored as the page stores it: the record's JSON text, JSON-encoded once more.
 */
function checkoutPlan(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-plan-'));
  const db = openDatabase(dir);
  try {
    const product = listProducts(db).find((record) => record.id === 6);
    if (!product) throw new Error('the stand-in server offers no product 6');
    return storedPlan(product, 2);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Bookings as the e-ticket screen keeps them: a pass with the Twilight tour, and one with the
 * Mount Vernon tour at 10 am, so My bookings and the reschedule screen show their content.
 */
const MOUNT_10AM = item(5, 'Mount Vernon Tour', '06/21/2027 10:00:00', null, 2);
const kept = [booking(order(41)), booking(order(42, { passports: [{ state: 0, passportItems: [PASS_24H, MOUNT_10AM] }] }))];

export const PAGE_STARTS: Partial<Record<PageUrl, PageStart>> = {
  [PAGE_URLS.attractionsList]: { store: { [STORAGE_KEYS.favorite]: '8,12' } },
  [PAGE_URLS.attraction]: { params: { id: 12 }, store: { [STORAGE_KEYS.favorite]: '12' } },
  [PAGE_URLS.announcement]: {
    params: [
      { content: 'The <b>Twilight tour</b> leaves at 7 pm tonight.' },
      { content: 'Stop 4 is closed for a parade.' },
      { content: 'Thank you for riding with Velmora.' },
    ],
  },
  [PAGE_URLS.station]: { params: { id: 18 } },
  [PAGE_URLS.nearestStop]: {
    params: { id: 19, name: 'White House Visitor Center', lat: 38.8938, lng: -77.0327 },
    answers: { getStationMapShot: [mapShot(38.8938, -77.0327, 19)] },
  },
  [PAGE_URLS.outOfArea]: { answers: { getStationMapShot: [mapShot(HEADQUARTERS.lat, HEADQUARTERS.lng, 0)] } },
  // English, and in the city: the answers the shell gives.
  [PAGE_URLS.help]: { answers: { getDefaultLanguage: [1, '{}'], isInWashington: [1] } },
  // The cards come from the server.
  [PAGE_URLS.ticketIndex]: { ready: '#productList [sid="product"]' },
  [PAGE_URLS.ticketDate]: { params: { dateValue: '', unSoldDays: ['12/25/2026', '01/01/2027'], type: 'mv' } },
  // Without a stored plan the checkout goes straight back.
  [PAGE_URLS.ticketPayment]: { store: { [STORAGE_KEYS.productPlan]: checkoutPlan() } },
  [PAGE_URLS.ticketMyBooking]: {
    store: { [STORAGE_KEYS.localBookings]: JSON.stringify(Object.fromEntries(kept.map((b) => [String(b.id), b]))) },
  },
  [PAGE_URLS.ticketReschedule]: { params: { data: kept[0] } },
};

/**
 * The starts that need the server's own records, made on the bench's server once it runs:
 * the e-ticket screen as a visitor reaches it after a card payment, with the Twilight tour
 * booked, ready once the ticket from the server is shown.
 */
export async function serverStarts(server: BenchServer): Promise<Partial<Record<PageUrl, PageStart>>> {
  const api = ticketApi(server.root);
  const [twilightDay] = await openDays(api, await product(api, 1), 1, 1);
  const ticket = await buyByCard(api, 1, twilightDay);
  return { [PAGE_URLS.ticketComplete]: { store: eticketStore(ticket), ready: '#ticketContent:not(.dn)' } };
}

const list = PAGE_URLS.attractionsList;
const row = (n: number, sid: string) => `#attraction_list [sid="row"]:nth-child(${n}) [sid="${sid}"]`;
const stopPage = (part: string) => `.swiper-slide-active ${part}`;
const card = (id: number, part: string) => `#productList [data-product-id="${id}"] ${part}`;
/** The first day offered in the n-th month block of the calendar (the current month is the first). */
const offeredDay = (month: number) => `#container .month:nth-child(${month}) .day:not(.disabled)`;

export const TAPS: readonly TapCase[] = [
  // No handler at all: what input and one frame cost on this machine, to read the others by.
  {
    name: 'tap on plain text (floor)',
    page: PAGE_URLS.ticketTerms,
    floor: true,
    input: { tap: '.doc-section h2' },
  },
  { name: 'tap "ALL PLACES"', page: list, input: { tap: '#all_mode_btn' } },
  // Its rows come in the task after the tap's frame.
  {
    name: 'tap "ALL PLACES", to its rows drawn',
    page: list,
    input: { tap: '#all_mode_btn' },
    // All places' rows have no tour number; the same test reads an earlier build.
    until: '#attraction_list [sid="row"][data-guide-id="0"]',
  },
  {
    name: 'tap "GUIDE" (from all places)',
    page: list,
    steps: [{ tap: '#all_mode_btn' }],
    input: { tap: '#guide_mode_btn' },
  },
  {
    name: 'tap "ALL PLACES", 10x city',
    page: list,
    start: { city: '/json/city-10x.json' },
    input: { tap: '#all_mode_btn' },
  },
  {
    name: 'tap "ALL PLACES", 10x city, once settled',
    page: list,
    start: { city: '/json/city-10x.json' },
    // The other mode's 630 rows are built and its first screen drawn out of sight by then.
    settle: 2500,
    input: { tap: '#all_mode_btn' },
  },
  // Right after the list is drawn, while its pictures still arrive.
  { name: 'first tap on the search field', page: list, settle: 0, input: { tap: '#filter_text' } },
  { name: 'filter keystroke', page: list, steps: [{ tap: '#filter_text' }], input: { key: 'w' } },
  {
    name: 'tap "Cancel"',
    page: list,
    steps: [{ tap: '#filter_text' }, { wait: 300 }, { key: 'w' }],
    input: { tap: '#filter_cancel' },
  },
  {
    name: 'tap "Cancel", to every row drawn',
    page: list,
    steps: [{ tap: '#filter_text' }, { wait: 300 }, { key: 'w' }],
    input: { tap: '#filter_cancel' },
    until: '#attraction_list:not(:has(.row.dn))',
  },
  { name: 'star on a list row', page: list, input: { tap: row(2, 'star') } },
  { name: 'tap "VISIT" (attraction)', page: PAGE_URLS.attraction, input: { tap: '#visit_tab' } },
  { name: 'tap "STOP INFO" (attraction)', page: PAGE_URLS.attraction, input: { tap: '#stop_tab' } },
  { name: 'product card expand', page: PAGE_URLS.ticketIndex, input: { tap: card(5, '[sid="head"]') } },
  { name: 'menu open (products)', page: PAGE_URLS.ticketIndex, input: { tap: '#menuBtn' } },
  {
    name: 'passenger + (products)',
    page: PAGE_URLS.ticketIndex,
    steps: [{ tap: card(5, '[sid="head"]') }, { wait: 500 }],
    input: { tap: card(5, '[sid="adultRow"] [sid="increaseBtn"]') },
  },
  { name: 'next stop arrow (stop pager)', page: PAGE_URLS.station, input: { tap: stopPage('[sid="next"]') } },
  {
    name: 'star on a stop row (stop pager)',
    page: PAGE_URLS.station,
    input: { tap: stopPage('[sid="row"]:first-child [sid="star"]') },
  },
  // A day tap writes the hand-off and asks the host to go back.
  { name: 'calendar: day tap', page: PAGE_URLS.ticketDate, input: { tap: offeredDay(2) } },
  // Half a year on: the months in between are scrolled past first, as a visitor does.
  { name: 'calendar: day tap six months on', page: PAGE_URLS.ticketDate, input: { tap: offeredDay(7) } },
  { name: 'tap "NEXT" (onboarding)', page: PAGE_URLS.guide, input: { tap: '#end_nextBtn' } },
  {
    name: 'tap "NEXT" on page 5 (onboarding)',
    page: PAGE_URLS.guide,
    steps: [{ run: "document.getElementById('guidePager').swiper.slideTo(4, 0)" }],
    input: { tap: '#end_nextBtn' },
  },
  { name: 'tap "Share my location" (help)', page: PAGE_URLS.help, input: { tap: '#share_btn' } },
  {
    name: 'tap "I can’t find the bus stop" (help)',
    page: PAGE_URLS.help,
    steps: [{ tap: '#share_btn' }],
    input: { tap: '#no_stop_btn' },
  },
  { name: 'tap "Audio Language" (help)', page: PAGE_URLS.help, input: { tap: '#language' } },
  { name: 'tap "E-mail Us" (help)', page: PAGE_URLS.help, input: { tap: '#send_mail' } },
  { name: 'tap "Review on Google" (help)', page: PAGE_URLS.help, input: { tap: '#review_google' } },
  { name: 'tap "Get Directions to Stop" (nearest stop)', page: PAGE_URLS.nearestStop, input: { tap: '#to_directions' } },
  { name: 'tap "Get Directions" (out of area)', page: PAGE_URLS.outOfArea, input: { tap: '#directionsBtn' } },
];
