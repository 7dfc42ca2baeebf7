/**
 * Lookups of the elements a layout must hold, by `id` (unique on the page) or by `sid`
 * inside a block (template rows, sections). A missing element is a fault of the layout,
 * so the error names the layout to check instead of failing later on null.
 */

/** Where to look for an element, for the error message: the page layout or a template. */
let layoutName = (): string => location.pathname.split('/').pop() || 'the page layout';

/** Names the layout the messages point to (tests load layouts outside their address). */
export function setLayoutName(name: string): void {
  layoutName = () => name;
}

/** The element with this id; throws naming the layout when it is missing. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document | Element = document): T {
  const found = root instanceof Document ? root.getElementById(id) : root.querySelector(`[id="${id}"]`);
  if (!found) throw new Error(`${layoutName()} lacks #${id}: add it to the layout or check the name.`);
  return found as T;
}

/** `[sid="..."]` of each name, built once: pages look the same few names up in every row they build. */
const sidSelectors = new Map<string, string>();

function sidSelector(sid: string): string {
  let selector = sidSelectors.get(sid);
  if (selector === undefined) {
    selector = `[sid="${sid}"]`;
    sidSelectors.set(sid, selector);
  }
  return selector;
}

/** The first element with this `sid` inside `root`; throws naming the block when it is missing. */
export function bySid<T extends Element = HTMLElement>(root: ParentNode, sid: string, block = 'the block'): T {
  const found = root.querySelector<T>(sidSelector(sid));
  if (!found) throw new Error(`${layoutName()}: ${block} lacks [sid="${sid}"]: add it to the template or check the name.`);
  return found;
}

/** Every element with this `sid` inside `root` (none is not an error). */
export function allBySid<T extends Element = HTMLElement>(root: ParentNode, sid: string): T[] {
  return [...root.querySelectorAll<T>(`[sid="${sid}"]`)];
}

/** Runs `task` in a task of its own once the next frame is drawn: work kept out of that frame. */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}

/**
 * Runs `task` at the browser's next idle moment (`timeout` ms at the latest); where the web
 * view cannot tell idle moments (older iOS), after the next frame is drawn.
 */
export function whenIdle(task: (deadline?: IdleDeadline) => void, timeout?: number): void {
  if (typeof requestIdleCallback !== 'function') afterNextFrame(task);
  else requestIdleCallback(task, timeout === undefined ? undefined : { timeout });
}

/** Whether the visitor asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
