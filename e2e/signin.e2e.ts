import { expect, it } from 'vitest';
import { useE2E } from './browser';
import { png } from '../standin/pictures';

const e = useE2E();

const MOBILE = '13912340001';

async function waitForCode(mobile: string): Promise<string> {
  const end = Date.now() + 10000;
  for (;;) {
    const code = e.standin.smsCodes.get(mobile);
    if (code) return code;
    if (Date.now() > end) throw new Error('no SMS code was sent');
    await new Promise((r) => setTimeout(r, 100));
  }
}

it('a new user signs in by SMS code, completes the profile and lands on school attestation', async () => {
  const page = e.page;
  await e.open();
  const login = page.locator('.page-host[data-route="pages/circle/login/login"]');
  await login.getByText('短信登录').waitFor({ timeout: 15000 });

  await login.locator('input[placeholder="手机号"]:visible').fill(MOBILE);
  await login.getByText('获取验证码').click();
  await login.getByText('60s后重试').waitFor();
  const code = await waitForCode(MOBILE);
  await login.locator('input[placeholder="输入验证码"]').fill(code);
  await login.locator('.login__tick').click();
  await e.shot('signin-login');
  await login.locator('.login__card:visible').getByText('立即登录').click();

  const replenish = page.locator('.page-host[data-route="pages/circle/login/replenish"]');
  await replenish.getByText('设置密码').waitFor({ timeout: 10000 });
  await replenish.locator('input[placeholder="请输入密码"]').fill('first123');
  await replenish.locator('input[placeholder="请再次输入密码"]').fill('first123');
  await replenish.getByText('下一步').click();

  const chooser = page.waitForEvent('filechooser');
  await replenish.getByText('上传', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(64, 64, (x, y) => [x * 4, y * 4, 128]) });
  // The cropper shows the picture under its square; taking it as it is.
  await page.locator('.web-cropper[data-ready="1"]').waitFor({ timeout: 10000 });
  await page.locator('.web-cropper [data-crop="confirm"]').click();
  const avatar = replenish.locator('.replenish__avatar-img');
  await expect.poll(() => avatar.getAttribute('src'), { timeout: 10000 }).toMatch(/\/uploads\/test-/);

  await replenish.locator('input[placeholder="填写昵称"]').fill('小舟');
  await replenish.getByText('男', { exact: true }).click();
  await e.shot('signin-replenish');
  await replenish.getByText('完成', { exact: true }).click();

  await page.locator('.page-host[data-route="pages/circle/attesta/attesta"]').waitFor({ timeout: 10000 });
  expect(await page.locator('.page-host[data-route="pages/circle/login/login"]').count()).toBe(0);
  expect(await page.locator('.page-host[data-route="pages/circle/login/replenish"]').count()).toBe(0);

  const info = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? 'null');
  expect(info).toMatchObject({ mobile: MOBILE, password: 0, nickname: '小舟', sex: 1 });
  expect(info.avatar).toMatch(/\/uploads\/test-/);
  const user = e.standin.state.users.find((u) => u.mobile === MOBILE);
  expect(user).toMatchObject({ password: 'first123', nickname: '小舟', sex: 1 });
  await e.shot('signin-attestation');
});
