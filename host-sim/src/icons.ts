/**
 * The shell's icons, drawn as inline SVG in the text colour: emoji and symbol characters
 * show as empty boxes on a desktop without an emoji or symbol font.
 */

/** A line icon on a 24 x 24 grid; `body` is the SVG markup inside. */
function line(body: string, size = 24): string {
  return `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

/** A filled icon on a 24 x 24 grid. */
function solid(body: string, size = 24): string {
  return `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" focusable="false" fill="currentColor">${body}</svg>`;
}

/** The main screen's entries. */
export const entryIcons = {
  headphones: line('<path d="M4 16v-4a8 8 0 0 1 16 0v4"/><rect x="3" y="14" width="4.5" height="7" rx="1.5"/><rect x="16.5" y="14" width="4.5" height="7" rx="1.5"/>', 28),
  stop: line('<path d="M12 21.5s-6.5-5.6-6.5-11.5a6.5 6.5 0 0 1 13 0c0 5.9-6.5 11.5-6.5 11.5z"/><circle cx="12" cy="10" r="2.4"/>', 28),
  ticket: line('<path d="M3 6.5h18V10a2 2 0 0 0 0 4v3.5H3V14a2 2 0 0 0 0-4z"/><path d="M15 7v2M15 11v2M15 15v2"/>', 28),
  help: line('<circle cx="12" cy="12" r="9"/><path d="M9.4 9.3a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2 1-1.2 1.8v.4"/><path d="M12 17.2v.1"/>', 28),
  sparkle: line('<path d="M11 3.5l1.7 4.8 4.8 1.7-4.8 1.7L11 16.5l-1.7-4.8L4.5 10l4.8-1.7z"/><path d="M18 15l.8 2.2 2.2.8-2.2.8L18 21l-.8-2.2-2.2-.8 2.2-.8z"/>', 28),
  megaphone: line('<path d="M3.5 10v4h3l10 5V5l-10 5z"/><path d="M6.5 14l1.5 5.5h2.5L9.5 15"/><path d="M19.5 9.5a3.5 3.5 0 0 1 0 5"/>', 28),
} as const;

export type EntryIcon = keyof typeof entryIcons;

/** The title bar's back button in each platform's look, and Android's system back. */
export const navIcons = {
  iosBack: '<svg viewBox="0 0 12 20" width="12" height="20" aria-hidden="true" focusable="false"><path d="M10 2 2 10l8 8" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  androidBack: solid('<path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z"/>'),
  systemBack: solid('<path d="M17 5v14L6 12z"/>', 18),
} as const;

/** The mini-player's controls. */
export const playerIcons = {
  note: line('<path d="M9 18V6l11-2.5V16"/><circle cx="6.5" cy="18" r="2.5" fill="currentColor"/><circle cx="17.5" cy="16" r="2.5" fill="currentColor"/>', 18),
  play: solid('<path d="M8 5v14l11-7z"/>', 20),
  pause: solid('<rect x="6" y="5" width="4" height="14" rx="1"/><rect x="14" y="5" width="4" height="14" rx="1"/>', 20),
  stop: solid('<rect x="6" y="6" width="12" height="12" rx="1.5"/>', 20),
} as const;
