/**
 * `npm start`: builds the pages and the simulator when they are missing or out of date,
 * then runs the stand-in server with the simulator (PORT, default 8080).
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildWhenNeeded, LIVE_STAMP, repoRoot } from './build-check.ts';

const built = buildWhenNeeded();
console.log(built.length ? `Built: ${built.join(', ')}.` : 'Pages and simulator are up to date.');
// A stamp left by an earlier `npm run dev` would keep the simulator polling for nothing.
rmSync(LIVE_STAMP, { force: true });
// The server prints the address once it listens, with the port really in use.
const port = process.env.PORT ?? '8080';

const server = spawn(process.execPath, [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/main.ts')], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
