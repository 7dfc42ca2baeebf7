/**
 * The native shell's side of the bridge, as the simulator puts it into every page view
 * before any page script runs (the server adds it as the first script of each page).
 * Android: the host object `window.sdk`, one function per method. iOS: the page view's
 * message handler `window.webkit.messageHandlers.sdk`, and optionally the script bridge,
 * present at load or announced later by its ready event. Every message goes, unchanged,
 * to the simulator in the parent window, which checks and answers it.
 */
import type { IosScriptBridge } from '../../app/src/contract/bridge-protocol.ts';
import { bridgeMethods } from '../src/protocol-schema.ts';
import { SIM_API_NAME } from '../src/sim-api.ts';
import type { FrameConfig, SimHostApi } from '../src/sim-api.ts';
import { userAgents } from './user-agents.ts';

interface BridgedWindow {
  sdk?: unknown;
  webkit?: unknown;
  WebViewJavascriptBridge?: IosScriptBridge;
}

function findSimulator(): SimHostApi | undefined {
  try {
    if (window.parent === window) return undefined;
    return (window.parent as unknown as Record<string, SimHostApi | undefined>)[SIM_API_NAME];
  } catch {
    // A parent of another origin is no simulator of ours.
    return undefined;
  }
}

function setUserAgent(value: string): void {
  Object.defineProperty(navigator, 'userAgent', { get: () => value, configurable: true });
  Object.defineProperty(navigator, 'appVersion', { get: () => value.replace(/^Mozilla\//, ''), configurable: true });
}

function installAndroid(sim: SimHostApi, target: BridgedWindow): void {
  const host: Record<string, (json: unknown) => void> = {};
  for (const method of bridgeMethods) host[method] = (json) => sim.receive(window, 'android', json, method);
  // A method the contract does not know still reaches the log instead of vanishing.
  target.sdk = new Proxy(host, {
    get(object, name) {
      if (typeof name !== 'string' || name in object || name === 'then' || name === 'toJSON') return Reflect.get(object, name);
      return (json: unknown) => sim.receive(window, 'android', json, name);
    },
  });
}

function makeScriptBridge(sim: SimHostApi): IosScriptBridge {
  return {
    callHandler(handlerName: string, data: unknown) {
      if (handlerName !== 'sdk') {
        sim.report(window, `Script bridge: handler "${handlerName}" is unknown; the host offers only "sdk".`);
        return;
      }
      sim.receive(window, 'ios-script-bridge', data);
    },
  } as IosScriptBridge;
}

function installIos(sim: SimHostApi, target: BridgedWindow, config: FrameConfig): void {
  target.webkit = {
    messageHandlers: { sdk: { postMessage: (json: unknown) => sim.receive(window, 'ios-handler', json) } },
  };
  if (config.scriptBridge === 'at-load') {
    target.WebViewJavascriptBridge = makeScriptBridge(sim);
  } else if (config.scriptBridge === 'ready-event') {
    const announce = (): void => {
      setTimeout(() => {
        const bridge = makeScriptBridge(sim);
        target.WebViewJavascriptBridge = bridge;
        const event = new CustomEvent('WebViewJavascriptBridgeReady', { detail: bridge });
        Object.defineProperty(event, 'bridge', { value: bridge });
        document.dispatchEvent(event);
      }, config.scriptBridgeDelay);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', announce, { once: true });
    else announce();
  }
}

function install(): void {
  const sim = findSimulator();
  if (!sim) {
    // The server that sent this script serves the simulator at its root, on whatever port it got.
    console.warn(`Velmora host bridge: this page is not inside the host simulator; open ${location.origin}/ instead.`);
    return;
  }
  const config = sim.frameConfig(window);
  const target = window as unknown as BridgedWindow;
  setUserAgent(userAgents[config.platform]);
  if (config.platform === 'android') installAndroid(sim, target);
  else installIos(sim, target, config);
}

install();
