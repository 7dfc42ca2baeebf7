/**
 * Calendar days as the server keeps them (local time). Pages exchange "MM/DD/YYYY";
 * date-times are "MM/DD/YYYY HH:MM:SS" on the 24-hour clock.
 */

/** A local calendar day. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function today(): Day {
  return dayOf(new Date());
}

export function addDays(d: Day, days: number): Day {
  return dayOf(new Date(d.year, d.month - 1, d.day + days));
}

export function addMonths(d: Day, months: number): Day {
  return dayOf(new Date(d.year, d.month - 1 + months, d.day));
}

/** "YYYY-MM-DD": sortable, the form the tables keep. */
export function isoDay(d: Day): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
}

/** "MM/DD/YYYY". */
export function usDay(d: Day): string {
  return `${pad(d.month)}/${pad(d.day)}/${d.year}`;
}

export function fromIso(text: string): Day {
  const [y = 0, m = 0, d = 0] = text.split('-').map(Number);
  return { year: y, month: m, day: d };
}

export function weekday(d: Day): number {
  return new Date(d.year, d.month - 1, d.day).getDay();
}

/** "MM/DD/YYYY HH:MM:SS" of a moment. */
export function usDateTime(date: Date): string {
  return `${usDay(dayOf(date))} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Reads "MM/DD/YYYY", optionally followed by " 00:00:00" as the pages send reserved days.
 * Returns null for anything else, including days that do not exist (02/30/2027).
 */
export function parseUsDay(text: string): Day | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})(?: 00:00:00)?$/.exec(text);
  if (!match) return null;
  const d = { month: Number(match[1]), day: Number(match[2]), year: Number(match[3]) };
  const check = dayOf(new Date(d.year, d.month - 1, d.day));
  return check.year === d.year && check.month === d.month && check.day === d.day ? d : null;
}
