/*
 * Pins exact results of pure helpers for text, distance, list lookup and charge types, most
 * through tables whose rows go straight into one call. No page or host is opened and nothing is
 * shared, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './constants.ts';
import { GetDistance, isItemInArray } from './geo.ts';
import { accSubtr, noSpace, replaceAll } from './text.ts';

describe('replaceAll', () => {
  // "aaa" split at "a" gives four empty pieces, and three "aa" joints make six letters. Without
  // the guard for an empty search, splitting "abc" would yield "azbzc".
  it.each([
    ['aaa', 'a', 'aa', 'aaaaaa'],
    ['hello', 'x', 'y', 'hello'],
    ['a#b#c', '#', '\\', 'a\\b\\c'],
    ['abc', '', 'z', 'abc'],
  ])('%s: %s -> %s', (text, search, replacement, expected) => {
    expect(replaceAll(text, search, replacement)).toBe(expected);
  });
});

describe('accSubtr', () => {
  // The results are texts: 39.99 - 10 is computed as (3999 - 1000) / 100 and written with two
  // decimals, while 10 - 3 has none.
  it.each([
    [0.3, 0.1, '0.2'],
    [5, 1.25, '3.75'],
    [10, 3, '7'],
    [39.99, 10, '29.99'],
  ])('%s - %s = %s', (a, b, expected) => {
    expect(accSubtr(a, b)).toBe(expected);
  });
});

it('noSpace removes every white-space character', () => {
  expect(noSpace(' 4242 4242\t4242\n4242 ')).toBe('4242424242424242');
});

describe('GetDistance', () => {
  it('is 0 from a point to itself', () => {
    expect(GetDistance(38.8895, -77.0353, 38.8895, -77.0353)).toBe(0);
  });

  it('gives 111.3195 km for one degree along a meridian', () => {
    expect(GetDistance(38, -77, 39, -77)).toBeCloseTo((2 * Math.PI * 6378.137) / 360, 9);
  });
});

describe('isItemInArray', () => {
  it.each([
    [[1, 2, 3], '2', true],
    [['7', '8'], 8, true],
    [[1, 2], 3, false],
    [[], 0, false],
  ])('%j has %j: %s', (list, item, expected) => {
    expect(isItemInArray(list, item)).toBe(expected);
  });
});

describe('CHARGE_TYPR.parse', () => {
  it.each([
    [1, 'Free to Visit'],
    [2, 'Tickets Needed'],
    [3, 'Paid Tickets Needed'],
  ])('%d is %s', (code, name) => {
    expect(Constants.CHARGE_TYPR.parse(code)).toEqual({ code, name });
  });

  // The text "1" gives null although the number 1 has an entry, so the code's type counts.
  it.each([['1'], [0], [4], [null]])('gives null for %j', (code) => {
    expect(Constants.CHARGE_TYPR.parse(code)).toBeNull();
  });
});
