/*
 * Checks which title bar the stack draws for an opening, and that taps on its buttons come back
 * through the event callbacks with the entry `push` returned. Each test builds its own stack
 * around a detached container and reads the result from the entry's view.
 */
import { describe, expect, it, vi } from 'vitest';
import { cityServer } from '../../app/test-support/test-host.ts';
import { PageStack } from './page-stack.ts';
import type { PageOpening } from './page-stack.ts';

function stackWithEvents() {
  // Kept out of the document, so no frame starts loading: only the shell's drawing is looked at.
  const container = document.createElement('div');
  const events = { frameLoaded: vi.fn(), leftButton: vi.fn(), rightButton: vi.fn() };
  return { stack: new PageStack(container, events), events };
}

const base = cityServer();

describe('PageStack title bar', () => {
  // In the expected values null means the element is absent, while an empty string means it is
  // drawn without text. The "Save" row has an empty title yet still gets a bar, because
  // `rightBtnType` 3 forces one; with 0 the same empty title leaves only the floating button.
  it.each<[string, Omit<PageOpening, 'url' | 'kind'>, { title: string | null; back: 'bar' | 'floating' | null; right: string | null }]>([
    ['a titled view with a back button', { title: 'Help', leftBtnType: 1, rightBtnType: 0 }, { title: 'Help', back: 'bar', right: null }],
    [
      'the language screen: no title, back and "Save"',
      { title: '', leftBtnType: 1, rightBtnType: 3, rightBtnText: 'Save' },
      { title: '', back: 'bar', right: 'Save' },
    ],
    ['an untitled view with a back button', { title: '', leftBtnType: 1, rightBtnType: 0 }, { title: null, back: 'floating', right: null }],
    ['an untitled page without buttons', { title: '' }, { title: null, back: null, right: null }],
    ['a titled page without buttons', { title: 'PayPal', leftBtnType: 0, rightBtnType: 0 }, { title: 'PayPal', back: null, right: null }],
  ])('draws %s', (_, opening, drawn) => {
    const { stack } = stackWithEvents();
    // The explicit base resolves the relative address in place of `location.href`, and
    // `noAnimation` keeps `push` from scheduling animation frames.
    const entry = stack.push({ url: '/html/no-such-page.html', kind: 'view', noAnimation: true, ...opening }, base);
    expect(entry.view.querySelector('.bar-title')?.textContent ?? null).toBe(drawn.title);
    const back = entry.view.querySelector('.bar-left');
    // The floating button keeps its `bar-left` class, so the selector finds both forms and the
    // extra class tells them apart.
    expect(back ? (back.classList.contains('floating-back') ? 'floating' : 'bar') : null).toBe(drawn.back);
    expect(entry.view.querySelector('.bar-right')?.textContent ?? null).toBe(drawn.right);
  });

  it('hands taps on its buttons to the host with the entry', () => {
    const { stack, events } = stackWithEvents();
    const opening = { title: '', leftBtnType: 1, rightBtnType: 3, rightBtnText: 'Save', kind: 'view', noAnimation: true } as const;
    const entry = stack.push({ url: '/html/no-such-page.html', ...opening }, base);
    (entry.view.querySelector('.bar-right') as HTMLButtonElement).click();
    (entry.view.querySelector('.bar-left') as HTMLButtonElement).click();
    expect(events.rightButton).toHaveBeenCalledWith(entry);
    expect(events.leftButton).toHaveBeenCalledWith(entry);
  });
});
