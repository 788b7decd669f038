/**
 * Buying a package with the keyboard alone: from the shop to the pay page by Tab, Shift+Tab,
 * Enter and Space, checking at each step what has the focus and what the screen shows.
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';
import { control, tabUntil, type TabOptions } from './keyboard';
import { CAMPUS_ADDRESS } from '../standin/fixtures';

const e = useE2E();
const STUDENT = '202300000001';
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]:not(.page-host--leaving)`);

interface Focused {
  role: string;
  name: string;
  pressed: string | null;
  selected: string | null;
  /** The focus is in the pay page's frame. */
  inFrame: boolean;
}

/** What has the keyboard focus, as assistive technology tells it: its role and its name. */
async function focused(): Promise<Focused> {
  // the pay page comes from another origin: its frame is asked on its own
  const frame = await (await e.page.evaluateHandle(() => document.activeElement)).asElement()?.contentFrame();
  const f = await (frame ?? e.page.mainFrame()).evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return { role: 'none', name: '', pressed: null, selected: null };
    // a name from content leaves out what is hidden from assistive technology and reads pictures by their alt text
    const own = (n: Node): string =>
      n instanceof Element
        ? n.getAttribute('aria-hidden') === 'true'
          ? ''
          : n instanceof HTMLImageElement
            ? n.alt
            : [...n.childNodes].map(own).join('')
        : (n.textContent ?? '');
    const text = (n: Element | null) => (n ? own(n) : '').replace(/\s+/g, ' ').trim();
    const labelledBy = el.getAttribute('aria-labelledby');
    const name = el.getAttribute('aria-label') ?? (labelledBy ? text(document.getElementById(labelledBy)) : text(el));
    const role = el.getAttribute('role') ?? ({ BUTTON: 'button', A: 'link', INPUT: 'textbox' } as Record<string, string>)[el.tagName] ?? el.tagName.toLowerCase();
    return { role, name, pressed: el.getAttribute('aria-pressed'), selected: el.getAttribute('aria-selected') };
  });
  return { ...f, inFrame: !!frame };
}

const tabTo = (wanted: (f: Focused) => boolean, opts: TabOptions = {}) => tabUntil(e.page, focused, wanted, { max: 40, ...opts });


it('a student buys a package with a coupon by the keyboard alone and reaches the pay page', async () => {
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
  await screen('pages/circle/tabbar/index').waitFor({ timeout: 15000 });
  // where the campus screen's "套餐购买" leads; from here on only the keyboard
  await e.page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pageCampusNetwork/mealclass'));
  const classes = screen('pageCampusNetwork/mealclass');
  await expect.poll(() => classes.locator('[data-test="goods-row"]').count(), { timeout: 10000 }).toBe(3);

  // the shop's way to the whole catalogue at full price
  await tabTo(control('button', /^原价购买/));
  await e.page.keyboard.press('Enter');
  const shop = screen('pages/combo/meal');
  await expect.poll(() => shop.locator('[data-test="goods-row"]').count(), { timeout: 10000 }).toBeGreaterThan(0);

  // the operators and the package classes are tabs; the group "学期" shows the term packages
  const operator = await tabTo((f) => f.role === 'tab');
  expect(operator).toMatchObject({ name: '中国电信', selected: 'true' });
  await tabTo(control('tab', '学期'));
  expect((await focused()).selected).toBe('false');
  await e.page.keyboard.press('Space');
  await expect.poll(async () => (await focused()).selected).toBe('true');
  const row = shop.locator('[data-test="goods-row"]', { hasText: '学期套餐' });
  await row.waitFor({ timeout: 5000 });
  await e.shot('keyboard-shop');

  await tabTo(control('button', '立即购买'));
  await e.page.keyboard.press('Enter');
  const checkout = screen('pages/combo/pay');
  const buy = checkout.locator('[data-test="buy"]');
  await expect.poll(() => buy.isEnabled(), { timeout: 10000 }).toBe(true);
  await expect.poll(() => checkout.locator('[data-test="due"]').textContent()).toBe('150');
  expect(await checkout.locator('[data-test="name"]').textContent()).toContain('学期');

  // the coupon row opens the chooser, which takes the focus
  await tabTo(control('button', /^优惠券\d+张可用$/));
  await e.page.keyboard.press('Enter');
  const panel = e.page.locator('[data-test="coupon-panel"]');
  await panel.waitFor({ state: 'visible', timeout: 5000 });
  await expect.poll(focused).toMatchObject({ role: 'dialog', name: '优惠券' });
  const tabs = await tabTo((f) => f.role === 'tab');
  expect(tabs).toMatchObject({ name: '可使用优惠券', selected: 'true' });

  const pick = await tabTo(control('button', '选择学期满减券'));
  expect(pick.pressed).toBe('false');
  await e.page.keyboard.press('Space');
  await expect.poll(async () => (await focused()).pressed).toBe('true');
  await e.shot('keyboard-coupons');

  // Tab stays in the chooser: from its last control it comes round to its first
  await tabTo(control('button', '确认'));
  await e.page.keyboard.press('Tab');
  expect(await focused()).toMatchObject({ role: 'button', name: '关闭' });
  await tabTo(control('button', '确认'), { back: true });
  await e.page.keyboard.press('Enter');
  await panel.waitFor({ state: 'hidden', timeout: 5000 });
  await expect.poll(() => checkout.locator('[data-test="summary"]').textContent()).toBe('-￥20');
  await expect.poll(() => checkout.locator('[data-test="due"]').textContent()).toBe('130');
  // back on the row that opened it
  expect(await focused()).toMatchObject({ role: 'button', name: '优惠券-￥20' });
  await e.shot('keyboard-checkout');
  // Escape leaves the chooser as a tap beside it does: nothing changes, and the focus is back on the row
  await e.page.keyboard.press('Enter');
  await panel.waitFor({ state: 'visible', timeout: 5000 });
  await expect.poll(focused).toMatchObject({ role: 'dialog', name: '优惠券' });
  await e.page.keyboard.press('Escape');
  await panel.waitFor({ state: 'hidden', timeout: 5000 });
  expect(await focused()).toMatchObject({ role: 'button', name: '优惠券-￥20' });
  expect(await checkout.locator('[data-test="due"]').textContent()).toBe('130');

  await tabTo(control('button', '直接购买'));
  await e.page.keyboard.press('Enter');

  // the pay page stands in for WeChat: a dialog over the app that has the focus, with "确认支付" in reach
  const layer = e.page.locator('#ostrel');
  await layer.waitFor({ state: 'visible', timeout: 10000 });
  expect(await layer.getAttribute('role')).toBe('dialog');
  const payFrame = e.page.frameLocator('#ostrel iframe');
  await payFrame.getByText('确认支付').waitFor({ timeout: 10000 });
  expect(await focused()).toMatchObject({ role: 'button', name: '返回应用', inFrame: false });
  expect(await tabTo(control('button', '确认支付'), { max: 5 })).toMatchObject({ inFrame: true });
  await e.shot('keyboard-pay-page');
  await e.page.keyboard.press('Enter');
  await expect.poll(() => payFrame.locator('body').textContent(), { timeout: 5000 }).toContain('支付成功');
  const order = [...e.standin.state.orders.values()].at(-1)!;
  expect(order).toMatchObject({ status: 'paid', amount: 130, user_coupon_ids: [1002] });
});
