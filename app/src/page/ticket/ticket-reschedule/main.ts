/*
 * Starts the reschedule screen with the shell's start parameters and a back button.
 */
import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { installPage } from '../../../util/page.ts';
import { ReschedulePage } from './reschedule-page.ts';

installPage({
  create: (params) => new ReschedulePage(params),
  leftButton: 'back',
});
