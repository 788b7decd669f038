/**
 * Orders as the bills and the order details show them: the state read from the triple
 * (`status`, `is_pay`, `check_cancel`), the kind with its text and icon, and the row update that
 * a detail screen writes into the bill list beneath it.
 */
import { getCurrentPages } from '@/framework';
import { sameNumber, toNumber } from '@/shared/values';
import { sameId } from './coupons';

export interface Order {
  [field: string]: unknown;
  id: unknown;
  status: unknown;
  is_pay: unknown;
  check_cancel: unknown;
  is_conversion: unknown;
  amounts_price: unknown;
  /** HTML. */
  products_name: string;
  speed_name: unknown;
  create_time: string;
  pay_time: string;
  orders_num: string;
  is_refund: unknown;
}

export type OrderMark = 'wait' | 'success' | 'fail';

export interface OrderState {
  text: string;
  mark: OrderMark;
  color: string;
}

/** Text colours that read on white and on the detail's grey (#F5F6F8) alike. */
const STATES: { triple: [number, number, number]; state: OrderState }[] = [
  { triple: [1, 10, 0], state: { text: '待支付', mark: 'wait', color: '#A25E00' } },
  { triple: [2, 20, 0], state: { text: '支付成功', mark: 'success', color: '#0063F7' } },
  { triple: [4, 20, 10], state: { text: '退款审核中', mark: 'wait', color: '#A25E00' } },
  { triple: [2, 20, 30], state: { text: '退款不通过', mark: 'fail', color: '#DE0C00' } },
  { triple: [6, 20, 20], state: { text: '退款成功', mark: 'success', color: '#217F39' } },
  { triple: [6, 10, 0], state: { text: '订单已取消', mark: 'fail', color: '#6E6E6E' } },
];

/** The state of a triple in the table; undefined for any other (no text, no mark). */
export function orderState(o: Pick<Order, 'status' | 'is_pay' | 'check_cancel'>): OrderState | undefined {
  return STATES.find(({ triple: [s, p, c] }) => sameNumber(o.status, s) && sameNumber(o.is_pay, p) && sameNumber(o.check_cancel, c))?.state;
}

export const CANCELLED: Pick<Order, 'status' | 'is_pay' | 'check_cancel'> = { status: 6, is_pay: 10, check_cancel: 0 };

const KINDS: Record<number, { text: string; icon: string }> = {
  0: { text: '套餐开通', icon: 'static/img/6b4d843073133c279f644efbb6301588.png' },
  1: { text: '套餐转换', icon: 'static/img/reset.png' },
  2: { text: '团购订单', icon: 'static/Campus/tuangou.png' },
};
const REFUNDED_ICON = 'static/img/b8ed37218a34ca22c6719aca7a8653c.png';

export function isGroupOrder(o: Pick<Order, 'is_conversion'>): boolean {
  return sameNumber(o.is_conversion, 2);
}

export function orderKind(o: Pick<Order, 'is_conversion'>): { text: string; icon: string } {
  return KINDS[toNumber(o.is_conversion) ?? -1] ?? { text: '', icon: KINDS[0].icon };
}

/** A refunded order shows the refund picture in place of its kind icon. */
export function orderIcon(o: Order): string {
  return orderState(o)?.text === '退款成功' ? REFUNDED_ICON : orderKind(o).icon;
}

function shown(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A service record as an order; missing texts read as empty so a row never shows "undefined". */
export function toOrder(v: unknown): Order | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  return {
    ...o,
    id: o.id,
    status: o.status,
    is_pay: o.is_pay,
    check_cancel: o.check_cancel,
    is_conversion: o.is_conversion,
    amounts_price: o.amounts_price,
    products_name: shown(o.products_name),
    speed_name: o.speed_name,
    create_time: shown(o.create_time),
    pay_time: shown(o.pay_time),
    orders_num: shown(o.orders_num),
    is_refund: o.is_refund,
  };
}

/** "-100m" behind the name; nothing when the speed is 0 or empty. */
export function speedSuffix(speed: unknown): string {
  const t = shown(speed).trim();
  if (t === '' || toNumber(t) === 0) return '';
  return `-${t}m`;
}

/** Whether the seven-day refund is offered: set, and not 0 or an empty text. */
export function refundOffered(o: Order): boolean {
  const v = o.is_refund;
  if (v === undefined || v === null || v === false || v === '') return false;
  const n = toNumber(v);
  return n === undefined ? true : n !== 0;
}

export const BILL_ROUTE = 'pages/bill/bill';

/**
 * Writes `patch` into row `index` of the bill list beneath, when that row is still this order's
 * (the list may have been reloaded since the detail opened).
 */
export function patchBillRow(index: number | undefined, orderId: unknown, patch: Partial<Order>): boolean {
  if (index === undefined) return false;
  const pages = getCurrentPages();
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i].route !== BILL_ROUTE) continue;
    const list = (pages[i].state as { list?: Order[] }).list;
    const row = Array.isArray(list) ? list[index] : undefined;
    if (!row || !sameId(row.id, orderId)) return false;
    Object.assign(row, patch);
    return true;
  }
  return false;
}
