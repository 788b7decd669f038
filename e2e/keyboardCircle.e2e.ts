/**
 * The community's posts with the keyboard alone: Tab, Shift+Tab, the arrow keys, Enter, Space and
 * Escape. Only the sign-in (storage) and the opening of the discover screen (a path the services
 * send, from the home banner) are set up; nothing is clicked.
 */
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useE2E } from './browser';
import { isFocused, tabTo as tabToTarget } from './keyboard';

const e = useE2E();

const ME = '202300000001';
const HOME = '.page-host[data-route="pages/circle/tabbar/index"]';
const DISCOVER = '.page-host[data-route="pages/circle/tabbar/discover"]';
const DETAIL = '.page-host[data-route="pages/circle/articleDetail/articleDetail"]';
const TOPIC = '.page-host[data-route="pages/circle/topicDetail/topicDetail"]';


const tabTo = (target: Locator, back = false, max = 40) => tabToTarget(e.page, target, { back, max });

async function expectFocus(target: Locator): Promise<void> {
  await expect.poll(() => isFocused(target), { timeout: 3000 }).toBe(true);
}

/** Setup, not the path: signed in through storage, the launch page left to run out, then discover opened as a banner would. */
async function open(path: string, ready: string): Promise<void> {
  const token = e.standin.signIn(ME);
  const userInfo = { unique_number: ME, mobile: '13800000001', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await e.open({ storage: { userInfo, token } });
  await e.page.locator(HOME).waitFor({ timeout: 15000 });
  await e.page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), path);
  await e.page.locator(ready).first().waitFor({ timeout: 10000 });
}

it('opens a post of the discover feed, likes it in its detail and sees the count go up by one, all with the keyboard', async () => {
  await open('/pages/circle/tabbar/discover', `${DISCOVER} .kx-circle`);
  const discover = e.page.locator(DISCOVER);
  const card = discover.locator('.kx-circle[data-post="6"]');

  // The card: the author's avatar says whose profile it opens, then the post itself (its author,
  // time and text), the menu, each picture, and the counters by label and number.
  await tabTo(card.getByRole('button', { name: '林晓的主页' }));
  const post = card.locator('[data-test="post-open"]');
  await tabTo(post);
  expect(await post.getAttribute('role')).toBe('button');
  expect(await post.innerText()).toContain('社团招新啦');
  await e.shot('keyboard-circle-card');
  await tabTo(card.getByRole('button', { name: '更多' }));
  await tabTo(card.getByRole('button', { name: '查看图片2' }));
  const cardLike = card.getByRole('button', { name: '点赞 15' });
  await tabTo(cardLike);
  expect(await cardLike.getAttribute('aria-pressed')).toBe('false');
  expect(await card.getByRole('button', { name: '收藏 4' }).count()).toBe(1);
  expect(await card.getByRole('button', { name: '评论 0' }).count()).toBe(1);

  // Back to the post, and into its detail.
  await tabTo(post, true);
  await e.page.keyboard.press('Enter');
  const detail = e.page.locator(DETAIL);
  await detail.getByText('社团招新啦！摄影社欢迎你').waitFor({ timeout: 10000 });

  const like = detail.getByRole('button', { name: /^点赞 \d+$/ });
  await tabTo(like);
  expect(await like.getAttribute('aria-label')).toBe('点赞 15');
  expect(await like.getAttribute('aria-pressed')).toBe('false');
  await e.page.keyboard.press('Space');
  await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('true');
  expect(await like.innerText()).toBe('16');
  expect(await like.getAttribute('aria-label')).toBe('点赞 16');
  expect(e.standin.lastRequest('api/Community/like')?.body).toMatchObject({ article_id: '6', type: 'like' });
  await expectFocus(like);
  await e.shot('keyboard-circle-liked');

  // Back by the title bar's back control: the feed's card has the new count too.
  await tabTo(e.page.getByRole('button', { name: '返回' }), true);
  await e.page.keyboard.press('Enter');
  await detail.waitFor({ state: 'detached', timeout: 5000 });
  const liked = card.getByRole('button', { name: '点赞 16' });
  await liked.waitFor({ timeout: 5000 });
  expect(await liked.getAttribute('aria-pressed')).toBe('true');
});

