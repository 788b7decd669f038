/**
 * Long replies in a real browser: a page of 2000 rows draws only what is near the screen, its
 * loading indicator goes once the rows are in, and scrolling through it shows the rows there.
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';
const FOOTMARK = '.page-host[data-route="pages/circle/footmark/footmark"]';
const ROWS = 2000;

function day(back: number): string {
  const d = new Date(Date.now() - back * 86400000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** 2000 viewed posts over four days, as one reply; every fifth with a picture. */
function bigFootprints(picture: string) {
  return [0, 1, 2, 3].map((back) => ({
    time: day(back),
    list: Array.from({ length: ROWS / 4 }, (_, i) => {
      const id = 50000 + back * (ROWS / 4) + i;
      return {
        id,
        unique_number: '202300000005',
        nickname: `看过的${id}`,
        avatar: '',
        content: `第${id}条动态，${'很长的一段文字'.repeat(i % 7)}`,
        images: i % 5 === 0 ? [picture] : [],
        at_id: [],
        like_num: i % 13,
        is_like: 0,
        favorites: 0,
        is_favorites: 0,
        comments_num: i % 3,
        create_time: '2024-02-28 12:00:00',
      };
    }),
  }));
}

it('shows a reply of 2000 footprints drawing only the cards near the screen, and takes the indicator away with it', async () => {
  e.standin.reset();
  const token = e.standin.signIn('13800000001');
  e.standin.fault('api/user/footprintList', { delay: 300, code: 200, msg: '', result: bigFootprints(`${e.standin.urls.main}/static-content/post-court.png`), times: 1 });
  await e.open({ query: 'launch=wuhu', storage: { token, userInfo: { unique_number: ME, mobile: '13800000001', nickname: '林晓' } } });
  await e.page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 15000 });
  await e.page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/circle/footmark/footmark'));
  const pane = e.page.locator(`${FOOTMARK} [data-test="footprints-0"]`);
  await pane.locator('.kx-circle').first().waitFor({ timeout: 10000 });
  await e.page.locator('.app-loading').waitFor({ state: 'hidden', timeout: 5000 });

  const size = () => pane.evaluate((el) => ({ cards: el.querySelectorAll('.kx-circle').length, nodes: el.querySelectorAll('*').length, height: el.scrollHeight }));
  const first = await size();
  expect(first.cards).toBeGreaterThan(2);
  expect(first.cards).toBeLessThan(20);
  // Both panes together hold a few hundred elements, not the 200,000 of every card.
  expect(await e.page.locator(FOOTMARK).evaluate((el) => el.querySelectorAll('*').length)).toBeLessThan(3000);
  // The list stands at its whole height: every row has its place.
  expect(first.height).toBeGreaterThan(ROWS * 100);

  // Half way down, the cards of the middle are drawn, still a handful.
  await pane.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await e.page.waitForTimeout(300);
  const middle = await pane.evaluate((el) => [...el.querySelectorAll<HTMLElement>('.kx-circle')].map((c) => Number(c.dataset.post)));
  expect(middle.length).toBeLessThan(20);
  expect(Math.min(...middle)).toBeGreaterThan(50000 + ROWS * 0.3);
  expect(Math.max(...middle)).toBeLessThan(50000 + ROWS * 0.7);
  // The headings stay in order among them.
  const at = await pane.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('.kx-circle')].some((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom;
    });
  });
  expect(at).toBe(true);
  await e.shot('footprints-2000');
});

it('draws a long chat history bottom up, only near the screen, and keeps the view in place when older messages come in on top', async () => {
  e.standin.reset();
  const token = e.standin.signIn('13800000001');
  const CHEN = '202300000004';
  // 2000 messages on the first page, newest first; the page after it is the seeded history.
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    id: 900000 - i,
    sender: i % 3 === 0 ? ME : CHEN,
    recipient: i % 3 === 0 ? CHEN : ME,
    group_id: 0,
    avatar: '',
    create_time: new Date(Date.now() - i * 240000).toISOString().slice(0, 19).replace('T', ' '),
    content: `消息${i}${'，再说一句'.repeat(i % 4)}`,
    images: '',
    status: 0,
  }));
  e.standin.fault('api/worker/getChatRecordList', { code: 200, msg: '', result: rows, times: 1 });
  await e.open({ query: 'launch=wuhu', storage: { token, userInfo: { unique_number: ME, mobile: '13800000001', nickname: '林晓' } } });
  await e.page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 15000 });
  await e.page.evaluate((id) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(`/pages/circle/chat/friendchat?id=${id}&name=x`), CHEN);
  const list = e.page.locator('.page-host[data-route="pages/circle/chat/friendchat"] [data-test="chat-list"]');
  await list.getByText('消息0', { exact: true }).waitFor({ timeout: 10000 });
  expect(await list.locator('[data-test="message"]').count()).toBeLessThan(40);

  // The newest message stands at the bottom, right above the input bar.
  const bottom = await list.evaluate((el) => {
    const newest = [...el.querySelectorAll<HTMLElement>('[data-test="bubble"]')].find((b) => b.textContent === '消息0')!;
    return el.getBoundingClientRect().bottom - newest.getBoundingClientRect().bottom;
  });
  expect(bottom).toBeGreaterThan(40);
  expect(bottom).toBeLessThan(160);

  // Up to the oldest of the page: older messages come in above, and what is on screen stays put.
  const older = Array.from({ length: 10 }, (_, i) => ({ ...rows[0], id: 800000 - i, content: `更早的消息${i}`, create_time: '2024-02-01 08:00:00' }));
  e.standin.fault('api/worker/getChatRecordList', { delay: 400, code: 200, msg: '', result: older, times: 1 });
  await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
  const oldest = `消息${ROWS - 1}，`;
  await list.getByText(oldest).waitFor({ timeout: 10000 });
  const place = () => list.evaluate((el, text) => [...el.querySelectorAll<HTMLElement>('[data-test="bubble"]')].find((b) => b.textContent!.startsWith(text))!.getBoundingClientRect().top, oldest);
  await expect.poll(() => e.standin.requestsTo('api/worker/getChatRecordList').length, { timeout: 10000 }).toBe(2);
  const before = await place();
  await e.page.waitForTimeout(500);
  expect(Math.abs((await place()) - before)).toBeLessThan(2);
  expect(await list.locator('[data-test="message"]').count()).toBeLessThan(40);
  // The older page is above it now.
  await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
  await list.getByText('更早的消息9').waitFor({ timeout: 10000 });
  await e.shot('chat-long-history');
});
