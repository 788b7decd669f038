/*
 * Checks the group-buy centre: its goods list, its open groups with their countdowns, and the way
 * to the launch, rules and join screens. Countdown cases shift `Date.now` through `offset` and
 * then advance the faked timers by one tick, since the remaining time comes from the clock and the
 * timer only triggers the redraw. Cases about leaks count the running 1-second intervals against a
 * base taken before the centre opens. Cases with delayed replies go back to real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { useStandin } from '../../tests/support/standinSuite';
import { $, $$, ODD_AMOUNTS, closeScreen, goodsRows, openScreen } from '@/packages/purchaseTestKit';

const standin = useStandin({ fakeTimers: true });
afterEach(() => closeScreen(standin));

const CENTRE = '/pageCampusNetwork/groupcenter';
const JOIN = '/pageCampusNetwork/groupdetails';
/**
 * Bound before `clock` puts its mock in place; calling `Date.now` inside the mock would call the
 * mock itself.
 */
const realNow = Date.now.bind(Date);
/** Moves the clock the countdowns read, leaving the rest of time real. */
let offset = 0;
function clock(): void {
  // `offset` outlives a test, so each use of the clock starts again from zero.
  offset = 0;
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
}
/** The 1-second timers running now. */
function secondTimers(): () => number {
  // Call this before the screen opens, as intervals started earlier are not seen. The originals
  // are kept to do the real work, and only intervals of exactly 1000 ms are counted.
  const live = new Set<unknown>();
  const set = globalThis.setInterval;
  const clear = globalThis.clearInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = set(fn, ms);
    if (ms === 1000) live.add(id);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    // Deleting an id that was never counted does nothing, so other intervals can be cleared
    // freely.
    live.delete(id);
    clear(id);
  });
  return () => live.size;
}
const groups = () => $$('[data-test="open-group"]').map((g) => `${g.querySelector('.centre__starter')!.textContent} ${g.querySelector('[data-test="time"]')!.textContent}`);
const centreAsked = () => standin.requestsTo('api/groupon/center').length;

async function openCentre(opts: Parameters<typeof openScreen>[2] = {}): Promise<AppHarness> {
  const h = await openScreen(standin, CENTRE, opts);
  // A logged request is not yet a handled reply, so this also waits for the loading sign to go. A
  // failed load passes here too.
  await waitFor(() => centreAsked() >= 1 && h.platform.loading === undefined, 4000, 'the open groups');
  await flush(3);
  return h;
}
async function groupsTab(h: AppHarness): Promise<void> {
  await h.tap('拼团中心');
}

