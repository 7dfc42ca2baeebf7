/**
 * The field tables of the city data file as data: which members each record kind has and
 * what type each must be. The checker walks them; a new field is one line here.
 */

/** A check of one member; returns a problem text, or null when the value is fine. */
export type FieldCheck = (value: unknown) => string | null;

const typeName = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value);

export const integer = (min = -Infinity, max = Infinity): FieldCheck => (value) =>
  typeof value !== 'number' || !Number.isInteger(value) ? `must be an integer, not ${typeName(value)} ${JSON.stringify(value)}`
    : value < min || value > max ? `must be from ${min} to ${max}, not ${value}` : null;

export const text = (nonEmpty = false): FieldCheck => (value) =>
  typeof value !== 'string' ? `must be a text, not ${typeName(value)}` : nonEmpty && value.trim() === '' ? 'must not be empty' : null;

export const degrees = (limit: number): FieldCheck => (value) =>
  typeof value !== 'number' || !Number.isFinite(value) ? `must be a number of degrees, not ${typeName(value)}`
    : Math.abs(value) > limit ? `must be within \u00b1${limit} degrees, not ${value}` : null;

export const decimalText: FieldCheck = (value) =>
  typeof value !== 'string' ? `must be a decimal text, not ${typeName(value)}`
    : value !== '' && !/^\d+(\.\d+)?$/.test(value) ? `must be a decimal text such as "4.5", not ${JSON.stringify(value)}` : null;

export const dateTime: FieldCheck = (value) => {
  if (typeof value !== 'string') return `must be a text "MM/DD/YYYY HH:MM:SS", not ${typeName(value)}`;
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!m) return `must read "MM/DD/YYYY HH:MM:SS", not ${JSON.stringify(value)}`;
  const [, mo, d, y, h, mi, s] = m.map(Number);
  const day = new Date(Date.UTC(y ?? 0, (mo ?? 0) - 1, d ?? 0));
  const valid = day.getUTCMonth() === (mo ?? 0) - 1 && day.getUTCDate() === d && (h ?? 99) < 24 && (mi ?? 99) < 60 && (s ?? 99) < 60;
  return valid ? null : `is not a real date and time: ${JSON.stringify(value)}`;
};

export const markup = (...headings: string[]): FieldCheck => (value) => {
  const wrong = text(true)(value);
  if (wrong) return wrong;
  const missing = headings.filter((heading) => !String(value).includes('>' + heading + '<'));
  return missing.length ? `lacks the heading${missing.length > 1 ? 's' : ''} ${missing.map((h) => JSON.stringify(h)).join(', ')}` : null;
};

export const stopList: FieldCheck = (value) =>
  !Array.isArray(value) ? `must be a list of stop ids, not ${typeName(value)}`
    : value.length < 1 || value.length > 5 ? `must name one to five stops, not ${value.length}` : null;

export const exactly = (wanted: number): FieldCheck => (value) =>
  value === wanted ? null : `must be ${wanted}, not ${JSON.stringify(value)}`;

/** A member: its check and whether the record may leave it out. */
export interface FieldRule { check: FieldCheck; optional?: boolean; absent?: boolean }

const shared: Record<string, FieldRule> = {
  id: { check: integer(1) },
  name: { check: text(true) },
  about: { check: markup('Description', 'Did You Know?', 'Further Reading') },
  visitTips: { check: text(true) },
  chargeType: { check: integer(0, 3) },
  buyTicketsUrl: { check: text(), optional: true },
  website: { check: text() },
  headImg: { check: text() },
  lat: { check: degrees(90) },
  lng: { check: degrees(180) },
  mediaId: { check: integer(1) },
  stations: { check: stopList },
  tripAdvisorRating: { check: decimalText, optional: true },
  tripAdvisorRatingImageUrl: { check: text(), optional: true },
  tripAdvisorRatingUrl: { check: text(), optional: true },
  tripAdvisorReviewsCount: { check: decimalText, optional: true },
  createTime: { check: dateTime },
};

/** Members of a record of `attractions`. */
export const attractionRules: Record<string, FieldRule> = {
  ...shared, guideId: { check: exactly(0) }, stationId: { check: exactly(0) }, type: { check: exactly(1) },
};

/** Members of a tour item of `guideAttractions`; `type` must be left out. */
export const tourItemRules: Record<string, FieldRule> = {
  ...shared, guideId: { check: integer(1) }, stationId: { check: integer(0) }, type: { check: () => null, absent: true },
};

/** Members of a stop of `stations`. */
export const stopRules: Record<string, FieldRule> = {
  id: { check: integer(1) }, sort: { check: integer(1) }, name: { check: text(true) }, note: { check: text(true) },
  lat: { check: degrees(90) }, lng: { check: degrees(180) }, type: { check: exactly(2) }, createTime: { check: dateTime },
};
