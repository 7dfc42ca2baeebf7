/*
 * Checks what `DataManager` keeps in `localStorage`: favourites as comma-joined text, and bookings
 * as a JSON map keyed by id. The tests change data through its methods and look at the raw stored
 * text where the format itself matters, or plant such text first to see how odd content is read. A
 * full store is imitated by a `setItem` that throws; reads still work meanwhile, and the mock has
 * to be restored before a test can write again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cityServer, openTestPage, type TestHost } from '../../test-support/test-host.ts';
import type { DataManager as DataManagerApi } from './data-manager.ts';
import type { LocalBooking, OrderRecord } from '../contract/records.ts';
import { STORAGE_KEYS } from '../contract/storage-keys.ts';

let host: TestHost;
let DataManager: typeof DataManagerApi;

beforeEach(async () => {
  host = await openTestPage();
  // Loading the module also registers `load` with the hooks of `Global`, so the `load` test needs
  // no further wiring.
  ({ DataManager } = await import('./data-manager.ts'));
});

/**
 * The texts follow the id, so two orders never look alike by accident: 7 gives the code "VM7" and
 * the picture "/qrcode/7.png".
 */
function order(id: number, productName = 'Hop-On Hop-Off 24-Hour Pass'): OrderRecord {
  return {
    id, productName, buyDate: '05/12/2027 10:15:00', adultAmount: 2, childAmount: 1, buyerName: 'Ada Park',
    buyerPhone: '202-555-0147', ticketCode: 'VM' + id, qrcode: 'VM' + id, qrcodeUrl: '/qrcode/' + id + '.png', source: 0,
    more: { adultPrice: 45, childPrice: 30, amount: { amountCoupon: 0, amountReal: 120 } }, rescheduleCount: 0,
    passports: [{ state: 0, passportItems: [] }],
  };
}

/**
 * The ticket is a second, equal record rather than a reference to the booking itself, which keeps
 * the booking free of cycles and fit for JSON.
 */
function booking(id: number, productName?: string): LocalBooking {
  return { ...order(id, productName), eticket: order(id, productName) };
}

/**
 * Keeps the order of the list, so it checks the sorting as well as the content.
 */
const ids = () => DataManager.getLocalBookingList().map((b) => b.id);

describe('load', () => {
  it('is what Global.init calls', () => {
    host.start({ dataPath: cityServer() + 'json/tiny-city.json' });
    expect(host.logs()).toContain('初始化tripPlan - ');
  });
});

describe('favourites', () => {
  it('adds in order and removes one occurrence at a time, as raw text', () => {
    expect(DataManager.getAttractionFavorite()).toEqual([]);
    DataManager.collectAttraction(5);
    DataManager.collectAttraction(12);
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('5,12');
    DataManager.cancelCollectAttraction(5);
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('12');
    // The favourite was added as a number and is removed by its text; ids are compared in a way
    // that treats both as the same.
    DataManager.cancelCollectAttraction('12');
    // Removing the last favourite stores an empty text and keeps the key; reading that gives an
    // empty list, not a list with one empty id.
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('');
    expect(DataManager.getAttractionFavorite()).toEqual([]);
  });

  it.each([
    ['the same id twice', 7, 7],
    ['a number and its decimal text', 7, '7'],
  ])('adds %s once, so one removal unstars it', (_, first, second) => {
    DataManager.collectAttraction(first);
    DataManager.collectAttraction(second);
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe('7');
    DataManager.cancelCollectAttraction(7);
    expect(DataManager.getAttractionFavorite()).toEqual([]);
  });

  // Each row holds the stored text, the id to remove and the text expected afterwards. From
  // "8,3,8" the id 8 takes both of its places away and leaves "3".
  it.each([
    ['an id that is absent', '3,8', 4, '3,8'],
    ['an id from an empty text', '', 4, ''],
    ['every equal element of a list stored with duplicates', '8,3,8', 8, '3'],
    ['a decimal text of a stored id', '31,31', '31', ''],
  ])('removing %s stores the list unchanged or without it', (_, stored, id, after) => {
    localStorage.setItem(STORAGE_KEYS.favorite, stored);
    DataManager.cancelCollectAttraction(id);
    expect(localStorage.getItem(STORAGE_KEYS.favorite)).toBe(after);
  });

  it('reads a list stored with duplicates', () => {
    localStorage.setItem(STORAGE_KEYS.favorite, '31,31,4');
    // Reading does not tidy the list: duplicates stay until their id is removed.
    expect(DataManager.getAttractionFavorite()).toEqual(['31', '31', '4']);
  });
});

