import { SDK } from './sdk.ts';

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
  setItem(key: string, value?: unknown): boolean {
    try {
      localStorage.setItem(key, JSON.stringify(value ?? ''));
      return true;
    } catch (error) {
      SDK.log('LocalStorage.setItem: could not store ' + key + ': ' + String(error));
      return false;
    }
  },

  /** The stored value parsed back, or null when the key is not there or unreadable. */
  getItem(key: string): unknown {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      SDK.log('LocalStorage.getItem: unreadable value under ' + key);
      return null;
    }
  },

  removeItem(key: string): void {
    localStorage.removeItem(key);
  },
};
