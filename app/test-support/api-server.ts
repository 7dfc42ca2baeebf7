/**
 * A real HTTP server for request tests, started inside the test file (asynchronous page
 * requests do not block the worker). It records each request and answers from a queue
 * of replies whose last one repeats. Answers CORS, which happy-dom's fetch enforces.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query; with `maskTimestamp`, the time stamp reads "timestamp=T". */
  url: string;
  body: string;
  contentType: string | undefined;
}

export interface Reply {
  status: number;
  body: string;
  /** Send half of the body, then drop the connection. */
  cut?: boolean;
  /**
   * Never finish (the connection stays open until `close`): no reply at all, or the
   * status and half of the body.
   */
  hang?: 'before-reply' | 'in-body';
}

export interface ApiServer {
  /** "http://127.0.0.1:<port>/" */
  root: string;
  seen: SeenRequest[];
  /** Requests whose connection the client closed before the reply was finished. */
  abandoned: number;
  /** Replies in order; the last one repeats. An empty queue answers 200 "{}". */
  replies: Reply[];
  /**
   * Answers a request before the queue does, when it returns a reply: by path for pages that
   * ask several things at once, or later (a promise) to hold one answer back.
   */
  route?: ((request: SeenRequest) => Reply | Promise<Reply> | undefined) | undefined;
  /** Queues HTTP 200 replies with these bodies (replacing the queue). */
  serve(...bodies: string[]): void;
  /** Forgets what was seen and queued. */
  reset(): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => done(text));
  });
}

export async function startApiServer(options: { maskTimestamp?: boolean } = {}): Promise<ApiServer> {
  const api: ApiServer = {
    root: '',
    seen: [],
    abandoned: 0,
    replies: [],
    serve: (...bodies) => (api.replies = bodies.map((body) => ({ status: 200, body }))),
    reset() {
      api.seen.length = 0;
      api.abandoned = 0;
      api.replies = [];
      api.route = undefined;
    },
    close: () => new Promise((done) => {
      server.close(() => done());
      // Requests left hanging on purpose would keep the server open for ever.
      server.closeAllConnections();
    }),
  };
  const server = createServer(async (request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    response.on('close', () => {
      if (!response.writableFinished) api.abandoned++;
    });
    const url = request.url ?? '';
    const seen: SeenRequest = {
      method: request.method ?? '',
      url: options.maskTimestamp ? url.replace(/timestamp=\d+/, 'timestamp=T') : url,
      body: await readBody(request),
      contentType: request.headers['content-type'],
    };
    api.seen.push(seen);
    // A route answers now or later (a promise); either way the reply is awaited.
    const routed = await api.route?.(seen);
    const reply = routed ??
      (api.replies.length > 1 ? api.replies.shift() : api.replies[0]) ?? { status: 200, body: '{}' };
    if (reply.hang === 'before-reply') return;
    if (reply.cut || reply.hang) {
      response.writeHead(reply.status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(reply.body) });
      const half = reply.body.slice(0, reply.body.length >> 1);
      return void response.write(half, () => (reply.cut ? response.destroy() : undefined));
    }
    response.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  api.root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return api;
}
