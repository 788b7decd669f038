import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { useStandin } from '../../../tests/support/standinSuite';
import { $, $$, closeScreen, openScreen } from '@/packages/purchaseTestKit';

const standin = useStandin();
afterEach(() => closeScreen(standin));

const BILLS = '/pages/bill/bill';
const DETAIL = '/pages/bill/billdetail';
/**
 * Page numbers in the order they were asked for, as strings because they come from the query.
 * Failed requests count too, which lets the tests see a page being asked twice.
 */
const pages = () => standin.requestsTo('api/getList').map((r) => r.query.page);
/**
 * Matches come back in document order, not in the order of this selector list, so the joined row
 * text follows the page layout.
 */
const PIECES = '.bills__kind, .bills__amount, .bills__name, .bills__state, .bills__time';
/**
 * Empty pieces are dropped before joining, so a row without a state reads "￥9.9 A 2024-01-01
 * 10:00:00" with no gap where the state would be.
 */
const rows = () =>
  $$('[data-test="bill-row"]').map((r) =>
    [...r.querySelectorAll(PIECES)]
      .map((e) => e.textContent!.trim())
      .filter((t) => t !== '')
      .join(' '),
  );
/** A colour as "r,g,b", whichever way the style reports it. */
function rgb(c: string): string {
  // Six-digit hex is cut into pairs and parsed in base 16: #0063F7 becomes "0,99,247".
  const hex = /^#([0-9a-f]{6})$/i.exec(c.trim());
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).join(',');
  // For forms such as rgb(0, 99, 247) the first three numbers are kept, which drops an alpha part.
  // Text without digits gives an empty string.
  return (c.match(/\d+/g) ?? []).slice(0, 3).join(',');
}
/**
 * The first match wins: "支付成功" occurs in several rows and selects row 0.
 */
const rowOf = (text: string) => $$('[data-test="bill-row"]').find((r) => r.textContent!.includes(text))!;

/**
 * Waits for the request and the end of the loading state rather than for a row count, so it also
 * serves replaced replies and an account without orders.
 */
async function openBills(mobile?: string): Promise<AppHarness> {
  const h = await openScreen(standin, BILLS, { mobile });
  await waitFor(() => pages().length === 1 && h.platform.loading === undefined, 4000, 'the first page');
  await flush();
  return h;
}
/**
 * Sends the event to the top screen instead of scrolling. It returns without waiting for a reply,
 * so callers wait for the rows or requests they expect.
 */
async function reachBottom(h: AppHarness): Promise<void> {
  h.top().emit('reachBottom');
  await flush();
}

