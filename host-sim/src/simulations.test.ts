/*
 * Drives the language pack downloads and the audio player on a fake clock and checks the events
 * they send to the page. Two helpers build the object under test with plain callbacks that push
 * each event into an array, so a test acts, moves the clock and then reads the array. The event
 * order is part of what is checked, along with the state left behind: the language map, the
 * running downloads and the player's row. Timers must be faked before an object is started, which
 * the hooks see to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer } from './audio-player.ts';
import { LanguagePacks } from './downloads.ts';
import type { PackState } from './sim-state.ts';

/**
 * An event as the page would get it: its name, then the argument list, whose first entry is the
 * language code or the track record.
 */
type Sent = [event: string, args: unknown[]];

beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real clock back, so that faked timers do not leak into a later test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds LanguagePacks over a store held in this closure. `fail` is fixed for the whole test,
 * while the packs object asks for it through a function.
 */
function packsWith(initial: Record<string, PackState> = {}, fail = false) {
  let store = initial;
  const sent: Sent[] = [];
  const packs = new LanguagePacks(
    () => store,
    (next) => {
      // Replaces the whole record, which is why the helper returns `store` as a function: a plain
      // property would keep showing the initial record.
      store = next;
    },
    (event, args) => sent.push([event, args]),
    () => fail,
    () => {},
  );
  return { packs, sent, store: () => store };
}

describe('LanguagePacks', () => {
  it('reports start, rising progress to 100 and success, with the code as the page sent it', () => {
    const { packs, sent } = packsWith();
    packs.start('3');
    // One minute is more than the whole simulated download needs, so the final event has been sent
    // by now.
    vi.advanceTimersByTime(60_000);
    expect(sent[0]).toEqual(['onDownloadStart', ['3']]);
    const updates = sent.filter(([e]) => e === 'onDownloadUpdate').map(([, a]) => a);
    expect(updates.every((a) => a[0] === '3' && typeof a[1] === 'number')).toBe(true);
    const percents = updates.map((a) => a[1] as number);
    // Compares with a sorted copy, because sort works in place and would otherwise reorder the
    // very list under test. Equal neighbours are allowed.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(sent.at(-1)).toEqual(['onDownloadSuccess', ['3']]);
    // Started as the text '3' and asked for as the number 3: both forms must reach the same pack.
    expect(packs.isPresent(3)).toBe(1);
    // A finished pack stays in the map with its full size.
    expect(packs.languageMap()).toEqual({ '3': { downloadingSize: 100.5 } });
  });

  it('keeps the size the page gives on stop, answers it in the language map and resumes from it', () => {
    const { packs, sent } = packsWith();
    packs.start('1');
    vi.advanceTimersByTime(1000);
    // The size given by the page wins over the one the simulated download had reached, and later
    // decides where the download resumes.
    packs.stop('1', 34.9);
    expect(sent.at(-1)).toEqual(['onDownloadStop', ['1']]);
    expect(packs.isPresent('1')).toBe(0);
    // The JSON round trip compares the map in the form it has once it is written as text.
    expect(JSON.parse(JSON.stringify(packs.languageMap()))).toEqual({ '1': { downloadingSize: 34.9 } });
    // Empties the array in place, since the callback holds this same array. After the restart,
    // index 0 is the start event and index 1 the first progress report.
    sent.length = 0;
    packs.start(1);
    vi.advanceTimersByTime(300);
    // 34.9 of 69.8 MB is half the pack: the next report lies above 50 %.
    expect(sent[1]?.[0]).toBe('onDownloadUpdate');
    expect(sent[1]?.[1][1]).toBeGreaterThan(50);
  });

  it('fails at 40 % when failures are asked for, and never succeeds', () => {
    // The second argument turns failures on for every download of this test.
    const { packs, sent } = packsWith({}, true);
    packs.start('4');
    vi.advanceTimersByTime(60_000);
    expect(sent.at(-1)).toEqual(['onDownloadFail', ['4']]);
    // The last event alone would not rule out an earlier success, so the whole list is searched.
    expect(sent.some(([e]) => e === 'onDownloadSuccess')).toBe(false);
    expect(packs.isPresent('4')).toBe(0);
    expect(packs.active).toEqual([]);
  });

  // The language screen must cope with another language's events while its own pack downloads.
  it.each([
    ['a failure', (p: LanguagePacks) => p.fail('3'), 'onDownloadFail(3)'],
    ['a stop', (p: LanguagePacks) => p.stop('3', undefined), 'onDownloadStop(3)'],
  ])('runs downloads side by side: %s of one leaves the other running', (_, end, event) => {
    const { packs, sent } = packsWith();
    packs.start('3');
    packs.start('1');
    // Enough for one progress step of each download; that step is what the kept size further down
    // is measured from.
    vi.advanceTimersByTime(300);
    sent.length = 0;
    end(packs);
    vi.advanceTimersByTime(300);
    // The ended download adds its closing event at once, and the next 300 ms bring one update from
    // the other. A further update for '3' would show that its timer was still running.
    expect(sent.map(([e, a]) => `${e}(${String(a[0])})`)).toEqual([event, 'onDownloadUpdate(1)']);
    expect(packs.active.map((d) => d.code)).toEqual(['1']);
    // 7 % of French's 100.5 MB, kept for the next start.
    expect(packs.languageMap()['3']?.downloadingSize).toBeCloseTo(7.035);
  });

  it('fails every running download at once from the panel', () => {
    const { packs, sent } = packsWith();
    packs.start('3');
    packs.start(1);
    // Without a code the call ends all running downloads, in the order they were started.
    packs.fail();
    // Skips the two start events; the clock has not moved, so no progress lies between them and
    // the failures.
    expect(sent.slice(2).map(([e, a]) => `${e}(${String(a[0])})`)).toEqual(['onDownloadFail(3)', 'onDownloadFail(1)']);
    expect(packs.active).toEqual([]);
  });

  it('deletes a pack on the phone', () => {
    const { packs } = packsWith({ '2': { present: true, downloadingSize: 92.9 } });
    expect(packs.isPresent('2')).toBe(1);
    packs.remove('2');
    expect(packs.isPresent('2')).toBe(0);
    // Removal keeps the entry and sets its size to 0; the key does not vanish from the map.
    expect(packs.languageMap()).toEqual({ '2': { downloadingSize: 0 } });
  });
});

