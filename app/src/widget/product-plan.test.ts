/*
 * Exercises `ProductPlan` through the browser store: a plan is set, then its fields and the stored
 * text are compared, or a text is put in the store first and a new plan is created to read it.
 * Because creation loads whatever is stored, the order of writing and constructing matters in the
 * load tests. The last group derives the product flags from the service item ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../contract/records.ts';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';
import { STORAGE_KEYS } from '../contract/storage-keys.ts';

/**
 * Naming the module in a type loads nothing; the class itself is assigned in `beforeEach`, after
 * the page is open.
 */
type PlanModule = typeof import('./product-plan.ts');
let host: TestHost;
let ProductPlan: PlanModule['ProductPlan'];

/**
 * The prices in here are fixed at 45 and 30, while the tests pass their own to `setProductData`;
 * totals such as 62.5 show that the arguments count, not the record.
 */
function product(id: number, serviceIds: number[]): ProductRecord {
  return {
    id, name: 'Product ' + id, adultPrice: 45, childPrice: 30, isPromotion: false, originalAdultPrice: 45,
    originalChildPrice: 30, disableDateList: ['07/04/2026'], serviceItems: serviceIds.map((sid) => ({ id: sid, shifts: [] })),
  };
}

/** The store's raw text, its first decoding (a text) and the record under it. */
function stored(): { raw: string | null; record: unknown } {
  const raw = localStorage.getItem(STORAGE_KEYS.productPlan);
  // The inner parse turns the stored value into the record's JSON text, the outer one turns that
  // text into the object.
  return { raw, record: raw === null ? null : JSON.parse(JSON.parse(raw) as string) };
}

beforeEach(async () => {
  host = await openTestPage();
  ({ ProductPlan } = await import('./product-plan.ts'));
});

describe('ProductPlan totals', () => {
  // First row: 2 × 45 = 90 and 1 × 30 = 30, together 120. The last row expects the binary result
  // of 3 × 0.1 as it is, so rounding the totals would break it.
  it.each([
    [2, 1, 45, 30, 90, 30, 120],
    [0, 3, 45, 30, 0, 90, 90],
    [1, 0, 62.5, 41.5, 62.5, 0, 62.5],
    [3, 0, 0.1, 0, 0.30000000000000004, 0, 0.30000000000000004],
  ])('%i adults and %i children at %d and %d: %d + %d = %d', (adults, children, adultPrice, childPrice, adultTotal, childTotal, total) => {
    const plan = new ProductPlan();
    plan.setProductData(product(5, [1]), 5, adults, children, adultPrice, childPrice, ['07/04/2026']);
    expect([plan.adiltPriceTotal, plan.childPriceTotal, plan.piceTotal]).toEqual([adultTotal, childTotal, total]);
    expect(stored().record).toMatchObject({ adiltPriceTotal: adultTotal, childPriceTotal: childTotal, piceTotal: total });
  });
});

