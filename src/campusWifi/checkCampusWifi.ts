/**
 * The campus Wi-Fi probe and the connection prompts, shared by the attestation screen and the
 * campus network screens. The probe writes three fields of the calling screen's state
 * (`wifiStatus`, `apSsid`, `ip`); each caller passes its own rules (accepted SSIDs, address form,
 * what happens off campus, its follow-up).
 *
 * One network-change listener per screen: it is registered by the screen's first run and removed
 * when the screen unloads. Only the newest run of a screen may write: a slower plugin answer of an
 * earlier run (or of a closed screen) is dropped, so modals and follow-up queries never pile up.
 */
import { onUnload } from '@/framework';
import { platform } from '@/platform';
import type { NetworkType } from '@/platform';
import { sameNumber } from '@/shared/values';

export interface CampusWifiState {
  /** The phone is on an accepted campus SSID. */
  wifiStatus: boolean;
  /** The last SSID read, a foreign one too. */
  apSsid: string;
  /** The phone's address on the campus Wi-Fi, in the caller's form. */
  ip: string;
}

/** One run of the probe, as a caller's hook sees it. */
export interface ProbeRun {
  ios: boolean;
  /** False once a newer run started or the screen closed: the hook must then leave the screen alone. */
  live(): boolean;
}

export interface CampusWifiOptions {
  accepted: readonly string[];
  /** How `ip` keeps the address: the standard Base64 of its text, or the text itself. */
  addressForm: 'base64' | 'plain';
  /** Off campus (a foreign SSID or no Wi-Fi) `ip` is emptied; otherwise it keeps the address read earlier. */
  clearIpOffCampus: boolean;
  /** iOS: `wifiStatus` becomes true as soon as the SSID is accepted; otherwise the follow-up sets it. */
  iosWifiStatusAtOnce: boolean;
  /** Runs once the address of an accepted SSID is in `ip`. */
  followUp?: (run: ProbeRun & { ip: string }) => void;
  onForeignSsid?: (run: ProbeRun) => void;
  onNotWifi?: (run: ProbeRun) => void;
}

export const VARNO = 'Varno';
export const VARNO_PLUS = 'Varno_Plus';

/** The attestation screen: "Varno" only, the address in Base64, `connectWifi` on iOS off Wi-Fi. */
export const ATTESTATION_WIFI: CampusWifiOptions = {
  accepted: [VARNO],
  addressForm: 'base64',
  clearIpOffCampus: false,
  iosWifiStatusAtOnce: true,
  onNotWifi: (run) => {
    if (run.ios) void connectWifi(run.live);
  },
};

/** The campus network screens: both campus SSIDs, the plain address; they add their follow-up. */
export const CAMPUS_WIFI: CampusWifiOptions = {
  accepted: [VARNO, VARNO_PLUS],
  addressForm: 'plain',
  clearIpOffCampus: true,
  iosWifiStatusAtOnce: false,
};

export interface CampusWifiProbe {
  readonly state: CampusWifiState;
  readonly options: CampusWifiOptions;
  readonly stopped: boolean;
  /** Removes the listener and drops every answer still on its way. */
  stop(): void;
}

class Probe implements CampusWifiProbe {
  seq = 0;
  off?: () => void;
  stopped = false;

  constructor(
    readonly state: CampusWifiState,
    readonly options: CampusWifiOptions,
  ) {}

  stop(): void {
    this.stopped = true;
    this.seq++;
    const off = this.off;
    this.off = undefined;
    try {
      off?.();
    } catch (err) {
      console.warn('[campus wifi] removing the network listener failed', err);
    }
  }
}

/** A probe for a screen's state record that is stopped when the screen unloads. Call in setup. */
export function useCampusWifi(state: CampusWifiState, options: CampusWifiOptions): CampusWifiProbe {
  const probe = createCampusWifiProbe(state, options);
  onUnload(() => probe.stop());
  return probe;
}

/** A probe outside a screen's setup; its owner must call `stop()`. */
export function createCampusWifiProbe(state: CampusWifiState, options: CampusWifiOptions): CampusWifiProbe {
  return new Probe(state, options);
}

function onIos(): boolean {
  try {
    return platform.system.infoSync().platform === 'ios';
  } catch {
    return false;
  }
}

function addressIn(form: CampusWifiOptions['addressForm'], address: string): string {
  return form === 'base64' ? platform.crypto.base64(address) : address;
}

/**
 * Runs the probe now, on the network type that the query answers, and (from the screen's first
 * run on) at every network change, on the new type. Returns at once; the fields change as the
 * plugins answer.
 */
