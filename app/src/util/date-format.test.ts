/*
 * Pins the text the date formatter gives for single tokens, whole masks, named masks and UTC mode,
 * and the results of the helpers for today, day steps and minutes of the day. Most cases are
 * tables run against two fixed local dates, so they hold in whatever zone the device has. Cases
 * about now replace the clock, and cases about zone names replace the date's own text. Results
 * that depend on a real zone come from a separate Node process for each case, at the end.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateFormat,
  getNextDateStr,
  getNowDateStr,
  getNowMonth,
  getNowYear,
  minuteTo24Str,
  minuteToStr,
} from './date-format.ts';

/** 12 May 2017, a Friday, 15:04:05.007 local time. */
const may12 = () => new Date(2017, 4 /* May */, 12, 15, 4, 5, 7);
/** 3 January 2017, a Tuesday, 00:09 local time. */
const jan3 = () => new Date(2017, 0 /* Jan */, 3, 0, 9, 0, 0);

// The fake clock and the replaced `toString` affect every date in the process, so both are undone
// after each test; otherwise the check of the device's own zone would read a mocked text.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('dateFormat tokens', () => {
  // The two dates keep similar tokens apart: day 3 shows padding (3, 03), January separates mmm
  // from mmmm, and hour 0 is 12 on the 12-hour clock but 0 or 00 on the other. Case matters: m is
  // the month, M the minute.
  it.each([
    ['d', '12', '3'],
    ['dd', '12', '03'],
    ['ddd', 'Fri', 'Tue'],
    ['dddd', 'Friday', 'Tuesday'],
    ['m', '5', '1'],
    ['mm', '05', '01'],
    ['mmm', 'May', 'Jan'],
    ['mmmm', 'May', 'January'],
    ['yy', '17', '17'],
    ['yyyy', '2017', '2017'],
    ['h', '3', '12'],
    ['hh', '03', '12'],
    ['H', '15', '0'],
    ['HH', '15', '00'],
    ['M', '4', '9'],
    ['MM', '04', '09'],
    ['s', '5', '0'],
    ['ss', '05', '00'],
    ['l', '007', '000'],
    ['L', '07', '00'],
    ['t', 'p', 'a'],
    ['tt', 'pm', 'am'],
    ['T', 'P', 'A'],
    ['TT', 'PM', 'AM'],
    ['S', 'th', 'rd'],
  ])('%s gives %s on 12 May 15:04:05.007 and %s on 3 Jan 00:09', (mask, afternoon, night) => {
    expect(dateFormat(may12(), mask)).toBe(afternoon);
    expect(dateFormat(jan3(), mask)).toBe(night);
  });

  // The longest token wins and the rest is read again: ddddd is dddd plus d, so Friday12, while
  // yyy is yy plus a plain y, so 17y. Letters that form no token stay as they are. Quoted text
  // loses its quotes and is not replaced, an empty pair gives nothing, and an unclosed quote stays
  // as a character with the tokens after it still replaced.
  it.each([
    ['mm/dd/yyyy', '05/12/2017'],
    ['yyyy-m-d', '2017-5-12'],
    ['h:MM TT', '3:04 PM'],
    ['ddddd', 'Friday12'],
    ['yyy', '17y'],
    ['yyyyy', '2017y'],
    ['HHH', '1515'],
    ['mmmmm', 'May5'],
    ['TTT', 'PMP'],
    ['sss', '055'],
    ['abc-x/w', 'abc-x/w'],
    ["dd 'of' mmmm", '12 of May'],
    ['"dd" dd', 'dd 12'],
    [`"it's" d`, "it's 12"],
    ["'' d", ' 12'],
    ["'dd", "'12"],
  ])('mask %j gives %j', (mask, expected) => {
    expect(dateFormat(may12(), mask)).toBe(expected);
  });

  it('writes 1 March with a quoted word', () => {
    expect(dateFormat(new Date(2017, 2 /* Mar */, 1), "dd 'of' mmmm")).toBe('01 of March');
  });

  // Up to 99 ms, L is the value itself in at least two digits; from 100 it is a tenth of the
  // value, rounded. So 994 gives 99.4 and then 99, while 995 gives 99.5 and then 100, three digits
  // wide.
  it.each([
    [0, '00', '000'],
    [5, '05', '005'],
    [99, '99', '099'],
    [100, '10', '100'],
    [994, '99', '994'],
    [995, '100', '995'],
    [999, '100', '999'],
  ])('%i ms gives L %s and l %s', (ms, L, l) => {
    const date = new Date(2017, 4, 12, 15, 4, 5, ms);
    expect(dateFormat(date, 'L')).toBe(L);
    expect(dateFormat(date, 'l')).toBe(l);
  });

  // The last digit picks the suffix except for 11, 12 and 13, which take th; 21, 22 and 23 follow
  // the digit again. January is used because it has a day 31.
  it.each([
    [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [10, 'th'], [11, 'th'], [12, 'th'], [13, 'th'],
    [20, 'th'], [21, 'st'], [22, 'nd'], [23, 'rd'], [24, 'th'], [30, 'th'], [31, 'st'],
  ])('day %i takes the suffix %s', (day, suffix) => {
    expect(dateFormat(new Date(2017, 0, day), 'dS')).toBe(day + suffix);
  });
});

