/**
 * The simulator's control panel: platform and transport, the visitor's position, the
 * guide language and its packs, the audio player, and the page stack at a glance.
 */
import { chosenPosition, inCity, positionPresets } from './city.ts';
import { packSizes } from './downloads.ts';
import type { PageEntry } from './page-stack.ts';
import type { PositionChoice, SimSettings } from './sim-state.ts';

/**
 * Everything the panel does to the simulator goes through these callbacks. It keeps no copy of the
 * settings: a handler calls `change`, and `refresh` reads the outcome back through `settings`.
 */
export interface PanelActions {
  /**
   * Must already show a `change` made just before, because handlers refresh in the same turn.
   */
  settings(): SimSettings;
  /**
   * The type of `value` follows from `key`, so a checkbox setting cannot be given a text.
   */
  change<K extends keyof SimSettings>(key: K, value: SimSettings[K]): void;
  /**
   * Called after `change` has stored a new platform or script bridge, so the receiver can read the
   * new value from the settings.
   */
  platformChanged(): void;
  /** Fails that pack's download, or every running one. */
  failDownload(code?: string): void;
  /** Stops that pack's download as the shell's own notification would. */
  stopDownload(code: string): void;
  /**
   * Offered for a pack that is on the phone or partly downloaded, and not while it is downloading.
   */
  deletePack(code: string): void;
  audio(action: 'error' | 'end' | 'stop'): void;
  pageEvent(name: 'onReload' | 'onPause'): void;
  /** The shell's own back on the page in front: it closes, the page beneath is shown again. */
  closeFront(): void;
  /**
   * The codes are texts such as "3", matched against the language number turned into text; a
   * percent may have a fraction.
   */
  activeDownloads(): { code: string; percent: number }[];
  /**
   * Undefined or an empty text shows as "Nothing playing."
   */
  nowPlaying(): string | undefined;
}

// English names: a desktop without CJK fonts shows 中文 as empty boxes.
const languages: [1 | 2 | 3 | 4, string][] = [[1, 'English'], [2, 'Chinese'], [3, 'French'], [4, 'Spanish']];

/**
 * Builds its markup once, attaches the listeners, then only updates values and the two lists, so
 * the listeners stay attached for the panel's life. The page stack is not part of `refresh`; it
 * changes only through `renderStack`.
 */
export class ControlPanel {
  /**
   * The actions must be able to answer at once: the constructor ends with a refresh that asks for
   * settings, running downloads and the playing track.
   */
  constructor(private readonly root: HTMLElement, private readonly actions: PanelActions) {
    root.innerHTML = `
      <section class="panel-group">
        <h2>Platform</h2>
        <div class="segmented" role="radiogroup" aria-label="Platform">
          <label><input type="radio" name="platform" value="android"> Android</label>
          <label><input type="radio" name="platform" value="ios"> iOS</label>
        </div>
        <label class="field ios-only">iOS script bridge
          <select name="scriptBridge">
            <option value="off">Off: message handler only</option>
            <option value="at-load">Present at load</option>
            <option value="ready-event">Ready event after 1 s (take-over)</option>
          </select>
        </label>
        <p class="hint">Switching reloads the page views with the other bridge.</p>
      </section>
      <section class="panel-group">
        <h2>Position</h2>
        <label class="field">Visitor
          <select name="position">
            ${Object.entries(positionPresets).map(([value, p]) => `<option value="${value}">${p.label}</option>`).join('')}
            <option value="custom">Custom…</option>
          </select>
        </label>
        <div class="custom-position">
          <label class="field">Latitude <input name="customLat" type="number" step="0.0001"></label>
          <label class="field">Longitude <input name="customLng" type="number" step="0.0001"></label>
        </div>
        <p class="hint position-answer"></p>
      </section>
      <section class="panel-group">
        <h2>Language packs</h2>
        <label class="field">Guide language
          <select name="language">${languages.map(([c, n]) => `<option value="${c}">${n}</option>`).join('')}</select>
        </label>
        <ul class="packs"></ul>
        <label class="check"><input type="checkbox" name="storagePermission"> Storage permission granted</label>
        <label class="check"><input type="checkbox" name="mobileOnly"> Mobile network only (no Wi-Fi)</label>
        <label class="check"><input type="checkbox" name="failDownloads"> Downloads fail at 40 %</label>
        <button type="button" class="fail-now">Fail the running downloads</button>
      </section>
      <section class="panel-group">
        <h2>Audio guide</h2>
        <p class="hint now-playing"></p>
        <label class="field">Track length (s) <input name="trackSeconds" type="number" min="2" max="600"></label>
        <div class="buttons">
          <button type="button" data-audio="end">Skip to end</button>
          <button type="button" data-audio="error">Playback error</button>
          <button type="button" data-audio="stop">Stop</button>
        </div>
      </section>
      <section class="panel-group">
        <h2>Page views</h2>
        <ol class="stack-list"></ol>
        <div class="buttons">
          <button type="button" data-page="onReload">onReload to front page</button>
          <button type="button" data-page="onPause">onPause to front page</button>
          <button type="button" class="close-front">Close front page (shell's back)</button>
        </div>
      </section>`;
    // Both calls look controls up in the markup, so they must come after it is in place.
    this.bind();
    this.refresh();
  }

