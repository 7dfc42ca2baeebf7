/**
 * After the payment, in Chromium through the host simulator and the stand-in server, from
 * the products screen as a visitor goes: the e-ticket with its QR picture read back, the
 * title-bar back, My bookings and DETAILS; PayPal's approval and cancel; the kept ticket
 * with the server stopped; a reschedule recorded once and refused the second time.
 *
 * The purchases through the checkout screen itself need that screen (ticket-payment.html);
 * while it is not built, those two journeys are skipped by name, and the same journeys run
 * from an order made through the server's real payment endpoints, handed to the e-ticket
 * screen or PayPal exactly as the checkout hands it (the stored values, then `openPage`).
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import type { OrderRecord } from '../../app/src/contract/records.ts';
import { STORAGE_KEYS } from '../../app/src/contract/storage-keys.ts';
import { openSimulator, serveBundle, startServer, useSimulatorSuite } from './support/index.ts';
import type { Simulator } from './support/index.ts';
import {
  barBack,
  buyByCard,
  decodeShown,
  dialogButton,
  dialogText,
  frontFrame,
  openDays,
  orderCount,
  paypalCheckout,
  product,
  ticketApi,
  titleOfFront,
  views,
  viewsSettled,
} from './support/tickets.ts';

const suite = useSimulatorSuite();
const NETWORK = 'Internet is unavailable. Please check and try again.';
const checkoutBuilt = existsSync(resolve(import.meta.dirname, '../../app/html/ticket/ticket-payment.html'));
const NEEDS_CHECKOUT = '(needs the checkout screen, ticket-payment.html)';

/** The ticket home, opened from the main screen as a visitor does, with its products drawn. */
async function ticketHome(sim: Simulator): Promise<Frame> {
  await sim.openEntry('Tickets');
  const home = await sim.frame(PAGE_URLS.ticketIndex);
  await home.locator('[data-product-id="5"]').waitFor();
  return home;
}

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

/** What the checkout does after a card payment: the e-ticket stored, then the e-ticket screen opened. */
async function openAsCheckout(home: Frame, eticket: OrderRecord): Promise<void> {
  const opening = { url: PAGE_URLS.ticketComplete, title: 'My Tickets', left: 1, right: 0 };
  await storeAndOpen(home, [[STORAGE_KEYS.eticket, JSON.stringify(eticket)]], opening);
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
  await home.locator('#menuBtn').click();
  await home.locator('#myBookingBtn').click();
  const frame = await frontFrame(sim, PAGE_URLS.ticketMyBooking);
  expect(await titleOfFront(sim)).toBe('MyBookings');
  return frame;
}

const card = (bookings: Frame, productName: string) => bookings.locator('[sid="booking"]', { hasText: productName });

/** The front page's local store, read in its own frame. */
const stored = (frame: Frame, key: string) => frame.evaluate((k) => localStorage.getItem(k), key);

describe('e-ticket and My bookings', () => {
  it.skipIf(!checkoutBuilt)(
    `(1) a card purchase shows the e-ticket, back leads home, My bookings lists it, DETAILS shows it ${NEEDS_CHECKOUT}`,
    async () => {
      const sim = await suite.open({ platform: 'android' });
      const home = await ticketHome(sim);
      const item = home.locator('[data-product-id="5"]');
      await item.locator('[sid="head"]').click();
      await item.locator('[sid="nextBtn"]').click();
      const checkout = await frontFrame(sim, PAGE_URLS.ticketPayment);
      await checkout.locator('#contactName').pressSequentially('Ada Lovelace');
      await checkout.locator('#phone').pressSequentially('202-555-0100');
      await checkout.locator('#email').pressSequentially('ada@example.com');
      await checkout.locator('#cardNum').pressSequentially('4242424242424242');
      await checkout.locator('#cardName').pressSequentially('Ada Lovelace');
      await checkout.locator('#cardSecurity').pressSequentially('123');
      await checkout.locator('#cardExpDateInput').click();
      await sim.page.locator('.sheet .wheel-year').selectOption({ index: 3 });
      await sim.page.locator('.sheet .sheet-button.primary').click();
      await checkout.locator('#termsCheckBox').click();
      await checkout.locator('#payBtn').click();

      const first = await shownTicket(sim);
      expect(first.code).toBe('VELMORA-' + first.ticketCode);
      await barBack(sim);
      await expect.poll(() => views(sim).count()).toBe(1);
      const bookings = await myBookings(sim, home);
      await card(bookings, '24 Hour').locator('[sid="detailsBtn"]').click();
      const again = await shownTicket(sim);
      expect([again.ticketCode, again.code]).toEqual([first.ticketCode, first.code]);
    },
  );

  it('(1, real card payment) QR read back, back leads home, My bookings lists it, DETAILS', async () => {
    const api = ticketApi(suite.server.url);
    const eticket = await buyByCard(api, 5);
    const sim = await suite.open({ platform: 'android' });
    const home = await ticketHome(sim);
    await openAsCheckout(home, eticket);
    const first = await shownTicket(sim);
    expect(await titleOfFront(sim)).toBe('My Tickets');
    expect([first.ticketCode, first.code]).toEqual([eticket.ticketCode, eticket.qrcode]);

    await barBack(sim);
    await expect.poll(() => views(sim).count()).toBe(1);
    expect(await views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketIndex);

    const bookings = await myBookings(sim, home);
    expect(await bookings.locator('[sid="booking"]').count()).toBe(1);
    expect(await card(bookings, eticket.productName).locator('[sid="orderDate"]').textContent()).toBe(
      eticket.buyDate.slice(0, 10),
    );
    await card(bookings, eticket.productName).locator('[sid="detailsBtn"]').click();
    const again = await shownTicket(sim);
    expect([again.ticketCode, again.code]).toEqual([eticket.ticketCode, eticket.qrcode]);
    await barBack(sim);
    await expect.poll(() => views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketMyBooking);
    expect(await bookings.locator('[sid="booking"]').count()).toBe(1);
  });
});

