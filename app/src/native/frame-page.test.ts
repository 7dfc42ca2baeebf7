// @vitest-environment jsdom
// happy-dom reports every frame it will not load as an error; jsdom leaves frames alone.
import { beforeEach, describe, expect, it } from 'vitest';
import { layoutBody } from '../../test-support/test-host.ts';
import { NO_PAGE, REFUSED_PAGE, startFramePage } from './frame-page.ts';

/**
 * Absolute, because `startFramePage` parses its argument with `new URL` and gives no base address.
 */
const base = 'http://127.0.0.1:8080/html/native.html';
const frame = () => document.getElementById('frame') as HTMLIFrameElement;
const message = () => document.getElementById('frameMessage') as HTMLElement;

// Starting the page sets classes, the frame's `src` and click listeners. Rebuilding the body gives
// new elements, so none of that reaches the next test.
beforeEach(() => {
  document.body.innerHTML = layoutBody('native.html');
});

/** Starts the frame page at native.html with `query`, as the address bar holds it. */
const start = (query: string) => startFramePage(base + query);

describe('frame page', () => {
  // `searchParams` decodes the value before it is checked, so "ticket%2Fticket-faq.html" and the
  // plain form give the same address.
  it.each([
    ['?page=attractions-list.html', 'attractions-list.html?inframe=1'],
    ['?page=help.html', 'help.html?inframe=1'],
    ['?page=ticket/ticket-faq.html', 'ticket/ticket-faq.html?inframe=1'],
    ['?page=ticket%2Fticket-faq.html', 'ticket/ticket-faq.html?inframe=1'],
    ['?page=nearest_stop.html', 'nearest_stop.html?inframe=1'],
  ])('shows %s in the frame as %s', (query, address) => {
    start(query);
    // `getAttribute` returns the relative address as written; the `src` property would return it
    // resolved against the document.
    expect(frame().getAttribute('src')).toBe(address);
    expect(frame().classList.contains('dn')).toBe(false);
    expect(message().classList.contains('dn')).toBe(true);
  });

  // Values are decoded once, then matched as a whole. "%252e" becomes "%2e", and "%" is not an
  // allowed character. Segments must start with a letter or digit, which rules out "..", "." and a
  // leading slash. The 300 letters fit the pattern and fail only on the limit of 200 characters.
  it.each([
    ['?page=javascript:alert(1)'],
    ['?page=JaVaScRiPt%3Aalert(document.domain)'],
    ['?page=java%09script:alert(1)'],
    ['?page=data:text/html,<script>alert(1)</script>'],
    ['?page=//evil.example'],
    ['?page=%2F%2Fevil.example%2Fx.html'],
    ['?page=https://evil.example/page.html'],
    ['?page=https%3A%2F%2Fevil.example%2Fpage.html'],
    ['?page=/html/help.html'],
    ['?page=../../x'],
    ['?page=../index.html'],
    ['?page=%2e%2e%2f%2e%2e%2fx.html'],
    ['?page=%252e%252e%252fx.html'],
    ['?page=ticket/../../x.html'],
    ['?page=.%2Fhelp.html'],
    ['?page=help.html%3Fx%3D1'],
    ['?page=help.html%23top'],
    ['?page=help.html%00.png'],
    ['?page=%5C%5Cevil.example%5Cx.html'],
    ['?page=help.htm'],
    ['?page=help'],
    ['?page=%20help.html'],
    ['?page=' + 'a'.repeat(300) + '.html'],
  ])('refuses %s with a short message and loads nothing', (query) => {
    start(query);
    // The attribute must be absent, not just empty, to show that no address was ever assigned.
    expect(frame().hasAttribute('src')).toBe(false);
    expect(frame().classList.contains('dn')).toBe(true);
    expect(message().textContent).toBe(REFUSED_PAGE);
    expect(message().classList.contains('dn')).toBe(false);
  });

  // A missing parameter is read as null and "?page=" as an empty text; both lead to the same
  // request for a page.
  it.each([[''], ['?page='], ['?other=help.html']])('asks for a page when %j names none', (query) => {
    start(query);
    expect(frame().hasAttribute('src')).toBe(false);
    expect(message().textContent).toBe(NO_PAGE);
  });

  it('uses the first "page" parameter of several', () => {
    // Only the first value is read, so the second neither replaces it nor causes a refusal.
    start('?page=help.html&page=https://evil.example/');
    expect(frame().getAttribute('src')).toBe('help.html?inframe=1');
  });

  it('has an SDK of its own that shows and hides the loading box', () => {
    const sdk = start('?page=help.html');
    const box = document.getElementById('loadingBox') as HTMLElement;
    expect(Object.keys(sdk).sort()).toEqual(['closeLoading', 'showLoading']);
    // The box starts hidden, and starting the page leaves it so until `showLoading` is called.
    expect(box.classList.contains('dn')).toBe(true);
    sdk.showLoading();
    expect(box.classList.contains('dn')).toBe(false);
    sdk.closeLoading();
    expect(box.classList.contains('dn')).toBe(true);
  });

  it('sends the whole window to the tool bar targets, "EXPLORE" shown as current', () => {
    start('?page=help.html');
    const tools = [...document.querySelectorAll<HTMLAnchorElement>('.native-tool')];
    // A null target means the link opens in the window that holds it, so the tool bar replaces the
    // frame page instead of loading inside the frame.
    expect(tools.map((a) => [a.textContent?.trim(), a.getAttribute('href'), a.getAttribute('target')])).toEqual([
      ['MAP', 'station.html', null],
      ['EXPLORE', 'attractions-list.html', null],
      ['HELP', 'help.html', null],
    ]);
    expect(tools.map((a) => a.getAttribute('aria-current'))).toEqual([null, 'page', null]);
  });
});
