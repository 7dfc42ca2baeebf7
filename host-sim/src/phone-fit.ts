/**
 * Fits the phone to the window: scaled down, never up, so that the whole phone, status
 * bar to home control, shows on a laptop screen (1366 x 768, 1280 x 720) without
 * scrolling. The pages keep their 375 x 812 CSS pixels; only the picture is smaller.
 */

/** The phone's screen in CSS pixels, and the frame drawn around it on each side. */
export const PHONE = { width: 375, height: 812, frame: 12 } as const;

/** The phone takes at most this share of the window's width: the panel and the log need the rest. */
export const STAGE_SHARE = 0.45;

/** Below this the pages are too small to read; the stage scrolls instead. */
export const MIN_SCALE = 0.5;

/** The largest scale, in whole percents, at which the framed phone fits into `room`. */
export function fitScale(room: { width: number; height: number }): number {
  const scale = Math.min(1, room.width / (PHONE.width + 2 * PHONE.frame), room.height / (PHONE.height + 2 * PHONE.frame));
  return Math.max(MIN_SCALE, Math.floor(scale * 100) / 100);
}

/** Keeps the phone on `stage` fitted as the window changes; `caption` tells the scale. */
export function fitPhone(stage: HTMLElement, caption: HTMLElement): void {
  const px = (value: string): number => Number.parseFloat(value) || 0;
  const apply = (): void => {
    const box = getComputedStyle(stage);
    const below = caption.offsetHeight + px(getComputedStyle(caption).marginTop);
    const scale = fitScale({
      width: window.innerWidth * STAGE_SHARE - px(box.paddingLeft) - px(box.paddingRight),
      height: stage.clientHeight - px(box.paddingTop) - px(box.paddingBottom) - below,
    });
    stage.style.setProperty('--phone-scale', String(scale));
    caption.textContent = `${PHONE.width} × ${PHONE.height} CSS px${scale < 1 ? `, shown at ${Math.round(scale * 100)} %` : ''}`;
  };
  window.addEventListener('resize', apply);
  apply();
}
