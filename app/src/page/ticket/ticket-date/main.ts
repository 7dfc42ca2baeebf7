import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { byId } from '../../../util/dom.ts';
import { installPage, webHookLog } from '../../../util/page.ts';
import { Page } from './calendar-page.ts';

installPage({
  create: (params) => {
    // The calendar answers no hook beyond its log lines: it is built once and ends with a tap or back.
    new Page(byId('page'), params);
    return {};
  },
  // "Web.init - " alone: the page logs the blocked-day keys and the start parameters once drawn.
  log: (hook, params) => (hook === 'init' ? 'Web.init - ' : webHookLog(hook, params)),
  leftButton: 'back',
});
