import { beforeEach, describe, expect, it } from 'vitest';
import { useStandin } from '../../../../tests/support/standinSuite';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { click, typeInto } from '../../../../tests/support/dom';
import { ME, openAccount, toastTitles } from '../usersafety/accountTestKit';
import { settings } from '@/settings';

const standin = useStandin();

const GROUP = '900000000001';
const YIMING = '202300000004';
const WANG = '202300000003';
const SU = '202300000005';
const NEW_GROUP = '/pages/circle/flock/flock';
const SETTINGS = `/pages/circle/flock/flockDetail?id=${GROUP}`;
/**
 * `leader` travels as text in the address, and the name has to be encoded because it holds Chinese
 * characters.
 */
const members = (leader = 'true', name = '篮球小分队') => `/pages/circle/flock/flockmember?id=${GROUP}&leader=${leader}&name=${encodeURIComponent(name)}`;
/** A plain screen to stand beneath the one under test. */
const BELOW = '/pages/set/set';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = <T extends HTMLElement = HTMLElement>(sel: string) => [...document.querySelectorAll<T>(sel)];
/** The seeded student's third friend: these tests pick from the two that the group holds. */
const YUTONG = '202300000007';
/**
 * A friendship can hold a user on either side, so both `a` and `b` are checked.
 */
const twoFriends = () => {
  standin.state.friendships = standin.state.friendships.filter((f) => f.a !== YUTONG && f.b !== YUTONG);
};
/**
 * Looked up at each call rather than kept, so that a dissolved group reads as undefined
 * afterwards.
 */
const group = () => standin.state.groups.find((g) => g.group_number === GROUP);
const bodies = (path: string) => standin.requestsTo(path).map((r) => r.body);
/**
 * `n` is the total number of requests to that path so far, not the number of new ones. With the
 * default of 1 a second request to the same path would not be waited for, so callers pass 2, 3 and
 * so on. The closing flush lets the reply reach the page.
 */
const quiet = async (h: AppHarness, path: string, n = 1) => {
  await waitFor(() => standin.requestsTo(path).length >= n && !h.platform.loading, 4000, path);
  await flush(3);
};