/**
 * Builds a player on a detached element. Tracks last two seconds unless a test asks for more, and
 * `events` reads the names afresh on each call.
 */
function player(seconds = 2) {
  const sent: Sent[] = [];
  const notices: string[] = [];
  const slot = document.createElement('div');
  const audio = new AudioPlayer(slot, (event, args) => sent.push([event, args]), () => seconds, () => 'Track', (text) => notices.push(text));
  const events = () => sent.map(([e]) => e);
  return { audio, sent, events, notices, slot };
}

describe('AudioPlayer', () => {
  it('reports start, play, progress up to 100 and end, each with the track record', () => {
    const { audio, sent, events } = player();
    audio.play({ mediaId: 106, attractionId: 6, guideId: 7 });
    vi.advanceTimersByTime(10_000);
    expect(events()[0]).toBe('onAudioStart');
    expect(events()[1]).toBe('onAudioPlay');
    expect(events().at(-1)).toBe('onAudioEnd');
    // The number of updates is left open: between play and end there must be updates and nothing
    // else.
    expect(new Set(events().slice(2, -1))).toEqual(new Set(['onAudioUpdate']));
    const percents = sent.filter(([e]) => e === 'onAudioUpdate').map(([, a]) => a[1]);
    expect(percents.at(-1)).toBe(100);
    // The record goes with every event, and its name comes from the naming callback, not from the
    // play request.
    for (const [, args] of sent) expect(args[0]).toEqual({ id: 106, attractionId: 6, guideId: 7, name: 'Track' });
  });

  it.each([
    ['the same track again stops it', { mediaId: 106, attractionId: 6, guideId: 7 }, ['onAudioStart', 'onAudioStop'], 0],
    ['another track replaces it', { mediaId: 107, attractionId: 8 }, ['onAudioStart', 'onAudioStop', 'onAudioStart'], 1],
  ])('a tap on %s', (_, second, expected, plays) => {
    const { audio, events } = player();
    audio.play({ mediaId: 106, attractionId: 6, guideId: 7 });
    // The second tap comes before the clock moves, so the first track has started but not yet
    // sounded.
    audio.play(second);
    expect(events()).toEqual(expected);
    // A track stopped before it sounded never reports play; only the new one does.
    vi.advanceTimersByTime(600);
    expect(events().filter((e) => e === 'onAudioPlay').length).toBe(plays);
  });

  it.each([
    ['an error', () => 'onAudioError' as const],
    ['a stop', () => 'onAudioStop' as const],
  ])('ends a playing track with %s and then sends nothing more', (_, which) => {
    const { audio, events } = player(20);
    audio.play({ mediaId: 1, attractionId: 2 });
    // Two seconds into a track of twenty, so the player is in mid-play when it is stopped.
    vi.advanceTimersByTime(2000);
    audio.stop(which());
    const count = events().length;
    // Longer than the rest of the track: a timer left running would add updates or an end event
    // here.
    vi.advanceTimersByTime(30_000);
    expect(events().length).toBe(count);
    expect(events().at(-1)).toBe(which());
  });

  it.each([
    ['an error tells the visitor with a notice', 'onAudioError', ['Couldn’t play “Track”. Check the connection and try again.']],
    ['a stop says nothing', 'onAudioStop', []],
    ['an end says nothing', 'onAudioEnd', []],
  ] as const)('%s, as a shell does', (_, event, notices) => {
    const { audio, notices: shown } = player(20);
    audio.play({ mediaId: 1, attractionId: 2 });
    audio.stop(event);
    // The whole list is compared, so a second notice for one error would fail as well.
    expect(shown).toEqual(notices);
  });

  it('takes its row only while a track is on: the web view above gets the room back', () => {
    const { audio, slot } = player(20);
    expect(slot.hidden).toBe(true);
    audio.play({ mediaId: 1, attractionId: 2 });
    expect(slot.hidden).toBe(false);
    // The row must be hidden as soon as the call returns, as the clock is not moved before the
    // check.
    audio.skipToEnd();
    expect(slot.hidden).toBe(true);
  });
});
