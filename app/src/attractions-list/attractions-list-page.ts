/**
 * The attractions list: the audio tour in tour order ("GUIDE") or every place by name
 * ("ALL PLACES"), a search field that hides rows as the visitor types, stars for
 * favourites, play buttons for the audio guide, and a tap on a row to open the attraction.
 */
import { installGuideHooks } from '../audio-guide/guide-hooks.ts';
import type { PlayButton } from '../audio-guide/play-button.ts';
import { printable, sameId } from '../util/values.ts';
import { DataManager, FAVORITE_NOT_SAVED } from '../handler/data-manager.ts';
import type { AudioEventRecord } from '../contract/bridge-protocol.ts';
import { PAGE_URLS } from '../contract/pages.ts';
import { Global } from '../util/global.ts';
import { SDK } from '../util/sdk.ts';
import { AttractionListDataHandle, type AttractionListListener, type Attractions } from './attraction-list-data.ts';
import {
  AttractionsItem, type FavoritesChangeListener, type FilterKeys, filterKeys, keysMatch,
} from './attractions-item.ts';
import { leadRows } from './row-markup.ts';
import { SearchBar } from './search-bar.ts';
import { afterNextFrame, byId, whenIdle } from '../util/dom.ts';

export const UNAVAILABLE = 'The city guide is unavailable right now. Please try again later.';

/** List rule: the first row, in page order, whose media id, attraction id and guide number all equal the event's. */
export function matchListRow(items: readonly AttractionsItem[], record: AudioEventRecord): AttractionsItem | undefined {
  return items.find((item) => {
    const ids = item.ids;
    return sameId(record.id, ids.mediaId) && sameId(record.attractionId, ids.attractionId) && sameId(record.guideId, ids.guideId);
  });
}

function modeList(panel: HTMLElement, mode: 'guide' | 'all'): HTMLElement {
  const list = panel.querySelector<HTMLElement>(`ul[data-mode="${mode}"]`);
  if (!list) throw new Error(`attractions-list.html lacks the ${mode} list (ul[data-mode="${mode}"]).`);
  return list;
}

/** Rows of the list kept aside drawn per idle moment: one is about 4 ms on a mid-range phone. */
const PREDRAW_SLICE = 1;

/** Rows of the list kept aside built at a time: a row is about 1 ms on a mid-range phone. */
const BUILD_SLICE = 16;

/** An idle moment with this long (ms) left takes one more slice of rows to build. */
const BUILD_IDLE_MS = 25;

/** An idle moment this long (ms) at least: one between two frames is left to them. */
const PREDRAW_IDLE_MS = 20;

/** How long a tap on a row keeps further taps from opening another view. */
const OPEN_LATCH_MS = 1000;

export class AttractionsListPage implements AttractionListListener, FavoritesChangeListener {
  showAll = false;
  allList: Attractions[] = [];
  guideList: Attractions[] = [];
  attractionsItems: AttractionsItem[] = [];
  guideAttractionsItems: AttractionsItem[] = [];

  private readonly panel = byId('list_panel');
  /** Each mode's list; the shown one is the content area, `attraction_list`. */
  private readonly guideRows = modeList(this.panel, 'guide');
  private readonly allRows = modeList(this.panel, 'all');
  private readonly emptyBox = byId('empty_box');
  private readonly template = byId<HTMLTemplateElement>('attraction_template');
  private readonly guideTab = byId('guide_mode_btn');
  private readonly allTab = byId('all_mode_btn');
  private readonly searchBar = new SearchBar(document, () => this.onSearchChange());
  /** No city data: the unavailable message stands in for the list and the empty box. */
  private unavailable = false;
  private openingUntil = 0;
  /** Each row by its view, for taps. */
  private readonly rowOfView = new WeakMap<Element, AttractionsItem>();
  /** How many rows of each list of rows the filter hides now. */
  private readonly hiddenIn = new WeakMap<readonly AttractionsItem[], number>();
  /** Which mode's rows stand in the content area (none before the first build). */
  private shownMode: boolean | undefined;
  /** The rows built so far of a mode whose build runs over idle moments. */
  private partial: { showAll: boolean; rows: AttractionsItem[] } | undefined;
  /** The favourites the shown rows were set from; rows built later take them too. */
  private favorites: readonly string[] = [];
  /** The mode a tab asked for while its rows are not shown yet (see `changeMode`). */
  private modeAsked: boolean | undefined;
  /** A whole list is to be shown again once the next frame is drawn (see `onSearchChange`). */
  private revealPending = false;
  /** The filter keys of records whose rows are not built yet, worked out once. */
  private readonly keysOf = new WeakMap<Attractions, FilterKeys>();

