import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { useStandin } from '../../../tests/support/standinSuite';
import { $, $$, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';
import { settings } from '@/settings';

const standin = useStandin();
afterEach(() => closeCampus(standin));

const MARKET = '/pages/market/market';
const EARNING = '/pages/market/earning';
const account = () => standin.state.referral.accounts['202300000001'];

async function open(route: string, wait = 'api/market/fission/income'): Promise<AppHarness> {
  const h = await openCampus(standin, route);
  // The request only proves that the page has asked; the flushes after it let the reply reach the
  // DOM. A page that asks another address needs that address as `wait`, or this gives up after
  // 4000 ms.
  await waitFor(() => standin.requestsTo(wait).length > 0, 4000, wait);
  await flush(4);
  return h;
}

const scroller = () => [...document.querySelectorAll<HTMLElement>('.page-scroll')].at(-1)!;

describe('the referral activity', () => {
  it('shows the balance of income and shares the invitation address to a chat', async () => {
    const h = await open(MARKET);
    expect($('[data-test="balance"]')!.textContent).toContain('120枚');
    click($('[data-test="share"]')!);
    await flush();
    // Comparing the whole list of calls also proves that one tap shares exactly once.
    expect(h.platform.callsTo('share', 'share').map((c) => c.args[0])).toEqual([
      {
        scene: 'session',
        type: 'web',
        href: `${settings.shareUrl}#/pages/activity/activity?unique_number=202300000001`,
        title: 'VarnoApp',
        summary: '我来邀请你一起来体验Varno特别活动',
        imageUrl: settings.referralSharePicture,
      },
    ]);
  });

  it('keeps 0 when income fails', async () => {
    standin.fault('api/market/fission/income', { code: 500, msg: '' });
    await open(MARKET);
    expect($('[data-test="balance"]')!.textContent).toContain('0枚');
  });

  // The limit is exclusive: at 60 px the bar is still clear, and at 61 px it gains both its colour
  // and its title.
  it.each([
    [0, false],
    [60, false],
    [61, true],
  ])('scrolled by %i px the bar is red with its title: %s', async (top, solid) => {
    await open(MARKET);
    const el = scroller();
    el.scrollTop = top;
    // The position has to be set before the event, because the page reads it while handling the
    // scroll.
    el.dispatchEvent(new Event('scroll'));
    await flush();
    const bar = $('[data-test="bar"]')!;
    expect(bar.classList.contains('market__top--solid')).toBe(solid);
    expect(bar.textContent!.includes('邀请好友')).toBe(solid);
  });

  it('opens the rules, the guide, the poster and the earnings, and its back glyph lands on the home tab', async () => {
    const h = await open(MARKET);
    await h.tap('活动规则');
    await h.waitRoute('/pages/market/strategy');
    expect(h.top().query).toEqual({ type: '1' });
    await h.go.navigateBack(1);
    await h.tap('活动攻略');
    await h.waitRoute('/pages/market/strategy');
    expect(h.top().query).toEqual({ type: '2' });
    await h.go.navigateBack(1);
    await h.tap('去查看');
    await h.waitRoute(EARNING);
    // Stack entries carry no leading slash, so the constant loses its first character before the
    // comparison.
    expect(h.stack().filter((r) => r === EARNING.slice(1))).toHaveLength(1);
    // The market page made the first request and the earnings page the second. Waiting for it here
    // fixes the count that is compared again after the way back.
    await waitFor(() => standin.requestsTo('api/market/fission/income').length === 2, 4000, 'the earnings asked');
    await h.go.navigateBack(1);
    click($('[data-test="poster"]')!);
    await h.waitRoute('/pages/market/poster');
    await h.go.navigateBack(1);
    await flush(4);
    // Coming back does not ask again.
    expect(standin.requestsTo('api/market/fission/income')).toHaveLength(2);
    click($('.market__back')!);
    await h.waitRoute('/pages/circle/tabbar/index');
  });
});

const tabRows = () => $$('[data-test="row"]').map((r) => r.querySelector('.earning__line')!.textContent!.trim());

describe('the earnings', () => {
  it('lists each tab by its class and words the term of a bought package', async () => {
    // Three edge cases for the second tab: a `time_id` of 7 is worded as half a year; class and
    // type sent as strings still match, while `time_id` 3 has no term, leaving plain "已购买套餐"; type
    // 9 has no wording at all, so only the number remains.
    account().list.push(
      { avatar: '', mobile: '137****0007', class: 1, type: 2, currency: 10, time_id: 7, time: 't' },
      { avatar: '', mobile: '137****0008', class: '1' as unknown as number, type: '2' as unknown as number, currency: 5, time_id: 3, time: 't' },
      { avatar: '', mobile: '137****0009', class: 1, type: 9, currency: 5, time_id: 8, time: 't' },
    );
    const h = await open(EARNING);
    expect($('[data-test="balance"]')!.textContent).toContain('120枚');
    // The tab of class 0 is shown without a tap, and none of the rows pushed above leak into it.
    expect(tabRows()).toEqual(['139****0101邀请中']);
    click($('[data-tab="1"]')!);
    await flush();
    expect(tabRows()).toEqual([
      '139****0102已注册｜入账20金币',
      '138****0004已购买年套餐｜入账80金币',
      '138****0005已购买月套餐｜入账40金币',
      '137****0007已购买半年套餐｜入账10金币',
      '137****0008已购买套餐｜入账5金币',
      '137****0009',
    ]);
    click($('[data-count="2"]')!);
    await flush();
    expect(tabRows()).toEqual(['20枚已提现']);
    expect($('[data-count="2"]')!.classList.contains('earning__on')).toBe(true);
    await h.tap('提现');
    expect(h.platform.callsTo('pictures', 'preview')[0].args[0]).toEqual([settings.withdrawalPicture]);
  });

  it('goes by the count: a tab counted 0 is empty whatever rows came', async () => {
    // Only the count is changed and the list keeps its rows, so an empty tab can come from nothing
    // but the count.
    account().num = { RegNum: 0 };
    const h = await open(EARNING);
    expect($$('[data-test="row"]')).toHaveLength(0);
    expect(h.has('空空如也')).toBe(true);
    expect($('[data-count="0"]')!.textContent).toBe('0');
  });

  it('says so when the first load fails, and loads again on "重新加载"', async () => {
    standin.fault('api/market/fission/income', { noAnswer: true, times: 1 });
    const h = await openCampus(standin, EARNING);
    standin.clearFaults();
    standin.fault('api/market/fission/income', { status500: true, times: 1 });
    await h.go.navigateTo('/pages/about/about');
    await h.go.navigateBack(1);
    await waitFor(() => h.has('重新加载'), 4000, 'the failure');
    await h.tap('重新加载');
    await waitFor(() => tabRows().length === 1, 4000, 'the rows');
  });
});

describe('the rules and guide', () => {
  it.each([
    ['1', 'referral-rules.png', '活动规则'],
    ['2', 'referral-guide.png', '活动攻略'],
  ])('type %s shows the last matching picture, named for what it holds', async (type, picture, name) => {
    // Puts a second entry of the same type in front of the existing one. A page that took the
    // first match would show first.png and fail the check on the picture.
    standin.state.referral.rules.unshift({ type: Number(type), content: 'first.png' });
    const h = await open(`/pages/market/strategy?type=${type}`, 'api/getActivityRulesv');
    expect(h.top().bar.title).toBe('邀好友 赚现金');
    await waitFor(() => $('[data-test="rule"]'), 4000, 'the picture');
    expect($<HTMLImageElement>('[data-test="rule"]')!.src).toContain(picture);
    expect($<HTMLImageElement>('[data-test="rule"]')!.alt).toBe(name);
  });

  it('stays blank with no match, and offers to load again after a failure', async () => {
    await open('/pages/market/strategy?type=5', 'api/getActivityRulesv');
    // A type without an entry is not a failure: the page shows neither a picture nor the offer to
    // load again.
    expect($('[data-test="rule"]')).toBeNull();
    expect($('[data-test="load-failed"]')).toBeNull();
    await closeCampus(standin);
    standin.fault('api/getActivityRulesv', { status500: true, times: 1 });
    const h = await open('/pages/market/strategy?type=1', 'api/getActivityRulesv');
    await h.tap('重新加载');
    await waitFor(() => $('[data-test="rule"]'), 4000, 'the picture');
  });
});
