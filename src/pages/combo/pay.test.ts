/*
 * Exercises checkout from the handed goods to the order detail: the price preview, coupon choice,
 * the order, the hidden pay page and the question asked when the user returns to the app. One
 * endpoint, `api/Internet/createOrderTwo`, serves both preview and order, told apart by `is_show`,
 * so a one-time fault hits whichever request comes next. Coupons pass through two stages, marked
 * in the panel and then committed by "确认", and only committed ones change the amounts or the
 * order. Timers are real, and the screen is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { useStandin } from '../../../tests/support/standinSuite';
import { NO_WECHAT_TEXT } from '@/packages/payWebView';
import { $, CHECKOUT, ODD_AMOUNTS, buyButton, checkoutPath, closeScreen, confirmChooser, dismissPopup, markedCoupons, openCheckout, openChooser, openScreen, panelCards, shownText, tapCoupon } from '@/packages/purchaseTestKit';
import { BAD_GOODS_TEXT, CANNOT_ORDER_TEXT, ORDER_FAILED_TEXT } from './pay/checkoutGoods';

const standin = useStandin();
afterEach(() => closeScreen(standin));

/** The combined package: 200 plus a fee of 5; four of the student's coupons apply. */
const FUSION = { id: 4, name: '手机&电脑=融合套餐', price: 200, type: 2 };
/**
 * An empty type makes this a single package; the markup in the name must not appear on the screen.
 */
const SINGLE = { id: 6, name: '<b>移动</b>包月套餐', type: '' };
/**
 * Real orders only: the price preview calls the same endpoint with `is_show` 1.
 */
const orders = () => standin.requestsTo('api/Internet/createOrderTwo').filter((r) => (r.body as { is_show: number }).is_show === 0);
/**
 * The popup may stay in the document while hidden, so its presence alone does not count as shown.
 */
const popupShown = () => !!document.querySelector('[data-test="pay-confirm"]') && (document.querySelector('.pay-confirm') as HTMLElement).style.display !== 'none';

async function comeBack(h: AppHarness): Promise<void> {
  // Returning to the app is the moment at which checkout decides whether to ask about the payment.
  h.platform.fire.appShow();
  await flush();
}

