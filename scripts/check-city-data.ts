/**
 * Checks the sample city data file and the pictures that go with it. Every function
 * returns a list of readable problems (empty when all is well), each naming the record,
 * e.g. `attraction 12 "Washington Monument": stations[1] names stop 17, which does not exist`.
 *
 * CLI: `npm run check:data [file] [publicDir]` prints the problems and exits 1 when there
 * are any.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { attractionRules, stopRules, tourItemRules } from './city/fields.ts';
import type { FieldRule } from './city/fields.ts';

/** Record counts that a file must have; checked only for the members given. */
export interface ExpectedCounts { attractions?: number; guideAttractions?: number; stations?: number }

/** The counts of the sample city. */
export const SAMPLE_COUNTS: Required<ExpectedCounts> = { attractions: 63, guideAttractions: 61, stations: 20 };

type Rec = Record<string, unknown>;
/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Names a record for the messages, such as `stop 19 "White House Visitor Center"`. Tour items go
 * by guideId because their id is that of the attraction and may repeat. Without a numeric key the
 * place in the list is used, as in `stations[3]`.
 */
function label(kind: string, list: string, record: unknown, index: number): string {
  if (!isRecord(record)) return `${list}[${index}]`;
  const key = kind === 'tour item' ? record.guideId : record.id;
  const name = typeof record.name === 'string' ? ` ${JSON.stringify(record.name)}` : '';
  return typeof key === 'number' ? `${kind} ${key}${name}` : `${list}[${index}]${name}`;
}

/**
 * Walks the rules first and the record's own members second, so both missing and unknown members
 * are found. `who` is the finished label that starts every message.
 */
function checkFields(who: string, record: Rec, rules: Record<string, FieldRule>): string[] {
  const problems: string[] = [];
  for (const [field, rule] of Object.entries(rules)) {
    const present = Object.hasOwn(record, field);
    // Mere presence breaks an `absent` rule, even with the value null.
    if (rule.absent) { if (present) problems.push(`${who}: ${field} must be left out`); continue; }
    if (!present) { if (!rule.optional) problems.push(`${who}: ${field} is missing`); continue; }
    // check returns the end of the sentence, such as `must be an integer, not string "2"`, or
    // something falsy when the value is fine.
    const wrong = rule.check(record[field]);
    if (wrong) problems.push(`${who}: ${field} ${wrong}`);
  }
  // sort is let through even where the rules have no entry for it; for stops, checkCityData tests
  // its values at the end.
  for (const field of Object.keys(record)) if (!(field in rules) && field !== 'sort') problems.push(`${who}: ${field} is not a member of this record`);
  return problems;
}

function uniqueIds(kind: string, records: Rec[], key: string): string[] {
  const seen = new Map<unknown, number>();
  const problems: string[] = [];
  for (const record of records) {
    const value = record[key];
    const count = (seen.get(value) ?? 0) + 1;
    seen.set(value, count);
    // Reports at the second use only, so an id used three times still gives one message.
    if (count === 2) problems.push(`${kind} ${String(value)}: ${key} ${String(value)} is used by more than one ${kind}`);
  }
  return problems;
}

/**
 * As many values as there are records must fill 1 to that number, which leaves no room for gaps or
 * repeats: 1, 2, 2 reports 3 as missing, and so does 1, 2, 4. Values that are not numbers still
 * count towards the length. An empty list passes.
 */
function runsFromOne(kind: string, key: string, values: unknown[]): string[] {
  const numbers = new Set(values.filter((v): v is number => typeof v === 'number'));
  const missing: number[] = [];
  for (let n = 1; n <= values.length; n++) if (!numbers.has(n)) missing.push(n);
  return missing.length ? [`${kind}s: ${key} must run from 1 to ${values.length} without gaps; missing ${missing.join(', ')}`] : [];
}

