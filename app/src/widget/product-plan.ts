/**
 * The purchase being assembled: product, passengers, prices, totals and blocked dates.
 * Pages hand it on only through the store, under `STORAGE_KEYS.productPlan`, as the record's JSON text
 * (which the store wrapper encodes once more).
 */
import type { ProductRecord } from '../contract/records.ts';
import { STORAGE_KEYS } from '../contract/storage-keys.ts';
import { Constants } from '../util/constants.ts';
import { LocalStorage } from '../util/local-storage.ts';
import { SDK } from '../util/sdk.ts';

export const PRODUCT_PLAN_KEY = STORAGE_KEYS.productPlan;

/** What a product grants, by its service items. */
export interface ProductInfo {
  is24: boolean;
  is48: boolean;
  isTwilight: boolean;
  isBoat: boolean;
  isMv: boolean;
  isGuided: boolean;
  /** The product includes a hop-on hop-off pass (24 or 48 hours). */
  isCommon: boolean;
}

/** The ten fields in their stored order; two keep their historic spellings. */
export interface ProductPlanRecord {
  product?: ProductRecord | undefined;
  productId: number;
  adultCount: number;
  childCount: number;
  adultPrice: number;
  childPrice: number;
  adiltPriceTotal: number;
  childPriceTotal: number;
  piceTotal: number;
  disableDateList: string[] | null;
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

export class ProductPlan implements ProductPlanRecord {
  product?: ProductRecord | undefined;
  productId = 1;
  adultCount = 0;
  childCount = 0;
  adultPrice = 0;
  childPrice = 0;
  adiltPriceTotal = 0;
  childPriceTotal = 0;
  piceTotal = 0;
  disableDateList: string[] | null = null;

  /** Loads the stored plan and writes it straight back; with none stored, keeps the defaults unwritten. */
  constructor() {
    const stored = LocalStorage.getItem(PRODUCT_PLAN_KEY);
    if (stored === null) return;
    if (typeof stored !== 'string') {
      SDK.log('ProductPlan: stored plan is not a JSON text, ignored');
      return;
    }
    try {
      this.fromJson(stored);
    } catch {
      // A damaged plan must not take the page down; the visitor picks the product again.
      SDK.log('ProductPlan: stored plan is unreadable, ignored');
      return;
    }
    LocalStorage.setItem(PRODUCT_PLAN_KEY, this.toJson());
  }

  /**
   * Copies the ten fields from a record's JSON text; a field missing there takes its default.
   * @throws SyntaxError when the text is not JSON, TypeError when it is not an object.
   */
  fromJson(json: string): void {
    const value: unknown = JSON.parse(json);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('product plan is not an object');
    const record = value as Record<string, unknown>;
    const product = record.product;
    this.product = typeof product === 'object' && product !== null ? (product as ProductRecord) : undefined;
    this.productId = num(record.productId, 1);
    this.adultCount = num(record.adultCount, 0);
    this.childCount = num(record.childCount, 0);
    this.adultPrice = num(record.adultPrice, 0);
    this.childPrice = num(record.childPrice, 0);
    this.adiltPriceTotal = num(record.adiltPriceTotal, 0);
    this.childPriceTotal = num(record.childPriceTotal, 0);
    this.piceTotal = num(record.piceTotal, 0);
    this.disableDateList = Array.isArray(record.disableDateList) ? (record.disableDateList as string[]) : null;
  }

  /** The JSON text of the ten fields in their order; an absent product is left out. */
  toJson(): string {
    const record: ProductPlanRecord = {
      product: this.product,
      productId: this.productId,
      adultCount: this.adultCount,
      childCount: this.childCount,
      adultPrice: this.adultPrice,
      childPrice: this.childPrice,
      adiltPriceTotal: this.adiltPriceTotal,
      childPriceTotal: this.childPriceTotal,
      piceTotal: this.piceTotal,
      disableDateList: this.disableDateList,
    };
    return JSON.stringify(record);
  }

  /**
   * Sets the purchase, computes the totals and stores the plan, replacing any plan stored
   * before. False when the store refused it: the plan stored before is still there.
   */
  setProductData(
    product: ProductRecord,
    productId: number,
    adultCount: number,
    childCount: number,
    adultPrice: number,
    childPrice: number,
    disableDateList: string[] | null,
  ): boolean {
    this.product = product;
    this.productId = productId;
    this.adultCount = adultCount;
    this.childCount = childCount;
    this.adultPrice = adultPrice;
    this.childPrice = childPrice;
    this.disableDateList = disableDateList ?? null;
    // Plain floating point on the server's prices: the checkout shows and charges these.
    this.adiltPriceTotal = adultCount !== 0 ? adultCount * adultPrice : 0;
    this.childPriceTotal = childCount !== 0 ? childCount * childPrice : 0;
    this.piceTotal = this.adiltPriceTotal + this.childPriceTotal;
    return LocalStorage.setItem(PRODUCT_PLAN_KEY, this.toJson());
  }

  /** The services of the plan's product as seven flags; all false without a product. */
  getProductInfo(): ProductInfo {
    const info: ProductInfo = { is24: false, is48: false, isTwilight: false, isBoat: false, isMv: false, isGuided: false, isCommon: false };
    // The product may come back from the store in any shape: read only what is really there.
    const items: unknown = this.product?.serviceItems;
    for (const item of Array.isArray(items) ? (items as unknown[]) : []) {
      const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
      switch (id) {
        case Constants.SERVICE_24HOUR:
          info.is24 = true;
          info.isCommon = true;
          break;
        case Constants.SERVICE_48HOUR:
          info.is48 = true;
          info.isCommon = true;
          break;
        case Constants.SERVICE_TWILIGHT:
          info.isTwilight = true;
          break;
        case Constants.SERVICE_BOAT:
          info.isBoat = true;
          break;
        case Constants.SERVICE_MOUNT_VERNON:
          info.isMv = true;
          break;
        case Constants.SERVICE_TYPE_GUIDED:
          info.isGuided = true;
          break;
        default:
          // Other services (and ids that are no number) set no flag.
          break;
      }
    }
    return info;
  }
}