describe('dateFormat time zone name', () => {
  // Z is taken from the date's text, so replacing that text tests zones the device is not in. A
  // North American long name shrinks to its initials (Eastern Daylight Time, EDT), a short name is
  // kept, other names fall back to the GMT offset, and a text without a zone gives an empty
  // string.
  it.each([
    ['Fri May 12 2017 15:04:05 GMT-0400 (Eastern Daylight Time)', 'EDT'],
    ['Fri May 12 2017 15:04:05 GMT-0700 (Pacific Daylight Time)', 'PDT'],
    ['Thu Jan 12 2017 15:04:05 GMT-0600 (Central Standard Time)', 'CST'],
    ['Fri May 12 2017 15:04:05 GMT-0400 (EDT)', 'EDT'],
    ['Fri May 12 2017 15:04:05 GMT+0530 (India Standard Time)', 'GMT+0530'],
    ['Fri May 12 2017 15:04:05 GMT+0200 (Central European Summer Time)', 'GMT+0200'],
    ['Fri May 12 2017 15:04:05 GMT+0000 (Coordinated Universal Time)', 'GMT+0000'],
    ['Fri May 12 2017 15:04:05 UTC', 'UTC'],
    ['Fri May 12 2017 15:04:05', ''],
  ])('the date text %j gives Z %j', (text, expected) => {
    vi.spyOn(Date.prototype, 'toString').mockReturnValue(text);
    expect(dateFormat(may12(), 'Z')).toBe(expected);
  });

  it("is the device's own zone as the date text names it", () => {
    // The device's zone is unknown here, so the pattern accepts any of the permitted forms,
    // including the empty one.
    expect(dateFormat(may12(), 'Z')).toMatch(/^(?:[PMCEA][SDP]T|(?:GMT|UTC)(?:[-+]\d{4})?|)$/);
  });
});

