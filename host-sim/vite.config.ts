import { resolve } from 'node:path';
import { build } from 'esbuild';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';

const simRoot = import.meta.dirname;
const outDir = resolve(simRoot, '../dist-sim');

/**
 * The bridge must run as a classic script before any page script, so it is built on
 * its own as one IIFE file, dist-sim/bridge.js, after the simulator's bundle.
 */
function bridgeScript(): Plugin {
  return {
    name: 'velmora-bridge-script',
    apply: 'build',
    buildStart() {
      // Under --watch, a change to the bridge rebuilds too.
      for (const file of ['bridge.ts', 'user-agents.ts']) this.addWatchFile(resolve(simRoot, 'bridge', file));
      for (const file of ['protocol-schema.ts', 'sim-api.ts']) this.addWatchFile(resolve(simRoot, 'src', file));
    },
    async writeBundle() {
      await build({
        entryPoints: [resolve(simRoot, 'bridge/bridge.ts')],
        outfile: resolve(outDir, 'bridge.js'),
        bundle: true,
        format: 'iife',
        target: 'es2020',
        logLevel: 'warning',
        legalComments: 'none',
      });
    },
  };
}

export default defineConfig({
  root: simRoot,
  // Served at / by the stand-in server, but its files live under /sim/ (/assets/ holds the pages').
  base: '/sim/',
  publicDir: false,
  plugins: [bridgeScript()],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
  },
});
