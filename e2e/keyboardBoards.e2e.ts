/**
 * The confession wall and its publish screen with the keyboard alone: Tab, Shift+Tab, the arrow
 * keys, Enter and Space. Only the sign-in (storage) and the opening of the wall are set up.
 */
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useE2E } from './browser';
import { isFocused, tabTo as tabToTarget } from './keyboard';

const e = useE2E();

const ME = '202300000001';
const HOME = '.page-host[data-route="pages/circle/tabbar/index"]';
const WALL = '.page-host[data-route="pages/confession/confession"]';
const DETAIL = '.page-host[data-route="pages/confession/confessionDetail/confessionDetail"]';
const RELEASE = '.page-host[data-route="pages/confession/release"]';


const tabTo = (target: Locator, back = false, max = 40) => tabToTarget(e.page, target, { back, max });

/** Setup, not the path: signed in through storage, the app opens the wall from the home tab. */
async function openWall(): Promise<void> {
  const token = e.standin.signIn(ME);
  const userInfo = { unique_number: ME, mobile: '13800000001', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await e.open({ storage: { userInfo, token } });
  await e.skipLaunch();
  await e.page.locator(`${HOME} [data-path="/pages/confession/confession"]`).waitFor({ timeout: 15000 });
  await e.page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), '/pages/confession/confession');
  await e.page.locator(`${WALL} [data-test="board-pane"][data-tab="0"] [data-test="board-row"]`).first().waitFor({ timeout: 10000 });
}

async function expectFocus(target: Locator): Promise<void> {
  await expect.poll(() => isFocused(target), { timeout: 3000 }).toBe(true);
}

