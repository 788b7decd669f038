// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
afterAll(() => s?.close());
beforeEach(() => s.reset());

/**
 * The token is a parameter because the tests act for two users within one run, unlike a helper
 * tied to a single account.
 */
async function call(path: string, token: string, data: Record<string, unknown> = {}, method = 'POST') {
  // A GET sends its data in the query and no body, while other methods send JSON and leave the
  // query empty.
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(s.urls.main + path + query, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(data),
  });
  return (await res.json()) as { code: number; msg: unknown; result: unknown };
}

describe('the coupon wallet', () => {
  it('lists by status; a gift moves the coupon once, only to another registered user', async () => {
    const t = s.signIn('13800000001');
    // The token defaults to the giver's, and the gift check at the end passes the receiver's to
    // read the other wallet.
    const titles = async (status: number, token = t) => ((await call('api/coupon/receivedList', token, { status, page: 1 }, 'GET')).result as { title: string }[]).map((c) => c.title);
    expect(await titles(2)).toEqual(['包月立减券']);
    expect(await titles(3)).toEqual(['过期体验券']);
    expect((await call('api/coupon/receivedList', t, { status: 1, page: 2 }, 'GET')).result).toEqual([]);
    // The three refused gifts come first and must leave coupon 2 where it is, or the accepted gift
    // after them would fail.
    expect(await call('api/coupon/giveCoupon', t, { coupon_id: 2, mobile: '13800000001' })).toMatchObject({ code: 400, msg: '不能赠送给自己' });
    expect(await call('api/coupon/giveCoupon', t, { coupon_id: 2, mobile: '139' })).toMatchObject({ code: 400, msg: '该手机号尚未注册' });
    expect(await call('api/coupon/giveCoupon', t, { coupon_id: 5, mobile: '13800000004' })).toMatchObject({ code: 400, msg: '该优惠券不可赠送' });
    expect((await call('api/coupon/giveCoupon', t, { coupon_id: 2, mobile: '13800000004' })).code).toBe(200);
    // Repeating the same gift fails, because the coupon has left the giver's wallet.
    expect((await call('api/coupon/giveCoupon', t, { coupon_id: 2, mobile: '13800000004' })).code).toBe(400);
    // The receiver's list is read through a session of their own, which shows that the coupon
    // arrived and didn't just vanish from the giver.
    expect(await titles(1, s.signIn('13800000004'))).toEqual(['学期满减券']);
  });

  it('the trial is granted once', async () => {
    const t = s.signIn('13800000004');
    expect((await call('api/activity/receive', t)).code).toBe(200);
    expect(await call('api/activity/receive', t)).toMatchObject({ code: 400, msg: '您已领取过体验时长' });
    // The state is checked as well as the reply: one entry proves that the refused second call
    // added nothing.
    expect(s.state.campus.combos['202300000004']).toHaveLength(1);
  });
});

describe('conversion', () => {
  it('one conversion per account: a free one is confirmed, then nothing more may change', async () => {
    const t = s.signIn('13800000001');
    // An id the account doesn't hold is refused before any order exists.
    expect(await call('api/conversion/canConverted', t, { id: 99, is_multi: 0 }, 'GET')).toMatchObject({ code: 400 });
    const order = (await call('api/conversion/createNewOrder', t, { old_id: 31, old_is_multi: 0, new_id: 41, new_is_multi: 0 })).result as { is_pay: number; order_id: string };
    // `is_pay` 2 marks a conversion with nothing to pay, which `sureOrder` may complete. The paid
    // case below answers 1.
    expect(order.is_pay).toBe(2);
    expect((await call('api/conversion/sureOrder', t, { order_id: order.order_id })).code).toBe(200);
    // The second confirmation is refused, so the change of packages can't be applied twice.
    expect((await call('api/conversion/sureOrder', t, { order_id: order.order_id })).code).toBe(400);
    expect(s.state.campus.combos['202300000001'].map((c) => c.products_name)).toEqual(['移动包月套餐', '电脑手机融合套餐']);
    // Once confirmed, the conversion is no longer pending, and the answer is an empty list.
    expect((await call('api/conversion/getThisOrder', t, {}, 'GET')).result).toEqual([]);
  });

  it('a conversion that costs extra is paid on the pay page, not confirmed', async () => {
    const t = s.signIn('13800000001');
    const order = (await call('api/conversion/createNewOrder', t, { old_id: 32, old_is_multi: 1, new_id: 43, new_is_multi: 0 })).result as { is_pay: number; order_id: string; price: string };
    expect(order).toMatchObject({ is_pay: 1, price: '10.50' });
    // Confirming must fail while money is owed; otherwise the extra 10.50 could be skipped.
    expect((await call('api/conversion/sureOrder', t, { order_id: order.order_id })).code).toBe(400);
    // The pay page is called without a bearer header and finds the order by the id in the query.
    await fetch(`${s.urls.main}api/wechatPay?order_id=${order.order_id}&type=2`, { method: 'POST' });
    expect(s.state.orders.get(order.order_id)?.status).toBe('paid');
    // Payment takes the place of confirmation: the packages have changed although `sureOrder`
    // never succeeded.
    expect(s.state.campus.combos['202300000001'].map((c) => c.products_name)).toEqual(['手机包月套餐', '移动学期套餐']);
  });
});
