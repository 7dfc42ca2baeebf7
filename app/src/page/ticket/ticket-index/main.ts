import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { Global } from '../../../util/global.ts';
import { installKeyboardAdjust } from '../../../util/page-kit/keyboard-adjust.ts';
import { installPage } from '../../../util/page.ts';
import { SDK } from '../../../util/sdk.ts';
import { Page } from './products-page.ts';

installKeyboardAdjust(Global.isAndroid);

installPage({
  create() {
    document.title = 'Velmora';
    const element = document.getElementById('page');
    if (!element) {
      SDK.log('Web.init - the layout has no #page');
      return {};
    }
    const page = new Page(element);
    return {
      onReload() {
        page.productSelector.allowNext();
        if (!page.initData) page.requestProducts();
      },
    };
  },
  // The products screen logs no start parameters (it takes none).
  log: (hook) => (hook === 'onRightBtnClick' ? undefined : 'Web.' + hook + ' - '),
  // The screen draws its own top bar; the shell's left button does nothing here.
  leftButton: 'none',
});
