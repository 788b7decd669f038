import { expect, it } from 'vitest';
import { useE2E } from './browser';
import { CAMPUS_ADDRESS } from '../standin/fixtures';

const e = useE2E();
const STUDENT = '202300000001';
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);

it('from the campus screen a student converts a package: names render as sanitised rich text, and the confirmation lands back on the campus screen', async () => {
  e.standin.state.home.offerCoupons = false;
  // The b tag is harmless formatting and should survive; the img handler would set a window flag
  // if it ran.
  e.standin.state.conversion.current[STUDENT][0].name = '<b>手机</b>包月套餐<img src=x onerror="window.__conversionXss=1">';
  const token = e.standin.signIn(STUDENT);
  const userInfo = { unique_number: STUDENT, mobile: '13800000001', nickname: '林晓', school_name: '瓦尔诺理工学院', school_id: 1, is_school: 1, is_certification: 1, password: 0 };
  await e.open({ storage: { token, userInfo } });
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  // The campus screen reads the device, so this comes before it is opened.
  await e.page.evaluate((ip) => Object.assign((window as unknown as { __device: object }).__device, { platform: 'android', networkType: 'wifi', ssid: 'Varno', ip }), CAMPUS_ADDRESS);
  await e.skipLaunch();
  await screen('pages/circle/tabbar/index').getByText('校园网', { exact: true }).first().click({ timeout: 15000 });
  await screen('pageCampusNetwork/home').getByText('套餐转换').click({ timeout: 10000 });

  const picker = screen('pages/mycombo/comboExchange');
  await picker.locator('[data-test="current-box"]').click({ timeout: 10000 });
  const rows = e.page.locator('[data-test="combo-row"]');
  await rows.first().waitFor({ timeout: 5000 });
  // Finding a b element with just this text shows the name was rendered as HTML, not printed as
  // typed.
  expect(await rows.first().locator('b').textContent()).toBe('手机');
  await rows.first().click();
  await picker.locator('[data-test="target-box"]').click();
  await e.page.locator('[data-test="combo-row"]', { hasText: '移动包月套餐' }).click({ timeout: 5000 });
  await e.shot('conversion-picker');
  await picker.getByText('下一步').click();
  await e.page.getByText('您是否需要套餐转换?').waitFor({ timeout: 5000 });
  await e.page.getByText('确认', { exact: true }).click();

  const confirm = screen('pages/mycombo/changecombo');
  await expect.poll(() => confirm.locator('[data-test="price"]').textContent(), { timeout: 10000 }).toBe('￥0');
  await e.shot('conversion-confirm');
  await confirm.locator('.change__confirm').click();
  await e.page.getByText('套餐转化成功!').waitFor({ timeout: 5000 });
  // The prefix covers both the picker and the confirmation, so a count of zero means neither is
  // left on the page stack.
  await expect.poll(() => e.page.locator('.page-host[data-route^="pages/mycombo"]').count(), { timeout: 5000 }).toBe(0);
  await screen('pageCampusNetwork/home').getByText('套餐转换').waitFor({ timeout: 5000 });
  // The chosen target now stands first, and the other package is kept.
  expect(e.standin.state.campus.combos[STUDENT].map((c) => c.products_name)).toEqual(['移动包月套餐', '电脑手机融合套餐']);
  // Read last, after the name has been through the screens; undefined means the handler never ran.
  expect(await e.page.evaluate(() => (window as unknown as { __conversionXss?: number }).__conversionXss)).toBeUndefined();
});
