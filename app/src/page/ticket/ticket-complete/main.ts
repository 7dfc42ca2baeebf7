/*
 * Installs the e-ticket screen as the page, built from the parameters it receives.
 */
import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { installPage } from '../../../util/page.ts';
import { EticketPage } from './eticket-page.ts';

installPage({
  create: (params) => new EticketPage(params),
  leftButton: 'back',
});
