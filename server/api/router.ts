/**
 * Dispatch of /api/**: endpoint lookup (404), method (405), the app identification on every
 * request, the body (64 KB at most, a JSON object), then the endpoint. Every answer is the
 * envelope; failures the app can show travel with HTTP 200 so that it alerts `msg`.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, Code } from '../codes.ts';
import { envelope, readBody, sendJson } from '../http-util.ts';
import { parseJsonObject } from '../validate.ts';
import { couponEndpoints } from './coupon.ts';
import { paymentEndpoints } from './payment.ts';
import { payorderEndpoints } from './payorder.ts';
import { productEndpoints } from './products.ts';
import { ticketEndpoints } from './tickets.ts';
import type { ApiContext, Endpoint } from './types.ts';

const ENDPOINTS: Endpoint[] = [...productEndpoints, ...couponEndpoints, ...payorderEndpoints, ...paymentEndpoints, ...ticketEndpoints];

/** The application keys per `appId`, as in app/settings.json. */
export type AppKeys = Record<string, string>;

/**
 * Finds the endpoint for a path and method. The returned params are still percent-encoded, so an
 * encoded slash stays inside its piece.
 */
function route(path: string, method: string): { endpoint: Endpoint; params: string[] } {
  const pieces = path.replace(/\/+$/, '').split('/');
  const candidates = ENDPOINTS.filter((e) => {
    const fixed = e.path.split('/');
    // The piece count must match exactly: "product/list/7" has 3 pieces, 2 fixed and 1 param.
    // "payment/paypalPay" matches two entries, the POST endpoint and GET payment with "paypalPay"
    // as its token, so the method has to decide between them.
    return pieces.length === fixed.length + e.params && fixed.every((p, i) => p === pieces[i]);
  });
  const endpoint = candidates.find((e) => e.method === method);
  if (endpoint) return { endpoint, params: pieces.slice(endpoint.path.split('/').length) };
  // The path is known but not with this method, hence 405 rather than 404.
  if (candidates.length > 0) throw new ApiError(Code.METHOD_NOT_ALLOWED, `Use ${candidates.map((e) => e.method).join(' or ')} for this endpoint.`, 405);
  throw new ApiError(Code.NOT_FOUND, `There is no endpoint "${path.slice(0, 80)}".`, 404);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the byte lengths differ, so the length is compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

function checkApp(query: URLSearchParams, keys: AppKeys): void {
  const appId = query.get('appId');
  const appKey = query.get('appKey');
  if (!appId || !appKey) throw new ApiError(Code.BAD_APP_KEY, 'The app is not identified: appId and appKey are required.');
  // A plain `keys[appId]` would find inherited members for an appId such as "toString".
  const expected = Object.hasOwn(keys, appId) ? keys[appId] : undefined;
  if (expected === undefined || !sameText(appKey, expected)) throw new ApiError(Code.BAD_APP_KEY, 'The app key is not valid. Please update the app.');
}

/** Answers one /api/ request; `path` is what follows "/api/", undecoded. */
export async function handleApi(
  deps: { ctx: ApiContext; keys: AppKeys; log?: (line: string) => void },
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  try {
    // Routing comes before the key check, so an unknown endpoint answers 404 even without a key.
    const { endpoint, params } = route(path, req.method ?? 'GET');
    checkApp(query, deps.keys);
    // The body is read only once the app is identified; a GET endpoint gets an empty object.
    const body = endpoint.method === 'POST' ? parseJsonObject(await readBody(req)) : {};
    sendJson(res, 200, endpoint.handle({ ctx: deps.ctx, params: params.map(decodePiece), body }));
  } catch (error) {
    if (error instanceof ApiError) {
      // Part of a too large body may still be unread, so the connection cannot be reused. The
      // header has to be set before sendJson sends the response.
      if (error.httpStatus === 413) res.setHeader('Connection', 'close');
      sendJson(res, error.httpStatus, envelope(error.code, error.message));
      return;
    }
    // The details go to the log only; the caller gets a general message.
    deps.log?.(`api error on ${req.method} /api/${path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    sendJson(res, 500, envelope(Code.INTERNAL, 'System Error!'));
  }
}

function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    // A malformed escape such as "%zz" is passed on as it stands, so the endpoint's own check can
    // refuse it. Otherwise the URIError would end as a 500.
    return piece;
  }
}
