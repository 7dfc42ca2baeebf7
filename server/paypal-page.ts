/**
 * The PayPal sandbox. GET /paypal/approve?cmd=_express-checkout&token=EC-...&useraction=commit
 * (`ipnUrl` and the query the app appends) shows the order and the buttons "Approve" and
 * "Cancel"; the token is looked for among every "token" value. The buttons POST back
 * here; the server marks the token and sends the browser on to
 * /paypal/return?token=<token>&PayerID=<payerId> or /paypal/cancel?token=<token>, two plain
 * "Returning to Velmora..." pages that the simulator watches for.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db.ts';
import { readBody, sendText } from './http-util.ts';
import { loadPaymentByPaypalToken } from './payments.ts';

/**
 * The anchors and the fixed set of capitals and digits mean a match holds no quote, ampersand or
 * space. The form and the redirect addresses below rely on that and insert the token without
 * escaping.
 */
const TOKEN = /^EC-[A-Z0-9]{17}$/;

/**
 * Takes the first value that has the right shape and skips the rest instead of failing on them. A
 * value with a second query glued on still counts: EC-AAAAAAAAAAAAAAAAA?cmd=x is cut at the
 * question mark before the test.
 */
export function findToken(values: string[]): string | null {
  for (const value of values) {
    const candidate = value.split('?')[0] ?? '';
    if (TOKEN.test(candidate)) return candidate;
  }
  return null;
}

/**
 * Replaces the five characters that can end a text or an attribute by numeric references, so an
 * ampersand becomes reference 38.
 */
const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must escape every stored
 * text before passing it, as approvalPage does with the product name.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font:16px/1.45 -apple-system,"Segoe UI",Roboto,sans-serif;background:#f5f7fa;color:#1a2a44}
