import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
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
  // The offer does not have to appear: without it the click gives up after 3 s and the rejection
  // is swallowed, so the test goes on.
  await offer.click({ timeout: 3000 }).catch(() => undefined);
}

/**
 * Needs the home tab on show, so it follows openHome or the closing of an earlier wall. It is done
 * when pane 0 has a row, which means an empty wall would time out here.
 */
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
  // The word toggles as its circle does, and so does the keyboard on the switch.
  const anonymous = release.getByRole('switch', { name: '匿名' });
  expect(await anonymous.getAttribute('aria-checked')).toBe('false');
  // Three toggles follow, by word, Space and Enter: false becomes true, false, then true again.
  // The odd number leaves the switch on, so the post goes out anonymously.
  await release.getByText('匿名', { exact: true }).click();
  await expect.poll(() => anonymous.getAttribute('aria-checked')).toBe('true');
  // Key presses go to the focused element, and the tap before was on the word, not on the switch.
  await anonymous.focus();
  await e.page.keyboard.press('Space');
  await expect.poll(() => anonymous.getAttribute('aria-checked')).toBe('false');
  await e.page.keyboard.press('Enter');
  await expect.poll(() => anonymous.getAttribute('aria-checked')).toBe('true');
  expect(await release.locator('[data-test="release-anonymous"]').getAttribute('src')).toMatch(/yuans\.png$/);
  await release.getByText('表白女生').click();
  // The typed sentence has 11 characters, out of the 52 shown as the limit.
  await expect.poll(() => release.locator('[data-test="release-counter"]').innerText()).toBe('11/52字');
  await e.shot('board-release');
  await release.locator('[data-test="release-confirm"]').click();
  await e.page.getByText('发布成功').waitFor({ timeout: 5000 });

  // Back on the wall, which has not reloaded.
  await e.page.locator(RELEASE).waitFor({ state: 'detached', timeout: 5000 });
  // Counts only requests for page 1, because the wall may also ask for later pages by itself, and
  // those would blur the comparison.
  const firstPages = () => e.standin.requestsTo('confession/list').filter((r) => (r.body as { page?: number }).page === 1).length;
  const lists = firstPages();
  // The row on top is still an old one, which shows that the new post arrives only with a fresh
  // load.
  expect(await e.page.locator(`${WALL} [data-test="board-text"]`).first().innerText()).not.toContain('图书馆三楼');

  await e.page.locator(`${WALL} [data-test="board-close"]`).click();
  // Waiting for the wall to leave the DOM makes sure that openWall waits for the rows of a new
  // page and not for those of the closing one.
  await e.page.locator(WALL).waitFor({ state: 'detached', timeout: 5000 });
  await openWall();
  expect(firstPages()).toBe(lists + 1);
  const first = e.page.locator(`${WALL} [data-test="board-pane"][data-tab="0"] [data-test="board-row"]`).first();
  expect(await first.locator('[data-test="board-text"]').innerText()).toBe('图书馆三楼穿白衬衫的你');
  expect(await first.locator('[data-test="board-avatar"]').getAttribute('src')).toMatch(/static\/img\/xiaoyuan\/niming-[0-3]\.png$/);
  const name = await first.locator('[data-test="board-name"]').innerText();
  expect(name).not.toContain('林晓');
  // The whole row is searched as well, since the author's name could turn up outside the name
  // element.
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
  // Each tab asks for its own type, 2 for this one and 3 for the next. some() is used because
  // other list requests may come before or after it.
  await expect.poll(() => e.standin.requestsTo('confession/list').some((r) => (r.body as { type?: number }).type === 2)).toBe(true);

  const bar = e.page.locator(`${WALL} .tabs-swiper__bar`);
  // Taken once the tab is selected, as the starting point for the bar's movement under the finger.
  const before = await bar.evaluate((el) => el.getBoundingClientRect().left);
  // Playwright's mouse would send mouse events, so the drag goes through the browser's debugging
  // protocol as real touches.
  const cdp = await e.page.context().newCDPSession(e.page);
  // The protocol wants an empty list of points at touchEnd, so the x given for that call has no
  // effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
  await touch('touchStart', 300);
  // The finger goes from 300 to 120 in nine moves of 20 px, 180 px to the left, which pulls in the
  // next pane.
  for (let x = 280; x >= 120; x -= 20) await touch('touchMove', x);
  // Checked with the finger still down: the bar has to move along with the drag, not just jump
  // when the pager settles.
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
  // toMatchObject looks at these two fields only. The editor adds the line break, and the id ties
  // the comment to the umbrella row.
  expect(e.standin.lastRequest('confession/comment')?.body).toMatchObject({ content: '我好像看到了\n', id: 2 });
  // The editor is emptied after sending, so the next comment does not start with this text.
  expect(await editor.innerText()).toBe('');
});