it('comments on a post from its detail: the editor takes the focus, Escape closes it, the focus goes back, and a comment is answered by its own control', async () => {
  await open('/pages/circle/articleDetail/articleDetail?id=1', `${DETAIL} [data-comment]`);
  const detail = e.page.locator(DETAIL);

  // "评论 5" opens the editor with the focus in it; Escape closes it and gives the focus back.
  const comment = detail.getByRole('button', { name: '评论 5' });
  await tabTo(comment);
  await e.page.keyboard.press('Enter');
  const popup = detail.getByRole('dialog', { name: '评论' });
  await popup.waitFor({ timeout: 5000 });
  const editor = popup.getByRole('textbox', { name: '评论内容' });
  await expectFocus(editor);
  await e.page.keyboard.press('Escape');
  await popup.waitFor({ state: 'hidden', timeout: 3000 });
  await expectFocus(comment);

  // A comment is a control that answers it: the editor opens for a reply, Tab stays inside, and the reply is sent.
  const asked = detail.getByRole('button', { name: '回复何雨桐：周末也开吗？' });
  await tabTo(asked);
  await e.page.keyboard.press('Enter');
  await popup.waitFor({ timeout: 5000 });
  await expectFocus(editor);
  await e.page.keyboard.type('同感');
  const send = popup.getByRole('button', { name: '发送' });
  await tabTo(send);
  // From the last control Tab comes round to the first one of the popup, not to the screen behind.
  await e.page.keyboard.press('Tab');
  expect(await popup.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabTo(send);
  await e.page.keyboard.press('Enter');
  await detail.getByRole('button', { name: '回复林晓：同感' }).waitFor({ timeout: 5000 });
  expect(e.standin.lastRequest('api/Community/ReleaseComment')?.body).toMatchObject({ article_id: '1', parent: 105, comment: '同感\n' });
  await popup.waitFor({ state: 'hidden', timeout: 3000 });
  await expectFocus(asked);

  // The names in a reply are links to the profiles; the avatar says whose profile it opens.
  expect(await detail.getByRole('link', { name: '苏沐晴', exact: true }).count()).toBeGreaterThan(0);
  expect(await detail.getByRole('button', { name: '陈一鸣的主页' }).count()).toBe(1);
});

it('a topic\'s tabs take the arrow keys, and the pane aside takes no focus', async () => {
  await open('/pages/circle/topicDetail/topicDetail?id=1', `${TOPIC} .kx-circle`);
  const topic = e.page.locator(TOPIC);
  const tab = (name: string) => topic.getByRole('tab', { name });
  await tabTo(tab('热门'));
  expect(await tab('热门').getAttribute('aria-selected')).toBe('true');
  await e.page.keyboard.press('ArrowRight');
  await expectFocus(tab('最新'));
  await expect.poll(() => tab('最新').getAttribute('aria-selected')).toBe('true');
  expect(await tab('热门').getAttribute('aria-selected')).toBe('false');
  const latest = topic.getByRole('tabpanel', { name: '最新' });
  await latest.locator('.kx-circle').first().waitFor({ timeout: 5000 });
  // One stop for the strip: the next Tab lands on the first card of the pane shown.
  await e.page.keyboard.press('Tab');
  await expect.poll(() => latest.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await e.page.keyboard.press('Shift+Tab');
  await expectFocus(tab('最新'));
  await e.page.keyboard.press('Home');
  await expectFocus(tab('热门'));
  await expect.poll(() => tab('热门').getAttribute('aria-selected')).toBe('true');
});

it('on a profile the counts are controls, the likes card is a dialog that Escape closes, and following and "加好友" take Enter', async () => {
  await open('/pages/circle/userDetail/userDetail?unique_number=202300000005', '.page-host[data-route="pages/circle/userDetail/userDetail"] [data-test="count-likes"] b');
  const profile = e.page.locator('.page-host[data-route="pages/circle/userDetail/userDetail"]');

  const likes = profile.locator('[data-test="count-likes"]');
  await tabTo(likes);
  expect(await likes.getAttribute('role')).toBe('button');
  await e.page.keyboard.press('Enter');
  const card = e.page.getByRole('dialog', { name: '获赞数' });
  await card.waitFor({ timeout: 3000 });
  await expectFocus(card.getByRole('button', { name: '关闭' }));
  await e.page.keyboard.press('Escape');
  await card.waitFor({ state: 'detached', timeout: 3000 });
  await expectFocus(likes);

  const follow = profile.locator('[data-test="follow"]');
  const before = (await follow.innerText()).trim();
  await tabTo(follow, true);
  await e.page.keyboard.press('Enter');
  await expect.poll(() => follow.innerText(), { timeout: 5000 }).toBe(before === '关注' ? '已关注' : '关注');

  // The arrow beside the buttons shows "加好友", which the next Tab reaches.
  const more = profile.getByRole('button', { name: '加好友' });
  await tabTo(more);
  expect(await more.getAttribute('aria-expanded')).toBe('false');
  await e.page.keyboard.press('Enter');
  const add = profile.locator('[data-test="add-friend"]');
  await add.waitFor({ timeout: 3000 });
  await tabTo(add, true);
  await e.page.keyboard.press('Enter');
  await expect.poll(() => e.standin.requestsTo('api/Community/operation').some((r) => (r.body as { type?: string }).type === 'friends'), { timeout: 5000 }).toBe(true);
});
