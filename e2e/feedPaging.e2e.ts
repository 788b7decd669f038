/**
 * The feeds' paging rules and places in a real browser, where the list draws only the cards near
 * the screen: the end asks the next page once, a page that arrives while the reader waits at the
 * end asks nothing by itself, an empty page ends the list, no card shows twice, a deleted card
 * leaves no gap, and going back from a post finds the feed where it was.
 */
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';
const DISCOVER = '.page-host[data-route="pages/circle/tabbar/discover"]';
const HOT = '.page-host[data-route="pages/circle/hotArticle/hotArticle"]';
const DETAIL = '.page-host[data-route="pages/circle/articleDetail/articleDetail"]';

async function openFeed(route: string, host: string): Promise<Locator> {
  e.standin.reset();
  const token = e.standin.signIn('13800000001');
  await e.open({ query: 'launch=wuhu', storage: { token, userInfo: { unique_number: ME, mobile: '13800000001', nickname: '林晓' } } });
  await e.page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 15000 });
  await e.page.evaluate((r) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(r), route);
  const feed = e.page.locator(`${host} [data-test="feed"]`);
  await expect.poll(() => feed.getAttribute('data-rows'), { timeout: 10000 }).toBe('10');
  return feed;
}

const pages = () => e.standin.requestsTo('api/Community/find').map((r) => (r.body as { page: number }).page);
const drawnIds = (feed: Locator) => feed.evaluate((el) => [...el.querySelectorAll<HTMLElement>('.kx-circle')].map((c) => c.dataset.post!));
/** A finger resting at the end of what is drawn now: small moves up and down there, each a scroll event. */
async function restAtEnd(feed: Locator, ms: number): Promise<void> {
  const end = await feed.evaluate((el) => el.scrollHeight - el.clientHeight);
  const until = Date.now() + ms;
  for (let i = 0; Date.now() < until; i++) {
    await feed.evaluate((el, top) => el.scrollTo({ top }), end - (i % 2 === 0 ? 4 : 0));
    await e.page.waitForTimeout(40);
  }
}

it('asks the next page once at the end, and not again by itself when it arrives while the reader waits there', async () => {
  const feed = await openFeed('/pages/circle/tabbar/discover', DISCOVER);
  expect(pages()).toEqual([1]);
  // Page 2 takes a while; the reader stays at the end meanwhile and after it came.
  e.standin.fault('api/Community/find', { delay: 1200, times: 1 });
  await restAtEnd(feed, 2400);
  expect(await feed.getAttribute('data-rows')).toBe('20');
  expect(pages()).toEqual([1, 2]);
  // Page 2's cards fill the screen: only reaching the new end asks for page 3.
  const gap = await feed.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  expect(gap).toBeGreaterThan(300);
  await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => feed.getAttribute('data-rows'), { timeout: 10000 }).toBe('30');
  await e.page.waitForTimeout(500);
  expect(pages()).toEqual([1, 2, 3]);
});

it('ends at an empty page and shows every post once, drawing only the cards near the screen', async () => {
  const feed = await openFeed('/pages/circle/hotArticle/hotArticle', HOT);
  for (const n of [20, 30]) {
    await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => feed.getAttribute('data-rows'), { timeout: 10000 }).toBe(String(n));
  }
  e.standin.fault('api/Community/find', { code: 200, msg: '', result: [], times: 1 });
  await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => pages(), { timeout: 10000 }).toEqual([1, 2, 3, 4]);
  // Ended: the end in reach again asks nothing.
  await feed.evaluate((el) => el.scrollTo({ top: 0 }));
  await e.page.waitForTimeout(100);
  await restAtEnd(feed, 400);
  expect(pages()).toEqual([1, 2, 3, 4]);
  expect(await feed.getAttribute('data-rows')).toBe('30');

  // From the top to the end, a screen at a time: each of the 30 posts is met, none twice at once.
  await feed.evaluate((el) => el.scrollTo({ top: 0 }));
  const seen = new Set<string>();
  for (let guard = 0; guard < 80; guard++) {
    await e.page.waitForTimeout(60);
    const ids = await drawnIds(feed);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeLessThan(16);
    ids.forEach((id) => seen.add(id));
    const atEnd = await feed.evaluate((el) => {
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return el.scrollHeight - el.scrollTop - el.clientHeight < 2;
    });
    if (atEnd) break;
  }
  await e.page.waitForTimeout(100);
  (await drawnIds(feed)).forEach((id) => seen.add(id));
  const served = e.standin.requestsTo('api/Community/find').length;
  expect(served).toBe(4);
  expect(seen.size).toBe(30);
});

it('closes the gap of a deleted card at once', async () => {
  const feed = await openFeed('/pages/circle/tabbar/discover', DISCOVER);
  // Post 6 is the student's own, among the first ones.
  const own = feed.locator('.kx-circle[data-post="6"]');
  await own.scrollIntoViewIfNeeded();
  const before = await feed.evaluate((el) => {
    const cards = [...el.querySelectorAll<HTMLElement>('.kx-circle')];
    const i = cards.findIndex((c) => c.dataset.post === '6');
    return { top: cards[i].getBoundingClientRect().top, next: cards[i + 1].dataset.post!, height: el.scrollHeight };
  });
  await own.locator('.kx-circle__more').click();
  await e.page.locator('.van-action-sheet').getByText('删除').click();
  await own.waitFor({ state: 'detached', timeout: 10000 });
  await e.page.waitForTimeout(300);
  const after = await feed.evaluate((el, next) => ({ top: el.querySelector<HTMLElement>(`.kx-circle[data-post="${next}"]`)!.getBoundingClientRect().top, height: el.scrollHeight }), before.next);
  expect(Math.abs(after.top - before.top)).toBeLessThan(2);
  expect(after.height).toBeLessThan(before.height);
  await e.shot('feed-deleted-card');
});

it('finds the discover feed where it was after a post opened from it', async () => {
  const feed = await openFeed('/pages/circle/tabbar/discover', DISCOVER);
  await feed.evaluate((el) => el.scrollTo({ top: 900 }));
  await e.page.waitForTimeout(300);
  const pick = await feed.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const card = [...el.querySelectorAll<HTMLElement>('.kx-circle')].find((c) => c.getBoundingClientRect().top > box.top + 40)!;
    return card.dataset.post!;
  });
  const card = feed.locator(`.kx-circle[data-post="${pick}"]`);
  await card.locator('.kx-circle__name').scrollIntoViewIfNeeded();
  const place = await feed.evaluate((el, id) => ({ scroll: el.scrollTop, top: el.querySelector<HTMLElement>(`.kx-circle[data-post="${id}"]`)!.getBoundingClientRect().top }), pick);
  await card.locator('.kx-circle__name').click();
  await e.page.locator(DETAIL).locator('.post-head__like').waitFor({ timeout: 10000 });
  await e.page.goBack();
  await e.page.locator(DETAIL).waitFor({ state: 'detached', timeout: 10000 });
  // The show asks page 1 again; its rows replace the same posts.
  await expect.poll(() => pages().length, { timeout: 10000 }).toBe(2);
  await e.page.waitForTimeout(400);
  const back = await feed.evaluate((el, id) => ({ scroll: el.scrollTop, top: el.querySelector<HTMLElement>(`.kx-circle[data-post="${id}"]`)!.getBoundingClientRect().top }), pick);
  expect(Math.abs(back.scroll - place.scroll)).toBeLessThan(3);
  expect(Math.abs(back.top - place.top)).toBeLessThan(3);
  expect(pages()).toEqual([1, 1]);
});
