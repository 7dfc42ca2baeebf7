/*
 * Checks the simulator's small decision rules as plain calls, a value in and a value out: where a
 * PayPal address leads, who counts as in the city, how links are announced, how stored settings
 * are read back and how the map address is built. The settings cases share localStorage, so each
 * empties it before writing. The last case ties the Stops entry of the main screen to the sample
 * city data.
 */
import { describe, expect, it } from 'vitest';
import { inCity, positionPresets } from './city.ts';
import { describeLink } from './host.ts';
import city from '../../app/public/json/test_data.json';
import { mainEntries } from './main-screen.ts';
import { mapSnapshotAddress } from './map-address.ts';
import { paypalRoute } from './paypal-route.ts';
import { defaultSettings, loadSettings, saveSetting, STATE_PREFIX } from './sim-state.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';

describe('paypalRoute', () => {
  it.each([
    [
      'an approval',
      'http://127.0.0.1:8080/paypal/return?token=EC-1&PayerID=P9',
      { url: PAGE_URLS.ticketPaypalPay, title: 'PayPal', params: { paypalToken: 'EC-1', paypalPayerID: 'P9' } },
    ],
    [
      'an approval without a payer id',
      'http://127.0.0.1:8080/paypal/return?token=EC-1',
      { url: PAGE_URLS.ticketPaypalPay, title: 'PayPal', params: { paypalToken: 'EC-1' } },
    ],
    ['a cancellation', 'http://127.0.0.1:8080/paypal/cancel?token=EC-1', { url: PAGE_URLS.ticketPaypalCancel, title: 'Paypal' }],
    ['the approval page itself', 'http://127.0.0.1:8080/paypal/approve?token=EC-1', null],
    ['a page of ours', 'http://127.0.0.1:8080' + PAGE_URLS.help, null],
    ['no address', 'about:blank', null],
  ])('routes %s', (_, address, route) => {
    // Null means the address is no PayPal return, and Host.frameLoaded then carries on with the
    // page as usual.
    expect(paypalRoute(address)).toEqual(route);
  });
});

describe('inCity', () => {
  it.each([
    ['in the city', positionPresets['in-city'], 1],
    ['outside the city', positionPresets.outside, 0],
    ['without a position', positionPresets.none, 0],
    ['with one coordinate 0', { lat: 0, lng: -77.03 }, 0],
  ])('answers %s', (_, position, answer) => {
    // The answer is the number 1 or 0, not a boolean: toBe is strict, and Host hands the value to
    // the page's CallBack as it is.
    expect(inCity(position)).toBe(answer);
  });
});

describe('describeLink', () => {
  it.each([
    ['tel:202-555-0147', 'Calling 202-555-0147'],
    ['mailto:support@velmora.example', 'New e-mail to support@velmora.example'],
    ['https://www.yelp.com/x', 'Opening in the browser: https://www.yelp.com/x'],
  ])('announces %s', (url, notice) => {
    expect(describeLink(url)).toBe(notice);
  });
});

describe('simulator settings', () => {
  // Each stored text here is valid JSON, so parsing succeeds and the value itself has to be turned
  // down.
  it.each([
    ['platform', '"windows"'],
    ['scriptBridge', '"sometimes"'],
    ['position', '"moon"'],
    ['language', '7'],
    ['customLat', '"north"'],
    ['trackSeconds', '0'],
    ['packs', '[1, 2]'],
    ['packs', '{"1": {"present": true}}'],
    ['packs', '{"1": null}'],
    ['storagePermission', '1'],
  ] as const)('gives the default for a stored %s of %s', (key, stored) => {
    localStorage.clear();
    localStorage.setItem(STATE_PREFIX + key, stored);
    expect(loadSettings()[key]).toEqual(defaultSettings[key]);
  });

  it('keeps stored values it can use', () => {
    localStorage.clear();
    // The size has a fraction and must come back as 50.25, not rounded.
    const packs = { '3': { present: false, downloadingSize: 50.25 } };
    saveSetting('language', 3);
    saveSetting('packs', packs);
    saveSetting('position', 'custom');
    expect(loadSettings()).toMatchObject({ language: 3, packs, position: 'custom' });
  });

  it('keeps its values under its own prefix and survives a damaged one', () => {
    localStorage.clear();
    saveSetting('platform', 'ios');
    // JSON.parse throws on this text; the platform stored beside it must still load.
    localStorage.setItem(STATE_PREFIX + 'position', '{not json');
    const settings = loadSettings();
    expect(settings.platform).toBe('ios');
    expect(settings.position).toBe(defaultSettings.position);
    expect(Object.keys(localStorage).every((key) => key.startsWith(STATE_PREFIX))).toBe(true);
  });
});

describe('mapSnapshotAddress', () => {
  it.each([
    ['numbers from the city data file', 38.8977, -77.0365, 19],
    ['decimal texts read back from the page', '38.8977', '-77.0365', '19'],
  ])('answers with the stop map for %s, "markers=" as the fourth "&" piece', (_, lat, lon, id) => {
    const address = mapSnapshotAddress('http://127.0.0.1:8080/', lat, lon, id);
    expect(address).toBe('http://127.0.0.1:8080/map/snapshot?lat=38.8977&lon=-77.0365&id=19&markers=color:red|label:S|38.8977,-77.0365');
    // Splitting at "&" gives lat, lon, id, then markers at index 3. A parameter added before
    // markers would shift it and fail here.
    expect(address.split('&')[3]?.startsWith('markers=')).toBe(true);
  });
});

describe('main screen entries', () => {
  it('opens the stop screen on a stop of the sample city', () => {
    const stops = mainEntries.find((e) => e.label === 'Stops');
    const named = (stops?.opening.params as { id?: number } | undefined)?.id;
    // If the entry or its id is missing, named is undefined, no station matches and the test fails
    // here.
    expect(city.stations.some((s) => s.id === named)).toBe(true);
  });
});
