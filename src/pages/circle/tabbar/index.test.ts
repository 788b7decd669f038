/*
 * Runs the home tab in the app harness against a local server and checks what it requests, draws,
 * stores and opens. A test first sets faults or server state, because the first load and the first
 * show send their requests as soon as openHome mounts the screen. It then waits for a state value,
 * an element or a recorded request, and compares screen, storage and page stack. The server is
 * shared by the tests, so they depend on closeHome running between them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../../standin/server';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { click } from '../../../../tests/support/dom';
import { frame, tabBar } from '@/framework';
import { HOME, closeHome, openHome, useFakeClock } from './index/homeTestKit';

/**
 * One server serves the whole file. Many tests wait for a request count of exactly 1, so the
 * cleanup after each test must leave no requests, faults or changed state behind for the next.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
afterEach(() => closeHome(standin));

/**
 * A function rather than a constant, because the server does not exist until beforeAll has run.
 * The number is the one the home requests send as unique_number, so changes made here affect the
 * signed-in user.
 */
const me = () => standin.state.users.find((u) => u.unique_number === '202300000001')!;
// The screen and its overlay layer (popups and modals are lifted there).
const $ = <T extends Element = HTMLElement>(sel: string) =>
  document.querySelector<T>(`.page-host[data-route="${HOME}"] ${sel}, .page-overlays[data-route="${HOME}"] ${sel}`);
/**
 * Unlike the single-element helper above, this looks only in the page host, so elements lifted
 * into the overlay layer are not found.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="${HOME}"] ${sel}`)];
/** Each tile as its label, followed by its badge when it has one. */
const tiles = () =>
  $$('.home-tiles [data-path]').map((e) => {
    // Either label class is accepted, so the helper can read both the row and the card layout. A
    // tile with neither label throws instead of being skipped.
    const label = e.querySelector('.home-tiles__label, .home-tiles__card-label')!.textContent!.trim();
    const b = e.querySelector('.home-tiles__badge')?.textContent?.trim();
    return b ? `${label} ${b}` : label;
  });
/**
 * Gives null when the badge is not drawn, which tells a missing badge apart from one with text.
 */
const badge = (key: 'conUnread' | 'treehole') => $(`[data-test="badge-${key}"]`)?.textContent?.trim() ?? null;

/**
 * Leaves the home tab on the stack and comes back to it, which gives the same page another show
 * without opening it anew. The flush lets the work started by that show get going before the
 * caller checks anything.
 */
async function showAgain(h: AppHarness): Promise<void> {
  await h.go.navigateTo('/pages/about/about');
  await h.go.navigateBack();
  await flush(4);
}

describe('home tab: first load and show', () => {
  it('sends the requests of the first load and of the first show at once, in order', async () => {
    // The version check never gets a reply here, so the other requests can appear in the list only
    // if none of them waits for it.
    standin.fault('api/versionUp', { noAnswer: true });
    const h = await openHome(standin, { waitSocket: false });
    // Only the path is compared: the URL parser splits off host and query, and slice(1) drops the
    // leading slash, so "/news" becomes "news".
    const paths = h.platform.callsTo('http', 'request').map((c) => new URL((c.args[0] as { url: string }).url).pathname.slice(1));
    expect(paths).toEqual([
      'api/versionUp',
      'api/loginTrigger',
      'api/activity_illus',
      'api/coupon/list',
      'confession/open',
      'tree_hole/open',
      'api/indexApi',
      'api/worker/workerInfo',
      'news',
    ]);
    // The bodies match the paths above by position: the third, with identifier activity_illus,
    // belongs to api/activity_illus. A request added or moved on the screen has to be changed in
    // both lists.
    expect(h.platform.callsTo('http', 'request').map((c) => (c.args[0] as { data?: unknown }).data)).toEqual([
      {},
      {},
      { identifier: 'activity_illus', type: '111' },
      {},
      { unique_number: '202300000001' },
      { unique_number: '202300000001' },
      { identifier: 'homepage' },
      {},
      { unique_number: '202300000001' },
    ]);
  });
});

