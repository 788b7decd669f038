import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { useStandin } from '../../tests/support/standinSuite';
import { $, $$, closeScreen, openScreen } from '@/packages/purchaseTestKit';
import type { Coupon } from '../../standin/fixtures';

const standin = useStandin();
afterEach(() => closeScreen(standin));

const LIST = '/pageCampusNetwork/receivedList';
const HISTORY = '/pageCampusNetwork/historyReceivedList';
const GIFT = '/pageCampusNetwork/giveReceived';
const STUDENT = '202300000001';

/**
 * The pages asked for one status, in order of arrival. They are query values, hence strings:
 * `['1', '2']`.
 */
const asked = (status: number) => standin.requestsTo('api/coupon/receivedList').filter((r) => r.query.status === String(status)).map((r) => r.query.page);
/** Each visible card: its title, then the texts of its action column ("" for the invisible placeholder). */
const cards = () =>
  $$('[data-test="coupon"]').map((c) => {
    // An image has no text, so it appears as its alt in brackets. An empty placeholder adds an
    // empty piece, which leaves a trailing blank in the joined text.
    const actions = [...c.querySelectorAll<HTMLElement>('.kx-coupon__actions > *')].map((e) => (e.tagName === 'IMG' ? `[${e.getAttribute('alt')}]` : e.textContent!.trim()));
    return [c.querySelector('.kx-coupon__title')!.textContent, ...actions].join(' ');
  });

/**
 * A usable coupon of the test student, far from expiry. `over` is spread last, so its fields win;
 * give separate ids where a case needs coupons told apart.
 */
function coupon(over: Partial<Coupon>): Coupon {
  return { id: 50, user_coupon_id: 5000, coupon_name: '测试券', coupon_type: 1, amount: 5, min_amount: 0, class: 1, owner: STUDENT, status: 1, expired_time: '2099-01-01 00:00:00', ...over };
}

async function openList(): Promise<AppHarness> {
  const h = await openScreen(standin, LIST);
  // `page` is the next page to ask, so 2 means that page 1 has been taken in. A case that expects
  // the first load to fail opens the screen directly instead.
  await waitFor(() => h.top().state.page === 2, 4000, 'the usable coupons');
  await flush();
  return h;
}

describe('the coupon card', () => {
  it('offers by status, gift right and the gift flag; "他人赠送" only for from 2', async () => {
    standin.state.coupons = [
      coupon({ coupon_name: 'A', is_give: 1 }),
      coupon({ coupon_name: 'B', is_give: '0' as unknown as number, from: 2, amount: '3.5' }),
      coupon({ coupon_name: 'C', status: 2 }),
      coupon({ coupon_name: 'D', status: 3 }),
    ];
    await openList();
    // Only status 1 is listed, so C and D are absent. B's `'0'` counts as no gift right although
    // it is a non-empty string; its placeholder accounts for the blank at the end.
    expect(cards()).toEqual(['A 立即使用 赠送好友', 'B 立即使用 ']);
    const b = $$('[data-test="coupon"]')[1];
    expect(b.querySelector('.kx-coupon__value')!.textContent).toBe('3.5');
    expect(b.querySelector('.kx-coupon__from')!.textContent).toBe('他人赠送');
    expect($$('[data-test="coupon"]')[0].querySelector('.kx-coupon__from')!.textContent).toBe('');
  });

  it.each([
    ['no price and no validity', {}, '', false],
    ['a price that is no amount', { price: 'abc' }, '￥--', false],
    ['a price and a validity', { price: '5', time: '2099-01-01' }, '￥5', true],
  ])('a record with %s shows only what it carries', async (_, fields, amount, dated) => {
    // The canned record reaches the screen as written, so a field left out here is really absent
    // from the reply. It serves one request only.
    standin.fault('api/coupon/receivedList', { code: 200, times: 1, result: [{ id: 1, user_coupon_id: 1, coupon_id: 1, title: '券', status: 1, is_give: 0, ...fields }] });
    await openList();
    const card = $$('[data-test="coupon"]')[0];
    expect(card.querySelector('.kx-coupon__amount')?.textContent ?? '').toBe(amount);
    // `undefined` means that the validity line is not rendered at all, rather than rendered empty.
    expect(card.querySelector('.kx-coupon__time')?.textContent).toBe(dated ? '有效期:2099-01-01' : undefined);
    expect(card.textContent).not.toContain(dated ? 'undefined' : '有效期');
  });

  it('"立即使用" opens the shop; the placeholder beside it does nothing', async () => {
    standin.state.coupons = [coupon({ coupon_name: 'B' })];
    const h = await openList();
    // The coupon has no gift flag, so a placeholder stands where the gift button would be. The
    // route must be unchanged before the real button is tapped, or its navigation would hide a
    // stray one.
    click($('.kx-coupon__placeholder')!);
    await flush(3);
    expect(h.top().route).toBe(LIST.slice(1));
    await h.tap('立即使用');
    await h.waitRoute('/pages/combo/meal');
  });

  it('a face value that is no amount shows "--"; one in other digits shows as a plain number', async () => {
    standin.state.coupons = [coupon({ coupon_name: 'A', amount: 'NaN' }), coupon({ coupon_name: 'B', amount: -5 }), coupon({ coupon_name: 'C', amount: '8.50' })];
    await openList();
    // Not a number and negative both give `--`, while `'8.50'` is read as an amount and loses its
    // trailing zero.
    expect($$('.kx-coupon__value').map((e) => e.textContent)).toEqual(['--', '--', '8.5']);
  });

  it('the demo shows six grey sample cards without an amount (not even "￥"), buttons or stamp', async () => {
    await openScreen(standin, '/pages/tabbar/tabbar-2/tabbar-2');
    await waitFor(() => $$('[data-test="coupon"]').length === 6, 3000, 'the samples');
    expect(cards()).toEqual(['新人无门槛优惠券', ...Array(5).fill('无门槛优惠券')]);
    expect($$('.kx-coupon__price--grey')).toHaveLength(6);
    expect($$('.kx-coupon__amount')).toEqual([]);
    expect($$('[data-test="coupon"]').some((c) => c.textContent!.includes('￥'))).toBe(false);
    expect($('.kx-coupon__time')!.textContent).toBe('有效期:2021-12-29 10:25:48');
    // The samples are built in: showing them must not ask the service for coupons.
    expect(standin.requestsTo('api/coupon/receivedList')).toEqual([]);
  });
});

