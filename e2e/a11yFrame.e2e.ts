/**
 * What every screen gets from the frame and the dialogs for assistive technology, zoom and large
 * text: the overlay layer covers nothing while it is empty, modals carry the name of their title,
 * the sheets' dimmed layer is named, the page may be pinch-zoomed, and text at twice its size
 * still fits the width of the screen.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './browser';

/**
 * The helpers and tests below share this one harness and read `e.page` afresh at each call, so a
 * locator belongs to the test that made it and is not kept at module level.
 */
const e = useE2E();

/**
 * An ES module has no `require`, so one is made from this module's own URL to find axe's script on
 * disk; `addScriptTag` below takes that path.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const ME = '202300000001';
const USER = { unique_number: ME, mobile: '13800000001', nickname: '林晓', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 0, is_idCard: 1 };
/**
 * The attribute is matched whole, so callers must pass a route without its query string. A popup
 * of a screen is looked for in `layer`, not in `screen`: the two are separate elements that carry
 * the same route.
 */
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);
const layer = (route: string) => e.page.locator(`.page-overlays[data-route="${route}"]`);

type App = { __app: { navigateTo(u: string): Promise<void>; switchTab(u: string): Promise<void>; modal(o: object): Promise<unknown> } };

/** Signs the certified student in, starts the app and opens `route` over the home tab (or switches to it). */
async function openSignedIn(route: string, tab = false): Promise<void> {
  e.standin.reset();
  e.standin.state.home.offerCoupons = false;
  const token = e.standin.signIn(ME);
  // Leaving for a blank page first unloads an app that an earlier open in the same test left
  // running, so its scripts cannot go on working beside the new start.
  await e.page.goto('about:blank');
  await e.open({ storage: { token, userInfo: USER } });
  await e.skipLaunch();
  await screen('pages/circle/tabbar/index').waitFor({ state: 'visible', timeout: 15000 });
  // `evaluate` waits for the promise that the app's navigation returns. The route keeps its query
  // here and gains a leading slash: `pages/set/set` is opened as `/pages/set/set`.
  await e.page.evaluate(([r, t]) => (t ? (window as unknown as App).__app.switchTab(r) : (window as unknown as App).__app.navigateTo(r)), [`/${route}`, tab] as const);
  // Only the part before the question mark is in `data-route`: `pages/combo/pay?data=...` is
  // awaited as `pages/combo/pay`.
  await screen(route.split('?')[0]).waitFor({ state: 'visible', timeout: 10000 });
  // the slide-in
  await e.page.waitForTimeout(400);
}

/** Starts the app signed out, on the login screen (the sessions stored by earlier opens are cleared first). */
async function openSignedOut(): Promise<void> {
  await e.page.goto('about:blank');
  // This is registered as an init script because a blank page gives no access to `localStorage`.
  // It runs before the app's own scripts on the next load and stays registered for every later
  // load of this page.
  await e.page.addInitScript(() => localStorage.clear());
  await e.open();
  await e.skipLaunch();
  await screen('pages/circle/login/login').waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Checks the part of the page that `context` selects: with `rules` only those axe rules run,
 * without it the WCAG 2.1 A and AA tags. Nothing is filtered by impact, so a test that expects no
 * violations fails on a minor one too.
 */
async function axe(page: Page, context: string, rules?: string[]) {
  // The script lives in the document, so it is gone after each navigation and has to be added
  // again; within one document it is added once.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(
    async ([ctx, only]) => {
      type Result = { id: string; nodes: { target: unknown[]; any: { data?: { messageKey?: string } }[] }[] };
      const a = (window as unknown as { axe: { run(c: string, o: object): Promise<{ violations: Result[]; incomplete: Result[] }> } }).axe;
      // a frame's page (the operator's pay page) is not ours to audit
      const runOnly = only ? { type: 'rule', values: only } : { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] };
      const r = await a.run(ctx, { runOnly, iframes: false });
      // `messageKey` is axe's own short reason for a result, read from the node's first `any`
      // check; it is undefined for a node whose check gives none.
      const brief = (list: Result[]) => list.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target.join(' '), why: n.any[0]?.data?.messageKey })) }));
      return { violations: brief(r.violations), incomplete: brief(r.incomplete) };
    },
    [context, rules] as const,
  );
}

