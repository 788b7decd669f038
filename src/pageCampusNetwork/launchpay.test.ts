import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { TIMER_FUNCTIONS, useStandin } from '../../tests/support/standinSuite';
import { NO_WECHAT_TEXT } from '@/packages/payWebView';
import { $, ODD_AMOUNTS, closeScreen, confirmChooser, markedCoupons, openChooser, openScreen, panelCards, shownText, tapCoupon } from '@/packages/purchaseTestKit';

const standin = useStandin();
afterEach(() => closeScreen(standin));

const MEALCLASS = '/pageCampusNetwork/mealclass';
const LAUNCH = '/pageCampusNetwork/launchpay';
const RESULT = '/pageCampusNetwork/groupPaySuccee';
/** The centre's monthly package: 30 less a group discount of 21.5, no fee, so P is 8.5. */
const MONTHLY = { gid: 1, view_htlm: '包月套餐', price: 30, discount: '21.5', install_price: 0, goods_type: 1, labels: ['不限流量', '7x24客服'], rules_id: 1, pack_img: '' };
const launches = () => standin.requestsTo('api/groupon/initiate');

/** The launch screen above the package-class screen, once its coupons have come. */
async function openLaunch(goods: unknown = MONTHLY, opts: Parameters<typeof openScreen>[2] = {}): Promise<AppHarness> {
  const h = await openScreen(standin, MEALCLASS, opts);
  // Has to come before the navigation: the screen takes its goods from here and goes straight back
  // when it finds none it can use.
  h.platform.storage.set('groupPayMsg', goods);
  await h.go.navigateTo(LAUNCH);
  // A failed list of open groups still counts as one request, so the helper also works when that
  // load is bent. The summary is empty until the coupons have come.
  await waitFor(() => standin.requestsTo('api/groupon/getGrouponList').length === 1 && shownText('summary') !== '', 4000, 'the coupons');
  await flush(3);
  return h;
}
/**
 * Waits for exactly one order, so it can be used once in a test. It returns when the request has
 * reached the service, which may be before the pay page or the result is open.
 */
async function launch(): Promise<void> {
  click($('[data-test="launch"]')!);
  await flush();
  click(document.querySelector<HTMLElement>('[data-test="pay"]')!);
  await waitFor(() => launches().length === 1, 4000, 'the launch');
  await flush(3);
}
/**
 * The student's own coupon number is the id plus 1000, so a test can follow both lists in the
 * order: id 20 goes with 1020. Call it before opening the screen.
 */
