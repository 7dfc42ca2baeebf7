/**
 * Takes docs/host-sim.png, the README's picture of the simulator:
 * `npx tsx host-sim/screenshot.ts` (builds what is stale first).
 */
import { join } from 'node:path';
import { launchBrowser, openSimulator, startServer } from '../tests/e2e/support/index.ts';
import { repoRoot } from './build-check.ts';

const server = await startServer();
const browser = await launchBrowser();
try {
  const sim = await openSimulator(browser, server.url, { platform: 'ios' });
  await sim.openEntry('Announcements');
  const frame = await sim.frame('/html/announcement.html');
  await frame.evaluate('SDK.playAudio(3, 5)');
  await sim.page.waitForTimeout(2000);
  await sim.page.screenshot({ path: join(repoRoot, 'docs/host-sim.png') });
  await sim.close();
} finally {
  await browser.close();
  await server.close();
}
