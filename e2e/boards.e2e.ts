import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';
const HOME = '.page-host[data-route="pages/circle/tabbar/index"]';
const WALL = '.page-host[data-route="pages/confession/confession"]';
const RELEASE = '.page-host[data-route="pages/confession/release"]';

async function openHome(): Promise<void> {
  const token = e.standin.signIn(ME);
  const userInfo = { unique_number: ME, mobile: '13800000001', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await e.open({ storage: { userInfo, token } });
  await e.skipLaunch();
  await e.page.locator(`${HOME} [data-path="/pages/confession/confession"]`).waitFor({ timeout: 15000 });
  // The coupon offer may lie over the home tab.
  const offer = e.page.getByText('今日不再提示');
  await offer.click({ timeout: 3000 }).catch(() => undefined);
}

async function openWall(): Promise<void> {
  await e.page.locator(`${HOME} [data-path="/pages/confession/confession"]`).click();
  await e.page.locator(`${WALL} [data-test="board-pane"][data-tab="0"] [data-test="board-row"]`).first().waitFor({ timeout: 10000 });
}

it('publishes anonymously on the wall; reopened from the home tile the post is first under "最新", with an anonymous picture and no name of its author', async () => {
  await openHome();
  await openWall();
  await e.page.locator(`${WALL} [data-test="board-publish"]`).click();
  const release = e.page.locator(RELEASE);
  const editor = release.locator('.rich-editor');
  await editor.waitFor({ timeout: 10000 });
  await editor.click();
  await e.page.keyboard.type('图书馆三楼穿白衬衫的你');
  await release.locator('[data-test="release-anonymous"]').click();
  await release.getByText('表白女生').click();
  await expect.poll(() => release.locator('[data-test="release-counter"]').innerText()).toBe('11/52字');
  await e.shot('board-release');
  await release.locator('[data-test="release-confirm"]').click();
  await e.page.getByText('发布成功').waitFor({ timeout: 5000 });

  // Back on the wall, which has not reloaded.
  await e.page.locator(RELEASE).waitFor({ state: 'detached', timeout: 5000 });
  const firstPages = () => e.standin.requestsTo('confession/list').filter((r) => (r.body as { page?: number }).page === 1).length;
  const lists = firstPages();
  expect(await e.page.locator(`${WALL} [data-test="board-text"]`).first().innerText()).not.toContain('图书馆三楼');

  await e.page.locator(`${WALL} [data-test="board-close"]`).click();
  await e.page.locator(WALL).waitFor({ state: 'detached', timeout: 5000 });
  await openWall();
  expect(firstPages()).toBe(lists + 1);
  const first = e.page.locator(`${WALL} [data-test="board-pane"][data-tab="0"] [data-test="board-row"]`).first();
  expect(await first.locator('[data-test="board-text"]').innerText()).toBe('图书馆三楼穿白衬衫的你');
  expect(await first.locator('[data-test="board-avatar"]').getAttribute('src')).toMatch(/static\/img\/xiaoyuan\/niming-[0-3]\.png$/);
  const name = await first.locator('[data-test="board-name"]').innerText();
  expect(name).not.toContain('林晓');
  expect(await first.innerText()).not.toContain('林晓');
  expect(await first.locator('[data-test="board-chip"]').innerText()).toBe('表白女生');
  await e.shot('board-wall');
});

it('the tab strip follows the pager: a tap slides to its pane, and a drag moves the bar and settles on the next tab', async () => {
  await openHome();
  await openWall();
  const tab = (name: string) => e.page.locator(`${WALL} [role="tab"]`, { hasText: name });
  await tab('女生').click();
  await expect.poll(() => tab('女生').getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => e.standin.requestsTo('confession/list').some((r) => (r.body as { type?: number }).type === 2)).toBe(true);

  const bar = e.page.locator(`${WALL} .tabs-swiper__bar`);
  const before = await bar.evaluate((el) => el.getBoundingClientRect().left);
  const cdp = await e.page.context().newCDPSession(e.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
  await touch('touchStart', 300);
  for (let x = 280; x >= 120; x -= 20) await touch('touchMove', x);
  await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().left), { timeout: 2000 }).toBeGreaterThan(before + 20);
  await touch('touchEnd', 120);
  await expect.poll(() => tab('寻找CP').getAttribute('aria-selected'), { timeout: 3000 }).toBe('true');
  await expect.poll(() => e.standin.requestsTo('confession/list').some((r) => (r.body as { type?: number }).type === 3)).toBe(true);
});

it('the one-tap comment: the popup covers the wall, sends the typed text and counts it on the row', async () => {
  await openHome();
  await openWall();
  const row = e.page.locator(`${WALL} [data-test="board-pane"][data-tab="0"] [data-test="board-row"]`, { hasText: '雨伞' });
  await row.locator('[data-test="comment"]').click();
  const popup = e.page.locator('[data-test="wall-comment"]');
  await popup.waitFor({ timeout: 5000 });
  const editor = popup.locator('.rich-editor');
  await editor.click();
  await e.page.keyboard.type('我好像看到了');
  await e.shot('board-comment');
  await popup.getByRole('button', { name: '发送' }).click();
  await expect.poll(() => row.locator('[data-test="comment"] .board-pane__count').innerText(), { timeout: 5000 }).toBe('1');
  expect(e.standin.lastRequest('confession/comment')?.body).toMatchObject({ content: '我好像看到了\n', id: 2 });
  expect(await editor.innerText()).toBe('');
});
