/**
 * Every row of a list in one pass: the row template is turned once into markup with
 * marked places for the row's values, the rows' markup is joined and parsed at once, and
 * the parsed rows are handed out. A row costs one join of escaped texts instead of a clone,
 * a dozen lookups and a dozen attribute writes.
 */
import { playLabel } from '../audio-guide/play-button.ts';
import { bySid } from '../util/dom.ts';
import { escapeMarkup } from '../util/text.ts';
import type { Attractions } from './attraction-list-data.ts';

/** Where a row's parts come from, for the message when one is missing. */
export const TEMPLATE = 'attraction_template';

/** What a row shows, worked out once per row. */
export interface RowTexts {
  title: string;
  subtitle: string;
}

const SLOTS = ['id', 'guideId', 'mediaId', 'src', 'title', 'playLabel', 'subtitle', 'subtitleClass', 'starLabel', 'starClass', 'pressed'] as const;
type Slot = (typeof SLOTS)[number];

/** A character no template holds: it brackets a slot's name in the model's markup. */
const MARK = '\uE000';
const slot = (name: Slot) => MARK + name + MARK;

/** The template's row as markup split around its slots: texts at even places, slot names at odd. */
function model(template: HTMLTemplateElement): string[] {
  const row = template.content.firstElementChild?.cloneNode(true);
  if (!(row instanceof HTMLElement)) throw new Error('attraction_template holds no row element');
  const part = (sid: string) => bySid(row, sid, TEMPLATE);
  const addClass = (element: Element, name: Slot) => element.setAttribute('class', (element.getAttribute('class') ?? '') + slot(name));
  row.setAttribute('data-id', slot('id'));
  row.setAttribute('data-guide-id', slot('guideId'));
  const play = part('play_btn');
  play.setAttribute('data-media-id', slot('mediaId'));
  play.setAttribute('aria-label', slot('playLabel'));
  const picture = part('head_img');
  picture.setAttribute('src', slot('src'));
  picture.setAttribute('alt', slot('title'));
  part('title').textContent = slot('title');
  const subtitle = part('subtitle');
  subtitle.textContent = slot('subtitle');
  addClass(subtitle, 'subtitleClass');
  const star = part('star');
  star.setAttribute('aria-label', slot('starLabel'));
  star.setAttribute('aria-pressed', slot('pressed'));
  addClass(star, 'starClass');
  return row.outerHTML.split(MARK);
}

const models = new WeakMap<HTMLTemplateElement, string[]>();

function rowMarkup(parts: readonly string[], record: Attractions, texts: RowTexts): string {
  const values: Record<Slot, string> = {
    id: String(record.id),
    guideId: String(record.guideId),
    mediaId: String(record.mediaId),
    src: record.headImg,
    title: texts.title,
    playLabel: playLabel('play', texts.title),
    subtitle: texts.subtitle,
    subtitleClass: texts.subtitle === '' ? ' dn' : '',
    starLabel: 'Favourite: ' + texts.title,
    starClass: record.isFavorites ? ' on' : '',
    pressed: String(record.isFavorites),
  };
  let markup = '';
  for (let i = 0; i < parts.length; i++) markup += i % 2 ? escapeMarkup(values[parts[i] as Slot] ?? '') : parts[i];
  return markup;
}

/** The rows of `records` (with `texts` of each), parsed together; in the order given. */
export function buildRows(template: HTMLTemplateElement, records: readonly Attractions[], texts: readonly RowTexts[]): HTMLElement[] {
  let parts = models.get(template);
  if (!parts) {
    parts = model(template);
    models.set(template, parts);
  }
  const markup = records.map((record, i) => rowMarkup(parts, record, texts[i] ?? { title: '', subtitle: '' }));
  const holder = document.createElement('template');
  holder.innerHTML = markup.join('');
  // Into the page's own document now: rows kept for the other mode then enter the list with
  // their pictures already known to the page, instead of all asking at the tab's tap.
  const rows = document.adoptNode(holder.content);
  return [...rows.children] as HTMLElement[];
}
