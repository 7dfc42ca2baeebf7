/*
 * Feeds markup to `appendSafeMarkup` and looks at what arrives in a fresh `box` element. One group
 * runs known XSS vectors and expects neither unsafe parts nor a call of the `canary`; the other
 * compares the resulting HTML with an exact string, for content that must stay and for content
 * that must go. The canary is one mock shared by the whole file, so its calls are cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unsafeParts, XSS_VECTORS } from '../../../test-support/xss-vectors.ts';
import { appendSafeMarkup } from './safe-markup.ts';

let box: HTMLElement;
const canary = vi.fn();

beforeEach(() => {
  canary.mockClear();
  // Markup that managed to run would call this global, as the `onerror` in the nesting test does.
  (window as unknown as { __xss: () => void }).__xss = canary;
  document.body.innerHTML = '<div id="box"></div>';
  box = document.getElementById('box') as HTMLElement;
});

afterEach(() => {
  delete (window as unknown as { __xss?: unknown }).__xss;
});

/** What the markup becomes, serialised only to compare. */
function cleaned(markup: string): string {
  // Appends to what `box` already holds, so the result equals the cleaned markup only on the first
  // call in a test.
  appendSafeMarkup(box, markup);
  return box.innerHTML;
}

describe('appendSafeMarkup against known XSS vectors', () => {
  it.each(XSS_VECTORS)('%s: %s leaves nothing that could run', (_, markup) => {
    appendSafeMarkup(box, markup);
    expect(unsafeParts(box)).toEqual([]);
    // Whatever the parser runs on load, focus or a tap must find no handler.
    for (const element of box.querySelectorAll('*')) {
      // These events do not bubble, so each element is addressed directly.
      for (const type of ['load', 'error', 'focus', 'toggle', 'click']) element.dispatchEvent(new Event(type));
    }
    expect(canary).not.toHaveBeenCalled();
  });
});

describe('appendSafeMarkup keeps the content', () => {
  // The samples are written just as the browser serialises them, since the comparison is by exact
  // string.
  it.each([
    ['paragraphs, headings and emphasis',
      '<h3>Description</h3><p>A <em>grand</em> <strong>hall</strong>, <b>b</b> <i>i</i> <u>u</u></p>'],
    ['line breaks and lists', '<p>one<br>two</p><ul><li>a</li></ul><ol><li>b</li></ol><h1>1</h1><h6>6</h6>'],
    ['https, http, mailto and tel links',
      '<a href="https://www.nps.gov/wamo/" title="NPS">w</a><a href="http://x.org/">h</a>' +
      '<a href="mailto:info@example.org">m</a><a href="tel:+12025550147">t</a>'],
    ['pictures of the app and from https',
      '<img src="../pictures/attraction_6.png" alt="Capitol" width="70" height="70">' +
      '<img src="../img/rating_4.5.png" alt="4.5"><img src="https://img.example.org/a.png" alt="">'],
    ['text that looks like markup', '<p>5 &lt; 6 &amp; &lt;b&gt;</p>'],
  ])('keeps %s unchanged', (_, markup) => {
    expect(cleaned(markup)).toBe(markup);
  });

  it.each([
    ['a link without an allowed address loses it', '<a href="javascript:x()">Read</a>', '<a>Read</a>'],
    ['a relative link loses it', '<a href="other.html">Read</a>', '<a>Read</a>'],
    ['an empty link address goes', '<a href="">Read</a>', '<a>Read</a>'],
    ['a picture over http or outside the app folders loses it',
      '<img src="http://x.org/a.png"><img src="../../secret.png">', '<img><img>'],
    ['other attributes go', '<p class="x" id="y" style="color:red" data-a="1" lang="en">t</p>', '<p>t</p>'],
    ['unknown elements give up their tag, not their text', '<div><span>Stop <font>7</font></span></div>', 'Stop 7'],
    ['code and frames go whole', 'a<script>x()</script>b<style>p{}</style>c<iframe>d</iframe>e', 'abce'],
    ['comments go', '<p>a<!-- note -->b</p>', '<p>ab</p>'],
    ['foreign markup goes whole', 'a<svg><text>b</text></svg>c<math><mi>d</mi></math>e', 'ace'],
  ])('%s', (_, markup, expected) => {
    // In the picture row, "../../secret.png" fails because `img/` or `pictures/` must follow the
    // first "../"; the element stays, only its address goes.
    expect(cleaned(markup)).toBe(expected);
  });

  it('appends after what the element holds, as nodes of the page', () => {
    box.textContent = 'before ';
    appendSafeMarkup(box, '<em>after</em>');
    expect(box.innerHTML).toBe('before <em>after</em>');
    // Template content belongs to a separate inert document, so this shows that the node was made
    // by the page's own.
    expect(box.querySelector('em')?.ownerDocument).toBe(document);
  });

  it('cleans markup nested thousands of levels deep without overflowing', () => {
    const depth = 5000;
    // The address "x" is relative and in no app folder, so the picture loses it along with its
    // handler, while the 5000 spans give up their tags.
    const inside = '<img src=x onerror=top.__xss()><b>x</b>';
    appendSafeMarkup(box, '<span>'.repeat(depth) + inside + '</span>'.repeat(depth));
    expect(box.innerHTML).toBe('<img><b>x</b>');
  });
});
