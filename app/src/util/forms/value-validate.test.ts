/*
 * Checks the stateless value rules by calling them on plain strings, with no field or alert
 * involved. The helpers for display length, Luhn sum and phone lists come first, then `validate`,
 * which combines rules and limits into one result, and finally the recharge code. A page is opened
 * before each test because the module publishes itself on `window` when it loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPage } from '../../../test-support/test-host.ts';
import type { ValueValidate as ValueValidateApi } from './value-validate.ts';

let ValueValidate: typeof ValueValidateApi;

beforeEach(async () => {
  await openTestPage();
  ({ ValueValidate } = await import('./value-validate.ts'));
});

describe('getStringLength', () => {
  // The count goes by UTF-16 code units, with the step from 1 to 2 between codes 128 and 129. An
  // emoji is two surrogate units of 2 each, hence 4.
  it.each([
    ['ASCII', 'Ada', 3],
    ['code 128 counts 1', '\u0080', 1],
    ['code 129 counts 2', '\u0081', 2],
    ['an accented letter', 'é', 2],
    ['ideographs', '华盛顿', 6],
    ['an astral character', '😀', 4],
    ['150 ideographs', '中'.repeat(150), 300],
  ])('%s', (_, text, length) => {
    expect(ValueValidate.getStringLength(text)).toBe(length);
  });
});

describe('luhnCheckSum', () => {
  // 79927398713 sums to 70 and passes; with a final 0 the sum is 67. The empty text sums to 0 and
  // passes, so a caller that needs a number must test for emptiness itself. Blanks are not removed
  // here, unlike in `InputValidate.validate`.
  it.each([
    ['4111111111111111', true],
    ['79927398713', true],
    ['79927398710', false],
    ['', true],
    ['0', true],
    ['4111 1111 1111 1111', false],
    ['411111111111111a', false],
    ['４１１１', false],
  ])('%j: %s', (text, valid) => {
    expect(ValueValidate.luhnCheckSum(text)).toBe(valid);
  });
});

describe('validatePhone', () => {
  // Each non-empty part must pass by itself: the doubled comma is harmless, but '555' fails the
  // whole list with its 3 code units, below the minimum of 8.
  it.each([
    ['2025550147', true],
    ['202-555-0147', true],
    ['202.555.0147', true],
    ['202-555-0147,,301-555-0100', true],
    ['202-555-0147,555', false],
    ['1234567', false],
    ['1234567890123456', false],
    ['202 555 0147', false],
    ['202-555-O147', false],
    ['电话2025550147', false],
  ])('%j: %s', (text, valid) => {
    expect(ValueValidate.validatePhone(text)).toBe(valid);
  });
});

describe('ValueValidate.validate', () => {
  const required = { type: 'require', msg: 'Please enter a value' };

  it('accepts anything without rules, whatever the limits', () => {
    expect(ValueValidate.validate('0123456789', { maxLength: { value: 3, msg: 'too long' } })).toEqual({ isValidate: true, msg: null });
    expect(ValueValidate.validate('')).toEqual({ isValidate: true, msg: null });
  });

  // Only the first failure is reported, rules before limits. 'abc' (3) breaks both minLength 4 and
  // maxLength 2, and the answer is 'short'.
  it.each([
    ['the first failing rule', '', [required, { type: 'email', msg: 'Invalid e-mail' }], {}, 'Please enter a value'],
    ['a later rule', 'ada', [required, { type: 'email', msg: 'Invalid e-mail' }], {}, 'Invalid e-mail'],
    ['minLength before maxLength', 'abc', [required], { minLength: { value: 4, msg: 'short' }, maxLength: { value: 2, msg: 'long' } }, 'short'],
    ['maxLength in display length', '华盛顿', [required], { maxLength: { value: 5, msg: 'long' } }, 'long'],
    ['an all-digit value under noNum', '123', [{ type: 'noNum', msg: 'digits only' }], {}, 'digits only'],
    ['a value that is not a number', '12a', [{ type: 'num', msg: 'not a number' }], {}, 'not a number'],
    ['a Luhn failure', '4111111111111112', [{ type: 'card', msg: 'Invalid Card Number' }], {}, 'Invalid Card Number'],
    ['a password too short', 'abc', [{ type: 'password', msg: '6 to 12' }], {}, '6 to 12'],
    ['a phone with "+"', '+2025550147', [{ type: 'phone', msg: 'Invalid Phone Number' }], {}, 'Invalid Phone Number'],
  ])('reports %s', (_, value, dataTypes, limits, msg) => {
    expect(ValueValidate.validate(value, { dataTypes, ...limits })).toEqual({ isValidate: false, msg });
  });

  // The minimum is inclusive here, whereas `minlength` in `InputValidate` refuses a length equal
  // to the limit.
  it('counts a value of display length 6 as long enough for minLength 6', () => {
    expect(ValueValidate.validate('abcdef', { dataTypes: [required], minLength: { value: 6, msg: 'short' } })).toEqual({ isValidate: true, msg: null });
  });

  // These types have no case in the switch and reach its default. The emoji passes as well, since
  // this module's `formatValidate` makes no illegal-character check.
  it.each([['vipCard'], ['name'], ['num_letter'], ['other']])('lets %s pass', (type) => {
    expect(ValueValidate.formatValidate('R2D2 😀', type)).toBe(true);
  });

  it('carries no options over from one call to the next', () => {
    // A limit of 0 is in force because the limit object is tested, not its number. Were it kept,
    // 'xyz' (3 > 0) would fail in the next call.
    ValueValidate.validate('x', { dataTypes: [required], maxLength: { value: 0, msg: 'long' } });
    expect(ValueValidate.validate('xyz', { dataTypes: [required] })).toEqual({ isValidate: true, msg: null });
  });
});

describe('validateRechargeCode', () => {
  // The number of parts is fixed at five but their lengths are free, so 'a-b-c-d-e' passes. The
  // empty text splits into a single part and fails.
  it.each([
    ['AB12-CD34-EF56-GH78-IJ90', true],
    ['a-b-c-d-e', true],
    ['AB12-CD34-EF56-GH78', false],
    ['AB12-CD34-EF56-GH78-IJ90-K', false],
    ['AB12-CD34-EF56-GH78-IJ9!', false],
    ['', false],
  ])('%j: %s', (code, valid) => {
    expect(ValueValidate.validateRechargeCode(code)).toBe(valid);
  });
});
