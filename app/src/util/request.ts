/**
 * `myAjax`, the request layer to the ticketing server: adds the client identification and
 * the platform to every request, sends it asynchronously and reports each failure (no
 * reply, an HTTP error, a reply that is not JSON) to `error` with its status.
 */
import settings from '../../settings.json';
import { context } from './context.ts';
import { SDK } from './sdk.ts';

/**
 * How long a request may take, reply body included, before it counts as failed: a server
 * that takes the connection and never answers must not keep the overlay up for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What a failed request reports to its `error` function. */
export interface RequestFailure {
  /** HTTP status, or 0 when no reply arrived. */
  status: number;
  message: string;
  /** Present when the request was given up after `REQUEST_TIMEOUT_MS`. */
  timedOut?: true;
}

/** One request to the ticketing server, as the data layer fills it. */
export interface RequestOptions {
  url: string;
  type?: 'get' | 'post' | 'GET' | 'POST';
  /** GET: members become query members. POST: the body as a JSON text. */
  data?: Record<string, unknown> | string | undefined;
  dataType?: string;
  contentType?: string;
  success?: (reply: unknown) => void;
  error?: (failure: RequestFailure) => void;
}

/** "?appId=...&appKey=..." of this platform; the key's "@" and "$" go unencoded, as the server expects. */
export function clientIdentification(): string {
  return context.isAndroid
    ? '?appId=Android&appKey=' + settings.appKeys.Android
    : '?appId=iOS&appKey=' + settings.appKeys.iOS;
}

/**
 * Completes the request options with the client identification and sends the request
 * asynchronously. `success` gets the parsed reply; `error` any transport failure, an HTTP
 * status outside success, a reply that is not JSON, or no reply within `REQUEST_TIMEOUT_MS`.
 * Exactly one of the two runs. Returns nothing.
 */
export function myAjax(options: RequestOptions): void {
  const type = (options.type ?? 'get').toLowerCase();
  let url = options.url + clientIdentification();
  let data = options.data ?? {};
  if (typeof data === 'object') {
    if (!data.timestamp) data.timestamp = Date.now();
    data.userClient = context.isAndroid ? 'android' : 'ios';
    if (data.noData) data = {};
  }
  SDK.log('请求参数' + type + ' ' + options.url);

  const init: RequestInit = { method: type.toUpperCase(), headers: { Accept: 'application/json' } };
  if (options.contentType) (init.headers as Record<string, string>)['Content-Type'] = options.contentType;
  if (type === 'get') {
    if (typeof data === 'object') {
      for (const [name, value] of Object.entries(data)) url += '&' + name + '=' + encodeURIComponent(String(value));
    }
  } else {
    init.body = typeof data === 'string' ? data : JSON.stringify(data);
  }

  const controller = new AbortController();
  init.signal = controller.signal;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const fail = (status: number, message: string) => {
    clearTimeout(timer);
    options.error?.(timedOut ? { status, message, timedOut: true } : { status, message });
  };
  // A reply cut off while its body is read is a transport failure too, or the caller would wait forever.
  void fetch(url, init)
    .then(async (response) => ({ response, text: await response.text() }))
    .then(
      ({ response, text }) => {
        clearTimeout(timer);
        if (!response.ok) return fail(response.status, response.statusText || 'HTTP ' + response.status);
        let reply: unknown;
        try {
          reply = JSON.parse(text);
        } catch {
          return fail(response.status, 'reply is not JSON');
        }
        options.success?.(reply);
      },
      (error: unknown) => fail(0, timedOut ? 'no reply within ' + REQUEST_TIMEOUT_MS + ' ms' : String(error)),
    );
}

/** Options of a timing request series. */
export interface PingOptions {
  url: string;
  beforePing?: () => void;
  afterPing?: (ms: number) => void;
  /** Seconds between sends; 0 or absent sends once. */
  interval?: number;
}

/** Times a small request to a server, once or every `interval` seconds from the first send. */
export function ping(option: PingOptions): void {
  const base = /^https?:\/\//i.test(option.url) ? option.url : 'http://' + option.url;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 10_000);
  option.beforePing?.();
  const sent = Date.now();
  const done = () => {
    clearTimeout(timer);
    option.afterPing?.(Math.abs(Date.now() - sent));
  };
  fetch(base + '/' + sent + '.html', { signal: controller.signal }).then((r) => r.text()).then(done, done);
  if (option.interval && option.interval > 0) setTimeout(() => ping(option), option.interval * 1000);
}