it('switches a tab, likes a post, comments on it from its detail and publishes, all with the keyboard', async () => {
  await openWall();
  const wall = e.page.locator(WALL);

  // The strip: the close control, then the chosen tab; the arrow key moves to "男生" and shows its pane.
  await tabTo(wall.getByRole('button', { name: '关闭' }));
  const tab = (name: string) => wall.getByRole('tab', { name });
  await tabTo(tab('最新'));
  await e.page.keyboard.press('ArrowRight');
  await expectFocus(tab('男生'));
  await expect.poll(() => tab('男生').getAttribute('aria-selected')).toBe('true');
  expect(await tab('最新').getAttribute('aria-selected')).toBe('false');
  const boys = wall.locator('[data-test="board-pane"][data-tab="1"]');
  const row = boys.locator('[data-test="board-row"]', { hasText: '篮球场上穿23号的男生' });
  await row.waitFor({ timeout: 5000 });
  expect(e.standin.requestsTo('confession/list').some((r) => (r.body as { type?: number }).type === 1)).toBe(true);

  // Into the pane on show (the one aside takes no focus): the post, its picture, its heart.
  const open = row.locator('[data-test="board-open"]');
  await tabTo(open);
  expect(await open.getAttribute('role')).toBe('button');
  await e.shot('keyboard-wall-post');
  await tabTo(row.getByRole('button', { name: '查看图片1' }));
  const like = row.getByRole('button', { name: /^喜欢/ });
  await tabTo(like);
  expect(await like.getAttribute('aria-pressed')).toBe('false');
  await e.page.keyboard.press('Space');
  await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('true');
  expect(await row.locator('[data-test="like"] .board-pane__count').innerText()).toBe('1');
  expect(await like.getAttribute('aria-label')).toBe('喜欢 1');
  expect(e.standin.lastRequest('confession/like')?.body).toMatchObject({ id: 4 });

  // Back to the post, and into its detail.
  await tabTo(open, true);
  await e.page.keyboard.press('Enter');
  const detail = e.page.locator(DETAIL);
  await detail.getByText('篮球场上穿23号的男生，能认识一下吗').waitFor({ timeout: 10000 });
  await detail.getByText('耶,是空的勒~快来发表评论吧！').waitFor();
  // The like given on the wall shows here too, as a pressed toggle with its count.
  expect(await detail.getByRole('button', { name: '喜欢 1' }).getAttribute('aria-pressed')).toBe('true');
  expect(await detail.getByRole('button', { name: '收藏 0' }).getAttribute('aria-pressed')).toBe('false');

  // "评论" opens the editor with the focus in it; Tab goes on to "发送".
  const commentButton = detail.locator('[data-test="post-comment"]');
  await tabTo(commentButton);
  await e.page.keyboard.press('Enter');
  const popup = detail.getByRole('dialog', { name: '评论' });
  await popup.waitFor({ timeout: 5000 });
  const editor = popup.locator('[contenteditable]');
  await expectFocus(editor);
  await e.page.keyboard.type('加油，去认识吧');
  await tabTo(popup.getByRole('button', { name: '发送' }));
  await e.page.keyboard.press('Enter');
  await detail.locator('[data-test="board-comment"]', { hasText: '加油，去认识吧' }).waitFor({ timeout: 5000 });
  expect(await detail.locator('[data-test="comments-title"]').innerText()).toBe('留言(1条)');
  expect(e.standin.lastRequest('confession/comment')?.body).toMatchObject({ id: '4', content: '加油，去认识吧\n' });
  await popup.waitFor({ state: 'hidden', timeout: 3000 });
  // The focus is back where it was before the editor opened.
  await expectFocus(commentButton);

  // The new comment is a control of its own, which answers it.
  const reply = detail.getByRole('button', { name: /^回复.*加油，去认识吧$/ });
  await tabTo(reply);
  await e.shot('keyboard-detail-comment');

  // Back to the wall by the title bar's back control, on to "发布".
  await tabTo(detail.getByRole('button', { name: '返回' }), true);
  await e.page.keyboard.press('Enter');
  await e.page.locator(DETAIL).waitFor({ state: 'detached', timeout: 5000 });
  await tabTo(wall.getByRole('button', { name: '发布' }), false, 60);
  await e.page.keyboard.press('Enter');

  // The publish screen: the text, "匿名" on, a category by the arrow keys, then "确认".
  const release = e.page.locator(RELEASE);
  const text = release.locator('[contenteditable]');
  await text.waitFor({ timeout: 10000 });
  await tabTo(text);
  await e.page.keyboard.type('图书馆靠窗的你');
  await expect.poll(() => release.locator('[data-test="release-counter"]').innerText()).toBe('7/52字');
  const anonymous = release.getByRole('switch', { name: '匿名' });
  await tabTo(anonymous);
  await e.page.keyboard.press('Space');
  await expect.poll(() => anonymous.getAttribute('aria-checked')).toBe('true');
  const kinds = release.getByRole('radiogroup', { name: '表白类型' });
  const chip = (name: string) => kinds.getByRole('radio', { name });
  // Before any is chosen the group is entered at its first chip; choosing takes the arrow keys.
  await tabTo(chip('表白男生'));
  expect(await chip('表白男生').getAttribute('aria-checked')).toBe('false');
  await e.page.keyboard.press('Space');
  await expect.poll(() => chip('表白男生').getAttribute('aria-checked')).toBe('true');
  await e.page.keyboard.press('ArrowRight');
  await expectFocus(chip('表白女生'));
  await expect.poll(() => chip('表白女生').getAttribute('aria-checked')).toBe('true');
  expect(await chip('表白男生').getAttribute('aria-checked')).toBe('false');
  // One stop for the group: Tab leaves it, Shift+Tab comes back to the chosen chip.
  await e.page.keyboard.press('Tab');
  expect(await kinds.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  await e.page.keyboard.press('Shift+Tab');
  await expectFocus(chip('表白女生'));
  await e.shot('keyboard-release-chip');

  await tabTo(release.getByRole('button', { name: '确认' }), true);
  await e.page.keyboard.press('Enter');
  await e.page.getByText('发布成功').waitFor({ timeout: 5000 });
  expect(e.standin.lastRequest('confession/publish')?.body).toMatchObject({ content: '图书馆靠窗的你\n', label_id: 2, anonymous: 1, images: [] });
  await release.waitFor({ state: 'detached', timeout: 5000 });
});

it('Home and End choose the first and last tab; Escape closes the wall\'s comment popup, the sort choices and the replies overlay, and the focus goes back to what opened each', async () => {
  e.standin.state.boardComments.push({ id: 5003, cid: 7003, post_id: 1, pid: 5001, author: '202300000001', content: '同祝', liked_by: [], created_at: 1709291200 });
  await openWall();
  const wall = e.page.locator(WALL);
  const row = wall.locator('[data-test="board-pane"][data-tab="0"] [data-test="board-row"]', { hasText: '食堂二楼' });

  // End and Home reach the last and the first tab.
  const tab = (name: string) => wall.getByRole('tab', { name });
  await tabTo(tab('最新'));
  await e.page.keyboard.press('End');
  await expectFocus(tab('寻找CP'));
  await expect.poll(() => tab('寻找CP').getAttribute('aria-selected')).toBe('true');
  await e.page.keyboard.press('Home');
  await expectFocus(tab('最新'));
  await expect.poll(() => tab('最新').getAttribute('aria-selected')).toBe('true');

  const comment = row.getByRole('button', { name: '留言 2' });
  await tabTo(comment, false, 60);
  await e.page.keyboard.press('Enter');
  const popup = e.page.getByRole('dialog', { name: '评论' });
  await popup.waitFor({ timeout: 5000 });
  await expectFocus(popup.locator('[contenteditable]'));
  await e.page.keyboard.press('Escape');
  await popup.waitFor({ state: 'hidden', timeout: 3000 });
  await expectFocus(comment);

  // The post's detail: the sort choices, then the replies of the comment with two previews.
  await tabTo(row.locator('[data-test="board-open"]'), true);
  await e.page.keyboard.press('Enter');
  const detail = e.page.locator(DETAIL);
  await detail.locator('[data-test="board-comment"]').first().waitFor({ timeout: 10000 });
  const sort = detail.locator('[data-test="comments-sort"]');
  await tabTo(sort);
  await e.page.keyboard.press('Enter');
  await expect.poll(() => sort.getAttribute('aria-expanded')).toBe('true');
  await tabTo(detail.getByRole('button', { name: '最新' }));
  await e.page.keyboard.press('Escape');
  await expect.poll(() => sort.getAttribute('aria-expanded')).toBe('false');
  await expectFocus(sort);

  const more = detail.getByRole('button', { name: '查看全部评论' });
  await tabTo(more);
  await e.page.keyboard.press('Enter');
  const replies = e.page.getByRole('dialog', { name: '更多回复' });
  await replies.waitFor({ timeout: 5000 });
  await expectFocus(replies.getByRole('button', { name: '关闭' }));
  expect(await replies.locator('[data-test="reply-row"]').count()).toBe(2);
  // The list of replies scrolls by the keyboard too.
  await tabTo(replies.locator('[data-test="replies-list"]'));
  await e.page.keyboard.press('Escape');
  await replies.waitFor({ state: 'detached', timeout: 3000 });
  await expectFocus(more);
});
