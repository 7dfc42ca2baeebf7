import { decodeName } from '../audio-guide/names.ts';
import { PlayButton } from '../audio-guide/play-button.ts';
import { Constants } from '../util/constants.ts';
import type { Attractions } from './attraction-list-data.ts';
import { bySid } from '../util/dom.ts';
import { buildRows, completePlayButton, type RowTexts, TEMPLATE } from './row-markup.ts';

/** Told when the visitor flips a row's star. */
export interface FavoritesChangeListener {
  onFavoritesChange(item: AttractionsItem): void;
}

/** "12. Botanical Gardens" for a tour item, the name alone otherwise. */
export function rowTitle(record: Attractions, name = decodeName(record.name)): string {
  return Number(record.guideId) !== 0 ? record.guideId + '. ' + name : name;
}

/** "Stop 4" when the row has a stop, else the charge type's text, else nothing. */
export function rowSubtitle(record: Attractions): string {
  if (Number(record.stationId) !== 0) return 'Stop ' + record.stationId;
  return Constants.CHARGE_TYPR.parse(record.chargeType)?.name ?? '';
}

/** What the filter matches: the name as the visitor reads it, the guide and stop numbers. */
export type FilterKeys = readonly [name: string, guide: string, station: string];

/** A record's filter keys; `name` is its name decoded. */
export function filterKeys(record: Attractions, name = decodeName(record.name)): FilterKeys {
  // "Ford&#39;s" is found by typing "ford's".
  return [name.toLowerCase(), String(record.guideId), String(record.stationId)];
}

/** The filter rule: hidden unless the name, guide number or stop number contains the text. */
export function keysMatch(keys: FilterKeys, lowerText: string): boolean {
  return keys[0].includes(lowerText) || keys[1].includes(lowerText) || keys[2].includes(lowerText);
}

/**
 * One row of the list. Its parts are looked up when first needed: most rows are never
 * starred or played, and a list of thousands must not pay for them up front.
 */
export class AttractionsItem {
  // Declared, not defined: the build would make each field a defineProperty call per row.
  declare readonly view: HTMLElement;
  declare readonly record: Attractions;
  declare readonly keys: FilterKeys;
  /**
   * The three values the host's events are matched against, as the row carries them
   * (written once from these texts, never changed, so read back without a lookup).
   */
  declare readonly ids: { readonly mediaId: string; readonly attractionId: string; readonly guideId: string };
  /** Whether the filter hides the row now, as its `dn` state says. */
  declare hidden: boolean;
  declare private readonly listener: FavoritesChangeListener;
  declare private readonly titleText: string;
  declare private button: PlayButton | undefined;

  constructor(
    view: HTMLElement,
    record: Attractions,
    texts: RowTexts,
    name: string,
    listener: FavoritesChangeListener,
  ) {
    this.view = view;
    this.record = record;
    this.listener = listener;
    this.titleText = texts.title;
    this.hidden = false;
    this.button = undefined;
    this.ids = { mediaId: String(record.mediaId), attractionId: String(record.id), guideId: String(record.guideId) };
    this.keys = filterKeys(record, name);
  }

  /**
   * The rows of `records`, built in one pass, the first `leadRows` always drawn;
   * `isFavorites` of each record is already set.
   */
  static build(
    template: HTMLTemplateElement,
    records: readonly Attractions[],
    listener: FavoritesChangeListener,
    leadRows: number,
  ): AttractionsItem[] {
    const names = records.map((record) => decodeName(record.name));
    const texts = records.map((record, i) => ({ title: rowTitle(record, names[i]), subtitle: rowSubtitle(record) }));
    const views = buildRows(template, records, texts, leadRows);
    return views.map(
      (view, i) => new AttractionsItem(view, records[i] as Attractions, texts[i] as RowTexts, names[i] ?? '', listener),
    );
  }

  get star(): HTMLButtonElement {
    return bySid<HTMLButtonElement>(this.view, 'star', TEMPLATE);
  }

  get title(): HTMLElement {
    return bySid(this.view, 'title', TEMPLATE);
  }

  get playButton(): PlayButton {
    if (!this.button) {
      const title = this.title;
      const highlight = (active: boolean) => title.classList.toggle('highlight', active);
      const element = bySid(this.view, 'play_btn', TEMPLATE);
      completePlayButton(element);
      this.button = new PlayButton(element, highlight, this.titleText);
    }
    return this.button;
  }

  /** Back to play, as a new row would be; a button never moved is in play already. */
  resetPlay(): void {
    this.button?.reset();
  }

  setIsFavorites(on: boolean): void {
    this.record.isFavorites = on;
    const star = this.star;
    star.classList.toggle('on', on);
    star.setAttribute('aria-pressed', String(on));
  }

  /** Star tapped: flip the flag, then let the screen store it. */
  changeFavorites(): void {
    this.setIsFavorites(!this.record.isFavorites);
    this.listener.onFavoritesChange(this);
  }

  /** Shows or hides the row; the DOM is touched only on a change. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.view.classList.toggle('dn', hidden);
  }

  matches(lowerText: string): boolean {
    return keysMatch(this.keys, lowerText);
  }
}