describe('home tab: tiles and badges', () => {
  // The second flag counts only when the first is 1. With 0 and 1 the tiles are the same two cards
  // as with 0 and 0, while 1 and 1 gives the row with both boards.
  it.each([
    [0, 0, ['校园网', '疑难解答'], 'cards'],
    [0, 1, ['校园网', '疑难解答'], 'cards'],
    [1, 0, ['校园网', '表白墙', '疑难解答'], 'row'],
    [1, 1, ['校园网', '表白墙', '校友树洞', '疑难解答'], 'row'],
  ])('biaobai %s, shudong %s: %j', async (b, s, labels, kind) => {
    standin.fault('confession/open', { code: 200, result: b });
    standin.fault('tree_hole/open', { code: 200, result: s });
    // Zero counts keep badges off the tiles; otherwise the helper would return a label such as
    // "表白墙 4" and the plain labels would not match.
    me().unread = { confession: 0, tree: 0 };
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => h.top().state.biaobai === b && h.top().state.shudong === s, 2000, 'the flags');
    await flush();
    expect(tiles()).toEqual(labels);
    expect($(`.home-tiles--${kind}`)).not.toBeNull();
    expect(h.platform.storage.get('biaobai')).toBe(b);
    expect(h.platform.storage.get('shudong')).toBe(s);
  });

  // Values other than 0 and 1 must be ignored, not stored and not read as "off". In the last case
  // {} arrives while 1 is cached, so the wall tile stays and storage still holds 1; without a
  // cached flag the key stays absent.
  it.each([
    [null, undefined, ['校园网', '疑难解答']],
    ['open', undefined, ['校园网', '疑难解答']],
    [{}, undefined, ['校园网', '疑难解答']],
    [2, undefined, ['校园网', '疑难解答']],
    [{}, 1, ['校园网', '表白墙', '疑难解答']],
  ])('an odd wall flag %j (cached %s) keeps the campus and help tiles and what was known', async (odd, cachedFlag, labels) => {
    standin.fault('confession/open', { code: 200, result: odd });
    standin.fault('tree_hole/open', { code: 200, result: 'yes' });
    me().unread = { confession: 0, tree: 0 };
    const h = await openHome(standin, { waitSocket: false, storage: cachedFlag ? { biaobai: cachedFlag } : {} });
    // An ignored reply changes no state that could be waited for, so the test waits for the
    // requests and then flushes to let the replies be handled.
    await waitFor(() => standin.requestsTo('tree_hole/open').length === 1 && standin.requestsTo('confession/open').length === 1, 2000, 'the flags');
    await flush(4);
    expect(tiles()).toEqual(labels);
    expect(h.platform.storage.get('biaobai')).toBe(cachedFlag);
    expect(h.platform.storage.get('shudong')).toBeUndefined();
  });

  it('draws the cached flags and counts at once, before any reply', async () => {
    // With these three replies held back, the flags and counts drawn below can come only from
    // storage.
    standin.fault('confession/open', { noAnswer: true });
    standin.fault('tree_hole/open', { noAnswer: true });
    standin.fault('news', { noAnswer: true });
    await openHome(standin, { waitSocket: false, storage: { biaobai: 1, shudong: 1, conUnread: 4, treehole: 12 } });
    expect(tiles()).toEqual(['校园网', '表白墙 4', '校友树洞 12', '疑难解答']);
  });

  // The cut is at 99 itself: 98 is shown as it is, while 99 and 150 both become "99+". A count of
  // 0 draws no badge but is still stored as 0.
  it.each([
    [0, null],
    [5, '5'],
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('an unread count of %s shows the badge %j', async (count, text) => {
    me().unread = { confession: count, tree: 1 };
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => h.top().state.conUnread === count && h.top().state.biaobai === 1, 2000, 'the counts');
    await flush();
    expect(badge('conUnread')).toBe(text);
    // For a count of 0 there is no badge element, so the lookup falls back to false, which is what
    // the comparison with "99+" gives too.
    expect($('[data-test="badge-conUnread"]')?.classList.contains('home-tiles__badge--wide') ?? false).toBe(text === '99+');
    expect(h.platform.storage.get('conUnread')).toBe(count);
  });

  it('takes the board counts from socket frames and stores them', async () => {
    // Does not pass waitSocket: false as the other tests do, because the frames pushed below need
    // a connected socket to arrive on.
    const h = await openHome(standin);
    // The counts requested at the show have to be in before the frames are pushed, or a late reply
    // could overwrite the pushed values.
    await waitFor(() => badge('treehole') === '1', 2000, 'the first counts');
    standin.socket.push('all', { type: 'confession', times: 120 });
    standin.socket.push('all', { type: 'tree', times: 0 });
    await waitFor(() => badge('conUnread') === '99+' && badge('treehole') === null, 2000, 'the new badges');
    // Storage keeps the real number: 120 is stored although the badge reads "99+".
    expect(h.platform.storage.get('conUnread')).toBe(120);
    expect(h.platform.storage.get('treehole')).toBe(0);
  });

  it.each([
    ['表白墙', 'conUnread'],
    ['校友树洞', 'treehole'],
  ] as const)('a tap on %s zeroes and stores its count, and leaves the other', async (label, key) => {
    // Two different non-zero counts, so that clearing the wrong one, or both, is noticed.
    me().unread = { confession: 7, tree: 8 };
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => badge('treehole') === '8' && badge('conUnread') === '7', 2000, 'the badges');
    await h.tap(label);
    // The tap may already have put the board on top. Its state need not have this key, so the
    // check falls back to the bottom page, which is home. A 0 on the top page is kept, since ??
    // passes over only null and undefined.
    expect(h.top().state[key] ?? h.pages()[0].state[key]).toBe(0);
    expect(h.platform.storage.get(key)).toBe(0);
    const other = key === 'conUnread' ? 'treehole' : 'conUnread';
    expect(h.platform.storage.get(other)).toBe(key === 'conUnread' ? 8 : 7);
    // The board opens before the next test starts, not over it.
    await h.waitRoute(key === 'conUnread' ? 'pages/confession/confession' : 'pages/treeHole/treeHole', 5000);
  });
});

