import type { AudioEventRecord } from '../contract/bridge-protocol.ts';
import type { WebHooks } from '../util/context.ts';
import { SDK } from '../util/sdk.ts';
import { printable } from '../util/values.ts';
import type { PlayButton } from './play-button.ts';

/** How one screen finds its buttons for an event and what it logs of the event. */
export interface AudioScreen {
  /** The buttons the event concerns, by the screen's own matching rule. */
  match(record: AudioEventRecord): readonly PlayButton[];
  /** What follows the hook's name in the log line (the list logs `id`, the attraction screen `name`). */
  label(record: AudioEventRecord, event: AudioEvent): string;
}

export type AudioEvent = 'onAudioStart' | 'onAudioPlay' | 'onAudioStop' | 'onAudioError' | 'onAudioEnd' | 'onAudioUpdate';

/**
 * The six audio hooks of `Web` for a screen: each logs "Global.<event> " with the screen's label
 * (and the percentage for progress), then moves every matched button.
 */
export function audioHooks(screen: AudioScreen): Partial<WebHooks> {
  const each = (event: AudioEvent, record: AudioEventRecord, move: (button: PlayButton) => void, suffix = ''): void => {
    const data = record ?? {};
    SDK.log('Global.' + event + ' ' + screen.label(data, event) + suffix);
    for (const button of screen.match(data)) move(button);
  };
  return {
    onAudioStart: (record) => each('onAudioStart', record, (b) => b.onAudioStart()),
    onAudioPlay: (record) => each('onAudioPlay', record, (b) => b.onAudioPlay()),
    onAudioStop: (record) => each('onAudioStop', record, (b) => b.onAudioStop()),
    onAudioError: (record) => each('onAudioError', record, (b) => b.onAudioStop()),
    onAudioEnd: (record) => each('onAudioEnd', record, (b) => b.onAudioStop()),
    onAudioUpdate: (record, position) =>
      each('onAudioUpdate', record, (b) => b.onAudioUpdate(position), printable(position)),
  };
}
