/**
 * The tour date calendar: a window of `dateRange` days from today, one month block per
 * calendar month the window touches, and the status of every day of those months.
 *
 * Status of a day, tested in this order:
 *
 *   | test                                        | status          |
 *   |---------------------------------------------|-----------------|
 *   | its key is among the blocked-day keys       | 3 disabled      |
 *   | it is the day of `dateValue`                | 2 chosen        |
 *   | it lies between `startDay` and `endDay`     | 0 selectable    |
 *   | otherwise (before today, after the window)  | 3 disabled      |
 *
 * So a blocked day is never offered, not even as the chosen one, while a chosen day outside
 * the window is shown chosen and can be tapped (a booking's own past date, for instance).
 */

export const DAY_SELECTABLE = 0;
export const DAY_CHOSEN = 2;
export const DAY_DISABLED = 3;
export type DayStatus = typeof DAY_SELECTABLE | typeof DAY_CHOSEN | typeof DAY_DISABLED;

export const MONTH_TITLES = [
  'JAN.',
  'FEB.',
  'MAR.',
  'APR.',
  'MAY.',
  'JUN.',
  'JUL.',
  'AUG.',
  'SEP.',
  'OCT.',
  'NOV.',
  'DEC.',
];
export const WEEKDAY_TITLES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const DAY_MS = 86_400_000;

/** Divisible by 4 but not by 100, or divisible by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in `month` (1 to 12) of `year`. */
export function monthLength(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_LENGTHS[month - 1] ?? 30);
}

/** The blocked-day key of a local calendar day: "yyyy-m-d", no leading zeros. */
export function dayKey(year: number, month: number, day: number): string {
  return year + '-' + month + '-' + day;
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** "MM/DD/YYYY" of a local calendar day (7 May 2017 gives 05/07/2017). */
export function usDate(year: number, month: number, day: number): string {
  return two(month) + '/' + two(day) + '/' + year;
}

/** A date text read by the platform's date reading; null when it does not read as a date. */
export function readDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Keys of the entries that read as dates; any other entry matches no day and is left out. */
export function blockedDayKeys(unSoldDays: unknown): string[] {
  if (!Array.isArray(unSoldDays)) return [];
  const keys: string[] = [];
  for (const entry of unSoldDays) {
    const date = readDate(entry);
    if (date) keys.push(dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate()));
  }
  return keys;
}

/**
 * Whole days from `from` to `to`, a part day counting as a whole one. Offsets of both are
 * taken out first, so a daylight saving change between them is no part day.
 */
function daysBetween(from: Date, to: Date): number {
  const ms = to.getTime() - from.getTime() - (to.getTimezoneOffset() - from.getTimezoneOffset()) * 60_000;
  return Math.ceil(ms / DAY_MS);
}

/** One cell of the calendar. */
export interface CalendarDay {
  day: number;
  /** "MM/DD/YYYY". */
  date: string;
  status: DayStatus;
  /** The cell is today's (ringed, whatever its status). */
  today: boolean;
}

/** What a month block needs to know of the calendar. */
interface MonthContext {
  blocked: ReadonlySet<string>;
  /** The chosen day's key, or null when none is chosen. */
  chosen: string | null;
  todayKey: string;
}

/** One month block: every day of the month, those from `startDay` to `endDay` in the window. */
export class CalendarMonth {
  /** The day of `dateValue` when it falls in this month, else undefined. */
  readonly selectDay: number | undefined;
  readonly days: CalendarDay[] = [];

  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly startDay: number,
    readonly endDay: number,
    context: MonthContext,
  ) {
    const last = monthLength(year, month);
    let selectDay: number | undefined;
    for (let day = 1; day <= last; day++) {
      const key = dayKey(year, month, day);
      let status: DayStatus;
      if (context.blocked.has(key)) status = DAY_DISABLED;
      else if (key === context.chosen) status = DAY_CHOSEN;
      else if (day >= startDay && day <= endDay) status = DAY_SELECTABLE;
      else status = DAY_DISABLED;
      if (key === context.chosen) selectDay = day;
      this.days.push({ day, date: usDate(year, month, day), status, today: key === context.todayKey });
    }
    this.selectDay = selectDay;
  }

  /** 0 (Sunday) to 6 (Saturday): the column of the month's first day. */
  firstWeekday(): number {
    return new Date(this.year, this.month - 1, 1).getDay();
  }

  /** "January 2017". */
  name(): string {
    return MONTH_NAMES[this.month - 1] + ' ' + this.year;
  }
}

