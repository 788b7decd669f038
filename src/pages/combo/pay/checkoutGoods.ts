/** The goods that the shop screens hand to checkout as JSON text in the query's `data`. */
import { toNumber } from '@/shared/values';
import { queryRecord } from '@/shared/queryRecord';

export const CANNOT_ORDER_TEXT = '暂时无法下单，请稍后再试';
export const ORDER_FAILED_TEXT = '下单失败，请稍后再试';
export const BAD_GOODS_TEXT = '套餐信息有误';

export interface CheckoutGoods {
  [field: string]: unknown;
  id: unknown;
  /** HTML. */
  name: string;
  type?: unknown;
}

/** The goods of a query value; undefined when it is missing or no goods record. */
export function parseCheckoutGoods(data: unknown): CheckoutGoods | undefined {
  const g = queryRecord(data);
  if (!g) return undefined;
  const id = g.id;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return undefined;
  return { ...g, id, name: typeof g.name === 'string' ? g.name : '' };
}

/** Missing, null, false, 0 or an empty text: a single package; anything else a combined one. */
export function isCombined(type: unknown): boolean {
  if (type === undefined || type === null || type === false || type === '') return false;
  return toNumber(type) !== 0;
}

/** 2 combined, 1 single: what `couponCheck`, `availableCoupon` and `checkPayGoods` take. */
export function kindCode(goods: CheckoutGoods): 1 | 2 {
  return isCombined(goods.type) ? 2 : 1;
}
