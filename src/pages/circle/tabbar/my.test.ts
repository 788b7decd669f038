import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, useStandin } from '../../../../tests/support/standinSuite';
import { userInfo as sessionRecord } from '../../../../standin/users';
import { flush, mountApp, unmountApp, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { click } from '../../../../tests/support/dom';
import { tabBar } from '@/framework';
import { notificationSocket } from '@/socket/notificationSocket';
import { settings } from '@/settings';

const MY = 'pages/circle/tabbar/my';
const ME = '202300000001';

const standin = useStandin();
beforeEach(() => {
  // The socket object is imported once and outlives a mounted app, so a connection left by one
  // test would still be there for the next.
  notificationSocket.reset();
});
afterEach(async () => {
  // The screen is taken down before the socket is reset, and the wait that follows comes last, so
  // replies still in flight find no mounted screen.
  unmountApp();
  notificationSocket.reset();
  // Let late replies land while the session still exists.
  await new Promise<void>((r) => globalThis.__realSetTimeout(r, 40));
});

interface MeState {
  userobj: { unique_number: string; share: unknown; dynamic: unknown };
  msg: { like: boolean; back: boolean };
  likes: unknown;
}
/**
 * Reads whichever page is on top at the moment of the call. After a tap that opens another page it
 * yields that page's state, so a test that needs the me tab's state later has to keep the
 * reference beforehand.
 */
const st = (h: AppHarness) => h.top().state as unknown as MeState;
const user = (n = ME) => standin.state.users.find((u) => u.unique_number === n)!;
/**
 * Limited to the host of the me tab, so an element of a page stacked above it with the same
 * selector is not picked up.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`.page-host[data-route="${MY}"] ${sel}`);
/**
 * Gives the entry labels in document order, which lets a test check the order of the rows as well
 * as their presence.
 */
const entries = () => [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="${MY}"] [data-entry]`)].map((e) => e.dataset.entry);

/**
 * The session comes from `signedIn`, with `info` altering its user record. `storage` is spread
 * last, so a key given there replaces the one the session would have set.
 */
async function openMe(opts: { storage?: Record<string, unknown>; info?: Record<string, unknown>; who?: string } = {}): Promise<AppHarness> {
  const h = await mountApp({ standin, storage: { ...signedIn(standin, opts.who ?? ME, opts.info), ...(opts.storage ?? {}) } });
  await h.go.switchTab(`/${MY}`);
  await flush();
  return h;
}

/** Waits for both replies of a show to be drawn. */
async function settled(h: AppHarness): Promise<void> {
  // This sees that the requests were sent, not that they were answered; the flushes after it give
  // the replies time to be drawn. Since one request to each endpoint is enough, the condition
  // already holds after the first show and cannot be used to wait for a second one.
  await waitFor(() => standin.requestsTo('api/Community/user').length > 0 && standin.requestsTo('myself/nums').length > 0, 3000, 'the two requests');
  await flush(4);
  void h;
}

describe('me tab: header and counters', () => {
  it('shows the session name and text, the profile avatar, and the counters of myselfNums, caching both', async () => {
    // Set before the mount, because the profile is requested when the tab is shown.
    user().avatar = 'https://content.varno.invalid/a.png';
    // The counters are drawn only with this flag at 1; without it the two count elements looked up
    // below would be missing.
    const h = await openMe({ storage: { biaobai: 1 } });
    await waitFor(() => st(h).likes === 21, 3000, 'the counts');
    await settled(h);
    expect(h.has('林晓')).toBe(true);
    expect(h.has('多读书，多看报')).toBe(true);
    expect($('.me__avatar')?.getAttribute('src')).toBe('https://content.varno.invalid/a.png');
    expect($('[data-test="count-dynamic"]')?.textContent).toContain('2');
    expect($('[data-test="count-likes"]')?.textContent).toContain('21');
    expect(h.platform.storage.get('likes')).toBe(21);
    expect(h.platform.storage.get('dynamic')).toBe(2);
    expect(h.platform.storage.get<{ unique_number: string }>('userobj')?.unique_number).toBe(ME);
    // Both requests must carry the user's number and nothing else, since `toEqual` rejects extra
    // fields.
    expect(standin.lastRequest('api/Community/user')?.body).toEqual({ unique_number: ME });
    expect(standin.lastRequest('myself/nums')?.body).toEqual({ unique_number: ME });
  });

  it('falls back to the default avatar and the mysterious text', async () => {
    // The two fallbacks have different sources: the avatar is blank in both the service's record
    // and the session, while the text is blank in the session's `desc`.
    user().avatar = '';
    const h = await openMe({ info: { desc: '', avatar: '' } });
    await settled(h);
    expect($('.me__avatar')?.getAttribute('src')).toBe(settings.defaultAvatar);
    expect(h.has('你很神秘，什么都没有留下')).toBe(true);
  });

  it('draws a stored profile at once and keeps it while user does not answer', async () => {
    // With the reply withheld, whatever is drawn can come only from storage. The cached number
    // differs from the signed-in one, which keeps the two records apart.
    standin.fault('api/Community/user', { noAnswer: true });
    const cached = { avatar: 'https://content.varno.invalid/old.png', unique_number: '209900000009', share: 1 };
    const h = await openMe({ storage: { userobj: cached } });
    expect($('.me__avatar')?.getAttribute('src')).toBe(cached.avatar);
    expect($('[data-test="banner"]')).not.toBeNull();
    // The cached object has no `dynamic`. The zeros equal those of `emptyProfile`, which
    // `toProfile` lays under a partial record so that the screen can read the counts without
    // checking for them.
    expect(st(h).userobj.dynamic).toEqual({ count: 0, attention: 0, follow_num: 0, like_num: 0 });
  });

  // None of these values is an object, so `toProfile` turns each into undefined and the blank
  // profile stays: an empty number, and share 0, which draws no banner.
  it.each([[0], [''], [false]])('ignores a stored userobj of %j', async (stored) => {
    standin.fault('api/Community/user', { noAnswer: true });
    const h = await openMe({ storage: { userobj: stored } });
    expect(st(h).userobj.unique_number).toBe('');
    expect($('[data-test="banner"]')).toBeNull();
  });

  it('replaces the cached profile, and its copy, with the reply; a failed reply changes neither', async () => {
    const cached = { avatar: 'https://content.varno.invalid/old.png', unique_number: ME, share: 0 };
    // `times: 1` spends the fault on the first show. The second show, after returning from the
    // about page, gets the ordinary reply.
    standin.fault('api/Community/user', { code: 500, msg: '', times: 1 });
    const h = await openMe({ storage: { userobj: cached } });
    await settled(h);
    // Checked before leaving the page: the failed reply must not have overwritten the stored copy.
    // Its share of 0 differs from the service's 1, so the later change is visible.
    expect(h.platform.storage.get('userobj')).toEqual(cached);
    await h.go.navigateTo('/pages/about/about');
    await h.go.navigateBack();
    await waitFor(() => sameShare(h), 3000, 'the fresh profile');
    expect(h.platform.storage.get<{ share: number }>('userobj')?.share).toBe(1);
  });
});

/**
 * Asks for both the state and the drawn banner, because the state can change before the DOM
 * follows.
 */
function sameShare(h: AppHarness): boolean {
  return st(h).userobj.share === 1 && !!document.querySelector(`[data-test="banner"]`);
}

describe('me tab: entries by flag', () => {
  const wall = ['我的评论', '个人收藏'];
  const always = ['我的账单', '优惠券', '专属客服'];
  const other = ['有线报装', '校园认证', '推荐好友', '关于我们'];
  // Each row holds a name, the stored flags, the expected entries in order and whether the
  // counters show. The flag counts as a number or as its text, so 1 and "1" agree, while the text
  // "0" must not pass as set merely because it is a non-empty string.
  it.each([
    ['biaobai 1', { biaobai: 1 }, [...wall, ...always, ...other], true],
    ['biaobai "1"', { biaobai: '1' }, [...wall, ...always, ...other], true],
    ['biaobai 2', { biaobai: 2 }, [...always, ...other], false],
    ['no biaobai', {}, [...always, ...other], false],
    ['worker 1', { worker: 1 }, [...always, '有线安装', ...other], false],
    ['worker 0', { worker: 0 }, [...always, ...other], false],
    ['worker "0"', { worker: '0' }, [...always, ...other], false],
  ])('%s', async (_name, storage, shown, counters) => {
    // Without a reply to the counts, the presence of the counters is shown to depend on the flag
    // alone.
    standin.fault('myself/nums', { noAnswer: true });
    await openMe({ storage });
    expect(entries()).toEqual(shown);
    expect(!!$('[data-test="count-dynamic"]')).toBe(counters);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('the banner with share %j: %s, opening the invitation code page', async (share, shown) => {
    // A fault with code 200 serves as a made-up successful reply. Its number is not that of the
    // session, so the query checked at the end proves that the banner passes on the profile's
    // number.
    standin.fault('api/Community/user', { code: 200, result: { unique_number: '209900000009', share } });
    const h = await openMe();
    await settled(h);
    expect(!!$('[data-test="banner"]')).toBe(shown);
    if (!shown) return;
    click($('[data-test="banner"]')!);
    await h.waitRoute('/pages/circle/extension/extension');
    expect(h.top().query).toEqual({ unique_number: '209900000009' });
  });

  it.each([
    [1, '/pages/circle/attesta/schoolatte'],
    [0, '/pages/circle/attesta/attesta'],
  ])('"校园认证" with is_idCard %s reads the record at the tap and opens %s', async (idCard, route) => {
    // The session starts with the opposite value: for the row with 1 it holds 0 until the storage
    // is rewritten. A screen that kept the value from its show would open the other route.
    const h = await openMe({ info: { is_idCard: idCard === 1 ? 0 : 1 } });
    await settled(h);
    // Changed after the show: the tap must see the new value.
    h.platform.storage.set('userInfo', { ...sessionRecord(user()), is_idCard: idCard });
    await h.tap('校园认证');
    await h.waitRoute(route);
    if (idCard === 0) expect(h.top().query).toEqual({ type: 'idCard' });
  });

  // Each screen is closed before the next tap, since the entries being tapped belong to the me
  // tab.
  it('opens the settings, the profile editor, the bills and about; the coupons', async () => {
    const h = await openMe();
    await settled(h);
    click($('[data-test="settings"]')!);
    await h.waitRoute('/pages/set/set');
    await h.back();
    click($('[data-test="header"]')!);
    await h.waitRoute('/pages/circle/usermsg/usermsg');
    await h.back();
    await h.tap('我的账单');
    await h.waitRoute('/pages/bill/bill');
    await h.back();
    await h.tap('优惠券');
    await h.waitRoute('/pageCampusNetwork/receivedList');
    await h.back();
    await h.tap('有线报装');
    await h.waitRoute('/pages/circle/site/site');
    await h.back();
    await h.tap('关于我们');
    await h.waitRoute('/pages/about/about');
  });
});

describe('me tab: like and reply marks', () => {
  async function pushed(h: AppHarness, frame: object | string): Promise<void> {
    // A frame can reach the app only once its socket is open, so the helper waits for this user's
    // client before pushing, then flushes to let the handler run and the screen redraw.
    const client = await standin.socket.waitForClient((c) => c.open && c.unique_number === ME);
    expect(client.query).toBe(`?unique_number=${ME}`);
    standin.socket.push({ unique_number: ME }, frame);
    await flush(4);
    void h;
  }

  it('a type "1" frame sets the like mark, its key and the red dot; "获赞" clears them before opening', async () => {
    const h = await openMe({ storage: { biaobai: 1 } });
    // The type is text here and a number in the next test; `markOf` accepts both through
    // `sameType`.
    await pushed(h, { type: '1' });
    // `setMark` writes storage and the tab-bar dot before it touches the screen's marks, so once
    // the state shows the mark the other two are already in place.
    await waitFor(() => st(h).msg.like === true, 3000, 'the like mark');
    expect(h.platform.storage.get('like')).toBe(true);
    expect(tabBar.items[1].redDot).toBe(true);
    expect($('[data-test="dot-like"]')).not.toBeNull();

    // The me tab's own state: the list it opens may already be on top when the tap returns.
    const me = st(h);
    await h.tap('获赞');
    expect(me.msg.like).toBe(false);
    expect(h.platform.storage.get('like')).toBe(false);
    expect(tabBar.items[1].redDot).toBe(false);
    expect($('[data-test="dot-like"]')).toBeNull();
    await h.waitRoute('pages/circle/msgking/start');
  });

  // `clearMark` hides the tab-bar dot without looking at the other mark. With like and back both
  // set, clearing like leaves back true, and with it the dot inside the screen.
  it('both marks, then "获赞": the tab-bar dot goes while "我的评论" keeps its dot', async () => {
    const h = await openMe({ storage: { biaobai: 1 } });
    await pushed(h, { type: 1 });
    await pushed(h, { type: 2 });
    await waitFor(() => st(h).msg.back === true, 3000, 'the reply mark');
    await h.tap('获赞');
    expect(tabBar.items[1].redDot).toBe(false);
    expect($('[data-test="dot-我的评论"]')).not.toBeNull();
    await h.waitRoute('pages/circle/msgking/start');
    await h.back();
    await flush(3);
    await h.tap('我的评论');
    // The second mark is cleared by its own entry, after the return to the tab.
    expect(h.platform.storage.get('back')).toBe(false);
    expect($('[data-test="dot-我的评论"]')).toBeNull();
    await h.waitRoute('pages/circle/msgking/callback');
  });

  it('other types and text that is no JSON leave everything as it was', async () => {
    const h = await openMe({ storage: { biaobai: 1 } });
    // `markOf` gives undefined for this type and for 3, so neither frame reaches `setMark`.
    await pushed(h, { type: 'confession', times: 3 });
    await pushed(h, 'not json');
    await pushed(h, { type: 3 });
    expect(st(h).msg).toEqual({ like: false, back: false });
    // Undefined rather than false: the key was not written at all, which a cleared mark would have
    // done.
    expect(h.platform.storage.get('like')).toBeUndefined();
    expect(tabBar.items[1].redDot).toBe(false);
  });

  it('connects anew with the user at each show, and the frames of the new connection still count', async () => {
    const h = await openMe({ storage: { biaobai: 1 } });
    // Reads the recorded calls anew each time, so the count grows from 1 after the first show to 2
    // after the return.
    const connects = () => h.platform.callsTo('socket', 'connect').map((c) => String(c.args[0]));
    expect(connects()).toHaveLength(1);
    await h.go.navigateTo('/pages/about/about');
    await h.go.navigateBack();
    await flush();
    expect(connects()).toHaveLength(2);
    expect(connects().every((url) => url.endsWith(`?unique_number=${ME}`))).toBe(true);
    expect(notificationSocket.status).not.toBe('none');
    // Pushed after the reconnect, this frame proves that the handler is attached to the new
    // connection and not just to the first.
    await pushed(h, { type: 2 });
    await waitFor(() => st(h).msg.back === true, 3000, 'the reply mark');
    expect(tabBar.items[1].redDot).toBe(true);
  });

  it('shows stored marks as in-screen dots, but a show never sets the tab-bar dot', async () => {
    // The marks come from storage without a frame. The tab-bar dot is switched on in `setMark`,
    // which runs for frames, so it stays off here.
    await openMe({ storage: { biaobai: 1, like: true, back: true } });
    expect($('[data-test="dot-like"]')).not.toBeNull();
    expect($('[data-test="dot-我的评论"]')).not.toBeNull();
    expect(tabBar.items[1].redDot).toBe(false);
  });
});

describe('me tab: support and sharing', () => {
  it('without WeChat, "确认" in the support modal only says so', async () => {
    const h = await openMe();
    // Set after the mount but before the tap; `contactSupport` asks for the installed app only
    // once the modal is confirmed.
    h.platform.device.wechatInstalled = false;
    await h.tap('专属客服');
    expect(h.platform.modals[0]).toMatchObject({ title: 'Varno客服助手', cancelText: '取消', confirmText: '确认' });
    await h.answerModal(true);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['微信版本过低或未安装微信']);
    expect(h.platform.toasts[0].icon).toBe('none');
    expect(h.platform.callsTo('runtime', 'launchMiniProgram')).toHaveLength(0);
  });

  it('with WeChat it launches the support mini program; "取消" does nothing', async () => {
    const h = await openMe();
    await h.tap('专属客服');
    // The refusal comes first, so the empty call list can be checked before the second round adds
    // a launch.
    await h.answerModal(false);
    expect(h.platform.callsTo('runtime', 'launchMiniProgram')).toHaveLength(0);
    await h.tap('专属客服');
    await h.answerModal(true);
    expect(h.platform.callsTo('runtime', 'launchMiniProgram')[0].args[0]).toEqual({ id: settings.supportMiniProgramId, path: '/pages/index/index' });
    expect(h.platform.toasts).toHaveLength(0);
  });

  // The first two sheet positions choose the scene: 0 gives timeline and 1 gives session, with the
  // rest of the shared content the same.
  it.each([
    [0, 'timeline'],
    [1, 'session'],
  ])('sheet item %s shares the landing page to the %s scene', async (index, scene) => {
    const h = await openMe();
    await h.tap('推荐好友');
    expect(h.platform.sheets[0].items).toEqual(['分享微信朋友圈', '分享微信好友', '复制链接']);
    h.platform.sheets[0].answer(index);
    await flush();
    expect(h.platform.callsTo('share', 'share')[0].args[0]).toEqual({
      scene,
      type: 'web',
      href: settings.landingPage,
      title: 'VarnoApp',
      summary: 'VarnoApp - 智慧校园，连接你我',
      imageUrl: settings.defaultSharePicture,
    });
  });

  it('"复制链接" copies the landing page; cancelling does nothing', async () => {
    const h = await openMe();
    await h.tap('推荐好友');
    // A cancelled sheet reports -1, which is neither the copy item nor one of the two scenes, so
    // `shareLandingPage` returns without a share.
    h.platform.sheets[0].answer(-1);
    await flush();
    await h.tap('推荐好友');
    h.platform.sheets[0].answer(2);
    await flush();
    // Exactly one copy across both rounds shows that the cancelled sheet wrote nothing to the
    // clipboard.
    expect(h.platform.callsTo('clipboard', 'setText').map((c) => c.args[0])).toEqual([settings.landingPage]);
    expect(h.platform.callsTo('share')).toHaveLength(0);
  });
});

describe('me tab: board entries', () => {
  it.each([
    ['动态', 'pages/confession/myConfession/myConfession'],
    ['个人收藏', 'pages/circle/collect/collect'],
  ])('"%s" opens its board screen', async (label, route) => {
    // Both labels are shown only with this flag, so the tap would find nothing without it.
    const h = await openMe({ storage: { biaobai: 1 } });
    await settled(h);
    await h.tap(label);
    await h.waitRoute(route);
  });
});