describe('home tab: the tiles open their screens', () => {
  // The first import of a large screen compiles its whole tree; on a loaded machine that alone can
  // outlast the route wait, so compile them before the taps are timed.
  beforeAll(async () => {
    await Promise.all([import('@/pageCampusNetwork/home.vue'), import('@/pages/circle/problem/problemList.vue')]);
  }, 60000);

  it.each([
    ['校园网', 'pageCampusNetwork/home'],
    ['疑难解答', 'pages/circle/problem/problemList'],
  ])('%s opens %s on top, sliding in from the bottom', async (label, route) => {
    // With the wall flag at 0 the tiles take the card layout, which is what the wait below looks
    // for before tapping.
    standin.fault('confession/open', { code: 200, result: 0 });
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => $('.home-tiles--cards'), 2000, 'the card layout');
    await h.tap(label);
    await h.waitRoute(route);
    expect(h.stack()).toEqual([HOME, route]);
    expect(h.top().animation).toBe('slide-in-bottom');
  });
});

describe('home tab: replies after it closed', () => {
  it('still store the board flags and counts, without touching the closed screen', async () => {
    // The delays keep both replies on their way until the relaunch below has replaced the home
    // page.
    standin.fault('confession/open', { delay: 300, code: 200, result: 1 });
    standin.fault('news', { delay: 300 });
    me().unread = { confession: 6, tree: 2 };
    const h = await openHome(standin, { waitSocket: false });
    // Kept before the relaunch, because afterwards h.top() is the about page and the closed screen
    // could no longer be reached through it.
    const closed = h.top();
    await h.go.reLaunch('/pages/about/about');
    await waitFor(() => h.platform.storage.get('biaobai') === 1 && h.platform.storage.get('conUnread') === 6, 3000, 'the late replies');
    expect(h.platform.storage.get('treehole')).toBe(2);
    // Storage has 1 and 6 by now, while the closed page still holds the zeros it had before the
    // replies.
    expect(closed.state.biaobai).toBe(0);
    expect(closed.state.conUnread).toBe(0);
    expect(h.stack()).toEqual(['pages/about/about']);
  });
});