  /** The rows of the shown mode built so far, in list order. */
  get items(): AttractionsItem[] {
    return this.rowsSoFar(this.showAll);
  }

  /** A mode's rows, all built; none while its build is still under way. */
  private builtRows(showAll: boolean): AttractionsItem[] {
    return showAll ? this.attractionsItems : this.guideAttractionsItems;
  }

  /** A mode's rows built so far, in list order: all of them once its build is done. */
  private rowsSoFar(showAll: boolean): AttractionsItem[] {
    return this.partial?.showAll === showAll ? this.partial.rows : this.builtRows(showAll);
  }

  private recordsOf(showAll: boolean): Attractions[] {
    return showAll ? this.allList : this.guideList;
  }

  /** The content area: the list of the current mode. */
  private get content(): HTMLElement {
    return this.listOf(this.showAll);
  }

  private listOf(showAll: boolean): HTMLElement {
    return showAll ? this.allRows : this.guideRows;
  }

  init(): void {
    this.registerEvents();
    if (!Global.defaultData) {
      this.unavailable = true;
      SDK.log('attractions list - no city data');
      const box = byId('guide_unavailable');
      box.textContent = UNAVAILABLE;
      box.classList.remove('dn');
      this.content.classList.add('dn');
      byId('search_bar').classList.add('disabled');
      byId('tabBar').classList.add('disabled');
    }
    AttractionListDataHandle.getList(this);
  }

  onGetAttractionsList(all: Attractions[], guide: Attractions[]): void {
    this.allList = all;
    this.guideList = guide;
    this.loadFav();
    this.buildOtherModeLater();
  }

  /** Builds the current mode's rows with the stored favourites. */
  loadFav(): void {
    AttractionListDataHandle.getFavorites(this);
  }

  /**
   * The current mode's rows with these favourites. Each mode's rows are built once and kept
   * while the other mode shows: a switch or a return only moves them back, sets the stars
   * the favourites changed and puts moved play buttons back to play, as new rows would be.
   */
  onGetFavorites(favorites: string[]): void {
    SDK.log('favorites - ' + favorites.join(','));
    this.favorites = favorites;
    const rows = this.rowsOf(this.showAll);
    for (const item of rows) {
      const on = favorites.some((id) => sameId(id, item.record.id));
      if (on !== item.record.isFavorites) item.setIsFavorites(on);
      item.resetPlay();
    }
    if (this.shownMode !== this.showAll) {
      this.shownMode = this.showAll;
      this.keepAside(!this.showAll);
      const shown = this.content;
      shown.id = 'attraction_list';
      shown.classList.remove('aside');
      shown.removeAttribute('aria-hidden');
      // Its first screen, where the drawing out of sight did not reach it yet.
      for (const item of rows.slice(0, leadRows())) item.view.classList.add('lead');
    }
  }

  /**
   * Puts a mode's list out of sight with its rows as they are drawn, so showing it again
   * costs no new rows; the list's rows are those under `attraction_list`, the shown list.
   */
  private keepAside(showAll: boolean): void {
    const list = this.listOf(showAll);
    list.removeAttribute('id');
    list.classList.remove('dn');
    list.classList.add('aside');
    list.setAttribute('aria-hidden', 'true');
  }

  /**
   * A mode's rows: at the start all of them, built now; later, for a mode whose build over idle
   * moments is still under way, those built so far, with at least its first screen built now.
   * The idle moments build the rest into the shown list as they would have out of sight.
   */
  private rowsOf(showAll: boolean): AttractionsItem[] {
    if (this.builtRows(showAll).length > 0) return this.builtRows(showAll);
    const missing = this.shownMode === undefined
      ? Number.POSITIVE_INFINITY
      : Math.max(BUILD_SLICE, leadRows()) - this.rowsSoFar(showAll).length;
    if (missing > 0) this.buildRows(showAll, missing);
    return this.rowsSoFar(showAll);
  }

