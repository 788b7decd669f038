import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';

it('brings a signed-in, certified user to the home tab, whose wall badge follows the socket', async () => {
  const token = e.standin.signIn(ME);
  const userInfo = { unique_number: ME, mobile: '13800000001', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await e.open({ storage: { userInfo, token } });
  const home = e.page.locator('.page-host[data-route="pages/circle/tabbar/index"]');
  // The launch page counts down from 3 before the gate switches to the home tab.
  await home.getByText('Varno校园 | 连接你我').waitFor({ timeout: 15000 });
  await home.getByText('瓦尔诺理工学院').waitFor();
  const badge = home.locator('[data-test="badge-conUnread"]');
  // Seeing 3 before the push makes sure that the later change comes from the push and not from the
  // first load.
  await expect.poll(() => badge.textContent(), { timeout: 10000 }).toBe('3');

  // Wait for the line of the first show's reconnect: the one that is still open.
  await expect
    .poll(() => e.standin.socket.clients().filter((c) => c.open && c.unique_number === ME).length, { timeout: 10000 })
    .toBe(1);
  // The coupon offer may lie over the screen; it does not matter to the badge.
  e.standin.socket.push({ unique_number: ME }, { type: 'confession', times: 120 });
  // The pushed 120 is above 99, so the badge shows the capped text, while storage keeps the exact
  // number as a string.
  await expect.poll(() => badge.textContent(), { timeout: 5000 }).toBe('99+');
  expect(await e.page.evaluate(() => localStorage.getItem('conUnread'))).toBe('120');
  await e.page.getByText('今日不再提示').click();
  await e.shot('home');
});

it('lays the forced update dialog over the tab bar: a tap where "我的" is does not switch tabs', async () => {
  // The reset comes before the two overrides; after them it would undo them.
  e.standin.reset();
  e.standin.state.home.offerCoupons = false;
  e.standin.state.version = { ...e.standin.state.version, version: '9.0.0', is_forced_update: 1, update_tile: '重要更新' };
  const token = e.standin.signIn(ME);
  const userInfo = { unique_number: ME, mobile: '13800000001', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await e.open({ storage: { userInfo, token } });
  await e.page.getByText('本次为重要更新，请尽快升级').waitFor({ timeout: 15000 });
  const meItem = e.page.locator('.app-tab-bar__item', { hasText: '我的' });
  const box = (await meItem.boundingBox())!;
  expect(box).toBeTruthy();
  // A locator click would wait for the covered item to become reachable and then time out. Raw
  // coordinates hit whatever lies on top, as a finger would.
  await e.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Gives a wrong tab switch time to happen before the stack is read.
  await e.page.waitForTimeout(500);
  await e.shot('home-forced-update');
  const stack = await e.page.evaluate(() =>
    (window as unknown as { __app: { getCurrentPages(): Array<{ route: string }> } }).__app.getCurrentPages().map((p) => p.route),
  );
  expect(stack).toEqual(['pages/circle/tabbar/index']);
  expect(await e.page.locator('.page-host[data-route="pages/circle/tabbar/my"]').count()).toBe(0);
});
