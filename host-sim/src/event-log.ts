/**
 * The event log panel: every bridge message the pages send and every call the host makes
 * into a page, as JSON with its time, plus the simulator's own notes and errors.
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
  /** JSON text or explanation, shown below the title. */
  body: string;
}

const arrows: Record<Direction, string> = { 'to-host': 'page → host', 'to-page': 'host → page', sim: 'simulator' };

function clock(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

export class EventLog {
  private readonly list: HTMLElement;
  private readonly filter: HTMLInputElement;
  private readonly shown: Record<Direction, HTMLInputElement>;
  private readonly errorBadge: HTMLElement;
  private errors = 0;
  /** Keeps the panel responsive in a long session; the oldest entries go first. */
  private readonly limit = 2000;

  constructor(root: HTMLElement) {
    root.innerHTML = `
      <div class="log-head">
        <h2>Event log <span class="log-errors" hidden></span></h2>
        <input class="log-filter" type="search" placeholder="Filter: method, page or text" aria-label="Filter the event log">
        <label><input type="checkbox" data-dir="to-host" checked> page → host</label>
        <label><input type="checkbox" data-dir="to-page" checked> host → page</label>
        <label><input type="checkbox" data-dir="sim" checked> simulator</label>
        <button type="button" class="log-clear">Clear</button>
      </div>
      <ol class="log-list" aria-live="polite"></ol>`;
    this.list = root.querySelector('.log-list') as HTMLElement;
    this.filter = root.querySelector('.log-filter') as HTMLInputElement;
    this.errorBadge = root.querySelector('.log-errors') as HTMLElement;
    const box = (dir: Direction): HTMLInputElement => root.querySelector(`input[data-dir="${dir}"]`) as HTMLInputElement;
    this.shown = { 'to-host': box('to-host'), 'to-page': box('to-page'), sim: box('sim') };
    this.filter.addEventListener('input', () => this.applyFilter());
    for (const input of Object.values(this.shown)) input.addEventListener('change', () => this.applyFilter());
    root.querySelector('.log-clear')?.addEventListener('click', () => this.clear());
  }

  add(entry: LogEntry): void {
    const item = document.createElement('li');
    item.className = `log-entry ${entry.direction} ${entry.level}`;
    item.dataset.direction = entry.direction;
    const head = document.createElement('div');
    head.className = 'log-line';
    for (const [cls, value] of [['log-time', clock(new Date())], ['log-dir', arrows[entry.direction]], ['log-page', entry.page], ['log-title', entry.title]] as const) {
      const span = document.createElement('span');
      span.className = cls;
      span.textContent = value;
      head.append(span);
    }
    item.append(head);
    if (entry.body) {
      const body = document.createElement('pre');
      body.className = 'log-body';
      body.textContent = entry.body;
      item.append(body);
    }
    this.list.append(item);
    while (this.list.childElementCount > this.limit) this.list.firstElementChild?.remove();
    if (entry.level === 'error') this.countError();
    this.applyFilterTo(item);
    item.scrollIntoView?.({ block: 'nearest' });
  }

  clear(): void {
    this.list.replaceChildren();
    this.errors = 0;
    this.errorBadge.hidden = true;
  }

  private countError(): void {
    this.errors += 1;
    this.errorBadge.hidden = false;
    this.errorBadge.textContent = `${this.errors} error${this.errors === 1 ? '' : 's'}`;
  }

  private applyFilter(): void {
    for (const item of Array.from(this.list.children)) this.applyFilterTo(item as HTMLElement);
  }

  private applyFilterTo(item: HTMLElement): void {
    const needle = this.filter.value.trim().toLowerCase();
    const direction = item.dataset.direction as Direction;
    const visible = this.shown[direction].checked && (!needle || (item.textContent ?? '').toLowerCase().includes(needle));
    item.classList.toggle('filtered', !visible);
  }
}
