/**
 * The reschedule screen: moves the Twilight date, or the Mount Vernon date and departure, of
 * a booking kept on the phone. New dates come from the calendar screen through the
 * page-result hand-off; "SAVE" confirms and sends one reschedule request, then reads the
 * changed order back, replaces the booking, tells My bookings and closes.
 */
import { DataHandler } from '../../../handler/data-handler.ts';
import { DataManager } from '../../../handler/data-manager.ts';
import type { OrderFailure } from '../../../handler/net-data-handler.ts';
import type { TicketDateParams, TourDateType } from '../../../contract/pages.ts';
import type {
  LocalBooking,
  OrderRecord,
  PassportItem,
  RescheduleRequest,
  ShiftDateParam,
} from '../../../contract/records.ts';
import { Constants } from '../../../util/constants.ts';
import { context } from '../../../util/context.ts';
import { getNowDateStr } from '../../../util/date-format.ts';
import { byId } from '../../../util/dom.ts';
import { Web } from '../../../util/global.ts';
import { LocalStorage } from '../../../util/local-storage.ts';
import type { PageScreen } from '../../../util/page.ts';
import { SDK } from '../../../util/sdk.ts';
import { isRecord, sameId } from '../../../util/values.ts';
import { OpenLatch } from '../booking-kit/open-latch.ts';
import { fillPassengers } from '../booking-kit/passengers.ts';
import { passDates } from '../booking-kit/service-dates.ts';
import { activePassportItems, countOf, dateTextOf, textOf } from '../booking-kit/ticket-fields.ts';
import { type MountChoice, saveChoice, type TwilightChoice } from './save-choice.ts';

export const CONFIRM_MESSAGE =
  'You only have one chance to change the date of Twilight Tour. Are you sure to reschedule it?';
export const RESCHEDULED = 'reschedule success.';
/** The server moved the date but the booking could not be refreshed on the phone. */
export const RESCHEDULED_NOT_REFRESHED =
  'Your date has been changed. This booking will show the new date the next time you open its ticket.';

/**
 * Compared with the item's serviceItemShiftId and sent back as shiftId, so these numbers must stay
 * those the server uses for the two Mount Vernon departures.
 */
const TEN_AM = 2;
const TWELVE_PM = 3;

/** A reschedule entry and the booked day it starts from. */
interface DateParam extends ShiftDateParam {
  /**
   * The day alone, such as "06/20/2027", while date holds the full begin text with its time.
   */
  booked: string;
}

/**
 * The booked values live in the fields and the current choice lives in the page: the two date
 * labels and the radio with class "on". save() compares the two sides, so picking a date or a
 * shift must change the page and leave the fields alone.
 */
export class ReschedulePage implements PageScreen {
  /**
   * Null when the start parameters hold no booking; the page then shows its notice and attaches no
   * listeners.
   */
  readonly data: LocalBooking | null;
  /**
   * Stays undefined when the passport in force has no such tour or the tour has no date; save()
   * then leaves that tour out.
   */
  twilightDateParam: DateParam | undefined;
  mountDateParam: DateParam | undefined;
  /**
   * The booked day as loaded. onReload must not write here, or a new date would compare as
   * unchanged.
   */
  twilightDate = '';
  mountDate = '';
  /**
   * Taken when the calendar opens and released in onReload, so a double tap opens one calendar.
   */
  private readonly latch = new OpenLatch();
  /** Set while a confirmation is asked: a second tap must not ask, and later send, twice. */
  private confirming = false;

  constructor(params: unknown) {
    const data = isRecord(params) ? params.data : undefined;
    // Just the outer shape is checked before the cast; the members may still be missing or of
    // another type, which is why they are read through textOf, countOf and dateTextOf.
    this.data = isRecord(data) ? (data as unknown as LocalBooking) : null;
    if (!this.data) {
      SDK.log('Reschedule: no booking in the start parameters');
      byId('noBooking').classList.remove('dn');
      return;
    }
    this.build(this.data);
  }

  /**
   * Prefers the nested e-ticket and falls back to the booking itself, then to an empty object, so
   * callers can read members without a null check.
   */
  private get eticket(): Partial<OrderRecord> {
    return this.data && isRecord(this.data.eticket) ? this.data.eticket : (this.data ?? {});
  }

