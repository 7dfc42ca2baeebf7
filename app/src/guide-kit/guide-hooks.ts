import type { AudioEventRecord } from '../util/bridge-protocol.ts';
import { Web } from '../util/global.ts';
import { SDK } from '../util/sdk.ts';
import { installAudioHooks } from './audio-hooks.ts';
import type { PlayButton } from './play-button.ts';

/** What a guide screen's page object offers its hooks. */
export interface GuidePage {
  init(): void;
  onReload(): void;
  matchAudio(record: AudioEventRecord): PlayButton[];
}

/**
 * Fills the `Web` hooks that the guide screens share: the page object is made at `init`,
 * the hooks log their names, the left button closes the view, and the audio events move
 * the buttons the page matches. `label` is what the screen logs of an audio event.
 */
export function installGuideHooks(create: (params: unknown) => GuidePage, label: (record: AudioEventRecord) => string): void {
  let page: GuidePage | undefined;
  Web.init = (params) => {
    SDK.log('Web.init - ' + JSON.stringify(params));
    page = create(params);
    page.init();
  };
  Web.onReload = () => {
    SDK.log('Web.onReload - ');
    page?.onReload();
  };
  Web.clearSession = () => SDK.log('Web.clearSession - ');
  Web.onLeftBtnClick = () => {
    SDK.log('Web.onLeftBtnClick - ');
    SDK.viewBack();
  };
  installAudioHooks(Web, {
    match: (record) => page?.matchAudio(record) ?? [],
    label,
  });
}
