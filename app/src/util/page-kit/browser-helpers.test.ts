/*
 * Exercises the browser helpers against the test page's document, replacing window sizes, element
 * boxes and full-screen operations with fakes where a known answer is needed. After each test the
 * body is emptied and the spies are restored, so elements and window sizes do not leak. Values
 * stored through the cookie helpers are not cleared here, so each test uses keys of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  containsignorecase,
  exitFullscreen,
  getPath,
  installVideoMenuGuard,
  isOnScreen,
  launchFullscreen,
  localCookie,
  sessionCookie,
} from './browser-helpers.ts';

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('isOnScreen', () => {
  /** An element whose box has these viewport coordinates, in a 400 x 800 window. */
  function boxAt(left: number, top: number, width = 100, height = 100): Element {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const element = document.createElement('div');
    // Set on this one element, it hides the inherited method and needs no restoring.
    element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
    return element;
  }

  // Boxes are 100 by 100. At top 750 one spans 750 to 850 and crosses the lower edge at 800; at
  // top -101 it ends at -1, just above the window. One visible strip is enough.
  it.each([
    ['wholly inside', 10, 10, true],
    ['half below the window', 10, 750, true],
    ['half above the window', 10, -50, true],
    ['half off the right edge', 350, 10, true],
    ['half off the left edge', -50, 10, true],
    ['wholly below', 10, 801, false],
    ['wholly above', 10, -101, false],
    ['wholly to the right', 401, 10, false],
    ['wholly to the left', -101, 10, false],
  ])('an element %s: %s', (_, left, top, expected) => {
    expect(isOnScreen(boxAt(left, top))).toBe(expected);
  });
});

describe('full screen', () => {
  it('asks with the standard operation when it exists and returns the element', () => {
    const video = document.createElement('video');
    // The request is refused, yet the helper must still return the element. Vitest reports
    // unhandled rejections as errors, so the rejection has to be handled too.
    const request = vi.fn(() => Promise.reject(new TypeError('not allowed')));
    video.requestFullscreen = request;
    expect(launchFullscreen(video)).toBe(video);
    expect(request).toHaveBeenCalledOnce();
  });

  it('falls back to a vendor variant', () => {
    const video = document.createElement('video');
    const webkit = vi.fn();
    // An own property of undefined hides any standard operation the element inherits, which leaves
    // only the vendor one to find.
    Object.assign(video, { requestFullscreen: undefined, webkitRequestFullscreen: webkit });
    launchFullscreen(video);
    expect(webkit).toHaveBeenCalledOnce();
  });

  it('leaves full screen through the document and returns the element', () => {
    const video = document.createElement('video');
    const exit = vi.fn(() => Promise.resolve());
    // `configurable` lets the property be deleted again below; `restoreAllMocks` does not undo a
    // property defined this way.
    Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true });
    try {
      expect(exitFullscreen(video)).toBe(video);
      expect(exit).toHaveBeenCalledOnce();
    } finally {
      Reflect.deleteProperty(document, 'exitFullscreen');
    }
  });

  it('does nothing on a platform without full screen', () => {
    const div = document.createElement('div');
    Object.assign(div, { requestFullscreen: undefined });
    expect(launchFullscreen(div)).toBe(div);
  });
});

describe('containsignorecase', () => {
  it('keeps the elements whose text contains the text in any case', () => {
    document.body.innerHTML = '<li>Lincoln Memorial</li><li>White House</li><li>LINCOLN Park</li><li></li>';
    const names = Array.from(document.querySelectorAll('li'))
      .filter(containsignorecase('lincoln'))
      .map((li) => li.textContent);
    expect(names).toEqual(['Lincoln Memorial', 'LINCOLN Park']);
  });

  it('keeps every element for an empty text', () => {
    const items = [document.createElement('li'), document.createElement('li')];
    expect(items.filter(containsignorecase(''))).toHaveLength(2);
  });
});

describe('sessionCookie and localCookie', () => {
  // Zero, false and the empty text must stay distinct from the null of a missing key, and '007'
  // must not come back as the number 7.
  it.each<[string, string | number | boolean | object]>([
    ['text', 'Twilight tour'],
    ['number', 42.5],
    ['boolean', true],
    ['object', { adults: 2, dates: ['05/12/2017'] }],
    ['list', [1, 2]],
    ['zero', 0],
    ['false', false],
    ['empty text', ''],
    ['text of digits', '007'],
  ])('%s reads back as the same value of the same type', (kind, value) => {
    // A call with a value stores it and gives null here; a call without one reads.
    expect(sessionCookie('key-' + kind, value)).toBeNull();
    expect(sessionCookie('key-' + kind)).toEqual(value);
  });

  it('gives null for a key never stored', () => {
    expect(sessionCookie('never')).toBeNull();
  });

  it('a later value replaces the earlier one, and both names see the same values', () => {
    sessionCookie('shared', 1);
    localCookie('shared', 'two');
    expect(sessionCookie('shared')).toBe('two');
    expect(localCookie('shared')).toBe('two');
  });

  // Assigning to the real `location` would navigate the page, so an unchanged address shows that
  // the stored value went elsewhere.
  it('never replaces a page global of the same name', () => {
    const before = location.href;
    sessionCookie('location', 'x');
    expect(location.href).toBe(before);
    expect(sessionCookie('location')).toBe('x');
  });
});

describe('getPath', () => {
  // The first script lacks the name and the last two both have it, so the expected folder shows
  // that document order decides. The folder keeps its closing slash.
  it('gives the folder of the first script whose address contains the name', () => {
    for (const src of ['https://cdn.test/a/other.js', 'https://app.test/js/lib/velmora.js', 'https://x.test/velmora.js']) {
      const script = document.createElement('script');
      // Not JavaScript, so the test page does not try to load it.
      script.type = 'text/plain';
      script.setAttribute('src', src);
      document.body.append(script);
    }
    expect(getPath('velmora.js')).toBe('https://app.test/js/lib/');
    expect(getPath('missing.js')).toBeNull();
  });

  it("gives this module's own folder without a name", () => {
    // Only the end is matched, since the start depends on where the project lies.
    expect(getPath()).toMatch(/\/app\/src\/util\/page-kit\/$/);
  });
});

describe('installVideoMenuGuard', () => {
  // `dispatchEvent` gives false when a listener prevented the default, so false means the menu was
  // stopped. The event must bubble to reach a listener on an ancestor, and be cancelable for
  // `preventDefault` to count.
  const open = (target: Element) => target.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));

  // No install call is made here: importing the module alone has to put the guard on the document.
  it("guards the page's videos from the moment the module is loaded", () => {
    document.body.innerHTML = '<video><source></video><p>text</p>';
    expect(open(document.querySelector('video')!)).toBe(false);
    expect(open(document.querySelector('source')!)).toBe(false);
    expect(open(document.querySelector('p')!)).toBe(true);
  });

  it('stops the context menu on a video in a given root, not elsewhere, until removed', () => {
    // This root is never attached to the document, so its events cannot reach the page-wide guard.
    // That is why the menu opens again after `remove`.
    const root = document.createElement('div');
    root.innerHTML = '<video><source></video><p>text</p>';
    const remove = installVideoMenuGuard(root);
    expect(open(root.querySelector('video')!)).toBe(false);
    expect(open(root.querySelector('source')!)).toBe(false);
    expect(open(root.querySelector('p')!)).toBe(true);
    remove();
    expect(open(root.querySelector('video')!)).toBe(true);
  });
});
