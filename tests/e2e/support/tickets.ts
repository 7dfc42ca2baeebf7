/**
 * The ticket shop's server side and phone side as the browser tests after the payment need
 * them: orders made through the stand-in server's real payment endpoints, the simulator's
 * dialogs, and QR codes read back from what the screen shows.
 */
import Database from 'better-sqlite3';
import jsQR from 'jsqr';
import { join } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import settings from '../../../app/settings.json';
import type { OrderRecord, ProductRecord, ResponseEnvelope } from '../../../app/src/contract/records.ts';
import { STORAGE_KEYS } from '../../../app/src/contract/storage-keys.ts';
import { paymentRequest, shiftOf } from '../../../server/test-support.ts';
import { pixelsOf } from './pixels.ts';
import type { Simulator } from './simulator.ts';

const QUERY = `appId=Android&appKey=${settings.appKeys.Android}`;

/** The ticketing API of the server at `root`, called as the Android app calls it. */
export function ticketApi(root: string) {
  return {
    async get<T>(path: string): Promise<ResponseEnvelope<T>> {
      const reply = await fetch(`${root}api/${path}?${QUERY}&timestamp=${Date.now()}&userClient=android`);
      return (await reply.json()) as ResponseEnvelope<T>;
    },
    async post<T>(path: string, body: unknown): Promise<ResponseEnvelope<T>> {
      const reply = await fetch(`${root}api/${path}?${QUERY}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as ResponseEnvelope<T>;
    },
  };
}

export type TicketApi = ReturnType<typeof ticketApi>;

const pad = (n: number) => String(n).padStart(2, '0');
const usDay = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;

export async function product(api: TicketApi, id: number): Promise<ProductRecord> {
  const found = (await api.get<ProductRecord[]>('product/list/7')).result.find((p) => p.id === id);
  if (!found) throw new Error(`the server lists no product ${id}`);
  return found;
}

/** Days the server takes for this shift, from three days ahead, as the calendar offers them. */
export async function openDays(
  api: TicketApi,
  record: ProductRecord,
  shiftId: number,
  count: number,
): Promise<string[]> {
  const blocked = new Set([
    ...(await api.get<string[]>(`product/disabledDateList/${shiftId}`)).result,
    ...record.disableDateList,
  ]);
  const days: string[] = [];
  const now = new Date();
  for (let i = 3; days.length < count; i++) {
    const day = usDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
    if (!blocked.has(day)) days.push(day);
  }
  return days;
}

/** A card payment of 2 adults and 1 child; product 1 reserves its Twilight tour on `twilightDay`. */
export async function buyByCard(api: TicketApi, productId: number, twilightDay?: string): Promise<OrderRecord> {
  const record = await product(api, productId);
  const reserve = twilightDay ? [{ date: `${twilightDay} 00:00:00`, shift: shiftOf(record, 1) }] : [];
  const reply = await api.post<OrderRecord>('payorder', paymentRequest(record, { reserve }));
  if (reply.status.code !== 0) throw new Error('card payment refused: ' + reply.status.msg);
  return reply.result;
}

/** The e-ticket as the checkout stores it after a payment, as raw store texts: the JSON text of its JSON text. */
export const eticketStore = (ticket: OrderRecord) => ({
  [STORAGE_KEYS.eticket]: JSON.stringify(JSON.stringify(ticket)),
});

/** Row counts of the server's orders, read from its SQLite file. */
export function orderCount(dataDir: string): number {
  const db = new Database(join(dataDir, 'velmora.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------- the phone

export const views = (sim: Simulator) => sim.page.locator('.page-view');
export const titleOfFront = (sim: Simulator) => views(sim).last().locator('.bar-title').textContent();

/** The title bar's back of the page in front, and the views settled again. */
export async function barBack(sim: Simulator): Promise<void> {
  await views(sim).last().locator('.bar-left').click();
  await sim.settled();
}

/** The text of the dialog on the phone, once it shows. */
export async function dialogText(sim: Simulator): Promise<string> {
  const message = sim.page.locator('.dialog .dialog-message').first();
  await message.waitFor();
  return (await message.textContent()) ?? '';
}

/** Dismisses the dialog on the phone with the button of this label. */
export async function dialogButton(sim: Simulator, label: string): Promise<void> {
  await sim.page.locator('.dialog .dialog-button', { hasText: label }).first().click();
}

/** How long a finger rests on the screen in a tap: a view still moving under it would take the release elsewhere. */
const PRESS_MS = 80;

/**
 * Taps the ticket home's menu button as a finger does and waits for what the visitor then
 * sees: the menu open (once, not toggled back) and slid into place.
 */
export async function openTicketMenu(home: Page | Frame): Promise<void> {
  await home.locator('#menuBtn').click({ delay: PRESS_MS });
  if ((await home.locator('#menuBtn').getAttribute('aria-expanded')) !== 'true') {
    throw new Error('The tap on the menu button left the ticket menu closed.');
  }
  await home.waitForFunction(() => {
    const menu = document.getElementById('menu_bar');
    return menu !== null && !menu.classList.contains('slide-top') && menu.getAnimations().length === 0;
  });
}

/** The frame of the page view in front, once the page at `path` has started in it. */
export async function frontFrame(sim: Simulator, path: string): Promise<Frame> {
  await sim.page.waitForFunction((part) => {
    const frame = [...document.querySelectorAll('.page-view')].at(-1)?.querySelector('iframe');
    try {
      const page = frame?.contentWindow as (Window & { Global?: { isInit?: boolean } }) | null | undefined;
      return Boolean(page?.location.pathname.includes(part) && page.Global?.isInit === true);
    } catch {
      return false;
    }
  }, path);
  const frame = await views(sim)
    .last()
    .locator('iframe')
    .elementHandle()
    .then((handle) => handle?.contentFrame());
  if (!frame) throw new Error('no frame in front for ' + path);
  await sim.settled();
  return frame;
}

/** Reads the QR code as the screen shows it: a screenshot of the element, decoded with jsqr. */
export async function decodeShown(frame: Frame, target: Locator): Promise<string | null> {
  const image = await pixelsOf(frame, await target.screenshot());
  return image ? (jsQR(image.data, image.width, image.height)?.data ?? null) : null;
}
