/**
 * The out-of-area screen, the help screen's answer for a visitor outside the city: where
 * the tours start, with its map and directions, and the operator's number.
 */
import { HEADQUARTERS, setPhoneLink } from '../guide-screens/contact.ts';
import { askStopMap } from '../guide-screens/stop-map.ts';
import { byId } from '../util/dom.ts';
import { installPage } from '../util/page.ts';
import { SDK } from '../util/sdk.ts';

/** The headquarters is no stop: its map is asked for with stop id 0. */
export const HEADQUARTERS_MAP = { id: 0, lat: HEADQUARTERS.lat, lng: HEADQUARTERS.lng } as const;

export class OutOfAreaPage {
  init(): void {
    setPhoneLink(byId<HTMLAnchorElement>('call_phone'));
    byId('directionsBtn').addEventListener('click', () => SDK.direction(HEADQUARTERS.lat, HEADQUARTERS.lng));
    askStopMap(HEADQUARTERS_MAP, byId<HTMLImageElement>('station_map'));
  }
}

/** Fills the `Web` hooks of the out-of-area screen. */
export function installOutOfArea(): void {
  installPage({
    // Nothing to do when shown again: the screen has no state beyond its start.
    create: () => {
      new OutOfAreaPage().init();
      return {};
    },
    leftButton: 'viewBack',
  });
}