describe('dateFormat UTC mode', () => {
  const utcDate = () => new Date(Date.UTC(2017, 4 /* May */, 12, 15, 4, 5, 7));

  // UTC mode can come from the mask's prefix, the third argument or the named mask itself. The
  // instant is built with `Date.UTC`, so the expected text is the same in every zone.
  it.each([
    ['UTC:HH:MM', undefined, '15:04'],
    ['UTC:HH:MM Z o', undefined, '15:04 UTC +0000'],
    ['HH:MM Z o', true, '15:04 UTC +0000'],
    ['isoUtcDateTime', undefined, '2017-05-12T15:04:05Z'],
    ['UTC:dddd d mmmm yyyy h:MM:ss.l TT', undefined, 'Friday 12 May 2017 3:04:05.007 PM'],
  ])('mask %j (utc %s) gives %j whatever the device zone', (mask, utc, expected) => {
    expect(dateFormat(utcDate(), mask, utc)).toBe(expected);
  });

  // One minute before the UTC year ends, a zone ahead of UTC is already in 2017 and one behind it
  // shows an earlier hour, so reading local fields would fail one of the two checks there.
  it('reads UTC fields on the day before or after the local one', () => {
    const late = new Date(Date.UTC(2016, 11 /* Dec */, 31, 23, 59));
    expect(dateFormat(late, 'UTC:mm/dd/yyyy')).toBe('12/31/2016');
    expect(late.format('yyyy-mm-dd HH:MM', true)).toBe('2016-12-31 23:59');
  });
});

describe('dateFormat arguments', () => {
  it.each([
    ['default', 'Fri May 12 2017 15:04:05'],
    ['shortDate', '5/12/17'],
    ['usDateTime', '05/12/2017 15:04:05'],
    ['mediumDate', 'May 12, 2017'],
    ['longDate', 'May 12, 2017'],
    ['fullDate', 'Friday, May 12, 2017'],
    ['shortTime', '3:04 PM'],
    ['mediumTime', '3:04:05 PM'],
    ['isoDate', '2017-05-12'],
    ['isoTime', '15:04:05'],
    ['isoDateTime', '2017-05-12T15:04:05'],
    ['scheduleDate', 'Fri,12 May'],
    ['mybookingDate', 'Fri, May 12'],
    ['arrivalDate', 'May.12'],
    ['indexDate', 'May 12'],
  ])('the named mask %s gives %j', (name, expected) => {
    expect(dateFormat(may12(), name)).toBe(expected);
  });

  // The zone part differs between devices, so the expected text is built from Z instead of being
  // fixed.
  it('gives the long time with the zone name', () => {
    expect(dateFormat(may12(), 'longTime')).toBe('3:04:05 PM ' + dateFormat(may12(), 'Z'));
  });

  it('takes a time value or a date text as the date, and the default mask when none is given', () => {
    expect(dateFormat(may12().getTime(), 'usDateTime')).toBe('05/12/2017 15:04:05');
    expect(dateFormat('05/12/2017', 'mm/dd/yyyy')).toBe('05/12/2017');
    expect(dateFormat(may12())).toBe('Fri May 12 2017 15:04:05');
    expect(dateFormat(may12(), '')).toBe('Fri May 12 2017 15:04:05');
  });

  // Forty days would carry the date into June if the step were made on the caller's own object.
  it('never changes the date it is given', () => {
    const date = may12();
    dateFormat(date, 'UTC:yyyy');
    date.format('dddd');
    getNextDateStr(date, 40);
    expect(date.getTime()).toBe(may12().getTime());
  });

  // The mask table is shared by all callers, so the added entry is deleted even when the check
  // fails. `constructor` exists on every plain object; it must be read as mask text, not looked up
  // as an inherited function.
  it('uses masks changed at run time, and no inherited object member as a mask', () => {
    dateFormat.masks.ticketDay = 'dddd mmm d';
    try {
      expect(dateFormat(may12(), 'ticketDay')).toBe('Friday May 12');
    } finally {
      delete dateFormat.masks.ticketDay;
    }
    expect(dateFormat(may12(), 'constructor')).not.toContain('function');
  });

  it.each([['not a date', 'isoDate'], ['13/45/2017', 'mm/dd/yyyy'], [new Date(Number.NaN), undefined]])(
    'throws a SyntaxError "invalid date" for %j',
    (date, mask) => {
      expect(() => dateFormat(date, mask)).toThrow(new SyntaxError('invalid date'));
      expect(() => dateFormat(date, mask)).toThrow(SyntaxError);
    },
  );

  // A lone text may be a mask or a date, and digits decide: `h:MM TT` is a mask, but `x1` counts
  // as a date and so throws.
  it('throws for a single text with digits that is no date', () => {
    expect(() => dateFormat('x1')).toThrow('invalid date');
    expect(() => new Date('garbage').format()).toThrow('invalid date');
  });

  it('is on every date as format, not enumerable', () => {
    expect(may12().format('mybookingDate')).toBe('Fri, May 12');
    expect(may12().format()).toBe('Fri May 12 2017 15:04:05');
    expect(Object.getOwnPropertyDescriptor(Date.prototype, 'format')?.enumerable).toBe(false);
  });
});

