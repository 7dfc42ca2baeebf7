/**
 * The checkout in Chromium, as a visitor buys: from the products screen through the tour
 * date calendar, the contact and card, the expiry selector and a coupon, to the payment on
 * the stand-in server, whose SQLite file is read to see what was charged. Also: a declined
 * card, a payment whose answer is lost on the way back, a price change, PayPal, both pages
 * at 375 x 812 and 320 x 568, and axe-core over their main states.
 */
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Frame, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import settings from '../../app/settings.json';
import { PAGE_URLS, type PageUrl } from '../../app/src/contract/pages.ts';
import type { PaymentRequest, ProductRecord } from '../../app/src/contract/records.ts';
import { STORAGE_KEYS } from '../../app/src/contract/storage-keys.ts';
import { storedPlan } from '../../app/test-support/stored-plan.ts';
import { expectAccessible, openSimulator, useSimulatorSuite } from './support/index.ts';
import type { Simulator } from './support/index.ts';

/**
 * The server and browser are shared by all tests here, so orders pile up in one database. Helpers
 * read suite.server and suite.browser only when called from a test, not while the file loads.
 */
const suite = useSimulatorSuite();

/**
 * Each page open in the simulator is one view, and the tests use the count as the depth of the
 * stack: 2 on the checkout, 3 with the calendar, the tickets or PayPal on top.
 */
const views = (s: Simulator) => s.page.locator('.page-view');
const lastTitle = (s: Simulator) => views(s).last().locator('.bar-title').textContent();

/**
 * Expected totals and names are taken from the server's own list, so a changed price in its data
 * does not break the tests.
 */
async function serverProducts(root: string): Promise<ProductRecord[]> {
  const reply = await fetch(
    `${root}api/product/list/7?appId=Android&appKey=${settings.appKeys.Android}&timestamp=1&userClient=android`,
  );
  return ((await reply.json()) as { result: ProductRecord[] }).result;
}

/**
 * Amounts here are in cents while the page and the payment request use dollars. The reservations
 * column is JSON text and has to be parsed before comparing.
 */
interface OrderRow {
  product_id: number;
  status: string;
  paid_cents: number;
  coupon_cents: number;
  coupon_code: string | null;
  adult_amount: number;
  reservations: string;
  card_last4: string | null;
}

