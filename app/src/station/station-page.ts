/**
 * The stop screen: the tour's stops as a horizontal pager in tour order, one page per stop
 * with its map, directions and the attractions found there. It opens on the stop the host
 * names; the map of a page is asked for when the pager settles there, and for the page it
 * opens on.
 */
import Swiper from 'swiper';
import { installGuideHooks } from '../audio-guide/guide-hooks.ts';
import type { PlayButton } from '../audio-guide/play-button.ts';
import type { AudioEventRecord } from '../contract/bridge-protocol.ts';
import { PAGE_URLS } from '../contract/pages.ts';
import type { AttractionRecord, StationRecord } from '../contract/records.ts';
import { askStopMap } from '../guide-screens/stop-map.ts';
import { DataManager, FAVORITE_NOT_SAVED } from '../handler/data-manager.ts';
import { byId, prefersReducedMotion } from '../util/dom.ts';
import { Global } from '../util/global.ts';
import { SDK } from '../util/sdk.ts';
import { isRecord, sameId } from '../util/values.ts';
import { buildPage, setStar, type StopEntry, type StopPage, type StopRow } from './stop-pages.ts';

export const MESSAGES = {
  noData: 'The city guide is unavailable right now. Please try again later.',
  noStops: 'Stop information is not available right now. Please try again later.',
} as const;

/** Gap between two pages of the pager, in CSS pixels. */
export const PAGE_GAP = 30;

/** How long a tap on a row keeps further taps from opening another view. */
const OPEN_LATCH_MS = 1000;

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A stop's place on the route; a stop without a readable `sort` goes last. */
function sortKey(stop: StationRecord): number {
  const n = Number(stop.sort);
  return Number.isFinite(n) ? n : Infinity;
}

/**
 * The stops ordered by `sort` (as numbers; equal places keep the file's order), each with
 * the file's attractions that list it, in the file's order.
 */
