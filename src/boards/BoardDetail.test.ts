import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { useStandin } from '../../tests/support/standinSuite';
import type { TestEditor } from '../../tests/support/testPlatform';
import { boardPost, closeBoard, openBoard } from './boardTestKit';

const standin = useStandin();
afterEach(() => closeBoard(standin));

const WALL_DETAIL = 'pages/confession/confessionDetail/confessionDetail';
const TREE_DETAIL = 'pages/treeHole/treeHoleDetail/treeHoleDetail';
let route = WALL_DETAIL;
const $ = (sel: string) => document.querySelector<HTMLElement>(`.page-host[data-route="${route}"] ${sel}`);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="${route}"] ${sel}`)];
const state = (h: AppHarness) => h.top().state as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
/** The overlay layer sits outside the screen's host. */
const overlay = (sel: string) => document.querySelector<HTMLElement>(sel);
const comments = () => $$('[data-test="board-comment"]');
const commentTexts = () => comments().map((c) => c.querySelector('[data-test="comment-text"]')!.textContent!.trim());

async function openDetail(board: 'wall' | 'tree', id: number): Promise<{ h: AppHarness; editor: TestEditor }> {
  route = board === 'wall' ? WALL_DETAIL : TREE_DETAIL;
  const h = await openBoard(standin, `/${route}?id=${id}`);
  const info = board === 'wall' ? 'confession/info' : 'tree_hole/info';
  await waitFor(() => standin.requestsTo(info).length === 1 && !h.platform.loading, 4000, 'the post');
  await flush(6);
  return { h, editor: h.platform.editors.at(-1)! };
}

async function settle(h: AppHarness): Promise<void> {
  await waitFor(() => !h.platform.loading, 3000, 'the replies');
  await flush(6);
}

async function send(h: AppHarness, path: string): Promise<void> {
  await waitFor(() => !state(h).isDisable, 3000, 'the send lock');
  const before = standin.requestsTo(path).length;
  click($('.comment-popup__send')!);
  await waitFor(() => standin.requestsTo(path).length > before, 3000, 'the send');
  await settle(h);
}

function comment(id: number, post_id: number, over: Record<string, unknown> = {}) {
  return { id, cid: id + 2000, post_id, pid: 0, author: '202300000005', content: `留言${id}`, liked_by: [], created_at: 1709290000, ...over };
}

describe('the board post detail', () => {
  it('shows the post with its counters and comments; like and favourite move on 200 only', async () => {
    standin.state.boardPosts.push(boardPost(20, { images: ['a.png', 'b.png'], likes: 3, comments: 1, collected_by: [], created_at: 0 }));
    standin.state.boardComments.push(comment(6001, 20));
    const { h } = await openDetail('wall', 20);
    expect(standin.lastRequest('confession/comment/list')?.body).toEqual({ unique_number: '202300000001', id: '20', page: 1, limit: 10, order: 2 });
    expect(standin.lastRequest('confession/info')?.body).toEqual({ unique_number: '202300000001', id: '20' });
    expect($('[data-test="post-name"]')!.textContent).toBe('苏沐晴');
    // A time of 0 shows no date.
    expect($('[data-test="post-meta"]')!.textContent).toBe('· 瓦尔诺理工学院');
    expect($('[data-test="post-pictures"]')!.dataset.layout).toBe('pair');
    expect($('[data-test="comments-title"]')!.textContent).toBe('留言(1条)');
    expect(commentTexts()).toEqual(['留言6001']);

    click($('[data-test="post-like"]')!);
    await settle(h);
    expect($('[data-test="post-like"]')!.textContent).toContain('4');
    expect($('[data-test="post-like"] img')!.getAttribute('src')).toContain('aixin.png');

    click($('[data-test="post-collect"]')!);
    await settle(h);
    expect(standin.requestsTo('confession/collect')).toHaveLength(1);
    expect($('[data-test="post-collect"] img')!.getAttribute('src')).toContain('/xin.png');
    click($('[data-test="post-collect"]')!);
    await settle(h);
    expect(standin.requestsTo('confession/collect/del')).toHaveLength(1);
    expect($('[data-test="post-collect"]')!.textContent).toContain('0');

    standin.fault('confession/like', { code: 400, msg: '失败', times: 1 });
    click($('[data-test="post-like"]')!);
    await settle(h);
    expect($('[data-test="post-like"]')!.textContent).toContain('4');
  });

  it('a deleted post shows its text and still the comments block', async () => {
    await openDetail('tree', 999);
    expect($('[data-test="post-deleted"]')!.textContent).toContain('树洞被删除了呀~~');
    expect($('[data-test="detail-post"]')).toBeNull();
    expect($('[data-test="comments-empty"]')!.textContent).toBe('耶,是空的勒~快来发表评论吧！');
  });

  it.each([
    ['an anonymous tree-hole post', 'tree' as const, 3, '发表了新动态~', 'tree_hole/forward', 'default'],
    ['a named wall post with a picture', 'wall' as const, 4, '苏沐晴发表了新动态~', 'confession/forward', 'landing.png'],
  ])('sharing %s counts the forward and names no anonymous author', async (_, board, id, title, forward, picture) => {
    const { h } = await openDetail(board, id);
    if (board === 'tree') expect($('[data-test="post-avatar"]')!.getAttribute('src')).toMatch(/niming-[0-3]\.png$/);
    h.top().emit('navigationBarButtonTap', { index: 0 });
    await waitFor(() => h.platform.sheets.length === 1, 2000, 'the sheet');
    expect(h.platform.sheets[0].items).toEqual(['分享', '举报']);
    h.platform.sheets[0].answer(0);
    await waitFor(() => h.platform.callsTo('share').length === 1, 2000, 'the share');
    const req = h.platform.callsTo('share')[0].args[0] as Record<string, string>;
    expect(req).toMatchObject({ title, href: expect.stringMatching(new RegExp(`#/pages/details/details\\?id=${id}$`)) });
    if (picture === 'default') expect(req.imageUrl).not.toContain('landing');
    else expect(req.imageUrl).toContain(picture);
    await settle(h);
    expect(standin.requestsTo(forward)).toHaveLength(1);
    expect($('[data-test="post-forward"]')!.textContent).toContain('0');
  });

  it('"举报" opens the report form with the post id', async () => {
    const { h } = await openDetail('wall', 4);
    h.top().emit('navigationBarButtonTap', { index: 0 });
    await waitFor(() => h.platform.sheets.length === 1, 2000, 'the sheet');
    h.platform.sheets[0].answer(1);
    await h.waitRoute('pages/circle/seekhelp/inform');
    expect(h.top().query).toEqual({ id: '4' });
  });
});

