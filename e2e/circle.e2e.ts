import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

const ME = '202300000001';
const DETAIL = '.page-host[data-route="pages/circle/articleDetail/articleDetail"]';

/**
 * Signs in, boots the app and goes straight to the post's detail screen. Entries in storage are
 * spread last, so they add to the token and user record or replace them.
 */
async function openPost(id: number, storage: Record<string, unknown> = {}): Promise<void> {
  const token = e.standin.signIn('13800000001');
  await e.open({ query: 'launch=wuhu', storage: { token, userInfo: { unique_number: ME, mobile: '13800000001', nickname: '林晓' }, ...storage } });
  // the static first frame shows "跳过" before the app has booted: wait for the app itself
  await e.page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined, null, { timeout: 10000 });
  await e.page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), `/pages/circle/articleDetail/articleDetail?id=${id}`);
}

it('a comment with a picked mention is sent encoded and comes back rendered as a mention', async () => {
  // The stored atName record stands for a person already picked; the editor should show it as a
  // mention once it opens.
  await openPost(2, { atName: { id: '202300000005', name: '苏沐晴', logo: '' } });
  const detail = e.page.locator(DETAIL);
  await detail.getByText('周末篮球赛有人组队吗？').waitFor({ timeout: 10000 });
  await detail.locator('.post-head__comment').click();

  const editor = detail.locator('.rich-editor');
  await editor.waitFor();
  await expect.poll(() => editor.innerText()).toContain('@苏沐晴');
  await editor.click();
  await e.page.keyboard.press('End');
  // An input method first (as on a phone), then plain keys.
  const cdp = await e.page.context().newCDPSession(e.page);
  // Composes "yi" and then commits "一起", as an input method does. The typed "打球" must join the
  // same run, giving "一起打球".
  await cdp.send('Input.imeSetComposition', { text: 'yi', selectionStart: 2, selectionEnd: 2 });
  await cdp.send('Input.insertText', { text: '一起' });
  await e.page.keyboard.type('打球');
  // Zero-width spaces are stripped, so the comparison covers only visible text and its style.
  const runs = await editor.evaluate((el) => [...el.querySelectorAll('span')].map((s) => [s.textContent?.replace(/\u200b/g, ''), s.style.color, s.style.fontWeight]));
  expect(runs).toEqual([
    [' @苏沐晴 ', 'rgb(43, 127, 252)', 'bold'],
    ['一起打球', 'rgb(0, 0, 0)', '500'],
  ]);
  await e.shot('circle-comment-editor');
  await detail.getByRole('button', { name: '发送' }).click();

  const added = detail.locator('.comment', { hasText: '一起打球' });
  await added.waitFor({ timeout: 10000 });
  expect(await added.locator('.kx-aitetext__at').innerText()).toBe('@苏沐晴');
  // The request carries the mention as [{id}] inside the text and the same id in at_id, while the
  // screen shows @ and the name.
  expect(e.standin.lastRequest('api/Community/ReleaseComment')?.body).toMatchObject({ comment: ' [{202300000005}] 一起打球\n', at_id: ['202300000005'], parent: 0 });
  await expect.poll(() => editor.innerText()).toBe('');
  await e.shot('circle-comment-sent');
});