describe('the bill list', () => {
  it('shows each kind and state with its amount, name and speed; a refunded order has its own icon', async () => {
    await openBills();
    // Creation times are not fixed, so rows are matched by pattern; only the first one also checks
    // the date's shape.
    expect(rows().slice(0, 8)).toEqual([
      expect.stringMatching(/^套餐开通 ￥30 包月套餐-50m 支付成功 \d{4}-\d\d-\d\d /),
      expect.stringMatching(/^套餐开通 ￥150 学期套餐-100m 待支付/),
      expect.stringMatching(/^套餐开通 ￥30 包月套餐-50m 订单已取消/),
      expect.stringMatching(/^套餐开通 ￥130 学期套餐-100m 退款成功/),
      expect.stringMatching(/^套餐转换 ￥0 移动学期套餐-100m 支付成功/),
      expect.stringMatching(/^团购订单 ￥250 有线宽带包年-200m 支付成功/),
      expect.stringMatching(/^套餐开通 ￥330 有线宽带包年-200m 退款不通过/),
      expect.stringMatching(/^套餐开通 ￥330 有线宽带包年-200m 退款审核中/),
    ]);
    // The `src` property is the resolved address, not the attribute as written, hence the checks
    // on a part of it.
    const icon = (i: number) => ($$('[data-test="bill-row"]')[i].querySelector('img') as HTMLImageElement).src;
    expect(icon(3)).toContain('b8ed37218a34ca22c6719aca7a8653c.png');
    expect(icon(4)).toContain('static/img/reset.png');
    expect(icon(5)).toContain('static/Campus/tuangou.png');
  });

  it('colours each state by its meaning: paid blue, waiting orange, refunded green, refused red, cancelled grey', async () => {
    await openBills();
    // Keyed by state text, so rows sharing a state collapse into one entry and the last one's
    // colour is compared. Both sides go through `rgb` because the style may report a colour in
    // another notation than it was set in.
    const colours = new Map($$('[data-test="bill-state"]').map((e) => [e.textContent!.trim(), rgb(e.style.color)]));
    expect(Object.fromEntries(colours)).toEqual({
      支付成功: rgb('#0063F7'),
      待支付: rgb('#A25E00'),
      退款审核中: rgb('#A25E00'),
      退款成功: rgb('#217F39'),
      退款不通过: rgb('#DE0C00'),
      订单已取消: rgb('#6E6E6E'),
    });
  });

  it('a speed of 0 or none shows the name alone; a triple outside the table shows no state', async () => {
    // The triple is status, is_pay and check_cancel. The price string '9.90' is shown as the
    // number 9.9, and the markup in the name must not show.
    const row = { id: 'x1', status: 3, is_pay: 20, check_cancel: 0, is_conversion: 0, amounts_price: '9.90', create_time: '2024-01-01 10:00:00' };
    standin.fault('api/getList', { code: 200, times: 1, result: [{ ...row, products_name: '<i>A</i>', speed_name: 0 }, { ...row, id: 'x2', products_name: 'B', speed_name: '' }] });
    await openBills();
    expect(rows()).toEqual(['套餐开通 ￥9.9 A 2024-01-01 10:00:00', '套餐开通 ￥9.9 B 2024-01-01 10:00:00']);
  });

  it('an amount that is no amount shows "--"', async () => {
    const row = { status: 3, is_pay: 20, check_cancel: 0, is_conversion: 0, products_name: 'A', speed_name: '', create_time: 't' };
    // Covers text that is not a number, a negative amount and a null; null must not turn into 0.
    standin.fault('api/getList', { code: 200, times: 1, result: [{ ...row, id: 'x1', amounts_price: 'NaN' }, { ...row, id: 'x2', amounts_price: -12 }, { ...row, id: 'x3', amounts_price: null }] });
    await openBills();
    expect(rows()).toEqual(['套餐开通 ￥-- A t', '套餐开通 ￥-- A t', '套餐开通 ￥-- A t']);
  });

  it('pages without duplicates: one request at a time, and an empty page ends the list', async () => {
    const h = await openBills();
    expect(rows()).toHaveLength(10);
    // The delay keeps page 2 under way while the bottom is reached a second time, which must not
    // send another request.
    standin.fault('api/getList', { delay: 200, times: 1 });
    await reachBottom(h);
    await reachBottom(h);
    await waitFor(() => rows().length === 14, 4000, 'the second page');
    expect(pages()).toEqual(['1', '2']);
    await reachBottom(h);
    // Page 3 comes back empty and marks the end. The wait lets that reply settle, since a reach
    // during loading would be ignored anyway and prove nothing.
    await waitFor(() => pages().length === 3 && h.platform.loading === undefined);
    await flush();
    await reachBottom(h);
    await flush();
    expect(pages()).toEqual(['1', '2', '3']);
    // Read from the screen's state because rows show no id: 10 + 4 orders with 14 distinct ids
    // means nothing was added twice.
    const ids = (h.top().state.list as { id: string }[]).map((o) => o.id);
    expect(new Set(ids).size).toBe(14);
  });

  it('a failed page says so and is asked again at the next reach of the bottom', async () => {
    const h = await openBills();
    standin.fault('api/getList', { status500: true, times: 1 });
    await reachBottom(h);
    await h.waitText('账单加载失败');
    expect(rows()).toHaveLength(10);
    await reachBottom(h);
    await waitFor(() => rows().length === 14, 4000, 'page 2 again');
    // The failed page number is used again; moving on to 3 would lose the orders of page 2.
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('an account without orders shows the empty picture and text', async () => {
    const h = await openBills('13800000004');
    await h.waitText('你还没有账单信息～');
  });

  it('a group order opens the group order detail, others the order detail, each with the row index', async () => {
    const h = await openBills();
    click(rowOf('团购订单'));
    await h.waitRoute('/pages/bill/groupdetails');
    // Query values arrive as strings, and the index counts from 0: the group order is the sixth
    // row. Group orders pass `id`, the others `out_trade_no`.
    expect(h.top().query).toEqual({ id: '9006', wuhu: '2', index: '5' });
    await h.back();
    await h.waitRoute(BILLS);
    click(rowOf('待支付'));
    await h.waitRoute(DETAIL);
    expect(h.top().query).toEqual({ out_trade_no: '9002', index: '1' });
  });
});

describe('the order detail', () => {
  // Waits for the amount, which appears only after a successful load. A test that expects a
  // failure or a missing order id has to open the screen another way.
  async function openDetail(query: string): Promise<AppHarness> {
    const h = await openScreen(standin, `${DETAIL}?${query}`);
    await waitFor(() => $('[data-test="amount"]'), 4000, 'the order');
    return h;
  }
  // Whitespace is removed and the first character cut off, so only the state's wording is
  // compared. With no state element the text is '' and the mark undefined.
  const stateLine = () => ({ text: $('[data-test="state"]')?.textContent?.replace(/\s+/g, '').slice(1) ?? '', mark: $('[data-test="state"]')?.dataset.mark });
  const buttons = () => $$('.order__button').map((b) => b.textContent!.trim());

  // Paid orders differ in what they offer: 9001 can be refunded, while 8000 reads the same but has
  // no button. The state text alone therefore does not decide the buttons.
  it.each([
    ['9002', '待支付', 'wait', '时间', ['取消订单']],
    ['9001', '支付成功', 'success', '支付时间', ['七天无理由退款']],
    ['9008', '退款审核中', 'wait', '支付时间', []],
    ['9007', '退款不通过', 'fail', '支付时间', []],
    ['9004', '退款成功', 'success', '支付时间', []],
    ['9003', '订单已取消', 'fail', '时间', []],
    ['8000', '支付成功', 'success', '支付时间', []],
  ])('order %s reads "%s" with the %s mark, shows "%s" and offers %j', async (id, text, mark, timeLabel, offered) => {
    const h = await openDetail(`out_trade_no=${id}`);
    expect(stateLine()).toEqual({ text, mark });
    expect(h.text()).toContain(timeLabel);
    expect(h.text()).toContain('微信支付');
    expect(buttons()).toEqual(offered);
  });

  it('a triple outside the table shows the amount and the rows but no state', async () => {
    standin.fault('api/Internet/info', { code: 200, result: { id: '1', status: 3, is_pay: 20, check_cancel: 0, amounts_price: 12, products_name: '包月套餐', speed_name: 50, orders_num: 'N1', pay_time: 't' } });
    const h = await openDetail('out_trade_no=1');
    expect($('[data-test="state"]')).toBeNull();
    expect($('[data-test="amount"]')!.textContent).toBe('￥12');
    expect(h.text()).toContain('商户单号');
    expect(buttons()).toEqual([]);
  });

  it('asks for the order 100 ms after each show, and nothing without an order id', async () => {
    const h = await openDetail('out_trade_no=9001');
    expect(standin.requestsTo('api/Internet/info')).toHaveLength(1);
    expect(standin.lastRequest('api/Internet/info')?.query).toEqual({ order_id: '9001' });
    // A second detail without an order id is put on top. Going back shows the first one again, and
    // the request total of 2 is then one for each of its two shows.
    await h.go.navigateTo('/pages/bill/billdetail');
    await flush(5);
    await h.waitText('订单信息有误');
    await h.back();
    await waitFor(() => standin.requestsTo('api/Internet/info').length === 2, 3000, 'the second show');
  });

  it('a failed load says so and tries again on a tap', async () => {
    standin.fault('api/Internet/info', { status500: true, times: 1 });
    // Opened directly, as `openDetail` would wait for an amount that the failed load never brings.
    // The fault is used up by then, so the retry succeeds.
    const h = await openScreen(standin, `${DETAIL}?out_trade_no=9001`);
    await waitFor(() => $('[data-test="load-failed"]'), 4000, 'the failure line');
    await h.tap('重试');
    await waitFor(() => $('[data-test="amount"]'), 4000, 'the order');
    expect($('[data-test="load-failed"]')).toBeNull();
  });

  it('a long press on the merchant number copies it', async () => {
    const h = await openDetail('out_trade_no=9001');
    // A long press is represented by the contextmenu event; it bubbles, so a listener on a parent
    // element would receive it too.
    $('[data-test="orders-num"]')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    await flush();
    expect(h.platform.callsTo('clipboard', 'setText').map((c) => c.args[0])).toEqual(['VN000000009001']);
  });

  it('cancelling from the list writes "订单已取消" into its row without a reload; the message follows a second later', async () => {
    const h = await openBills();
    click(rowOf('待支付'));
    await h.waitRoute(DETAIL);
    await waitFor(() => buttons().includes('取消订单'), 3000, 'the cancel button');
    await h.tap('取消订单');
    await h.waitRoute(BILLS);
    expect(rows()[1]).toContain('订单已取消');
    // Still a single list request, so the changed text was written into the existing row and did
    // not come from the service.
    expect(pages()).toEqual(['1']);
    // Checked right after the return, before the delayed message is due; the following wait then
    // sees it arrive.
    expect(h.platform.toasts.some((t) => t.title === '订单已取消')).toBe(false);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '订单已取消' && t.icon === 'none'), 3000, 'the message');
    expect(standin.state.orders.get('9002')?.status).toBe('cancelled');
  });

  it('cancelling without a row index touches no row; a refused cancel leaves the detail open', async () => {
    const h = await openScreen(standin, BILLS);
    await waitFor(() => rows().length === 10);
    await h.go.navigateTo(`${DETAIL}?out_trade_no=9002`);
    await waitFor(() => buttons().includes('取消订单'), 3000, 'the detail');
    standin.fault('api/Internet/cancel', { code: 400, msg: '订单状态已变更', times: 1 });
    await h.tap('取消订单');
    // Waits until the refusal has been received and loading has ended. Checking the route any
    // earlier would pass even if the screen were about to close.
    await waitFor(() => standin.requestsTo('api/Internet/cancel').length === 1 && h.platform.loading === undefined);
    await flush();
    // Routes are kept without the leading slash that navigation uses.
    expect(h.top().route).toBe(DETAIL.slice(1));
    await h.tap('取消订单');
    await h.waitRoute(BILLS);
    // The service has cancelled the order by now, yet the row keeps its old text: without an index
    // in the query the detail does not know which row to write, and going back does not reload the
    // list.
    expect(rows()[1]).toContain('待支付');
  });

  it('a refund asks for the order again: the detail and the row read "退款审核中" as the service says', async () => {
    const h = await openBills();
    click(rowOf('支付成功'));
    await h.waitRoute(DETAIL);
    await waitFor(() => buttons().includes('七天无理由退款'), 3000, 'the refund button');
    await h.tap('七天无理由退款');
    // The toast says "退款成功", but the state must come from the order as loaded again, which is
    // still waiting for approval.
    await waitFor(() => stateLine().text === '退款审核中', 3000, 'the new state');
    expect(h.platform.toasts.find((t) => t.title === '退款成功')?.icon).toBe('success');
    expect(buttons()).toEqual([]);
    await h.back();
    expect(rows()[0]).toContain('退款审核中');
  });

  it('a refused refund shows the reason without a success', async () => {
    const h = await openDetail('out_trade_no=9001');
    // Armed after the detail has loaded, so the order first shows as paid with its refund button.
    standin.fault('api/freeRefund', { code: 400, msg: '超过七天，无法退款', times: 1 });
    await h.tap('七天无理由退款');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '超过七天，无法退款'), 3000, 'the reason');
    expect(h.platform.toasts.find((t) => t.title === '超过七天，无法退款')?.icon).toBe('none');
    expect(h.platform.toasts.some((t) => t.icon === 'success')).toBe(false);
    // After the refusal the state is unchanged; the refund must not be assumed before the service
    // accepts it.
    expect(stateLine().text).toBe('支付成功');
  });
});
