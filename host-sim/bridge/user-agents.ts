import type { Platform } from '../src/sim-api.ts';

/**
 * The runtime picks Android when the user agent holds "Android" or "Linux", and every
 * desktop Linux browser's does; so each page view gets a phone's user agent.
 */
export const userAgents: Record<Platform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36 VelmoraSim/1.0',
  ios:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 VelmoraSim/1.0',
};
