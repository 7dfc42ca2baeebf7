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

/** The city data once read, and the read still to make (set by `setDefaultData`). */
let cityData: CityData | undefined;
let pendingRead: (() => CityData | undefined) | undefined;

/**
 * Makes `read` the source of `defaultData`, run synchronously at its first use: a page that
 * never looks at the city data pays nothing for it. A read still pending is made first, so
 * two starts in a row read, log and fall back exactly as two reads at once would.
 */
export function readOnFirstUse(read: () => CityData | undefined): void {
  readPending();
  pendingRead = read;
}

/** An unreadable file leaves the former data in place. */
function readPending(): void {
  const read = pendingRead;
  if (!read) return;
  pendingRead = undefined;
  const data = read();
  if (data !== undefined) cityData = data;
}

/** Page-wide context; the entry points are added by the lifecycle module. */
export const context = {
  model: __VELMORA_MODEL__ as string,
  isAndroid: detectAndroid(),
  isInit: false,
  apiUrlRoot: '',
  imgUrlRoot: '',
  location: { lat: 0, lng: 0 } as Position,
  /** The city data file's content, read on first use; undefined while unreadable. */
  get defaultData(): CityData | undefined {
    readPending();
    return cityData;
  },
  set defaultData(data: CityData | undefined) {
    pendingRead = undefined;
    cityData = data;
  },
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
