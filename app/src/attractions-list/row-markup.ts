/**
 * Every row of a list in one pass: the row template is read once into a model row with the
 * places of the row's values found once, as child positions; each row is then one copy of
 * the model made in the page's own document and a handful of writes at those positions,
 * with no lookup in the row.
 */
import { playLabel } from '../audio-guide/play-button.ts';
import { byId, bySid } from '../util/dom.ts';
import type { Attractions } from './attraction-list-data.ts';

/** Where a row's parts come from, for the message when one is missing. */
export const TEMPLATE = 'attraction_template';

/** The whole inside of a play button, which a row's button gets only once audio events reach it. */
export const PLAY_PARTS = 'play_parts';

/** Gives a row's play button its ring, loader and pause icon (a button that has them keeps them). */
export function completePlayButton(button: Element): void {
  if (button.querySelector('.circle')) return;
  const parts = byId<HTMLTemplateElement>(PLAY_PARTS, button.ownerDocument);
  button.replaceChildren(button.ownerDocument.importNode(parts.content, true));
}

/** A row's height and the header's above the first rows, in CSS px, as the stylesheet draws them. */
const ROW_PX = 94;
const HEADER_PX = 110;

/**
 * How many rows at the top of a list are always drawn: this phone's first screen of rows with
 * one to spare: nine on a 812 px screen, six on a 568 px one. Rows drawn only when on screen are
 * found so by a check after a first layout, which costs a list coming into view a second pass;
 * each lead row is drawn within the frame of a tab's tap, so a lead row out of sight is paid
 * for by every switch. The screen's height, not the window's: reading that lays the page out.
 */
export function leadRows(): number {
  const height = window.screen?.height || 812;
  return Math.min(20, Math.max(1, Math.ceil((height - HEADER_PX) / ROW_PX) + 1));
}

/** What a row shows, worked out once per row. */
export interface RowTexts {
  title: string;
  subtitle: string;
}

const PARTS = ['play_btn', 'head_img', 'title', 'subtitle', 'star'] as const;
type Part = (typeof PARTS)[number];

interface Model {
  row: HTMLElement;
  /** Child positions from the row down to each part. */
  paths: Record<Part, number[]>;
}

function pathTo(row: Element, part: Element): number[] {
  const path: number[] = [];
  for (let node: Element = part; node !== row; ) {
    const parent = node.parentElement;
    if (!parent) break;
    path.unshift(Array.prototype.indexOf.call(parent.children, node));
    node = parent;
  }
  return path;
}

function at(row: Element, path: readonly number[]): Element {
  let node: Element = row;
  for (const index of path) node = node.children[index] as Element;
  return node;
}

/**
 * Drops the layout's indentation from the model: every row would copy it as a score of text
 * nodes to insert on each tab switch. The text button keeps its spaces, which part its
 * title from its subtitle in what it reads out.
 */
function dropIndentation(node: Node): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim() === '') child.remove();
    else if (child instanceof Element && child.getAttribute('sid') !== 'open') dropIndentation(child);
  }
}

function model(template: HTMLTemplateElement): Model {
  const found = template.content.firstElementChild;
  if (!(found instanceof HTMLElement)) throw new Error('attraction_template holds no row element');
  const row = found.cloneNode(true) as HTMLElement;
  dropIndentation(row);
  const paths = {} as Record<Part, number[]>;
  for (const part of PARTS) paths[part] = pathTo(row, bySid(row, part, TEMPLATE));
  return { row, paths };
}

const models = new WeakMap<HTMLTemplateElement, Model>();

/**
 * The rows of `records` (with `texts` of each), in the order given; the first `lead` of
 * them are always drawn (see leadRows).
 */
export function buildRows(
  template: HTMLTemplateElement,
  records: readonly Attractions[],
  texts: readonly RowTexts[],
  lead: number,
): HTMLElement[] {
  let found = models.get(template);
  if (!found) {
    found = model(template);
    models.set(template, found);
  }
  const { row: original, paths } = found;
  return records.map((record, i) => {
    const { title, subtitle } = texts[i] ?? { title: '', subtitle: '' };
    // Made in the page's own document: rows kept for the other mode then enter the list with
    // their pictures already known to the page, instead of all asking at the tab's tap.
    const row = document.importNode(original, true);
    if (i < lead) row.classList.add('lead');
    row.setAttribute('data-id', String(record.id));
    row.setAttribute('data-guide-id', String(record.guideId));
    const play = at(row, paths.play_btn);
    play.setAttribute('data-media-id', String(record.mediaId));
    play.setAttribute('aria-label', playLabel('play', title));
    const picture = at(row, paths.head_img);
    picture.setAttribute('alt', title);
    picture.setAttribute('src', record.headImg);
    at(row, paths.title).textContent = title;
    const sub = at(row, paths.subtitle);
    sub.textContent = subtitle;
    if (subtitle === '') sub.classList.add('dn');
    const star = at(row, paths.star);
    star.setAttribute('aria-label', 'Favourite: ' + title);
    star.setAttribute('aria-pressed', String(record.isFavorites));
    if (record.isFavorites) star.classList.add('on');
    return row;
  });
}