it('a screen with nothing laid over it: its overlay layer takes no room, so the contrast of every text can be measured', async () => {
  await openSignedIn('pages/set/set');
  expect(await layer('pages/set/set').evaluate((el) => getComputedStyle(el).display)).toBe('none');
  // Text whose background axe cannot determine is listed under `incomplete`, not under
  // `violations`, so a check of the violations alone would pass with the screen covered. Only the
  // reason `bgOverlap`, another element lying over the text, counts here; other undecided
  // contrasts are let through.
  const { incomplete } = await axe(e.page, '.page-host[data-route="pages/set/set"]', ['color-contrast']);
  const covered = incomplete.flatMap((r) => r.nodes).filter((n) => n.why === 'bgOverlap');
  expect(covered).toEqual([]);
});

it('a popup in the layer still shows over its screen and takes taps; once it has closed the layer takes no room again', async () => {
  await openSignedIn('pages/circle/issue/issue');
  const popup = layer('pages/circle/issue/issue').locator('.van-popup');
  await screen('pages/circle/issue/issue').locator('[data-test=open-topics]').click();
  await popup.waitFor({ state: 'visible', timeout: 5000 });
  // The popup is visible before it has finished sliding in. The box read below must be its final
  // place, or the hit test and the tap would aim at the wrong points.
  await e.page.waitForTimeout(400);
  expect(await layer('pages/circle/issue/issue').evaluate((el) => getComputedStyle(el).display)).not.toBe('none');
  // what a finger at the popup's middle meets is the popup
  const box = (await popup.boundingBox())!;
  // Both `boundingBox` and `elementFromPoint` work in viewport coordinates, so the middle can be
  // passed on as it is: a box at x 0, y 300, 390 wide and 400 high is probed at (195, 500).
  const hit = await e.page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-popup'), [box.x + box.width / 2, box.y + box.height / 2] as const);
  expect(hit).toBe(true);
  // the dimmed layer above the popup closes it
  await e.page.mouse.click(box.x + box.width / 2, Math.max(5, box.y - 40));
  await popup.waitFor({ state: 'hidden', timeout: 5000 });
  await expect.poll(() => layer('pages/circle/issue/issue').evaluate((el) => getComputedStyle(el).display)).toBe('none');
});

it('a modal is a dialog named by its title and described by its text, and its buttons read clearly', async () => {
  await openSignedIn('pages/set/set');
  // The promise is kept and not awaited: it settles only once the modal is answered, so waiting
  // here would block the test before it reaches the click. It is awaited after the click, for the
  // answer.
  const answer = e.page.evaluate(() => (window as unknown as App).__app.modal({ title: '切换服务器', content: '你需要将服务器切换为正式服吗？', confirmText: '确定' }));
  const dialog = e.page.getByRole('dialog', { name: '切换服务器' });
  await dialog.waitFor({ state: 'visible', timeout: 5000 });
  // `aria-describedby` holds an element's id, not the text, so the id is followed to the element
  // that a screen reader would read.
  expect(await dialog.getAttribute('aria-describedby').then((id) => e.page.locator(`#${id}`).textContent())).toBe('你需要将服务器切换为正式服吗？');
  // Text caught while the modal fades in has less contrast than it ends with, so axe runs after
  // the animation.
  await e.page.waitForTimeout(400);
  expect((await axe(e.page, '.van-dialog.app-modal')).violations).toEqual([]);
  await dialog.getByRole('button', { name: '确定' }).click();
  expect(await answer).toEqual({ confirm: true, cancel: false });

  // without a title its text names it
  const second = e.page.evaluate(() => (window as unknown as App).__app.modal({ content: '请先打开APP通知权限', showCancel: false }));
  await e.page.getByRole('dialog', { name: '请先打开APP通知权限' }).waitFor({ state: 'visible', timeout: 5000 });
  // Neither locator names what it wants: Playwright refuses to click when several elements match,
  // so this also requires that the first modal has gone and that `showCancel: false` leaves a
  // single button.
  await e.page.getByRole('dialog').getByRole('button').click();
  expect(await second).toEqual({ confirm: true, cancel: false });
});

