/**
 * The nearest-stop screen, the help screen's answer for a visitor in the city: the stop's
 * number and name, its map, directions to it, how to find it and the operator's number.
 * It shows the stop entry it was started with; in the web mode, the sample stop 19.
 */
import { decodeName } from '../audio-guide/names.ts';
import type { StationRecord } from '../contract/records.ts';
import { setPhoneLink } from '../guide-screens/contact.ts';
import { askStopMap } from '../guide-screens/stop-map.ts';
import { byId } from '../util/dom.ts';
import { Global } from '../util/global.ts';
import { installPage } from '../util/page.ts';
import { appendSafeMarkup } from '../util/page-kit/safe-markup.ts';
import { SDK } from '../util/sdk.ts';
import { isRecord, sameId } from '../util/values.ts';

export const NO_STOP = 'Stop information is not available right now. Please call Velmora for assistance.';

/** The web mode's fixed sample stop; the sample city's own entry is used when it has one. */
export const SAMPLE_STOP = { id: 19, name: 'White House Visitor Center', lat: 38.8938, lng: -77.0327 } as const;

type ShownStop = Pick<StationRecord, 'id' | 'name' | 'lat' | 'lng'> & { note?: unknown };

/** The stop from the start parameters, or null when they hold no stop with an id and a position. */
export function stopFromParams(params: unknown): ShownStop | null {
  if (!isRecord(params)) return null;
  const { id, lat, lng } = params;
  const known = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
  if (!known || typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return params as unknown as ShownStop;
}

function sampleStop(): ShownStop {
  const stations: unknown = Global.defaultData?.stations;
  const found = Array.isArray(stations) ? stations.find((s) => isRecord(s) && sameId(s.id, SAMPLE_STOP.id)) : undefined;
  return stopFromParams(found) ?? SAMPLE_STOP;
}

export class NearestStopPage {
  readonly stop: ShownStop | null;

  constructor(params: unknown) {
    this.stop = Global.isWebModel() ? sampleStop() : stopFromParams(params);
  }

  init(): void {
    const stop = this.stop;
    if (!stop) {
      SDK.log('nearest stop - no stop in the start parameters');
      byId('nearest_body').classList.add('dn');
      byId('nearest_problem_text').textContent = NO_STOP;
      setPhoneLink(byId<HTMLAnchorElement>('problem_phone'));
      byId('nearest_problem').classList.remove('dn');
      return;
    }
    const id = String(stop.id);
    const name = decodeName(stop.name);
    byId('stop_number').textContent = id + ':';
    byId('stop_name').textContent = name;
    const map = byId<HTMLImageElement>('station_map');
    map.alt = 'Map of stop ' + id + ', ' + name;
    if (typeof stop.note === 'string' && stop.note !== '') {
      const note = byId('stop_note');
      appendSafeMarkup(note, stop.note);
      note.classList.remove('dn');
    }
    setPhoneLink(byId<HTMLAnchorElement>('call_phone'));
    byId('to_directions').addEventListener('click', () => SDK.direction(stop.lat, stop.lng));
    askStopMap(stop, map);
  }
}

/** Fills the `Web` hooks of the nearest-stop screen. */
export function installNearestStop(): void {
  installPage({
    // Nothing to do when shown again: the screen has no state beyond its start.
    create: (params) => {
      new NearestStopPage(params).init();
      return {};
    },
    leftButton: 'viewBack',
  });
}
