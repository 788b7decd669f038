/**
 * The test platform: real HTTP and WebSocket (against the stand-in), and every phone-only
 * capability recorded and drivable from the test (a push arrives, a modal is answered...).
 */
import http from 'node:http';
import { WebSocket as NodeWebSocket } from 'ws';
import SparkMD5 from 'spark-md5';
import type { Platform } from '../../src/platform';
import { jsonStorage, type StoragePort } from '../../src/platform/storage';
import { joinQuery, type HttpResult } from '../../src/platform/http';
import type { ModalOptions, ModalResult, ToastOptions } from '../../src/platform/dialogs';
import type { PushMessage } from '../../src/platform/push';
import type { SocketConnection } from '../../src/platform/socket';
import type { EditorOptions, RichEditor } from '../../src/platform/editor';

/**
 * One call the app made on a port, in the order it happened. `args` holds the very objects passed
 * in, so a change the caller makes later shows here too.
 */
export interface Call {
  port: string;
  method: string;
  args: unknown[];
}

/**
 * A modal the app is waiting on. The app's promise stays pending until the test calls `answer`,
 * which also takes the entry off `modals`.
 */
export interface PendingModal extends ModalOptions {
  answer(confirm: boolean): void;
}

export interface PendingSheet {
  items: string[];
  answer(index: number): void;
}

export interface PendingConfirm {
  title?: string;
  content: string;
  buttons: [string, string];
  answer(index: number): void;
}

export interface PendingPicker {
  items: string[];
  answer(index: number): void;
}

type Listener<T> = (v: T) => void;

/**
 * One HTTP exchange with the body read to its end. Any status resolves, a 500 included; the
 * promise rejects on a connection error, a broken response or the timeout, and the callers turn
 * that into a failure value.
 */
function nodeRequest(opts: { url: string; method: string; headers?: Record<string, string>; body?: Buffer | string; timeout: number }): Promise<{ status: number; text: string; headers: Record<string, string> }> {
  return new Promise((resolve, reject) => {
    const u = new URL(opts.url);
    const req = http.request(
      { hostname: u.hostname, port: u.port, path: u.pathname + u.search, method: opts.method, headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          // Node gives repeated headers such as set-cookie as an array, while the app's side
          // expects plain strings: ['a=1', 'b=2'] becomes 'a=1,b=2'.
          for (const [k, v] of Object.entries(res.headers)) headers[k] = Array.isArray(v) ? v.join(',') : String(v ?? '');
          // The chunks are joined before decoding, because a UTF-8 character may be split between
          // two of them.
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers });
        });
        res.on('error', reject);
      },
    );
    // A real timer: the transport's deadline must not depend on a test's fake clock.
    const timer = globalThis.__realSetTimeout(() => req.destroy(new Error('timeout')), opts.timeout);
    // 'close' follows a finished request as well as a destroyed one, so the deadline timer is
    // cleared either way and can't keep the process waiting.
    req.on('close', () => globalThis.__realClearTimeout(timer));
    // Also the way a timeout arrives: destroy(new Error('timeout')) emits that error here, and the
    // promise rejects with it.
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

declare global {
  var __realSetTimeout: typeof setTimeout;
  var __realClearTimeout: typeof clearTimeout;
}
// `??=` keeps a handle saved earlier, for instance by setup.ts. Overwriting it while a test has
// fake timers on would store the fake as the real one.
globalThis.__realSetTimeout ??= setTimeout;
globalThis.__realClearTimeout ??= clearTimeout;

/**
 * Response text as the app gets it: JSON where it parses, otherwise the text unchanged. '{"a":1}'
 * becomes an object, '<p>' stays a string, and an empty body stays ''.
 */