it('a toast is a status message that a screen reader reads out, not an unnamed dialog', async () => {
  await openSignedOut();
  const login = screen('pages/circle/login/login');
  await login.locator('.login__card:visible').getByText('立即登录').click();
  const toast = e.page.locator('.app-toast').filter({ visible: true });
  await toast.waitFor({ timeout: 3000 });
  expect(await toast.getAttribute('role')).toBe('status');
  expect(await toast.getAttribute('aria-live')).toBe('polite');
  // Found by role this time, as assistive technology finds it, and it must hold some text: an
  // empty status element would announce nothing.
  expect((await e.page.getByRole('status').filter({ visible: true }).innerText()).trim()).not.toBe('');
});

it('the confirm card and the likes card read clearly and are named', async () => {
  await openSignedOut();
  const login = screen('pages/circle/login/login');
  await login.getByText('无法登录?', { exact: true }).click();
  await e.page.locator('.van-action-sheet').getByText('短信限制').click();
  await e.page.locator('.kx-popup').waitFor({ state: 'visible', timeout: 5000 });
  expect((await axe(e.page, '.kx-popup')).violations).toEqual([]);

  await openSignedIn('pages/circle/userDetail/userDetail?unique_number=202300000005');
  await screen('pages/circle/userDetail/userDetail').locator('[data-test=count-likes]').click();
  // The role and name locator is itself a check: the wait times out if the card is shown but is
  // not a dialog with this name.
  await e.page.getByRole('dialog', { name: '获赞数' }).waitFor({ state: 'visible', timeout: 5000 });
  await e.page.waitForTimeout(300);
  expect((await axe(e.page, '.kx-start')).violations).toEqual([]);
});

it('an action sheet takes the focus, Escape dismisses it, and the focus goes back to its opener, also through the card a choice opens', async () => {
  await openSignedOut();
  const login = screen('pages/circle/login/login');
  const opener = login.getByText('无法登录?', { exact: true });
  // Focus on the container itself counts as well as focus on anything inside it, since `closest`
  // starts at the active element.
  const focused = (sel: string) => e.page.evaluate((s) => !!document.activeElement?.closest(s), sel);
  const openerFocused = () => opener.evaluate((el) => el === document.activeElement);
  await opener.focus();
  // The sheet is opened from the keyboard so that the opener really holds the focus beforehand;
  // that is what the later steps expect to get back.
  await e.page.keyboard.press('Enter');
  await e.page.locator('.van-action-sheet').filter({ visible: true }).waitFor({ timeout: 5000 });
  await expect.poll(() => focused('.van-action-sheet')).toBe(true);
  await e.page.keyboard.press('Escape');
  await e.page.locator('.van-action-sheet').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 5000 });
  await expect.poll(openerFocused).toBe(true);

  // There is no new `focus()` call: this Enter reaches the opener only because Escape has just
  // returned the focus to it, as the poll above made sure.
  await e.page.keyboard.press('Enter');
  const choice = e.page.locator('.van-action-sheet').filter({ visible: true }).getByRole('button', { name: '短信限制' });
  await choice.waitFor({ timeout: 5000 });
  // The focus is tested before each Tab, so none is pressed if the choice already has it. Six
  // presses are the limit, and the assertion after the loop reports a choice that was never
  // reached.
  for (let i = 0; i < 6 && !(await choice.evaluate((el) => el === document.activeElement)); i++) await e.page.keyboard.press('Tab');
  expect(await choice.evaluate((el) => el === document.activeElement)).toBe(true);
  await e.page.keyboard.press('Enter');
  const card = e.page.locator('.kx-popup').filter({ visible: true });
  await card.waitFor({ timeout: 5000 });
  await expect.poll(() => focused('.kx-popup')).toBe(true);
  for (let i = 0; i < 6 && !(await focused('.kx-popup__button')); i++) await e.page.keyboard.press('Tab');
  await e.page.keyboard.press('Enter');
  await card.waitFor({ state: 'hidden', timeout: 5000 });
  // The sheet that led to the card has closed by now, so the focus has to go back two steps, to
  // the control that opened the sheet.
  await expect.poll(openerFocused).toBe(true);
});