export function checkCampusWifi(probe: CampusWifiProbe): void {
  const p = probe as Probe;
  if (p.stopped) return;
  if (!p.off) {
    p.off = platform.network.onChange((type) => {
      if (!p.stopped) steps(p, type, ++p.seq);
    });
  }
  const seq = ++p.seq;
  platform.network
    .getType()
    .then((type) => {
      if (!p.stopped && p.seq === seq) steps(p, type, seq);
    })
    .catch((err) => console.warn('[campus wifi] the network type query failed', err));
}

function steps(p: Probe, type: NetworkType | string, seq: number): void {
  const { state, options } = p;
  const ios = onIos();
  const live = () => !p.stopped && p.seq === seq;
  const run: ProbeRun = { ios, live };

  const offCampus = (hook?: (r: ProbeRun) => void) => {
    state.wifiStatus = false;
    if (options.clearIpOffCampus) state.ip = '';
    hook?.(run);
  };

  if (type !== 'wifi') return offCampus(options.onNotWifi);

  const gotAddress = (address: unknown) => {
    if (!live()) return;
    if (typeof address !== 'string' || address === '') {
      console.warn('[campus wifi] the address plugin answered no address');
      return;
    }
    state.ip = addressIn(options.addressForm, address);
    options.followUp?.({ ...run, ip: state.ip });
  };

  if (ios) {
    platform.wifi
      .iosWifiRecord()
      .then((text) => {
        if (!live()) return;
        const record = parseRecord(text);
        if (!record) {
          console.warn('[campus wifi] the Wi-Fi record is unreadable', text);
          return;
        }
        const ssid = typeof record.SSID === 'string' ? record.SSID : '';
        state.apSsid = ssid;
        const accepted = sameNumber(record.status, 1) && options.accepted.includes(ssid);
        if (!accepted) return offCampus(options.onForeignSsid);
        if (options.iosWifiStatusAtOnce) state.wifiStatus = true;
        platform.wifi
          .iosAddress()
          .then(gotAddress)
          .catch((err) => console.warn('[campus wifi] the address query failed', err));
      })
      .catch((err) => console.warn('[campus wifi] the Wi-Fi record query failed', err));
    return;
  }

  platform.wifi
    .androidSsid()
    .then((ssid) => {
      if (!live()) return;
      if (typeof ssid !== 'string' || ssid === '') {
        state.wifiStatus = false;
        return;
      }
      state.apSsid = ssid;
      if (!options.accepted.includes(ssid)) return offCampus(options.onForeignSsid);
      state.wifiStatus = true;
      platform.wifi
        .dhcpInit()
        .then((answer) => console.debug('[campus wifi] DHCP reader init', answer))
        .catch((err) => console.warn('[campus wifi] DHCP reader init failed', err));
      platform.wifi
        .dhcpInfo()
        .then((info) => gotAddress((info as { ipAddress?: unknown } | undefined)?.ipAddress))
        .catch((err) => console.warn('[campus wifi] the DHCP query failed', err));
    })
    .catch((err) => console.warn('[campus wifi] the SSID query failed', err));
}

