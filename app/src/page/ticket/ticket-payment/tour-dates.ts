/**
 * The checkout's date sections: which timed tours of the product are reserved for a date
 * now, their departure shifts, the blocked days of each shift, and the reservation list
 * the payment carries.
 *
 * | kind     | service | section           | shifts                        | calendar title                 |
 * |----------|---------|-------------------|-------------------------------|--------------------------------|
 * | twilight | 3       | `twilightDateBox` | 1 (no choice shown)           | "Select Twilight Date"         |
 * | mv       | 5       | `mvTourBox`       | 2 "10:00 AM" (start), 3 "12:00 PM" | "Select Mount Vernon Date" |
 * | guided   | 6       | `guidedTourBox`   | 4 "10:00 AM" (always)         | "Select Guided City Tour Date" |
 *
 * A section is hidden (the product lacks the kind), ticked (reservation requested) or
 * unticked (an optional reservation declined); its date label is empty or holds a date.
 */
import { DataHandler } from '../../../handler/data-handler.ts';
import type { DateType } from '../../../contract/bridge-protocol.ts';
import type { ProductRecord, ReservationEntry, ShiftRecord } from '../../../contract/records.ts';
import { byId, bySid } from '../../../util/dom.ts';
import { SDK } from '../../../util/sdk.ts';
import { isRecord, sameId } from '../../../util/values.ts';

const HIDDEN = 'dn';
const ON = 'on';
const PLACEHOLDER = 'placeholder';
/** Two digits, "/", two digits, "/", four digits, anywhere in a label's text. */
const DATE_PATTERN = /\d{2}\/\d{2}\/\d{4}/;

export interface TourKind {
  type: DateType;
  boxId: string;
  /** Shift of the reservation at start (Mount Vernon: the one whose blocked days are asked first). */
  shiftId: number;
  calendarTitle: string;
  /** Alerted by the pay action when the reservation is requested and the label holds no date. */
  noDate: string;
}

export const TOUR_KINDS: Record<DateType, TourKind> = {
  twilight: {
    type: 'twilight',
    boxId: 'twilightDateBox',
    shiftId: 1,
    calendarTitle: 'Select Twilight Date',
    noDate: 'Please select twilight tour date',
  },
  mv: {
    type: 'mv',
    boxId: 'mvTourBox',
    shiftId: 2,
    calendarTitle: 'Select Mount Vernon Date',
    noDate: 'Please select mount vernon date',
  },
  guided: {
    type: 'guided',
    boxId: 'guidedTourBox',
    shiftId: 4,
    calendarTitle: 'Select Guided City Tour Date',
    noDate: 'Please select Guided City Tour date',
  },
};

/** The order in which the pay action checks the dates and the reservation list is built. */
export const KIND_ORDER: readonly DateType[] = ['twilight', 'mv', 'guided'];

/**
 * The first shift record of the product whose `id` is `shiftId`, over its service items in
 * order and each item's shifts in order; undefined when none matches.
 */
export function getShiftItem(product: ProductRecord | undefined, shiftId: number): ShiftRecord | undefined {
  const items: unknown = product?.serviceItems;
  for (const item of Array.isArray(items) ? (items as unknown[]) : []) {
    const shifts: unknown = isRecord(item) ? item.shifts : undefined;
    for (const shift of Array.isArray(shifts) ? (shifts as unknown[]) : []) {
      if (isRecord(shift) && sameId(shift.id, shiftId)) return shift as ShiftRecord;
    }
  }
  return undefined;
}

/** A shift radio: the tappable row and its mark. */
interface ShiftRadio {
  shiftId: number;
  row: HTMLElement;
  radio: HTMLElement;
}

export class TourDateSection {
  /** The reservation is requested now. */
  need = false;
  /** Blocked days of the current shift, as last answered by the server. */
  disabledDateList: string[] = [];
  /** The shift whose blocked days were last asked for. */
  shiftId: number;
  readonly box: HTMLElement;
  readonly checkBox: HTMLElement;
  readonly dateDiv: HTMLElement;
  readonly dateLabel: HTMLElement;
  readonly radios: ShiftRadio[] = [];

