/**
 * The bookings kept on the phone, as a shell could list them, each with a button that opens
 * the reschedule screen for it: My bookings itself offers no such control. A shell would
 * offer it only while `rescheduleCount` is 0 and the passport in force has a Twilight or
 * Mount Vernon item; the tester may open it for any booking, to see the server refuse.
 */
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import type { LocalBooking, OrderRecord } from '../../app/src/contract/records.ts';
import { STORAGE_KEYS } from '../../app/src/contract/storage-keys.ts';
import type { PageOpening } from './page-stack.ts';

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored bookings, newest order first; an unreadable map reads as none. */
export function storedBookings(store: Pick<Storage, 'getItem'> = localStorage): LocalBooking[] {
  let map: unknown;
  try {
    map = JSON.parse(store.getItem(STORAGE_KEYS.localBookings) ?? 'null');
  } catch {
    return [];
  }
  if (!isEntry(map)) return [];
  return (Object.values(map).filter(isEntry) as unknown as LocalBooking[]).sort((a, b) => Number(b.id) - Number(a.id));
}

/** The e-ticket's Twilight and Mount Vernon days of the passport in force, e.g. "Twilight 06/20/2027". */
function tourDays(booking: LocalBooking): string[] {
  const eticket: Partial<OrderRecord> = isEntry(booking.eticket) ? booking.eticket : booking;
  const passport = (Array.isArray(eticket.passports) ? eticket.passports : []).find((p) => isEntry(p) && p.state === 0);
  const items = Array.isArray(passport?.passportItems) ? passport.passportItems.filter(isEntry) : [];
  return items.flatMap((item) => {
    const day = typeof item.beginDate === 'string' ? item.beginDate.slice(0, 10) : 'N/A';
    if (item.serviceItemId === 3) return ['Twilight ' + day];
    if (item.serviceItemId === 5) return ['Mount Vernon ' + day];
    return [];
  });
}

/** Whether a shell would offer the booking for rescheduling. */
export function reschedulable(booking: LocalBooking): boolean {
  return parseInt(String(booking.rescheduleCount), 10) === 0 && tourDays(booking).length > 0;
}

/** How the shell opens the reschedule screen for a booking. */
export function rescheduleOpening(booking: LocalBooking): PageOpening {
  return {
    url: PAGE_URLS.ticketReschedule,
    title: 'Reschedule',
    leftBtnType: 1,
    rightBtnType: 0,
    kind: 'page',
    params: { data: booking },
  };
}

export class BookingPanel {
  private readonly list: HTMLElement;

  /** Adds the list to `group`, a group of the control panel (the page views'). */
  constructor(
    group: HTMLElement,
    private readonly open: (opening: PageOpening) => void,
  ) {
    const heading = document.createElement('h2');
    heading.textContent = 'Bookings on the phone';
    heading.title = 'Opens the reschedule screen as a shell could; My bookings has no such button.';
    this.list = document.createElement('ul');
    this.list.className = 'booking-rows';
    group.append(heading, this.list);
    // The page views write the store; the simulator's own window hears it.
    window.addEventListener('storage', (event) => {
      if (event.key === null || event.key === STORAGE_KEYS.localBookings) this.refresh();
    });
    this.refresh();
  }

  refresh(): void {
    const bookings = storedBookings();
    if (!bookings.length) {
      const none = document.createElement('li');
      none.textContent = 'None yet: buy a ticket and open it.';
      this.list.replaceChildren(none);
      return;
    }
    this.list.replaceChildren(
      ...bookings.map((booking) => {
        const row = document.createElement('li');
        row.dataset.bookingId = String(booking.id);
        const label = document.createElement('span');
        const offered = reschedulable(booking);
        const days = tourDays(booking).join(', ') || 'no timed tour';
        label.textContent = `#${String(booking.id)} ${days}${offered ? '' : ' (a shell would not offer it)'}`;
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'reschedule-booking';
        button.textContent = 'Reschedule';
        button.title = 'Open the reschedule screen for this booking, as a shell could';
        button.addEventListener('click', () => this.open(rescheduleOpening(booking)));
        row.append(label, button);
        return row;
      }),
    );
  }
}