describe('ProductPlan stored form', () => {
  it('stores the ten fields in order, the record encoded twice', () => {
    const record = product(7, [1, 3]);
    new ProductPlan().setProductData(record, 7, 2, 1, 65, 40, record.disableDateList);
    const { raw, record: read } = stored();
    expect(typeof JSON.parse(raw ?? 'null')).toBe('string');
    // `toEqual` disregards the order of keys, so the order in the stored text is checked
    // separately.
    expect(Object.keys(read as object)).toEqual([
      'product', 'productId', 'adultCount', 'childCount', 'adultPrice', 'childPrice',
      'adiltPriceTotal', 'childPriceTotal', 'piceTotal', 'disableDateList',
    ]);
    expect(read).toEqual({
      product: record, productId: 7, adultCount: 2, childCount: 1, adultPrice: 65, childPrice: 40,
      adiltPriceTotal: 130, childPriceTotal: 40, piceTotal: 170, disableDateList: ['07/04/2026'],
    });
  });

  it('takes the defaults when nothing is stored and writes nothing', () => {
    const plan = new ProductPlan();
    // The decoded text has no product key at all, and the product id starts at 1 where the counts
    // and prices start at 0.
    expect(JSON.parse(plan.toJson())).toEqual({
      productId: 1, adultCount: 0, childCount: 0, adultPrice: 0, childPrice: 0,
      adiltPriceTotal: 0, childPriceTotal: 0, piceTotal: 0, disableDateList: null,
    });
    expect(plan.product).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('loads a stored plan on creation and writes it back unchanged', () => {
    new ProductPlan().setProductData(product(6, [2, 5]), 6, 1, 2, 70, 50, null);
    const before = localStorage.getItem(STORAGE_KEYS.productPlan);
    // Changes the adult count from 1 to 4 directly in the store, keeping the double encoding, so
    // the value read next can come from nowhere but the stored text.
    localStorage.setItem(STORAGE_KEYS.productPlan, JSON.stringify(JSON.stringify({ ...JSON.parse(JSON.parse(before ?? '""') as string), adultCount: 4 })));
    const plan = new ProductPlan();
    // The total stays at the stored 1 × 70 + 2 × 50 = 170, although four adults would make 380:
    // loading takes the totals over and does not compute them again.
    expect([plan.productId, plan.adultCount, plan.childCount, plan.piceTotal, plan.disableDateList]).toEqual([6, 4, 2, 170, null]);
    expect(plan.product?.serviceItems.map((s) => s.id)).toEqual([2, 5]);
    expect(JSON.parse(JSON.parse(localStorage.getItem(STORAGE_KEYS.productPlan) ?? '""') as string)).toMatchObject({ adultCount: 4 });
  });

  // Creating the second plan loads product 5 first; `setProductData` must then overwrite both the
  // fields and the stored record, giving 2 × 80 = 160.
  it('replaces the plan stored before on the next setProductData', () => {
    new ProductPlan().setProductData(product(5, [1]), 5, 1, 0, 45, 30, []);
    new ProductPlan().setProductData(product(8, [5]), 8, 2, 0, 80, 60, []);
    expect(stored().record).toMatchObject({ productId: 8, piceTotal: 160 });
  });

  it('fromJson copies the fields of a record text; toJson leaves an absent product out', () => {
    const plan = new ProductPlan();
    // Written exactly as `JSON.stringify` would, without spaces and in field order, because the
    // round trip is compared as text.
    const text =
      '{"productId":4,"adultCount":1,"childCount":1,"adultPrice":35,"childPrice":25,' +
      '"adiltPriceTotal":35,"childPriceTotal":25,"piceTotal":60,"disableDateList":null}';
    plan.fromJson(text);
    expect(plan.toJson()).toBe(text);
  });

  it('survives an unreadable stored plan: defaults, the value left as it was, a log line', () => {
    // The outer encoding is valid and decodes to "{not json"; the failure comes at the second
    // decoding, the one for the record.
    localStorage.setItem(STORAGE_KEYS.productPlan, JSON.stringify('{not json'));
    const plan = new ProductPlan();
    expect(plan.productId).toBe(1);
    expect(localStorage.getItem(STORAGE_KEYS.productPlan)).toBe(JSON.stringify('{not json'));
    expect(host.logs()).toContain('ProductPlan: stored plan is unreadable, ignored');
  });
});

describe('ProductPlan.getProductInfo', () => {
  // Rows name just the flags they turn on; spreading them over this base makes the comparison also
  // prove that the others stay false.
  const none = { is24: false, is48: false, isTwilight: false, isBoat: false, isMv: false, isGuided: false, isCommon: false };
  // Ids 1 and 2 each set their own flag and `isCommon` as well, 3 sets Twilight and 6 guided; 4
  // and 5 together give boat and Mount Vernon.
  it.each([
    ['24 hours and Twilight', [1, 3], { is24: true, isCommon: true, isTwilight: true }],
    ['Twilight alone', [3], { isTwilight: true }],
    ['48 hours, boat and Mount Vernon', [2, 4, 5], { is48: true, isCommon: true, isBoat: true, isMv: true }],
    ['the guided city tour', [6], { isGuided: true }],
    ['no service items', [], {}],
  ])('%s', (_, serviceIds, flags) => {
    const plan = new ProductPlan();
    plan.setProductData(product(9, serviceIds), 9, 1, 0, 1, 1, null);
    expect(plan.getProductInfo()).toEqual({ ...none, ...flags });
  });

  it('gives all flags false without a product', () => {
    expect(new ProductPlan().getProductInfo()).toEqual(none);
  });

  // In the last row null and 7 are passed over and the item with id 3 after them still counts, so
  // one bad entry does not end the reading.
  it.each([
    ['service items that are not a list', { id: 5, serviceItems: { id: 1 } }, {}],
    ['no service items', { id: 5 }, {}],
    ['empty entries among the items', { id: 5, serviceItems: [null, 7, { id: 3 }] }, { isTwilight: true }],
  ])('reads a stored product with %s without failing', (_, storedProduct, flags) => {
    // Goes straight into the store because `setProductData` is typed to take a full product
    // record; the constructor then has to cope with the odd shape.
    localStorage.setItem(STORAGE_KEYS.productPlan, JSON.stringify(JSON.stringify({ product: storedProduct, productId: 5 })));
    expect(new ProductPlan().getProductInfo()).toEqual({ ...none, ...flags });
  });
});
