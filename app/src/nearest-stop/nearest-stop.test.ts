/*
 * Drives the nearest stop screen through the test host and checks the page's DOM together with the
 * messages it sends. `open` starts the page without its init call and then passes the parameters
 * to `Global.init` itself, so each case controls what the screen receives. `host` is shared and
 * replaced by each `open`, which is why a test opens the page before it reads anything. Stop 19 of
 * the test data is the valid input; the other cases pass broken, hostile or ignored parameters.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import settings from '../../settings.json';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';
import { unsafeParts, XSS_VECTORS } from '../../test-support/xss-vectors.ts';
import type { CityData } from '../contract/records.ts';

const city = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/json/test_data.json'), 'utf8'),
) as CityData;
/**
 * The texts and coordinates expected below are those of this record, so editing stop 19 in the
 * test data breaks these tests.
 */
const stop19 = city.stations.find((s) => s.id === 19)!;

let host: TestHost;

/**
 * `before` runs between the start and `Global.init`, so a test can change global state, such as
 * the model, while init can still see it.
 */
async function open(params: unknown, before?: () => void): Promise<void> {
  host = await openTestPage({ layout: 'nearest-stop.html', entry: () => import('./main.ts') });
  host.start({ noInit: true });
  before?.();
  host.Global.init(params);
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

describe('nearest stop screen', () => {
  it('shows the stop it was started with, asks for its map and gives directions to it', async () => {
    await open(stop19);
    expect($('stop_number').tagName).toBe('EM');
    expect($('stop_title').textContent).toBe('19:White House Visitor Center');
    expect(document.querySelector('.answer-sub')!.textContent).toBe('is your nearest stop');
    // The stop's `lng` leaves as `lon`; only the map request also carries the stop id and the
    // callback name.
    expect(host.sent('getStationMapShot').map((m) => m.data)).toEqual([
      { lat: 38.8938, lon: -77.0327, id: 19, callBack: 'CallBack' },
    ]);
    $('to_directions').click();
    expect(host.sent('direction').map((m) => m.data)).toEqual([{ lat: 38.8938, lon: -77.0327 }]);
    expect($('call_phone').textContent).toBe(settings.contact.phone);
    expect($('call_phone').getAttribute('href')).toBe('tel:' + settings.contact.phone);
    expect($('stop_note').textContent).toContain('Pennsylvania Avenue NW');
    expect(host.logs()).toContain('Web.init - ' + JSON.stringify(stop19));
  });

  it('keeps the placeholder and its loading look until the map picture has loaded', async () => {
    await open(stop19);
    host.answer('http://127.0.0.1:9/map/snapshot?lat=1&lon=2&id=19&markers=color:red|label:S|1,2');
    const map = $<HTMLImageElement>('station_map');
    expect(map.getAttribute('src')).toBe('../img/imap.jpg');
    expect(map.classList.contains('img-loading')).toBe(true);
    // Loading is detected on a hidden image directly under the body, not on the map itself, so the
    // load event is fired there.
    const loader = document.querySelector<HTMLImageElement>('body > img.dn')!;
    loader.dispatchEvent(new Event('load'));
    // The colon, bar and comma of the query come out percent-encoded (%3A, %7C, %2C); the rest of
    // the address is unchanged.
    expect(map.getAttribute('src')).toBe(
      'http://127.0.0.1:9/map/snapshot?lat=1&lon=2&id=19&markers=color%3Ared%7Clabel%3AS%7C1%2C2',
    );
    expect(map.classList.contains('img-loading')).toBe(false);
  });

  // A position given as text is refused, not converted: '38.9' would parse as a number, yet the
  // stop counts as unavailable.
  it.each([
    ['no parameters', undefined],
    ['null', null],
    ['a number', 19],
    ['a text', 'White House'],
    ['a stop without a position', { id: 19, name: 'White House Visitor Center' }],
    ['a stop whose position is text', { id: 19, name: 'X', lat: '38.9', lng: '-77' }],
  ])('says that the stop is not available when started with %s', async (_, params) => {
    await open(params);
    expect($('nearest_body').classList.contains('dn')).toBe(true);
    expect($('nearest_problem_text').textContent).toBe(
      'Stop information is not available right now. Please call Velmora for assistance.',
    );
    expect($('problem_phone').textContent).toBe(settings.contact.phone);
    expect(host.sent('getStationMapShot')).toEqual([]);
    // A reload after a refused start has no stop to work with and must still raise no error.
    host.reload();
    expect(host.errors).toEqual([]);
  });

  it('shows a name with markup as text and never runs a note script', async () => {
    const hit = vi.fn();
    Object.assign(window, { hit });
    await open({ ...stop19, name: '<img src=x onerror="hit()">', note: '<p>Here</p><img src=x onerror="hit()">' });
    expect($('stop_name').textContent).toBe('<img src=x onerror="hit()">');
    expect(document.querySelector('main [onerror]')).toBeNull();
    expect($('stop_note').textContent).toContain('Here');
    // An image's error event comes later than the insertion, so checking at once could pass before
    // a surviving handler had run.
    await new Promise((done) => setTimeout(done, 20));
    expect(hit).not.toHaveBeenCalled();
  });

  it('keeps every known script vector of the note out of the page', async () => {
    await open({ ...stop19, note: XSS_VECTORS.map(([, markup]) => markup).join('\n') });
    expect(unsafeParts($('stop_note'))).toEqual([]);
    expect(host.logs().filter((line) => line.startsWith('window.onerror'))).toEqual([]);
  });

  it('in the web mode shows the sample stop 19 whatever its parameters', async () => {
    // The parameters are a valid other stop, which shows that the web mode ignores them and does
    // not merely fall back on bad input.
    await open({ id: 1, name: 'Union Station', lat: 38.897, lng: -77.0066 }, () => {
      host.Global.model = 'web';
    });
    expect($('stop_title').textContent).toBe('19:White House Visitor Center');
  });

  it('closes with the left button', async () => {
    await open(stop19);
    host.leftButton();
    expect(host.sent('viewBack')).toEqual([{ method: 'viewBack', data: { index: -1 } }]);
  });
});
