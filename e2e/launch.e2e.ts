/*
 * Starts the app in a real browser and follows its launch: the poster page with its skip countdown
 * comes first, and when the countdown runs out with no stored session, the login screen takes its
 * place.
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

it('starts on the launch page with its splash and the skip countdown', async () => {
  await e.open({ query: 'launch=wuhu' });
  // the launch page's own "跳过", not the static first frame's
  await e.page.locator('.page-host[data-route="pages/poster/poster"]').getByText(/跳过/).first().waitFor({ timeout: 10000 });
  expect(await e.page.locator('.page-host[data-route="pages/poster/poster"]').count()).toBe(1);
  await e.shot('launch');
});

it('counts down and, with no session stored, lands on the login screen', async () => {
  await e.page.goto('about:blank');
  await e.open();
  const poster = e.page.locator('.page-host[data-route="pages/poster/poster"]');
  await poster.getByText('跳过 3').waitFor({ timeout: 10000 });
  await poster.getByText('跳过 1').waitFor({ timeout: 5000 });
  await e.page.locator('.page-host[data-route="pages/circle/login/login"]').waitFor({ state: 'visible', timeout: 8000 });
  // The whole page stack is compared, so a launch page left lying under the login screen would
  // fail here even though nobody could see it.
  expect(await e.page.evaluate(() => (window as unknown as { __app: { getCurrentPages(): { route: string }[] } }).__app.getCurrentPages().map((p) => p.route))).toEqual(['pages/circle/login/login']);
  await e.shot('login');
});