describe('local bookings', () => {
  it('lists the newest order first', () => {
    // Neither the saving order nor the key order gives the expected result: an object lists
    // integer keys upwards, as 7, 9, 12, so the list has to be sorted by id.
    for (const id of [7, 12, 9]) DataManager.saveLocalBooking(booking(id));
    expect(ids()).toEqual([12, 9, 7]);
  });

  it('replaces a booking of the same id and logs the map before the change', () => {
    DataManager.saveLocalBooking(booking(7, 'Twilight Tour'));
    DataManager.saveLocalBooking(booking(7, 'Mount Vernon Tour'));
    expect(DataManager.getLocalBookingList()).toEqual([booking(7, 'Mount Vernon Tour')]);
    // The log shows the map as it was, with the old tour under 7, so the line must be written
    // before the new booking is put in. The first save finds no map and takes the branch without
    // these log lines.
    expect(host.logs()).toContain('BookingMap - ' + JSON.stringify({ 7: booking(7, 'Twilight Tour') }));
    expect(host.logs()).toContain('CurrentBooking - ' + JSON.stringify(booking(7, 'Mount Vernon Tour')));
  });

  it('keeps the stored bookings and says so when the store is full', () => {
    DataManager.saveLocalBooking(booking(7));
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    expect(DataManager.saveLocalBooking(booking(9))).toBe(false);
    // Restored before the last step, which shows that the same booking is accepted once there is
    // room.
    full.mockRestore();
    expect(ids()).toEqual([7]);
    expect(DataManager.saveLocalBooking(booking(9))).toBe(true);
  });

  it('removes one booking, then the last one', () => {
    DataManager.saveLocalBooking(booking(7));
    DataManager.saveLocalBooking(booking(9));
    DataManager.removeLocalBooking(booking(7));
    expect(ids()).toEqual([9]);
    DataManager.removeLocalBooking({ id: 9 });
    expect(ids()).toEqual([]);
    // A map emptied by removals stays a map. The next test shows the other case, where there was
    // none and the stored empty value is written.
    expect(localStorage.getItem(STORAGE_KEYS.localBookings)).toBe('{}');
  });

  it('reads no map as no bookings; removing then stores the empty value, and saving starts a map', () => {
    expect(ids()).toEqual([]);
    DataManager.removeLocalBooking(booking(7));
    // Without a map there is nothing to delete, and the null passed on is stored as this text. A
    // later save must take it for "no bookings" and not for damaged data, hence the check that no
    // backup was made.
    expect(localStorage.getItem(STORAGE_KEYS.localBookings)).toBe('""');
    expect(ids()).toEqual([]);
    DataManager.saveLocalBooking(booking(7));
    expect(ids()).toEqual([7]);
    expect(localStorage.getItem(STORAGE_KEYS.localBookingsBackup)).toBeNull();
  });

  // The first text does not parse; the other two do, but neither is an object with ids as keys, so
  // both count as unreadable too.
  it.each([
    ['corrupted text', '{"7":{"id":7,'],
    ['a list', '[{"id":7}]'],
    ['a number', '42'],
  ])('reads %s as no bookings and keeps it under a backup key before saving', (_, text) => {
    localStorage.setItem(STORAGE_KEYS.localBookings, text);
    // Reading alone leaves the text where it is; the copy is made by the save that follows, just
    // before the text would be overwritten.
    expect(ids()).toEqual([]);
    DataManager.saveLocalBooking(booking(12));
    expect(ids()).toEqual([12]);
    expect(localStorage.getItem(STORAGE_KEYS.localBookingsBackup)).toBe(text);
    expect(host.logs()).toContain('BookingMap unreadable, kept under local-bookings-key-backup');
  });

  it('never overwrites an earlier backup, and backs up before a removal too', () => {
    localStorage.setItem(STORAGE_KEYS.localBookingsBackup, 'first');
    // Plain "second" is no JSON, so it needs a backup. The first key is taken, the search goes on
    // with the suffix 2, finds that free and stops.
    localStorage.setItem(STORAGE_KEYS.localBookings, 'second');
    DataManager.removeLocalBooking({ id: 1 });
    expect(localStorage.getItem(STORAGE_KEYS.localBookingsBackup)).toBe('first');
    expect(localStorage.getItem('local-bookings-key-backup-2')).toBe('second');
    expect(ids()).toEqual([]);
  });
});

describe('with a full store', () => {
  /** Refuses every write from now on, as a full store does. */
  const fill = () => vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('quota exceeded', 'QuotaExceededError');
  });

  // Each call would change the stored data if the write went through: 9 is new to both lists,
  // while 3 and 7 are there to be removed. An unchanged store therefore means that the write was
  // refused.
  it.each([
    ['collectAttraction', () => DataManager.collectAttraction(9)],
    ['cancelCollectAttraction', () => DataManager.cancelCollectAttraction(3)],
    ['saveLocalBooking', () => DataManager.saveLocalBooking(booking(9))],
    ['removeLocalBooking', () => DataManager.removeLocalBooking({ id: 7 })],
  ])('%s says false, throws nothing and leaves the store as it was', (_, write) => {
    localStorage.setItem(STORAGE_KEYS.favorite, '3');
    DataManager.saveLocalBooking(booking(7));
    // Spreading copies the stored entries into a plain object, a snapshot that later writes cannot
    // alter.
    const before = { ...localStorage };
    // Guards the comparison below: if spreading gave no keys, two empty snapshots would match
    // whatever had happened.
    expect(Object.keys(before).sort()).toEqual([STORAGE_KEYS.favorite, STORAGE_KEYS.localBookings]);
    const full = fill();
    expect(write()).toBe(false);
    full.mockRestore();
    expect({ ...localStorage }).toEqual(before);
    expect(host.logs().some((line) => line.includes('could not store'))).toBe(true);
  });

  it.each([['saveLocalBooking'], ['removeLocalBooking']] as const)(
    '%s over an unreadable map that cannot be backed up leaves the map unread and in place',
    (name) => {
      localStorage.setItem(STORAGE_KEYS.localBookings, '{"7":{"id":7,');
      const full = fill();
      const write = name === 'saveLocalBooking' ? () => DataManager.saveLocalBooking(booking(9))
        : () => DataManager.removeLocalBooking({ id: 7 });
      // The copy to the backup key is refused first, and that alone must stop the operation,
      // because writing the new map would destroy the one text that still holds the booking.
      expect(write()).toBe(false);
      full.mockRestore();
      expect(localStorage.getItem(STORAGE_KEYS.localBookings)).toBe('{"7":{"id":7,');
      expect(localStorage.getItem(STORAGE_KEYS.localBookingsBackup)).toBeNull();
    },
  );
});