/** What the checkout does after a PayPal checkout: token and order id stored, PayPal's approval page opened. */
async function openPaypal(home: Frame, token: string, orderId: number, address: string): Promise<void> {
  const stored: [string, unknown][] = [
    [STORAGE_KEYS.paymentToken, token],
    [STORAGE_KEYS.orderId, orderId],
  ];
  await storeAndOpen(home, stored, { url: address, title: 'PayPal', left: 0, right: 0 });
}

const approvalAddress = (ipnUrl: string, token: string) =>
  `${ipnUrl}?cmd=_express-checkout&token=${token}&useraction=commit`;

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
  it.skipIf(!checkoutBuilt)(
    `(2) PayPal from the checkout: "Approve", one order; "Cancel" ${NEEDS_CHECKOUT}`,
    async () => {
      const sim = await suite.open({ platform: 'android' });
      const home = await ticketHome(sim);
      const buy = async (): Promise<Frame> => {
        const item = home.locator('[data-product-id="5"]');
        if (!(await item.getAttribute('class'))?.includes('on')) await item.locator('[sid="head"]').click();
        await item.locator('[sid="nextBtn"]').click();
        const checkout = await frontFrame(sim, PAGE_URLS.ticketPayment);
        await checkout.locator('#contactName').pressSequentially('Ada Lovelace');
        await checkout.locator('#phone').pressSequentially('202-555-0100');
        await checkout.locator('#email').pressSequentially('ada@example.com');
        await checkout.locator('#payPalPayDiv').click();
        await checkout.locator('#termsCheckBox').click();
        await checkout.locator('#payBtn').click();
        return checkout;
      };
      const before = orderCount(suite.server.dataDir);
      const checkout = await buy();
      const approval = await sandbox(sim);
      const token = JSON.parse((await stored(checkout, STORAGE_KEYS.paymentToken)) ?? 'null') as string;
      const orderId = JSON.parse((await stored(checkout, STORAGE_KEYS.orderId)) ?? 'null') as number;
      await approval.locator('button', { hasText: 'Approve' }).click();
      const paid = await shownTicket(sim);
      expect(paid.code).toBe('VELMORA-' + paid.ticketCode);
      expect(orderCount(suite.server.dataDir)).toBe(before + 1);

      // The pay page started a second time for the same approval: still one order.
      await startPayPageAgain(paid.frame, token, orderId, approval.url());
      const twice = await shownTicket(sim);
      expect(twice.ticketCode).toBe(paid.ticketCode);
      expect(orderCount(suite.server.dataDir)).toBe(before + 1);

      await paid.frame.evaluate(() => (window as unknown as { SDK: { openTicketPage(): void } }).SDK.openTicketPage());
      await expect.poll(() => views(sim).count()).toBe(1);
      await buy();
      await (await sandbox(sim)).locator('button', { hasText: 'Cancel' }).click();
      const cancel = await frontFrame(sim, PAGE_URLS.ticketPaypalCancel);
      expect(await cancel.locator('h1').textContent()).toBe('Payment denied!');
      await cancel.locator('#ticketBtn').click();
      await expect.poll(() => views(sim).count()).toBe(1);
    },
  );

  it('(2, real PayPal checkout) "Approve" gives the e-ticket, one order when paid twice', async () => {
    const api = ticketApi(suite.server.url);
    const { request, result } = await paypalCheckout(api, 5);
    const orders = orderCount(suite.server.dataDir);
    const sim = await suite.open({ platform: 'android' });
    const home = await ticketHome(sim);
    await openPaypal(home, request.paymentToken, result.orderID, approvalAddress(result.ipnUrl, result.token));
    const approval = await sandbox(sim);
    await approval.locator('button', { hasText: 'Approve' }).click();

    const paid = await shownTicket(sim);
    expect(paid.code).toBe('VELMORA-' + paid.ticketCode);
    expect([
      await stored(paid.frame, STORAGE_KEYS.paymentToken),
      await stored(paid.frame, STORAGE_KEYS.orderId),
    ]).toEqual([null, null]);
    const ticket = (await api.get<OrderRecord>('ticket/id/' + result.orderID)).result;
    expect(paid.ticketCode).toBe(ticket.ticketCode);

    await startPayPageAgain(paid.frame, request.paymentToken, result.orderID, approval.url());
    const twice = await shownTicket(sim);
    expect(twice.ticketCode).toBe(ticket.ticketCode);
    expect(orderCount(suite.server.dataDir)).toBe(orders);
    const bookings = JSON.parse((await stored(twice.frame, STORAGE_KEYS.localBookings)) ?? '{}') as Record<
      string,
      unknown
    >;
    expect(Object.keys(bookings)).toEqual([String(result.orderID)]);

    // Back from the e-ticket after a purchase: the ticket home, not PayPal or the pay page.
    await barBack(sim);
    await expect.poll(() => views(sim).count()).toBe(1);
  });

  it('(2, real PayPal checkout) "Cancel", "Payment denied!", "BUY TICKETS" to the home', async () => {
    const { request, result } = await paypalCheckout(ticketApi(suite.server.url), 8);
    const sim = await suite.open({ platform: 'ios' });
    const home = await ticketHome(sim);
    await openPaypal(home, request.paymentToken, result.orderID, approvalAddress(result.ipnUrl, result.token));
    await (await sandbox(sim)).locator('button', { hasText: 'Cancel' }).click();
    const cancel = await frontFrame(sim, PAGE_URLS.ticketPaypalCancel);
    expect(await titleOfFront(sim)).toBe('Paypal');
    expect(await cancel.locator('h1').textContent()).toBe('Payment denied!');
    await cancel.locator('#ticketBtn').click();
    await expect.poll(() => views(sim).count()).toBe(1);
    expect(await views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketIndex);
  });
});

