import type { AudioEventRecord } from '../contract/bridge-protocol.ts';
import { installPage } from '../util/page.ts';
import { audioHooks, type AudioScreen } from './audio-hooks.ts';
import type { PlayButton } from './play-button.ts';

/** What a screen with play buttons offers its hooks. */
export interface GuidePage {
  init(): void;
  onReload(): void;
  matchAudio(record: AudioEventRecord): readonly PlayButton[];
}

/**
 * The page skeleton of the screens with play buttons: the page object is made and started
 * at `init`, the left button closes the view, and the audio events move the buttons the
 * page matches. `label` is what the screen logs of an audio event.
 */
export function installGuideHooks(create: (params: unknown) => GuidePage, label: AudioScreen['label']): void {
  installPage({
    create(params) {
      const page = create(params);
      page.init();
      return page;
    },
    leftButton: 'viewBack',
    events: (page) => audioHooks({ match: (record) => page()?.matchAudio(record) ?? [], label }),
  });
}
