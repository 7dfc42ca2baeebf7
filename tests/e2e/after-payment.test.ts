/**
 * After the payment, in Chromium through the host simulator and the stand-in server, from
 * the products screen as a visitor goes, buying through the checkout: the e-ticket with its
 * QR picture read back, the title-bar back, My bookings and DETAILS; PayPal's approval and
 * cancel; the kept ticket with the server stopped; a reschedule through the calendar,
 * recorded once and refused the second time.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import type { OrderRecord } from '../../app/src/contract/records.ts';
import { STORAGE_KEYS } from '../../app/src/contract/storage-keys.ts';
import { openSimulator, serveBundle, startServer, useSimulatorSuite } from './support/index.ts';
import type { Simulator } from './support/index.ts';
import {
  barBack,
  decodeShown,
  dialogButton,
  dialogText,
  frontFrame,
  openTicketMenu,
  openDays,
  orderCount,
  product,
  ticketApi,
  titleOfFront,
  views,
} from './support/tickets.ts';

const suite = useSimulatorSuite();
const NETWORK = 'Internet is unavailable. Please check and try again.';

/** The ticket home, opened from the main screen as a visitor does, with its products drawn. */
async function ticketHome(sim: Simulator): Promise<Frame> {
  await sim.openEntry('Tickets');
  const home = await sim.frame(PAGE_URLS.ticketIndex);
  await home.locator('[data-product-id="5"]').waitFor();
  return home;
}

/** Taps the day on the calendar in front, which hands it back and closes. */
async function tapDay(sim: Simulator, day: string): Promise<void> {
  const calendar = await frontFrame(sim, PAGE_URLS.ticketDate);
  await calendar.locator(`[data-date="${day}"]`).click();
  await expect.poll(() => sim.page.locator(`.page-view[data-url="${PAGE_URLS.ticketDate}"]`).count()).toBe(0);
  await sim.settled();
}

interface Purchase {
  /** The 24-hour pass, with its Twilight tour on this day when given (product 1). */
  twilightDay?: string;
  paypal?: boolean;
}

/**
 * The 24-hour pass for 2 adults on the products screen, then the checkout: the Twilight day on
 * the calendar when asked for, the contact, a card with its expiry from the host's selector or
 * PayPal, the terms and "PAY NOW". Returns the checkout's frame.
 */
async function buy(sim: Simulator, home: Frame, purchase: Purchase = {}): Promise<Frame> {
  const item = home.locator('[data-product-id="5"]');
  if (!(await item.getAttribute('class'))?.split(' ').includes('on')) await item.locator('[sid="head"]').click();
  if (purchase.twilightDay && (await item.locator('[sid="extProductBtn"]').textContent()) === 'ADD') {
    await item.locator('[sid="extProductBtn"]').click();
  }
  await item.locator('[sid="adultRow"] [sid="increaseBtn"]').click();
  await item.locator('[sid="nextBtn"]').click();
  const checkout = await frontFrame(sim, PAGE_URLS.ticketPayment);
  expect(await titleOfFront(sim)).toBe('Check Out');
  if (purchase.twilightDay) {
    await checkout.locator('#twilightDateBox [sid="date"]').click();
    await tapDay(sim, purchase.twilightDay);
    await expect.poll(() => checkout.locator('#twilightDateBox [sid="date"]').textContent()).toBe(purchase.twilightDay);
  }
  await checkout.locator('#contactName').fill('Ada Park');
  await checkout.locator('#phone').fill('202-555-0147');
  await checkout.locator('#email').fill('ada.after@example.com');
  if (purchase.paypal) {
    await checkout.locator('#payPalPayDiv').click();
  } else {
    await checkout.locator('#cardNum').pressSequentially('4242424242424242');
    await checkout.locator('#cardName').fill('Ada Park');
    await checkout.locator('#cardSecurity').fill('123');
    await checkout.locator('#cardExpDateInput').click();
    const sheet = sim.page.locator('.sheet');
    await sheet.waitFor();
    await sheet.locator('.wheel-year').selectOption(String((new Date().getFullYear() + 2) % 100).padStart(2, '0'));
    await sheet.getByRole('button', { name: 'Done' }).click();
  }
  if ((await checkout.locator('#termsCheckBox').getAttribute('aria-checked')) !== 'true') {
    await checkout.locator('#termsCheckBox').click();
  }
  await checkout.locator('#payBtn').click();
  return checkout;
}