function giveCoupon(id: number, amount: string, cls: number): void {
  standin.state.coupons.push({ id, user_coupon_id: 1000 + id, coupon_name: `立减${amount}元`, coupon_type: 1, amount, min_amount: 0, class: cls, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59' });
}

describe('launching a group', () => {
  it('shows the goods, the masked account, the open groups of the goods and the amount due as charged', async () => {
    const h = await openLaunch();
    expect(shownText('kind')).toBe('单套餐');
    expect(shownText('name')).toBe('包月套餐');
    expect(shownText('account')).toBe('138****0001');
    expect(shownText('fee')).toBe('￥0');
    expect(shownText('summary')).toBe('3张可用');
    // 30 less the group discount of 21.5 leaves 8.5 due, and the discount is all that is saved so
    // far.
    expect([shownText('due'), shownText('saved')]).toEqual(['8.5', '21.5']);
    expect(h.text()).toContain('此套餐已有1人在拼单，可直接拼单');
    expect($('[data-test="joinable-row"]')!.textContent).toMatch(/赵子航\s*差1人拼成\s*去拼单/);
    expect($('[data-test="labels"]')!.textContent).toContain('7x24客服');
    expect(standin.lastRequest('api/coupon/availableCoupon')?.query).toEqual({ gid: '1', is_type: '1', from: 'groupon' });
    expect(standin.lastRequest('api/groupon/getGrouponList')?.query).toEqual({ goods_id: '1', type: '1' });
    click($('[data-test="joinable-row"] button')!);
    await h.waitRoute('/pageCampusNetwork/groupdetails');
    expect(h.top().query).toEqual({ gid: '1', type: '1', id: '502' });
  });

  it('says the open groups failed to load, not that there are none, and loads them again on 重新加载', async () => {
    // Only the open groups fail; coupons and amounts still load. One failure is enough, as the
    // reload then gets the real list.
    standin.fault('api/groupon/getGrouponList', { status500: true, times: 1 });
    const h = await openLaunch();
    expect($('[data-test="joinable-failed"]')!.textContent).toContain('拼单列表加载失败');
    expect($('[data-test="joinable-row"]')).toBeNull();
    click($('[data-test="joinable-failed"] button')!);
    await waitFor(() => $('[data-test="joinable-row"]') !== null, 4000, 'the open groups');
    expect($('[data-test="joinable-failed"]')).toBeNull();
    expect(h.text()).toContain('此套餐已有1人在拼单，可直接拼单');
  });

  it('8.5 less a coupon of 8.2 is 0.3; the close icon keeps the committed coupons; enough coupons make a free order', async () => {
    giveCoupon(20, '8.2', 7);
    const h = await openLaunch();
    await openChooser();
    await tapCoupon('立减8.2元');
    await confirmChooser();
    // In binary fractions 8.5 - 8.2 comes out as 0.3000000000000007, so 0.3 shows that the amount
    // is cleaned up before display. Saved is 21.5 + 8.2 = 29.7.
    expect([shownText('summary'), shownText('due'), shownText('saved')]).toEqual(['-￥8.2', '0.3', '29.7']);
    await openChooser();
    await tapCoupon('立减3.5元');
    click(document.querySelector<HTMLElement>('[data-test="coupon-panel-close"]')!);
    await flush();
    expect([shownText('summary'), shownText('due')]).toEqual(['-￥8.2', '0.3']);
    await openChooser();
    expect(markedCoupons()).toEqual(['立减8.2元']);
    await tapCoupon('立减3.5元');
    await confirmChooser();
    // The two coupons add up to 11.7, more than the 8.5 due. Due stops at 0, and saved stops at
    // the full price of 30 where a plain sum would say 33.2.
    expect([shownText('due'), shownText('saved')]).toEqual(['0', '30']);

    click($('[data-test="launch"]')!);
    await flush();
    expect(document.querySelector('[data-test="panel-due"]')!.textContent).toBe('0');
    await launch();
    // Both lists are JSON text in the same order, 7 with 1007 and 20 with 1020, though 20 was
    // picked first. `groupon_id` 0 asks for a new group; a join sends the group's number here.
    expect(launches()[0].body).toEqual({ gid: 1, type: 1, rules_id: 1, coupon_id: '[7,20]', user_coupon_id: '[1007,1020]', from: 'groupon', groupon_id: 0 });
    await h.waitRoute(RESULT);
    expect(h.top().query).toEqual({ order_id: expect.any(String), type: 'launch' });
    await h.waitText('下单成功');
    expect(h.text()).toContain('还差2人，赶快邀请好友来拼单吧');
    expect(h.platform.webviews).toEqual([]);
    // The result has taken the place of the launch screen, so going back cannot lead to an order
    // already placed.
    expect(h.stack().slice(-2)).toEqual([MEALCLASS.slice(1), RESULT.slice(1)]);
  });

  it('a fee coupon of 20 on a fee of 5 counts 5', async () => {
    await openLaunch({ ...MONTHLY, install_price: 5 });
    // P is 30 less 21.5 plus the fee of 5.
    expect([shownText('fee'), shownText('due')]).toEqual(['￥5', '13.5']);
    await openChooser();
    await tapCoupon('安装费抵扣券');
    await confirmChooser();
    // The coupon takes off the fee of 5 and no more: 13.5 - 5 = 8.5 due, 21.5 + 5 = 26.5 saved.
    // Its full 20 would have eaten into the price of the goods.
    expect([shownText('summary'), shownText('due'), shownText('saved')]).toEqual(['-￥5', '8.5', '26.5']);
  });

  it.each(ODD_AMOUNTS)('a coupon worth %j is neither offered nor sent', async (odd) => {
    standin.state.coupons.push({ id: 40, user_coupon_id: 1040, coupon_name: '怪券', coupon_type: 1, amount: odd as string, min_amount: 0, class: 9, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59' });
    await openLaunch();
    await openChooser();
    expect(panelCards().filter((c) => c.dataset.usable === 'true').map((c) => c.querySelector('.kx-pay-coupon__title')!.textContent)).toEqual(['安装费抵扣券', '满30减5', '立减3.5元']);
    await confirmChooser();
    // Same figures as without the odd coupon: three usable, 8.5 due. It must not turn up in the
    // count or upset the sum.
    expect([shownText('summary'), shownText('due'), shownText('saved')]).toEqual(['3张可用', '8.5', '21.5']);
    await launch();
    expect(launches()[0].body).toMatchObject({ coupon_id: '[]', user_coupon_id: '[]' });
  });

  // A discount or fee left out counts none; any other odd value leaves the amounts unknown.
  it.each(ODD_AMOUNTS.map((v) => [v, v === null ? ['￥0', '30', '0'] : ['￥--', '--', '--']]))('a discount and fee of %j never show as digits', async (odd, shown) => {
    // With null for both, the sum is 30 - 0 + 0 = 30 due and nothing saved. The other values make
    // the fee, the amount due and the saving unknown together.
    await openLaunch({ ...MONTHLY, discount: odd, install_price: odd });
    expect([shownText('fee'), shownText('due'), shownText('saved')]).toEqual(shown);
  });

  it('opens the group pay page after the order; back in the app the result replaces the screen, and back leads to its opener', async () => {
    const h = await openLaunch();
    await launch();
    expect(launches()[0].body).toMatchObject({ coupon_id: '[]', user_coupon_id: '[]', groupon_id: 0 });
    await waitFor(() => h.platform.webviews.length === 1, 4000, 'the pay page');
    const orderId = [...standin.state.orders.values()].at(-1)!.order_id;
    // The page is opened with the order number in its address and the service's own address as
    // `Referer`.
    expect(h.platform.webviews[0]).toEqual({ id: 'ostrel', url: `${standin.urls.main}api/grouponPay?order_id=${orderId}`, headers: { Referer: standin.urls.main } });
    // Settles the order at the service, as the pay page would. The app notices nothing until the
    // show event below brings up the result.
    await fetch(`${standin.urls.main}api/grouponPay?order_id=${orderId}`, { method: 'POST' });
    h.platform.fire.appShow();
    await h.waitRoute(RESULT);
    await h.waitText('下单成功');
    expect(h.text()).toContain('支付成功');
    await h.tap('拼单中心');
    await h.waitRoute('/pageCampusNetwork/groupcenter');
    // The centre has replaced the result screen as well, so back leads from there to the package
    // classes.
    expect(h.stack().slice(-2)).toEqual([MEALCLASS.slice(1), 'pageCampusNetwork/groupcenter']);
  });

  it('without WeChat the order stays unpaid: the next show opens its result, which says the payment failed', async () => {
    const h = await openLaunch(MONTHLY, { device: { wechatInstalled: false } });
    await launch();
    await waitFor(() => h.platform.toasts.some((t) => t.title === NO_WECHAT_TEXT), 4000, 'the WeChat toast');
    expect(h.platform.webviews).toEqual([]);
    expect(h.top().route).toBe(LAUNCH.slice(1));
    // Faked only now, after the order was placed in real time and before the result screen opens,
    // so that its waits between checks are under the test's control.
    vi.useFakeTimers(TIMER_FUNCTIONS);
    h.platform.fire.appShow();
    await h.waitRoute(RESULT);
    // Three checks find the order unpaid and each is followed by a wait of 1500 ms without a
    // verdict. The fourth is the last: only then does the screen say that the payment failed,
    // which makes four requests.
    for (let i = 0; i < 3; i++) {
      await waitFor(() => standin.requestsTo('api/groupon/checkStatus').length === i + 1 && h.platform.loading === undefined, 4000, 'a check');
      expect(h.has('支付失败')).toBe(false);
      await h.advance(1500);
    }
    await h.waitText('支付失败');
    expect(standin.requestsTo('api/groupon/checkStatus')).toHaveLength(4);
    await h.tap('返回');
    await h.waitRoute(MEALCLASS);
  });

  it.each([
    ['no stored goods', undefined],
    ['a record without a price', { gid: 1, view_htlm: 'x' }],
  ])('opened with %s it goes back, asking nothing', async (_, goods) => {
    // `openLaunch` cannot be used here: it waits for the request for open groups, and this test is
    // there to show that it is not sent.
    const h = await openScreen(standin, MEALCLASS);
    if (goods === undefined) h.platform.storage.remove('groupPayMsg');
    else h.platform.storage.set('groupPayMsg', goods);
    await h.go.navigateTo(LAUNCH);
    await h.waitRoute(MEALCLASS);
    // Going back must come before any loading, so neither list may have been asked for.
    expect(standin.requestsTo('api/coupon/availableCoupon')).toEqual([]);
    expect(standin.requestsTo('api/groupon/getGrouponList')).toEqual([]);
  });

  it('a refused launch goes back to the opener; the request layer shows the reason', async () => {
    // The service turns down the order itself, so there is nothing to pay and no result to show;
    // the student lands on the screen beneath with the service's reason.
    standin.fault('api/groupon/initiate', { code: 400, msg: '该套餐暂不支持拼团', times: 1 });
    const h = await openLaunch();
    await launch();
    await h.waitRoute(MEALCLASS);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '该套餐暂不支持拼团'), 4000, 'the reason');
  });
});
