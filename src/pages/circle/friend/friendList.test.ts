/*
 * Drives the friends screen inside a mounted app, with standin answering its requests, and checks
 * what the two tabs show and which pages they ask for. A test shapes standin.state or queues a
 * fault, opens the screen, taps or scrolls, then compares the row texts with the request bodies
 * recorded so far. The rows come from replies, so state has to be changed before the load that
 * should carry it. Taps that ask for a page are followed by a wait, because the reply lands later
 * than the tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';
import { settings } from '@/settings';

const standin = useStandin();
const ROUTE = 'pages/circle/friend/friendList';
const LIN = '202300000001';

/**
 * The about page goes on the stack first, so that the back icon has a screen to return to. `query`
 * is appended to the route as it stands and must bring its own question mark.
 */
async function open(query = ''): Promise<AppHarness> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, LIN) });
  await h.go.navigateTo('/pages/about/about');
  await h.go.navigateTo(`/${ROUTE}${query}`);
  await settled(h);
  return h;
}

/**
 * The loading flag alone is not enough: the flushes after it let the reply reach the drawn rows
 * before a test reads them.
 */
async function settled(h: AppHarness): Promise<void> {
  await waitFor(() => !h.platform.loading, 3000, 'the list');
  await flush(3);
}

/**
 * Looking up by route keeps the rows of another screen on the stack out of the results.
 */
const host = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!;
const el = (t: string) => host().querySelector<HTMLElement>(`[data-test="${t}"]`);
const pane = (i: number) => el(`pane-${i}`)!;
const names = (i: number) => [...pane(i).querySelectorAll<HTMLElement>('[data-id]')].map((r) => r.textContent?.trim());
/**
 * Keeps repeated requests in the array, so a toEqual on it shows both which pages were asked for
 * and that nothing was asked once too often.
 */
const asked = (path: string) => standin.requestsTo(path).map((r) => r.body);
const FRIENDS = 'api/Friend/list';
const GROUPS = 'api/Group/list';

/** `n` more users, each a friend of the seeded student, so that the friends list has two pages. */
function moreFriends(n: number): void {
  for (let i = 0; i < n; i++) {
    // For i = 0 this gives the number 202300000500 and the mobile 13900000500; padStart holds the
    // last part at four digits, so the mobiles stay eleven digits long.
    const unique_number = String(202300000500 + i);
    standin.state.users.push({ ...standin.state.users[0], unique_number, mobile: `1390000${String(500 + i).padStart(4, '0')}`, nickname: `同学${i}` });
    standin.state.friendships.push({ a: LIN, b: unique_number, remark_by_a: '', remark_by_b: '' });
  }
}

