import type { StationRecord } from '../contract/records.ts';
import { mapShotAddress } from '../contract/map-address.ts';
import { SDK } from '../util/sdk.ts';

/** Number of the latest snapshot answer of each map picture. */
const latest = new WeakMap<HTMLImageElement, number>();

/**
 * The stop map of "STOP INFO": each call asks the host for a fresh snapshot and shows it
 * once it has loaded, so the placeholder (or the last snapshot) stays until then.
 */
export function requestStopMap(station: StationRecord, map: HTMLImageElement): void {
  SDK.getStationMapShot(station.lat, station.lng, station.id, (src) => {
    // Only a text is an address: anything else the host answers asks for no picture.
    const address = mapShotAddress(typeof src === 'string' ? src : '');
    if (!address) return;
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
  });
}
