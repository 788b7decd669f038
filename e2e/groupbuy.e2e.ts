/*
 * Buys into one group from two accounts in turn: the first launches it with a coupon and pays, the
 * second finds it in the centre's list, joins and pays without a coupon. Both sign in through
 * seeded storage, not the login form, and both pay through the same iframe steps. The screens are
 * checked for what the student reads and `e.standin.state` for what was recorded. The second half
 * needs the group the first half left open, and the last check reads the group object picked up
 * midway.
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();
/**
 * Hosts on their way out are left out because Playwright's strict mode rejects a click or text
 * read that matches two elements, as an outgoing and an incoming host of one route would.
 */
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]:not(.page-host--leaving)`);
/**
 * The callback runs in the browser and cannot see this closure, so name and argument travel as
 * data. `evaluate` also waits for the promise the app function returns.
 */
const app = <T>(fn: string, arg: string) =>
  e.page.evaluate(([f, a]) => (window as unknown as { __app: Record<string, (u: string) => Promise<T>> }).__app[f](a), [fn, arg] as const);

/**
 * `unique` and `mobile` must belong to the same account: the token is made from the mobile, while
 * the member checks below compare the unique number.
 */
async function signInAs(unique: string, mobile: string, nickname: string): Promise<void> {
  const token = e.standin.signIn(mobile);
  const userInfo = { unique_number: unique, mobile, nickname, school_name: '瓦尔诺理工学院', school_id: 1, is_school: 1, is_certification: 1, password: 0 };
  await e.open({ storage: { token, userInfo } });
  // `Object.assign` throws on an undefined target, so the simulated device has to exist before its
  // flag is set.
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  await e.page.evaluate(() => Object.assign((window as unknown as { __device: object }).__device, { wechatInstalled: true }));
  await e.skipLaunch();
  await screen('pages/circle/tabbar/index').waitFor({ timeout: 15000 });
}

async function payOnThePayPage(): Promise<void> {
  const payFrame = e.page.frameLocator('#ostrel iframe');
  await payFrame.getByText('确认支付').click({ timeout: 10000 });
  await expect.poll(() => payFrame.locator('body').textContent(), { timeout: 5000 }).toContain('支付成功');
  await e.page.locator('#ostrel').getByText('返回应用').click();
  // The overlay must be gone before the caller goes on to the app screens.
  await expect.poll(() => e.page.locator('#ostrel').count()).toBe(0);
}

it('a student launches a group and pays on the pay page; a second student finds it in the centre and joins it', async () => {
  e.standin.state.home.offerCoupons = false;
  await signInAs('202300000001', '13800000001', '林晓');
  await app('navigateTo', '/pageCampusNetwork/mealclass');
  await screen('pageCampusNetwork/mealclass').getByText('实惠拼团').click({ timeout: 10000 });

  const centre = screen('pageCampusNetwork/groupcenter');
  const monthly = centre.locator('[data-test="goods-row"]', { hasText: '包月套餐' });
  await expect.poll(() => monthly.locator('[data-test="price"]').textContent(), { timeout: 10000 }).toBe('8.5¥');
  await e.shot('group-centre');
  await monthly.getByText('发起拼团').click();

  const launch = screen('pageCampusNetwork/launchpay');
  await expect.poll(() => launch.locator('[data-test="summary"]').textContent(), { timeout: 10000 }).toBe('3张可用');
  expect(await launch.locator('[data-test="due"]').textContent()).toBe('8.5');
  await launch.locator('[data-test="coupon-row"]').click();
  const panel = e.page.locator('[data-test="coupon-panel"]');
  await panel.locator('.kx-pay-coupon', { hasText: '立减3.5元' }).locator('.kx-pay-coupon__selector').click();
  await panel.getByText('确认', { exact: true }).click();
  // The chosen coupon takes 3.5 off 8.5, which leaves 5. The stored order below must carry the
  // same 5.
  await expect.poll(() => launch.locator('[data-test="due"]').textContent()).toBe('5');
  await e.shot('group-launch');
  await launch.locator('[data-test="launch"]').click();
  await e.page.locator('[data-test="pay"]').click({ timeout: 5000 });
  await payOnThePayPage();

  const result = screen('pageCampusNetwork/groupPaySuccee');
  await result.getByText('下单成功').waitFor({ timeout: 10000 });
  expect(await result.textContent()).toContain('还差2人，赶快邀请好友来拼单吧');
  await e.shot('group-launched');
  // A Map iterates in insertion order, so the last value is the order added latest.
  const order = [...e.standin.state.orders.values()].at(-1)!;
  expect(order).toMatchObject({ kind: 'groupon', status: 'paid', amount: 5, user_coupon_ids: [1007] });
  const group = e.standin.state.groupon.groups.find((g) => g.id === order.groupon_id)!;
  expect(group).toMatchObject({ status: 1, members: ['202300000001'] });

  await signInAs('202300000004', '13800000004', '陈一鸣');
  await app('navigateTo', '/pageCampusNetwork/groupcenter');
  const centre2 = screen('pageCampusNetwork/groupcenter');
  await centre2.getByText('拼团中心', { exact: true }).click({ timeout: 10000 });
  const mine = centre2.locator('[data-test="open-group"]', { hasText: '林晓发起拼单' });
  // The pattern fits while 1:59:00 to 1:59:59 remain. If the steps since the launch take too long,
  // the countdown reads 1:58 and the poll times out.
  await expect.poll(() => mine.locator('[data-test="time"]').textContent(), { timeout: 10000 }).toMatch(/^1:59:\d\d 后结束$/);
  await e.shot('group-open-groups');
  await mine.getByText('去拼单').click();

  const join = screen('pageCampusNetwork/groupdetails');
  // Once the button is enabled the texts below are read a single time, without polling. The price
  // is the full 8.5 again, as the coupon went into the first student's order.
  await expect.poll(() => join.locator('[data-test="join"]').isEnabled(), { timeout: 10000 }).toBe(true);
  expect(await join.locator('[data-test="people"]').textContent()).toBe('还差2位可成团');
  expect(await join.locator('[data-test="amount"]').textContent()).toBe('8.5¥');
  await e.shot('group-join');
  await join.locator('[data-test="join"]').click();
  await payOnThePayPage();

  await join.locator('[data-test="invite"]').waitFor({ timeout: 10000 });
  // One paid member left two places open; the second payment leaves one.
  expect(await join.locator('[data-test="people"]').textContent()).toBe('还差1位可成团');
  expect(await join.locator('[data-test="member"]').count()).toBe(2);
  await e.shot('group-joined');
  expect(group.members).toEqual(['202300000001', '202300000004']);
});
