/*
 * Turns a compact table of number triples into the typed records of the audio tour. The rows in
 * `items` give the order and the numbers, `narration` holds replacement texts for a few of them,
 * and `tour` joins the two once, when the module loads. The join key is the guide number, so
 * renumbering a row means moving its narration key as well, or the text lands on another item.
 */
import type { TourItemSource } from './types.ts';

/**
 * All three members are plain numbers and the labels are not checked, so a row with two values
 * swapped still compiles. `[10, 6, 3]` reads as item 10, attraction 6, heard at stop 3.
 */
type Item = [guideId: number, attractionId: number, stationId: number];

/** The audio tour in riding order: [guide number, attraction id, stop where it is heard]. */
const items: Item[] = [
  [1, 1, 1], [2, 2, 1],
  [3, 7, 2], [4, 4, 2], [5, 3, 2], [6, 5, 2], [7, 6, 2],
  [8, 10, 3], [9, 9, 3], [10, 6, 3], [11, 63, 3], [12, 8, 3],
  [13, 11, 4], [14, 13, 4],
  [15, 14, 5], [16, 16, 5],
  [17, 18, 6], [18, 19, 6], [19, 12, 6], [20, 20, 6],
  [21, 21, 7],
  [22, 23, 8], [23, 24, 8], [24, 20, 8],
  [25, 25, 9], [26, 26, 9], [27, 27, 9], [28, 28, 9],
  [29, 29, 10], [30, 30, 10], [31, 31, 10], [32, 32, 10],
  [33, 33, 11], [34, 34, 11],
  [35, 35, 12], [36, 36, 12], [37, 39, 12], [38, 38, 12],
  [39, 40, 13], [40, 41, 13], [41, 43, 13],
  [42, 44, 14], [43, 46, 14],
  [44, 47, 15], [45, 48, 15], [46, 50, 15],
  [47, 52, 16], [48, 51, 16], [49, 53, 16],
  [50, 54, 18], [51, 55, 18],
  [52, 58, 19], [53, 56, 19], [54, 57, 19],
  [55, 12, 20], [56, 60, 20], [57, 28, 20], [58, 63, 20],
  [59, 61, 21], [60, 62, 21], [61, 11, 21],
];

/** Narration for the items that revisit a place from another side of the loop. */
const narration: Record<number, NonNullable<TourItemSource['about']>> = {
  10: { description: ['Look back as the bus rounds the foot of Capitol Hill: this is the West Front, where presidents take the oath of office.', 'The terraces below the dome were added in the 1890s by the landscape architect Frederick Law Olmsted.'],
    fact: 'From here the dome lines up with the Washington Monument and the Lincoln Memorial in one straight axis.' },
  20: { description: ['The water on your right is the Tidal Basin. Its gates let the river in at high tide and flush the water out again at low tide.'],
    fact: 'The basin was dug in the 1880s to keep the Washington Channel clear of silt.' },
  24: { description: ['We are now on the west shore of the Tidal Basin, with the Jefferson Memorial across the water.'],
    fact: 'A few of the original trees of 1912 still grow near the basin\u2019s north-west shore.' },
  55: { description: ['The monument towers straight ahead as we turn onto 15th Street. Fifty flags, one for each state, circle its base.'],
    fact: 'The monument\u2019s tip is a small pyramid of aluminium, a rare and costly metal when it was set in place in 1884.' },
  57: { description: ['To the west, between the elms, you can glimpse the fountains of the WWII Memorial.'],
    fact: 'The memorial sits on the site of the old Rainbow Pool, which it keeps at its center.' },
  58: { description: ['Along Madison Drive the Mall opens out on your right: two miles of lawn from the Capitol to the Lincoln Memorial.'],
    fact: 'The Mall\u2019s elm trees are a carefully tended collection of American elms.' },
  61: { description: ['Across the Mall stands the National Air and Space Museum, our last sight before the loop returns to Union Station.'],
    fact: 'The museum\u2019s walls are clad in the same pink Tennessee marble as the National Gallery\u2019s West Building.' },
};

/** The 61 tour items; some places are heard twice, from different stops. */
export const tour: TourItemSource[] = items.map(([guideId, attractionId, stationId]) => {
  // The lookup goes by item, not by place, so two items for one attraction can differ: item 57
  // finds a text although its attraction is 28, while item 28, the same attraction, finds none. A
  // number without an entry gives undefined, which the next line tests for.
  const about = narration[guideId];
  // Without narration the `about` key is left out altogether rather than set to undefined,
  // matching the optional member of `TourItemSource`.
  return about ? { guideId, attractionId, stationId, about } : { guideId, attractionId, stationId };
});
