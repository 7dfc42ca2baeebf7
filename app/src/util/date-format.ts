/**
 * Date texts by mask ("mm/dd/yyyy", "ddd, mmm dd", ...), in local time unless asked for UTC.
 * Loading this module also gives every date a `format` operation.
 */

/** What `dateFormat` reads as a date: a date, a time in milliseconds or a date text. */
export type DateInput = Date | number | string;

// Longest token first at each place: "ddddd" is "dddd" then "d", "yyy" is "yy" then a plain "y".
const TOKEN = /d{1,4}|m{1,4}|yy(?:yy)?|([HhMsTt])\1?|[LloSZ]|"[^"]*"|'[^']*'/g;
const TIME_ZONE =
  /\b(?:[PMCEA][SDP]T|(?:Pacific|Mountain|Central|Eastern|Atlantic) (?:Standard|Daylight|Prevailing) Time|(?:GMT|UTC)(?:[-+]\d{4})?)\b/g;
const TIME_ZONE_CLIP = /[^-+\dA-Z]/g;

const pad = (value: number, length = 2): string => String(value).padStart(length, '0');

/**
 * Formats `date` (default now; copied, never changed) by `mask`: a name from
 * `dateFormat.masks` or a mask text (default: the `default` mask). A mask starting
 * with "UTC:", or `utc` true, uses the UTC fields. A single text argument without
 * digits is taken as the mask for now.
 * @throws SyntaxError "invalid date" when the date cannot be read.
 */
export function dateFormat(date?: DateInput | null, mask?: string, utc?: boolean): string {
  // biome-ignore lint/complexity/noArguments: only a call with one argument takes a text for the mask; dateFormat(text, undefined) does not
  if (arguments.length === 1 && typeof date === 'string' && !/\d/.test(date)) {
    mask = date;
    date = undefined;
  }
  const value = date ? new Date(date) : new Date();
  if (Number.isNaN(value.getTime())) throw new SyntaxError('invalid date');

  const { masks, i18n } = dateFormat;
  let text = (mask !== undefined && Object.hasOwn(masks, mask) ? masks[mask] : mask) || masks.default;
  if (text.startsWith('UTC:')) {
    text = text.slice(4);
    utc = true;
  }

  const d = utc ? value.getUTCDate() : value.getDate();
  const D = utc ? value.getUTCDay() : value.getDay();
  const m = utc ? value.getUTCMonth() : value.getMonth();
  const y = utc ? value.getUTCFullYear() : value.getFullYear();
  const H = utc ? value.getUTCHours() : value.getHours();
  const M = utc ? value.getUTCMinutes() : value.getMinutes();
  const s = utc ? value.getUTCSeconds() : value.getSeconds();
  const L = utc ? value.getUTCMilliseconds() : value.getMilliseconds();
  const o = utc ? 0 : value.getTimezoneOffset();
  const h = H % 12 || 12;

  const a = Math.abs(o);
  const unit = d % 10;
  const values: Record<string, string> = {
    d: String(d),
    dd: pad(d),
    ddd: i18n.dayNames[D] ?? '',
    dddd: i18n.dayNames[D + 7] ?? '',
    m: String(m + 1),
    mm: pad(m + 1),
    mmm: i18n.monthNames[m] ?? '',
    mmmm: i18n.monthNames[m + 12] ?? '',
    yy: String(y).slice(2),
    yyyy: String(y),
    h: String(h),
    hh: pad(h),
    H: String(H),
    HH: pad(H),
    M: String(M),
    MM: pad(M),
    s: String(s),
    ss: pad(s),
    l: pad(L, 3),
    L: pad(L > 99 ? Math.round(L / 10) : L),
    t: H < 12 ? 'a' : 'p',
    tt: H < 12 ? 'am' : 'pm',
    T: H < 12 ? 'A' : 'P',
    TT: H < 12 ? 'AM' : 'PM',
    Z: utc ? 'UTC' : (String(value).match(TIME_ZONE)?.pop() ?? '').replace(TIME_ZONE_CLIP, ''),
    o: (o > 0 ? '-' : '+') + pad(Math.floor(a / 60) * 100 + (a % 60), 4),
    // 11, 12 and 13 take "th" like every other teen.
    S: unit > 3 || Math.floor(d / 10) % 10 === 1 ? 'th' : (['th', 'st', 'nd', 'rd'][unit] ?? 'th'),
  };
  // Whatever the pattern matched that is not a token is a quoted literal.
  return text.replace(TOKEN, (t) => values[t] ?? t.slice(1, -1));
}