  /**
   * The name must be one from the markup and T its real element type, as the cast checks neither.
   * For "platform" it would find just the first of the two radios, which is why those are walked
   * separately.
   */
  private input<T extends HTMLElement = HTMLInputElement>(name: string): T {
    return this.root.querySelector(`[name="${name}"]`) as T;
  }

  /**
   * Runs once, from the constructor; a second run would make every control act twice.
   */
  private bind(): void {
    const a = this.actions;
    for (const radio of Array.from(this.root.querySelectorAll<HTMLInputElement>('input[name="platform"]'))) {
      // Only the radio that becomes checked fires `change`, so its value is the new platform.
      radio.addEventListener('change', () => {
        // The setting is stored before `platformChanged`, which would otherwise act on the old
        // platform.
        a.change('platform', radio.value === 'ios' ? 'ios' : 'android');
        a.platformChanged();
        this.refresh();
      });
    }
    this.input<HTMLSelectElement>('scriptBridge').addEventListener('change', (e) => {
      const value = (e.target as HTMLSelectElement).value;
      // Narrows the option's text to the setting's type; whatever is not one of the two named
      // modes counts as off.
      a.change('scriptBridge', value === 'at-load' || value === 'ready-event' ? value : 'off');
      a.platformChanged();
    });
    this.input<HTMLSelectElement>('position').addEventListener('change', (e) => {
      // The options are the preset keys plus "custom", which is what lets the cast hold. A new
      // option needs a matching preset.
      a.change('position', (e.target as HTMLSelectElement).value as PositionChoice);
      // Recomputes the answer line and switches the "custom" class that goes with the coordinate
      // fields.
      this.refresh();
    });
    for (const name of ['customLat', 'customLng'] as const) {
      this.input(name).addEventListener('change', (e) => {
        // An emptied field reads as 0, which is accepted. The limits differ by field: 100 is
        // refused as a latitude and taken as a longitude.
        const value = Number((e.target as HTMLInputElement).value);
        // Degrees on the globe only; refresh puts a refused value back.
        if (Number.isFinite(value) && Math.abs(value) <= (name === 'customLat' ? 90 : 180)) a.change(name, value);
        this.refresh();
      });
    }
    this.input<HTMLSelectElement>('language').addEventListener('change', (e) => {
      const code = Number((e.target as HTMLSelectElement).value);
      // The comparisons turn a plain number into the 1 to 4 the setting accepts; `languages` holds
      // the same four codes.
      if (code === 1 || code === 2 || code === 3 || code === 4) a.change('language', code);
    });
    // These control names are also the setting keys, so one handler serves all three checkboxes.
    for (const name of ['storagePermission', 'mobileOnly', 'failDownloads'] as const) {
      this.input(name).addEventListener('change', (e) => a.change(name, (e.target as HTMLInputElement).checked));
    }
    this.input('trackSeconds').addEventListener('change', (e) => {
      const value = Number((e.target as HTMLInputElement).value);
      // The `min` attribute does not keep a typed value from firing `change`, so the lower limit
      // is checked here. A typed 1 leaves the setting alone, and the next refresh shows the old
      // length again.
      if (value >= 2) a.change('trackSeconds', value);
    });
    // Called without a code, which means every running download. The arrow function also keeps the
    // click event from being passed as the code.
    this.root.querySelector('.fail-now')?.addEventListener('click', () => a.failDownload());
    this.root.querySelector('.close-front')?.addEventListener('click', () => a.closeFront());
    for (const button of Array.from(this.root.querySelectorAll<HTMLButtonElement>('[data-audio]'))) {
      // The cast relies on the `data-audio` values in the markup being exactly these three words.
      button.addEventListener('click', () => a.audio(button.dataset.audio as 'error' | 'end' | 'stop'));
    }
    for (const button of Array.from(this.root.querySelectorAll<HTMLButtonElement>('[data-page]'))) {
      button.addEventListener('click', () => a.pageEvent(button.dataset.page as 'onReload' | 'onPause'));
    }
    // One listener on the list serves all pack buttons. `renderPacks` replaces the rows on every
    // refresh, while the list element itself stays.
    this.root.querySelector('.packs')?.addEventListener('click', (e) => {
      // A click on a label or between buttons finds no element with a code and is ignored below.
      const button = (e.target as HTMLElement).closest<HTMLElement>('[data-code]');
      const code = button?.dataset.code;
      if (!code) return;
      if (button.dataset.action === 'delete') a.deletePack(code);
      else if (button.dataset.action === 'stop') a.stopDownload(code);
      else if (button.dataset.action === 'fail') a.failDownload(code);
    });
  }