it('an action sheet\'s dimmed layer, which dismisses it, is a named control', async () => {
  await openSignedIn('pages/circle/userDetail/userDetail?unique_number=202300000005');
  await screen('pages/circle/userDetail/userDetail').locator('[data-test=menu]').click();
  await e.page.locator('.van-action-sheet').filter({ visible: true }).waitFor({ timeout: 5000 });
  await e.page.waitForTimeout(400);
  // The whole body is checked because the dimmed layer lies outside the sheet's own element; the
  // two rules keep unrelated findings of the screen beneath out of this test.
  expect((await axe(e.page, 'body', ['aria-command-name', 'button-name'])).violations).toEqual([]);
  await e.page.getByRole('button', { name: '关闭' }).click();
  await e.page.locator('.van-action-sheet').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 5000 });
});

it('the pay page shows as a dialog over the app that takes the focus, with a titled frame and a bar that reads clearly', async () => {
  const goods = encodeURIComponent(JSON.stringify({ id: 1, name: '校园网月卡', price: '30.00', type: 1 }));
  await openSignedIn(`pages/combo/pay?data=${goods}`);
  const checkout = screen('pages/combo/pay');
  await expect.poll(() => checkout.locator('[data-test=buy]').isEnabled(), { timeout: 10000 }).toBe(true);
  // the modal this account gets for a package it has bought before
  const again = e.page.getByRole('dialog', { name: '温馨提示!' });
  // The dialog is optional: `isVisible` returns false when it is absent, and the test goes
  // straight on to the buy button.
  if (await again.isVisible()) await again.getByRole('button', { name: '下一步' }).click();
  await checkout.locator('[data-test=buy]').click();
  const pay = e.page.getByRole('dialog', { name: '支付页面（浏览器中代替微信）' });
  await pay.waitFor({ state: 'visible', timeout: 10000 });
  // This is read once and not polled, so the focus must already be in the layer when the dialog
  // becomes visible.
  expect(await e.page.evaluate(() => !!document.activeElement?.closest('.web-view-layer'))).toBe(true);
  expect(await pay.locator('iframe').getAttribute('title')).toBe('支付页面');
  expect((await axe(e.page, '.web-view-layer')).violations).toEqual([]);
  // Tab goes round the page and its bar, never to the app beneath
  for (let i = 0; i < 8; i += 1) {
    await e.page.keyboard.press('Tab');
    // While the focus is inside the frame, the outer document reports the iframe element as
    // active, which is outside `#app`. Focus on the body passes as well; only an element within
    // the app fails.
    expect(await e.page.evaluate(() => !document.activeElement?.closest('#app'))).toBe(true);
  }
  await pay.getByRole('button', { name: '返回应用' }).click();
  // The app must lose `inert` when the layer closes, or nothing in it could be tapped or focused
  // again. A missing `#app` gives undefined and fails too.
  await expect.poll(() => e.page.evaluate(() => document.getElementById('app')?.hasAttribute('inert'))).toBe(false);
});

