/*
 * Drives the language screen through a fake host. A test opens the page, plays the host's answers
 * and download events, then checks the DOM and the calls that went out. Answers carry no question
 * name: they reach the one callback slot, so their meaning depends on what the screen asked last,
 * and the order of `answer` calls in a test is part of the scenario. The usual path is current
 * language with size map, then the pack query, then a tap that leads to permission, network or
 * confirmation questions. The last block checks the rounding on its own.
 */
import { describe, expect, it } from 'vitest';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';
import { LANGUAGE_PACKS, roundHalfUp } from './language-packs.ts';

/**
 * The cast drops the null of a failed query, so a wrong selector shows up as a TypeError where the
 * element is used.
 */
const el = (selector: string) => document.querySelector(selector) as HTMLElement;
const row = (code: number) => el(`[sid="language"][data-code="${code}"]`);
const button = () => el('#offLineBtn');
const fileSize = () => el('#fileSize').textContent;
/**
 * Returns a list rather than one name, so that `toEqual(['delete'])` also proves the other two
 * states are off. An empty list means the host has not answered yet.
 */
const state = () => ['download', 'downloading', 'delete'].filter((s) => button().classList.contains(s));
/**
 * Gives the codes as attribute texts in document order; comparing the whole list also catches a
 * row that kept its tick.
 */
const ticked = () => [...document.querySelectorAll('[sid="language"].on')].map((r) => r.getAttribute('data-code'));

/** Opens the screen; the host answers the current language `code` with `map` when given. */
async function open(code?: unknown, map: unknown = ''): Promise<TestHost> {
  // The import sits in a function, so the screen's module does not run when this test file loads
  // but when the entry is called.
  const host = await openTestPage({ layout: 'language.html', entry: () => import('./main.ts') });
  host.start();
  // The test is for undefined and not for falsiness because 0, an empty string and null are
  // answers that some tests send.
  if (code !== undefined) host.answer(code, map);
  return host;
}

/** Opens the screen on `code` and answers the pack query: 1 when the pack is on the phone. */
async function openWithPack(code: number, present: 0 | 1, map = ''): Promise<TestHost> {
  const host = await open(code, map);
  // This second answer belongs to the pack query, which the screen sends only after it has
  // accepted the language answer. Swapping the two would answer the wrong question.
  host.answer(code, present);
  // Drops the calls made while opening, so a test can compare `calls()` with exactly what its own
  // taps caused.
  host.clear();
  return host;
}

const messages = (host: TestHost) => host.sent('showMessage').map((m) => m.data.msg);

describe('language rows', () => {
  it('asks the current language, ticks its row and fills the pack panel from the table', async () => {
    const host = await open(3, '');
    expect(host.calls()[0]).toEqual({ method: 'getDefaultLanguage', data: { callBack: 'CallBack' } });
    expect(ticked()).toEqual(['3']);
    expect(el('#languageList').dataset.code).toBe('3');
    expect(row(3).getAttribute('aria-pressed')).toBe('true');
    // The class `dn` hides an element, so its absence means the panel is shown.
    expect(el('#packPanel').classList.contains('dn')).toBe(false);
    expect(el('#packTitle').textContent).toBe('Offline Audio (Français)');
    expect(el('#fileTotal').textContent).toBe('100.5M');
    // The first pack query carries the code as the host gave it, a number here.
    expect(host.last('isLanguageZipExit')?.data.code).toBe(3);
  });

  it.each([
    [1, 'English', '69.8M'],
    [2, '中文', '92.9M'],
    [3, 'Français', '100.5M'],
    [4, 'Español', '135.3M'],
  ])('row %i reads %s and its pack totals %s', async (code, name, total) => {
    // Opening on 1 means the first case taps the row that is already ticked. It still expects a
    // fresh query: the opening one carried the number 1, the one after the tap carries the text
    // "1".
    const host = await open(1);
    row(code).click();
    expect(row(code).textContent?.trim()).toBe(name);
    expect(el('#packTitle').textContent).toBe(`Offline Audio (${name})`);
    expect(el('#fileTotal').textContent).toBe(total);
    expect(ticked()).toEqual([String(code)]);
    // Codes taken from the list go to the host as decimal texts.
    expect(host.last('isLanguageZipExit')?.data.code).toBe(String(code));
  });

  it('sends no choice to the host before "Save"', async () => {
    const host = await open(1);
    row(4).click();
    expect(host.sent('setDefaultLanguage')).toEqual([]);
  });

  // Each inner array is one argument list, so `[[3]]` passes the array [3]. Its text form is "3",
  // and true converts to the number 1, so a loose conversion would wrongly tick a row for either.
  it.each([[0], [5], [-1], [2.5], ['abc'], [''], [null], [{}], [[3]], [true]])(
    'ticks no row and leaves the pack panel empty for the current code %j',
    async (code) => {
      // The map holds a usable record for language 1, so the empty panel can only come from the
      // code being refused.
      const host = await open(code, '{"1":{"downloadingSize":3}}');
      expect(ticked()).toEqual([]);
      expect(el('#languageList').dataset.code).toBeUndefined();
      expect(el('#packPanel').classList.contains('dn')).toBe(true);
      expect(el('#packTitle').textContent).toBe('');
      expect(host.sent('isLanguageZipExit')).toEqual([]);
      // Without a chosen language the button has no state, so the tap must end before the
      // permission question.
      button().click();
      expect(host.sent('checkStoragePermission')).toEqual([]);
    },
  );

  it('reads the code "3" given as a decimal text', async () => {
    // A text code is accepted and goes back to the host as text, just as a number stays a number
    // in the first query.
    const host = await open('3');
    expect(ticked()).toEqual(['3']);
    expect(host.last('isLanguageZipExit')?.data.code).toBe('3');
  });
});

