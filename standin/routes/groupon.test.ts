// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

/**
 * Drives the group-buying routes over HTTP from launch to forming, refund and expiry. The usual
 * path is launch, which creates an unpaid order, then pay, which settles it, then a read of the
 * order or group to see the change. The tests share one server, reset before each, and rely on the
 * seeded groups 501 and 502. Some steps change s.state directly, to hand out a coupon or to let a
 * group's time run out.
 */
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
afterAll(() => s?.close());
beforeEach(() => s.reset());

/**
 * The intersection lets a test read result either as an object or as a list without a cast;
 * nothing checks the shape at run time.
 */
type Reply = { code: number; msg: string; result: Record<string, unknown> & Record<string, unknown>[] };
/**
 * Signs the user in by phone number on every call, so a test can switch users between steps. GET
 * data goes into the query string as text, other methods send it as JSON.
 */
async function call(who: string, path: string, data: Record<string, unknown>, method = 'GET'): Promise<Reply> {
  const token = s.signIn(who);
  const qs = method === 'GET' ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await fetch(s.urls.main + path + qs, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(data),
  });
  return (await res.json()) as Reply;
}
const A = '13800000001';
const B = '13800000004';
/**
 * A groupon_id of 0 launches a new group and another value joins that group. The coupons pair
 * holds the coupon ids, then the ids of the user's holdings, both sent as JSON text.
 */
const launch = (who: string, gid: number, groupon_id: number, coupons: [number[], number[]] = [[], []]) =>
  call(who, 'api/groupon/initiate', { gid, type: 1, rules_id: 1, coupon_id: JSON.stringify(coupons[0]), user_coupon_id: JSON.stringify(coupons[1]), from: 'groupon', groupon_id }, 'POST');
/**
 * Stands for the pay page, so it carries only the order id and no token.
 */
const pay = (orderId: string) => fetch(`${s.urls.main}api/grouponPay?order_id=${orderId}`, { method: 'POST' });

describe('group buying', () => {
  it('a launched group opens once paid, lists for others to join, and forms with its third member', async () => {
    const { result: goods } = await call(A, 'api/groupon/list', {});
    expect((goods[0].children as Record<string, unknown>[]).map((g) => [g.gid, g.price, g.discount])).toEqual([[3, 300, 50], [1, 30, '21.5']]);

    const first = await launch(A, 1, 0, [[7], [1007]]);
    // 30 less the 21.5 discount is 8.50, and the 3.50 coupon brings it to 5.00.
    expect(first.result).toEqual({ order_id: expect.any(String), price: '5.00' });
    const orderId = String(first.result.order_id);
    // Launching alone makes nobody a member, so all three places are still lacking until the
    // payment.
    expect((await call(A, 'api/groupon/checkStatus', { order_id: orderId })).result).toEqual({ status: 1, participate_num: 3 });
    await pay(orderId);
    expect((await call(A, 'api/groupon/checkStatus', { order_id: orderId })).result).toEqual({ status: 2, participate_num: 2 });

    // A launched group is pushed at the end of the list. This is the live object, so its status
    // can be read again after the third payment.
    const group = s.state.groupon.groups.at(-1)!;
    const joinable = await call(B, 'api/groupon/getGrouponList', { goods_id: 1, type: 1 });
    // Group 501 is for another package, so it is missing here but appears in the centre below.
    expect(joinable.result.map((g) => g.groupon_id)).toEqual([502, group.id]);
    const centre = await call(B, 'api/groupon/center', {});
    expect((centre.result[0].children as Record<string, unknown>[]).map((g) => g.id)).toEqual([501, 502, group.id]);

    const joined = await launch(B, 1, group.id);
    expect(joined.result.price).toBe('8.50');
    await pay(String(joined.result.order_id));
    const detail = await call(B, 'api/groupon/details', { groupon_id: group.id, type: 1 });
    // Two of three members have paid, which leaves people at 1.
    expect(detail.result).toMatchObject({ status: 1, people: 1, price: '8.50', userList: [{ unique_number: '202300000001' }, { unique_number: '202300000004' }] });
    expect((await launch(B, 1, group.id)).msg).toBe('您已在该拼团中');

    const third = await launch('13800000005', 1, group.id);
    await pay(String(third.result.order_id));
    expect(group.status).toBe(3);
    expect((await call(A, 'api/groupon/payDetails', { order_id: orderId })).result).toMatchObject({ status: 2, groupon_status: 3, amounts_price: '5.00', coupon_price: '3.50' });
  });

  it('a free order is paid at once; a refund leaves the group; a group out of time fails and refunds its payers', async () => {
    // A coupon of 10 exceeds the group price of 8.50, so the charge stops at zero and the order
    // needs no payment.
    s.state.coupons.push({ id: 90, user_coupon_id: 1090, coupon_name: '拼团免单券', coupon_type: 1, amount: 10, min_amount: 0, class: 9, owner: '202300000004', status: 1, expired_time: '2099-12-31 23:59:59' });
    const free = await launch(B, 1, 502, [[90], [1090]]);
    expect(free.result.price).toBe('0.00');
    const freeId = String(free.result.order_id);
    expect((await call(B, 'api/groupon/checkStatus', { order_id: freeId })).result).toEqual({ status: 2, participate_num: 0 });
    // Settling the free order added the last missing member, so the group formed within the launch
    // call itself.
    expect(s.state.groupon.groups.find((g) => g.id === 502)!.status).toBe(3);

    const paid = await launch(A, 3, 501);
    await pay(String(paid.result.order_id));
    const refund = await call(A, 'api/gRefund', { order_id: paid.result.order_id }, 'POST');
    expect(refund).toMatchObject({ code: 200, msg: '退款申请已提交' });
    // The order now awaits its refund, while the group stays open for others.
    expect((await call(A, 'api/groupon/payDetails', { order_id: paid.result.order_id })).result).toMatchObject({ status: 4, groupon_status: 1 });
    expect((await call(A, 'api/gRefund', { order_id: paid.result.order_id }, 'POST')).code).toBe(400);

    const late = await launch(B, 3, 501);
    await pay(String(late.result.order_id));
    // Moves the deadline one second into the past; the next request that looks at the order then
    // fails the group and refunds it.
    s.state.groupon.groups.find((g) => g.id === 501)!.expire_at = Math.floor(Date.now() / 1000) - 1;
    expect((await call(B, 'api/groupon/payDetails', { order_id: late.result.order_id })).result).toMatchObject({ status: 6, groupon_status: 2 });
    // 502 has formed and 501 has failed, so no section is sent at all, rather than one with no
    // children.
    expect((await call(B, 'api/groupon/center', {})).result).toEqual([]);
  });
});
