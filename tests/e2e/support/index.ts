/** Shared helpers of the browser tests: Chromium, the stand-in server, the simulator. */
export { chromiumPath, launchBrowser } from './browser.ts';
export { startServer } from './server.ts';
export type { TestServer } from './server.ts';
export { openSimulator } from './simulator.ts';
export type { Platform, ScriptBridge, Simulator, SimulatorOptions } from './simulator.ts';
export { useSimulatorSuite } from './suite.ts';
export type { SimulatorSuite } from './suite.ts';
export { openAnsweredPage } from './answered-page.ts';
export type { AnsweredPageOptions } from './answered-page.ts';
export { serveBundle } from './bundle.ts';
export { expectAccessible } from './axe.ts';
export type { AccessibleOptions, DisabledRule } from './axe.ts';
export { cityDataPath, openPageAlone, sentMessages, settle } from './page-alone.ts';
export type { PageAloneOptions, SentMessage } from './page-alone.ts';
export { keyboardTour, motionProblems, textProblems, useLargestText } from './access.ts';
export type { KeyboardTour } from './access.ts';
export { builtPages, PAGE_START } from './built-pages.ts';
