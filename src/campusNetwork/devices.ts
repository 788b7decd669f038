/**
 * The devices logged on under the account (`network`) and kicking one off (`networkBreak` with
 * the row's own `str`). Shared by the campus network screen's devices tab and device management.
 */
import { usePage } from '@/framework';
import { platform } from '@/platform';
import { myAjax } from '@/request';
import { sameNumber, toNumber } from '@/shared/values';
import { staticUrl } from '@/shared/staticUrl';
import { NO_ANSWER_TEXT, isServiceReply } from './onlineState';

export interface OnlineDevice {
  /** "1" phone on the campus Wi-Fi, "2" computer wired, "3" computer on the campus Wi-Fi; numbers too. */
  type?: string | number;
  /** The service's key of this log-on, sent back unchanged to kick the device. */
  str?: string;
  [field: string]: unknown;
}

export const PHONE_PICTURE = 'static/img/15db094b82fd5d5ff3b81de41c4b660.png';
export const COMPUTER_PICTURE = 'static/img/de01b5f51a8f59b90f0ceca50ed12da.png';
export const NO_DEVICES_TEXT = '暂时无设备连接校园网';

const LABELS = {
  /** The campus network screen's devices tab. */
  inUse: { 1: '手机WIFI使用中', 2: '电脑有线使用中', 3: '电脑WIFI使用中' },
  /** Device management. */
  online: { 1: '手机WIFI在线', 2: '电脑有线在线', 3: '电脑WIFI在线' },
} as const;

export type DeviceWording = keyof typeof LABELS;

export function deviceLabel(type: unknown, wording: DeviceWording): string {
  const n = toNumber(type);
  return n === 1 || n === 2 || n === 3 ? LABELS[wording][n] : '';
}

export function devicePicture(type: unknown): string {
  return staticUrl(sameNumber(type, 1) ? PHONE_PICTURE : COMPUTER_PICTURE);
}

function isDevice(v: unknown): v is OnlineDevice {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

const keyOf = (d: OnlineDevice) => (d.str === undefined || d.str === null ? undefined : String(d.str));

export interface DeviceList {
  load(): Promise<void>;
  kick(index: number): Promise<void>;
}

/**
 * `list` is the screen's own state record and field; `kicked` hears every successful kick.
 * Call in a screen's setup.
 */
export function useDeviceList<K extends string>(
  state: Record<K, OnlineDevice[]>,
  field: K,
  kicked?: (str: unknown) => unknown,
): DeviceList {
  const page = usePage();
  const open = () => !page.unloaded;
  let loadSeq = 0;
  let kicking = false;
  /** Log-ons kicked, with the newest load already sent by then: an older answer may still list them. */
  const kickedAt = new Map<string, number>();

  async function load(): Promise<void> {
    const seq = ++loadSeq;
    const reply = await myAjax('network', {});
    // The newest load decides, whatever order the answers come in.
    if (!open() || seq !== loadSeq) return;
    if (!sameNumber(reply?.code, 200) || !Array.isArray(reply.result)) return;
    state[field] = reply.result.filter(isDevice).filter((d: OnlineDevice) => {
      const k = keyOf(d);
      return k === undefined || !(seq <= (kickedAt.get(k) ?? 0));
    });
  }

  async function kick(index: number): Promise<void> {
    if (kicking) return;
    const row = state[field][index];
    if (!row) return;
    const key = keyOf(row);
    kicking = true;
    platform.dialogs.showLoading({ title: '断开中…', mask: true });
    let reply: unknown;
    try {
      reply = await myAjax('networkBreak', { str: row.str });
    } finally {
      kicking = false;
    }
    if (!open()) return;
    if (!sameNumber((reply as { code?: unknown } | undefined)?.code, 200)) {
      if (!isServiceReply(reply)) platform.dialogs.toast({ title: NO_ANSWER_TEXT, icon: 'none' });
      return;
    }
    if (key !== undefined) kickedAt.set(key, loadSeq);
    // By key, not by index: the list may have been reloaded while the kick was under way.
    state[field] = state[field].filter((d) => (key === undefined ? d !== row : keyOf(d) !== key));
    platform.dialogs.toast({ title: '断开成功', icon: 'success' });
    void kicked?.(row.str);
  }

  return { load, kick };
}