export function stopsInTourOrder(stations: unknown, attractions: unknown): StopEntry[] {
  const all = records<AttractionRecord>(attractions);
  return records<StationRecord>(stations)
    .map((stop, index) => ({ stop, index, key: sortKey(stop) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map(({ stop }) => {
      const found = attractionsAt(all, stop.id);
      return found.length > 0 ? { ...stop, attractions: found } : { ...stop };
    });
}

/**
 * The attractions that list the stop, in the file's order. Indexed loops: this runs for
 * every stop and attraction at the start, and a callback or iterator per pair was most of
 * the garbage that brought the page's first collection into the visitor's first tap.
 */
function attractionsAt(all: readonly AttractionRecord[], stopId: unknown): AttractionRecord[] {
  const found: AttractionRecord[] = [];
  for (let i = 0; i < all.length; i++) {
    const attraction = all[i] as AttractionRecord;
    const listed: unknown = attraction.stations;
    if (!Array.isArray(listed)) continue;
    for (let j = 0; j < listed.length; j++) {
      if (sameId(listed[j], stopId)) {
        found.push(attraction);
        break;
      }
    }
  }
  return found;
}

/** Stop screen rule: every row whose media id and attraction id equal the event's. */
export function matchStopRows(rows: readonly StopRow[], record: AudioEventRecord): StopRow[] {
  return rows.filter(
    (row) =>
      sameId(record.id, row.playButton.element.getAttribute('data-media-id')) &&
      sameId(record.attractionId, row.view.getAttribute('data-id')),
  );
}

export class StationPage {
  stations: StopEntry[] = [];
  currentIndex = 0;
  pager: Swiper | undefined;
  pages: StopPage[] = [];
  private rows: StopRow[] = [];
  private openingUntil = 0;

  constructor(readonly id: unknown) {}

  init(): void {
    this.initData();
    const problem = !Global.defaultData ? MESSAGES.noData : this.stations.length === 0 ? MESSAGES.noStops : '';
    if (problem) {
      SDK.log('station - ' + problem);
      byId('station_pager').classList.add('dn');
      byId('station_problem_text').textContent = problem;
      byId('station_problem').classList.remove('dn');
      return;
    }
    this.fillPage();
    this.registerEvent();
  }

  initData(): void {
    const data = Global.defaultData;
    this.stations = stopsInTourOrder(data?.stations, data?.attractions);
    this.currentIndex = Math.max(
      0,
      this.stations.findIndex((s) => sameId(s.id, this.id)),
    );
  }

  fillPage(): void {
    const templates = {
      page: byId<HTMLTemplateElement>('station_template'),
      row: byId<HTMLTemplateElement>('attraction_template'),
    };
    const favorites = DataManager.getAttractionFavorite();
    const isFavorite = (id: unknown): boolean => favorites.some((f) => sameId(f, id));
    const fragment = document.createDocumentFragment();
    const last = this.stations.length - 1;
    this.pages = this.stations.map((stop, index) => {
      const page = buildPage(templates, stop, isFavorite);
      page.view.setAttribute('aria-label', 'Page ' + (index + 1) + ' of ' + this.stations.length);
      page.view.querySelector('[sid="prev"]')?.toggleAttribute('disabled', index === 0);
      page.view.querySelector('[sid="next"]')?.toggleAttribute('disabled', index === last);
      fragment.appendChild(page.view);
      return page;
    });
    this.rows = this.pages.flatMap((page) => page.rows);
    byId('station_list').appendChild(fragment);
  }

  registerEvent(): void {
    const list = byId('station_list');
    // One listener for every page and row.
    list.addEventListener('click', (event) => this.onClick(event));
    list.addEventListener('load', (event) => this.onPicture(event, true), true);
    list.addEventListener('error', (event) => this.onPicture(event, false), true);
    this.pager = new Swiper(byId('station_pager'), {
      initialSlide: this.currentIndex,
      spaceBetween: PAGE_GAP,
      centeredSlides: true,
      slidesPerView: 1,
      shortSwipes: true,
      // A flick may start on the page still sliding in, which takes no pointer yet (inert).
      touchEventsTarget: 'container',
      speed: prefersReducedMotion() ? 0 : 300,
      // The opening page is no change of page: its map is asked for below instead.
      runCallbacksOnInit: false,
      on: { slideChangeTransitionEnd: (swiper) => this.onSettle(swiper.activeIndex) },
    });
    this.markCurrent();
    this.askMap();
  }

  /** The pager has settled on another page. */
  onSettle(index: number): void {
    if (index === this.currentIndex || !this.pages[index]) return;
    const hadFocus = this.pages[this.currentIndex]?.view.contains(document.activeElement) ?? false;
    const focused = document.activeElement?.getAttribute('sid');
    this.currentIndex = index;
    for (const page of this.pages) page.scroll.scrollTop = 0;
    this.markCurrent();
    if (hadFocus) this.moveFocus(focused);
    this.askMap();
  }

  onReload(): void {
    this.openingUntil = 0;
    for (const row of this.rows) {
      setStar(row.star, this.isFavorite(row.attraction.id));
      row.playButton.reset();
    }
  }

  matchAudio(record: AudioEventRecord): PlayButton[] {
    return matchStopRows(this.rows, record).map((row) => row.playButton);
  }

  private askMap(): void {
    const page = this.pages[this.currentIndex];
    if (page) askStopMap(page.stop, page.map);
  }

  /** Only the page in view takes taps and focus; the others sit beside it, out of reach. */
  private markCurrent(): void {
    for (const [index, page] of this.pages.entries()) page.view.toggleAttribute('inert', index !== this.currentIndex);
  }

  /** Arrow keys and taps moved the page: keep the keyboard on the same control of the new page. */
  private moveFocus(sid: string | null | undefined): void {
    const view = this.pages[this.currentIndex]?.view;
    const same = sid ? view?.querySelector<HTMLElement>(`[sid="${sid}"]:not([disabled])`) : null;
    (same ?? view?.querySelector<HTMLElement>('[sid="title"]'))?.focus({ preventScroll: true });
  }

  private onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // By index from where the pager is heading, so two quick taps move two pages.
    if (target.closest('[sid="prev"]')) {
      this.moveBy(-1);
    } else if (target.closest('[sid="next"]')) {
      this.moveBy(1);
    } else if (target.closest('[sid="directions"]')) {
      const stop = this.stations[this.currentIndex];
      if (stop) SDK.direction(stop.lat, stop.lng);
    } else {
      this.onRowClick(target);
    }
  }

  private onRowClick(target: Element): void {
    const view = target.closest('[sid="row"]');
    const row = view ? this.rows.find((r) => r.view === view) : undefined;
    if (!row) return;
    if (target.closest('[sid="star"]')) {
      this.toggleFavorite(row);
      return;
    }
    if (target.closest('[sid="play_btn"]')) {
      const mediaId = row.playButton.element.getAttribute('data-media-id') ?? '';
      SDK.playAudio(mediaId, row.view.getAttribute('data-id') ?? '');
      return;
    }
    // A double tap would stack two attraction views; the latch lifts when this screen is
    // in front again, or after a moment if the host never opened the view.
    if (Date.now() < this.openingUntil) return;
    this.openingUntil = Date.now() + OPEN_LATCH_MS;
    SDK.openView(PAGE_URLS.attraction, 'Velmora', 1, 0, { id: row.attraction.id });
  }

  private moveBy(step: number): void {
    const pager = this.pager;
    const index = (pager?.activeIndex ?? this.currentIndex) + step;
    if (pager && index >= 0 && index < this.pages.length) pager.slideTo(index);
  }

  /** Flips only this star: other rows of the attraction keep theirs until the screen is shown again. */
  private toggleFavorite(row: StopRow): void {
    const id = row.star.getAttribute('data-id') ?? '';
    const on = row.star.classList.contains('on');
    const stored = on ? DataManager.cancelCollectAttraction(id) : DataManager.collectAttraction(id);
    // A star the store refused shows what is really stored, and the visitor is told why.
    if (!stored) SDK.showMessage(FAVORITE_NOT_SAVED);
    setStar(row.star, stored ? !on : this.isFavorite(id));
  }

  private onPicture(event: Event, loaded: boolean): void {
    const picture = event.target instanceof HTMLImageElement ? event.target : null;
    if (picture?.getAttribute('sid') !== 'head_img') return;
    picture.classList.add(loaded ? 'loaded' : 'failed');
    // A picture that failed leaves the plain grey circle, not a shimmer that never ends.
    picture.parentElement?.classList.remove('imgloading');
  }

  private isFavorite(id: unknown): boolean {
    return DataManager.getAttractionFavorite().some((f) => sameId(f, id));
  }
}

/** What the stop screen logs of an audio event: the name, and for a start also the media id. */
export function audioLabel(record: AudioEventRecord, event: string): string {
  return String(record.name) + (event === 'onAudioStart' ? ', ' + String(record.id) : '');
}

/** Fills the `Web` hooks of the stop screen. */
export function installStation(): void {
  installGuideHooks((params) => new StationPage(isRecord(params) ? params.id : undefined), audioLabel);
}
