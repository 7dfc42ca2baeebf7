/*
 * Drives one text field widget through DOM events and its public operations, then reads the result
 * from class names, the input's type, the recorded change texts and the messages the host
 * received. `build` runs before each test: it opens the test page, writes the markup, loads the
 * widget module and subscribes `changes`. The static import gives only the type; the class itself
 * is loaded after the page is open. Tests that need another field type call `build` again, which
 * replaces the page, the widget and the record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestHost } from '../../../test-support/test-host.ts';
import type { CustomInput as CustomInputClass } from './custom-input.ts';

let host: TestHost;
let widget: CustomInputClass;
let changes: string[];

const el = (sid: string) => document.querySelector(`[sid="${sid}"]`) as HTMLElement;
const input = () => el('input') as HTMLInputElement;
/**
 * Visibility here means the absence of the `dn` class; no style or layout is computed.
 */
const visible = (sid: string) => !el(sid).classList.contains('dn');

async function build(type = 'password') {
  host = await openTestPage();
  document.body.innerHTML = `
    <div id="box">
      <div sid="tips" class="dn"><label></label></div>
      <input sid="input" type="${type}" placeholder="Email Address">
      <button sid="cancel" class="dn" aria-label="Clear"></button>
      <button sid="see" class="dn" aria-label="Show text"></button>
    </div>`;
  const { CustomInput } = await import('./custom-input.ts');
  widget = new CustomInput(document.getElementById('box') as HTMLElement);
  changes = [];
  widget.on(CustomInput.INPUT_VALUE_CHANGE, (text) => changes.push(text));
}

function type(text: string) {
  // Setting `value` from script fires no event, so the input event is sent by hand. The field need
  // not have focus for the widget to react.
  input().value = text;
  input().dispatchEvent(new Event('input', { bubbles: true }));
}

function touch(sid: string): Event {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new Event('touchstart', { bubbles: true, cancelable: true });
  el(sid).dispatchEvent(event);
  return event;
}

// The wrapper keeps the hook's own argument from arriving as `type`, and returns the promise so
// each test waits for the build.
beforeEach(() => build());

describe('CustomInput handlers', () => {
  it('shows the buttons while the field has focus and text, and fires every change', () => {
    input().focus();
    expect(visible('cancel')).toBe(false);
    type('s3cret');
    expect([visible('cancel'), visible('see')]).toEqual([true, true]);
    type('');
    expect([visible('cancel'), visible('see')]).toEqual([false, false]);
    expect(changes).toEqual(['s3cret', '']);
  });

  it('reveals a secret entry and makes it secret again on leaving the field', () => {
    input().focus();
    type('s3cret');
    const event = touch('see');
    expect(event.defaultPrevented).toBe(true);
    expect([input().type, el('see').classList.contains('on')]).toEqual(['text', true]);
    touch('see');
    expect(input().type).toBe('password');
    // Reveals the text a third time, so that leaving the field has something to undo.
    touch('see');
    input().blur();
    expect([input().type, el('see').classList.contains('on'), visible('cancel'), visible('see')]).toEqual(['password', false, false, false]);
  });

  it('clears on touch start without a change event, and makes the entry secret again', () => {
    input().focus();
    type('s3cret');
    touch('see');
    const event = touch('cancel');
    expect(event.defaultPrevented).toBe(true);
    expect([input().value, input().type, visible('cancel'), visible('see')]).toEqual(['', 'password', false, false]);
    // Clearing writes the value directly and sends no input event, so the record still holds only
    // the typed text.
    expect(changes).toEqual(['s3cret']);
    type('again');
    expect(changes).toEqual(['s3cret', 'again']);
  });

  it('shows the buttons again on focus when the field holds text, and hides the tip', () => {
    type('ada@example.com');
    input().blur();
    widget.showTips('Invalid Email Address');
    input().focus();
    expect([visible('cancel'), visible('tips')]).toEqual([true, false]);
  });

  it('leaves a forbidden field without focus and without buttons', () => {
    widget.val('locked text');
    widget.forbidInput();
    // The widget's own focus handler runs first and shows the buttons because there is text; the
    // listener added by `forbidInput` then blurs the field, and the blur handler hides them again.
    input().focus();
    expect(document.activeElement).not.toBe(input());
    expect([visible('cancel'), visible('see')]).toEqual([false, false]);
  });

  it('hides the tip box when it is tapped, and the tap goes no further', () => {
    const outside = vi.fn();
    document.body.addEventListener('click', outside);
    widget.showTips('Invalid Email Address');
    el('tips').click();
    expect(visible('tips')).toBe(false);
    expect(outside).not.toHaveBeenCalled();
  });
});