describe('pack panel', () => {
  it('shows the remove button and the whole pack when it is on the phone', async () => {
    await openWithPack(2, 1);
    expect(state()).toEqual(['delete']);
    expect(fileSize()).toBe('92.9M');
  });

  // Recorded sizes have two decimals, while a missing record gives a bare "0M". That difference
  // tells "0.00M", a recorded zero, from nothing recorded. The map with only key "1" checks that
  // another language's size is not borrowed.
  it.each([
    ['{"3":{"downloadingSize":12.3}}', '12.30M'],
    ['{"3":{"downloadingSize":50.25}}', '50.25M'],
    ['{"3":{"downloadingSize":12.345}}', '12.35M'],
    // A size of 0 is a size the map has: two decimals, like any other.
    ['{"3":{"downloadingSize":0}}', '0.00M'],
    ['{"3":{"downloadingSize":"0"}}', '0.00M'],
    ['{"1":{"downloadingSize":12.3}}', '0M'],
    ['', '0M'],
  ])('with the map %s an incomplete pack shows %s', async (map, shown) => {
    await openWithPack(3, 0, map);
    expect(state()).toEqual(['download']);
    expect(fileSize()).toBe(shown);
  });

  it('has no button state, and a tap does nothing, until the host says whether the pack is there', async () => {
    const host = await open(1);
    expect(state()).toEqual([]);
    // The button stays in the page and is only marked disabled, so the click below does reach its
    // handler, which has to ignore it.
    expect(button().getAttribute('aria-disabled')).toBe('true');
    host.clear();
    button().click();
    expect(host.calls()).toEqual([]);
  });

  it('drops a late pack answer about the language chosen before', async () => {
    const host = await open(1);
    // Two queries are now open, and the answers can be told apart only by the code they carry. The
    // answer for "3" must not set a state while "4" is chosen.
    row(3).click();
    row(4).click();
    // Both answers reach the one callback slot, French's first.
    host.answer('3', 1);
    expect(state()).toEqual([]);
    host.answer('4', 0);
    expect(state()).toEqual(['download']);
    expect(el('#packTitle').textContent).toBe('Offline Audio (Español)');
  });

  it.each([
    ['a one-argument answer', [1]],
    ['no code', [undefined, 1]],
    ['an object', [{ code: 1 }, 1]],
  ])('ignores a pack answer with %s', async (_, answer) => {
    const host = await open(1);
    // Spreading keeps the argument count of the case, so the first one really calls back with a
    // single value instead of a value and undefined.
    host.answer(...answer);
    expect(state()).toEqual([]);
  });
});

