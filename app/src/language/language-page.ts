/**
 * The language screen: the visitor picks the guide language and manages the offline pack
 * of the language picked. The host owns the packs and the setting; the screen asks it,
 * sends it the visitor's commands and follows its download events.
 *
 * A pack download costs the visitor up to 135 MB of data, so the button, the megabytes and
 * the host's state must agree whatever order answers and events come in. Hence:
 * - an answer about another language than the one picked now is dropped;
 * - each tap chain (permission, network, confirmation) acts only if the language and the
 *   button state it started from still hold when the last answer comes;
 * - the button has no state, and does nothing, while the host is asked about a new pick.
 */
import type { LanguageCode, LanguageCodeValue, LanguageMap } from '../contract/bridge-protocol.ts';
import { byId } from '../util/dom.ts';
import type { PageScreen } from '../util/page.ts';
import { SDK } from '../util/sdk.ts';
import { forgetSize, parseLanguageMap, recordedSize, recordSize } from './language-map.ts';
import {
  cancelQuestion,
  downloadingText,
  LANGUAGE_PACKS,
  languageCode,
  packTitle,
  recordedText,
  totalText,
} from './language-packs.ts';
import { OfflineButton, type OfflineState } from './offline-button.ts';

/** How long a tap keeps a second tap from starting a second chain of host questions. */
const TAP_LATCH_MS = 1000;

/** Yes-or-no answers of the host are 1 for yes; anything else is no. */
const isYes = (answer: unknown): boolean => answer === 1 || answer === '1';

/** A host value for the log, whatever its type. */
export function shown(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return typeof value;
  }
}

export class LanguagePage implements PageScreen {
  /** The host's language map, kept up to date during downloads. */
  languageMap: LanguageMap = {};
  readonly button = new OfflineButton(byId('offLineBtn'));
  private readonly list = byId('languageList');
  private readonly panel = byId('packPanel');
  private readonly title = byId('packTitle');
  private readonly fileSize = byId('fileSize');
  private readonly fileTotal = byId('fileTotal');
  private tapUntil = 0;
  private leaveUntil = 0;

  constructor() {
    this.button.set(undefined);
    this.list.addEventListener('click', (event) => {
      const row = (event.target as Element | null)?.closest?.('[data-code]');
      const code = languageCode(row?.getAttribute('data-code'));
      if (code !== undefined) this.choose(code);
    });
    this.button.element.addEventListener('click', () => this.onOfflineTap());
    SDK.getDefaultLanguage((code, mapText) => this.onDefaultLanguage(code, mapText));
  }

  /** The chosen code, as the list records it (a decimal text). */
  get code(): LanguageCode | undefined {
    return languageCode(this.list.dataset.code);
  }

  onDefaultLanguage(code: unknown, mapText: unknown): void {
    SDK.log('getDefaultLanguage - ' + shown(code) + ', ' + shown(mapText));
    if (mapText !== undefined && mapText !== null && mapText !== '') {
      const map = parseLanguageMap(mapText);
      if (map) this.languageMap = map;
      else SDK.log('getDefaultLanguage - the language map is no object: ' + shown(mapText));
    }
    const chosen = languageCode(code);
    this.mark(chosen);
    // The first pack query carries the code as the host gave it.
    if (chosen !== undefined) this.fillPanel(chosen, code as LanguageCodeValue);
  }

  /** A tap on a row: the choice goes to the host only with "Save". */
  choose(code: LanguageCode): void {
    this.mark(code);
    this.fillPanel(code, String(code));
  }

  onRightBtnClick(): void {
    if (!this.leave()) return;
    const code = this.code;
    // Without a chosen language there is nothing to save: never a setting without a code.
    if (code !== undefined) SDK.setDefaultLanguage(String(code));
    SDK.viewBack();
  }

  onLeftBtnClick(): void {
    if (this.leave()) SDK.viewBack();
  }

  onDownloadStart(code: unknown): void {
    if (this.isChosen(code)) this.button.set('downloading');
  }

  onDownloadStop(code: unknown): void {
    if (this.isChosen(code)) this.button.set('download');
    SDK.showMessage('Download stopped');
  }

  onDownloadUpdate(code: unknown, progress: unknown): void {
    const chosen = this.code;
    if (chosen === undefined || !this.isChosen(code)) return;
    const percent = typeof progress === 'string' && progress.trim() !== '' ? Number(progress) : progress;
    if (typeof percent !== 'number' || !Number.isFinite(percent)) {
      SDK.log('onDownloadUpdate - progress is no number: ' + shown(progress));
      return;
    }
    if (this.button.state !== 'downloading') this.button.set('downloading');
    const megabytes = (Math.min(100, Math.max(0, percent)) / 100) * LANGUAGE_PACKS[chosen].size;
    this.fileSize.textContent = downloadingText(megabytes);
    recordSize(this.languageMap, chosen, megabytes);
  }

  onDownloadFail(code: unknown): void {
    const state = this.button.state;
    if (state === 'delete' || state === 'downloading') SDK.showMessage('Download failed');
    if (this.isChosen(code)) this.button.set('download');
  }

