/**
 * Screenshots of the calendar and the checkout (card, PayPal, an error on a field) for
 * docs/screens, at 375 x 812 by default:
 *   npx tsx bench/ticket-screens.ts [out-dir] [width] [height]
 * The pages are started as the Android shell starts them, over the stand-in server.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import settings from '../app/settings.json';
import { PAGE_URLS, type PageUrl } from '../app/src/contract/pages.ts';
import type { ProductRecord } from '../app/src/contract/records.ts';
import { STORAGE_KEYS } from '../app/src/contract/storage-keys.ts';
import { launchBrowser, startServer } from '../tests/e2e/support/index.ts';
import { storedPlan } from '../app/test-support/stored-plan.ts';
import { openGuidePage, screenshotArgs } from './guide-pages.ts';

/**
 * Read once for the whole run: openTicketPage takes the width and height from here, not as
 * parameters, so the pictures share one size.
 */
const { out, width, height } = screenshotArgs();

/** The product list as the app gets it. */
async function products(root: string): Promise<ProductRecord[]> {
  // The root must end in a slash, since the path is joined straight onto it.
  const reply = await fetch(
    `${root}api/product/list/7?appId=Android&appKey=${settings.appKeys.Android}&timestamp=1&userClient=android`,
  );
  return ((await reply.json()) as { result: ProductRecord[] }).result;
}

/** Opens a ticket page alone at the size asked for, with the plan stored and the start parameters given. */
async function openTicketPage(
  browser: Browser,
  root: string,
  url: PageUrl,
  plan: string | null,
  params?: unknown,
): Promise<Page> {
  // With init false the start call is left to the script below, which has to store the plan before
  // Global.init runs.
  const page = await openGuidePage(browser, root, url, { width, height, init: false });
  // JSON.stringify turns each value into a literal inside the script text. A null plan leaves
  // localStorage untouched, and left-out params travel as null, then reach Global.init as
  // undefined.
  await page.evaluate(`(() => {
    const plan = ${JSON.stringify(plan)};
    if (plan !== null) localStorage.setItem(${JSON.stringify(STORAGE_KEYS.productPlan)}, plan);
    Global.init(${JSON.stringify(params ?? null)} ?? undefined);
  })()`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  return page;
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const list = await products(server.url);
  // Without this product there is neither a plan nor a calendar to show, so the run stops before
  // the first picture; the finally block still closes browser and server.
  const mv48 = list.find((p) => p.id === 6);
  if (!mv48) throw new Error('the stand-in server offers no product 6');
  const plan = storedPlan(mv48, 2);

  const blocked = await fetch(
    `${server.url}api/product/disabledDateList/3?appId=Android&appKey=${settings.appKeys.Android}`,
  );
  // The product's own closed days come first, then those of the second call. A day in both lists
  // stays in twice: 3 and 2 days give 5 entries.
  const unSoldDays = [...mv48.disableDateList, ...((await blocked.json()) as { result: string[] }).result];
  const calendar = await openTicketPage(browser, server.url, PAGE_URLS.ticketDate, null, {
    dateValue: '',
    unSoldDays,
    type: 'mv',
  });
  await calendar.screenshot({ path: resolve(out, 'ticket-date.png') });
  await calendar.close();

  // No start parameters here: the checkout gets its plan through localStorage, the calendar its
  // days through Global.init.
  const checkout = await openTicketPage(browser, server.url, PAGE_URLS.ticketPayment, plan);
  // Setting a value from script fires no input event, so set sends one itself; otherwise the
  // field's input listeners would miss the change.
  await checkout.evaluate(`(() => {
    const set = (id, value) => {
      const f = document.getElementById(id);
      f.value = value;
      f.dispatchEvent(new Event('input'));
    };
    set('contactName', 'Ada Park');
    set('phone', '202-555-0147');
    set('email', 'ada@example.com');
    set('cardNum', '4242424242424242');
    set('cardName', 'Ada Park');
  })()`);
  // Leaves 12 pixels above the box: an offsetTop of 600 scrolls to 588.
  await checkout.evaluate(
    'document.getElementById("container").scrollTop = document.getElementById("payBox").offsetTop - 12',
  );
  await checkout.waitForTimeout(300);
  await checkout.screenshot({ path: resolve(out, 'ticket-checkout-card.png') });

  await checkout.locator('#payPalPayDiv').click();
  await checkout.evaluate(
    'document.getElementById("container").scrollTop = document.getElementById("couponBox").offsetTop - 12',
  );
  await checkout.waitForTimeout(300);
  await checkout.screenshot({ path: resolve(out, 'ticket-checkout-paypal.png') });
  // Back to the card form, so that the error picture is not taken with PayPal chosen.
  await checkout.locator('#cardPayDiv').click();

  // Replaces the valid address typed earlier; fill fires the input event by itself. This must come
  // before the click on payBtn, which brings up the error.
  await checkout.locator('#email').fill('ada@example');
  // The date the calendar would hand back, so that the contact check is the one that fails.
  await checkout.evaluate(`Global.onReload !== undefined && (() => {
    localStorage.setItem(${JSON.stringify(STORAGE_KEYS.action)}, '"date-select-action"');
    localStorage.setItem(${JSON.stringify(STORAGE_KEYS.backDateSelect)}, '"05/14/2030"');
    localStorage.setItem(${JSON.stringify(STORAGE_KEYS.backDateType)}, '"mv"');
    Global.onReload();
  })()`);
  await checkout.locator('#payBtn').click();
  await checkout.evaluate(
    'document.getElementById("container").scrollTop = document.getElementById("contactBox").offsetTop - 12',
  );
  await checkout.waitForTimeout(300);
  await checkout.screenshot({ path: resolve(out, 'ticket-checkout-error.png') });

  await checkout.close();
  console.log('screens written to ' + out);
} finally {
  // Runs after a failure too, and closes any page still open along with the browser before the
  // server goes.
  await browser.close();
  await server.close();
}
