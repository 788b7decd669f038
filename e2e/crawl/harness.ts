/**
 * What the crawls share: a browser context per page open whose requests carry a client key (so
 * that faults set for that key touch it alone), the page clock installed before the app boots,
 * signing a seeded user in through storage, opening a route as its row says, answering modals
 * and waiting for the client's requests to go quiet.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import type { Standin } from '../../standin/server';
import type { CrawlRoute } from './routes';
import { seededSecrets, watchConsole } from '../consoleSecrets';

/** A 1x1 PNG: enough for the picture port, the compressor and the stand-in's recognition. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

export const HOME = 'pages/circle/tabbar/index';
export const MY = 'pages/circle/tabbar/my';
/** A quiet screen to open the others over, so that back has somewhere to go. */
export const BASE = 'pages/about/about';
export const OTHER_BASE = 'pages/prompt/prompt';
export const USERS = { certified: '13800000001', signedIn: '13800000002', installer: '13800000003' } as const;

export interface Case {
  row: CrawlRoute;
  query: string;
  label: string;
}

export type AppWindow = Window & {
  __app: {
    navigateTo(o: string | { url: string }): Promise<void>;
    switchTab(o: string | { url: string }): Promise<void>;
    reLaunch(o: string | { url: string }): Promise<void>;
    getCurrentPages(): { route: string; query: Record<string, string> }[];
    /** Every relaunch asked for since boot. */
    relaunches: string[];
    /** The request layer's guard. */
    sixHundred: number;
  };
  __crawl: {
    success: number;
    errors: string[];
    /** Page time (the installed clock) of each reply that came back, with its address. */
    replies: { t: number; url: string }[];
    /** Page time at which each toast text first showed. */
    toasts: { t: number; text: string }[];
  };
};

/** The page's own time (the installed clock), which the crawl's timing rules are measured in. */
export const pageNow = (page: Page) => page.evaluate(() => Date.now());

export const built = (route: string) => existsSync(`src/${route}.vue`);

export const isEndpoint = (path: string) =>
  !/\.(png|jpe?g|gif|svg|webp|ico|html)$/i.test(path) && !path.startsWith('static-content') && !path.startsWith('share/');

/** One open per query form of each built row (`only`: a part of the route to keep). */
export function casesOf(rows: readonly CrawlRoute[], only?: string): Case[] {
  const out: Case[] = [];
  for (const row of rows) {
    if (!built(row.route) || (only && !row.route.includes(only))) continue;
    row.queries.forEach((query, i) => out.push({ row, query, label: row.queries.length > 1 ? `${row.route} #${i + 1}` : row.route }));
  }
  return out;
}

/**
 * How many browser contexts a crawl runs at once: CRAWL_CONTEXTS caps all three crawls (fewer on a
 * small or busy machine, at the cost of time); else the crawl's own setting (`own`), else its default.
 */