header{background:#003087;color:#fff;padding:16px 20px;font-weight:700;font-size:18px}
main{padding:20px;max-width:480px;margin:0 auto}
.card{background:#fff;border-radius:12px;padding:16px 18px;box-shadow:0 1px 4px rgba(0,0,0,.08);margin-bottom:20px}
.row{display:flex;justify-content:space-between;padding:4px 0}.total{font-weight:700;border-top:1px solid #e3e7ee;margin-top:8px;padding-top:10px}
button{display:block;width:100%;min-height:48px;border:0;border-radius:24px;font-size:17px;font-weight:700;margin-bottom:12px;cursor:pointer}
.approve{background:#ffc439;color:#111}.cancel{background:#fff;color:#003087;border:2px solid #003087}
p.note{color:#5b6b80;font-size:14px}</style></head><body><header>Velmora PayPal sandbox</header><main>${body}</main></body></html>`;
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendText(res, status, 'text/html; charset=utf-8', html);
}

interface Summary {
  product_name: string;
  adult_amount: number;
  child_amount: number;
  paid_cents: number;
}

/**
 * Reads and never writes: opening or reloading the page leaves the payment state as it was. Only
 * the POST branch of handlePaypal changes it.
 */
function approvalPage(db: Db, token: string): { status: number; html: string } {
  const payment = loadPaymentByPaypalToken(db, token);
  // A row without an order has nothing to show, so it gets the same answer as an unknown token.
  if (!payment || payment.order_id === null) {
    return { status: 404, html: page('PayPal checkout', '<div class="card"><p>This PayPal checkout is unknown or has expired.</p></div>') };
  }
  const order = db.prepare('SELECT product_name, adult_amount, child_amount, paid_cents FROM orders WHERE id = ?').get(payment.order_id) as Summary;
  const lines = [`<div class="row"><span>${escapeHtml(order.product_name)}</span></div>`];
  if (order.adult_amount > 0) lines.push(`<div class="row"><span>Adults</span><span>${order.adult_amount}</span></div>`);
  if (order.child_amount > 0) lines.push(`<div class="row"><span>Children</span><span>${order.child_amount}</span></div>`);
  // Amounts are stored in whole cents and divided only for display: 13300 is shown as $133.00.
  lines.push(`<div class="row total"><span>Total</span><span>$${(order.paid_cents / 100).toFixed(2)} USD</span></div>`);
  const summary = `<div class="card"><p><strong>Pay Velmora Tours</strong></p>${lines.join('')}</div>`;
  // The buttons are offered only in state created. Both approved and paid rows get the "already
  // been approved" wording.
  if (payment.paypal_state !== 'created') {
    const state = payment.paypal_state === 'cancelled' ? 'was cancelled' : 'has already been approved';
    return { status: 200, html: page('PayPal checkout', `${summary}<p class="note">This payment ${state}. You can close this page.</p>`) };
  }
  // Token and action travel as hidden fields, because the POST goes to the bare path without the
  // query of the page that was opened.
  const form = (action: string, label: string, cls: string) =>
    `<form method="post" action="/paypal/approve"><input type="hidden" name="token" value="${token}">` +
    `<input type="hidden" name="action" value="${action}"><button type="submit" class="${cls}">${label}</button></form>`;
  return {
    status: 200,
    html: page(
      'PayPal checkout',
      `${summary}${form('approve', 'Approve', 'approve')}${form('cancel', 'Cancel', 'cancel')}<p class="note">A sandbox: no money moves.</p>`,
    ),
  };
}

function returningPage(): string {
  return page('Returning to Velmora', '<div class="card"><p>Returning to Velmora...</p></div>');
}

const PAYER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';

/** Answers /paypal/**; returns false when the path is not one of its pages. */
export async function handlePaypal(db: Db, req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<boolean> {
  // These two pages look nothing up and change nothing; the state was already written before the
  // redirect led here.
  if (path === '/paypal/return' || path === '/paypal/cancel') {
    sendHtml(res, 200, returningPage());
    return true;
  }
  // Nothing has been written to the response at this point, so on false the caller can still
  // answer the request itself.
  if (path !== '/paypal/approve') return false;
  if (req.method === 'GET' || req.method === 'HEAD') {
    const token = findToken(query.getAll('token'));
    const missing = () => ({ status: 400, html: page('PayPal checkout', '<div class="card"><p>No PayPal checkout token was given.</p></div>') });
    const { status, html } = token ? approvalPage(db, token) : missing();
    sendHtml(res, status, html);
    return true;
  }
  if (req.method !== 'POST') {
    sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    return true;
  }
  let form: URLSearchParams;
  try {
    form = new URLSearchParams(await readBody(req, 4096));
  } catch {
    // The rest of the body may still be unread, so the connection is closed after the reply and
    // not reused for another request.
    res.setHeader('Connection', 'close');
    sendText(res, 413, 'text/plain; charset=utf-8', 'Request too large');
    return true;
  }
  const token = findToken(form.getAll('token'));
  // There is no await from this lookup to the updates below, so no other request handled by this
  // process can change the row in between.
  const payment = token ? loadPaymentByPaypalToken(db, token) : undefined;
  if (!token || !payment) {
    sendHtml(res, 404, page('PayPal checkout', '<div class="card"><p>This PayPal checkout is unknown or has expired.</p></div>'));
    return true;
  }
  const action = form.get('action');
  let location: string;
  // A cancelled payment cannot be revived: pressing Approve on an old page falls into the cancel
  // branch. So does a missing or unknown action.
  if (action === 'approve' && payment.paypal_state !== 'cancelled') {
    // A payer id that is already stored is used again, so pressing Approve twice sends the browser
    // back with the same PayerID.
    let payer = payment.payer_id;
    if (!payer) {
      payer = 'SBX';
      for (let i = 0; i < 10; i++) payer += PAYER_ALPHABET[randomInt(PAYER_ALPHABET.length)];
    }
    // The state condition keeps a repeated approval from moving a paid row back to approved.
    db.prepare("UPDATE payments SET paypal_state = 'approved', payer_id = ? WHERE paypal_token = ? AND paypal_state = 'created'").run(payer, token);
    // Fills in the id for a row already past created that has none. After a first approval it
    // matches nothing, because the update above has just set the id.
    db.prepare('UPDATE payments SET payer_id = ? WHERE paypal_token = ? AND payer_id IS NULL').run(payer, token);
    location = `/paypal/return?token=${token}&PayerID=${payer}`;
  } else {
    // A paid row is outside the listed states and stays paid.
    db.prepare("UPDATE payments SET paypal_state = 'cancelled' WHERE paypal_token = ? AND paypal_state IN ('created', 'approved')").run(token);
    location = `/paypal/cancel?token=${token}`;
  }
  // Status 303 makes the browser fetch the next page with GET, so reloading that page does not
  // send the form again.
  res.writeHead(303, { Location: location, 'Content-Length': 0 });
  res.end();
  return true;
}
