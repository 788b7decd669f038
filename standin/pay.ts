/**
 * The pay pages. On a phone the app loads one out of sight and the page hands the payment to
 * WeChat; here the page plays WeChat too: it shows the order and a button that pays it. What
 * paying does follows the pay mode: settle marks the order paid, late marks it paid after a
 * while, unpaid leaves it. The page never depends on the Referer header (a browser cannot send one).
 */
import type { StandinState } from './fixtures';
import { escapeHtml } from './http';
import { fen, spendCoupons } from './routes/packages';
import { completeConversion } from './routes/conversion';
import { groupPaid } from './routes/groupon';

export interface PayPage {
  status: number;
  html: string;
}

function page(title: string, lines: string[], form = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">`
    + `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;text-align:center;padding:24px}`
    + `button{margin-top:24px;padding:12px 36px;font-size:16px;border:none;border-radius:6px;background:#1aad19;color:#fff}</style></head>`
    + `<body><h1>${escapeHtml(title)}</h1>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}${form}</body></html>`;
}

/**
 * Answers a pay page for `orderId`: GET shows it, POST pays. `later` schedules the late
 * settlement so the caller can cancel pending timers when the stand-in resets or closes.
 */
export function payPage(
  state: StandinState,
  kind: 'internet' | 'groupon',
  orderId: string,
  later: (fn: () => void, ms: number) => void,
  method = 'GET',
  path = kind === 'internet' ? 'api/wechatPay' : 'api/grouponPay',
  conversion = false,
): PayPage {
  const title = '微信支付';
  const order = state.orders.get(orderId);
  if (!orderId || !order || order.kind !== kind) return { status: 404, html: page(title, ['订单不存在']) };
  if (order.status === 'cancelled') return { status: 200, html: page(title, [`订单 ${orderId} 已取消`]) };
  if (order.status !== 'unpaid') return { status: 200, html: page(title, [`订单 ${orderId} 已支付`]) };
  const amount = `￥${(fen(order.amount) / 100).toFixed(2)}`;
  if (method !== 'POST') {
    const action = `/${path}?order_id=${encodeURIComponent(orderId)}${conversion ? '&type=2' : ''}`;
    const form = `<form method="post" action="${escapeHtml(action)}"><button type="submit">确认支付</button></form>`;
    return { status: 200, html: page(title, [`订单 ${orderId}`, amount], form) };
  }
  const mode = order.payMode ?? state.pay.mode;
  if (mode === 'settle') {
    settle(state, orderId);
    return { status: 200, html: page(title, [`订单 ${orderId} 支付成功`, '请返回应用']) };
  }
  if (mode === 'late') {
    later(() => settle(state, orderId), state.pay.lateMs);
    return { status: 200, html: page(title, [`订单 ${orderId} 支付处理中`, '请返回应用']) };
  }
  return { status: 200, html: page(title, [`订单 ${orderId} 未支付`, '支付未完成，请返回应用']) };
}

function settle(state: StandinState, orderId: string): void {
  const order = state.orders.get(orderId);
  if (order && order.status === 'unpaid') {
    order.status = 'paid';
    order.paid_at = Math.floor(Date.now() / 1000);
    spendCoupons(state, order);
    completeConversion(state, order);
    if (order.kind === 'groupon') groupPaid(state, order);
  }
}
