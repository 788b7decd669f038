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
/**
 * Read by $ and $$ at each call, not when they are defined. openDetail sets it; a test that opens
 * the board without openDetail has to set it itself.
 */
let route = WALL_DETAIL;
/**
 * Looks only inside the host of the current route, so the same data-test on another screen is not
 * matched. Gives null for a missing element, and the tests use that to check absence.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`.page-host[data-route="${route}"] ${sel}`);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="${route}"] ${sel}`)];
/**
 * The screen's own state, for what the page does not show directly: show (the comment popup),
 * isDisable (the send lock), Releasetext (the draft) and twopage (the page of the replies).
 */
const state = (h: AppHarness) => h.top().state as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
/** The overlay layer sits outside the screen's host. */
const overlay = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * First-level comments only; replies appear as reply-preview elements and are not counted here.
 */
const comments = () => $$('[data-test="board-comment"]');
const commentTexts = () => comments().map((c) => c.querySelector('[data-test="comment-text"]')!.textContent!.trim());

/**
 * Opens a post and returns once its info request has gone out and the loading indicator is gone.
 * The wait is for exactly one info request, so it fits one opening per test. The editor returned
 * is the newest one the platform holds, the comment popup's.
 */
async function openDetail(board: 'wall' | 'tree', id: number): Promise<{ h: AppHarness; editor: TestEditor }> {
  route = board === 'wall' ? WALL_DETAIL : TREE_DETAIL;
  const h = await openBoard(standin, `/${route}?id=${id}`);
  const info = board === 'wall' ? 'confession/info' : 'tree_hole/info';
  await waitFor(() => standin.requestsTo(info).length === 1 && !h.platform.loading, 4000, 'the post');
  await flush(6);
  return { h, editor: h.platform.editors.at(-1)! };
}

/**
 * Waits for the loading indicator to go, then lets pending updates reach the page. It passes at
 * once if loading has not begun, so where the request itself matters, wait for that request first.
 */
async function settle(h: AppHarness): Promise<void> {
  await waitFor(() => !h.platform.loading, 3000, 'the replies');
  await flush(6);
}

/**
 * Sends what is in the open popup. The send lock must be free first, or the tap would be lost.
 * Requests are compared with the count before the tap, so a second send in the same test is not
 * mistaken for the first.
 */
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
    // The post id is the text '20' because it comes from the page's query, not from the loaded
    // post.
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
    // A tap on a post already in the favourites goes to the separate delete path, and the counter
    // falls back to 0.
    click($('[data-test="post-collect"]')!);
    await settle(h);
    expect(standin.requestsTo('confession/collect/del')).toHaveLength(1);
    expect($('[data-test="post-collect"]')!.textContent).toContain('0');

    // The post is liked by now, so a successful tap would take the counter from 4 back to 3.
    // Staying at 4 shows that the refused answer moved nothing.
    standin.fault('confession/like', { code: 400, msg: '失败', times: 1 });
    click($('[data-test="post-like"]')!);
    await settle(h);
    expect($('[data-test="post-like"]')!.textContent).toContain('4');
  });

  it('a deleted post shows its text and still the comments block, but invites no comment', async () => {
    await openDetail('tree', 999);
    expect($('[data-test="post-deleted"]')!.textContent).toContain('树洞被删除了呀~~');
    expect($('[data-test="detail-post"]')).toBeNull();
    // Compared as the whole text, so any added invitation to comment would fail here.
    expect($('[data-test="comments-empty"]')!.textContent!.trim()).toBe('耶,是空的勒~');
  });

  it('the comments left under a deleted post open no editor, neither by a tap nor on a reply preview', async () => {
    // The post is gone; the comments made on it are still listed.
    standin.state.boardPosts.push(boardPost(23, { comments: 1 }));
    standin.state.boardComments.push(comment(6101, 23), comment(6102, 23, { pid: 6101, content: '预览' }));
    // Only the post's info is replaced, by a result with a null status. The comment list still
    // answers from the state above, which gives a deleted post with comments left under it.
    standin.fault('confession/info', { code: 200, result: { status: null } });
    const { h } = await openDetail('wall', 23);
    expect($('[data-test="post-deleted"]')).not.toBeNull();
    expect(commentTexts()).toEqual(['留言6101']);
    click(comments()[0]);
    await flush();
    click($('[data-test="reply-preview"]')!);
    await flush();
    // Both taps would open the popup under a living post; here it has to stay shut.
    expect(state(h).show).toBe(false);
    expect($('[data-test="comments-empty"]')).toBeNull();
  });

  // Each row gives the board, the post id, the expected share title, the path that counts the
  // forward and the expected picture. 'default' is a marker for "not the post's own picture", not
  // a file name.
  it.each([
    ['an anonymous tree-hole post', 'tree' as const, 3, '发表了新动态~', 'tree_hole/forward', 'default'],
    ['a named wall post with a picture', 'wall' as const, 4, '苏沐晴发表了新动态~', 'confession/forward', 'landing.png'],
  ])('sharing %s counts the forward and names no anonymous author', async (_, board, id, title, forward, picture) => {
    const { h } = await openDetail(board, id);
    // An anonymous post shows one of four stock avatars, niming-0 to niming-3, in place of the
    // author's.
    if (board === 'tree') expect($('[data-test="post-avatar"]')!.getAttribute('src')).toMatch(/niming-[0-3]\.png$/);
    h.top().emit('navigationBarButtonTap', { index: 0 });
    await waitFor(() => h.platform.sheets.length === 1, 2000, 'the sheet');
    expect(h.platform.sheets[0].items).toEqual(['分享', '举报']);
    // The answer is the index in the sheet's items: 0 shares and 1 reports. Elsewhere -1 dismisses
    // the sheet.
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
    // Query values are text, hence '4' for post 4.
    expect(h.top().query).toEqual({ id: '4' });
  });
});