/** The orders the server holds for this buyer, from its SQLite file. */
function ordersOf(email: string): OrderRow[] {
  // A fresh connection for each call sees what the server has written so far, and the finally
  // block closes it even when the query throws. A buyer without orders gives an empty array, which
  // the declined-card test relies on.
  const db = new Database(join(suite.server.dataDir, 'velmora.sqlite'));
  try {
    return db.prepare('SELECT * FROM orders WHERE buyer_email = ? ORDER BY id').all(email) as OrderRow[];
  } finally {
    db.close();
  }
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, as in 03/07/2025. The same text is the calendar's data-date, the
 * label on the checkout and the day in a stored reservation, so all three can be compared with it.
 */
const usDay = (d: Date) => `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;

/** The first day at least `ahead` days from today on this weekday (0 Sunday) that is not the 1st. */
function nextWeekday(weekday: number, ahead: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + ahead);
  // Counting from Wednesday June 12, weekday 2 with 2 days ahead starts at Friday the 14th and
  // stops at Tuesday the 18th. If the match falls on the 1st, the loop runs on to the same weekday
  // a week later, the 8th.
  while (day.getDay() !== weekday || day.getDate() === 1) day.setDate(day.getDate() + 1);
  return day;
}

/** The payment requests a page sends, as the server gets them. */
function watchPayments(page: Page): PaymentRequest[] {
  // The array returned is live and fills as requests go out, so call this before the payment and
  // read it afterwards.
  const sent: PaymentRequest[] = [];
  page.on('request', (r: Request) => {
    // The question mark must follow payorder or paypalCheckout directly, so other addresses below
    // /api/payorder are not counted as payments.
    if (r.method() === 'POST' && /\/api\/payorder(\/paypalCheckout)?\?/.test(r.url()))
      sent.push(r.postDataJSON() as PaymentRequest);
  });
  return sent;
}

/** The simulator's alert: its text, then dismissed. */
async function dismissAlert(s: Simulator): Promise<string> {
  const dialog = s.page.locator('.dialog').last();
  await dialog.waitFor();
  // The text has to be read before the tap, which removes the dialog.
  const text = (await dialog.locator('.dialog-message').textContent()) ?? '';
  await dialog.locator('.dialog-button').click();
  // Waiting until it is gone keeps a second alert with the same words from being mistaken for this
  // one.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** Products screen: card 6 (48-hour pass with Mount Vernon) for 2 adults, then the checkout. */
async function buyMountVernonPass(s: Simulator): Promise<Frame> {
  await s.openEntry('Tickets');
  const home = await s.frame(PAGE_URLS.ticketIndex);
  const card = home.locator('[data-product-id="6"]');
  await card.locator('[sid="head"]').click();
  // A single tap gives the 2 adults on which the totals and the stored adult_amount are based.
  await card.locator('[sid="adultRow"] [sid="increaseBtn"]').click();
  // The wait is set up before the tap, because the checkout may ask for the blocked days while it
  // loads and the answer could otherwise be missed. It is awaited below, so that callers get a
  // checkout whose calendar data has arrived.
  const blockedDays = s.page.waitForResponse((r) => r.url().includes('/api/product/disabledDateList/2'));
  await card.locator('[sid="nextBtn"]').click();
  const checkout = await s.frame(PAGE_URLS.ticketPayment);
  await blockedDays;
  expect(await lastTitle(s)).toBe('Check Out');
  return checkout;
}

/** The contact of one visitor (the e-mail keeps each test's orders apart). */
async function fillContact(checkout: Frame, email: string): Promise<void> {
  await checkout.locator('#contactName').fill('Ada Park');
  await checkout.locator('#phone').fill('202-555-0147');
  await checkout.locator('#email').fill(email);
}

/** The card typed key by key, and the expiry chosen on the simulator's selector. */
async function fillCard(s: Simulator, checkout: Frame, number: string): Promise<void> {
  const field = checkout.locator('#cardNum');
  await field.fill('');
  // Real key presses let the field group the digits as they come: 4242424242424242 ends up as 4242
  // 4242 4242 4242.
  await field.pressSequentially(number);
  await checkout.locator('#cardName').fill('Ada Park');
  await checkout.locator('#cardSecurity').fill('123');
  await checkout.locator('#cardExpDateInput').click();
  // The selector belongs to the simulator, not to the checkout frame, so it is looked up on the
  // outer page.
  const sheet = s.page.locator('.sheet');
  await sheet.waitFor();
  // Two years ahead keeps the card valid whenever the test runs. The selector takes two digits:
  // 2026 gives 28, and the padding would turn 2101 into 01.
  const year = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
  await sheet.locator('.wheel-month').selectOption('12');
  await sheet.locator('.wheel-year').selectOption(year);
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The choice travels from the simulator back into the frame, so the field is polled rather than
  // read once.
  await expect.poll(() => checkout.locator('#cardExpDateInput').inputValue()).toBe('12/' + year);
}

/** Picks a Mount Vernon day on the calendar; comes back on the checkout. */
async function pickMountVernonDay(s: Simulator, checkout: Frame, day: Date): Promise<void> {
  await checkout.locator('#mvTourBox [sid="date"]').click();
  const calendar = await s.frame(PAGE_URLS.ticketDate);
  expect(await lastTitle(s)).toBe('Select Mount Vernon Date');
  // The day must be open for the departure selected on the checkout; a tap on a blocked one leaves
  // the calendar open and the count below never gets back to 2.
  await calendar.locator(`[data-date="${usDay(day)}"]`).click();
  await expect.poll(() => views(s).count()).toBe(2);
  await expect.poll(() => checkout.locator('#mvTourBox [sid="date"]').textContent()).toBe(usDay(day));
}

async function acceptTermsAndPay(checkout: Frame): Promise<void> {
  // A tap toggles the box, so it is tapped only when unticked; otherwise terms already accepted
  // would be withdrawn just before paying.
  if ((await checkout.locator('#termsCheckBox').getAttribute('aria-checked')) !== 'true')
    await checkout.locator('#termsCheckBox').click();
  await checkout.locator('#payBtn').click();
}

describe('checkout in the simulator', () => {
  it('buys the 48-hour pass with Mount Vernon at 12:00 PM and VELMORA5: one order, shift 3, total less 5', async () => {
    const sim = await suite.open({ platform: 'android' });
    const sent = watchPayments(sim.page);
    const checkout = await buyMountVernonPass(sim);
    const product6 = (await serverProducts(suite.server.url)).find((p) => p.id === 6)!;
    // In dollars, for the 2 adults chosen on the products screen.
    const total = 2 * product6.adultPrice;
    expect(await checkout.locator('#totalPrice').textContent()).toBe(String(total));

    // On the calendar a Tuesday is blocked for the 10:00 AM shift: grey, and a tap does nothing.
    await checkout.locator('#mvTourBox [sid="date"]').click();
    const calendar = await sim.frame(PAGE_URLS.ticketDate);
    // At least two days ahead, so the cell cannot be grey merely because it lies in the past.
    const tuesday = calendar.locator(`[data-date="${usDay(nextWeekday(2, 2))}"]`);
    expect(await tuesday.getAttribute('class')).toContain('disabled');
    expect(await tuesday.evaluate((cell) => getComputedStyle(cell).color)).toBe('rgb(99, 107, 126)');
    // The simulator logs a message while the page sends it, so within the tap.
    const closings = sim.page.locator('.log-entry[data-method="back"], .log-entry[data-method="viewBack"]');
    // Closing messages already in the log are counted first, so the check after the tap looks only
    // for new ones.
    const closed = await closings.count();
    // Without force, Playwright may hold the tap back until the cell counts as enabled, and the
    // test would wait instead of showing that the tap has no effect.
    await tuesday.click({ force: true });
    expect(await closings.count()).toBe(closed);
    expect(await views(sim).count()).toBe(3);
    // Leaving by the bar's left button closes the calendar without a choice, so the checkout must
    // still ask for a date.
    await views(sim).last().locator('.bar-left').click();
    await expect.poll(() => views(sim).count()).toBe(2);
    expect(await checkout.locator('#mvTourBox [sid="date"]').textContent()).toBe('Please select a date');

    // A Thursday, open at both departures; then 12:00 PM.
    const thursday = nextWeekday(4, 7);
    await pickMountVernonDay(sim, checkout, thursday);
    // This moves the booking to the 12:00 PM departure, which shows up as shiftId 3 in the stored
    // reservation.
    await checkout.locator('#mvTourBox [sid="twePmDiv"]').click();
    await fillContact(checkout, 'ada.buys@example.com');
    await fillCard(sim, checkout, '4242424242424242');
    expect(await checkout.locator('#cardNum').inputValue()).toBe('4242 4242 4242 4242');
    await checkout.locator('#couponInput').fill('VELMORA5');
    await checkout.locator('#couponBox [sid="apply"]').click();
    // The coupon takes off a flat 5 dollars, so a total of 100 would become 95. Waiting for the
    // new total ensures that the payment goes out with the coupon applied.
    await expect.poll(() => checkout.locator('#totalPrice').textContent()).toBe(String(total - 5));
    await acceptTermsAndPay(checkout);

    await expect.poll(() => views(sim).count()).toBe(3);
    expect(await lastTitle(sim)).toBe('My Tickets');
    expect(await views(sim).last().locator('iframe').getAttribute('src')).toContain(
      PAGE_URLS.ticketComplete,
    );
    const orders = ordersOf('ada.buys@example.com');
    expect(orders).toHaveLength(1);
    // The same sums in cents: a total of 100 dollars would be stored as paid_cents 9500 with
    // coupon_cents 500.
    expect(orders[0]).toMatchObject({
      product_id: 6,
      status: 'paid',
      adult_amount: 2,
      coupon_code: 'VELMORA5',
      coupon_cents: 500,
      paid_cents: (total - 5) * 100,
      card_last4: '4242',
    });
    expect(JSON.parse(orders[0]!.reservations)).toEqual([{ serviceId: 5, shiftId: 3, day: usDay(thursday) }]);
    // The stored value is a JSON string that itself holds JSON, hence the two parses. If the key
    // is missing, both yield null and reading productName fails the test.
    const eticket = JSON.parse(
      JSON.parse((await checkout.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.eticket)) ?? 'null') as string,
    ) as { productName: string };
    expect(eticket.productName).toBe(product6.name);
    expect(sent).toHaveLength(1);
    // The request carries both sums: price is what is to be charged, totalPrice the amount before
    // the coupon.
    expect(sent[0]).toMatchObject({ price: total - 5, totalPrice: total, couponCode: 'VELMORA5' });

    // The card number and security code travel in the payment request only: no bridge message carries them.
    const bridgeLog = (await sim.log().allTextContents()).join('\n');
    // The number is looked for both as typed and as the field groups it, since either form could
    // end up in a message.
    expect(bridgeLog).not.toContain('4242424242424242');
    expect(bridgeLog).not.toContain('4242 4242 4242 4242');
    expect(bridgeLog).not.toMatch(/"cardSecurity"|rejected/);
  });

  it("keeps every field after a declined card, shows the server's message, a new token next time", async () => {
    const sim = await suite.open({ platform: 'ios' });
    const sent = watchPayments(sim.page);
    const checkout = await buyMountVernonPass(sim);
    // Tapping this box lets the order go through without a Mount Vernon date, so the tests that
    // are not about the calendar use it to skip that step.
    await checkout.locator('#mvTourBox [sid="checkBox"]').click();
    await fillContact(checkout, 'ada.declined@example.com');
    await fillCard(sim, checkout, '4000000000000002');
    await acceptTermsAndPay(checkout);
    expect(await dismissAlert(sim)).toBe('Your card was declined. Please use another card.');
    // Runs inside the frame and reads all seven fields in one go, so two snapshots can be compared
    // as a whole.
    const values = () =>
      checkout.evaluate(() =>
        ['contactName', 'phone', 'email', 'cardNum', 'cardName', 'cardSecurity', 'cardExpDateInput'].map(
          (id) => (document.getElementById(id) as HTMLInputElement).value,
        ),
      );
    expect((await values()).slice(0, 4)).toEqual([
      'Ada Park',
      '202-555-0147',
      'ada.declined@example.com',
      '4000 0000 0000 0002',
    ]);
    expect(await checkout.locator('#termsCheckBox').getAttribute('aria-checked')).toBe('true');
    // Security code and expiry are covered by this snapshot: after the second decline all seven
    // values must equal those left by the first.
    const before = await values();

    // Only the pay button is tapped this time, as the terms are still accepted and a tap on their
    // box would untick it.
    await checkout.locator('#payBtn').click();
    expect(await dismissAlert(sim)).toBe('Your card was declined. Please use another card.');
    expect(await values()).toEqual(before);
    expect(sent).toHaveLength(2);
    // A decline is an answer, so the attempt is over and the next one needs its own token. Compare
    // the lost answer further down, where the token has to stay the same.
    expect(sent[1]!.paymentToken).not.toBe(sent[0]!.paymentToken);
    // A declined payment leaves no row at all, not one with another status.
    expect(ordersOf('ada.declined@example.com')).toEqual([]);
  });

  it('shows the price-change message for the price-change card', async () => {
    const sim = await suite.open({ platform: 'android' });
    const checkout = await buyMountVernonPass(sim);
    await checkout.locator('#mvTourBox [sid="checkBox"]').click();
    await fillContact(checkout, 'ada.prices@example.com');
    await fillCard(sim, checkout, '4000000000000119');
    await acceptTermsAndPay(checkout);
    expect(await dismissAlert(sim)).toBe('The ticket prices have changed. Please check the new total and pay again.');
    // The buyer is told to pay again, so the button must be usable once the alert is closed.
    expect(await checkout.locator('#payBtn').getAttribute('class')).not.toContain('disabled');
  });

  it("opens the PayPal sandbox's approval page at the address the server gave", async () => {
    const sim = await suite.open({ platform: 'android' });
    const checkout = await buyMountVernonPass(sim);
    await checkout.locator('#mvTourBox [sid="checkBox"]').click();
    await fillContact(checkout, 'ada.paypal@example.com');
    await checkout.locator('#payPalPayDiv').click();
    expect(await checkout.locator('#cardFields').isVisible()).toBe(false);
    // Set up before paying, because the reply can arrive while the terms and pay taps are still
    // being awaited.
    const checkoutReply = sim.page.waitForResponse((r) => r.url().includes('/api/payorder/paypalCheckout'));
    await acceptTermsAndPay(checkout);
    const result = (
      (await (await checkoutReply).json()) as { result: { ipnUrl: string; token: string; orderID: number } }
    ).result;
    expect(result.ipnUrl).toBe(new URL(suite.server.url).origin + '/paypal/approve');
    await expect.poll(() => views(sim).count()).toBe(3);
    expect(await lastTitle(sim)).toBe('PayPal');
    // The page must open exactly the address and token from the reply, not one it puts together
    // from its own settings.
    expect(await views(sim).last().locator('iframe').getAttribute('src')).toBe(
      `${result.ipnUrl}?cmd=_express-checkout&token=${result.token}&useraction=commit`,
    );
    const approval = sim.page.frames().find((f) => f.url().includes('/paypal/approve'))!;
    await approval.getByRole('button', { name: 'Approve' }).waitFor();
    // The order number is kept as JSON when the buyer leaves for PayPal; a missing key parses to
    // null and fails the comparison.
    expect(JSON.parse((await checkout.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.orderId)) ?? 'null')).toBe(result.orderID);
  });
});

/**
 * A proxy in front of the stand-in server that, once armed, lets the next card payment reach
 * the server and then cuts the connection halfway through the answer: the server has charged,
 * the phone never hears of it.
 */
async function startCuttingProxy(
  target: string,
): Promise<{ url: string; cutNextPayment(): void; close(): Promise<void> }> {
  const upstream = new URL(target);
  let armed = false;
  const proxy = createServer((req, res) => {
    const body: Buffer[] = [];
    // The request is collected whole and forwarded in one piece once it has ended.
    req.on('data', (chunk: Buffer) => body.push(chunk));
    req.on('end', () => {
      const forward = httpRequest(
        { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
        (up) => {
          const reply: Buffer[] = [];
          up.on('data', (chunk: Buffer) => reply.push(chunk));
          up.on('end', () => {
            // The server's full answer is in hand before anything goes back to the phone, so by
            // the time of a cut the payment has been processed.
            const whole = Buffer.concat(reply);
            // Only a POST to the card payment uses up the cut; product lists, blocked days and the
            // PayPal checkout pass through while it is armed.
            if (armed && req.method === 'POST' && req.url?.startsWith('/api/payorder?')) {
              // Disarmed at once, so the buyer's second try gets its answer.
              armed = false;
              // The length announced is that of the whole answer, so the browser treats the early
              // end as a network failure and not as a short but complete reply.
              res.writeHead(up.statusCode ?? 200, {
                'Content-Type': 'application/json',
                'Content-Length': whole.length,
              });
              // Half is rounded down: 301 bytes send 150. The connection is destroyed in the write
              // callback, after that half has been handed on, so the phone sees an answer begin
              // and then break off.
              res.write(whole.subarray(0, whole.length >> 1), () => res.destroy());
              return;
            }
            res.writeHead(up.statusCode ?? 502, up.headers);
            res.end(whole);
          });
        },
      );
      // If the server itself cannot be reached, the phone's connection is dropped too instead of
      // being left hanging.
      forward.on('error', () => res.destroy());
      forward.end(Buffer.concat(body));
    });
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`,
    cutNextPayment: () => (armed = true),
    close: () =>
      new Promise((done) => {
        proxy.close(() => done());
        // Closing alone only stops new connections and waits for the open ones; browsers keep
        // theirs alive, so they are ended here to let the callback run.
        proxy.closeAllConnections();
      }),
  };
}

