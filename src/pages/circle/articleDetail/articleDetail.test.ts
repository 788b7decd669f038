import { describe, expect, it } from 'vitest';
import { useStandin } from '../../../../tests/support/standinSuite';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { click } from '../../../../tests/support/dom';
import { openAccount } from '../usersafety/accountTestKit';
import type { TestEditor } from '../../../../tests/support/testPlatform';

const DETAIL = '/pages/circle/articleDetail/articleDetail';
const standin = useStandin();

/**
 * Bound to this route's host element, so that pages above or below in the stack cannot match.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`.page-host[data-route="pages/circle/articleDetail/articleDetail"] ${sel}`);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="pages/circle/articleDetail/articleDetail"] ${sel}`)];
/**
 * Gives the ids of the replies on show, as strings and in display order; folded replies are
 * absent.
 */
const replies = (comment: number | string) => $$(`[data-comment="${comment}"] [data-reply]`).map((r) => r.dataset.reply);
/**
 * The page's live state, not a snapshot: tests read it again after each step, and one of them also
 * writes to it.
 */
const state = (h: AppHarness) => h.top().state as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function openDetail(id: number | string = 1, below: string[] = ['/pages/about/about']): Promise<{ h: AppHarness; editor: TestEditor }> {
  const h = await openAccount(standin, [...below, `${DETAIL}?id=${id}`]);
  // A post that failed also counts as settled, so tests of failures can use this helper. The
  // comment request is required because the indicator alone could be clear before loading starts.
  await waitFor(() => !h.platform.loading && standin.requestsTo('api/Community/comment').length >= 1 && state(h).postState !== 'loading', 4000, 'the post');
  await flush(3);
  // The newest editor is the one of the page just opened.
  return { h, editor: h.platform.editors.at(-1)! };
}

async function openPopup(): Promise<void> {
  click($('.post-head__comment')!);
  await flush();
}

/**
 * Answers the single open sheet and returns its labels for checking. Without choose the answer is
 * -1, a cancel.
 */
async function sheet(h: AppHarness, choose?: string): Promise<string[]> {
  await waitFor(() => h.platform.sheets.length === 1, 2000, 'a sheet');
  const s = h.platform.sheets[0];
  // Copied before answering, so the returned labels do not depend on what becomes of the sheet.
  const items = [...s.items];
  s.answer(choose ? items.indexOf(choose) : -1);
  await flush(3);
  return items;
}

async function send(h: AppHarness): Promise<void> {
  // The send lock of the previous send runs its 1500 ms first.
  await waitFor(() => !state(h).isDisable, 3000, 'the send lock');
  // Compared with the count before the click, so the helper also works for a second or third send
  // in one test.
  const before = standin.requestsTo('api/Community/ReleaseComment').length;
  click($('.comment-popup__send')!);
  await waitFor(() => standin.requestsTo('api/Community/ReleaseComment').length > before, 3000, 'the send');
  // sending lasts until the reply, whereas the isDisable lock runs on its own timer; both guard
  // the button.
  await waitFor(() => !h.platform.loading && !state(h).sending, 3000, 'the reply');
  await flush(5);
}

