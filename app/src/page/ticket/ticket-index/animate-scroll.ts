/**
 * Moves an element's vertical scroll offset to `top` over `duration` ms, easing out; at once
 * for a visitor who asks the system for reduced motion.
 */
export function animateScrollTop(element: HTMLElement, top: number, duration: number): void {
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    running.delete(element);
    element.scrollTop = top;
    return;
  }
  const token = {};
  running.set(element, token);
  // Start and offset are taken at the first frame: reading the offset at the tap would force
  // a layout of the tap's own changes there, before the frame that lays them out anyway.
  let from = 0;
  let start = -1;
  const frame = (now: number) => {
    // A newer animation of the same element takes over.
    if (running.get(element) !== token) return;
    if (start < 0) {
      start = now;
      from = element.scrollTop;
    }
    const t = Math.min(1, (now - start) / duration);
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = from + (top - from) * eased;
    if (t < 1) requestAnimationFrame(frame);
    else {
      element.scrollTop = top;
      running.delete(element);
    }
  };
  requestAnimationFrame(frame);
}

const running = new WeakMap<HTMLElement, object>();
