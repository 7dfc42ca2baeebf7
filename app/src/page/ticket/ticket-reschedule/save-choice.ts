/**
 * What "SAVE" asks for, from the booked dates and what the labels and radios show now. A
 * second "SAVE" after a declined confirmation or a failed request compares with the booked
 * values again: only the server's answer changes what is booked.
 *
 *   Twilight only       no date: "Please select a twilight date"; same day: refused
 *   Mount Vernon only   no date: "Please select a mount vernon date"; same day and shift: refused
 *   both                neither changed: refused; else the changed ones, Twilight first
 *   neither             nothing
 */
import type { ShiftDateParam } from '../../../contract/records.ts';

export const SAME_DAY = "You can't choose the same day!";
export const NO_TWILIGHT_DATE = 'Please select a twilight date';
export const NO_MOUNT_DATE = 'Please select a mount vernon date';
export const NOTHING_CHANGED = 'You must change one service item！';

const DATE = /\d{2}\/\d{2}\/\d{4}/;

/** The date a label holds ("MM/DD/YYYY" anywhere in its text), or null. */
export function labelDate(text: string | null | undefined): string | null {
  return DATE.exec(text ?? '')?.[0] ?? null;
}

export interface TwilightChoice {
  /** The booked day, "MM/DD/YYYY". */
  booked: string;
  /** The label's text now. */
  label: string;
}

export interface MountChoice extends TwilightChoice {
  bookedShift: number;
  /** 2 when "10:00 AM" is marked, 3 for "12:00 PM", else 0. */
  shift: number;
}

export type SaveOutcome = { alert: string } | { entries: ShiftDateParam[] } | null;

const twilightEntry = (date: string): ShiftDateParam => ({ serviceItemId: 3, shiftId: 1, date: date + ' 00:00:00' });
const mountEntry = (date: string, shift: number): ShiftDateParam => ({
  serviceItemId: 5,
  shiftId: shift,
  date: date + ' 00:00:00',
});

export function saveChoice(twilight: TwilightChoice | undefined, mount: MountChoice | undefined): SaveOutcome {
  const twilightDate = twilight && labelDate(twilight.label);
  const mountDate = mount && labelDate(mount.label);
  if (twilight && mount) {
    const twilightChanged = twilightDate !== twilight.booked;
    const mountChanged = mountDate !== mount.booked || mount.shift !== mount.bookedShift;
    if (!twilightChanged && !mountChanged) return { alert: NOTHING_CHANGED };
    const entries: ShiftDateParam[] = [];
    if (twilightChanged && twilightDate) entries.push(twilightEntry(twilightDate));
    if (mountChanged && mountDate) entries.push(mountEntry(mountDate, mount.shift));
    return entries.length > 0 ? { entries } : { alert: NOTHING_CHANGED };
  }
  if (twilight) {
    if (!twilightDate) return { alert: NO_TWILIGHT_DATE };
    if (twilightDate === twilight.booked) return { alert: SAME_DAY };
    return { entries: [twilightEntry(twilightDate)] };
  }
  if (mount) {
    if (!mountDate) return { alert: NO_MOUNT_DATE };
    if (mountDate === mount.booked && mount.shift === mount.bookedShift) return { alert: SAME_DAY };
    return { entries: [mountEntry(mountDate, mount.shift)] };
  }
  return null;
}
