/**
 * A double tap must not stack two pages: after one open, further opens are refused until
 * the screen is in front again (`release`) or a moment has passed, in case the host never
 * opened the page.
 */
const LATCH_MS = 1000;

export class OpenLatch {
  private until = 0;

  /** True (and latched) when an open may go ahead now. */
  take(): boolean {
    if (Date.now() < this.until) return false;
    this.until = Date.now() + LATCH_MS;
    return true;
  }

  release(): void {
    this.until = 0;
  }
}