it('a control reached by the keyboard shows a focus ring, a button included', async () => {
  await openSignedOut();
  const ring = () => e.page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body ? { tag: el.tagName, outline: getComputedStyle(el).outlineStyle } : null;
  });
  // Keeps the outline of the first element met for each tag name. Tab is used because browsers may
  // leave the ring out for a focus that came from a pointer.
  const seen = new Map<string, string>();
  for (let i = 0; i < 12 && !seen.has('BUTTON'); i += 1) {
    await e.page.keyboard.press('Tab');
    const r = await ring();
    if (r && !seen.has(r.tag)) seen.set(r.tag, r.outline);
  }
  // Without this check the next one would pass when no button was reached in twelve presses, since
  // undefined is not `none` either.
  expect(seen.get('BUTTON')).toBeDefined();
  expect(seen.get('BUTTON')).not.toBe('none');
});

/** What has the focus: its text or name, and the screen it is on. */
const focusNow = () =>
  e.page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The name falls back from `aria-label` to `data-row`, then to the visible text and last to
    // the alt text of an image inside. `route` is null for an element outside every screen.
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.getAttribute('data-row') ?? (el?.innerText.trim() || el?.querySelector('img')?.alt) ?? '').trim(),
      route: el?.closest('.page-host')?.getAttribute('data-route') ?? null,
      dialog: !!el?.closest('[role="dialog"]'),
    };
  });

/**
 * Presses Tab until the focused element's name equals the label exactly, at most 20 times. It
 * starts from wherever the focus is, so the screen must already have taken it.
 */
async function tabToRow(label: string): Promise<void> {
  for (let i = 0; i < 20 && (await focusNow()).name !== label; i++) await e.page.keyboard.press('Tab');
  expect((await focusNow()).name).toBe(label);
}

it('a screen opened takes the focus on its title, and going back gives it to the control that opened it', async () => {
  await openSignedIn('pages/set/set');
  await expect.poll(focusNow).toMatchObject({ tag: 'h1', name: '我的设置', route: 'pages/set/set' });
  await tabToRow('账户安全');
  await e.page.keyboard.press('Enter');
  await screen('pages/circle/usersafety/usersafety').waitFor({ state: 'visible', timeout: 5000 });
  await expect.poll(focusNow).toMatchObject({ tag: 'h1', name: '账户安全', route: 'pages/circle/usersafety/usersafety' });
  // the title bar's back control sits before the title
  await e.page.keyboard.press('Shift+Tab');
  expect(await focusNow()).toMatchObject({ tag: 'button', name: '返回' });
  await e.page.keyboard.press('Enter');
  // The row and the title of the screen it opens share this name, so the route is what proves that
  // the focus is back on the row and not still on the closed screen's heading.
  await expect.poll(focusNow, { timeout: 5000 }).toMatchObject({ name: '账户安全', route: 'pages/set/set' });
});

it('the update dialog takes the focus, keeps Tab inside, and Escape closes it, giving the focus back', async () => {
  await openSignedIn('pages/set/set');
  e.standin.state.version = { ...e.standin.state.version, version: '9.0.0', is_forced_update: 0, update_tile: '发现新版本' };
  await tabToRow('版本检测');
  await e.page.keyboard.press('Enter');
  const dialog = e.page.getByRole('dialog', { name: '发现新版本' });
  await dialog.waitFor({ state: 'visible', timeout: 5000 });
  await expect.poll(focusNow).toMatchObject({ dialog: true });
  const names: string[] = [];
  // Four presses are two full rounds: the first lands on the upgrade button, the second on the
  // close button, and the third shows that Tab wraps round and does not leave the dialog.
  for (let i = 0; i < 4; i++) {
    await e.page.keyboard.press('Tab');
    const f = await focusNow();
    expect(f.dialog).toBe(true);
    names.push(f.name);
  }
  // round and round its two controls
  expect(names).toEqual(['立即升级', '关闭', '立即升级', '关闭']);
  expect((await axe(e.page, '.update-tip')).violations).toEqual([]);
  await e.page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden', timeout: 5000 });
  expect(await focusNow()).toMatchObject({ name: '版本检测', route: 'pages/set/set' });
});

