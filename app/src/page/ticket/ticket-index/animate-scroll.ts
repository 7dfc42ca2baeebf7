/** Moves an element's vertical scroll offset to `top` over `duration` ms, easing out. */
export function animateScrollTop(element: HTMLElement, top: number, duration: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const token = {};
  running.set(element, token);
  const frame = (now: number) => {
    // A newer animation of the same element takes over.
    if (running.get(element) !== token) return;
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
