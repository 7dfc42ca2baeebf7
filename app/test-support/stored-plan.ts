import type { ProductRecord } from '../src/contract/records.ts';

/** The plan as the products screen stores it: the record's JSON text, encoded once more by the store. */
export function storedPlan(record: ProductRecord, adults: number, children = 0): string {
  const adiltPriceTotal = adults * record.adultPrice;
  const childPriceTotal = children * record.childPrice;
  return JSON.stringify(
    JSON.stringify({
      product: record,
      productId: record.id,
      adultCount: adults,
      childCount: children,
      adultPrice: record.adultPrice,
      childPrice: record.childPrice,
      adiltPriceTotal,
      childPriceTotal,
      piceTotal: adiltPriceTotal + childPriceTotal,
      disableDateList: record.disableDateList,
    }),
  );
}