describe('today', () => {
  // The year comes back as two-digit text and the month as a number counted from 1. A null date
  // means now, like a missing one.
  it('reads now from the clock: date text, year, month and the single-argument forms', () => {
    vi.useFakeTimers();
    vi.setSystemTime(may12());
    expect(getNowDateStr()).toBe('05/12/2017');
    expect(getNowYear()).toBe('17');
    expect(getNowMonth()).toBe(5);
    expect(dateFormat('isoDate')).toBe('2017-05-12');
    expect(dateFormat('h:MM TT')).toBe('3:04 PM');
    expect(dateFormat()).toBe('Fri May 12 2017 15:04:05');
    expect(dateFormat(null, 'isoTime')).toBe('15:04:05');
    // A text with digits is a date, formatted with the default mask.
    expect(dateFormat('01/02/2016')).toBe('Sat Jan 02 2016 00:00:00');
  });

  it('gives December and a new year at the turn of the year', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2019, 11 /* Dec */, 31, 23, 59, 59));
    expect([getNowDateStr(), getNowYear(), getNowMonth()]).toEqual(['12/31/2019', '19', 12]);
    vi.setSystemTime(new Date(2020, 0 /* Jan */, 1));
    expect([getNowDateStr(), getNowYear(), getNowMonth()]).toEqual(['01/01/2020', '20', 1]);
  });
});

describe('getNextDateStr', () => {
  // The rows cross month ends, leap and common Februaries and year ends in both directions.
  // 11/05/2017 lasts 25 hours in US zones with daylight time, so adding 24 hours to its midnight
  // would end at 23:00 on the same day.
  it.each<[string, number | undefined, string]>([
    ['05/12/2017', 1, '05/13/2017'],
    ['05/12/2017', 0, '05/12/2017'],
    ['05/12/2017', undefined, '05/12/2017'],
    ['01/31/2017', 1, '02/01/2017'],
    ['04/30/2017', 1, '05/01/2017'],
    ['02/28/2016', 1, '02/29/2016'],
    ['02/28/2017', 1, '03/01/2017'],
    ['12/31/2016', 1, '01/01/2017'],
    ['03/01/2016', -1, '02/29/2016'],
    ['01/01/2017', -1, '12/31/2016'],
    ['05/12/2017', 30, '06/11/2017'],
    ['03/11/2017', 1, '03/12/2017'],
    ['11/05/2017', 1, '11/06/2017'],
  ])('%s moved by %s days is %s', (date, days, expected) => {
    expect(getNextDateStr(date, days)).toBe(expected);
  });

  it('takes a date value', () => {
    expect(getNextDateStr(may12(), 20)).toBe('06/01/2017');
  });

  it('throws "invalid date" for a text that is no date', () => {
    expect(() => getNextDateStr('someday', 1)).toThrow(new SyntaxError('invalid date'));
  });
});

