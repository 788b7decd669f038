/*
 * Drives the post feeds through a mounted app and checks both ends of each: the post ids drawn on
 * screen and the request bodies that `standin` received. A test mounts the app, navigates to a
 * route, waits for a number of cards, then scrolls or taps to cause the next request. Replies
 * arrive asynchronously, so the checks come after `waitFor` or `flush`. The discover tests also
 * compare the cards with `dynamicList` in storage, which is drawn before the service answers and
 * has to follow later changes.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { useStandin, signedIn } from '../../tests/support/standinSuite';
import { click } from '../../tests/support/dom';

const standin = useStandin();
const ME = '202300000001';

/**
 * The test's own `storage` is spread last, so a key given there wins over the same key from
 * `signedIn`.
 */
async function mount(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  return mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: { ...signedIn(standin, ME), ...storage } });
}

const bodies = (path: string) => standin.requestsTo(path).map((r) => r.body as Record<string, unknown>);
/**
 * Several pages can be in the document at once, so the feed of a page host that is not hidden
 * comes first; failing that, the last feed in document order is taken.
 */
const topFeed = () => document.querySelector<HTMLElement>('.page-host:not([hidden]) [data-test="feed"]') ?? [...document.querySelectorAll<HTMLElement>('[data-test="feed"]')].pop()!;
/**
 * Post ids in drawn order, so comparing this list checks the order of the cards as well as which
 * ones are there.
 */
const cards = () => [...topFeed().querySelectorAll<HTMLElement>('.kx-circle')].map((c) => Number(c.dataset.post));

/** Scrolls the feed away from its end and back to it, as a user reaching the end does. */
async function scrollToEnd(): Promise<void> {
  // With the sizes fixed, the end is plain arithmetic: 4400 scrolled + 600 visible = 5000. Going
  // to 0 first makes each call a fresh arrival at the end, even when the last call left the feed
  // there.
  const el = topFeed();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  for (const top of [0, 4400]) {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }
  await flush();
}

describe('post feeds', () => {
  it.each([
    ['discover', '/pages/circle/tabbar/discover', 'api/Community/find', { page: 1 }],
    ['hot posts', '/pages/circle/hotArticle/hotArticle', 'api/Community/find', { type: 'find', offset: 15, page: 1 }],
    ['follow feed', `/pages/circle/follow/follow?title=${encodeURIComponent('我的关注')}`, 'api/Community/follow', { page: 1 }],
    ['user posts', `/pages/circle/article/article?title=${encodeURIComponent('他的动态')}&unique_number=202300000005`, 'api/Community/dynamic', { unique_number: '202300000005', page: 1 }],
  ])('%s asks for its first page with its own fields', async (_, route, path, fields) => {
    const h = await mount();
    await h.go.navigateTo(route);
    await waitFor(() => cards().length === 10);
    // Comparing the whole list also proves that exactly one request went out. Two rows share
    // `api/Community/find`, so this holds only because the request log starts empty for each test.
    expect(bodies(path)).toEqual([fields]);
  });

  it('pages the hot posts without duplicates, one page at a time', async () => {
    const h = await mount();
    await h.go.navigateTo('/pages/circle/hotArticle/hotArticle');
    await waitFor(() => cards().length === 10);
    // Waiting for the full count before the next scroll means each page has landed before another
    // is asked for: 10, then 20, then 30 cards.
    for (const n of [20, 30]) {
      await scrollToEnd();
      await waitFor(() => cards().length === n);
    }
    expect(bodies('api/Community/find').map((b) => b.page)).toEqual([1, 2, 3]);
    // A set drops repeats, so 30 distinct ids mean that no post was drawn twice across the three
    // pages.
    expect(new Set(cards()).size).toBe(30);
  });

  it("ends a user's posts at an empty page and says so when there are none", async () => {
    const h = await mount();
    await h.go.navigateTo(`/pages/circle/article/article?title=${encodeURIComponent('我的动态')}&unique_number=${ME}`);
    // Checked straight after navigation, before the wait for cards: the empty text already shows
    // here.
    expect(h.has('耶,是空的勒~')).toBe(true);
    await waitFor(() => cards().length === 2);
    expect(h.top().bar.title).toBe('我的动态');
    await scrollToEnd();
    await waitFor(() => bodies('api/Community/dynamic').length === 2);
    // The wait above sees only that page 2 was asked for. The flush lets its empty reply be
    // handled, so that the second scroll tests the ended feed and not one still loading.
    await flush();
    await scrollToEnd();
    await flush();
    expect(bodies('api/Community/dynamic').map((b) => b.page)).toEqual([1, 2]);
    expect(cards()).toEqual([6, 1]);

    await h.go.navigateTo(`/pages/circle/article/article?title=x&unique_number=202300000003`);
    // The count runs on from the first user's two requests, so the third is this user's first
    // page.
    await waitFor(() => bodies('api/Community/dynamic').length === 3);
    await flush();
    expect(h.has('耶,是空的勒~')).toBe(true);
  });

  it('shows a failed first page with a way to try again', async () => {
    // `times: 1` spends the fault on the first request, so the one made by the retry gets a normal
    // reply.
    standin.fault('api/Community/follow', { status500: true, times: 1 });
    const h = await mount();
    await h.go.navigateTo('/pages/circle/follow/follow?title=x');
    await h.waitText('重新加载');
    await h.tap('重新加载');
    await waitFor(() => cards().length === 10);
  });
});