  /**
   * Builds up to `count` more of a mode's rows into its list, after those built so far, with the
   * favourites the shown rows have; in the shown list, under the filter typed. The mode's rows
   * are set once the last is built. Whether they are.
   */
  private buildRows(showAll: boolean, count: number): boolean {
    const records = this.recordsOf(showAll);
    const rows = this.partial?.showAll === showAll ? this.partial.rows : [];
    const from = rows.length;
    const slice = records.slice(from, from + count);
    for (const record of slice) record.isFavorites = this.favorites.some((id) => sameId(id, record.id));
    const shown = showAll === this.showAll;
    const lead = shown ? Math.max(0, leadRows() - from) : 0;
    const text = shown ? this.searchBar.text.toLowerCase() : '';
    let hidden = 0;
    const fragment = document.createDocumentFragment();
    for (const item of AttractionsItem.build(this.template, slice, this, lead)) {
      this.rowOfView.set(item.view, item);
      if (text !== '' && !item.matches(text)) {
        item.setHidden(true);
        hidden++;
      }
      fragment.appendChild(item.view);
      rows.push(item);
    }
    if (hidden > 0) this.hiddenIn.set(rows, (this.hiddenIn.get(rows) ?? 0) + hidden);
    if (from === 0) this.listOf(showAll).replaceChildren(fragment);
    else this.listOf(showAll).appendChild(fragment);
    if (rows.length < records.length) {
      this.partial = { showAll, rows };
      return false;
    }
    this.partial = undefined;
    if (showAll) this.attractionsItems = rows;
    else this.guideAttractionsItems = rows;
    return true;
  }

  /**
   * The other mode's rows once the screen is drawn and its pictures are in (from the first idle
   * moment, a fifth of a second at most), into its list out of sight, as many slices as each idle
   * moment holds, so its tab only swaps the lists and a tap elsewhere never waits behind a long
   * build (a thousand rows are a second on a mid-range phone); a tab tapped sooner shows the rows
   * built so far, and the build goes on in the shown list.
   */
  private buildOtherModeLater(): void {
    const other = !this.showAll;
    const next = (timeout?: number) =>
      whenIdle((deadline) => {
        if (this.unavailable) return;
        let done = this.builtRows(other).length > 0;
        do done ||= this.buildRows(other, BUILD_SLICE);
        while (!done && deadline && !deadline.didTimeout && deadline.timeRemaining() >= BUILD_IDLE_MS);
        // Rows out of sight are styled and laid out only when read: read now, a tab tapped midway
        // would style and lay out every row built so far in its frame.
        if (this.shownMode !== other) this.rowsSoFar(other).at(-1)?.view.getBoundingClientRect();
        if (done) this.predraw(other, 0);
        else next();
      }, timeout);
    next(200);
  }

  /**
   * Draws the first screen of the list kept aside, a slice of rows per idle moment: a layout
   * read inside a list out of sight draws what it holds and the list keeps it, so its tab finds
   * those rows drawn, and a tap elsewhere never waits behind more than a slice.
   */
  private predraw(showAll: boolean, from: number): void {
    const rows = this.builtRows(showAll).slice(0, leadRows());
    if (from >= rows.length || this.shownMode === showAll) return;
    whenIdle((deadline) => {
      if (this.shownMode === showAll) return;
      if (deadline && deadline.timeRemaining() < PREDRAW_IDLE_MS) {
        this.predraw(showAll, from);
        return;
      }
      const slice = rows.slice(from, from + PREDRAW_SLICE);
      for (const item of slice) item.view.classList.add('lead');
      slice.at(-1)?.view.getBoundingClientRect();
      this.predraw(showAll, from + slice.length);
    });
  }

  onFavoritesChange(item: AttractionsItem): void {
    const { id, isFavorites } = item.record;
    const stored = isFavorites ? DataManager.collectAttraction(id) : DataManager.cancelCollectAttraction(id);
    if (stored) return;
    // The store refused it: the star shows what is really stored, and the visitor is told why.
    item.setIsFavorites(DataManager.getAttractionFavorite().some((f) => sameId(f, id)));
    SDK.showMessage(FAVORITE_NOT_SAVED);
  }

  /**
   * Hides the rows that do not contain the typed text; shows the empty box when none is left.
   * Rows are counted, not their ids: rows that share an id, or lack one, are rows all the same.
   */
  filter(): void {
    const text = this.searchBar.text.toLowerCase();
    const rows = this.items;
    const records = this.recordsOf(this.showAll);
    let hidden = 0;
    // An empty text is in every row: a list with none hidden stays as it is ("Cancel", a tab).
    if (text !== '' || this.hiddenIn.get(rows)) {
      for (const item of rows) {
        const hide = !item.matches(text);
        item.setHidden(hide);
        if (hide) hidden++;
      }
      this.hiddenIn.set(rows, hidden);
    }
    // Rows not built yet count as the filter will leave them when they are.
    if (text !== '') hidden += this.unmatched(records.slice(rows.length), text);
    const empty = hidden === records.length;
    this.content.classList.toggle('dn', empty || this.unavailable);
    this.emptyBox.classList.toggle('dn', !empty || this.unavailable);
    const counts = ' --- map.size:' + hidden + ' attractionsItems.length:' + records.length;
    SDK.log('Empty-Status: ' + (empty ? 1 : 2) + counts);
  }

