/**
 * The interface icons, 24-unit SVG in currentColor so that the stylesheet colours them.
 * Two-colour states (star on, checked boxes, chosen radios) use the brand red fill.
 */

const wrap = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${body}</svg>\n`;
/**
 * Builds an outline in the inherited text colour, with `fill="none"` because SVG would otherwise
 * fill even an open line such as a chevron with black. Round caps and joins also extend each line
 * by half its width, so a path has to stay at least that far inside the 24-unit box to avoid being
 * clipped. The finer icons pass 1.8 instead of the default 2. Parts that need a fixed colour, such
 * as the white tick in `checkbox-on`, are written as raw markup, since the colour here cannot be
 * changed.
 */
const stroke = (d: string, width = 2): string =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Fills a closed shape and draws no outline. Holes come from SVG's default nonzero rule: an inner
 * subpath cuts through only when it runs against the outer one. In `location` the pin is drawn
 * with sweep flag 0 and the inner circle with 1, so the circle stays open; reversing either of
 * them would fill it in. The windows and lamps of `bus` rely on the same thing. The text of `d`
 * goes into the attribute unescaped, so it must not contain quotes.
 */
const fill = (d: string, colour = 'currentColor'): string => `<path d="${d}" fill="${colour}"/>`;

/**
 * Both star states draw this one outline, so switching between them does not move the shape. It
 * starts at the top point (12, 2.8) and mirrors around x = 12, reaching from 2.9 to 21.1 across
 * and from 2.8 to 20.2 down. That leaves room for the 1.5 and 1.6 wide strokes, which add about
 * 0.8 on each side. If a point is edited, its mirror partner must change too; the steps are
 * relative, so a change also shifts the points after it up to the absolute `L12 17.2`.
 */
const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z';

/** Icon file name (without ".svg") to its SVG text. */
export const icons: Record<string, string> = {
  play: wrap(fill('M8 5.5v13a1 1 0 0 0 1.5.86l10.4-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z')),
  pause: wrap(fill('M7 5h3.5v14H7zM13.5 5H17v14h-3.5z')),
  'star-on': wrap(fill(STAR, '#f4a261') + `<path d="${STAR}" fill="none" stroke="#f4a261" stroke-width="1.5" stroke-linejoin="round"/>`),
  'star-off': wrap(`<path d="${STAR}" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/>`),
  menu: wrap(stroke('M4 7h16M4 12h16M4 17h16')),
  'arrow-left': wrap(stroke('M19 12H5M11 6l-6 6 6 6')),
  'arrow-right': wrap(stroke('M5 12h14M13 6l6 6-6 6')),
  'arrow-up': wrap(stroke('M12 19V5M6 11l6-6 6 6')),
  'arrow-down': wrap(stroke('M12 5v14M6 13l6 6 6-6')),
  'chevron-left': wrap(stroke('M15 5l-7 7 7 7')),
  'chevron-right': wrap(stroke('M9 5l7 7-7 7')),
  'chevron-down': wrap(stroke('M5 9l7 7 7-7')),
  'checkbox-off': wrap('<rect x="3.5" y="3.5" width="17" height="17" rx="3.5" fill="none" stroke="currentColor" stroke-width="1.8"/>'),
  'checkbox-on': wrap('<rect x="3" y="3" width="18" height="18" rx="4" fill="#e63946"/>' + '<path d="M7.5 12.5l3 3 6-7" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'radio-off': wrap('<circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" stroke-width="1.8"/>'),
  'radio-on': wrap('<circle cx="12" cy="12" r="8.5" fill="none" stroke="#e63946" stroke-width="1.8"/><circle cx="12" cy="12" r="4.5" fill="#e63946"/>'),
  download: wrap(stroke('M12 4v11M7 10l5 5 5-5M5 19h14')),
  downloading: wrap(stroke('M12 8v6M9.5 11.5L12 14l2.5-2.5') + '<circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" stroke-width="2" stroke-dasharray="40 14" stroke-linecap="round"/>'),
  delete: wrap(stroke('M4 7h16M9.5 7V4.5h5V7M6.5 7l1 12.5h9l1-12.5M10 11v5M14 11v5')),
  close: wrap(stroke('M6 6l12 12M18 6L6 18')),
  'close-circle': wrap('<circle cx="12" cy="12" r="9" fill="currentColor"/>' + '<path d="M9 9l6 6M15 9l-6 6" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>'),
  search: wrap('<circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" stroke-width="2"/>' + stroke('M16 16l4 4')),
  location: wrap(fill('M12 2.5a7 7 0 0 0-7 7c0 5 7 12 7 12s7-7 7-12a7 7 0 0 0-7-7zm0 9.5a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z')),
  directions: wrap(fill('M12 2.2l9.8 9.8-9.8 9.8L2.2 12zM10 15.5v-3h3.5v2.5l3.5-3.5-3.5-3.5V10.5H9a1 1 0 0 0-1 1v4z')),
  phone: wrap(fill('M6.6 3.5l2.6-.4 1.8 4.3-2 1.6a11 11 0 0 0 6 6l1.6-2 4.3 1.8-.4 2.6a2 2 0 0 1-2 1.6C10.6 19 5 13.4 5 5.5a2 2 0 0 1 1.6-2z')),
  mail: wrap('<rect x="3" y="5.5" width="18" height="13" rx="2.5" fill="none" stroke="currentColor" stroke-width="1.8"/>' + stroke('M4 7.5l8 6 8-6', 1.8)),
  plus: wrap(stroke('M12 5v14M5 12h14')),
  minus: wrap(stroke('M5 12h14')),
  bus: wrap(fill('M6 3h12a3 3 0 0 1 3 3v10a2 2 0 0 1-1 1.7V20a1 1 0 0 1-1 1h-1.5a1 1 0 0 1-1-1v-1.5h-9V20a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-2.3A2 2 0 0 1 3 16V6a3 3 0 0 1 3-3zm-.5 3.5V11h13V6.5zM7.5 13.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm9 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z')),
  map: wrap(stroke('M9 4L3.5 6v14L9 18l6 2 5.5-2V4L15 6zM9 4v14M15 6v14', 1.8)),
  explore: wrap('<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.8"/>' + fill('M15.8 8.2l-2.3 5.3-5.3 2.3 2.3-5.3z')),
  help: wrap('<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.8"/>' + stroke('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5', 1.8) + '<circle cx="12" cy="17" r="1.1" fill="currentColor"/>'),
  headphones: wrap(stroke('M4 15v-3a8 8 0 0 1 16 0v3', 1.8) + '<rect x="3" y="14" width="4.5" height="6.5" rx="1.5" fill="currentColor"/><rect x="16.5" y="14" width="4.5" height="6.5" rx="1.5" fill="currentColor"/>'),
  ticket: wrap(fill('M4 5h16a1 1 0 0 1 1 1v3.2a2.8 2.8 0 0 0 0 5.6V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3.2a2.8 2.8 0 0 0 0-5.6V6a1 1 0 0 1 1-1zm9.5 2.5v2h1.5v-2zm0 3.5v2h1.5v-2zm0 3.5v2h1.5v-2z')),
  calendar: wrap('<rect x="3.5" y="5" width="17" height="15.5" rx="2.5" fill="none" stroke="currentColor" stroke-width="1.8"/>' + stroke('M3.5 10h17M8 3v4M16 3v4', 1.8)),
};
