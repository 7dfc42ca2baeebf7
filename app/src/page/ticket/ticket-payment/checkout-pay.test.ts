/*
 * Drives the checkout screen through the visitor's moves and checks what the visitor sees, what
 * the scripted server receives, what the host is told and what is left in localStorage. A test
 * opens the page, sets how the server answers, fills the form with the kit's helpers and then taps
 * "PAY NOW", mostly through `payAndWait`, which returns once the payment has been answered. The
 * tests share the server and the `host` variable: `open` must run before anything that uses
 * `host`, and a scripted answer must be in place before the request that needs it. Dates in the
 * tests rest on the kit's fixed clock, 10 May 2027.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProductRecord } from '../../../contract/records.ts';
import type { TestHost } from '../../../../test-support/test-host.ts';
import {
  $,
  ALL_TOURS,
  envelope,
  fillValid,
  held,
  hidden,
  lastAlert,
  MV48,
  ok,
  openCheckout,
  opened,
  ORDER,
  PASS24,
  payAndWait,
  payments,
  pickDate,
  pickExpiry,
  product,
  type,
  useCheckoutServer,
} from './checkout-test-kit.ts';
import { makePaymentToken, RESULT_UNKNOWN } from './pay-flow.ts';
import { PAGE_URLS } from '../../../contract/pages.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';

/**
 * Called at module level because it registers the hooks that start, reset and close the server.
 * Read `server.api` and `server.script` afresh inside each test: they are getters, and the script
 * object is replaced before every test, so a copy kept outside would go stale.
 */
const server = useCheckoutServer();
let host: TestHost;

/**
 * Stores the new page's host in the shared variable, so the helpers called after it act on the
 * page just opened. The default of two adults matters to the totals: the coupon tests pass 1 to
 * get round sums from a single ticket price.
 */
async function open(record: ProductRecord = PASS24, adults = 2): Promise<void> {
  host = await openCheckout(server.api, record, adults);
}

/**
 * Looks the element up at each call and throws when it is absent, so a wrong id fails at once and
 * is not compared as null.
 */
const field = (id: string) => $<HTMLInputElement>('#' + id);
/**
 * The mark sits on the field's parent element, not on the input itself.
 */
const marked = (id: string) => field(id).parentElement?.classList.contains('focus');
const payDisabled = () => $('#payBtn').classList.contains('disabled');
const NETWORK = 'Internet is unavailable. Please check and try again.';

