/**
 * The setup every simulator test file shares: one stand-in server and one Chromium for
 * the file, a fresh simulator per test, all closed again.
 *
 *   const suite = useSimulatorSuite();
 *   it('...', async () => { const sim = await suite.open(); ... });
 *   it('...', async () => { const page = await suite.openPage('/html/attraction.html'); ... });
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser } from './browser.ts';
import { PAGE_START } from './built-pages.ts';
import { openPageAlone, type PageAloneOptions } from './page-alone.ts';
import { startServer, type TestServer } from './server.ts';
import { openSimulator, type Simulator, type SimulatorOptions } from './simulator.ts';

export interface SimulatorSuite {
  readonly browser: Browser;
  readonly server: TestServer;
  /** Opens a simulator that is closed after the test (every one a test opens). */
  open(options?: SimulatorOptions): Promise<Simulator>;
  /**
   * Opens one page on its own with a stand-in host (openPageAlone), closed after the test;
   * without options it starts as PAGE_START says.
   */
  openPage(path: string, options?: PageAloneOptions): Promise<Page>;
}

export function useSimulatorSuite(): SimulatorSuite {
  let browser: Browser | undefined;
  let server: TestServer | undefined;
  const sims: Simulator[] = [];
  const pages: Page[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all([...sims.splice(0).map((s) => s.close()), ...pages.splice(0).map((p) => p.close())]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the suite's ${name} is not started yet: use it inside a test`);
    return value;
  };
  return {
    get browser() {
      return ready(browser, 'browser');
    },
    get server() {
      return ready(server, 'server');
    },
    async open(options = {}) {
      const sim = await openSimulator(ready(browser, 'browser'), ready(server, 'server').url, options);
      sims.push(sim);
      return sim;
    },
    async openPage(path, options = PAGE_START[path] ?? {}) {
      const page = await openPageAlone(ready(browser, 'browser'), ready(server, 'server').url, path, options);
      pages.push(page);
      return page;
    },
  };
}
