/**
 * How the packages, community and board screens are laid out in a real browser: the launch
 * panel's steps, the banners' slides, the bottom bars over a phone's bottom inset, and the boards'
 * colours and their floating "发布".
 */
import { expect, it } from 'vitest';
import type { CDPSession, Locator } from 'playwright-core';
import { useE2E } from './browser';
import type { StandinState } from '../standin/fixtures';

const e = useE2E();

const STUDENT = '202300000001';
const USER = { unique_number: STUDENT, mobile: '13800000001', nickname: '林晓', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 0 };
/**
 * In CSS px. On a screen 844 px high, controls must end at 810 or above.
 */
const INSET = 34;
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);
type Box = { x: number; y: number; width: number; height: number };
/**
 * Shared by all calls of `openAt`, and opened by the first one.
 */
let cdp: CDPSession | undefined;

/**
 * Starts the app at this size for the student, with `inset` px of bottom safe area, and opens
 * `route` over the home tab (or switches to it when it is a tab).
 */
async function openAt(
  width: number,
  height: number,
  route: string,
  opts: { inset?: number; storage?: Record<string, unknown>; prepare?: (state: StandinState) => void } = {},
): Promise<Locator> {
  e.standin.reset();
  e.standin.state.home.offerCoupons = false;
  // Runs after the reset and before the app starts, so the app's first requests already see the
  // changed state.
  opts.prepare?.(e.standin.state);
  await e.page.setViewportSize({ width, height });
  // The session stays open: the override ends with it.
  cdp ??= await e.page.context().newCDPSession(e.page);
  // Sent on every call, with 0 as the default: the session outlives a single test, so an inset set
  // by an earlier one would otherwise still apply.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: opts.inset ?? 0 } });
  await e.page.goto('about:blank');
  // `opts.storage` is spread last, so a test can replace the token or the user as well as add
  // keys.
  await e.open({ storage: { token: e.standin.signIn(STUDENT), userInfo: USER, ...opts.storage } });
  await e.skipLaunch();
  await screen('pages/circle/tabbar/index').waitFor({ state: 'attached', timeout: 15000 });
  const path = route.replace(/^\//, '').split('?')[0];
  // The home tab is already on screen after the launch, so there is nowhere to go for that route.
  if (path !== 'pages/circle/tabbar/index') {
    await e.page.evaluate((r) => {
      const app = (window as unknown as { __app: { navigateTo(u: string): Promise<void>; switchTab(u: string): Promise<void> } }).__app;
      // A path with "/tabbar/" and no query is tried as a tab first, and opened as an ordinary
      // page if the switch is refused. "/pages/circle/tabbar/discover" takes the first way,
      // "/pageCampusNetwork/home" goes straight to `navigateTo`.
      return r.includes('/tabbar/') && !r.includes('?') ? app.switchTab(r).catch(() => app.navigateTo(r)) : app.navigateTo(r);
    }, route);
  }
  const host = screen(path);
  await host.waitFor({ state: 'visible', timeout: 10000 });
  return host;
}

/**
 * `boundingBox` gives null for an element that is not visible, and the `!` does not check for
 * that, so callers wait for the element first.
 */
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;
/**
 * Boxes that merely touch do not overlap: one spanning 0 to 10 and another starting at 10 fail the
 * strict comparison.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

it('the launch panel shows each step caption under its own icon, not run together on one line', async () => {
  const centre = await openAt(360, 640, '/pageCampusNetwork/groupcenter');
  await centre.locator('[data-test="goods-row"]', { hasText: '包月套餐' }).getByText('发起拼团').click({ timeout: 10000 });
  await screen('pageCampusNetwork/launchpay').locator('[data-test="launch"]').click({ timeout: 10000 });
  const panel = e.page.locator('[data-test="confirm-panel"]');
  await panel.waitFor({ state: 'visible' });
  // Boxes are read at one instant, so the panel gets time to come to rest before its steps are
  // measured.
  await e.page.waitForTimeout(400);
  const steps = panel.locator('.group-steps__step');
  expect(await steps.count()).toBe(3);
  const captions: Box[] = [];
  for (let i = 0; i < 3; i++) {
    const icon = await box(steps.nth(i).locator('img'));
    const caption = await box(steps.nth(i).locator('span'));
    // Compares the centres: an icon at x 40, 30 wide, and a caption at x 31, 48 wide, both centre
    // on 55. Captions run together on one line would miss their icons by far more than 2 px.
    expect(Math.abs(caption.x + caption.width / 2 - (icon.x + icon.width / 2)), `caption ${i} centred under its icon`).toBeLessThan(2);
    expect(caption.y).toBeGreaterThanOrEqual(icon.y + icon.height - 1);
    captions.push(caption);
  }
  // Apart from one another, with room between them.
  expect(captions[1].x - (captions[0].x + captions[0].width)).toBeGreaterThan(4);
  expect(captions[2].x - (captions[1].x + captions[1].width)).toBeGreaterThan(4);
  await e.shot('look-launch-panel-360x640');
});

it.each([
  ['/pages/circle/tabbar/index', '.home__banners'],
  ['/pages/circle/tabbar/discover', '.discover__banners'],
])('at 360x640 the banner slides of %s are exactly as wide as their box: no hairline of the next slide', async (route, frame) => {
  const host = await openAt(360, 640, route);
  const banners = host.locator(frame);
  await banners.locator('.van-swipe-item').first().waitFor({ state: 'visible', timeout: 10000 });
  await e.page.waitForTimeout(300);
  const sizes = await banners.evaluate((el) => ({
    box: el.getBoundingClientRect().width,
    slides: [...el.querySelectorAll('.van-swipe-item')].map((s) => s.getBoundingClientRect().width),
  }));
  // Guards the test itself. If the box were a whole number of px wide, slides rounded to whole px
  // would match it and the check below would prove nothing. With a box of 331.2 px, a slide of 331
  // is 0.2 off and fails.
  expect(sizes.box % 1, 'the box is not a whole number of px at this size').not.toBe(0);
  for (const w of sizes.slides) expect(Math.abs(w - sizes.box)).toBeLessThan(0.01);
});

/**
 * The goods travel as JSON inside the query, so they are encoded to keep quotes, braces and
 * Chinese characters from breaking the address.
 */
const CHECKOUT = `/pages/combo/pay?data=${encodeURIComponent(JSON.stringify({ id: 1, name: '校园网月卡', price: '30.00', type: 1 }))}`;

it.each([
  ['checkout', CHECKOUT, '.checkout__bar', '直接购买'],
  ['joining a group', '/pageCampusNetwork/groupdetails?gid=3&type=1&id=501', '.join__bar', '拼团购买'],
  ['the usable coupons', '/pageCampusNetwork/receivedList', '.coupons__foot', '使用规则'],
  ['the friends list', '/pages/circle/friend/friendList', '.friends__foot', '添加好友'],
  ['the campus screen', '/pageCampusNetwork/home', '.campus__bar', '设备'],
  ['the home tab', '/pages/circle/tabbar/index', '.app-tab-bar', '我的'],
])('%s keeps its bottom bar above a bottom inset of 34 px, and its last row clear of the bar', async (_, route, bar, control) => {
  const host = await openAt(390, 844, route, { inset: INSET });
  // Looked up from the whole page rather than from `host`, so a bar drawn outside the page's own
  // host is found as well.
  const target = e.page.locator(bar).getByText(control, { exact: true }).first();
  await target.waitFor({ state: 'visible', timeout: 10000 });
  const b = await box(e.page.locator(bar).first());
  const t = await box(target);
  // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 px. The bar itself runs down
  // behind the inset to 844, while its control has to end by 810.
  expect(b.y + b.height, 'the bar reaches the screen edge').toBeCloseTo(844, 0);
  expect(t.y + t.height, 'its control stays above the inset').toBeLessThanOrEqual(844 - INSET);
  await e.shot(`look-inset-${bar.slice(1)}`);
  // Checkout's and the group screen's content scrolls clear of the taller bar.
  if (bar === '.checkout__bar' || bar === '.join__bar') {
    const scroller = host.locator('.page-scroll').first();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The last block of the content is the one that a bar made taller by the inset would cover
    // first.
    const body = await box(host.locator(bar === '.checkout__bar' ? '.checkout__body > *' : '.join__body > *').last());
    expect(body.y + body.height).toBeLessThanOrEqual(b.y + 1);
  }
});

it('the launch screen keeps its bar above the inset too', async () => {
  const centre = await openAt(390, 844, '/pageCampusNetwork/groupcenter', { inset: INSET });
  await centre.locator('[data-test="goods-row"]', { hasText: '包月套餐' }).getByText('发起拼团').click({ timeout: 10000 });
  // `openAt` returned the group centre, and the tap opened another page on top of it, so the
  // button is looked up in that page's host.
  const launch = screen('pageCampusNetwork/launchpay').locator('[data-test="launch"]');
  await launch.waitFor({ state: 'visible', timeout: 10000 });
  const t = await box(launch);
  expect(t.y + t.height).toBeLessThanOrEqual(844 - INSET);
});

it('the chat keeps its input bar above the inset while no keyboard shows, and its newest message above the bar', async () => {
  const chat = await openAt(390, 844, `/pages/circle/chat/friendchat?id=202300000004&name=${encodeURIComponent('一鸣')}`, { inset: INSET });
  await chat.locator('[data-test="message"]').first().waitFor({ timeout: 10000 });
  const input = await box(chat.locator('[data-test="chat-input"]'));
  const bar = await box(chat.locator('.room__bar'));
  // The chat list is drawn bottom up, so the first message in the document is the newest and
  // stands lowest on the screen.
  const newest = await box(chat.locator('[data-test="message"]').first());
  expect(input.y + input.height).toBeLessThanOrEqual(844 - INSET);
  expect(bar.y + bar.height).toBeCloseTo(844, 0);
  expect(newest.y + newest.height).toBeLessThanOrEqual(bar.y);
});

/** The colour drawn at a point of the screen, as [r, g, b] (read back from a screenshot of that pixel). */
async function pixel(x: number, y: number): Promise<[number, number, number]> {
  // Rounded down to a whole px, as a clip at a fractional position could take in a neighbouring
  // pixel: (4.7, 120.2) reads the pixel at (4, 120).
  const clip = { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 };
  // The `css` scale makes one CSS px one image pixel whatever the device's pixel ratio, so the
  // picture is exactly 1 by 1.
  const shot = (await e.page.screenshot({ clip, scale: 'css', animations: 'disabled' })).toString('base64');
  return e.page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    // Without this wait the picture might not be ready, and the canvas would stay transparent
    // black.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, shot);
}

it('each board wears its own colours: under the tree hole\'s green strip the background is neutral, and its "发布" is not the wall\'s pink', async () => {
  const tree = await openAt(390, 844, '/pages/treeHole/treeHole');
  await tree.locator('[data-test="board-row"]').first().waitFor({ timeout: 10000 });
  const strip = await box(tree.locator('.board-screen__top'));
  const card = await box(tree.locator('[data-test="board-row"]').first());
  // Beside the first card, just under the strip: the screen's own background.
  const [r, g, b] = await pixel(Math.max(1, card.x / 2), strip.y + strip.height + 20);
  // The gap between the strongest and weakest channel measures how coloured a pixel is:
  // (245,246,248) gives 3 and passes, while a green like (120,200,150) gives 80.
  expect(Math.max(r, g, b) - Math.min(r, g, b), `a neutral background, not a band of colour (${r},${g},${b})`).toBeLessThan(12);
  // Read now, because opening the wall below starts the app again and this page is gone.
  const treePublish = await tree.locator('[data-test="board-publish"]').evaluate((el) => getComputedStyle(el).backgroundImage);
  await e.shot('look-tree-hole');

  const wall = await openAt(390, 844, '/pages/confession/confession');
  await wall.locator('[data-test="board-row"]').first().waitFor({ timeout: 10000 });
  const wallPublish = await wall.locator('[data-test="board-publish"]').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(treePublish).not.toBe(wallPublish);
  const s = await box(wall.locator('.board-screen__top'));
  const [wr, wg, wb] = await pixel(Math.min(s.x + s.width, 390) - 4, s.y + 4);
  // Pink and violet both have green as their weakest channel, so red and blue must each exceed it:
  // (250,140,200) gives 200 - 140 = 60.
  expect(Math.min(wr, wb) - wg, `the wall keeps its pink and violet strip (${wr},${wg},${wb})`).toBeGreaterThan(15);
});

it('at 360x640 the wall leaves room under its last card: scrolled to the end, "发布" covers none of its "留言"', async () => {
  const wall = await openAt(360, 640, '/pages/confession/confession');
  const rows = wall.locator('[data-test="board-row"]');
  await rows.first().waitFor({ timeout: 10000 });
  const pane = wall.locator('[data-test="board-pane"][data-tab="0"]');
  // The end of the list is the case that matters, since the last card cannot be scrolled any
  // further up from under the floating button.
  await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await e.page.waitForTimeout(200);
  const publish = await box(wall.locator('[data-test="board-publish"]'));
  const last = rows.last();
  for (const part of ['[data-test="comment"]', '[data-test="like"]']) expect(overlaps(await box(last.locator(part)), publish), part).toBe(false);
  const card = await box(last);
  // Stronger than the overlap checks above: the whole card must end above the button's top edge,
  // even where the two do not meet sideways.
  expect(card.y + card.height).toBeLessThanOrEqual(publish.y);
  await e.shot('look-wall-360x640-end');
});

it('a mention is never broken inside its name: at the end of a line it moves to the next line whole', async () => {
  const detail = await openAt(360, 640, '/pages/circle/articleDetail/articleDetail?id=2', {
    prepare: (state) => {
      const post = state.posts.find((p) => p.id === 2)!;
      // Mentions one character apart: some of them meet the end of a line, whatever its length.
      post.content = `周末打球，${Array(14).fill('[{202300000004}]').join('、')}都来吧`;
      // The post lists the id that its text mentions.
      post.at_id = ['202300000004'];
    },
  });
  const mentions = detail.locator('.post-head .kx-aitetext__at').filter({ hasText: '陈一鸣' });
  await mentions.first().waitFor({ timeout: 10000 });
  await e.page.waitForTimeout(500);
  // Two widths move the line ends to different places in the text, so different mentions get to
  // meet them.
  for (const width of [360, 390]) {
    await e.page.setViewportSize({ width, height: 640 });
    const seen = await mentions.evaluateAll((els) =>
      els.map((el) => {
        const text = el.closest('.kx-aitetext')!.getBoundingClientRect();
        // An inline element has one rectangle for each line it stands on, so a mention broken
        // across two lines yields two.
        const rects = el.getClientRects();
        // `startsLine` means below the first line and flush with the left edge of the text, within
        // 2 px. The first line is left out because a mention there has not been moved.
        return { pieces: rects.length, startsLine: rects[0].top > text.top + 1 && Math.abs(rects[0].left - text.left) < 2 };
      }),
    );
    expect(seen.length).toBeGreaterThanOrEqual(14);
    expect(seen.map((m) => m.pieces), `each mention in one piece at ${width} px`).toEqual(seen.map(() => 1));
    // Keeps the check above from passing for nothing: at least one mention must really have been
    // pushed to a new line at this width.
    expect(seen.some((m) => m.startsLine), `a mention moved whole to a new line at ${width} px`).toBe(true);
  }
  await e.shot('look-mentions');
});

it.each([
  ['/pages/confession/release?leixing=bianbai', 'pink'],
  ['/pages/confession/release?leixing=sudong', 'green'],
])('the publish screen %s confirms in its board\'s own colour (%s)', async (route, colour) => {
  const release = await openAt(390, 844, route);
  const confirm = release.locator('[data-test="release-confirm"]');
  await confirm.waitFor({ state: 'visible', timeout: 10000 });
  await e.page.waitForTimeout(300);
  const b = await box(confirm);
  // Taken 6 px in from the left edge at half height, to read the button's fill rather than its
  // label.
  const [r, g, bl] = await pixel(b.x + 6, b.y + b.height / 2);
  // The channels must be 40 apart, so a grey or washed-out button fails for both boards:
  // (60,190,120) passes as green since 190 is above 100.
  if (colour === 'green') expect(g, `(${r},${g},${bl})`).toBeGreaterThan(r + 40);
  else expect(r, `(${r},${g},${bl})`).toBeGreaterThan(g + 40);
});
