/**
 * `npm run serve`: the stand-in server with the simulator. PORT (default 8080), HOST
 * (default 127.0.0.1), DATA_DIR (default <repo>/data).
 */
import { resolve } from 'node:path';
import { createVelmoraServer } from './app.ts';

const rootDir = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const velmora = await createVelmoraServer({
  rootDir,
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: process.env.DATA_DIR ? resolve(process.env.DATA_DIR) : resolve(rootDir, 'data'),
}).catch((error: unknown) => {
  const inUse = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
  console.error(inUse ? `Port ${port} is already in use: stop the other server or set PORT to another port.` : error);
  process.exit(1);
});
const shown = `http://localhost:${new URL(velmora.url).port}/`;
// The one line with the address: `npm start` and `npm run dev` print none of their own.
console.log(`Velmora simulator: ${shown} (open it in Chrome or Chromium; the ticketing API is under /api/, the pages under /html/; Ctrl+C stops)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void velmora.close().then(() => process.exit(0));
  });
}
