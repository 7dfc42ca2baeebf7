/**
 * A first run as a new developer has it: `npm start`, then the printed address in
 * Chromium. The address is printed once, and loading the simulator and a page raises no
 * failed request or console error. A page opened outside the simulator says where it is.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { repoRoot } from '../../host-sim/build-check.ts';
import { useSimulatorSuite } from './support/index.ts';

const suite = useSimulatorSuite();
/**
 * Pairs each started process with its data directory, so the cleanup can stop the one before it
 * deletes the other.
 */
const running: { child: ChildProcess; dataDir: string }[] = [];

afterEach(async () => {
  // Taking the entries out with splice empties the shared list, so the cleanup after a later test
  // does not handle them again.
  for (const { child, dataDir } of running.splice(0)) {
    // A child that has already ended with a code emits no second exit event, and waiting for one
    // would hang the cleanup.
    if (child.exitCode === null) {
      // The listener goes on before the signal is sent, so the exit cannot slip by unheard.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    // Deleted only once the process has gone, so nothing is still writing there; force accepts a
    // directory that no longer exists.
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** Runs `npm start` on a free port; resolves with all it printed once the server listens. */
function npmStart(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  // Port 0 lets the system pick a free port, so the address can be learned only from the output.
  // That is why both output streams are piped.
  const child = spawn(process.execPath, [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'host-sim/start.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait begins, so a start that fails or times out is still cleaned up.
  running.push({ child, dataDir });
  let printed = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer): void => {
      printed += chunk.toString();
      // Tested against all text so far, since the phrase may be split over two chunks. Resolving
      // again on later chunks changes nothing.
      if (/Velmora simulator: \S+/.test(printed)) resolve(printed);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // An exit before the address appears fails the test with the output gathered so far. The exit
    // caused by the cleanup comes after the promise has settled and has no effect.
    child.once('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${printed}`)));
  });
}

describe('first run', () => {
  it('prints the address once, and the simulator and a page load without a failed request or console error', async () => {
    const printed = await npmStart();
    const addresses = printed.match(/https?:\/\/\S+/g) ?? [];
    expect(addresses).toHaveLength(1);
    const address = new URL(addresses[0] ?? '');
    expect(address.port).not.toBe('');
    // Whatever host name was printed, the browser goes to the loopback address the server was told
    // to bind.
    address.hostname = '127.0.0.1';

    const context = await suite.browser.newContext({ viewport: { width: 1366, height: 768 } });
    const problems: string[] = [];
    // Both listeners sit on the context before it has a page, so problems of the very first
    // request are caught too, and those of the framed page with them.
    context.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
    });
    context.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
    });
    try {
      const page = await context.newPage();
      await page.goto(address.href);
      await page.locator('.main-entry[data-entry="Announcements"]').click();
      // Waits for the framed page to finish its own start, so that problems raised on the way are
      // in the list before it is compared.
      await page.waitForFunction(() => {
        const frame = document.querySelector<HTMLIFrameElement>('.page-frame');
        return Boolean((frame?.contentWindow as { Global?: { isInit?: boolean } } | null)?.Global?.isInit);
      });
      // The live reload stamp is asked for at start; under npm start it answers no content.
      const stamp = await page.evaluate(async () => (await fetch('/sim/live-stamp.json', { cache: 'no-store' })).status);
      expect(stamp).toBe(204);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('warns a page opened outside the simulator with the address really in use', async () => {
    const context = await suite.browser.newContext();
    try {
      const page = await context.newPage();
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.goto(suite.server.url + PAGE_URLS.announcement.slice(1));
      // Polled because the console message may arrive after the navigation has resolved; until
      // then the search gives undefined.
      await expect.poll(() => warnings.find((text) => text.startsWith('Velmora host bridge'))).toBe(
        `Velmora host bridge: this page is not inside the host simulator; open ${new URL(suite.server.url).origin}/ instead.`,
      );
    } finally {
      await context.close();
    }
  });
});
