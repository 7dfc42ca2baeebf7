/**
 * The attraction screen: picture, name, charge type, star and play button, then three
 * tabs: "ABOUT" (rating and description), "VISIT" (tickets and tips) and "STOP INFO"
 * (map of the nearest stop, directions, how to find it).
 */
import { installGuideHooks } from '../audio-guide/guide-hooks.ts';
import { decodeName } from '../audio-guide/names.ts';
import { PlayButton } from '../audio-guide/play-button.ts';
import { printable, sameId } from '../util/values.ts';
import { DataManager, FAVORITE_NOT_SAVED } from '../handler/data-manager.ts';
import type { AttractionRecord, StationRecord } from '../contract/records.ts';
import type { AudioEventRecord } from '../contract/bridge-protocol.ts';
import { Constants } from '../util/constants.ts';
import { Global } from '../util/global.ts';
import { appendSafeMarkup } from '../util/page-kit/safe-markup.ts';
import { SDK } from '../util/sdk.ts';
import { ratingBlock, ticketsBlock } from './content-blocks.ts';
import { requestStopMap } from '../guide-screens/stop-map.ts';
import { byId } from '../util/dom.ts';

export const MESSAGES = {
  noData: 'The city guide is unavailable right now. Please try again later.',
  noAttraction: 'This attraction could not be found. Please go back and choose another one.',
  noStop: 'Stop information is not available for this attraction.',
} as const;

const TABS = ['about', 'visit', 'stop'] as const;

const pictureOf = (id: unknown) => '../pictures/attraction_' + id + '.png';
// The header is wider than the square picture: its own 768 px drawing keeps it sharp at 2x.
const headerOf = (id: unknown) => '../pictures/header/attraction_' + id + '.png 768w';
/** The header's `sizes` in the layout: the full width. */
const HEADER_SIZES = '100vw';

/** Attraction screen rule: the button matches the event's media id and attraction id; the guide number is not looked at. */
export function matchAttraction(record: AudioEventRecord, attraction: Pick<AttractionRecord, 'id' | 'mediaId'>): boolean {
  return sameId(record.id, attraction.mediaId) && sameId(record.attractionId, attraction.id);
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Asks for a picture at once. A picture element sends its request only once the script that
 * set its address has returned, which at the start is the end of the host's whole `init`
 * call; a preload goes out meanwhile, and the element then takes what arrived. The preload
 * names the same address (and choice of drawings) as the element, so nothing is fetched twice.
 */
function preloadPicture(href: string, srcset?: { srcset: string; sizes: string }): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  if (srcset) {
    link.setAttribute('imagesrcset', srcset.srcset);
    link.setAttribute('imagesizes', srcset.sizes);
  }
  document.head.appendChild(link);
}

/** The hidden STOP INFO panel's placeholder map is loaded when the panel first shows. */
function showMapPlaceholder(map: HTMLImageElement): void {
  const placeholder = map.getAttribute('data-src');
  if (placeholder && !map.getAttribute('src')) map.setAttribute('src', placeholder);
}

/** After the first screen and its pictures are in, while the visitor reads it. */
const LAY_OUT_HIDDEN_AFTER_MS = 250;

/**
 * Lays the hidden panels out once (`warm`), within one task. A hidden panel keeps that
 * layout, so the tab that shows it builds no boxes and lays out no text in the tap's frame.
 * Left warm until a frame, their links could take the focus, unseen, for that frame.
 */
function layOutHiddenPanels(panels: readonly HTMLElement[]): void {
  const hidden = panels.filter((panel) => panel.classList.contains('dn'));
  for (const panel of hidden) panel.classList.add('warm');
  // Reading a box lays the page out now, the warm panels' contents with it.
  void hidden[0]?.offsetHeight;
  for (const panel of hidden) panel.classList.remove('warm');
}

export class AttractionPage {
  attraction: AttractionRecord | undefined;
  station: StationRecord | undefined;
  playStatus: PlayButton | undefined;
  /** The selected tab: ABOUT, as the page's markup starts. */
  private selected = 0;
  /** Whether VISIT's and STOP INFO's content is in (see `fillHiddenPanels`). */
  private hiddenFilled = false;

  constructor(readonly id: unknown) {}

  init(): void {
    this.askForPicture();
    this.initData();
    const problem = !Global.defaultData ? MESSAGES.noData : !this.attraction ? MESSAGES.noAttraction : '';
    if (problem) {
      SDK.log('attraction - ' + problem + ' id:' + String(this.id));
      this.showProblem(problem);
      return;
    }
    this.fillPage();
    this.registerEvent();
  }

