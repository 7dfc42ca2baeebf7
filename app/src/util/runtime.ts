/**
 * The page runtime: every page's entry module imports this first.
 * It starts the host bridge and publishes the page globals the host (and the
 * web view inspector) reach from outside. `Error` is deliberately not published:
 * it would replace the built-in constructor.
 */
import { watchScriptBridge } from './bridge.ts';
import { Constants } from './constants.ts';
import { readOnFirstUse, UserStatus } from './context.ts';
import { dateFormat } from './date-format.ts';
import { Global, readCityData, Web } from './global.ts';
import { Loading } from './loading.ts';
import { LocalStorage } from './local-storage.ts';
import { SDK } from './sdk.ts';
import { getUrlParam } from './url-param.ts';

/** Web mode: the sample city, the "params" of the address, then shown once. */
export function startWebMode(href: string = location.href): void {
  readOnFirstUse(() => readCityData('../json/test_data.json'));
  const raw = getUrlParam('params', href);
  let params: unknown;
  try {
    params = raw === null ? undefined : JSON.parse(raw);
  } catch {
    SDK.log('params is not JSON: ' + raw);
  }
  Global.init(params);
  Global.onReload();
}

Object.assign(window, { Global, Web, SDK, Constants, LocalStorage, UserStatus, Loading, dateFormat });

document.addEventListener('touchend', () => {}, false);

// The build's mode, as `Global.model` starts: the delivered build carries no web-mode start.
if (__VELMORA_MODEL__ === 'web') {
  // No host will start the page: do it as soon as the document is ready.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => startWebMode());
  else setTimeout(() => startWebMode());
} else {
  window.addEventListener('error', (event) => SDK.log('window.onerror: ' + event.message));
  // Replies and timers of promise-based code fail as rejections, which the error event never sees.
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    SDK.log('window.onerror: ' + (reason instanceof Error ? reason.message : String(reason)));
  });
  watchScriptBridge(SDK.log);
}

export { Constants, Global, LocalStorage, Loading, SDK, UserStatus, Web };
