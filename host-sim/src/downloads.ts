/**
 * The shell's language pack downloads, simulated: progress events every few hundred
 * milliseconds, stop from the page or the panel, failure on demand, success at 100 %.
 * Packs download side by side, so events of another language can reach the language
 * screen while its own pack downloads. Pack state and partial sizes outlive a reload
 * (kept in the simulator's settings).
 */
import type { GlobalEntryPoint, LanguageCodeValue } from '../../app/src/contract/bridge-protocol.ts';
import type { PackState } from './sim-state.ts';

export type DownloadEvent = Extract<GlobalEntryPoint, `onDownload${string}`>;
export type SendDownload = (event: DownloadEvent, args: unknown[]) => void;

/** Pack sizes in megabytes, as the language screen shows them. */
export const packSizes: Record<string, number> = { '1': 69.8, '2': 92.9, '3': 100.5, '4': 135.3 };

interface Running {
  code: LanguageCodeValue;
  percent: number;
  timer: ReturnType<typeof setInterval>;
}

export class LanguagePacks {
  /** Running downloads by code text, oldest first. */
  private readonly running = new Map<string, Running>();

  constructor(
    private readonly packs: () => Record<string, PackState>,
    private readonly savePacks: (packs: Record<string, PackState>) => void,
    private readonly send: SendDownload,
    private readonly shouldFail: () => boolean,
    private readonly changed: () => void,
  ) {}

  get active(): { code: string; percent: number }[] {
    return [...this.running.entries()].map(([code, run]) => ({ code, percent: run.percent }));
  }

  isPresent(code: LanguageCodeValue): 0 | 1 {
    return this.packs()[String(code)]?.present ? 1 : 0;
  }

  /** The language map the shell hands the pages: {code: {downloadingSize}}. */
  languageMap(): Record<string, { downloadingSize: number }> {
    const map: Record<string, { downloadingSize: number }> = {};
    for (const [code, pack] of Object.entries(this.packs())) map[code] = { downloadingSize: pack.downloadingSize };
    return map;
  }

  /** Starts (or, for a pack already under way, reports again) a download; it resumes from the size reached before. */
  start(code: LanguageCodeValue): void {
    const key = String(code);
    if (this.running.has(key)) {
      this.send('onDownloadStart', [code]);
      return;
    }
    const total = packSizes[key] ?? 100;
    const startPercent = Math.min(99, ((this.packs()[key]?.downloadingSize ?? 0) / total) * 100);
    const running: Running = { code, percent: startPercent, timer: setInterval(() => this.tick(running), 300) };
    this.running.set(key, running);
    this.send('onDownloadStart', [code]);
    this.changed();
  }

  /** Stops that pack's download; `size` is what the page recorded, kept for the next start. */
  stop(code: LanguageCodeValue, size: number | undefined): void {
    const running = this.end(code);
    if (!running) return;
    this.record(code, { present: false, downloadingSize: size ?? this.sizeAt(code, running.percent) });
    this.send('onDownloadStop', [running.code]);
    this.changed();
  }

  /** Makes that pack's download fail now, or every running one without a code (the control panel). */
  fail(code?: LanguageCodeValue): void {
    const codes = code === undefined ? [...this.running.keys()] : [String(code)];
    for (const key of codes) {
      const running = this.end(key);
      if (!running) continue;
      this.record(key, { present: false, downloadingSize: this.sizeAt(key, running.percent) });
      this.send('onDownloadFail', [running.code]);
    }
    this.changed();
  }

  remove(code: LanguageCodeValue): void {
    if (this.running.has(String(code))) this.stop(code, 0);
    this.record(code, { present: false, downloadingSize: 0 });
    this.changed();
  }

  private end(code: LanguageCodeValue): Running | undefined {
    const key = String(code);
    const running = this.running.get(key);
    if (!running) return undefined;
    clearInterval(running.timer);
    this.running.delete(key);
    return running;
  }

  private tick(running: Running): void {
    running.percent = Math.min(100, running.percent + 7);
    if (this.shouldFail() && running.percent >= 40) {
      this.fail(running.code);
      return;
    }
    this.send('onDownloadUpdate', [running.code, Math.round(running.percent * 10) / 10]);
    if (running.percent >= 100) {
      this.end(running.code);
      this.record(running.code, { present: true, downloadingSize: packSizes[String(running.code)] ?? 0 });
      this.send('onDownloadSuccess', [running.code]);
    }
    this.changed();
  }

  private sizeAt(code: LanguageCodeValue, percent: number): number {
    return ((packSizes[String(code)] ?? 0) * percent) / 100;
  }

  private record(code: LanguageCodeValue, pack: PackState): void {
    this.savePacks({ ...this.packs(), [String(code)]: pack });
  }
}