  /** Brings every control in line with the settings and the running simulations. */
  refresh(): void {
    const s = this.actions.settings();
    // Setting `checked` or `value` from script fires no `change` event, so a refresh cannot set
    // off the handlers that call it.
    for (const radio of Array.from(this.root.querySelectorAll<HTMLInputElement>('input[name="platform"]'))) radio.checked = radio.value === s.platform;
    this.root.classList.toggle('is-ios', s.platform === 'ios');
    this.input<HTMLSelectElement>('scriptBridge').value = s.scriptBridge;
    this.input<HTMLSelectElement>('position').value = s.position;
    this.input('customLat').value = String(s.customLat);
    this.input('customLng').value = String(s.customLng);
    this.root.classList.toggle('custom', s.position === 'custom');
    // A preset wins over the custom fields, which keep their numbers for later. With "none" the
    // line reads (0, 0) and the answer is 0.
    const at = chosenPosition(s);
    const answer = this.root.querySelector('.position-answer') as HTMLElement;
    answer.textContent = `setDefaultData gets (${at.lat}, ${at.lng}); isInWashington answers ${inCity(at)}. New pages get the new position.`;
    this.input<HTMLSelectElement>('language').value = String(s.language);
    this.input('storagePermission').checked = s.storagePermission;
    this.input('mobileOnly').checked = s.mobileOnly;
    this.input('failDownloads').checked = s.failDownloads;
    this.input('trackSeconds').value = String(s.trackSeconds);
    this.renderPacks(s);
    const playing = this.actions.nowPlaying();
    (this.root.querySelector('.now-playing') as HTMLElement).textContent = playing ? `Playing: ${playing}` : 'Nothing playing.';
  }

  /**
   * Draws one row per language, in the order of `languages`, even when the settings hold no pack
   * for it.
   */
  private renderPacks(s: SimSettings): void {
    const list = this.root.querySelector('.packs') as HTMLElement;
    const running = this.actions.activeDownloads();
    list.replaceChildren(
      ...languages.map(([code, name]) => {
        const item = document.createElement('li');
        // Packs and sizes are keyed by the code as text. A language without an entry gives
        // undefined and falls through to "not on the phone".
        const pack = s.packs[String(code)];
        const total = packSizes[String(code)] ?? 0;
        const download = running.find((r) => r.code === String(code));
        let state = 'not on the phone';
        // A running download comes first, because `LanguagePacks` does not update the stored pack
        // while it runs. For a partial pack, French stopped at 35 % has 35.175M stored and shows
        // "35.2M of 100.5M".
        if (download) state = `downloading ${Math.round(download.percent)} %`;
        else if (pack?.present) state = `on the phone (${total}M)`;
        else if (pack && pack.downloadingSize > 0) state = `partial, ${pack.downloadingSize.toFixed(1)}M of ${total}M`;
        const label = document.createElement('span');
        label.textContent = `${name}: ${state}`;
        item.append(label);
        // The click listener in `bind` reads these two data attributes, so an action name added
        // here needs a branch there.
        const button = (action: string, text: string): void => {
          const b = document.createElement('button');
          b.type = 'button';
          b.dataset.code = String(code);
          b.dataset.action = action;
          b.textContent = text;
          item.append(b);
        };
        // The buttons follow the same order of cases as the text above, so a resumed download
        // offers Stop and Fail, not Delete.
        if (download) {
          button('stop', 'Stop');
          button('fail', 'Fail');
        } else if (pack?.present || (pack && pack.downloadingSize > 0)) {
          button('delete', 'Delete');
        }
        return item;
      }),
    );
  }

  /**
   * Shows the entries in the order given; an empty stack means that no page covers the main
   * screen.
   */
  renderStack(entries: readonly PageEntry[]): void {
    const list = this.root.querySelector('.stack-list') as HTMLElement;
    if (!entries.length) {
      const item = document.createElement('li');
      item.textContent = 'Main screen';
      list.replaceChildren(item);
      return;
    }
    list.replaceChildren(
      ...entries.map((entry) => {
        const item = document.createElement('li');
        // A kind other than "view" is shown as `openPage`.
        item.textContent = `${entry.label} (${entry.kind === 'view' ? 'openView' : 'openPage'}) ${entry.title ? '“' + entry.title + '”' : ''}`;
        return item;
      }),
    );
  }
}
