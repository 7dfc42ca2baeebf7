/*
 * Checks how audio events and reset change a play button's style states, spoken announcements,
 * owner callback and progress ring. Fresh markup and a fresh button are made before each test, and
 * table rows name a starting state that is reached through the button's own audio methods. Results
 * are read back from class names, the live region's text, the button's getters or the recorded
 * callback values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlayButton, ringAngle, type PlayState } from './play-button.ts';

/**
 * The constructor sets no state classes, so the starting state comes from here: audioPlay without
 * audioPlaying reads as play, and wth0 hides the fixed arc.
 */
const MARKUP =
  '<button class="play-btn audioPlay"><span class="circle"><span class="left"></span><span class="right wth0"></span></span></button>';

let button: PlayButton;
let active: boolean[];

/**
 * State lives in the element's classes, so replacing the markup is what resets it; a new
 * PlayButton on the old element would inherit the last test's state.
 */
function make(): PlayButton {
  document.body.innerHTML = MARKUP;
  active = [];
  return new PlayButton(document.querySelector('button')!, (on) => active.push(on));
}

function classes(selector: string): string[] {
  return [...(document.querySelector(selector)?.classList ?? [])];
}

/**
 * Expects a button in play, which needs no event. Progress reaches playing in one step, whereas
 * onAudioPlay is ignored in play; it also leaves the ring at 36 degrees.
 */
function into(state: PlayState): void {
  if (state === 'loading') button.onAudioStart();
  if (state === 'playing') button.onAudioUpdate(10);
}

beforeEach(() => {
  button = make();
});

describe('PlayButton announcements', () => {
  const said = () => document.getElementById('page_announcer')?.textContent ?? null;

  it('has its live region in place before anything is said', () => {
    expect([said(), document.getElementById('page_announcer')?.getAttribute('role')]).toEqual(['', 'status']);
  });

  it.each<[string, PlayState, (b: PlayButton) => void, string]>([
    ['start from play', 'play', (b) => b.onAudioStart(), 'Audio guide loading'],
    ['play from loading', 'loading', (b) => b.onAudioPlay(), 'Audio guide playing'],
    ['progress from play', 'play', (b) => b.onAudioUpdate(5), 'Audio guide playing'],
    ['stop from playing', 'playing', (b) => b.onAudioStop(), 'Audio guide stopped'],
    ['end from loading', 'loading', (b) => b.onAudioStop(), 'Audio guide stopped'],
  ])('says what %s leads to', (_, from, act, words) => {
    into(from);
    act(button);
    expect(said()?.trim()).toBe(words);
  });

  // The text is compared with what stood before the act, not with an empty string, because
  // reaching loading or playing has already announced something.
  it.each<[string, PlayState, (b: PlayButton) => void]>([
    ['a progress tick while playing', 'playing', (b) => b.onAudioUpdate(60)],
    ['a second start while loading', 'loading', (b) => b.onAudioStart()],
    ['a stop while already in play', 'play', (b) => b.onAudioStop()],
    ['the reset of a screen shown again, the host may still be playing', 'playing', (b) => b.reset()],
  ])('says nothing new for %s', (_, from, act) => {
    into(from);
    const before = said();
    act(button);
    expect(said()).toBe(before);
  });

  // This second button wraps the element that beforeEach already wrapped; the subject given here
  // must follow the announcement after a colon.
  it('names what plays where many buttons share a screen', () => {
    const named = new PlayButton(document.querySelector('button')!, undefined, '12. Washington Monument');
    named.onAudioStart();
    expect(said()).toBe('Audio guide loading: 12. Washington Monument');
  });
});