it('a post text with markup shows it as typed and runs nothing', async () => {
  // Mixes two pieces of markup that would set window.__hit if they ran with a real mention code,
  // which must still turn into a name.
  const hostile = '<img src=x onerror="window.__hit=1">看这里[{202300000005}]<script>window.__hit=2</script>';
  e.standin.state.posts.push({ id: 77, author: '202300000006', content: hostile, images: [], topic: '', likes: 0, comments: 0, created_at: '2024-03-07 09:00:00' });
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves dialogs to it, and one left open would block the
  // page.
  e.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openPost(77);
  const text = e.page.locator(`${DETAIL} .post-head__text`);
  await text.waitFor({ timeout: 10000 });
  expect(await text.innerText()).toBe('<img src=x onerror="window.__hit=1">看这里@苏沐晴<script>window.__hit=2</script>');
  expect(await text.locator('img, script').count()).toBe(0);
  expect(await e.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

it('a tap anywhere on a post card opens the post, but a tap on its avatar, a picture or a counter does only its own action', async () => {
  const token = e.standin.signIn(ME);
  const userInfo = { unique_number: ME, mobile: '13800000001', nickname: '林晓', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await e.open({ storage: { token, userInfo } });
  // the launch page runs out first (it relaunches the home tab)
  await e.page.locator('.page-host[data-route="pages/circle/tabbar/index"]').waitFor({ timeout: 15000 });
  await e.page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/circle/tabbar/discover'));
  const feed = '.page-host[data-route="pages/circle/tabbar/discover"]';
  const card = e.page.locator(`${feed} .kx-circle[data-post="6"]`);
  await card.waitFor({ timeout: 10000 });
  // once the screen has stopped moving: no loading mask over it (a tap there is taken by the mask), no animation
  // runs and the card has kept its place a while (the feed's page 1 comes again at each show)
  const settled = async () => {
    await e.page.waitForFunction(
      () => [...document.querySelectorAll<HTMLElement>('.van-toast, .van-overlay')].every((m) => m.checkVisibility() === false) && document.getAnimations().every((a) => a.playState !== 'running'),
      null,
      { timeout: 5000 },
    );
    let last = '';
    // Passes when two readings in a row agree. The first is compared with an empty string, so at
    // least two are needed, 300 ms apart.
    await expect.poll(async () => {
      const now = JSON.stringify(await card.boundingBox());
      const same = now === last;
      last = now;
      return same;
    }, { timeout: 5000, interval: 300 }).toBe(true);
  };
  // Waits for the detail screen to leave the DOM, so the next wait for it cannot be met by the old
  // one.
  const back = async () => {
    await e.page.evaluate(() => (window as unknown as { __app: { navigateBack(): Promise<void> } }).__app.navigateBack());
    await e.page.locator(DETAIL).waitFor({ state: 'detached', timeout: 5000 });
    await card.waitFor();
    await settled();
  };
  await settled();
  // the card's edge, the gap between the counters, the empty end of the pictures' row (each brought into view first)
  const inView = async (part: string) => {
    const loc = card.locator(part);
    await loc.scrollIntoViewIfNeeded();
    await settled();
    return (await loc.boundingBox())!;
  };
  // Each place is a function because scrolling moves the card: coordinates are worked out just
  // before the tap.
  const places: [string, () => Promise<[number, number]>][] = [
    ['on the edge', async () => {
      const t = await inView('.kx-circle__open');
      const b = (await card.boundingBox())!;
      // Four pixels inside the card's left edge: with the card at x 10 and a text area from y 200
      // of height 40, the tap lands at (14, 220).
      return [b.x + 4, t.y + t.height / 2];
    }],
    ['between the counters', async () => {
      const f = await inView('.kx-circle__favourite');
      return [f.x + f.width + 60, f.y + f.height / 2];
    }],
    ['beside the pictures', async () => {
      const p = await inView('.picture-block__img >> nth=-1');
      return [p.x + p.width + 20, p.y + p.height / 2];
    }],
  ];
  for (const [where, at] of places) {
    const [x, y] = await at();
    // A raw mouse click at viewport coordinates hits whatever lies on top there, whereas a locator
    // click would aim at a chosen element.
    await e.page.mouse.click(x, y);
    await e.page.locator(DETAIL).waitFor({ timeout: 5000 }).catch(async (err: unknown) => {
      // Names the element under the tap in the error, which tells a covered card from one that
      // ignored the tap.
      const under = await e.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.outerHTML.slice(0, 160), [x, y]);
      throw new Error(`a tap ${where} (${x}, ${y}, on ${under}) did not open the post: ${String(err)}`);
    });
    await back();
  }
  await card.locator('.kx-circle__text').click();
  await e.page.locator(DETAIL).waitFor({ timeout: 5000 });
  await back();

  await card.getByRole('button', { name: '查看图片1' }).click();
  const viewer = e.page.locator('.van-image-preview');
  await viewer.waitFor({ timeout: 5000 });
  // Checked after the viewer has opened, so the tap has already had its effect when the detail
  // screen is found absent.
  expect(await e.page.locator(DETAIL).count()).toBe(0);
  await e.page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'hidden', timeout: 5000 });
  await settled();
  // The count is part of the button's name, so a change from 4 to 5 shows that the tap was
  // counted.
  await card.getByRole('button', { name: '收藏 4' }).click();
  await card.getByRole('button', { name: '收藏 5' }).waitFor({ timeout: 5000 });
  expect(await e.page.locator(DETAIL).count()).toBe(0);
  await card.getByRole('button', { name: '林晓的主页' }).click();
  await e.page.locator('.page-host[data-route="pages/circle/userDetail/userDetail"]').waitFor({ timeout: 5000 });
  expect(await e.page.locator(DETAIL).count()).toBe(0);
});
