/**
 * The small script of the FAQ, cancellation policy and terms pages: fixed text from the
 * layout, the operator's contact values from the settings, and the title-bar back button.
 * FAQ answers fold through the keyboard and fold-list adjustments.
 */
import settings from '../../../../settings.json';
import { Global, Web } from '../../../util/global.ts';
import { installKeyboardAdjust } from '../../../util/keyboard-adjust.ts';
import { SDK } from '../../../util/sdk.ts';

/** Writes the settings' phone and e-mail into every `contactPhone` and `contactEmail` place, as text. */
export function fillContacts(root: ParentNode = document): void {
  for (const place of root.querySelectorAll('[sid="contactPhone"]')) place.textContent = settings.contact.phone;
  for (const place of root.querySelectorAll('[sid="contactEmail"]')) place.textContent = settings.contact.email;
}

/** Fills the hooks, the contact values and the fold behaviour; call once per page. */
export function installDocumentPage(): void {
  fillContacts();
  installKeyboardAdjust(Global.isAndroid);
  Web.init = () => SDK.log('Web.init');
  Web.onReload = () => SDK.log('Web.onReload');
  Web.clearSession = () => SDK.log('Web.clearSession');
  Web.onLeftBtnClick = () => SDK.back();
}