describe('checkout', () => {
  it('shows the goods, the handed labels once and the masked account; prices from digit texts', async () => {
    const h = await openCheckout(standin, FUSION, { storage: { labels: ['手机电脑同时在线', '7x24客服'] } });
    expect(shownText('kind')).toBe('组合套餐');
    expect(shownText('name')).toBe('手机&电脑=融合套餐');
    expect(shownText('account')).toBe('138****0001');
    expect(shownText('fee')).toBe('￥5');
    // 200 for the package plus the fee of 5.
    expect(shownText('due')).toBe('205');
    expect(shownText('summary')).toBe('4张可用');
    expect($('[data-test="labels"]')!.textContent).toContain('基础服务');
    // The labels are taken out of storage on opening, so the next checkout does not show those of
    // this package.
    expect(h.platform.storage.get('labels')).toEqual([]);
    expect(standin.lastRequest('api/coupon/check')?.query).toEqual({ gid: '4', type: '2' });
    expect(standin.lastRequest('api/coupon/availableCoupon')?.query).toEqual({ gid: '4', is_type: '2', from: 'new' });
    expect(standin.lastRequest('api/Internet/checkPayGoods')?.query).toEqual({ id: '4', type: '2' });
    // The first call is the preview: `is_show` 1 and no coupons.
    expect(standin.requestsTo('api/Internet/createOrderTwo')[0].body).toEqual({ good_id: 4, is_show: 1, type: 2 });
  });

  it('a single package without a new hand-off: "单套餐", kind code 1, no type to the order, no "基础服务"', async () => {
    const h = await openCheckout(standin, SINGLE);
    expect(shownText('kind')).toBe('单套餐');
    expect(shownText('name')).toBe('移动包月套餐');
    expect($('[data-test="labels"]')).toBeNull();
    // The empty type goes to the coupon check as kind code 1, whereas the order further down
    // leaves the type out.
    expect(standin.lastRequest('api/coupon/check')?.query.type).toBe('1');
    click(buyButton()!);
    await waitFor(() => orders().length === 1);
    // The coupon lists are JSON texts, so no coupon is sent as "[]" and not left out.
    expect(orders()[0].body).toEqual({ good_id: 6, is_show: 0, coupon_id: '[]', user_coupon_id: '[]', from: 'new' });
    await waitFor(() => h.platform.webviews.length === 1);
  });

  it('marks one coupon per class, commits on "确认" and orders with the committed ids in list order', async () => {
    const h = await openCheckout(standin, FUSION);
    await openChooser();
    await tapCoupon('满30减5');
    await tapCoupon('立减3.5元');
    // Of the same class as "满30减5", so it takes over that mark; "立减3.5元" belongs to another class
    // and stays.
    await tapCoupon('学期满减券');
    expect(markedCoupons()).toEqual(['学期满减券', '立减3.5元']);
    // A tap on a marked coupon removes its mark, which frees the class for the fee coupon.
    await tapCoupon('学期满减券');
    await tapCoupon('安装费抵扣券');
    expect(markedCoupons()).toEqual(['安装费抵扣券', '立减3.5元']);
    // Marks alone do not touch the summary; it still counts the usable coupons until "确认".
    expect(shownText('summary')).toBe('4张可用');
    await confirmChooser();
    // The fee coupon of 20 counts the fee of 5; 3.5 arrives as a digit text.
    expect(shownText('summary')).toBe('-￥8.5');
    // 5 and 3.5 make 8.5 off, and 205 less 8.5 leaves 196.5.
    expect(shownText('due')).toBe('196.5');
    expect(shownText('saved')).toBe('8.5');
    click(buyButton()!);
    await waitFor(() => h.platform.webviews.length === 1, 4000, 'the pay page');
    // The two lists run in parallel: coupon 5 belongs to user coupon 1005, coupon 7 to 1007. They
    // follow the panel's order, not the order of the taps.
    expect(orders()[0].body).toEqual({ good_id: 4, is_show: 0, coupon_id: '[5,7]', user_coupon_id: '[1005,1007]', from: 'new', type: 2 });
    const id = [...standin.state.orders.values()].at(-1)!.order_id;
    // The service reckons the amount on its own, so this shows that page and service agree on the
    // discount.
    expect(standin.state.orders.get(id)?.amount).toBe(196.5);
    // The pay address carries the new order's id, and the main host has to be sent as Referer.
    expect(h.platform.webviews[0]).toEqual({ id: 'ostrel', url: `${standin.urls.main}api/wechatPay?order_id=${id}`, headers: { Referer: standin.urls.main } });
  });

  it('closing the panel without "确认" brings back the marks of the last commit; the summary keeps its value', async () => {
    await openCheckout(standin, FUSION);
    await openChooser();
    await tapCoupon('满30减5');
    await confirmChooser();
    expect(shownText('summary')).toBe('-￥5');
    await openChooser();
    expect(markedCoupons()).toEqual(['满30减5']);
    // These marks differ from the commit on purpose: one is added, and one takes the place of the
    // committed coupon.
    await tapCoupon('立减3.5元');
    await tapCoupon('学期满减券');
    await dismissPopup();
    expect(shownText('summary')).toBe('-￥5');
    // Opening the panel again starts from the last commit, so the dropped marks are gone.
    await openChooser();
    expect(markedCoupons()).toEqual(['满30减5']);
  });

  // A fee coupon is worth the smaller of its amount and the fee: 5 of 20 with a fee of 5, all 20
  // with a fee of 30. With no fee it takes nothing off, and the summary goes back to counting
  // coupons.
  it.each([
    [5, '-￥5'],
    [30, '-￥20'],
    [0, '3张可用'],
  ])('a fee coupon of 20 with a fee of %s reads %s', async (fee, summary) => {
    // Changed before checkout opens, because the preview reads the fee on opening.
    standin.state.packages.find((p) => p.id === 1)!.installation_fee = fee;
    await openCheckout(standin, { id: 1, name: '包月套餐', type: '' });
    await openChooser();
    await tapCoupon('安装费抵扣券');
    await confirmChooser();
    expect(shownText('summary')).toBe(summary);
  });

  it.each(ODD_AMOUNTS)('a coupon worth %j is neither offered nor sent; an unusable one shows "--"', async (odd) => {
    // Only the minimum amount differs between the two coupons: 0 is met by any order, while 100000
    // is out of reach for a package of 200 and puts the coupon among the unusable ones.
    const push = (id: number, min_amount: number) => standin.state.coupons.push({ id, user_coupon_id: 1000 + id, coupon_name: `怪券${id}`, coupon_type: 1, amount: odd as string, min_amount, class: 9, owner: '202300000001', status: 1, expired_time: '2099-12-31 23:59:59' });
    push(40, 0);
    push(41, 100000);
    const h = await openCheckout(standin, FUSION);
    await openChooser();
    const cards = (usable: boolean) => panelCards().filter((c) => c.dataset.usable === String(usable));
    expect(cards(true).map((c) => c.querySelector('.kx-pay-coupon__title')!.textContent)).not.toContain('怪券40');
    expect(cards(false).find((c) => c.textContent!.includes('怪券41'))!.querySelector('.kx-pay-coupon__price')!.textContent).toBe('￥--');
    await confirmChooser();
    // The odd coupon counts neither among the four usable ones nor in the amounts.
    expect([shownText('summary'), shownText('due'), shownText('saved')]).toEqual(['4张可用', '205', '0']);
    click(buyButton()!);
    await waitFor(() => h.platform.webviews.length === 1, 4000, 'the pay page');
    expect(orders()[0].body).toMatchObject({ coupon_id: '[]', user_coupon_id: '[]' });
  });

  it('sends the purchase class back as it came: a number stays a number', async () => {
    // `logo` is the purchase class that later goes out as `from`. It is a number here, where the
    // other tests get "new".
    standin.fault('api/coupon/check', { code: 200, result: { type: 1, logo: 3, msg: '' }, times: 1 });
    const h = await openCheckout(standin, SINGLE);
    await waitFor(() => standin.requestsTo('api/coupon/availableCoupon').length === 1, 4000, 'the coupons');
    // A query holds only texts, so the 3 reads "3" here; the order body below keeps the number.
    expect(standin.lastRequest('api/coupon/availableCoupon')?.query.from).toBe('3');
    click(buyButton()!);
    await waitFor(() => h.platform.webviews.length === 1, 4000, 'the pay page');
    expect(orders()[0].body).toEqual({ good_id: 6, is_show: 0, coupon_id: '[]', user_coupon_id: '[]', from: 3 });
  });

  // A text that is no number and a negative fee show "--", while a missing fee counts as 0. "5.50"
  // loses its trailing zero.
  it.each([
    ['NaN', '--'],
    [-5, '--'],
    [null, '0'],
    ['5.50', '5.5'],
  ])('an installation fee of %j shows "￥%s"', async (fee, shown) => {
    standin.fault('api/Internet/createOrderTwo', { code: 200, result: { installation_fee: fee, amounts_price: '200' }, times: 1 });
    await openCheckout(standin, SINGLE);
    expect(shownText('fee')).toBe(`￥${shown}`);
  });

  // 3.5 off an amount of 2 would give -1.5. What is due stops at 0, but the saving is shown in
  // full.
  it('a discount at or above the amount leaves "0" due and shows the whole discount', async () => {
    standin.fault('api/Internet/createOrderTwo', { code: 200, result: { installation_fee: '0', amounts_price: '2' }, times: 1 });
    await openCheckout(standin, SINGLE);
    await openChooser();
    await tapCoupon('立减3.5元');
    await confirmChooser();
    expect(shownText('due')).toBe('0');
    expect(shownText('saved')).toBe('3.5');
  });

  it('"直接购买" waits for the price preview; a failed preview keeps it disabled and says so, with a retry', async () => {
    standin.fault('api/Internet/createOrderTwo', { delay: 400, times: 1 });
    const h = await openScreen(standin, checkoutPath(SINGLE));
    expect(buyButton()!.disabled).toBe(true);
    expect(shownText('due')).toBe('--');
    // A click before the price is known must be lost, not kept for later: once the preview is in,
    // there is still no order.
    click(buyButton()!);
    await waitFor(() => !buyButton()!.disabled, 4000, 'the preview');
    expect(orders()).toEqual([]);
    // The first checkout has to go before the second opens, or the selectors could find elements
    // of both.
    h.unmount();

    standin.fault('api/Internet/createOrderTwo', { status500: true, times: 1 });
    await openScreen(standin, checkoutPath(SINGLE));
    await waitFor(() => shownText('cannot-order').includes(CANNOT_ORDER_TEXT), 4000, 'the failure line');
    expect(buyButton()!.disabled).toBe(true);
    expect(shownText('due')).toBe('--');
    // Noted before the retry, to compare with the count after it.
    const checks = standin.requestsTo('api/coupon/check').length;
    click($('.checkout__retry')!);
    await waitFor(() => !buyButton()!.disabled, 4000, 'the retried preview');
    expect($('[data-test="cannot-order"]')).toBeNull();
    // Only the failed chain is asked again.
    expect(standin.requestsTo('api/coupon/check')).toHaveLength(checks);
  });

  it('without WeChat no order is made', async () => {
    // The device reports no WeChat, which is checked on the tap, before an order is sent.
    const h = await openCheckout(standin, SINGLE, { device: { wechatInstalled: false } });
    click(buyButton()!);
    await flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: NO_WECHAT_TEXT, icon: 'none' });
    expect(orders()).toEqual([]);
    // Without an accepted order there is no payment to ask about on the way back.
    await comeBack(h);
    expect(popupShown()).toBe(false);
  });

  it.each([
    ['an answer that is no JSON', { nonJson: true as const, times: 1 }, ORDER_FAILED_TEXT],
    ['a code without a message', { code: 500, msg: '', times: 1 }, ORDER_FAILED_TEXT],
    ['a code 200 without an order id', { code: 200, result: {}, times: 1 }, ORDER_FAILED_TEXT],
  ])('an order that fails with %s says so, opens no pay page and asks nothing on the way back', async (_n, fault, text) => {
    const h = await openCheckout(standin, SINGLE);
    // Set only after checkout is open. Earlier, the preview would use up the single fault and the
    // order would go through.
    standin.fault('api/Internet/createOrderTwo', fault);
    click(buyButton()!);
    await waitFor(() => h.platform.toasts.some((t) => t.title === text), 4000, 'the failure');
    expect(h.platform.toasts.some((t) => t.icon === 'success')).toBe(false);
    expect(h.platform.webviews).toEqual([]);
    await comeBack(h);
    expect(popupShown()).toBe(false);
    // The button works again after the failure, so the user can try once more.
    expect(buyButton()!.disabled).toBe(false);
  });

  it('asks once per accepted order on the way back; "已完成支付" replaces checkout with the order detail', async () => {
    const h = await openCheckout(standin, SINGLE);
    // The number of pages under checkout, for telling at the end whether the order detail took its
    // place or was put on top.
    const below = h.stack().length - 1;
    // This order is refused, so it must open no pay page and leave nothing to ask about.
    standin.fault('api/Internet/createOrderTwo', { code: 400, msg: '下单太频繁', times: 1 });
    click(buyButton()!);
    await waitFor(() => orders().length === 1);
    await flush();
    await comeBack(h);
    expect(popupShown()).toBe(false);
    expect(h.platform.webviews).toEqual([]);

    click(buyButton()!);
    await waitFor(() => h.platform.webviews.length === 1, 4000, 'the pay page');
    await comeBack(h);
    await waitFor(() => popupShown(), 2000, 'the confirm popup');
    expect(document.body.textContent).toContain('请确认支付是否完成');
    await dismissPopup();
    // The question was used up by the first return, even though it was dismissed without an
    // answer.
    await comeBack(h);
    expect(popupShown()).toBe(false);

    // Paying again makes a second order with the same goods and class, and asks again.
    await comeBack(h);
    // The popup no longer opens by itself for this order, so the test shows it through the page
    // state to reach its button.
    h.top().state.popupShow = true;
    await flush();
    await h.tap('支付遇到问题,重新支付');
    await waitFor(() => orders().length === 3, 4000, 'the second order');
    // Index 0 is the refused order, 1 the first accepted one and 2 the repeat, which must carry
    // the same goods and class.
    expect(orders()[2].body).toEqual(orders()[1].body);
    // The pay page has been opened twice, yet one webview exists, so the second has taken the
    // place of the first.
    await waitFor(() => h.platform.callsTo('webview', 'openHidden').length === 2);
    expect(h.platform.webviews).toHaveLength(1);
    await comeBack(h);
    await waitFor(() => popupShown(), 2000, 'the popup for the second order');
    // Read before the tap, since checkout and its state are gone afterwards.
    const second = String(h.top().state.order_id);
    await h.tap('已完成支付');
    await h.waitRoute('/pages/bill/billdetail');
    // One page above those that were under checkout: going back from the order detail does not
    // lead to checkout again.
    expect(h.stack()).toHaveLength(below + 1);
    expect(h.top().query).toEqual({ out_trade_no: second });
  });

  it('a package bought before asks "温馨提示!": "下一步" stays, the cancel goes back', async () => {
    const goods = { id: 1, name: '包月套餐', type: '' };
    const h = await openScreen(standin, checkoutPath(goods));
    await waitFor(() => h.platform.modals.length === 1, 4000, 'the modal');
    expect(h.platform.modals[0]).toMatchObject({ title: '温馨提示!', content: '您已购买过该套餐，再次购买将顺延有效期', confirmText: '下一步' });
    await h.answerModal(true);
    expect(h.top().route).toBe(CHECKOUT.slice(1));
    // Opened a second time on top of the first, so that the cancel has a page to go back to.
    await h.go.navigateTo(checkoutPath(goods));
    await waitFor(() => h.platform.modals.length === 1, 4000, 'the modal again');
    // Measured with the modal open, so the page that closes is the checkout that asked.
    const depth = h.stack().length;
    await h.answerModal(false);
    await waitFor(() => h.stack().length === depth - 1, 2000, 'back');
  });

  it('goods the service refuses: its message without the success icon, then back', async () => {
    const h = await openScreen(standin, checkoutPath({ id: 5, name: '周末体验包', type: '' }));
    // Taken before the toast, because checkout goes back by itself soon after the refusal.
    const depth = h.stack().length;
    await waitFor(() => h.platform.toasts.some((t) => t.title === '该套餐已下架'), 4000, 'the toast');
    expect(h.platform.toasts.find((t) => t.title === '该套餐已下架')?.icon).toBe('none');
    // Refused goods must not be ordered in the second during which the message is still on the
    // screen.
    expect(buyButton()!.disabled).toBe(true);
    await waitFor(() => h.stack().length === depth - 1, 3000, 'back after a second');
  });

  // `%7Bnot` decodes to "{not", which does not parse. "[1]" does parse, but a list is no goods
  // record, so valid JSON alone is not enough.
  it.each([
    ['without data', CHECKOUT],
    ['with data that is no JSON', `${CHECKOUT}?data=%7Bnot`],
    ['with a list for goods', `${CHECKOUT}?data=${encodeURIComponent('[1]')}`],
  ])('opened %s goes back calmly and asks nothing', async (_n, path) => {
    const h = await openScreen(standin, '/pageCampusNetwork/home');
    const depth = h.stack().length;
    // The page may leave while it is still being opened; a rejected navigation is not a failure
    // here, as only the stack and the toast count.
    await h.go.navigateTo(path).catch(() => undefined);
    await waitFor(() => h.stack().length === depth, 3000, 'back');
    expect(h.platform.toasts.at(-1)?.title).toBe(BAD_GOODS_TEXT);
    // The goods are checked before the first request, so broken data never reaches the service.
    expect(standin.requestsTo('api/coupon/check')).toEqual([]);
  });
});
