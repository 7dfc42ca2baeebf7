/**
 * The shell's audio guide player, simulated: a track plays for a set time and reports
 * start, play, progress and end to the page in front, with a mini-player to pause
 * (reported as stop), stop, fail or skip to the end. The mini-player takes its own row
 * below the page views, so the web view shrinks instead of being covered, as a shell's
 * does; a failed track gets the shell's short notice.
 */
import type { AudioEventRecord, GlobalEntryPoint, IdValue } from '../../app/src/contract/bridge-protocol.ts';
import { playerIcons } from './icons.ts';

export type AudioEvent = Extract<GlobalEntryPoint, `onAudio${string}`>;
export type SendAudio = (event: AudioEvent, args: unknown[]) => void;

export interface TrackRequest {
  mediaId?: IdValue | undefined;
  attractionId?: IdValue | undefined;
  guideId?: IdValue | undefined;
}

const sameId = (a: IdValue | undefined, b: IdValue | undefined): boolean => String(a ?? '') === String(b ?? '');

export class AudioPlayer {
  private record: AudioEventRecord | undefined;
  private percent = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly name: HTMLElement;
  private readonly progress: HTMLElement;
  private readonly toggle: HTMLButtonElement;

  constructor(
    private readonly root: HTMLElement,
    private readonly send: SendAudio,
    private readonly seconds: () => number,
    private readonly trackName: (request: TrackRequest) => string,
    /** Shows the shell's short notice. */
    private readonly notify: (text: string) => void = () => {},
  ) {
    root.hidden = true;
    root.innerHTML = `
      <div class="mini-player" role="region" aria-label="Audio guide player">
        <div class="mini-progress"><span></span></div>
        <div class="mini-row">
          <span class="mini-icon">${playerIcons.note}</span>
          <span class="mini-name"></span>
          <button type="button" class="mini-toggle" aria-label="Pause">${playerIcons.pause}</button>
          <button type="button" class="mini-stop" aria-label="Stop">${playerIcons.stop}</button>
        </div>
      </div>`;
    this.name = root.querySelector('.mini-name') as HTMLElement;
    this.progress = root.querySelector('.mini-progress span') as HTMLElement;
    this.toggle = root.querySelector('.mini-toggle') as HTMLButtonElement;
    this.toggle.addEventListener('click', () => (this.timer ? this.pause() : this.resume()));
    root.querySelector('.mini-stop')?.addEventListener('click', () => this.stop('onAudioStop'));
  }

  get current(): AudioEventRecord | undefined {
    return this.record;
  }

  /** A tap on the track that plays stops it; any other track replaces it. */
  play(request: TrackRequest): void {
    const playing = this.record;
    if (playing && sameId(playing.id, request.mediaId) && sameId(playing.attractionId, request.attractionId) && sameId(playing.guideId, request.guideId)) {
      this.stop('onAudioStop');
      return;
    }
    if (playing) this.stop('onAudioStop');
    const record: AudioEventRecord = { id: request.mediaId, attractionId: request.attractionId, guideId: request.guideId, name: this.trackName(request) };
    this.record = record;
    this.percent = 0;
    this.root.hidden = false;
    this.name.textContent = record.name ?? '';
    this.render();
    this.send('onAudioStart', [record]);
    // The shell buffers a moment before the track sounds.
    setTimeout(() => {
      if (this.record !== record) return;
      this.send('onAudioPlay', [record]);
      this.resume();
    }, 600);
  }

  /** Ends the track with one of the closing events; the mini-player goes away. */
  stop(event: 'onAudioStop' | 'onAudioError' | 'onAudioEnd'): void {
    const record = this.record;
    if (!record) return;
    this.halt();
    this.record = undefined;
    this.root.hidden = true;
    this.send(event, [record]);
    // The pages only reset their play buttons; telling the visitor is the shell's part.
    if (event === 'onAudioError') this.notify(`Couldn’t play “${record.name ?? 'the track'}”. Check the connection and try again.`);
  }

  skipToEnd(): void {
    if (!this.record) return;
    this.percent = 100;
    this.send('onAudioUpdate', [this.record, 100]);
    this.stop('onAudioEnd');
  }

  private pause(): void {
    this.halt();
    // The pages know no pause: to them the track stopped.
    if (this.record) this.send('onAudioStop', [this.record]);
    this.toggle.innerHTML = playerIcons.play;
    this.toggle.setAttribute('aria-label', 'Play');
  }

  private resume(): void {
    const record = this.record;
    if (!record || this.timer) return;
    this.toggle.innerHTML = playerIcons.pause;
    this.toggle.setAttribute('aria-label', 'Pause');
    const step = 100 / Math.max(1, this.seconds() * 2);
    this.timer = setInterval(() => {
      this.percent = Math.min(100, this.percent + step);
      this.render();
      this.send('onAudioUpdate', [record, Math.round(this.percent * 10) / 10]);
      if (this.percent >= 100) this.stop('onAudioEnd');
    }, 500);
  }

  private halt(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private render(): void {
    this.progress.style.width = `${this.percent}%`;
  }
}