/** Four pictures: three on the first line, the fourth under them, each square. */
async function threeToALine(pictures: Locator): Promise<void> {
  await expect.poll(() => pictures.count(), { timeout: 10000 }).toBe(4);
  // All boxes are read in a single call, so they belong to one layout. toJSON turns each into a
  // plain object that can leave the browser with its values.
  const boxes = await pictures.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
  // layout.
  expect(boxes[1].top).toBeCloseTo(boxes[0].top, 0);
  expect(boxes[2].top).toBeCloseTo(boxes[0].top, 0);
  expect(boxes[3].top).toBeGreaterThanOrEqual(boxes[0].bottom);
  for (const b of boxes) {
    // A collapsed picture of 0 by 0 would also count as square, so a minimum width is asked for
    // first.
    expect(b.width).toBeGreaterThan(60);
    expect(b.height).toBeCloseTo(b.width, 0);
  }
}

it.each([
  [390, 844],
  [360, 640],
])('at %i px wide, the pictures of a row sit three to a line on the wall, in the tree hole and in my posts', async (width, height) => {
  await e.page.setViewportSize({ width, height });
  const images = ['post-sunset-1.png', 'post-sunset-2.png', 'post-sunset-3.png', 'post-court.png'];
  const base = { school_id: 1, author: ME, anonymous: 0 as const, label_id: 1, images, likes: 0, liked_by: [], comments: 0, commented_by: [], browse: 0, created_at: 1900000000 };
  // The two posts are added together, so id 90 stands for both. If they are still there from the
  // other width, adding them again would give two matching rows with eight pictures, where
  // threeToALine expects four.
  if (!e.standin.state.boardPosts.some((p) => p.id === 90)) {
    e.standin.state.boardPosts.push({ ...base, id: 90, board: 'confession', content: '四张晚霞' }, { ...base, id: 91, board: 'tree', content: '四张树洞' });
  }
  await openHome();
  await openWall();
  const wallRow = e.page.locator(`${WALL} [data-test="board-pane"][data-tab="0"] [data-test="board-row"]`, { hasText: '四张晚霞' });
  await threeToALine(wallRow.locator('.board-pane__picture'));
  await e.shot(`board-wall-pictures-${width}`);

  // Moves within the running app; loading a URL would start it afresh.
  const go = (url: string) => e.page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), url);
  await go('/pages/treeHole/treeHole');
  const tree = '.page-host[data-route="pages/treeHole/treeHole"]';
  await threeToALine(e.page.locator(`${tree} [data-test="board-row"]`, { hasText: '四张树洞' }).locator('.board-pane__picture'));

  await go('/pages/confession/myConfession/myConfession');
  // The added posts carry ME as their author, which is what brings the wall post into this list.
  const mine = e.page.locator('.page-host[data-route="pages/confession/myConfession/myConfession"] [data-test="mine-row"]', { hasText: '四张晚霞' });
  await threeToALine(mine.locator('.my-board__picture'));
});

