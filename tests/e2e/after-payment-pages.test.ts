/**
 * The screens after the payment on a phone, each alone at 375 x 812 and 320 x 568 as the
 * Android shell starts it, over orders made on the stand-in server: no sideways
 * scrolling, 44 px targets, the QR code at arm's length, no serious or critical axe-core
 * violation in their main states, and hostile texts shown as text. With
 * VELMORA_SCREENSHOTS=1 the 375 px shots are written to docs/screens/.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import type { LocalBooking, OrderRecord } from '../../app/src/contract/records.ts';
import { STORAGE_KEYS } from '../../app/src/contract/storage-keys.ts';
import { expectAccessible, useSimulatorSuite } from './support/index.ts';
import { buyByCard, decodeShown, eticketStore, openDays, product, ticketApi } from './support/tickets.ts';

/**
 * Puts orders on the suite's server, then opens one page at a time in its own browser context and
 * checks what it shows. richOrder or buyByCard makes the order, eticketStore and bookingsStore
 * turn it into the raw store texts, and openAlone seeds these before the page's scripts run and
 * starts the page through its Global object. From there a test waits for the state it wants, then
 * measures the layout, runs the accessibility check and takes a shot. Contexts share no storage,
 * so each page sees just the seed it was given, while the orders stay on the shared server.
 */
const suite = useSimulatorSuite();
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
/**
 * Each pair is spread into the width and height of a test, and also fills the two %i of its title.
 */
const SIZES = [
  [375, 812],
  [320, 568],
] as const;
const shots = process.env.VELMORA_SCREENSHOTS === '1';
/** Where the 320 px shots go to be looked at; they are not kept in the repository. */
const narrowShots = join(tmpdir(), 'velmora-after-payment');
/** A server root where nothing answers: the order lookup fails as it does offline. */
const NO_SERVER = 'http://127.0.0.1:9/';

/**
 * The url is a page address with a leading slash, which openAlone cuts off. The params go to the
 * page's init as they are, and undefined when left out.
 */
interface Alone {
  url: string;
  params?: unknown;
  /** Raw texts to put in the store before the page starts. */
  store?: Record<string, string>;
  /**
   * Replaces the suite's server only as the root given to setDefaultData; the page itself still
   * loads from the suite's server.
   */
  serverRoot?: string;
}

/** The page alone in a phone-sized window, started as the Android shell does; its messages kept in `__calls`. */
async function openAlone(width: number, height: number, { url, params, store = {}, serverRoot }: Alone): Promise<Page> {
  // axe-core reads the frames through the context's own pages.
  const context = await suite.browser.newContext({
    userAgent: ANDROID,
    viewport: { width, height },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the page finds its store and the sdk
  // object from its first line on. The Proxy answers any method name with one function that parses
  // the JSON text and keeps it, so a new message needs no change here. A message that is not JSON
  // would throw inside the page.
  await page.addInitScript((seed: Record<string, string>) => {
    const calls: unknown[] = [];
    Object.assign(window, {
      __calls: calls,
      sdk: new Proxy({}, { get: () => (json: string) => calls.push(JSON.parse(json)) }),
    });
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, store);
  await page.goto(suite.server.url + url.slice(1));
  // Global is set by the page's own script; calling it earlier would throw on undefined.
  await page.waitForFunction(() => 'Global' in window);
  await page.evaluate(
    ([root, start]) => {
      const host = window as unknown as {
        Global: { setDefaultData: (...a: unknown[]) => void; init: (p?: unknown) => void };
      };
      // The defaults go in before init, so that the server root is known when the page starts its
      // work.
      host.Global.setDefaultData('../../json/test_data.json', root, '1.0.0', 38.8895, -77.0353);
      host.Global.init(start);
    },
    [serverRoot ?? suite.server.url, params] as const,
  );
  // The caller owns the context and closes it through page.context() when done.
  return page;
}

/**
 * Bookings are keyed by their id as text, so two with the same id would leave only the later one.
 * Number-like keys are listed in ascending order whatever the order of the arguments.
 */
const bookingsStore = (...bookings: LocalBooking[]) => ({
  [STORAGE_KEYS.localBookings]: JSON.stringify(Object.fromEntries(bookings.map((b) => [String(b.id), b]))),
});

/** Visible controls smaller than 44 px either way, and whether the page scrolls sideways. */
async function layoutProblems(page: Page, width: number): Promise<string[]> {
  // Only buttons and links with an address are measured. One without a box or with hidden
  // visibility is skipped, and a visible one fails if either side is short: 120x43.5 is listed,
  // 44x44 is not.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href]')].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const visible = box.width > 0 && box.height > 0 && getComputedStyle(control).visibility !== 'hidden';
      return visible && (box.height < 44 || box.width < 44)
        ? [`${control.id || control.className} ${box.width}x${box.height}`]
        : [];
    }),
  );
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  // An empty list means no problem. At a width of 320 a scrollWidth of 332 adds "scrolls sideways:
  // 332 > 320" after the small controls, so a failing test prints both kinds at once.
  return scrollWidth > width ? [...small, `scrolls sideways: ${scrollWidth} > ${width}`] : small;
}

