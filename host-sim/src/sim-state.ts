/**
 * The simulator's own settings, kept in the browser under "velmora-sim:" so they never
 * mix with the app's keys. A stored value that does not parse, or is not one the
 * simulator can use, gives the default.
 */
import type { Platform, ScriptBridgeMode } from './sim-api.ts';

export const STATE_PREFIX = 'velmora-sim:';

export type PositionChoice = 'in-city' | 'outside' | 'none' | 'custom';

export interface PackState {
  /** The pack is on the phone. */
  present: boolean;
  /** Megabytes downloaded so far, as the page last reported or the download reached. */
  downloadingSize: number;
}

export interface SimSettings {
  platform: Platform;
  scriptBridge: ScriptBridgeMode;
  position: PositionChoice;
  customLat: number;
  customLng: number;
  language: 1 | 2 | 3 | 4;
  packs: Record<string, PackState>;
  storagePermission: boolean;
  mobileOnly: boolean;
  failDownloads: boolean;
  /** Seconds a simulated audio track lasts. */
  trackSeconds: number;
}

export const defaultSettings: SimSettings = {
  platform: 'android',
  scriptBridge: 'off',
  position: 'in-city',
  customLat: 38.8899,
  customLng: -77.0091,
  language: 1,
  packs: {},
  storagePermission: true,
  mobileOnly: false,
  failDownloads: false,
  trackSeconds: 20,
};

const oneOf = (...values: readonly unknown[]) => (v: unknown): boolean => values.includes(v);
const finite = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
const flag = (v: unknown): boolean => typeof v === 'boolean';

function isPacks(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  return Object.values(v).every((pack: unknown) => {
    const p = pack as Partial<PackState> | null;
    return typeof p === 'object' && p !== null && flag(p.present) && finite(p.downloadingSize);
  });
}

/** What a stored value must be to be used; anything else (an older or edited store) gives the default. */
const valid: { [K in keyof SimSettings]: (value: unknown) => boolean } = {
  platform: oneOf('android', 'ios'),
  scriptBridge: oneOf('off', 'at-load', 'ready-event'),
  position: oneOf('in-city', 'outside', 'none', 'custom'),
  customLat: (v) => finite(v) && Math.abs(v as number) <= 90,
  customLng: (v) => finite(v) && Math.abs(v as number) <= 180,
  language: oneOf(1, 2, 3, 4),
  packs: isPacks,
  storagePermission: flag,
  mobileOnly: flag,
  failDownloads: flag,
  trackSeconds: (v) => finite(v) && (v as number) >= 2,
};

function read<K extends keyof SimSettings>(store: Storage, key: K): SimSettings[K] {
  const fallback = defaultSettings[key];
  try {
    const text = store.getItem(STATE_PREFIX + key);
    if (text === null) return fallback;
    const value: unknown = JSON.parse(text);
    return valid[key](value) ? (value as SimSettings[K]) : fallback;
  } catch {
    return fallback;
  }
}

/** Loads every setting, each on its own, so one damaged value costs only itself. */
export function loadSettings(store: Storage = localStorage): SimSettings {
  const settings = { ...defaultSettings };
  for (const key of Object.keys(defaultSettings) as (keyof SimSettings)[]) {
    (settings as Record<string, unknown>)[key] = read(store, key);
  }
  return settings;
}

/** Stores one setting; a full or refused store is reported, the running value stays. */
export function saveSetting<K extends keyof SimSettings>(key: K, value: SimSettings[K], store: Storage = localStorage): boolean {
  try {
    store.setItem(STATE_PREFIX + key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}