describe('new group', () => {
  beforeEach(twoFriends);
  async function openNew(): Promise<AppHarness> {
    const h = await openAccount(standin, [BELOW, NEW_GROUP]);
    await quiet(h, 'api/Friend/list');
    return h;
  }
  // A tap toggles, so calling this twice for one friend leaves the tick as it was.
  const tick = (n: string) => click($(`[data-user="${n}"] [data-test="tick"]`)!);

  it('lists the friends unticked; the user and one friend are refused here, two friends make a group with the user first', async () => {
    const h = await openNew();
    expect(standin.lastRequest('api/Friend/list')?.body).toEqual({ page: 1 });
    expect($$('[data-user]').map((e) => e.dataset.user)).toEqual([YIMING, WANG]);
    expect(h.has('新建群聊')).toBe(true);
    expect($$('[data-test="tick"]').map((e) => e.getAttribute('aria-checked'))).toEqual(['false', 'false']);

    // One friend and the user are two people, below the minimum of three. The screen must refuse
    // this by itself, which is why no establish request may be recorded.
    tick(YIMING);
    await flush();
    await h.tap('发起');
    expect(toastTitles(h)).toContain('不少于三人才能建群聊');
    expect(h.platform.toasts.at(-1)?.icon).toBe('none');
    expect(standin.requestsTo('api/Group/establish')).toHaveLength(0);

    // Ticked in the other order: the list order counts, not the order of the taps.
    tick(WANG);
    // This friend is still ticked from the refused try, so the first tap unticks and the second
    // ticks again. Now WANG was ticked before YIMING, yet the request must read ME, YIMING, WANG
    // as in the list.
    tick(YIMING);
    tick(YIMING);
    await flush();
    await h.tap('发起');
    await h.waitRoute(BELOW);
    expect(bodies('api/Group/establish')).toEqual([{ user: [ME, YIMING, WANG] }]);
    const made = standin.state.groups.at(-1)!;
    expect(made.members).toEqual([ME, YIMING, WANG]);
    expect(made.owner).toBe(ME);
  });

  it('a refused establish keeps the screen and its ticks', async () => {
    const h = await openNew();
    standin.fault('api/Group/establish', { code: 400, msg: '建群失败', times: 1 });
    tick(YIMING);
    tick(WANG);
    await flush();
    await h.tap('发起');
    await quiet(h, 'api/Group/establish');
    expect(h.stack().at(-1)).toBe('pages/circle/flock/flock');
    expect($$('[data-test="tick"]').map((e) => e.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    // Sent again without touching the ticks: they have to survive the refusal for this second
    // request to succeed.
    await h.tap('发起');
    await h.waitRoute(BELOW);
    expect(standin.requestsTo('api/Group/establish')).toHaveLength(2);
    // The refusal carried its own message, so the general text must not appear as well.
    expect(toastTitles(h)).not.toContain('建群失败，请稍后再试');
  });

  it('an establish failing without a message says "建群失败，请稍后再试"', async () => {
    const h = await openNew();
    // The empty `msg` is the point: with no reason from the service the screen has to supply its
    // own text.
    standin.fault('api/Group/establish', { code: 400, msg: '', times: 1 });
    tick(YIMING);
    tick(WANG);
    await flush();
    await h.tap('发起');
    await quiet(h, 'api/Group/establish');
    expect(h.stack().at(-1)).toBe('pages/circle/flock/flock');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '建群失败，请稍后再试', icon: 'none' });
  });

  it('without friends shows the empty text; a failed first page offers to load again', async () => {
    standin.state.friendships = [];
    let h = await openNew();
    expect(h.has(/耶\s?,是空的勒~/)).toBe(true);

    standin.state.friendships = [{ a: ME, b: YIMING, remark_by_a: '', remark_by_b: '' }];
    standin.fault('api/Friend/list', { status500: true, times: 1 });
    h = await openNew();
    expect(h.has('重新加载')).toBe(true);
    // A failed load must not pass for an empty list, or the user would believe there are no
    // friends.
    expect(h.has(/是空的勒/)).toBe(false);
    await h.tap('重新加载');
    await quiet(h, 'api/Friend/list', 2);
    expect($$('[data-user]').map((e) => e.dataset.user)).toEqual([YIMING]);
  });

  it('the end of the list asks the next page; a failed page is asked again; the close icon goes back', async () => {
    const h = await openNew();
    const list = $('[data-test="friends"]')!;
    // Set after page 1 has loaded, so it hits page 2.
    standin.fault('api/Friend/list', { code: 400, msg: '', times: 1 });
    // A bare scroll event is enough here to make the list ask for its next page.
    list.dispatchEvent(new Event('scroll'));
    await quiet(h, 'api/Friend/list', 2);
    list.dispatchEvent(new Event('scroll'));
    await quiet(h, 'api/Friend/list', 3);
    // The page number moves on only after a success: page 1 loads, page 2 fails, and the next
    // scroll asks for 2 again instead of skipping to 3.
    expect(bodies('api/Friend/list')).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect($$('[data-user]')).toHaveLength(2);
    click($('[data-test="close"]')!);
    await h.waitRoute(BELOW);
  });
});

