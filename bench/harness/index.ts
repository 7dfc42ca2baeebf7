/**
 * The benchmark harness: a phone in Chromium (CPU slowed through the DevTools protocol,
 * fresh context per run), one local server for dist/, static copies, scaled cities and the
 * API, page ready against static HTML, and taps and keys from the input event to the next
 * frame. Benchmarks print figures; they never fail a build.
 */
export { ID_STRIDE, readSampleCity, scaleCity } from './city.ts';
export { LOCATION, pageScript, type HostStart } from './in-page.ts';
export { settle, tap, timedKey, timedTap, typeKey } from './input.ts';
export { ANDROID_UA, heapAfterGc, launchBrowser, longestTask, openPhone, VIEWPORT, type Phone } from './phone.ts';
export {
  hostStart, measureReady, openReady, readySignal, serveStaticCopy, type PageStart, type ReadySamples,
} from './ready.ts';
export { DIST, startBenchServer, type BenchServer } from './server.ts';
export { measureTap, type Step, type TapCase } from './taps.ts';
export { mb, median, ms, ratio, row, spread } from './stats.ts';
