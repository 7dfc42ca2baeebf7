/*
 * Drives the passenger counters through clicks on a clone of the real card template and checks
 * three things against each other: the counts, the text in the inputs and the "disabled" class on
 * the buttons. Before each test the page is opened anew and a fresh card is attached, so no
 * listener from an earlier selector sits on the area. Each test then builds its own selector on
 * that area, since the constructor is what attaches the tap handlers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPage } from '../../../../test-support/test-host.ts';
import type { PassengerSelector as Selector } from './passenger-selector.ts';

let PassengerSelector: typeof Selector;
let area: HTMLElement;

beforeEach(async () => {
  await openTestPage({ layout: 'ticket/ticket-index.html' });
  ({ PassengerSelector } = await import('./passenger-selector.ts'));
  // Template content is inert and not part of the page, so a clone is attached to the body; the
  // `isConnected` check below relies on that.
  const template = document.getElementById('productTemplate') as HTMLTemplateElement;
  const card = template.content.firstElementChild?.cloneNode(true) as HTMLElement;
  document.body.appendChild(card);
  area = card.querySelector('[sid="passenger"]') as HTMLElement;
});

function button(kind: 'adult' | 'child', sid: 'declineBtn' | 'increaseBtn'): HTMLElement {
  return area.querySelector(`[sid="${kind}Row"] [sid="${sid}"]`) as HTMLElement;
}

/** Taps in the order given, e.g. tap('adult+', 'child+', 'adult-'). */
function tap(...steps: string[]): void {
  for (const step of steps) {
    const kind = step.startsWith('adult') ? 'adult' : 'child';
    button(kind, step.endsWith('+') ? 'increaseBtn' : 'declineBtn').click();
  }
}

/** Which buttons are usable: [adult minus, adult plus, child minus, child plus]. */
function usable(): boolean[] {
  // Reads the class, not `aria-disabled`, because the class is what a counter consults before it
  // accepts a tap.
  return [button('adult', 'declineBtn'), button('adult', 'increaseBtn'), button('child', 'declineBtn'), button('child', 'increaseBtn')]
    .map((b) => !b.classList.contains('disabled'));
}

function shown(): string[] {
  return ['adult', 'child'].map((kind) => (area.querySelector(`[sid="${kind}Row"] [sid="inputValue"]`) as HTMLInputElement).value);
}

describe('PassengerSelector', () => {
  it('starts with 1 adult and 0 children, both minus buttons disabled and both plus buttons enabled', () => {
    const selector = new PassengerSelector(area, 1, 0, 0, 100);
    expect([selector.getAdultCount(), selector.getChildCount(), selector.getInfantCount()]).toEqual([1, 0, 0]);
    expect(shown()).toEqual(['1', '0']);
    expect(usable()).toEqual([false, true, false, true]);
  });

  // The last row goes 1+0, 1+1, 0+1, 0+2, 0+1: the second child enables the child's minus, and
  // returning to one passenger disables both. In the first row the adult's minus is enabled only
  // by the rule for exactly one adult and one child, as a change updates just its own counter's
  // minimum.
  it.each([
    ['1 adult, then child plus', ['child+'], [1, 1], [true, true, true, true]],
    ['1 and 1, then adult minus: a child alone', ['child+', 'adult-'], [0, 1], [false, true, false, true]],
    ['2 adults, then adult minus', ['adult+', 'adult-'], [1, 0], [false, true, false, true]],
    ['2 adults and 1 child', ['adult+', 'child+'], [2, 1], [true, true, true, true]],
    ['0 adults and 2 children, then child minus', ['child+', 'adult-', 'child+', 'child-'], [0, 1], [false, true, false, true]],
  ])('%s', (_, steps, counts, buttons) => {
    const selector = new PassengerSelector(area, 1, 0, 0, 100);
    tap(...steps);
    expect([selector.getAdultCount(), selector.getChildCount()]).toEqual(counts);
    expect(shown()).toEqual(counts.map(String));
    expect(usable()).toEqual(buttons);
    // The total is summed from the selector's own copies, while the getters read the counters, so
    // this catches the two drifting apart.
    expect(selector.passengerCount).toBe(counts[0]! + counts[1]!);
  });

  it('disables both plus buttons at 100 passengers and enables them again at 99', () => {
    const selector = new PassengerSelector(area, 1, 0, 0, 100);
    // 1 + 98 adults and 1 child make exactly 100.
    tap(...Array<string>(98).fill('adult+'), 'child+');
    expect([selector.getAdultCount(), selector.getChildCount()]).toEqual([99, 1]);
    expect(usable()).toEqual([true, false, true, false]);
    tap('adult+', 'child+');
    expect([selector.getAdultCount(), selector.getChildCount()]).toEqual([99, 1]);
    tap('child-');
    expect(selector.passengerCount).toBe(99);
    // The child's minus is off because that counter is back at 0, not because of the total.
    expect(usable()).toEqual([true, true, false, true]);
  });

  it('starts with the plus buttons disabled when the start counts reach the maximum', () => {
    new PassengerSelector(area, 1, 0, 0, 1);
    // The child's plus is off through the total alone: its own count, 0, is below the maximum of
    // 1.
    expect(usable()).toEqual([false, false, false, false]);
  });

  it('changes nothing on a tap of a disabled button', () => {
    const selector = new PassengerSelector(area, 1, 0, 0, 100);
    tap('adult-', 'child-');
    expect([selector.getAdultCount(), selector.getChildCount()]).toEqual([1, 0]);
    expect(shown()).toEqual(['1', '0']);
  });

  it('keeps the infant counter without a row at 0, its buttons out of the page', () => {
    const selector = new PassengerSelector(area, 1, 0, 0, 100);
    expect(selector.getInfantCount()).toBe(0);
    expect(selector.infantCountSelector.view.increaseBtn.isConnected).toBe(false);
    expect(area.querySelectorAll('[sid="inputValue"]')).toHaveLength(2);
  });

  it('stops taps inside its area from reaching the card', () => {
    new PassengerSelector(area, 1, 0, 0, 100);
    const reached: string[] = [];
    area.parentElement?.addEventListener('click', () => reached.push('card'));
    tap('adult+', 'child+', 'child-');
    // The input has no tap handler of its own, so only the listener on the whole area can stop
    // this click.
    (area.querySelector('[sid="adultRow"] [sid="inputValue"]') as HTMLElement).click();
    expect(reached).toEqual([]);
  });
});