describe('home tab: top row, banners and home data', () => {
  it('shows weather and school, the bell dot and the tab red dot from workerInfo', async () => {
    const h = await openHome(standin, { waitSocket: false });
    await h.waitText('多云 18°c');
    expect(h.has('瓦尔诺理工学院')).toBe(true);
    expect(h.has('Varno校园 | 连接你我')).toBe(true);
    await waitFor(() => $('[data-test="bell-dot"]'), 2000, 'the bell dot');
    // The bell dot and the red dot on the first tab go together: both are on with the seeded
    // notify value and both are gone once it is 0.
    expect(tabBar.items[0].redDot).toBe(true);
    // This changes only the server. The screen learns of it when the next show asks again, hence
    // the trip away and back.
    standin.state.home.notify = 0;
    await showAgain(h);
    await waitFor(() => !tabBar.items[0].redDot, 2000, 'the red dot gone');
    expect($('[data-test="bell-dot"]')).toBeNull();
  });

  it('shows no weather line before any weather is known', async () => {
    standin.fault('api/indexApi', { noAnswer: true });
    await openHome(standin, { waitSocket: false });
    expect($('[data-test="weather"]')!.textContent!.trim()).toBe('');
  });

  // A part that is missing, null or empty is left out together with its unit, so no lone "°c"
  // appears. A degree of "0" is a real value: 晴 with "0" gives "晴 0°c".
  it.each([
    [{}, ''],
    [{ weather: '', degree: null }, ''],
    [{ degree: 18 }, '18°c'],
    [{ weather: '晴' }, '晴'],
    [{ weather: '晴', degree: '0' }, '晴 0°c'],
  ])('shows the weather %j as %j', async (weather, line) => {
    standin.fault('api/indexApi', { code: 200, result: { weather } });
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => standin.requestsTo('api/indexApi').length === 1, 2000, 'the home data');
    await flush(4);
    // The state keeps the reply as it came; the missing parts are dealt with only when the line is
    // drawn.
    expect(h.top().state.weather).toEqual(weather);
    expect($('[data-test="weather"]')!.textContent!.trim()).toBe(line);
  });

  it('stores what other screens need, and shows a new background only from the next show', async () => {
    standin.state.home.bgImage = 'share.png';
    standin.state.home.splash = { img_src: 'landing.png', jump_src: '/pages/about/about' };
    const h = await openHome(standin, { waitSocket: false });
    // The home data carries a bare file name, and storage gets the full address: share.png ends up
    // under static-content/ on the main server.
    const bg = `${standin.urls.main}static-content/share.png`;
    await waitFor(() => h.platform.storage.get('bgImages') === bg, 2000, 'the stored background');
    expect(h.platform.storage.get('startPage')).toBe(`${standin.urls.main}static-content/landing.png`);
    expect(h.platform.storage.get('startJumpSrc')).toBe('/pages/about/about');
    expect(h.platform.storage.get('worker')).toBe(0);
    expect(h.platform.storage.get('swiper')).toHaveLength(2);
    // Storage already holds the new address at this point, so the reply has been handled and the
    // picture has still not changed under the user.
    expect($('.home__band-img')!.getAttribute('src')).toMatch(/static\/img\/indexbg\.png$/);
    await showAgain(h);
    expect($('.home__band-img')!.getAttribute('src')).toBe(bg);
  });

  it('leaves screen and storage alone when the home data has no result', async () => {
    standin.fault('api/indexApi', { status500: true });
    // The cached weather gives the failed reply something to spoil: if it cleared the weather, the
    // line "晴 20°c" would be gone.
    const h = await openHome(standin, { waitSocket: false, storage: { weather: { weather: '晴', degree: 20 } } });
    await waitFor(() => standin.requestsTo('api/indexApi').length === 1, 2000, 'the request');
    await flush(4);
    expect(h.has('晴 20°c')).toBe(true);
    expect(h.platform.storage.get('swiper')).toBeUndefined();
  });

  // The first address has its own ? and &, which must survive being passed as a query value: b=2
  // has to stay inside url instead of turning into a second query key. The type counts the same as
  // a number or as a string.
  it.each([
    [1, 'https://www.varno.invalid/guide?a=1&b=2', 'pages/tabbar/tabbar-4/tabbar-4', { url: 'https://www.varno.invalid/guide?a=1&b=2' }],
    ['1', 'https://www.varno.invalid/guide', 'pages/tabbar/tabbar-4/tabbar-4', { url: 'https://www.varno.invalid/guide' }],
    [2, '/pages/about/about', 'pages/about/about', {}],
  ])('a banner of type %j opens %s', async (type, jump, route, query) => {
    standin.state.home.banners = [{ img_src: 'share.png', jump_src: jump, type }];
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => $('[data-test="banner"]'), 2000, 'the banner');
    click($('[data-test="banner"]')!);
    await h.waitRoute(route);
    expect(h.top().query).toEqual(query);
  });

  it('the seeded banners lead into the community: the home banner opens discover, whose banner opens the messages screen', async () => {
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => $('[data-test="banner"]'), 2000, 'the banner');
    click($('[data-test="banner"]')!);
    await h.waitRoute('pages/circle/tabbar/discover');
    // The shared helpers look only in the home route, so the banner of discover needs a query of
    // its own.
    const discover = () => document.querySelector(`.page-host[data-route="pages/circle/tabbar/discover"] [data-test="banner"]`);
    await waitFor(discover, 3000, "discover's banner");
    click(discover()!);
    await h.waitRoute('pages/circle/tabbar/msg');
  });

  it('refuses a web banner whose address is no web page', async () => {
    standin.state.home.banners = [{ img_src: 'share.png', jump_src: 'javascript:alert(1)', type: 1 }];
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => $('[data-test="banner"]'), 2000, 'the banner');
    click($('[data-test="banner"]')!);
    // A refused tap leaves nothing to wait for, so a navigation is given time to start before the
    // stack is checked.
    await flush(4);
    expect(h.stack()).toEqual([HOME]);
  });

  it('asks for the wired installation at every show while is_install; cancel changes nothing', async () => {
    standin.state.home.is_install = 1;
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => h.platform.modals.length === 1, 2000, 'the modal');
    expect(h.platform.modals[0]).toMatchObject({ title: '有线宽带安装', content: '检测到您购买了有线套餐，需要您填写宿舍地址方便安装人员上门安装' });
    await h.answerModal(false);
    expect(h.stack()).toEqual([HOME]);
    await showAgain(h);
    await waitFor(() => h.platform.modals.length === 1, 2000, 'the modal again');
  });
});

