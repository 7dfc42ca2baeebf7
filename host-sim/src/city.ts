/**
 * The visitor's position as the simulator offers it, and the in-city answer.
 */
import { city, headquarters } from '../../app/settings.json';
import type { PositionChoice, SimSettings } from './sim-state.ts';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Fixed choices; "none" is (0, 0), which the pages read as no position. */
export const positionPresets: Record<Exclude<PositionChoice, 'custom'>, LatLng & { label: string }> = {
  'in-city': { label: 'In the city (National Mall)', lat: 38.8893, lng: -77.0502 },
  outside: { label: 'Outside the city (Baltimore)', lat: 39.2904, lng: -76.6122 },
  none: { label: 'No position', lat: 0, lng: 0 },
};

export const cityCentre: LatLng = city.center;
export const cityRadiusKm: number = city.radiusKm;
export const headquartersPosition: LatLng = { lat: headquarters.lat, lng: headquarters.lng };

export function chosenPosition(settings: Pick<SimSettings, 'position' | 'customLat' | 'customLng'>): LatLng {
  if (settings.position === 'custom') return { lat: settings.customLat, lng: settings.customLng };
  const preset = positionPresets[settings.position];
  return { lat: preset.lat, lng: preset.lng };
}

/** Great-circle distance in kilometres on the pages' sphere (radius 6378.137 km). */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const h = Math.sin((rad(a.lat) - rad(b.lat)) / 2) ** 2
    + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin((rad(a.lng) - rad(b.lng)) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * 6378.137;
}

/** 1 when the position lies within the city's radius; no position is never in the city. */
export function inCity(position: LatLng): 0 | 1 {
  if (position.lat === 0 && position.lng === 0) return 0;
  return distanceKm(position, cityCentre) <= cityRadiusKm ? 1 : 0;
}