describe('post detail', () => {
  it('shows the post, its mentions and topics; replies fold at two until "查看全部评论"', async () => {
    const { h } = await openDetail(1);
    // The id comes from the page address and is therefore sent as a string.
    expect(standin.lastRequest('api/Community/content')?.body).toEqual({ article_id: '1' });
    expect(standin.lastRequest('api/Community/comment')?.body).toEqual({ article_id: '1', sort: 'fall' });
    expect(h.has('图书馆三楼的自习室今晚开放到十一点')).toBe(true);
    expect(h.has('话题·校园生活')).toBe(true);
    // Five counts the replies too: comments 101 and 105 plus replies 102 to 104.
    expect(h.has('全部评论(5条)')).toBe(true);
    // The own post: no follow button.
    expect($('.post-head__follow')).toBeNull();
    // Comment 101 has three replies, so the third stays folded until the link is tapped.
    expect(replies(101)).toEqual(['102', '103']);
    expect($('[data-reply="103"] .kx-aitetext__at')?.textContent).toBe('@陈一鸣');
    await h.tap('查看全部评论');
    expect(replies(101)).toEqual(['102', '103', '104']);
    expect(h.has('查看全部评论')).toBe(false);
    expect(replies(105)).toEqual([]);
  });

  it('the title-bar menu offers "分享", "拉黑", "举报" on the own post too; "举报" opens the report form', async () => {
    const { h } = await openDetail(1);
    h.top().emit('navigationBarButtonTap', { index: 0 });
    expect(await sheet(h, '分享')).toEqual(['分享', '拉黑', '举报']);
    await waitFor(() => h.platform.callsTo('share').length === 1, 2000, 'the share');
    // The shared link leads to the details page with the post's id, not to this screen.
    expect(h.platform.callsTo('share')[0].args[0]).toMatchObject({ title: '林晓发表了新动态~', href: expect.stringMatching(/#\/pages\/details\/details\?id=1$/) });
    h.top().emit('navigationBarButtonTap', { index: 0 });
    await sheet(h, '举报');
    await h.waitRoute('/pages/circle/seekhelp/inform');
    expect(h.top().query).toEqual({ id: '1' });
  });

  it('refuses an empty editor, sends one character, then shows the reloaded list with the editor emptied', async () => {
    const { h, editor } = await openDetail(2);
    await openPopup();
    expect(state(h).show).toBe(true);
    click($('.comment-popup__send')!);
    await flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '不得少于1个字符~', icon: 'none' });
    // Typing and erasing leaves an editor that has been used but holds nothing, which must be
    // refused like an untouched one.
    editor.type('好');
    editor.erase();
    click($('.comment-popup__send')!);
    await flush();
    expect(standin.requestsTo('api/Community/ReleaseComment')).toHaveLength(0);

    editor.type('好');
    await send(h);
    // The editor's text ends in a line break, which is sent along. A parent of 0 marks a comment
    // on the post itself.
    expect(standin.lastRequest('api/Community/ReleaseComment')).toMatchObject({ service: 'admin', body: { article_id: '2', parent: 0, comment: '好\n', at_id: [] } });
    await waitFor(() => !state(h).show, 3000, 'the popup to close');
    expect(h.has('全部评论(2条)')).toBe(true);
    expect($('.post-head__comment')!.classList.contains('is-on')).toBe(true);
    // An emptied editor still holds its closing line break, so '\n' is the empty state here.
    expect(editor.text()).toBe('\n');
    expect(state(h).Releasetext).toBe('');
    expect($$('[data-comment]')).toHaveLength(2);
  });

  it('a tap on a reply\'s text answers that reply', async () => {
    const { h, editor } = await openDetail(1);
    // Tapping the reply's text opens the popup with that reply as parent, so openPopup is not
    // needed.
    click($('[data-reply="103"] .reply__text')!);
    await flush();
    editor.type('收到');
    await send(h);
    // The reply's id goes back as the service gave it.
    expect(standin.lastRequest('api/Community/ReleaseComment')?.body).toMatchObject({ parent: 103 });
  });

  it('takes a picked mention at show: blue bold " @name ", plain after; the send encodes it and the list renders it', async () => {
    const { h, editor } = await openDetail(2);
    await openPopup();
    // The picked person is handed over through storage, and the page takes it up when it is shown
    // again. Going to another page and back sets that off.
    h.platform.storage.set('atName', { id: '202300000005', name: '苏沐晴', logo: '' });
    await h.go.navigateTo('/pages/about/about');
    await h.back();
    await flush();
    // Must be removed once taken, or the next show would insert the mention again.
    expect(h.platform.storage.get('atName')).toBeUndefined();
    editor.type('一起来');
    // The format has to be set back after the name; otherwise the user's own words would go on in
    // blue bold.
    expect(editor.runs).toEqual([
      { text: ' @苏沐晴 ', color: '#2B7FFC', fontWeight: 'bold', fontSize: '' },
      { text: '一起来', color: '#000000', fontWeight: '500', fontSize: '' },
    ]);
    await send(h);
    expect(standin.lastRequest('api/Community/ReleaseComment')?.body).toMatchObject({ comment: ' [{202300000005}] 一起来\n', at_id: ['202300000005'] });
    await waitFor(() => $$('[data-comment]').length === 2, 3000, 'the new comment');
    expect($$('[data-comment] .kx-aitetext__at').map((e) => e.textContent)).toContain('@苏沐晴');
    // The next comment starts without the mention.
    expect(state(h).atList).toEqual([]);
    editor.type('再来');
    await send(h);
    expect(standin.lastRequest('api/Community/ReleaseComment')?.body).toMatchObject({ comment: '再来\n', at_id: [] });
  });

  it('a refused send keeps the text and the mentions; one send at a time', async () => {
    const { h, editor } = await openDetail(2);
    await openPopup();
    // Put straight into the state, without the storage step; the typed text has to name the same
    // person for the two to match.
    state(h).atList.push({ id: '202300000006', name: '赵子航', logo: '' });
    editor.type(' @赵子航 加油');
    // Refused once, so the later send in this test gets a normal answer.
    standin.fault('api/Community/ReleaseComment', { code: 400, msg: '评论失败', times: 1 });
    await send(h);
    expect(editor.text()).toBe(' @赵子航 加油\n');
    expect(state(h).atList).toHaveLength(1);
    expect(h.has('全部评论(1条)')).toBe(true);

    // The reply takes 2300 ms but the send lock ends after 1500 ms. At 1700 ms the lock is open
    // with the reply still out, so what stops the extra click can only be the check on the pending
    // send.
    standin.fault('api/Community/ReleaseComment', { delay: 2300, times: 1 });
    await waitFor(() => !state(h).isDisable, 3000, 'the send lock');
    click($('.comment-popup__send')!);
    await waitFor(() => standin.requestsTo('api/Community/ReleaseComment').length === 2, 3000, 'the second send');
    await new Promise((r) => setTimeout(r, 1700));
    expect(state(h).isDisable).toBe(false);
    click($('.comment-popup__send')!);
    await flush();
    // Two in all: the refused send and the slow one.
    expect(standin.requestsTo('api/Community/ReleaseComment')).toHaveLength(2);
    // Waits for the slow reply, so that it does not arrive after the test has ended.
    await waitFor(() => !state(h).sending, 3000, 'the slow reply');
  });

  it('the press menu: "复制" alone on another\'s comment; "删除" on the own reply takes it off the list and the count', async () => {
    const { h } = await openDetail(1);
    // A contextmenu event is one way to the press menu; the held finger is covered by a test of
    // its own.
    $('[data-comment="101"] .comment__text')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(await sheet(h, '复制')).toEqual(['复制']);
    expect(h.platform.callsTo('clipboard', 'setText').at(-1)?.args).toEqual(['太好了，期末周终于有地方了']);

    $('[data-reply="103"] .reply__text')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(await sheet(h, '复制')).toEqual(['复制', '删除']);
    // The copy holds the text as stored, with the mention in its [{@…}] form, not as it is drawn
    // on the page.
    expect(h.platform.callsTo('clipboard', 'setText').at(-1)?.args).toEqual(['早点去占座 [{@陈一鸣}]']);
    // Opening the menu on a reply must not also start an answer to it.
    expect(state(h).show).toBe(false);

    $('[data-reply="103"] .reply__text')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await sheet(h, '删除');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '删除成功'), 3000, 'the deletion');
    expect(standin.lastRequest('api/Community/delComment')?.body).toEqual({ commId: 103 });
    expect(replies(101)).toEqual(['102', '104']);
    // One reply without any beneath it lowers the count from 5 to 4.
    expect(h.has('全部评论(4条)')).toBe(true);
  });

  it('a finger held on a comment opens the menu once, and the tap that ends it opens no editor', async () => {
    const { h } = await openDetail(1);
    const text = $('[data-comment="105"] .comment__text')!;
    // A plain event with empty touch lists, enough for handlers that look at the touches.
    const touch = (type: string) => Object.assign(new Event(type, { bubbles: true }), { touches: [], changedTouches: [] });
    text.dispatchEvent(touch('touchstart'));
    await waitFor(() => h.platform.sheets.length === 1, 2000, 'the menu');
    // A held finger can raise a contextmenu event as well; it must not open a second menu.
    text.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    text.dispatchEvent(touch('touchend'));
    // The click that follows the lifted finger belongs to the press and must not open the editor.
    click(text);
    await flush();
    expect(h.platform.sheets).toHaveLength(1);
    expect(state(h).show).toBe(false);
    await sheet(h);
    // The swallowing covers that one click; the next tap answers comment 105 as usual.
    click(text);
    await flush();
    expect(state(h)).toMatchObject({ show: true, parentid: 105 });
  });

  it('"最热" asks for sort "hot", replaces the list and folds the replies again', async () => {
    const { h } = await openDetail(1);
    // Unfolded first, so that the return to two replies after the new sort can be seen.
    await h.tap('查看全部评论');
    // Two more likes put 105 ahead of 101, which has a single one, so the new order is visible in
    // the first row.
    standin.state.circle.comments.find((c) => c.id === 105)!.liked_by.push('202300000004', '202300000005');
    click($('.comments__sort')!);
    await flush();
    await waitFor(() => h.platform.pickers.length === 1, 2000, 'the picker');
    expect(h.platform.pickers[0].items).toEqual(['全部', '最热', '最新']);
    // Index 1 of the three entries is "最热".
    h.platform.pickers[0].answer(1);
    await waitFor(() => standin.lastRequest('api/Community/comment')?.body && (standin.lastRequest('api/Community/comment')!.body as { sort: string }).sort === 'hot', 3000, 'hot');
    await waitFor(() => $$('[data-comment]')[0]?.dataset.comment === '105', 3000, 'the new order');
    expect(replies(101)).toEqual(['102', '103']);
    expect(h.has('最热')).toBe(true);
  });

  it('toggles, comment likes and follow change only on their 200', async () => {
    const { h } = await openDetail(3);
    standin.fault('api/Community/like', { code: 400, msg: '失败', times: 1 });
    click($('.post-head__like')!);
    await waitFor(() => standin.requestsTo('api/Community/like').length === 1 && !h.platform.loading, 3000, 'the refusal');
    await flush(3);
    // The post starts liked with 36 likes, and a refusal leaves both values alone. The accepted
    // tap then takes the like back: 36 becomes 35 and the mark 0.
    expect(state(h).artice.value).toMatchObject({ like_num: 36, is_like: { count: 1 } });
    click($('.post-head__like')!);
    await waitFor(() => state(h).artice.value.like_num === 35, 3000, 'the like');
    expect(state(h).artice.value.is_like).toEqual({ count: 0 });

    expect($('.post-head__follow')?.textContent?.trim()).toBe('已关注');
    click($('.post-head__follow')!);
    await waitFor(() => $('.post-head__follow')?.textContent?.trim() === '关注', 3000, 'the follow');
    expect(standin.lastRequest('api/Community/operation')).toMatchObject({ service: 'admin', body: { unique_number: '202300000005', type: 'follow' } });
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '已取消关注', icon: 'none' });
  });

  it('a comment like flips its count and mark', async () => {
    const { h } = await openDetail(1);
    expect($('[data-comment="101"] .comment__like')!.classList.contains('is-on')).toBe(true);
    click($('[data-comment="101"] .comment__like-glyph')!);
    await waitFor(() => !$('[data-comment="101"] .comment__like')!.classList.contains('is-on'), 3000, 'the comment like');
    // The comment's id is sent as a number, the post's as the string from the address.
    expect(standin.lastRequest('api/likeComment')?.body).toEqual({ comment_id: 101, type: 1, did: '1' });
    // The only like was the user's own, so removing it leaves 0.
    expect($('[data-comment="101"] .comment__like')!.textContent?.trim()).toBe('0');
    expect(h.stack().at(-1)).toBe('pages/circle/articleDetail/articleDetail');
  });

  it('going back writes the counts into the rows below; leaving otherwise writes nothing', async () => {
    const { h } = await openDetail(3);
    // Row 3 starts with values that differ from the post's in nearly every field, so an overwrite
    // is visible. Row 4 must stay untouched.
    const rows = [{ id: 3, like_num: 0, favorites: 0, comments_num: 0, is_like: false, is_favorites: true, is_comments: true }, { id: 4, like_num: 9 }];
    h.pages()[0].state.tabs = [{ list: rows }];
    click($('.post-head__favourite')!);
    await waitFor(() => state(h).artice.value.favorites === 10, 3000, 'the favourite');
    // Opening a further page and returning must not write; the row's count is still 0 afterwards.
    await h.go.navigateTo('/pages/about/about');
    await h.back();
    expect((h.pages()[0].state.tabs as Array<{ list: typeof rows }>)[0].list[0].like_num).toBe(0);
    // The title bar's back control, heard as the back key.
    click($('.native-bar__back')!);
    await flush(3);
    expect(h.stack()).toEqual(['pages/about/about']);
    const [three, four] = (h.pages()[0].state.tabs as Array<{ list: typeof rows }>)[0].list;
    // The row takes over all counts and marks, including the 10th favourite added just now;
    // is_comments turns false to match the post.
    expect(three).toEqual({ id: 3, like_num: 36, favorites: 10, comments_num: 0, is_like: true, is_favorites: true, is_comments: false });
    // An exact match: a row of another post gains no fields either.
    expect(four).toEqual({ id: 4, like_num: 9 });
  });

  it('the popup takes the keyboard height + 280, its base height without one; the listener goes at unload', async () => {
    const { h } = await openDetail(2);
    await openPopup();
    const popup = () => $('.comment-popup')!.style.height;
    expect(popup()).toBe('280px');
    h.platform.fire.keyboard(300);
    await flush();
    // 300 for the keyboard plus the base of 280 gives 580.
    expect(popup()).toBe('580px');
    h.platform.fire.keyboard(0);
    await flush();
    expect(popup()).toBe('280px');
    expect(h.platform.keyboardListeners()).toBe(1);
    await h.back();
    expect(h.stack()).toEqual(['pages/about/about']);
    // A listener left behind would go on reacting for a page that is gone, so the count has to
    // drop from one to none.
    expect(h.platform.keyboardListeners()).toBe(0);
  });

  it.each([
    ['no post id', '', '动态不存在'],
    ['a refused post', '99', '动态加载失败，点击重试'],
  ])('with %s says so calmly', async (_n, id, note) => {
    // Opened without openDetail, whose wait relies on a comment request that a page without an id
    // need not send.
    const h = await openAccount(standin, ['/pages/about/about', `${DETAIL}?id=${id}`]);
    await waitFor(() => h.has(note), 4000, note);
    if (id === '') expect(standin.requestsTo('api/Community/content')).toHaveLength(0);
  });

  it('a failed post load can be tried again; the comments load on their own', async () => {
    standin.fault('api/Community/content', { status500: true, times: 1 });
    const { h } = await openDetail(1);
    expect(h.has('动态加载失败，点击重试')).toBe(true);
    // Post and comments are separate loads, so the failure of one must not hide the other.
    expect(replies(101)).toEqual(['102', '103']);
    await h.tap('动态加载失败，点击重试');
    await h.waitText('图书馆三楼的自习室今晚开放到十一点');
  });
});

