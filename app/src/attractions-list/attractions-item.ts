import { decodeName } from '../audio-guide/names.ts';
import { PlayButton } from '../audio-guide/play-button.ts';
import { Constants } from '../util/constants.ts';
import type { Attractions } from './attraction-list-data.ts';
import { bySid } from '../util/dom.ts';

/** Where a row's parts come from, for the message when one is missing. */
const TEMPLATE = 'attraction_template';

/** Told when the visitor flips a row's star. */
export interface FavoritesChangeListener {
  onFavoritesChange(item: AttractionsItem): void;
}

/** "12. Botanical Gardens" for a tour item, the name alone otherwise. */
export function rowTitle(record: Attractions): string {
  const name = decodeName(record.name);
  return Number(record.guideId) !== 0 ? record.guideId + '. ' + name : name;
}

/** "Stop 4" when the row has a stop, else the charge type's text, else nothing. */
export function rowSubtitle(record: Attractions): string {
  if (Number(record.stationId) !== 0) return 'Stop ' + record.stationId;
  return Constants.CHARGE_TYPR.parse(record.chargeType)?.name ?? '';
}

/** One row of the list, cloned from `attraction_template`. */
export class AttractionsItem {
  readonly view: HTMLElement;
  readonly star: HTMLButtonElement;
  readonly title: HTMLElement;
  readonly playButton: PlayButton;
  /** What the filter matches, computed once per row. */
  readonly keys: readonly [name: string, guide: string, station: string];

  constructor(
    template: HTMLTemplateElement,
    readonly record: Attractions,
    private readonly listener: FavoritesChangeListener,
  ) {
    const fragment = template.content.cloneNode(true) as DocumentFragment;
    const view = fragment.firstElementChild;
    if (!(view instanceof HTMLElement)) throw new Error('attraction_template holds no row element');
    this.view = view;
    this.star = bySid<HTMLButtonElement>(view, 'star', TEMPLATE);
    this.title = bySid(view, 'title', TEMPLATE);
    const play = bySid(view, 'play_btn', TEMPLATE);
    this.playButton = new PlayButton(play, (active) => this.title.classList.toggle('highlight', active), rowTitle(record));
    // The name as the visitor reads it: "Ford&#39;s" is found by typing "ford's".
    this.keys = [decodeName(record.name).toLowerCase(), String(record.guideId), String(record.stationId)];
    this.init();
  }

  private init(): void {
    const { record, view } = this;
    view.setAttribute('data-id', String(record.id));
    view.setAttribute('data-guide-id', String(record.guideId));
    bySid(view, 'play_btn', TEMPLATE).setAttribute('data-media-id', String(record.mediaId));

    const title = rowTitle(record);
    this.title.textContent = title;
    const picture = bySid<HTMLImageElement>(view, 'head_img', TEMPLATE);
    picture.alt = title;
    picture.src = record.headImg;

    const subtitle = bySid(view, 'subtitle', TEMPLATE);
    const text = rowSubtitle(record);
    subtitle.textContent = text;
    subtitle.classList.toggle('dn', text === '');

    this.star.setAttribute('aria-label', 'Favourite: ' + title);
    this.setIsFavorites(record.isFavorites);
  }

  setIsFavorites(on: boolean): void {
    this.record.isFavorites = on;
    this.star.classList.toggle('on', on);
    this.star.setAttribute('aria-pressed', String(on));
  }

  /** Star tapped: flip the flag, then let the screen store it. */
  changeFavorites(): void {
    this.setIsFavorites(!this.record.isFavorites);
    this.listener.onFavoritesChange(this);
  }

  /** The three values the host's events are matched against, as the row carries them. */
  get ids(): { mediaId: string; attractionId: string; guideId: string } {
    return {
      mediaId: this.playButton.element.getAttribute('data-media-id') ?? '',
      attractionId: this.view.getAttribute('data-id') ?? '',
      guideId: this.view.getAttribute('data-guide-id') ?? '',
    };
  }

  /** The filter rule: hidden unless the name, guide number or stop number contains the text. */
  matches(lowerText: string): boolean {
    return this.keys.some((key) => key.includes(lowerText));
  }
}