/** The shots kept in docs/screens/ (as ticket-<name>.png); the others only for looking at. */
const DOCUMENTED = ['eticket', 'eticket-kept', 'my-bookings', 'reschedule'];

async function shoot(page: Page, name: string, width: number): Promise<void> {
  // The screen as it comes to rest: pictures in, every fade and slide over (a spinner turns on).
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The documented shot holds just the window, while the one below takes the full page.
  if (width === 375 && shots && DOCUMENTED.includes(name)) {
    await page.screenshot({ path: resolve(import.meta.dirname, '../../docs/screens', 'ticket-' + name + '.png') });
  }
  mkdirSync(narrowShots, { recursive: true });
  // Reached at both widths, with the width in the name, such as eticket-320.png beside
  // eticket-375.png.
  await page.screenshot({ path: join(narrowShots, `${name}-${width}.png`), fullPage: true });
}

const shownTicket = (page: Page) => page.locator('#ticketContent').waitFor({ state: 'visible' });

/** A paid order of product 7: both passes' days, Mount Vernon at 12:00 and the Twilight tour. */
async function richOrder(buyerName = 'Ada Lovelace'): Promise<OrderRecord> {
  const api = ticketApi(suite.server.url);
  const record = await product(api, 7);
  // The number given to openDays is given to shiftOf again below, so the day and the shift of each
  // reservation belong together.
  const [twilight] = await openDays(api, record, 1, 1);
  const [mv] = await openDays(api, record, 3, 1);
  const { paymentRequest, shiftOf } = await import('../../server/test-support.ts');
  const request = paymentRequest(record, {
    reserve: [
      { date: `${twilight} 00:00:00`, shift: shiftOf(record, 1) },
      { date: `${mv} 00:00:00`, shift: shiftOf(record, 3) },
    ],
  });
  // The buyer's names come after the spread and so replace those of the prepared request.
  const reply = await api.post<OrderRecord>('payorder', { ...request, buyerName, buyer: buyerName });
  // Stops here with the server's own message, before a test goes on with an order that was never
  // paid.
  if (reply.status.code !== 0) throw new Error(reply.status.msg);
  return reply.result;
}

