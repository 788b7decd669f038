/** The wallet's coupons: what the card offers for each, the gift hand-off, the list pages. */
import { myAjax } from '@/request';
import { toUserCoupons, type UserCoupon } from '@/packages/coupons';
import { sameNumber } from '@/shared/values';

/** A held coupon; the gift screen sets `give` on its own copy so that the card offers nothing. */
export type WalletCoupon = UserCoupon & { status?: unknown; from?: unknown; is_give?: unknown; coupon_id?: unknown; give?: boolean };

/** The record chosen for a gift, written by the card and read by the gift screen. */
export const GIVE_COUPON_KEY = 'GiveCoupon';

export type CouponAction = 'use-give' | 'use' | 'none' | 'used' | 'expired';

export function couponAction(c: WalletCoupon): CouponAction {
  if (sameNumber(c.status, 1)) {
    if (c.give === true) return 'none';
    return sameNumber(c.is_give, 1) ? 'use-give' : 'use';
  }
  if (sameNumber(c.status, 2)) return 'used';
  if (sameNumber(c.status, 3)) return 'expired';
  return 'none';
}

/** One page of the coupons of a status (1 usable, 2 used, 3 expired); null when the page could not be had. */
export async function fetchCouponPage(status: 1 | 2 | 3, page: number): Promise<WalletCoupon[] | null> {
  const reply = await myAjax('receivedList', { status, page });
  if (!sameNumber(reply?.code, 200) || !Array.isArray(reply.result)) return null;
  return toUserCoupons(reply.result) as WalletCoupon[];
}
