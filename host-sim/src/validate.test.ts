/*
 * Holds validateMessage against two sources: messages the real SDK sends on a test page, which
 * must all pass, and handmade ones, which must fail with a given text or pass with a note. The SDK
 * cases open a page, load the SDK, call it and then run the recorded messages through the
 * validator. That ties the SDK and the protocol table together, so a change to one that the other
 * does not follow shows up here. The handmade cases need no page and go straight to the validator
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { openTestPage } from '../../app/test-support/test-host.ts';
import { bridgeMethods } from './protocol-schema.ts';
import type { Sdk } from '../../app/src/util/sdk.ts';
import { PAGE_URLS } from '../../app/src/contract/pages.ts';
import { validateMessage } from './validate.ts';

/**
 * Stands in wherever an operation wants a callback; the tests look at the message sent, not at the
 * answer.
 */
const noop = (): void => {};

describe('validateMessage against the page runtime', () => {
  it('accepts what every SDK operation sends, and the table covers every method', async () => {
    // The page comes first and the SDK is imported after it. The import of `Sdk` at the top is a
    // type only and loads nothing.
    const host = await openTestPage();
    const { SDK } = await import('../../app/src/util/sdk.ts');
    SDK.log('Global.onReload');
    SDK.alert('Please select twilight tour date');
    // alert appears with and without a callback because its answer is optional in the table, and
    // both forms must pass.
    SDK.alert('Pay error.', noop);
    SDK.confirm('', 'Wi-Fi was not found, are you sure using mobile network to download?', 'YES', 'NO', noop);
    SDK.showMessage('Start downloading');
    SDK.showLoading();
    SDK.closeLoading();
    SDK.openPage(PAGE_URLS.ticketPayment, 'Check Out', 1);
    SDK.openPage(PAGE_URLS.ticketDate, 'Select Twilight', 1, 0, { type: 'twilight', unSoldDays: null });
    SDK.openView(PAGE_URLS.language, '', 1, 3, undefined, undefined, undefined, 'Save');
    SDK.back();
    SDK.viewBack(-2);
    SDK.openTicketPage();
    SDK.openMainPage();
    SDK.openLanguageSettingPage();
    SDK.openURI('tel:202-555-0147');
    SDK.openWebView('https://example.com/');
    SDK.mailTo('support@velmora.example', '', '');
    SDK.getDefaultLanguage(noop);
    SDK.setDefaultLanguage('3');
    SDK.startDownLoadLanguageZip('1');
    SDK.stopDownLoadLanguageZip('1', 34.9);
    SDK.isLanguageZipExit(2, noop);
    SDK.deleteLanguageZip('4');
    SDK.checkStoragePermission(noop);
    SDK.showPermissionAlert();
    SDK.isMobileConnected(noop);
    // Ids go out once as texts and once as numbers, with the guide left out the second time;
    // `decimal` accepts both forms.
    SDK.playAudio('12', '5', '3');
    SDK.playAudio(12, 5);
    SDK.playVideo('https://example.com/v.mp4', 'Intro');
    SDK.direction(38.8977, -77.0365);
    // getDirections is no method of the table, so it must send one that is, or the comparison of
    // method names at the end would fail.
    SDK.getDirections('38.8977', '-77.0365', '1600 Pennsylvania Ave');
    SDK.locationError();
    SDK.getStationMapShot(38.8977, -77.0365, 19, noop);
    SDK.isInWashington(noop);
    SDK.showDateSelector(undefined, undefined, noop);
    // The month comes first, then the year. The table takes integers only, so the SDK has to turn
    // '04' and '27' into 4 and 27 for this to pass.
    SDK.showDateSelector('04', '27', noop);
    SDK.checkLocationService(noop);
    SDK.getAppVersion(noop);
    SDK.isAddCalendar('order-7', noop);
    SDK.checkMovieWifi();
    SDK.checkVersion();
    SDK.toWifiSettingPage();
    SDK.checkWifi();

    // The recorded messages are objects, while the validator wants JSON text, hence the stringify.
    // The method's own name is passed as the Android function, because a different one is an error
    // in itself.
    const rejected = host.messages.map((m) => validateMessage(JSON.stringify(m), m.method)).filter((r) => !r.ok);
    // Comparing with an empty list, and not just its length, makes a failure print the rejected
    // results with their errors.
    expect(rejected).toEqual([]);
    // Works in both directions: a method in the table that no call above sends fails, and so does
    // a sent method the table lacks. A new bridge method therefore needs a call in this test.
    expect(new Set(host.messages.map((m) => m.method))).toEqual(new Set(bridgeMethods));
  });
});