it('the empty pane\'s helicopter circles its tower, and waits by it when the phone asks for less motion', async () => {
  await openHome();
  await e.page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), '/pages/treeHole/treeHole');
  const tree = e.page.locator('.page-host[data-route="pages/treeHole/treeHole"]');
  await tree.getByRole('tab', { name: '开心' }).click();
  const empty = tree.locator('[data-test="board-pane"][data-tab="2"]');
  await empty.getByText('暂时没有更多').waitFor({ timeout: 5000 });
  // Counts the animations in effect on the orbit element: 1 while the helicopter circles, 0 when
  // it stands still.
  const moving = () => empty.locator('.kx-jiazai__orbit').evaluate((el) => el.getAnimations().length);
  expect(await moving()).toBe(1);
  // The preference changes while the page is open, so the style has to react without a reload, in
  // both directions.
  await e.page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(moving).toBe(0);
  await e.page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(moving).toBe(1);
});

it('a first page too short to scroll asks for the next one by itself once it is laid out, and says when the list has ended', async () => {
  // the seeded wall alone: its first page does not fill the screen
  e.standin.reset();
  await e.page.setViewportSize({ width: 390, height: 844 });
  await openHome();
  await openWall();
  const pane = e.page.locator(`${WALL} [data-test="board-pane"][data-tab="0"]`);
  // The test never scrolls, so this closing text can appear only if the pane asked for more by
  // itself.
  await pane.getByText('没有更多了').waitFor({ timeout: 10000 });
  // String() makes the comparison independent of whether a page number was sent as a number or as
  // text.
  const pages = e.standin.requestsTo('confession/list').map((r) => String((r.body as { page?: unknown }).page));
  expect(pages.slice(0, 2)).toEqual(['1', '2']);
});

it('my posts: a drag is no tap (a short one springs back, a long one opens "删除"), a tap on the open row only closes it, a tap at rest opens the post', async () => {
  await openHome();
  await e.page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), '/pages/confession/myConfession/myConfession');
  const screen = '.page-host[data-route="pages/confession/myConfession/myConfession"]';
  const row = e.page.locator(`${screen} [data-test="mine-row"]`).first();
  const text = row.locator('[data-test="mine-text"]');
  await text.waitFor({ timeout: 10000 });
  const remove = row.locator('[data-test="row-remove"]');
  const face = row.locator('.swipe-row__face');
  // the face's place in its row: 0 at rest, the width of "删除" to the left when open
  const offset = () => face.evaluate((el) => Math.round(el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left));
  // the screen has slid in
  await e.page.locator(`${screen}`).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // Measured once, with the row at rest and the screen in place; the drags below reuse this box
  // even after the row has moved.
  const box = (await text.boundingBox())!;
  const y = box.y + box.height / 2;
  expect(await offset()).toBe(0);
  // The values are distances to the left of a start 10 px inside the text's right edge: [10, 25]
  // moves to 20 and then 35 px from that edge. The button is released at the last one.
  const drag = async (to: number[]) => {
    await e.page.mouse.move(box.x + box.width - 10, y);
    await e.page.mouse.down();
    for (const dx of to) await e.page.mouse.move(box.x + box.width - 10 - dx, y);
    await e.page.mouse.up();
  };
  const stillMine = async () => {
    // A wrongly opened post needs a moment to add its page host. The last host is the newest, so
    // it must still be this screen.
    await e.page.waitForTimeout(300);
    expect(await e.page.locator('.page-host').last().getAttribute('data-route')).toBe('pages/confession/myConfession/myConfession');
  };

  // a short drag springs back, and is no tap either
  await drag([10, 25]);
  await expect.poll(offset).toBe(0);
  await stillMine();

  await drag([20, 50, 90, 120]);
  // The face moves left, so its offset is negative; beyond -30 it lies further out than the 25 px
  // of the short drag.
  await expect.poll(offset).toBeLessThan(-30);
  // "删除" shows, and the click that ended the drag did not open the post
  await expect.poll(() => remove.evaluate((el) => { const r = el.getBoundingClientRect(); return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el; })).toBe(true);
  await stillMine();

  await text.click();
  // Back at 0 before the next tap, which would otherwise hit a row that is still closing.
  await expect.poll(offset).toBe(0);
  await stillMine();

  // The same tap as before on the same text; only the row's state differs, and this time the
  // detail page opens.
  await text.click();
  await e.page.locator('.page-host[data-route="pages/confession/confessionDetail/confessionDetail"]').waitFor({ timeout: 5000 });
});
