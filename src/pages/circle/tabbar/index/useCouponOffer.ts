/**
 * The coupon offer of the home tab's first load: shown unless the user declined it earlier the
 * same day; the claim sends every coupon at once and says "领取成功" only when all succeeded.
 */
import { myAjax, type ServerReply } from '@/request';
import { platform } from '@/platform';
import { sameNumber } from '@/shared/values';
import { campusDay, offeredCoupons, type ClaimableCoupon } from './coupons';

export interface CouponOfferState {
  couponList: ClaimableCoupon[];
  couponShow: boolean;
  [field: string]: unknown;
}

export function useCouponOffer(state: CouponOfferState, alive: () => boolean) {
  async function loadOffer(): Promise<void> {
    const reply = await myAjax('couponList', {}).catch(() => undefined);
    if (!alive() || !reply || !sameNumber(reply.code, 200)) return;
    const list = offeredCoupons(reply.result);
    if (list.length === 0) return;
    state.couponList = list;
    if (platform.storage.get('campustime') === campusDay()) {
      console.debug('今日不显示');
      return;
    }
    state.couponShow = true;
  }

  /** 1: only close; 0: close and keep the offer away for the rest of the day. */
  function outCampus(choice: 0 | 1): void {
    if (choice === 0) platform.storage.set('campustime', campusDay());
    state.couponShow = false;
  }

  async function getCampus(): Promise<void> {
    state.couponShow = false;
    const list = [...state.couponList];
    if (list.length === 0) return;
    platform.dialogs.showLoading({ title: '领取中', mask: true });
    const replies: Array<ServerReply | undefined> = await Promise.all(
      list.map((c) => myAjax('couponReceive', { coupon_id: c.id, coupon_type: c.coupon_type }).catch(() => undefined)),
    );
    // A partly failed batch is no success; each failure has shown its own message already.
    if (replies.every((r) => !!r && sameNumber(r.code, 200))) {
      platform.dialogs.toast({ title: '领取成功', icon: 'none' });
    }
  }

  return { loadOffer, outCampus, getCampus };
}
