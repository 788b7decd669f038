/*
 * Drives the likes and replies notice lists through the app harness and checks their rows, paging,
 * taps, and empty and failed states. Each test puts its notices or fault into `standin` first and
 * then calls `open`, because the screen asks for page 1 as it loads. `open` also sets the shared
 * `route`, which ties the DOM queries to that page's host, so it has to run before any query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { useStandin } from '../../tests/support/standinSuite';
import type { BoardNotice } from '../../standin/fixtures';
import { closeBoard, openBoard } from './boardTestKit';

const standin = useStandin();
afterEach(() => closeBoard(standin));

const LIKES = 'pages/circle/msgking/start';
const REPLIES = 'pages/circle/msgking/callback';
let route = LIKES;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="${route}"] ${sel}`)];
const lines = () => $$('[data-test="notice-line"]').map((l) => l.textContent!.trim());

/**
 * A larger `n` gives a later `created_at`, so it sorts nearer the top of the list.
 */
function notice(n: number, over: Partial<BoardNotice> = {}): BoardNotice {
  return { to: '202300000001', actor: '202300000005', type: 1, about: 1, mod: 1, join_id: 2, be_content: `被赞${n}`, content: `回复${n}`, created_at: 1709000000 + n, ...over };
}

async function open(to: string): Promise<AppHarness> {
  route = to;
  const h = await openBoard(standin, `/${to}`);
  await settle(h);
  return h;
}

async function settle(h: AppHarness): Promise<void> {
  // The request count covers the moment before the first request, when nothing is loading yet. On
  // later calls it is already above 0, so the loading flag alone does the waiting.
  await waitFor(() => !h.platform.loading && standin.requestsTo('notify').length > 0, 3000, 'the notices');
  await flush(6);
}

describe('likes and replies notices', () => {
  it('the likes list names comment or post, pages on, and opens the post on its board', async () => {
    // Eleven likes: page 1 holds `n` 11 down to 2, and the oldest, `n` 1, is left alone on page 2
    // as the only one about a comment.
    standin.state.boardNotices.push(notice(1, { about: 0, mod: 2, join_id: 3 }), ...Array.from({ length: 10 }, (_, i) => notice(i + 2)));
    // The newest notice of all, but of type 2: it would head the list if the types were mixed.
    standin.state.boardNotices.push(notice(30, { type: 2 }));
    const h = await open(LIKES);
    expect(standin.lastRequest('notify')?.body).toEqual({ unique_number: '202300000001', type: 1, page: 1 });
    expect(lines()).toHaveLength(10);
    expect(lines()[0]).toBe('苏沐晴点赞了我的动态');
    expect($$('[data-test="notice-text"]')[0].textContent).toBe('被赞11');

    h.top().emit('reachBottom');
    await settle(h);
    expect(standin.lastRequest('notify')?.body).toMatchObject({ page: 2 });
    expect(lines().at(-1)).toBe('苏沐晴点赞了我的评论');
    h.top().emit('reachBottom');
    await settle(h);
    expect(standin.requestsTo('notify').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);
    expect(lines()).toHaveLength(11);
    // The empty page ended the list.
    h.top().emit('reachBottom');
    // No request is expected here, so there is nothing to wait for; the flush gives an unwanted
    // one time to show up.
    await flush(6);
    expect(standin.requestsTo('notify')).toHaveLength(3);

    // The avatar takes its own tap.
    click($$('[data-test="notice-avatar"]').at(-1)!);
    await flush(3);
    expect(h.stack().at(-1)).toBe(LIKES);
    click($$('[data-test="notice-row"]').at(-1)!);
    await h.waitRoute('pages/treeHole/treeHoleDetail/treeHoleDetail');
    expect(h.top().query).toEqual({ id: '3' });
  });

  it.each([
    [1, 'pages/confession/confessionDetail/confessionDetail'],
    [2, 'pages/treeHole/treeHoleDetail/treeHoleDetail'],
    [0, 'pages/treeHole/treeHoleDetail/treeHoleDetail'],
  ])('a reply row of board %s opens %s', async (mod, detail) => {
    // The cast lets board 0 past the type; it opens the same detail page as board 2.
    standin.state.boardNotices.push(notice(1, { type: 2, mod: mod as 1 | 2, join_id: 4 }));
    const h = await open(REPLIES);
    expect(lines()).toEqual(['苏沐晴回复了我的动态']);
    expect($$('[data-test="notice-text"]')[0].textContent).toBe('回复1');
    click($$('[data-test="notice-avatar"]')[0]);
    await h.waitRoute(detail);
    expect(h.top().query).toEqual({ id: '4' });
  });

  it('says "耶,是空的勒~" with nothing to list, and a failure with a way to try again', async () => {
    // The fault is used up by the first load, so the retry gets the real, empty list.
    standin.fault('notify', { code: 500, msg: '服务繁忙', times: 1 });
    const h = await open(REPLIES);
    expect($$('[data-test="load-failed"]')).toHaveLength(1);
    await h.tap('重新加载');
    await settle(h);
    expect($$('[data-test="notices-empty"]')[0].textContent).toBe('耶,是空的勒~');
  });
});
