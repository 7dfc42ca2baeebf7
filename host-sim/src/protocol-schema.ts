/**
 * The runtime twin of `BridgeMethods`: for every method, its data members with a check
 * and a hint, and whether it takes an answer. The mapped types make a method or member
 * missing from this table (or one the contract does not know) a type error.
 */
import type { BridgeMethod, BridgeMethods } from '../../app/src/contract/bridge-protocol.ts';

/** Gives null when the value is fine, else what it must be ("must be a text"). */
export type Check = (value: unknown, data: Record<string, unknown>) => string | null;

/**
 * Presence and value are two separate questions: `required` settles whether the member may be left
 * out, `check` judges a value. The check also gets the whole data object, so that one member can
 * be judged against another.
 */
export interface MemberRule {
  required: boolean;
  check: Check;
  /** What the caller should look at when the check fails. */
  hint: string;
}

/** "none": no callback; "optional": the page may skip it; "required": the answer is the point. */
type AnswerRule<M extends BridgeMethod> = [BridgeMethods[M]['answer']] extends [never]
  ? 'none'
  : 'optional' | 'required';

type DataOf<M extends BridgeMethod> = BridgeMethods[M]['data'];
/**
 * Data typed with a plain string index has no member names to list, so its table must stay empty.
 * Otherwise `-?` drops the optional mark: a member the page may leave out still needs a rule here,
 * with `required` set to false.
 */
type Members<M extends BridgeMethod> = string extends keyof DataOf<M>
  ? Record<string, never>
  : { [K in keyof DataOf<M>]-?: MemberRule };

export interface MethodRule<M extends BridgeMethod> {
  members: Members<M>;
  /**
   * The type settles just half of this. A method whose answer is `never` can be nothing but
   * "none", while for the others both "optional" and "required" compile, so that choice has to be
   * made by hand in the table.
   */
  answer: AnswerRule<M>;
  /**
   * Set where the contract lets a caller's own object stand as the data: members other
   * than the listed ones are then no error, only this note.
   */
  ownObject?: string;
}

export type ProtocolSchema = { [M in BridgeMethod]: MethodRule<M> };

/** The value as a reader would write it in a message. */
export function show(value: unknown): string {
  // JSON.stringify gives undefined for undefined, so the absent value gets a word that reads well
  // after "got".
  if (value === undefined) return 'nothing';
  // The quotes keep a text apart from a number in a message: "2" against 2.
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    // Functions and symbols have no JSON form and give undefined here; String then names them.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // JSON.stringify throws on a circular object or a BigInt. A message about a bad value must
    // still come out, so the plain text form stands in, such as "[object Object]".
    return String(value);
  }
}

const text: Check = (v) => (typeof v === 'string' ? null : 'must be a text');
/**
 * Length is all that counts: a single space passes.
 */
const nonEmptyText: Check = (v) => (typeof v === 'string' && v.length > 0 ? null : 'must be a text of at least one character');
/**
 * Accepts whatever is given, null included. With `req` the member must still be present; with
 * `opt` it is listed just so that it counts as known.
 */
const anything: Check = () => null;
/**
 * Takes numbers only: 1 passes, "1" and 1.5 do not.
 */
const integer: Check = (v) => (typeof v === 'number' && Number.isInteger(v) ? null : 'must be an integer');
const zero: Check = (v) => (v === 0 ? null : 'must be 0');
/**
 * Numbers must be finite. Texts may have blanks around them and a leading minus, but need digits
 * on both sides of a point: "-77.0365" passes, while "", ".5", "+1" and "1e3" do not.
 */
const decimal: Check = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v))
    ? null
    : 'must be a number or its decimal text';
/**
 * Number(v) alone would be too generous, since it turns "3.0", " 3 " and true into valid codes.
 * The second condition therefore lets a non-number through only when its text is exactly one digit
 * from 1 to 4.
 */
const languageCode: Check = (v) => ([1, 2, 3, 4].includes(Number(v)) && (typeof v === 'number' || /^[1-4]$/.test(String(v)))
  ? null
  : 'must be a language code 1 to 4 (or its decimal text)');
