/**
 * The fault crawl: opens every built route as its row in e2e/crawl/routes.ts says, once clean to
 * learn the endpoints it asks, then once per fault with that fault on one of those endpoints
 * (each endpoint gets its share of the fault set; CRAWL_FULL=1 tries every fault on every
 * endpoint). Pages run in parallel browser contexts; each context's requests carry a client key,
 * so its faults touch it alone. Prints routes × faults; a failure not in the known list fails.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { existsSync } from 'node:fs';
import { startStandin, type Fault, type Standin } from '../standin/server';
import { CRAWL_ROUTES, type CrawlRoute } from './crawl/routes';
import { KNOWN_FAILURES } from './crawl/known';

interface CrawlFault {
  name: string;
  fault: Omit<Fault, 'client'>;
  /** The reply is a failure the screen is told of (no success may follow). */
  failure: boolean;
}

const FAULTS: CrawlFault[] = [
  { name: 'timeout', fault: { noAnswer: true }, failure: true },
  { name: 'http500', fault: { status500: true }, failure: true },
  { name: 'nonJson', fault: { nonJson: true }, failure: true },
  { name: 'code3', fault: { code: 3, msg: '登录已过期，请重新登录' }, failure: true },
  { name: 'code5', fault: { code: 5, msg: '请先实名认证' }, failure: true },
  { name: 'code600', fault: { code: 600, msg: '您的账号已在其他设备登录' }, failure: true },
  { name: 'nullResult', fault: { reshape: 'nullResult' }, failure: false },
  { name: 'wrongType', fault: { reshape: 'wrongType' }, failure: false },
  { name: 'emptyRecords', fault: { reshape: 'emptyRecords' }, failure: false },
  { name: 'nullsInList', fault: { reshape: 'nullsInList' }, failure: false },
];

const WORKERS = Number(process.env.CRAWL_WORKERS ?? 10);
const FULL = process.env.CRAWL_FULL === '1';
const HOME = 'pages/circle/tabbar/index';
const MY = 'pages/circle/tabbar/my';
/** A quiet screen to open the others over, so that back has somewhere to go. */
const BASE = 'pages/about/about';
const OTHER_BASE = 'pages/prompt/prompt';
const USERS = { certified: '13800000001', signedIn: '13800000002' } as const;
/** Requests of one page: more than this in any 5 s is a loop. */
const LOOP_LIMIT = 25;

interface Case {
  row: CrawlRoute;
  query: string;
  label: string;
}

interface Outcome {
  /** route + query label */
  label: string;
  fault: string;
  endpoint: string;
  problems: string[];
}

let browser: Browser;
let standin: Standin;
let appUrl: string;
let clientSeq = 0;
/** Values no console line may show: the sessions the crawl opened, the seeded passwords and ID numbers. */
const secrets = new Set<string>();
const outcomes: Outcome[] = [];
const cleanEndpoints = new Map<string, string[]>();

const built = (route: string) => existsSync(`src/${route}.vue`);

/** CRAWL_ONLY=part-of-a-route crawls the matching rows alone (for a quick look while mending). */
const ONLY = process.env.CRAWL_ONLY;

function cases(): Case[] {
  const out: Case[] = [];
  for (const row of CRAWL_ROUTES) {
    if (!built(row.route) || (ONLY && !row.route.includes(ONLY))) continue;
    row.queries.forEach((query, i) => out.push({ row, query, label: row.queries.length > 1 ? `${row.route} #${i + 1}` : row.route }));
  }
  return out;
}

function requestsOf(client: string) {
  return standin.requests.filter((r) => r.headers['x-crawl-client'] === client);
}

const isEndpoint = (path: string) => !/\.(png|jpe?g|gif|svg|webp|ico|html)$/i.test(path) && !path.startsWith('static-content') && !path.startsWith('share/');

