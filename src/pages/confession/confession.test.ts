/*
 * Opens the wall board in a test app and checks what it draws against the requests that `standin`
 * recorded. A test usually queues its faults or extra posts first, opens the board, waits with
 * `lists` for a running total of list requests, and then reads the rows of a pane by index. The
 * panes are 0 for "最新", 1 for "男生" and 2 for "女生", and each keeps rows of its own. Request counts
 * are exact, so every test needs to start with an empty request log and unchanged posts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { useStandin } from '../../../tests/support/standinSuite';
import { ANONYMOUS_NAME } from '../../../standin/routes/confession';
import { WALL, boardPost, closeBoard, lists, openBoard, pane, rowByText, rowsOf, tapTab } from '@/boards/boardTestKit';

const standin = useStandin();
afterEach(() => closeBoard(standin));

/**
 * The tabs share one endpoint, so the list holds the requests of all panes in the order sent:
 * index 1 is the second request, whichever tab made it.
 */
const bodies = () => standin.requestsTo('confession/list').map((r) => r.body as Record<string, unknown>);
/**
 * Looks the element up on each call, so a polling `waitFor` sees the current count as long as the
 * row element itself stays in place.
 */
const likeCount = (row: HTMLElement) => row.querySelector('[data-test="like"] .board-pane__count')!;
const commentCount = (row: HTMLElement) => row.querySelector('[data-test="comment"] .board-pane__count')!;