  /** Looks up the attraction and its first stop by value (a decimal text finds its number). */
  initData(): void {
    const data = Global.defaultData;
    this.attraction = list<AttractionRecord>(data?.attractions).find((a) => sameId(a?.id, this.id));
    const first = list<number>(this.attraction?.stations)[0];
    this.station = list<StationRecord>(data?.stations).find((s) => sameId(s?.id, first));
  }

  fillPage(): void {
    const attraction = this.attraction;
    if (!attraction) return;
    const name = decodeName(attraction.name);
    document.title = name;
    byId('name').textContent = name;
    byId('compact_name').textContent = name;
    const charge = byId('charge_type');
    charge.textContent = Constants.CHARGE_TYPR.parse(attraction.chargeType)?.name ?? '';
    charge.classList.toggle('dn', charge.textContent === '');

    const head = byId<HTMLImageElement>('head_img');
    head.srcset = headerOf(attraction.id);
    this.showPicture(byId('head_frame'), head, name);
    this.showPicture(byId('thumb_frame'), byId<HTMLImageElement>('thumb_img'), name);

    const about = byId('about_text');
    appendSafeMarkup(about, String(attraction.about ?? ''));
    const rating = ratingBlock(attraction);
    if (rating) {
      // On screen at the start: their requests go out now, not after the rest of the filling.
      for (const img of rating.querySelectorAll('img[src]')) preloadPicture(img.getAttribute('src') ?? '');
      byId('about_content').insertBefore(rating, about);
    }

    if (!this.station) {
      SDK.log('attraction - first stop ' + String(attraction.stations?.[0]) + ' is not among the stops');
    }

    const star = byId('star');
    star.setAttribute('data-id', String(attraction.id));
    this.setStar(star, this.isFavorite(attraction.id));
  }

  /**
   * VISIT's and STOP INFO's content. Out of sight at the start, it is filled in the task
   * after the first frame, so the start builds only what that frame shows; a tab shown
   * before then fills it first. `root` is the page the panels were started in.
   */
  fillHiddenPanels(root: Document | Element = document): void {
    const attraction = this.attraction;
    if (this.hiddenFilled || !attraction) return;
    this.hiddenFilled = true;
    const tips = byId('visit_text', root);
    appendSafeMarkup(tips, String(attraction.visitTips ?? ''));
    const tickets = ticketsBlock(attraction);
    if (tickets) byId('visit_content', root).insertBefore(tickets, tips);

    const note = byId('station_note', root);
    if (this.station) {
      appendSafeMarkup(note, String(this.station.note ?? ''));
    } else {
      byId('station_map_box', root).classList.add('dn');
      byId('get_directions', root).classList.add('dn');
      note.textContent = MESSAGES.noStop;
      note.classList.add('notice');
    }
  }

  registerEvent(): void {
    const attraction = this.attraction;
    if (!attraction) return;
    const play = byId('playStatus');
    this.playStatus = new PlayButton(play);
    play.addEventListener('click', () => SDK.playAudio(Number(attraction.mediaId), Number(attraction.id)));
    byId('star').addEventListener('click', (event) => {
      event.stopPropagation();
      this.toggleFavorite(event.currentTarget as HTMLElement);
    });
    TABS.forEach((tab, index) => {
      byId(tab + '_tab').addEventListener('click', () => this.onTab(index));
    });
    const bar = byId('menu_bar');
    bar.addEventListener('keydown', (event) => this.onTabKey(event));
    // The shell's back button floats over the top left corner. Before the picture's round
    // thumbnail (and its play button) can slide under it, the compact bar covers that corner;
    // the tabs then stick under the bar.
    const compact = byId('compact_bar');
    const thumb = byId('thumb_frame');
    const heading = byId('name');
    // Every position is read before any class is written: a read after a write would lay the
    // page out again within the scroll event.
    const follow = () => {
      const top = compact.offsetHeight;
      const shown = thumb.getBoundingClientRect().top < top;
      const titled = heading.getBoundingClientRect().bottom < top;
      const stuck = shown && bar.getBoundingClientRect().top <= top + 0.5;
      compact.classList.toggle('shown', shown);
      compact.classList.toggle('titled', titled);
      bar.classList.toggle('stuck', stuck);
    };
    window.addEventListener('scroll', follow, { passive: true });
    // Read in the first frame, whose layout is done then anyway: read here, at the start, it
    // would lay the page out once more in the middle of filling it.
    requestAnimationFrame(follow);
    const panels = TABS.map((tab) => byId(tab + '_content'));
    const body = byId('attraction_body');
    requestAnimationFrame(() => {
      setTimeout(() => this.fillHiddenPanels(body));
      setTimeout(() => layOutHiddenPanels(panels), LAY_OUT_HIDDEN_AFTER_MS);
    });
    byId('get_directions').addEventListener('click', () => {
      if (this.station) SDK.direction(this.station.lat, this.station.lng);
    });
  }

