/*
 * Drives the keyboard adjustments with synthetic taps, focus changes, resizes and scrolls on a
 * small page rebuilt before each test. The window height comes from the shared `height`, which
 * `keyboardOpens` lowers before it fires a resize. `install` stores the removal function in
 * `remove`, and the cleanup calls it so that no listener reaches the next test. Install has to
 * come before the focus, and the focus before the resize, because each step uses what the one
 * before recorded. The select-all tests replace the page with a single field and install nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKeyboardAdjust, selectAllText } from './keyboard-adjust.ts';

/**
 * Both answers start folded with `dn`. The loose title stands outside the `fold` list, and `login`
 * lies inside `page` but outside `container`, so each scroll area can be checked by itself.
 */
const layout = `
  <div id="page">
    <div id="container">
      <label>Name <input id="name" class="keyboard-adjust"></label>
      <input id="plain">
      <textarea id="note" class="keyboard-adjust"></textarea>
      <p id="text">Contact details</p>
      <ul class="fold">
        <li><div class="title">When does the bus run?<i class="ifold"></i></div><div class="answer dn">Every 30 minutes.</div></li>
        <li><div class="title">Where do I board?<i class="ifold"></i></div><div class="answer dn">At any stop.</div></li>
      </ul>
      <div class="title" id="loose">Not in a list</div><div id="after-loose"></div>
    </div>
    <div id="login"></div>
  </div>`;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/** A finger's tap: one click (detail 1); a click that the keyboard makes has detail 0. */
const tap = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
/**
 * What `window.innerHeight` returns during a test; the getter reads it anew on each access.
 */
let height = 800;
let remove: (() => void) | undefined;

/**
 * The listeners sit partly on the document and the window, which outlive the replaced body, so the
 * removal function is kept for the cleanup.
 */
function install(isAndroid: boolean): void {
  remove = installKeyboardAdjust(isAndroid);
}

/** The keyboard takes `by` pixels of the window. */
function keyboardOpens(by: number): void {
  // Counted from the full 800, not from the current height: 300 gives 500, and a later call with 0
  // puts the window back to 800.
  height = 800 - by;
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  document.body.innerHTML = layout;
  height = 800;
  // Must be in place before `install`, which reads the height once and compares later resizes with
  // it.
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => height);
});

