/** Codes 3 and 5 on the very screen that they would relaunch: one request, one toast, no loop. */
import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);
const toasts = () => e.page.locator('.app-toast').filter({ visible: true });

it('"versionUp" answering 3 on the login screen without a session: asked once, one toast, no relaunch', async () => {
  e.standin.reset();
  e.standin.fault('api/versionUp', { code: 3, msg: '请先登录' });
  await e.page.goto('about:blank');
  await e.open();
  await e.skipLaunch();
  await screen('pages/circle/login/login').waitFor({ state: 'visible', timeout: 10000 });
  await toasts().getByText('请先登录').waitFor({ state: 'visible', timeout: 5000 });
  await e.page.waitForTimeout(3000);
  expect(e.standin.requestsTo('api/versionUp')).toHaveLength(1);
  expect(await e.page.evaluate(() => (window as unknown as { __app: { getCurrentPages(): { route: string }[] } }).__app.getCurrentPages().map((p) => p.route))).toEqual(['pages/circle/login/login']);
});

it('"schoolList" answering 5 on ID-card attestation: asked once, one toast, no relaunch', async () => {
  e.standin.reset();
  e.standin.fault('api/user/school_list', { code: 5, msg: '请先实名认证' });
  const user = e.standin.state.users.find((u) => u.mobile === '13800000002')!;
  const token = e.standin.signIn('13800000002');
  await e.page.goto('about:blank');
  await e.open({ storage: { token, userInfo: { unique_number: user.unique_number, mobile: '13800000002', password: 0, is_school: 1, school_id: 1, school_name: '瓦尔诺理工学院', is_certification: 0, is_idCard: 0 } } });
  await e.skipLaunch();
  await screen('pages/circle/attesta/attesta').getByPlaceholder('身份证号').waitFor({ timeout: 10000 });
  await toasts().getByText('请先实名认证').waitFor({ state: 'visible', timeout: 5000 });
  await e.page.waitForTimeout(3000);
  expect(e.standin.requestsTo('api/user/school_list')).toHaveLength(1);
});