describe('the confession wall', () => {
  it('loads only the pane on show, by its category, once its rows are in', async () => {
    await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    // The first tab sends no `type` at all. An exact match also proves that the other two panes
    // have asked for nothing yet.
    expect(bodies()).toEqual([{ unique_number: '202300000001', page: 1, limit: 10 }]);
    expect(rowsOf(0).map((r) => r.querySelector('[data-test="board-text"]')!.textContent)).toEqual([
      '篮球场上穿23号的男生，能认识一下吗',
      '丢了一把蓝色雨伞，在三号教学楼',
      '致每天在食堂二楼靠窗看书的你',
    ]);
    // This chip spells "寻找cp" in small letters, while the publish screen writes "寻找CP"; the two
    // texts can't be shared or compared directly.
    const chips = rowsOf(0).map((r) => r.querySelector('[data-test="board-chip"]')!.textContent);
    expect(chips).toEqual(['表白男生', '寻找cp', '表白女生']);

    await tapTab('女生');
    await lists(standin, 'wall', 2);
    expect(bodies()[1]).toEqual({ unique_number: '202300000001', page: 1, limit: 10, type: 2 });
    expect(rowsOf(2)).toHaveLength(1);
    // Both panes are filled by now, so going back and forth must send nothing. The flush gives an
    // unwanted third request time to show up before the count.
    await tapTab('最新');
    await tapTab('女生');
    await flush(6);
    expect(bodies()).toHaveLength(2);
  });

  it('draws an anonymous picture for an anonymous row, anew on each load, and shows only the name the service gives', async () => {
    const h = await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    const row = rowByText(0, '食堂二楼');
    const avatar = () => row.querySelector<HTMLImageElement>('[data-test="board-avatar"]')!.getAttribute('src');
    // Any of the four pictures is right, because the choice may differ from load to load;
    // expecting one file name would make the test fail at random.
    expect(avatar()).toMatch(/static\/img\/xiaoyuan\/niming-[0-3]\.png$/);
    expect(row.querySelector('[data-test="board-name"]')!.textContent).toBe(ANONYMOUS_NAME);
    expect(h.text()).not.toContain('陈一鸣');
    expect(rowByText(0, '雨伞').querySelector('[data-test="board-name"]')!.textContent).toBe('林晓');
  });

  it('a wall row with a category outside the table shows "表白女生"', async () => {
    // `row` gives `label_id` 1, and the override makes it 7, outside the known 1 to 3. The chip
    // therefore has to come from the fallback, which is the text of category 2.
    standin.fault('confession/list', { code: 200, times: 1, result: { data: [{ ...row(9), label_id: 7 }] } });
    await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    expect(rowsOf(0)[0].querySelector('[data-test="board-chip"]')!.textContent).toBe('表白女生');
  });

  it('pages on at the end of the rows until a page without data, then shows the end', async () => {
    // Ids 10 to 21 add 12 posts to the 3 already there. With a limit of 10 the 15 rows come as 10,
    // then 5, then an empty page. They have to be in place before the board opens and loads page
    // 1.
    for (let i = 10; i < 22; i++) standin.state.boardPosts.push(boardPost(i));
    await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    expect(rowsOf(0)).toHaveLength(10);
    pane(0).dispatchEvent(new Event('scroll'));
    await lists(standin, 'wall', 2);
    // The second page brings only 5 of 10 rows, yet that doesn't end the paging: the end text is
    // expected only after page 3 comes back without data.
    expect(rowsOf(0)).toHaveLength(15);
    pane(0).dispatchEvent(new Event('scroll'));
    await lists(standin, 'wall', 3);
    expect(pane(0).textContent).toContain('没有更多了');
    // Once the end is shown, a further scroll must not ask for page 4, so the pages stay 1, 2, 3.
    pane(0).dispatchEvent(new Event('scroll'));
    await flush(6);
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3]);
    expect(rowsOf(0)).toHaveLength(15);
  });

  it('a first page without data shows the animation with "暂时没有更多"; the pane asks again when its tab comes back', async () => {
    // The reply succeeds but has null in place of a list, which must count as an empty page and
    // not as a failure. With `times: 1` the next request gets the real rows.
    standin.fault('confession/list', { code: 200, times: 1, result: { data: null } });
    await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    expect(pane(0).querySelector('[data-test="kx-jiazai"]')).not.toBeNull();
    expect(pane(0).textContent).toContain('暂时没有更多');
    // Leaving the tab and coming back is what makes the empty pane ask again; nothing here presses
    // a button or scrolls.
    await tapTab('男生');
    await tapTab('最新');
    await waitFor(() => rowsOf(0).length === 3, 4000, 'the rows');
    expect(pane(0).textContent).not.toContain('暂时没有更多');
  });

  // `as const` keeps 'skipped' a literal type, so the check on `how` leaves only the object in the
  // other branch, where it is spread into the fault.
  it.each([
    ['a reply other than 200', { code: 500 }],
    ['the service not being asked', 'skipped'],
  ] as const)('after %s the pane shows the animation, says the load failed, and loads again when its tab comes back', async (_, how) => {
    if (how === 'skipped') {
      // The address has to be stored in `prepare`, before the board's first load. The list is then
      // never requested from `standin`, so the test flushes instead of waiting with `lists`, which
      // would have no request to count.
      const h = await openBoard(standin, WALL, { prepare: (app) => app.platform.storage.set('serverUrl', 'https://test.invalid/') });
      await flush(6);
      expect(pane(0).querySelector('[data-test="kx-jiazai"]')).not.toBeNull();
      expect(pane(0).querySelector('[data-test="load-failed"]')).not.toBeNull();
      // A failed load and an empty board share the animation, so the text is what tells them
      // apart.
      expect(pane(0).textContent).not.toContain('暂时没有更多');
      expect(standin.requestsTo('confession/list')).toHaveLength(0);
      // Without this the reload below would be skipped like the first load, and the rows would
      // never come.
      h.platform.storage.remove('serverUrl');
    } else {
      standin.fault('confession/list', { ...how, times: 1 });
      await openBoard(standin, WALL);
      await lists(standin, 'wall', 1);
      expect(pane(0).querySelector('[data-test="kx-jiazai"]')).not.toBeNull();
      expect(pane(0).querySelector('[data-test="load-failed"]')).not.toBeNull();
      expect(pane(0).textContent).not.toContain('暂时没有更多');
    }
    await tapTab('男生');
    await tapTab('最新');
    await waitFor(() => rowsOf(0).length === 3, 4000, 'the rows after showing the tab again');
    expect(pane(0).querySelector('[data-test="load-failed"]')).toBeNull();
  });

  it('a first page that failed loads again on "重新加载"', async () => {
    standin.fault('confession/list', { code: 500, times: 1 });
    await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    click(pane(0).querySelector<HTMLElement>('[data-test="load-failed"] button')!);
    await waitFor(() => rowsOf(0).length === 3, 4000, 'the rows after 重新加载');
    // Two requests in all, the failed one and the retry: one press of the button loads the page
    // once.
    expect(standin.requestsTo('confession/list')).toHaveLength(2);
  });
});

