/**
 * `DataManager`: what the visitor's phone keeps for itself, the favourites list and the
 * local bookings. Every operation reads the stored value, changes it and writes it back
 * through the store's guarded write, and says whether the store took it: a full store
 * leaves what was stored as it was, and the screen shows that instead of the change.
 */
import type { IdValue } from '../contract/bridge-protocol.ts';
import { Constants } from '../util/constants.ts';
import { dataHooks } from '../util/global.ts';
import { LocalStorage, rawStore } from '../util/local-storage.ts';
import { SDK } from '../util/sdk.ts';
import { isRecord, storedIdIs } from '../util/values.ts';
import type { LocalBooking } from '../contract/records.ts';
import { STORAGE_KEYS, type StorageKey } from '../contract/storage-keys.ts';

const FAVORITE_KEY = STORAGE_KEYS.favorite;
const BOOKINGS_KEY = Constants.LOCAL_KEY_LOCAL_BOOKINGS;
export const BOOKINGS_BACKUP_KEY = STORAGE_KEYS.localBookingsBackup;

type BookingMap = Record<string, LocalBooking>;

function readFavorites(): string[] {
  const text = rawStore().getItem(FAVORITE_KEY);
  return text ? text.split(',') : [];
}

function writeFavorites(list: string[]): boolean {
  return LocalStorage.setRawItem(FAVORITE_KEY, list.join(','));
}

/** What a screen tells the visitor (a short host notice) when a star could not be stored. */
export const FAVORITE_NOT_SAVED = 'This favourite could not be saved: the phone\'s storage is full.';

/** The stored map, or null when there is none or it does not read back as an object. */
function readBookings(): BookingMap | null {
  const value = LocalStorage.getItem(BOOKINGS_KEY);
  return isRecord(value) ? (value as BookingMap) : null;
}

/**
 * The map to change before a write, null when there is none. Text that is neither a map
 * nor the stored empty value is copied to a free backup key first, so a booking is never
 * overwritten unseen; when even the copy cannot be stored, nothing may be written (false).
 */
function bookingsForWrite(): BookingMap | null | false {
  const map = readBookings();
  if (map) return map;
  const store = rawStore();
  const text = store.getItem(BOOKINGS_KEY);
  if (text !== null && text !== '""') {
    let key: StorageKey = BOOKINGS_BACKUP_KEY;
    for (let n = 2; store.getItem(key) !== null; n++) key = `${BOOKINGS_BACKUP_KEY}-${n}`;
    if (!LocalStorage.setRawItem(key, text)) return false;
    SDK.log('BookingMap unreadable, kept under ' + key);
  }
  return null;
}

export const DataManager = {
  /** Called by `init` of `Global`. */
  load(): void {
    SDK.log('初始化tripPlan - ');
  },

  /** The favourite attraction ids as texts, in the order they were added. */
  getAttractionFavorite(): string[] {
    return readFavorites();
  },

  /**
   * Appends the id, unless it is a favourite already: a tour that lists one attraction
   * twice must not need two taps to unstar it. False when the store refused the list.
   */
  collectAttraction(id: IdValue): boolean {
    const list = readFavorites();
    if (list.some((element) => storedIdIs(element, id))) return true;
    list.push(String(id));
    return writeFavorites(list);
  },

  /**
   * Removes every occurrence of the id (lists stored with duplicates still read); the list
   * is stored unchanged when there is none. False when the store refused the list.
   */
  cancelCollectAttraction(id: IdValue): boolean {
    return writeFavorites(readFavorites().filter((element) => !storedIdIs(element, id)));
  },

  /** Every local booking, newest order (highest `id`) first; empty when there is no map. */
  getLocalBookingList(): LocalBooking[] {
    const map = readBookings();
    if (!map) return [];
    return Object.values(map)
      .filter(isRecord)
      .sort((a, b) => Number(b.id) - Number(a.id));
  },

  /**
   * Puts the booking under its `id`, replacing any booking of that id.
   * Returns false when the store refused it (full), so the caller can tell the visitor.
   */
  saveLocalBooking(booking: LocalBooking): boolean {
    const map = bookingsForWrite();
    if (map === false) return false;
    if (map) {
      SDK.log('BookingMap - ' + JSON.stringify(map));
      SDK.log('CurrentBooking - ' + JSON.stringify(booking));
      map[String(booking.id)] = booking;
      return LocalStorage.setItem(BOOKINGS_KEY, map);
    }
    return LocalStorage.setItem(BOOKINGS_KEY, { [String(booking.id)]: booking });
  },

  /**
   * Deletes the booking's entry; without a map the stored empty value means no bookings.
   * False when the store refused the change.
   */
  removeLocalBooking(booking: Pick<LocalBooking, 'id'>): boolean {
    const map = bookingsForWrite();
    if (map === false) return false;
    if (map) delete map[String(booking.id)];
    return LocalStorage.setItem(BOOKINGS_KEY, map);
  },
};

dataHooks.load = () => DataManager.load();
