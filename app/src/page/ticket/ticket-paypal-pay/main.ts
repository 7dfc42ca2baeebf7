import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { installPage, type PageScreen } from '../../../util/page.ts';
import { PaypalPayPage } from './paypal-pay-page.ts';

installPage({
  // The page answers no hook: the title-bar buttons and onReload only log here.
  create: (params): PageScreen & { page: PaypalPayPage } => ({ page: new PaypalPayPage(params) }),
  leftButton: 'none',
});