describe('home tab: the gate at each show', () => {
  it.each([0, '0', undefined])('sends a user whose is_certification is %j to ID-card attestation before any request of the show', async (cert) => {
    // The relaunch is recognised in either of two ways: the attestation page is at the bottom of
    // the stack, or a debug message names its address. Whichever comes first ends the wait.
    const debug = vi.spyOn(console, 'debug');
    const h = await openHome(standin, { waitSocket: false, user: { is_certification: cert } });
    await waitFor(
      () => h.stack()[0] === 'pages/circle/attesta/attesta' || debug.mock.calls.some((c) => String(c[0]).includes('/pages/circle/attesta/attesta?type=idCard')),
      2000,
      'the relaunch to attestation',
    );
    // Leaves time for requests of the show to go out, so that the zero counts below mean they were
    // held back and not merely late.
    await flush(4);
    // The first load ran; nothing of the show went out.
    expect(standin.requestsTo('api/activity_illus')).toHaveLength(1);
    expect(standin.requestsTo('api/indexApi')).toHaveLength(0);
    expect(standin.requestsTo('api/worker/workerInfo')).toHaveLength(0);
    expect(standin.requestsTo('news')).toHaveLength(0);
    expect(h.platform.callsTo('socket', 'connect')).toHaveLength(1);
  });
});

