/**
 * Address of a stop's map snapshot on the stand-in server. Split at "&", its fourth piece is
 * "markers=" and a value with characters that need percent-encoding, as the pages expect of
 * the host's answer to "getStationMapShot". No Node imports: the simulator and the pages bundle this.
 */
export function mapSnapshotAddress(serverRoot: string, lat: number, lon: number, id: number): string {
  const root = serverRoot.endsWith('/') ? serverRoot : serverRoot + '/';
  return `${root}map/snapshot?lat=${lat}&lon=${lon}&id=${id}&markers=color:red|label:S|${lat},${lon}`;
}

/**
 * The address of a stop map picture with its marker value percent-encoded.
 * The fourth "&" piece is "markers=..."; an address with fewer pieces is used unchanged.
 */
export function mapShotAddress(src: string): string {
  const pieces = src.split('&');
  const markers = pieces[3];
  if (markers === undefined) return src;
  const plain = markers.slice(markers.indexOf('=') + 1);
  return plain ? src.split(plain).join(encodeURIComponent(plain)) : src;
}
