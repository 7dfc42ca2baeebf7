/*
 * Runs the lookups by id and by sid against a small page rebuilt before each test, checking what
 * they find and the text they throw. The messages take the layout name from the page address at
 * the moment of failure, so the address is set along with the markup. The last test swaps that
 * source for a fixed name and does not put it back, so a test relying on the address has to come
 * before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PAGE_URLS } from '../contract/pages.ts';
import { allBySid, byId, bySid, setLayoutName } from './dom.ts';

const page = window as unknown as { happyDOM: { setURL(url: string): void } };

beforeEach(() => {
  // Only the last path segment reaches the messages, so `?params=1` does not show in them.
  page.happyDOM.setURL('http://127.0.0.1' + PAGE_URLS.attraction + '?params=1');
  document.body.innerHTML = `
    <div id="menu_bar"><button id="about_tab"></button></div>
    <ul id="list"><li sid="row"><span sid="title">A</span></li><li sid="row"><span sid="title">B</span></li></ul>`;
});

describe('byId', () => {
  it('finds an element of the page, or inside the block given', () => {
    expect(byId('about_tab').tagName).toBe('BUTTON');
    expect(byId('about_tab', byId('menu_bar')).tagName).toBe('BUTTON');
  });

  it('names the layout to check when the element is missing', () => {
    expect(() => byId('stop_tab')).toThrow('attraction.html lacks #stop_tab: add it to the layout or check the name.');
    // `about_tab` exists, but under `menu_bar`: a block given as root limits the search to its own
    // descendants.
    expect(() => byId('about_tab', byId('list'))).toThrow('attraction.html lacks #about_tab');
  });
});

describe('bySid and allBySid', () => {
  it('find the first and every element of a name inside a block', () => {
    expect(bySid(byId('list'), 'title').textContent).toBe('A');
    expect(allBySid(byId('list'), 'title').map((el) => el.textContent)).toEqual(['A', 'B']);
    expect(allBySid(byId('menu_bar'), 'title')).toEqual([]);
  });

  it('names the layout and the block to check when the element is missing', () => {
    expect(() => bySid(byId('list'), 'picture', 'attraction_template')).toThrow(
      'attraction.html: attraction_template lacks [sid="picture"]: add it to the template or check the name.',
    );
  });

  it('names the layout a test set instead of the address', () => {
    setLayoutName('ticket-index.html');
    expect(() => bySid(document, 'nextBtn')).toThrow('ticket-index.html: the block lacks [sid="nextBtn"]');
  });
});
