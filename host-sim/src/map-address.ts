/**
 * The answer of getStationMapShot: the stand-in server's drawn map of the stop.
 * The pages may send decimal texts (the e-ticket does); the server's address wants numbers.
 */
import type { IdValue } from '../../app/src/contract/bridge-protocol.ts';
import { mapSnapshotAddress as serverAddress } from '../../app/src/contract/map-address.ts';

export function mapSnapshotAddress(serverRoot: string, lat: number | string, lon: number | string, id: IdValue): string {
  return serverAddress(serverRoot, Number(lat), Number(lon), Number(id));
}
