import { prefersReducedMotion } from '../../../util/dom.ts';

/**
 * Moves an element's vertical scroll offset to `top()` over `duration` ms, easing out; at once
 * for a visitor who asks the system for reduced motion.
 *
 * The animation starts in the frame after the one that draws the tap's own changes: reading
 * the target (it depends on the window's width) or the start offset at the tap would force a
 * layout of those changes there, and its first step would add a scroll to that frame.
 */
export function animateScrollTop(element: HTMLElement, top: () => number, duration: number): void {
  if (prefersReducedMotion()) {
    running.delete(element);
    element.scrollTop = top();
    return;
  }
  const token = {};
  running.set(element, token);
  let from = 0;
  let to = 0;
  let start = -1;
  const frame = (now: number) => {
    // A newer animation of the same element takes over.
    if (running.get(element) !== token) return;
    if (start < 0) {
      start = now;
      from = element.scrollTop;
      to = top();
    }
    const t = Math.min(1, (now - start) / duration);
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(frame);
    else {
      element.scrollTop = to;
      running.delete(element);
    }
  };
  requestAnimationFrame(() => requestAnimationFrame(frame));
}

const running = new WeakMap<HTMLElement, object>();
