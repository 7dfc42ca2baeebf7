/*
 * Runs the request layer against a test API server and compares both ends: the request the server
 * saw and the outcome the caller got. One server serves the whole file and is reset before each
 * case. A case has to call open() before it sends, because that opens the test page for a platform
 * and then loads myAjax. The last two groups check the alert, the loading overlay and the
 * repeating ping.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import settings from '../../settings.json';
import { startApiServer, type ApiServer } from '../../test-support/api-server.ts';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';
import type { RequestFailure, RequestOptions } from './request.ts';

let api: ApiServer;
let root: string;

beforeAll(async () => {
  api = await startApiServer();
  root = api.root;
});

afterAll(() => api.close());

let host: TestHost;
let myAjax: (options: RequestOptions) => void;

async function open(platform: 'android' | 'ios') {
  host = await openTestPage({ platform });
  ({ myAjax } = await import('./request.ts'));
}

/** Sends one request and waits for its outcome. */
function send(options: Omit<RequestOptions, 'success' | 'error'>): Promise<{ ok: unknown } | { failed: RequestFailure }> {
  // Resolves for either outcome and does not reject on a failed request, so a case compares plain
  // values. It relies on myAjax calling one of the two functions; if neither ran, the case would
  // wait until the runner gives up.
  return new Promise((done) => myAjax({ ...options, success: (ok) => done({ ok }), error: (failed) => done({ failed }) }));
}

const seen = () => api.seen;

beforeEach(() => {
  api.reset();
  // A well-formed default reply, so that cases about the request itself need not set one.
  api.serve('{"status":{"code":0,"msg":""},"result":{}}');
});

describe('myAjax wire form', () => {
  it('sends a GET on iOS with the identification, then timestamp and userClient, and no body', async () => {
    await open('ios');
    // Fixes the clock because myAjax fills in a missing timestamp from Date.now(), and the whole
    // address is compared.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await send({ url: root + 'api/products', data: {} });
    vi.restoreAllMocks();
    expect(seen()).toEqual([
      {
        method: 'GET',
        url: `/api/products?appId=iOS&appKey=${settings.appKeys.iOS}&timestamp=1700000000123&userClient=ios`,
        body: '',
        contentType: undefined,
      },
    ]);
    expect(host.logs()).toContain('请求参数get ' + root + 'api/products');
    // The log line is built from the caller's url, before the identification, which keeps the key
    // out of the log.
    expect(host.logs().join('\n')).not.toContain(settings.appKeys.iOS);
  });

  it('identifies Android, keeps a true-ish timestamp and percent-encodes query values', async () => {
    await open('android');
    // The timestamp 42 is kept because it is truthy, while userClient is overwritten with the
    // platform. Overwriting keeps a member's place, so userClient still stands before day in the
    // query.
    await send({ url: root + 'api/dates', data: { timestamp: 42, userClient: 'mine', day: '05/12/2027 00:00:00' } });
    expect(seen()[0]?.url).toBe(
      `/api/dates?appId=Android&appKey=${settings.appKeys.Android}&timestamp=42&userClient=android&day=05%2F12%2F2027%2000%3A00%3A00`,
    );
  });

  it('replaces a timestamp of 0 and drops everything for noData', async () => {
    await open('android');
    vi.spyOn(Date, 'now').mockReturnValue(5);
    // 0 is falsy and gives way to the clock's 5. With noData the members are dropped after
    // timestamp and userClient were added, so the second address ends at the key.
    await send({ url: root + 'a', data: { timestamp: 0 } });
    await send({ url: root + 'b', data: { noData: 1 } });
    vi.restoreAllMocks();
    expect(seen().map((s) => s.url)).toEqual([
      `/a?appId=Android&appKey=${settings.appKeys.Android}&timestamp=5&userClient=android`,
      `/b?appId=Android&appKey=${settings.appKeys.Android}`,
    ]);
  });

  it('sends a POST body byte for byte as the caller wrote it', async () => {
    await open('ios');
    // A text skips the step that adds timestamp and userClient. The note holds é both as a letter
    // and as an escape: parsing and writing the body again would turn the escape into the letter
    // and fail the comparison.
    const text = '{"couponCode":"SPRING 10","total":89.5,"note":"é \\u00e9"}';
    await send({ url: root + 'api/coupon', type: 'post', data: text, contentType: 'application/json;charset=utf-8' });
    expect(seen()).toEqual([
      { method: 'POST', url: `/api/coupon?appId=iOS&appKey=${settings.appKeys.iOS}`, body: text, contentType: 'application/json;charset=utf-8' },
    ]);
  });
});

