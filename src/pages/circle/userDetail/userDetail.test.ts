import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';

const standin = useStandin();
const ROUTE = 'pages/circle/userDetail/userDetail';

async function open(n: string): Promise<AppHarness> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, '202300000001') });
  await h.go.navigateTo(`/${ROUTE}?unique_number=${n}`);
  // A request having been sent is not enough: the loading indicator must also be gone before the
  // page is read. The flushes then let the profile be drawn.
  await waitFor(() => standin.requestsTo('api/Community/user').length >= 1 && !h.platform.loading, 3000, 'the profile');
  await flush(3);
  return h;
}

const host = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!;
const el = (t: string) => host().querySelector<HTMLElement>(`[data-test="${t}"]`);
/**
 * Null means the element is missing, while an empty string means it is there without text; the
 * test with a null school relies on that difference.
 */
const label = (t: string) => el(t)?.textContent?.trim() ?? null;
const operations = () => standin.requestsTo('api/Community/operation').map((r) => r.body);

describe('profile', () => {
  it('shows another user with the follow button, counts and posts, and follows through the service', async () => {
    const h = await open('202300000006');
    expect(label('nickname')).toBe('赵子航');
    expect(label('desc')).toBe('计算机学院大三');
    expect(label('school')).toBe('院校:瓦尔诺理工学院');
    expect(label('follow')).toBe('关注');
    expect(el('menu')).not.toBeNull();
    expect(h.has('ta的动态')).toBe(true);
    click(el('follow')!);
    await waitFor(() => label('follow') === '已关注', 3000, 'the follow');
    expect(operations()).toEqual([{ unique_number: '202300000006', type: 'follow' }]);
    // Proves that the follow was recorded by the service and not merely shown on the button.
    expect(standin.state.circle.follows['202300000001']).toContain('202300000006');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '关注成功', icon: 'none' });
  });

  it.each([
    ['follow', 200, '已关注'],
    ['follow', 400, '关注'],
  ])('"%s" answered %s leaves the button at "%s"', async (_t, code, after) => {
    if (code !== 200) standin.fault('api/Community/operation', { code, msg: '操作太频繁' });
    await open('202300000006');
    click(el('follow')!);
    // A refused follow changes nothing visible that could be waited for, so the test waits for the
    // request and then gives the reply time to take effect.
    await waitFor(() => operations().length === 1, 3000, 'the request');
    await flush(5);
    expect(label('follow')).toBe(after);
  });

  it.each([
    [200, false],
    [400, true],
  ])('"加好友" answered %s: the button still shows = %s, the expand icon stays', async (code, stays) => {
    if (code !== 200) standin.fault('api/Community/operation', { code, msg: '操作太频繁' });
    const h = await open('202300000006');
    // The button is not drawn until the expand icon is tapped, so its absence here makes the later
    // check meaningful.
    expect(el('add-friend')).toBeNull();
    click(el('expand')!);
    await flush(2);
    click(el('add-friend')!);
    await waitFor(() => operations().length === 1, 3000, 'the request');
    await flush(5);
    expect(operations()).toEqual([{ unique_number: '202300000006', type: 'friends' }]);
    expect(el('add-friend') !== null).toBe(stays);
    expect(el('expand')).not.toBeNull();
    if (code === 200) {
      // An accepted request is stored as pending, with status 0, from the signed-in user to the
      // profile's owner.
      expect(standin.state.circle.friendRequests.filter((q) => q.to === '202300000006')).toEqual([{ id: 5, from: '202300000001', to: '202300000006', status: 0 }]);
      expect(h.platform.toasts.at(-1)).toMatchObject({ title: '好友申请已发送' });
    }
  });

  it('offers no expand icon for a friend', async () => {
    await open('202300000004');
    expect(el('expand')).toBeNull();
    // The follow button remains, so it is the friendship alone that removes the icon.
    expect(el('follow')).not.toBeNull();
  });

  it('"拉黑" from the menu puts the user on the blacklist and changes nothing else', async () => {
    const h = await open('202300000006');
    click(el('menu')!);
    await waitFor(() => h.platform.sheets.length === 1, 2000, 'the sheet');
    expect(h.platform.sheets[0].items).toEqual(['拉黑']);
    // Picks the sheet's single item, the block.
    h.platform.sheets[0].answer(0);
    await waitFor(() => standin.requestsTo('api/user/pullBlack').length === 1, 3000, 'the block');
    await flush(3);
    expect(standin.state.me.blocks['202300000001']).toContain('202300000006');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '拉黑成功', icon: 'success' });
    // The page stays open after a successful block.
    expect(h.stack().at(-1)).toBe(ROUTE);
  });

  it('on one\'s own profile offers "修改" and the "wo" titles, and no follow or menu', async () => {
    const h = await open('202300000001');
    expect(el('menu')).toBeNull();
    expect(el('follow')).toBeNull();
    expect(el('expand')).toBeNull();
    expect(h.has('wo的动态')).toBe(true);
    click(el('count-follow')!);
    await waitFor(() => h.stack().at(-1) === 'pages/circle/friend/friend', 3000, 'the list');
    // `toMatchObject` checks just the listed fields, so the query may carry more. For another user
    // the same kind of list opens with type "others" and a "ta" title.
    expect(h.top().query).toMatchObject({ type: 'myself', title: 'wo的关注', unique_number: '202300000001', typeOf: 'follow' });
    // Each list is closed before the next tap, which needs the profile on screen again.
    await h.go.navigateBack();
    click(el('count-posts')!);
    await waitFor(() => h.stack().at(-1) === 'pages/circle/article/article', 3000, 'the posts');
    expect(h.top().query).toMatchObject({ title: '我的动态', unique_number: '202300000001' });
    await h.go.navigateBack();
    click(el('edit')!);
    await waitFor(() => h.stack().at(-1) === 'pages/circle/usermsg/usermsg', 3000, 'the editor');
  });

  it('another user\'s counts open the "ta" lists; "获赞" opens the likes card and its backdrop closes it', async () => {
    const h = await open('202300000005');
    click(el('count-fans')!);
    await waitFor(() => h.stack().at(-1) === 'pages/circle/friend/friend', 3000, 'the list');
    expect(h.top().query).toMatchObject({ type: 'others', title: 'ta的粉丝', typeOf: 'fans' });
    await h.go.navigateBack();
    await flush(3);
    click(el('count-likes')!);
    await flush(2);
    const card = document.querySelector<HTMLElement>('.kx-start');
    expect(card).not.toBeNull();
    // The click lands on the card's outermost element, which acts as the backdrop.
    click(card!);
    await flush(2);
    expect(document.querySelector('.kx-start')).toBeNull();
  });

  it('a null school leaves out "院校:"; large counts are shortened and 0 shows "0"', async () => {
    standin.fault('api/Community/user', {
      code: 200,
      result: { nickname: 'X', school: null, sex: 2, dynamic: { count: 1234, attention: 0, follow_num: 5, like_num: 0 }, is: { follow: 1, friends: 1 } },
    });
    await open('202300000006');
    expect(label('school')).toBe('');
    expect(label('count-posts')).toBe('1.2k动态');
    expect(label('count-follow')).toBe('0关注');
    expect(label('follow')).toBe('已关注');
    expect(label('sex')).toBe('♀');
  });

  it('a profile without `dynamic` shows the four labels without numbers', async () => {
    // Missing counts are not the same as zero counts: the labels stand alone instead of reading
    // "0动态".
    standin.fault('api/Community/user', { code: 200, result: { nickname: 'X', school: null, is: { follow: 0, friends: 0 } } });
    await open('202300000006');
    expect(['count-posts', 'count-follow', 'count-fans', 'count-likes'].map(label)).toEqual(['动态', '关注', '粉丝', '获赞']);
  });

  // Each row carries its own way to trigger the action, since adding a friend needs the expand
  // step and blocking goes through the sheet.
  it.each([
    ['"关注"', 'api/Community/operation', async () => click(el('follow')!)],
    ['"加好友"', 'api/Community/operation', async () => {
      click(el('expand')!);
      await flush(2);
      click(el('add-friend')!);
    }],
    ['"拉黑"', 'api/user/pullBlack', async (h: AppHarness) => {
      click(el('menu')!);
      await waitFor(() => h.platform.sheets.length === 1, 2000, 'the menu');
      h.platform.sheets[0].answer(0);
    }],
  ])('%s failing without a message says "操作失败，请稍后再试" and changes nothing', async (_n, path, act) => {
    // The empty message is what brings up the general failure text.
    standin.fault(path, { code: 400, msg: '', times: 1 });
    const h = await open('202300000006');
    await act(h);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '操作失败，请稍后再试'), 3000, 'the failure');
    expect(h.platform.toasts.some((t) => t.icon === 'success')).toBe(false);
    // Also checked for the friend and block rows, where the follow relation must stay untouched.
    expect(label('follow')).toBe('关注');
  });

  it('keeps the stand-by profile when the profile load fails', async () => {
    standin.fault('api/Community/user', { status500: true });
    await open('202300000006');
    expect(label('desc')).toBe('这个人很神秘，什么都没留下');
    // The prefix remains because the stand-by profile has a school without a name, as
    // `emptyProfile` does, and not a null one, which would drop the prefix.
    expect(label('school')).toBe('院校:');
    expect(label('count-likes')).toBe('0获赞');
  });

  it('after following and coming back the relation comes from the service', async () => {
    const h = await open('202300000006');
    click(el('follow')!);
    await waitFor(() => label('follow') === '已关注', 3000, 'the follow');
    // The follow is removed behind the page's back, so the button can return to "关注" only if the
    // page loads the profile again when it is shown.
    standin.state.circle.follows['202300000001'] = [];
    await h.go.navigateTo('/pages/circle/article/article?unique_number=202300000006');
    await h.go.navigateBack();
    await waitFor(() => label('follow') === '关注', 3000, 'the reload');
  });
});
