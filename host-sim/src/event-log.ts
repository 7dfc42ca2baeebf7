/**
 * The event log panel: every bridge message the pages send and every call the host makes
 * into a page, as JSON with its time, plus the simulator's own notes and errors. The
 * filter shows entries holding a text and hides methods ("-log -onAudioUpdate"): the
 * page's own log lines and the progress ticks drown everything else.
 */

export type Direction = 'to-host' | 'to-page' | 'sim';
export type Level = 'info' | 'warn' | 'error';

export interface LogEntry {
  direction: Direction;
  level: Level;
  /** The page view it concerns, e.g. "#2 announcement.html". */
  page: string;
  /** One line: the method or call. */
  title: string;
  /** The bridge method or the entry point called ("log", "Global.onAudioUpdate"), for hiding. */
  method?: string;
  /** JSON text or explanation, shown below the title. */
  body: string;
}

const arrows: Record<Direction, string> = { 'to-host': 'page → host', 'to-page': 'host → page', sim: 'simulator' };

/** What the filter box asks for: a text the entries must hold, and the methods to hide. */
export interface LogQuery {
  show: string;
  hide: string[];
}

/** Entry points are hidden by their bare name: "-onAudioUpdate" hides Global.onAudioUpdate. */
const bareName = (method: string): string => method.toLowerCase().replace(/^global\./, '');

/**
 * Reads the filter box: each word after a "-" names methods to hide (by the start of their
 * name, so "-onDownload" hides every download event); the rest is the text to show.
 */
export function parseLogQuery(text: string): LogQuery {
  const hide: string[] = [];
  const show = text.replace(/(^|\s)-(\S+)/g, (_match, space: string, name: string) => {
    hide.push(bareName(name));
    return space;
  });
  return { show: show.trim().toLowerCase(), hide };
}

/** Whether an entry passes the query; `text` is all of its text. */
export function passes(query: LogQuery, entry: { method?: string | undefined; text: string }): boolean {
  const method = entry.method === undefined ? undefined : bareName(entry.method);
  if (method !== undefined && query.hide.some((name) => method.startsWith(name))) return false;
  return !query.show || entry.text.toLowerCase().includes(query.show);
}

