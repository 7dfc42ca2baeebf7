/*
 * Starts the products screen: it installs the keyboard handling at once and fills the `Web` hooks,
 * where `init` creates the page that `onReload` later uses.
 */
import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { Global, Web } from '../../../util/global.ts';
import { installKeyboardAdjust } from '../../../util/keyboard-adjust.ts';
import { SDK } from '../../../util/sdk.ts';
import { Page } from './products-page.ts';

let page: Page | undefined;

installKeyboardAdjust(Global.isAndroid);

Web.init = () => {
  SDK.log('Web.init - ');
  document.title = 'Velmora';
  const element = document.getElementById('page');
  if (!element) return SDK.log('Web.init - the layout has no #page');
  page = new Page(element);
};
// Products are requested again only while `initData` is still unset; before `init` there is no
// page and only the log line is written.
Web.onReload = () => {
  SDK.log('Web.onReload - ');
  page?.productSelector.allowNext();
  if (page && !page.initData) page.requestProducts();
};
Web.clearSession = () => SDK.log('Web.clearSession - ');
Web.onLeftBtnClick = () => SDK.log('Web.onLeftBtnClick - ');
