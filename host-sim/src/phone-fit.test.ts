/*
 * Checks fitScale on rooms from larger than the framed phone down to unreadably small ones.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './phone-fit.ts';

describe('fitScale', () => {
  // The framed phone is 399 x 836.
  it.each([
    ['a tall window: actual size, never larger', { width: 900, height: 1200 }, 1],
    ['exactly the framed phone', { width: 399, height: 836 }, 1],
    ['1366 x 768 less the stage padding and caption', { width: 575, height: 719 }, 0.86],
    ['1280 x 720 less the stage padding and caption', { width: 536, height: 671 }, 0.8],
    ['a narrow stage: the width decides', { width: 300, height: 836 }, 0.75],
    ['a window too small to read: the floor, the stage scrolls', { width: 150, height: 300 }, 0.5],
  ])('%s', (_, room, scale) => {
    // The exact comparison works because the scale is floored to whole percents: 300 / 399 is
    // about 0.7519 and gives 0.75.
    expect(fitScale(room)).toBe(scale);
  });
});
