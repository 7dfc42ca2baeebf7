/*
 * Covers the way from a page address to a decoded parameter: `getUrlParam` picks the raw member
 * out of the query and hands it to `percentDecode`. The first group therefore fixes where a value
 * begins and ends, the second how escapes turn into characters, malformed ones included.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_URLS } from '../contract/pages.ts';
import { getUrlParam, percentDecode } from './url-param.ts';

/**
 * Absolute, since `new URL` below throws on a relative address that has no base.
 */
const page = 'http://127.0.0.1' + PAGE_URLS.ticketDate;

describe('getUrlParam', () => {
  it.each([
    ['a member after another one, decoded', `${page}?a=1&params=%7B%7D`, '{}'],
    ['the first member', `${page}?params=%7B%22type%22%3A%22mv%22%7D&a=1`, '{"type":"mv"}'],
    ['the first of two members of that name', `${page}?params=1&params=2`, '1'],
    ['an empty value', `${page}?params=&a=1`, ''],
    ['a value with "=" in it', `${page}?params=a=b`, 'a=b'],
    ['a value before the fragment', `${page}?params=1#top`, '1'],
    ['the unencoded JSON a web-mode page opens with', `${page}?params={"type":"mv","a":"b c"}`, '{"type":"mv","a":"b c"}'],
  ])('finds %s', (_, href, expected) => {
    expect(getUrlParam('params', href)).toBe(expected);
  });

  it.each([
    ['no query', page],
    ['a member whose name only begins with the name', `${page}?paramsx=1`],
    ['a member whose name only ends with the name', `${page}?xparams=1`],
    ['the name without "="', `${page}?params&a=1`],
    ['the name inside another value', `${page}?a=params=1`],
    ['the name only in the fragment', `${page}#?params=1`],
  ])('gives null for %s', (_, href) => {
    expect(getUrlParam('params', href)).toBeNull();
  });

  // Read as a pattern, "a.b" would also match "axb" and return "1", and "(" alone would not even
  // compile.
  it('matches the name literally, not as a pattern', () => {
    expect(getUrlParam('a.b', `${page}?axb=1&a.b=2`)).toBe('2');
    expect(getUrlParam('(', `${page}?(=3`)).toBe('3');
  });

  it("reads the page's own address by default", () => {
    // `replaceState` changes `location.href` without loading a page, and the default argument is
    // evaluated at the call, so it sees this address.
    history.replaceState(null, '', PAGE_URLS.help + '?x=1&params=%5B1%5D');
    expect(getUrlParam('params')).toBe('[1]');
    expect(getUrlParam('missing')).toBeNull();
  });

  it('reads back what the browser made of an address with non-ASCII text', () => {
    // The URL parser writes "é" as the two UTF-8 bytes C3 A9; decoding them one by one would give
    // "Ã©".
    const href = new URL(`${page}?params={"name":"Café Señor ✓"}`).href;
    expect(href).toContain('%C3%A9');
    expect(getUrlParam('params', href)).toBe('{"name":"Café Señor ✓"}');
  });
});

describe('percentDecode', () => {
  // "%E9" announces two more bytes that never come, so it falls back to the character of code E9,
  // while "%C3%A9" is complete and read as UTF-8. The two %u units of the bus are converted
  // separately and form one surrogate pair.
  it.each([
    ['%41%42c', 'ABc'],
    ['a+b', 'a+b'],
    ['%2B%20', '+ '],
    ['%u00e9t%u00C9', 'étÉ'],
    ['%u4E2D%u6587', '中文'],
    ['%uD83D%uDE8C', '🚌'],
    ['%E9', 'é'],
    ['caf%E9%20ok', 'café ok'],
    ['%C3%A9', 'é'],
    ['%E2%9C%93', '✓'],
    ['%F0%9F%9A%8C', '🚌'],
  ])('decodes %j as %j', (text, expected) => {
    expect(percentDecode(text)).toBe(expected);
  });

  // In "%C3%28" the second byte cannot continue the sequence, so the strict decoder throws and
  // both bytes stand for themselves. In "50%%41" the first "%" starts no escape and stays, and
  // "%41" still becomes "A".
  it.each([
    ['100%', '100%'],
    ['%zz', '%zz'],
    ['%4', '%4'],
    ['%u12', '%u12'],
    ['%u12zz', '%u12zz'],
    ['50%%41', '50%A'],
    ['%C3', 'Ã'],
    ['%C3%28', 'Ã('],
    ['%%u0041', '%A'],
  ])('keeps what cannot be decoded in %j: %j', (text, expected) => {
    expect(percentDecode(text)).toBe(expected);
  });
});
