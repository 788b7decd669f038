import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { TIMER_FUNCTIONS, useStandin } from '../../tests/support/standinSuite';
import { $, $$, ODD_AMOUNTS, closeScreen, confirmChooser, markedCoupons, openChooser, openScreen, panelCards, shownText, tapCoupon } from '@/packages/purchaseTestKit';

const standin = useStandin();
afterEach(() => closeScreen(standin));

const CENTRE = '/pageCampusNetwork/groupcenter';
const JOIN = '/pageCampusNetwork/groupdetails';
const RESULT = '/pageCampusNetwork/groupPaySuccee';
const joinButton = () => $<HTMLButtonElement>('[data-test="join"]');
/**
 * Returns the requests for the group so far, so a test can tell a second load from the first by
 * the length of the list.
 */
const details = () => standin.requestsTo('api/groupon/details');

/** The join screen of a group above the centre, once the group has answered. */
async function openJoin(query = 'gid=3&type=1&id=501', mobile?: string): Promise<AppHarness> {
  const h = await openScreen(standin, CENTRE, { mobile });
  await h.go.navigateTo(`${JOIN}?${query}`);
  // The phase leaves 'wait' on a failed load as well, so this helper also serves the test in which
  // the group cannot be had. Waiting for the loading box to go keeps a test from clicking too
  // early.
  await waitFor(() => h.top().state.phase !== 'wait' && h.platform.loading === undefined, 4000, 'the group');
  await flush(3);
  return h;
}

