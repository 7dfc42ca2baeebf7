/**
 * Checks of what axe cannot see, for a page opened with openPageAlone (a phone context):
 *
 *   await useLargestText(page);                  // the system font at its largest, 200 %
 *   expect(await textProblems(page)).toEqual([]);  // no clipped, cut or overlapping text
 *   expect((await keyboardTour(page)).problems).toEqual([]);
 *   expect(await motionProblems(page)).toEqual([]); // in a context with reducedMotion 'reduce'
 *
 * Each returns readable findings, empty when all is well.
 */
import type { Frame, Page } from 'playwright-core';

/**
 * Scales every text to 200 %, as Android's largest font size scales a web view's text (px
 * sizes and px line heights included). Needs a mobile context: desktop Chromium ignores it.
 */
export async function useLargestText(page: Page): Promise<void> {
  await page.addStyleTag({
    content: 'html { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }',
  });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Text that a visitor cannot read whole: run off the side of the screen, cut by a box that
 * hides its overflow (also an ellipsis or a line clamp), or lying over other text. Text that
 * is not rendered, screen-reader-only text and text inside a scrolling box's own scroll
 * range do not count.
 */
export function textProblems(target: Page | Frame): Promise<string[]> {
  return target.evaluate(() => {
    const problems: string[] = [];
    const name = (element: Element): string => {
      const sid = element.getAttribute('sid');
      const id = element.id ? '#' + element.id : '';
      const cls =
        typeof element.className === 'string' && element.className
          ? '.' + element.className.trim().split(/\s+/).join('.')
          : '';
      return element.tagName.toLowerCase() + id + (sid ? `[sid="${sid}"]` : '') + cls;
    };
    const width = document.documentElement.clientWidth;
    // `rect` is the line box; `top` and `bottom` the glyphs' em box within it, which is what
    // two texts must not share (line spacing may overlap without any glyph touching).
    // `bar` is the bar that stays put (sticky or fixed) the text is in, if any.
    type Piece = { node: Text; rect: DOMRect; owner: Element; top: number; bottom: number; bar: Element | null };
    const barOf = (element: Element | null): Element | null => {
      for (let at = element; at; at = at.parentElement) {
        if (['fixed', 'sticky'].includes(getComputedStyle(at).position)) return at;
      }
      return null;
    };
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const owner = node.parentElement;
      if (!owner || !node.data.trim() || owner.closest('template, script, style, .visually-hidden')) continue;
      // A pager's other pages lie beside the screen until they are swiped in.
      if (owner.closest('.swiper-slide:not(.swiper-slide-active)')) continue;
      // Rows that content-visibility skips are not drawn until they come near the view.
      if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true }))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width <= 1 || rect.height <= 1) continue;
        // Text that has scrolled under a bar that stays put (sticky or fixed) is hidden by it, not overlapped.
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const hit = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementFromPoint(x, y) : null;
        const cover: Element | null = hit && !owner.contains(hit) ? barOf(hit) : null;
        if (cover && !cover.contains(owner)) continue;
        const em = Number.parseFloat(getComputedStyle(owner).fontSize);
        const middle = rect.top + rect.height / 2;
        pieces.push({
          node,
          rect,
          owner,
          top: middle - Math.min(em, rect.height) / 2,
          bottom: middle + Math.min(em, rect.height) / 2,
          bar: barOf(owner),
        });
      }
    }
    const text = (piece: Piece) => JSON.stringify(piece.node.data.trim().slice(0, 40));
    for (const piece of pieces) {
      // Inside a scrolling box, text beyond its edge is scrolled to, not cut; the boxes around it
      // then clip the scrolling box, not the text.
      let scrolledX = false;
      let scrolledY = false;
      for (let box = piece.owner as Element | null; box && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const edge = box.getBoundingClientRect();
        const cutX =
          !scrolledX &&
          clips(style.overflowX) &&
          (piece.rect.left < edge.left - 1 || piece.rect.right > edge.right + 1);
        const cutY =
          !scrolledY &&
          clips(style.overflowY) &&
          (piece.rect.top < edge.top - 1 || piece.rect.bottom > edge.bottom + 1);
        scrolledX ||= scrolls(style.overflowX);
        scrolledY ||= scrolls(style.overflowY);
        if (cutX || cutY) {
          problems.push(`${text(piece)} in ${name(piece.owner)} is cut by ${name(box)}`);
          break;
        }
      }
      if (!scrolledX && (piece.rect.left < -1 || piece.rect.right > width + 1)) {
        const span = `${Math.round(piece.rect.left)} to ${Math.round(piece.rect.right)} of ${width}`;
        problems.push(`${text(piece)} in ${name(piece.owner)} runs off the screen (${span})`);
      }
    }
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i]!;
        const b = pieces[j]!;
        // Text scrolling under a bar that stays put goes under the bar, not over its text.
        if (a.node === b.node || a.bar !== b.bar) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Neighbours on a line touch; lines of one paragraph may share a pixel.
        if (across > 2 && down > 2)
          problems.push(`${text(a)} in ${name(a.owner)} lies over ${text(b)} in ${name(b.owner)}`);
      }
    }
    return [...new Set(problems)];
  });
}

