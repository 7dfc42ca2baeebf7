/*
 * Drives the field validator through real input elements and checks the returned boolean, the
 * alerts the host received and the error class on the container. Before each test a page is opened
 * and the class imported; `field` then builds the markup with a validator over it, and `alerts`
 * reads back the messages sent to the host. One group covers `validate` and the blur handler, the
 * other calls the static rules directly, without an element.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPage, type TestHost } from '../../../test-support/test-host.ts';
import type { InputValidate as InputValidateClass } from './input-validate.ts';

let host: TestHost;
let InputValidate: typeof InputValidateClass;

beforeEach(async () => {
  host = await openTestPage();
  // Imported only once the page is open, because the module assigns `InputValidate` to `window` as
  // it loads; the import at the top is type-only and loads nothing.
  ({ InputValidate } = await import('./input-validate.ts'));
});

/** Builds a field inside its container from attribute markup and gives it a value. */
function field(attributes: string, value: string, isTel = false) {
  // The attributes must be in the markup before the validator is built, since its constructor
  // reads them once; the value is read afresh at each validation or blur.
  document.body.innerHTML = `<div id="box"><input id="f" ${attributes}></div>`;
  const view = document.getElementById('f') as HTMLInputElement;
  const container = document.getElementById('box') as HTMLElement;
  view.value = value;
  const validator = new InputValidate(view, container, isTel);
  return { view, container, validator, marked: () => container.classList.contains('focus') };
}

function alerts(): string[] {
  return host.sent('alert').map((m) => m.data.msg);
}

const ideographs = (n: number) => '中'.repeat(n);

describe('InputValidate.validate', () => {
  // Limits use display length and differ at the edge: `minlength="6"` refuses 'abcdef' (6 <= 6),
  // while `maxlength="200"` admits 100 ideographs (100 * 2 = 200). `max_length` wins over
  // `maxlength`, so 150 ideographs (300) are measured against 200, not 10. Illegal characters and
  // broken limits alert without marking; required and format failures also mark.
  it.each([
    // attributes, value, valid, alert, marked
    ['required info="Please enter Contact Name" error="Invalid Contact Name" dataType="name"', '  ', false, 'Please enter Contact Name', true],
    ['required error="Invalid Card Number" dataType="card"', '', false, 'Invalid Card Number', true],
    ['required', '', false, undefined, true],
    ['dataType="name" error="Invalid Contact Name"', 'Zoë 😀', false, 'Illegal Character.', false],
    ['dataType="noNum" minlength="3"', '12😀', false, 'Illegal Character.', false],
    ['dataType="name" error="Invalid Contact Name"', 'Zoë Müller 王', true, undefined, false],
    ['minlength="6"', 'abcdef', false, 'Please enter more than 6 characters.', false],
    ['minlength="6"', 'abcdefg', true, undefined, false],
    ['max_length="200" maxlength="10" dataType="name"', ideographs(150), false, 'Please enter less than 200 characters.', false],
    ['maxlength="200" dataType="name"', ideographs(100), true, undefined, false],
    ['dataType="name" error="Invalid Contact Name"', 'R2D2', false, 'Invalid Contact Name', true],
    ['dataType="noNum" error="x"', '12345', false, 'Passenger name can not be all numbers.', true],
    ['dataType="num" maxvalue="50"', '51', false, 'The current balance is greater than the available balance input', false],
    ['dataType="num" minAmount="10"', '9', false, 'Please enter the amount greater than $10', false],
    ['dataType="num" maxvalue="50" minAmount="10"', '10', true, undefined, false],
    ['dataType="unknown-rule"', 'anything', true, undefined, false],
  ])('%s with %j: valid %s, alert %j, marked %s', (attributes, value, valid, alert, marked) => {
    const f = field(attributes, value);
    expect(f.validator.validate()).toBe(valid);
    expect(alerts()).toEqual(alert === undefined ? [] : [alert]);
    expect(f.marked()).toBe(marked);
  });

  // Punctuation is stripped but blanks are not, so '(202) 555-0147' becomes '202 5550147' and
  // fails. In '+1234567' the plus counts towards the 8 code units a list part needs; '1234567' has
  // only 7.
  it.each([
    ['(202)555-0147', true],
    ['(202) 555-0147', false],
    ['202-555-0147', true],
    ['（202）555-0147', true],
    ['202 555 0147', false],
    ['+1234567', true],
    ['1234567', false],
    ['+12345678901234', false],
    ['202-555-01a7', false],
  ])('telephone field %j: %s', (value, valid) => {
    const f = field('required dataType="phone" error="Invalid Phone Number"', value, true);
    expect(f.validator.validate()).toBe(valid);
    expect(alerts()).toEqual(valid ? [] : ['Invalid Phone Number']);
    // The cleaned value is logged before any check, so the line is expected for refused numbers
    // too.
    expect(host.logs()).toContain('InputValidate phone: ' + value.replace(/[-()（）]/g, ''));
  });

  // Blanks are removed before the Luhn sum: 4111111111111111 gives 30 and passes, a final 2 gives
  // 31 and fails.
  it.each([
    ['4111 1111 1111 1111', true],
    ['4111111111111111', true],
    ['4111 1111 1111 1112', false],
    ['4111 1111 1111 111a', false],
  ])('card %j: %s', (value, valid) => {
    const f = field('dataType="card" error="Invalid Card Number"', value);
    expect(f.validator.validate()).toBe(valid);
  });

  it('puts the focus back into the field when the visitor dismisses the alert', () => {
    const f = field('required info="Please enter Contact Phone Number"', '');
    f.validator.validate();
    expect(host.last('alert')?.data).toEqual({ msg: 'Please enter Contact Phone Number', callBack: 'CallBack' });
    // Focus returns through the callback that `errorStatus` passes with the alert, so the host has
    // to answer first.
    host.answer();
    expect(document.activeElement).toBe(f.view);
  });

  it('leaves an earlier mark after a successful validation; losing focus clears it', () => {
    const f = field('required dataType="name" error="Invalid Contact Name"', 'R2D2');
    f.validator.validate();
    // Assigning `value` fires no blur, and `validate` does not remove a mark itself, so the one
    // left by 'R2D2' survives.
    f.view.value = 'Ada';
    expect(f.validator.validate()).toBe(true);
    expect(f.marked()).toBe(true);
    f.view.dispatchEvent(new Event('blur'));
    expect(f.marked()).toBe(false);
  });

  it.each([
    ['a value that still breaks the rule', 'dataType="name"', 'R2D2', true],
    ['an empty value', 'dataType="name"', '   ', false],
    ['a field without rule', '', 'R2D2', false],
    ['a card number with blanks', 'dataType="card"', '4111 1111 1111 1111', false],
  ])('on losing focus with %s the mark is %s', (_, attributes, value, stays) => {
    const f = field(attributes, value);
    // Without a message `errorStatus` marks silently, which keeps the alert list empty for the
    // last check.
    f.validator.errorStatus();
    f.view.dispatchEvent(new Event('blur'));
    expect(f.marked()).toBe(stays);
    expect(alerts()).toEqual([]);
  });
});

