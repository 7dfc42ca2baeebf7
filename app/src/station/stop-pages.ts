/**
 * The pages of the stop pager, cloned from the layout's two templates: one page per stop
 * (title line with arrows, map, directions, note, "At This Stop" and the rows) and one row
 * per attraction. Values from the city data go in as text or attributes, never as markup,
 * except the note, which goes through the sanitizer.
 */
import { decodeName } from '../audio-guide/names.ts';
import { PlayButton } from '../audio-guide/play-button.ts';
import type { AttractionRecord, StationRecord } from '../contract/records.ts';
import { Constants } from '../util/constants.ts';
import { bySid } from '../util/dom.ts';
import { appendSafeMarkup } from '../util/page-kit/safe-markup.ts';

/** A stop as the screen holds it: the file's record with the attractions found at it. */
export type StopEntry = StationRecord & { attractions?: AttractionRecord[] };

/** One row of a page: the attraction it shows and its play button. */
export interface StopRow {
  readonly view: HTMLElement;
  readonly attraction: AttractionRecord;
  readonly playButton: PlayButton;
  readonly star: HTMLElement;
}

/** One page of the pager. */
export interface StopPage {
  readonly stop: StopEntry;
  readonly view: HTMLElement;
  readonly scroll: HTMLElement;
  readonly map: HTMLImageElement;
  readonly rows: readonly StopRow[];
}

/** The text of a charge code: "Free to Visit", "Tickets Needed", "Paid Tickets Needed", or "". */
export function chargeText(code: unknown): string {
  return Constants.CHARGE_TYPR.parse(code)?.name ?? '';
}

function clone(template: HTMLTemplateElement): HTMLElement {
  const view = (template.content.cloneNode(true) as DocumentFragment).firstElementChild;
  if (!(view instanceof HTMLElement)) throw new Error(`#${template.id} holds no element: check the layout.`);
  return view;
}

/** Builds a row; `favorite` is the star's state. */
export function buildRow(template: HTMLTemplateElement, attraction: AttractionRecord, favorite: boolean): StopRow {
  const view = clone(template);
  const id = String(attraction.id);
  const name = decodeName(attraction.name);
  view.setAttribute('data-id', id);
  const picture = bySid<HTMLImageElement>(view, 'head_img', 'attraction_template');
  picture.src = '../pictures/attraction_' + encodeURIComponent(id) + '.png';
  picture.alt = name;
  const play = bySid(view, 'play_btn', 'attraction_template');
  play.setAttribute('data-media-id', String(attraction.mediaId));
  bySid(view, 'name', 'attraction_template').textContent = name;
  const charge = bySid(view, 'charge', 'attraction_template');
  charge.textContent = chargeText(attraction.chargeType);
  charge.classList.toggle('dn', charge.textContent === '');
  const star = bySid(view, 'star', 'attraction_template');
  star.setAttribute('data-id', id);
  star.setAttribute('aria-label', 'Favourite: ' + name);
  setStar(star, favorite);
  return { view, attraction, star, playButton: new PlayButton(play, undefined, name) };
}

/** Builds the page of one stop with its rows; `isFavorite` tells each row's star. */
export function buildPage(
  templates: { page: HTMLTemplateElement; row: HTMLTemplateElement },
  stop: StopEntry,
  isFavorite: (id: unknown) => boolean,
): StopPage {
  const view = clone(templates.page);
  const id = String(stop.id);
  const name = decodeName(stop.name);
  view.setAttribute('data-id', id);
  bySid(view, 'number', 'station_template').textContent = id + ': ';
  bySid(view, 'name', 'station_template').textContent = name;
  const map = bySid<HTMLImageElement>(view, 'map', 'station_template');
  map.id = 'stop_img_' + id;
  map.alt = 'Map of stop ' + id + ', ' + name;
  bySid(view, 'directions_text', 'station_template').textContent = 'Get Directions to Stop ' + id;
  const note = bySid(view, 'note', 'station_template');
  if (typeof stop.note === 'string' && stop.note !== '') appendSafeMarkup(note, stop.note);
  else note.remove();
  const list = bySid(view, 'rows', 'station_template');
  const rows = (stop.attractions ?? []).map((a) => buildRow(templates.row, a, isFavorite(a.id)));
  for (const row of rows) list.appendChild(row.view);
  return { stop, view, scroll: bySid(view, 'scroll', 'station_template'), map, rows };
}

export function setStar(star: HTMLElement, on: boolean): void {
  star.classList.toggle('on', on);
  star.setAttribute('aria-pressed', String(on));
}
