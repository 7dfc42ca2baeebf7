/**
 * Class: script from data fields that are no markup. The attraction screen fills its rating
 * and tickets templates with six values of the city data; whatever they hold, the blocks keep
 * the template's elements, gain no attribute, link only to http(s) and show numbers only.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AttractionRecord, CityData } from '../../../app/src/contract/records.ts';
import { afterFrame, openTestPage, type TestHost } from '../../../app/test-support/test-host.ts';
import { TEMPLATE_FIELDS, TEMPLATE_VALUE_VECTORS } from '../../../app/test-support/xss-vectors.ts';
import { canary, ENTRIES, setCanary, uncaught } from '../support.ts';

/**
 * The path starts from this file's own folder, so the working directory of the test run does not
 * matter.
 */
const sample = resolve(import.meta.dirname, '../../../app/public/json/test_data.json');
const city = JSON.parse(readFileSync(sample, 'utf8')) as CityData;
/** US Capitol Building: a rating block and, with charge type 2, a tickets block. */
const capitol = city.attractions.find((a) => a.id === 6) as AttractionRecord;

/** Tag names of the block, in document order, and every attribute with its value. */
function shape(block: Element | null): { tags: string[]; attributes: string[] } {
  // A missing block gives two empty lists, so expectSafe fails on the tag comparison instead of
  // passing with nothing to check.
  const elements = block ? [block, ...block.querySelectorAll('*')] : [];
  return {
    tags: elements.map((e) => e.tagName),
    attributes: elements.flatMap((e) => [...e.attributes].map((a) => `${e.tagName}.${a.name}=${a.value}`)),
  };
}

/**
 * The block itself comes first, then its descendants in document order, so an element added,
 * dropped or moved breaks the match.
 */
const RATING_TAGS = ['A', 'IMG', 'SPAN', 'SPAN', 'IMG', 'SPAN'];
const TICKETS_TAGS = ['DIV', 'H2', 'A', 'P'];
const ATTRIBUTE_NAMES = new Set(['class', 'href', 'src', 'alt', 'width', 'height', 'sid']);

/** The invariants of a filled block: its elements, known attributes, safe addresses, numeric texts. */
function expectSafe(block: Element | null, tags: string[]): void {
  const { tags: found, attributes } = shape(block);
  expect(found).toEqual(tags);
  for (const attribute of attributes) {
    const [, name = '', value = ''] = /^\w+\.([\w-]+)=(.*)$/s.exec(attribute) ?? [];
    expect(ATTRIBUTE_NAMES.has(name), attribute).toBe(true);
    if (name === 'href') expect(value, attribute).toMatch(/^https?:/);
    if (name === 'src') expect(value, attribute).toMatch(/^(https?:|\.\.\/(img|pictures)\/)/);
  }
  // Blocks without a count skip this check. " Reviews" and "4.5 Reviews" pass, "-1 Reviews" does
  // not.
  const count = block?.querySelector('.rating-count')?.textContent;
  if (count !== undefined) expect(count).toMatch(/^(\d+(\.\d+)?)? Reviews$/);
  const alt = block?.querySelector('.rating-img')?.getAttribute('alt');
  if (alt !== undefined && alt !== null) expect(alt).toMatch(/^(\d+(\.\d+)?)?$/);
}

describe('the rating and tickets blocks with hostile values', () => {
  let blocks: typeof import('../../../app/src/attraction/content-blocks.ts');

  beforeEach(async () => {
    setCanary();
    await openTestPage({ layout: 'attraction.html' });
    blocks = await import('../../../app/src/attraction/content-blocks.ts');
  });

  // Pairs each field with each value: two fields and three values would give six cases.
  const cases = TEMPLATE_FIELDS.flatMap((field) => TEMPLATE_VALUE_VECTORS.map((value) => [field, value] as const));

  it.each(cases)('%s = %j', (field, value) => {
    // The computed key comes last, so the value under test wins even over the emptied
    // buyTicketsUrl.
    const attraction = { ...capitol, buyTicketsUrl: '', [field]: value };
    const box = document.createElement('div');
    // append would write a null out as the text "null"; the empty string adds no element, and the
    // lookup below then fails the case.
    box.append(blocks.ratingBlock(attraction) ?? '', blocks.ticketsBlock(attraction) ?? '');
    document.body.append(box);
    expectSafe(box.querySelector('a.rating'), RATING_TAGS);
    expectSafe(box.querySelector('.tickets'), TICKETS_TAGS);
    // These events do not bubble, so each element gets its own three; a handler that a value
    // slipped in would call the canary here.
    for (const element of box.querySelectorAll('*')) {
      for (const type of ['click', 'error', 'load']) element.dispatchEvent(new Event(type));
    }
    expect(canary).not.toHaveBeenCalled();
  });
});

describe('the attraction screen with hostile values', () => {
  let host: TestHost;

  it.each(TEMPLATE_FIELDS)('%s holding markup leaves the page as the template made it', async (field) => {
    setCanary();
    host = await openTestPage({ layout: 'attraction.html', entry: ENTRIES.attraction });
    // Started without init, so that the value is already in defaultData when init is called for id
    // 6 below.
    host.start({ noInit: true });
    const data = host.Global.defaultData as CityData;
    const entry = data.attractions.find((a) => a.id === 6) as unknown as Record<string, unknown>;
    entry[field] = TEMPLATE_VALUE_VECTORS[0];
    // Runs after the value is set: for any field but website the entry keeps its buyTicketsUrl,
    // including one just replaced.
    entry.buyTicketsUrl = field === 'website' ? '' : entry.buyTicketsUrl;
    host.Global.init({ id: 6 });
    await afterFrame();
    // The child selectors accept a block only directly inside its container.
    expectSafe(document.querySelector('#about_content > a.rating'), RATING_TAGS);
    expectSafe(document.querySelector('#visit_content > .tickets'), TICKETS_TAGS);
    document.querySelector<HTMLElement>('#visit_content a')?.click();
    // Also holds when the click sent no openURI message; one with any other scheme fails it.
    expect(host.sent('openURI').every((m) => /^https?:/.test(String(m.data.url)))).toBe(true);
    expect(uncaught(host)).toEqual([]);
    expect(canary).not.toHaveBeenCalled();
  });
});