describe('CustomInput operations', () => {
  const emailRule = { dataTypes: [{ type: 'email', msg: 'Invalid Email Address' }] };

  it('shows and alerts the message of an illegal value', () => {
    widget.val('ada@');
    expect(widget.illegalValue(emailRule)).toBe(true);
    expect(el('tips').querySelector('label')?.textContent).toBe('Invalid Email Address');
    expect(visible('tips')).toBe(true);
    expect(host.last('alert')?.data).toEqual({ msg: 'Invalid Email Address' });
    widget.val('ada@example.com');
    expect(widget.illegalValue(emailRule)).toBe(false);
  });

  it('marks a value that breaks a rule without message but alerts no empty text', () => {
    widget.val('ada@');
    // The missing message becomes an empty text: the tip box still opens, but the host alert is
    // skipped.
    expect(widget.illegalValue({ dataTypes: [{ type: 'email' }] })).toBe(true);
    expect(visible('tips')).toBe(true);
    expect(host.sent('alert')).toEqual([]);
  });

  it('validates the placeholder, not the text, with the placeholder flag', () => {
    widget.val('not an address');
    expect(widget.illegalValue(emailRule, true)).toBe(true);
    // The text stays invalid, so a false result can only come from the placeholder having been
    // read.
    widget.placeholder('ada@example.com');
    expect(widget.illegalValue(emailRule, true)).toBe(false);
  });

  // Brackets and hyphens are removed before validation, so "(202)555-0147" is checked as
  // "2025550147". Spaces are kept, which is why the third number is illegal.
  it.each([
    ['(202)555-0147', false],
    ['202-555-0147', false],
    ['202 555 0147', true],
  ])('illegalPhoneValue of %j is %s', (text, illegal) => {
    widget.val(text);
    expect(widget.illegalPhoneValue({ dataTypes: [{ type: 'phone', msg: 'Invalid Phone Number' }] })).toBe(illegal);
    expect(host.logs()).toContain('CustomInput phone: ' + text.replace(/[-()]/g, ''));
  });

  it('announces the text as the mask leaves it', async () => {
    await build('tel');
    widget.applyMask('0000 0000');
    input().focus();
    type('1234');
    // The mask turns "12345" into "1234 5" before the widget's listener reads the field, because
    // `applyMask` adds that listener again behind the mask's own. In the next step the "x" is
    // dropped and the unchanged "1234 5" is announced once more.
    type('12345');
    type('1234 5x');
    expect([input().value, changes]).toEqual(['1234 5', ['1234', '1234 5', '1234 5']]);
    expect(visible('cancel')).toBe(true);
  });

  it('returns the unmasked value under a mask', async () => {
    await build('tel');
    widget.applyMask('0000 0000 0000 0000');
    // The text goes in through the mask, so the field shows the grouping spaces while `val()`
    // returns the digits alone.
    widget.val('4111111111111111');
    expect([input().value, widget.val(), widget.isMask]).toEqual(['4111 1111 1111 1111', '4111111111111111', true]);
  });

  it('shows, hides and retypes the field', () => {
    widget.hide();
    expect(document.getElementById('box')?.classList.contains('dn')).toBe(true);
    widget.show();
    expect(document.getElementById('box')?.classList.contains('dn')).toBe(false);
    // Changes only the live type: `inputType` keeps the one from construction, and a later blur
    // would bring that back.
    widget.changeInputType('email');
    expect(input().type).toBe('email');
    widget.focus();
    expect(document.activeElement).toBe(input());
  });
});
