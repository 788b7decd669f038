/*
 * Checks the hand-over from the static HTML first frame to the running app. Every test holds the
 * app's entry script back with a network route, looks at or acts on the static frame while no app
 * code runs, then releases the script and follows the app on. The route stays on the page until it
 * is removed, so each test also unroutes it, using the same pattern it was set up with.
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

/** Holds the app's entry script back until `release` is called, so the static first frame can be seen alone. */
async function holdEntryScript(): Promise<() => void> {
  // The promise executor runs at once, so `release` is set before this function returns; the `!`
  // tells TypeScript what it cannot see. Once released, the promise stays resolved, and later
  // requests for the script pass straight through.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await e.page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const poster = '.page-host[data-route="pages/poster/poster"]';

it('draws the first frame from static HTML, then the launch page takes it over and counts on to the login screen', async () => {
  const release = await holdEntryScript();
  // Waiting for the full load event could hang here, because a script still in flight can hold
  // that event back and `release` is called further down.
  await e.page.goto(e.appUrl, { waitUntil: 'domcontentloaded' });
  const frame = e.page.locator('#launch-frame');
  await frame.waitFor({ state: 'visible' });
  expect(await frame.innerText()).toMatch(/跳过\s*3/);
  expect(await e.page.locator('.page-host').count()).toBe(0);
  expect(await e.page.locator('#launch-splash').evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toBe('/static/wuhu.png');
  await e.shot('launch-static-frame');

  // Record what the launch page's counter shows, and when, from the moment the app runs.
  await e.page.evaluate(() => {
    const w = window as unknown as { __counts: [string, number][] };
    w.__counts = [];
    // The observer is in place before `release`, or the first "3" could be missed.
    new MutationObserver(() => {
      const n = document.querySelector('.poster__num')?.textContent ?? '';
      // Any change in the body fires the observer, so repeats are dropped: seeing 3, 3, 2 stores
      // 3, 2. An empty or absent counter is not recorded.
      if (n && w.__counts[w.__counts.length - 1]?.[0] !== n) w.__counts.push([n, performance.now()]);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  release();
  await e.page.locator(poster).waitFor({ state: 'visible', timeout: 10000 });
  await frame.waitFor({ state: 'detached', timeout: 5000 });
  await e.page.locator('.page-host[data-route="pages/circle/login/login"]').waitFor({ state: 'visible', timeout: 8000 });
  const counts = await e.page.evaluate(() => (window as unknown as { __counts: [string, number][] }).__counts);
  expect(counts.map(([n]) => n)).toEqual(['3', '2', '1', '0']);
  const routedAt = await e.page.evaluate(() => performance.now());
  // one countdown only: 3 at the start, routing about 4000 ms later
  expect(routedAt - counts[0][1]).toBeGreaterThan(3500);
  // `routedAt` is read after the login screen was seen, so it includes some waiting; the limit
  // leaves about 2000 ms for that on top of the countdown.
  expect(routedAt - counts[0][1]).toBeLessThan(6000);
  await e.page.unroute(/\/assets\/index-[^/]+\.js$/);

  // the dialogs came in after the launch: the first toast still shows, on time
  await e.page.locator('.login__card:visible').getByText('立即登录').click();
  await e.page.locator('.app-toast').filter({ visible: true }).waitFor({ timeout: 1000 });
});

it('keeps a tap on "跳过" made before the app has started', async () => {
  await e.page.goto('about:blank');
  const release = await holdEntryScript();
  await e.page.goto(e.appUrl, { waitUntil: 'domcontentloaded' });
  await e.page.locator('#launch-skip').click();
  release();
  // The limit of 3000 ms is shorter than the full countdown of about 4000 ms, so this passes when
  // the early tap was kept and fails when the countdown starts over.
  await e.page.locator('.page-host[data-route="pages/circle/login/login"]').waitFor({ state: 'visible', timeout: 3000 });
  await e.page.unroute(/\/assets\/index-[^/]+\.js$/);
});

it('draws the splash the home tab stored in the first frame, and never the built-in one', async () => {
  await e.page.goto('about:blank');
  const pictures: string[] = [];
  const listen = (r: { url(): string }) => {
    if (/\/static\/(?:wuhu|twohour)\.png$/.test(r.url())) pictures.push(new URL(r.url()).pathname);
  };
  e.page.on('request', listen);
  const release = await holdEntryScript();
  try {
    // the home tab stores web addresses only
    await e.page.addInitScript((src) => localStorage.setItem('startPage', JSON.stringify(src)), new URL('static/twohour.png', e.appUrl).href);
    // The init script runs before the page's own scripts on this navigation, so the stored address
    // is already there when the first frame chooses its picture.
    await e.page.goto(e.appUrl, { waitUntil: 'domcontentloaded' });
    const splash = e.page.locator('#launch-splash');
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out.
    await expect.poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 5000 }).toBe(true);
    expect(await splash.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toBe('/static/twohour.png');
    release();
    const own = e.page.locator(`${poster} .poster__splash`);
    await own.waitFor({ state: 'visible', timeout: 10000 });
    expect(await own.evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toBe('/static/twohour.png');
    // the built-in picture may be asked for by the browser's look-ahead, but it is never what shows
    expect(pictures).toContain('/static/twohour.png');
  } finally {
    e.page.off('request', listen);
    await e.page.unroute(/\/assets\/index-[^/]+\.js$/);
  }
});

it('the first frame is open to assistive technology: its "跳过" is a button that the keyboard reaches and presses', async () => {
  await e.page.goto('about:blank');
  const release = await holdEntryScript();
  await e.page.goto(e.appUrl, { waitUntil: 'domcontentloaded' });
  const frame = e.page.locator('#launch-frame');
  await frame.waitFor({ state: 'visible' });
  expect(await frame.getAttribute('aria-hidden')).toBeNull();
  const skip = e.page.getByRole('button', { name: /跳过/ });
  await skip.waitFor({ state: 'visible' });
  // A single Tab must be enough, which makes the skip button the first stop for the keyboard.
  await e.page.keyboard.press('Tab');
  expect(await e.page.evaluate(() => document.activeElement?.id)).toBe('launch-skip');
  await e.page.keyboard.press('Enter');
  release();
  await e.page.locator('.page-host[data-route="pages/circle/login/login"]').waitFor({ state: 'visible', timeout: 3000 });
  await e.page.unroute(/\/assets\/index-[^/]+\.js$/);
});