/**
 * One row in the form of the list reply. `over` is spread last, so its fields win over the
 * defaults.
 */
function row(id: number, over: Record<string, unknown> = {}) {
  return { id, avatar: 'https://content.varno.invalid/a.png', nickname: '某人', school: '瓦尔诺理工学院', content: `内容${id}`, images: [], label_id: 1, browse_nums: 1, is_like: 0, like_nums: 0, is_collect: 0, collect_nums: 0, ...over };
}

describe('likes on the wall', () => {
  it('moves a count of "3" to 4 and back on 200 replies, pink while liked', async () => {
    // The count comes as text. Joining instead of adding would turn "3" into "31", so reaching 4
    // proves that it is made a number first.
    standin.fault('confession/list', { code: 200, times: 1, result: { data: [row(4, { like_nums: '3' })] } });
    await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    // The row element is held through both likes, so a change of the count must update it in place
    // and not replace it.
    const r = rowsOf(0)[0];
    click(r.querySelector('[data-test="like"] img')!);
    await waitFor(() => likeCount(r).textContent === '4', 4000, 'the like');
    expect(likeCount(r).classList.contains('board-pane__count--on')).toBe(true);
    expect(standin.lastRequest('confession/like')?.body).toEqual({ unique_number: '202300000001', id: 4 });
    click(r.querySelector('[data-test="like"] img')!);
    await waitFor(() => likeCount(r).textContent === '3', 4000, 'the like withdrawn');
    expect(likeCount(r).classList.contains('board-pane__count--on')).toBe(false);
  });

  it('turns "喜欢" into a pink 1 and back; a reply other than 200 changes nothing', async () => {
    const h = await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    const r = rowByText(0, '篮球场');
    // A count of zero is shown as the word "喜欢", so the steps here are the word, 1, a refused
    // change that leaves 1, and the word again.
    expect(likeCount(r).textContent).toBe('喜欢');
    click(r.querySelector('[data-test="like"] img')!);
    await waitFor(() => likeCount(r).textContent === '1', 4000, 'the like');
    standin.fault('confession/like', { code: 500, times: 1 });
    click(r.querySelector('[data-test="like"] img')!);
    // A refused like changes nothing in the row to wait for. The test waits for the request, then
    // flushes so that the reply has been handled before the count is read.
    await waitFor(() => standin.requestsTo('confession/like').length === 2, 4000, 'the second like');
    await flush(6);
    expect(likeCount(r).textContent).toBe('1');
    expect(h.platform.toasts.at(-1)?.title).toBe('操作失败，请稍后再试');
    // This third press withdraws the like, which works only if the refused one left the row marked
    // as liked.
    click(r.querySelector('[data-test="like"] img')!);
    await waitFor(() => likeCount(r).textContent === '喜欢', 4000, 'the like withdrawn');
  });
});