describe('discover feed', () => {
  it('shows the cached feed first, replaces it with page 1 at each show, and caches what the cards change', async () => {
    const stale = [{ id: 555, unique_number: '202300000006', nickname: '旧', content: '缓存里的动态', images: [], at_id: [], like_num: 0, is_like: 0, favorites: 0, is_favorites: 0, comments_num: 0, is_comments: 0 }];
    // The delay holds page 1 back long enough to see the cached post 555 alone on screen.
    standin.fault('api/Community/find', { delay: 300, times: 1 });
    const h = await mount({ dynamicList: stale });
    await h.go.navigateTo('/pages/circle/tabbar/discover');
    await flush();
    expect(cards()).toEqual([555]);
    await waitFor(() => cards().length === 10 && !cards().includes(555));
    expect(h.platform.storage.get<Array<{ id: number }>>('dynamicList')?.map((p) => p.id)).toEqual(cards());

    await scrollToEnd();
    await waitFor(() => cards().length === 20);
    // A like made on a card is in the cache the next show draws first.
    const first = cards()[0];
    const card = topFeed().querySelector<HTMLElement>(`[data-post="${first}"]`)!;
    click(card.querySelector('.kx-circle__like')!);
    await waitFor(() => card.querySelector('.kx-circle__like.is-on'));
    await flush();
    expect(h.platform.storage.get<Array<{ id: number; is_like: unknown }>>('dynamicList')?.[0]).toMatchObject({ id: first, is_like: 1 });

    // The refresh replaces the list with page 1, and the next page is 2.
    await h.tap('发现动态');
    click(topFeed().querySelector('[data-test="refresh"]')!);
    // The feed held 20 cards, so a count of 10 shows that page 1 replaced them; appending would
    // have given 30.
    await waitFor(() => cards().length === 10);
    await scrollToEnd();
    await waitFor(() => cards().length === 20);
    // The second 1, 2 shows that the refresh also set the paging back; otherwise the last scroll
    // would have asked for page 3.
    expect(bodies('api/Community/find').map((b) => b.page)).toEqual([1, 2, 1, 2]);
  });

  it('keeps the cached feed when page 1 fails, and shows the cached banners before the reply', async () => {
    const cached = [{ id: 3, unique_number: '202300000005', nickname: '苏沐晴', content: '缓存的晚霞', images: [], at_id: [], like_num: 1, is_like: 0, favorites: 0, is_favorites: 0, comments_num: 0, is_comments: 0 }];
    standin.fault('api/Community/find', { status500: true });
    // With no answer to this request, the banners found below can only come from the stored
    // `discovery`.
    standin.fault('api/indexApi', { noAnswer: true });
    const h = await mount({ dynamicList: cached, discovery: [{ img_src: 'https://example.com/b.png', jump_src: '', type: 2 }] });
    await h.go.navigateTo('/pages/circle/tabbar/discover');
    await waitFor(() => bodies('api/Community/find').length === 1);
    // Lets the failed reply be handled first, so the check proves that the cached card outlived
    // the failure and not merely that it was drawn before it.
    await flush();
    expect(cards()).toEqual([3]);
    expect(h.has('缓存的晚霞')).toBe(true);
    expect(document.querySelectorAll('[data-test="banner"]').length).toBeGreaterThan(0);
    expect(standin.lastRequest('api/indexApi')?.query).toMatchObject({ identifier: 'discovery' });
  });

  it('lets a post deleted from its card go from the feed and its cache, so it does not come back on return', async () => {
    const h = await mount();
    await h.go.navigateTo('/pages/circle/tabbar/discover');
    await waitFor(() => cards().length === 10);
    const card = topFeed().querySelector<HTMLElement>('[data-post="6"]')!;
    click(card.querySelector('.kx-circle__more')!);
    await waitFor(() => h.platform.sheets.length === 1);
    const sheet = h.platform.sheets[0];
    // A sheet is answered with an index, so the label is looked up instead of relying on its
    // position.
    sheet.answer([...sheet.items].indexOf('删除'));
    await waitFor(() => !cards().includes(6));
    await flush();
    expect(h.platform.storage.get<Array<{ id: number }>>('dynamicList')?.map((p) => p.id)).not.toContain(6);
    // Nine cards, not ten: the gap is not filled from the next page.
    expect(cards()).toHaveLength(9);
  });
});