/** Named masks; callers may add or change them at run time. */
dateFormat.masks = {
  default: 'ddd mmm dd yyyy HH:MM:ss',
  shortDate: 'm/d/yy',
  usDateTime: 'mm/dd/yyyy HH:MM:ss',
  mediumDate: 'mmm d, yyyy',
  longDate: 'mmmm d, yyyy',
  fullDate: 'dddd, mmmm d, yyyy',
  shortTime: 'h:MM TT',
  mediumTime: 'h:MM:ss TT',
  longTime: 'h:MM:ss TT Z',
  isoDate: 'yyyy-mm-dd',
  isoTime: 'HH:MM:ss',
  isoDateTime: "yyyy-mm-dd'T'HH:MM:ss",
  isoUtcDateTime: "UTC:yyyy-mm-dd'T'HH:MM:ss'Z'",
  scheduleDate: 'ddd,dd mmm',
  mybookingDate: 'ddd, mmm dd',
  arrivalDate: 'mmm.dd',
  indexDate: 'mmm dd',
} as { default: string; [name: string]: string };

/** Day names (7 short, then 7 long) and month names (12 short, then 12 long). */
dateFormat.i18n = {
  dayNames: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat',
    'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  monthNames: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
    'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

declare global {
  interface Date {
    /** This date by `mask`, as `dateFormat` gives it. */
    format(mask?: string, utc?: boolean): string;
  }
}

// Not enumerable, so a for-in over a date still sees nothing of ours.
Object.defineProperty(Date.prototype, 'format', {
  configurable: true,
  writable: true,
  value(this: Date, mask?: string, utc?: boolean): string {
    return dateFormat(this, mask, utc);
  },
});

/** Today as "mm/dd/yyyy". */
export function getNowDateStr(): string {
  return dateFormat(new Date(), 'mm/dd/yyyy');
}

/**
 * `date` ("mm/dd/yyyy" text or date) moved by `days` calendar days, as "mm/dd/yyyy".
 * @throws SyntaxError "invalid date" when the date cannot be read.
 */
export function getNextDateStr(date: Date | string, days?: number): string {
  const next = new Date(date);
  // No days: leave the time alone so a date near a DST change cannot slip a day.
  if (days) next.setDate(next.getDate() + days);
  return dateFormat(next, 'mm/dd/yyyy');
}

/** The current year's last two digits ("17" in 2017). */
export function getNowYear(): string {
  return dateFormat(new Date(), 'yy');
}

/** The current month, 1 to 12. */
export function getNowMonth(): number {
  return new Date().getMonth() + 1;
}

/** Whole hours and minutes of a minute of the day; null outside 0 to 1439. */
function splitMinutes(minutes: number): [number, number] | null {
  if (!(minutes >= 0 && minutes < 1440)) return null;
  const whole = Math.floor(minutes);
  return [Math.floor(whole / 60), whole % 60];
}

/** Minutes since midnight on the 12-hour clock ("01:05 PM"); null from 1440 on. */
export function minuteToStr(minutes: number): string | null {
  const parts = splitMinutes(minutes);
  if (!parts) return null;
  const [hours, mins] = parts;
  const hour = hours > 12 ? hours - 12 : hours;
  return (hour === 0 ? '12' : pad(hour)) + ':' + pad(mins) + ' ' + (hours >= 12 ? 'PM' : 'AM');
}

/** Minutes since midnight on the 24-hour clock with seconds ("13:05:00"); null from 1440 on. */
export function minuteTo24Str(minutes: number): string | null {
  const parts = splitMinutes(minutes);
  return parts && pad(parts[0]) + ':' + pad(parts[1]) + ':00';
}