describe('InputValidate.formatValidate', () => {
  // The static rules get the value as it is: '+1-202' fails because no punctuation is stripped
  // here. 'require' is not a rule of this class and falls to the default, so even an empty text
  // passes. In an e-mail, hyphens are allowed after the "@" only before the first dot.
  it.each([
    ['email', 'first.last-name@example.com', true],
    ['email', 'a@mail.example.org', true],
    ['email', 'ada@example.c', false],
    ['email', 'ada@example.co-uk.com', false],
    ['email', 'ada@my-mail.com', true],
    ['email', 'ada+tours@example.com', false],
    ['email', '.ada@example.com', false],
    ['password', 'abcdef', true],
    ['password', 'abcdefghijklm', false],
    ['vipCard', '123456789012', true],
    ['vipCard', '12345678901', false],
    ['num', '', false],
    ['noNum', 'Ada9', true],
    ['require', '', true],
    ['phone', '+1-202', false],
  ])('%s %j: %s', (rule, value, valid) => {
    expect(InputValidate.formatValidate(value, rule)).toBe(valid);
  });

  it('refuses characters outside the Basic Multilingual Plane in any rule', () => {
    expect(InputValidate.formatValidate('𠀀', 'anything')).toBe(false);
    expect(InputValidate.isInValidCharacter('Ça va, 你好')).toBe(false);
    expect(InputValidate.getSymbols('a😀b')).toEqual(['a', '😀', 'b']);
  });

  it('accepts a phone list part with "+", which ValueValidate refuses', async () => {
    const { ValueValidate } = await import('./value-validate.ts');
    // The trailing comma leaves an empty part, which the list rule skips.
    expect(InputValidate.validatePhone('+2025550147,')).toBe(true);
    expect(ValueValidate.validatePhone('+2025550147')).toBe(false);
  });
});