describe('e-ticket on a phone', () => {
  it.each(SIZES)(
    'at %i x %i: the ticket with its QR picture large, white and at least at its own pixels',
    async (width, height) => {
      const ticket = await richOrder();
      const page = await openAlone(width, height, { url: PAGE_URLS.ticketComplete, store: eticketStore(ticket) });
      await shownTicket(page);
      // Until the picture has loaded its naturalWidth is 0, and the size comparison below would
      // pass without proving anything.
      await page.waitForFunction(() => (document.getElementById('qrcodeImg') as HTMLImageElement).complete);
      const qr = await page.evaluate(() => {
        const picture = document.getElementById('qrcodeImg') as HTMLImageElement;
        const box = document.getElementById('qrBox')!;
        return {
          shown: picture.getBoundingClientRect().width,
          natural: picture.naturalWidth,
          ratio: devicePixelRatio,
          paper: getComputedStyle(box).backgroundColor,
          padding: parseFloat(getComputedStyle(box).paddingLeft),
        };
      });
      // Compares in device pixels: 240 CSS pixels at a ratio of 2 are 480, so a picture up to 480
      // pixels wide is not shrunk and loses no detail.
      expect(qr.shown * qr.ratio).toBeGreaterThanOrEqual(qr.natural);
      // The floor is 240 at both sizes: 320 - 80 is 240, and 375 - 80 is 295, which the minimum
      // cuts to 240.
      expect(qr.shown).toBeGreaterThanOrEqual(Math.min(240, width - 80));
      expect([qr.paper, qr.padding]).toEqual(['rgb(255, 255, 255)', 16]);
      expect(await decodeShown(page.mainFrame(), page.locator('#qrBox'))).toBe(ticket.qrcode);
      expect(await page.locator('#ticketCode').textContent()).toBe(ticket.ticketCode);
      expect(await layoutProblems(page, width)).toEqual([]);
      await expectAccessible(page, 'e-ticket');
      await shoot(page, 'eticket', width);
      await page.context().close();
    },
  );

  it.each(SIZES)(
    'at %i x %i: the copy kept on the phone, its code drawn here in whole pixels',
    async (width, height) => {
      const ticket = await richOrder();
      const page = await openAlone(width, height, {
        url: PAGE_URLS.ticketComplete,
        params: { isFromBooking: true },
        serverRoot: NO_SERVER,
        store: { ...eticketStore(ticket), ...bookingsStore({ ...ticket, eticket: ticket }) },
      });
      await shownTicket(page);
      // The code is drawn by the page itself, since the lookup on NO_SERVER gives it no answer to
      // show.
      await page.locator('#qrcodeLocal svg').waitFor();
      expect(await page.locator('#keptNote').isVisible()).toBe(true);
      const modulePixels = await page.evaluate(() => {
        const svg = document.querySelector('#qrcodeLocal svg')!;
        const modules = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
        // The third number of the viewBox is the code's width in modules. With 37 modules, an svg
        // 259 CSS pixels wide at a ratio of 2 gives 518 / 37 = 14 device pixels each.
        return (svg.getBoundingClientRect().width * devicePixelRatio) / modules;
      });
      // A fraction would put module edges between pixels and blur them.
      expect(Number.isInteger(modulePixels)).toBe(true);
      expect(await decodeShown(page.mainFrame(), page.locator('#qrBox'))).toBe(ticket.qrcode);
      expect(await layoutProblems(page, width)).toEqual([]);
      await expectAccessible(page, 'e-ticket kept on the phone');
      await shoot(page, 'eticket-kept', width);
      await page.context().close();
    },
  );

  it('right after a purchase without an answer: the ticket stays hidden and "TRY AGAIN" is offered', async () => {
    const ticket = await richOrder();
    const page = await openAlone(375, 812, {
      url: PAGE_URLS.ticketComplete,
      store: eticketStore(ticket),
      serverRoot: NO_SERVER,
    });
    await page.locator('#loadFailed').waitFor({ state: 'visible' });
    // The ticket is in the store, yet it must not show: these params lack the isFromBooking of the
    // test above, and no booking is kept.
    expect(await page.locator('#ticketContent').isVisible()).toBe(false);
    await expectAccessible(page, 'e-ticket, load failed');
    expect(await layoutProblems(page, 375)).toEqual([]);
    await page.context().close();
  });

  it('shows a buyer name with markup as text, and draws the code here for a QR address of another host', async () => {
    // If the name were parsed as HTML, the broken image would run onerror and set window.hacked,
    // which is read below.
    const hostile = '<img src=x onerror="window.hacked=1">Ada';
    const ticket = await richOrder(hostile);
    const page = await openAlone(375, 812, {
      url: PAGE_URLS.ticketComplete,
      store: eticketStore({ ...ticket, qrcodeUrl: 'https://evil.example/qr.png' }),
    });
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(suite.server.url)) outside.push(request.url());
    });
    await shownTicket(page);
    expect(await page.locator('#buyerName').textContent()).toBe(hostile);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await page.locator('#qrcodeLocal svg').waitFor();
    expect(await decodeShown(page.mainFrame(), page.locator('#qrBox'))).toBe(ticket.qrcode);
    expect(outside).toEqual([]);
    await page.context().close();
  });
});

