/*
 * Covers the list of packages held, the picker that pairs a held package with a target, and the
 * confirmation that creates and settles the conversion order. The tests follow that path:
 * `openMine` loads the list, `pickIn` chooses in the picker, and the confirmation receives both
 * packages as JSON in its route. Requests are counted as well as inspected, because several rules
 * concern what must not be sent twice or at all. Tests that wait for the return to the list or for
 * the payment indicator switch to fake timers before they open a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { TIMER_FUNCTIONS, useStandin } from '../../../tests/support/standinSuite';
import { $, $$, closeScreen, openScreen } from '@/packages/purchaseTestKit';
import { conversionPath } from '@/packages/conversion';
import { settings } from '@/settings';

const standin = useStandin();
afterEach(() => closeScreen(standin));

const MINE = '/pages/mycombo/mycombo';
const PICKER = '/pages/mycombo/comboExchange';
const CONFIRM = '/pages/mycombo/changecombo';
const STUDENT = '202300000001';

/**
 * Turns each card into one string: the file name of its icon, then its lines of text, joined by
 * spaces. Taking the part before the first space therefore gives the icon alone.
 */
const cards = () => $$('[data-test="combo-card"]').map((c) => [c.querySelector('img')!.getAttribute('src')!.split('/').pop(), ...[...c.querySelectorAll('.mycombo__text > div')].map((d) => d.textContent)].join(' '));
const popupRows = () => [...document.querySelectorAll<HTMLElement>('[data-test="combo-row"]')];
const box = (which: 'current-box' | 'target-box') => $(`[data-test="${which}"] .exchange__chosen`)!.textContent!.trim();

async function openMine(opts: Parameters<typeof openScreen>[2] = {}): Promise<AppHarness> {
  const h = await openScreen(standin, MINE, opts);
  // The request is counted when it is sent, so the loading indicator must also be gone before the
  // reply can be relied on.
  await waitFor(() => standin.requestsTo('api/Internet/MyComboController').length === 1 && h.platform.loading === undefined, 4000, 'the packages');
  await flush();
  return h;
}

async function pickIn(h: AppHarness, which: 'current-box' | 'target-box', name: RegExp): Promise<void> {
  click($(`[data-test="${which}"]`)!);
  await flush();
  // The rows may have to be fetched after the box is tapped, so this waits for a matching row and
  // not just for the popup. The first match is then chosen.
  await waitFor(() => popupRows().some((r) => name.test(r.textContent!)), 3000, `a row ${String(name)}`);
  click(popupRows().find((r) => name.test(r.textContent!))!);
  await flush();
  void h;
}

describe('my packages', () => {
  it('shows the cache at once, then the service list; icons by the words of the name', async () => {
    standin.state.campus.combos[STUDENT] = [
      { products_name: '手机包月', speed_name: '50M', expired_time: 't1' },
      { products_name: '电脑包年', speed_name: '100M', expired_time: 't2' },
      { products_name: '手机电脑融合', speed_name: '200M', expired_time: 't3' },
      { products_name: '学期套餐', speed_name: '20M', expired_time: 't4' },
    ];
    // Delaying the reply by 300 ms leaves a moment in which only the cached package can be on
    // screen.
    standin.fault('api/Internet/MyComboController', { delay: 300, times: 1 });
    const h = await openScreen(standin, MINE, { storage: { comboList: [{ products_name: '缓存套餐', speed_name: '1M', expired_time: 'c' }] } });
    expect(cards()).toEqual(['910cb70a3d272921ffb3e21dd28e431.png 缓存套餐 带宽速度：1M 套餐类型：缓存套餐 到期时间：c']);
    await waitFor(() => cards().length === 4, 3000, 'the service list');
    // The icon follows the words in the name: 手机 alone, 电脑 alone and both together each have their
    // own, and a name with neither, such as 学期套餐, gets the same one as the cached package above.
    expect(cards().map((c) => c.split(' ')[0])).toEqual([
      '15db094b82fd5d5ff3b81de41c4b660.png',
      'de01b5f51a8f59b90f0ceca50ed12da.png',
      '42ef162f7cf700f8fc69df4d0e8e542.png',
      '910cb70a3d272921ffb3e21dd28e431.png',
    ]);
    // The reply also replaces the cache, which held one package before.
    expect(h.platform.storage.get<unknown[]>('comboList')).toHaveLength(4);
    expect($('[data-test="mobile"]')!.textContent).toBe('138****0001');
    expect($('.kx-tabbar__item--current')!.textContent!.trim()).toBe('我的');
  });

  // The stored system name decides both the wording and whether a conversion is offered; the
  // account has no packages in either case.
  it.each([
    ['Android', '暂无套餐', true],
    ['ios', '耶！这里是空的', false],
  ])('without packages on %s: "%s", conversion offered: %s', async (system, empty, offered) => {
    const h = await openMine({ mobile: '13800000004', prepare: (x) => x.platform.storage.set('system', system) });
    await h.waitText(empty);
    expect(h.has('套餐转换')).toBe(offered);
  });

  it('a failed load with nothing cached says so and loads again; a broken avatar shows the default picture', async () => {
    standin.fault('api/Internet/MyComboController', { status500: true, times: 1 });
    const h = await openScreen(standin, MINE, { storage: { userInfo: { unique_number: STUDENT, mobile: '13800000001', avatar: 'http://127.0.0.1:1/none.png', is_school: 1, is_certification: 1 } } });
    await h.waitText('套餐加载失败');
    // A failed load must not be presented as an empty list, since the user may well hold packages.
    expect(h.has('暂无套餐')).toBe(false);
    await h.tap('重新加载');
    await waitFor(() => cards().length === 2, 3000, 'the packages');
    // The error event is sent by hand, so the test does not depend on the picture really being
    // requested.
    $('.mycombo__avatar')!.dispatchEvent(new Event('error'));
    await flush();
    expect($('.mycombo__avatar')!.getAttribute('src')).toBe(settings.defaultAvatar);
  });
});