function parseRecord(text: unknown): Record<string, unknown> | undefined {
  let v: unknown = text;
  if (typeof text === 'string') {
    try {
      v = JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Connection prompts

export interface UnConnectTexts {
  /** iOS, location service off or the app denied. */
  iosLocationOff: string;
  /** iOS, location on: the Wi-Fi modal; none for the attestation screen. */
  iosLocationOn?: string;
  /** Android, GPS provider off. */
  androidGpsOff: string;
  /** Android, permission granted but the phone is not on "Varno". */
  androidWifi: string;
}

export const NOT_CONNECTED_TITLE = '未连接校园网！';
export const ATTEST_WIFI_TEXT = '请您连接 “Varno” 校园网WiFi 后再进行实名认证';
export const CAMPUS_WIFI_TEXT = '请您连接 “Varno” 校园网WiFi 后再连接网络';
export const DENIED_FOR_GOOD_TEXT = '位置权限被拒绝，可能会导致APP上网功能无法正常使用，是否开启!';
export const DENIED_THIS_TIME_TEXT = '获取位置权限被拒绝，可能会导致APP上网功能无法正常使用，是否开启位置权限!';

export const ATTESTATION_PROMPTS: UnConnectTexts = {
  iosLocationOff: '位置权限未开启，无法进行校园网实名认证，请开启位置权限!',
  androidGpsOff: '获取定位服务功能被拒绝，无法进行校园网实名认证，是否开启定位服务功能!',
  androidWifi: ATTEST_WIFI_TEXT,
};

export const CAMPUS_PROMPTS: UnConnectTexts = {
  iosLocationOff: '位置权限未开启，请开启位置权限!',
  iosLocationOn: CAMPUS_WIFI_TEXT,
  androidGpsOff: '获取定位服务功能被拒绝，可能会导致APP上网功能无法正常使用，是否开启定位服务功能!',
  androidWifi: CAMPUS_WIFI_TEXT,
};

const CONFIRM_BUTTONS: [string, string] = ['取消', '开启'];
const OPEN = 1;

/** Whether a prompt may still show: false once the calling screen closed. */
export type StillWanted = () => boolean;
const always: StillWanted = () => true;

/**
 * Walks the user through the location service, the location permission and the Wi-Fi settings.
 * Sends no request, runs no probe and changes no field. Never rejects.
 */
export async function UnConnect(texts: UnConnectTexts, wanted: StillWanted = always): Promise<void> {
  try {
    if (onIos()) await unConnectIos(texts, wanted);
    else await unConnectAndroid(texts, wanted);
  } catch (err) {
    console.warn('[campus wifi] the connection prompt failed', err);
  }
}

async function unConnectIos(texts: UnConnectTexts, wanted: StillWanted): Promise<void> {
  const { serviceOn, authorization } = await platform.location.iosState();
  if (!wanted()) return;
  // Not yet decided and restricted both pass: only an explicit denial stops here.
  if (!serviceOn || sameNumber(authorization, 2)) {
    const tapped = await platform.dialogs.nativeConfirm({ content: texts.iosLocationOff, buttons: CONFIRM_BUTTONS });
    if (tapped === OPEN && wanted()) platform.settingsPages.open('appSettings');
    return;
  }
  if (!texts.iosLocationOn) return;
  const r = await platform.dialogs.modal({ title: NOT_CONNECTED_TITLE, content: texts.iosLocationOn });
  if (r.confirm && wanted()) platform.settingsPages.open('wifi');
}

async function unConnectAndroid(texts: UnConnectTexts, wanted: StillWanted): Promise<void> {
  if (!(await platform.location.androidGpsOn())) {
    if (!wanted()) return;
    await platform.dialogs.modal({ title: '提示', content: texts.androidGpsOff });
    // A screen closed while the modal stood (back key, relaunch) sends no one to the settings.
    if (!wanted()) return;
    // Either button: the user may have switched the provider on meanwhile.
    const gpsOn = await platform.location.androidGpsOn();
    if (!gpsOn && wanted()) platform.settingsPages.open('locationSource');
    return;
  }
  let answer: Awaited<ReturnType<typeof platform.location.requestFineLocation>>;
  try {
    answer = await platform.location.requestFineLocation();
  } catch (err) {
    console.warn('[campus wifi] the location permission request failed', err);
    return;
  }
  if (!wanted()) return;
  if (answer.deniedAlways?.length) {
    const tapped = await platform.dialogs.nativeConfirm({ content: DENIED_FOR_GOOD_TEXT, buttons: CONFIRM_BUTTONS });
    if (tapped === OPEN && wanted()) platform.settingsPages.open('appDetails');
    return;
  }
  if (answer.deniedPresent?.length) {
    const tapped = await platform.dialogs.nativeConfirm({ content: DENIED_THIS_TIME_TEXT, buttons: CONFIRM_BUTTONS });
    if (tapped === OPEN && wanted()) {
      // Asked once more; whatever the answer, the next network change or show probes again.
      platform.location.requestFineLocation().catch((err) => console.warn('[campus wifi] the second permission request failed', err));
    }
    return;
  }
  const ssid = await platform.wifi.androidSsid();
  if (!wanted()) return;
  // Every caller asks for "Varno" here, "Varno_Plus" included.
  if (ssid === VARNO) return;
  await platform.dialogs.modal({ title: NOT_CONNECTED_TITLE, content: texts.androidWifi, showCancel: false });
  if (wanted()) platform.settingsPages.open('wifi');
}

/** Dialog ports with this prompt up (one per phone; a test platform is a phone of its own). */
const connectWifiOpen = new WeakSet<object>();

/**
 * The attestation screen's Wi-Fi prompt. One at a time: further network changes while it is up
 * do not stack another one.
 */
export async function connectWifi(wanted: StillWanted = always): Promise<void> {
  const dialogs = platform.dialogs;
  if (connectWifiOpen.has(dialogs) || !wanted()) return;
  connectWifiOpen.add(dialogs);
  try {
    const r = await dialogs.modal({ title: NOT_CONNECTED_TITLE, content: ATTEST_WIFI_TEXT });
    if (r.confirm && wanted()) platform.settingsPages.open('wifi');
  } catch (err) {
    console.warn('[campus wifi] the Wi-Fi prompt failed', err);
  } finally {
    connectWifiOpen.delete(dialogs);
  }
}
