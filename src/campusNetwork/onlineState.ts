/**
 * The state card of the two campus screens: is the phone on the campus Wi-Fi, and is its address
 * logged on? The probe (campus SSIDs, plain address) moves the card; its follow-up asks the
 * service; the card's button logs on, logs off or walks the user to the settings.
 *
 * Each screen holds its own copy in its state record; nothing is stored.
 */
import { usePage } from '@/framework';
import { platform } from '@/platform';
import { myAjax } from '@/request';
import { getToken } from '@/session/session';
import { sameNumber } from '@/shared/values';
import {
  CAMPUS_PROMPTS,
  CAMPUS_WIFI,
  UnConnect as unConnect,
  checkCampusWifi,
  useCampusWifi,
  type CampusWifiOptions,
  type CampusWifiProbe,
  type CampusWifiState,
  type ProbeRun,
} from '@/campusWifi/checkCampusWifi';

export interface OnlineState extends CampusWifiState {
  /** The phone's address is logged on to the campus network. */
  netStatus: boolean;
  /** The older screen's button label; the campus network screen has fixed labels per state. */
  connect?: string;
}

export const CONNECT_LABEL = '立即连接';
export const DISCONNECT_LABEL = '断开连接';
export const CANNOT_CONNECT_LABEL = '无法连接';

/** Shown instead of sending a log-on or log-off for an address not read yet. */
export const NO_ADDRESS_TEXT = '正在获取网络地址，请稍后再试';
/** A query that got no answer: the card keeps what it showed. */
export const QUERY_FAILED_TEXT = '网络状态查询失败，请稍后重试';
/** A log-on, log-off or kick that got no answer (the request layer is silent then). */
export const NO_ANSWER_TEXT = '网络异常，请稍后重试';

export type CardState = 'offCampus' | 'loggedOff' | 'online';

/** Derived at every redraw, never stored. */
export function cardState(s: Pick<OnlineState, 'wifiStatus' | 'netStatus'>): CardState {
  if (!s.wifiStatus) return 'offCampus';
  return s.netStatus ? 'online' : 'loggedOff';
}

/** The service keys a phone's log-on by the MD5 of its dotted address (32 hex digits). */
export function addressDigest(ip: string): Promise<string> {
  return platform.crypto.md5(ip);
}

/** An answer of the service, as opposed to the transport's failure record or a non-JSON body. */
export function isServiceReply(reply: unknown): reply is Record<string, unknown> {
  return !!reply && typeof reply === 'object' && !Array.isArray(reply) && ('code' in reply || 'msg' in reply);
}

/** The on-line query is judged by `msg`, the number 200 or the text "200". */
export function isOnlineReply(reply: unknown): boolean {
  return isServiceReply(reply) && sameNumber(reply.msg, 200);
}

export function hasSession(): boolean {
  return getToken() !== undefined;
}

export interface OnlineOptions {
  /** The older screen keeps the label `connect`. */
  older: boolean;
  /** The campus network screen shows "断开中" while a log-off is under way. */
  logOffIndicator: boolean;
}

export interface OnlineCard {
  probe: CampusWifiProbe;
  /** Runs the probe with its follow-up (the screen's load and show). */
  refresh(): void;
  ConnectNetwork(): Promise<void>;
  DisNetwork(): Promise<void>;
  UnConnect(): Promise<void>;
  /** A device of the account was kicked: when it was this phone, the card shows logged off. */
  kicked(str: unknown): Promise<void>;
}

/** Call in a screen's setup with its state record. */
export function useOnlineState(state: OnlineState, opts: OnlineOptions): OnlineCard {
  const page = usePage();
  const open = () => !page.unloaded;
  /** Only the answer to the newest query decides; a log-on or log-off outdates pending queries. */
  let querySeq = 0;
  /** One log-on or log-off at a time: the older screen's log-off has no mask to stop a second tap. */
  let busy = false;

  const label = (text: string) => {
    if (opts.older) state.connect = text;
  };
  const toast = (title: string) => {
    if (open()) platform.dialogs.toast({ title, icon: 'none' });
  };

  const options: CampusWifiOptions = {
    ...CAMPUS_WIFI,
    followUp: (run) => void query(run),
    onNotWifi: () => label(CANNOT_CONNECT_LABEL),
    onForeignSsid: () => label(CONNECT_LABEL),
  };
  const probe = useCampusWifi(state, options);

  async function query(run: ProbeRun & { ip: string }): Promise<void> {
    // Without a session the service could only end it again; the screen handles that itself.
    if (!hasSession()) return;
    const seq = ++querySeq;
    const reply = await myAjax('networkQuery', { str: await addressDigest(run.ip) });
    // A newer probe run (the network changed) or a newer query speaks for the phone now.
    if (!open() || seq !== querySeq || !run.live() || state.ip !== run.ip) return;
    // The SSID was accepted: on iOS this answer is what puts the card on campus.
    state.wifiStatus = true;
    if (!isServiceReply(reply)) {
      // No answer is no news: keep the log-on state the card showed and say so.
      label(state.netStatus ? DISCONNECT_LABEL : CONNECT_LABEL);
      toast(QUERY_FAILED_TEXT);
      return;
    }
    state.netStatus = isOnlineReply(reply);
    label(state.netStatus ? DISCONNECT_LABEL : CONNECT_LABEL);
  }

  /** The address to send, or undefined (with a word to the user) while none has been read. */
  function address(): string | undefined {
    if (state.ip) return state.ip;
    toast(NO_ADDRESS_TEXT);
    checkCampusWifi(probe);
    return undefined;
  }

  async function ConnectNetwork(): Promise<void> {
    if (busy) return;
    const ip = address();
    if (!ip) return;
    busy = true;
    try {
      const reply = await myAjax('loginApp', { ip });
      if (!open()) return;
      if (sameNumber(reply?.code, 200)) {
        if (state.ip !== ip) return;
        querySeq++;
        state.wifiStatus = true;
        state.netStatus = true;
        label(DISCONNECT_LABEL);
      } else if (!isServiceReply(reply)) {
        toast(NO_ANSWER_TEXT);
      }
    } finally {
      busy = false;
    }
  }

  async function DisNetwork(): Promise<void> {
    if (busy) return;
    const ip = address();
    if (!ip) return;
    busy = true;
    try {
      // The request layer hides it when the request completes.
      if (opts.logOffIndicator) platform.dialogs.showLoading({ title: '断开中', mask: true });
      const reply = await myAjax('networkBreak', { str: await addressDigest(ip) });
      if (!open()) return;
      if (sameNumber(reply?.code, 200)) {
        if (state.ip !== ip) return;
        querySeq++;
        state.wifiStatus = true;
        state.netStatus = false;
        label(CONNECT_LABEL);
      } else if (!isServiceReply(reply)) {
        toast(NO_ANSWER_TEXT);
      }
    } finally {
      busy = false;
    }
  }

  async function kicked(str: unknown): Promise<void> {
    const ip = state.ip;
    if (!open() || !ip || typeof str !== 'string') return;
    if (str.toLowerCase() !== (await addressDigest(ip)).toLowerCase()) return;
    if (!open() || state.ip !== ip) return;
    querySeq++;
    state.netStatus = false;
    label(CONNECT_LABEL);
  }

  return {
    probe,
    refresh: () => checkCampusWifi(probe),
    ConnectNetwork,
    DisNetwork,
    UnConnect: () => unConnect(CAMPUS_PROMPTS, open),
    kicked,
  };
}