/**
 * Builds a check with both ends included, and puts the limits into its message. Digits as text are
 * refused, so "04" must have become 4 before the message is sent.
 */
const inRange = (min: number, max: number): Check => (v) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? null : `must be an integer from ${min} to ${max}`;

/**
 * The one check here that reads a second member: the bar type has to agree with the title in the
 * same data.
 */
const titleBarType: Check = (v, data) => {
  // Values outside 0 and 1 get their own message first, so 2 is reported as a wrong type and not
  // as a mismatch with the title.
  if (v !== 0 && v !== 1) return 'must be 0 or 1';
  // A title that is absent, empty or not a text counts as no title. "Help" calls for 1 and "" for
  // 0, so "Help" sent with 0 gives: must be 1 for the title "Help".
  const expected = typeof data.title === 'string' && data.title.length > 0 ? 1 : 0;
  return v === expected ? null : `must be ${expected} for the title ${show(data.title)}`;
};

/**
 * Zero and forward steps are refused, and so is a text such as "-1". Fractions pass, because
 * nothing here asks for an integer: -1.5 is fine.
 */
const negativeIndex: Check = (v) =>
  typeof v === 'number' && Number.isFinite(v) && v < 0 ? null : 'must be a negative number (-1 is one step back)';

const req = (check: Check, hint: string): MemberRule => ({ required: true, check, hint });
const opt = (check: Check, hint: string): MemberRule => ({ required: false, check, hint });

/**
 * Shared by openPage and openView, so a change here alters both. `rightBtnText` is left to
 * openView alone, which makes it an unknown member when openPage carries it.
 */
const openMembers = {
  url: req(nonEmptyText, 'Pass the page address, e.g. "/html/attraction.html".'),
  title: req(text, 'Pass "" for no title bar.'),
  titleBarType: req(titleBarType, "Check the caller's title."),
  leftBtnType: opt(integer, 'Use 1 for a back button, 0 for none, or leave it out.'),
  rightBtnType: opt(integer, 'Use 3 for a text button, 0 for none, or leave it out.'),
  lightBar: req(zero, 'The runtime always sends 0.'),
  defaultTheme: req(zero, 'The runtime always sends 0.'),
  isNotSwipe: req(anything, 'The runtime sends 0 when the caller gives nothing.'),
  noAnimation: req(anything, 'The runtime sends 0 when the caller gives nothing.'),
  params: opt(anything, 'Leave it out when there are no start parameters.'),
};

/**
 * Shared by the methods that name a language, from setDefaultLanguage to the pack calls;
 * stopDownLoadLanguageZip spreads it and adds the size.
 */
const codeMember = { code: req(languageCode, 'Pass the code the language list holds.') };
/**
 * Spread into direction and getStationMapShot. Both 38.8977 and "38.8977" pass, since `decimal`
 * takes either form.
 */
const position = {
  lat: req(decimal, 'Pass the latitude in degrees from the city data file.'),
  lon: req(decimal, 'Pass the longitude in degrees from the city data file.'),
};
/**
 * Used by alert and showMessage. The text may be empty, as `text` sets no minimum length.
 */
const msgMember = { msg: req(text, 'Pass the text to show.') };
/**
 * For methods that carry no data members. The same object stands in many rows, so it must not be
 * changed in place.
 */
const none = {};
/**
 * The note for back and viewBack, whose data may be an object of the caller's own: { step: 'home'
 * } is accepted and noted, while a listed `index` still has its rule.
 */
const backObject = 'An object argument goes to the host unchanged; the simulator reads no more than `index` from it and goes one step back without one.';

