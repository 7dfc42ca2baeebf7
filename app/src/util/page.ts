/**
 * The one page skeleton: every screen's entry module calls `installPage` once. It fills
 * the hooks of `Web`: the screen object is made at `init`, the title-bar buttons go to
 * the screen or close the page, the screen's event hooks (audio, downloads) are added,
 * and every hook writes its log line here, in the screen's own wording.
 */
import type { WebHooks } from './context.ts';
import { Web } from './global.ts';
import { SDK } from './sdk.ts';

/** What a screen object may answer; every member is optional. */
export interface PageScreen {
  onReload?(): void;
  clearSession?(): void;
  onLeftBtnClick?(): void;
  onRightBtnClick?(): void;
}

/** The hooks whose log lines the skeleton writes. */
export type PageHook = 'init' | 'onReload' | 'clearSession' | 'onLeftBtnClick' | 'onRightBtnClick';

/** The log line of a hook; `params` is given for `init` only. Undefined logs nothing. */
export type HookLogLine = (hook: PageHook, params?: unknown) => string | undefined;

/**
 * The log lines most screens write: "Web.init - " and the start parameters, "Web.onReload - ",
 * and so on; the right button logs nothing (most screens have none).
 */
export const webHookLog: HookLogLine = (hook, params) => {
  if (hook === 'onRightBtnClick') return undefined;
  return hook === 'init' ? 'Web.init - ' + JSON.stringify(params) : 'Web.' + hook + ' - ';
};

export interface PageOptions<S extends PageScreen> {
  /** Makes the screen from the start parameters; runs once, at `init`. */
  create: (params: unknown) => S;
  /** How the hooks log (default `webHookLog`). */
  log?: HookLogLine;
  /**
   * What the title bar's left button does when the screen has no `onLeftBtnClick`:
   * `back` for pages opened with openPage, `viewBack` for views opened with openView,
   * `none` for pages whose left button is their own.
   */
  leftButton: 'back' | 'viewBack' | 'none';
  /** Further hooks (audio, downloads), given the screen once it exists. */
  events?: (screen: () => S | undefined) => Partial<WebHooks>;
}

/** Fills the hooks of `Web` for one screen; returns a getter of the screen for tests and tools. */
export function installPage<S extends PageScreen>(options: PageOptions<S>): () => S | undefined {
  const log = options.log ?? webHookLog;
  const write = (hook: PageHook, params?: unknown): void => {
    const line = log(hook, params);
    if (line !== undefined) SDK.log(line);
  };
  let screen: S | undefined;
  const current = () => screen;

  Web.init = (params) => {
    write('init', params);
    screen = options.create(params);
  };
  Web.onReload = () => {
    write('onReload');
    screen?.onReload?.();
  };
  Web.clearSession = () => {
    write('clearSession');
    screen?.clearSession?.();
  };
  Web.onLeftBtnClick = () => {
    write('onLeftBtnClick');
    if (screen?.onLeftBtnClick) screen.onLeftBtnClick();
    else if (options.leftButton === 'back') SDK.back();
    else if (options.leftButton === 'viewBack') SDK.viewBack();
  };
  Web.onRightBtnClick = () => {
    write('onRightBtnClick');
    screen?.onRightBtnClick?.();
  };
  if (options.events) Object.assign(Web, options.events(current));
  return current;
}
