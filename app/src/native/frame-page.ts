/**
 * The debugging frame: a title bar, the page named by the "page" parameter in an inline
 * frame, and a tool bar whose items send the whole window to another page. It loads no page
 * runtime; its own `SDK` shows and hides its loading box.
 *
 * The frame must not become a way to show another site inside the app, so "page" may only
 * name a page of this app: a relative address inside html/, such as "attraction.html" or
 * "ticket/ticket-faq.html". No scheme, host, "..", query, fragment or escape gets through.
 */

/** Path segments of letters, digits, "-" and "_", the last one ending in ".html". */
const PAGE_ADDRESS = /^[a-z0-9][a-z0-9_-]*(?:\/[a-z0-9][a-z0-9_-]*)*\.html$/i;

export const NO_PAGE = 'No page named to show here.';
export const REFUSED_PAGE = 'Only pages of this app can be shown here.';

/** What the frame shows for a "page" value: the framed address, or the message in its place. */
export function frameTarget(page: string | null): { address: string } | { message: string } {
  if (page === null || page === '') return { message: NO_PAGE };
  if (page.length > 200 || !PAGE_ADDRESS.test(page)) return { message: REFUSED_PAGE };
  return { address: page + '?inframe=1' };
}

/** The frame page's own host operations: only its loading box. */
export interface FrameSdk {
  showLoading(): void;
  closeLoading(): void;
}

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`native.html lacks #${id}: add it to the layout or check the name.`);
  return found;
}

/** Builds the frame for the page's own address; returns its `SDK`. */
export function startFramePage(href: string = location.href): FrameSdk {
  const loading = element('loadingBox');
  const sdk: FrameSdk = {
    showLoading: () => loading.classList.remove('dn'),
    closeLoading: () => loading.classList.add('dn'),
  };
  element('backBtn').addEventListener('click', () => history.back());
  const target = frameTarget(new URL(href).searchParams.get('page'));
  if ('address' in target) {
    const frame = element('frame') as HTMLIFrameElement;
    frame.classList.remove('dn');
    frame.src = target.address;
  } else {
    const message = element('frameMessage');
    message.textContent = target.message;
    message.classList.remove('dn');
  }
  return sdk;
}
