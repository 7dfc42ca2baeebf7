/*
 * Drives a real `MenuBar` on the ticket page's markup, taps it with DOM clicks and reads the
 * outcome from the style class and from the messages the test host collected. Each test gets a
 * newly opened page and a new menu, so none depends on the state another left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';
import type { MenuBar as Menu } from './menu-bar.ts';
import { PAGE_URLS } from '../contract/pages.ts';

let host: TestHost;
let menu: Menu;
let element: HTMLElement;
/**
 * Clicks that bubbled as far as the body; it stays empty as long as the menu stops their
 * propagation.
 */
let outside: string[];

beforeEach(async () => {
  host = await openTestPage({ layout: 'ticket/ticket-index.html' });
  // The import at the top is type-only and loads nothing, so the class is fetched here, once the
  // page is open.
  const { MenuBar } = await import('./menu-bar.ts');
  element = document.getElementById('menu_bar')!;
  menu = new MenuBar(element);
  outside = [];
  document.body.addEventListener('click', () => outside.push('body'));
});

const hidden = () => element.classList.contains('slide-top');

describe('MenuBar', () => {
  it('starts hidden; show and hide move the "slide-top" state', () => {
    expect([hidden(), menu.isShow]).toEqual([true, false]);
    menu.show();
    expect([hidden(), menu.isShow]).toEqual([false, true]);
    menu.hide();
    expect([hidden(), menu.isShow]).toEqual([true, false]);
  });

  it('holds six cells, four of them entries with their texts', () => {
    const cells = [...element.querySelectorAll('.menu-cell')];
    expect(cells).toHaveLength(6);
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['Buy Tickets', 'My Bookings', 'Terms and Conditions', 'FAQ', '', '']);
  });

  it.each([
    ['buyTicketBtn', 'onBuyTicketBtnClick', null],
    ['myBookingBtn', 'onMyBookingBtnClick', { url: PAGE_URLS.ticketMyBooking, title: 'MyBookings', leftBtnType: 1 }],
    ['termsBtn', 'onTermsBtnClick', { url: PAGE_URLS.ticketTerms, title: 'Terms and Conditions', leftBtnType: 1 }],
    ['faqBtn', 'onFaqBtnClick', { url: PAGE_URLS.ticketFaq, title: 'FAQ', leftBtnType: 1 }],
  ])('%s logs %s, hides the menu and opens %o', (id, line, opened) => {
    menu.show();
    // Drops what was sent so far, so the checks below see the tap's messages alone.
    host.clear();
    // The tap lands on the span inside the entry, so the menu has to recognise a target nested in
    // its button, not just the button itself.
    element.querySelector<HTMLElement>(`#${id} span`)!.click();
    expect(hidden()).toBe(true);
    expect(host.logs()).toEqual([line]);
    const pages = host.sent('openPage').map((m) => m.data);
    expect(pages).toEqual(opened ? [expect.objectContaining(opened)] : []);
    // `objectContaining` ignores additional keys, so the absence of start parameters and of a
    // right button type needs its own checks.
    if (opened) expect(pages[0]).not.toHaveProperty('params');
    if (opened) expect(pages[0]?.rightBtnType).toBeUndefined();
    expect(outside).toEqual([]);
  });

  // The targets are functions because the table is built before `beforeEach` has assigned
  // `element`; they are resolved inside the test.
  it.each([
    ['an empty cell', () => element.querySelectorAll<HTMLElement>('.menu-cell-empty')[1]!],
    ['the dimmed area', () => element],
  ])('hides on a tap on %s and opens nothing', (_, target) => {
    menu.show();
    host.clear();
    target().click();
    expect(hidden()).toBe(true);
    expect(host.messages).toEqual([]);
    expect(outside).toEqual([]);
  });
});