/** What a keyboard tour found: each stop in order, and what is wrong. */
export interface KeyboardTour {
  stops: string[];
  problems: string[];
}

/**
 * Tabs through the page from the top until the focus leaves it or comes round again.
 * Every stop must be on screen and not hidden under another element, and show a focus ring
 * (an outline, or a box shadow on it or its parent that it has only while focused); every
 * visible control that takes the keyboard must be among the stops. A control that is
 * reached by arrow keys instead (the unselected tabs, tabindex -1) is not asked for.
 */
export async function keyboardTour(page: Page, limit = 400): Promise<KeyboardTour> {
  const describe = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      const sid = element.getAttribute('sid');
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      const key =
        element.tagName.toLowerCase() +
        (element.id ? '#' + element.id : '') +
        (sid ? `[sid="${sid}"]` : '') +
        ` "${label}"`;
      const marks = (window as unknown as { __tour: Map<Element, string> }).__tour;
      const look = (el: Element | null) => {
        if (!el) return '';
        const style = getComputedStyle(el);
        return style.outlineStyle + style.outlineWidth + style.outlineColor + '|' + style.boxShadow;
      };
      const style = getComputedStyle(element);
      const outline =
        style.outlineStyle !== 'none' && (style.outlineStyle === 'auto' || Number.parseFloat(style.outlineWidth) >= 2);
      const shadow = [element, element.parentElement].some(
        (el) => el && look(el) !== marks.get(el) && getComputedStyle(el).boxShadow !== 'none',
      );
      const rect = element.getBoundingClientRect();
      const onScreen =
        rect.width > 0 &&
        rect.height > 0 &&
        rect.bottom > 0 &&
        rect.top < innerHeight &&
        rect.right > 0 &&
        rect.left < innerWidth;
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const covered = !hit || !(element.contains(hit) || hit.contains(element));
      return {
        key,
        ring: outline || shadow,
        onScreen,
        covered: covered ? (hit ? hit.tagName.toLowerCase() + (hit.id ? '#' + hit.id : '') : 'nothing') : '',
      };
    });
  // How each control and its parent look unfocused, to tell a focus shadow from a resting one.
  const controls = await page.evaluate(() => {
    // Tab goes on from the last focused or clicked place: a focused mark at the very top of
    // the page, removed after the first Tab, starts the tour there.
    window.scrollTo(0, 0);
    const start = document.createElement('span');
    start.tabIndex = -1;
    start.id = '__tour_start';
    document.body.prepend(start);
    start.focus();
    const marks = new Map<Element, string>();
    const look = (el: Element) => {
      const style = getComputedStyle(el);
      return style.outlineStyle + style.outlineWidth + style.outlineColor + '|' + style.boxShadow;
    };
    const wanted: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')) {
      marks.set(el, look(el));
      if (el.parentElement) marks.set(el.parentElement, look(el.parentElement));
      const disabled = (el as HTMLButtonElement).disabled || el.closest('[inert]') !== null;
      if (el.tabIndex < 0 || disabled || !el.checkVisibility({ visibilityProperty: true })) continue;
      const sid = el.getAttribute('sid');
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      wanted.push(
        el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (sid ? `[sid="${sid}"]` : '') + ` "${label}"`,
      );
    }
    Object.assign(window, { __tour: marks });
    return wanted;
  });
  const stops: string[] = [];
  const problems: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (i === 0) await page.evaluate(() => document.getElementById('__tour_start')?.remove());
    const stop = await describe();
    if (!stop || stop.key === stops[0]) break;
    stops.push(stop.key);
    if (!stop.ring) problems.push(`${stop.key} shows no focus ring`);
    if (!stop.onScreen) problems.push(`${stop.key} is focused off screen`);
    else if (stop.covered) problems.push(`${stop.key} is focused under ${stop.covered}`);
  }
  const reached = new Set(stops);
  for (const control of controls) if (!reached.has(control)) problems.push(`${control} is never reached with Tab`);
  return { stops, problems };
}

/**
 * Animations and transitions still running that move or fade for longer than a blink: in a
 * context that prefers reduced motion there should be none. Call it right after the
 * interaction that would start them.
 */
export function motionProblems(target: Page | Frame): Promise<string[]> {
  return target.evaluate(() =>
    document.getAnimations().flatMap((animation) => {
      const timing = animation.effect?.getComputedTiming();
      const duration = Number(timing?.duration ?? 0);
      if (animation.playState !== 'running' || duration <= 1) return [];
      const element = (animation.effect as KeyframeEffect | null)?.target;
      const what =
        animation instanceof CSSTransition
          ? 'transition of ' + animation.transitionProperty
          : 'animation ' + (animation as CSSAnimation).animationName;
      const id = element?.id ? '#' + element.id : '';
      const on = element ? element.tagName.toLowerCase() + id + '.' + (element.getAttribute('class') ?? '') : '?';
      return [`${what} on ${on} runs ${duration} ms`];
    }),
  );
}
