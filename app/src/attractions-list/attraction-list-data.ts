import { DataManager } from '../handler/data-manager.ts';
import type { AttractionRecord } from '../contract/records.ts';
import { Global } from '../util/global.ts';

/** One row's data, made from an entry of `attractions` or `guideAttractions`. */
export interface Attractions {
  id: number;
  mediaId: number;
  name: string;
  /** The picture that ships with the pages, never the entry's own server address. */
  headImg: string;
  lat: number;
  lng: number;
  sort: unknown;
  /** First of the entry's stops. */
  nearByStation: number | undefined;
  chargeType: number;
  /** Number in the audio tour; 0 for all-places entries. */
  guideId: number;
  /** Stop to show with a tour item; 0 for none. */
  stationId: number;
  isFavorites: boolean;
}

/** Told the two lists, then the stored favourites. */
export interface AttractionListListener {
  onGetAttractionsList(all: Attractions[], guide: Attractions[]): void;
  onGetFavorites(favorites: string[]): void;
}

/** Local picture of an attraction. */
export function pictureOf(id: unknown): string {
  return '../pictures/attraction_' + id + '.png';
}

export function makeRecord(entry: AttractionRecord): Attractions {
  const stations: unknown = entry.stations;
  return {
    id: entry.id,
    mediaId: entry.mediaId,
    name: typeof entry.name === 'string' ? entry.name : String(entry.name ?? ''),
    headImg: pictureOf(entry.id),
    lat: entry.lat,
    lng: entry.lng,
    sort: (entry as unknown as { sort?: unknown }).sort,
    nearByStation: Array.isArray(stations) ? (stations[0] as number | undefined) : undefined,
    chargeType: entry.chargeType,
    guideId: entry.guideId ?? 0,
    stationId: entry.stationId ?? 0,
    isFavorites: false,
  };
}

/** Character code by character code: no locale, so digits, then capitals, then small letters. */
export function byName(a: Attractions, b: Attractions): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function byGuideId(a: Attractions, b: Attractions): number {
  return Number(a.guideId) - Number(b.guideId);
}

function entries(value: unknown): AttractionRecord[] {
  return Array.isArray(value) ? value.filter((e): e is AttractionRecord => typeof e === 'object' && e !== null) : [];
}

/** The list access of the attractions list; both answer before they return. */
export const AttractionListDataHandle = {
  /** Both lists from the city data: all places sorted by name, the tour by guide number. */
  getList(listener: AttractionListListener): void {
    const data = Global.defaultData;
    const all = entries(data?.attractions).map(makeRecord).sort(byName);
    const guide = entries(data?.guideAttractions).map(makeRecord).sort(byGuideId);
    listener.onGetAttractionsList(all, guide);
  },

  /** The stored favourites, as decimal texts. */
  getFavorites(listener: AttractionListListener): void {
    listener.onGetFavorites(DataManager.getAttractionFavorite());
  },
};
