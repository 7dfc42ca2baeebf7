/**
 * The audio guide's play button: three states kept as style states on the button, and the
 * progress ring drawn by two half-circle arcs inside a container clipped to the right half.
 *
 *   play     `audioPlay`                        veil and play icon, ring hidden
 *   loading  `audioPlaying` + `audioPlayloading` turning loader and pause icon, ring hidden
 *   playing  `audioPlaying`                     pause icon and ring
 *
 * The host decides what a tap does; the button only follows the host's audio events, so
 * each change of state is also said to screen readers (the button's label alone changes
 * silently unless it has the focus).
 */
import { announce, announcer } from '../util/page-kit/announce.ts';

export type PlayState = 'play' | 'loading' | 'playing';

const LABELS: Record<PlayState, string> = {
  play: 'Play audio guide',
  loading: 'Audio guide loading',
  playing: 'Pause audio guide',
};

/** The spoken label of a button in a state, with what it plays where many buttons share a screen. */
export function playLabel(state: PlayState, subject = ''): string {
  return LABELS[state] + (subject ? ': ' + subject : '');
}

/** What is said when the button enters a state from another one. */
const ANNOUNCEMENTS: Record<PlayState, string> = {
  play: 'Audio guide stopped',
  loading: 'Audio guide loading',
  playing: 'Audio guide playing',
};

/** Turn of the moving arc for a percentage; 18/5 keeps 33 at 118.8 instead of 118.80000000000001. */
export function ringAngle(percent: number): number {
  return (18 * percent) / 5;
}

export class PlayButton {
  private readonly circle: HTMLElement | null;
  private readonly left: HTMLElement | null;
  private readonly right: HTMLElement | null;

  /**
   * @param element the button, holding `.circle` with `.left` and `.right` inside
   * @param onActive told true when the button enters loading or playing, false on every move to play
   * @param subject what the button plays, added to its spoken label where many buttons share a screen
   */
  constructor(
    readonly element: HTMLElement,
    private readonly onActive?: (active: boolean) => void,
    private readonly subject = '',
  ) {
    this.circle = element.querySelector<HTMLElement>('.circle');
    this.left = element.querySelector<HTMLElement>('.left');
    this.right = element.querySelector<HTMLElement>('.right');
    if (subject) this.label(this.state);
    announcer();
  }

  get state(): PlayState {
    const classes = this.element.classList;
    if (!classes.contains('audioPlaying')) return 'play';
    return classes.contains('audioPlayloading') ? 'loading' : 'playing';
  }

  /** Moving arc's turn in degrees, as last set (0 before any progress). */
  get angle(): number {
    const match = /rotate\(([-\d.e]+)deg\)/.exec(this.left?.style.transform ?? '');
    return match ? Number(match[1]) : 0;
  }

  onAudioStart(): void {
    this.resetRing();
    this.enter('loading');
  }

  onAudioPlay(): void {
    if (this.state !== 'play') this.enter('playing');
  }

  onAudioUpdate(percent: number): void {
    // A loading button keeps its loader until the play event: only play moves on progress.
    if (!this.element.classList.contains('audioPlaying')) this.enter('playing');
    this.updateRing(percent);
  }

  /** Stop, error and end all return the button to play. */
  onAudioStop(): void {
    this.enter('play');
    this.resetRing();
  }

  /**
   * The screen shown again: any button not in play goes back to it. Nothing is said: the
   * host may well still be playing, and the next progress event shows it again.
   */
  reset(): void {
    if (this.state === 'play') return;
    this.enter('play', false);
    this.resetRing();
  }

  resetRing(): void {
    this.circle?.classList.remove('clip-auto');
    this.right?.classList.add('wth0');
  }

  updateRing(percent: number): void {
    // The host's progress may come as a number or its text; anything else moves nothing.
    const p = typeof percent === 'number' || typeof percent === 'string' ? Number(percent) : NaN;
    if (!Number.isFinite(p)) return;
    if (p > 50) {
      this.circle?.classList.add('clip-auto');
      this.right?.classList.remove('wth0');
    } else if (this.circle?.classList.contains('clip-auto')) {
      // The visitor went back past half way: show the shorter arc again, not a full right half.
      this.resetRing();
    }
    if (this.left) this.left.style.transform = 'rotate(' + ringAngle(p) + 'deg)';
  }

  private label(state: PlayState): void {
    this.element.setAttribute('aria-label', playLabel(state, this.subject));
  }

  private enter(state: PlayState, say = true): void {
    if (say && state !== this.state) announce(ANNOUNCEMENTS[state] + (this.subject ? ': ' + this.subject : ''));
    const classes = this.element.classList;
    classes.toggle('audioPlay', state === 'play');
    classes.toggle('audioPlaying', state !== 'play');
    classes.toggle('audioPlayloading', state === 'loading');
    this.label(state);
    if (state === 'loading') this.element.setAttribute('aria-busy', 'true');
    else this.element.removeAttribute('aria-busy');
    this.onActive?.(state !== 'play');
  }
}