describe('My bookings on a phone', () => {
  it.each(SIZES)('at %i x %i: the cards newest first, and the empty block', async (width, height) => {
    const api = ticketApi(suite.server.url);
    const [day] = await openDays(api, await product(api, 1), 1, 1);
    const first = await buyByCard(api, 5);
    const second = await buyByCard(api, 1, day);
    // The raised id gives the copy its own key in the store; with the same id it would replace the
    // second booking. Only the eticket inside gets the new name, so the expected title has to come
    // from there.
    const hostile = {
      ...second,
      id: second.id + 1000,
      eticket: { ...second, productName: '<b>Bold</b> & "quoted" Tour' },
    };
    const page = await openAlone(width, height, {
      url: PAGE_URLS.ticketMyBooking,
      store: bookingsStore({ ...first, eticket: first }, { ...second, eticket: second }, hostile),
    });
    await page.locator('#listContainer').waitFor({ state: 'visible' });
    expect(await page.locator('[sid="productName"]').allTextContents()).toEqual([
      '<b>Bold</b> & "quoted" Tour',
      second.productName,
      first.productName,
    ]);
    expect(await layoutProblems(page, width)).toEqual([]);
    await expectAccessible(page, 'My bookings');
    await shoot(page, 'my-bookings', width);
    await page.context().close();

    // A new context has an empty store, so none of the bookings above carry over.
    const empty = await openAlone(width, height, { url: PAGE_URLS.ticketMyBooking });
    await empty.locator('#emptyContainer').waitFor({ state: 'visible' });
    await expectAccessible(empty, 'My bookings, empty');
    expect(await layoutProblems(empty, width)).toEqual([]);
    await shoot(empty, 'my-bookings-empty', width);
    await empty.context().close();
  });
});

describe('reschedule on a phone', () => {
  it.each(SIZES)(
    'at %i x %i: the card with the Mount Vernon and Twilight rows, shifts and SAVE',
    async (width, height) => {
      const ticket = await richOrder();
      const page = await openAlone(width, height, {
        url: PAGE_URLS.ticketReschedule,
        params: { data: { ...ticket, eticket: ticket } },
      });
      await page.locator('#card').waitFor({ state: 'visible' });
      // Both rows depend on richOrder, which reserves a day for each of the two tours.
      expect(await page.locator('#mountRow').isVisible()).toBe(true);
      expect(await page.locator('#twilightRow').isVisible()).toBe(true);
      expect(await page.locator('#twePmDiv').getAttribute('aria-checked')).toBe('true');
      expect(await layoutProblems(page, width)).toEqual([]);
      await expectAccessible(page, 'reschedule');
      await shoot(page, 'reschedule', width);
      await page.context().close();
    },
  );
});

describe('PayPal pages on a phone', () => {
  it.each(SIZES)("at %i x %i: the pay page's loading text and the cancel page", async (width, height) => {
    const pay = await openAlone(width, height, {
      url: PAGE_URLS.ticketPaypalPay,
      store: { [STORAGE_KEYS.paymentToken]: JSON.stringify('f'.repeat(32)) },
    });
    // The alert kept in __calls shows that the page has started and reported to the shell; only
    // then is the waiting text worth reading.
    await pay.waitForFunction(() =>
      (window as { __calls?: unknown[] }).__calls?.some((c) => (c as { method: string }).method === 'alert'),
    );
    expect(await pay.locator('.paypal-wait p').textContent()).toBe('Loading...');
    await expectAccessible(pay, 'PayPal pay, waiting');
    expect(await layoutProblems(pay, width)).toEqual([]);
    await pay.context().close();

    const cancel = await openAlone(width, height, { url: PAGE_URLS.ticketPaypalCancel });
    expect(await cancel.locator('h1').textContent()).toBe('Payment denied!');
    await expectAccessible(cancel, 'PayPal cancel');
    expect(await layoutProblems(cancel, width)).toEqual([]);
    await shoot(cancel, 'paypal-cancel', width);
    await cancel.context().close();
  });
});