/** Waits until the client's requests have been quiet for a while (or a cap is reached). */
async function settle(page: Page, client: string, quietMs = 900, capMs = 8000): Promise<void> {
  const t0 = Date.now();
  let count = requestsOf(client).length;
  let since = Date.now();
  while (Date.now() - t0 < capMs) {
    await page.waitForTimeout(150);
    const n = requestsOf(client).length;
    if (n !== count) {
      count = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

type AppWindow = Window & {
  __app: {
    navigateTo(o: string | { url: string }): Promise<void>;
    switchTab(o: string | { url: string }): Promise<void>;
    reLaunch(o: string | { url: string }): Promise<void>;
    getCurrentPages(): { route: string }[];
  };
  __crawl: { success: number; errors: string[] };
};

const stack = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.getCurrentPages().map((p) => p.route));

async function newPage(client: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    extraHTTPHeaders: { 'x-crawl-client': client },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message.split('\n')[0]}`));
  page.on('console', (m) => {
    const text = m.text();
    for (const secret of secrets) if (text.includes(secret)) errors.push(`a secret in a console line: ${text.replace(secret, '<here>').slice(0, 120)}`);
  });
  await page.clock.install();
  await page.addInitScript(() => {
    const w = window as unknown as AppWindow;
    w.__crawl = { success: 0, errors: [] };
    new MutationObserver(() => {
      if (document.querySelector('.app-toast .van-icon-success, .app-toast.van-toast--success')) w.__crawl.success += 1;
    }).observe(document, { subtree: true, childList: true });
  });
  return { context, page, errors };
}

async function boot(page: Page, c: Case): Promise<void> {
  standin.state.home.offerCoupons = false;
  const storage: Record<string, unknown> = {};
  if (c.row.user !== 'none') {
    const mobile = USERS[c.row.user];
    const user = standin.state.users.find((u) => u.mobile === mobile)!;
    storage.token = standin.signIn(mobile);
    secrets.add(storage.token as string);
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
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as unknown as AppWindow).__app !== undefined, null, { timeout: 15000 });
}

/** Opens the case's screen; resolves when the navigation call returns. */
async function openRoute(page: Page, c: Case): Promise<void> {
  const url = `/${c.row.route}${c.query ? `?${c.query}` : ''}`;
  const app = (fn: 'navigateTo' | 'switchTab' | 'reLaunch', u: string) =>
    page.evaluate(([f, x]) => (window as unknown as AppWindow).__app[f as 'navigateTo'](x).catch(() => undefined), [fn, u] as const);
  if (c.row.open === 'reLaunch') return void (await app('reLaunch', url));
  if (c.row.open === 'switchTab') {
    await app('reLaunch', `/${c.row.route === HOME ? MY : HOME}`);
    return void (await app('switchTab', url));
  }
  await app('reLaunch', `/${c.row.route === BASE ? OTHER_BASE : BASE}`);
  await app('navigateTo', url);
}

/** Answers every modal that is up with its confirming (last) button. */
async function answerModals(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const d = page.locator('.van-dialog.app-modal').filter({ visible: true });
    if ((await d.count()) === 0) return;
    await d.first().locator('button').last().click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(400);
  }
}

function loopProblem(times: number[]): string | undefined {
  for (let i = 0; i < times.length; i++) {
    let j = i;
    while (j < times.length && times[j] - times[i] < 5000) j++;
    if (j - i > LOOP_LIMIT) return `loop: ${j - i} requests in 5 s`;
  }
  return undefined;
}

async function runOne(c: Case, f: CrawlFault | undefined, endpoint: string): Promise<Outcome> {
  const client = `c${++clientSeq}`;
  const { context, page, errors } = await newPage(client);
  const problems: string[] = [];
  try {
    await boot(page, c);
    await settle(page, client, 500, 6000);
    const mark = requestsOf(client).length;
    if (f) standin.fault(endpoint, { ...f.fault, client });
    await openRoute(page, c);
    const opened = Date.now();
    await settle(page, client);
    let timedOut = 0;
    if (f?.fault.noAnswer) {
      await page.clock.fastForward(61000);
      timedOut = Date.now();
      await settle(page, client);
    }
    if (!f) cleanEndpoints.set(c.label, [...new Set(requestsOf(client).slice(mark).filter((r) => r.service !== 'attestation').map((r) => r.path).filter(isEndpoint))]);
    // nothing may still be loading 2 s after the last reply (or time-out)
    const last = Math.max(opened, timedOut, ...requestsOf(client).map((r) => r.time));
    await page.waitForTimeout(Math.max(0, last + 2000 - Date.now()));
    if (await page.locator('.app-loading, .van-list__loading').filter({ visible: true }).count()) problems.push('loading indicator still up 2 s after the last reply');
    if (f?.failure && (await page.evaluate(() => (window as unknown as AppWindow).__crawl.success)) > 0) problems.push('success toast after a failure');
    if (f?.name === 'code600') {
      const n = await page.locator('.van-dialog.app-modal').filter({ visible: true, hasText: '下线提示!' }).count();
      if (n !== 1) problems.push(`code 600 showed ${n} "下线提示!" modals, not one`);
    }
    const loop = loopProblem(requestsOf(client).map((r) => r.time));
    if (loop) problems.push(loop);
    await answerModals(page);
    const pages = await stack(page);
    // a relaunch (codes 3 and 5) left a single screen: back quits the app from there
    const stacked = c.row.open === 'switchTab' ? pages.length === 1 : pages.length > 1;
    if (pages.at(-1) === c.row.route && c.row.open !== 'reLaunch' && stacked) {
      if (c.row.open === 'switchTab') {
        const other = c.row.route === HOME ? '我的' : '首页';
        await page.locator('.app-tab-bar__item', { hasText: other }).click({ timeout: 3000 }).catch(() => undefined);
      } else {
        await page.goBack();
      }
      await page.waitForTimeout(800);
      await answerModals(page);
      if ((await stack(page)).at(-1) === c.row.route) problems.push(c.row.open === 'switchTab' ? 'the tab bar no longer switches' : 'back no longer leaves the screen');
    }
    problems.push(...errors);
  } catch (err) {
    problems.push(`crawl error: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
  } finally {
    standin.clearFaults(client);
    await context.close().catch(() => undefined);
  }
  return { label: c.label, fault: f?.name ?? 'clean', endpoint, problems: [...new Set(problems)] };
}

