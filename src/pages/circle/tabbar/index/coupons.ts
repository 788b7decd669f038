/** The home tab's coupon offer: what a row shows and the day key of "今日不再提示". */
import { isPositiveAmount, showYuan } from '@/shared/money';
import { sameNumber } from '@/shared/values';

/** One coupon of the offer, as `couponList` lists it. */
export interface ClaimableCoupon {
  id: number | string;
  coupon_type: number | string;
  price: number | string;
  coupon_pay_type?: number | string;
  full_money?: number | string;
  remark?: string;
  name?: string;
  end_time?: string;
}

/** The local day as year-month-day without leading zeros (7 March 2024 is "2024-3-7"). */
export function campusDay(d: Date = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The line under the price: the threshold for type 20, the remark for type 10, else none. */
export function couponCondition(c: ClaimableCoupon): string {
  if (sameNumber(c.coupon_pay_type, 20)) return `满${String(c.full_money ?? '')}元可用`;
  if (sameNumber(c.coupon_pay_type, 10)) return String(c.remark ?? '');
  return '';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/**
 * The offered coupons of a reply's result. Only well-formed ones: a record with an id, a type to
 * claim it by and an amount above zero; anything else would show as an empty coupon.
 */
export function offeredCoupons(result: unknown): ClaimableCoupon[] {
  if (!Array.isArray(result)) return [];
  return result.filter(
    (c): c is ClaimableCoupon => isRecord(c) && given(c.id) && given(c.coupon_type) && isPositiveAmount(c.price),
  );
}

/** The amount as the row shows it (parsed and formatted once). */
export function couponPrice(c: ClaimableCoupon): string {
  return showYuan(c.price);
}