  private build(booking: LocalBooking): void {
    const eticket = this.eticket;
    byId('productName').textContent = textOf(eticket.productName);
    fillPassengers(byId('passengers'), countOf(eticket.adultAmount), countOf(eticket.childAmount));
    // No passport in force gives no items, and the service rows stay as the layout has them.
    for (const item of activePassportItems(eticket) ?? []) this.showItem(item);
    byId('twilightDate').addEventListener('click', () => this.openCalendar('twilight'));
    byId('mountDate').addEventListener('click', () => this.openCalendar('mv'));
    byId('tenAmDiv').addEventListener('click', () => this.markShift(TEN_AM));
    byId('twePmDiv').addEventListener('click', () => this.markShift(TWELVE_PM));
    byId('rescheduleBtn').addEventListener('click', () => this.save());
    // Revealed last, when the fields are filled, so a half-filled card is not shown.
    byId('card').classList.remove('dn');
    SDK.log('Reschedule booking ' + textOf(booking.id));
  }

  private showItem(item: PassportItem): void {
    const service = Number(item.serviceItemId);
    const begin = dateTextOf(item.beginDate);
    if (service === Constants.SERVICE_TYPE_TWILIGHT) {
      if (begin) {
        // The first 10 characters are the day: "06/20/2027 19:30:00" gives "06/20/2027".
        this.twilightDate = begin.slice(0, 10);
        this.twilightDateParam = { serviceItemId: 3, shiftId: 1, date: begin, booked: this.twilightDate };
        byId('twilightDateText').textContent = this.twilightDate;
      }
      // The dated row and the "N/A" row are switched as a pair, so one of them shows for a tour in
      // the passport; a tour not in it reaches neither line.
      byId('twilightRow').classList.toggle('dn', !begin);
      byId('twilightNaRow').classList.toggle('dn', Boolean(begin));
    } else if (service === Constants.SERVICE_TYPE_MOUNT) {
      if (begin) {
        // Kept as the booked shift and marked on the radios: 2 marks 10:00 AM, 3 marks 12:00 PM.
        const shift = Number(item.serviceItemShiftId);
        this.mountDate = begin.slice(0, 10);
        this.mountDateParam = { serviceItemId: 5, shiftId: shift, date: begin, booked: this.mountDate };
        byId('mountDateText').textContent = this.mountDate;
        this.markShift(shift);
      }
      byId('mountRow').classList.toggle('dn', !begin);
      byId('mountNaRow').classList.toggle('dn', Boolean(begin));
    } else {
      // One row only: with several other services the last one shows.
      byId('otherName').textContent = textOf(item.serviceItemName);
      byId('otherDates').textContent = passDates(item);
      byId('otherRow').classList.remove('dn');
    }
  }

  /** Marks the radio of this shift and unmarks the other; any other shift marks neither. */
  markShift(shift: number): void {
    for (const [id, value] of [
      ['tenAm', TEN_AM],
      ['twePm', TWELVE_PM],
    ] as const) {
      // Both radios are set on every call, which keeps them from being marked together, and the
      // aria state follows the class.
      const on = shift === value;
      byId(id + 'Radio').classList.toggle('on', on);
      byId(id + 'Div').setAttribute('aria-checked', String(on));
    }
  }

  /** 2 when "10:00 AM" is marked, 3 for "12:00 PM", else 0. */
  currentShift(): number {
    // The class is the only record of the choice; there is no field to keep in step with it.
    if (byId('tenAmRadio').classList.contains('on')) return TEN_AM;
    return byId('twePmRadio').classList.contains('on') ? TWELVE_PM : 0;
  }

  private openCalendar(type: Extract<TourDateType, 'twilight' | 'mv'>): void {
    if (!this.latch.take()) return;
    // The label, not the booked day, goes to the calendar: after a pick of 06/27/2027 it opens
    // again with that day.
    const label = byId(type === 'twilight' ? 'twilightDateText' : 'mountDateText').textContent ?? '';
    const params: TicketDateParams = { dateValue: label, nowDate: getNowDateStr(), unSoldDays: null, type };
    const title = type === 'twilight' ? 'Select Twilight' : 'Select Mount Vernon Date';
    SDK.openPage(Constants.PAGE_URL_TICKET_DATE, title, 1, 0, params);
  }

