/*
 * Checks how installPage wires a screen into the hooks of `Web`. The setup opens a test page and
 * then imports page.ts; the cases install options, let the test host fire hooks and compare what
 * it recorded, log lines through host.logs() and messages through host.calls(). The screen is made
 * inside `create`, so until host.start() runs there is none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPage, type TestHost } from '../../test-support/test-host.ts';
import type { PageOptions, PageScreen } from './page.ts';

let host: TestHost;
let install: <S extends PageScreen>(options: PageOptions<S>) => () => S | undefined;

beforeEach(async () => {
  host = await openTestPage();
  install = (await import('./page.ts')).installPage;
});

/** A screen that records which of its answers ran. */
function recordingScreen(calls: string[], own: Partial<Record<keyof PageScreen, boolean>> = {}): PageScreen {
  const screen: PageScreen = {};
  for (const hook of ['onReload', 'clearSession', 'onLeftBtnClick', 'onRightBtnClick'] as const) {
    // A hook switched off with `false` is absent rather than an empty function, since installPage
    // tests for the member before it falls back to the left button option.
    if (own[hook] !== false) screen[hook] = () => calls.push(hook);
  }
  return screen;
}

describe('installPage', () => {
  it('makes the screen at init from the start parameters and hands it to the getter', () => {
    const made: unknown[] = [];
    const current = install<PageScreen & { params: unknown }>({
      create: (params) => {
        made.push(params);
        return { params };
      },
      leftButton: 'back',
    });
    expect(current()).toBeUndefined();
    host.start({ params: { id: 5 } });
    expect(made).toEqual([{ id: 5 }]);
    expect(current()).toEqual({ params: { id: 5 } });
  });

  it('writes the usual log line of each hook, and none for the right button', () => {
    install({ create: () => ({}), leftButton: 'none' });
    host.start({ params: [1] });
    // The init line, "Web.init - [1]", would pass the filter below, so the records are cleared
    // after the start. The reload accounts for two of the expected lines, onReload and then
    // clearSession.
    host.clear();
    host.reload();
    host.leftButton();
    host.rightButton();
    expect(host.logs().filter((line) => line.startsWith('Web.'))).toEqual([
      'Web.onReload - ',
      'Web.clearSession - ',
      'Web.onLeftBtnClick - ',
    ]);
  });

  it("logs the start parameters of init as JSON, and a screen's own wording where it gives one", () => {
    // Hooks other than init pass no params, and JSON.stringify(undefined) would put the word
    // undefined into the line; `?? null` gives a plain null.
    install({ create: () => ({}), leftButton: 'none', log: (hook, params) => `page ${hook} ${JSON.stringify(params ?? null)}` });
    host.start({ params: { id: 7 } });
    host.rightButton();
    expect(host.logs()).toEqual(expect.arrayContaining(['page init {"id":7}', 'page clearSession null', 'page onRightBtnClick null']));
  });

  it('passes reload, session clearing and both buttons to the screen', () => {
    const calls: string[] = [];
    install({ create: () => recordingScreen(calls), leftButton: 'back' });
    host.start();
    host.reload();
    host.leftButton();
    host.rightButton();
    // The session is cleared once before the screen exists (at init), then after each reload.
    expect(calls).toEqual(['onReload', 'clearSession', 'onLeftBtnClick', 'onRightBtnClick']);
    // The screen's own onLeftBtnClick wins over leftButton 'back', so no closing message goes out.
    expect(host.calls()).toEqual([]);
  });

  it.each([
    ['back', 'closes the page with back', [{ method: 'back', data: { index: -1 } }]],
    ['viewBack', 'closes the view with viewBack', [{ method: 'viewBack', data: { index: -1 } }]],
    ['none', 'sends nothing', []],
  ] as const)('left button "%s" of a screen without its own %s', (leftButton, _, sent) => {
    install({ create: () => recordingScreen([], { onLeftBtnClick: false }), leftButton });
    host.start();
    host.leftButton();
    expect(host.calls()).toEqual(sent);
  });

  it('ignores the buttons before init, apart from closing the page', () => {
    install({ create: () => ({}), leftButton: 'viewBack' });
    host.reload();
    host.leftButton();
    expect(host.calls()).toEqual([{ method: 'viewBack', data: { index: -1 } }]);
  });

  it('adds the event hooks, which reach the screen once it exists', () => {
    const heard: unknown[] = [];
    install<PageScreen & { name: string }>({
      create: () => ({ name: 'list' }),
      leftButton: 'viewBack',
      // `events` runs at install, while the screen is still undefined, so the handler has to ask
      // the getter at the time of the event: record 1 comes before the start and finds no name,
      // record 2 finds 'list'.
      events: (screen) => ({ onAudioStart: (record) => heard.push([screen()?.name, record.id]) }),
    });
    host.audio('onAudioStart', { id: 1 });
    host.start();
    host.audio('onAudioStart', { id: 2 });
    expect(heard).toEqual([
      [undefined, 1],
      ['list', 2],
    ]);
  });
});
