import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { useStandin } from '../../../tests/support/standinSuite';
import { HOME, openHome } from '@/pages/circle/tabbar/index/homeTestKit';
import { $, TREE, WALL, boardPost, closeBoard, lists, openBoard, pane, rowsOf, tapTab } from '@/boards/boardTestKit';

const standin = useStandin();
afterEach(() => closeBoard(standin));

describe('the tree hole', () => {
  it('lists by mood without like or comment controls; an unknown mood shows no chip', async () => {
    standin.state.boardPosts.push(boardPost(30, { board: 'tree', label_id: 6, content: '说不清的心情', created_at: 1709600000 }));
    const h = await openBoard(standin, TREE);
    await lists(standin, 'tree', 1);
    // An exact comparison: the first list carries no "type" at all, whereas a mood tab adds one,
    // as "烦恼" does with type 5 below.
    expect(standin.lastRequest('tree_hole/list')?.body).toEqual({ unique_number: '202300000001', page: 1, limit: 10 });
    expect(rowsOf(0)).toHaveLength(2);
    // A row without a chip gives null, so the list shows which row lacks it: the added post with
    // the unknown mood comes first, the "吐槽" post second.
    expect(rowsOf(0).map((r) => r.querySelector('[data-test="board-chip"]')?.textContent ?? null)).toEqual([null, '吐槽']);
    expect(pane(0).querySelector('[data-test="like"], [data-test="comment"]')).toBeNull();
    await tapTab('烦恼');
    await lists(standin, 'tree', 2);
    expect(standin.lastRequest('tree_hole/list')?.body).toMatchObject({ type: 5 });
    // Pane 5 belongs to the tab just tapped; with no posts of that mood it shows the closing text
    // instead of rows.
    expect(pane(5).textContent).toContain('暂时没有更多');

    click($('[data-test="board-publish"]')!);
    await h.waitRoute('pages/confession/release');
    expect(h.top().query).toEqual({ leixing: 'sudong' });
  });

  it('a tap on a picture opens the viewer; a tap on the text opens the detail', async () => {
    const h = await openBoard(standin, WALL);
    await lists(standin, 'wall', 1);
    const picture = rowsOf(0)[0].querySelector<HTMLElement>('.board-pane__picture')!;
    // The picture lies inside a row that itself leads to the detail, so its tap must open the
    // preview alone. The text is tapped afterwards, from the same list.
    click(picture);
    await flush();
    expect(h.platform.callsTo('pictures', 'preview')).toHaveLength(1);
    expect(h.platform.callsTo('pictures', 'preview')[0].args).toEqual([[`${standin.urls.main}static-content/landing.png`], 0]);
    click(rowsOf(0)[0].querySelector('.board-pane__text')!);
    await h.waitRoute('pages/confession/confessionDetail/confessionDetail');
    expect(h.top().query).toEqual({ id: '4' });
  });
});

describe('the boards from the home tab', () => {
  it.each([
    ['表白墙', WALL],
    ['校友树洞', TREE],
  ])('%s slides in from the bottom, and its close control brings the home tab back', async (label, route) => {
    const h = await openHome(standin, { waitSocket: false });
    await waitFor(() => $('.home-tiles--row'), 3000, 'the board tiles');
    await h.tap(label);
    // The routes are written with a leading slash for navigation, while the stack holds them
    // without it.
    await h.waitRoute(route.slice(1));
    expect(h.top().animation).toBe('slide-in-bottom');
    await lists(standin, route === WALL ? 'wall' : 'tree', 1);
    click($('[data-test="board-close"]')!);
    await waitFor(() => h.stack().length === 1, 3000, 'the home tab');
    expect(h.stack()).toEqual([HOME]);
  });

  it('the wall closes the screens above the home tab', async () => {
    const h = await openHome(standin, { waitSocket: false });
    // Puts a screen between the home tab and the wall. Going back a single step would end on it,
    // so a stack of just the home tab proves that closing clears everything above.
    await h.go.navigateTo('/pages/about/about');
    await h.go.navigateTo(WALL);
    await flush();
    click($('[data-test="board-close"]')!);
    await waitFor(() => h.stack().length === 1, 3000, 'the home tab');
    expect(h.stack()).toEqual([HOME]);
  });
});

describe('the campus placeholder', () => {
  it('shows the two boards as cards and asks nothing of the boards', async () => {
    const h = await openBoard(standin, '/pages/circle/tabbar/xiaoyuan');
    for (const t of ['校园', '表白墙', '不要再错过Ta', '树洞', '倾听你的心声', '表白广场']) expect(h.text()).toContain(t);
    expect(h.text()).not.toContain('发表白');
    await h.tap('表白墙');
    await flush(6);
    expect(h.stack().at(-1)).toBe('pages/circle/tabbar/xiaoyuan');
    // Three paths are left out of the count because they are not requests for board content; any
    // other request to that service would fail the test, also one caused by the tap.
    expect(standin.requests.filter((r) => r.service === 'confession' && !['confession/open', 'tree_hole/open', 'news'].includes(r.path))).toEqual([]);
  });
});
