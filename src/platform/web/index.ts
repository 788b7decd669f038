/*
 * Assembles the browser's implementation of the platform ports. `createWebPlatform` joins the
 * adapters from the neighbouring modules with small ones written inline over browser APIs. Where
 * the browser has no counterpart, an inline port asks the simulated `device` if there is one, and
 * otherwise falls back to a fixed answer or a console message. Return to the foreground is shared
 * state: one listener list serves `onShow`, and both the visibility event and the web view can
 * trigger it.
 */
import type { Platform } from '../index';
import { jsonStorage } from '../storage';
import type { PushMessage } from '../push';
import type { SystemInfo } from '../system';
import { webHttp } from './http';
import { webSocketPort } from './socket';
import { webDialogs } from './dialogs';
import { device } from './device';
import { webNetwork, webWifi, webLocation, webSettingsPages, webScanner, webPictures, webPhone, webAudio } from './phone';
import { APP_VERSION } from '../../appConfig';
import { isWebAddress } from '../../shared/url';
import { createWebView } from './webview';
import type { EditorPort } from '../editor';
import { webCanvas } from './canvas';

// The editor comes in with the first screen that uses it, not with the app's start.
const lazyEditor: EditorPort = {
  // Returns its disposer at once although the editor arrives later. Disposing before the import
  // settles sets `gone`, so the editor is never mounted into a host its owner has given up;
  // disposing afterwards goes through to the real disposer.
  mount(host, opts) {
    let dispose: (() => void) | undefined;
    let gone = false;
    import('./editor').then(
      (m) => {
        if (!gone) dispose = m.webEditor.mount(host, opts);
      },
      (err: unknown) => console.warn('[editor] could not load the editor', err),
    );
    return () => {
      gone = true;
      dispose?.();
    };
  },
};

function deviceId(): string {
  const key = '__deviceId';
  let id = localStorage.getItem(key);
  if (!id) {
    // A UUID loses its dashes and becomes 32 upper-case hex digits. Where `randomUUID` does not
    // exist, the digits after `0.` of a random number serve instead. Either way the id is stored,
    // so later calls return the same one.
    id = (crypto.randomUUID?.() ?? String(Math.random()).slice(2)).replace(/-/g, '').toUpperCase();
    localStorage.setItem(key, id);
  }
  return id;
}

/**
 * Measured anew on each call, so a resized window is seen. The width is capped at 480: a window
 * 1280 wide reports 480, one 390 wide reports 390.
 */
function systemInfo(): SystemInfo {
  return {
    platform: device?.platform ?? 'web',
    statusBarHeight: Number(device?.statusBarHeight ?? 20),
    windowWidth: Math.min(window.innerWidth, 480),
    windowHeight: window.innerHeight,
    deviceId: deviceId(),
  };
}

/** Base64 of the text's UTF-8 bytes. */
export function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  // `btoa` takes only characters up to code 255, so each byte becomes one character first. For
  // example `é` is the bytes C3 A9 and gives `w6k=`.
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export function createWebPlatform(): Platform {
  const storage = jsonStorage({
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => localStorage.setItem(k, v),
    removeItem: (k) => localStorage.removeItem(k),
    // The device id shares localStorage with the app's data but is kept out of the key listing, so
    // code that walks the keys does not come across it.
    keys: () => Object.keys(localStorage).filter((k) => k !== '__deviceId'),
  });
  const showListeners: (() => void)[] = [];
  // Runs the `onShow` callbacks in the order they were added. It is also handed to
  // `createWebView`, so it can run without a visibility change.
  const appShown = (): void => {
    for (const cb of showListeners) cb();
  };
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && appShown());
  return {
    storage,
    http: webHttp,
    socket: webSocketPort,
    dialogs: webDialogs,
    push: {
      // Without a simulated device this subscribes to nothing, and `cb` is not called. `void`
      // drops what `on` returns, so callers get no way to unsubscribe here.
      onReceive: (cb) => void device?.on('push', (m) => cb(m as PushMessage)),
      onClick: (cb) => void device?.on('noticeClick', (p) => cb({ payload: p })),
      createLocalNotice: (n) => {
        console.log('[device] local notice', n.title, n.content);
        device?.emit('localNotice', n);
      },
      noticesAllowed: async () => device?.noticesAllowed ?? true,
      openNoticeSettings: () => console.log('[device] open notice settings: not available in the browser'),
    },
    runtime: {
      version: () => APP_VERSION,
      launchArgument: () => device?.launchArgument ?? '',
      onRelaunch: (cb) => void device?.on('relaunch', (a) => cb(String(a ?? ''))),
      onShow: (cb) => void showListeners.push(cb),
      onHide: (cb) => document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && cb()),
      openURL(url) {
        if (!isWebAddress(url)) {
          console.warn('refused to open a non-web address', url);
          return false;
        }
        // With `noopener` the browser returns null from `window.open` even on success, so `true`
        // below means the address was accepted and not that a window is known to have opened.
        window.open(url, '_blank', 'noopener');
        return true;
      },
      installPackage: async () => {
        console.log('[device] installing a package: not available in the browser');
        return 'unavailable';
      },
      restart: () => location.reload(),
      isAppInstalled: () => device?.wechatInstalled ?? false,
      launchMiniProgram: async (opts) => {
        console.log('[device] mini program launch not available in the browser', opts.path);
        return false;
      },
      lockPortrait: () => undefined,
      setFullScreen: (on) => document.documentElement.classList.toggle('app-fullscreen', on),
      setStatusBarStyle: (s) => document.documentElement.setAttribute('data-status-bar', s),
      quit: () => {
        console.log('[device] quit');
        device?.emit('quit');
      },
    },
    system: { info: async () => systemInfo(), infoSync: systemInfo },
    keyboard: {
      onHeightChange(cb) {
        const vv = window.visualViewport;
        if (!vv) return () => undefined;
        // The on-screen keyboard shrinks the visual viewport but may leave the window's height
        // alone, so the difference is taken as its height: 800 minus 500 reports 300. A negative
        // difference is reported as 0.
        const h = () => cb(Math.max(0, window.innerHeight - vv.height));
        vv.addEventListener('resize', h);
        return () => vv.removeEventListener('resize', h);
      },
    },
    share: {
      async share(req) {
        console.log('[device] share to WeChat not available in the browser', req.href ?? req.imageUrl);
        return false;
      },
    },
    webview: createWebView(appShown),
    clipboard: {
      async setText(text) {
        try {
          // Rejects when the browser denies access, and `navigator.clipboard` is undefined outside
          // a secure context; both end in the `catch` as `false`.
          await navigator.clipboard.writeText(text);
          return true;
        } catch {
          return false;
        }
      },
    },
    crypto: { md5: (t) => import('spark-md5').then((m) => m.default.hash(t)), base64 },
    network: webNetwork,
    wifi: webWifi,
    location: webLocation,
    settingsPages: webSettingsPages,
    scanner: webScanner,
    pictures: webPictures,
    phone: webPhone,
    audio: webAudio,
    editor: lazyEditor,
    canvas: webCanvas,
  };
}

// for the entry, which takes the browser platform in one piece
export { warmDialogs } from './dialogs';
export { simulatorEnabled } from './device';