describe('download progress', () => {
  // Half of each pack, rounded half up to one decimal: 69.8 gives 34.9, 92.9 gives 46.45 and so
  // 46.5, 100.5 gives 50.25 and so 50.3, 135.3 gives 67.65 and so 67.7.
  it.each([
    [1, '34.9M'],
    [2, '46.5M'],
    [3, '50.3M'],
    [4, '67.7M'],
  ] as const)('shows language %i at 50 %% as %s', async (code, shown) => {
    const host = await openWithPack(code, 0);
    host.download('onDownloadUpdate', code, 50);
    expect(fileSize()).toBe(shown);
    expect(state()).toEqual(['downloading']);
  });

  // The same size has two forms: a live progress event shows one decimal, "34.9M", and the record
  // read back on return shows two, "34.90M".
  it('shows the recorded size with two decimals after choosing another language and back', async () => {
    const host = await openWithPack(1, 0);
    host.download('onDownloadUpdate', 1, 50);
    expect(fileSize()).toBe('34.9M');
    row(3).click();
    // French has neither a record nor progress, so the English size must not stay in the panel.
    host.answer('3', 0);
    expect(fileSize()).toBe('0M');
    row(1).click();
    host.answer('1', 0);
    expect(fileSize()).toBe('34.90M');
    // A download under way shows as download until its next progress event.
    expect(state()).toEqual(['download']);
    // 60 % of 69.8 is 41.88, shown as "41.9M". The code comes as text here and as a number above;
    // both have to match the chosen language.
    host.download('onDownloadUpdate', '1', 60);
    expect(state()).toEqual(['downloading']);
    expect(fileSize()).toBe('41.9M');
  });

  it('records the full value, not the one-decimal text, and sends it back on cancel', async () => {
    const host = await openWithPack(3, 0);
    host.download('onDownloadUpdate', 3, 50);
    // The button is in the downloading state, so this tap opens the cancel question and the 1 that
    // follows is its "YES".
    button().click();
    host.answer(1);
    // The record is 50 % of 100.5, which is 50.25. Sending back the shown 50.3 would let rounding
    // errors creep into the host's map.
    expect(host.last('stopDownLoadLanguageZip')?.data).toEqual({ code: '3', downloadingSize: 50.25 });
  });

  it.each([['abc'], [Number.NaN], [undefined], [null], [{}], [Number.POSITIVE_INFINITY]])(
    'ignores a progress of %j instead of showing a number that is none',
    async (progress) => {
      const host = await openWithPack(3, 0);
      // The hook is called directly through a cast, so that values outside its declared types can
      // be passed. Null matters most: `Number(null)` is 0, which would show "0.0M" and start the
      // downloading state.
      (host.Global.onDownloadUpdate as (c: unknown, p: unknown) => void)(3, progress);
      expect(fileSize()).toBe('0M');
      expect(state()).toEqual(['download']);
    },
  );

  // The percentage is held between 0 and 100: 150 counts as 100 and gives the full 100.5, -5
  // counts as 0. The text "25" is read as a number, and 25.125 rounds to 25.1. A progress of zero
  // shows "0.0M", unlike the "0M" of no record.
  it.each([
    [150, '100.5M'],
    [-5, '0.0M'],
    ['25', '25.1M'],
  ])('keeps a progress of %j within the pack: %s', async (progress, shown) => {
    const host = await openWithPack(3, 0);
    (host.Global.onDownloadUpdate as (c: unknown, p: unknown) => void)(3, progress);
    expect(fileSize()).toBe(shown);
  });

  it('neither shows nor records the progress of another language', async () => {
    const host = await openWithPack(1, 0);
    host.download('onDownloadUpdate', 3, 50);
    expect(fileSize()).toBe('0M');
    expect(state()).toEqual(['download']);
    // Choosing French afterwards looks behind the display: a size recorded silently for it would
    // appear now.
    row(3).click();
    host.answer('3', 0);
    expect(fileSize()).toBe('0M');
  });
});

