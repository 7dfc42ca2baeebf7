/**
 * The built pages served plain over HTTP (no simulator bridge), so a test's own host object
 * is the only host. `extra` answers chosen addresses (any method) with a body of the test's.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const dist = resolve(import.meta.dirname, '../../../dist');
const types: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
};

export interface DistServer {
  /** "http://127.0.0.1:<port>/" */
  root: string;
  close(): Promise<void>;
}

export async function startDistServer(extra: Readonly<Record<string, string>> = {}): Promise<DistServer> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const body = extra[path];
    if (body !== undefined) return void response.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
    const file = join(dist, path);
    const found = file.startsWith(dist) && existsSync(file) && statSync(file).isFile();
    if (!found) return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    root: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
