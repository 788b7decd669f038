/*
 * Checks that the code of likely next screens is loaded ahead while the app is idle, and that this
 * never gets in the way of a real navigation. The first test lets the loading ahead finish and
 * then expects opening a screen to fetch no script; the second holds such a load open and expects
 * navigation to another screen to go through regardless. Both start with a stored session and
 * compare what the app reports through `prefetch()` with the requests the browser really makes.
 */
import { expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { useE2E } from './browser';

const e = useE2E();

interface AppHandle {
  navigateTo(u: string): Promise<void>;
  prefetch(): { loaded: string[]; queue: string[] };
}

const CERTIFIED = '13800000001';

function signedIn(): Record<string, unknown> {
  const user = e.standin.state.users.find((u) => u.mobile === CERTIFIED)!;
  return {
    token: e.standin.signIn(CERTIFIED),
    userInfo: { unique_number: user.unique_number, mobile: CERTIFIED, nickname: user.nickname, password: 0, is_school: user.is_school, is_certification: user.is_certification },
  };
}

/**
 * Compares the path alone, so a query string after `.js` does not hide a script.
 */
const scripts = (since: Request[]) => since.map((r) => new URL(r.url()).pathname).filter((p) => p.endsWith('.js'));

it('has the code of the home tab’s next screens loaded once the app is idle, so opening one asks for no code', async () => {
  const requests: Request[] = [];
  const listen = (r: Request) => requests.push(r);
  e.page.on('request', listen);
  try {
    await e.page.goto('about:blank');
    await e.open({ storage: signedIn() });
    await e.skipLaunch();
    await e.page.locator('.page-host[data-route="pages/circle/tabbar/index"]').waitFor({ state: 'visible', timeout: 10000 });
    await e.page.waitForFunction(
      () => (window as unknown as { __app: AppHandle }).__app.prefetch().loaded.includes('pages/confession/confession'),
      null,
      { timeout: 15000, polling: 100 },
    );
    // The app's own report is not enough: the script must also have been seen on the network.
    expect(scripts(requests).some((p) => /\/assets\/confession-[^/]+\.js$/.test(p))).toBe(true);
    // the scripts the page asked for between the tap and the screen in place (page time)
    const asked = await e.page.evaluate(async () => {
      const t0 = performance.now();
      await (window as unknown as { __app: AppHandle }).__app.navigateTo('/pages/confession/confession');
      const t1 = performance.now();
      // Resource start times and `performance.now()` share one clock, so `t0` and `t1` cut out
      // exactly the scripts requested during this navigation. A module already loaded adds no
      // entry.
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= t0 && r.startTime <= t1 && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname);
    });
    await e.page.locator('.page-host[data-route="pages/confession/confession"]').waitFor({ state: 'visible', timeout: 5000 });
    expect(asked).toEqual([]);
  } finally {
    e.page.off('request', listen);
  }
});

it('never makes a navigation wait for a load ahead, even one that does not come back', async () => {
  // The launch page's next screens (the session gate's) are loaded ahead: hold their code for good.
  const HELD = /\/assets\/(?:login|replenish|attesta)-[^/]+\.js$/;
  const heldSeen: string[] = [];
  let stop!: () => void;
  const stopped = new Promise<void>((r) => (stop = r));
  await e.page.goto('about:blank');
  await e.page.route(HELD, async (route) => {
    heldSeen.push(route.request().url());
    await stopped;
    // The page may have dropped the request by the time it is let go, so a failure to continue is
    // ignored.
    await route.continue().catch(() => undefined);
  });
  try {
    await e.open({ query: 'launch=wuhu', storage: signedIn() });
    // Yields undefined, and so keeps polling, until `__app` exists and at least one load ahead has
    // finished.
    await e.page.waitForFunction(() => (window as unknown as { __app?: AppHandle }).__app?.prefetch().loaded.length, null, { timeout: 15000, polling: 50 });
    await expect.poll(() => heldSeen.length, { timeout: 10000 }).toBeGreaterThan(0);
    const took = await e.page.evaluate(async () => {
      const t0 = performance.now();
      await (window as unknown as { __app: AppHandle }).__app.navigateTo('/pages/about/about');
      return performance.now() - t0;
    });
    await e.page.locator('.page-host[data-route="pages/about/about"]').waitFor({ state: 'visible', timeout: 2000 });
    // The held load does not end before `stop`, so a navigation that waited for it could not
    // finish within this limit.
    expect(took).toBeLessThan(2000);
    // the load held stays the only one under way: nothing else was started behind it
    expect(heldSeen).toHaveLength(1);
  } finally {
    // Runs even when an expectation fails, so the waiting route handler is not left hanging.
    stop();
    await e.page.unroute(HELD);
  }
});