describe('a payment whose answer is lost', () => {
  it('is tried again with the same token and leaves exactly one order', async () => {
    const proxy = await startCuttingProxy(suite.server.url);
    // Opened directly and not through suite.open, because its pages must talk to the proxy. The
    // test therefore closes both itself in the finally block.
    const sim = await openSimulator(suite.browser, proxy.url, { platform: 'android' });
    try {
      const sent = watchPayments(sim.page);
      const checkout = await buyMountVernonPass(sim);
      await checkout.locator('#mvTourBox [sid="checkBox"]').click();
      await fillContact(checkout, 'ada.lost@example.com');
      await fillCard(sim, checkout, '4242424242424242');
      // Armed only now, with the form complete, so that the next payment is the one cut off.
      proxy.cutNextPayment();
      await acceptTermsAndPay(checkout);
      expect(await dismissAlert(sim)).toBe('Internet is unavailable. Please check and try again.');
      expect(await checkout.locator('#payNotice').textContent()).toContain('you will not be charged twice');
      // The heart of the case: the phone has just reported a failure, yet the order is already on
      // the server.
      expect(ordersOf('ada.lost@example.com')).toHaveLength(1);
      // The buyer is still on the checkout and can pay again from there.
      expect(await views(sim).count()).toBe(2);

      await checkout.locator('#payBtn').click();
      await expect.poll(() => views(sim).count()).toBe(3);
      expect(await lastTitle(sim)).toBe('My Tickets');
      // Exactly two requests with one token. That shared token marks the second as a repeat of the
      // first, so the server answers it without adding an order.
      expect(sent.map((p) => p.paymentToken)).toEqual([sent[0]!.paymentToken, sent[0]!.paymentToken]);
      expect(ordersOf('ada.lost@example.com')).toHaveLength(1);
    } finally {
      await sim.close();
      await proxy.close();
    }
  });
});

