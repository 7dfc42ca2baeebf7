/**
 * The shell's stack of page views: each a same-origin frame under its own title bar,
 * pushed over the main screen and popped off again. The stack only builds and removes
 * views; the host decides when, and which entry points to call.
 */
import { navIcons } from './icons.ts';

export interface PageOpening {
  url: string;
  title: string;
  leftBtnType?: number;
  rightBtnType?: number;
  rightBtnText?: string;
  params?: unknown;
  /** openView pages close with viewBack, openPage pages with back. */
  kind: 'page' | 'view';
  noAnimation?: boolean;
}

export interface PageEntry extends PageOpening {
  id: number;
  /** The address the frame was opened at, resolved. */
  href: string;
  /** E.g. "#2 announcement.html", for the log. */
  label: string;
  view: HTMLElement;
  frame: HTMLIFrameElement;
}

export interface StackEvents {
  frameLoaded(entry: PageEntry): void;
  leftButton(entry: PageEntry): void;
  rightButton(entry: PageEntry): void;
}

export class PageStack {
  readonly entries: PageEntry[] = [];
  private nextId = 1;

  constructor(
    private readonly container: HTMLElement,
    private readonly events: StackEvents,
  ) {}

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  findByWindow(win: Window): PageEntry | undefined {
    return this.entries.find((entry) => entry.frame.contentWindow === win);
  }

  /** Builds the view and starts loading its page; `base` resolves relative addresses. */
  push(opening: PageOpening, base: string = location.href): PageEntry {
    const href = new URL(opening.url, base).href;
    const id = this.nextId++;
    const name = new URL(href).pathname.split('/').pop() || href;
    const view = document.createElement('section');
    view.className = 'page-view';
    view.dataset.url = opening.url;
    view.dataset.id = String(id);
    // For testers and the browser tests: what the page was started with.
    if (opening.params !== undefined) view.dataset.params = JSON.stringify(opening.params);
    const frame = document.createElement('iframe');
    frame.className = 'page-frame';
    frame.title = opening.title || name;
    const entry: PageEntry = { ...opening, id, href, label: `#${id} ${name}`, view, frame };
    const bar = this.titleBar(entry);
    if (bar) view.append(bar);
    else view.classList.add('no-title-bar');
    view.append(frame);
    frame.addEventListener('load', () => this.events.frameLoaded(entry));
    this.entries.push(entry);
    this.container.append(view);
    frame.src = href;
    if (!opening.noAnimation) {
      view.classList.add('entering');
      requestAnimationFrame(() => requestAnimationFrame(() => view.classList.remove('entering')));
    }
    return entry;
  }

  /** Takes the views off the stack; the animation only plays for the one on top. */
  remove(removed: PageEntry[], animate = true): void {
    const wasTop = this.top();
    for (const entry of removed) {
      const index = this.entries.indexOf(entry);
      if (index < 0) continue;
      this.entries.splice(index, 1);
      if (animate && entry === wasTop && !entry.noAnimation) {
        entry.view.classList.add('leaving');
        setTimeout(() => entry.view.remove(), 260);
      } else {
        entry.view.remove();
      }
    }
  }

  /**
   * The title bar as the shell draws it. An empty title gets none, only a floating back
   * button, unless a text button is asked for: the language screen's "Save" lives in the bar.
   */
  private titleBar(entry: PageEntry): HTMLElement | null {
    const back = document.createElement('button');
    back.type = 'button';
    back.className = 'bar-left';
    back.setAttribute('aria-label', 'Back');
    // Both looks are drawn; the phone's platform class shows one.
    back.innerHTML = `<span class="icon-ios">${navIcons.iosBack}<span>Back</span></span><span class="icon-android">${navIcons.androidBack}</span>`;
    back.addEventListener('click', () => this.events.leftButton(entry));
    if (!entry.title && entry.rightBtnType !== 3) {
      if (entry.leftBtnType !== 1) return null;
      back.classList.add('floating-back');
      entry.view.append(back);
      return null;
    }
    const bar = document.createElement('header');
    bar.className = 'title-bar';
    const title = document.createElement('h1');
    title.className = 'bar-title';
    title.textContent = entry.title;
    bar.append(entry.leftBtnType === 1 ? back : document.createElement('span'), title);
    if (entry.rightBtnType === 3) {
      const right = document.createElement('button');
      right.type = 'button';
      right.className = 'bar-right';
      right.textContent = entry.rightBtnText ?? '';
      right.addEventListener('click', () => this.events.rightButton(entry));
      bar.append(right);
    } else {
      bar.append(document.createElement('span'));
    }
    return bar;
  }
}
