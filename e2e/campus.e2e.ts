import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2E, type E2E } from './browser';
import { CAMPUS_ADDRESS } from '../standin/fixtures';

let e: E2E;
beforeAll(async () => {
  e = await startE2E();
});
// The optional call matters when the start failed: e is then unset, and closing must not add a
// second error.
afterAll(async () => {
  await e?.close();
});

const STUDENT = '202300000001';
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);

it('a certified student logs the phone on, sees it among the devices, kicks the computer and logs off', async () => {
  e.standin.state.home.offerCoupons = false;
  const token = e.standin.signIn(STUDENT);
  const userInfo = { unique_number: STUDENT, mobile: '13800000001', nickname: '林晓', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 0 };
  await e.open({ storage: { token, userInfo } });
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  // Set after the simulated device exists and before the campus screen opens, so that screen finds
  // an Android phone on the Varno Wi-Fi with a campus address.
  await e.page.evaluate(
    (ip) => Object.assign((window as unknown as { __device: object }).__device, { platform: 'android', networkType: 'wifi', ssid: 'Varno', ip }),
    CAMPUS_ADDRESS,
  );

  await e.skipLaunch();
  const home = screen('pages/circle/tabbar/index');
  await home.getByText('校园网', { exact: true }).first().click({ timeout: 15000 });

  const campus = screen('pageCampusNetwork/home');
  const button = campus.locator('.state-card__button');
  await expect.poll(() => button.textContent(), { timeout: 10000 }).toContain('立即认证');
  await expect.poll(() => campus.locator('.state-card__heading').textContent()).toBe('未认证');
  await e.shot('campus-logged-off');

  await button.click();
  await expect.poll(() => button.textContent(), { timeout: 5000 }).toContain('断开连接');
  await expect.poll(() => campus.locator('.state-card__line').textContent()).toBe('Varno');
  await e.shot('campus-online');

  await campus.locator('.campus__bar-item', { hasText: '设备' }).click();
  const rows = campus.locator('[data-test="device-row"]');
  // The texts of a row's parts run together without spaces. The order counts too: the computer
  // comes first, so rows.first() below disconnects it and leaves the phone.
  await expect.poll(() => rows.allTextContents(), { timeout: 5000 }).toEqual(['电脑有线使用中断开', '手机WIFI使用中断开']);
  await e.shot('campus-devices');
  await rows.first().getByText('断开').click();
  await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(1);
  await expect.poll(() => rows.first().textContent()).toContain('手机WIFI使用中');
  // String() accepts the type as a number or as text.
  expect(e.standin.state.campus.devices[STUDENT].map((d) => String(d.type))).toEqual(['1']);

  await campus.locator('.campus__bar-item', { hasText: '首页' }).click();
  await button.click();
  await expect.poll(() => button.textContent(), { timeout: 5000 }).toContain('立即认证');
  expect(e.standin.state.campus.devices[STUDENT]).toEqual([]);
  await e.shot('campus-logged-off-again');
});
