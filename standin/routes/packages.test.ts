// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
// The optional call lets teardown run even when startup threw and `s` was left unassigned.
afterAll(() => s?.close());
beforeEach(() => s.reset());

/** Loose view of a reply's payload: lists and records as the tests read them. */
interface Node {
  [k: string]: unknown;
  children: Node[];
  available: Node[];
  unavailable: Node[];
  order_id: string;
  is_refund: number;
  id: unknown;
}
/**
 * The intersection lets a test read the same `result` as a record or as a list. Nothing checks the
 * shape at run time.
 */
type Reply = { code: number; msg: string; result: Node & Node[] };
async function call(path: string, data: Record<string, unknown>, method = 'GET'): Promise<Reply> {
  // Signing in anew on each call means no token has to outlive a reset.
  const token = s.signIn('13800000001');
  // A GET carries its data as query text, so the number 4 arrives as "4". The handlers therefore
  // turn ids and flags back into numbers themselves.
  const qs = method === 'GET' ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await fetch(s.urls.main + path + qs, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(data),
  });
  return (await res.json()) as Reply;
}

describe('buying a package', () => {
  it('the catalogue nests operators, classes, groups and goods; items off sale are left out', async () => {
    const { result } = await call('api/Internet/goods', {});
    expect(result.map((o) => o.name)).toEqual(['中国电信', '中国移动']);
    expect(result[0].children.map((c) => c.name)).toEqual(['无线套餐', '有线套餐']);
    // Flattening the groups checks the order of the goods without fixing how they are split
    // between groups.
    const goods = result[0].children[0].children.flatMap((g) => g.children.map((x) => x.id));
    expect(goods).toEqual([1, 2]);
  });

  it('prices, then orders with coupons: the fee coupon counts at most the fee, one coupon per class', async () => {
    // With `is_show` 1 the route answers before it reads coupons or stores an order. The total of
    // 205.00 already includes the fee of 5.00.
    const preview = await call('api/Internet/createOrderTwo', { good_id: 4, is_show: 1, type: 2 }, 'POST');
    expect(preview.result).toEqual({ installation_fee: '5.00', amounts_price: '205.00' });
    // Coupons 6 and 7 are both held, but they share a class, so the whole order is refused.
    const twoOfAClass = await call('api/Internet/createOrderTwo', { good_id: 4, is_show: 0, type: 2, coupon_id: '[6,7]', user_coupon_id: '[1006,1007]', from: 'new' }, 'POST');
    expect(twoOfAClass.code).toBe(400);
    const order = await call('api/Internet/createOrderTwo', { good_id: 4, is_show: 0, type: 2, coupon_id: '[5,6]', user_coupon_id: '[1005,1006]', from: 'new' }, 'POST');
    expect(order.code).toBe(200);
    // The two accepted coupons take 10 yuan together: 205 - 10 = 195. The state keeps that as a
    // number, while `info` answers the text "195.00".
    expect(s.state.orders.get(order.result.order_id)).toMatchObject({ amount: 195, status: 'unpaid', from: 'new' });
    const info = await call('api/Internet/info', { order_id: order.result.order_id });
    expect(info.result).toMatchObject({ status: 1, is_pay: 10, check_cancel: 0, is_conversion: 0, amounts_price: '195.00', is_refund: 0 });
  });

  it('tells a renewal and a refused package apart, and warns of a second purchase', async () => {
    expect((await call('api/coupon/check', { gid: 1, type: 1 })).result).toMatchObject({ type: 2, logo: 'renew' });
    expect((await call('api/coupon/check', { gid: 6, type: 1 })).result).toMatchObject({ type: 1, logo: 'new' });
    // A package off sale is still a successful answer, told apart by type 0, whereas an unknown
    // one would fail with 400.
    expect((await call('api/coupon/check', { gid: 5, type: 1 })).result).toMatchObject({ type: 0, msg: '该套餐已下架' });
    // The flag reads the other way round from what one might expect: 0 marks a repeat purchase, 1
    // a first one.
    expect((await call('api/Internet/checkPayGoods', { id: 1, type: 1 })).result).toEqual({ is_buy: 0 });
    expect((await call('api/Internet/checkPayGoods', { id: 6, type: 1 })).result).toEqual({ is_buy: 1 });
  });

  it('splits the held coupons into usable and unusable for one package', async () => {
    const { result } = await call('api/coupon/availableCoupon', { gid: 1, is_type: 1, from: 'renew' });
    expect(result.available.map((c) => c.user_coupon_id)).toEqual([1005, 1006, 1007]);
    // The first refusal comes from the minimum amount, the second from the coupon's own list of
    // packages.
    expect(result.unavailable.map((c) => [c.user_coupon_id, c.describe])).toEqual([
      [1002, '订单满100元可用'],
      [1008, '该优惠券不适用于此套餐'],
    ]);
  });
});

describe('bills', () => {
  it('pages the bills newest first; a page past the end is empty', async () => {
    const first = await call('api/getList', { page: 1 });
    const second = await call('api/getList', { page: 2 });
    // The user has 14 seeded bills, so the pages hold 10 and 4, and the third starts past the end.
    expect(first.result).toHaveLength(10);
    expect(second.result).toHaveLength(4);
    expect(first.result[0].id).toBe('9001');
    expect((await call('api/getList', { page: 3 })).result).toEqual([]);
  });

  it('cancels only an unpaid order and refunds only a recent paid one', async () => {
    expect((await call('api/Internet/cancel', { order_id: '9001' }, 'POST')).code).toBe(400);
    expect(await call('api/Internet/cancel', { order_id: '9002' }, 'POST')).toMatchObject({ code: 200, msg: '订单已取消' });
    expect((await call('api/Internet/info', { order_id: '9002' })).result).toMatchObject({ status: 6, is_pay: 10, check_cancel: 0 });
    // The flag must be read before the refund is asked for, because the change to `refunding`
    // turns it to 0.
    expect((await call('api/Internet/info', { order_id: '9001' })).result.is_refund).toBe(1);
    expect((await call('api/freeRefund', { order_id: '8000' }, 'POST')).code).toBe(400);
    expect((await call('api/freeRefund', { order_id: '9001' }, 'POST')).code).toBe(200);
    expect((await call('api/Internet/info', { order_id: '9001' })).result).toMatchObject({ status: 4, is_pay: 20, check_cancel: 10, is_refund: 0 });
  });

  it("another user's order is not found", async () => {
    s.state.orders.get('9002')!.owner = '202300000004';
    expect((await call('api/Internet/info', { order_id: '9002' })).code).toBe(400);
    expect((await call('api/Internet/cancel', { order_id: '9002' }, 'POST')).code).toBe(400);
  });
});
