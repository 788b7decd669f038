/*
 * Walks both legal links of the login screen in one pass: a tap on each must show the viewer page,
 * whose iframe holds the document's heading and one known section line. Going back afterwards
 * returns to the same login screen, which the next link needs.
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

it('the login screen opens the user agreement and the privacy policy as real pages in the viewer', async () => {
  await e.open();
  const login = e.page.locator('.page-host[data-route="pages/circle/login/login"]');
  await login.getByText('短信登录').waitFor({ timeout: 15000 });
  const viewer = e.page.locator('.page-host[data-route="pages/tabbar/tabbar-4/tabbar-4"]');
  const frame = e.page.frameLocator('.page-host[data-route="pages/tabbar/tabbar-4/tabbar-4"] iframe');

  for (const [link, title, line] of [
    ['《用户协议》', 'Varno用户协议', '二、账号'],
    ['《隐私政策》', 'Varno隐私政策', '一、我们收集的信息'],
  ] as const) {
    await login.getByText(link).click();
    await viewer.waitFor({ state: 'visible', timeout: 10000 });
    await frame.getByRole('heading', { name: title }).waitFor({ timeout: 10000 });
    await expect.poll(() => frame.getByText(line).isVisible()).toBe(true);
    // This must follow the waits above: count() does not wait, so on a frame still loading it
    // would read 0 whatever came later.
    expect(await frame.getByText('404').count()).toBe(0);
    await e.shot(`agreements-${link === '《用户协议》' ? 'user' : 'privacy'}`);
    await e.page.goBack();
    await login.waitFor({ state: 'visible', timeout: 10000 });
  }
});
