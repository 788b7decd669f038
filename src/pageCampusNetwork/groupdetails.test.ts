import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { TIMER_FUNCTIONS, useStandin } from '../../tests/support/standinSuite';
import { settings } from '@/settings';
import { $, $$, closeScreen, confirmChooser, openChooser, openScreen, shownText, tapCoupon } from '@/packages/purchaseTestKit';

const standin = useStandin();
afterEach(() => closeScreen(standin));

const CENTRE = '/pageCampusNetwork/groupcenter';
const JOIN = '/pageCampusNetwork/groupdetails';
const RESULT = '/pageCampusNetwork/groupPaySuccee';
const joinButton = () => $<HTMLButtonElement>('[data-test="join"]');
const details = () => standin.requestsTo('api/groupon/details');

/** The join screen of a group above the centre, once the group has answered. */
async function openJoin(query = 'gid=3&type=1&id=501', mobile?: string): Promise<AppHarness> {
  const h = await openScreen(standin, CENTRE, { mobile });
  await h.go.navigateTo(`${JOIN}?${query}`);
  await waitFor(() => h.top().state.phase !== 'wait' && h.platform.loading === undefined, 4000, 'the group');
  await flush(3);
  return h;
}

describe('joining a group', () => {
  it('shows the group, waits for it before "拼团购买", joins by paying, and back from the pay page sees the student a member', async () => {
    standin.fault('api/groupon/details', { delay: 300, times: 1 });
    const h = await openScreen(standin, CENTRE);
    await h.go.navigateTo(`${JOIN}?gid=3&type=1&id=501`);
    expect(joinButton()!.disabled).toBe(true);
    await waitFor(() => !joinButton()!.disabled, 4000, 'the group');
    await flush(3);
    expect(shownText('state')).toMatch(/^1:29:[0-5]\d后结束$/);
    expect(h.text()).toContain('苏沐晴发起的拼单');
    expect([shownText('kind'), shownText('name'), shownText('amount'), shownText('fee')]).toEqual(['单套餐', '有线宽带包年', '250¥', '30.00¥']);
    expect(shownText('people')).toBe('还差2位可成团');
    expect($$('[data-test="member"]').map((m) => (m as HTMLImageElement).src)).toEqual([settings.defaultAvatar]);
    expect($('[data-test="labels"]')!.textContent).toContain('光纤入户');
    expect(standin.lastRequest('api/groupon/details')?.query).toEqual({ groupon_id: '501', type: '1' });
    expect(standin.lastRequest('api/coupon/availableCoupon')?.query).toEqual({ gid: '3', is_type: '1', from: 'groupon' });

    click(joinButton()!);
    await waitFor(() => h.platform.webviews.length === 1, 4000, 'the pay page');
    expect(standin.lastRequest('api/groupon/initiate')?.body).toEqual({ gid: '3', type: 1, rules_id: 1, coupon_id: '[]', from: 'groupon', groupon_id: 501, user_coupon_id: '[]' });
    const orderId = [...standin.state.orders.values()].at(-1)!.order_id;
    await fetch(`${standin.urls.main}api/grouponPay?order_id=${orderId}`, { method: 'POST' });
    h.platform.fire.appShow();
    await waitFor(() => $('[data-test="invite"]'), 4000, 'the member view');
    expect(details()).toHaveLength(2);
    expect($('[data-test="coupon-row"]')).toBeNull();
    expect(shownText('people')).toBe('还差1位可成团');
    click($('[data-test="invite"]')!);
    await flush();
    expect(h.platform.toasts.some((t) => t.title === '微信启动失败')).toBe(false);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '微信启动失败' && t.icon === 'none'), 3000, 'the invitation toast');
  });

  it('counts down and reads "拼团已结束" from the tick its time is up; a group over already reads it at once', async () => {
    const realNow = Date.now.bind(Date);
    let offset = 0;
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
    vi.useFakeTimers(TIMER_FUNCTIONS);
    const t = Math.floor(realNow() / 1000);
    const group = { id: 501, status: 1, type: 1, view_htlm: 'x', price: 10, install_price: 0, people: 1, userList: [], expire_time: t + 10, rules_id: 1, labels: [] };
    standin.fault('api/groupon/details', { code: 200, result: group, times: 1 });
    const h = await openJoin();
    // a loaded machine may take a few seconds to open the screen: the group still has time left
    expect(shownText('state')).toMatch(/^00:00:(0[1-9]|10)后结束$/);
    offset = 10500;
    await h.advance(1000);
    expect(shownText('state')).toBe('拼团已结束');
    offset = 13000;
    await h.advance(1000);
    expect(shownText('state')).toBe('拼团已结束');
    h.unmount();
    standin.fault('api/groupon/details', { code: 200, result: { ...group, expire_time: t - 10 }, times: 1 });
    await openJoin();
    expect(shownText('state')).toBe('拼团已结束');
  });

  it('a discount at or above the group price reads "0¥"; a join with nothing to pay opens its result without a pay page', async () => {
    standin.state.coupons.push({ id: 30, user_coupon_id: 1030, coupon_name: '拼团免单券', coupon_type: 1, amount: 300, min_amount: 0, class: 8, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59' });
    const h = await openJoin();
    await openChooser();
    await tapCoupon('拼团免单券');
    await confirmChooser();
    expect(shownText('amount')).toBe('0¥');
    click(joinButton()!);
    await h.waitRoute(RESULT);
    expect(h.top().query).toEqual({ order_id: expect.any(String), type: 'groudp' });
    await h.waitText('拼团成功');
    expect(h.platform.webviews).toEqual([]);
    await h.tap('返回');
    await h.waitRoute(CENTRE);
  });

  it('a group that cannot be had says so, offers to load again and cannot be joined', async () => {
    standin.fault('api/groupon/details', { status500: true, times: 1 });
    const h = await openJoin();
    expect(h.text()).toContain('拼团信息加载失败');
    expect(joinButton()!.disabled).toBe(true);
    await h.tap('重新加载');
    await waitFor(() => !joinButton()!.disabled, 4000, 'the group');
    expect(h.text()).toContain('苏沐晴发起的拼单');
  });
});

describe('the group payment result', () => {
  async function openResult(query: string): Promise<AppHarness> {
    const h = await openScreen(standin, CENTRE);
    await h.go.navigateTo(`${RESULT}?${query}`);
    return h;
  }

  it('a payment the service confirms late is asked about again, not shown as failed', async () => {
    vi.useFakeTimers(TIMER_FUNCTIONS);
    standin.fault('api/groupon/checkStatus', { code: 200, result: { status: 1, participate_num: 0 }, times: 2 });
    const h = await openResult('order_id=9006&type=groudp');
    for (let i = 1; i <= 2; i++) {
      await waitFor(() => standin.requestsTo('api/groupon/checkStatus').length === i && h.platform.loading === undefined, 4000, 'a check');
      await flush(3);
      expect(h.text()).toContain('正在确认支付结果…');
      await h.advance(1500);
    }
    await h.waitText('拼团成功');
    expect(h.has('支付失败')).toBe(false);
  });

  it('a refused check says so, keeps the title bar to go back, and asks again on "重新加载"', async () => {
    standin.fault('api/groupon/checkStatus', { code: 400, msg: '订单不存在', times: 1 });
    const h = await openResult('order_id=9006&type=launch');
    await h.waitText('支付结果查询失败');
    expect($('.kx-header__back')).not.toBeNull();
    await h.tap('重新加载');
    await h.waitText('下单成功');
    expect(h.text()).toContain('还差0人');
  });
});