describe('joining a group', () => {
  it('shows the group, waits for it before "拼团购买", joins by paying, and back from the pay page sees the student a member', async () => {
    // Holds back the first reply for 300 ms. Without the delay the button could be enabled before
    // its disabled state is looked at below.
    standin.fault('api/groupon/details', { delay: 300, times: 1 });
    const h = await openScreen(standin, CENTRE);
    await h.go.navigateTo(`${JOIN}?gid=3&type=1&id=501`);
    expect(joinButton()!.disabled).toBe(true);
    await waitFor(() => !joinButton()!.disabled, 4000, 'the group');
    await flush(3);
    // The seconds are left open because time passes while the screen opens; anything from 1:29:00
    // to 1:29:59 is accepted.
    expect(shownText('state')).toMatch(/^1:29:[0-5]\d后结束$/);
    expect(h.text()).toContain('苏沐晴发起的拼单');
    expect([shownText('kind'), shownText('name'), shownText('amount'), shownText('fee')]).toEqual(['单套餐', '有线宽带包年', '250¥', '30.00¥']);
    expect(shownText('people')).toBe('还差2位可成团');
    // the opener's own picture
    expect($$('[data-test="member"]').map((m) => (m as HTMLImageElement).src)).toEqual([standin.state.users.find((u) => u.nickname === '苏沐晴')!.avatar]);
    expect($('[data-test="labels"]')!.textContent).toContain('光纤入户');
    expect(standin.lastRequest('api/groupon/details')?.query).toEqual({ groupon_id: '501', type: '1' });
    expect(standin.lastRequest('api/coupon/availableCoupon')?.query).toEqual({ gid: '3', is_type: '1', from: 'groupon' });

    click(joinButton()!);
    await waitFor(() => h.platform.webviews.length === 1, 4000, 'the pay page');
    // The coupon lists travel as JSON text, so no coupons is '[]' and not an empty array. `gid`
    // stays the text from the route, while `type` and `groupon_id` have become numbers.
    expect(standin.lastRequest('api/groupon/initiate')?.body).toEqual({ gid: '3', type: 1, rules_id: 1, coupon_id: '[]', from: 'groupon', groupon_id: 501, user_coupon_id: '[]' });
    // A Map keeps insertion order, so the last value is the order this click has just created.
    const orderId = [...standin.state.orders.values()].at(-1)!.order_id;
    // Plays the part of the paying student: the POST settles the order at the service. The app
    // learns of it only with the show event that follows, which makes the screen load the group a
    // second time; hence two requests and one missing person fewer, 1 instead of 2.
    await fetch(`${standin.urls.main}api/grouponPay?order_id=${orderId}`, { method: 'POST' });
    h.platform.fire.appShow();
    await waitFor(() => $('[data-test="invite"]'), 4000, 'the member view');
    expect(details()).toHaveLength(2);
    expect($('[data-test="coupon-row"]')).toBeNull();
    expect(shownText('people')).toBe('还差1位可成团');
    click($('[data-test="invite"]')!);
    await flush();
    // Looked at right after the click to prove that the message comes with a delay and not at
    // once.
    expect(h.platform.toasts.some((t) => t.title === '微信启动失败')).toBe(false);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '微信启动失败' && t.icon === 'none'), 3000, 'the invitation toast');
  });

  it('counts down and reads "拼团已结束" from the tick its time is up; a group over already reads it at once', async () => {
    // Takes hold of the real clock before the spy replaces it. The mock calls this copy; calling
    // `Date.now` there would make it call itself without end.
    const realNow = Date.now.bind(Date);
    // Clock and timers are moved separately: `offset` shifts what `Date.now` returns, and
    // `h.advance` fires the ticks. Changing `offset` alone redraws nothing until a tick runs.
    let offset = 0;
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
    vi.useFakeTimers(TIMER_FUNCTIONS);
    const t = Math.floor(realNow() / 1000);
    const group = { id: 501, status: 1, type: 1, view_htlm: 'x', price: 10, install_price: 0, people: 1, userList: [], expire_time: t + 10, rules_id: 1, labels: [] };
    standin.fault('api/groupon/details', { code: 200, result: group, times: 1 });
    const h = await openJoin();
    // a loaded machine may take a few seconds to open the screen: the group still has time left
    expect(shownText('state')).toMatch(/^00:00:(0[1-9]|10)后结束$/);
    // The group ends at t + 10 seconds and t was rounded down, so 10.5 seconds on the end has
    // passed whatever the fraction was. The next tick has to show it.
    offset = 10500;
    await h.advance(1000);
    expect(shownText('state')).toBe('拼团已结束');
    // A further tick after the end must leave the text alone and not count into negative time.
    offset = 13000;
    await h.advance(1000);
    expect(shownText('state')).toBe('拼团已结束');
    h.unmount();
    // Ends 10 seconds before t, so the time is up before the screen opens. No timer is advanced
    // after this opening: the text has to be right without waiting for a tick.
    standin.fault('api/groupon/details', { code: 200, result: { ...group, expire_time: t - 10 }, times: 1 });
    await openJoin();
    expect(shownText('state')).toBe('拼团已结束');
  });

  it('a discount at or above the group price reads "0¥"; a join with nothing to pay opens its result without a pay page', async () => {
    // Worth 300 against a group price of 250, so the plain difference would be -50; the shown
    // amount has to stop at 0. The coupon is added before opening, since the screen fetches its
    // coupons then.
    standin.state.coupons.push({ id: 30, user_coupon_id: 1030, coupon_name: '拼团免单券', coupon_type: 1, amount: 300, min_amount: 0, class: 8, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59' });
    const h = await openJoin();
    await openChooser();
    await tapCoupon('拼团免单券');
    await confirmChooser();
    expect(shownText('amount')).toBe('0¥');
    click(joinButton()!);
    await h.waitRoute(RESULT);
    // The type is spelled 'groudp' in the route, and the result tests below pass the same
    // spelling. It tells a join from a launch, which carries 'launch'.
    expect(h.top().query).toEqual({ order_id: expect.any(String), type: 'groudp' });
    await h.waitText('拼团成功');
    expect(h.platform.webviews).toEqual([]);
    await h.tap('返回');
    await h.waitRoute(CENTRE);
  });

  it('the close icon leaves the committed coupons; a fee coupon counts at most the group\'s fee', async () => {
    // Lowers the fee from 30 to 5, below the coupon's 20, so the cap comes into play: 250 less 5
    // is 245, where the full coupon would give 230.
    standin.state.packages.find((p) => p.id === 3)!.installation_fee = 5;
    await openJoin();
    expect(shownText('fee')).toBe('5.00¥');
    await openChooser();
    await tapCoupon('安装费抵扣券');
    await confirmChooser();
    // The fee coupon of 20 counts the fee of 5.
    expect([shownText('summary'), shownText('amount')]).toEqual(['-￥5', '245¥']);
    await openChooser();
    // Changes the choice in the open chooser, one new coupon and the committed one tapped again,
    // then closes without confirming. The summary and the marks on reopening must both come from
    // the last confirmed choice.
    await tapCoupon('立减3.5元');
    await tapCoupon('安装费抵扣券');
    click(document.querySelector<HTMLElement>('[data-test="coupon-panel-close"]')!);
    await flush();
    expect([shownText('summary'), shownText('amount')]).toEqual(['-￥5', '245¥']);
    await openChooser();
    expect(markedCoupons()).toEqual(['安装费抵扣券']);
  });

  it('a student in the group already when it loads (by value: a number against its text) can only invite', async () => {
    // The member list gives the student's number as a number, while the coupons in this file name
    // their owner by the text '202300000001'. A strict comparison of the two would miss the match
    // and offer a member the join button again.
    standin.fault('api/groupon/details', {
      code: 200,
      times: 1,
      result: { id: 501, status: 1, type: 1, view_htlm: 'x', price: 10, install_price: 0, people: 1, userList: [{ avatar: '', unique_number: 202300000001 }], expire_time: Math.floor(Date.now() / 1000) + 600, rules_id: 1, labels: [] },
    });
    const h = await openJoin();
    expect($('[data-test="invite"]')!.textContent!.trim()).toBe('邀请好友拼团');
    expect(joinButton()).toBeNull();
    expect($('[data-test="coupon-row"]')).toBeNull();
    expect(h.top().state.member).toBe(true);
  });

  it('a refused join goes back to the screen beneath; the request layer shows the reason', async () => {
    standin.fault('api/groupon/initiate', { code: 400, msg: '该拼团已结束', times: 1 });
    const h = await openJoin();
    click(joinButton()!);
    await h.waitRoute(CENTRE);
    // Waiting for the service's reason first gives the next check its meaning: by then the reply
    // has been handled, and the screen has still not added a general failure message of its own.
    await waitFor(() => h.platform.toasts.some((t) => t.title === '该拼团已结束'), 4000, 'the reason');
    expect(h.platform.toasts.some((t) => t.title === '参团失败，请稍后再试')).toBe(false);
    expect(h.platform.webviews).toEqual([]);
  });

  it.each(ODD_AMOUNTS)('a coupon worth %j is neither offered nor sent', async (odd) => {
    // The cast only satisfies the type; the values in `ODD_AMOUNTS` need not be text. The minimum
    // of 0 and the far expiry leave the amount as the reason for turning the coupon down.
    standin.state.coupons.push({ id: 40, user_coupon_id: 1040, coupon_name: '怪券', coupon_type: 1, amount: odd as string, min_amount: 0, class: 9, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59' });
    const h = await openJoin();
    const usable = () => panelCards().filter((c) => c.dataset.usable === 'true').map((c) => c.querySelector('.kx-pay-coupon__title')!.textContent);
    await openChooser();
    expect(usable()).toEqual(['学期满减券', '安装费抵扣券', '满30减5', '立减3.5元', '有线专享券']);
    await confirmChooser();
    // The five are the coupons listed above, so the odd one is left out of the count as well as
    // out of the usable cards.
    expect([shownText('summary'), shownText('amount')]).toEqual(['5张可用', '250¥']);
    click(joinButton()!);
    await waitFor(() => h.platform.webviews.length === 1, 4000, 'the pay page');
    expect(standin.lastRequest('api/groupon/initiate')?.body).toMatchObject({ coupon_id: '[]', user_coupon_id: '[]' });
  });

  it.each(ODD_AMOUNTS)('a group price and fee of %j show "--"', async (odd) => {
    // Price and fee get the same odd value, so one opening checks both fields. The unit sign stays
    // and only the digits give way to "--".
    const group = { id: 501, status: 1, type: 1, view_htlm: 'x', price: odd, install_price: odd, people: 1, userList: [], expire_time: Math.floor(Date.now() / 1000) + 600, rules_id: 1, labels: [] };
    standin.fault('api/groupon/details', { code: 200, result: group, times: 1 });
    await openJoin();
    expect([shownText('amount'), shownText('fee')]).toEqual(['--¥', '--¥']);
  });

  it('a group that cannot be had says so, offers to load again and cannot be joined', async () => {
    // Fails once only, so the reload below gets the service's regular reply without the fault
    // having to be cleared.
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
  // Returns without waiting for the first check, because the tests below want to watch the checks
  // as they come in.
  async function openResult(query: string): Promise<AppHarness> {
    const h = await openScreen(standin, CENTRE);
    await h.go.navigateTo(`${RESULT}?${query}`);
    return h;
  }

  it('a payment the service confirms late is asked about again, not shown as failed', async () => {
    vi.useFakeTimers(TIMER_FUNCTIONS);
    // Status 1 means not confirmed yet. The two bent replies are used up by the first two checks;
    // the third gets the service's own answer for the order, which is paid.
    standin.fault('api/groupon/checkStatus', { code: 200, result: { status: 1, participate_num: 0 }, times: 2 });
    const h = await openResult('order_id=9006&type=groudp');
    for (let i = 1; i <= 2; i++) {
      // Waits for exactly i requests, so a screen that asked twice in one interval would run into
      // the time limit. The loading box must be gone before the clock moves on by 1500 ms to the
      // next check.
      await waitFor(() => standin.requestsTo('api/groupon/checkStatus').length === i && h.platform.loading === undefined, 4000, 'a check');
      await flush(3);
      expect(h.text()).toContain('正在确认支付结果…');
      await h.advance(1500);
    }
    await h.waitText('拼团成功');
    expect(h.has('支付失败')).toBe(false);
  });

  it('a paid launch: "邀请微信好友" says WeChat could not start a second later; "去首页看看" switches to the home tab', async () => {
    vi.useFakeTimers(TIMER_FUNCTIONS);
    standin.fault('api/groupon/checkStatus', { code: 200, result: { status: 2, participate_num: 2 }, times: 1 });
    const h = await openResult('order_id=9006&type=launch');
    await h.waitText('下单成功');
    await h.tap('邀请微信好友');
    // 900 ms and then 200 ms enclose the one-second delay: nothing at 900, one message by 1100.
    // Comparing the filtered list with a single entry also rules out a second one.
    await h.advance(900);
    expect(h.platform.toasts.some((t) => t.title === '微信启动失败')).toBe(false);
    await h.advance(200);
    expect(h.platform.toasts.filter((t) => t.title === '微信启动失败')).toEqual([{ title: '微信启动失败', icon: 'none' }]);
    expect(h.top().route).toBe(RESULT.slice(1));
    await h.tap('去首页看看');
    await h.waitRoute('/pages/circle/tabbar/index');
  });

  // Statuses the screen has no view for, the text 'x' among them. None may be taken for paid,
  // failed or pending, and none may start the repeated asking that status 1 does.
  it.each([[0], [3], ['x']])('a status of %j shows none of the states, asks once and keeps the way back', async (status) => {
    standin.fault('api/groupon/checkStatus', { code: 200, result: { status, participate_num: 1 }, times: 1 });
    const h = await openResult('order_id=9006&type=launch');
    await waitFor(() => h.top().state.phase === 'done', 4000, 'the answer');
    await flush(3);
    for (const text of ['下单成功', '拼团成功', '支付失败', '支付成功', '正在确认支付结果…', '支付结果查询失败']) expect(h.has(text)).toBe(false);
    expect($('[data-state]')).toBeNull();
    expect(standin.requestsTo('api/groupon/checkStatus')).toHaveLength(1);
    click($('.kx-header__back')!);
    await h.waitRoute(CENTRE);
  });

  it('a refused check says so, keeps the title bar to go back, and asks again on "重新加载"', async () => {
    // The refusal is spent on the first check, so the reload reaches the service's own record of
    // the order and shows the launch result.
    standin.fault('api/groupon/checkStatus', { code: 400, msg: '订单不存在', times: 1 });
    const h = await openResult('order_id=9006&type=launch');
    await h.waitText('支付结果查询失败');
    expect($('.kx-header__back')).not.toBeNull();
    await h.tap('重新加载');
    await h.waitText('下单成功');
    expect(h.text()).toContain('还差0人');
  });
});