describe('the group-buy centre', () => {
  it('shows the cached goods at once, then the reply; an empty reply shows the empty picture', async () => {
    vi.useRealTimers();
    const cached = [{ title: 'x', children: [{ gid: 9, view_htlm: '<b>旧</b>套餐', price: 20, discount: '2.5', labels: ['a'], pack_img: '' }] }];
    // The delay leaves time to see the cached row first. Its group price is 20 - 2.5 = 17.5, and
    // the tags in its name are dropped.
    standin.fault('api/groupon/list', { delay: 300, code: 200, result: [], times: 1 });
    const h = await openScreen(standin, CENTRE, { storage: { initiate: cached } });
    expect(goodsRows()).toEqual(['暂无图片 旧套餐 a 17.5¥ 20¥ 发起拼团']);
    await waitFor(() => $$('[data-test="goods-row"]').length === 0, 4000, 'the empty reply');
    expect($('.centre__empty')).not.toBeNull();
    expect(h.platform.storage.get('initiate')).toEqual([]);
  });

  // The full price shows in the digits it came with; the group price is computed, or "--".
  it.each(ODD_AMOUNTS.map((v) => [v, v === null ? '300¥ 300.00¥' : '--¥ 300.00¥']))('a price or discount of %j never shows as digits', async (odd, reduced) => {
    vi.useRealTimers();
    const goods = (gid: number, price: unknown, discount: unknown) => ({ gid, view_htlm: `套餐${gid}`, price, discount, labels: [], pack_img: '' });
    standin.fault('api/groupon/list', { code: 200, times: 1, result: [{ children: [goods(1, odd, 50), goods(2, '300.00', odd), goods(3, 100, 150)] }] });
    await openCentre();
    await waitFor(() => $$('[data-test="goods-row"]').length === 3, 4000, 'the goods');
    const prices = $$('[data-test="goods-row"]').map((r) => [...r.querySelectorAll('[data-test="price"], [data-test="list-price"]')].map((e) => e.textContent).join(' '));
    // An odd price spoils both figures. An odd discount spoils only the group price, except
    // `null`, which counts as no discount: 300 - 0. In the third row 100 - 150 would be negative,
    // so the group price is `--` while 100 still shows.
    expect(prices).toEqual(['--¥ --¥', reduced, '--¥ 100¥']);
  });

  it('"发起拼团" hands the goods unchanged to the launch screen; "拼团规则" opens the rules', async () => {
    const h = await openCentre();
    await waitFor(() => $$('[data-test="goods-row"]').length === 2, 4000, 'the goods');
    click($$('[data-test="goods-row"]')[0].querySelector('button')!);
    await h.waitRoute('/pageCampusNetwork/launchpay');
    // The whole record is compared, so a field dropped or renamed on the way to the launch screen
    // fails here.
    expect(h.platform.storage.get('groupPayMsg')).toEqual({
      gid: 3, view_htlm: '有线宽带包年', price: 300, discount: 50, install_price: 30, goods_type: 1, labels: ['上门安装', '光纤入户'], rules_id: 1, pack_img: `${standin.urls.main}static-content/pack-wired.png`,
    });
    await h.back();
    await h.waitRoute(CENTRE);
    await h.tap('拼团规则');
    await h.waitRoute('/pageCampusNetwork/grouptopms');
    expect(h.text()).toContain('规则');
  });

  it('counts every open group down; groups that end in one tick all go, and one already over never shows', async () => {
    clock();
    // Expiry times are whole seconds. Rounding down loses part of a second, so the patterns accept
    // two neighbouring values. C has 27 h 4 min 6 s left, which shows that hours run past 24.
    const t = Math.floor(realNow() / 1000);
    const row = (id: number, nickname: string, expire: number) => ({ id, gid: 1, type: 1, view_htlm: '包月套餐', avatar: '', nickname, expire_time: expire });
    standin.fault('api/groupon/center', {
      code: 200,
      times: 1,
      result: [
        { title: '正在拼团', children: [row(1, 'A', t + 2), row(2, 'B', t + 2), row(3, 'C', t + 27 * 3600 + 4 * 60 + 6), row(4, 'D', t - 1)] },
        { title: '即将结束', children: [row(5, 'E', t + 59 * 60 + 10)] },
      ],
    });
    const h = await openCentre();
    await groupsTab(h);
    expect(groups()).toEqual([
      expect.stringMatching(/^A发起拼单 00:00:0[01] 后结束$/),
      expect.stringMatching(/^B发起拼单 00:00:0[01] 后结束$/),
      expect.stringMatching(/^C发起拼单 27:04:0[45] 后结束$/),
      expect.stringMatching(/^E发起拼单 00:59:0[89] 后结束$/),
    ]);
    // Three seconds pass on the clock but only one tick fires. A and B, with two seconds each,
    // must both go in it; removing entries while walking the list could skip one.
    offset = 3000;
    await h.advance(1000);
    expect(groups()).toEqual([expect.stringMatching(/^C发起拼单 27:04:0[12] 后结束$/), expect.stringMatching(/^E发起拼单 00:59:0[56] 后结束$/)]);
    expect(h.text()).toContain('即将结束');
  });

  it('a later empty reply keeps the groups counting; coming back from a join twice leaves one timer, closing none', async () => {
    clock();
    const timers = secondTimers();
    let base = 0;
    // `prepare` takes the base before the centre adds its own timer.
    const h = await openCentre({ prepare: () => (base = timers()) });
    await groupsTab(h);
    expect(groups()).toHaveLength(2);
    expect(timers()).toBe(base + 1);
    for (let i = 0; i < 2; i++) {
      click($$('[data-test="open-group"]')[0].querySelector('button')!);
      await h.waitRoute(JOIN);
      await waitFor(() => h.top().state.phase === 'ok', 4000, 'the group');
      await h.back();
      await h.waitRoute(CENTRE);
      // The centre asks again at each return: 2 requests after the first, 3 after the second. Each
      // reply could start another timer, hence the count after the loop.
      await waitFor(() => centreAsked() === i + 2 && h.platform.loading === undefined, 4000, 'the groups again');
      await flush(3);
    }
    expect(timers()).toBe(base + 1);
    standin.fault('api/groupon/center', { code: 200, result: [], times: 1 });
    h.top().emit('show');
    await waitFor(() => centreAsked() === 4, 4000, 'an empty reply');
    await flush(3);
    expect(groups()).toHaveLength(2);
    const before = groups();
    offset = 1000;
    await h.advance(1000);
    // A changed text proves that the timer still runs after the empty reply, not merely that the
    // rows stayed.
    expect(groups()).not.toEqual(before);
    await h.back();
    await flush(3);
    expect(timers()).toBe(base);
  });

  it('a reply that comes after the centre closed starts no timer', async () => {
    vi.useRealTimers();
    const timers = secondTimers();
    // Another screen lies underneath, so the centre can be closed while the app stays open.
    const h = await openScreen(standin, '/pageCampusNetwork/mealclass');
    const base = timers();
    standin.fault('api/groupon/center', { delay: 300, times: 1 });
    await h.go.navigateTo(CENTRE);
    await flush(3);
    await h.back();
    await waitFor(() => h.top().route === 'pageCampusNetwork/mealclass');
    await waitFor(() => centreAsked() === 1);
    // Waits in real time beyond the 300 ms delay, so the late reply has come before the timers are
    // counted.
    await new Promise((r) => globalThis.__realSetTimeout(r, 500));
    await flush(3);
    expect(timers()).toBe(base);
  });

  it('a failed load with nothing to show says so and loads again', async () => {
    standin.fault('api/groupon/center', { status500: true, times: 1 });
    const h = await openCentre();
    await groupsTab(h);
    await h.waitText('拼团列表加载失败');
    await h.tap('重新加载');
    await waitFor(() => groups().length === 2, 4000, 'the groups');
  });
});
