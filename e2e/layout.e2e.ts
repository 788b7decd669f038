/**
 * Screens with a fixed bottom bar keep room for it: on small phones every row can still be
 * scrolled clear of the bar and tapped. The campus title row covers what scrolls under it, and
 * the PC log-on screen does not scroll at all.
 */
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useE2E } from './browser';
import { CAMPUS_ADDRESS } from '../standin/fixtures';

const e = useE2E();

const STUDENT = '202300000001';
const USER = { unique_number: STUDENT, mobile: '13800000001', nickname: '林晓', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 0 };
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);
/**
 * A distinct 32-character id for each index up to 255: 11 becomes "b", is padded to "0b" and
 * repeated 16 times.
 */
const hex = (i: number) => i.toString(16).padStart(2, '0').repeat(16);

/** Starts the app at this window size for the student (with `devices` wired computers on line) and opens `route` on top of the home tab. */
async function openAt(width: number, height: number, route: string, devices = 0): Promise<Locator> {
  // The reset comes first, since it would otherwise undo the settings made below it.
  e.standin.reset();
  e.standin.state.home.offerCoupons = false;
  e.standin.state.campus.devices[STUDENT] = Array.from({ length: devices }, (_, i) => ({ type: '2', str: hex(i) }));
  await e.page.setViewportSize({ width, height });
  const token = e.standin.signIn(STUDENT);
  await e.page.goto('about:blank');
  await e.open({ storage: { token, userInfo: USER } });
  // `Object.assign` throws on an undefined target, so the device object has to exist before it is
  // filled in.
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  // Merges into the existing object, leaving its other fields alone. This happens before the
  // launch is skipped, so the later screens find the campus Wi-Fi and address in place.
  await e.page.evaluate(
    (ip) => Object.assign((window as unknown as { __device: object }).__device, { platform: 'android', networkType: 'wifi', ssid: 'Varno', ip }),
    CAMPUS_ADDRESS,
  );
  await e.skipLaunch();
  await screen('pages/circle/tabbar/index').waitFor({ state: 'attached', timeout: 15000 });
  await e.page.evaluate((r) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(r), route);
  // Page hosts carry the bare route: "/pages/scan/scan?data=pc-code" becomes "pages/scan/scan".
  const host = screen(route.replace(/^\//, '').split('?')[0]);
  await host.waitFor({ state: 'visible', timeout: 10000 });
  return host;
}

/** A finger can reach it: scrolled into view, it is the element hit at its centre, and nothing fixed covers it. */
async function reachable(target: Locator): Promise<boolean> {
  try {
    // A trial click scrolls the target into view and makes all the checks of a real click,
    // including what would be hit, but does not press. Any failure, a missing element included,
    // counts as not reachable.
    await target.click({ trial: true, timeout: 2500 });
    return true;
  } catch {
    return false;
  }
}

/** How far the bottom of `target` lies below the top of the fixed bar `bar` once scrolled as far as it goes. */
async function overlapAtEnd(scroller: Locator, target: Locator, bar: Locator): Promise<number> {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const t = await target.boundingBox();
  const b = await bar.boundingBox();
  // Zero or less means clear of the bar: a target ending at 780 over a bar starting at 784 gives
  // -4, while one ending at 790 gives 6 px covered.
  return Math.round((t!.y + t!.height) - b!.y);
}

it('the devices tab with a dozen devices: the last row and its "断开" clear the bar and kick that device', async () => {
  const campus = await openAt(390, 844, '/pageCampusNetwork/home', 12);
  await campus.locator('.campus__bar-item', { hasText: '设备' }).click();
  const rows = campus.locator('[data-test="device-row"]');
  await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(12);
  const tab = campus.locator('[data-tab="1"]');
  expect(await overlapAtEnd(tab, rows.last(), campus.locator('.campus__bar'))).toBeLessThanOrEqual(0);
  await e.shot('layout-campus-devices');
  await rows.last().getByText('断开').click({ timeout: 3000 });
  // The twelve devices have indexes 0 to 11, so the last row is `hex(11)`. The whole list is
  // compared, so a second kick or a wrong device fails too.
  await expect.poll(() => e.standin.requestsTo('api/Internet/kick').map((r) => (r.body as { str: string }).str), { timeout: 5000 }).toEqual([hex(11)]);
  await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(11);
});

it.each([
  [360, 640],
  [360, 560],
])('at %ix%i the state card and every row of the state tab can be reached', async (width, height) => {
  const campus = await openAt(width, height, '/pageCampusNetwork/home');
  const tab = campus.locator('[data-tab="0"]');
  // The button's text depends on the state the app works out after opening, so measuring waits
  // until it has settled.
  await expect.poll(() => campus.locator('.state-card__button').textContent(), { timeout: 10000 }).toContain('立即认证');
  expect(await reachable(campus.locator('.state-card__button'))).toBe(true);
  for (const name of ['扫一扫', '套餐购买', '套餐转换']) expect(await reachable(campus.locator('.state-row', { hasText: name })), name).toBe(true);
  expect(await overlapAtEnd(tab, campus.locator('.state-row', { hasText: '套餐转换' }), campus.locator('.campus__bar'))).toBeLessThanOrEqual(0);
  expect(await overlapAtEnd(tab, campus.locator('.state-tab__card'), campus.locator('.campus__bar'))).toBeLessThanOrEqual(0);
  await e.shot(`layout-campus-${width}x${height}`);
});

it('the campus title row covers the rows scrolled under it, and stays clear while nothing is', async () => {
  const campus = await openAt(360, 560, '/pageCampusNetwork/home', 12);
  const top = campus.locator('.campus__top');
  const background = () => top.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background()).toBe('rgba(0, 0, 0, 0)');
  await campus.locator('[data-tab="0"]').evaluate((el) => el.scrollTo(0, 200));
  await expect.poll(background).toBe('rgb(47, 123, 255)');
  await e.shot('layout-campus-title-scrolled');

  await campus.locator('.campus__bar-item', { hasText: '设备' }).click();
  await expect.poll(() => campus.locator('[data-test="device-row"]').count(), { timeout: 5000 }).toBe(12);
  // The title row follows the tab on show: the state tab was scrolled, but the devices tab has not
  // been, so the row is clear again.
  await expect.poll(background).toBe('rgba(0, 0, 0, 0)');
  await campus.locator('[data-tab="1"]').evaluate((el) => el.scrollTo(0, 300));
  await expect.poll(background).toBe('rgb(245, 246, 248)');
});

// Each row gives a route and a selector for its controls, of which the last one found is tested.
it.each([
  ['/pages/management/management', '[data-test="device-row"] >> text=断开'],
  ['/pages/tabbar/tabbar-1/newIndex', '.older__tile'],
  ['/pages/expenses/expenses', '.van-collapse-item__title'],
  ['/pages/circle/seekhelp/seekhelp', 'input[type="tel"]'],
])('the other screens with a fixed bottom bar: at 360x560 the last control of %s clears it', async (route, controls) => {
  const host = await openAt(360, 560, route, 12);
  const last = host.locator(controls).last();
  await last.waitFor({ state: 'visible', timeout: 10000 });
  // `last` is looked up anew on each use, so until all twelve rows are in it could point at an
  // earlier row, one that clears the bar more easily.
  if (route.includes('management')) await expect.poll(() => host.locator(controls).count(), { timeout: 5000 }).toBe(12);
  expect(await reachable(last)).toBe(true);
});

it.each([
  [390, 844],
  [360, 640],
])('the PC log-on screen at %ix%i has nothing to scroll', async (width, height) => {
  const host = await openAt(width, height, '/pages/scan/scan?data=pc-code');
  await host.getByText('确认登录').waitFor();
  const overflow = await e.page.evaluate(() => {
    let worst = 0;
    // The root is listed on its own and again by the selector, which does no harm since only the
    // largest overflow is kept.
    for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement)) continue;
      const y = getComputedStyle(el).overflowY;
      const scrolls = el === document.scrollingElement || y === 'auto' || y === 'scroll';
      // `&&` binds before `||`. Elements that are not rendered have no `offsetParent`, which
      // leaves out scrollers inside hidden pages; the root element has none either, so it is let
      // in by the second test.
      if (scrolls && el.offsetParent !== null || el === document.scrollingElement) worst = Math.max(worst, el.scrollHeight - el.clientHeight);
    }
    return worst;
  });
  expect(overflow).toBe(0);
  await e.shot(`layout-scan-${width}x${height}`);
});
