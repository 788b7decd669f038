/*
 * Checks the two tabbed lists of a student's own posts and favourites: paging, deleting, liking,
 * and what the screen shows when a request fails. Tests seed `standin.state` or set a fault, open
 * a screen, act through DOM events, then compare the rows shown with the requests the service
 * recorded. `open` sets the shared `route` that scopes the queries, so it comes before them. Each
 * action is followed by `settle`, since rows change only after the reply has landed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { useStandin } from '../../tests/support/standinSuite';
import { boardPost, closeBoard, openBoard } from './boardTestKit';

const standin = useStandin();
afterEach(() => closeBoard(standin));

const MINE = 'pages/confession/myConfession/myConfession';
const COLLECT = 'pages/circle/collect/collect';
let route = MINE;
const $ = (sel: string) => document.querySelector<HTMLElement>(`.page-host[data-route="${route}"] ${sel}`);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="${route}"] ${sel}`)];
const texts = () => $$('[data-test="mine-text"]').map((t) => t.textContent!.trim());

async function open(to: string): Promise<AppHarness> {
  route = to;
  const h = await openBoard(standin, `/${to}`);
  await settle(h);
  return h;
}

async function settle(h: AppHarness): Promise<void> {
  // Lets the tap or scroll start its request first; otherwise the wait below could see an idle
  // screen and pass at once.
  await flush(3);
  await waitFor(() => !h.platform.loading, 3000, 'the replies');
  await flush(6);
}

async function scroll(h: AppHarness): Promise<void> {
  // Only the event is sent; no scroll offset is set.
  $('[data-test="mine-scroll"]')!.dispatchEvent(new Event('scroll'));
  await settle(h);
}

async function tapTab(h: AppHarness, n: number): Promise<void> {
  click($$('[data-test="mine-tab"]')[n]);
  await settle(h);
}

describe('my board posts', () => {
  it('keeps paging right after a delete: all rows once, in order', async () => {
    // With the seeded one, 25 own wall posts, newest first by id.
    for (let id = 101; id <= 124; id++) standin.state.boardPosts.push(boardPost(id, { author: '202300000001', content: `我的${id}` }));
    // The expected order is worked out from the state before the screen opens. `boardPost` derives
    // `created_at` from the id, so newest first also means highest id first among the added posts.
    const order = standin.state.boardPosts
      .filter((p) => p.board === 'confession' && p.author === '202300000001')
      .sort((a, b) => b.created_at - a.created_at)
      .map((p) => p.content);
    // The contents are unique, so the text of the fifth row is enough to find its id.
    const fifth = standin.state.boardPosts.find((p) => p.content === order[4])!.id;
    const h = await open(MINE);
    expect(standin.lastRequest('confession/myself')?.body).toEqual({ unique_number: '202300000001', page: 1, limit: 10 });
    // The second tab loads nothing until it is tapped.
    expect(standin.requestsTo('tree_hole/myself')).toHaveLength(0);
    await scroll(h);
    expect(texts()).toEqual(order.slice(0, 20));

    // The fifth row lies on page 1, so its removal moves the later rows up by one on the service:
    // 20 rows shown become 19.
    click($$('[data-test="row-remove"]')[4]);
    await settle(h);
    expect(standin.lastRequest('confession/del')?.body).toEqual({ unique_number: '202300000001', id: fifth });
    const left = order.filter((c) => c !== order[4]);
    expect(texts()).toEqual(left.slice(0, 19));

    await scroll(h);
    // Page 2 is asked for again, not page 3. After the delete it covers rows 11 to 20, of which 11
    // to 19 are already shown, so just row 20 is added. Page 3 would start at row 21 and leave row
    // 20 out.
    expect(standin.lastRequest('confession/myself')?.body).toMatchObject({ page: 2 });
    await scroll(h);
    await scroll(h);
    expect(texts()).toEqual(left);
    // 25 own posts less the deleted one; a row added twice by the repeated page would break the
    // count.
    expect(new Set(texts()).size).toBe(24);
  });

  it('a null page ends the tab; a title tap loads that tab\'s next page; a failed delete keeps the row', async () => {
    const h = await open(MINE);
    expect(texts()).toEqual(['丢了一把蓝色雨伞，在三号教学楼']);
    expect($('[data-test="mine-chip"]')!.textContent).toBe('寻找cp');
    expect($('[data-test="mine-school"]')!.textContent).toBe('瓦尔诺理工学院');
    await scroll(h);
    // The first scroll asked for page 2 and got the end of the list, so this scroll and the title
    // tap add no request: the pages stay 1 and 2.
    await scroll(h);
    await tapTab(h, 0);
    expect(standin.requestsTo('confession/myself').map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);

    await tapTab(h, 1);
    expect(standin.lastRequest('tree_hole/myself')?.body).toMatchObject({ page: 1 });
    expect(texts()).toEqual(['期末周的咖啡续命中']);
    // The anonymous picture is drawn at random, so the test accepts any of the four.
    expect($('[data-test="mine-avatar"]')!.getAttribute('src')).toMatch(/niming-[0-3]\.png$/);
    expect($('[data-test="mine-like"]')).toBeNull();
    // Fails one delete only: the first tap keeps the row, the second goes through and empties the
    // tab.
    standin.fault('tree_hole/del', { code: 400, msg: '删除失败', times: 1 });
    click($('[data-test="row-remove"]')!);
    await settle(h);
    expect(texts()).toEqual(['期末周的咖啡续命中']);
    click($('[data-test="row-remove"]')!);
    await settle(h);
    expect($('[data-test="mine-empty"]')!.textContent).toBe('耶,树洞是空的勒~');
    expect(standin.state.boardPosts.some((p) => p.id === 3)).toBe(false);

    // Going back to the first tab finds its row still there, ready to open.
    click($$('[data-test="mine-tab"]')[0]);
    await settle(h);
    click($('[data-test="mine-open"]')!);
    await h.waitRoute('pages/confession/confessionDetail/confessionDetail');
    expect(h.top().query).toEqual({ id: '2' });
  });
});

describe('my board posts: ends and failures', () => {
  const pages = (path: string) => standin.requestsTo(path).map((r) => (r.body as { page: number }).page);

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('%s on a later page ends that tab only: scrolls and title taps ask nothing more, the rows stay', async (_, data) => {
    // Nine posts and the seeded one fill page 1 exactly.
    for (let id = 101; id <= 109; id++) standin.state.boardPosts.push(boardPost(id, { author: '202300000001', content: `我的${id}` }));
    const h = await open(MINE);
    expect(texts()).toHaveLength(10);
    // Slow, so that the second scroll comes while the page is on its way: one request at a time.
    standin.fault('confession/myself', { code: 200, result: { data }, times: 1, delay: 150 });
    // Sent without settling, so the scroll on the next line arrives while page 2 is still delayed.
    // Two requests in flight would show up as an extra page in the list below.
    $('[data-test="mine-scroll"]')!.dispatchEvent(new Event('scroll'));
    await scroll(h);
    await scroll(h);
    await tapTab(h, 0);
    expect(pages('confession/myself')).toEqual([1, 2]);
    expect(texts()).toHaveLength(10);
    // The other tab keeps its own list.
    await tapTab(h, 1);
    // The first tap on this tab loads page 1; a second tap on the open tab asks for page 2, so the
    // end of the other tab has not stopped this one.
    await tapTab(h, 1);
    expect(pages('tree_hole/myself')).toEqual([1, 2]);
  });

  it.each([
    ['"删除"', 'confession/del', '[data-test="row-remove"]', '删除失败，请稍后再试'],
    ['a like', 'confession/like', '[data-test="mine-like"]', '操作失败，请稍后再试'],
  ])('%s that fails without a message says so and keeps the row; with a message it leaves the words to it', async (_, path, control, text) => {
    const h = await open(MINE);
    // The whole markup is compared, so a changed like picture or count would be noticed as well as
    // a lost row.
    const before = $('[data-test="mine-row"]')!.outerHTML;
    // Counts only toasts with the fixed text, so one that carries the service's own message does
    // not add to it.
    const fixed = () => h.platform.toasts.filter((t) => t.title === text);
    standin.fault(path, { code: 500, times: 1 });
    click($(control)!);
    // Waiting for the recorded request makes sure this tap has met its fault before the toasts are
    // counted.
    await waitFor(() => standin.requestsTo(path).length === 1, 3000, 'the tap');
    await settle(h);
    expect(fixed()).toHaveLength(1);
    expect(h.platform.toasts.at(-1)?.icon).toBe('none');
    expect($('[data-test="mine-row"]')!.outerHTML).toBe(before);
    standin.fault(path, { code: 400, msg: '稍后再试', times: 1 });
    click($(control)!);
    await waitFor(() => standin.requestsTo(path).length === 2, 3000, 'the second tap');
    await settle(h);
    // Still 1, from the first failure: the second brought its own message, so the fixed text was
    // not shown again.
    expect(fixed()).toHaveLength(1);
    expect($('[data-test="mine-row"]')!.outerHTML).toBe(before);
  });
});

describe('favourites', () => {
  it('lists favourites per board; a like flips the picture only; "删除" leaves the post on its board', async () => {
    // Marks a seeded wall post as a favourite of the student; the list starts with this single
    // row.
    standin.state.boardPosts.find((p) => p.id === 4)!.collected_by = ['202300000001'];
    const h = await open(COLLECT);
    expect($$('[data-test="mine-tab"]').map((t) => t.textContent!.trim())).toEqual(['表白墙', '树洞']);
    expect(standin.lastRequest('confession/collect/list')?.body).toEqual({ unique_number: '202300000001', page: 1, limit: 10 });
    expect(texts()).toEqual(['篮球场上穿23号的男生，能认识一下吗']);
    click($('[data-test="mine-like"]')!);
    await settle(h);
    expect($('[data-test="mine-like"]')!.getAttribute('src')).toContain('/aixin.png');
    expect($('.my-board__side')!.textContent).toContain('喜欢');

    click($('[data-test="row-remove"]')!);
    await settle(h);
    expect(standin.lastRequest('confession/collect/del')?.body).toEqual({ unique_number: '202300000001', id: 4 });
    expect($('[data-test="mine-empty"]')!.textContent).toBe('耶,表白墙是空的勒~');
    // Removing a favourite drops the mark, not the post, which stays in the service's state.
    expect(standin.state.boardPosts.some((p) => p.id === 4)).toBe(true);

    await tapTab(h, 1);
    expect(standin.requestsTo('tree_hole/collect/list')).toHaveLength(1);
  });

  it('a failed first load says so and loads again', async () => {
    standin.fault('confession/collect/list', { code: 500, msg: '服务繁忙', times: 1 });
    const h = await open(COLLECT);
    expect($('[data-test="load-failed"]')).not.toBeNull();
    await h.tap('重新加载');
    await settle(h);
    expect($('[data-test="mine-empty"]')).not.toBeNull();
    // The retry asks for page 1 again: a failed load does not move the page on.
    expect(standin.requestsTo('confession/collect/list').map((r) => (r.body as { page: number }).page)).toEqual([1, 1]);
  });
});