/** Checks the parsed city data file: members, types, unique ids, references, numbering and counts. */
export function checkCityData(data: unknown, expected: ExpectedCounts = {}): string[] {
  if (!isRecord(data)) return ['the city data file must be a JSON object with attractions, guideAttractions and stations'];
  const problems: string[] = [];
  const lists: Record<string, Rec[]> = {};
  for (const member of ['attractions', 'guideAttractions', 'stations'] as const) {
    const list = data[member];
    if (!Array.isArray(list)) { problems.push(`${member} must be a list of records`); lists[member] = []; continue; }
    const want = expected[member];
    if (want !== undefined && list.length !== want) problems.push(`${member} holds ${list.length} records, not ${want}`);
    // Entries that are not records are reported here and dropped, so the code below can read
    // members without testing again.
    lists[member] = list.filter((record, index) => {
      if (!isRecord(record)) problems.push(`${member}[${index}] must be a record, not ${JSON.stringify(record)}`);
      return isRecord(record);
    });
  }
  const attractions = lists.attractions ?? [];
  const tourItems = lists.guideAttractions ?? [];
  const stops = lists.stations ?? [];
  // Both id sets are complete before any reference is tested, so the order of records in the file
  // does not matter.
  const stopIds = new Set(stops.map((stop) => stop.id));
  const attractionIds = new Set(attractions.map((a) => a.id));

  // Reports references to stops that are not in the file. The comparison is strict: the text "20"
  // does not match stop 20. A stations value that is not an array is passed over here.
  const names = (kind: string, list: string, record: Rec, index: number): void => {
    const who = label(kind, list, record, index);
    const stations = record.stations;
    if (Array.isArray(stations)) stations.forEach((stop, i) => {
      if (!stopIds.has(stop)) problems.push(`${who}: stations[${i}] names stop ${JSON.stringify(stop)}, which does not exist`);
    });
  };
  attractions.forEach((record, index) => {
    problems.push(...checkFields(label('attraction', 'attractions', record, index), record, attractionRules));
    names('attraction', 'attractions', record, index);
  });
  tourItems.forEach((record, index) => {
    const who = label('tour item', 'guideAttractions', record, index);
    problems.push(...checkFields(who, record, tourItemRules));
    names('tour item', 'guideAttractions', record, index);
    // 0 is accepted without a matching stop, and a value that is not a number is not looked up.
    if (typeof record.stationId === 'number' && record.stationId !== 0 && !stopIds.has(record.stationId)) {
      problems.push(`${who}: stationId names stop ${record.stationId}, which does not exist`);
    }
    // The id of a tour item is a reference to its attraction, so it must occur in attractions and
    // is left out of the uniqueness checks below.
    if (!attractionIds.has(record.id)) {
      problems.push(`${who}: id names attraction ${JSON.stringify(record.id)}, which is not in attractions`);
    }
  });
  stops.forEach((record, index) => {
    problems.push(...checkFields(label('stop', 'stations', record, index), record, stopRules));
  });

  problems.push(
    ...uniqueIds('attraction', attractions, 'id'),
    ...uniqueIds('tour item', tourItems, 'guideId'),
    ...uniqueIds('stop', stops, 'id'),
    ...uniqueIds('stop', stops, 'sort'),
  );
  // Numbering is checked on guideId and sort but not on ids, which may have gaps: the stop with id
  // 18 has sort 17.
  problems.push(...runsFromOne('tour item', 'guideId', tourItems.map((t) => t.guideId)), ...runsFromOne('stop', 'sort', stops.map((s) => s.sort)));
  return problems;
}

/** Format and size of a PNG or JPEG picture, or null when the bytes are neither. */
export function pictureInfo(bytes: Uint8Array): { format: 'png' | 'jpeg'; width: number; height: number } | null {
  // Shares the memory of `bytes` without copying. The offset matters for a subarray, which would
  // otherwise be read from the start of its underlying buffer.
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // 33 bytes are the 8-byte signature plus a full IHDR chunk of 25, so the reads of width at 16
  // and height at 20 stay in range.
  if (view.length >= 33 && view.readUInt32BE(0) === 0x89504e47 && view.readUInt32BE(4) === 0x0d0a1a0a && view.toString('ascii', 12, 16) === 'IHDR') {
    // IEND is the last chunk: 4 bytes of length, 4 of type, 4 of checksum. Its type therefore
    // starts 8 bytes before the end, and a file cut short fails here.
    if (view.toString('ascii', view.length - 8, view.length - 4) !== 'IEND') return null;
    return { format: 'png', width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
  }
  // A JPEG begins with ff d8 and ends with ff d9; testing the end catches a truncated file.
  if (view.length < 4 || view[0] !== 0xff || view[1] !== 0xd8 || view[view.length - 2] !== 0xff || view[view.length - 1] !== 0xd9) return null;
  let at = 2;
  // Steps from segment to segment until a frame header gives the size. The bound covers the
  // farthest read, which ends at at + 8.
  while (at + 9 < view.length) {
    if (view[at] !== 0xff) return null;
    const marker = view[at + 1] ?? 0;
    const length = view.readUInt16BE(at + 2);
    // SOF0..SOF15 carry the size, except DHT (c4), JPG (c8) and DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // After marker and length comes one byte of precision, then height at 5 and width at 7, so
      // height is stored first.
      return { format: 'jpeg', width: view.readUInt16BE(at + 7), height: view.readUInt16BE(at + 5) };
    }
    // The length counts its own two bytes but not the marker, hence the extra 2: a segment at 2
    // with length 16 is followed by one at 20.
    at += 2 + length;
  }
  return null;
}

/** A picture that must exist under the public folder, with its size limits. */
interface PictureRule { path: string; owner: string; format: 'png' | 'jpeg'; minSide: number; maxSide: number; ratio?: number; maxBytes: number }

