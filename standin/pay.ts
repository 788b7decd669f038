/**
 * The pay pages. The app loads them in a hidden web view and then asks the service about the
 * order, so the page's only job is to settle (or not) the order named in its query.
 */
import type { StandinState } from './fixtures';
import { escapeHtml } from './http';

export interface PayPage {
  status: number;
  html: string;
}

function page(title: string, line: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">`
    + `<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(line)}</p></body></html>`;
}

/**
 * Answers a pay page for `orderId`. `later` schedules the late settlement so the caller can
 * cancel pending timers when the stand-in resets or closes.
 */
export function payPage(
  state: StandinState,
  kind: 'internet' | 'groupon',
  orderId: string,
  later: (fn: () => void, ms: number) => void,
): PayPage {
  const title = '微信支付';
  const order = state.orders.get(orderId);
  if (!orderId || !order || order.kind !== kind) return { status: 404, html: page(title, '订单不存在') };
  if (order.status === 'paid') return { status: 200, html: page(title, `订单 ${orderId} 已支付`) };
  if (order.status === 'cancelled') return { status: 200, html: page(title, `订单 ${orderId} 已取消`) };
  const mode = order.payMode ?? state.pay.mode;
  if (mode === 'settle') {
    settle(state, orderId);
    return { status: 200, html: page(title, `订单 ${orderId} 支付成功`) };
  }
  if (mode === 'late') {
    later(() => settle(state, orderId), state.pay.lateMs);
    return { status: 200, html: page(title, `订单 ${orderId} 支付处理中`) };
  }
  return { status: 200, html: page(title, `订单 ${orderId} 未支付`) };
}

function settle(state: StandinState, orderId: string): void {
  const order = state.orders.get(orderId);
  if (order && order.status === 'unpaid') {
    order.status = 'paid';
    order.paid_at = Math.floor(Date.now() / 1000);
  }
}
