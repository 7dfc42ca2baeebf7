/*
 * Checks the exact messages the SDK methods send and which host channel carries them. The tests
 * call the SDK against a simulated host, then read back what it received or play answers into the
 * shared `CallBack` slot. A page must be opened before the SDK is imported, because the platform
 * is detected while the modules load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';
import type { Sdk } from './sdk.ts';

let host: TestHost;
let SDK: Sdk;

async function open(platform: 'android' | 'ios' = 'android') {
  host = await openTestPage({ platform });
  SDK = (await import('./sdk.ts')).SDK;
}

describe('bridge messages', () => {
  beforeEach(() => open());

  // A callback travels only as the slot's name, since JSON cannot carry a function; without one
  // the member is absent, and missing data goes out as {}.
  it.each([
    ['log', () => SDK.log('hello'), { msg: 'hello' }],
    ['checkStoragePermission', () => SDK.checkStoragePermission(() => {}), { callBack: 'CallBack' }],
    ['alert', () => SDK.alert('no callback'), { msg: 'no callback' }],
    ['playAudio', () => SDK.playAudio(3, 7), { mediaId: 3, attractionId: 7 }],
    ['openTicketPage', () => SDK.openTicketPage(), {}],
    ['direction', () => SDK.getDirections('38.9', '-77.0', 'Union Station'), { lat: '38.9', lon: '-77.0', address: 'Union Station' }],
  ] as const)('%s sends exactly its members', (method, call, data) => {
    call();
    expect(host.messages).toEqual([{ method, data }]);
  });

  it('leaves CallBack unchanged for calls without a callback', () => {
    const answers: unknown[] = [];
    SDK.isInWashington((result) => answers.push(result));
    SDK.log('in between');
    SDK.alert('still no callback');
    host.answer(1);
    expect(answers).toEqual([1]);
  });

  // There is one slot and no request id: the second question replaces the first callback before
  // either answer arrives, so 1 and 0 both land in `second`.
  it('hands both answers to the second callback when two questions overlap', () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    SDK.isInWashington((r) => first.push(r));
    SDK.isMobileConnected((r) => second.push(r));
    host.answer(1);
    host.answer(0);
    expect(first).toEqual([]);
    expect(second).toEqual([1, 0]);
  });
});

describe('transports', () => {
  it('sends every message through the Android host object on Android', async () => {
    await open('android');
    SDK.log('a');
    expect(host.records.map((r) => r.transport)).toEqual(['android']);
  });

  // The middle record is the bridge's own log line. It already travels by the bridge because the
  // switch is made before the line is logged.
  it('switches an iOS page from the message handler to the script bridge once it is taken', async () => {
    await open('ios');
    SDK.log('before');
    host.announceScriptBridge();
    SDK.log('after');
    expect(host.records.map((r) => [r.transport, r.message.data])).toEqual([
      ['ios-handler', { msg: 'before' }],
      ['ios-bridge', { msg: 'bridge --true' }],
      ['ios-bridge', { msg: 'after' }],
    ]);
  });

  it('takes a script bridge that is already there at load', async () => {
    const records: string[] = [];
    (window as unknown as Record<string, unknown>).WebViewJavascriptBridge = {
      callHandler: (_: string, json: string) => records.push(json),
    };
    host = await openTestPage({ platform: 'ios' });
    // install() clears the slot before load, so put it back and load the runtime again.
    (window as unknown as Record<string, unknown>).WebViewJavascriptBridge = {
      callHandler: (_: string, json: string) => records.push(json),
    };
    const { vi } = await import('vitest');
    // The taken bridge is module state, so only a fresh module registry makes the next import look
    // for it again.
    vi.resetModules();
    const { SDK: fresh } = await import('./runtime.ts');
    fresh.log('via bridge');
    expect(records.map((j) => JSON.parse(j).data.msg)).toEqual(['bridge --true', 'via bridge']);
  });
});