describe('board comments and replies', () => {
  it('a first-level comment raises the count; a tap on a reply preview answers its first-level comment', async () => {
    standin.state.boardPosts.push(boardPost(21, { board: 'tree', comments: 1 }));
    standin.state.boardComments.push(comment(6001, 21), comment(6002, 21, { pid: 6001, content: '预览一' }));
    const { h, editor } = await openDetail('tree', 21);
    expect($$('[data-test="reply-preview"]').map((p) => p.textContent)).toEqual(['苏沐晴:预览一']);
    // A single reply is already shown in full as a preview, so there is no "more" control yet. It
    // appears with the second reply, further down.
    expect($('[data-test="comment-more"]')).toBeNull();

    click($('[data-test="post-comment"]')!);
    await flush();
    // Nothing has been typed, so this tap has to end in the minimum-length notice.
    click($('.comment-popup__send')!);
    await flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '不得少于1个字符~', icon: 'none' });
    editor.type('好');
    await send(h, 'tree_hole/comment');
    // A first-level comment goes out without a pid. The editor ends its text with a line break, so
    // '好' is sent as '好\n'.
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
    // The tap was on the preview of reply 6002, but the pid is 6001: replies hang under the
    // first-level comment, never under another reply.
    expect(standin.lastRequest('tree_hole/comment')?.body).toMatchObject({ pid: 6001, content: '回你\n' });
    // A reply leaves the title's count alone: it went from 1 to 2 with the first-level comment and
    // stays at 2.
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
    // Closing puts the replies back to page 1, so the next opening does not carry on from a later
    // page.
    expect(state(h).twopage).toBe(1);
  });

  it('a comment like is kept across a reload, so the next tap withdraws it', async () => {
    standin.state.boardPosts.push(boardPost(22, { comments: 1 }));
    // One other person likes the comment already, so the counter runs from 1 to 2 with the
    // viewer's like and back to 1.
    standin.state.boardComments.push(comment(6001, 22, { liked_by: ['202300000004'] }));
    const { h, editor } = await openDetail('wall', 22);
    const heart = () => $('[data-test="comment-heart"]')!;
    click(heart());
    await settle(h);
    // A comment like needs both numbers: the id 6001 and the cid 8001.
    expect(standin.lastRequest('confession/comment/like')?.body).toEqual({ unique_number: '202300000001', id: 6001, cid: 8001 });
    expect(heart().dataset.liked).toBe('1');
    expect($('[data-test="comment-likes"]')!.textContent).toBe('2');
    // The heart does not open the editor.
    expect(state(h).show).toBe(false);

    click($('[data-test="post-comment"]')!);
    editor.type('再来');
    // Sending makes the list load again, so the heart checked below is drawn from the newly listed
    // data and not from the earlier tap.
    await send(h, 'confession/comment');
    await waitFor(() => comments().length === 2, 3000, 'the reloaded list');
    expect(heart().dataset.liked).toBe('1');
    click(heart());
    await settle(h);
    expect(heart().dataset.liked).toBe('0');
    expect($('[data-test="comment-likes"]')!.textContent).toBe('1');
    // The other person's like is still there: the second tap withdrew only the viewer's. Had the
    // reload lost the liked mark, that tap would have liked once more.
    expect(standin.state.boardComments.find((c) => c.id === 6001)!.liked_by).toEqual(['202300000004']);
  });

  it('deleting one\'s own comment says "删除成功"; the row stays until the list reloads', async () => {
    standin.state.boardPosts.push(boardPost(23, { comments: 2 }));
    standin.state.boardComments.push(comment(6001, 23, { author: '202300000001' }), comment(6002, 23));
    const { h } = await openDetail('wall', 23);
    // A contextmenu event stands for the long press on a comment's text.
    const press = (n: number) => $$('[data-test="comment-text"]')[n].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    // Comment 6002 belongs to someone else, so its menu offers copying only. Comment 6001 has the
    // viewer as author and gets the delete entry as well.
    press(1);
    await waitFor(() => h.platform.sheets.length === 1, 2000, 'the menu');
    expect(h.platform.sheets[0].items).toEqual(['复制']);
    h.platform.sheets[0].answer(-1);
    await flush();
    press(0);
    // The dismissed sheet has left the list by now, so a length of 1 means the new menu.
    await waitFor(() => h.platform.sheets.length === 1, 2000, 'the menu');
    expect(h.platform.sheets[0].items).toEqual(['复制', '删除']);
    h.platform.sheets[0].answer(1);
    await waitFor(() => standin.requestsTo('api/Community/delComment').length === 1, 2000, 'the delete');
    await settle(h);
    expect(standin.lastRequest('api/Community/delComment')?.body).toEqual({ commId: 6001 });
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '删除成功' });
    expect(standin.state.boardComments.filter((c) => c.post_id === 23).map((c) => c.id)).toEqual([6002]);
    // The service has already dropped 6001, as checked above, but the screen keeps its row and the
    // count of 2 until the list is loaded again.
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

