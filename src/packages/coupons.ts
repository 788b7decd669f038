/**
 * The coupons that one order may take (`availableCoupon`), and the rules of the coupon chooser
 * that checkout and both group-buy pay screens share: how much a coupon counts and what the
 * chooser's summary reads.
 */
import { fenOrZero, formatYuan } from '@/shared/money';
import { toNumber } from '@/shared/values';

/** A held coupon as `availableCoupon` and `receivedList` list it; `type` is the chooser's mark. */
export interface UserCoupon {
  [field: string]: unknown;
  id: unknown;
  user_coupon_id: unknown;
  price: unknown;
  class: unknown;
  coupon_type: unknown;
  title: string;
  dec: string;
  instruction: string;
  time: string;
  describe?: string;
  type?: boolean;
}

/** Coupons against the installation fee count at most the fee. */
export const FEE_COUPON_TYPE = 40;

function shown(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Service ids and classes by value: 1005 equals "1005"; anything without a value matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = toNumber(a);
  const y = toNumber(b);
  if (x !== undefined && y !== undefined && typeof a !== 'boolean' && typeof b !== 'boolean') return x === y;
  return typeof a === 'string' && a !== '' && a === b;
}

/** The records of a list that can be cards; texts that are missing read as empty. */
export function toUserCoupons(v: unknown, marked?: boolean): UserCoupon[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null && !Array.isArray(c))
    .map((c) => ({
      ...c,
      id: c.id,
      user_coupon_id: c.user_coupon_id,
      price: c.price,
      class: c.class,
      coupon_type: c.coupon_type,
      title: shown(c.title),
      dec: shown(c.dec),
      instruction: shown(c.instruction),
      time: shown(c.time),
      ...(c.describe !== undefined ? { describe: shown(c.describe) } : {}),
      ...(marked !== undefined ? { type: marked } : {}),
    }));
}

/** What a coupon takes off, in fen: its face value, a fee coupon at most the fee. */
export function countedFen(c: UserCoupon, feeFen: number): number {
  const face = fenOrZero(c.price);
  if (toNumber(c.coupon_type) === FEE_COUPON_TYPE && feeFen < face) return Math.max(0, feeFen);
  return face;
}

/** "2张可用" while nothing is taken off (nothing without usable coupons), else "-￥5". */
export function chooserSummary(discountFen: number, usable: number): string {
  if (discountFen === 0) return usable > 0 ? `${usable}张可用` : '';
  return `-￥${formatYuan(discountFen)}`;
}
