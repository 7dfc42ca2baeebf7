/**
 * Shared checks of the hostile suite: each case ends with its canary or invariant, named
 * the same way in every table (no script ran, no uncaught error, store unchanged, ...).
 */
import { vi } from 'vitest';
import type { TestHost } from '../../app/test-support/test-host.ts';

// Most cases open a page, whose synchronous city data read runs in a child process: in a
// full parallel run of every project that alone can take seconds. A ceiling, not a timing.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/** The canary that every script payload calls; read with `canary.mock.calls`. */
export const canary = vi.fn();

/** Puts the canary where the payloads look for it (`top.__xss`). */
export function setCanary(): void {
  canary.mockClear();
  (window as unknown as { __xss: () => void }).__xss = canary;
}

/** The page's uncaught errors, as the runtime logs them. */
export function uncaught(host: TestHost): string[] {
  return host.logs().filter((line) => line.startsWith('window.onerror'));
}

/** Every key and text of the store, to compare before and after. */
export function storeSnapshot(): Record<string, string> {
  const snapshot: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null) snapshot[key] = localStorage.getItem(key) ?? '';
  }
  return snapshot;
}

/** From now on the store refuses every write, as a full one does; call the result to free it. */
export function fillStore(): () => void {
  const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  return () => spy.mockRestore();
}

/** The entry modules of the screens the suite drives. */
export const ENTRIES = {
  announcement: () => import('../../app/src/announcement/main.ts'),
  attraction: () => import('../../app/src/attraction/main.ts'),
  attractionsList: () => import('../../app/src/attractions-list/main.ts'),
  language: () => import('../../app/src/language/main.ts'),
  ticketIndex: () => import('../../app/src/page/ticket/ticket-index/main.ts'),
};

/** What a checkout would pay with. */
export const PAYMENT = {
  token: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  passenger: { name: 'Ada Park', phone: '202-555-0147', email: 'ada@example.com' },
  plan: { adultCount: 1, childCount: 0 },
  card: {
    cardNum: '4111111111111111', cardHolderName: 'Ada Park', cardSecurity: '123', cardMonth: '9', cardYear: '28',
  },
};
