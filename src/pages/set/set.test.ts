import { afterEach, describe, expect, it, vi } from 'vitest';
import { TIMER_FUNCTIONS, useStandin } from '../../../tests/support/standinSuite';
import { flush, waitFor } from '../../../tests/support/harness';
import { openAccount, toastTitles } from '../circle/usersafety/accountTestKit';
import { settings } from '@/settings';
import { CACHE_KEYS } from './cacheKeys';

const SET = '/pages/set/set';

const standin = useStandin();
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Limited to the host element of this route, so that rows of another screen in the document are
 * not counted. The names come in document order, so the comparisons also fix the order.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.page-host[data-route="pages/set/set"] [data-row]')].map((e) => e.dataset.row);
/**
 * Waits for exactly one index request, then lets the reply be handled and drawn. If two were sent
 * before the first look, the wait would time out.
 */
const settled = () => waitFor(() => standin.requestsTo('api/varno/index').length === 1, 3000, 'varnoIndex').then(() => flush(3));

describe('settings: rows', () => {
  it('shows the server row to an account the service allows, and the version check off iOS', async () => {
    await openAccount(standin, [SET], { who: '202300000003' });
    await settled();
    expect(rows()).toEqual(['账户安全', '黑名单', '清除缓存', '版本检测', '服务器', '服务协议', '用户隐私政策']);
  });

  it.each([
    ['is_status 0', { is_status: 0 }],
    ['is_status false', { is_status: false }],
    ['no is_status', {}],
    ['no result', null],
  ])('hides the server row with %s, and the version check on iOS', async (_n, result) => {
    // Set before the app starts, so it is in force when the settings screen asks. The null row
    // shows that a reply without a result hides the server row like a refusal does.
    standin.fault('api/varno/index', { code: 200, result });
    // The launch page stores "Android" as the app starts; a stored "ios" is laid over it.
    const h = await openAccount(standin, ['/pages/about/about']);
    h.platform.storage.set('system', 'ios');
    await h.go.navigateTo(SET);
    await settled();
    expect(rows()).toEqual(['账户安全', '黑名单', '清除缓存', '服务协议', '用户隐私政策']);
  });

  it.each([
    ['服务协议', '#/pages/tabbar/tabbar'],
    ['用户隐私政策', '#/pages/privacy/privacy'],
  ])('"%s" opens the viewer on the share site', async (row, hash) => {
    const h = await openAccount(standin, [SET]);
    await h.tap(row);
    await h.waitRoute('/pages/tabbar/tabbar-4/tabbar-4');
    // The viewer must receive the address with its "#" part intact, although it travels inside a
    // route query.
    expect(h.top().query.url).toBe(settings.shareUrl + hash);
  });

  it('"版本检测" says the version is the latest, or opens the dialog for a newer one', async () => {
    const h = await openAccount(standin, [SET]);
    await h.tap('版本检测');
    await waitFor(() => toastTitles(h).includes('当前版本为最新版本'), 3000, 'the latest toast');
    expect(h.top().state.is_update_app).toBe(false);
    standin.state.version.version = '9.9.9';
    await h.tap('版本检测');
    await waitFor(() => h.top().state.is_update_app === true, 3000, 'the dialog');
    // Still the single toast of the first tap: finding a newer version opens the dialog and adds
    // no toast.
    expect(toastTitles(h)).toEqual(['当前版本为最新版本']);
  });
});

describe('settings: clearing the cache', () => {
  it('removes the cached copies only, and says so after 1000 ms, each time', async () => {
    vi.useFakeTimers(TIMER_FUNCTIONS);
    const kept = { loginselect: 1, serverUrl: 'http://127.0.0.1:1/', like: true, biaobai: 1, system: 'Android' };
    // Built from CACHE_KEYS itself, so a key added to that list is seeded and checked here without
    // changing the test.
    const cached = Object.fromEntries(CACHE_KEYS.map((k) => [k, { cached: k }]));
    const h = await openAccount(standin, [SET], { storage: { ...kept, ...cached } });
    // Read after opening and before the first tap, to be compared with what is left at the end.
    const session = { userInfo: h.platform.storage.get('userInfo'), token: h.platform.storage.get('token') };
    // The second round finds nothing left to remove and must still give the same feedback. A toast
    // count equal to round means one toast for each tap.
    for (let round = 1; round <= 2; round++) {
      await h.tap('清除缓存');
      expect(h.platform.loading).toEqual({ title: '清除中', mask: true });
      await h.advance(999);
      expect(h.platform.loading).toBeDefined();
      await h.advance(1);
      expect(h.platform.loading).toBeUndefined();
      expect(h.platform.toasts.at(-1)).toEqual({ title: '清除缓存成功', icon: 'success', mask: true, duration: 1000 });
      expect(h.platform.toasts).toHaveLength(round);
    }
    for (const k of CACHE_KEYS) expect(h.platform.storage.get(k)).toBeUndefined();
    for (const [k, v] of Object.entries({ ...kept, ...session })) expect(h.platform.storage.get(k)).toEqual(v);
  });
});

describe('settings: logout', () => {
  it.each([
    ['no answer', { noAnswer: true as const }],
    ['HTTP 500', { status500: true as const }],
    ['a refusal', { code: 400, msg: '退出失败' }],
  ])('with %s the user stays signed in and here', async (_n, fault) => {
    standin.fault('api/logout', fault);
    const h = await openAccount(standin, [SET]);
    const before = { userInfo: h.platform.storage.get('userInfo'), token: h.platform.storage.get('token') };
    await h.tap('退出登录');
    await waitFor(() => standin.requestsTo('api/logout').length === 1, 3000, 'the logout request');
    // The request has only arrived at this point. The flush gives the reply time to be handled,
    // otherwise the session would look untouched simply because nothing had happened yet.
    await flush(5);
    expect(h.stack()).toEqual(['pages/set/set']);
    expect({ userInfo: h.platform.storage.get('userInfo'), token: h.platform.storage.get('token') }).toEqual(before);
  });

  it('on 200 ends the session and relaunches the login screen; other keys stay', async () => {
    const h = await openAccount(standin, [SET], { storage: { loginselect: 1, userobj: { a: 1 } } });
    // Taken before the logout removes it from storage; the last assertion needs it to look up the
    // session on the service.
    const token = h.platform.storage.get<string>('token')!;
    // the second tap must come while the first logout is still on its way
    standin.fault('api/logout', { delay: 300 });
    await h.tap('退出登录');
    await h.tap('退出登录');
    await h.waitRoute('/pages/circle/login/login');
    expect(h.stack()).toEqual(['pages/circle/login/login']);
    expect(h.platform.storage.get('userInfo')).toBeUndefined();
    expect(h.platform.storage.get('token')).toBeUndefined();
    expect(h.platform.storage.get('loginselect')).toBe(1);
    // userobj is one of the CACHE_KEYS, yet it stays: logging out removes the session and does not
    // clear the cache.
    expect(h.platform.storage.get('userobj')).toEqual({ a: 1 });
    expect(standin.requestsTo('api/logout')).toHaveLength(1);
    expect(standin.state.sessions.has(token)).toBe(false);
  });
});