function clock(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

export class EventLog {
  private readonly list: HTMLElement;
  private readonly filter: HTMLInputElement;
  private readonly shown: Record<Direction, HTMLInputElement>;
  private readonly errorBadge: HTMLElement;
  private readonly hiddenCount: HTMLElement;
  private errors = 0;
  private hidden = 0;
  private query: LogQuery = { show: '', hide: [] };
  /** What the filter searches in each entry: all of its text, without its hide button. */
  private readonly texts = new WeakMap<Element, string>();
  /** Keeps the panel responsive in a long session; the oldest entries go first. */
  private readonly limit = 2000;

  constructor(root: HTMLElement) {
    root.innerHTML = `
      <div class="log-head">
        <h2>Event log <span class="log-errors" hidden></span></h2>
        <input class="log-filter" type="search" placeholder="Filter: text to show; -log -onAudioUpdate hide methods" aria-label="Filter the event log: a text to show, and -method to hide a method" title="A text shows only the entries that hold it. -name hides the methods whose name begins with it: -log hides the page's log lines, -onAudioUpdate the audio progress ticks.">
        <label><input type="checkbox" data-dir="to-host" checked> page → host</label>
        <label><input type="checkbox" data-dir="to-page" checked> host → page</label>
        <label><input type="checkbox" data-dir="sim" checked> simulator</label>
        <span class="log-hidden"></span>
        <button type="button" class="log-clear">Clear</button>
      </div>
      <ol class="log-list" aria-live="polite"></ol>`;
    this.list = root.querySelector('.log-list') as HTMLElement;
    this.filter = root.querySelector('.log-filter') as HTMLInputElement;
    this.errorBadge = root.querySelector('.log-errors') as HTMLElement;
    this.hiddenCount = root.querySelector('.log-hidden') as HTMLElement;
    const box = (dir: Direction): HTMLInputElement => root.querySelector(`input[data-dir="${dir}"]`) as HTMLInputElement;
    this.shown = { 'to-host': box('to-host'), 'to-page': box('to-page'), sim: box('sim') };
    this.filter.addEventListener('input', () => this.applyFilter());
    for (const input of Object.values(this.shown)) input.addEventListener('change', () => this.applyFilter());
    root.querySelector('.log-clear')?.addEventListener('click', () => this.clear());
    this.list.addEventListener('click', (event) => {
      const method = (event.target as HTMLElement).closest<HTMLElement>('.log-hide')?.dataset.method;
      if (method) this.hideMethod(method);
    });
  }

  /** Adds "-method" to the filter, as the entries' hide buttons do. */
  hideMethod(method: string): void {
    const term = `-${method.replace(/^Global\./, '')}`;
    if (this.filter.value.split(/\s+/).includes(term)) return;
    this.filter.value = `${this.filter.value.trim()} ${term}`.trim();
    this.applyFilter();
  }

  add(entry: LogEntry): void {
    const item = document.createElement('li');
    item.className = `log-entry ${entry.direction} ${entry.level}`;
    item.dataset.direction = entry.direction;
    if (entry.method) item.dataset.method = entry.method;
    const head = document.createElement('div');
    head.className = 'log-line';
    const parts = [['log-time', clock(new Date())], ['log-dir', arrows[entry.direction]], ['log-page', entry.page], ['log-title', entry.title]] as const;
    this.texts.set(item, [...parts.map(([, value]) => value), entry.body].join(' '));
    for (const [cls, value] of parts) {
      const span = document.createElement('span');
      span.className = cls;
      span.textContent = value;
      head.append(span);
    }
    if (entry.method) {
      const hide = document.createElement('button');
      hide.type = 'button';
      hide.className = 'log-hide';
      hide.dataset.method = entry.method;
      hide.textContent = 'hide';
      hide.setAttribute('aria-label', `Hide every ${entry.method} entry`);
      head.append(hide);
    }
    item.append(head);
    if (entry.body) {
      const body = document.createElement('pre');
      body.className = 'log-body';
      body.textContent = entry.body;
      item.append(body);
    }
    this.list.append(item);
    while (this.list.childElementCount > this.limit) {
      if (this.list.firstElementChild?.classList.contains('filtered')) this.hidden -= 1;
      this.list.firstElementChild?.remove();
    }
    if (entry.level === 'error') this.countError();
    if (this.applyFilterTo(item)) item.scrollIntoView?.({ block: 'nearest' });
    else this.hidden += 1;
    this.showHidden();
  }

  clear(): void {
    this.list.replaceChildren();
    this.errors = 0;
    this.errorBadge.hidden = true;
    this.hidden = 0;
    this.showHidden();
  }

  private countError(): void {
    this.errors += 1;
    this.errorBadge.hidden = false;
    this.errorBadge.textContent = `${this.errors} error${this.errors === 1 ? '' : 's'}`;
  }

  private applyFilter(): void {
    this.query = parseLogQuery(this.filter.value);
    this.hidden = 0;
    for (const item of Array.from(this.list.children)) if (!this.applyFilterTo(item as HTMLElement)) this.hidden += 1;
    this.showHidden();
  }

  /** Shows or hides one entry; true when it shows. */
  private applyFilterTo(item: HTMLElement): boolean {
    const direction = item.dataset.direction as Direction;
    const visible = this.shown[direction].checked && passes(this.query, { method: item.dataset.method, text: this.texts.get(item) ?? '' });
    item.classList.toggle('filtered', !visible);
    return visible;
  }

  private showHidden(): void {
    this.hiddenCount.textContent = this.hidden ? `${this.hidden} hidden` : '';
  }
}
