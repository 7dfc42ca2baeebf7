/**
 * The stand-in server with the simulator, on a free port of 127.0.0.1, over a fresh
 * database in a temporary folder. Builds the pages and the simulator first when they are
 * missing or older than their sources.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWhenNeeded, repoRoot } from '../../../host-sim/build-check.ts';
import { createVelmoraServer } from '../../../server/app.ts';

export interface TestServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export async function startServer(): Promise<TestServer> {
  buildWhenNeeded(undefined, true);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const velmora = await createVelmoraServer({ rootDir: repoRoot, port: 0, dataDir, log: () => {} });
  return {
    url: velmora.url,
    dataDir,
    async close() {
      await velmora.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
