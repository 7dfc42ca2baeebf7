/**
 * `npm start`: builds the pages and the simulator when they are missing or out of date,
 * then runs the stand-in server with the simulator (PORT, default 8080).
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildWhenNeeded, repoRoot } from './build-check.ts';

const built = buildWhenNeeded();
console.log(built.length ? `Built: ${built.join(', ')}.` : 'Pages and simulator are up to date.');
const port = process.env.PORT ?? '8080';
console.log(`Starting the stand-in server on port ${port}. Open http://localhost:${port}/ in Chrome or Chromium: the phone on the left, tap an entry of the main screen; the event log on the right shows every bridge message.`);

const server = spawn(process.execPath, [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/main.ts')], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
