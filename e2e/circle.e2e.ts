import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';
const DETAIL = '.page-host[data-route="pages/circle/articleDetail/articleDetail"]';

async function openPost(id: number, storage: Record<string, unknown> = {}): Promise<void> {
  const token = e.standin.signIn('13800000001');
  await e.open({ query: 'launch=wuhu', storage: { token, userInfo: { unique_number: ME, mobile: '13800000001', nickname: '林晓' }, ...storage } });
  // the static first frame shows "跳过" before the app has booted: wait for the app itself
  await e.page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined, null, { timeout: 10000 });
  await e.page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), `/pages/circle/articleDetail/articleDetail?id=${id}`);
}

it('a comment with a picked mention is sent encoded and comes back rendered as a mention', async () => {
  await openPost(2, { atName: { id: '202300000005', name: '苏沐晴', logo: '' } });
  const detail = e.page.locator(DETAIL);
  await detail.getByText('周末篮球赛有人组队吗？').waitFor({ timeout: 10000 });
  await detail.locator('.post-head__comment').click();

  const editor = detail.locator('.rich-editor');
  await editor.waitFor();
  await expect.poll(() => editor.innerText()).toContain('@苏沐晴');
  await editor.click();
  await e.page.keyboard.press('End');
  // An input method first (as on a phone), then plain keys.
  const cdp = await e.page.context().newCDPSession(e.page);
  await cdp.send('Input.imeSetComposition', { text: 'yi', selectionStart: 2, selectionEnd: 2 });
  await cdp.send('Input.insertText', { text: '一起' });
  await e.page.keyboard.type('打球');
  const runs = await editor.evaluate((el) => [...el.querySelectorAll('span')].map((s) => [s.textContent?.replace(/\u200b/g, ''), s.style.color, s.style.fontWeight]));
  expect(runs).toEqual([
    [' @苏沐晴 ', 'rgb(43, 127, 252)', 'bold'],
    ['一起打球', 'rgb(0, 0, 0)', '500'],
  ]);
  await e.shot('circle-comment-editor');
  await detail.getByRole('button', { name: '发送' }).click();

  const added = detail.locator('.comment', { hasText: '一起打球' });
  await added.waitFor({ timeout: 10000 });
  expect(await added.locator('.kx-aitetext__at').innerText()).toBe('@苏沐晴');
  expect(e.standin.lastRequest('api/Community/ReleaseComment')?.body).toMatchObject({ comment: ' [{202300000005}] 一起打球\n', at_id: ['202300000005'], parent: 0 });
  await expect.poll(() => editor.innerText()).toBe('');
  await e.shot('circle-comment-sent');
});

it('a post text with markup shows it as typed and runs nothing', async () => {
  const hostile = '<img src=x onerror="window.__hit=1">看这里[{202300000005}]<script>window.__hit=2</script>';
  e.standin.state.posts.push({ id: 77, author: '202300000006', content: hostile, images: [], topic: '', likes: 0, comments: 0, created_at: '2024-03-07 09:00:00' });
  const dialogs: string[] = [];
  e.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openPost(77);
  const text = e.page.locator(`${DETAIL} .post-head__text`);
  await text.waitFor({ timeout: 10000 });
  expect(await text.innerText()).toBe('<img src=x onerror="window.__hit=1">看这里@苏沐晴<script>window.__hit=2</script>');
  expect(await text.locator('img, script').count()).toBe(0);
  expect(await e.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