describe('pay checks', () => {
  it('runs the checks in their order, each with its message, until the payment goes out', async () => {
    await open(ALL_TOURS, 1);
    const container = $('#container');
    const scrolls: unknown[] = [];
    container.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top)) as typeof container.scrollTo;
    // Each entry pairs the message expected now with the move that gets past it. Some moves put in
    // a bad value on purpose, so that the same field fails its next check: "Ada 2" turns "Please
    // enter Contact Name" into "Invalid Contact Name". The two card numbers differ in the last
    // digit alone: the Luhn sum is 79 for the one ending in 41, which is refused, and 80 for the
    // one ending in 42.
    const steps: [string, () => void][] = [
      ['Please select twilight tour date', () => pickDate(host, 'twilight', '05/20/2027')],
      ['Please select mount vernon date', () => pickDate(host, 'mv', '05/21/2027')],
      ['Please select Guided City Tour date', () => pickDate(host, 'guided', '05/24/2027')],
      ['Please enter Contact Name', () => type('contactName', 'Ada 2')],
      ['Invalid Contact Name', () => type('contactName', '  Ada Park ')],
      ['Please enter Contact Phone Number', () => type('phone', '202 555 0147')],
      ['Invalid Phone Number', () => type('phone', '202-555-0147')],
      ['Please enter Contact Email Address', () => type('email', 'ada@example')],
      ['Invalid Email Address', () => type('email', 'ada@example.com')],
      ['Invalid Card Number', () => type('cardNum', '4242424242424241')],
      ['Invalid Card Number', () => type('cardNum', '4242424242424242')],
      ['Invalid Cardholder Name', () => type('cardName', 'Ada Park')],
      ['Enter security code.', () => type('cardSecurity', '123')],
      ['Please enter the Expiration Date.', () => pickExpiry(host, '09', '29')],
      ['You have to agree to our Terms and Conditions before continue!', () => $('#termsCheckBox').click()],
    ];
    // The fix runs after the assertion, so each tap meets a form with exactly the earlier problems
    // solved. Moving an entry breaks the run, since the order of the list is the order of the
    // checks. The button must also stay enabled after a refusal, or the next tap could not work.
    for (const [message, fix] of steps) {
      $('#payBtn').click();
      expect([lastAlert(host), payDisabled()]).toEqual([message, false]);
      fix();
    }
    // The date checks go to the form's top, the card and terms checks towards the terms row.
    expect(scrolls.slice(0, 3)).toEqual([0, 0, 0]);
    // Three date failures and six from the card number to the terms scroll the container; the six
    // contact failures in between add nothing, so 15 refused taps give 9 scrolls.
    expect(scrolls).toHaveLength(3 + 6);
    // Checked before the real payment: none of the refused taps may have reached the server.
    expect(payments(server.api)).toHaveLength(0);
    await payAndWait(host, server.api);
    const body = payments(server.api)[0]?.body;
    // The name was typed as "  Ada Park " and goes out trimmed, in both `buyer` and `buyerName`.
    // Only the listed members are compared here.
    expect(body).toMatchObject({
      buyer: 'Ada Park',
      buyerName: 'Ada Park',
      buyerPhone: '202-555-0147',
      buyerEmail: 'ada@example.com',
    });
    // An exact comparison, so an extra member in `cardInfo` fails too. Month and year stay
    // two-digit texts, as the selector handed them over.
    expect(body?.cardInfo).toEqual({
      cardNum: '4242424242424242',
      cardHolderName: 'Ada Park',
      cardSecurity: '123',
      cardMonth: '09',
      cardYear: '29',
    });
  });

  it('marks the failing field, says why under it, and clears both once it is left with a good value', async () => {
    await open();
    fillValid(host);
    type('email', 'ada@@example.com');
    $('#payBtn').click();
    expect([
      marked('email'),
      field('email').getAttribute('aria-invalid'),
      $('#email-error').textContent,
      hidden('#email-error'),
    ]).toEqual([true, 'true', 'Invalid Email Address', false]);
    host.answer(); // the alert dismissed: the focus goes back into the field
    expect(document.activeElement).toBe(field('email'));
    type('email', 'ada@example.com');
    // `type` sends no blur, so leaving the field has to be played by hand; the mark, the aria
    // attribute and the message are expected to be gone after it.
    field('email').dispatchEvent(new Event('blur'));
    expect([marked('email'), field('email').hasAttribute('aria-invalid'), hidden('#email-error')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // The last member of a row says whether the number is accepted. The second row loses its blank
  // through `replace` and becomes "(202)555-0147", because a blank is what makes the third row
  // fail.
  it.each([
    ['hyphens', '202-555-0147', true],
    ['parentheses and hyphens', '(202) 555-0147'.replace(' ', ''), true],
    ['blanks', '202 555 0147', false],
  ])('takes a ten-digit phone with %s: %s', async (_, phone, passes) => {
    await open();
    fillValid(host);
    type('phone', phone);
    // A refused phone sends no request, so `payAndWait` would wait in vain for one; this branch
    // taps the button directly and ends the test.
    if (!passes) {
      $('#payBtn').click();
      expect(lastAlert(host)).toBe('Invalid Phone Number');
      return;
    }
    await payAndWait(host, server.api);
    // The phone is sent as typed, with its hyphens and parentheses.
    expect(payments(server.api)[0]?.body.buyerPhone).toBe(phone);
  });

  it('does not validate or send the card with PayPal chosen', async () => {
    await open();
    $('#payPalPayDiv').click();
    expect([hidden('#cardFields'), hidden('#payPalTips'), $('#payPalPayDiv').getAttribute('aria-checked')]).toEqual([
      true,
      false,
      'true',
    ]);
    // The card inputs stay empty, so a card check that still ran would stop the payment and
    // `payAndWait` would fail.
    fillValid(host, { card: false });
    await payAndWait(host, server.api);
    // Tests for the key itself: `cardInfo` must be absent from the request, and the path must be
    // the PayPal one.
    expect(payments(server.api).map((p) => [p.path, 'cardInfo' in p.body])).toEqual([
      ['payorder/paypalCheckout', false],
    ]);
  });
});

describe('card fields', () => {
  it('groups the number by fours as it is typed and sends it without blanks', async () => {
    await open();
    type('cardNum', '4242424242424242');
    expect(field('cardNum').value).toBe('4242 4242 4242 4242');
    // Blanks in the wrong places are regrouped, here for 19 digits, which leaves a last group of
    // three.
    type('cardNum', '4242 42424242 4242 424');
    expect(field('cardNum').value).toBe('4242 4242 4242 4242 424');
    // One character that is neither a digit nor a blank switches the grouping off, and the text
    // stays as typed.
    type('cardNum', '4242a4242');
    expect(field('cardNum').value).toBe('4242a4242');
  });

  it('keeps the caret after the same digit when a digit goes in mid-number', async () => {
    await open();
    type('cardNum', '4242424242424242');
    const number = field('cardNum');
    number.focus();
    // "4242 42|42 ..." with a 9 typed at the caret.
    number.value = '4242 429424242 4242';
    // Set after the value, since assigning a value moves the caret. Position 8 lies behind "4242
    // 429", that is behind seven digits. After regrouping, the seventh digit again ends at
    // position 8, although the groups after it have shifted.
    number.setSelectionRange(8, 8);
    number.dispatchEvent(new Event('input'));
    expect([number.value, number.selectionStart]).toEqual(['4242 4294 2424 2424 2', 8]);
  });

  it('keeps only the digits of the security code, typed or pasted', async () => {
    await open();
    type('cardSecurity', '1a2');
    expect(field('cardSecurity').value).toBe('12');
    // Only an input event follows, without the key release that `type` sends, as with a paste. The
    // filter therefore has to work from the input event alone.
    field('cardSecurity').value = ' 4-5';
    field('cardSecurity').dispatchEvent(new Event('input'));
    expect(field('cardSecurity').value).toBe('45');
  });

  it('takes an expiry in the current month, refuses the month before, and opens at the last one taken', async () => {
    await open();
    pickExpiry(host, '04', '27');
    expect([lastAlert(host), field('cardExpDateInput').value]).toEqual(['Credit card has expired.', '']);
    // The clock stands at May 2027, so 05/27 is the earliest expiry accepted and 04/27 just misses
    // it.
    pickExpiry(host, '05', '27');
    expect(field('cardExpDateInput').value).toBe('05/27');
    // December is a later month than May but lies in an earlier year, so year and month must be
    // compared together. The refused choice leaves 05/27 in the field.
    pickExpiry(host, '12', '26');
    expect(field('cardExpDateInput').value).toBe('05/27');
    $('#cardExpDateInputArrow').click();
    // The selector gets numbers, so "05" goes out as 5, while the log line below keeps the
    // two-digit text.
    expect(host.last('showDateSelector')?.data).toEqual({ year: 27, month: 5, callBack: 'CallBack' });
    expect(host.logs()).toContain('showDateSelector --05--27');
  });

  it.each([
    ['nothing chosen', [undefined, undefined]],
    ['an empty month', ['', '29']],
    ['no month at all', ['13', '29']],
    ['markup', ['<b>1</b>', '29']],
  ])('leaves the expiry as it was for %s', async (_, [month, year]) => {
    await open();
    // A good expiry is taken first, so that the odd answer can be seen to leave it alone and not
    // merely to leave an empty field empty.
    pickExpiry(host, '06', '28');
    pickExpiry(host, month, year);
    expect(field('cardExpDateInput').value).toBe('06/28');
  });

  it("opens the first selector at the host's today", async () => {
    await open();
    $('#cardExpDateInput').click();
    // With no expiry taken yet, the start comes from the clock: 2027 becomes 27, and May counts as
    // 5, not as the 4 that Date uses.
    expect(host.last('showDateSelector')?.data).toEqual({ year: 27, month: 5, callBack: 'CallBack' });
  });
});

describe('coupon', () => {
  it('takes 5 off 45 in the bar and the request, and "CANCEL" puts the full total back with a null code', async () => {
    await open(product(5, '24 Hour Pass', [1], 45), 1);
    server.script.coupon = () => ok({ amount: 5, couponCode: 'VELMORA5' });
    type('couponInput', '  VELMORA5 ');
    $('#couponBox [sid="apply"]').click();
    // The coupon answer arrives later than the tap, so the new total has to be waited for.
    await vi.waitFor(() => expect($('#totalPrice').textContent).toBe('40'));
    expect([
      hidden('#couponBox [sid="inputRow"]'),
      hidden('#couponBox [sid="appliedRow"]'),
      hidden('#coupon_title'),
    ]).toEqual([true, false, true]);
    fillValid(host);
    await payAndWait(host, server.api);
    // `price` is what is to be paid, 45 - 5 = 40, while `totalPrice` stays the sum before the
    // coupon. The code goes out without the blanks typed around it.
    expect(payments(server.api)[0]?.body).toMatchObject({ couponCode: 'VELMORA5', price: 40, totalPrice: 45 });

    // A successful payment leaves the button disabled until the checkout is shown again; without
    // this the second payment below could not start.
    host.reload();
    $('#couponBox [sid="cancel"]').click();
    // Cancelling brings the input back with the text just as it was typed, blanks included:
    // trimming affects the request, not the field.
    expect([
      $('#totalPrice').textContent,
      hidden('#couponBox [sid="inputRow"]'),
      hidden('#coupon_title'),
      field('couponInput').value,
    ]).toEqual(['45', false, false, '  VELMORA5 ']);
    await payAndWait(host, server.api);
    expect(payments(server.api)[1]?.body).toMatchObject({ couponCode: null, price: 45, totalPrice: 45 });
    expect(JSON.stringify(payments(server.api)[1]?.body)).toContain('"couponCode":null');
  });

  it('sends the code and the total as a decimal text', async () => {
    await open(product(5, '24 Hour Pass', [1], 44.5), 1);
    type('couponInput', 'VELMORA5');
    $('#couponBox [sid="apply"]').click();
    await vi.waitFor(() => expect($('#totalPrice').textContent).toBe('39.5'));
    const sent = server.api.seen.filter((r) => r.url.includes('/api/coupon/validate')).at(-1);
    // The body is compared as text, so the quotes around 44.5 count: the total must be a string,
    // not a number.
    expect(sent?.body).toBe(JSON.stringify({ couponCode: 'VELMORA5', totalPrice: '44.5' }));
  });

  it('never shows or sends a negative price for a coupon larger than the total', async () => {
    await open(PASS24, 1);
    server.script.coupon = () => ok({ amount: 60 });
    type('couponInput', 'HUGE');
    $('#couponBox [sid="apply"]').click();
    await vi.waitFor(() => expect($('#totalPrice').textContent).toBe('0'));
    fillValid(host);
    await payAndWait(host, server.api);
    // 49 - 60 would be -11, and the price stops at 0. The scripted answer names no code, so "HUGE"
    // has to come from what was typed.
    expect(payments(server.api)[0]?.body).toMatchObject({ price: 0, totalPrice: 49, couponCode: 'HUGE' });
  });

  it('drops an answer for a code that is no longer in the input', async () => {
    await open(PASS24, 1);
    const first = held();
    // The answer for the first code is held back while the second gets its own at once, which
    // makes the replies arrive in the opposite order to the taps.
    server.script.coupon = (code) => (code === 'BIGTOUR20' ? first.reply : ok({ amount: 5 }));
    type('couponInput', 'BIGTOUR20');
    $('#couponBox [sid="apply"]').click();
    type('couponInput', 'VELMORA5');
    $('#couponBox [sid="apply"]').click();
    await vi.waitFor(() => expect($('#totalPrice').textContent).toBe('44'));
    first.release(ok({ amount: 20 }));
    // Waiting for the log line proves that the late answer was handled. Without it the total could
    // still read 44 just because the answer had not arrived; had it been applied, the total would
    // be 49 - 20 = 29.
    await vi.waitFor(() =>
      expect(host.logs()).toContain('coupon answer dropped: it is for a code no longer in the input'),
    );
    expect($('#totalPrice').textContent).toBe('44');
    fillValid(host);
    await payAndWait(host, server.api);
    expect(payments(server.api)[0]?.body).toMatchObject({ couponCode: 'VELMORA5', price: 44 });
  });

  it('drops an answer that comes after the code was edited without "APPLY"', async () => {
    await open(PASS24, 1);
    const answer = held();
    server.script.coupon = () => answer.reply;
    type('couponInput', 'VELMORA5');
    $('#couponBox [sid="apply"]').click();
    // The code is edited only after its request has reached the server, so the answer belongs to
    // the old text.
    await vi.waitFor(() =>
      expect(server.api.seen.some((r) => r.url.includes('/api/coupon/validate'))).toBe(true),
    );
    type('couponInput', 'VELMORA');
    answer.release(ok({ amount: 5 }));
    await vi.waitFor(() =>
      expect(host.logs()).toContain('coupon answer dropped: it is for a code no longer in the input'),
    );
    expect([$('#totalPrice').textContent, hidden('#couponBox [sid="appliedRow"]')]).toEqual(['49', true]);
  });

  // Each row gives a reply body and the alert it must lead to. A refusal shows the server's own
  // text with its markup characters untouched; a code 0 without a usable number as `amount` gets
  // the general coupon message, and the text "5" is not converted; a body without the status
  // envelope counts as a network failure.
  it.each([
    [
      'a refusal, whose message is alerted as it stands',
      envelope(20, undefined, 'This coupon code is <b>not</b> valid.'),
      'This coupon code is <b>not</b> valid.',
    ],
    ['an answer without an amount', envelope(0, { discount: 5 }), 'The coupon could not be checked. Please try again.'],
    ['an amount that is a text', envelope(0, { amount: '5' }), 'The coupon could not be checked. Please try again.'],
    ['a negative amount', envelope(0, { amount: -5 }), 'The coupon could not be checked. Please try again.'],
    ['a reply that is no envelope', JSON.stringify(['nothing']), NETWORK],
  ])('leaves the coupon off for %s and puts the focus into its input', async (_, body, message) => {
    await open(PASS24, 1);
    server.script.coupon = () => ({ status: 200, body });
    type('couponInput', 'VELMORA5');
    $('#couponBox [sid="apply"]').click();
    await vi.waitFor(() => expect(lastAlert(host)).toBe(message));
    expect([$('#totalPrice').textContent, hidden('#couponBox [sid="inputRow"]'), document.activeElement]).toEqual([
      '49',
      false,
      field('couponInput'),
    ]);
  });

  it('asks for a code before checking one, and says nothing when the check gets no answer', async () => {
    await open(PASS24, 1);
    // Blanks alone count as no code.
    type('couponInput', '   ');
    $('#couponBox [sid="apply"]').click();
    expect(lastAlert(host)).toBe('Please input Coupon Code!');
    server.script.coupon = () => ({ status: 200, body: envelope(0, { amount: 5 }), cut: true });
    type('couponInput', 'VELMORA5');
    // Forgets the alert about the missing code, so that the empty list expected below covers the
    // failed check alone.
    host.clear();
    $('#couponBox [sid="apply"]').click();
    await vi.waitFor(() =>
      expect(server.api.seen.some((r) => r.url.includes('/api/coupon/validate'))).toBe(true),
    );
    // Silence gives nothing to wait for, so the test allows a fixed 100 ms in which a wrong alert
    // could turn up.
    await new Promise((done) => setTimeout(done, 100));
    expect([host.calls(), $('#totalPrice').textContent]).toEqual([[], '49']);
  });
});

describe('paying', () => {
  it('stores the e-ticket and asks for the e-ticket screen after a card payment', async () => {
    await open(MV48);
    pickDate(host, 'mv', '05/21/2027');
    fillValid(host);
    await payAndWait(host, server.api);
    // The order is stored as JSON text inside JSON text: the first parse yields a string, the
    // second the order.
    expect(JSON.parse(JSON.parse(localStorage.getItem(STORAGE_KEYS.eticket) ?? 'null') as string)).toEqual(ORDER);
    expect(opened(host).at(-1)).toEqual({
      url: PAGE_URLS.ticketComplete,
      title: 'My Tickets',
      titleBarType: 1,
      leftBtnType: 1,
      lightBar: 0,
      defaultTheme: 0,
      isNotSwipe: 0,
      noAnimation: 0,
    });
    // After success the button stays disabled, so the same order cannot be paid again from this
    // view; showing the checkout again enables it.
    expect(payDisabled()).toBe(true);
    host.reload();
    expect(payDisabled()).toBe(false);
  });

  it("stores the order id and opens PayPal's approval page after a PayPal checkout", async () => {
    await open();
    $('#payPalPayDiv').click();
    fillValid(host, { card: false });
    await payAndWait(host, server.api);
    expect(localStorage.getItem(STORAGE_KEYS.orderId)).toBe('31');
    // The address is the answer's `ipnUrl` with a query added that carries the answer's `token`.
    expect(opened(host).at(-1)).toMatchObject({
      url: 'http://127.0.0.1:8080/paypal/approve?cmd=_express-checkout&token=EC-ABC&useraction=commit',
      title: 'PayPal',
      leftBtnType: 0,
      rightBtnType: 0,
    });
    // Back from PayPal without paying: the button reacts again, and the next attempt has a new token.
    host.reload();
    await payAndWait(host, server.api);
    const [first, second] = payments(server.api).map((p) => p.body.paymentToken);
    expect(second).not.toBe(first);
  });

  // Each row spoils one part of an otherwise usable answer. The page must then open nothing, store
  // no order id and let the visitor try again.
  it.each([
    ['an address that is not http(s)', { orderID: 31, ipnUrl: 'javascript:alert(1)', token: 'EC-ABC' }],
    ['no token', { orderID: 31, ipnUrl: 'http://127.0.0.1:8080/paypal/approve' }],
    ['no order id', { ipnUrl: 'http://127.0.0.1:8080/paypal/approve', token: 'EC-ABC' }],
  ])('opens nothing for a PayPal answer with %s', async (_, result) => {
    server.script.pay = () => ok(result);
    await open();
    $('#payPalPayDiv').click();
    fillValid(host, { card: false });
    await payAndWait(host, server.api);
    expect([opened(host), lastAlert(host), payDisabled(), localStorage.getItem(STORAGE_KEYS.orderId)]).toEqual([
      [],
      'PayPal could not be opened. Please try again.',
      false,
      null,
    ]);
  });

  it('sends one payment for a second tap on "PAY NOW" while the first is under way', async () => {
    const answer = held();
    server.script.pay = () => answer.reply;
    await open();
    fillValid(host);
    $('#payBtn').click();
    // This tap follows in the same turn, before any answer can arrive; the one further down comes
    // when the request is known to have reached the server. Neither may send a second payment.
    $('#payBtn').click();
    await vi.waitFor(() => expect(payments(server.api)).toHaveLength(1));
    expect([payDisabled(), hidden('#loading')]).toEqual([true, false]);
    $('#payBtn').click();
    answer.release(ok(ORDER));
    await vi.waitFor(() => expect(opened(host)).toHaveLength(1));
    expect(payments(server.api)).toHaveLength(1);
  });

  it("keeps every field after a declined card, alerts the server's message, a new token next time", async () => {
    server.script.pay = () => ({
      status: 200,
      body: envelope(14, undefined, 'Your card was declined. <b>Use another card.</b>'),
    });
    await open(MV48);
    pickDate(host, 'mv', '05/21/2027');
    fillValid(host);
    // Typed but not applied: the text must survive the decline as well, though no coupon is in
    // force.
    type('couponInput', 'VELMORA5');
    const before = [
      'contactName',
      'phone',
      'email',
      'cardNum',
      'cardName',
      'cardSecurity',
      'cardExpDateInput',
      'couponInput',
    ].map((id) => field(id).value);
    await payAndWait(host, server.api);
    expect([lastAlert(host), payDisabled(), hidden('#loading'), hidden('#payNotice')]).toEqual([
      'Your card was declined. <b>Use another card.</b>',
      false,
      true,
      true,
    ]);
    expect(
      ['contactName', 'phone', 'email', 'cardNum', 'cardName', 'cardSecurity', 'cardExpDateInput', 'couponInput'].map(
        (id) => field(id).value,
      ),
    ).toEqual(before);
    expect([$('#mvTourBox [sid="date"]').textContent, $('#termsCheckBox').classList.contains('on')]).toEqual([
      '05/21/2027',
      true,
    ]);
    // Read before the second attempt, which replaces the stored token. A refusal is a definite
    // answer, so the next try starts with a new token.
    const first = JSON.parse(localStorage.getItem(STORAGE_KEYS.paymentToken) ?? 'null') as string;
    await payAndWait(host, server.api);
    const tokens = payments(server.api).map((p) => p.body.paymentToken);
    expect([tokens[0], tokens[1] === tokens[0]]).toEqual([first, false]);
  });

  it('alerts a price change like any refusal', async () => {
    server.script.pay = () => ({
      status: 200,
      body: envelope(12, undefined, 'The ticket prices have changed. Please check the new total and pay again.'),
    });
    await open();
    fillValid(host);
    await payAndWait(host, server.api);
    expect([lastAlert(host), payDisabled()]).toEqual([
      'The ticket prices have changed. Please check the new total and pay again.',
      false,
    ]);
  });

  it('keeps the token after a lost answer, says why, and takes a new one once the details change', async () => {
    // The server receives the payment but its answer is cut off, so the page cannot know whether
    // it went through. That is why the notice is shown and the token kept.
    server.script.pay = () => ({ status: 200, body: envelope(0, ORDER), cut: true });
    await open();
    fillValid(host);
    await payAndWait(host, server.api);
    expect([lastAlert(host), payDisabled(), $('#payNotice').textContent, hidden('#payNotice')]).toEqual([
      NETWORK,
      false,
      RESULT_UNKNOWN,
      false,
    ]);
    await payAndWait(host, server.api);
    // The repeat above has the same details and keeps the token; a different email makes it
    // another payment, so the third request must carry a new one.
    type('email', 'ada.park@example.com');
    await payAndWait(host, server.api);
    const tokens = payments(server.api).map((p) => p.body.paymentToken);
    expect([tokens[1] === tokens[0], tokens[2] === tokens[0]]).toEqual([true, false]);
    server.script.pay = () => ok(ORDER);
    await payAndWait(host, server.api);
    expect([hidden('#payNotice'), opened(host).at(-1)?.url]).toEqual([true, PAGE_URLS.ticketComplete]);
  });

  // None of these replies says clearly whether the payment was made. They are treated like a lost
  // answer: the notice appears and the next attempt repeats the token, unlike after a refusal that
  // has its own code.
  it.each([
    ['an empty reply', { status: 200, body: '' }],
    ['code 0 without the e-ticket', { status: 200, body: envelope(0, null) }],
    ['an HTTP error', { status: 502, body: 'Bad gateway' }],
  ])('counts %s as a result not known', async (_, reply) => {
    server.script.pay = () => reply;
    await open();
    fillValid(host);
    await payAndWait(host, server.api);
    expect(hidden('#payNotice')).toBe(false);
    await payAndWait(host, server.api);
    const [first, second] = payments(server.api).map((p) => p.body.paymentToken);
    expect(second).toBe(first);
  });

  it('stops before sending when the payment token cannot be stored', async () => {
    await open();
    fillValid(host);
    // Taken before the spy is installed and bound to the store: calling the spied method from
    // inside the mock would recurse without end, and an unbound `setItem` would throw.
    const setItem = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === STORAGE_KEYS.paymentToken) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    try {
      // No request is expected, so `payAndWait` cannot be used. The alert is read straight after
      // the tap, which means the token must be stored in the tap's own turn, before anything is
      // sent.
      $('#payBtn').click();
    } finally {
      spy.mockRestore();
    }
    expect([lastAlert(host), payDisabled(), payments(server.api)]).toEqual([
      "Your phone's storage is full, so the payment cannot start. Please free some space and try again.",
      false,
      [],
    ]);
  });
});

describe('payment token and card secrets', () => {
  it('is a random UUID without hyphens from the platform, never from Math.random', async () => {
    // The spy only counts and still calls the real function. It is set before the page opens, so
    // calls made while loading count too.
    const random = vi.spyOn(Math, 'random');
    await open();
    fillValid(host);
    await payAndWait(host, server.api);
    const token = payments(server.api)[0]?.body.paymentToken ?? '';
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.paymentToken) ?? 'null')).toBe(token);
    expect(random).not.toHaveBeenCalled();
  });

  it('makes a version 4 UUID from getRandomValues where randomUUID is missing', () => {
    // With all bits set, the result shows which ones a version 4 UUID fixes: the seventh byte
    // becomes 4f for the version and the ninth bf for the variant; the others stay ff.
    expect(makePaymentToken({ getRandomValues: (array) => array.fill(0xff) })).toBe('ffffffffffff4fffbfffffffffffffff');
    // When both sources exist, `randomUUID` wins, and its hyphens are removed.
    expect(
      makePaymentToken({ getRandomValues: (a) => a, randomUUID: () => '0f1e2d3c-4b5a-4978-8796-a5b4c3d2e1f0' }),
    ).toBe('0f1e2d3c4b5a49788796a5b4c3d2e1f0');
  });

  it('never puts the card number or the security code in a log line, the store or a host message', async () => {
    // A decline first and a success afterwards, so that what both outcomes log, store and send to
    // the host is searched.
    server.script.pay = () => ({ status: 200, body: envelope(14, undefined, 'Declined') });
    await open();
    fillValid(host);
    type('cardSecurity', '9876');
    await payAndWait(host, server.api);
    server.script.pay = () => ok(ORDER);
    await payAndWait(host, server.api);
    // The number is looked for in both forms, plain as sent and grouped as shown in the field.
    const secrets = ['4242424242424242', '4242 4242 4242 4242', '9876'];
    const messages = JSON.stringify(host.messages);
    const stored = Object.keys(localStorage)
      .map((key) => key + '=' + localStorage.getItem(key))
      .join('\n');
    expect(secrets.filter((secret) => messages.includes(secret) || stored.includes(secret))).toEqual([]);
    // Confirms that the server did get these very values, so finding none of them elsewhere means
    // something.
    expect(
      payments(server.api).every(
        (p) => p.body.cardInfo?.cardNum === '4242424242424242' && p.body.cardInfo.cardSecurity === '9876',
      ),
    ).toBe(true);
  });
});

describe('terms', () => {
  it('ticks and unticks from the checkbox and from its text, and opens the terms from the link', async () => {
    await open();
    $('#termsLabel').click();
    expect([$('#termsCheckBox').classList.contains('on'), $('#termsCheckBox').getAttribute('aria-checked')]).toEqual([
      true,
      'true',
    ]);
    $('#termsCheckBox').click();
    expect($('#termsCheckBox').classList.contains('on')).toBe(false);
    $('#terms').click();
    // The second tap comes before the page is shown again and must not open the terms twice.
    $('#terms').click();
    expect(opened(host)).toHaveLength(1);
    expect(opened(host).at(-1)).toMatchObject({
      url: PAGE_URLS.ticketTerms,
      title: 'Terms and Conditions',
      leftBtnType: 1,
    });
    // A back button and nothing said of a right one: the message has no right button type.
    expect(opened(host).at(-1)).not.toHaveProperty('rightBtnType');
    expect(host.sent('openURI')).toEqual([]);
  });
});