/** Every bridge method the pages may send, as the host checks it. */
export const protocolSchema: ProtocolSchema = {
  log: { members: { msg: req(text, 'Log lines are texts: build the line before calling SDK.log.') }, answer: 'none' },
  alert: { members: msgMember, answer: 'optional' },
  confirm: {
    members: {
      title: req(text, 'Pass "" for no title.'),
      msg: req(text, 'Pass the question to ask.'),
      okTitle: req(text, 'Pass the OK button label.'),
      cancelTitle: req(text, 'Pass the cancel button label.'),
    },
    answer: 'required',
  },
  showMessage: { members: msgMember, answer: 'none' },
  showLoading: { members: none, answer: 'none' },
  closeLoading: { members: none, answer: 'none' },
  openPage: { members: openMembers, answer: 'none' },
  openView: {
    members: { ...openMembers, rightBtnText: opt(text, 'Pass the right button label, e.g. "Save".') },
    answer: 'none',
  },
  back: { members: { index: opt(negativeIndex, 'Call SDK.back() without an argument.') }, answer: 'none', ownObject: backObject },
  viewBack: { members: { index: opt(negativeIndex, 'Call SDK.viewBack() without an argument.') }, answer: 'none', ownObject: backObject },
  openTicketPage: { members: none, answer: 'none' },
  openMainPage: { members: none, answer: 'none' },
  openLanguageSettingPage: { members: none, answer: 'none' },
  openURI: { members: { url: req(nonEmptyText, 'Pass the link address.') }, answer: 'none' },
  openWebView: { members: { url: req(nonEmptyText, 'Pass the address to show.') }, answer: 'none' },
  mailTo: {
    members: {
      email: req(nonEmptyText, 'Pass the address to write to.'),
      title: req(text, 'Pass "" for no subject.'),
      text: req(text, 'Pass "" for no text.'),
    },
    answer: 'none',
  },
  getDefaultLanguage: { members: none, answer: 'required' },
  setDefaultLanguage: { members: codeMember, answer: 'none' },
  startDownLoadLanguageZip: { members: codeMember, answer: 'none' },
  stopDownLoadLanguageZip: {
    members: { ...codeMember, downloadingSize: req(decimal, 'Pass the megabytes recorded in the language map (0 when none).') },
    answer: 'none',
  },
  isLanguageZipExit: { members: codeMember, answer: 'required' },
  deleteLanguageZip: { members: codeMember, answer: 'none' },
  checkStoragePermission: { members: none, answer: 'required' },
  showPermissionAlert: { members: none, answer: 'none' },
  isMobileConnected: { members: none, answer: 'required' },
  playAudio: {
    members: {
      mediaId: opt(decimal, "Pass the attraction's mediaId."),
      attractionId: opt(decimal, "Pass the attraction's id."),
      guideId: opt(decimal, "Pass the row's guide number, or leave it out."),
    },
    answer: 'none',
  },
  playVideo: {
    members: {
      url: req(nonEmptyText, 'Pass the video address.'),
      type: opt(anything, 'The isDrm value; left out when not given.'),
      title: req(text, 'Pass the title.'),
    },
    answer: 'none',
  },
  direction: {
    members: { ...position, address: opt(text, 'Pass an address text, or leave it out.') },
    answer: 'none',
  },
  locationError: { members: none, answer: 'none' },
  getStationMapShot: {
    members: { ...position, id: req(decimal, "Pass the stop's id.") },
    answer: 'required',
  },
  isInWashington: { members: none, answer: 'required' },
  showDateSelector: {
    members: {
      year: req(inRange(0, 99), 'Pass the two-digit year; SDK.showDateSelector fills in the current one.'),
      month: req(inRange(1, 12), 'Pass the month 1 to 12; SDK.showDateSelector fills in the current one.'),
    },
    answer: 'required',
  },
  checkLocationService: { members: none, answer: 'required' },
  getAppVersion: { members: none, answer: 'required' },
  isAddCalendar: { members: { key: req(text, 'Pass the calendar event key.') }, answer: 'required' },
  checkMovieWifi: { members: none, answer: 'none' },
  checkVersion: { members: none, answer: 'none' },
  toWifiSettingPage: { members: none, answer: 'none' },
  checkWifi: { members: none, answer: 'none' },
};

/** Every method string, in the table's order. */
export const bridgeMethods = Object.keys(protocolSchema) as BridgeMethod[];
