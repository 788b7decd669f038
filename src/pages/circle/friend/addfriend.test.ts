import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';

const standin = useStandin();
const ROUTE = 'pages/circle/friend/addfriend';
const PLACEHOLDER = '搜索昵称或者手机号';

/**
 * Puts the about screen under the search screen, so that going back has a known place to land; the
 * "取消" test relies on it. `who` is the signed-in user.
 */
async function open(who = '202300000001'): Promise<AppHarness> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, who) });
  await h.go.navigateTo('/pages/about/about');
  await h.go.navigateTo(`/${ROUTE}`);
  await flush(3);
  return h;
}

const host = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!;
/**
 * One string per candidate, the trimmed texts of its spans and buttons joined by a space: a name
 * span and a button give '苏沐晴 添加'. Read from the DOM at each call, so it can be polled in
 * `waitFor`.
 */
const rows = () => [...host().querySelectorAll<HTMLElement>('[data-test="candidate"]')].map((r) => [...r.querySelectorAll('span, button')].map((e) => e.textContent!.trim()).join(' '));
const searches = () => standin.requestsTo('api/Friend/search').map((r) => r.body);
const operations = () => standin.requestsTo('api/Community/operation').map((r) => r.body);

/**
 * The default `count` is worked out on entry, before typing: with one search already recorded it
 * is 2, so the wait ends on the new request and not on the old one. A recorded request is not yet
 * a shown reply, hence the flush after it.
 */
async function search(h: AppHarness, text: string, count = searches().length + 1): Promise<void> {
  await h.type(PLACEHOLDER, text);
  await waitFor(() => searches().length === count, 3000, 'the search');
  await flush(5);
}

describe('add friend', () => {
  it('says nobody is found before the first search; each change of the input searches with the text as typed', async () => {
    const h = await open();
    expect(h.has('您搜索的用户不存在')).toBe(true);
    expect(h.has('可以尝试不同搜索方式再试试')).toBe(true);
    expect(searches()).toEqual([]);
    await search(h, ' 何雨桐 ');
    // The spaces around the name must reach the service; trimming in the screen would fail here.
    expect(searches()).toEqual([{ type: 'insert', search: ' 何雨桐 ' }]);
    // Already a friend.
    expect(rows()).toEqual(['何雨桐 已添加']);
    expect(h.has('您搜索的用户不存在')).toBe(false);
    await search(h, '13900000102');
    // Asked already, not answered yet.
    expect(rows()).toEqual(['吴桐 已申请']);
    // Clearing the input still searches, and the empty answer replaces the results.
    await search(h, '');
    expect(searches().at(-1)).toEqual({ type: 'insert', search: '' });
    expect(rows()).toEqual([]);
    expect(h.has('您搜索的用户不存在')).toBe(true);
  });

  it('"添加" sends a friend request; on 200 the row reads "已申请" and the service\'s text shows without icon', async () => {
    const h = await open();
    await search(h, '苏沐晴');
    expect(rows()).toEqual(['苏沐晴 添加']);
    click(host().querySelector('[data-test="add"]')!);
    await waitFor(() => rows()[0] === '苏沐晴 已申请', 3000, 'the request');
    // The request names the user by number, which the row does not show; 202300000005 is the
    // number behind 苏沐晴.
    expect(operations()).toEqual([{ unique_number: '202300000005', type: 'friends' }]);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '好友申请已发送', icon: 'none' });
    expect(standin.state.circle.friendRequests.at(-1)).toMatchObject({ from: '202300000001', to: '202300000005', status: 0 });
  });

  it('a failed request leaves "添加"', async () => {
    standin.fault('api/Community/operation', { code: 400, msg: '操作太频繁' });
    const h = await open();
    await search(h, '苏沐晴');
    click(host().querySelector('[data-test="add"]')!);
    // The request count alone would be met as soon as the request is recorded. Waiting for the
    // loading state to end as well keeps the row from being read before the refusal has been
    // handled.
    await waitFor(() => operations().length === 1 && !h.platform.loading, 3000, 'the request');
    await flush(5);
    expect(rows()).toEqual(['苏沐晴 添加']);
    // The reply carries its own text, so the fallback text must not appear; the next test covers
    // the empty `msg`.
    expect(h.platform.toasts.map((t) => t.title)).not.toContain('操作失败，请稍后再试');
  });

  it('a request failing without a message says "操作失败，请稍后再试" and leaves "添加"', async () => {
    standin.fault('api/Community/operation', { code: 400, msg: '', times: 1 });
    const h = await open();
    await search(h, '苏沐晴');
    click(host().querySelector('[data-test="add"]')!);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '操作失败，请稍后再试'), 3000, 'the failure');
    expect(rows()).toEqual(['苏沐晴 添加']);
  });

  it('a reply older than the one shown is dropped', async () => {
    const h = await open();
    // Only the first search, '苏', is held back 400 ms. The two after it are answered without that
    // delay, so the oldest reply comes in last.
    standin.fault('api/Friend/search', { delay: 400, times: 1 });
    await h.type(PLACEHOLDER, '苏');
    await h.type(PLACEHOLDER, '苏沐晴x');
    await h.type(PLACEHOLDER, '何雨');
    await waitFor(() => rows().length === 1, 3000, 'the newest reply');
    expect(rows()).toEqual(['何雨桐 已添加']);
    // 600 ms outlasts the 400 ms delay. Without this wait the test would end before the late reply
    // for '苏' arrived and would pass even if that reply replaced the newer rows.
    await new Promise((r) => setTimeout(r, 600));
    await flush(3);
    expect(searches()).toHaveLength(3);
    expect(rows()).toEqual(['何雨桐 已添加']);
  });

  it('a tap on a result opens the profile; "取消" goes back', async () => {
    const h = await open();
    await search(h, '赵子航');
    click(host().querySelector('[data-test="candidate"] .add-friend__who')!);
    await h.waitRoute('pages/circle/userDetail/userDetail');
    expect(h.top().query).toEqual({ unique_number: '202300000006' });
    await h.go.navigateBack();
    await flush(3);
    await h.tap('取消');
    await h.waitRoute('pages/about/about');
  });

  it('a failed search keeps the results shown', async () => {
    const h = await open();
    await search(h, '赵子航');
    // Set after the first search has succeeded, so the single failure falls on the second one,
    // when there is already a row to keep.
    standin.fault('api/Friend/search', { status500: true, times: 1 });
    await search(h, '赵子');
    expect(rows()).toEqual(['赵子航 添加']);
  });

  it('a failed search with no results to keep offers "重新加载", which searches the text again', async () => {
    standin.fault('api/Friend/search', { code: 400, msg: '', times: 1 });
    const h = await open();
    await search(h, '赵子');
    expect(h.has('重新加载')).toBe(true);
    expect(h.has('您搜索的用户不存在')).toBe(false);
    await h.tap('重新加载');
    await waitFor(() => rows().length === 1, 3000, 'the results');
    // Two equal bodies: the failed search and its repeat. The reload takes the text from the
    // screen, with nothing typed in between.
    expect(searches()).toEqual([{ type: 'insert', search: '赵子' }, { type: 'insert', search: '赵子' }]);
    expect(h.has('重新加载')).toBe(false);
  });
});