function parse(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Pictures the test "picked": uri -> bytes. data: URIs work too. */
export const testFiles = new Map<string, { bytes: Buffer; type: string }>();

/**
 * Looks in testFiles first, then reads a data: URI, and otherwise uses the URI's own characters as
 * the content, so a made-up path still uploads something.
 */
function fileBytes(uri: string): { bytes: Buffer; type: string } {
  const known = testFiles.get(uri);
  if (known) return known;
  const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(uri);
  // The type falls back to image/png when the URI names none. 'data:text/plain,a%20b' gives
  // text/plain and the bytes of "a b"; 'data:;base64,QQ==' gives image/png and the single byte of
  // "A".
  if (m) return { type: m[1] || 'image/png', bytes: m[2] ? Buffer.from(m[3], 'base64') : Buffer.from(decodeURIComponent(m[3])) };
  return { type: 'image/png', bytes: Buffer.from(uri) };
}

/**
 * The app's Platform plus the test's side of it: what was called, what is waiting for an answer,
 * what the phone reports, and ways to raise phone events.
 */
export interface TestPlatform extends Platform {
  calls: Call[];
  callsTo(port: string, method?: string): Call[];
  toasts: ToastOptions[];
  /** The toast on screen now (undefined when none or hidden). */
  currentToast: ToastOptions | undefined;
  loading: { title?: string; mask?: boolean } | undefined;
  modals: PendingModal[];
  sheets: PendingSheet[];
  confirms: PendingConfirm[];
  pickers: PendingPicker[];
  store: Map<string, string>;
  device: {
    platform: 'android' | 'ios';
    launchArgument: string;
    wechatInstalled: boolean;
    noticesAllowed: boolean;
    statusBarHeight: number;
    windowHeight: number;
    deviceId: string;
    installResult: boolean | 'unavailable';
    networkType: string;
    /** Android smart-config SSID; undefined = the plugin never answers. */
    ssid: string | undefined;
    /** The Wi-Fi address; undefined = the DHCP/device plugin never answers. */
    ip: string | undefined;
    /** iOS Wi-Fi record validity flag. */
    iosStatus: number | string;
    gpsOn: boolean;
    locationService: boolean;
    locationAuth: number;
    permission: 'granted' | 'denied' | 'deniedAlways' | 'fail';
    /** The scans the camera will read, in order; an empty queue cancels. */
    scans: string[];
    /** The pictures the user will pick at the next choose (paths; see testFiles). */
    picks: string[][];
    /** What crop returns: 'same' echoes the input as "cropped://<uri>", undefined cancels. */
    cropResult: 'same' | undefined;
    /** How a canvas's exports end, by canvas id: 'ok' (the default), 'fail', or 'hold' until releaseExports. */
    canvasExport: Record<string, 'ok' | 'fail' | 'hold'>;
    /** Whether the QR generator draws (true by default). */
    qrDraws: boolean;
    [k: string]: unknown;
  };
  /** Phone events. */
  fire: {
    push(msg: PushMessage): void;
    noticeClick(payload: unknown): void;
    relaunch(argument: string): void;
    appShow(): void;
    appHide(): void;
    keyboard(height: number): void;
    networkChange(type: string): void;
  };
  sockets: TestSocket[];
  /** Every rich-text editor the screens made, oldest first. */
  editors: TestEditor[];
  /** How many keyboard-height subscriptions are live. */
  keyboardListeners(): number;
  /** Hidden web views open now, one per window id (a second open under an id replaces the first). */
  webviews: { id: string; url: string; headers?: Record<string, string> }[];
  /** What each canvas holds now: the picture paths drawn on it, "qr:<text>" for a QR code. */
  canvases: Map<string, string[]>;
  /** Each exported picture path and what its canvas held at the export. */
  exports: Map<string, string[]>;
  /** Ends the held exports of canvas `id`: with the canvas's content now, or failed. */
  releaseExports(id: string, ok?: boolean): void;
  /** After the app is unmounted: answers still on their way are never delivered, so they cannot reach the next test. */
  dispose(): void;
}

/** A run of the test editor's content with the formatting it was written in. */
export interface EditorRun {
  text: string;
  color: string;
  fontWeight: string;
  fontSize: string;
}

/** The test editor: the cursor stays at the end; a test types into it as the user would. */
export interface TestEditor extends RichEditor {
  placeholder: string;
  runs: EditorRun[];
  align: string;
  /** The user types at the cursor. */
  type(text: string): void;
  /** The user empties it by hand. */
  erase(): void;
  removed: boolean;
}

export interface TestSocket {
  url: string;
  sent: string[];
  conn: SocketConnection;
  ws: NodeWebSocket;
}

/**
 * Builds a platform with its own storage, listeners and records, so nothing but `testFiles` and
 * the saved timers is shared between two of them. The http and socket ports are wrapped at the end
 * so that `dispose` can silence them.
 */
export function createTestPlatform(initialStorage: Record<string, unknown> = {}): TestPlatform {
  const calls: Call[] = [];
  const rec = (port: string, method: string, ...args: unknown[]) => calls.push({ port, method, args });
  const store = new Map<string, string>();
  const storage: StoragePort = jsonStorage({
    // `has` decides, not the value, so a stored empty string comes back as '' and a missing key as
    // null.
    getItem: (k) => (store.has(k) ? store.get(k)! : null),
    setItem: (k, v) => void store.set(k, v),
    removeItem: (k) => void store.delete(k),
    keys: () => [...store.keys()],
  });
  // Goes through `storage.set` and not straight into `store`, so the seeded values are written the
  // same way as the app's own.
  for (const [k, v] of Object.entries(initialStorage)) storage.set(k, v);

  // The callbacks the app registered, which `fire` calls. Keyboard and network subscriptions can
  // be taken back; the others last as long as this platform.
  const listeners = {
    push: [] as Listener<PushMessage>[],
    click: [] as Listener<{ payload?: unknown }>[],
    relaunch: [] as Listener<string>[],
    show: [] as Listener<void>[],
    hide: [] as Listener<void>[],
    keyboard: [] as Listener<number>[],
    network: [] as Listener<string>[],
  };

  // The starting state of the phone. The ports read this object at each call, so a test can change
  // a field midway and the next call sees it.
  const device: TestPlatform['device'] = {
    platform: 'android',
    launchArgument: '',
    wechatInstalled: true,
    noticesAllowed: true,
    statusBarHeight: 24,
    windowHeight: 844,
    deviceId: 'TESTDEVICE0001',
    installResult: true,
    networkType: 'wifi',
    ssid: 'Varno',
    ip: '10.20.30.40',
    iosStatus: 1,
    gpsOn: true,
    locationService: true,
    locationAuth: 3,
    permission: 'granted',
    scans: [],
    picks: [],
    cropResult: 'same',
    canvasExport: {},
    qrDraws: true,
  };
  // Exports asked for while their canvas was set to 'hold', each with the resolver that
  // releaseExports will call.
  const heldExports: { id: string; resolve: (path: string | undefined) => void }[] = [];
  let exportCount = 0;
  const exportNow = (id: string): string | undefined => {
    const content = p.canvases.get(id);
    if (!content) return undefined;
    const path = `exported://${id}/${++exportCount}`;
    p.exports.set(path, [...content]);
    return path;
  };
  // A promise that never settles. It plays a plugin that never answers, and `hold` below uses it
  // to drop answers after dispose.
  const never = <T>() => new Promise<T>(() => undefined);

  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const p: TestPlatform = {
    calls,
    // Leaving out `method` returns the calls to the whole port, in call order.
    callsTo: (port, method) => calls.filter((c) => c.port === port && (!method || c.method === method)),
    toasts: [],
    currentToast: undefined,
    loading: undefined,
    modals: [],
    sheets: [],
    confirms: [],
    pickers: [],
    store,
    device,
    sockets: [],
    editors: [],
    keyboardListeners: () => listeners.keyboard.length,
    webviews: [],
    canvases: new Map(),
    exports: new Map(),
    releaseExports(id, ok = true) {
      // `filter` hands the loop an array of its own, so taking entries out of heldExports inside
      // it skips none.
      for (const h of heldExports.filter((x) => x.id === id)) {
        heldExports.splice(heldExports.indexOf(h), 1);
        // The content is read now, not when the export was asked for, so a drawing made in between
        // is what the picture shows.
        h.resolve(ok ? exportNow(id) : undefined);
      }
    },
    canvas: {
      draw: async (id, width, height, items) => {
        rec('canvas', 'draw', id, width, height, items);
        // Replaces the earlier content instead of adding to it. An empty list still clears the
        // canvas, but the draw reports false.
        p.canvases.set(id, items.map((i) => i.uri));
        return items.length > 0;
      },
      drawQr: async (id, opts) => {
        rec('canvas', 'drawQr', id, opts);
        // Returns before the canvas is touched, so a failed QR code leaves the earlier content in
        // place.
        if (!device.qrDraws) return false;
        p.canvases.set(id, [`qr:${opts.text}`]);
        return true;
      },
      exportPicture: (id) => {
        rec('canvas', 'exportPicture', id);
        const how = device.canvasExport[id] ?? 'ok';
        if (how === 'fail') return Promise.resolve(undefined);
        // Stays pending until releaseExports(id), which lets a test act while an export is under
        // way.
        if (how === 'hold') return new Promise((resolve) => heldExports.push({ id, resolve }));
        return Promise.resolve(exportNow(id));
      },
      release: (id) => {
        rec('canvas', 'release', id);
        p.canvases.delete(id);
      },
    },
    // Given its real body at the end of this function, where the `disposed` flag it sets is
    // declared.
    dispose: () => undefined,
    storage,
    http: {
      async request(req): Promise<HttpResult> {
        rec('http', 'request', req);
        const isGet = req.method.toUpperCase() === 'GET';
        // GET data travels in the query string and no body is sent; other methods send the data as
        // JSON.
        const url = isGet ? joinQuery(req.url, req.data) : req.url;
        try {
          const res = await nodeRequest({
            url,
            method: req.method.toUpperCase(),
            headers: req.headers,
            body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
            timeout: req.timeout ?? 60000,
          });
          // `ok` means that an answer arrived, whatever its status. With responseType 'text' the
          // body is left unparsed.
          return { ok: true, response: { statusCode: res.status, data: req.responseType === 'text' ? res.text : parse(res.text), headers: res.headers } };
        } catch (err) {
          // Network failures become a value, not a rejection. A timeout reads 'request:fail
          // timeout'.
          return { ok: false, failure: { errMsg: `request:fail ${(err as Error).message}` } };
        }
      },
      async upload(req) {
        rec('http', 'upload', req);
        // Each part opens with '--' plus this boundary, and the closing line adds another '--'.
        // The random tail keeps it from turning up in the content by chance.
        const boundary = '----test' + Math.random().toString(16).slice(2);
        const parts: Buffer[] = [];
        for (const [k, v] of Object.entries(req.formData ?? {})) {
          parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
        }
        for (const f of req.files) {
          const { bytes, type } = fileBytes(f.uri);
          // The file's bytes go in as a Buffer between the two text pieces. Put inside the
          // template string, they would be decoded as text and binary pictures would be damaged.
          parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.name}.png"\r\nContent-Type: ${type}\r\n\r\n`), bytes, Buffer.from('\r\n'));
        }
        parts.push(Buffer.from(`--${boundary}--\r\n`));
        try {
          // The content-type is written after the caller's headers, so it replaces a
          // 'content-type' given there; the server needs the boundary to split the body.
          const res = await nodeRequest({
            url: req.url,
            method: 'POST',
            headers: { ...(req.headers ?? {}), 'content-type': `multipart/form-data; boundary=${boundary}` },
            body: Buffer.concat(parts),
            timeout: req.timeout ?? 60000,
          });
          return { ok: true, statusCode: res.status, text: res.text };
        } catch (err) {
          return { ok: false, failure: { errMsg: `uploadFile:fail ${(err as Error).message}` } };
        }
      },
      async download(req) {
        rec('http', 'download', req);
        try {
          const res = await nodeRequest({ url: req.url, method: 'GET', timeout: req.timeout ?? 60000 });
          const size = Buffer.byteLength(res.text);
          // Progress is reported twice, after the whole body has arrived. For 1001 bytes the calls
          // are (50, 500, 1001) and (100, 1001, 1001).
          req.onProgress?.(50, Math.floor(size / 2), size);
          req.onProgress?.(100, size, size);
          // No file is written; the path just carries the URL, so a test can tell which download a
          // later call refers to.
          return { ok: true, statusCode: res.status, filePath: `downloaded://${req.url}` };
        } catch (err) {
          return { ok: false, failure: { errMsg: `downloadFile:fail ${(err as Error).message}` } };
        }
      },
    },
    socket: {
      connect(url, timeoutMs) {
        rec('socket', 'connect', url, timeoutMs);
        const ws = new NodeWebSocket(url, { handshakeTimeout: timeoutMs });
        const sent: string[] = [];
        // An 'error' event without a listener would be thrown by Node. This one also covers
        // connections that fail before the app has registered its own, or that dispose cuts off
        // during the handshake.
        ws.on('error', () => undefined);
        const conn: SocketConnection = {
          send(text) {
            // Thrown before the text is recorded, so `sent` holds just what was handed to an open
            // socket.
            if (ws.readyState !== NodeWebSocket.OPEN) throw new Error('socket not open');
            sent.push(text);
            ws.send(text);
          },
          close: () => ws.close(),
          onOpen: (cb) => void ws.on('open', cb),
          // ws delivers the data as bytes, while the app's callback takes text.
          onMessage: (cb) => void ws.on('message', (d) => cb(d.toString())),
          onClose: (cb) => void ws.on('close', () => cb()),
          onError: (cb) => void ws.on('error', cb),
        };
        p.sockets.push({ url, sent, conn, ws });
        return conn;
      },
    },
    dialogs: {
      toast(opts) {
        rec('dialogs', 'toast', opts);
        p.toasts.push(opts);
        p.currentToast = opts;
        // Without this, the timer of an earlier toast would remove the newer one. With default
        // durations, toasts at 0 and 1000 ms leave the second up until 2500, not 1500.
        if (toastTimer) clearTimeout(toastTimer);
        // Uses the current setTimeout on purpose of neither port: under fake timers the toast goes
        // away when the test advances the clock.
        toastTimer = setTimeout(() => (p.currentToast = undefined), opts.duration ?? 1500);
      },
      hideToast() {
        rec('dialogs', 'hideToast');
        p.currentToast = undefined;
      },
      modal(opts) {
        rec('dialogs', 'modal', opts);
        return new Promise<ModalResult>((resolve) => {
          const m: PendingModal = {
            ...opts,
            answer(confirm) {
              // The entry leaves the list before the promise resolves, so by the time the app's
              // code continues, `modals` no longer shows it. Sheets, confirms and pickers work the
              // same way.
              p.modals.splice(p.modals.indexOf(m), 1);
              resolve({ confirm, cancel: !confirm });
            },
          };
          p.modals.push(m);
        });
      },
      actionSheet(items) {
        rec('dialogs', 'actionSheet', items);
        return new Promise<number>((resolve) => {
          const s: PendingSheet = {
            items,
            answer(index) {
              p.sheets.splice(p.sheets.indexOf(s), 1);
              // The app receives the number as the test gave it; nothing checks it against
              // `items`.
              resolve(index);
            },
          };
          p.sheets.push(s);
        });
      },
      showLoading(opts) {
        rec('dialogs', 'showLoading', opts);
        // Spreading undefined gives {}, so a call without options still counts as loading, and
        // `loading` is undefined just when nothing is shown.
        p.loading = { ...opts };
      },
      hideLoading() {
        rec('dialogs', 'hideLoading');
        p.loading = undefined;
      },
      nativeConfirm(opts) {
        rec('dialogs', 'nativeConfirm', opts);
        return new Promise<number>((resolve) => {
          const c: PendingConfirm = {
            ...opts,
            answer(index) {
              p.confirms.splice(p.confirms.indexOf(c), 1);
              resolve(index);
            },
          };
          p.confirms.push(c);
        });
      },
      picker(items) {
        rec('dialogs', 'picker', items);
        return new Promise<number>((resolve) => {
          const k: PendingPicker = {
            items,
            answer(index) {
              p.pickers.splice(p.pickers.indexOf(k), 1);
              resolve(index);
            },
          };
          p.pickers.push(k);
        });
      },
    },
    push: {
      onReceive: (cb) => void listeners.push.push(cb),
      onClick: (cb) => void listeners.click.push(cb),
      createLocalNotice: (n) => rec('push', 'createLocalNotice', n),
      noticesAllowed: async () => {
        rec('push', 'noticesAllowed');
        return device.noticesAllowed;
      },
      openNoticeSettings: () => rec('push', 'openNoticeSettings'),
    },
    runtime: {
      version: () => ({ name: '1.8.8', code: 188 }),
      launchArgument: () => device.launchArgument,
      onRelaunch: (cb) => void listeners.relaunch.push(cb),
      onShow: (cb) => void listeners.show.push(cb),
      onHide: (cb) => void listeners.hide.push(cb),
      openURL: (url) => {
        rec('runtime', 'openURL', url);
        return /^https?:\/\//i.test(url);
      },
      installPackage: async (path) => {
        rec('runtime', 'installPackage', path);
        return device.installResult;
      },
      restart: () => rec('runtime', 'restart'),
      isAppInstalled: (app) => {
        rec('runtime', 'isAppInstalled', app);
        // The one flag answers for whichever app is asked about; the recorded call tells which it
        // was.
        return device.wechatInstalled;
      },
      launchMiniProgram: async (opts) => {
        rec('runtime', 'launchMiniProgram', opts);
        return device.wechatInstalled;
      },
      lockPortrait: () => rec('runtime', 'lockPortrait'),
      setFullScreen: (on) => rec('runtime', 'setFullScreen', on),
      setStatusBarStyle: (s) => rec('runtime', 'setStatusBarStyle', s),
      quit: () => rec('runtime', 'quit'),
    },
    system: {
      // Goes through `p.system`, so both forms report the same device values.
      info: async () => p.system.infoSync(),
      infoSync: () => ({
        platform: device.platform,
        statusBarHeight: device.statusBarHeight,
        windowWidth: 390,
        windowHeight: device.windowHeight,
        deviceId: device.deviceId,
      }),
    },
    keyboard: {
      onHeightChange(cb) {
        listeners.keyboard.push(cb);
        // indexOf gives -1 once the callback is gone, and -1 >>> 0 is 4294967295. That start lies
        // past the end of the list, so a second unsubscribe removes nothing; a plain -1 would drop
        // the last listener.
        return () => listeners.keyboard.splice(listeners.keyboard.indexOf(cb) >>> 0, 1);
      },
    },
    share: {
      share: async (req) => {
        rec('share', 'share', req);
        return device.wechatInstalled;
      },
    },
    webview: {
      openHidden: (opts) => {
        rec('webview', 'openHidden', opts);
        const view = { id: opts.id, url: opts.url, headers: opts.headers ? { ...opts.headers } : undefined };
        // Opening under an id already in use replaces that view, and the new one goes to the end
        // of the list.
        p.webviews = [...p.webviews.filter((v) => v.id !== opts.id), view];
        return {
          close: () => {
            rec('webview', 'close', opts.id);
            // Compares the view itself, not its id, so closing a replaced view leaves its
            // successor open.
            p.webviews = p.webviews.filter((v) => v !== view);
          },
        };
      },
    },
    clipboard: {
      setText: async (text) => {
        rec('clipboard', 'setText', text);
        return true;
      },
    },
    crypto: { md5: async (t) => SparkMD5.hash(t), base64: (t) => Buffer.from(t, 'utf8').toString('base64') },
    network: {
      getType: async () => {
        rec('network', 'getType');
        return device.networkType as never;
      },
      onChange(cb) {
        rec('network', 'onChange');
        listeners.network.push(cb as Listener<string>);
        return () => listeners.network.splice(listeners.network.indexOf(cb as Listener<string>) >>> 0, 1);
      },
    },
    wifi: {
      androidSsid: () => {
        rec('wifi', 'androidSsid');
        // An undefined ssid leaves the caller waiting, which lets a test reach the app's own
        // handling of a silent plugin.
        return device.ssid === undefined ? never() : Promise.resolve(device.ssid);
      },
      dhcpInit: async () => {
        rec('wifi', 'dhcpInit');
        return 'ok';
      },
      dhcpInfo: () => {
        rec('wifi', 'dhcpInfo');
        return device.ip === undefined ? never() : Promise.resolve({ ipAddress: device.ip });
      },
      iosWifiRecord: () => {
        rec('wifi', 'iosWifiRecord');
        // The record is handed over as JSON text. With the default device it is
        // {"SSID":"Varno","status":1}.
        return device.ssid === undefined ? never() : Promise.resolve(JSON.stringify({ SSID: device.ssid, status: device.iosStatus }));
      },
      iosAddress: () => {
        rec('wifi', 'iosAddress');
        return device.ip === undefined ? never() : Promise.resolve(device.ip);
      },
    },
    location: {
      iosState: async () => ({ serviceOn: device.locationService, authorization: device.locationAuth }),
      androidGpsOn: async () => device.gpsOn,
      requestFineLocation: async () => {
        rec('location', 'requestFineLocation');
        const perm = 'android.permission.ACCESS_FINE_LOCATION';
        // In an async function this throw reaches the app as a rejected promise, unlike the
        // denials, which resolve with the permission in one of the lists.
        if (device.permission === 'fail') throw new Error('permission request failed');
        return {
          granted: device.permission === 'granted' ? [perm] : [],
          deniedPresent: device.permission === 'denied' ? [perm] : [],
          deniedAlways: device.permission === 'deniedAlways' ? [perm] : [],
        };
      },
    },
    settingsPages: { open: (page) => rec('settingsPages', 'open', page) },
    scanner: {
      scan: async () => {
        rec('scanner', 'scan');
        // Each scan uses up one entry. An empty string in the queue is still a successful read;
        // just an empty queue means cancelled.
        const next = device.scans.shift();
        return next === undefined ? { ok: false, reason: 'cancelled' } : { ok: true, result: next };
      },
    },
    pictures: {
      choose: async (opts) => {
        rec('pictures', 'choose', opts);
        // Each choose takes one whole set from `picks`, cut to the allowed count. With [['a',
        // 'b'], ['c']] and count 1 the first call gives ['a'], 'b' is dropped, and the next gives
        // ['c']. No set left gives an empty list.
        return (device.picks.shift() ?? []).slice(0, opts.count);
      },
      compress: async (uri, quality) => {
        rec('pictures', 'compress', uri, quality);
        return uri;
      },
      crop: async (opts) => {
        rec('pictures', 'crop', opts);
        return device.cropResult === 'same' ? opts.uri : undefined;
      },
      preview: (urls, current) => rec('pictures', 'preview', urls, current),
      saveToAlbum: async (uri) => {
        rec('pictures', 'saveToAlbum', uri);
        return true;
      },
    },
    editor: {
      mount(_host, opts: EditorOptions) {
        rec('editor', 'mount', opts.placeholder);
        // The formatting at the cursor, applied to text written from now on. It survives clear and
        // erase, which empty the runs alone.
        const style = { color: '', fontWeight: '', fontSize: '' };
        // The text of all runs with exactly one line break at the end: 'a\n\n' becomes 'a\n', and
        // an empty editor reads '\n'.
        const plain = () => ed.runs.map((r) => r.text).join('').replace(/\n+$/, '') + '\n';
        const write = (text: string) => {
          const last = ed.runs.at(-1);
          // Text in the same formatting extends the last run, so 'ab' then 'c' is one run 'abc'.
          // After a colour change, 'c' starts a second run.
          if (last && last.color === style.color && last.fontWeight === style.fontWeight && last.fontSize === style.fontSize) last.text += text;
          else ed.runs.push({ text, ...style });
        };
        const ed: TestEditor = {
          placeholder: opts.placeholder,
          runs: [],
          align: '',
          removed: false,
          format(name, value) {
            rec('editor', 'format', name, value);
            // Alignment belongs to the whole content; the other names change the formatting at the
            // cursor and leave the runs already written as they are.
            if (name === 'align') ed.align = value;
            else style[name] = value;
          },
          // The app's own insertion, and therefore recorded. `type` below writes the same way for
          // the user and leaves no call behind.
          insertText(text) {
            rec('editor', 'insertText', text);
            write(text);
            opts.onInput(plain());
          },
          clear() {
            rec('editor', 'clear');
            ed.runs = [];
            opts.onInput(plain());
          },
          text: plain,
          type(text) {
            write(text);
            opts.onInput(plain());
          },
          erase() {
            // Reports the change through onInput like `clear`, but isn't recorded, because the
            // user did it and not the app.
            ed.runs = [];
            opts.onInput(plain());
          },
        };
        p.editors.push(ed);
        // Put off by one microtask so that mount has returned its remover before the app hears
        // onReady. An editor removed in the meantime stays silent.
        void Promise.resolve().then(() => !ed.removed && opts.onReady(ed));
        return () => {
          // Marks the editor and keeps it in `editors`, so a test can still look at its content
          // afterwards.
          ed.removed = true;
        };
      },
    },
    phone: { call: (n) => rec('phone', 'call', n) },
    audio: { play: (name) => rec('audio', 'play', name) },
    fire: {
      push: (m) => listeners.push.forEach((cb) => cb(m)),
      noticeClick: (payload) => listeners.click.forEach((cb) => cb({ payload })),
      relaunch: (a) => listeners.relaunch.forEach((cb) => cb(a)),
      appShow: () => listeners.show.forEach((cb) => cb()),
      appHide: () => listeners.hide.forEach((cb) => cb()),
      keyboard: (h) => listeners.keyboard.forEach((cb) => cb(h)),
      networkChange: (t) => {
        // Set before the callbacks run, so one that asks getType gets the new type.
        device.networkType = t;
        // Walks a copy, since a callback may unsubscribe itself; removing it from the list being
        // walked would skip the next one.
        [...listeners.network].forEach((cb) => cb(t));
      },
    },
  };
  let disposed = false;
  // Checks the flag when the answer arrives, not when the request starts. After dispose the app's
  // promise stays pending for good. Failures come as values here, so they are held back as well.
  const hold = <T>(promise: Promise<T>): Promise<T> => promise.then((v) => (disposed ? never<T>() : v));
  // Keeps the unwrapped port. Reading p.http inside the wrappers would find the wrappers
  // themselves and recurse without end.
  const http = p.http;
  p.http = {
    request: (req) => hold(http.request(req)),
    upload: (req) => hold(http.upload(req)),
    download: (req) => hold(http.download(req)),
  };
  const connect = p.socket.connect;
  p.socket = {
    connect(url, timeoutMs) {
      const conn = connect(url, timeoutMs);
      // Wraps a callback so that the flag is read at each event; callbacks registered before
      // dispose fall silent too.
      const guard =
        <A extends unknown[]>(cb: (...a: A) => void) =>
        (...a: A) => {
          if (!disposed) cb(...a);
        };
      // `send` and `close` pass through unchanged. The connection in `p.sockets` is the inner one,
      // so callbacks a test adds there are not guarded.
      return {
        ...conn,
        onOpen: (cb) => conn.onOpen(guard(cb)),
        onMessage: (cb) => conn.onMessage(guard(cb)),
        onClose: (cb) => conn.onClose(guard(cb)),
        onError: (cb) => conn.onError(guard(cb)),
      };
    },
  };
  p.dispose = () => {
    // Set before the sockets are cut, because terminate makes them emit 'close', and the app would
    // otherwise take that as a lost connection and might react to it.
    disposed = true;
    for (const s of p.sockets) s.ws.terminate();
  };
  return p;
}
