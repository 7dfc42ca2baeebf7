/*
 * Fixes where the two id comparisons agree and differ, and what passes for a record. The same
 * pairs appear in both tables on purpose to show the contrast.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, sameId, storedIdIs } from './values.ts';

describe('sameId', () => {
  // " 12" and "1e1" fail the decimal pattern, so they have no number to compare, while "012" and
  // "12.0" both read as 12.
  it.each([
    [5, '5', true],
    ['12', 12, true],
    [0, '0', true],
    [5, '6', false],
    ['012', 12, true],
    ['12', '012', true],
    [12, '12.0', true],
    [12, ' 12', false],
    [10, '1e1', false],
    [undefined, 'undefined', false],
    [0, '', false],
    [null, null, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('storedIdIs', () => {
  // `Number` reads " 12" and "1e1"; it also turns "" into 0, hence the separate check for empty
  // text.
  it.each([
    ['12', 12, true],
    ['012', 12, true],
    [' 12', 12, true],
    ['1e1', 10, true],
    ['', 0, false],
    ['12', '12', true],
    ['012', '12', false],
    ['12', 13, false],
  ])('stored %j is id %j: %s', (text, id, expected) => {
    expect(storedIdIs(text, id)).toBe(expected);
  });
});

describe('isRecord', () => {
  it.each([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [1], false],
    ['null', null, false],
    ['a text', 'x', false],
    ['a number', 1, false],
  ])('%s: %s', (_, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