describe('board comment paging', () => {
  // The page numbers asked for on a path, in order. This shows a repeated or skipped page that the
  // drawn rows alone might hide.
  const pages = (path: string) => standin.requestsTo(path).map((r) => (r.body as { page: number }).page);
  // No scroll position is set: a bare scroll event counts as reaching the end of the area.
  const scrollComments = async (h: AppHarness) => {
    $('[data-test="detail-scroll"]')!.dispatchEvent(new Event('scroll'));
    await settle(h);
  };

  it('pages on at the end of the scroll area, one page at a time, and an empty page ends the list until it starts afresh', async () => {
    standin.state.boardPosts.push(boardPost(24, { comments: 12 }));
    // With 10 comments to a page, 12 give a full page 1, a page 2 of two rows and an empty page 3.
    for (let i = 0; i < 12; i++) standin.state.boardComments.push(comment(6100 + i, 24));
    const { h, editor } = await openDetail('wall', 24);
    expect(comments()).toHaveLength(10);

    // The delay keeps page 2 under way while the second scroll event arrives. That event must not
    // ask for page 2 again or jump ahead to page 3.
    standin.fault('confession/comment/list', { delay: 150, times: 1 });
    $('[data-test="detail-scroll"]')!.dispatchEvent(new Event('scroll'));
    $('[data-test="detail-scroll"]')!.dispatchEvent(new Event('scroll'));
    await waitFor(() => comments().length === 12, 3000, 'page 2');
    await scrollComments(h);
    await scrollComments(h);
    await scrollComments(h);
    // Of the three later scrolls only the first asks, for page 3. The short page 2 does not end
    // the list; the empty page 3 does, and the last two scrolls send nothing.
    expect(pages('confession/comment/list')).toEqual([1, 2, 3]);
    expect(commentTexts()).toEqual(Array.from({ length: 12 }, (_, i) => `留言${6100 + i}`));

    // A sent comment starts the list afresh, and it pages on again.
    click($('[data-test="post-comment"]')!);
    editor.type('第十三条');
    await send(h, 'confession/comment');
    await waitFor(() => comments().length === 10, 3000, 'page 1 again');
    await scrollComments(h);
    // Page 1 brings 10 and page 2 the remaining 3, now that there are 13 comments. Without a reset
    // of the ended mark, the scroll would have left the list at 10.
    expect(comments()).toHaveLength(13);
    expect(pages('confession/comment/list')).toEqual([1, 2, 3, 1, 2]);
  });

  // The service may mark the end with an empty array or with null in place of the list; both have
  // to stop the paging without an error.
  it.each([
    ['an empty list', { data: [] }],
    ['no list', { data: null }],
  ])('in the replies overlay %s ends the replies until the overlay opens again', async (_, result) => {
    standin.state.boardPosts.push(boardPost(25, { comments: 1 }));
    // Two replies are needed for the "more" control that opens the overlay.
    standin.state.boardComments.push(comment(6001, 25), comment(6002, 25, { pid: 6001 }), comment(6003, 25, { pid: 6001 }));
    const { h } = await openDetail('wall', 25);
    click($('[data-test="comment-more"]')!);
    await settle(h);
    expect(document.querySelectorAll('[data-test="reply-row"]')).toHaveLength(2);
    // Set after page 1 has loaded, so it replaces the answer to page 2. It works once only: if the
    // overlay went on asking, later scrolls would show up as extra requests.
    standin.fault('confession/comment/info', { code: 200, result, times: 1 });
    for (let i = 0; i < 3; i++) {
      overlay('[data-test="replies-list"]')!.dispatchEvent(new Event('scroll'));
      await settle(h);
    }
    expect(pages('confession/comment/info')).toEqual([1, 2]);
    expect(document.querySelectorAll('[data-test="reply-row"]')).toHaveLength(2);

    click(overlay('[data-test="replies-close"]')!);
    await flush();
    click($('[data-test="comment-more"]')!);
    await settle(h);
    // Opening again clears the ended mark and starts from page 1, which replaces the two rows and
    // does not add to them.
    expect(pages('confession/comment/info')).toEqual([1, 2, 1]);
    expect(document.querySelectorAll('[data-test="reply-row"]')).toHaveLength(2);
  });
});