/** The shell lands on the pay page again for the same approval, the checkout's values stored again. */
async function startPayPageAgain(front: Frame, token: string, orderId: number, approvalUrl: string): Promise<void> {
  const params = { paypalToken: new URL(approvalUrl).searchParams.get('token') ?? '', paypalPayerID: 'AGAIN' };
  const stored: [string, unknown][] = [
    [STORAGE_KEYS.paymentToken, token],
    [STORAGE_KEYS.orderId, orderId],
  ];
  await storeAndOpen(front, stored, { url: PAGE_URLS.ticketPaypalPay, title: 'PayPal', left: 0, right: 0, params });
}

describe('without a signal', () => {
  it('(3) server stopped: DETAILS alerts, then shows the kept ticket, its code readable', async () => {
    const own = await startServer();
    let running = true;
    const sim = await openSimulator(suite.browser, own.url, { platform: 'android' });
    try {
      // The pages come from the app's bundle on a phone: only the server goes away.
      await serveBundle(sim.page.context(), own.url);
      const eticket = await buyByCard(ticketApi(own.url), 5);
      const home = await ticketHome(sim);
      await openAsCheckout(home, eticket);
      await shownTicket(sim);
      await barBack(sim);
      await expect.poll(() => views(sim).count()).toBe(1);
      const bookings = await myBookings(sim, home);

      await own.close();
      running = false;
      await card(bookings, eticket.productName).locator('[sid="detailsBtn"]').click();
      expect(await dialogText(sim)).toBe(NETWORK);
      await dialogButton(sim, 'OK');
      const kept = await frontFrame(sim, PAGE_URLS.ticketComplete);
      await kept.locator('#keptNote').waitFor({ state: 'visible' });
      await kept.locator('#qrcodeLocal svg').waitFor();
      expect(await kept.locator('#ticketCode').textContent()).toBe(eticket.ticketCode);
      expect(await decodeShown(kept, kept.locator('#qrBox'))).toBe(eticket.qrcode);
    } finally {
      await sim.close();
      if (running) await own.close();
    }
  });
});

/**
 * The visitor's pick on the calendar opened for `type`: its start parameters checked, then
 * its hand-off written and the calendar closed, as the calendar does on a tap. The calendar's
 * own day cells are the calendar screen's business; its result is what the opener reads.
 */