  onDownloadSuccess(code: unknown): void {
    if (this.isChosen(code)) this.button.set('delete');
    SDK.showMessage('Download complete');
  }

  private isChosen(code: unknown): boolean {
    const chosen = this.code;
    return chosen !== undefined && languageCode(code) === chosen;
  }

  /** The tick on the row of `code` (none for undefined); the list records the code. */
  private mark(code: LanguageCode | undefined): void {
    for (const row of this.list.querySelectorAll<HTMLElement>('[data-code]')) {
      const on = code !== undefined && languageCode(row.dataset.code) === code;
      row.classList.toggle('on', on);
      row.setAttribute('aria-pressed', String(on));
    }
    if (code === undefined) delete this.list.dataset.code;
    else this.list.dataset.code = String(code);
  }

  private fillPanel(code: LanguageCode, asked: LanguageCodeValue): void {
    this.panel.classList.remove('dn');
    this.title.textContent = packTitle(code);
    this.fileTotal.textContent = totalText(code);
    this.fileSize.textContent = recordedText(recordedSize(this.languageMap, code));
    this.button.set(undefined);
    this.tapUntil = 0;
    SDK.isLanguageZipExit(asked, (...answer: unknown[]) => this.onPackAnswer(answer));
  }

  private onPackAnswer(answer: unknown[]): void {
    const [code, result] = answer;
    const chosen = this.code;
    // The one callback slot also receives answers meant for other questions: only a
    // code-and-result answer about the language shown counts.
    if (answer.length < 2 || chosen === undefined || languageCode(code) !== chosen) {
      SDK.log('isLanguageZipExit - answer ignored: ' + shown(answer));
      return;
    }
    if (isYes(result)) {
      this.button.set('delete');
      this.fileSize.textContent = totalText(chosen);
    } else {
      this.button.set('download');
      this.fileSize.textContent = recordedText(recordedSize(this.languageMap, chosen));
    }
  }

  private onOfflineTap(): void {
    const code = this.code;
    const from = this.button.state;
    if (code === undefined || from === undefined || Date.now() < this.tapUntil) return;
    this.tapUntil = Date.now() + TAP_LATCH_MS;
    const chain: Chain = {
      code,
      still: () => this.code === code && this.button.state === from,
      end: () => {
        this.tapUntil = 0;
      },
    };
    if (from === 'downloading') this.confirmCancel(chain);
    else this.withPermission(chain, from);
  }

  private withPermission(chain: Chain, from: Exclude<OfflineState, 'downloading'>): void {
    SDK.checkStoragePermission((allowed) => {
      if (!chain.still()) return chain.end();
      if (!isYes(allowed)) {
        chain.end();
        SDK.showPermissionAlert();
      } else if (from === 'delete') {
        this.confirmRemoval(chain);
      } else {
        this.startOnNetwork(chain);
      }
    });
  }

  private confirmRemoval(chain: Chain): void {
    const message = 'You will not be able to play offline audio after removing';
    SDK.confirm('Sure to remove?', message, 'Remove', 'Cancel', (ok) => {
      chain.end();
      if (!isYes(ok) || !chain.still()) return;
      SDK.deleteLanguageZip(String(chain.code));
      this.button.set('download');
      this.fileSize.textContent = '0M';
      // A removed pack has nothing downloaded: choosing the language again shows "0M", not the old size.
      forgetSize(this.languageMap, chain.code);
    });
  }

  private startOnNetwork(chain: Chain): void {
    SDK.isMobileConnected((mobile) => {
      if (!chain.still()) return chain.end();
      if (!isYes(mobile)) {
        chain.end();
        this.startDownload(chain.code, 'Start downloading');
        return;
      }
      SDK.confirm('', 'Wi-Fi was not found, are you sure using mobile network to download?', 'YES', 'NO', (ok) => {
        chain.end();
        if (isYes(ok) && chain.still()) this.startDownload(chain.code, 'Start Downloading');
      });
    });
  }

  private startDownload(code: LanguageCode, message: string): void {
    SDK.showMessage(message);
    SDK.startDownLoadLanguageZip(String(code));
    this.button.set('downloading');
  }

  private confirmCancel(chain: Chain): void {
    SDK.confirm('', cancelQuestion(chain.code), 'YES', 'NO', (ok) => {
      chain.end();
      if (!isYes(ok) || !chain.still()) return;
      this.button.set('download');
      SDK.stopDownLoadLanguageZip(String(chain.code), recordedSize(this.languageMap, chain.code) ?? 0);
    });
  }

  /** True for the first tap that leaves; later ones wait until the host has had a moment. */
  private leave(): boolean {
    if (Date.now() < this.leaveUntil) return false;
    this.leaveUntil = Date.now() + TAP_LATCH_MS;
    return true;
  }
}

/** One tap's chain of host questions: the language it is for, and whether it may still act. */
interface Chain {
  code: LanguageCode;
  still: () => boolean;
  end: () => void;
}
