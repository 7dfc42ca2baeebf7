/**
 * The one way out to the host: `callObjectCMenthed` turns a method and its data into one
 * JSON message and hands it to the transport this platform has (Android host object, iOS
 * script bridge once taken, iOS message handler). The contract types every call, so a
 * method, member or answer the host does not know fails to compile. Answers come back
 * through the single page-global `CallBack` slot, which each call with a callback replaces.
 */
import type {
  AndroidHostObject,
  BridgeAnswer,
  BridgeMethod,
  BridgeMethods,
  IosMessageHandler,
  IosScriptBridge,
} from '../contract/bridge-protocol.ts';
import { CALLBACK_SLOT } from '../contract/bridge-protocol.ts';
import { context } from './context.ts';

/** The function the host calls back with a method's answer arguments. */
export type AnswerCallback<M extends BridgeMethod> = (...answer: BridgeAnswer<M>) => void;

/**
 * What follows the method string: its data (optional when the method has no members) and,
 * for a method that has an answer, the callback that takes it. A method whose answer is
 * `never` takes no callback, so a callback passed to it is a compile error.
 */
export type SendArgs<M extends BridgeMethod> = [
  ...(Record<string, never> extends BridgeMethods[M]['data']
    ? [data?: BridgeMethods[M]['data'] | null]
    : [data: BridgeMethods[M]['data']]),
  ...([BridgeAnswer<M>] extends [never] ? [] : [callBack?: AnswerCallback<M> | null]),
];

interface HostWindow {
  sdk?: AndroidHostObject;
  webkit?: { messageHandlers?: { sdk?: IosMessageHandler } };
  WebViewJavascriptBridge?: IosScriptBridge;
  CallBack: (...answer: unknown[]) => void;
}

const host = window as unknown as HostWindow;

/** The iOS script bridge, once taken; from then on iOS messages go through it. */
let scriptBridge: IosScriptBridge | undefined;
export let isWebView = false;

// The host answers by calling this page-global name; it does nothing until a call carries a callback.
host.CallBack = () => {};

/**
 * Sends one bridge message to the host; returns nothing and never waits.
 * A callback replaces the one in the page-global `CallBack` slot and is named in the message.
 */
export function callObjectCMenthed<M extends BridgeMethod>(method: M, ...[data, callBack]: SendArgs<M>): void {
  const message = { method, data: (data ?? {}) as Record<string, unknown> };
  if (callBack !== undefined && callBack !== null) {
    host.CallBack = guarded(method, callBack as (...answer: unknown[]) => void);
    message.data.callBack = CALLBACK_SLOT;
  }
  send(method, JSON.stringify(message));
}

/**
 * The callback as the host calls it: an answer the page cannot read is logged, never thrown
 * back into the host's own call (where it would surface far from its cause, or not at all).
 */
function guarded(method: BridgeMethod, callBack: (...answer: unknown[]) => void): (...answer: unknown[]) => void {
  return (...answer) => {
    try {
      callBack(...answer);
    } catch (error) {
      const why = error instanceof Error ? error.message : typeof error;
      send('log', JSON.stringify({ method: 'log', data: { msg: 'CallBack of ' + method + ' failed: ' + why } }));
    }
  };
}

/** Picks the transport at each send, so an iOS page switches once the script bridge is taken. */
function send(method: BridgeMethod, json: string): void {
  if (context.isAndroid) host.sdk?.[method]?.(json);
  else if (isWebView && scriptBridge) scriptBridge.callHandler('sdk', json);
  else host.webkit?.messageHandlers?.sdk?.postMessage(json);
}

function takeBridge(bridge: IosScriptBridge, log: (msg: string) => void): void {
  if (isWebView) return;
  scriptBridge = bridge;
  isWebView = true;
  log('bridge --' + isWebView);
}

/** Takes the iOS script bridge now if the host put it in, else when its ready event arrives. */
export function watchScriptBridge(log: (msg: string) => void): void {
  if (host.WebViewJavascriptBridge) {
    takeBridge(host.WebViewJavascriptBridge, log);
    return;
  }
  document.addEventListener(
    'WebViewJavascriptBridgeReady',
    (event) => {
      const bridge = (event as CustomEvent<IosScriptBridge | undefined>).detail
        ?? (event as Event & { bridge?: IosScriptBridge }).bridge
        ?? host.WebViewJavascriptBridge;
      if (bridge) takeBridge(bridge, log);
    },
    false,
  );
}
