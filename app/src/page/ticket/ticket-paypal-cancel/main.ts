/** The PayPal cancel page: "Payment denied!" and "BUY TICKETS", which leads to the ticket home. */
import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { byId } from '../../../util/dom.ts';
import { installPage } from '../../../util/page.ts';
import { SDK } from '../../../util/sdk.ts';

installPage({
  create: () => {
    byId('ticketBtn').addEventListener('click', () => SDK.openTicketPage());
    return {};
  },
  leftButton: 'none',
});