it('the page can be pinch-zoomed', async () => {
  await openSignedIn('pages/set/set');
  const viewport = await e.page.locator('meta[name=viewport]').getAttribute('content');
  // Any `maximum-scale` is refused, even a generous one such as 5, along with `user-scalable=no`
  // and `user-scalable=0`.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  const cdp = await e.page.context().newCDPSession(e.page);
  // Playwright has no pinch of its own, so the gesture goes through Chromium's DevTools protocol.
  // `visualViewport.scale` then reports the pinch zoom; the bound of 1.5 leaves room for a gesture
  // that ends a little short of 2.
  await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 400, scaleFactor: 2, relativeSpeed: 800 });
  await expect.poll(() => e.page.evaluate(() => visualViewport?.scale ?? 1), { timeout: 5000 }).toBeGreaterThan(1.5);
  await cdp.detach();
});

/** Every text at twice its size, as a phone's largest text setting draws it: the layout flows around the larger text. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('#app *')];
    // All sizes are read before any is changed. Doubling in a single pass would compound through
    // inheritance: a parent of 16px becomes 32px, and a child that inherits from it would be read
    // as 32px and set to 64px.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  });
  await page.waitForTimeout(200);
}

/**
 * Screens that do not fit yet, mended with the screens' own round of fixes: listed so the run says
 * so and stays green (a mended one fails here until it is taken off).
 */
const KNOWN_TOO_WIDE = new Set<string>([]);

const pay = encodeURIComponent(JSON.stringify({ id: 1, name: '校园网月卡', price: '30.00', type: 1 }));
/**
 * The flag says whether the route is a tab, which `openSignedIn` must switch to and not push over
 * the home tab.
 */
const TEXT_SCREENS: [string, boolean][] = [
  ['pages/circle/login/login', false],
  ['pages/set/set', false],
  ['pages/circle/tabbar/my', true],
  [`pages/combo/pay?data=${pay}`, false],
  ['pages/circle/articleDetail/articleDetail?id=1', false],
];

/**
 * `it.fails` turns the result round: the case passes while its assertion fails. The set holds
 * routes without their query, and while it is empty each screen runs as a plain test.
 */
const textCase = (route: string) => (KNOWN_TOO_WIDE.has(route.split('?')[0]) ? it.fails : it);

describe.each(TEXT_SCREENS)('%s', (route, tab) => {
  textCase(route)('with text at 200% still fits the width: nothing runs off the side', async () => {
    await openSignedIn(route, tab);
    await doubleText(e.page);
    // The picture is named after the route's last step: `pages/combo/pay?data=...` gives
    // `text200-pay`.
    await e.shot(`text200-${route.split('?')[0].split('/').pop()}`);
    const overflow = await screen(route.split('?')[0]).evaluate((host) => {
      const scroller = host.querySelector<HTMLElement>('.page-scroll')!;
      const frame = host.getBoundingClientRect();
      // Elements that draw no box are skipped, as are fixed ones, which are placed by the window
      // and not by the screen's flow.
      const wide = [...host.querySelectorAll<HTMLElement>('*')]
        .filter((el) => el.getClientRects().length && getComputedStyle(el).position !== 'fixed')
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // One pixel of slack absorbs fractional layout: in a frame from 0 to 390, a right edge
          // at 391 passes and one at 391.5 is reported.
          return r.width > 0 && (r.right > frame.right + 1 || r.left < frame.left - 1);
        })
        .slice(0, 5)
        .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
      // The first two numbers are how far the content can scroll sideways, in pixels. `wide` adds
      // what they miss, such as content cut off by a clipping parent or lying off the left edge,
      // and names up to five elements for the failure message.
      return { scroll: scroller.scrollWidth - scroller.clientWidth, page: document.documentElement.scrollWidth - innerWidth, wide };
    });
    expect(overflow).toEqual({ scroll: 0, page: 0, wide: [] });
  });
});
