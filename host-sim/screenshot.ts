/**
 * Takes docs/host-sim.png, the README's picture of the simulator, as a first run shows it:
 * the platform it starts on (Android), a laptop's 1366 x 768 window, the guide list with
 * a track playing. `npx tsx host-sim/screenshot.ts` (builds what is stale first).
 */
import { join } from 'node:path';
import { launchBrowser, openSimulator, startServer } from '../tests/e2e/support/index.ts';
import { repoRoot } from './build-check.ts';
import { PAGE_URLS } from '../app/src/contract/pages.ts';

const server = await startServer();
const browser = await launchBrowser();
try {
  const sim = await openSimulator(browser, server.url, { viewport: { width: 1366, height: 768 } });
  await sim.openEntry('Guide');
  const list = await sim.frame(PAGE_URLS.attractionsList);
  await list.locator('[sid="row"] [sid="play_btn"]').nth(1).click();
  await sim.waitForLog('Global.onAudioUpdate(');
  await sim.page.mouse.move(0, 0);
  await sim.page.screenshot({ path: join(repoRoot, 'docs/host-sim.png') });
  await sim.close();
} finally {
  await browser.close();
  await server.close();
}
