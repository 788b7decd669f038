/*
 * Opens a tree-hole post that has no comments yet, comments on the post and then replies to that
 * comment. Both texts go through the same editor and the same request; what was tapped beforehand
 * decides the target, and only the reply is checked for a pid.
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';
const DETAIL = '.page-host[data-route="pages/treeHole/treeHoleDetail/treeHoleDetail"]';

it('comments on a tree-hole post, then replies to that comment from its row', async () => {
  const token = e.standin.signIn(ME);
  const userInfo = { unique_number: ME, mobile: '13800000001', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await e.open({ storage: { userInfo, token } });
  await e.skipLaunch();
  await e.page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), '/pages/treeHole/treeHoleDetail/treeHoleDetail?id=3');
  const detail = e.page.locator(DETAIL);
  await detail.getByText('期末周的咖啡续命中').waitFor({ timeout: 10000 });
  // The empty-list text shows that no comments are there, so the count of 1 below comes from this
  // test.
  await detail.getByText('耶,是空的勒~快来发表评论吧！').waitFor();

  const editor = detail.locator('.rich-editor');
  const send = async (text: string) => {
    await editor.click();
    await e.page.keyboard.type(text);
    await detail.getByRole('button', { name: '发送' }).click();
  };

  await detail.locator('[data-test="post-comment"]').click();
  await send('一起加油');
  const comment = detail.locator('[data-test="board-comment"]', { hasText: '一起加油' });
  await comment.waitFor({ timeout: 5000 });
  await expect.poll(() => detail.locator('[data-test="comments-title"]').innerText()).toBe('留言(1条)');
  // toEqual allows no further defined field, so a pid here would fail. The id is a string, as in
  // the page's query, and the content ends in a line break that was not typed.
  expect(e.standin.lastRequest('tree_hole/comment')?.body).toEqual({ unique_number: ME, content: '一起加油\n', id: '3' });

  // The send lock holds for 1.5 s after each send.
  await e.page.waitForTimeout(1600);
  await comment.locator('[data-test="comment-text"]').click();
  await send('明天图书馆见');
  await detail.locator('[data-test="reply-preview"]', { hasText: '明天图书馆见' }).waitFor({ timeout: 5000 });
  const commentId = e.standin.state.boardComments.find((c) => c.content === '一起加油\n')!.id;
  expect(e.standin.lastRequest('tree_hole/comment')?.body).toMatchObject({ pid: commentId, content: '明天图书馆见\n' });
  // The title still says 1: a reply does not add to the count.
  expect(await detail.locator('[data-test="comments-title"]').innerText()).toBe('留言(1条)');
  await e.shot('board-detail-reply');
});
