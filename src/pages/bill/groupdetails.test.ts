import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { TIMER_FUNCTIONS, useStandin } from '../../../tests/support/standinSuite';
import { $, $$, ODD_AMOUNTS, closeScreen, openScreen, shownText } from '@/packages/purchaseTestKit';

const standin = useStandin();
afterEach(() => closeScreen(standin));

const BILLS = '/pages/bill/bill';
const DETAIL = '/pages/bill/groupdetails';
/**
 * A missing button and a button without a label both read as '', which is how the tests below
 * express "no action offered".
 */
const action = () => $('[data-test="action"]')?.textContent?.trim() ?? '';

async function openDetail(id: string): Promise<AppHarness> {
  const h = await openScreen(standin, `${DETAIL}?id=${id}&wuhu=2`);
  // Both conditions are needed: the phase tells that the order has arrived or failed, and the
  // cleared indicator that the request has ended.
  await waitFor(() => h.top().state.phase !== 'wait' && h.platform.loading === undefined, 4000, 'the order');
  await flush(3);
  return h;
}
/** A group order of the seeded student in the group `groupon_id`, unpaid or paid on the pay page. */
async function groupOrder(gid: number, grouponId: number, paid: boolean): Promise<string> {
  const token = standin.signIn('13800000001');
  const res = await fetch(`${standin.urls.main}api/groupon/initiate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ gid, type: 1, rules_id: 1, coupon_id: '[]', user_coupon_id: '[]', from: 'groupon', groupon_id: grouponId }),
  });
  const id = String(((await res.json()) as { result: { order_id: string } }).result.order_id);
  // Payment goes by the order id alone, without the token, and its reply is not checked; a failed
  // payment would first show up as a wrong button on the screen.
  if (paid) await fetch(`${standin.urls.main}api/grouponPay?order_id=${id}`, { method: 'POST' });
  return id;
}

describe('the group order detail', () => {
  const t = () => Math.floor(Date.now() / 1000);
  // The text depends on both states and the time left: order state 6 reads cancelled with group
  // state 0 but refunded with group state 2. The countdown pattern accepts 00:59:00 to 00:59:59,
  // since loading uses up an unknown part of the 3600 s.
  it.each([
    [3, 2, 3600, '拼团成功', ''],
    [0, 1, 3600, '未支付', '取消订单'],
    [0, 6, 3600, '订单已取消', ''],
    [2, 6, 3600, '退款成功', ''],
    [1, 2, 3600, /^00:59:[0-5]\d后结束$/, '申请退款'],
    [1, 2, -5, '拼团已结束', '申请退款'],
    [2, 2, 3600, /^00:59:[0-5]\d后结束$/, ''],
  ])('group state %i with order state %i (ending in %i s) reads %s and offers "%s"', async (groupState, orderState, left, text, offered) => {
    // The expiry is in seconds and computed as the test runs; -5 therefore lies five seconds in
    // the past.
    const order = { id: 7, avatar: '', nickname: '林晓', status: orderState, groupon_status: groupState, type: 2, view_htlm: '<b>融合</b>', price: '250.00', install_price: 30, coupon_price: '0', amounts_price: '12.50', people: 1, userList: [{ avatar: '', unique_number: '1' }], expire_time: t() + left, labels: ['光纤入户'] };
    standin.fault('api/groupon/payDetails', { code: 200, result: order, times: 1 });
    await openDetail('7');
    if (typeof text === 'string') expect(shownText('state')).toBe(text);
    else expect(shownText('state')).toMatch(text);
    expect(action()).toBe(offered);
    // The price keeps its text, '250.00', while the paid amount '12.50' loses its trailing zero
    // and shows as 12.5.
    expect([shownText('kind'), shownText('name'), shownText('price'), shownText('fee'), shownText('coupon'), shownText('paid')]).toEqual(['组合套餐', '融合', '250.00¥', '30¥', '0¥', '12.5¥']);
    expect(shownText('people')).toBe('还差1位可成团');
  });

  it('cancelling from the bill list marks its row cancelled without a reload; the message follows a second later', async () => {
    await groupOrder(1, 0, false);
    const h = await openScreen(standin, BILLS);
    await waitFor(() => $$('[data-test="bill-row"]').length > 0, 4000, 'the bills');
    expect($$('[data-test="bill-row"]')[0].textContent).toContain('待支付');
    click($$('[data-test="bill-row"]')[0]);
    await h.waitRoute(DETAIL);
    await waitFor(() => action() === '取消订单', 4000, 'the unpaid order');
    expect(shownText('state')).toBe('未支付');
    click($('[data-test="action"]')!);
    await h.waitRoute(BILLS);
    expect($$('[data-test="bill-row"]')[0].textContent).toContain('订单已取消');
    // Still the one request from opening the list, so the row was changed in place.
    expect(standin.requestsTo('api/getList')).toHaveLength(1);
    // Checked right after the return; without it, a message shown too early would pass the wait
    // below.
    expect(h.platform.toasts.some((x) => x.title === '订单已取消')).toBe(false);
    await waitFor(() => h.platform.toasts.some((x) => x.title === '订单已取消'), 3000, 'the message');
  });

  it('a refund goes out once, shows the message and asks for the order again; then the open group offers no action', async () => {
    const id = await groupOrder(3, 501, true);
    const h = await openDetail(id);
    expect(action()).toBe('申请退款');
    // The delay keeps the first refund unanswered while the second click lands, so the count of
    // one below shows that the click was dropped.
    standin.fault('api/gRefund', { delay: 200, times: 1 });
    click($('[data-test="action"]')!);
    click($('[data-test="action"]')!);
    await waitFor(() => h.platform.toasts.some((x) => x.title === '退款申请已提交'), 4000, 'the message');
    // Two requests: one from opening the screen, one after the refund.
    await waitFor(() => standin.requestsTo('api/groupon/payDetails').length === 2 && h.platform.loading === undefined, 4000, 'the order again');
    await flush(3);
    expect(standin.requestsTo('api/gRefund')).toHaveLength(1);
    expect(action()).toBe('');
    expect(shownText('state')).toMatch(/后结束$/);
  });

  it('a refused refund shows its message at once and the request layer\'s a second later; nothing else changes', async () => {
    const id = await groupOrder(3, 501, true);
    const h = await openDetail(id);
    // The clock is faked only once the screen has loaded; from here h.advance decides when the
    // second message comes.
    vi.useFakeTimers(TIMER_FUNCTIONS);
    standin.fault('api/gRefund', { code: 400, msg: '拼团即将成团，无法退款', times: 1 });
    click($('[data-test="action"]')!);
    await waitFor(() => h.platform.toasts.length === 1, 4000, 'the message');
    expect(h.platform.toasts).toEqual([{ title: '拼团即将成团，无法退款', icon: 'none' }]);
    await h.advance(1100);
    // The same text twice: first from the page, then from the request layer. Advancing 1100 ms
    // covers the one second with 100 ms to spare.
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['拼团即将成团，无法退款', '拼团即将成团，无法退款']);
    expect(standin.requestsTo('api/groupon/payDetails')).toHaveLength(1);
    expect(action()).toBe('申请退款');
  });

  it('a refund the service takes without a word shows no failure, and the order is asked again', async () => {
    const id = await groupOrder(3, 501, true);
    const h = await openDetail(id);
    standin.fault('api/gRefund', { code: 200, msg: '', result: null, times: 1 });
    click($('[data-test="action"]')!);
    await waitFor(() => standin.requestsTo('api/groupon/payDetails').length === 2 && h.platform.loading === undefined, 4000, 'the order again');
    await flush(3);
    expect(h.platform.toasts).toEqual([]);
  });

  // One odd value goes into all four amounts at once, and the currency sign must stay behind the
  // dashes.
  it.each(ODD_AMOUNTS)('amounts of %j show "--"', async (odd) => {
    const order = { id: 7, avatar: '', nickname: '林晓', status: 2, groupon_status: 3, type: 1, view_htlm: 'x', price: odd, install_price: odd, coupon_price: odd, amounts_price: odd, people: 0, userList: [], expire_time: 0, labels: [] };
    standin.fault('api/groupon/payDetails', { code: 200, result: order, times: 1 });
    await openDetail('7');
    expect([shownText('price'), shownText('fee'), shownText('coupon'), shownText('paid')]).toEqual(['--¥', '--¥', '--¥', '--¥']);
  });

  it('a refund without a reply says it failed; an order that cannot be had says so with a retry', async () => {
    const id = await groupOrder(3, 501, true);
    // Set after the order exists and for one request, so the first load fails and the retry gets
    // the real order.
    standin.fault('api/groupon/payDetails', { status500: true, times: 1 });
    const h = await openDetail(id);
    expect(h.text()).toContain('订单加载失败');
    await h.tap('重新加载');
    await waitFor(() => action() === '申请退款', 4000, 'the order');
    // A reply that is not JSON carries no message to show, so the page falls back on its own text
    // and keeps the button for another try.
    standin.fault('api/gRefund', { nonJson: true, times: 1 });
    click($('[data-test="action"]')!);
    await waitFor(() => h.platform.toasts.some((x) => x.title === '操作失败，请稍后再试'), 4000, 'the failure');
    expect(action()).toBe('申请退款');
  });
});