describe('offline button taps', () => {
  it.each([
    ['download', 0],
    ['remove', 1],
  ] as const)('starts no %s without storage permission and lets the host explain', async (_, present) => {
    const host = await openWithPack(3, present);
    button().click();
    expect(host.calls()).toEqual([{ method: 'checkStoragePermission', data: { callBack: 'CallBack' } }]);
    // Answers the permission question with no. The flow ends with the host's own alert, and the
    // button keeps the state it had.
    host.answer(0);
    expect(host.calls().map((m) => m.method)).toEqual(['checkStoragePermission', 'showPermissionAlert']);
    expect(state()).toEqual([present ? 'delete' : 'download']);
  });

  it('starts at once on Wi-Fi with "Start downloading"', async () => {
    const host = await openWithPack(3, 0);
    button().click();
    host.answer(1);
    // The second question is whether the mobile network is in use, so 0 means no and the download
    // starts without a confirmation.
    host.answer(0);
    expect(host.calls()).toEqual([
      { method: 'checkStoragePermission', data: { callBack: 'CallBack' } },
      { method: 'isMobileConnected', data: { callBack: 'CallBack' } },
      { method: 'showMessage', data: { msg: 'Start downloading' } },
      { method: 'startDownLoadLanguageZip', data: { code: '3' } },
    ]);
    expect(state()).toEqual(['downloading']);
  });

  it('asks before using the mobile network and starts after "YES" with "Start Downloading"', async () => {
    const host = await openWithPack(3, 0);
    button().click();
    host.answer(1);
    // The same value now means that the mobile network is in use, which adds a third question
    // before anything starts.
    host.answer(1);
    expect(host.last('confirm')?.data).toEqual({
      title: '',
      msg: 'Wi-Fi was not found, are you sure using mobile network to download?',
      okTitle: 'YES',
      cancelTitle: 'NO',
      callBack: 'CallBack',
    });
    // Checked between the questions, since after the last answer a start sent too early would look
    // the same.
    expect(host.sent('startDownLoadLanguageZip')).toEqual([]);
    host.answer(1);
    expect(messages(host)).toEqual(['Start Downloading']);
    expect(host.last('startDownLoadLanguageZip')?.data).toEqual({ code: '3' });
    expect(state()).toEqual(['downloading']);
  });

  it('does nothing after "NO" to the mobile network', async () => {
    const host = await openWithPack(3, 0);
    button().click();
    host.answer(1);
    host.answer(1);
    // Declining leaves no trace: no start, no message and the earlier button state.
    host.answer(0);
    expect(host.sent('startDownLoadLanguageZip')).toEqual([]);
    expect(messages(host)).toEqual([]);
    expect(state()).toEqual(['download']);
  });

  it('removes the pack after "Remove" and shows nothing downloaded', async () => {
    // The map records the full size, so the test can show that removal clears the record as well
    // as the panel.
    const host = await openWithPack(3, 1, '{"3":{"downloadingSize":100.5}}');
    button().click();
    // Removing also needs the storage permission, so this 1 answers that question and the next one
    // answers the confirmation.
    host.answer(1);
    expect(host.last('confirm')?.data).toEqual({
      title: 'Sure to remove?',
      msg: 'You will not be able to play offline audio after removing',
      okTitle: 'Remove',
      cancelTitle: 'Cancel',
      callBack: 'CallBack',
    });
    host.answer(1);
    expect(host.last('deleteLanguageZip')?.data).toEqual({ code: '3' });
    expect(state()).toEqual(['download']);
    expect(fileSize()).toBe('0M');
    // Chosen again, the removed pack does not show the size recorded before.
    row(1).click();
    host.answer('1', 0);
    row(3).click();
    host.answer('3', 0);
    expect(fileSize()).toBe('0M');
  });

  it('keeps the pack after "Cancel"', async () => {
    const host = await openWithPack(3, 1);
    button().click();
    host.answer(1);
    host.answer(0);
    expect(host.sent('deleteLanguageZip')).toEqual([]);
    expect(state()).toEqual(['delete']);
  });

  // The question uses the English language names, whereas the rows and the panel title use each
  // language's own name.
  it.each([
    [1, 'Cancel download English offline package?'],
    [2, 'Cancel download Chinese offline package?'],
    [3, 'Cancel download French offline package?'],
    [4, 'Cancel download Spanish offline package?'],
  ] as const)('asks before cancelling the download of %i: %s', async (code, question) => {
    const host = await openWithPack(code, 0);
    host.download('onDownloadUpdate', code, 20);
    // Taken before the tap to show that cancelling keeps the partial size on screen instead of
    // resetting it as removal does.
    const shownBefore = fileSize();
    button().click();
    expect(host.last('confirm')?.data).toEqual({
      title: '',
      msg: question,
      okTitle: 'YES',
      cancelTitle: 'NO',
      callBack: 'CallBack',
    });
    // Cancelling asks only for confirmation; the permission question belongs to download and
    // removal.
    expect(host.sent('checkStoragePermission')).toEqual([]);
    host.answer(1);
    expect(state()).toEqual(['download']);
    expect(host.last('stopDownLoadLanguageZip')?.data.code).toBe(String(code));
    expect(fileSize()).toBe(shownBefore);
  });

  it('keeps the download running after "NO"', async () => {
    const host = await openWithPack(3, 0);
    // A start event sets the downloading state without a progress value, so no size is needed to
    // reach the cancel question.
    host.download('onDownloadStart', 3);
    button().click();
    host.answer(0);
    expect(host.sent('stopDownLoadLanguageZip')).toEqual([]);
    expect(state()).toEqual(['downloading']);
  });

  it('sends a cancelled download without a recorded size as 0', async () => {
    const host = await openWithPack(3, 0);
    host.download('onDownloadStart', 3);
    button().click();
    host.answer(1);
    // The size is sent as the number 0, not left out, so the host receives both fields.
    expect(host.last('stopDownLoadLanguageZip')?.data).toEqual({ code: '3', downloadingSize: 0 });
  });

  it('does not stop a download that completed while the visitor was asked', async () => {
    const host = await openWithPack(3, 0);
    host.download('onDownloadUpdate', 3, 95);
    button().click();
    // The event arrives while the question is open. The "YES" that follows must be checked against
    // the state at that moment, or it would stop a finished download and turn "delete" back into
    // "download".
    host.download('onDownloadSuccess', 3);
    host.answer(1);
    expect(host.sent('stopDownLoadLanguageZip')).toEqual([]);
    expect(state()).toEqual(['delete']);
  });

  it('does not start a download the host began meanwhile', async () => {
    const host = await openWithPack(3, 0);
    button().click();
    // The state changes between the tap and the permission answer, so the granted permission must
    // not lead on to the network question or a second start.
    host.download('onDownloadStart', 3);
    host.answer(1);
    expect(host.sent('isMobileConnected')).toEqual([]);
    expect(host.sent('startDownLoadLanguageZip')).toEqual([]);
  });

  it('asks once for a double tap', async () => {
    const host = await openWithPack(3, 0);
    button().click();
    button().click();
    expect(host.sent('checkStoragePermission')).toHaveLength(1);
  });

  it('leaves the pack alone when a language is tapped during the removal question', async () => {
    const host = await openWithPack(3, 1);
    button().click();
    host.answer(1);
    row(1).click();
    // The removal confirmation's "Remove" now reaches the pack query's callback, not the removal.
    host.answer(1);
    // The pack query expects a code and a presence value. A lone 1 does not fit and is ignored, so
    // the late "Remove" deletes nothing.
    expect(host.sent('deleteLanguageZip')).toEqual([]);
  });
});