describe('the usable list', () => {
  it('lists page by page until an empty page, and starts afresh at each show without duplicates', async () => {
    standin.state.coupons = Array.from({ length: 12 }, (_, i) => coupon({ id: 100 + i, user_coupon_id: 9100 + i, coupon_name: `券${i}` }));
    const h = await openList();
    expect(cards()).toHaveLength(10);
    // Two events in a row stand for a fast scroll. The second comes while page 2 is still loading
    // and must not ask again, or the log below would hold an extra entry.
    h.top().emit('reachBottom');
    h.top().emit('reachBottom');
    await waitFor(() => cards().length === 12, 3000, 'page 2');
    h.top().emit('reachBottom');
    // The request is logged before its reply is handled, so the loading sign must also be gone.
    // Otherwise the next event could be ignored for being early and not because the list has
    // ended.
    await waitFor(() => asked(1).length === 3 && h.platform.loading === undefined);
    await flush();
    h.top().emit('reachBottom');
    await flush();
    // The ruling: an empty page ends the list, it is not asked again.
    expect(asked(1)).toEqual(['1', '2', '3']);
    await h.tap('历史优惠券');
    await h.waitRoute(HISTORY);
    await h.back();
    // Twelve coupons come as 10, then 2, then none. Coming back drops the 12 cards and the end
    // mark, so page 1 is asked again and 10 cards show.
    await waitFor(() => asked(1).length === 4 && cards().length === 10, 3000, 'the reload');
    h.top().emit('reachBottom');
    await waitFor(() => cards().length === 12);
    expect(asked(1)).toEqual(['1', '2', '3', '1', '2']);
    expect(new Set(cards()).size).toBe(12);
  });

  it('an account without coupons sees the empty text; a failed load says so and loads again', async () => {
    standin.state.coupons = [];
    standin.fault('api/coupon/receivedList', { status500: true, times: 1 });
    const h = await openScreen(standin, LIST);
    await h.waitText('优惠券加载失败');
    expect(h.has('暂无可用优惠券')).toBe(false);
    await h.tap('重新加载');
    await h.waitText('暂无可用优惠券');
  });

  it('"使用规则" opens the rules, with their heading and closing line', async () => {
    const h = await openList();
    await h.tap('使用规则');
    await h.waitRoute('/pageCampusNetwork/regulations');
    await h.waitText('（1）规则');
    expect(h.text()).toContain('⑦');
    expect(h.text()).toContain('该活动截止至2022年3月31日。');
  });
});

