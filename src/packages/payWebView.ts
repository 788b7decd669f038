/**
 * The pay pages: the main service hosts them and hands the payment to WeChat, so the app only
 * opens one for an order, out of sight, and learns nothing back. The WeChat check is its own
 * step because checkout makes it before it creates the order and the group screens after.
 */
import { platform } from '@/platform';
import { apiUrlList } from '@/request';

export type PayPageKind = 'purchase' | 'conversion' | 'group';

/** Every pay page opens under this window id; a second one replaces the first. */
export const PAY_VIEW_ID = 'ostrel';
export const NO_WECHAT_TEXT = '微信版本过低或未安装微信';

/** True when WeChat is there; otherwise says so and answers false. */
export function wechatReady(): boolean {
  if (platform.runtime.isAppInstalled('wechat')) return true;
  platform.dialogs.toast({ title: NO_WECHAT_TEXT, icon: 'none' });
  return false;
}

/** The developer override when one is stored, else the table's main base; read at each call. */
export function payBase(): string {
  const v = platform.storage.get<unknown>('serverUrl');
  const override = typeof v === 'string' ? v : '';
  return override !== '' ? override : apiUrlList.service;
}

export function payPageAddress(base: string, orderId: string | number, kind: PayPageKind): string {
  // The id comes from the service: encoded, so it can never add query fields of its own.
  const id = encodeURIComponent(String(orderId));
  if (kind === 'group') return `${base}api/grouponPay?order_id=${id}`;
  return `${base}api/wechatPay?order_id=${id}${kind === 'conversion' ? '&type=2' : ''}`;
}

/** Opens the order's pay page without asking about WeChat (the caller has). */
export function openPayPage(orderId: string | number, kind: PayPageKind): void {
  const base = payBase();
  platform.webview.openHidden({ id: PAY_VIEW_ID, url: payPageAddress(base, orderId, kind), headers: { Referer: base } });
}

/** The WeChat check, then the pay page. */
export function openPayWebView(orderId: string | number, kind: PayPageKind): void {
  if (!wechatReady()) return;
  openPayPage(orderId, kind);
}
