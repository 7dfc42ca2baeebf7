/**
 * Page-wide state the runtime modules share (run mode, platform, server roots, position,
 * city data) and the shape of the `Web` hooks. Imports only the platform check, so every
 * runtime module may import it without a cycle.
 */
import type { AudioEventRecord, LanguageCodeValue } from '../contract/bridge-protocol.ts';
import type { CityData } from '../contract/records.ts';
import { detectAndroid } from './platform.ts';

/** The visitor's last known position; both 0 means the host has none. */
export interface Position {
  lat: number;
  lng: number;
}

/** Page-wide context; the entry points are added by the lifecycle module. */
export const context = {
  model: __VELMORA_MODEL__ as string,
  isAndroid: detectAndroid(),
  isInit: false,
  apiUrlRoot: '',
  imgUrlRoot: '',
  location: { lat: 0, lng: 0 } as Position,
  defaultData: undefined as CityData | undefined,
  /** Read by the help screen; the host simulator and the phones may set it. */
  isActive: true,
  isWebModel(): boolean {
    return this.model === 'web';
  },
};

/** The app version given by the host ("" until the start data arrive). */
export const UserStatus = { version: '' };

type AudioHook = (data: AudioEventRecord) => void;
type DownloadHook = (code: LanguageCodeValue) => void;

/** The hooks each page fills; a hook left undefined ignores its event. */
export interface WebHooks {
  init: (params: unknown) => void;
  onReload: () => void;
  clearSession: () => void;
  onLeftBtnClick: () => void;
  onRightBtnClick: () => void;
  callBack: (...answer: unknown[]) => void;
  onAudioStart?: AudioHook;
  onAudioPlay?: AudioHook;
  onAudioStop?: AudioHook;
  onAudioError?: AudioHook;
  onAudioEnd?: AudioHook;
  onAudioUpdate?: (data: AudioEventRecord, position: number) => void;
  onDownloadStart?: DownloadHook;
  onDownloadStop?: DownloadHook;
  onDownloadFail?: DownloadHook;
  onDownloadSuccess?: DownloadHook;
  onDownloadUpdate?: (code: LanguageCodeValue, progress: number) => void;
}