/** The e-ticket in front, shown, with the code its QR picture holds as the screen shows it. */
async function shownTicket(sim: Simulator): Promise<{ frame: Frame; code: string | null; ticketCode: string | null }> {
  const frame = await frontFrame(sim, PAGE_URLS.ticketComplete);
  await frame.locator('#ticketContent').waitFor({ state: 'visible' });
  await frame.waitForFunction(() => {
    const picture = document.getElementById('qrcodeImg') as HTMLImageElement;
    return (picture.complete && picture.naturalWidth > 0) || document.querySelector('#qrcodeLocal svg') !== null;
  });
  return {
    frame,
    code: await decodeShown(frame, frame.locator('#qrBox')),
    ticketCode: await frame.locator('#ticketCode').textContent(),
  };
}

/** The ticket menu's "My Bookings" on the ticket home. */
async function myBookings(sim: Simulator, home: Frame): Promise<Frame> {
  await openTicketMenu(home);
  await home.locator('#myBookingBtn').click();
  const frame = await frontFrame(sim, PAGE_URLS.ticketMyBooking);
  expect(await titleOfFront(sim)).toBe('MyBookings');
  return frame;
}

const cards = (bookings: Frame) => bookings.locator('[sid="booking"]');

/** The front page's local store, read in its own frame. */
const stored = (frame: Frame, key: string) => frame.evaluate((k) => localStorage.getItem(k), key);

/** The server's order record of the e-ticket in front. */
async function serverOrder(root: string, frame: Frame): Promise<OrderRecord> {
  const eticket = JSON.parse(JSON.parse((await stored(frame, STORAGE_KEYS.eticket)) ?? '""') as string) as OrderRecord;
  return (await ticketApi(root).get<OrderRecord>('ticket/id/' + eticket.id)).result;
}

describe('e-ticket and My bookings', () => {
  it('(1) a card purchase: QR read back, back leads home, My bookings lists it once, DETAILS shows it', async () => {
    const sim = await suite.open({ platform: 'android' });
    const home = await ticketHome(sim);
    await buy(sim, home);
    const first = await shownTicket(sim);
    expect(await titleOfFront(sim)).toBe('My Tickets');
    const order = await serverOrder(suite.server.url, first.frame);
    expect([first.ticketCode, first.code]).toEqual([order.ticketCode, order.qrcode]);

    await barBack(sim);
    await expect.poll(() => views(sim).count()).toBe(1);
    expect(await views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketIndex);

    const bookings = await myBookings(sim, home);
    expect(await cards(bookings).count()).toBe(1);
    expect(await cards(bookings).locator('[sid="productName"]').textContent()).toBe(order.productName);
    expect(await cards(bookings).locator('[sid="orderDate"]').textContent()).toBe(order.buyDate.slice(0, 10));
    await cards(bookings).locator('[sid="detailsBtn"]').click();
    const again = await shownTicket(sim);
    expect([again.ticketCode, again.code]).toEqual([order.ticketCode, order.qrcode]);
    await barBack(sim);
    await expect.poll(() => views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketMyBooking);
    expect(await cards(bookings).count()).toBe(1);
  });
});

interface Opening {
  url: string;
  title: string;
  left: number;
  right: number;
  params?: unknown;
}

/** What a page does before it opens the next one: values stored through `LocalStorage`, then `openPage`. */
async function storeAndOpen(frame: Frame, values: [string, unknown][], opening: Opening): Promise<void> {
  await frame.evaluate(
    ([entries, open]) => {
      const page = window as unknown as {
        LocalStorage: { setItem(k: string, v: unknown): boolean };
        SDK: { openPage(url: string, title: string, left: number, right: number, params?: unknown): void };
      };
      for (const [key, value] of entries) page.LocalStorage.setItem(key, value);
      page.SDK.openPage(open.url, open.title, open.left, open.right, open.params);
    },
    [values, opening] as const,
  );
}

