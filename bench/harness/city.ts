/**
 * The sample city at a multiple of its size: every attraction, tour item and stop cloned
 * with new ids (and tour numbers), so a list at 100x holds 100 times the rows of the sample
 * and a filter keeps 100 times the matches.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CityData } from '../../app/src/contract/records.ts';

/** Clone k of an id: far above every id of the sample, so clones never meet the originals. */
export const ID_STRIDE = 10_000;

export const SAMPLE_CITY = resolve(import.meta.dirname, '../../app/public/json/test_data.json');

export function readSampleCity(): CityData {
  return JSON.parse(readFileSync(SAMPLE_CITY, 'utf8')) as CityData;
}

/** The sample id a clone stands for: its picture is the original's. */
export function originalId(id: number): number {
  return id % ID_STRIDE;
}

export function scaleCity(city: CityData, factor: number): CityData {
  const guideCount = Math.max(0, ...city.guideAttractions.map((g) => Number(g.guideId) || 0));
  const clone = <T>(value: T): T => structuredClone(value);
  const scaled: CityData = { ...city, attractions: [], guideAttractions: [], stations: [] };
  for (let k = 0; k < factor; k++) {
    const shift = (id: number) => id + k * ID_STRIDE;
    for (const entry of city.attractions) {
      const copy = clone(entry);
      copy.id = shift(entry.id);
      copy.stations = (entry.stations ?? []).map(shift);
      scaled.attractions.push(copy);
    }
    for (const entry of city.guideAttractions) {
      const copy = clone(entry);
      copy.id = shift(entry.id);
      copy.stations = (entry.stations ?? []).map(shift);
      copy.guideId = Number(entry.guideId) + k * guideCount;
      scaled.guideAttractions.push(copy);
    }
    for (const entry of city.stations) scaled.stations.push({ ...clone(entry), id: shift(entry.id) });
  }
  return scaled;
}
