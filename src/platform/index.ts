/**
 * The platform object: every phone capability sits behind one of these ports.
 * Screens use `platform` and never reach `window`, `localStorage` or `fetch` themselves.
 * The browser adapter is installed by main.ts; tests install the recording test adapter.
 */
import type { StoragePort } from './storage';
import type { HttpPort } from './http';
import type { SocketPort } from './socket';
import type { DialogsPort } from './dialogs';
import type { PushPort } from './push';
import type { RuntimePort } from './runtime';
import type { SystemPort, KeyboardPort, ClipboardPort, CryptoPort } from './system';
import type { SharePort, WebViewPort } from './share';
import type { NetworkPort, WifiPort, LocationPort, SettingsPagesPort } from './network';
import type { ScannerPort } from './scanner';
import type { PicturesPort, PhonePort, AudioPort } from './pictures';
import type { EditorPort } from './editor';
import type { CanvasPort } from './canvas';

export interface Platform {
  storage: StoragePort;
  http: HttpPort;
  socket: SocketPort;
  dialogs: DialogsPort;
  push: PushPort;
  runtime: RuntimePort;
  system: SystemPort;
  keyboard: KeyboardPort;
  share: SharePort;
  webview: WebViewPort;
  clipboard: ClipboardPort;
  crypto: CryptoPort;
  network: NetworkPort;
  wifi: WifiPort;
  location: LocationPort;
  settingsPages: SettingsPagesPort;
  scanner: ScannerPort;
  pictures: PicturesPort;
  phone: PhonePort;
  audio: AudioPort;
  editor: EditorPort;
  canvas: CanvasPort;
}

let current: Platform | undefined;

export function setPlatform(p: Platform): void {
  current = p;
}

/** The installed platform; screens read ports through this proxy so a test can swap adapters. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: keyof Platform) {
    if (!current) throw new Error('platform not installed');
    return current[key];
  },
});

export type * from './storage';
export type * from './http';
export type * from './socket';
export type * from './dialogs';
export type * from './push';
export type * from './runtime';
export type * from './system';
export type * from './share';
export type * from './network';
export type * from './scanner';
export type * from './pictures';
export type * from './editor';
export type * from './canvas';