describe('group settings', () => {
  // `who` decides between the leader's and a member's view. `below` matters to the tests that
  // leave the group, because leaving goes back two screens and needs a stack deep enough.
  async function openSettings(who = ME, below: string[] = [BELOW]): Promise<AppHarness> {
    const h = await openAccount(standin, [...below, SETTINGS], { who });
    await quiet(h, 'api/Group/detailed');
    return h;
  }
  const row = (name: string) => $(`[data-row="${name}"]`);

  it('shows the leader the whole group and titles the screen with its name', async () => {
    const h = await openSettings();
    expect(standin.lastRequest('api/Group/detailed')?.body).toEqual({ group_number: GROUP });
    expect(h.top().bar.title).toBe('篮球小分队');
    expect($('[data-test="count"]')!.textContent).toBe('3人');
    // The label is passed as the message too, so a failure names the text that was not found.
    for (const t of ['群成员', '群公告', '群名称', '更改群头像', '我的群昵称', '未设置群昵称', '置顶群组', '消息免打扰', '解散群']) expect(h.has(t), t).toBe(true);
    expect(h.has('退出群')).toBe(false);
    expect(h.has('周六下午三点东区球场')).toBe(true);
  });

  it('shows a member neither the name nor the picture change, and "退出群"', async () => {
    // YIMING belongs to the group but does not own it.
    const h = await openSettings(YIMING);
    expect(row('name')).toBeNull();
    expect(row('picture')).toBeNull();
    expect(h.has('更改群头像')).toBe(false);
    expect(h.has('退出群')).toBe(true);
    expect(h.has('解散群')).toBe(false);
  });

  it('a group without a name reads "未设置群名称" in the title and the row', async () => {
    // Changed before the screen opens, so its first load already brings the empty name.
    group()!.name = '';
    const h = await openSettings();
    expect(h.top().bar.title).toBe('未设置群名称');
    expect(row('name')!.textContent).toContain('未设置群名称');
  });

  it('a failed first load offers to load again, and nothing else shows', async () => {
    standin.fault('api/Group/detailed', { status500: true, times: 1 });
    const h = await openSettings();
    expect(h.has('重新加载')).toBe(true);
    expect(h.has('群成员')).toBe(false);
    // Until details have loaded there is no group name to show, and the bar keeps its general
    // title.
    expect(h.top().bar.title).toBe('更多设置');
    await h.tap('重新加载');
    await quiet(h, 'api/Group/detailed', 2);
    expect(h.has('群成员')).toBe(true);
  });

  it('the switches move only on their 200: a refused pin stays off and says so; the next show reads the service', async () => {
    const h = await openSettings();
    const pin = () => $('[data-test="pin"]')!;
    const mute = () => $('[data-test="mute"]')!;
    standin.fault('api/Group/top', { code: 400, msg: '', times: 1 });
    click(pin());
    await quiet(h, 'api/Group/top');
    // The switch follows the reply, not the tap. Had it moved at once, it would read "true" here
    // although the service refused.
    expect(pin().getAttribute('aria-checked')).toBe('false');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '操作失败，请稍后再试', icon: 'none' });
    click(mute());
    await quiet(h, 'api/Group/doNotDisturb');
    expect(mute().getAttribute('aria-checked')).toBe('true');
    // The body names only the group and carries no on or off value.
    expect(bodies('api/Group/top')).toEqual([{ group_number: GROUP }]);
    expect(bodies('api/Group/doNotDisturb')).toEqual([{ group_number: GROUP }]);

    // The next show reads the same: the pin off, the mute on.
    await h.go.navigateTo('/pages/about/about');
    // Returning counts as a new show, so the details are asked a second time; the switches below
    // are then read from the service and not from what the page remembered.
    await h.go.navigateBack();
    await quiet(h, 'api/Group/detailed', 2);
    expect(pin().getAttribute('aria-checked')).toBe('false');
    expect(mute().getAttribute('aria-checked')).toBe('true');
    // Pins are kept per user, with a group's number behind "g:".
    expect(standin.state.chat.pinned.get(ME)).not.toContain(`g:${GROUP}`);
  });

  it('a switch waits for its reply: a second tap meanwhile sends nothing; a mute that got no answer stays', async () => {
    const h = await openSettings();
    const pin = () => $('[data-test="pin"]')!;
    const mute = () => $('[data-test="mute"]')!;
    // The delay opens a window of 300 ms in which the request is out but unanswered. Both the
    // unchanged switch and the ignored second tap are checked inside it.
    standin.fault('api/Group/top', { delay: 300, times: 1 });
    click(pin());
    await flush(3);
    expect(pin().getAttribute('aria-checked')).toBe('false');
    click(pin());
    // Waits for the switch itself, since the request is logged well before its delayed reply
    // comes.
    await waitFor(() => pin().getAttribute('aria-checked') === 'true', 3000, 'the pin');
    await quiet(h, 'api/Group/top');
    expect(standin.requestsTo('api/Group/top')).toHaveLength(1);

    standin.fault('api/Group/doNotDisturb', { status500: true, times: 1 });
    click(mute());
    await quiet(h, 'api/Group/doNotDisturb');
    expect(mute().getAttribute('aria-checked')).toBe('false');
  });

  it('opens the name editor by row with the group number and the current value, and the members sliding in from the bottom', async () => {
    const h = await openSettings();
    // Opens a screen, copies what it was given and returns, so one test can go through several
    // rows. A stack of 3 is the plain screen, the settings and the new screen. The values are
    // copied before going back, because that screen is closed afterwards.
    const opened = async (el: Element) => {
      click(el);
      await waitFor(() => h.stack().length === 3, 3000, 'the next screen');
      const top = h.top();
      const got = { route: top.route, query: { ...top.query }, animation: top.animation };
      await h.go.navigateBack();
      await quiet(h, 'api/Group/detailed', standin.requestsTo('api/Group/detailed').length);
      return got;
    };
    const editor = 'pages/circle/anotherName/anotherName';
    // One editor serves three fields, and `type` picks among them: "3" is the notice, "1" the
    // group's name and "2" the user's nickname in the group. `name` carries the current value and
    // is empty where none is set.
    expect(await opened(row('notice')!)).toMatchObject({ route: editor, query: { type: '3', id: GROUP, name: '周六下午三点东区球场' } });
    expect(await opened(row('name')!)).toMatchObject({ route: editor, query: { type: '1', id: GROUP, name: '篮球小分队' } });
    expect(await opened(row('nickname')!)).toMatchObject({ route: editor, query: { type: '2', id: GROUP, name: '' } });
    // `toEqual` also pins the animation, which the checks above leave open.
    expect(await opened($('[data-test="members"]')!)).toEqual({ route: 'pages/circle/flock/flockmember', query: { id: GROUP, leader: 'true', name: '篮球小分队' }, animation: 'slide-in-bottom' });
  });

  it('after the name editor the settings show the new name', async () => {
    const h = await openSettings();
    click(row('name')!);
    await h.waitRoute('/pages/circle/anotherName/anotherName');
    typeInto('[data-test="field"]', '夜跑团');
    await flush();
    await h.tap('确认');
    await h.waitRoute('/pages/circle/flock/flockDetail');
    // The title has to change on the settings screen already in the stack, so it is awaited after
    // the return.
    await waitFor(() => h.top().bar.title === '夜跑团', 3000, 'the new title');
    expect(row('name')!.textContent).toContain('夜跑团');
    expect(bodies('api/Group/nickname')).toEqual([{ group_number: GROUP, nickName: '夜跑团' }]);
  });

  it('the leader changes the picture: cropped square, uploaded as "test", stored by path, shown by address', async () => {
    const h = await openSettings();
    // The picture is queued before the tap, since the choice is made without any further step in
    // the test.
    h.platform.device.picks.push(['data:image/png;base64,iVBORw0KGgo=']);
    click(row('picture')!);
    await quiet(h, 'api/Group/headSculpture');
    expect(h.platform.callsTo('pictures', 'crop')[0].args[0]).toMatchObject({ quality: 0.1, selectionUnits: 500 });
    expect(h.platform.callsTo('http', 'upload')[0].args[0]).toMatchObject({ formData: { module: 'test' } });
    const sent = standin.lastRequest('api/Group/headSculpture')!.body as Record<string, string>;
    expect(sent.group_number).toBe(GROUP);
    // The service is sent a relative path such as "uploads/…", while the page needs a full
    // address. The check below therefore puts the main address in front of the same path.
    expect(sent.HeadPic).toMatch(/^uploads\//);
    const shown = $$<HTMLImageElement>('[data-test="group-picture"] img');
    expect(shown).toHaveLength(1);
    expect(shown[0].src).toBe(`${standin.urls.main}${sent.HeadPic}`);
    expect(group()!.head_pic).toEqual([sent.HeadPic]);
    expect(h.platform.loading).toBeUndefined();
  });

  it('a failed upload sends nothing; a refused headSculpture leaves the picture', async () => {
    const h = await openSettings();
    standin.fault('api/uploadImgages', { code: 400, msg: '上传失败', times: 1 });
    h.platform.device.picks.push(['data:image/png;base64,iVBORw0KGgo=']);
    click(row('picture')!);
    // Waits on the upload, because the request that would normally follow must never come and
    // cannot be waited for.
    await waitFor(() => standin.requestsTo('api/uploadImgages').length === 1 && !h.platform.loading, 3000, 'the upload');
    await flush(3);
    expect(standin.requestsTo('api/Group/headSculpture')).toHaveLength(0);

    // Remembered before the refused change, so the comparison does not depend on which picture the
    // group starts with.
    const before = $$<HTMLImageElement>('[data-test="group-picture"] img').map((i) => i.src);
    standin.fault('api/Group/headSculpture', { code: 400, msg: '', times: 1 });
    h.platform.device.picks.push(['data:image/png;base64,iVBORw0KGgo=']);
    click(row('picture')!);
    await quiet(h, 'api/Group/headSculpture');
    expect($$<HTMLImageElement>('[data-test="group-picture"] img').map((i) => i.src)).toEqual(before);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '操作失败，请稍后再试', icon: 'none' });
  });

  it('dissolving asks first; cancel does nothing, confirm lands two screens back and the group is gone', async () => {
    // Three screens deep: a confirmed dissolve must drop both the settings and the screen under
    // them, leaving only BELOW.
    const h = await openSettings(ME, [BELOW, '/pages/about/about']);
    click($('[data-test="go-out"]')!);
    await waitFor(() => h.platform.modals.length === 1, 2000, 'the modal');
    expect(h.platform.modals[0]).toMatchObject({ title: '提示', content: '是否解散当前群聊' });
    // After a cancel neither the service nor the stack may have changed; the next tap then has to
    // ask again.
    await h.answerModal(false);
    expect(standin.requestsTo('api/Group/quit')).toHaveLength(0);
    expect(h.stack()).toHaveLength(3);

    click($('[data-test="go-out"]')!);
    await h.answerModal(true);
    await h.waitRoute(BELOW);
    expect(h.stack()).toEqual(['pages/set/set']);
    expect(bodies('api/Group/quit')).toEqual([{ group_number: GROUP }]);
    expect(group()).toBeUndefined();
  });

  it('a quit failing without a message says "操作失败，请稍后再试" and keeps the screen', async () => {
    const h = await openSettings(YIMING, [BELOW, '/pages/about/about']);
    // As with the other actions, an empty message calls for the general text, and the user must
    // stay on the screen to try again.
    standin.fault('api/Group/quit', { code: 400, msg: '', times: 1 });
    click($('[data-test="go-out"]')!);
    await h.answerModal(true);
    await quiet(h, 'api/Group/quit');
    expect(h.stack()).toHaveLength(3);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '操作失败，请稍后再试', icon: 'none' });
  });

  it('a member quits after "是否退出当前群聊"; a refused quit keeps the screen', async () => {
    const h = await openSettings(YIMING, [BELOW, '/pages/about/about']);
    // Refused once, so the same member can tap again below and get through.
    standin.fault('api/Group/quit', { code: 400, msg: '退出失败', times: 1 });
    click($('[data-test="go-out"]')!);
    await waitFor(() => h.platform.modals.length === 1, 2000, 'the modal');
    expect(h.platform.modals[0].content).toBe('是否退出当前群聊');
    await h.answerModal(true);
    await quiet(h, 'api/Group/quit');
    expect(h.stack()).toHaveLength(3);

    click($('[data-test="go-out"]')!);
    await h.answerModal(true);
    await h.waitRoute(BELOW);
    // A member who quits only takes himself out. The group lives on with the other two, unlike
    // after the leader dissolves it.
    expect(group()!.members).toEqual([ME, WANG]);
  });
});

