/**
 * Signing in and logging the phone on to the campus network with the keyboard alone: from the
 * launch page through the SMS sign-in to the campus screen, by Tab, Shift+Tab, Enter, Space and
 * typing, checking at each step what has the focus and what the screen shows.
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';
import { control, tabUntil, type TabOptions } from './keyboard';
import { CAMPUS_ADDRESS } from '../standin/fixtures';

const e = useE2E();
const MOBILE = '13800000001';
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]:not(.page-host--leaving)`);

interface Focused {
  role: string;
  name: string;
  checked: string | null;
  route: string | null;
}

/** What has the keyboard focus, as assistive technology tells it, and on which screen it is. */
async function focused(): Promise<Focused> {
  return e.page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return { role: 'none', name: '', checked: null, route: null };
    const own = (n: Node): string =>
      n instanceof Element
        ? n.getAttribute('aria-hidden') === 'true'
          ? ''
          : n instanceof HTMLImageElement
            ? n.alt
            : [...n.childNodes].map(own).join('')
        : n instanceof Text
          ? n.data
          : '';
    const name = (el.getAttribute('aria-label') ?? (el instanceof HTMLInputElement ? el.placeholder : own(el))).replace(/\s+/g, ' ').trim();
    const role = el.getAttribute('role') ?? ({ BUTTON: 'button', A: 'link', INPUT: 'textbox', H1: 'heading' } as Record<string, string>)[el.tagName] ?? el.tagName.toLowerCase();
    return { role, name, checked: el.getAttribute('aria-checked'), route: el.closest('.page-host')?.getAttribute('data-route') ?? null };
  });
}

const tabTo = (wanted: (f: Focused) => boolean, opts: TabOptions = {}) => tabUntil(e.page, focused, wanted, { max: 30, ...opts });


async function waitForCode(mobile: string): Promise<string> {
  await expect.poll(() => e.standin.smsCodes.get(mobile), { timeout: 10000 }).toBeTruthy();
  return e.standin.smsCodes.get(mobile)!;
}

it('a student signs in by SMS code and logs the phone on to the campus network by the keyboard alone', async () => {
  e.standin.state.home.offerCoupons = false;
  await e.open();
  // the simulated phone: on the campus Wi-Fi with the campus address, not yet logged on
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  await e.page.evaluate(
    (ip) => Object.assign((window as unknown as { __device: object }).__device, { platform: 'android', networkType: 'wifi', ssid: 'Varno', ip }),
    CAMPUS_ADDRESS,
  );

  // the launch page's "跳过" is a control
  await tabTo(control('button', /^跳过/));
  await e.page.keyboard.press('Enter');
  const login = screen('pages/circle/login/login');
  await login.getByText('短信登录').waitFor({ timeout: 15000 });
  // the new screen's title has the focus
  await expect.poll(focused).toMatchObject({ name: '短信登录', route: 'pages/circle/login/login' });

  await tabTo(control('textbox', '手机号'));
  await e.page.keyboard.type(MOBILE);
  await tabTo(control('button', '获取验证码'));
  await e.page.keyboard.press('Enter');
  await login.getByText('60s后重试').waitFor({ timeout: 5000 });
  const code = await waitForCode(MOBILE);
  await tabTo(control('textbox', '输入验证码'), { back: true });
  await e.page.keyboard.type(code);

  // "立即登录" before the consent is ticked: the screen says why nothing happens
  await tabTo(control('button', '立即登录'));
  await e.page.keyboard.press('Enter');
  await expect.poll(() => e.page.getByRole('status').filter({ visible: true }).innerText(), { timeout: 3000 }).toContain('同意');
  // the toast is read out, but it is no Tab stop: the focus would go with it
  const stops: string[] = [];
  for (let i = 0; i < 12; i++) {
    await e.page.keyboard.press('Tab');
    stops.push((await focused()).role);
  }
  expect(stops).not.toContain('status');
  const tick = await tabTo(control('checkbox', '同意协议'));
  expect(tick.checked).toBe('false');
  await e.page.keyboard.press('Space');
  await expect.poll(async () => (await focused()).checked).toBe('true');
  await e.shot('keyboard-login');
  await tabTo(control('button', '立即登录'), { back: true });
  await e.page.keyboard.press('Enter');

  // the certified student lands on the home tab, which holds the focus
  const home = screen('pages/circle/tabbar/index');
  await home.waitFor({ timeout: 10000 });
  expect(JSON.parse((await e.page.evaluate(() => localStorage.getItem('userInfo'))) ?? 'null')).toMatchObject({ mobile: MOBILE, nickname: '林晓' });
  await expect.poll(async () => (await focused()).route, { timeout: 5000 }).toBe('pages/circle/tabbar/index');
  await expect.poll(() => home.locator('.home__school').textContent(), { timeout: 10000 }).toBe('瓦尔诺理工学院');

  await tabTo(control('button', '校园网'));
  await e.page.keyboard.press('Enter');
  const campus = screen('pageCampusNetwork/home');
  await campus.waitFor({ timeout: 10000 });
  await expect.poll(async () => (await focused()).route, { timeout: 5000 }).toBe('pageCampusNetwork/home');
  const button = campus.locator('.state-card__button');
  await expect.poll(() => campus.locator('.state-card__heading').textContent(), { timeout: 10000 }).toBe('未认证');
  await expect.poll(() => button.textContent()).toContain('立即认证');

  await tabTo(control('button', '立即认证'));
  await e.page.keyboard.press('Enter');
  await expect.poll(() => campus.locator('.state-card__heading').textContent(), { timeout: 5000 }).toBe('已连接校园网');
  await expect.poll(() => campus.locator('.state-card__line').textContent()).toBe('Varno');
  expect((await focused()).name).toBe('断开连接');
  expect(e.standin.state.campus.devices['202300000001'].some((d) => d.ip === CAMPUS_ADDRESS)).toBe(true);
  await e.shot('keyboard-campus-online');

  // the bottom bar's tabs: "设备" lists the phone now in use
  await tabTo(control('tab', '设备'));
  await e.page.keyboard.press('Enter');
  await expect.poll(async () => campus.locator('[data-test="device-row"]').allTextContents(), { timeout: 5000 }).toContain('手机WIFI使用中断开');
  expect(await campus.locator('.campus__bar-item', { hasText: '设备' }).getAttribute('aria-selected')).toBe('true');

  // closing the screen gives the focus back to the tile that opened it
  await tabTo(control('button', '关闭'), { back: true });
  await e.page.keyboard.press('Enter');
  await campus.waitFor({ state: 'detached', timeout: 5000 });
  await expect.poll(focused, { timeout: 5000 }).toMatchObject({ role: 'button', name: '校园网', route: 'pages/circle/tabbar/index' });
});