describe('post detail: what goes back to the feed', () => {
  /** The feed's card of post 3 as the user left it. */
  const card = () => ({ id: 3, like_num: 36, favorites: 10, comments_num: 4, is_like: true, is_favorites: true, is_comments: true });
  // Reads the first row of the first tab on the bottom page, where the tests plant the card.
  const feedRow = (h: AppHarness) => (h.pages()[0].state.tabs as Array<{ list: Array<Record<string, unknown>> }>)[0].list[0];

  it('going back before the post has come, after a like and a comment sent meanwhile, leaves the card as it was', async () => {
    standin.fault('api/Community/content', { delay: 2500, times: 1 });
    // openDetail would wait for the post to arrive, and this test needs to act before that.
    const h = await openAccount(standin, ['/pages/about/about', `${DETAIL}?id=3`]);
    h.pages()[0].state.tabs = [{ list: [card()] }];
    await waitFor(() => standin.requestsTo('api/Community/comment').length === 1 && !h.platform.loading, 3000, 'the comments');
    click($('.post-head__like')!);
    // Before the post arrives the page counts on a placeholder, here up to 1. Written back, that
    // would replace the card's 36.
    await waitFor(() => state(h).artice.value.like_num === 1, 3000, 'the like on the stand-by post');
    await openPopup();
    h.platform.editors.at(-1)!.type('好');
    await send(h);
    // Makes sure the post is still on its way; had it arrived, the unchanged card below would
    // prove nothing.
    expect(state(h).postState).toBe('loading');
    await h.back();
    expect(h.stack()).toEqual(['pages/about/about']);
    expect(feedRow(h)).toEqual(card());
  });

  it('going back from a post that failed to load leaves the card as it was', async () => {
    standin.fault('api/Community/content', { status500: true, times: 1 });
    const { h } = await openDetail(3);
    h.pages()[0].state.tabs = [{ list: [card()] }];
    // A failed post leaves no real counts, so nothing may be written on the way back.
    expect(state(h).postState).toBe('failed');
    await h.back();
    expect(h.stack()).toEqual(['pages/about/about']);
    expect(feedRow(h)).toEqual(card());
  });

  it('writes onto the rows of the post that came, by its own id', async () => {
    // Opened by a path that names the post as "03": the service's post is 3.
    const { h } = await openDetail('03');
    // Two candidates: one with the id the service returned, one with the id from the address.
    // Matching by the address would change the wrong row.
    h.pages()[0].state.tabs = [{ list: [{ ...card(), like_num: 0 }, { id: '03', like_num: 7 }] }];
    await h.back();
    const [three, other] = (h.pages()[0].state.tabs as Array<{ list: Array<Record<string, unknown>> }>)[0].list;
    // The planted values 0, 10 and 4 give way to the post's own 36, 9 and 0.
    expect(three).toMatchObject({ id: 3, like_num: 36, favorites: 9, comments_num: 0, is_like: true, is_favorites: false });
    expect(other).toEqual({ id: '03', like_num: 7 });
  });

  it('deleting the own comment takes its replies and their count with it', async () => {
    const post = standin.state.posts.find((p) => p.id === 1)!;
    // The post's count is stored apart from the comments, so it is raised by hand: the five seeded
    // ones and the two added below make 7.
    post.comments = 7;
    standin.state.circle.comments.push(
      { id: 120, post_id: 1, author: '202300000001', parent: 0, comment: '明天见', at_id: [], liked_by: [], created_at: '2024-03-02 09:00:00' },
      { id: 121, post_id: 1, author: '202300000004', parent: 120, comment: '好', at_id: [], liked_by: [], created_at: '2024-03-02 09:10:00' },
    );
    const { h } = await openDetail(1);
    expect(h.has('全部评论(7条)')).toBe(true);
    $('[data-comment="120"] .comment__text')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await sheet(h, '删除');
    await waitFor(() => $('[data-comment="120"]') === null, 3000, 'the deletion');
    // The comment and its one reply both go: 7 - 2 = 5.
    expect(h.has('全部评论(5条)')).toBe(true);
    expect($$('[data-comment]').map((c) => c.dataset.comment)).toEqual(['101', '105']);
    h.pages()[0].state.tabs = [{ list: [{ id: 1, like_num: 12 }] }];
    await h.back();
    // The row had no comments_num before; it receives the lowered count, not the 7 the service
    // gave at first.
    expect((h.pages()[0].state.tabs as Array<{ list: Array<Record<string, unknown>> }>)[0].list[0]).toMatchObject({ comments_num: 5 });
  });
});

