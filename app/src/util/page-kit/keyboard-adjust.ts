/**
 * Keyboard and fold-list adjustments that every ticket page installs once it has loaded,
 * and the select-all operation for input fields.
 */

/** How far below the top of its scrolling area a focused field comes to stand. */
const FIELD_MARGIN = 80;
const SCROLL_AREAS = ['container', 'login'];
const FIELD = 'input, textarea, select';
/**
 * A scroll this soon after a field took the focus is the browser bringing that field into
 * view (a field half hidden at the bottom, tapped), not the visitor scrolling the form.
 */
const FOCUS_SCROLL_MS = 600;

/** A page element by its id, or by its `sid` where a layout names it so. */
function byName(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${name}, [sid="${name}"]`);
}

function isTextField(element: unknown): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * Installs the adjustments:
 * - a focused `keyboard-adjust` field sets the scroll targets of `container` and `login`,
 *   and when the window gets lower than at install (the keyboard opened) they scroll there;
 * - a tap on a `title` in a `fold` list shows or hides the element after it ("dn") and
 *   turns its `ifold` arrow ("rotate180");
 * - a tap on `page` outside an input field closes the keyboard (a click made with the keyboard
 *   leaves the focus alone);
 * - off Android, scrolling `container` while a text field has the focus closes the keyboard
 *   (not the scroll that brings a just-focused field into view).
 * Returns the function that removes all of it again.
 */
export function installKeyboardAdjust(isAndroid: boolean): () => void {
  const loadedHeight = window.innerHeight;
  const targets = new Map<HTMLElement, number>();
  // Scroll offsets we set ourselves: that scroll must not close the keyboard it makes room for.
  const ownScrolls = new Map<HTMLElement, number>();
  let focusedAt = -Infinity;

  const onFocus = (event: Event) => {
    const field = event.target;
    // A field without the mark keeps the areas where they are, not where the last marked field wanted them.
    targets.clear();
    if (isTextField(field)) focusedAt = Date.now();
    if (!isTextField(field) || !field.classList.contains('keyboard-adjust')) return;
    const top = field.getBoundingClientRect().top + window.scrollY;
    for (const area of SCROLL_AREAS.map(byName)) {
      if (area) targets.set(area, top + area.scrollTop - FIELD_MARGIN);
    }
  };

  const onResize = () => {
    if (window.innerHeight >= loadedHeight) return;
    for (const [area, offset] of targets) {
      const before = area.scrollTop;
      area.scrollTop = offset;
      // The area stops at its end, short of the target: remember where it really went.
      if (area.scrollTop !== before) ownScrolls.set(area, area.scrollTop);
    }
  };

  const onTap = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    const title = event.target.closest('.fold .title');
    if (title) {
      const answer = title.nextElementSibling;
      const open = answer ? !answer.classList.toggle('dn') : false;
      title.querySelector('.ifold')?.classList.toggle('rotate180');
      title.setAttribute('aria-expanded', String(open));
    }
    const page = byName('page');
    // Only a tap closes the keyboard: a click that Enter or Space made on a button (detail 0)
    // must leave the focus where a keyboard user has it.
    const tapped = !(event instanceof MouseEvent) || event.detail > 0;
    if (tapped && page?.contains(event.target) && !event.target.closest(FIELD)) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    }
  };

  const onScroll = (event: Event) => {
    const container = byName('container');
    if (!container || event.target !== container) return;
    const own = ownScrolls.get(container);
    ownScrolls.delete(container);
    if (own !== undefined && Math.abs(container.scrollTop - own) < 1) return;
    if (!isTextField(document.activeElement) || Date.now() - focusedAt < FOCUS_SCROLL_MS) return;
    for (const field of document.querySelectorAll<HTMLElement>('input, textarea')) field.blur();
  };

  // iOS delivers taps on plain elements only to an element that listens itself, not to the document.
  const tapRoot: HTMLElement = byName('page') ?? document.body;
  document.addEventListener('focusin', onFocus);
  window.addEventListener('resize', onResize);
  tapRoot.addEventListener('click', onTap);
  if (!isAndroid) document.addEventListener('scroll', onScroll, true);

  return () => {
    document.removeEventListener('focusin', onFocus);
    window.removeEventListener('resize', onResize);
    tapRoot.removeEventListener('click', onTap);
    document.removeEventListener('scroll', onScroll, true);
  };
}

/** Selects the whole text of `field` and gives it the focus. */
export function selectAllText(field: HTMLInputElement | HTMLTextAreaElement): void {
  try {
    field.setSelectionRange(0, field.value.length);
  } catch {
    // Fields such as type "number" or "email" have no selection range: select them as a whole.
    field.select();
  }
  field.focus();
}