describe('home tab: the activity advert', () => {
  it('opens the modal over a hidden tab bar; its picture opens the advert screen', async () => {
    standin.state.home.advert = { img_src: 'share.png', img_src_two: 'referral.png', jump_src: '/pages/about/about' };
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => $('[data-test="app-modal"]'), 2000, 'the advert modal');
    expect(frame.tabBarHidden).toBe(true);
    // The two pictures have separate places: img_src_two fills the modal, where it is also the
    // confirm button, and img_src stays on the page.
    expect($('[data-test="app-modal-confirm"]')!.getAttribute('src')).toBe(`${standin.urls.main}static-content/referral.png`);
    expect($('[data-test="activity"]')!.getAttribute('src')).toBe(`${standin.urls.main}static-content/share.png`);
    click($('[data-test="app-modal-confirm"]')!);
    await h.waitRoute('pages/about/about');
    // The hidden flag lives in the shared frame and not in the page, so leaving through the
    // picture has to reset it just as closing the modal does.
    expect(frame.tabBarHidden).toBe(false);
    await h.go.navigateBack();
    await flush();
    // Closed for good; the picture on the page still leads there.
    expect($('[data-test="app-modal"]')).toBeNull();
    click($('[data-test="activity"]')!);
    await h.waitRoute('pages/about/about');
  });

  it('closes on its close picture and shows the tab bar again', async () => {
    standin.state.home.advert = { img_src: 'share.png', img_src_two: 'referral.png', jump_src: '/pages/about/about' };
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => $('[data-test="app-modal"]'), 2000, 'the advert modal');
    click($('[data-test="app-modal-cancel"]')!);
    await flush();
    expect($('[data-test="app-modal"]')).toBeNull();
    expect(frame.tabBarHidden).toBe(false);
    expect(h.stack()).toEqual([HOME]);
  });

  it('shows neither modal nor picture for an advert without jump_src', async () => {
    // Both pictures are present, so the empty jump_src alone keeps the advert from being drawn.
    standin.state.home.advert = { img_src: 'share.png', img_src_two: 'referral.png', jump_src: '' };
    await openHome(standin, { waitSocket: false });
    await waitFor(() => standin.requestsTo('api/activity_illus').length === 1, 2000, 'the request');
    await flush(4);
    expect($('[data-test="app-modal"]')).toBeNull();
    expect($('[data-test="activity"]')).toBeNull();
    expect(frame.tabBarHidden).toBe(false);
  });
});

