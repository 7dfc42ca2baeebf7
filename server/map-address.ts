/**
 * Address of a stop's map snapshot on the stand-in server. Split at "&", its fourth piece is
 * "markers=" and a value with characters that need percent-encoding, as the pages expect of
 * the host's answer to "getStationMapShot". No Node imports: the simulator bundles this.
 */
export function mapSnapshotAddress(serverRoot: string, lat: number, lon: number, id: number): string {
  const root = serverRoot.endsWith('/') ? serverRoot : serverRoot + '/';
  return `${root}map/snapshot?lat=${lat}&lon=${lon}&id=${id}&markers=color:red|label:S|${lat},${lon}`;
}
