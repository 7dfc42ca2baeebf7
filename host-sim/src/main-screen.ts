/**
 * The shell's main screen: the entries it offers, each opening a page as the shell does.
 * Which pages are built is asked of the server, so an entry whose page is not built yet
 * says so, and comes alive by itself once the page lands.
 */
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { entryIcons } from './icons.ts';
import type { EntryIcon } from './icons.ts';
import type { PageOpening } from './page-stack.ts';

/** Announcements as the operator's back office would hand them to the shell. */
export const sampleAnnouncements = [
  { content: '<b>Cherry blossom service.</b> Buses run every 15 minutes between the Tidal Basin and the Jefferson Memorial stops until April 14.' },
  { content: '<b>Stop 7 moved.</b> During road works on Constitution Avenue, board one block north at 10th Street NW.' },
  { content: '<b>Evening tours.</b> The Twilight tour now departs at 7:30 pm from Union Station, Thursday to Sunday.' },
];

export interface MainEntry {
  label: string;
  caption: string;
  icon: EntryIcon;
  opening: PageOpening;
}

export const mainEntries: MainEntry[] = [
  { label: 'Guide', caption: 'Attractions and audio tour', icon: 'headphones', opening: { url: PAGE_URLS.attractionsList, title: 'Guide', leftBtnType: 1, rightBtnType: 0, kind: 'view' } },
  // The stop screen opens on the stop the shell names (its map's choice); here the first of the tour.
  { label: 'Stops', caption: 'Bus stops and maps', icon: 'stop', opening: { url: PAGE_URLS.station, title: 'Stops', leftBtnType: 1, rightBtnType: 0, kind: 'view', params: { id: 1 } } },
  // The ticket home draws its own top bar.
  { label: 'Tickets', caption: 'Buy and show tickets', icon: 'ticket', opening: { url: PAGE_URLS.ticketIndex, title: '', kind: 'page' } },
  { label: 'Help', caption: 'Nearest stop and contact', icon: 'help', opening: { url: PAGE_URLS.help, title: 'Help', leftBtnType: 1, rightBtnType: 0, kind: 'view' } },
  { label: 'Onboarding', caption: 'The first-start guide', icon: 'sparkle', opening: { url: PAGE_URLS.guide, title: '', kind: 'page' } },
  {
    label: 'Announcements',
    caption: 'News from the operator',
    icon: 'megaphone',
    opening: { url: PAGE_URLS.announcement, title: 'Announcement', leftBtnType: 1, rightBtnType: 0, kind: 'page', params: sampleAnnouncements },
  },
];

export const NOT_BUILT = 'not built yet';

export interface MainScreenActions {
  open(opening: PageOpening): void;
  /** A tap on an entry whose page is not built. */
  notBuilt(entry: MainEntry): void;
  /** The addresses of the built pages; undefined when the server cannot say. */
  builtPages(): Promise<readonly string[] | undefined>;
}

/** Asks the stand-in server which pages are built. */
export async function fetchBuiltPages(): Promise<readonly string[] | undefined> {
  try {
    const reply = await fetch('/sim/pages.json', { cache: 'no-store' });
    if (!reply.ok) return undefined;
    const pages: unknown = await reply.json();
    return Array.isArray(pages) && pages.every((p) => typeof p === 'string') ? pages : undefined;
  } catch {
    return undefined;
  }
}

export class MainScreen {
  private readonly buttons = new Map<MainEntry, HTMLButtonElement>();
  /** Unknown until the server answers; every entry opens meanwhile. */
  private built: ReadonlySet<string> | undefined;
  private shown = true;

  constructor(
    private readonly root: HTMLElement,
    private readonly actions: MainScreenActions,
    entries: readonly MainEntry[] = mainEntries,
  ) {
    root.innerHTML = `
      <header class="main-head">
        <div class="main-logo" aria-hidden="true">V</div>
        <div><h1>Velmora</h1><p>Hop-on hop-off Washington, DC</p></div>
      </header>
      <nav class="main-grid" aria-label="Main screen"></nav>`;
    const grid = root.querySelector('.main-grid') as HTMLElement;
    for (const entry of entries) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'main-entry';
      button.dataset.entry = entry.label;
      const icon = document.createElement('span');
      icon.className = 'main-icon';
      icon.innerHTML = entryIcons[entry.icon];
      const label = document.createElement('strong');
      label.textContent = entry.label;
      const caption = document.createElement('small');
      caption.className = 'main-caption';
      button.append(icon, label, caption);
      button.addEventListener('click', () => this.tap(entry));
      grid.append(button);
      this.buttons.set(entry, button);
    }
    this.render();
    void this.refresh();
  }

  /** Asks again which pages are built (a page may have landed since). */
  async refresh(): Promise<void> {
    const pages = await this.actions.builtPages();
    this.built = pages ? new Set(pages) : undefined;
    this.render();
  }

  isBuilt(entry: MainEntry): boolean {
    return !this.built || this.built.has(entry.opening.url);
  }

  /**
   * Covered by a page, the main screen is inert: the second click of a double click lands
   * on it while the page view slides in, and would open a second page.
   */
  setShown(shown: boolean): void {
    this.shown = shown;
    this.root.inert = !shown;
    this.root.classList.toggle('covered', !shown);
    if (shown) void this.refresh();
  }

  private tap(entry: MainEntry): void {
    if (!this.shown) return;
    if (this.isBuilt(entry)) this.actions.open({ ...entry.opening });
    else this.actions.notBuilt(entry);
  }

  private render(): void {
    for (const [entry, button] of this.buttons) {
      const built = this.isBuilt(entry);
      // Still a live button: its caption tells why, and a tap says so.
      button.classList.toggle('not-built', !built);
      (button.querySelector('.main-caption') as HTMLElement).textContent = built ? entry.caption : NOT_BUILT;
    }
  }
}
