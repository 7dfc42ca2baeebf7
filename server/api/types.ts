/** What every endpoint module receives and returns. */
import type { Db } from '../db.ts';
import type { JsonObject } from '../validate.ts';
import { envelope } from '../http-util.ts';

export interface ApiContext {
  db: Db;
  /** Origin the caller reached us on, e.g. "http://localhost:8080"; used for the PayPal sandbox address. */
  origin: string;
}

export type Envelope = ReturnType<typeof envelope>;

export interface EndpointCall {
  ctx: ApiContext;
  /** The path pieces after the endpoint's fixed part. */
  params: string[];
  /** POST: the body, already a JSON object. GET: an empty object. */
  body: JsonObject;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** Fixed path under /api/, e.g. "product/list"; `params` counts the pieces after it. */
  path: string;
  params: number;
  handle(call: EndpointCall): Envelope;
}

export const ok = (result: unknown): Envelope => envelope(0, 'success', result);
