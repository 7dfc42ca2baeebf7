/**
 * `npm run dev`: rebuilds the pages and the simulator on every change (vite build
 * --watch), runs the stand-in server, and writes dist-sim/live-stamp.json after each
 * rebuild; the open simulator polls it and reloads its page views, or itself.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildWhenNeeded, LIVE_STAMP, newestMtime, repoRoot, targets } from './build-check.ts';

const notStamp = /live-stamp\.json$/;

buildWhenNeeded();
const children: ChildProcess[] = [];
const run = (args: string[], env: NodeJS.ProcessEnv = process.env): void => {
  const child = spawn(process.execPath, args, { cwd: repoRoot, stdio: 'inherit', env });
  child.on('exit', (code) => {
    if (code !== null && code !== 0) console.error(`${args.slice(1).join(' ')} stopped with ${code}`);
  });
  children.push(child);
};
const vite = join(repoRoot, 'node_modules/vite/bin/vite.js');
run([vite, ...targets.pages.args, '--watch']);
run([vite, ...targets.simulator.args, '--watch']);
run([join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/main.ts')], { ...process.env, PORT: process.env.PORT ?? '8080' });

let seen = { pages: 0, simulator: 0 };
const stamp = { pages: Date.now(), simulator: Date.now() };
// A rebuild empties and refills its folder; polling the newest file time is immune to that.
const timer = setInterval(() => {
  const now = { pages: newestMtime(targets.pages.outDir), simulator: newestMtime(targets.simulator.outDir, notStamp) };
  let changed = false;
  for (const key of ['pages', 'simulator'] as const) {
    if (seen[key] && now[key] > seen[key]) {
      stamp[key] = Date.now();
      changed = true;
    }
  }
  seen = now;
  if (changed || !newestMtime(LIVE_STAMP)) {
    try {
      writeFileSync(LIVE_STAMP, JSON.stringify(stamp));
    } catch {
      // dist-sim is being rebuilt; the next round writes it.
    }
  }
}, 500);

console.log('Live reload on: edit app/ or host-sim/ and the open simulator reloads its pages, or itself.');
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    clearInterval(timer);
    for (const child of children) child.kill(signal);
    process.exit(0);
  });
}
