/**
 * What the injected bridge script and the simulator say to each other across the
 * page view's frame boundary (same origin). Types only.
 */

export type Platform = 'android' | 'ios';

/** iOS only: whether the page also gets the script bridge, and when. */
export type ScriptBridgeMode = 'off' | 'at-load' | 'ready-event';

/** The transport a message came through. */
export type Transport = 'android' | 'ios-handler' | 'ios-script-bridge';

export interface FrameConfig {
  platform: Platform;
  scriptBridge: ScriptBridgeMode;
  /** Milliseconds after the document is ready before the script bridge's ready event. */
  scriptBridgeDelay: number;
}

/** Published by the simulator as `window.__velmoraSim` for the page views beneath it. */
export interface SimHostApi {
  frameConfig(frame: Window): FrameConfig;
  /** One message as a transport delivered it; `viaMethod` is the Android function called. */
  receive(frame: Window, transport: Transport, payload: unknown, viaMethod?: string): void;
  /** A fault of the bridge itself, e.g. a script bridge handler name other than "sdk". */
  report(frame: Window, error: string): void;
}

export const SIM_API_NAME = '__velmoraSim';
