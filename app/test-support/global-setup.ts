/**
 * Serves app/public (the sample city), the test fixtures and chosen bodies (`/echo`) over
 * HTTP from the main Vitest process: a page's synchronous city data read would block a
 * server running in the test worker itself.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

const roots = [resolve(import.meta.dirname, 'fixtures'), resolve(import.meta.dirname, '../public')];
const types: Record<string, string> = { '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' };

let server: Server | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    /** Root address of the city data server, ending in "/". */
    cityServer: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const address = new URL(request.url ?? '/', 'http://x');
    // "/echo?body=..." answers with that body, for files whose content a test chooses.
    if (address.pathname === '/echo') {
      return void response.writeHead(200, { 'Content-Type': 'application/json' }).end(address.searchParams.get('body') ?? '');
    }
    let path: string;
    try {
      path = normalize(decodeURIComponent(address.pathname));
    } catch {
      // A malformed escape must not bring down the process that runs every test.
      return void response.writeHead(400).end('bad address');
    }
    for (const root of roots) {
      const file = join(root, path);
      if (file.startsWith(root) && existsSync(file) && statSync(file).isFile()) {
        response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(response);
        return;
      }
    }
    response.writeHead(404).end('not found');
  });
  await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  project.provide('cityServer', `http://127.0.0.1:${port}/`);
}

export async function teardown(): Promise<void> {
  await new Promise((done) => server?.close(done));
}