export function crawlContexts(fallback: number, own?: string, env: Record<string, string | undefined> = process.env): number {
  for (const [name, raw] of [['CRAWL_CONTEXTS', env.CRAWL_CONTEXTS], [own ?? '', own ? env[own] : undefined]] as const) {
    if (raw === undefined || raw === '') continue;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} is a number of browser contexts (1 or more), not "${raw}"`);
    return n;
  }
  return fallback;
}

export async function pool<T>(items: T[], n: number, fn: (t: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(n, items.length) }, async () => {
      while (next < items.length) await fn(items[next++]);
    }),
  );
}

export const stack = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.getCurrentPages().map((p) => p.route));

export class CrawlHarness {
  private clientSeq = 0;

  constructor(
    readonly browser: Browser,
    readonly standin: Standin,
    readonly appUrl: string,
    /** Values no console line may show; the seeded passwords, ID numbers and real names and the sessions opened by boot() are added. */
    readonly secrets: Set<string>,
  ) {
    for (const s of seededSecrets(standin.state.users)) secrets.add(s);
  }

  nextClient(): string {
    return `c${++this.clientSeq}`;
  }

  requestsOf(client: string) {
    return this.standin.requests.filter((r) => r.headers['x-crawl-client'] === client);
  }

  /** Waits until the client's requests have been quiet for a while (or a cap is reached). */
  async settle(page: Page, client: string, quietMs = 900, capMs = 8000): Promise<void> {
    const t0 = Date.now();
    let count = this.requestsOf(client).length;
    let since = Date.now();
    while (Date.now() - t0 < capMs) {
      await page.waitForTimeout(150);
      const n = this.requestsOf(client).length;
      if (n !== count) {
        count = n;
        since = Date.now();
      } else if (Date.now() - since >= quietMs) return;
    }
  }

  /** A phone-sized context with the page clock installed; `errors` collects uncaught errors and secrets in console lines. */
  async newPage(client: string): Promise<{ context: BrowserContext; page: Page; errors: string[]; consoleChecked: () => Promise<void> }> {
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      extraHTTPHeaders: { 'x-crawl-client': client },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.message.split('\n')[0]}`));
    const watch = watchConsole(page, () => this.secrets, errors);
    await page.clock.install();
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const w = window as unknown as AppWindow;
      w.__crawl = { success: 0, errors: [], replies: [], toasts: [] };
      const shown = new WeakMap<Element, string>();
      new MutationObserver(() => {
        if (document.querySelector('.app-toast .van-icon-success, .app-toast.van-toast--success')) w.__crawl.success += 1;
        for (const t of document.querySelectorAll<HTMLElement>('.app-toast')) {
          const text = t.style.display === 'none' ? '' : (t.textContent?.trim() ?? '');
          if (shown.get(t) === text) continue;
          shown.set(t, text);
          if (text) w.__crawl.toasts.push({ t: Date.now(), text });
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'], characterData: true });
      // Each request carries the page's time, so the stand-in's log can be read in page time, and
      // each reply's arrival is noted in page time.
      const send = window.fetch.bind(window);
      window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        const headers = new Headers(init?.headers);
        headers.set('x-page-time', String(Date.now()));
        const res = await send(input, { ...init, headers });
        w.__crawl.replies.push({ t: Date.now(), url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url });
        return res;
      };
    });
    return { context, page, errors, consoleChecked: watch.drained };
  }

  /** Loads the app with the row's user signed in through storage. */
  async boot(page: Page, c: Case): Promise<void> {
    this.standin.state.home.offerCoupons = false;
    const storage: Record<string, unknown> = { ...c.row.storage };
    if (c.row.user !== 'none') {
      const mobile = USERS[c.row.user];
      const user = this.standin.state.users.find((u) => u.mobile === mobile)!;
      storage.token = this.standin.signIn(mobile);
      this.secrets.add(storage.token as string);
      storage.userInfo = {
        unique_number: user.unique_number,
        mobile,
        nickname: user.nickname,
        password: 0,
        is_school: user.is_school,
        school_id: user.school_id,
        school_name: user.school_name,
        is_certification: user.is_certification,
        is_idCard: user.is_idCard,
      };
    }
    await page.addInitScript((s) => {
      // init scripts run in frames too (the web page viewer's), whose storage may be closed
      if (window !== window.top) return;
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    }, storage);
    if (c.row.device) {
      // the simulated phone is made as the app's modules load: its values are laid over it as it is exposed
      await page.addInitScript((values) => {
        if (window !== window.top) return;
        let held: unknown;
        Object.defineProperty(window, '__device', {
          configurable: true,
          get: () => held,
          set: (d: Record<string, unknown>) => void (held = Object.assign(d, values)),
        });
      }, c.row.device);
    }
    if (c.row.pictures) page.on('filechooser', (chooser) => void chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG }).catch(() => undefined));
    await page.goto(this.appUrl);
    await page.waitForFunction(() => (window as unknown as AppWindow).__app !== undefined, null, { timeout: 15000 });
  }

  /** Opens the case's screen; resolves when the navigation call returns. */
  async openRoute(page: Page, c: Case): Promise<void> {
    const url = `/${c.row.route}${c.query ? `?${c.query}` : ''}`;
    const app = (fn: 'navigateTo' | 'switchTab' | 'reLaunch', u: string) =>
      page.evaluate(([f, x]) => (window as unknown as AppWindow).__app[f as 'navigateTo'](x).catch(() => undefined), [fn, u] as const);
    if (c.row.open === 'reLaunch') return void (await app('reLaunch', url));
    if (c.row.open === 'switchTab') {
      await app('reLaunch', `/${c.row.route === HOME ? MY : HOME}`);
      // the other tab's first answers in, as a student would have them: the me tab reads what the
      // home tab stored (the boards' flags), so a switch at once would race them
      await repliesQuiet(page);
      return void (await app('switchTab', url));
    }
    await app('reLaunch', `/${c.row.route === BASE ? OTHER_BASE : BASE}`);
    await app('navigateTo', url);
  }

  /**
   * With every modal answered, back (or, on the tabs, the tab bar) must still leave the screen;
   * says what went wrong, if anything. A relaunch (codes 3 and 5) left a single screen: back
   * quits the app from there, so that is not tried.
   */
  async leaveProblem(page: Page, c: Case): Promise<string | undefined> {
    await this.answerModals(page);
    const pages = await stack(page);
    const stacked = c.row.open === 'switchTab' ? pages.length === 1 : pages.length > 1;
    if (pages.at(-1) !== c.row.route || c.row.open === 'reLaunch' || !stacked) return undefined;
    if (c.row.open === 'switchTab') {
      const other = c.row.route === HOME ? '我的' : '首页';
      await page.locator('.app-tab-bar__item', { hasText: other }).click({ timeout: 3000 }).catch(() => undefined);
    } else {
      await page.goBack();
    }
    await page.waitForTimeout(800);
    await this.answerModals(page);
    if ((await stack(page)).at(-1) === c.row.route) return c.row.open === 'switchTab' ? 'the tab bar no longer switches' : 'back no longer leaves the screen';
    return undefined;
  }

  /** Answers every modal that is up with its confirming (last) button. */
  async answerModals(page: Page): Promise<void> {
    for (let i = 0; i < 4; i++) {
      const d = page.locator('.van-dialog.app-modal').filter({ visible: true });
      if ((await d.count()) === 0) return;
      await d.first().locator('button').last().click({ timeout: 2000 }).catch(() => undefined);
      await page.waitForTimeout(400);
    }
  }
}

/** Waits until no reply has come back for `quietMs` (page replies as the init script notes them), at most `capMs`. */
async function repliesQuiet(page: Page, quietMs = 600, capMs = 5000): Promise<void> {
  const count = () => page.evaluate(() => (window as unknown as AppWindow).__crawl.replies.length);
  const t0 = Date.now();
  let last = await count();
  let since = Date.now();
  while (Date.now() - t0 < capMs && Date.now() - since < quietMs) {
    await page.waitForTimeout(100);
    const n = await count();
    if (n !== last) {
      last = n;
      since = Date.now();
    }
  }
}
