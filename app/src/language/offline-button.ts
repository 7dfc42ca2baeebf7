/**
 * The offline button of the pack panel. Its state is a style state on the button, read
 * back from there, and at most one at a time:
 *
 *   (none)       the host has not said whether the pack is there; a tap does nothing
 *   download     the pack is not on the phone, or only partly
 *   downloading  a download is under way (the icon turns)
 *   delete       the pack is on the phone
 */
export const OFFLINE_STATES = ['download', 'downloading', 'delete'] as const;
export type OfflineState = (typeof OFFLINE_STATES)[number];

/** What the button says to a screen reader in each state. */
const LABELS: Record<OfflineState, string> = {
  download: 'Download offline audio',
  downloading: 'Downloading offline audio, tap to cancel',
  delete: 'Remove offline audio',
};

export class OfflineButton {
  constructor(readonly element: HTMLElement) {}

  get state(): OfflineState | undefined {
    return OFFLINE_STATES.find((state) => this.element.classList.contains(state));
  }

  /** Moves to `state`; undefined leaves the button without one until the host answers. */
  set(state: OfflineState | undefined): void {
    this.element.classList.remove(...OFFLINE_STATES);
    if (state) this.element.classList.add(state);
    this.element.setAttribute('aria-label', state ? LABELS[state] : 'Offline audio');
    this.element.setAttribute('aria-disabled', state ? 'false' : 'true');
  }
}