/** The sandbox's approval page in front, once its buttons show. */
async function sandbox(sim: Simulator): Promise<Frame> {
  await expect.poll(() => titleOfFront(sim)).toBe('PayPal');
  const frame = await views(sim)
    .last()
    .locator('iframe')
    .elementHandle()
    .then((h) => h?.contentFrame());
  if (!frame) throw new Error('no PayPal page in front');
  await frame.locator('button', { hasText: 'Approve' }).waitFor();
  return frame;
}

describe('PayPal', () => {
  it('(2) "Approve" leads through the pay page to the e-ticket, one order when the pay page starts twice', async () => {
    const sim = await suite.open({ platform: 'android' });
    const home = await ticketHome(sim);
    const orders = orderCount(suite.server.dataDir);
    const checkout = await buy(sim, home, { paypal: true });
    const approval = await sandbox(sim);
    const token = JSON.parse((await stored(checkout, STORAGE_KEYS.paymentToken)) ?? 'null') as string;
    const orderId = JSON.parse((await stored(checkout, STORAGE_KEYS.orderId)) ?? 'null') as number;
    expect(orderCount(suite.server.dataDir)).toBe(orders + 1);
    await approval.locator('button', { hasText: 'Approve' }).click();

    const paid = await shownTicket(sim);
    const order = await serverOrder(suite.server.url, paid.frame);
    expect([order.id, paid.ticketCode, paid.code]).toEqual([orderId, order.ticketCode, order.qrcode]);
    const left = [await stored(paid.frame, STORAGE_KEYS.paymentToken), await stored(paid.frame, STORAGE_KEYS.orderId)];
    expect(left).toEqual([null, null]);

    // The shell lands on the pay page again for the same approval, the checkout's values still there.
    const paypalToken = new URL(approval.url()).searchParams.get('token') ?? '';
    await storeAndOpen(
      paid.frame,
      [
        [STORAGE_KEYS.paymentToken, token],
        [STORAGE_KEYS.orderId, orderId],
      ],
      {
        url: PAGE_URLS.ticketPaypalPay,
        title: 'PayPal',
        left: 0,
        right: 0,
        params: { paypalToken, paypalPayerID: 'AGAIN' },
      },
    );
    const twice = await shownTicket(sim);
    expect(twice.ticketCode).toBe(order.ticketCode);
    expect(orderCount(suite.server.dataDir)).toBe(orders + 1);
    const bookings = JSON.parse((await stored(twice.frame, STORAGE_KEYS.localBookings)) ?? '{}') as object;
    expect(Object.keys(bookings)).toEqual([String(orderId)]);

    // Back from the e-ticket after a purchase: the ticket home, not PayPal, the pay page or the checkout.
    await barBack(sim);
    await expect.poll(() => views(sim).count()).toBe(1);
  });

  it('(2) "Cancel" shows "Payment denied!", and "BUY TICKETS" leads to the ticket home', async () => {
    const sim = await suite.open({ platform: 'ios' });
    const home = await ticketHome(sim);
    await buy(sim, home, { paypal: true });
    await (await sandbox(sim)).locator('button', { hasText: 'Cancel' }).click();
    const cancel = await frontFrame(sim, PAGE_URLS.ticketPaypalCancel);
    expect(await titleOfFront(sim)).toBe('Paypal');
    expect(await cancel.locator('h1').textContent()).toBe('Payment denied!');
    await cancel.locator('#ticketBtn').click();
    await expect.poll(() => views(sim).count()).toBe(1);
    expect(await views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketIndex);
  });
});

describe('without a signal', () => {
  it('(3) server stopped: DETAILS alerts, then shows the kept ticket, its code readable', async () => {
    const own = await startServer();
    let running = true;
    const sim = await openSimulator(suite.browser, own.url, { platform: 'android' });
    try {
      // The pages come from the app's bundle on a phone: only the server goes away.
      await serveBundle(sim.page.context(), own.url);
      const home = await ticketHome(sim);
      await buy(sim, home);
      const bought = await shownTicket(sim);
      const order = await serverOrder(own.url, bought.frame);
      await barBack(sim);
      await expect.poll(() => views(sim).count()).toBe(1);
      const bookings = await myBookings(sim, home);

      await own.close();
      running = false;
      await cards(bookings).locator('[sid="detailsBtn"]').click();
      expect(await dialogText(sim)).toBe(NETWORK);
      await dialogButton(sim, 'OK');
      const kept = await frontFrame(sim, PAGE_URLS.ticketComplete);
      await kept.locator('#keptNote').waitFor({ state: 'visible' });
      await kept.locator('#qrcodeLocal svg').waitFor();
      expect(await kept.locator('#ticketCode').textContent()).toBe(order.ticketCode);
      expect(await decodeShown(kept, kept.locator('#qrBox'))).toBe(order.qrcode);
    } finally {
      await sim.close();
      if (running) await own.close();
    }
  });
});

