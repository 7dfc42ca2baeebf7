/** Small helpers over node:http shared by the API, the static files and the sandbox pages. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, Code } from './codes.ts';

/** Request bodies above this are refused unread. */
export const BODY_LIMIT = 64 * 1024;

/** The envelope every `/api/` reply carries. */
export function envelope(code: number, msg: string, result: unknown = null): { status: { code: number; msg: string }; result: unknown } {
  return { status: { code, msg }, result };
}

export function sendJson(res: ServerResponse, httpStatus: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendText(res: ServerResponse, httpStatus: number, type: string, body: string | Buffer): void {
  res.writeHead(httpStatus, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/**
 * Reads the whole body as UTF-8 text, refusing with BODY_TOO_LARGE (HTTP 413) as soon as it
 * passes `limit`. What was read is dropped; the connection is closed after the reply, so a
 * client that keeps sending cannot make us buffer it.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  const tooLarge = () => new ApiError(Code.BODY_TOO_LARGE, `The request body is larger than ${limit / 1024} KB.`, 413);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (error) => {
      if (done) return;
      done = true;
      reject(error);
    });
  });
}

/** The origin that the caller used, when the Host header is a plain host[:port]; else the fallback. */
export function callerOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^(?:[a-zA-Z0-9.-]+|\[[0-9a-fA-F:.]+\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}