describe('post detail: loads and failures', () => {
  it('a sort chosen while the last one is on its way: only the newest answer fills the list', async () => {
    const { h } = await openDetail(1);
    // Picks a sort without waiting for its reply, so that two requests can overlap. Pickers are
    // addressed by their count before the click, since answered ones stay in the list.
    const choose = async (i: number) => {
      const n = h.platform.pickers.length;
      click($('.comments__sort')!);
      await waitFor(() => h.platform.pickers.length === n + 1, 2000, 'the picker');
      h.platform.pickers[n].answer(i);
      await flush();
    };
    // The delay hits the first choice alone, so the reply to the older request arrives last.
    standin.fault('api/Community/comment', { delay: 600, times: 1 });
    await choose(1);
    await choose(2);
    await waitFor(() => $$('[data-comment]')[0]?.dataset.comment === '105', 3000, 'the newest first');
    // The slow "最热" reply comes last and is dropped.
    await waitFor(() => standin.requestsTo('api/Community/comment').length === 3 && !h.platform.loading, 3000, 'both replies');
    // 700 ms outlasts the 600 ms delay, so the late reply has certainly had its chance to
    // overwrite the list.
    await new Promise((r) => setTimeout(r, 700));
    await flush(3);
    expect($$('[data-comment]').map((c) => c.dataset.comment)).toEqual(['105', '101']);
    expect(h.has('最新')).toBe(true);
  });

  it('a failed comment load says so, and the tap loads them again', async () => {
    standin.fault('api/Community/comment', { status500: true, times: 1 });
    const { h } = await openDetail(1);
    expect(h.has('评论加载失败，点击重试')).toBe(true);
    // A failure must not pass for an empty list, which would invite the user to write the first
    // comment.
    expect(h.has(',是空的勒~快来发表评论吧！')).toBe(false);
    await h.tap('评论加载失败，点击重试');
    await waitFor(() => replies(101).length === 2, 3000, 'the comments');
    expect(h.has('评论加载失败，点击重试')).toBe(false);
  });

  /** Answers the next action sheet that opens. */
  const nextSheet = async (h: AppHarness, open: () => void, choose: string) => {
    // Counted before the sheet opens, so it finds the new one even if earlier sheets are still
    // listed.
    const n = h.platform.sheets.length;
    open();
    await waitFor(() => h.platform.sheets.length === n + 1, 2000, 'a sheet');
    const s = h.platform.sheets[n];
    s.answer(s.items.indexOf(choose));
    await flush(3);
  };
  // Each entry holds the name, the page's fallback text, the endpoint to fail and the user's step.
  // The step runs twice per test, so it must be repeatable.
  const actions: Array<[string, string, string, (h: AppHarness) => Promise<void>]> = [
    ['the send', '发送失败，请稍后再试', 'api/Community/ReleaseComment', async (h) => {
      await openPopup();
      h.platform.editors.at(-1)!.type('好');
      click($('.comment-popup__send')!);
    }],
    ['a comment like', '操作失败，请稍后再试', 'api/likeComment', async () => click($('[data-comment="101"] .comment__like-glyph')!)],
    ['the like', '操作失败，请稍后再试', 'api/Community/like', async () => click($('.post-head__like')!)],
    ['the follow', '操作失败，请稍后再试', 'api/Community/operation', async () => click($('.post-head__follow')!)],
    ['"拉黑"', '操作失败，请稍后再试', 'api/user/pullBlack', (h) => nextSheet(h, () => h.top().emit('navigationBarButtonTap', { index: 0 }), '拉黑')],
    ['deleting a comment', '删除失败，请稍后再试', 'api/Community/delComment', (h) =>
      nextSheet(h, () => $('[data-reply="103"] .reply__text')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })), '删除')],
  ];

  it.each(actions)('%s failing without a message says "%s"; with one, only the service\'s', async (_n, said, path, act) => {
    // Post 2 is someone else's, with a follow button; post 1 holds the user's own reply.
    const { h } = await openDetail(path.endsWith('delComment') || path.endsWith('likeComment') ? 1 : 2);
    standin.fault(path, { code: 400, msg: '', times: 1 });
    // First round: with an empty msg the page has to supply its own text.
    await act(h);
    await waitFor(() => h.platform.toasts.some((t) => t.title === said), 3000, said);
    expect(h.platform.toasts.find((t) => t.title === said)).toMatchObject({ icon: 'none' });
    expect(h.platform.toasts.some((t) => t.icon === 'success')).toBe(false);

    // The failed send still holds its timed lock; without this wait the second click would be
    // ignored.
    await waitFor(() => !state(h).isDisable, 3000, 'the send lock');
    // Toasts of the first round stay recorded, so the second round looks only at those added after
    // this point.
    const before = h.platform.toasts.length;
    standin.fault(path, { code: 400, msg: '服务繁忙', times: 1 });
    await act(h);
    await waitFor(() => h.platform.toasts.slice(before).some((t) => t.title === '服务繁忙'), 3000, 'the service\'s text');
    // When the service gives a reason, the general text must not appear beside it.
    expect(h.platform.toasts.slice(before).map((t) => t.title)).not.toContain(said);
  });
});
