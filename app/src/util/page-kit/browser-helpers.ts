/**
 * General page operations that the guide pages load: element visibility, full screen,
 * a case-insensitive text filter, typed page-global values and script folders.
 * Loading this module also stops the long-press menu on the page's videos.
 */

/** True unless the element's box lies wholly outside the window's scrolled view. */
export function isOnScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return !(box.left > window.innerWidth || box.right < 0 || box.top > window.innerHeight || box.bottom < 0);
}

/** Runs the first of the platform's variants that exists; a refusal changes nothing on screen. */
function callFirst(target: object, names: readonly string[]): void {
  for (const name of names) {
    const method: unknown = Reflect.get(target, name);
    if (typeof method !== 'function') continue;
    const result: unknown = method.call(target);
    // Refused without a user gesture or outside full screen: the page simply stays as it is.
    if (result instanceof Promise) result.catch(() => {});
    return;
  }
}

/** Asks the platform to show `element` full screen; returns the element. */
export function launchFullscreen<T extends Element>(element: T): T {
  // Older web views carry only their vendor's prefixed variant.
  callFirst(element, ['requestFullscreen', 'webkitRequestFullscreen', 'webkitRequestFullScreen', 'mozRequestFullScreen', 'msRequestFullscreen']);
  return element;
}

/** Asks the platform to leave full screen; returns the element. */
export function exitFullscreen<T extends Element>(element: T): T {
  callFirst(element.ownerDocument, ['exitFullscreen', 'webkitExitFullscreen', 'webkitCancelFullScreen', 'mozCancelFullScreen', 'msExitFullscreen']);
  return element;
}

/**
 * A filter that keeps the elements whose text contains `text`, ignoring case:
 * `[...rows].filter(containsignorecase('lincoln'))`.
 */
export function containsignorecase(text: string): (element: Element) => boolean {
  const wanted = text.toUpperCase();
  return (element) => (element.textContent ?? '').toUpperCase().includes(wanted);
}

/** What a typed page-global value can hold. */
export type CookieValue = string | number | boolean | object;

interface StoredCookie {
  value: unknown;
  type: unknown;
}

/** Kept apart from `window` so that a key such as "location" or "Global" cannot replace a page global. */
const slots = new Map<string, string>();

function readCookie(key: string): unknown {
  const text = slots.get(key);
  if (!text) return null;
  let stored: StoredCookie;
  try {
    stored = JSON.parse(text) as StoredCookie;
  } catch {
    return null;
  }
  const { value, type } = stored;
  switch (type) {
    case 'number':
      return Number(value);
    case 'boolean':
      return value === true || value === 'true';
    case 'object':
      try {
        return JSON.parse(String(value));
      } catch {
        return null;
      }
    default:
      return typeof value === 'string' ? value : String(value);
  }
}

/**
 * Given a key and a value, keeps the value for the life of the page and returns null;
 * given only the key, reads it back with its type (number, boolean, object or text),
 * or null when nothing is kept under it. 0, false and "" are kept like any other value.
 */
export function sessionCookie(key: string): unknown;
export function sessionCookie(key: string, value: CookieValue): null;
export function sessionCookie(key: string, value?: CookieValue): unknown {
  if (value === undefined) return readCookie(key);
  const type = typeof value === 'object' ? 'object' : typeof value;
  slots.set(key, JSON.stringify({ value: type === 'object' ? JSON.stringify(value) : value, type }));
  return null;
}

/** The same page-global values as `sessionCookie`, under its other name. */
export const localCookie = sessionCookie;

/**
 * The folder address (through the last "/") of the first script whose address contains
 * `fileName`; without a name, the folder of this module. Null when no script matches.
 */
export function getPath(fileName?: string): string | null {
  let src: string | undefined;
  if (fileName === undefined) src = import.meta.url;
  else src = Array.from(document.scripts, (script) => script.src).find((address) => address.includes(fileName));
  return src === undefined ? null : src.slice(0, src.lastIndexOf('/') + 1);
}

/**
 * Stops the long-press menu on video elements (save, copy address) in `root`.
 * Returns the function that removes the guard again.
 */
export function installVideoMenuGuard(root: Document | Element = document): () => void {
  const guard = (event: Event) => {
    if (event.target instanceof Element && event.target.closest('video')) event.preventDefault();
  };
  root.addEventListener('contextmenu', guard);
  return () => root.removeEventListener('contextmenu', guard);
}

installVideoMenuGuard();