describe('PlayButton states', () => {
  it('starts in play with the ring limited to the right half and the fixed arc hidden', () => {
    expect(button.state).toBe('play');
    expect(classes('button')).toEqual(['play-btn', 'audioPlay']);
    expect(classes('.circle')).not.toContain('clip-auto');
    expect(classes('.right')).toContain('wth0');
  });

  // Two rows are easily mistaken: a play event leaves a button in play where it is, while progress
  // moves it to playing; progress during loading keeps the loader.
  it.each<[string, PlayState, (b: PlayButton) => void, PlayState]>([
    ['start from play', 'play', (b) => b.onAudioStart(), 'loading'],
    ['start from loading', 'loading', (b) => b.onAudioStart(), 'loading'],
    ['start from playing', 'playing', (b) => b.onAudioStart(), 'loading'],
    ['play from play', 'play', (b) => b.onAudioPlay(), 'play'],
    ['play from loading', 'loading', (b) => b.onAudioPlay(), 'playing'],
    ['play from playing', 'playing', (b) => b.onAudioPlay(), 'playing'],
    ['progress from play', 'play', (b) => b.onAudioUpdate(5), 'playing'],
    ['progress from loading', 'loading', (b) => b.onAudioUpdate(5), 'loading'],
    ['stop from loading', 'loading', (b) => b.onAudioStop(), 'play'],
    ['stop from playing', 'playing', (b) => b.onAudioStop(), 'play'],
    ['stop from play', 'play', (b) => b.onAudioStop(), 'play'],
    ['reset from loading', 'loading', (b) => b.reset(), 'play'],
    ['reset from playing', 'playing', (b) => b.reset(), 'play'],
  ])('%s ends in %s', (_, from, act, to) => {
    into(from);
    expect(button.state).toBe(from);
    act(button);
    expect(button.state).toBe(to);
  });

  it.each<[PlayState, string[]]>([
    ['play', ['audioPlay']],
    ['loading', ['audioPlaying', 'audioPlayloading']],
    ['playing', ['audioPlaying']],
  ])('%s is the style states %j', (state, expected) => {
    into(state);
    expect(classes('button').filter((c) => c.startsWith('audio')).sort()).toEqual(expected.sort());
  });

  // The callback fires on each entry, not only when its value changes, so loading followed by
  // playing gives true twice.
  it('tells the owner of every move into loading or playing and every move to play', () => {
    button.onAudioStart();
    button.onAudioPlay();
    button.onAudioStop();
    expect(active).toEqual([true, true, false]);
  });
});

describe('progress ring', () => {
  // Object rows: a "%%" in a title eats the next value, which printed "NaN" and "undefined" here.
  it.each([
    { p: 25, angle: 90, filled: false },
    { p: 50, angle: 180, filled: false },
    { p: 75, angle: 270, filled: true },
    { p: 100, angle: 360, filled: true },
  ])('at $p% turns the moving arc to $angle degrees, right half filled: $filled', ({ p, angle, filled }) => {
    // Start and play come first so that the update moves only the ring. The right half fills
    // strictly above 50: 50 gives 18 * 50 / 5 = 180 degrees and stays unfilled.
    button.onAudioStart();
    button.onAudioPlay();
    button.onAudioUpdate(p);
    expect(button.angle).toBe(angle);
    expect(classes('.circle').includes('clip-auto')).toBe(filled);
    expect(classes('.right').includes('wth0')).toBe(!filled);
  });

  it('keeps the fraction of the angle', () => {
    expect(ringAngle(33)).toBe(118.8);
  });

  // Progress of 80 from play both enters playing and fills the right half. Without that move reset
  // would return early and clear nothing.
  it.each(['onAudioStart', 'onAudioStop', 'reset'] as const)('%s clears the limit lift and the fixed arc', (method) => {
    button.onAudioUpdate(80);
    button[method]();
    expect(classes('.circle')).not.toContain('clip-auto');
    expect(classes('.right')).toContain('wth0');
  });

  it('shows the shorter arc again when progress falls back to half or less', () => {
    button.onAudioUpdate(80);
    button.onAudioUpdate(40);
    expect(button.angle).toBe(144);
    expect(classes('.circle')).not.toContain('clip-auto');
  });
});
