import type { StationRecord } from '../handler/records.ts';
import { mapShotAddress, SDK } from '../util/sdk.ts';

/**
 * The stop map of "STOP INFO": each call asks the host for a fresh snapshot and shows it
 * once it has loaded, so the placeholder (or the last snapshot) stays until then.
 */
export function requestStopMap(station: StationRecord, map: HTMLImageElement): void {
  SDK.getStationMapShot(station.lat, station.lng, station.id, (src) => {
    const address = mapShotAddress(String(src ?? ''));
    if (!address) return;
    const loader = document.createElement('img');
    loader.className = 'dn';
    loader.alt = '';
    loader.addEventListener('load', () => {
      map.src = address;
      map.classList.remove('img-loading');
      loader.remove();
    });
    loader.addEventListener('error', () => {
      SDK.log('stop map did not load: ' + address);
      loader.remove();
    });
    document.body.appendChild(loader);
    loader.src = address;
  });
}
