import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

it('publishes a post with a picture, a topic and a mention, and the feed shows it', async () => {
  const token = e.standin.signIn('13800000001');
  await e.open({ query: 'launch=wuhu', storage: { token, userInfo: { unique_number: ME, mobile: '13800000001', nickname: '林晓' } } });
  await e.skipLaunch();
  // The navigation below calls window.__app, which exists only once the app has started.
  await e.page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 15000 });
  await e.page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/circle/tabbar/discover'));
  const discover = screen('pages/circle/tabbar/discover');
  await discover.locator('.kx-circle').first().waitFor({ timeout: 10000 });
  await discover.locator('.discover__publish').click();

  const issue = screen('pages/circle/issue/issue');
  const editor = issue.locator('.rich-editor');
  await editor.waitFor({ timeout: 10000 });

  // The mention first: the picker's friends tab.
  await issue.locator('[data-test="open-mentions"]').click();
  const picker = screen('pages/circle/fans/fans');
  await picker.locator('[data-user="202300000004"]').click({ timeout: 10000 });
  await expect.poll(() => editor.innerText(), { timeout: 10000 }).toContain('@陈一鸣');
  // End moves the caret behind the mention, wherever the click put it, so the typed text follows
  // it.
  await editor.click();
  await e.page.keyboard.press('End');
  await e.page.keyboard.type('周末一起去拍晚霞');

  // The chooser event is awaited before the click; registered afterwards, it could be missed.
  const [chooser] = await Promise.all([e.page.waitForEvent('filechooser'), issue.locator('.picture-grid__add').click()]);
  await chooser.setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: PNG });
  await issue.locator('.picture-grid__picture img').waitFor({ timeout: 10000 });

  await issue.locator('[data-test="open-topics"]').click();
  const popup = e.page.locator('[data-test="topic-popup"]');
  await popup.locator('[data-test="topic-search"]').fill('摄');
  await popup.locator('[data-test="found-topic"]', { hasText: '#摄影' }).click({ timeout: 10000 });
  await issue.locator('[data-test="topic"]', { hasText: '摄影' }).waitFor();
  await e.shot('publish-composer');

  await issue.locator('[data-test="send"]').click();
  await issue.waitFor({ state: 'detached', timeout: 10000 });
  const sent = e.standin.lastRequest('api/Community/ReleaseArticle')?.body as Record<string, unknown>;
  expect(sent).toMatchObject({ content: ' [{202300000004}] 周末一起去拍晚霞\n', at_id: ['202300000004'], topic_id: [2], video: [] });
  // Exactly one picture is expected, matched by its prefix because the rest of the path is not
  // fixed here.
  expect(sent.images).toEqual([expect.stringMatching(/^uploads\//)]);

  // Back on the feed, which takes page 1 again at its show.
  const card = discover.locator('.kx-circle', { hasText: '周末一起去拍晚霞' }).first();
  await card.waitFor({ timeout: 10000 });
  // The card must turn the id marker back into the name.
  expect(await card.locator('.kx-aitetext__at').innerText()).toBe('@陈一鸣');
  await expect.poll(() => card.locator('.kx-circle__pictures img').count()).toBe(1);
  await e.shot('publish-feed');
});