async function pickOnCalendar(sim: Simulator, day: string, type: 'twilight' | 'mv', shown: string): Promise<void> {
  const calendar = views(sim).last();
  await expect.poll(() => calendar.getAttribute('data-url')).toBe(PAGE_URLS.ticketDate);
  const params = JSON.parse((await calendar.getAttribute('data-params')) ?? 'null') as Record<string, unknown>;
  expect({ ...params, nowDate: undefined }).toEqual({ dateValue: shown, nowDate: undefined, unSoldDays: null, type });
  await sim.page.evaluate(
    ([keys, values]) => {
      keys.forEach((key, i) => {
        localStorage.setItem(key, JSON.stringify(values[i]));
      });
    },
    [
      [STORAGE_KEYS.action, STORAGE_KEYS.backDateSelect, STORAGE_KEYS.backDateType],
      ['date-select-action', day, type],
    ] as const,
  );
  const frame = await calendar
    .locator('iframe')
    .elementHandle()
    .then((h) => h?.contentFrame());
  const hasRuntime = await frame?.evaluate(() => 'SDK' in window).catch(() => false);
  if (hasRuntime) await frame?.evaluate(() => (window as unknown as { SDK: { back(): void } }).SDK.back());
  else await barBack(sim);
  await expect.poll(() => sim.page.locator(`.page-view[data-url="${PAGE_URLS.ticketDate}"]`).count()).toBe(0);
  await viewsSettled(sim);
}

/** The Twilight day of the order's passport in force, as the server holds it. */
const twilightDay = (record: OrderRecord) =>
  record.passports
    ?.find((p) => p.state === 0)
    ?.passportItems.find((i) => i.serviceItemId === 3)
    ?.beginDate?.slice(0, 10);

describe('reschedule', () => {
  it('(4) a Twilight date moved once, shown by the e-ticket; a second try is refused', async () => {
    const api = ticketApi(suite.server.url);
    const [booked, moved, later] = await openDays(api, await product(api, 1), 1, 3);
    const eticket = await buyByCard(api, 1, booked);
    const sim = await suite.open({ platform: 'ios' });
    const home = await ticketHome(sim);
    await openAsCheckout(home, eticket);
    await shownTicket(sim);
    await barBack(sim);
    const bookings = await myBookings(sim, home);

    // The shell's way in: the simulator's panel, as My bookings offers no such button.
    const offer = sim.page.locator(`.booking-rows [data-booking-id="${eticket.id}"]`);
    expect(await offer.locator('span').textContent()).toBe(`#${eticket.id} Twilight ${booked}`);
    await offer.locator('.reschedule-booking').click();
    const screen = await frontFrame(sim, PAGE_URLS.ticketReschedule);
    expect(await titleOfFront(sim)).toBe('Reschedule');
    expect(await screen.locator('#twilightDateText').textContent()).toBe(booked);
    await screen.locator('#twilightDate').click();
    await pickOnCalendar(sim, moved ?? '', 'twilight', booked ?? '');
    await expect.poll(() => screen.locator('#twilightDateText').textContent()).toBe(moved);
    await screen.locator('#rescheduleBtn').click();
    expect(await dialogText(sim)).toBe(
      'You only have one chance to change the date of Twilight Tour. Are you sure to reschedule it?',
    );
    await dialogButton(sim, 'YES');
    expect(await dialogText(sim)).toBe('reschedule success.');
    await dialogButton(sim, 'OK');

    await expect.poll(() => views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketMyBooking);
    const record = (await api.get<OrderRecord>('ticket/id/' + eticket.id)).result;
    expect(record.rescheduleCount).toBe(1);
    expect(record.passports?.filter((p) => p.state === 0)).toHaveLength(1);
    expect(twilightDay(record)).toBe(moved);
    expect(await bookings.locator('[sid="booking"]').count()).toBe(1);
    await card(bookings, eticket.productName).locator('[sid="detailsBtn"]').click();
    const ticket = await shownTicket(sim);
    expect(
      await ticket.frame.locator('#validDates li', { hasText: 'Twilight' }).locator('[sid="date"]').textContent(),
    ).toBe(moved);
    await barBack(sim);

    await offer.locator('.reschedule-booking').click();
    const second = await frontFrame(sim, PAGE_URLS.ticketReschedule);
    expect(await second.locator('#twilightDateText').textContent()).toBe(moved);
    await second.locator('#twilightDate').click();
    await pickOnCalendar(sim, later ?? '', 'twilight', moved ?? '');
    await expect.poll(() => second.locator('#twilightDateText').textContent()).toBe(later);
    await second.locator('#rescheduleBtn').click();
    await dialogButton(sim, 'YES');
    expect(await dialogText(sim)).toBe('This booking has already been rescheduled once and cannot be changed again.');
    await dialogButton(sim, 'OK');
    expect(await views(sim).last().getAttribute('data-url')).toBe(PAGE_URLS.ticketReschedule);
    expect(twilightDay((await api.get<OrderRecord>('ticket/id/' + eticket.id)).result)).toBe(moved);
  });
});