describe('download events', () => {
  // A failure is announced only when it changes the state: from "downloading" and "delete" the
  // button falls back to "download" with a message, from "download" it stays silent.
  it.each([
    ['onDownloadStart', 'download', 'downloading', []],
    ['onDownloadStop', 'downloading', 'download', ['Download stopped']],
    ['onDownloadFail', 'downloading', 'download', ['Download failed']],
    ['onDownloadFail', 'delete', 'download', ['Download failed']],
    ['onDownloadFail', 'download', 'download', []],
    ['onDownloadSuccess', 'downloading', 'delete', ['Download complete']],
  ] as const)('%s of the chosen language moves %s to %s', async (event, from, to, shown) => {
    const host = await openWithPack(3, from === 'delete' ? 1 : 0);
    // "downloading" cannot come from a pack answer, so it is reached through a start event; the
    // other two states follow from the 0 or 1 given above.
    if (from === 'downloading') host.download('onDownloadStart', 3);
    host.download(event, '3');
    expect(state()).toEqual([to]);
    expect(messages(host)).toEqual(shown);
  });

  it('keeps the last size on success', async () => {
    const host = await openWithPack(3, 0);
    host.download('onDownloadUpdate', 3, 99);
    host.download('onDownloadSuccess', 3);
    // 99 % of 100.5 is 99.495, shown as "99.5M". Success does not replace it with the pack's total
    // of 100.5.
    expect(fileSize()).toBe('99.5M');
  });

  // Events of another language never move the button, yet their messages still appear. Whether a
  // failure is announced depends on the button's own state, so it is silent only in "download".
  it.each([
    ['onDownloadStart', 'download', []],
    ['onDownloadStop', 'downloading', ['Download stopped']],
    ['onDownloadSuccess', 'download', ['Download complete']],
    ['onDownloadFail', 'download', []],
    ['onDownloadFail', 'downloading', ['Download failed']],
    ['onDownloadFail', 'delete', ['Download failed']],
  ] as const)('%s of another language leaves the button in %s and shows %j', async (event, from, shown) => {
    const host = await openWithPack(1, from === 'delete' ? 1 : 0);
    if (from === 'downloading') host.download('onDownloadStart', 1);
    host.download(event, 3);
    expect(state()).toEqual([from]);
    expect(messages(host)).toEqual(shown);
  });

  it('logs every event with its data', async () => {
    const host = await openWithPack(3, 0);
    host.download('onDownloadUpdate', '3', 50);
    host.download('onDownloadStop', 2);
    // Data is logged as JSON, which keeps the text "3" in quotes and the number 2 bare. Other log
    // entries may stand around these.
    expect(host.logs()).toEqual(expect.arrayContaining(['Web.onDownloadUpdate - "3", 50', 'Web.onDownloadStop - 2']));
  });
});