describe('board comments and replies', () => {
  it('a first-level comment raises the count; a tap on a reply preview answers its first-level comment', async () => {
    standin.state.boardPosts.push(boardPost(21, { board: 'tree', comments: 1 }));
    standin.state.boardComments.push(comment(6001, 21), comment(6002, 21, { pid: 6001, content: '预览一' }));
    const { h, editor } = await openDetail('tree', 21);
    expect($$('[data-test="reply-preview"]').map((p) => p.textContent)).toEqual(['苏沐晴:预览一']);
    expect($('[data-test="comment-more"]')).toBeNull();

    click($('[data-test="post-comment"]')!);
    await flush();
    click($('.comment-popup__send')!);
    await flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '不得少于1个字符~', icon: 'none' });
    editor.type('好');
    await send(h, 'tree_hole/comment');
    expect(standin.lastRequest('tree_hole/comment')?.body).toEqual({ unique_number: '202300000001', content: '好\n', id: '21' });
    expect($('[data-test="comments-title"]')!.textContent).toBe('留言(2条)');
    expect($('[data-test="post-comment"] img')!.getAttribute('src')).toContain('/ion-xin.png');
    expect(commentTexts()).toEqual(['留言6001', '好']);
    expect(state(h).show).toBe(false);

    click($('[data-test="reply-preview"]')!);
    await flush();
    expect(state(h).show).toBe(true);
    editor.type('回你');
    await send(h, 'tree_hole/comment');
    expect(standin.lastRequest('tree_hole/comment')?.body).toMatchObject({ pid: 6001, content: '回你\n' });
    expect($('[data-test="comments-title"]')!.textContent).toBe('留言(2条)');
    expect($$('[data-test="reply-preview"]')).toHaveLength(2);

    // Two previews: the overlay lists all replies; its header counts them plus one.
    click($('[data-test="comment-more"]')!);
    await settle(h);
    expect(overlay('[data-test="replies-title"]')!.textContent).toBe('3条回复');
    expect([...document.querySelectorAll('[data-test="reply-row"]')].map((r) => r.querySelector('.board-reply__text')!.textContent)).toEqual(['预览一', '回你']);
    // Replies take no tap; the close picture empties the overlay.
    click(overlay('[data-test="reply-row"]')!);
    await flush();
    expect(state(h).show).toBe(false);
    expect(overlay('[data-test="replies-overlay"]')).not.toBeNull();
    click(overlay('[data-test="replies-close"]')!);
    await flush();
    expect(overlay('[data-test="replies-overlay"]')).toBeNull();
    expect(state(h).twopage).toBe(1);
  });

  it('a comment like is kept across a reload, so the next tap withdraws it', async () => {
    standin.state.boardPosts.push(boardPost(22, { comments: 1 }));
    standin.state.boardComments.push(comment(6001, 22, { liked_by: ['202300000004'] }));
    const { h, editor } = await openDetail('wall', 22);
    const heart = () => $('[data-test="comment-heart"]')!;
    click(heart());
    await settle(h);
    expect(standin.lastRequest('confession/comment/like')?.body).toEqual({ unique_number: '202300000001', id: 6001, cid: 8001 });
    expect(heart().dataset.liked).toBe('1');
    expect($('[data-test="comment-likes"]')!.textContent).toBe('2');
    // The heart does not open the editor.
    expect(state(h).show).toBe(false);

    click($('[data-test="post-comment"]')!);
    editor.type('再来');
    await send(h, 'confession/comment');
    await waitFor(() => comments().length === 2, 3000, 'the reloaded list');
    expect(heart().dataset.liked).toBe('1');
    click(heart());
    await settle(h);
    expect(heart().dataset.liked).toBe('0');
    expect($('[data-test="comment-likes"]')!.textContent).toBe('1');
    expect(standin.state.boardComments.find((c) => c.id === 6001)!.liked_by).toEqual(['202300000004']);
  });

  it('deleting one\'s own comment says "删除成功"; the row stays until the list reloads', async () => {
    standin.state.boardPosts.push(boardPost(23, { comments: 2 }));
    standin.state.boardComments.push(comment(6001, 23, { author: '202300000001' }), comment(6002, 23));
    const { h } = await openDetail('wall', 23);
    const press = (n: number) => $$('[data-test="comment-text"]')[n].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    press(1);
    await waitFor(() => h.platform.sheets.length === 1, 2000, 'the menu');
    expect(h.platform.sheets[0].items).toEqual(['复制']);
    h.platform.sheets[0].answer(-1);
    await flush();
    press(0);
    await waitFor(() => h.platform.sheets.length === 1, 2000, 'the menu');
    expect(h.platform.sheets[0].items).toEqual(['复制', '删除']);
    h.platform.sheets[0].answer(1);
    await waitFor(() => standin.requestsTo('api/Community/delComment').length === 1, 2000, 'the delete');
    await settle(h);
    expect(standin.lastRequest('api/Community/delComment')?.body).toEqual({ commId: 6001 });
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '删除成功' });
    expect(standin.state.boardComments.filter((c) => c.post_id === 23).map((c) => c.id)).toEqual([6002]);
    expect(commentTexts()).toEqual(['留言6001', '留言6002']);
    expect($('[data-test="comments-title"]')!.textContent).toBe('留言(2条)');
  });

  it('a failed first page says so and loads again on "重新加载"', async () => {
    standin.fault('confession/comment/list', { code: 500, msg: '服务繁忙', times: 1 });
    const { h } = await openDetail('wall', 1);
    expect($('[data-test="load-failed"]')).not.toBeNull();
    await h.tap('重新加载');
    await settle(h);
    expect(commentTexts()).toEqual(['好浪漫，祝成功']);
  });
});
