/*
 * Checks what the server sends besides the API: the built pages, the simulator, map pictures and
 * QR pictures. All tests share one server and its folder, and some write files there while it
 * runs, so the order of the simulator tests matters. Most requests go through fetch; paths that
 * fetch would rewrite go through rawGet.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mapSnapshotAddress } from '../app/src/contract/map-address.ts';
import { PAGE_URLS } from '../app/src/contract/pages.ts';
import { startTestServer, type TestServer } from './test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** GET with the path sent exactly as written (fetch would normalise "..").  */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      // Any HTTP status resolves, so tests can check a 404; only a failed connection rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('built pages', () => {
  it('serves a page under /html/ with the bridge script first in <head>', async () => {
    // The server address already ends with a slash, so the one that starts the page path is cut
    // off.
    const res = await fetch(server.url + PAGE_URLS.ticketIndex.slice(1));
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    // The bridge has to come before every other script of the page, which may use it while
    // loading. The capital letters and the attribute show that the head tag is found however it is
    // written.
    expect(html).toContain('<HEAD lang="en"><script src="/sim/bridge.js"></script><title>');
    expect(html.match(/sim\/bridge\.js/g)).toHaveLength(1);
  });

  // The GET row has a null body because fetch throws when a GET carries one.
  it.each([
    ['GET', null],
    ['POST', ''],
  ])('answers the city data file to %s', async (method, body) => {
    const res = await fetch(`${server.url}json/test_data.json?appId=iOS`, { method, body });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await res.json()).stations[0].name).toBe('Union Station');
  });

  it('serves other files with their type and refuses POST to them', async () => {
    expect((await fetch(`${server.url}app.js`)).headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The city data file above accepts POST; an ordinary file answers 405.
    expect((await fetch(`${server.url}app.js`, { method: 'POST' })).status).toBe(405);
    expect((await fetch(`${server.url}html/none.html`)).status).toBe(404);
  });

  // Covers plain dots, encoded dots and slashes, an encoded backslash, a NUL character and an
  // incomplete escape that cannot be decoded. Each must end as a plain 404, not as a server error.
  it.each([
    '/../secret.txt', '/html/../../secret.txt', '/%2e%2e/secret.txt', '/html/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/..%5Csecret.txt', '/sim/../secret.txt', '/%00', '/%E0%A4%A',
  ])(
    'refuses %s',
    async (path) => {
      const res = await rawGet(path);
      expect(res.status).toBe(404);
      // The status alone would not show a reply that carried the file's text, so the body is
      // checked too.
      expect(res.body).not.toContain('outside the root');
    },
  );
});

describe('simulator', () => {
  // The first request must come before anything creates index.html in dist-sim. The second one
  // gets the new file without a restart, so the server looks for it on each request.
  it('notes how to build the simulator until it is built, then serves it', async () => {
    expect(await (await fetch(server.url)).text()).toContain('npm run build:sim');
    mkdirSync(join(server.dir, 'dist-sim'), { recursive: true });
    writeFileSync(join(server.dir, 'dist-sim', 'index.html'), '<!doctype html><title>sim</title>');
    writeFileSync(join(server.dir, 'dist-sim', 'bridge.js'), 'window.sdk = {};');
    expect(await (await fetch(server.url)).text()).toContain('<title>sim</title>');
    const bridge = await fetch(`${server.url}sim/bridge.js`);
    expect(bridge.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  });

  it('lists the built pages for the main screen', async () => {
    const res = await fetch(`${server.url}sim/pages.json`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([PAGE_URLS.ticketIndex]);
  });

  // Only the stamp file is answered with 204 when absent; another missing file under sim still
  // gives 404. The folder may exist from an earlier test, which the recursive option allows.
  it('answers the live reload stamp with no content while npm run dev does not write it, then serves it', async () => {
    const off = await fetch(`${server.url}sim/live-stamp.json`);
    expect(off.status).toBe(204);
    mkdirSync(join(server.dir, 'dist-sim'), { recursive: true });
    writeFileSync(join(server.dir, 'dist-sim', 'live-stamp.json'), '{"pages":1,"simulator":2}');
    expect(await (await fetch(`${server.url}sim/live-stamp.json`)).json()).toEqual({ pages: 1, simulator: 2 });
    expect((await fetch(`${server.url}sim/none.js`)).status).toBe(404);
  });
});

describe('map snapshots', () => {
  it('builds an address whose fourth "&" piece is the markers value needing encoding', () => {
    const address = mapSnapshotAddress('http://127.0.0.1:8080/', 38.8973, -77.0063, 3);
    // Index 3 is the fourth piece, counting everything before the first ampersand as piece 0.
    const fourth = address.split('&')[3] ?? '';
    expect(fourth.startsWith('markers=')).toBe(true);
    const value = fourth.slice('markers='.length);
    // If encoding changed nothing, the encoded and unencoded cases below would send the same
    // address and test one thing twice.
    expect(encodeURIComponent(value)).not.toBe(value);
  });

  // The 8 is the length of "markers=", so slice(8) leaves the bare value, which is swapped for its
  // encoded form. Both spellings must draw the picture.
  it.each([
    ['as the pages send it (markers encoded)', (a: string) => a.replace(a.split('&')[3]!.slice(8), encodeURIComponent(a.split('&')[3]!.slice(8)))],
    ['with the markers unencoded', (a: string) => a],
  ])('draws a PNG of the stop %s', async (_case, prepare) => {
    const address = prepare(mapSnapshotAddress(server.url, 38.8973, -77.0063, 3));
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name. The width starts at byte 16, after the 8 byte
    // signature and the 4 byte length and 4 byte type of the first chunk.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(640);
  });

  // The request has an id but no markers or centre, so there is no place to draw and the answer is
  // 400, not an empty picture.
  it('refuses a snapshot without a position', async () => {
    expect((await fetch(`${server.url}map/snapshot?id=3`)).status).toBe(400);
  });
});

describe('QR pictures', () => {
  // rawGet keeps the encoded slash and the quote as written. Text that is no ticket code gets the
  // same 404 as a code without a ticket.
  it.each(['/qrcode/VMAAAAAAAAAA.png', '/qrcode/..%2Fsecret.png', "/qrcode/'%20OR%201=1.png"])('answers 404 for %s', async (path) => {
    expect((await rawGet(path)).status).toBe(404);
  });
});