describe('the history', () => {
  it('asks both statuses at each show; each pane has its stamp, its empty text and pages alone', async () => {
    // Ten expired coupons fill one page, so a reload that appended instead of replacing would show
    // 20 in the second pane.
    standin.state.coupons = [coupon({ coupon_name: '用过', status: 2 }), ...Array.from({ length: 10 }, (_, i) => coupon({ id: 200 + i, coupon_name: `过期${i}`, status: 3 }))];
    const h = await openScreen(standin, HISTORY);
    await waitFor(() => $$('[data-test="pane-1"] [data-test="coupon"]').length === 10, 4000, 'both panes');
    expect(asked(2)).toEqual(['1']);
    expect(asked(3)).toEqual(['1']);
    // One entry per card: the alt of its stamp, or `undefined` without one. Pane 0 holds status 2
    // and pane 1 status 3.
    const pane = (i: number) => $$(`[data-test="pane-${i}"] [data-test="coupon"]`).map((c) => c.querySelector('.kx-coupon__actions img')?.getAttribute('alt'));
    expect(pane(0)).toEqual(['已使用']);
    expect($$('.kx-coupon__button')).toEqual([]);
    expect($('[data-current="true"]')!.textContent!.trim()).toBe('已使用');
    // Reaching the bottom pages the selected pane alone: status 2 moves to page 2 while status 3
    // stays at one request.
    h.top().emit('reachBottom');
    await waitFor(() => asked(2).length === 2);
    expect(asked(3)).toEqual(['1']);
    await h.tap('已过期');
    expect(h.top().state.selected).toBe(1);
    h.top().emit('reachBottom');
    await waitFor(() => asked(3).length === 2);
    expect(asked(3)).toEqual(['1', '2']);
    await h.go.navigateTo('/pageCampusNetwork/regulations');
    await h.back();
    // Each status has asked pages 1 and 2 by now, so the third request of each is the reload at
    // this show, from page 1 again.
    await waitFor(() => asked(2).length === 3 && asked(3).length === 3, 3000, 'both again');
    expect(asked(2).at(-1)).toBe('1');
    expect(asked(3).at(-1)).toBe('1');
    await waitFor(() => pane(1).length === 10);
  });

  it('an empty pane says which coupons it lacks', async () => {
    standin.state.coupons = [];
    const h = await openScreen(standin, HISTORY);
    await h.waitText('暂无已使用的优惠券');
    await h.tap('已过期');
    await h.waitText('暂无已过期的优惠券');
  });
});

describe('the gift', () => {
  async function openGift(): Promise<AppHarness> {
    const h = await openList();
    await h.tap('赠送好友');
    await h.waitRoute(GIFT);
    return h;
  }

  it('shows the chosen coupon without buttons; an empty number sends nothing', async () => {
    const h = await openGift();
    // The list hands the coupon over through storage, and the gift screen draws its card from
    // there.
    expect(h.platform.storage.get<{ title: string }>('GiveCoupon')?.title).toBe('学期满减券');
    expect(cards()).toEqual(['学期满减券']);
    await h.tap('确认赠送');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '请填写手机号码', icon: 'none' });
    expect(standin.requestsTo('api/coupon/giveCoupon')).toEqual([]);
  });

  it('sends the number as typed; a refusal keeps the screen and the input, a success goes back to a list without the coupon', async () => {
    // Only the timeouts are faked, so the delayed return after a success runs when the test
    // advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await openGift();
    await h.type('手机号', ' 1380000000x');
    await h.tap('确认赠送');
    await waitFor(() => standin.requestsTo('api/coupon/giveCoupon').length === 1 && h.platform.loading === undefined);
    expect(standin.lastRequest('api/coupon/giveCoupon')?.body).toEqual({ coupon_id: 2, mobile: ' 1380000000x' });
    // A refusal must not schedule the return: after the same 1500 ms as below, the screen and the
    // typed text are still there.
    await h.advance(1500);
    expect(h.top().route).toBe(GIFT.slice(1));
    expect(($('input') as HTMLInputElement).value).toBe(' 1380000000x');
    await h.type('手机号', '13800000004');
    await h.tap('确认赠送');
    // Taps while the gift is being sent, or after it succeeded, must send nothing more. The total
    // of two requests is one refused and one accepted.
    await h.tap('确认赠送');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '赠送成功' && t.icon === 'success'));
    await h.tap('确认赠送');
    await h.advance(1500);
    await h.waitRoute(LIST);
    expect(standin.requestsTo('api/coupon/giveCoupon')).toHaveLength(2);
    expect(h.stack().at(-1)).toBe(LIST.slice(1));
    await waitFor(() => asked(1).length === 2 && h.top().state.page === 2);
    await flush();
    expect(cards().some((c) => c.startsWith('学期满减券'))).toBe(false);
    expect(standin.state.coupons.find((c) => c.id === 2)).toMatchObject({ owner: '202300000004', from: 2 });
  });

  it('opened without a chosen coupon, it goes back', async () => {
    const h = await openList();
    // With nothing in storage the gift screen has no coupon to show, so it returns to the list
    // with a message.
    h.platform.storage.remove('GiveCoupon');
    await h.go.navigateTo(GIFT);
    await h.waitRoute(LIST);
    expect(h.platform.toasts.at(-1)?.title).toBe('未找到要赠送的优惠券');
  });
});