describe('the comment popup', () => {
  const popup = () => document.querySelector<HTMLElement>('[data-test="wall-comment"]')!;
  const sendButton = () => document.querySelector<HTMLButtonElement>('[data-test="wall-comment-send"]')!;

  it('refuses a text of one character or less, and sends nothing', async () => {
    const h = await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    click(rowByText(0, '篮球场').querySelector('[data-test="comment"]')!);
    await flush();
    expect(popup().textContent).toContain('评论');
    click(sendButton());
    await flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '不得少于1个字符~', icon: 'none' });
    // Typing and erasing is not the same as never typing: the editor's text ends in a newline, as
    // "加油\n" does below, so an erased editor can still hold one character. That is why a length of
    // one is refused too.
    h.platform.editors.at(-1)!.type('x');
    h.platform.editors.at(-1)!.erase();
    click(sendButton());
    await flush();
    // The two refusals show the same toast, so looking at the last one couldn't prove the second;
    // the test counts them.
    expect(h.platform.toasts.filter((t) => t.title === '不得少于1个字符~')).toHaveLength(2);
    expect(standin.requestsTo('confession/comment')).toHaveLength(0);
  });

  it('on 200 counts the comment on the commented row and empties the editor; otherwise keeps the text', async () => {
    const h = await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    const r = rowByText(0, '篮球场');
    click(r.querySelector('[data-test="comment"]')!);
    await flush();
    const editor = h.platform.editors.at(-1)!;
    await waitFor(() => editor.align === 'left', 3000, 'the left alignment');
    editor.type('加油');
    standin.fault('confession/comment', { code: 500, times: 1 });
    click(sendButton());
    await flush();
    // Sending locks the button and closes the popup at once, without waiting for the service's
    // answer.
    expect(sendButton().disabled).toBe(true);
    expect(h.top().state.show).toBe(false);
    await waitFor(() => standin.requestsTo('confession/comment').length === 1, 3000, 'the comment');
    await flush(6);
    expect(commentCount(r).textContent).toBe('留言');
    expect(editor.text()).toBe('加油\n');
    expect(h.platform.toasts.at(-1)?.title).toBe('评论失败，请稍后再试');

    // A click on the disabled button would do nothing, so the second try has to wait for the lock
    // to lift.
    await waitFor(() => !sendButton().disabled, 3000, 'the send lock to lift');
    click(r.querySelector('[data-test="comment"]')!);
    // Nothing is typed again: the text kept from the failed try is what goes out, with its closing
    // newline.
    click(sendButton());
    await waitFor(() => commentCount(r).textContent === '1', 4000, 'the comment count');
    expect(standin.lastRequest('confession/comment')?.body).toEqual({ unique_number: '202300000001', content: '加油\n', id: 4 });
    expect(commentCount(r).classList.contains('board-pane__count--on')).toBe(true);
    // After success the editor is back to its bare newline while the screen's own `text` is empty,
    // so the two differ even when both are cleared.
    expect(editor.text()).toBe('\n');
    expect(h.top().state.text).toBe('');
  });

  it('lands on the commented row of the pane that sent it, even when another tab shows as the reply comes', async () => {
    const h = await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    // Loads the second pane first, so that the same post stands in panes 0 and 1 and a count put
    // in the wrong one would show.
    await tapTab('男生');
    await lists(standin, 'wall', 2);
    await tapTab('最新');
    click(rowByText(0, '篮球场').querySelector('[data-test="comment"]')!);
    await flush();
    h.platform.editors.at(-1)!.type('你好');
    // The delay of 300 ms leaves room to change tabs before the reply. Without it the comment
    // could be counted while the sending pane is still on show.
    standin.fault('confession/comment', { delay: 300, times: 1 });
    click(sendButton());
    await tapTab('男生');
    await waitFor(() => commentCount(rowByText(0, '篮球场')).textContent === '1', 4000, 'the count in the sending pane');
    // Panes hold separate copies of a post, and only the copy that was commented on is counted;
    // the other keeps its zero text "留言".
    expect(commentCount(rowByText(1, '篮球场')).textContent).toBe('留言');
  });
});
