/**
 * The coupon wallet: the coupons a user holds by status, page by page, giving one to a friend by
 * phone number, and the free two-hour trial.
 */
import type { Registrar } from '../types';
import { text } from '../http';
import { userCoupon } from './packages';

export const COUPON_PAGE_SIZE = 10;
export const TRIAL_PACKAGE = { products_name: '免费两小时体验套餐', speed_name: '20M', expired_time: '两小时后到期' };

export function registerCoupons(r: Registrar): void {
  r.on('main', 'GET', 'api/coupon/receivedList', (ctx) => {
    const user = ctx.requireUser();
    const status = Number(text(ctx.data.status));
    if (![1, 2, 3].includes(status)) return ctx.fail(400, '状态错误');
    // Falls back to the first page for missing, non-numeric, zero or negative input; 2.7 is read
    // as 2.
    const page = Math.max(1, Math.floor(Number(text(ctx.data.page))) || 1);
    // Filtering comes before paging, so pages count only this user's coupons of the status asked
    // for. A page past the end is an empty list.
    const held = ctx.state.coupons.filter((c) => c.owner === user.unique_number && c.status === status);
    return ctx.ok(held.slice((page - 1) * COUPON_PAGE_SIZE, page * COUPON_PAGE_SIZE).map((c) => userCoupon(c)));
  });

  r.on('main', 'POST', 'api/coupon/giveCoupon', (ctx) => {
    const user = ctx.requireUser();
    const id = Number(text(ctx.data.coupon_id));
    const mobile = text(ctx.data.mobile);
    // Owner, id and status must all match; a used coupon or another user's is answered as not
    // found.
    const coupon = ctx.state.coupons.find((c) => c.owner === user.unique_number && c.id === id && c.status === 1);
    if (!coupon) return ctx.fail(400, '优惠券不存在或已使用');
    if ((coupon.is_give ?? 0) !== 1) return ctx.fail(400, '该优惠券不可赠送');
    const friend = ctx.state.users.find((u) => u.mobile === mobile);
    if (!friend) return ctx.fail(400, '该手机号尚未注册');
    if (friend.unique_number === user.unique_number) return ctx.fail(400, '不能赠送给自己');
    // The coupon itself changes hands, so it leaves the giver's list and shows up in the friend's
    // with status 1 unchanged. Clearing is_give means the friend can't pass it on.
    coupon.owner = friend.unique_number;
    coupon.from = 2;
    coupon.is_give = 0;
    return ctx.ok(null, '赠送成功');
  });

  r.on('main', 'POST', 'api/activity/receive', (ctx) => {
    const user = ctx.requireUser();
    if (ctx.state.trialClaimed.includes(user.unique_number)) return ctx.fail(400, '您已领取过体验时长');
    // Recorded per account, so a second claim is refused above.
    ctx.state.trialClaimed.push(user.unique_number);
    // A copy is added, so later changes to the user's entry can't alter the shared constant. The
    // list is created if the user had no packages yet.
    (ctx.state.campus.combos[user.unique_number] ??= []).push({ ...TRIAL_PACKAGE });
    return ctx.ok(null, '领取成功');
  });
}