  /**
   * saveChoice settles the outcome: null for nothing to change, an alert text, or the entries to
   * send. For example, Mount Vernon booked on 06/20/2027 with shift 2 and now marked 12:00 PM
   * gives one entry with shiftId 3 and date "06/20/2027 00:00:00".
   */
  save(): void {
    if (this.confirming) return;
    const twilight: TwilightChoice | undefined = this.twilightDateParam && {
      booked: this.twilightDate,
      label: byId('twilightDateText').textContent ?? '',
    };
    const mount: MountChoice | undefined = this.mountDateParam && {
      booked: this.mountDate,
      label: byId('mountDateText').textContent ?? '',
      bookedShift: this.mountDateParam.shiftId,
      shift: this.currentShift(),
    };
    const outcome = saveChoice(twilight, mount);
    if (outcome === null) return;
    if ('alert' in outcome) {
      SDK.alert(outcome.alert);
      return;
    }
    this.confirming = true;
    // Set before the confirmation is asked, as the answer comes back through it. It holds on to
    // the outcome computed above, so what is sent is what was confirmed.
    Web.callBack = (answer: unknown) => {
      this.confirming = false;
      // The shell answers 1 for YES; Number also accepts it as the text "1". Any other answer
      // sends nothing.
      if (Number(answer) === 1) this.send(outcome.entries);
    };
    SDK.confirm('', CONFIRM_MESSAGE, 'YES', 'NO', Web.callBack);
  }

  private send(shiftDateParams: ShiftDateParam[]): void {
    const eticket = this.eticket;
    const request: RescheduleRequest = {
      ticketId: Number(eticket.id),
      adultAmount: countOf(eticket.adultAmount),
      childAmount: countOf(eticket.childAmount),
      buyerName: '',
      buyerEmail: '',
      buyerPhone: '',
      operatorId: 0,
      operatorName: context.isAndroid ? 'Android' : 'iOS',
      type: 0,
      shiftDateParams,
    };
    // The handler passed here runs on success alone, so after a refusal the stored booking is
    // untouched and SAVE can be tried again.
    DataHandler.rescheduleTwilight(request, this, (changed) => this.readBack(changed));
  }

  /**
   * changed is undefined when the server accepted the request without returning an order; the
   * order read back then serves as the e-ticket too.
   */
  private readBack(changed: OrderRecord | undefined): void {
    DataHandler.getOrderInfo(
      Number(this.eticket.id),
      this,
      (order) => this.replaceBooking(order, changed ?? order),
      (failure: OrderFailure) => {
        // The date has already moved on the server at this point, so the user is told so and the
        // screen closes instead of inviting a second request.
        SDK.log('Reschedule: order not read back: ' + failure.msg);
        this.leave(RESCHEDULED_NOT_REFRESHED);
      },
    );
  }

  /** Stores the changed booking before the old one goes, so a refused write loses nothing. */
  private replaceBooking(order: OrderRecord, eticket: OrderRecord): void {
    if (!this.data) return;
    // The order becomes the booking and the e-ticket is nested in it, the same shape that the
    // eticket getter reads.
    if (!DataManager.saveLocalBooking({ ...order, eticket })) {
      this.leave(RESCHEDULED_NOT_REFRESHED);
      return;
    }
    // Bookings are kept by id. With an equal id the save has already replaced the old entry, and
    // removing it now would delete the new one.
    if (!sameId(order.id, this.data.id)) DataManager.removeLocalBooking(this.data);
    // Written only once the booking is saved, so My bookings is not told of an update that did not
    // take place.
    LocalStorage.setItem(Constants.ACTION_KEY, Constants.ACTION_LOCAL_ORDER_UPDATE);
    this.leave(RESCHEDULED);
  }

  private leave(message: string): void {
    // Going back waits for the alert to be dismissed, so the message can be read first.
    SDK.alert(message, () => SDK.back());
  }

  /** A date picked on the calendar goes into the label of its type. */
  onReload(): void {
    // Released before the checks below, since the user may come back without picking a date and
    // must still be able to open the calendar again.
    this.latch.release();
    // A confirmation that was left unanswered would otherwise block SAVE for good.
    this.confirming = false;
    // The action key is shared with other notices, such as the order update written in
    // replaceBooking, so the date keys count only when it names a date selection.
    if (LocalStorage.getItem(Constants.ACTION_KEY) !== Constants.ACTION_DATE_SELECT) return;
    const date = LocalStorage.getItem(Constants.BACK_DATE_SELECT);
    const type = LocalStorage.getItem(Constants.BACK_DATE_TYPE);
    // A missing date is not a string and leaves the label alone, while an empty one passes and
    // clears it, which SAVE then reports.
    if (typeof date !== 'string') return;
    if (type === 'twilight') byId('twilightDateText').textContent = date;
    else if (type === 'mv') byId('mountDateText').textContent = date;
  }

  /**
   * Clears the whole hand-off, so an old pick cannot be taken for a new one on a later reload; it
   * has to run after onReload has read the keys.
   */
  clearSession(): void {
    LocalStorage.removeItem(Constants.ACTION_KEY);
    LocalStorage.removeItem(Constants.BACK_DATE_SELECT);
    LocalStorage.removeItem(Constants.BACK_DATE_TYPE);
  }
}