function checkPicture(publicDir: string, rule: PictureRule): string[] {
  const file = join(publicDir, rule.path);
  if (!existsSync(file)) return [`${rule.owner}: picture ${rule.path} is missing`];
  const bytes = readFileSync(file);
  const info = pictureInfo(bytes);
  // The format is read from the bytes, so a JPEG saved under a .png name is reported too.
  if (!info || info.format !== rule.format) return [`${rule.owner}: picture ${rule.path} is not a valid ${rule.format.toUpperCase()} file`];
  const problems: string[] = [];
  const { width, height } = info;
  const picture = `${rule.owner}: picture ${rule.path} is ${width} x ${height}`;
  // minSide applies to the shorter side and maxSide to the longer: a 768 x 480 header passes 469
  // to 1000, a 300 x 300 one does not.
  if (Math.min(width, height) < rule.minSide || Math.max(width, height) > rule.maxSide) {
    problems.push(`${picture}, outside ${rule.minSide} to ${rule.maxSide} pixels`);
  }
  // The tolerance of 0.01 leaves room for sizes rounded to whole pixels.
  if (rule.ratio !== undefined && Math.abs(width / height - rule.ratio) > 0.01) {
    problems.push(`${picture}, not in the ratio ${rule.ratio.toFixed(3)}`);
  }
  if (bytes.length > rule.maxBytes) problems.push(`${rule.owner}: picture ${rule.path} has ${bytes.length} bytes, more than ${rule.maxBytes}`);
  return problems;
}

/** Checks that every attraction (thumbnail and header), rating and ticket product has its picture under `publicDir`. */
export function checkPictures(data: unknown, publicDir: string, productIds: number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]): string[] {
  const rules: PictureRule[] = [];
  // Data of the wrong shape gives no attraction rules here, but the product and map pictures are
  // still checked.
  const attractions = isRecord(data) && Array.isArray(data.attractions) ? data.attractions : [];
  // Many attractions can share a rating picture; it is checked once, under the first attraction
  // that names it.
  const ratingPictures = new Set<string>();
  attractions.forEach((record: unknown, index) => {
    if (!isRecord(record) || typeof record.id !== 'number') return;
    const owner = label('attraction', 'attractions', record, index);
    // The round thumbnail: a list loads one per row, so it stays light.
    const picture = `pictures/attraction_${record.id}.png`;
    rules.push({ path: picture, owner, format: 'png', minSide: 200, maxSide: 600, ratio: 1, maxBytes: 12_000 });
    // The attraction screen's 16:10 header: at least 750 px across, the 375 px screen at 2x.
    const header = `pictures/header/attraction_${record.id}.png`;
    // 469 is 750 / 1.6 = 468.75 rounded up, because minSide measures the shorter side, here the
    // height.
    rules.push({ path: header, owner, format: 'png', minSide: 469, maxSide: 1000, ratio: 1.6, maxBytes: 40_000 });
    const rating = record.tripAdvisorRatingImageUrl;
    if (typeof rating === 'string' && rating !== '' && !ratingPictures.has(rating)) {
      ratingPictures.add(rating);
      // Addresses must start with "../img/"; slice(3) then drops the "../" to get the path under
      // the public folder. For other addresses maxSide 0 marks a rule that becomes a message below
      // without looking for a file.
      if (!rating.startsWith('../img/')) {
        rules.push({ path: rating, owner: `${owner}: tripAdvisorRatingImageUrl`, format: 'png', minSide: 0, maxSide: 0, maxBytes: 0 });
      } else rules.push({ path: rating.slice(3), owner, format: 'png', minSide: 16, maxSide: 400, maxBytes: 20_000 });
    }
  });
  for (const id of productIds) {
    const owner = `product ${id}`;
    rules.push({ path: `img/product_${id}.jpg`, owner, format: 'jpeg', minSide: 90, maxSide: 1000, ratio: 201 / 90, maxBytes: 80_000 });
  }
  rules.push({ path: 'img/imap.jpg', owner: 'stop map placeholder', format: 'jpeg', minSide: 100, maxSide: 1500, maxBytes: 150_000 });
  return rules.flatMap((rule) =>
    rule.maxSide === 0
      ? [`${rule.owner} must point at a picture under "../img/", not ${JSON.stringify(rule.path)}`]
      : checkPicture(publicDir, rule),
  );
}

/** Reads, parses and checks a city data file and the pictures under `publicDir`. */
export function checkCityFile(file: string, publicDir: string, expected: ExpectedCounts = SAMPLE_COUNTS): string[] {
  let data: unknown;
  try {
    // Reading sits in the same try as parsing, so a file that does not exist is reported in the
    // same way.
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return [`${file} cannot be read as JSON: ${error instanceof Error ? error.message : String(error)}`];
  }
  return [...checkCityData(data, expected), ...checkPictures(data, publicDir)];
}

// Runs only when this module is the script being started, so importing it in the tests neither
// checks files nor exits.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const publicDir = process.argv[3] ?? fileURLToPath(new URL('../app/public/', import.meta.url));
  // Without a file argument the data file is looked up under the public folder in use.
  const file = process.argv[2] ?? join(publicDir, 'json', 'test_data.json');
  const problems = checkCityFile(file, publicDir);
  // Problems go to stderr and the success line to stdout; a caller can rely on the exit code
  // alone.
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} problem${problems.length > 1 ? 's' : ''} in ${file}`);
    process.exit(1);
  }
  console.log(`${file}: city data and pictures are in order`);
}
