/**
 * The browser build's own dialog adapter (src/platform/web/dialogs.ts): modals wait their turn,
 * each is answered once, and the back key answers the one that is up as cancel.
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';
const USER = { unique_number: ME, mobile: '13800000001', nickname: '林晓', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 0 };
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);
const dialog = () => e.page.locator('.van-dialog.app-modal');
const stored = (key: string) => e.page.evaluate((k) => localStorage.getItem(k), key);

/** Signs the certified student in and opens the app up to the home tab; `loginTrigger` answers 600 after `delay`. */
async function homeWithForcedLogout(delay: number | undefined, install = false): Promise<void> {
  e.standin.reset();
  e.standin.state.home.offerCoupons = false;
  e.standin.state.home.is_install = install ? 1 : 0;
  if (delay !== undefined) e.standin.fault('api/loginTrigger', { code: 600, msg: '您的账号已在其他设备登录', delay });
  const token = e.standin.signIn(ME);
  await e.page.goto('about:blank');
  await e.open({ storage: { token, userInfo: USER } });
  await e.skipLaunch();
  await screen('pages/circle/tabbar/index').waitFor({ state: 'attached', timeout: 15000 });
}

it('two modals opened back to back are both shown and answered in turn; the forced logout then ends the session', async () => {
  // The home data asks for the installation modal at once; the forced logout follows 1.5 s later.
  await homeWithForcedLogout(1500, true);
  await dialog().getByText('有线宽带安装').waitFor({ state: 'visible', timeout: 10000 });
  await expect.poll(() => e.standin.requestsTo('api/loginTrigger').length, { timeout: 5000 }).toBe(1);
  // Well after the 600 has come: the earlier modal is still the one shown.
  await e.page.waitForTimeout(2500);
  await expect.poll(() => dialog().filter({ visible: true }).textContent()).toContain('检测到您购买了有线套餐');
  await e.shot('modals-first');
  e.standin.state.home.is_install = 0;
  await dialog().getByRole('button', { name: '取消' }).click();

  // Its answer was taken (no installation screen opened) and the queued forced logout shows next.
  await dialog().getByText('下线提示!').waitFor({ state: 'visible', timeout: 5000 });
  expect(await dialog().filter({ visible: true }).textContent()).toContain('您的账号已在其他设备登录');
  expect(await screen('pages/circle/site/site').count()).toBe(0);
  await e.shot('modals-second');
  await dialog().getByRole('button', { name: '确认' }).click();
  await screen('pages/circle/login/login').waitFor({ state: 'visible', timeout: 10000 });
  expect(await stored('token')).toBeNull();
  expect(await stored('userInfo')).toBeNull();
});

it('the back key while the forced-logout modal is up settles it as cancel: the session ends', async () => {
  await homeWithForcedLogout(0);
  await dialog().getByText('下线提示!').waitFor({ state: 'visible', timeout: 10000 });
  await e.page.goBack();
  await screen('pages/circle/login/login').waitFor({ state: 'visible', timeout: 10000 });
  await expect.poll(() => dialog().filter({ visible: true }).count()).toBe(0);
  expect(await stored('token')).toBeNull();
  expect(await stored('userInfo')).toBeNull();
  // The guard is free again: the next session's forced logout shows its modal once more.
  const token = e.standin.signIn(ME);
  await e.page.evaluate(([t, u]) => {
    localStorage.setItem('token', JSON.stringify(t));
    localStorage.setItem('userInfo', JSON.stringify(u));
  }, [token, USER] as const);
  await e.page.evaluate(() => (window as unknown as { __app: { reLaunch(u: string): Promise<void> } }).__app.reLaunch('/pages/circle/tabbar/index'));
  await dialog().getByText('下线提示!').waitFor({ state: 'visible', timeout: 10000 });
  await dialog().getByRole('button', { name: '退出' }).click();
  await screen('pages/circle/login/login').waitFor({ state: 'visible', timeout: 10000 });
});

it('the back key while an ordinary modal is up answers cancel and leaves the screen where it is', async () => {
  await homeWithForcedLogout(undefined);
  const quits: string[] = [];
  e.page.on('console', (m) => {
    if (m.text().includes('[device] quit')) quits.push(m.text());
  });
  const answer = e.page.evaluate(() => (window as unknown as { __app: { modal(o: object): Promise<unknown> } }).__app.modal({ title: '提示', content: '一个问题' }));
  await dialog().getByText('一个问题').waitFor({ state: 'visible', timeout: 5000 });
  await e.page.goBack();
  expect(await answer).toEqual({ confirm: false, cancel: true });
  await expect.poll(() => dialog().filter({ visible: true }).count()).toBe(0);
  expect(await e.page.evaluate(() => (window as unknown as { __app: { getCurrentPages(): { route: string }[] } }).__app.getCurrentPages().map((p) => p.route))).toEqual(['pages/circle/tabbar/index']);
  // The key went to the modal alone: the home tab (a quit screen) did not leave the app.
  expect(quits).toEqual([]);
  // With no modal up the key reaches the screens again.
  await e.page.goBack();
  await expect.poll(() => quits.length).toBe(1);
});
