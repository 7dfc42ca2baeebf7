/**
 * Short messages for screen readers about changes the visitor did not make on the focused
 * control, such as the host starting or ending an audio track: one polite live region per
 * page, visually hidden, made when a screen prepares it.
 */

const REGION_ID = 'page_announcer';

/**
 * The page's live region, made on the first call. Call it at start: a region made just before
 * its first message may not be heard.
 */
export function announcer(): HTMLElement {
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.className = 'visually-hidden';
  region.setAttribute('role', 'status');
  document.body.append(region);
  return region;
}

/** Says `message` politely. The same message twice in a row is said again. */
export function announce(message: string): void {
  const region = announcer();
  // A no-break space changes the text when the words repeat, so the reader speaks again.
  region.textContent = region.textContent === message ? message + '\u00a0' : message;
}
