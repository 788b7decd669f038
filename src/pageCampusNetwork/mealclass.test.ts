import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { useStandin } from '../../tests/support/standinSuite';
import { $, $$, ODD_AMOUNTS, closeScreen, goodsRows, openScreen } from '@/packages/purchaseTestKit';

const standin = useStandin();
afterEach(() => closeScreen(standin));

const MEALCLASS = '/pageCampusNetwork/mealclass';
/**
 * Gives the first row whose text contains the string. The `!` only quiets the type checker: with
 * no match the result is undefined and the caller's next property access throws.
 */
const rowWith = (text: string) => $$('[data-test="goods-row"]').find((r) => r.textContent!.includes(text))!;

/**
 * Waits for exactly three rows, so it fits only the service's normal reply. Tests that replace the
 * reply open the screen themselves and wait for their own count.
 */
async function openClasses(opts: Parameters<typeof openScreen>[2] = {}): Promise<AppHarness> {
  const h = await openScreen(standin, MEALCLASS, opts);
  await waitFor(() => $$('[data-test="goods-row"]').length === 3, 4000, 'the recommended rows');
  return h;
}

describe('the package-class screen', () => {
  it('shows each section with full-price and group-buy rows', async () => {
    const h = await openClasses();
    expect(h.text()).toContain('热门推荐');
    expect(h.text()).toContain('融合套餐');
    expect(goodsRows()[0]).toBe('学期套餐 不限流量 双设备在线 热销 150¥ 立即购买');
    // The reduced price is list price less discount: 300 - 50 = 250, with 300 kept beside it in an
    // `s` element.
    const group = rowWith('发起拼团');
    expect(group.querySelector('[data-test="price"]')!.textContent).toBe('250¥');
    expect(group.querySelector('s[data-test="list-price"]')!.textContent).toBe('300¥');
    expect(group.textContent).toContain('暂无图片');
  });

  // Rows are looked up by displayed name, while checkout must receive the raw one, markup
  // included. The `&` and `=` in the combined name would cut the query parameter short if the JSON
  // were not encoded.
  it.each([
    ['a single package', '学期套餐', { id: 2, name: '<b>学期</b>套餐', type: '' }, ['不限流量', '双设备在线']],
    ['a combined package', '融合套餐', { id: 4, name: '手机&电脑=融合套餐', type: 2 }, ['手机电脑同时在线']],
  ])('"立即购买" on %s hands checkout the goods and the labels', async (_n, name, goods, labels) => {
    const h = await openClasses();
    click(rowWith(name).querySelector('button')!);
    await h.waitRoute('/pages/combo/pay');
    expect(JSON.parse(h.top().query.data)).toEqual(goods);
    await waitFor(() => standin.requestsTo('api/coupon/check').length === 1);
    expect(h.top().state.labels).toEqual(labels);
  });

  it('"发起拼团" hands the group record to the launch screen; "实惠拼团" opens the group-buy centre', async () => {
    const h = await openClasses();
    click(rowWith('发起拼团').querySelector('button')!);
    await h.waitRoute('/pageCampusNetwork/launchpay');
    // The record keeps price 300 and discount 50 apart; the 250 shown in the row is not stored.
    expect(h.platform.storage.get('groupPayMsg')).toEqual({
      gid: 3, view_htlm: '有线宽带包年', install_price: 30, price: 300, discount: 50, goods_type: 1, labels: ['上门安装', '光纤入户'], rules_id: 1,
    });
    await h.back();
    await h.waitRoute(MEALCLASS);
    await h.tap('实惠拼团');
    await h.waitRoute('/pageCampusNetwork/groupcenter');
    await h.back();
    await h.waitRoute(MEALCLASS);
    await h.tap('原价购买');
    await h.waitRoute('/pages/combo/meal');
  });

  it.each([['the package-class screen', []], ['the package shop above it', ['原价购买']]])('the close control of %s goes back to the first screen at once, the screens going out towards the bottom', async (_n, taps) => {
    const h = await openClasses();
    for (const t of taps) await h.tap(t);
    await h.waitRoute(taps.length > 0 ? '/pages/combo/meal' : MEALCLASS);
    // Taken before the click, since closing empties the stack down to this entry.
    const first = h.stack()[0];
    click($('[data-test="shop-close"]')!);
    await flush();
    expect(h.stack()).toEqual([first]);
    const leaving = [...document.querySelectorAll<HTMLElement>('.page-host--leaving')];
    expect(leaving).toHaveLength(1);
    expect(leaving[0].classList.contains('anim-slide-out-bottom')).toBe(true);
  });

  // The explicit +08:00 offset makes each time the same instant on every machine. The first two
  // rows straddle midnight at the end of March 31; the third repeats the first instant with
  // another school, so date and school both have to match.
  it.each([
    [10, '2022-03-31T23:59:58+08:00', true],
    [10, '2022-04-01T00:00:00+08:00', false],
    [1, '2022-03-31T23:59:58+08:00', false],
  ])('school %s at %s shows the notice: %s', async (school_id, at, shown) => {
    // Only `Date.now` is pinned, and just while the screen opens. The real clock is back before
    // the wait with its 4000 ms limit.
    const now = vi.spyOn(Date, 'now').mockReturnValue(new Date(at).getTime());
    const h = await openScreen(standin, MEALCLASS, { prepare: (app) => app.platform.storage.set('userInfo', { ...(app.platform.storage.get('userInfo') as object), school_id }) });
    now.mockRestore();
    await waitFor(() => $$('[data-test="goods-row"]').length === 3, 4000, 'the rows');
    expect(!!$('[data-test="notice"]')).toBe(shown);
    if (shown) expect(h.text()).toContain('无线套餐调试费全免，有线套餐调试费优 惠至30元，截止日期:2022年3月31日。');
  });

  it('shows the cached sections while the service fails, and caches a good reply', async () => {
    // Fails one request only: the first visit has to live on the cache, and the second visit gets
    // the normal reply.
    standin.fault('api/Internet/InternetHotMeals', { status500: true, times: 1 });
    const cached = [{ title: '旧推荐', goods: [{ goods_id: 1, goods_name: '包月套餐', goods_type: 1, type: 1, price: '30', label: [], label_two: [] }] }];
    const h = await openScreen(standin, MEALCLASS, { storage: { InternetHotMeals: cached } });
    await waitFor(() => standin.requestsTo('api/Internet/InternetHotMeals').length === 1);
    // The request being recorded does not mean its failure has been handled, so a few more turns
    // pass before the cached rows are checked.
    await flush(3);
    expect(h.text()).toContain('旧推荐');
    expect($('[data-test="load-failed"]')).toBeNull();
    expect(goodsRows()).toEqual(['暂无图片 包月套餐 30¥ 立即购买']);
    await h.back();
    await h.go.navigateTo(MEALCLASS);
    await waitFor(() => h.text().includes('热门推荐'), 4000, 'the fresh sections');
    // One cached section went in; two here prove that the fresh reply replaced it.
    expect((h.platform.storage.get('InternetHotMeals') as unknown[]).length).toBe(2);
  });

  // A reduction left out counts none; any other odd value leaves the price unknown.
  it.each(ODD_AMOUNTS.map((v) => [v, v === null ? '300¥ 300¥' : '--¥ 300¥']))('a price or discount of %j never shows as digits', async (odd, reduced) => {
    const entry = (id: number, goods_type: number, price: unknown, discount: unknown) => ({ goods_id: id, goods_name: `套餐${id}`, goods_type, type: 1, price, discount, packing: 0, label: [], label_two: [] });
    // The rows cover an odd price alone, an odd price with a good discount, a good price with an
    // odd discount, and a discount above the price. The last would be 100 - 150 = -50, so its
    // reduced price must read "--" while the list price stays 100.
    standin.fault('api/Internet/InternetHotMeals', { code: 200, times: 1, result: [{ title: '怪价', goods: [entry(1, 1, odd, 0), entry(2, 2, odd, 50), entry(3, 2, 300, odd), entry(4, 2, 100, 150)] }] });
    await openScreen(standin, MEALCLASS);
    await waitFor(() => $$('[data-test="goods-row"]').length === 4, 4000, 'the rows');
    const prices = $$('[data-test="goods-row"]').map((r) => [...r.querySelectorAll('[data-test="price"], [data-test="list-price"]')].map((e) => e.textContent).join(' '));
    expect(prices).toEqual(['--¥', '--¥ --¥', reduced, '--¥ 100¥']);
  });
});
