import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { STORAGE_KEYS } from '../../../contract/storage-keys.ts';
import { Global } from '../../../util/global.ts';
import { LocalStorage } from '../../../util/local-storage.ts';
import { installKeyboardAdjust } from '../../../util/page-kit/keyboard-adjust.ts';
import { installPage } from '../../../util/page.ts';
import { SDK } from '../../../util/sdk.ts';
import { ProductPlan } from '../../../widget/product-plan.ts';
import { clearDateHandOff, Page } from './checkout-page.ts';

installKeyboardAdjust(Global.isAndroid);

installPage({
  create() {
    // Global.init ran clearSession before this screen existed: a hand-off left behind goes now.
    clearDateHandOff();
    if (LocalStorage.getItem(STORAGE_KEYS.productPlan) === null) {
      SDK.back();
      return {};
    }
    const plan = new ProductPlan();
    // A plan that could not be read has no product to pay for: back to choose one again.
    if (!plan.product) {
      SDK.log('Web.init - the stored plan has no product');
      SDK.back();
      return {};
    }
    return new Page(plan);
  },
  leftButton: 'back',
});
