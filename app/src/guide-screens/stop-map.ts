/**
 * Stop map snapshots: the host answers `getStationMapShot` with a picture address, which is
 * prepared by the map address rule, loaded hidden and only then put in the map, so the
 * placeholder (or the last snapshot) and its loading look stay until the picture is in.
 */
import { mapShotAddress } from '../contract/map-address.ts';
import type { StationRecord } from '../contract/records.ts';
import { SDK } from '../util/sdk.ts';
import { ask } from './host-questions.ts';

/** What a map needs of its place: a stop, or the headquarters with id 0. */
export type MapPlace = Pick<StationRecord, 'id' | 'lat' | 'lng'>;

/** Number of the latest snapshot answer of each map picture. */
const latest = new WeakMap<HTMLImageElement, number>();

/** Puts the snapshot at `src` into `map` once it has loaded; an unreadable answer keeps the placeholder. */
export function showStopMap(map: HTMLImageElement, src: unknown): void {
  if (typeof src !== 'string' || src.trim() === '') {
    SDK.log('stop map: unreadable answer ' + JSON.stringify(src ?? null));
    return;
  }
  const address = mapShotAddress(src);
  // Pictures may finish loading out of order: only the latest answer may take the map.
  const ticket = (latest.get(map) ?? 0) + 1;
  latest.set(map, ticket);
  const loader = document.createElement('img');
  loader.className = 'dn';
  loader.alt = '';
  loader.addEventListener('load', () => {
    loader.remove();
    if (latest.get(map) !== ticket) return;
    map.src = address;
    map.classList.remove('img-loading');
  });
  loader.addEventListener('error', () => {
    SDK.log('stop map did not load: ' + address);
    loader.remove();
  });
  document.body.appendChild(loader);
  loader.src = address;
}

/**
 * The attraction screen's map: one stop, so every answer is that stop's and each tap
 * asks at once.
 */
export function requestStopMap(station: MapPlace, map: HTMLImageElement): void {
  SDK.getStationMapShot(station.lat, station.lng, station.id, (src: unknown) => showStopMap(map, src));
}

/**
 * A map on a screen that may ask for several places: the question waits for the answer
 * before it, so each answer lands on the map it was asked for; of the maps still waiting
 * only the newest is asked for (the pager has moved on from the others).
 */
export function askStopMap(place: MapPlace, map: HTMLImageElement): void {
  ask({
    name: 'getStationMapShot',
    key: 'stop-map',
    send: (answer) => SDK.getStationMapShot(place.lat, place.lng, place.id, answer),
    onAnswer: (src) => showStopMap(map, src),
  });
}