// These arguments would break the table's rules if some of them were passed on as they are. The
// cases pin down that the SDK turns them into valid messages.
describe('validateMessage on what odd but allowed calls send', () => {
  it.each<[string, (sdk: Sdk) => void]>([
    ['back with 0, 3, a text or -1.5', (sdk) => {
      // `index` may only be negative or absent, so 0, 3 and 'x' must not arrive as they are. -1.5
      // is valid even unchanged, since the rule does not ask for an integer.
      for (const n of [0, 3, '2', 'x', -1.5]) sdk.back(n);
    }],
    ['viewBack with an object', (sdk) => sdk.viewBack({ index: -2 })],
    ['openPage with start parameters 0, null and ""', (sdk) => {
      // All three values are falsy, so a plain truth test in the SDK would treat them alike;
      // whichever way they are sent, the message must stay valid.
      for (const p of [0, null, '']) sdk.openPage(PAGE_URLS.help, 'Help', 1, 0, p);
    }],
    ['openPage with swiping and animation switched off', (sdk) => sdk.openPage(PAGE_URLS.ticketDate, 'Select Twilight', 1, 0, { type: 'twilight' }, true, 1)],
    ['openView without buttons or a right label', (sdk) => sdk.openView(PAGE_URLS.attraction, '', 1, 0, { id: 5 })],
    ['playAudio with nothing', (sdk) => sdk.playAudio()],
    ['direction with decimal texts and no address', (sdk) => sdk.direction('38.8977', '-77.0365')],
    ['showDateSelector with texts of the last expiry', (sdk) => sdk.showDateSelector('05', '27', noop)],
    ['stopDownLoadLanguageZip with nothing recorded', (sdk) => sdk.stopDownLoadLanguageZip('2', 0)],
    ['alert with a null callback', (sdk) => sdk.alert('Pay error.', null)],
    ['confirm with empty labels', (sdk) => sdk.confirm('', '', '', '', noop)],
  ])('accepts %s', async (_, send) => {
    const host = await openTestPage();
    const { SDK } = await import('../../app/src/util/sdk.ts');
    send(SDK);
    // One case may send several messages, as the loops above do, so every recorded message is
    // checked and not just the last.
    const rejected = host.messages.map((m) => validateMessage(JSON.stringify(m), m.method)).filter((r) => !r.ok);
    expect(rejected).toEqual([]);
  });
});

/**
 * Complete, valid data for openPage. Rows spread it and change one member, so the error they
 * expect can come from that member alone.
 */
const open = { url: PAGE_URLS.help, title: 'Help', titleBarType: 1, lightBar: 0, defaultTheme: 0, isNotSwipe: 0, noAnimation: 0 };
/**
 * Writes a message as a transport would deliver it. It takes any method name, which lets a row
 * send a misspelt one.
 */
const text = (method: string, data: unknown): string => JSON.stringify({ method, data });

// The rows expect the message text itself, hint included in places, because that text is what
// tells a page author what to change. Rewording a check or a hint in the table can therefore break
// a row here.
describe('validateMessage on malformed messages', () => {
  it.each([
    ['an object instead of JSON text', { method: 'log', data: { msg: 'x' } }, undefined,
      'The host takes the message as JSON text, got an object. Send JSON.stringify(message).'],
    ['text that is not JSON', '{method:', undefined, 'The message is not JSON'],
    ['a misspelt method', text('opnPage', open), undefined, '`opnPage` is not a bridge method. Did you mean `openPage`?'],
    ['a wrong title bar type', text('openPage', { ...open, titleBarType: 2 }), undefined,
      "openPage: `titleBarType` must be 0 or 1, got 2. Check the caller's title."],
    ['a title bar type that disagrees with the title', text('openPage', { ...open, titleBarType: 0 }), undefined,
      'openPage: `titleBarType` must be 1 for the title "Help", got 0.'],
    ['a missing member', text('alert', {}), undefined, 'alert: `msg` is missing.'],
    ['an unknown member', text('openPage', { ...open, rightBtnText: 'Save' }), undefined, 'openPage: unknown member `rightBtnText`'],
    ['a question without its callback', text('confirm', { title: '', msg: 'Sure?', okTitle: 'YES', cancelTitle: 'NO' }), undefined,
      'confirm: `callBack` is missing'],
    ['another callback slot', text('isInWashington', { callBack: 'cb' }), undefined, 'isInWashington: `callBack` must be "CallBack", got "cb".'],
    ['a callback on a call without answer', text('log', { msg: 'x', callBack: 'CallBack' }), undefined, 'log: takes no answer but names `callBack`.'],
    ['a forward step', text('back', { index: 1 }), undefined, 'back: `index` must be a negative number'],
    ['a language code outside 1 to 4', text('setDefaultLanguage', { code: 7 }), undefined, 'setDefaultLanguage: `code` must be a language code 1 to 4'],
    ['a month of 13', text('showDateSelector', { month: 13, year: 25, callBack: 'CallBack' }), undefined,
      'showDateSelector: `month` must be an integer from 1 to 12, got 13.'],
    ['the wrong Android function', text('back', { index: -1 }), 'openPage', 'back: delivered through sdk.openPage'],
  ])('rejects %s', (_, payload, via, expected) => {
    // `via` is undefined except in the last row, where a back message arrives through openPage and
    // is refused although its data is valid.
    const result = validateMessage(payload, via);
    expect(result.ok).toBe(false);
    // The errors are joined and searched for a part, so a row may quote just the start of a
    // message. The `if` is there for the type: `errors` exists on a failed result.
    if (!result.ok) expect(result.errors.join('\n')).toContain(expected);
  });

  // Uses the unchanged `open` data, which also proves that the rows above fail because of their
  // one change.
  it('keeps a checked message as parsed', () => {
    const result = validateMessage(text('openPage', open));
    // If the message were rejected, the left side would be false and the comparison would fail, so
    // `ok` needs no separate check.
    expect(result.ok && result.message).toEqual({ method: 'openPage', data: open });
    expect(result.ok && result.notes).toEqual([]);
  });

  // SDK.back and SDK.viewBack send an object argument unchanged: valid, acted on, noted.
  it.each([
    ['back', { step: 'home' }],
    ['viewBack', {}],
    ['back', { index: -2, from: 'calendar' }],
  ])('accepts %s with the caller\'s own object %j and notes it', (method, data) => {
    // None of the three objects is an error: one has an unlisted member, one is empty, and one
    // mixes a valid index of -2 with a member of its own. The empty one is noted too, so the note
    // does not depend on extra members.
    const result = validateMessage(text(method, data));
    expect(result.ok).toBe(true);
    // The check before this one has already failed the test if the message was rejected; the
    // condition only gives access to `notes`.
    if (result.ok) expect(result.notes.join('\n')).toContain(`${method}: the caller's own object`);
  });
});
