/*
 * Loads the data layer as a page entry and checks that it publishes both singletons on `window`,
 * uses the server source and has its load run by the host's start.
 */
import { describe, expect, it } from 'vitest';
import { cityServer, openTestPage } from '../../test-support/test-host.ts';

describe('data layer', () => {
  it('publishes DataManager and DataHandler, selects the server, and loads on init', async () => {
    const host = await openTestPage({ entry: () => import('./data-layer.ts') });
    const { DataDebug, DataHandler } = await import('./data-handler.ts');
    const { NetDataHandler } = await import('./net-data-handler.ts');
    const { DataManager } = await import('./data-manager.ts');
    expect(DataDebug).toBe(false);
    // Compares identity: with the switch on, `DataHandler` would be a merged copy.
    expect(DataHandler).toBe(NetDataHandler);
    expect(window).toMatchObject({ DataManager, DataHandler });
    host.start({ dataPath: cityServer() + 'json/tiny-city.json' });
    // `DataManager.load` writes this line, so it shows that the start reached it.
    expect(host.logs()).toContain('初始化tripPlan - ');
  });
});