/** The Twilight day of the order's passport in force, as the server holds it. */
const twilightDay = (record: OrderRecord) =>
  record.passports
    ?.find((p) => p.state === 0)
    ?.passportItems.find((i) => i.serviceItemId === 3)
    ?.beginDate?.slice(0, 10);

describe('reschedule', () => {
  it('(4) a Twilight date moved once on the calendar, shown by the e-ticket; a second try is refused', async () => {
    const api = ticketApi(suite.server.url);
    const [booked, moved, later] = await openDays(api, await product(api, 1), 1, 3);
    const sim = await suite.open({ platform: 'ios' });
    const home = await ticketHome(sim);
    await buy(sim, home, { twilightDay: booked ?? '' });
    const bought = await shownTicket(sim);
    const order = await serverOrder(suite.server.url, bought.frame);
    expect(twilightDay(order)).toBe(booked);
    await barBack(sim);
    const bookings = await myBookings(sim, home);

    // The shell's way in: the simulator's panel, as My bookings offers no such button.
    const offer = sim.page.locator(`.booking-rows [data-booking-id="${order.id}"]`);
    expect(await offer.locator('span').textContent()).toBe(`#${order.id} Twilight ${booked}`);
    await offer.locator('.reschedule-booking').click();
    const screen = await frontFrame(sim, PAGE_URLS.ticketReschedule);
    expect(await titleOfFront(sim)).toBe('Reschedule');
    expect(await screen.locator('#twilightDateText').textContent()).toBe(booked);
    await screen.locator('#twilightDate').click();
    await expect.poll(() => titleOfFront(sim)).toBe('Select Twilight');
    await tapDay(sim, moved ?? '');
    await expect.poll(() => screen.locator('#twilightDateText').textContent()).toBe(moved);
    await screen.locator('#rescheduleBtn').click();
    expect(await dialogText(sim)).toBe(
      'You only have one chance to change the date of Twilight Tour. Are you sure to reschedule it?',
    );
    await dialogButton(sim, 'YES');
    expect(await dialogText(sim)).toBe('reschedule success.');
    await dialogButton(sim, 'OK');

    await expect.poll(() => views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketMyBooking);
    await sim.settled();
    const record = (await api.get<OrderRecord>('ticket/id/' + order.id)).result;
    expect(record.rescheduleCount).toBe(1);
    expect(record.passports?.filter((p) => p.state === 0)).toHaveLength(1);
    expect(twilightDay(record)).toBe(moved);
    expect(await cards(bookings).count()).toBe(1);
    await cards(bookings).locator('[sid="detailsBtn"]').click();
    const ticket = await shownTicket(sim);
    const line = ticket.frame.locator('#validDates li', { hasText: 'Twilight' }).locator('[sid="date"]');
    expect(await line.textContent()).toBe(moved);
    await barBack(sim);

    await offer.locator('.reschedule-booking').click();
    const second = await frontFrame(sim, PAGE_URLS.ticketReschedule);
    expect(await second.locator('#twilightDateText').textContent()).toBe(moved);
    await second.locator('#twilightDate').click();
    await tapDay(sim, later ?? '');
    await expect.poll(() => second.locator('#twilightDateText').textContent()).toBe(later);
    await second.locator('#rescheduleBtn').click();
    await dialogButton(sim, 'YES');
    expect(await dialogText(sim)).toBe('This booking has already been rescheduled once and cannot be changed again.');
    await dialogButton(sim, 'OK');
    expect(await views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketReschedule);
    expect(twilightDay((await api.get<OrderRecord>('ticket/id/' + order.id)).result)).toBe(moved);
  });
});
