/**
 * Builds the pages (dist/) and the simulator (dist-sim/) when they are missing or older
 * than their sources. Used by `npm start` and by the browser tests' server helper.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');

export interface BuildTarget {
  name: string;
  outDir: string;
  sources: string[];
  args: string[];
}

export const targets = {
  pages: { name: 'pages', outDir: join(repoRoot, 'dist'), sources: ['app', 'vite.config.ts'].map((p) => join(repoRoot, p)), args: ['build'] },
  // Every file outside host-sim/ that the simulator bundles is a source too.
  simulator: {
    name: 'simulator',
    outDir: join(repoRoot, 'dist-sim'),
    sources: [
      'host-sim/index.html', 'host-sim/src', 'host-sim/bridge', 'host-sim/styles', 'host-sim/vite.config.ts',
      'app/src/contract', 'app/settings.json',
    ].map((p) => join(repoRoot, p)),
    args: ['build', '--config', 'host-sim/vite.config.ts'],
  },
} satisfies Record<string, BuildTarget>;

/** Written by `npm run dev` after each rebuild; the open simulator polls it to reload. */
export const LIVE_STAMP = join(targets.simulator.outDir, 'live-stamp.json');

/** The newest modification time under `path` (0 when it does not exist); tests and `skip` are left out. */
export function newestMtime(path: string, skip: RegExp = /\.test\.ts$/): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return skip.test(path) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name), skip));
  return newest;
}

/** True when the output is missing or some source changed after the last build. */
export function isStale(target: BuildTarget): boolean {
  const built = newestMtime(target.outDir);
  if (built === 0) return true;
  return Math.max(...target.sources.map((source) => newestMtime(source))) > built;
}

/** Runs `vite build` for the target in this process's terminal; throws when it fails. */
export function build(target: BuildTarget, quiet = false): void {
  const result = spawnSync(process.execPath, [join(repoRoot, 'node_modules/vite/bin/vite.js'), ...target.args], {
    cwd: repoRoot,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`Building the ${target.name} failed (vite exited with ${result.status}).${quiet ? `\n${result.stdout}\n${result.stderr}` : ''}`);
  }
}

/** Builds whatever is stale; gives the names of what it built. */
export function buildWhenNeeded(which: BuildTarget[] = [targets.pages, targets.simulator], quiet = false): string[] {
  const built: string[] = [];
  for (const target of which) {
    if (!isStale(target)) continue;
    build(target, quiet);
    built.push(target.name);
  }
  return built;
}
