/*
 * Checks the live region through the real document, whose body is emptied before each test so that
 * no region from an earlier test is found by its id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { announce, announcer } from './announce.ts';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('announce', () => {
  it('makes one hidden polite region and reuses it', () => {
    const region = announcer();
    announce('Audio guide loading');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect([region.className, region.textContent]).toEqual(['visually-hidden', 'Audio guide loading']);
  });

  it('changes the text when the same message comes twice in a row, so it is said again', () => {
    announce('Audio guide stopped');
    const first = announcer().textContent;
    announce('Audio guide stopped');
    expect(announcer().textContent).not.toBe(first);
    // trim also strips the no-break space that marks the repeat, leaving the bare words.
    expect(announcer().textContent?.trim()).toBe('Audio guide stopped');
  });
});
