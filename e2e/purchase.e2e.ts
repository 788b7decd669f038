import { expect, it } from 'vitest';
import { useE2E } from './browser';
import { CAMPUS_ADDRESS } from '../standin/fixtures';

const e = useE2E();
const STUDENT = '202300000001';
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);

it('a student buys a package with a coupon, pays on the pay page and finds the paid order in its detail and the bills', async () => {
  e.standin.state.home.offerCoupons = false;
  const token = e.standin.signIn(STUDENT);
  const userInfo = { unique_number: STUDENT, mobile: '13800000001', nickname: '林晓', school_name: '瓦尔诺理工学院', school_id: 1, is_school: 1, is_certification: 1, password: 0 };
  await e.open({ storage: { token, userInfo } });
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  await e.page.evaluate(
    (ip) => Object.assign((window as unknown as { __device: object }).__device, { platform: 'android', networkType: 'wifi', ssid: 'Varno', ip, wechatInstalled: true }),
    CAMPUS_ADDRESS,
  );
  await e.skipLaunch();
  await screen('pages/circle/tabbar/index').getByText('校园网', { exact: true }).first().click({ timeout: 15000 });
  await screen('pageCampusNetwork/home').getByText('套餐购买').click({ timeout: 10000 });

  const classes = screen('pageCampusNetwork/mealclass');
  await expect.poll(() => classes.locator('[data-test="goods-row"]').count(), { timeout: 10000 }).toBe(3);
  await e.shot('purchase-classes');
  await classes.getByText('原价购买').click();

  const shop = screen('pages/combo/meal');
  await shop.locator('.shop__group', { hasText: '学期' }).click({ timeout: 10000 });
  const row = shop.locator('[data-test="goods-row"]', { hasText: '学期套餐' });
  // The service's markup shows formatted, sanitised in a real browser.
  await expect.poll(() => row.locator('.goods-row__name b').textContent(), { timeout: 5000 }).toBe('学期');
  await e.shot('purchase-shop');
  await row.getByText('立即购买').click();

  const checkout = screen('pages/combo/pay');
  const buy = checkout.locator('[data-test="buy"]');
  await expect.poll(() => buy.isEnabled(), { timeout: 10000 }).toBe(true);
  await expect.poll(() => checkout.locator('[data-test="due"]').textContent()).toBe('150');
  await checkout.locator('[data-test="coupon-row"]').click();
  const panel = e.page.locator('[data-test="coupon-panel"]');
  await panel.locator('.kx-pay-coupon', { hasText: '学期满减券' }).locator('.kx-pay-coupon__selector').click();
  await e.shot('purchase-coupons');
  await panel.getByText('确认', { exact: true }).click();
  await expect.poll(() => checkout.locator('[data-test="summary"]').textContent()).toBe('-￥20');
  await expect.poll(() => checkout.locator('[data-test="due"]').textContent()).toBe('130');
  await e.shot('purchase-checkout');
  await buy.click();

  // The pay page shows over the app in place of WeChat. The first time the user comes back
  // without paying and pays again: a second order, on a pay page that replaces the first.
  const payFrame = e.page.frameLocator('#ostrel iframe');
  await payFrame.getByText('确认支付').waitFor({ timeout: 10000 });
  const firstOrder = [...e.standin.state.orders.values()].at(-1)!.order_id;
  await e.page.locator('#ostrel').getByText('返回应用').click();
  await e.page.getByText('请确认支付是否完成').waitFor({ timeout: 5000 });
  await e.page.getByText('支付遇到问题,重新支付').click();
  await expect.poll(() => e.page.locator('#ostrel iframe').getAttribute('src'), { timeout: 10000 }).not.toContain(`order_id=${firstOrder}`);
  expect(await e.page.locator('#ostrel').count()).toBe(1);
  expect(e.standin.state.orders.get(firstOrder)?.status).toBe('unpaid');
  await payFrame.getByText('确认支付').click({ timeout: 10000 });
  await expect.poll(() => payFrame.locator('body').textContent(), { timeout: 5000 }).toContain('支付成功');
  await e.shot('purchase-pay-page');
  await e.page.locator('#ostrel').getByText('返回应用').click();
  await expect.poll(() => e.page.locator('#ostrel').count()).toBe(0);

  await e.page.getByText('请确认支付是否完成').waitFor({ timeout: 5000 });
  await e.shot('purchase-confirm');
  await e.page.getByText('已完成支付').click();

  const detail = screen('pages/bill/billdetail');
  await expect.poll(() => detail.locator('[data-test="state"]').textContent(), { timeout: 10000 }).toContain('支付成功');
  await expect.poll(() => detail.locator('[data-test="amount"]').textContent()).toBe('￥130');
  await e.shot('purchase-order-detail');
  const order = [...e.standin.state.orders.values()].at(-1)!;
  expect(order).toMatchObject({ status: 'paid', amount: 130, user_coupon_ids: [1002] });
  expect(e.standin.state.coupons.find((c) => c.user_coupon_id === 1002)?.status).toBe(2);
  const routes = await e.page.evaluate(() => (window as unknown as { __app: { getCurrentPages(): { route: string }[] } }).__app.getCurrentPages().map((p) => p.route));
  expect(routes.slice(-2)).toEqual(['pages/combo/meal', 'pages/bill/billdetail']);

  await e.page.evaluate(() => (window as unknown as { __app: { switchTab(u: string): Promise<void> } }).__app.switchTab('/pages/circle/tabbar/my'));
  await screen('pages/circle/tabbar/my').getByText('我的账单').click({ timeout: 10000 });
  const bills = screen('pages/bill/bill');
  const first = bills.locator('[data-test="bill-row"]').first();
  await expect.poll(() => first.textContent(), { timeout: 10000 }).toContain('￥130');
  expect(await first.textContent()).toContain('支付成功');
  expect(await bills.locator('[data-test="bill-row"]').nth(1).textContent()).toContain('待支付');
  await e.shot('purchase-bills');
});
