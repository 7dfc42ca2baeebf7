/**
 * Order records, bookings and reading a drawn QR code back, for the tests of the screens
 * after the payment. Small records with readable dates; each test changes what it needs.
 */
import jsQR from 'jsqr';
import type { LocalBooking, OrderRecord, PassportItem } from '../../../contract/records.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';

export const item = (
  serviceItemId: number,
  serviceItemName: string,
  beginDate: string | null,
  endDate: string | null = null,
  serviceItemShiftId = 0,
): PassportItem => ({ serviceItemId, serviceItemName, serviceItemShiftId, beginDate, endDate });

export const PASS_24H = item(1, '24 Hour Pass', '06/12/2027 00:00:00', '12/12/2027 23:59:59');
export const TWILIGHT = item(3, 'Twilight Tour', '06/20/2027 19:30:00', null, 1);

export function order(id: number, more: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    productName: '24 Hour + Twilight',
    buyDate: '06/12/2027 09:41:07',
    adultAmount: 2,
    childAmount: 0,
    buyerName: 'Ada Park',
    buyerPhone: '202-555-0199',
    ticketCode: 'VMTEST' + id,
    qrcode: 'VELMORA-VMTEST' + id,
    qrcodeUrl: '/qrcode/VMTEST' + id + '.png',
    source: 0,
    more: { adultPrice: 62, childPrice: 38, amount: { amountCoupon: 0, amountReal: 124 } },
    rescheduleCount: 0,
    passports: [{ state: 0, passportItems: [PASS_24H, TWILIGHT] }],
    ...more,
  };
}

export const booking = (record: OrderRecord, eticket: OrderRecord = record): LocalBooking => ({ ...record, eticket });

/** Stores the e-ticket as the checkout and My bookings do: the JSON text of its JSON text. */
export function storeEticket(record: unknown): void {
  localStorage.setItem(STORAGE_KEYS.eticket, JSON.stringify(JSON.stringify(record)));
}

/** Stores the local booking map as the data layer does. */
export function storeBookings(...bookings: LocalBooking[]): void {
  localStorage.setItem(
    STORAGE_KEYS.localBookings,
    JSON.stringify(Object.fromEntries(bookings.map((b) => [String(b.id), b]))),
  );
}

export function storedBookings(): Record<string, LocalBooking> {
  return JSON.parse(localStorage.getItem(STORAGE_KEYS.localBookings) ?? '{}') as Record<string, LocalBooking>;
}

/** A body the stand-in server would send: the envelope around `result`. */
export const envelope = (result: unknown, code = 0, msg = ''): string =>
  JSON.stringify({ status: { code, msg }, result });

/** Reads the QR code drawn as SVG (one "M x y h1v1h-1z" per dark module) back to its text, or null. */
export function decodeDrawnQr(svg: SVGSVGElement): string | null {
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  const scale = 4;
  const width = size * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y] of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      const at = ((Number(y) * scale + dy) * width + Number(x) * scale) * 4;
      for (let dx = 0; dx < scale; dx++) data.fill(0, at + dx * 4, at + dx * 4 + 3);
    }
  }
  return jsQR(data, width, width)?.data ?? null;
}