describe('the conversion picker', () => {
  it('choosing another package held clears the target; "下一步" needs both', async () => {
    const h = await openMine();
    await h.tap('套餐转换');
    await h.waitRoute(PICKER);
    expect(box('current-box')).toBe('请选择已有的套餐');
    await h.tap('下一步');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '还未选择套餐', icon: 'error' });
    await pickIn(h, 'current-box', /手机包月套餐/);
    expect(box('current-box')).toBe('手机包月套餐(50M)');
    await h.tap('下一步');
    // One choice is not enough: with only the current package set, the same message appears and no
    // dialog opens.
    expect(h.platform.toasts.at(-1)?.title).toBe('还未选择套餐');
    expect(h.platform.modals).toHaveLength(0);
    await pickIn(h, 'target-box', /移动包月套餐/);
    // Targets are asked for by the package chosen in the first box. Query values arrive as
    // strings, hence '31' and '0'.
    expect(standin.lastRequest('api/conversion/canConverted')?.query).toEqual({ id: '31', is_multi: '0' });
    expect(box('target-box')).toBe('移动包月套餐(50M)');
    // The targets depend on the package held, so a target chosen for the earlier one must not
    // survive this change.
    await pickIn(h, 'current-box', /融合套餐/);
    expect(box('target-box')).toBe('请选择需要更换的套餐');
  });

  it('a late targets reply for an earlier choice is dropped', async () => {
    const h = await openMine();
    await h.go.navigateTo(PICKER);
    await pickIn(h, 'current-box', /手机包月套餐/);
    // Only the first request for targets is slowed. It belongs to the phone package, which is
    // replaced before the reply arrives, while the request for the second package is answered at
    // once.
    standin.fault('api/conversion/canConverted', { delay: 500, times: 1 });
    click($('[data-test="target-box"]')!);
    await flush();
    await h.tap('取消');
    await pickIn(h, 'current-box', /融合套餐/);
    await pickIn(h, 'target-box', /移动学期套餐/);
    await waitFor(() => standin.requestsTo('api/conversion/canConverted').length === 2);
    // Waits 700 ms of real time, so the reply delayed by 500 ms has certainly come due. Without
    // this wait the test would pass before the stale reply could do any damage.
    await new Promise((r) => globalThis.__realSetTimeout(r, 700));
    await flush();
    // The list still holds the targets of the second choice, which shows that the late reply did
    // not overwrite it.
    expect((h.top().state.canList as { name: string }[]).map((c) => c.name)).toEqual(['移动融合套餐', '移动学期套餐']);
    expect(box('target-box')).toBe('移动学期套餐(100M 学期)');
  });

  it('"下一步" asks first; "取消" stays, "确认" opens the confirmation with both packages', async () => {
    const h = await openMine();
    await h.go.navigateTo(PICKER);
    await pickIn(h, 'current-box', /手机包月套餐/);
    await pickIn(h, 'target-box', /移动包月套餐/);
    await h.tap('下一步');
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '您是否需要套餐转换?', content: '请您充分阅读套餐转换小提示，套餐转换不可逆,请谨慎操作！' });
    await h.answerModal(false);
    expect(h.top().route).toBe(PICKER.slice(1));
    await h.tap('下一步');
    await h.answerModal(true);
    await h.waitRoute(CONFIRM);
    // Both packages travel in the route itself, so the confirmation can build its order without
    // reading the picker's state.
    expect(JSON.parse(h.top().query.data)).toMatchObject({ mycombo: { id: 31, is_multi: 0 }, comboChang: { id: 41, is_multi: 0 } });
  });
});