describe('board detail failures', () => {
  // The notices with exactly this title so far. Tests compare the count, so a second failure that
  // wrongly repeats the screen's own words would raise it to 2.
  const fixed = (h: AppHarness, title: string) => h.platform.toasts.filter((t) => t.title === title);

  it.each([
    ['the like', 'confession/like', '[data-test="post-like"]', '操作失败，请稍后再试'],
    ['the favourite', 'confession/collect', '[data-test="post-collect"]', '操作失败，请稍后再试'],
    ['a comment like', 'confession/comment/like', '[data-test="comment-heart"]', '操作失败，请稍后再试'],
  ])('%s that fails without a message says so and changes nothing; with a message it leaves the words to it', async (_, path, control, text) => {
    standin.state.boardPosts.push(boardPost(26, { likes: 2, comments: 1, collected_by: [] }));
    standin.state.boardComments.push(comment(6001, 26));
    const { h } = await openDetail('wall', 26);
    // The markup of the whole button or comment row, taken before the tap. Comparing it afterwards
    // covers icon, counter and liked mark in one go.
    const before = $(control)!.closest('button, .board-comment')!.innerHTML;
    standin.fault(path, { code: 500, times: 1 });
    click($(control)!);
    // Waiting for the request comes before settle, which could otherwise pass before the tap has
    // started any loading.
    await waitFor(() => standin.requestsTo(path).length === 1, 3000, 'the tap');
    await settle(h);
    expect(fixed(h, text)).toHaveLength(1);
    expect(h.platform.toasts.at(-1)?.icon).toBe('none');
    expect($(control)!.closest('button, .board-comment')!.innerHTML).toBe(before);

    // This failure brings its own message, so the count of the screen's fixed text has to stay at
    // 1.
    standin.fault(path, { code: 400, msg: '太频繁了', times: 1 });
    click($(control)!);
    await waitFor(() => standin.requestsTo(path).length === 2, 3000, 'the second tap');
    await settle(h);
    expect(fixed(h, text)).toHaveLength(1);
    expect($(control)!.closest('button, .board-comment')!.innerHTML).toBe(before);
  });

  it('a send that fails without a message says so and keeps the popup and its text; the next one goes out and clears the editor', async () => {
    standin.state.boardPosts.push(boardPost(27));
    const { h, editor } = await openDetail('wall', 27);
    click($('[data-test="post-comment"]')!);
    editor.type('在吗');
    standin.fault('confession/comment', { code: 500, times: 1 });
    await send(h, 'confession/comment');
    expect(fixed(h, '评论失败，请稍后再试')).toHaveLength(1);
    // The popup stays open and the draft is kept, so the viewer can send again without typing.
    expect(state(h)).toMatchObject({ show: true, Releasetext: '在吗\n' });
    expect(editor.text()).toBe('在吗\n');
    expect($('[data-test="comments-title"]')!.textContent).toBe('留言(0条)');

    // Nothing is typed in between: the second request carries the kept draft, '在吗\n'. Success then
    // closes the popup and empties the draft.
    await send(h, 'confession/comment');
    expect(standin.lastRequest('confession/comment')?.body).toMatchObject({ content: '在吗\n' });
    expect(state(h)).toMatchObject({ show: false, Releasetext: '' });
    // An emptied editor reads as a lone line break, not as empty text.
    expect(editor.text()).toBe('\n');
    expect(fixed(h, '评论失败，请稍后再试')).toHaveLength(1);
  });

  it('"查看全部评论" that fails without a message says so and opens nothing', async () => {
    standin.state.boardPosts.push(boardPost(28, { comments: 1 }));
    standin.state.boardComments.push(comment(6001, 28), comment(6002, 28, { pid: 6001 }), comment(6003, 28, { pid: 6001 }));
    const { h } = await openDetail('wall', 28);
    standin.fault('confession/comment/info', { code: 500, times: 1 });
    click($('[data-test="comment-more"]')!);
    await waitFor(() => standin.requestsTo('confession/comment/info').length === 1, 3000, 'the replies');
    await settle(h);
    expect(fixed(h, '回复加载失败，请稍后再试')).toHaveLength(1);
    // The overlay opens only once its first page has arrived, so a failure leaves no empty overlay
    // behind.
    expect(overlay('[data-test="replies-overlay"]')).toBeNull();
  });

  it('a comment the viewer liked shows liked from the first load', async () => {
    standin.state.boardPosts.push(boardPost(29, { comments: 2 }));
    // The viewer is among the likers of 6001 but not of 6002, so the two hearts have to differ
    // with no tap made.
    standin.state.boardComments.push(comment(6001, 29, { liked_by: ['202300000001'] }), comment(6002, 29));
    await openDetail('wall', 29);
    expect($$('[data-test="comment-heart"]').map((e) => e.dataset.liked)).toEqual(['1', '0']);
  });

  it('while the confession service is not asked, the post and its comments say they could not load, and nothing hangs', async () => {
    route = WALL_DETAIL;
    const h = await openBoard(standin, `/${route}?id=4`, { prepare: (app) => app.platform.storage.set('serverUrl', 'https://test.invalid/') });
    // Two blocks, because the post and its comments fail separately and each has its own retry.
    await waitFor(() => $$('[data-test="load-failed"]').length === 2, 3000, 'the failure');
    expect($$('[data-test="load-failed"]').map((e) => e.querySelector('.load-failed__text')!.textContent)).toEqual(['加载失败，请检查网络后重试', '留言加载失败']);
    expect($('[data-test="comments-empty"]')).toBeNull();
    expect(h.platform.loading).toBeUndefined();
    click($$('.load-failed__retry')[0]);
    click($$('.load-failed__retry')[1]);
    await flush(6);
    // Both retries fail again, so the blocks are still there, no loading indicator is left on, and
    // the confession service has still received nothing.
    expect($$('[data-test="load-failed"]')).toHaveLength(2);
    expect(h.platform.loading).toBeUndefined();
    expect(standin.requests.filter((r) => r.service === 'confession')).toHaveLength(0);
    h.platform.storage.remove('serverUrl');
  });
});