describe('myAjax outcomes', () => {
  beforeEach(() => open('android'));

  it('hands the parsed reply to success', async () => {
    api.serve('{"status":{"code":0},"result":[1,2]}');
    expect(await send({ url: root + 'x' })).toEqual({ ok: { status: { code: 0 }, result: [1, 2] } });
  });

  // The last column is the reported status. The cut-off reply gives 0 although its headers said
  // 200, because reading the body rejects and that path has no response to take a status from.
  it.each([
    ['an HTTP error', { status: 500, body: '{}' }, 500],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 200],
    ['a reply cut off in its body', { status: 200, body: '{"status":{"code":0,"msg":""},"result":[1,2,3]}', cut: true }, 0],
  ])('calls error on %s', async (_, answer, status) => {
    api.replies = [answer];
    const outcome = await send({ url: root + 'x' });
    expect(outcome).toMatchObject({ failed: { status } });
  });

  it('calls error when nothing answers', async () => {
    expect(await send({ url: 'http://127.0.0.1:9/nothing' })).toMatchObject({ failed: { status: 0 } });
  });

  // The second case holds because myAjax clears its timer after the body is read, not when the
  // headers arrive.
  it.each([
    ['a server that takes the request and never answers', 'before-reply'],
    ['a reply whose body never ends', 'in-body'],
  ] as const)('gives up on %s after 30 s through error', async (_, hang) => {
    const { REQUEST_TIMEOUT_MS } = await import('./request.ts');
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    api.replies = [{ status: 200, body: '{"status":{"code":0,"msg":""},"result":[1,2,3]}', hang }];
    // Set before the send, since myAjax starts its timer during the call. setImmediate stays real,
    // so network traffic and the waiting loop below can go on while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = send({ url: root + 'slow' });
    // Not vi.waitFor: with fake timers it moves the clock itself.
    while (seen().length === 0) await new Promise((done) => setImmediate(done));
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    // At 29,999 ms the request must still be open. The setImmediate turn gives a settled outcome
    // the chance to win the race first.
    const early = await Promise.race([outcome, new Promise((done) => setImmediate(() => done('still waiting')))]);
    // The last millisecond reaches 30,000: the timer marks the time-out and then aborts, and that
    // mark is what puts timedOut into the failure.
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(early).toBe('still waiting');
    expect(await outcome).toEqual({ failed: { status: 0, message: 'no reply within 30000 ms', timedOut: true } });
  });

  it('reports no time-out for a failure that came before it', async () => {
    expect(await send({ url: 'http://127.0.0.1:9/nothing' })).not.toMatchObject({ failed: { timedOut: true } });
  });
});

describe('Error.alert and Loading', () => {
  beforeEach(() => open('android'));

  it.each([
    ['a 500 without msg', { code: 500 }, 'System Error!'],
    ['a record with only error', { error: 'Seat map unavailable' }, 'Seat map unavailable'],
    ['a record with msg', { code: 3, msg: 'Sold out' }, 'Sold out'],
  ])('shows %s', async (_, record, msg) => {
    const { ErrorAlert } = await import('./error-alert.ts');
    const dismissed = vi.fn();
    ErrorAlert.alert(record, dismissed);
    expect(host.last('alert')?.data).toEqual({ msg, callBack: 'CallBack' });
    host.answer();
    expect(dismissed).toHaveBeenCalledOnce();
  });

  it('needs one close for two shows, and ignores a page without the element', async () => {
    const { Loading } = await import('./loading.ts');
    // The page has no loading element yet, so this call passes by not throwing.
    Loading.showNoneLoading();
    document.body.innerHTML = '<div id="loading" class="dn"></div>';
    Loading.showLoading();
    Loading.showLoading();
    expect(document.getElementById('loading')?.classList.contains('dn')).toBe(false);
    // Shows are not counted: after two of them a single close has to bring the class 'dn' back.
    Loading.closeLoading();
    expect(document.getElementById('loading')?.classList.contains('dn')).toBe(true);
  });
});

describe('ping', () => {
  it('repeats every interval from the first send, whether or not the previous one ended', async () => {
    await open('android');
    const { ping } = await import('./request.ts');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const before = vi.fn();
    ping({ url: root.replace('http://', '').slice(0, -1), interval: 5, beforePing: before });
    expect(before).toHaveBeenCalledTimes(1);
    // Each ping schedules the next one, giving sends at 0, 5000 and 10,000 ms and so three calls.
    // Nothing is awaited in between, so no reply can have been handled by then.
    vi.advanceTimersByTime(5000);
    vi.advanceTimersByTime(5000);
    expect(before).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});
