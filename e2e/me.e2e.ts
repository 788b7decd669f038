import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';

it('a signed-in user edits the nickname and finds it on the me tab after going back', async () => {
  // The coupon offer would lie over the tab bar.
  e.standin.state.home.offerCoupons = false;
  const token = e.standin.signIn('13800000001');
  const userInfo = {
    unique_number: ME,
    mobile: '13800000001',
    nickname: '林晓',
    desc: '多读书，多看报',
    sex: 2,
    avatar: '',
    school_name: '瓦尔诺理工学院',
    is_school: 1,
    is_certification: 1,
    is_idCard: 1,
    password: 0,
  };
  await e.open({ storage: { userInfo, token } });
  const home = e.page.locator('.page-host[data-route="pages/circle/tabbar/index"]');
  await home.waitFor({ state: 'visible', timeout: 15000 });

  await e.page.locator('.app-tab-bar__item', { hasText: '我的' }).click();
  const me = e.page.locator('.page-host[data-route="pages/circle/tabbar/my"]');
  await me.getByText('林晓').waitFor({ timeout: 10000 });
  await me.getByText('我的账单').waitFor();
  await e.shot('me-tab');

  await me.locator('[data-test="header"]').click();
  const profile = e.page.locator('.page-host[data-route="pages/circle/usermsg/usermsg"]');
  await profile.getByText('ID号').waitFor({ timeout: 10000 });
  await profile.locator('[data-row="nickname"]').click();

  const editor = e.page.locator('.page-host[data-route="pages/circle/usermsg/userInfo"]');
  const box = editor.getByPlaceholder('请输入昵称');
  await box.waitFor({ timeout: 10000 });
  // The field can be visible before its value is filled in, so the old nickname is awaited before
  // it is replaced.
  await expect.poll(() => box.inputValue()).toBe('林晓');
  // A raw & or # would break a form-encoded value sent unescaped, so the exact match at the end
  // also covers encoding.
  await box.fill('晓&#林');
  await editor.getByText('确认').click();

  await profile.locator('[data-test="value-nickname"]', { hasText: '晓&#林' }).waitFor({ timeout: 10000 });
  await e.shot('me-profile-edited');
  await profile.getByText('保存').click();

  // "更新成功", then back to the me tab 1000 ms later, which reads the session record at its show.
  await me.getByText('晓&#林').waitFor({ state: 'visible', timeout: 10000 });
  // The '{}' fallback makes a missing record fail the comparison instead of throwing.
  expect(await e.page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').nickname)).toBe('晓&#林');
  expect(e.standin.state.users.find((u) => u.unique_number === ME)?.nickname).toBe('晓&#林');
  await e.shot('me-tab-renamed');
});
