/**
 * The shell's main screen: the entries it offers, each opening a page as the shell does.
 */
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
  icon: string;
  opening: PageOpening;
}

export const mainEntries: MainEntry[] = [
  { label: 'Guide', caption: 'Attractions and audio tour', icon: '🎧', opening: { url: '/html/attractions-list.html', title: 'Guide', leftBtnType: 1, rightBtnType: 0, kind: 'view' } },
  // The stop screen opens on the stop the shell names (its map's choice); here the first of the tour.
  { label: 'Stops', caption: 'Bus stops and maps', icon: '🚏', opening: { url: '/html/station.html', title: 'Stops', leftBtnType: 1, rightBtnType: 0, kind: 'view', params: { id: 1 } } },
  // The ticket home draws its own top bar.
  { label: 'Tickets', caption: 'Buy and show tickets', icon: '🎟', opening: { url: '/html/ticket/ticket-index.html', title: '', kind: 'page' } },
  { label: 'Help', caption: 'Nearest stop, contact, language', icon: '❓', opening: { url: '/html/help.html', title: 'Help', leftBtnType: 1, rightBtnType: 0, kind: 'view' } },
  { label: 'Onboarding', caption: 'The first-start guide', icon: '✨', opening: { url: '/html/guide.html', title: '', kind: 'page' } },
  {
    label: 'Announcements',
    caption: 'News from the operator',
    icon: '📣',
    opening: { url: '/html/announcement.html', title: 'Announcement', leftBtnType: 1, rightBtnType: 0, kind: 'page', params: sampleAnnouncements },
  },
];

/** Draws the main screen; `open` gets the chosen entry's page. */
export function renderMainScreen(root: HTMLElement, open: (opening: PageOpening) => void): void {
  root.innerHTML = `
    <header class="main-head">
      <div class="main-logo" aria-hidden="true">V</div>
      <div><h1>Velmora</h1><p>Hop-on hop-off Washington, DC</p></div>
    </header>
    <nav class="main-grid" aria-label="Main screen"></nav>`;
  const grid = root.querySelector('.main-grid') as HTMLElement;
  for (const entry of mainEntries) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'main-entry';
    button.dataset.entry = entry.label;
    const icon = document.createElement('span');
    icon.className = 'main-icon';
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = entry.icon;
    const label = document.createElement('strong');
    label.textContent = entry.label;
    const caption = document.createElement('small');
    caption.textContent = entry.caption;
    button.append(icon, label, caption);
    button.addEventListener('click', () => open({ ...entry.opening }));
    grid.append(button);
  }
}