describe('leaving', () => {
  it('"Save" sets the chosen language, then goes back', async () => {
    const host = await openWithPack(1, 0);
    row(3).click();
    // Clears the pack query caused by the tap, so only the calls made on leaving remain.
    host.clear();
    host.rightButton();
    // The order counts: the choice has to be sent before the page closes.
    expect(host.calls()).toEqual([
      { method: 'setDefaultLanguage', data: { code: '3' } },
      { method: 'viewBack', data: { index: -1 } },
    ]);
  });

  it('the left button goes back and drops the choice', async () => {
    const host = await openWithPack(1, 0);
    row(3).click();
    host.clear();
    host.leftButton();
    expect(host.calls()).toEqual([{ method: 'viewBack', data: { index: -1 } }]);
  });

  it('"Save" without a chosen language only goes back', async () => {
    // No pack has the code 9, so nothing is chosen and there is no code to save.
    const host = await open(9);
    host.clear();
    host.rightButton();
    expect(host.calls()).toEqual([{ method: 'viewBack', data: { index: -1 } }]);
  });

  it('a second tap on "Save" before the page closes sends nothing more', async () => {
    const host = await openWithPack(2, 0);
    host.rightButton();
    host.rightButton();
    expect(host.sent('setDefaultLanguage')).toHaveLength(1);
    expect(host.sent('viewBack')).toHaveLength(1);
  });

  it('logs its hooks', async () => {
    const host = await open(2);
    host.reload();
    host.rightButton();
    // Only the presence of these entries is checked, not their order. Hooks called without data
    // leave the part after the dash empty.
    expect(host.logs()).toEqual(expect.arrayContaining([
      'Web.init - undefined',
      'Web.clearSession - ',
      'Web.onReload - ',
      'Web.onRightBtnClick - ',
    ]));
  });
});

// A bad map must not disturb the language answer it came with: the row is chosen and the pack
// query answered as usual, only the recorded size is missing.
describe('host answers of the wrong type', () => {
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a number', 42],
    ['an entry that is no record', '{"3":7}'],
    ['a size that is a word', '{"3":{"downloadingSize":"lots"}}'],
    ['a negative size', '{"3":{"downloadingSize":-4}}'],
  ])('reads a language map that is %s as nothing recorded', async (_, map) => {
    const host = await open(3, map);
    host.answer(3, 0);
    expect(fileSize()).toBe('0M');
    // Progress still works after a bad map; 50.25 becomes "50.3M".
    host.download('onDownloadUpdate', 3, 50);
    expect(fileSize()).toBe('50.3M');
  });

  it('reads a size given as a decimal text', async () => {
    const host = await open(3, '{"3":{"downloadingSize":"12.3"}}');
    host.answer(3, 0);
    expect(fileSize()).toBe('12.30M');
  });
});

// The value 0.15 is stored slightly below 0.15, so a plain `toFixed(1)` gives "0.1"; the expected
// "0.2" rounds the decimal number as a reader sees it. Trailing zeros are kept, as in "34.90".
describe('roundHalfUp', () => {
  it.each([
    [50.25, 1, '50.3'],
    [46.45, 1, '46.5'],
    [34.9, 1, '34.9'],
    [0.15, 1, '0.2'],
    [12.345, 2, '12.35'],
    [34.9, 2, '34.90'],
    [0, 1, '0.0'],
  ])('%d to %i places is %s', (value, places, text) => {
    expect(roundHalfUp(value, places)).toBe(text);
  });

  it('turns 50 % of every pack into the sizes the screen shows', () => {
    // Reads the sizes from the table itself, so a changed pack size or a new pack fails here.
    expect(Object.values(LANGUAGE_PACKS).map((p) => roundHalfUp((50 / 100) * p.size, 1))).toEqual([
      '34.9',
      '46.5',
      '50.3',
      '67.7',
    ]);
  });
});