  constructor(
    readonly kind: TourKind,
    /** Opens the calendar for this section. */
    private readonly onDateTap: (section: TourDateSection) => void,
  ) {
    this.shiftId = kind.shiftId;
    this.box = byId(kind.boxId);
    const block = '#' + kind.boxId;
    this.checkBox = bySid(this.box, 'checkBox', block);
    this.dateDiv = bySid(this.box, 'dateDiv', block);
    this.dateLabel = bySid(this.box, 'date', block);
    if (kind.type !== 'twilight') {
      this.radios.push({
        shiftId: kind.shiftId,
        row: bySid(this.box, 'tenAmDiv', block),
        radio: bySid(this.box, 'tenAmRadio', block),
      });
    }
    if (kind.type === 'mv') {
      this.radios.push({
        shiftId: 3,
        row: bySid(this.box, 'twePmDiv', block),
        radio: bySid(this.box, 'twePmRadio', block),
      });
    }
  }

  /** Optional reservation: shown with its checkbox, live, and ticked once. */
  canChoose(): void {
    this.setUp(true);
  }

  /** Required reservation: the same with the checkbox hidden, so it cannot be unticked. */
  mustChoose(): void {
    this.setUp(false);
  }

  /** Ticks or unticks; the date label keeps its text either way. */
  trigger(): void {
    const ticked = !this.checkBox.classList.contains(ON);
    this.checkBox.classList.toggle(ON, ticked);
    this.checkBox.setAttribute('aria-checked', String(ticked));
    this.need = ticked;
    this.dateDiv.classList.toggle(HIDDEN, !ticked);
  }

  /** Marks the shift chosen and asks for its blocked days; a date already in the label stays. */
  chooseShift(shiftId: number): void {
    for (const { shiftId: id, row, radio } of this.radios) {
      radio.classList.toggle(ON, id === shiftId);
      row.setAttribute('aria-checked', String(id === shiftId));
    }
    this.shiftId = shiftId;
    this.requestDisabledDays();
  }

  /** Asks for the blocked days of the current shift; each answer replaces the whole list. */
  requestDisabledDays(): void {
    const asked = this.shiftId;
    DataHandler.getDisabledDateListByShiftId(asked, this, (list) => {
      // An answer for a shift no longer chosen would offer that shift's days on the calendar.
      if (asked !== this.shiftId) {
        SDK.log('blocked days of shift ' + asked + ' dropped: shift ' + this.shiftId + ' is chosen');
        return;
      }
      this.disabledDateList = Array.isArray(list) ? list.filter((day): day is string => typeof day === 'string') : [];
    });
  }

  /** The reserved shift: for Mount Vernon the one whose radio is marked chosen (0 when none is). */
  chosenShiftId(): number {
    if (this.kind.type !== 'mv') return this.kind.shiftId;
    return this.radios.find((r) => r.radio.classList.contains(ON))?.shiftId ?? 0;
  }

  /** The label's date, "MM/DD/YYYY", or "" while it holds none. */
  date(): string {
    return DATE_PATTERN.exec(this.dateLabel.textContent ?? '')?.[0] ?? '';
  }

  /** The label's date followed by " 00:00:00"; undefined while it holds none. */
  day(): string | undefined {
    const date = this.date();
    return date ? date + ' 00:00:00' : undefined;
  }

  /** Shows a date returned by the calendar. */
  setDate(text: string): void {
    this.dateLabel.classList.remove(PLACEHOLDER);
    this.dateLabel.textContent = text;
  }

  /** The reservation entry of this section: its day and the product's whole shift record (none when missing). */
  entry(product: ProductRecord | undefined): ReservationEntry {
    const date = this.day() ?? '';
    const shift = getShiftItem(product, this.chosenShiftId());
    return shift ? { date, shift } : { date };
  }

  private setUp(optional: boolean): void {
    this.box.classList.remove(HIDDEN);
    this.checkBox.classList.toggle(HIDDEN, !optional);
    this.checkBox.addEventListener('click', () => this.trigger());
    this.dateLabel.addEventListener('click', () => this.onDateTap(this));
    for (const { shiftId, row } of this.radios) row.addEventListener('click', () => this.chooseShift(shiftId));
    this.trigger();
  }
}
