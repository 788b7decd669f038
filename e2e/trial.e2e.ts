import { expect, it } from 'vitest';
import { useE2E } from './browser';
import { E2E_TRIAL_CODE } from './buildEnv';
import { CAMPUS_ADDRESS } from '../standin/fixtures';

const e = useE2E();
const STUDENT = '202300000001';
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);

it('scanning the trial code on the campus screen opens the trial; the claim lands on my packages in its place', async () => {
  e.standin.state.home.offerCoupons = false;
  const token = e.standin.signIn(STUDENT);
  const userInfo = { unique_number: STUDENT, mobile: '13800000001', nickname: '林晓', school_name: '瓦尔诺理工学院', school_id: 1, is_school: 1, is_certification: 1, password: 0 };
  await e.open({ storage: { token, userInfo } });
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  await e.page.evaluate(
    ({ ip, code }) => Object.assign((window as unknown as { __device: object }).__device, { platform: 'android', networkType: 'wifi', ssid: 'Varno', ip, scanText: code }),
    { ip: CAMPUS_ADDRESS, code: E2E_TRIAL_CODE },
  );
  await e.skipLaunch();
  await screen('pages/circle/tabbar/index').getByText('校园网', { exact: true }).first().click({ timeout: 15000 });
  const campus = screen('pageCampusNetwork/home');
  await campus.getByText('扫一扫').first().click({ timeout: 10000 });

  const trial = screen('pages/twoHour/twoHour');
  await trial.getByText('免费两小时体验').waitFor({ timeout: 10000 });
  await e.shot('trial');
  await trial.getByText('立即领取').click();
  await e.page.getByText('领取成功').waitFor({ timeout: 5000 });

  const mine = screen('pages/mycombo/mycombo');
  await mine.locator('[data-test="combo-card"]', { hasText: '免费两小时体验套餐' }).waitFor({ timeout: 10000 });
  expect(await mine.locator('[data-test="mobile"]').textContent()).toBe('138****0001');
  expect(await e.page.locator('.page-host[data-route="pages/twoHour/twoHour"]').count()).toBe(0);
  expect(e.standin.state.trialClaimed).toEqual([STUDENT]);
  await e.shot('trial-my-packages');

  await e.page.goBack();
  await campus.getByText('扫一扫').first().waitFor({ timeout: 10000 });
  expect(await e.page.locator('.page-host[data-route="pages/twoHour/twoHour"]').count()).toBe(0);
});
