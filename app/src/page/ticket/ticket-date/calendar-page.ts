/**
 * The tour date calendar screen: shows the window from today, offers its days that are not
 * blocked, and hands the tapped day back to its opener through the page-result hand-off
 * (action value, date, type, in that order), then goes back. The back button returns with
 * nothing written.
 */
import type { TicketDateParams } from '../../../contract/bridge-protocol.ts';
import { Constants } from '../../../util/constants.ts';
import { getNowDateStr } from '../../../util/date-format.ts';
import { byId } from '../../../util/dom.ts';
import { LocalStorage } from '../../../util/local-storage.ts';
import { SDK } from '../../../util/sdk.ts';
import { isRecord } from '../../../util/values.ts';
import { blockedDayKeys, ScheduleCalendarDate } from './schedule-calendar.ts';

/** Days in the window: today and the 365 after it. */
export const DATE_RANGE = 366;
/** A second tap within this time is the same tap: one hand-off, one step back. */
const TAP_LATCH_MS = 1000;
/** The scrolling area under the fixed weekday header that holds the month blocks. */
const MONTHS_ID = 'container';
export const HANDOFF_FAILED = 'The date could not be saved on this phone. Please free some space and try again.';

/** The start parameters with their defaults; each given one replaces its default. */
export function readParams(params: unknown): Required<TicketDateParams> {
  const given = isRecord(params) ? (params as TicketDateParams) : {};
  const today = getNowDateStr();
  return {
    dateValue: typeof given.dateValue === 'string' ? given.dateValue : today,
    nowDate: typeof given.nowDate === 'string' && given.nowDate !== '' ? given.nowDate : today,
    unSoldDays: Array.isArray(given.unSoldDays) ? given.unSoldDays : [],
    type: given.type === undefined ? '' : given.type,
  };
}

export class Page {
  readonly params: Required<TicketDateParams>;
  /** Always today at page start, whatever the opener passes. */
  readonly minDate: string;
  readonly dateRange = DATE_RANGE;
  readonly calendar: ScheduleCalendarDate;
  private latchUntil = 0;

  constructor(
    readonly root: HTMLElement,
    params: unknown,
  ) {
    this.params = readParams(params);
    this.minDate = getNowDateStr();
    const keys = blockedDayKeys(this.params.unSoldDays);
    this.calendar = new ScheduleCalendarDate({
      dateValue: this.params.dateValue,
      nowDate: this.params.nowDate,
      minDate: this.minDate,
      dateRange: this.dateRange,
      blockedKeys: keys,
    });
    const months = byId(MONTHS_ID, root);
    months.append(this.calendar.draw());
    // One listener for every cell; a disabled cell is a disabled button and does nothing.
    months.addEventListener('click', (event) => {
      const cell = (event.target as Element | null)?.closest?.('button.day');
      if (cell instanceof HTMLButtonElement && !cell.classList.contains('disabled') && cell.dataset.date) {
        this.onDayTap(cell.dataset.date);
      }
    });
    SDK.log('unSoldDays keys: ' + JSON.stringify(keys));
    SDK.log('params: ' + JSON.stringify(params));
  }

  /** Writes the hand-off in its order and goes back; a full store keeps the page open and says so. */
  onDayTap(date: string): void {
    if (Date.now() < this.latchUntil) return;
    this.latchUntil = Date.now() + TAP_LATCH_MS;
    const written =
      LocalStorage.setItem(Constants.ACTION_KEY, Constants.ACTION_DATE_SELECT) &&
      LocalStorage.setItem(Constants.BACK_DATE_SELECT, date) &&
      LocalStorage.setItem(Constants.BACK_DATE_TYPE, this.params.type);
    if (!written) {
      // Half a hand-off would show a date without its kind, or none at all: take it all back.
      for (const key of [Constants.ACTION_KEY, Constants.BACK_DATE_SELECT, Constants.BACK_DATE_TYPE])
        LocalStorage.removeItem(key);
      this.latchUntil = 0;
      SDK.alert(HANDOFF_FAILED);
      return;
    }
    SDK.back();
  }
}
