/**
 * The small script of the FAQ, cancellation policy and terms pages: fixed text from the
 * layout, the operator's contact values from the settings, and the title-bar back button.
 * FAQ answers fold through the keyboard and fold-list adjustments.
 */
import settings from '../../../../settings.json';
import { setPhoneLink } from '../../../guide-screens/contact.ts';
import { Global } from '../../../util/global.ts';
import { installKeyboardAdjust } from '../../../util/page-kit/keyboard-adjust.ts';
import { installPage } from '../../../util/page.ts';
import { allBySid } from '../../../util/dom.ts';

/**
 * Writes the settings' phone and e-mail into every `contactPhone` and `contactEmail` place, as
 * text. A phone place that is a link also dials: the link handling hands its "tel:" address
 * to the host. The e-mail address stays plain text.
 */
export function fillContacts(root: ParentNode = document): void {
  for (const place of allBySid(root, 'contactPhone')) {
    if (place instanceof HTMLAnchorElement) setPhoneLink(place, settings.contact.phone);
    else place.textContent = settings.contact.phone;
  }
  for (const place of allBySid(root, 'contactEmail')) place.textContent = settings.contact.email;
}

/** Fills the hooks, the contact values and the fold behaviour; call once per page. */
export function installDocumentPage(): void {
  fillContacts();
  installKeyboardAdjust(Global.isAndroid);
  installPage({
    create: () => ({}),
    // These pages log the three lifecycle hooks by name only, and not the left button.
    log: (hook) => (hook === 'init' || hook === 'onReload' || hook === 'clearSession' ? 'Web.' + hook : undefined),
    leftButton: 'back',
  });
}
