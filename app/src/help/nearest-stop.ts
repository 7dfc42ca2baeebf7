/** The visitor's position as the help screen reads it, and the stop nearest to it. */
import type { StationRecord } from '../contract/records.ts';
import { GetDistance } from '../util/geo.ts';
import { isRecord } from '../util/values.ts';

export interface LatLng {
  lat: number;
  lng: number;
}

function degrees(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The position the host gave, or null when there is none: both coordinates exactly 0 is the
 * host's way of saying so (one coordinate 0 is a real place), and so is a value that reads
 * as no number.
 */
export function readPosition(location: unknown): LatLng | null {
  if (!isRecord(location)) return null;
  const lat = degrees(location.lat);
  const lng = degrees(location.lng);
  if (lat === undefined || lng === undefined || (lat === 0 && lng === 0)) return null;
  return { lat, lng };
}

/**
 * The stop nearest to `at` by great-circle distance, going through the stops in the file's
 * order: a later stop takes the place only when it is strictly nearer, so of two stops at
 * the same distance the earlier one wins. Stops without a readable position are passed
 * over; null when no stop has one.
 */
export function nearestStop(stations: unknown, at: LatLng): StationRecord | null {
  let best: StationRecord | null = null;
  let bestDistance = Infinity;
  for (const stop of Array.isArray(stations) ? stations : []) {
    if (!isRecord(stop)) continue;
    const lat = degrees(stop.lat);
    const lng = degrees(stop.lng);
    if (lat === undefined || lng === undefined) continue;
    const distance = GetDistance(lat, lng, at.lat, at.lng);
    if (distance < bestDistance) {
      best = stop as unknown as StationRecord;
      bestDistance = distance;
    }
  }
  return best;
}
