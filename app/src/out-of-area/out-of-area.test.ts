/*
 * Checks the out-of-area screen from its start: the fixed texts, the directions and map requests
 * sent to the host, and what the page does with the host's map answer. `open` replaces the shared
 * `host`, so each test begins with it. Expected coordinates and phone come from the settings, so
 * changing those values needs no change here.
 */
import { describe, expect, it } from 'vitest';
import settings from '../../settings.json';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';

let host: TestHost;

async function open(): Promise<void> {
  host = await openTestPage({ layout: 'out-of-area.html', entry: () => import('./main.ts') });
  host.start();
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

describe('out of area screen', () => {
  it('says where the tours start and gives directions to the headquarters', async () => {
    await open();
    expect(document.querySelector('h1')!.textContent).toBe('Out of Area');
    expect([...document.querySelectorAll('.answer-text')].map((p) => p.textContent)).toEqual([
      'If you are taking a tour with us today, our tours start at Velmora Headquarters. You may get directions below.',
      'If you are in DC and can’t find the bus, you may call us for assistance below.',
    ]);
    $('directionsBtn').click();
    const { lat, lng } = settings.headquarters;
    expect(host.sent('direction').map((m) => m.data)).toEqual([{ lat, lon: lng }]);
    expect($('call_phone').textContent).toBe(settings.contact.phone);
  });

  it('asks for the map of the headquarters and shows it once loaded', async () => {
    await open();
    const { lat, lng } = settings.headquarters;
    expect(host.sent('getStationMapShot').map((m) => m.data)).toEqual([{ lat, lon: lng, id: 0, callBack: 'CallBack' }]);
    host.answer('http://127.0.0.1:9/map/hq.png');
    // The map's `src` changes only after the hidden loader image reports its load, so the test
    // fires that event by hand.
    document.querySelector<HTMLImageElement>('body > img.dn')!.dispatchEvent(new Event('load'));
    expect($('station_map').getAttribute('src')).toBe('http://127.0.0.1:9/map/hq.png');
  });

  // An object, null and a number are all answers without an address text: each must leave the
  // placeholder in place and raise no error.
  it.each([{ at: 'hq' }, null, 3])('keeps the placeholder for a map answer of %j', async (answer) => {
    await open();
    host.answer(answer);
    expect($('station_map').getAttribute('src')).toBe('../img/imap.jpg');
    expect(host.errors).toEqual([]);
  });
});