/** A ticket page alone at a phone's size, started as the Android shell starts it, over the stand-in server. */
async function openAlone(
  url: PageUrl,
  width: number,
  height: number,
  plan?: string,
  params?: unknown,
): Promise<Page> {
  // A context of its own gives each page empty storage, so no plan is left over from another test.
  // The caller ends it with page.context().close().
  const context = await suite.browser.newContext({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Takes any host call and does nothing. It has to exist before the page's scripts run, hence an
  // init script.
  await page.addInitScript(`window.sdk = new Proxy({}, { get: () => () => {} });`);
  await page.goto(suite.server.url + url.slice(1));
  await page.waitForFunction(() => 'Global' in window);
  // The plan goes into storage before init, so that it is there when the page starts. Values are
  // embedded as JSON; a missing plan becomes null and is not stored, and missing params reach init
  // as undefined.
  await page.evaluate(`(() => {
    if (${JSON.stringify(plan ?? null)} !== null) localStorage.setItem(${JSON.stringify(STORAGE_KEYS.productPlan)}, ${JSON.stringify(plan ?? null)});
    Global.setDefaultData('../../json/test_data.json', ${JSON.stringify(suite.server.url)}, '1.0.0', 38.8895, -77.0353);
    Global.init(${JSON.stringify(params ?? null)} ?? undefined);
  })()`);
  // Waits for the requests made at startup, so that sizes are not measured on a half-filled page.
  await page.waitForLoadState('networkidle');
  return page;
}

async function planOf6(adults: number): Promise<string> {
  const p = (await serverProducts(suite.server.url)).find((x) => x.id === 6)!;
  return storedPlan(p, adults);
}

/** Where the element stands against the price bar: "above the bar" when wholly in sight above it. */
const besideBar = (page: Page, id: string): Promise<string> =>
  page.evaluate((target) => {
    const { top, bottom } = document.getElementById(target)!.getBoundingClientRect();
    const bar = document.getElementById('priceBar')!.getBoundingClientRect().top;
    // Returns the positions instead of false, so a failed poll says how far off the element was,
    // for example "top 600, bottom 640, bar at 620" for one that is half covered.
    return top >= 0 && bottom <= bar ? 'above the bar' : `top ${top}, bottom ${bottom}, bar at ${bar}`;
  }, id);

/** Visible controls smaller than a 44 px target, by id, sid or text. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, input, [role="radio"], [role="checkbox"]')]
      .filter((el) => el.offsetParent !== null)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Both sides must reach 44, so a control of 200 by 40 is reported as well.
        return box.width < 44 || box.height < 44;
      })
      .map((el) => el.id || el.getAttribute('sid') || el.textContent?.trim() || el.tagName),
  );
}

describe('checkout and calendar on a phone', () => {
  it.each([
    [375, 812],
    [320, 568],
  ])(
    "at %i x %i: the calendar's cells under their weekdays, 44 px targets, no sideways scrolling, axe clean",
    async (width, height) => {
      const page = await openAlone(PAGE_URLS.ticketDate, width, height, undefined, {
        dateValue: '',
        unSoldDays: [],
        type: 'mv',
      });
      const layout = await page.evaluate(() => {
        const heads = [...document.querySelectorAll('.week-head span')].map((s) => s.getBoundingClientRect());
        const firsts = [
          ...document.querySelectorAll<HTMLElement>(
            '.day.col-1, .day.col-2, .day.col-3, .day.col-4, .day.col-5, .day.col-6, .day.col-7',
          ),
        ];
        return {
          aligned: firsts.every((cell) => {
            // The class numbers columns from 1 and the headings are indexed from 0, so a col-3
            // cell is compared with the third heading, heads[2]. Less than one pixel of difference
            // allows for fractional widths.
            const column = Number(/col-(\d)/.exec(cell.className)?.[1]) - 1;
            return Math.abs(cell.getBoundingClientRect().left - heads[column]!.left) < 1;
          }),
          months: firsts.length,
          width: document.documentElement.scrollWidth,
        };
      });
      // A scroll width equal to the viewport's width means that nothing sticks out sideways.
      expect(layout).toEqual({ aligned: true, months: expect.any(Number) as number, width });
      expect(layout.months).toBeGreaterThanOrEqual(12);
      expect(await smallTargets(page)).toEqual([]);
      await expectAccessible(page, 'calendar');
      await page.context().close();
    },
  );

  it.each([
    [375, 812],
    [320, 568],
  ])(
    'at %i x %i: the checkout keeps its price bar off the terms and the typed field, with 44 px targets',
    async (width, height) => {
      // The checkout needs a stored plan to show, here product 6 for 2 adults, the same purchase
      // as in the simulator tests.
      const page = await openAlone(PAGE_URLS.ticketPayment, width, height, await planOf6(2));
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      expect(await smallTargets(page)).toEqual([]);

      // Scrolled to the end, the terms row stands wholly above the price bar.
      const gap = await page.evaluate(() => {
        const form = document.getElementById('container')!;
        // The form scrolls inside its own container, not with the document; a value beyond the end
        // is clamped to the last position.
        form.scrollTop = form.scrollHeight;
        return (
          document.getElementById('priceBar')!.getBoundingClientRect().top -
          document.getElementById('termsRow')!.getBoundingClientRect().bottom
        );
      });
      expect(gap).toBeGreaterThanOrEqual(0);

      // The keyboard opens over the lower half: the field being typed into stays in sight above the bar.
      await page.locator('#cardName').focus();
      // Shrinking the viewport stands in for the keyboard: 812 becomes 447 and 568 becomes 312.
      // The focus has to be set first, as it tells the page which field to keep in sight.
      await page.setViewportSize({ width, height: Math.round(height * 0.55) });
      await expect.poll(() => besideBar(page, 'cardName'), { timeout: 5000 }).toBe('above the bar');
      await page.setViewportSize({ width, height });

      // The terms check fails: the form brings the terms row into sight.
      await page.evaluate(`(() => {
      const set = (id, v) => {
        const f = document.getElementById(id);
        f.value = v;
        f.dispatchEvent(new Event('input'));
      };
      set('contactName', 'Ada Park'); set('phone', '202-555-0147'); set('email', 'ada@example.com');
      document.querySelector('#mvTourBox [sid="checkBox"]').click();
      document.getElementById('payPalPayDiv').click();
      document.getElementById('container').scrollTop = 0;
      document.getElementById('payBtn').click();
    })()`);
      // The script above sets the fields itself and sends input events, since assigning a value
      // raises none. PayPal spares it the card fields, so the terms are all that is left to object
      // to, and the scroll to the top makes sure the row has to be brought into sight.
      await expect.poll(() => besideBar(page, 'termsRow'), { timeout: 5000 }).toBe('above the bar');
      await page.context().close();
    },
  );

  it('leaves no serious or critical axe finding on the checkout: card, PayPal, field in error, coupon', async () => {
    const page = await openAlone(PAGE_URLS.ticketPayment, 375, 812, await planOf6(2));
    await expectAccessible(page, 'checkout, card');
    await page.locator('#couponInput').fill('VELMORA5');
    await page.locator('#couponBox [sid="apply"]').click();
    // The applied row appears only after the server has answered, and axe must see that state
    // rather than the one before.
    await page.locator('#couponBox [sid="appliedRow"]').waitFor();
    await expectAccessible(page, 'checkout, coupon applied');
    await page.locator('#mvTourBox [sid="checkBox"]').click();
    // Only the e-mail is wrong; name and phone are filled in properly so that the check ends at
    // this field.
    await page.locator('#email').fill('ada@');
    await page.locator('#contactName').fill('Ada Park');
    await page.locator('#phone').fill('202-555-0147');
    await page.locator('#payBtn').click();
    // The message must be on the page before axe runs, or the error state would go unchecked.
    await page.locator('#email-error').waitFor();
    await expectAccessible(page, 'checkout, field in error');
    // PayPal comes last and on the same page, so this state is checked with the coupon still
    // applied.
    await page.locator('#payPalPayDiv').click();
    await expectAccessible(page, 'checkout, PayPal');
    await page.context().close();
  });
});
