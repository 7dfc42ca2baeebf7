/** Distances on the globe and the list membership test the guide screens share. */

/** Degrees to radians. */
export function Rad(d: number): number {
  return (d * Math.PI) / 180;
}

/** Great-circle distance in kilometres (haversine on a sphere of radius 6378.137 km). */
export function GetDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = Rad(lat1);
  const phi2 = Rad(lat2);
  const a = phi1 - phi2;
  const b = Rad(lng1) - Rad(lng2);
  const h = Math.sin(a / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(b / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * 6378.137;
}

/** True when some element equals the item, a number counting as equal to its decimal text. */
export function isItemInArray(list: readonly unknown[], item: unknown): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: ids come back from elements as decimal texts
  return list.some((element) => element == item);
}
