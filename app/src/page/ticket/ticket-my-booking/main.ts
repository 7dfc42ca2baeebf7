/*
 * Installs My bookings as the page, with back as its left button.
 */
import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { installPage } from '../../../util/page.ts';
import { MyBookingPage } from './my-booking-page.ts';

installPage({
  create: () => new MyBookingPage(),
  leftButton: 'back',
});