describe('friends list', () => {
  it('shows the friends under their remarks, asks for the groups only when their tab is selected, and opens the chats', async () => {
    const h = await open();
    expect(asked(FRIENDS)).toEqual([{ page: 1 }]);
    expect(asked(GROUPS)).toEqual([]);
    // 陈一鸣 carries the remark "一鸣".
    expect(names(0)).toEqual(['一鸣', '装维王师傅', '何雨桐']);
    expect(el('red-dot')).toBeNull();
    expect(el('add')!.textContent!.trim()).toBe('添加好友');
    expect(el('tab-0')!.classList.contains('is-on')).toBe(true);

    click(el('tab-1')!);
    await settled(h);
    expect(asked(GROUPS)).toEqual([{ page: 1 }]);
    expect(names(1)).toEqual(['篮球小分队']);
    expect(el('add')!.textContent!.trim()).toBe('新建群聊');
    click(pane(1).querySelector('[data-id="900000000001"]')!);
    await h.waitRoute('pages/circle/chat/flockchat');
    expect(h.top().query).toEqual({ id: '900000000001', name: '篮球小分队' });
    await h.go.navigateBack();
    await settled(h);

    // The show after going back has emptied the friends pane, so the tab must be selected again
    // before the row to tap exists.
    click(el('tab-0')!);
    await settled(h);
    click(pane(0).querySelector('[data-id="202300000004"]')!);
    await h.waitRoute('pages/circle/chat/friendchat');
    expect(h.top().query).toEqual({ id: '202300000004', name: '一鸣' });
    await h.waitText('一鸣');
  });

  it('starts both tabs again at each show: back on the groups tab, the friends tab stays empty until selected', async () => {
    const h = await open();
    click(el('tab-1')!);
    await settled(h);
    await h.go.navigateTo('/pages/circle/friend/friendReq');
    await settled(h);
    await h.go.navigateBack();
    await settled(h);
    // The second group request comes from the show after going back, and it is page 1 again, not
    // page 2. The friends are still at their single request from opening.
    expect(asked(GROUPS)).toEqual([{ page: 1 }, { page: 1 }]);
    expect(asked(FRIENDS)).toEqual([{ page: 1 }]);
    expect(names(1)).toEqual(['篮球小分队']);
    // The show emptied this pane without refilling it, so the empty text appears although the
    // student has friends.
    expect(names(0)).toEqual([]);
    expect(pane(0).textContent).toContain('耶,是空的勒~');
    click(el('tab-0')!);
    await settled(h);
    expect(asked(FRIENDS)).toEqual([{ page: 1 }, { page: 1 }]);
    expect(names(0)).toEqual(['一鸣', '装维王师傅', '何雨桐']);
  });

  it('each change of tab asks for a further page of the tab selected; reaching the end of the list too', async () => {
    // Ten more beside the three seeded friends make 13: ten on page 1 and three on page 2. They
    // must exist before open(), which already loads page 1.
    moreFriends(10);
    const h = await open();
    expect(names(0)).toHaveLength(10);
    click(el('tab-1')!);
    await settled(h);
    click(el('tab-0')!);
    await settled(h);
    // With no show in between, returning to the tab adds page 2 to the rows already there: 10 + 3
    // = 13.
    expect(asked(FRIENDS)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(names(0)).toHaveLength(13);
    // The third page is empty: the list has ended and asks no more.
    pane(0).dispatchEvent(new Event('scroll'));
    await settled(h);
    pane(0).dispatchEvent(new Event('scroll'));
    await settled(h);
    expect(asked(FRIENDS)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
    expect(names(0)).toHaveLength(13);
  });

  it('a tab changed while the friends page is on its way: each reply lands in the tab that asked', async () => {
    // Set before the app is mounted, so that the delay falls on the first friends page.
    standin.fault(FRIENDS, { delay: 400, times: 1 });
    // open() is not used here: it waits for loading to end, and by then the delayed reply would
    // already be in.
    const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, LIN) });
    await h.go.navigateTo('/pages/about/about');
    await h.go.navigateTo(`/${ROUTE}`);
    // The tap has to fall between the request and its reply, hence the wait for the request to be
    // recorded.
    await waitFor(() => standin.requestsTo(FRIENDS).length === 1, 3000, 'the friends asked');
    click(el('tab-1')!);
    await waitFor(() => names(1).length === 1, 3000, 'the groups');
    // The groups have overtaken the friends at this point; without this check the test could pass
    // with the replies in their usual order.
    expect(names(0)).toEqual([]);
    await waitFor(() => names(0).length === 3, 3000, 'the friends');
    // Read again after the late reply, to prove that the friends' rows did not go into the tab
    // selected by then.
    expect(names(1)).toEqual(['篮球小分队']);
  });

  it('the pager\'s own late changes after taps change no tab and ask no page', async () => {
    const h = await open();
    // The pager swipes in animation frames: hold them until the taps' lists have come in.
    const frames: FrameRequestCallback[] = [];
    const raf = window.requestAnimationFrame;
    // push returns the new length, which serves as the numeric handle requestAnimationFrame has to
    // return. Callbacks are collected but not run, so the swipes stay pending while the lists
    // load.
    window.requestAnimationFrame = (cb) => frames.push(cb);
    try {
      click(el('tab-1')!);
      await settled(h);
      click(el('tab-0')!);
      await settled(h);
      expect(asked(GROUPS)).toEqual([{ page: 1 }]);
      expect(asked(FRIENDS)).toEqual([{ page: 1 }, { page: 2 }]);
      // splice(0) takes out the current batch, so a callback that asks for another frame adds to
      // the emptied array and runs in the next round, after a flush. The loop ends once no
      // callback asks for more.
      while (frames.length > 0) {
        for (const f of frames.splice(0)) f(performance.now());
        await flush();
      }
    } finally {
      // Put back even when an expectation throws, as later tests in this file use the same window.
      window.requestAnimationFrame = raf;
    }
    await settled(h);
    // The same counts as before the frames ran: a swipe that catches up with an old tap must not
    // count as a change of tab, which would ask for one more page.
    expect(asked(GROUPS)).toEqual([{ page: 1 }]);
    expect(asked(FRIENDS)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(h.top().state.current).toBe(0);
    expect(el('tab-0')!.classList.contains('is-on')).toBe(true);
  });

  it('shows the red dot with addFriend "true"; accepting the only pending request clears it', async () => {
    const h = await open('?addFriend=true');
    expect(el('red-dot')).not.toBeNull();
    click(el('requests')!);
    await h.waitRoute('pages/circle/friend/friendReq');
    await settled(h);
    // Loading a list that still holds a pending request leaves the dot.
    expect(h.pages().at(-2)!.state.addFriend).toBe('true');
    await h.tap('通过');
    await waitFor(() => h.has('已通过') && !h.has('通过 拒绝'), 3000, 'accepted');
    // The friends list lies beneath the requests screen here, so its flag is read before a new
    // show could change it. It turns from the text "true" into the boolean false.
    expect(h.pages().at(-2)!.state.addFriend).toBe(false);
    await h.go.navigateBack();
    await settled(h);
    expect(el('red-dot')).toBeNull();
    // The new friend is on the list.
    expect(names(0)).toContain('苏沐晴');
  });

  it('any other addFriend shows no dot', async () => {
    await open('?addFriend=1');
    expect(el('red-dot')).toBeNull();
  });

  it('draws a friend\'s avatar, a group of one picture filling the frame and a group of several as the mosaic', async () => {
    // Returns the record held in the state, not a copy, so setting its avatar changes what later
    // replies carry.
    const user = (n: string) => standin.state.users.find((u) => u.unique_number === n)!;
    user('202300000004').avatar = 'post-court.png';
    standin.state.groups.push({ group_number: '900000000002', name: '一人群', owner: LIN, members: [LIN, '202300000004'], notice: '' });
    user(LIN).avatar = '';
    const h = await open();
    expect(pane(0).querySelector('[data-id="202300000004"] img')!.getAttribute('src')).toMatch(/post-court\.png$/);
    // a friend without a picture shows the default avatar rather than an empty frame
    expect(pane(0).querySelector('[data-id="202300000003"] img')!.getAttribute('src')).toBe(settings.defaultAvatar);
    click(el('tab-1')!);
    await settled(h);
    // This group has two members but one picture: the pictures, not the members, decide between
    // the frame and the mosaic.
    const one = pane(1).querySelector('[data-id="900000000002"]')!;
    expect(one.querySelector('[data-test="group-one"]')).not.toBeNull();
    expect(one.querySelector('[data-test="group-mosaic"]')).toBeNull();
    // The first group: 陈一鸣 alone has a picture, so it fills the frame too; give two more pictures.
    user('202300000003').avatar = 'post-book.png';
    user(LIN).avatar = 'landing.png';
    // Leaving and returning makes the list ask again; without that it would still show the
    // pictures of the earlier reply.
    await h.go.navigateTo('/pages/about/about');
    await h.go.navigateBack();
    await settled(h);
    const many = pane(1).querySelector('[data-id="900000000001"]')!;
    expect(many.querySelectorAll('[data-test="group-mosaic"] img')).toHaveLength(3);
  });

  it.each([[''], ['   ']])('a group without a name (%j) is listed as "群聊" and its chat is titled so', async (name) => {
    standin.state.groups[0].name = name;
    const h = await open();
    click(el('tab-1')!);
    await settled(h);
    expect(names(1)).toEqual(['群聊']);
    click(pane(1).querySelector('[data-id="900000000001"]')!);
    await h.waitRoute('pages/circle/chat/flockchat');
    // The query already holds "群聊", so the replacement is made in the list before the chat opens,
    // not just in the chat's title.
    expect(h.top().query).toEqual({ id: '900000000001', name: '群聊' });
    expect(h.top().bar.title).toBe('群聊');
  });

  it('a failed first page shows "重新加载", keeps its page number and loads again on the tap', async () => {
    standin.fault(FRIENDS, { code: 400, msg: '', times: 1 });
    const h = await open();
    expect(pane(0).textContent).toContain('重新加载');
    // Failure and emptiness are told apart: a refused load must not claim that there are no
    // friends.
    expect(pane(0).textContent).not.toContain('是空的勒');
    click(pane(0).querySelector('[data-test="load-failed"] button')!);
    await settled(h);
    // The failure did not advance the page number, so the tap asks for page 1 again. The fault was
    // for one request, so this time the rows arrive.
    expect(asked(FRIENDS)).toEqual([{ page: 1 }, { page: 1 }]);
    expect(names(0)).toEqual(['一鸣', '装维王师傅', '何雨桐']);
  });

  it('a failed later page keeps the rows and asks for the same page again', async () => {
    moreFriends(10);
    const h = await open();
    // Set after open() has loaded page 1, so that the failure falls on page 2.
    standin.fault(FRIENDS, { status500: true, times: 1 });
    // A scroll event made this way does not bubble, so it is dispatched on the pane itself.
    pane(0).dispatchEvent(new Event('scroll'));
    await settled(h);
    expect(names(0)).toHaveLength(10);
    expect(h.has('加载失败，点击重试')).toBe(true);
    pane(0).dispatchEvent(new Event('scroll'));
    await settled(h);
    // Page 2 is asked for a second time and adds its three rows to the ten kept; going on to page
    // 3 would have skipped them.
    expect(asked(FRIENDS)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect(names(0)).toHaveLength(13);
  });

  it('"添加好友" opens the add-friend screen from the bottom; "新建群聊" the new group; the back icon goes back', async () => {
    // Spied on without a replacement, so messages still print; the recorded calls are how a
    // refused navigation is recognised below.
    const debug = vi.spyOn(console, 'debug');
    const h = await open();
    click(el('add')!);
    await h.waitRoute('pages/circle/friend/addfriend');
    expect(h.top().animation).toBe('slide-in-bottom');
    await h.go.navigateBack();
    await settled(h);
    click(el('tab-1')!);
    await settled(h);
    click(el('add')!);
    // The new-group screen is another helper's: open or, while it is not built, refused quietly.
    await waitFor(() => h.stack().at(-1) === 'pages/circle/flock/flock' || debug.mock.calls.some((c) => c.join(' ').includes('/pages/circle/flock/flock')), 3000, 'the new group');
    // After a refusal the friends list is still on top, and going back would leave it before its
    // own back icon is tried.
    if (h.stack().at(-1) === 'pages/circle/flock/flock') {
      expect(h.top().animation).toBe('slide-in-bottom');
      await h.go.navigateBack();
    }
    await settled(h);
    click(el('back')!);
    await h.waitRoute('pages/about/about');
  });
});
