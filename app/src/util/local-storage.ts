/**
 * The app's key-value store, shared by every page and kept across app starts. Keys are the
 * contract's `StorageKey`s; values are JSON texts, except the few raw texts read through
 * `rawStore` and written through `LocalStorage.setRawItem`.
 */
import type { StorageKey } from '../contract/storage-keys.ts';
import { SDK } from './sdk.ts';

/** The store's plain texts, for reading the values that are not JSON (favourites, booking backups). */
export interface RawStore {
  getItem(key: StorageKey): string | null;
}

/** The page's store with its keys typed; read at each call, as tests swap the page's window. */
export function rawStore(): RawStore {
  return localStorage;
}

/** The one guarded write: every value reaches the store through here. */
function write(caller: string, key: StorageKey, text: string): boolean {
  try {
    localStorage.setItem(key, text);
    return true;
  } catch (error) {
    SDK.log(caller + ': could not store ' + key + ': ' + String(error));
    return false;
  }
}

/**
 * The app's key-value store, holding JSON texts.
 *
 * A stored text that is not JSON reads as null (nothing stored) and is logged,
 * so one corrupted value cannot break every page that reads it. A full store is
 * logged and reported, not thrown into the page.
 */
export const LocalStorage = {
  /**
   * Stores the JSON text of value; absent or null is stored as the empty text.
   * Returns false (and logs why) when the store refuses it, e.g. when it is full.
   */
  setItem(key: StorageKey, value?: unknown): boolean {
    return write('LocalStorage.setItem', key, JSON.stringify(value ?? ''));
  },

  /**
   * Stores the text as it is, for the one raw value (the favourites list) and for copies
   * of unreadable values. Returns false (and logs why) when the store refuses it.
   */
  setRawItem(key: StorageKey, text: string): boolean {
    return write('LocalStorage.setRawItem', key, text);
  },

  /** The stored value parsed back, or null when the key is not there or unreadable. */
  getItem(key: StorageKey): unknown {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      SDK.log('LocalStorage.getItem: unreadable value under ' + key);
      return null;
    }
  },

  removeItem(key: StorageKey): void {
    localStorage.removeItem(key);
  },
};