describe('the conversion confirmation', () => {
  const current = { id: 32, is_multi: 1, name: '电脑手机融合套餐', title: '100M 双设备同时在线' };
  const free = { id: 42, is_multi: 1, name: '移动融合套餐', title: '100M' };
  const paid = { id: 43, is_multi: 0, name: '移动学期套餐', title: '100M 学期' };

  async function openConfirm(target: object): Promise<AppHarness> {
    const h = await openMine();
    // The picker is opened first so that it lies under the confirmation. Tests of going back need
    // it there to tell a return to the picker from a return to the list.
    await h.go.navigateTo(PICKER);
    await h.go.navigateTo(conversionPath({ mycombo: current, comboChang: target } as never));
    await waitFor(() => standin.requestsTo('api/conversion/createNewOrder').length === 1 && h.platform.loading === undefined, 3000, 'the order');
    await flush();
    return h;
  }

  it('a free conversion is confirmed once, however often tapped, and lands before the picker', async () => {
    // Fake timers have to be in place before the screen opens, or the delay before leaving would
    // run on the real clock and `advance` could not reach it.
    vi.useFakeTimers(TIMER_FUNCTIONS);
    const h = await openConfirm(free);
    expect(standin.lastRequest('api/conversion/createNewOrder')?.body).toEqual({ old_id: 32, old_is_multi: 1, new_id: 42, new_is_multi: 1 });
    expect($('[data-test="转换后的套餐"]')!.textContent!.trim()).toBe('移动融合套餐(100M)');
    expect($('[data-test="price"]')!.textContent).toBe('￥0');
    await h.tap('确认更换');
    await h.tap('确认更换');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '套餐转化成功!'));
    expect(h.platform.toasts.find((t) => t.title === '套餐转化成功!')).toMatchObject({ icon: 'success', mask: true });
    // The third tap comes after the success message but before the page has left, a moment in
    // which the button can still be reached.
    await h.tap('确认更换');
    await h.advance(1000);
    await h.waitRoute(MINE);
    await h.advance(500);
    expect(standin.requestsTo('api/conversion/sureOrder')).toHaveLength(1);
    // Both the picker and the confirmation are gone from the stack, so going back cannot lead to a
    // conversion that is already done.
    expect(h.stack().filter((r) => r.startsWith('pages/mycombo'))).toEqual(['pages/mycombo/mycombo']);
    await waitFor(() => cards().some((c) => c.includes('移动融合套餐')), 3000, 'the converted package');
  });

  it('a conversion that costs extra opens the pay page of kind conversion and stays', async () => {
    vi.useFakeTimers(TIMER_FUNCTIONS);
    const h = await openConfirm(paid);
    expect($('[data-test="price"]')!.textContent).toBe('￥10.5');
    await h.tap('确认更换');
    const view = h.platform.callsTo('webview', 'openHidden').at(-1)?.args[0] as { id: string; url: string };
    expect(view.id).toBe('ostrel');
    // The order number comes from the service and may vary, so only its form is checked.
    expect(view.url).toMatch(/api\/wechatPay\?order_id=\d+&type=2$/);
    expect(h.platform.loading).toMatchObject({ title: '支付中', mask: true });
    await h.advance(1500);
    expect(h.platform.loading).toBeUndefined();
    expect(h.top().route).toBe(CONFIRM.slice(1));
    // A conversion with a price goes through the pay page alone; the request that settles a free
    // one must not be sent for it.
    expect(standin.requestsTo('api/conversion/sureOrder')).toEqual([]);
  });

  // A missing or null price counts as 0, but one that is not a usable amount shows dashes. At 1e21
  // JavaScript starts to write numbers with an exponent, so that value could not be shown as a
  // plain price. The string '10.50' is read as a number and loses its last zero.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['NaN', '--'],
    [-5, '--'],
    [1e21, '--'],
    ['10.50', '10.5'],
  ])('an order price of %j shows "￥%s"', async (price, shown) => {
    // For undefined the key is left out of the reply altogether, which keeps it distinct from the
    // null case.
    standin.fault('api/conversion/createNewOrder', { code: 200, result: { is_pay: 1, order_id: '77', ...(price === undefined ? {} : { price }) }, times: 1 });
    await openConfirm(paid);
    expect($('[data-test="price"]')!.textContent).toBe(`￥${shown}`);
  });

  it('without WeChat it says so and opens nothing', async () => {
    const h = await openConfirm(paid);
    // WeChat is removed only after the order has been created, so the check is made at the tap and
    // not when the page opens.
    h.platform.device.wechatInstalled = false;
    await h.tap('确认更换');
    expect(h.platform.toasts.at(-1)?.title).toBe('微信版本过低或未安装微信');
    expect(h.platform.callsTo('webview', 'openHidden')).toEqual([]);
  });

  it.each([
    ['before the order has answered', { delay: 400 }],
    ['on an order without an id', { code: 200, result: { is_pay: 2, price: 0 } }],
    ['on an order that is not ready', { code: 200, result: { is_pay: 0, order_id: 'x' } }],
  ])('a tap %s waits', async (_n, fault) => {
    standin.fault('api/conversion/createNewOrder', { ...fault, times: 1 });
    const h = await openMine();
    await h.go.navigateTo(conversionPath({ mycombo: current, comboChang: free } as never));
    // Only the cases with a `code` have a reply to wait for. The delayed one must be tapped while
    // its order is still pending, so it goes straight on.
    if ('code' in fault) await waitFor(() => standin.requestsTo('api/conversion/createNewOrder').length === 1 && h.platform.loading === undefined);
    await flush();
    await h.tap('确认更换');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '加载中，请稍后再试!', icon: 'none' });
    expect(h.top().route).toBe(CONFIRM.slice(1));
    expect(standin.requestsTo('api/conversion/sureOrder')).toEqual([]);
  });

  // The service's own message is shown when there is one, and a general text stands in when no
  // usable reply came.
  it.each([
    ['a refused order', { code: 400, msg: '该套餐无法转换' }, '该套餐无法转换'],
    ['no reply at all', { status500: true as const, msg: '' }, '订单创建失败，请稍后再试'],
  ])('%s goes back to the picker at once', async (_n, fault, said) => {
    standin.fault('api/conversion/createNewOrder', { ...fault, times: 1 });
    const h = await openMine();
    await h.go.navigateTo(PICKER);
    await h.go.navigateTo(conversionPath({ mycombo: current, comboChang: free } as never));
    await h.waitRoute(PICKER);
    await waitFor(() => h.platform.toasts.some((t) => t.title === said), 3000, said);
  });

  it('a refused confirmation goes back to the picker', async () => {
    const h = await openConfirm(free);
    // Set after the order exists, so the failure hits the confirmation step alone.
    standin.fault('api/conversion/sureOrder', { code: 400, msg: '订单状态已变更', times: 1 });
    await h.tap('确认更换');
    await h.waitRoute(PICKER);
    expect(h.platform.toasts.some((t) => t.icon === 'success')).toBe(false);
  });

  // The last case parses as JSON but names no target and gives the held package no id, so valid
  // JSON alone is not enough to create an order.
  it.each([['no data', ''], ['unparsable data', '?data=%7Bnot json'], ['data without packages', `?data=${encodeURIComponent('{"mycombo":{}}')}`]])('%s goes back at once, sending nothing', async (_n, q) => {
    const h = await openMine();
    // The page leaves while it is still being opened, which may reject the navigation; the test
    // cares only about where the user ends up. No picker was opened, so that is the list.
    await h.go.navigateTo(`${CONFIRM}${q}`).catch(() => undefined);
    await h.waitRoute(MINE);
    // Gives a request sent by mistake time to be recorded before the list is checked to be empty.
    await flush(3);
    expect(standin.requestsTo('api/conversion/createNewOrder')).toEqual([]);
  });
});