describe('home tab: the coupon offer', () => {
  // A closed popup can stay in the document with display none, so finding the element is not
  // enough. The helper returns it only while its surrounding van-popup is not hidden.
  const popup = () => {
    const el = document.querySelector<HTMLElement>('[data-test="coupon-popup"]');
    return el && (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none' ? el : null;
  };

  it.each([
    ['no stored day', undefined, true],
    ['the day before', '2024-3-6', true],
    ['the same day', '2024-3-7', false],
  ])('with %s under campustime the offer shows: %s', async (_label, stored, shows) => {
    useFakeClock();
    // The month counts from 0, so this is 7 March 2024, which storage writes as 2024-3-7. A stored
    // 2024-3-6 therefore no longer holds the offer back, while 2024-3-7 does.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0));
    const h = await openHome(standin, { waitSocket: false, storage: stored ? { campustime: stored } : {} });
    // The coupons are loaded into the state even on a day when the offer stays closed, so this
    // wait works for all three cases.
    await waitFor(() => (h.top().state.couponList as unknown[]).length === 2, 2000, 'the offered coupons');
    await flush();
    expect(!!popup()).toBe(shows);
    if (shows) {
      expect(h.has('满20元可用')).toBe(true);
      expect(h.has('购买任意套餐可用')).toBe(true);
      expect(h.has('有效期至:2099-12-31 23:59:59')).toBe(true);
    }
  });

  it('stores the day without leading zeros on "今日不再提示" and closes', async () => {
    useFakeClock();
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0));
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => popup(), 2000, 'the offer');
    await h.tap('今日不再提示');
    expect(h.platform.storage.get('campustime')).toBe('2024-3-7');
    expect(popup()).toBeNull();
  });

  it('offers only well-formed coupons, and nothing when none is', async () => {
    const good = { id: 11, coupon_type: 1, price: '5.50', coupon_pay_type: 10, remark: '任意套餐', name: '好券', end_time: '2099-01-01' };
    // Besides three values that are no objects, the entries fail for one reason or another: no
    // price, an empty price, no coupon_type, no id, and a price of 0. The good coupon shows that a
    // price given as text is accepted.
    const odd = [null, '券', 3, { id: 9, coupon_type: 1 }, { id: 10, coupon_type: 1, price: '' }, { id: 12, price: 5 }, { coupon_type: 1, price: 5 }, { id: 13, coupon_type: 1, price: 0 }];
    standin.fault('api/coupon/list', { code: 200, result: [...odd, good] });
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => popup(), 2000, 'the offer');
    expect(h.top().state.couponList).toEqual([good]);
    expect(document.querySelectorAll('.coupon-popup__row')).toHaveLength(1);
    // The price is shown as a number, so the text "5.50" loses its trailing zero.
    expect(h.has('¥5.5')).toBe(true);

    // The first screen has to go before the second opens, or its popup would still be found in the
    // document. The server keeps counting across both, which is why the next wait expects 2
    // requests.
    h.unmount();
    standin.fault('api/coupon/list', { code: 200, result: odd });
    const again = await openHome(standin, { waitSocket: false });
    await waitFor(() => standin.requestsTo('api/coupon/list').length === 2, 2000, 'the second offer');
    await flush(4);
    expect(popup()).toBeNull();
    expect(again.top().state.couponList).toEqual([]);
  });

  it('shows nothing when the service offers no coupon', async () => {
    standin.state.home.offerCoupons = false;
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => standin.requestsTo('api/coupon/list').length === 1, 2000, 'the request');
    await flush(4);
    expect(popup()).toBeNull();
    expect(h.top().state.couponList).toEqual([]);
  });

  it('claims every coupon at once and says "领取成功" when all succeeded', async () => {
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => popup(), 2000, 'the offer');
    click(document.querySelector('[data-test="coupon-claim"]')!);
    // Checked right after the click with no wait between, so the loading notice has to appear
    // before the first claim is answered.
    expect(h.platform.loading).toMatchObject({ title: '领取中' });
    await waitFor(() => h.platform.toasts.some((t) => t.title === '领取成功'), 2000, 'the success toast');
    expect(standin.requestsTo('api/coupon/receive').map((r) => r.body)).toEqual([
      { coupon_id: 1, coupon_type: 1 },
      { coupon_id: 4, coupon_type: 2 },
    ]);
    expect(standin.state.coupons.filter((c) => c.owner === '202300000001').map((c) => c.id)).toEqual(expect.arrayContaining([1, 4]));
    expect(h.platform.loading).toBeUndefined();
    expect(popup()).toBeNull();
    // Claiming closes the offer but does not count as "今日不再提示", so no day is stored.
    expect(h.platform.storage.get('campustime')).toBeUndefined();
  });

  it.each([
    ['the first', 1],
    ['the last', 4],
  ])('says no "领取成功" when %s claim failed', async (_label, failing) => {
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => popup(), 2000, 'the offer');
    // The coupon gets another owner only after the offer is on screen. It is thus still among
    // those claimed, and its claim is the one that fails.
    standin.state.coupons.find((c) => c.id === failing)!.owner = '202300000004';
    click(document.querySelector('[data-test="coupon-claim"]')!);
    // Two requests are expected in both cases, so a failed first claim must not keep the second
    // from being sent.
    await waitFor(() => standin.requestsTo('api/coupon/receive').length === 2, 2000, 'both claims');
    await flush(6);
    expect(h.platform.toasts.some((t) => t.title === '领取成功')).toBe(false);
    // The loading notice has to go away after a failure too, or it would stay over the screen.
    expect(h.platform.loading).toBeUndefined();
  });

  it('closes on its close picture without storing the day', async () => {
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => popup(), 2000, 'the offer');
    click(document.querySelector('[data-test="coupon-close"]')!);
    await flush();
    expect(popup()).toBeNull();
    // Without a stored day the offer is not held back at a later opening on the same day, unlike
    // after "今日不再提示".
    expect(h.platform.storage.get('campustime')).toBeUndefined();
  });
});
