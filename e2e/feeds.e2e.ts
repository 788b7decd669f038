import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';
const HOT = '.page-host[data-route="pages/circle/hotArticle/hotArticle"]';
const DETAIL = '.page-host[data-route="pages/circle/articleDetail/articleDetail"]';

async function openHot(): Promise<void> {
  const token = e.standin.signIn('13800000001');
  await e.open({ query: 'launch=wuhu', storage: { token, userInfo: { unique_number: ME, mobile: '13800000001', nickname: '林晓' } } });
  await e.skipLaunch();
  await e.page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 15000 });
  await e.page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/circle/hotArticle/hotArticle'));
}

it('keeps a like made in the detail on the same card, at the same place, after three pages of hot posts', async () => {
  await openHot();
  const feed = e.page.locator(`${HOT} [data-test="feed"]`);
  const cards = feed.locator('.kx-circle');
  const rows = () => feed.getAttribute('data-rows');
  await expect.poll(rows, { timeout: 10000 }).toBe('10');
  for (const n of [20, 30, 40]) {
    await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(rows, { timeout: 10000 }).toBe(String(n));
  }
  const pages = e.standin.requestsTo('api/Community/find').map((r) => (r.body as { page: number }).page);
  expect(pages).toEqual([1, 2, 3, 4]);
  // Only the cards near the screen are mounted.
  await expect.poll(() => cards.count()).toBeLessThan(25);
  await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));

  // A card on screen now, not liked yet.
  const pick = await feed.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const card = [...el.querySelectorAll<HTMLElement>('.kx-circle')].find((c) => {
      const r = c.getBoundingClientRect();
      return r.top > box.top + 40 && r.top < box.bottom - 200 && !c.querySelector('.kx-circle__like.is-on');
    })!;
    return { id: card.dataset.post!, likes: card.querySelector('.kx-circle__like')!.textContent!.trim() };
  });
  const card = feed.locator(`.kx-circle[data-post="${pick.id}"]`);
  // Where the feed stands as the detail opens, measured before the tap: once the detail is up the
  // feed is hidden and reads no scroll position.
  await card.locator('.kx-circle__name').scrollIntoViewIfNeeded();
  const place = await feed.evaluate((el, id) => ({ scroll: el.scrollTop, at: el.querySelector<HTMLElement>(`.kx-circle[data-post="${id}"]`)!.offsetTop }), pick.id);
  await card.locator('.kx-circle__name').click();
  const detail = e.page.locator(DETAIL);
  await detail.locator('.post-head__like').waitFor({ timeout: 10000 });
  await detail.locator('.post-head__like').click();
  await detail.locator('.post-head__like.is-on').waitFor({ timeout: 10000 });
  await e.page.goBack();
  await detail.waitFor({ state: 'detached', timeout: 10000 });

  await card.locator('.kx-circle__like.is-on').waitFor({ timeout: 5000 });
  expect(await card.locator('.kx-circle__like').innerText()).toBe(String(Number(pick.likes) + 1));
  const back = await feed.evaluate((el, id) => ({ scroll: el.scrollTop, at: el.querySelector<HTMLElement>(`.kx-circle[data-post="${id}"]`)!.offsetTop }), pick.id);
  // Measured heights are whole pixels, so a card may sit a pixel off.
  expect(back.scroll).toBe(place.scroll);
  expect(Math.abs(back.at - place.at)).toBeLessThan(3);
  expect(e.standin.requestsTo('api/Community/find')).toHaveLength(4);
  await e.shot('feeds-hot-liked');
});