  onTab(index: number): void {
    this.selectTab(index);
    // Every tap on "STOP INFO" asks for a fresh snapshot, also when it is already selected.
    if (index === 2 && this.station) requestStopMap(this.station, byId<HTMLImageElement>('station_map'));
  }

  /** Only the selected tab is in the focus order, so the arrow keys, Home and End move between tabs. */
  private onTabKey(event: KeyboardEvent): void {
    const current = this.selected;
    const moves: Partial<Record<string, number>> = { ArrowLeft: current - 1, ArrowRight: current + 1, Home: 0, End: TABS.length - 1 };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    const index = (move + TABS.length) % TABS.length;
    if (index !== current) this.onTab(index);
    byId(TABS[index] + '_tab').focus();
  }

  /**
   * Shows the panel of tab `index`. Only the tab and panel that were selected and those
   * that now are change: each write, even of the same value, is work for the tap's frame.
   */
  selectTab(index: number): void {
    this.fillHiddenPanels();
    const from = this.selected;
    if (index !== from) {
      this.selected = index;
      const before = byId(TABS[from] + '_tab');
      const after = byId(TABS[index] + '_tab');
      // A tab index written after a class change makes the browser bring the style up to date
      // at once (the tapped tab has the focus): the attributes go first, while it still is.
      before.setAttribute('aria-selected', 'false');
      before.tabIndex = -1;
      after.setAttribute('aria-selected', 'true');
      after.tabIndex = 0;
      before.classList.remove('on');
      after.classList.add('on');
      byId(TABS[from] + '_content').classList.add('dn');
      byId(TABS[index] + '_content').classList.remove('dn');
    }
    if (index === 2) showMapPlaceholder(byId<HTMLImageElement>('station_map'));
  }

  toggleFavorite(star: HTMLElement): void {
    const id = star.getAttribute('data-id') ?? '';
    const on = star.classList.contains('on');
    const stored = on ? DataManager.cancelCollectAttraction(id) : DataManager.collectAttraction(id);
    // A star the store refused shows what is really stored, and the visitor is told why.
    if (!stored) SDK.showMessage(FAVORITE_NOT_SAVED);
    this.setStar(star, stored ? !on : this.isFavorite(id));
  }

  onReload(): void {
    for (const star of document.querySelectorAll<HTMLElement>('.star[data-id]')) {
      this.setStar(star, this.isFavorite(star.getAttribute('data-id')));
    }
    this.playStatus?.reset();
  }

  matchAudio(record: AudioEventRecord): PlayButton[] {
    return this.attraction && this.playStatus && matchAttraction(record, this.attraction) ? [this.playStatus] : [];
  }

  private isFavorite(id: unknown): boolean {
    return DataManager.getAttractionFavorite().some((f) => sameId(f, id));
  }

  private setStar(star: HTMLElement, on: boolean): void {
    star.classList.toggle('on', on);
    star.setAttribute('aria-pressed', String(on));
  }

  /**
   * The picture's address needs only the id: it is asked for before the city data are read
   * and the content is filled, so it arrives meanwhile. Only for an id written as a plain
   * number, the form the address takes; any other form waits for the lookup.
   */
  private askForPicture(): void {
    const id = this.id;
    const plain = typeof id === 'number' ? Number.isInteger(id) : typeof id === 'string' && /^[1-9]\d*$/.test(id);
    if (!plain) return;
    // They arrive while the city data are read and the page is filled.
    preloadPicture(pictureOf(id), { srcset: headerOf(id), sizes: HEADER_SIZES });
    preloadPicture(pictureOf(id));
  }

  /** Grey placeholder (`imgloading`) until the picture is in, then a fade. */
  private showPicture(frame: HTMLElement, img: HTMLImageElement, name: string): void {
    img.alt = name;
    img.addEventListener('load', () => {
      frame.classList.remove('imgloading');
      img.classList.add('loaded');
    });
    img.src = pictureOf(this.attraction?.id);
  }

  private showProblem(message: string): void {
    byId('attraction_body').classList.add('dn');
    byId('attraction_problem_text').textContent = message;
    byId('attraction_problem').classList.remove('dn');
  }
}

/** Fills the `Web` hooks of the attraction screen. */
export function installAttraction(): void {
  installGuideHooks((params) => {
    const id = typeof params === 'object' && params !== null ? (params as { id?: unknown }).id : undefined;
    return new AttractionPage(id);
  }, (record) => printable(record.name));
}