  /** How many of these records the filter would hide. */
  private unmatched(records: readonly Attractions[], lowerText: string): number {
    let count = 0;
    for (const record of records) {
      let keys = this.keysOf.get(record);
      if (!keys) {
        keys = filterKeys(record);
        this.keysOf.set(record, keys);
      }
      if (!keysMatch(keys, lowerText)) count++;
    }
    return count;
  }

  /**
   * A tab: the tabs and the search bar show the choice in the tap's own frame, and the mode's
   * rows come in the task after it. The swap draws a screen of rows anew, which on a cheap phone
   * would hold the tap's answer back by a frame or two. Another tab tapped before then only
   * changes the mode that comes; text typed before then filters the rows that come.
   */
  changeMode(showAll: boolean): void {
    if (showAll === (this.modeAsked ?? this.showAll)) return;
    // First, while the layout is still the drawn one: later it would lay out the page twice.
    window.scrollTo?.(0, 0);
    this.markTabs(showAll);
    if (this.modeAsked === undefined) afterNextFrame(() => this.showAskedMode());
    this.modeAsked = showAll;
    this.searchBar.exitFilter();
  }

  private showAskedMode(): void {
    const showAll = this.modeAsked ?? this.showAll;
    this.modeAsked = undefined;
    if (showAll === this.showAll) return;
    this.showAll = showAll;
    this.loadFav();
    this.filter();
  }

  /**
   * Typed text filters at once. A list shown whole again ("Cancel", the clear button, the last
   * letter deleted) comes in the task after the next frame, for the same reason as a tab's rows:
   * the tap's own frame draws the search bar alone, and the rows the filter hid the frame after.
   */
  private onSearchChange(): void {
    if (this.searchBar.text !== '' || !this.hiddenIn.get(this.items)) {
      this.filter();
      return;
    }
    if (this.revealPending) return;
    this.revealPending = true;
    afterNextFrame(() => {
      this.revealPending = false;
      this.filter();
    });
  }

  onReload(): void {
    this.openingUntil = 0;
    // The rows stay where they are, so the focus stays on the row part the visitor left.
    this.loadFav();
    this.searchBar.exitFilter();
  }

  matchAudio(record: AudioEventRecord): PlayButton[] {
    const row = matchListRow(this.items, record);
    return row ? [row.playButton] : [];
  }

  private markTabs(showAll: boolean): void {
    for (const [tab, on] of [[this.guideTab, !showAll], [this.allTab, showAll]] as const) {
      tab.classList.toggle('on', on);
      tab.setAttribute('aria-selected', String(on));
    }
  }

  private registerEvents(): void {
    // The header's backdrop blur costs every frame, a tap's too: it is on only while rows are under it.
    const header = document.querySelector('.list-header');
    const frost = () => header?.classList.toggle('over-rows', window.scrollY > 0);
    window.addEventListener('scroll', frost, { passive: true });
    this.guideTab.addEventListener('click', () => this.changeMode(false));
    this.allTab.addEventListener('click', () => this.changeMode(true));
    // One listener for the rows of both lists.
    this.panel.addEventListener('click', (event) => this.onRowClick(event));
    this.panel.addEventListener('error', (event) => (event.target as Element).classList?.add('failed'), true);
  }

  private onRowClick(event: Event): void {
    const target = event.target as Element | null;
    const view = target?.closest?.('[sid="row"]');
    const item = view ? this.rowOfView.get(view) : undefined;
    if (!target || !item) return;
    if (target.closest('[sid="star"]')) {
      item.changeFavorites();
    } else if (target.closest('[sid="play_btn"]')) {
      const { mediaId, attractionId, guideId } = item.ids;
      SDK.playAudio(mediaId, attractionId, guideId);
    } else {
      // A double tap would stack two attraction views; the latch lifts when this page is
      // in front again, or after a moment if the host never opened the view.
      if (Date.now() < this.openingUntil) return;
      this.openingUntil = Date.now() + OPEN_LATCH_MS;
      SDK.openView(PAGE_URLS.attraction, '', 1, 0, { id: item.record.id });
    }
  }
}

/** Fills the `Web` hooks of the attractions list. */
export function installAttractionsList(): void {
  installGuideHooks(() => new AttractionsListPage(), (record) => printable(record.id));
}
