/**
 * The contract at the sending side. The lines marked `@ts-expect-error` must each fail to
 * compile: `npm run typecheck` reports the directive as unused when one of them compiles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';
import { PAGE_URLS } from '../contract/pages.ts';
import { STORAGE_KEYS } from '../contract/storage-keys.ts';
import type { callObjectCMenthed as Send } from './bridge.ts';
import type { LocalStorage as Store, rawStore as RawStoreOf } from './local-storage.ts';
import type { Sdk } from './sdk.ts';

let host: TestHost;
let callObjectCMenthed: typeof Send;

beforeEach(async () => {
  host = await openTestPage();
  callObjectCMenthed = (await import('./bridge.ts')).callObjectCMenthed;
});

describe('callObjectCMenthed', () => {
  it('sends what the contract allows: data optional where a method has none, an answer typed by the method', () => {
    const answers: Array<0 | 1> = [];
    callObjectCMenthed('log', { msg: 'hello' });
    callObjectCMenthed('openTicketPage');
    callObjectCMenthed('isInWashington', null, (result) => answers.push(result));
    host.answer(1);
    expect(host.messages).toEqual([
      { method: 'log', data: { msg: 'hello' } },
      { method: 'openTicketPage', data: {} },
      { method: 'isInWashington', data: { callBack: 'CallBack' } },
    ]);
    expect(answers).toEqual([1]);
  });
});

/** Each refused line compiles to a message the host would refuse; the compiler stops it first. */
function refusedAtCompileTime(
  send: typeof Send,
  SDK: Sdk,
  LocalStorage: typeof Store,
  rawStore: typeof RawStoreOf,
): void {
  // @ts-expect-error a misspelt method
  send('opnPage', {});
  // @ts-expect-error a missing member
  send('mailTo', { email: 'a@b.c', title: 'Hello' });
  // @ts-expect-error a member the method does not have
  send('log', { msg: 'x', level: 1 });
  // @ts-expect-error data a method with members cannot do without
  send('log');
  // @ts-expect-error a callback on a method the host does not answer
  send('log', { msg: 'x' }, () => {});
  // @ts-expect-error a callback that expects another answer than the method's
  send('isInWashington', {}, (result: string) => result);
  // @ts-expect-error an unknown page address
  SDK.openPage('/html/ticket/ticket-pament.html', 'Check Out', 1);
  // @ts-expect-error a layout name is not a page address
  SDK.openView('attraction.html', '', 1, 0, { id: 5 });
  // @ts-expect-error an outside address must be http(s)
  SDK.openPage('javascript:alert(1)', 'PayPal', 1);
  // @ts-expect-error an operation's answer typed by its method
  SDK.getStationMapShot(38.9, -77, 1, (src: number) => src);
  // @ts-expect-error a misspelt storage key
  LocalStorage.setItem('favourite', '1,2');
  // @ts-expect-error raw reads take the store's keys too
  rawStore().getItem('favorites');

  // What the same calls look like when right.
  SDK.openPage(PAGE_URLS.ticketPayment, 'Check Out', 1);
  SDK.openPage('https://www.sandbox.paypal.com/checkoutnow?token=EC-1', 'PayPal', 1);
  LocalStorage.setItem(STORAGE_KEYS.productPlan, '{}');
  rawStore().getItem(STORAGE_KEYS.favorite);
  rawStore().getItem(`${STORAGE_KEYS.localBookingsBackup}-2`);
}

describe('the typed sending side', () => {
  it('still sends what the compiler refuses, so the types are what stands between a typo and the host', async () => {
    const { SDK } = await import('./sdk.ts');
    const { LocalStorage, rawStore } = await import('./local-storage.ts');
    refusedAtCompileTime(callObjectCMenthed, SDK, LocalStorage, rawStore);
    expect(host.sent('openPage').map((m) => m.data.url)).toEqual([
      '/html/ticket/ticket-pament.html',
      'javascript:alert(1)',
      PAGE_URLS.ticketPayment,
      'https://www.sandbox.paypal.com/checkoutnow?token=EC-1',
    ]);
    expect(localStorage.getItem('favourite')).toBe('"1,2"');
  });
});