describe('minutes of the day', () => {
  // Valid minutes run from 0 to 1439. For example 785 is 13 hours and 5 minutes, so 01:05 PM and
  // 13:05:00; hours 0 and 12 both show as 12. From 1440 on the result is null, not the next day.
  it.each([
    [0, '12:00 AM', '00:00:00'],
    [30, '12:30 AM', '00:30:00'],
    [60, '01:00 AM', '01:00:00'],
    [600, '10:00 AM', '10:00:00'],
    [719, '11:59 AM', '11:59:00'],
    [720, '12:00 PM', '12:00:00'],
    [785, '01:05 PM', '13:05:00'],
    [1439, '11:59 PM', '23:59:00'],
  ])('%i minutes: %s, %s', (minutes, twelve, twentyFour) => {
    expect(minuteToStr(minutes)).toBe(twelve);
    expect(minuteTo24Str(minutes)).toBe(twentyFour);
  });

  it.each([1440, 2000, -1, Number.NaN])('%s minutes give null', (minutes) => {
    expect(minuteToStr(minutes)).toBeNull();
    expect(minuteTo24Str(minutes)).toBeNull();
  });
});

describe('in a fixed time zone', () => {
  // Code passed on the command line has no file of its own to resolve a relative path against, so
  // it imports the module by absolute URL.
  const moduleUrl = pathToFileURL(join(import.meta.dirname, 'date-format.ts')).href;
  const script = `
    import { dateFormat, getNextDateStr } from ${JSON.stringify(moduleUrl)};
    const may = new Date(2017, 4, 12, 15, 4, 5);
    const jan = new Date(2017, 0, 12, 15, 4, 5);
    console.log(JSON.stringify([
      dateFormat(may, 'longTime'), dateFormat(may, 'Z o'), dateFormat(jan, 'Z o'),
      dateFormat(may, 'isoUtcDateTime'), dateFormat(may, 'UTC:HH:MM'),
      getNextDateStr('03/11/2017', 1), getNextDateStr('11/05/2017', 1), getNextDateStr('03/12/2017'),
    ]));`;

  /** Runs the module in a fresh Node process with the zone set: one process has one zone. */
  function inZone(zone: string, code = script): unknown {
    // The output is parsed as a whole, so the code must print one JSON value and nothing else. A
    // failing child process throws here and fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(out);
  }

  it.each([
    ['America/New_York', ['3:04:05 PM EDT', 'EDT -0400', 'EST -0500', '2017-05-12T19:04:05Z', '19:04']],
    ['America/Los_Angeles', ['3:04:05 PM PDT', 'PDT -0700', 'PST -0800', '2017-05-12T22:04:05Z', '22:04']],
    ['Asia/Kolkata', ['3:04:05 PM GMT+0530', 'GMT+0530 +0530', 'GMT+0530 +0530', '2017-05-12T09:34:05Z', '09:34']],
    ['UTC', ['3:04:05 PM GMT+0000', 'GMT+0000 +0000', 'GMT+0000 +0000', '2017-05-12T15:04:05Z', '15:04']],
  ])('%s', (zone, expected) => {
    // The last three values are the same in every zone, since moving a calendar day must not
    // depend on clock changes. The UTC time does depend on it: 15:04 in New York in May is 19:04,
    // in Kolkata 09:34.
    expect(inZone(zone)).toEqual([...expected, '03/12/2017', '11/06/2017', '03/12/2017']);
  });

  // These offsets are not whole hours, so minutes must be split off by 60 and the sign kept apart:
  // 150 minutes behind is -0230. Chatham is larger in January because that is its summer.
  it.each([
    ['America/St_Johns', '-0230', '-0330'],
    ['Asia/Kathmandu', '+0545', '+0545'],
    ['Pacific/Chatham', '+1245', '+1345'],
  ])('gives the offset from UTC in %s as sign, hours and minutes: %s in May, %s in January', (zone, may, jan) => {
    const offsets = `
      import { dateFormat } from ${JSON.stringify(moduleUrl)};
      console.log(JSON.stringify([dateFormat(new Date(2017, 4, 12, 15, 4, 5), 'o'), dateFormat(new Date(2017, 0, 3, 0, 9), 'o')]));`;
    expect(inZone(zone, offsets)).toEqual([may, jan]);
  });
});