afterEach(() => {
  // Still undefined in tests that never install, hence the optional call.
  remove?.();
  remove = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('fold lists', () => {
  it('a tap on a title shows its answer and turns its arrow, a second tap folds it again', () => {
    install(true);
    // Both titles are taken so that the test also shows the untapped one staying folded.
    const [first, second] = document.querySelectorAll('.fold .title');
    tap(first!);
    expect(first!.nextElementSibling!.classList.contains('dn')).toBe(false);
    expect(first!.querySelector('.ifold')!.classList.contains('rotate180')).toBe(true);
    expect(first!.getAttribute('aria-expanded')).toBe('true');
    expect(second!.nextElementSibling!.classList.contains('dn')).toBe(true);

    tap(first!);
    expect(first!.nextElementSibling!.classList.contains('dn')).toBe(true);
    expect(first!.querySelector('.ifold')!.classList.contains('rotate180')).toBe(false);
    expect(first!.getAttribute('aria-expanded')).toBe('false');
  });

  it('a tap on the arrow itself counts as a tap on its title', () => {
    install(false);
    tap($('.fold .ifold'));
    expect($('.fold .answer').classList.contains('dn')).toBe(false);
  });

  it('leaves a title outside a fold list alone', () => {
    install(true);
    tap($('#loose'));
    // This neighbour starts without `dn`, so a toggle by mistake would add the class and be
    // noticed.
    expect($('#after-loose').classList.contains('dn')).toBe(false);
  });

  it('works for lists added after install, and stops once removed', () => {
    install(true);
    // The click listener sits on `page`, an ancestor of `login`, and looks for the title at the
    // time of the tap, so markup added later needs no second install.
    $('#login').innerHTML = '<div class="fold"><div class="title">Late</div><div id="late" class="dn"></div></div>';
    tap($('#login .title'));
    expect($('#late').classList.contains('dn')).toBe(false);
    remove?.();
    // With the listener still in place this second tap would fold the answer again; `dn` staying
    // away shows that it is gone.
    tap($('#login .title'));
    expect($('#late').classList.contains('dn')).toBe(false);
  });
});

describe('scrolling a focused field into view', () => {
  // The box is faked before the focus is given, because the focus handler measures the field at
  // that moment and the resize only uses the stored result.
  function focusAt(selector: string, top: number): void {
    const field = $(selector);
    field.getBoundingClientRect = () => new DOMRect(0, top, 200, 40);
    field.focus();
  }

  it('when the keyboard opens, scrolls both areas so the field stands 80 px below the top', () => {
    install(true);
    $('#container').scrollTop = 100;
    focusAt('#name', 500);
    // Focus alone only records the targets; nothing moves until the window gets lower.
    expect($('#container').scrollTop).toBe(100);
    keyboardOpens(300);
    expect($('#container').scrollTop).toBe(500 + 100 - 80);
    expect($('#login').scrollTop).toBe(500 - 80);
  });

  it('does not scroll for a field without keyboard-adjust, or while the window keeps its height', () => {
    install(true);
    $('#container').scrollTop = 10;
    focusAt('#plain', 500);
    keyboardOpens(300);
    expect($('#container').scrollTop).toBe(10);

    // The new focus replaces the targets. A resize at the full 800 is not lower than at install
    // and is ignored; the one to 550 scrolls to 400 + 10 - 80 = 330.
    focusAt('#note', 400);
    keyboardOpens(0);
    expect($('#container').scrollTop).toBe(10);
    keyboardOpens(250);
    expect($('#container').scrollTop).toBe(400 + 10 - 80);
  });

  it('forgets the place of a marked field once an unmarked one takes the focus', () => {
    install(true);
    $('#container').scrollTop = 10;
    focusAt('#name', 500);
    // Focusing the unmarked field clears the stored targets. If they were kept, the resize would
    // move the container to 500 + 10 - 80 = 430.
    focusAt('#plain', 300);
    keyboardOpens(300);
    expect($('#container').scrollTop).toBe(10);
  });
});

describe('closing the keyboard', () => {
  it('a tap on the page outside a field takes the focus; a tap on a field keeps it', () => {
    install(true);
    $('#name').focus();
    tap($('#name'));
    expect(document.activeElement).toBe($('#name'));
    // A dispatched click does not move the focus by itself, so losing it here can only come from
    // the tap handler.
    tap($('#text'));
    expect(document.activeElement).not.toBe($('#name'));
  });

  it('leaves the focus on a button that Enter or Space clicked', () => {
    install(true);
    const button = document.createElement('button');
    $('#page').append(button);
    button.focus();
    // A button is not among the fields that keep the focus, so the same click with detail 1 would
    // blur it; detail 0 alone makes the difference.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(document.activeElement).toBe(button);
  });

  // The middle column serves only the test title. The clock moves one second between focus and
  // scroll, past the 600 ms in which a scroll is put down to the focus itself.
  it.each([
    [false, 'iOS', true],
    [true, 'Android', false],
  ])('scrolling the container with a focused field (isAndroid %s, %s) closes it: %s', (isAndroid, _, closes) => {
    install(isAndroid);
    vi.setSystemTime(new Date(2027, 4 /* May */, 10, 9, 0, 0));
    $('#note').focus();
    vi.setSystemTime(new Date(2027, 4 /* May */, 10, 9, 0, 1));
    $('#container').dispatchEvent(new Event('scroll'));
    expect(document.activeElement === $('#note')).toBe(!closes);
  });

  it('on iOS, the scroll that brings a just-focused field into view keeps it focused', () => {
    install(false);
    vi.setSystemTime(new Date(2027, 4 /* May */, 10, 9, 0, 0));
    $('#note').focus();
    // 300 ms after the focus is within the 600 ms allowance; the second scroll, at a full second,
    // is beyond it.
    vi.setSystemTime(new Date(2027, 4 /* May */, 10, 9, 0, 0, 300));
    $('#container').dispatchEvent(new Event('scroll'));
    expect(document.activeElement).toBe($('#note'));
    vi.setSystemTime(new Date(2027, 4 /* May */, 10, 9, 0, 1));
    $('#container').dispatchEvent(new Event('scroll'));
    expect(document.activeElement).not.toBe($('#note'));
  });

  it('on iOS, the scroll made for the keyboard keeps the field focused; a later scroll closes it', () => {
    install(false);
    const field = $('#name');
    field.getBoundingClientRect = () => new DOMRect(0, 500, 200, 40);
    vi.setSystemTime(new Date(2027, 4 /* May */, 10, 9, 0, 0));
    field.focus();
    // One second after the focus the time allowance has run out, so only the remembered offset,
    // 500 - 80 = 420, can keep the field focused.
    vi.setSystemTime(new Date(2027, 4 /* May */, 10, 9, 0, 1));
    keyboardOpens(300);
    $('#container').dispatchEvent(new Event('scroll'));
    expect(document.activeElement).toBe(field);
    // The first scroll event used up the remembered offset, so this one counts as the visitor's
    // own.
    $('#container').scrollTop = 0;
    $('#container').dispatchEvent(new Event('scroll'));
    expect(document.activeElement).not.toBe(field);
  });

  it('on iOS, a keyboard scroll that stops at the end of a short area keeps the field focused', () => {
    install(false);
    const container = $('#container');
    let offset = 0;
    // Imitates an area that can scroll no further than 200. The resize asks for 500 - 80 = 420 but
    // reads back 200, and that is the offset the scroll event is compared with.
    Object.defineProperty(container, 'scrollTop', {
      get: () => offset,
      set: (value: number) => (offset = Math.min(Math.max(value, 0), 200)),
      configurable: true,
    });
    const field = $('#name');
    field.getBoundingClientRect = () => new DOMRect(0, 500, 200, 40);
    field.focus();
    keyboardOpens(300);
    expect(container.scrollTop).toBe(200);
    container.dispatchEvent(new Event('scroll'));
    expect(document.activeElement).toBe(field);
  });
});

describe('selectAllText', () => {
  it('selects the whole text and focuses the field', () => {
    document.body.innerHTML = '<input id="coupon" value="SPRING-2017">';
    const field = $<HTMLInputElement>('#coupon');
    selectAllText(field);
    // "SPRING-2017" has 11 characters, so the range runs from 0 to 11.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 11]);
    expect(document.activeElement).toBe(field);
  });

  it('selects a field without a selection range as a whole', () => {
    document.body.innerHTML = '<input id="count" type="number" value="12">';
    const field = $<HTMLInputElement>('#count');
    // Throws as browsers do for number fields, whatever the test environment itself supports, so
    // the fallback to `select` is sure to run.
    field.setSelectionRange = () => {
      throw new DOMException('not supported', 'InvalidStateError');
    };
    const select = vi.spyOn(field, 'select');
    selectAllText(field);
    expect(select).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(field);
  });
});