export interface CalendarOptions {
  /** The day to show chosen, "mm/dd/yyyy"; "" for none. */
  dateValue: string;
  /** Today as the opener sees it, "mm/dd/yyyy". */
  nowDate: string;
  /** The first selectable day: today, "mm/dd/yyyy". */
  minDate: string;
  /** Days in the window when the opener's today is ours. */
  dateRange: number;
  blockedKeys: readonly string[];
}

/** The calendar: its window and its month blocks, built once. */
export class ScheduleCalendarDate {
  readonly dateValue: string;
  readonly nowDate: string;
  readonly minDate: string;
  readonly dateRange: number;
  readonly blockedKeys: ReadonlySet<string>;
  readonly months: CalendarMonth[] = [];

  constructor(options: CalendarOptions) {
    this.dateValue = options.dateValue;
    this.nowDate = options.nowDate;
    this.minDate = options.minDate;
    this.dateRange = options.dateRange;
    this.blockedKeys = new Set(options.blockedKeys);

    const today = readDate(options.minDate) ?? new Date();
    const chosenDate = readDate(options.dateValue);
    const context: MonthContext = {
      blocked: this.blockedKeys,
      chosen: chosenDate && dayKey(chosenDate.getFullYear(), chosenDate.getMonth() + 1, chosenDate.getDate()),
      todayKey: dayKey(today.getFullYear(), today.getMonth() + 1, today.getDate()),
    };
    const openerToday = readDate(options.nowDate) ?? today;
    // Openers pass today, so this is the full range; today itself is always offered.
    let remaining = Math.max(1, options.dateRange - daysBetween(openerToday, today));

    let year = today.getFullYear();
    let month = today.getMonth() + 1;
    let startDay = today.getDate();
    while (remaining > 0) {
      const endDay = Math.min(monthLength(year, month), startDay + remaining - 1);
      this.months.push(new CalendarMonth(year, month, startDay, endDay, context));
      remaining -= endDay - startDay + 1;
      startDay = 1;
      month = month === 12 ? 1 : month + 1;
      if (month === 1) year++;
    }
  }

  /**
   * Every month block in one fragment, built in one pass: about 400 cells, drawn once.
   * Each cell is a button holding its day number (the first of a month also its title),
   * with its date in `data-date` and its states as classes: "on" chosen, "disabled",
   * "today".
   */
  draw(doc: Document = document): DocumentFragment {
    const fragment = doc.createDocumentFragment();
    for (const month of this.months) {
      const block = doc.createElement('section');
      block.className = 'month';
      block.setAttribute('aria-label', month.name());
      const offset = month.firstWeekday();
      // Its rows give the height a month block keeps while it is off screen and not laid out.
      block.style.setProperty('--rows', String(Math.ceil((offset + month.days.length) / 7)));
      for (const day of month.days) {
        const cell = doc.createElement('button');
        cell.type = 'button';
        let cls = 'day';
        if (day.day === 1) {
          // The first row is aligned right: day 1 stands under its weekday.
          cls += ' col-' + (offset + 1);
          const title = doc.createElement('span');
          title.className = 'month-title';
          title.setAttribute('aria-hidden', 'true');
          title.textContent = MONTH_TITLES[month.month - 1] ?? '';
          cell.append(title);
        }
        if (day.status === DAY_CHOSEN) {
          cls += ' on';
          cell.setAttribute('aria-pressed', 'true');
        } else if (day.status === DAY_DISABLED) {
          cls += ' disabled';
          cell.disabled = true;
        }
        if (day.today) {
          cls += ' today';
          cell.setAttribute('aria-current', 'date');
        }
        cell.className = cls;
        cell.dataset.date = day.date;
        const weekday = (offset + day.day - 1) % 7;
        cell.setAttribute(
          'aria-label',
          DAY_NAMES[weekday] + ', ' + MONTH_NAMES[month.month - 1] + ' ' + day.day + ', ' + month.year,
        );
        cell.append(String(day.day));
        block.append(cell);
      }
      fragment.append(block);
    }
    return fragment;
  }
}