describe('members', () => {
  beforeEach(twoFriends);
  // The members screen and its popup of candidates use the same path. This first load is request
  // 1, so opening the popup makes it 2, and the tests count on from there.
  async function openMembers(url = members(), who = ME): Promise<AppHarness> {
    const h = await openAccount(standin, [BELOW, url], { who });
    await quiet(h, 'api/Group/listUser');
    return h;
  }
  const tiles = () => $$('[data-user]').map((e) => e.dataset.user);
  const names = () => $$('.members__name').map((e) => e.textContent?.trim());

  it('shows every member as a tile, the leader first, a nickname in the group over the user\'s own', async () => {
    // Only WANG gets a nickname, so the names show both cases: his from the group, the others'
    // from their own accounts. The next line clears an avatar to bring out the default picture.
    group()!.nicknames = { [WANG]: '王师傅' };
    standin.state.users.find((u) => u.unique_number === ME)!.avatar = '';
    const h = await openMembers();
    expect(standin.lastRequest('api/Group/listUser')?.body).toEqual({ group_number: GROUP, type: 'details' });
    expect(tiles()).toEqual([ME, WANG, YIMING]);
    expect(names()).toEqual(['林晓', '王师傅', '陈一鸣']);
    expect($('[data-test="title"]')!.textContent).toBe('篮球小分队');
    expect($$<HTMLImageElement>('.members__avatar')[0].getAttribute('src')).toBe(settings.defaultAvatar);
    expect(h.has('编辑')).toBe(true);
  });

  // Only the exact text "true" turns editing on. The signed-in account is still the leader's here,
  // so it is the address that decides.
  it.each(['false', '1', 'TRUE', ''])('with leader "%s" shows no edit button', async (leader) => {
    const h = await openMembers(members(leader, ''));
    expect(h.has('编辑')).toBe(false);
    expect($('[data-test="edit"]')).toBeNull();
    expect($('[data-test="title"]')!.textContent).toBe('未设置群名称');
  });

  it('edit mode: a plus tile first, names hidden, a delete icon per member that removes it at once with a single value', async () => {
    const h = await openMembers();
    await h.tap('编辑');
    expect(h.has('完成')).toBe(true);
    // The plus tile carries no `data-user`, so `tiles()` lists members only, in edit mode too.
    expect($$('.members__tile')[0].getAttribute('data-test')).toBe('add-member');
    expect(names()).toEqual([]);
    // Three members give three icons, so the leader's own tile has one as well.
    expect($$('[data-test="delete"]')).toHaveLength(3);

    standin.fault('api/Group/personnel', { code: 400, msg: '', times: 1 });
    click($(`[data-user="${WANG}"] [data-test="delete"]`)!);
    await quiet(h, 'api/Group/personnel');
    expect(tiles()).toEqual([ME, WANG, YIMING]);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '删除失败，请稍后再试', icon: 'none' });

    click($(`[data-user="${WANG}"] [data-test="delete"]`)!);
    // Waits for the tile to go, because the refused request before it would already satisfy a wait
    // for one request.
    await waitFor(() => tiles().length === 2, 3000, 'the tile to go');
    // Index 1 is the second try. A removal sends `user` as a single value, whereas adding sends a
    // list even for one person.
    expect(bodies('api/Group/personnel')[1]).toEqual({ group_number: GROUP, type: '-', user: WANG });
    expect(h.platform.modals).toHaveLength(0);
    expect(group()!.members).toEqual([ME, YIMING]);

    await h.tap('完成');
    expect(names()).toEqual(['林晓', '陈一鸣']);
    expect($('[data-test="add-member"]')).toBeNull();
  });

  it('the plus tile lists the friends afresh: members read "已进群" and cannot be picked; "添加" sends a list and asks the members again', async () => {
    // SU becomes a friend outside the group and is thus the one candidate who can be picked; the
    // other two friends are members already.
    standin.state.friendships.push({ a: ME, b: SU, remark_by_a: '', remark_by_b: '' });
    const h = await openMembers();
    await h.tap('编辑');
    click($('[data-test="add-member"]')!);
    await quiet(h, 'api/Group/listUser', 2);
    // The popup asks with type "all" and a page, the tiles with "details" and no page.
    expect(standin.lastRequest('api/Group/listUser')?.body).toEqual({ group_number: GROUP, type: 'all', page: 1 });
    expect(h.has('添加成员')).toBe(true);
    expect(h.has('- 群聊只能与好友发起 -')).toBe(true);
    const cand = (n: string) => $(`[data-candidate="${n}"]`)!;
    expect(cand(YIMING).textContent).toContain('已进群');
    expect(cand(YIMING).querySelector('[data-test="select"]')).toBeNull();
    // a candidate row is the tick: a member's reads ticked and out of use
    expect([cand(YIMING).getAttribute('aria-checked'), cand(YIMING).getAttribute('aria-disabled')]).toEqual(['true', 'true']);
    // A tap on a member must do nothing. The proof comes with the request below, whose list holds
    // SU alone.
    click(cand(YIMING));
    expect(cand(SU).getAttribute('aria-checked')).toBe('false');
    // Tapping the mark inside the row has to count once; if mark and row both reacted, the tick
    // would cancel itself.
    click(cand(SU).querySelector('[data-test="select"]')!);
    await flush();
    expect(cand(SU).getAttribute('aria-checked')).toBe('true');

    click($('[data-test="add"]')!);
    // The third request is the reload of the members after the successful add.
    await quiet(h, 'api/Group/listUser', 3);
    expect(bodies('api/Group/personnel')).toEqual([{ group_number: GROUP, type: '+', user: [SU] }]);
    await waitFor(() => tiles().includes(SU), 3000, 'the new member');
    expect(h.top().state.show).toBe(false);

    // Opened again: page 1 again, nothing selected, the new member entered.
    click($('[data-test="add-member"]')!);
    await quiet(h, 'api/Group/listUser', 4);
    expect(standin.lastRequest('api/Group/listUser')?.body).toEqual({ group_number: GROUP, type: 'all', page: 1 });
    expect(cand(SU).textContent).toContain('已进群');
    // YIMING, WANG and SU: the candidates were replaced on reopening, not added to the earlier
    // ones.
    expect($$('[data-candidate]')).toHaveLength(3);
  });

  it('"添加" with nothing selected still sends an empty list; a refusal keeps the popup; the close icon only closes it', async () => {
    const h = await openMembers();
    await h.tap('编辑');
    click($('[data-test="add-member"]')!);
    await quiet(h, 'api/Group/listUser', 2);
    click($('[data-test="add"]')!);
    await quiet(h, 'api/Group/personnel');
    // The empty selection is not stopped on the phone; it goes out as an empty list and the
    // service refuses it.
    expect(bodies('api/Group/personnel')).toEqual([{ group_number: GROUP, type: '+', user: [] }]);
    expect(h.top().state.show).toBe(true);
    click($('[data-test="popup-close"]')!);
    await waitFor(() => h.top().state.show === false, 2000, 'the popup to close');
    // Still the two requests from opening the screen and the popup: closing without a change does
    // not load the members again.
    expect(standin.requestsTo('api/Group/listUser')).toHaveLength(2);
  });

  it('"添加" failing without a message says "添加失败，请稍后再试" and keeps the popup', async () => {
    const h = await openMembers();
    await h.tap('编辑');
    click($('[data-test="add-member"]')!);
    await quiet(h, 'api/Group/listUser', 2);
    standin.fault('api/Group/personnel', { code: 400, msg: '', times: 1 });
    click($('[data-test="add"]')!);
    await quiet(h, 'api/Group/personnel');
    expect(h.top().state.show).toBe(true);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '添加失败，请稍后再试', icon: 'none' });
  });

  it('the candidates page on at the end of the popup\'s list; a failed page is asked again', async () => {
    const h = await openMembers();
    await h.tap('编辑');
    click($('[data-test="add-member"]')!);
    await quiet(h, 'api/Group/listUser', 2);
    // Page 1 of the candidates is already in, so this failure falls on page 2.
    standin.fault('api/Group/listUser', { status500: true, times: 1 });
    $('[data-test="candidates"]')!.dispatchEvent(new Event('scroll'));
    await quiet(h, 'api/Group/listUser', 3);
    $('[data-test="candidates"]')!.dispatchEvent(new Event('scroll'));
    await quiet(h, 'api/Group/listUser', 4);
    // The first body belongs to the member tiles and has no page, so it is cut off. The rest reads
    // 1, 2, 2: the failed page is repeated, not skipped.
    expect(bodies('api/Group/listUser').slice(1).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('a failed load offers to load again; the back icon goes back', async () => {
    // `quiet` counts requests whatever their outcome, so the opener returns after this failed load
    // too.
    standin.fault('api/Group/listUser', { code: 400, msg: '', times: 1 });
    const h = await openMembers();
    expect(h.has('重新加载')).toBe(true);
    await h.tap('重新加载');
    await quiet(h, 'api/Group/listUser', 2);
    expect(tiles()).toEqual([ME, WANG, YIMING]);
    click($('[data-test="back"]')!);
    await h.waitRoute(BELOW);
  });
});
