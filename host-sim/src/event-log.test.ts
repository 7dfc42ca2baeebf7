/*
 * Checks the log's filter language first on plain entries, then through the `EventLog` element
 * with its filter field, hide buttons and hidden count. A filter mixes text to search for with
 * words such as `-log` that hide a method. Hiding a method writes such a word into the field, so
 * field and hidden entries are tested together.
 */
import { describe, expect, it } from 'vitest';
import { EventLog, parseLogQuery, passes } from './event-log.ts';
import type { LogEntry } from './event-log.ts';

describe('parseLogQuery and passes', () => {
  // The five samples differ in method, page and direction, so each filter below picks out its own
  // subset.
  const pageLog = { method: 'log', text: 'page → host #1 attractions-list.html log: Web.init - undefined' };
  const tick = { method: 'Global.onAudioUpdate', text: 'host → page #1 attractions-list.html Global.onAudioUpdate({"id":3}, 35)' };
  const download = { method: 'Global.onDownloadUpdate', text: 'host → page #1 language.html Global.onDownloadUpdate("3", 12)' };
  const openView = { method: 'openView', text: 'page → host #1 attractions-list.html openView {"url":"/html/attraction.html"}' };
  // Has no method, so a minus word cannot hide it, though a text search can.
  const note = { text: 'simulator host notice Couldn’t play “Union Station”.' };

  // Texts ignore case, and "ATTRACTION.html" finds only `openView`, since the other entries hold
  // "attractions-list.html". A minus word matches the start of a method name, with or without
  // "Global.", so `-onAudio` covers `onAudioUpdate`.
  it.each([
    ['nothing: every entry', '', [pageLog, tick, download, openView, note]],
    ['a text: the entries holding it, in any case', 'ATTRACTION.html', [openView]],
    ['-log: all but the page log lines', '-log', [tick, download, openView, note]],
    ['-onAudioUpdate: all but the progress ticks', '-onAudioUpdate', [pageLog, download, openView, note]],
    ['the full entry point name works too', '-Global.onAudioUpdate', [pageLog, download, openView, note]],
    ['the start of a name hides a family', '-onDownload -onAudio', [pageLog, openView, note]],
    ['a text and hidden methods together', 'attractions-list -log', [tick, openView]],
    ['a minus inside a word is text', 'Web.init - undefined', [pageLog]],
  ])('%s', (_, filter, shown) => {
    const query = parseLogQuery(filter);
    expect([pageLog, tick, download, openView, note].filter((entry) => passes(query, entry))).toEqual(shown);
  });
});

describe('EventLog', () => {
  function logWith(entries: Partial<LogEntry>[]) {
    const root = document.createElement('div');
    const log = new EventLog(root);
    // The given fields are spread last and override the defaults; an entry has a method only if
    // the test names one.
    for (const entry of entries) log.add({ direction: 'to-host', level: 'info', page: '#1 help.html', title: 'x', body: '', ...entry });
    const filter = root.querySelector('.log-filter') as HTMLInputElement;
    // Filtered entries stay in the document with a class, so what is shown is read by leaving that
    // class out.
    const shown = () => Array.from(root.querySelectorAll('.log-entry:not(.filtered) .log-title'), (t) => t.textContent);
    const hidden = () => root.querySelector('.log-hidden')?.textContent;
    return { root, log, filter, shown, hidden };
  }

  it("hides a method with an entry's hide button and says how many are hidden", () => {
    const { root, filter, shown, hidden } = logWith([
      { title: 'log: one', method: 'log' },
      { title: 'openView', method: 'openView' },
      { title: 'log: two', method: 'log' },
      { direction: 'sim', title: 'page views reloaded' },
    ]);
    // Three buttons for four entries: the simulator's own entry has no method to hide.
    expect(root.querySelectorAll('.log-hide')).toHaveLength(3);
    (root.querySelector('.log-entry[data-method="log"] .log-hide') as HTMLButtonElement).click();
    expect(filter.value).toBe('-log');
    expect(shown()).toEqual(['openView', 'page views reloaded']);
    expect(hidden()).toBe('2 hidden');
  });

  it('keeps hiding the method in entries that come later, and adds a method once', () => {
    const { log, filter, shown, hidden } = logWith([{ title: 'Global.onAudioUpdate(1)', method: 'Global.onAudioUpdate', direction: 'to-page' }]);
    // Setting the value from script fires no `input` event; `hideMethod` has to pick up the text
    // already in the field.
    filter.value = 'help';
    log.hideMethod('Global.onAudioUpdate');
    log.hideMethod('Global.onAudioUpdate');
    // The word is added without "Global.", behind the existing text, and once despite two calls.
    expect(filter.value).toBe('help -onAudioUpdate');
    log.add({ direction: 'to-page', level: 'info', page: '#1 help.html', title: 'Global.onAudioUpdate(2)', body: '', method: 'Global.onAudioUpdate' });
    log.add({ direction: 'to-page', level: 'info', page: '#1 help.html', title: 'Global.onAudioEnd()', body: '', method: 'Global.onAudioEnd' });
    // The text "help" matches the page name of all three entries, so only the minus word hides
    // anything: both `onAudioUpdate` entries go, which makes 2.
    expect(shown()).toEqual(['Global.onAudioEnd()']);
    expect(hidden()).toBe('2 hidden');
  });

  it('searches the entry, not the word on its hide button', () => {
    const { filter, shown } = logWith([{ title: 'openView', method: 'openView' }]);
    filter.value = 'hide';
    // The event is sent by hand because assigning `value` does not fire it.
    filter.dispatchEvent(new Event('input'));
    expect(shown()).toEqual([]);
  });

  it('forgets the hidden count on Clear', () => {
    const { root, log, hidden } = logWith([{ title: 'log: one', method: 'log' }]);
    log.hideMethod('log');
    expect(hidden()).toBe('1 hidden');
    (root.querySelector('.log-clear') as HTMLButtonElement).click();
    // With nothing hidden the count is an empty text, not "0 hidden".
    expect(hidden()).toBe('');
  });
});
