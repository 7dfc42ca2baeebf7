/*
 * Runs the checker and the generator against the committed city file, then against damaged copies,
 * to prove that the data is in order and that faults are reported by name. Faults in records are
 * made in memory on a freshly parsed city; faults in files are made in a temporary copy of the
 * public folder, whose path is shared through `dir` and removed after the test. The command line
 * is tested as a child process, and pictureInfo on shipped pictures.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { CityData } from '../app/src/contract/records.ts';
import { checkCityData, checkCityFile, pictureInfo } from './check-city-data.ts';
import { buildCity, serialiseCity } from './city/build.ts';

const publicDir = fileURLToPath(new URL('../app/public/', import.meta.url));
const cityFile = join(publicDir, 'json', 'test_data.json');
/**
 * Parses the file anew on every call, so a test may damage its city without affecting the next
 * one.
 */
const readCity = (): CityData => JSON.parse(readFileSync(cityFile, 'utf8')) as CityData;
/**
 * Compares UTF-16 code units, not by locale, so capitals come before small letters and the result
 * is the same on any machine.
 */
const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

describe('the sample city', () => {
  it('passes the checker, pictures included', () => {
    // Comparing with an empty list, not just a length, makes a failure print the problems
    // themselves.
    expect(checkCityFile(cityFile, publicDir)).toEqual([]);
  });

  it('is what the generator writes from the source records', () => {
    // Compares the whole text, so a change to the source records or to the order of members fails
    // here until the data file is written again.
    expect(readFileSync(cityFile, 'utf8')).toBe(serialiseCity(buildCity()));
  });

  it('has the counts and names that the screens rely on', () => {
    const city = readCity();
    expect([city.attractions.length, city.guideAttractions.length, city.stations.length]).toEqual([63, 61, 20]);
    // Id 17 is not in use, which is why 20 stops reach up to id 21 and why the broken copies below
    // can name 17 as a stop that does not exist.
    expect(city.stations.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 19, 20, 21]);
    // Unlike the ids, sort has no gap: the stop after id 16 has id 18 but sort 17.
    expect(city.stations.find((s) => s.id === 18)?.sort).toBe(17);
    expect(city.stations.find((s) => s.id === 19)?.name).toBe('White House Visitor Center');
    expect(city.guideAttractions.find((t) => t.guideId === 12)?.name).toBe('Botanical Gardens');
    const ids = city.guideAttractions.map((t) => t.id);
    // Keeps the second and later uses of an id. Tour items carry the id of their attraction, so
    // ids may repeat here and guideId is what tells the items apart.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i).length).toBeGreaterThan(0);
    expect(new Set(city.attractions.map((a) => a.chargeType))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('sorts by character codes as the all-places list does', () => {
    const names = readCity().attractions.map((a) => a.name).sort(byCodes);
    expect(names[0]).toBe('7th Street Restaurant Row');
    // The second character decides: "W" (87) sorts before "a" (97). In the next pair "." (46)
    // sorts before "S" (83).
    expect(names.indexOf('WWII Memorial')).toBeLessThan(names.indexOf('Washington Monument'));
    expect(names.indexOf('U.S. Navy Memorial Plaza')).toBeLessThan(names.indexOf('US Capitol Building'));
  });
});

describe('checkCityData on a broken copy', () => {
  type Break = (city: CityData) => void;
  // Throws when the record is gone, so a change in the sample data shows up as a fixture error and
  // not as a puzzling failure of the checker.
  const first = <T>(list: T[], test: (item: T) => boolean): T => {
    const found = list.find(test);
    if (!found) throw new Error('fixture record not found');
    return found;
  };
  const monument = (city: CityData) => first(city.attractions, (a) => a.id === 12);

  // A row holds a title, the damage and the exact message expected. The guide number case removes
  // index 29, which is guideId 30 as long as the list is in guideId order; the 60 items left must
  // then cover 1 to 60.
  it.each<[string, Break, string]>([
    ['a stop that does not exist', (c) => { monument(c).stations[1] = 17; },
      'attraction 12 "Washington Monument": stations[1] names stop 17, which does not exist'],
    ['a text where an integer belongs', (c) => { (monument(c) as unknown as Record<string, unknown>).chargeType = '2'; },
      'attraction 12 "Washington Monument": chargeType must be an integer, not string "2"'],
    ['a missing member', (c) => { delete (first(c.stations, (s) => s.id === 19) as Partial<CityData['stations'][number]>).lat; },
      'stop 19 "White House Visitor Center": lat is missing'],
    ['a gap in the guide numbers', (c) => { c.guideAttractions.splice(29, 1); },
      'tour items: guideId must run from 1 to 60 without gaps; missing 30'],
    ['a tour stop that does not exist', (c) => { first(c.guideAttractions, (t) => t.guideId === 12).stationId = 17; },
      'tour item 12 "Botanical Gardens": stationId names stop 17, which does not exist'],
    ['a repeated attraction id', (c) => { first(c.attractions, (a) => a.id === 13).id = 12; },
      'attraction 12: id 12 is used by more than one attraction'],
    ['a broken date', (c) => { monument(c).createTime = '2017-03-01 10:00'; },
      'attraction 12 "Washington Monument": createTime must read "MM/DD/YYYY HH:MM:SS", not "2017-03-01 10:00"'],
  ])('reports %s by name', (_case, breakIt, problem) => {
    const city = readCity();
    breakIt(city);
    // Looks for one message among possibly several, since a single damage can break other rules
    // too: an attraction whose id changes also leaves its tour items without a target.
    expect(checkCityData(city)).toContain(problem);
  });

  it('reports a wrong count', () => {
    const city = readCity();
    city.attractions.pop();
    // Passing just the attractions count leaves the other two lists uncounted.
    expect(checkCityData(city, { attractions: 63 })).toContain('attractions holds 62 records, not 63');
  });
});

describe('the checker on files', () => {
  let dir = '';
  // Copies the whole public folder, because checkCityFile looks for the pictures as well, and
  // returns the path of the copied data file.
  const copy = (): string => {
    dir = mkdtempSync(join(tmpdir(), 'city-'));
    cpSync(publicDir, dir, { recursive: true });
    return join(dir, 'json', 'test_data.json');
  };
  // Clearing `dir` keeps a later test that makes no copy from removing the same folder again.
  afterEach(() => { if (dir) rmSync(dir, { recursive: true, force: true }); dir = ''; });

  it('reports a missing and a corrupt picture by attraction', () => {
    const file = copy();
    rmSync(join(dir, 'pictures', 'attraction_5.png'));
    writeFileSync(join(dir, 'pictures', 'attraction_12.png'), 'not a picture');
    const problems = checkCityFile(file, dir);
    expect(problems).toContain('attraction 5 "Folger Shakespeare Library": picture pictures/attraction_5.png is missing');
    expect(problems).toContain('attraction 12 "Washington Monument": picture pictures/attraction_12.png is not a valid PNG file');
  });

  it('reports a header picture drawn at the old square size', () => {
    const file = copy();
    // The 300 x 300 thumbnail breaks two header rules at once: its side is below 469 and its ratio
    // is 1, not 1.6. The exact list also proves that nothing else is reported.
    cpSync(join(dir, 'pictures', 'attraction_12.png'), join(dir, 'pictures', 'header', 'attraction_12.png'));
    const picture = 'attraction 12 "Washington Monument": picture pictures/header/attraction_12.png is 300 x 300';
    expect(checkCityFile(file, dir)).toEqual([
      picture + ', outside 469 to 1000 pixels',
      picture + ', not in the ratio 1.600',
    ]);
  });

  it('reports a file that is not JSON', () => {
    const file = copy();
    writeFileSync(file, '{"attractions": [');
    // Matches just the fixed part of the message, as the rest comes from the JSON parser.
    expect(checkCityFile(file, dir)[0]).toMatch(/cannot be read as JSON/);
  });

  it('exits non-zero from the command line and names the broken record', () => {
    const file = copy();
    const city = JSON.parse(readFileSync(file, 'utf8')) as CityData;
    const item = city.attractions.find((a) => a.id === 12);
    // Stop 20 exists and 17 does not, so the message must point at index 1.
    if (item) item.stations = [20, 17];
    writeFileSync(file, JSON.stringify(city));
    const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
    const script = fileURLToPath(new URL('./check-city-data.ts', import.meta.url));
    let failure: { status?: number; stderr?: Buffer } = {};
    try {
      // execFileSync throws when the exit code is not zero, and with piped output the error
      // carries status and stderr. If the command succeeded, `failure` would stay empty and the
      // status check below would fail.
      execFileSync(tsx, [script, file, dir], { stdio: 'pipe' });
    } catch (error) {
      failure = error as { status?: number; stderr?: Buffer };
    }
    expect(failure.status).toBe(1);
    expect(String(failure.stderr)).toContain('attraction 12 "Washington Monument": stations[1] names stop 17, which does not exist');
  });
});

describe('pictureInfo', () => {
  it.each([
    ['pictures/attraction_1.png', 'png', 300, 300],
    ['pictures/header/attraction_1.png', 'png', 768, 480],
    ['img/product_2.jpg', 'jpeg', 402, 180],
    ['img/imap.jpg', 'jpeg', 750, 400],
  ])('reads %s', (path, format, width, height) => {
    expect(pictureInfo(readFileSync(join(publicDir, path)))).toEqual({ format, width, height });
  });

  it('refuses a truncated PNG', () => {
    const bytes = readFileSync(join(publicDir, 'pictures', 'attraction_1.png'));
    // The closing IEND chunk takes 12 bytes, so cutting 20 removes it while the header with the
    // size stays readable.
    expect(pictureInfo(bytes.subarray(0, bytes.length - 20))).toBeNull();
  });
});
