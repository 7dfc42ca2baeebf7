/*
 * Checks the three fixed-text ticket pages, FAQ, cancellation policy and terms, which share one
 * entry module and differ by layout. `open` loads a layout and starts the page, and the tests then
 * read the folds, headings and contact places from the document. Calls to the host are compared as
 * complete lists, so tests clear the start-up calls before the action they examine.
 */
import { describe, expect, it } from 'vitest';
import settings from '../../../../settings.json';
import { openTestPage, type TestHost } from '../../../../test-support/test-host.ts';

async function open(layout: string): Promise<TestHost> {
  const host = await openTestPage({ layout: `ticket/${layout}`, entry: () => import('./main.ts') });
  host.start();
  return host;
}

const titles = () => [...document.querySelectorAll<HTMLElement>('.fold .title')];
/**
 * Gives two flags for question `i`: whether the answer, the element right after the title, is
 * visible, and whether the arrow is turned. Both are returned so that a test notices when one
 * changes without the other.
 */
const isOpen = (i: number) => {
  const title = titles()[i]!;
  return [!title.nextElementSibling!.classList.contains('dn'), title.querySelector('.ifold')!.classList.contains('rotate180')];
};

describe('FAQ page', () => {
  it('starts with its 22 answers folded', async () => {
    await open('ticket-faq.html');
    expect(titles()).toHaveLength(22);
    // Joining the pair gives one text to compare: 'false,false' means the answer is hidden and the
    // arrow is not turned.
    expect(titles().every((_, i) => isOpen(i).join() === 'false,false')).toBe(true);
  });

  it('opens an answer on a tap of its question and folds it again on the second tap', async () => {
    await open('ticket-faq.html');
    // The first tap lands on the inner question element and the second on the title itself, so the
    // fold has to react to a click that bubbles up as well as to a direct one.
    titles()[1]!.querySelector<HTMLElement>('.question')!.click();
    expect(isOpen(1)).toEqual([true, true]);
    expect(titles()[1]!.getAttribute('aria-expanded')).toBe('true');
    titles()[1]!.click();
    expect(isOpen(1)).toEqual([false, false]);
  });

  it('keeps two opened answers open together', async () => {
    await open('ticket-faq.html');
    titles()[0]!.click();
    titles()[21]!.click();
    // Question 5 was not touched; it shows that a tap opens its own answer and no other.
    expect([isOpen(0), isOpen(21), isOpen(5)]).toEqual([[true, true], [true, true], [false, false]]);
  });
});

describe('document pages', () => {
  it('hands a tapped phone number to the host as its tel: address and stays on the page', async () => {
    const host = await open('ticket-faq.html');
    host.clear();
    const phone = document.querySelector<HTMLAnchorElement>('[sid="contactPhone"]')!;
    // The event must bubble to reach a handler placed higher in the page, and must be cancelable,
    // or `defaultPrevented` would stay false even after the page cancels it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    phone.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(host.calls()).toEqual([{ method: 'openURI', data: { url: 'tel:' + settings.contact.phone } }]);
  });

  it.each([
    ['ticket-terms.html', 'Terms and Conditions'],
    ['ticket-policy.html', 'Cancellation Policy'],
  ])('%s: the heading reads as the title it is opened with, "%s"', async (layout, title) => {
    await open(layout);
    expect(document.querySelector('h1')?.textContent).toBe(title);
  });

  it.each([
    ['ticket-faq.html', '.fold-item', 22],
    ['ticket-policy.html', '.doc-section', 4],
    ['ticket-terms.html', '.doc-section', 10],
  ])('%s: %s x %i, the phone a tel: link, the e-mail text, hooks, back button', async (layout, block, count) => {
    const host = await open(layout);
    expect(document.querySelectorAll(block)).toHaveLength(count);
    const phones = [...document.querySelectorAll('[sid="contactPhone"]')];
    expect(phones.length).toBeGreaterThan(0);
    for (const phone of phones) {
      const link = [phone.tagName, phone.getAttribute('href'), phone.textContent];
      expect(link).toEqual(['A', 'tel:' + settings.contact.phone, settings.contact.phone]);
    }
    const emails = [...document.querySelectorAll('[sid="contactEmail"]')];
    // Unlike the phones, which need at least one place, a page may have no e-mail place; the loop
    // then checks nothing.
    for (const email of emails) expect(email.textContent).toBe(settings.contact.email);
    const links = [...document.querySelectorAll('.doc a')];
    // With every link in the document being a phone place, this also proves that the e-mail
    // address is not a link.
    expect(links.every((link) => link.getAttribute('sid') === 'contactPhone')).toBe(true);
    host.reload();
    expect(host.logs()).toEqual(expect.arrayContaining(['Web.init', 'Web.onReload', 'Web.clearSession']));
    host.clear();
    host.leftButton();
    // The exact list shows that the left button causes a single `back` call and nothing else.
    expect(host.calls()).toEqual([{ method: 'back', data: { index: -1 } }]);
  });

  it('names the sections of the terms and the policy in order', async () => {
    await open('ticket-terms.html');
    expect([...document.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Terms of Use', 'Privacy Policy', 'Collection and Use of Information', 'Security', 'Refunds', 'Delivery Method',
      'External Web Sites', 'Consent', 'How to Contact Us', 'No Representations and Warranties',
    ]);
    expect(document.querySelectorAll('.doc-section:last-child p')).toHaveLength(3);
    // Returns the whole text of the section under heading `h`, or undefined when no section has
    // that heading, which makes the `toContain` check fail.
    const email = (h: string) => [...document.querySelectorAll('.doc-section')].find((s) => s.querySelector('h2')?.textContent === h)?.textContent;
    expect(email('Privacy Policy')).toContain(settings.contact.email);
    expect(email('How to Contact Us')).toContain(settings.contact.email);
    await open('ticket-policy.html');
    expect([...document.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'NON-REFUNDABLE', 'RESCHEDULE', 'ACTIVITY TAKES PLACE RAIN OR SHINE', 'ALL MINORS MUST BE ACCOMPANIED BY A PAYING ADULT',
    ]);
  });
});