async function pool<T>(items: T[], n: number, fn: (t: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(n, items.length) }, async () => {
      while (next < items.length) await fn(items[next++]);
    }),
  );
}

const isKnown = (o: Outcome, problem: string) =>
  KNOWN_FAILURES.some((k) => k.route === o.label.split(' #')[0] && (k.fault === '*' || k.fault === o.fault) && problem.includes(k.problem));

function printTable(all: Case[]): void {
  const lines = ['', `Fault crawl: ${all.length} opens of ${new Set(all.map((c) => c.row.route)).size} built routes (${CRAWL_ROUTES.filter((r) => !built(r.route)).length} not built yet)`];
  const head = ['route', 'clean', ...FAULTS.map((f) => f.name)];
  lines.push(head.join(' | '));
  for (const c of all) {
    const cells = ['clean', ...FAULTS.map((f) => f.name)].map((name) => {
      const os = outcomes.filter((o) => o.label === c.label && o.fault === name);
      if (!os.length) return '-';
      const bad = os.filter((o) => o.problems.length);
      if (!bad.length) return 'ok';
      return bad.every((o) => o.problems.every((p) => isKnown(o, p))) ? 'known' : 'FAIL';
    });
    lines.push([c.label, ...cells].join(' | '));
  }
  const bad = outcomes.filter((o) => o.problems.length);
  if (bad.length) {
    lines.push('', 'Failures:');
    for (const o of bad) for (const p of o.problems) lines.push(`  ${isKnown(o, p) ? '(known) ' : ''}${o.label} · ${o.fault} on ${o.endpoint || '-'} · ${p}`);
  }
  const stale = KNOWN_FAILURES.filter((k) => !bad.some((o) => o.label.split(' #')[0] === k.route && o.problems.some((p) => isKnown(o, p) && p.includes(k.problem))));
  if (stale.length) lines.push('', 'Known failures that did not show (mended? take them off the list):', ...stale.map((k) => `  ${k.route} · ${k.fault} · ${k.problem}`));
  lines.push(`  not built: ${CRAWL_ROUTES.filter((r) => !built(r.route)).map((r) => r.route).join(', ')}`);
  console.log(lines.join('\n'));
}

const ALL = cases();

beforeAll(async () => {
  appUrl = inject('appUrl');
  standin = await startStandin({ ports: inject('ports'), quiet: true });
  for (const u of standin.state.users) {
    if (typeof u.password === 'string' && u.password.length > 3) secrets.add(u.password);
    if (u.card) secrets.add(u.card);
  }
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--disable-quic'] });
  const t0 = Date.now();
  await pool(ALL, WORKERS, async (c) => {
    outcomes.push(await runOne(c, undefined, ''));
  });
  const jobs: [Case, CrawlFault, string][] = [];
  for (const c of ALL) {
    const eps = cleanEndpoints.get(c.label) ?? [];
    if (!eps.length) continue;
    FAULTS.forEach((f, i) => {
      if (FULL) for (const ep of eps) jobs.push([c, f, ep]);
      else jobs.push([c, f, eps[i % eps.length]]);
    });
  }
  let done = 0;
  await pool(jobs, WORKERS, async ([c, f, ep]) => {
    outcomes.push(await runOne(c, f, ep));
    if (++done % 100 === 0) console.log(`crawl: ${done}/${jobs.length} faulted opens`);
  });
  printTable(ALL);
  console.log(`crawl: ${outcomes.length} page opens in ${Math.round((Date.now() - t0) / 1000)} s`);
}, 25 * 60_000);

afterAll(async () => {
  await browser?.close();
  await standin?.close();
});

describe('fault crawl', () => {
  it.each(ALL.map((c) => [c.label]))('%s survives every fault', (label) => {
    const unknown = outcomes.filter((o) => o.label === label).flatMap((o) => o.problems.filter((p) => !isKnown(o, p)).map((p) => `${o.fault} on ${o.endpoint || '-'}: ${p}`));
    expect(unknown).toEqual([]);
  });
});
