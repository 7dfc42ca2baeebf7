/**
 * Source records of the sample city, written by hand and serialised into
 * app/public/json/test_data.json by scripts/generate-city.ts. Texts are our own words;
 * names and positions of places are public facts.
 */

/** The illustration drawn for a place by scripts/generate-artwork.ts. */
export type SceneKind =
  | 'dome' | 'obelisk' | 'temple' | 'castle' | 'rocket' | 'greenhouse' | 'blossom'
  | 'fountain' | 'bridge' | 'canal' | 'archway' | 'townhouse' | 'drum' | 'wall'
  | 'statue' | 'flag' | 'pillars' | 'carousel' | 'boat' | 'arena' | 'theatre' | 'globe'
  | 'market' | 'awnings' | 'headstones' | 'spires' | 'island' | 'mansion' | 'stamp'
  | 'books' | 'banknote' | 'stone' | 'waterfall' | 'corona' | 'sculpture' | 'gallery'
  | 'lawn' | 'station' | 'flags' | 'anchor';

/** A link under "Further Reading": label and public reference page. */
export type ReadingLink = readonly [label: string, url: string];

/** One place of the city, as the editors write it. */
export interface PlaceSource {
  id: number;
  name: string;
  lat: number;
  lng: number;
  /** Nearby stops, nearest first. */
  stations: number[];
  chargeType: 0 | 1 | 2 | 3;
  /** Audio track; defaults to 100 + id. */
  mediaId?: number;
  website: string;
  /** undefined: the member is left out of the file (the pages fall back to `website`). */
  buyTicketsUrl?: string;
  /** Outside rating and review count, both as decimal texts. */
  rating?: readonly [value: string, reviews: string];
  art: SceneKind;
  /** Paragraphs under "Description"; may hold <em> and <strong>. */
  description: string[];
  /** The paragraph under "Did You Know?". */
  fact: string;
  reading: ReadingLink[];
  /** Paragraphs of the visiting tips. */
  tips: string[];
}

/** One bus stop of the tour. */
export interface StopSource {
  id: number;
  sort: number;
  name: string;
  lat: number;
  lng: number;
  /** Paragraphs on how to find the stop. */
  note: string[];
}

/** One numbered item of the audio tour. */
export interface TourItemSource {
  guideId: number;
  attractionId: number;
  stationId: number;
  /** Tour narration that replaces the place's own description on this item. */
  about?: { description: string[]; fact: string };
}

/** A Wikipedia article as a reading link. */
export function wiki(title: string, label = 'Wikipedia: ' + title.replace(/_/g, ' ')): ReadingLink {
  return [label, 'https://en.wikipedia.org/wiki/' + title];
}

/** A National Park Service park page as a reading link. */
export function nps(code: string, label: string): ReadingLink {
  return [label, 'https://www.nps.gov/' + code + '/'];
}
