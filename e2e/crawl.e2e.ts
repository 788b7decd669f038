/**
 * The fault crawl: opens every built route as its row in e2e/crawl/routes.ts says, once clean to
 * learn the endpoints it asks, then once per fault with that fault on one of those endpoints
 * (each endpoint gets its share of the fault set; CRAWL_FULL=1 tries every fault on every
 * endpoint). Then each row's main action is tapped once refused on every endpoint (to learn the
 * endpoint it asks), once under each other action fault on that endpoint and, last, once clean;
 * each link drawn from service data is tapped once, after the faulted opens (opening a link can
 * change the data the clean opens drew). Pages run in parallel browser contexts; each context's requests carry a client key, so its
 * faults touch it alone. Timing rules are read in page time (the installed clock): requests carry
 * the page's Date.now(). Prints routes × faults (also to node_modules/.cache/test-results/crawl.txt,
 * which `npm test` prints again at its end); a failure not in the known list fails.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStandin, type Fault, type Standin } from '../standin/server';
import { CRAWL_ROUTES, type CrawlRoute } from './crawl/routes';
import { KNOWN_FAILURES, isKnownFailure } from './crawl/known';
import { CrawlHarness, built, casesOf, crawlContexts, isEndpoint, pageNow, pool, stack, type AppWindow, type Case } from './crawl/harness';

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

/** What a main action is tapped under, on the endpoint its clean tap asked. */
const ACTION_FAULTS: CrawlFault[] = [
  { name: 'tap:timeout', fault: { noAnswer: true }, failure: true },
  { name: 'tap:http500', fault: { status500: true }, failure: true },
  // set on every endpoint ('*') the first time, to learn the one the tap asks
  { name: 'tap:refusal', fault: { code: 400, msg: '操作失败，请稍后再试' }, failure: true },
];
const REFUSAL = ACTION_FAULTS[2];
const TAP_COLUMNS = ['tap', ...ACTION_FAULTS.map((f) => f.name), 'links'];

/** The request layer's: the screens codes 3 and 5 relaunch, and the delay of the msg toast. */
const LOGIN_ROUTE = '/pages/circle/login/login';
const ATTESTATION_ROUTE = '/pages/circle/attesta/attesta?type=idCard';
const ERROR_TOAST_DELAY = 1000;

const WORKERS = crawlContexts(10, 'CRAWL_WORKERS');
const FULL = process.env.CRAWL_FULL === '1';
/** A loop: more than 5 requests a second on average over some 5 s of page time. */
const LOOP_WINDOW = 5000;
const LOOP_RATE = 5;
/** How late after its reply the error toast may show (page time) beyond ERROR_TOAST_DELAY. */
const TOAST_SLACK = 600;
/** The faults after which a list that asked and got nothing must say that it failed. */
const FAILED_LOAD = new Set(['timeout', 'http500', 'nonJson']);
/**
 * Screens whose failed first page is drawn as the screen's own text for a failed load; the rule
 * "a failure state with a way to try again" is not asked of them.
 */
const FAILED_LOOK_RULINGS: readonly string[] = [];
/** How many lines of the clean open must be gone for the rows to count as not drawn. */
const ROWS_LOST = 2;
const EMPTY_LOOK = /列表是空的|暂无|暂时没有更多|没有更多了/;
const FAILED_STATE = /加载失败|重新加载|重试/;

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
/** Values no console line may show: the sessions the crawl opened, the seeded passwords and ID numbers. */
const secrets = new Set<string>();
const outcomes: Outcome[] = [];
const cleanEndpoints = new Map<string, string[]>();
/** Whether the clean open drew the empty-list look (then a failed one may too). */
const cleanEmpty = new Map<string, boolean>();
/** The clean open's text, against which a failed open's is read. */
const cleanText = new Map<string, string>();
const actionEndpoints = new Map<string, string>();

/** CRAWL_ONLY=part-of-a-route crawls the matching rows alone (for a quick look while mending). */
const ONLY = process.env.CRAWL_ONLY;
let h: CrawlHarness;

/** Page times of the client's requests, from the stand-in's log. */
const pageTimes = (client: string) =>
  h.requestsOf(client).map((r) => Number(r.headers['x-page-time'])).filter((t) => Number.isFinite(t)).sort((a, b) => a - b);

/**
 * The loop rule reads the page's stamps: a request of the app's own (fetch, not a page in a web
 * view) without one would go uncounted.
 */
function unstamped(client: string): string | undefined {
  const n = h.requestsOf(client).filter((r) => r.headers['sec-fetch-dest'] === 'empty' && !Number.isFinite(Number(r.headers['x-page-time']))).length;
  return n ? `${n} requests carry no page time (the loop rule cannot count them)` : undefined;
}

function loopProblem(times: number[]): string | undefined {
  for (let i = 0; i < times.length; i++) {
    let j = i;
    while (j < times.length && times[j] - times[i] < LOOP_WINDOW) j++;
    if (j - i > (LOOP_RATE * LOOP_WINDOW) / 1000) return `loop: ${j - i} requests in 5 s of page time`;
  }
  return undefined;
}

const crawlState = (page: Page) => page.evaluate(() => {
  const w = window as unknown as AppWindow;
  return { success: w.__crawl.success, replies: w.__crawl.replies, toasts: w.__crawl.toasts, relaunches: [...w.__app.relaunches], sixHundred: w.__app.sixHundred };
});

/** Texts of the top screen (its host and its overlay layer). */
async function topText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window as unknown as AppWindow).__app.getCurrentPages();
    const route = pages.at(-1)?.route ?? '';
    const parts = [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="${route}"], .page-overlays[data-route="${route}"]`)];
    const empty = parts.some((p) => p.querySelector('.van-empty') !== null);
    return parts.map((p) => p.innerText).join('\n') + (empty ? '\n暂无' : '');
  });
}

const linesOf = (text: string) => new Set(text.split('\n').map((l) => l.trim()).filter(Boolean));

/**
 * A failed first page drawn blank: rows the clean open drew (some lines of its text) are gone,
 * and the screen shows no line of its own in their place, only what the clean open showed too
 * (its bar and fixed texts).
 */
function drawnBlank(clean: string, failed: string): boolean {
  const was = linesOf(clean);
  const now = linesOf(failed);
  const lost = [...was].filter((l) => !now.has(l)).length;
  return lost >= ROWS_LOST && [...now].every((l) => was.has(l));
}

/** The msg toast of a failed reply shows ERROR_TOAST_DELAY after the reply, in page time. */
function toastProblem(st: Awaited<ReturnType<typeof crawlState>>, endpoint: string, msg: string, since: number): string | undefined {
  const reply = st.replies.find((r) => r.t >= since && new URL(r.url).pathname.endsWith(`/${endpoint}`));
  if (!reply) return undefined;
  const shown = st.toasts.filter((t) => t.t >= reply.t && t.text === msg);
  if (!shown.length) return `no "${msg}" toast after the reply`;
  const toast = shown.find((t) => t.t >= reply.t + ERROR_TOAST_DELAY - 50);
  // The screen toasted the same text itself at once; the layer's toast then shows in the same
  // toast, unseen: nothing to time.
  if (!toast) return undefined;
  const after = toast.t - reply.t;
  if (after < ERROR_TOAST_DELAY - 50 || after > ERROR_TOAST_DELAY + TOAST_SLACK) return `the msg toast showed ${after} ms after the reply, not ${ERROR_TOAST_DELAY}`;
  return undefined;
}

const sameRoute = (url: string, target: string) => url.split('?')[0].replace(/^\//, '') === target.split('?')[0].replace(/^\//, '');

/** Waits until 2 s after the last reply (or `floor`), then looks for a loading indicator. */
async function loadingProblem(page: Page, client: string, floor: number): Promise<string | undefined> {
  const last = Math.max(floor, ...h.requestsOf(client).map((r) => r.time));
  await page.waitForTimeout(Math.max(0, last + 2000 - Date.now()));
  if (await page.locator('.app-loading, .van-list__loading').filter({ visible: true }).count()) return 'loading indicator still up 2 s after the last reply';
  return undefined;
}

/**
 * The text of a clean open made now. Other contexts change the stand-in's data while the crawl
 * runs (a chat screen left marks its conversation read, so the messages screen draws fewer
 * unread badges), so a failed open that looks blank against the first clean open is read again
 * against one drawn from the same data.
 */
async function cleanTextNow(c: Case): Promise<string> {
  const client = h.nextClient();
  const { context, page } = await h.newPage(client);
  try {
    await h.boot(page, c);
    await h.settle(page, client, 500, 6000);
    await h.openRoute(page, c);
    const opened = Date.now();
    await h.settle(page, client);
    // waits as the opens do before their text is read
    await loadingProblem(page, client, opened + (c.row.localWork ?? 0));
    return await topText(page);
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function runOne(c: Case, f: CrawlFault | undefined, endpoint: string): Promise<Outcome> {
  const client = h.nextClient();
  const { context, page, errors } = await h.newPage(client);
  const problems: string[] = [];
  const note = (p: string | undefined) => void (p && problems.push(p));
  try {
    await h.boot(page, c);
    await h.settle(page, client, 500, 6000);
    const mark = h.requestsOf(client).length;
    const before = await crawlState(page);
    const since = await pageNow(page);
    if (f) standin.fault(endpoint, { ...f.fault, client });
    await h.openRoute(page, c);
    const opened = Date.now();
    await h.settle(page, client);
    let timedOut = 0;
    if (f?.fault.noAnswer) {
      await page.clock.fastForward(61000);
      timedOut = Date.now();
      await h.settle(page, client);
    }
    if (!f) cleanEndpoints.set(c.label, [...new Set(h.requestsOf(client).slice(mark).filter((r) => r.service !== 'attestation').map((r) => r.path).filter(isEndpoint))]);
    note(await loadingProblem(page, client, Math.max(opened + (c.row.localWork ?? 0), timedOut)));
    const st = await crawlState(page);
    if (f?.failure && st.success > before.success) problems.push('success toast after a failure');
    // the crawl's own relaunch that opened a quit screen is not counted
    const own = (target: string) => (c.row.open === 'reLaunch' && sameRoute(c.row.route, target) ? 1 : 0);
    const relaunched = (target: string) =>
      st.relaunches.slice(before.relaunches.length).filter((u) => sameRoute(u, target) && (!target.includes('?') || u === target)).length - own(target);
    if (f?.name === 'code600') {
      // once the first is answered, a screen that asks again may see its own 600 modal: the first is what counts here
      const n = await page.locator('.van-dialog.app-modal').filter({ visible: true, hasText: '下线提示!' }).count();
      if (n !== 1) problems.push(`code 600 showed ${n} "下线提示!" modals, not one`);
    }
    if (f?.name === 'code3') {
      const want = c.row.user === 'none' ? 0 : 1;
      const n = relaunched(LOGIN_ROUTE);
      if (n !== want) problems.push(`code 3 relaunched the login screen ${n} times, not ${want}`);
    }
    if (f?.name === 'code5') {
      const onTop = c.row.route === 'pages/circle/attesta/attesta' && c.query === 'type=idCard';
      const n = relaunched(ATTESTATION_ROUTE);
      if (n !== (onTop ? 0 : 1)) problems.push(`code 5 relaunched ID-card attestation ${n} times, not ${onTop ? 0 : 1}`);
    }
    if (f?.name === 'code3' || f?.name === 'code5') note(toastProblem(st, endpoint, f.fault.msg ?? '', since));
    if (f && FAILED_LOAD.has(f.name) && !FAILED_LOOK_RULINGS.includes(c.row.route) && !cleanEmpty.get(c.label) && (await stack(page)).at(-1) === c.row.route) {
      const text = await topText(page);
      if (EMPTY_LOOK.test(text) && !FAILED_STATE.test(text)) problems.push('a failed list looks like an empty list');
      else if (!FAILED_STATE.test(text) && !c.row.flags?.includes(endpoint) && drawnBlank(cleanText.get(c.label) ?? '', text) && drawnBlank(await cleanTextNow(c), text)) problems.push('a failed list is drawn blank (nothing says it failed)');
    }
    if (!f) {
      const text = await topText(page);
      cleanEmpty.set(c.label, EMPTY_LOOK.test(text));
      cleanText.set(c.label, text);
    }
    note(loopProblem(pageTimes(client)));
    note(unstamped(client));
    if (f?.name === 'code600') {
      await h.answerModals(page);
      await h.settle(page, client, 500, 4000);
      const guard = await page.evaluate(() => (window as unknown as AppWindow).__app.sixHundred);
      if (guard !== 0) problems.push(`the guard sixHundred is ${guard} after the "下线提示!" modal was answered`);
    }
    note(await h.leaveProblem(page, c));
    problems.push(...errors);
  } catch (err) {
    problems.push(`crawl error: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
  } finally {
    standin.clearFaults(client);
    await context.close().catch(() => undefined);
  }
  return { label: c.label, fault: f?.name ?? 'clean', endpoint, problems: [...new Set(problems)] };
}

/** A row's control: an exact visible text, or a CSS selector. */
const control = (page: Page, sel: string) =>
  (/^[[.#]|^[a-z-]+[[.#:]/.test(sel) ? page.locator(sel) : page.getByText(sel, { exact: true })).filter({ visible: true }).first();

const field = (page: Page, sel: string) => (/^[[.#]|^[a-z-]+[[.#:]/.test(sel) ? page.locator(sel) : page.getByPlaceholder(sel)).filter({ visible: true }).first();

/** The action's case: the query form it is tapped on. */
const actionCase = (row: CrawlRoute): Case => {
  const i = row.actionOn ?? 0;
  return { row, query: row.queries[i], label: row.queries.length > 1 ? `${row.route} #${i + 1}` : row.route };
};

/** Opens the row clean, fills what its action needs and taps it, with `f` on the endpoint the clean tap asked. */
async function runAction(c: Case, f: CrawlFault | undefined, endpoint: string): Promise<Outcome> {
  const client = h.nextClient();
  const { context, page, errors } = await h.newPage(client);
  const problems: string[] = [];
  const note = (p: string | undefined) => void (p && problems.push(p));
  try {
    await h.boot(page, c);
    await h.openRoute(page, c);
    await h.settle(page, client);
    await h.answerModals(page);
    // the choices the action needs are made healthy: what they ask is not the action's
    for (const sel of c.row.taps ?? []) {
      await control(page, sel).click({ timeout: 5000 });
      await page.waitForTimeout(400);
    }
    if (c.row.taps?.length) {
      await h.settle(page, client, 500, 4000);
      await h.answerModals(page);
    }
    const before = await crawlState(page);
    const since = await pageNow(page);
    const mark = h.requestsOf(client).length;
    if (f) standin.fault(endpoint, { ...f.fault, client });
    for (const [sel, value] of c.row.fill ?? []) await field(page, sel).fill(value, { timeout: 5000 });
    await control(page, c.row.action!).click({ timeout: 5000 });
    const tapped = Date.now();
    await page.waitForTimeout(300);
    // a confirming modal the action asks first
    await h.answerModals(page);
    await h.settle(page, client);
    let timedOut = 0;
    if (f?.fault.noAnswer) {
      await page.clock.fastForward(61000);
      timedOut = Date.now();
      await h.settle(page, client);
    }
    const asked = h.requestsOf(client).slice(mark).filter((r) => r.service !== 'attestation').map((r) => r.path).filter(isEndpoint);
    if (endpoint === '*') {
      if (asked.length) actionEndpoints.set(c.label, (endpoint = asked[0]));
      else problems.push('the action sent no request');
    } else if (!f && !asked.length) problems.push('the action sent no request');
    note(await loadingProblem(page, client, Math.max(tapped, timedOut)));
    const st = await crawlState(page);
    if (f?.failure && st.success > before.success) problems.push('success toast or icon after a failure');
    if (f?.name === 'tap:refusal') note(toastProblem(st, endpoint, f.fault.msg ?? '', since));
    note(loopProblem(pageTimes(client)));
    note(unstamped(client));
    note(await h.leaveProblem(page, c));
    problems.push(...errors);
  } catch (err) {
    problems.push(`crawl error: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
  } finally {
    standin.clearFaults(client);
    await context.close().catch(() => undefined);
  }
  return { label: c.label, fault: f?.name ?? 'tap', endpoint, problems: [...new Set(problems)] };
}

/** Taps each link drawn from service data once (back to the screen between taps). */
async function runLinks(c: Case): Promise<Outcome> {
  const client = h.nextClient();
  const { context, page, errors } = await h.newPage(client);
  const problems: string[] = [];
  const note = (p: string | undefined) => void (p && problems.push(p));
  let tapped = 0;
  try {
    await h.boot(page, c);
    await h.openRoute(page, c);
    await h.settle(page, client);
    await h.answerModals(page);
    const depth = (await stack(page)).length;
    const links = c.row.links!.split(',').map((sel) => `.page-host[data-route="${c.row.route}"] ${sel.trim()}`).join(', ');
    const n = Math.min(8, await page.locator(links).count());
    for (let i = 0; i < n; i++) {
      if ((await stack(page)).at(-1) !== c.row.route) break;
      const link = page.locator(links).nth(i);
      if (!(await link.isVisible())) continue;
      await link.click({ timeout: 3000 }).catch(() => undefined);
      tapped++;
      await h.settle(page, client, 500, 4000);
      await h.answerModals(page);
      const pages = await page.evaluate(() => (window as unknown as AppWindow).__app.getCurrentPages().map((p) => ({ route: p.route, url: p.query.url ?? '' })));
      for (const p of pages) if (p.route === 'pages/tabbar/tabbar-4/tabbar-4' && !/^https?:\/\//i.test(p.url)) problems.push(`the web page viewer opened "${p.url.slice(0, 60)}"`);
      while ((await stack(page)).length > depth) {
        const top = (await stack(page)).length;
        await page.goBack();
        await page.waitForTimeout(600);
        await h.answerModals(page);
        if ((await stack(page)).length >= top) {
          problems.push(`back no longer leaves ${(await stack(page)).at(-1)}, opened from a link`);
          break;
        }
      }
    }
    if (!tapped) problems.push('no link to tap');
    note(await h.leaveProblem(page, c));
    problems.push(...errors);
  } catch (err) {
    problems.push(`crawl error: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
  } finally {
    await context.close().catch(() => undefined);
  }
  return { label: c.label, fault: 'links', endpoint: `${tapped} tapped`, problems: [...new Set(problems)] };
}

const isKnown = (o: Outcome, problem: string) => isKnownFailure(o.label, o.fault, problem);

function printTable(all: Case[]): void {
  const lines = ['', `Fault crawl: ${all.length} opens of ${new Set(all.map((c) => c.row.route)).size} built routes (${CRAWL_ROUTES.filter((r) => !built(r.route)).length} not built yet); main actions of ${ACTIONS.length} rows, links of ${LINKS.length}`];
  const columns = ['clean', ...FAULTS.map((f) => f.name), ...TAP_COLUMNS];
  lines.push(['route', ...columns].join(' | '));
  for (const c of all) {
    const cells = columns.map((name) => {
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
  } else lines.push('', 'Failures: none');
  const stale = KNOWN_FAILURES.filter((k) => !bad.some((o) => o.label.split(' #')[0] === k.route && o.problems.some((p) => isKnown(o, p) && p.includes(k.problem))));
  if (stale.length) lines.push('', 'Known failures that did not show (mended? take them off the list):', ...stale.map((k) => `  ${k.route} · ${k.fault} · ${k.problem}`));
  lines.push(`  main actions' endpoints: ${[...actionEndpoints].map(([label, ep]) => `${label.replace(/^pages\//, '')} → ${ep}`).join(', ')}`);
  lines.push(`  not built: ${CRAWL_ROUTES.filter((r) => !built(r.route)).map((r) => r.route).join(', ')}`);
  if (FAILED_LOOK_RULINGS.length) lines.push(`  a failed load drawn as the screen's own: ${FAILED_LOOK_RULINGS.join(', ')}`);
  const text = lines.join('\n');
  console.log(text);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(`${RESULTS}/crawl.txt`, `${text}\n`);
}

/** CRAWL_ONLY may name several parts, comma-separated. */
const ALL = ONLY ? [...new Map(ONLY.split(',').flatMap((o) => casesOf(CRAWL_ROUTES, o.trim())).map((c) => [c.label, c])).values()] : casesOf(CRAWL_ROUTES);
const ACTIONS = ALL.filter((c) => c.row.action && c.label === actionCase(c.row).label);
const LINKS = ALL.filter((c) => c.row.links && c.query === c.row.queries[0]);
const RESULTS = 'node_modules/.cache/test-results';

beforeAll(async () => {
  appUrl = inject('appUrl');
  standin = await startStandin({ ports: inject('ports'), quiet: true });
  for (const u of standin.state.users) {
    if (typeof u.password === 'string' && u.password.length > 3) secrets.add(u.password);
    if (u.card) secrets.add(u.card);
  }
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--disable-quic'] });
  h = new CrawlHarness(browser, standin, appUrl, secrets);
  for (const row of new Set(ALL.map((c) => c.row))) row.standin?.(standin.state);
  const t0 = Date.now();
  await pool(ALL, WORKERS, async (c) => {
    outcomes.push(await runOne(c, undefined, ''));
  });
  const jobs: (() => Promise<Outcome>)[] = [];
  for (const c of ALL) {
    const eps = cleanEndpoints.get(c.label) ?? [];
    if (!eps.length) continue;
    FAULTS.forEach((f, i) => {
      if (FULL) for (const ep of eps) jobs.push(() => runOne(c, f, ep));
      else jobs.push(() => runOne(c, f, eps[i % eps.length]));
    });
  }
  // The first tap of an action is refused on every endpoint, which tells the endpoint it asks
  // without changing the stand-in's state (a clean tap may cancel the order the next tap needs);
  // the clean taps come last, once every faulted one is done.
  await pool(ACTIONS, WORKERS, async (c) => {
    outcomes.push(await runAction(c, REFUSAL, '*'));
    const ep = actionEndpoints.get(c.label);
    if (ep) for (const f of ACTION_FAULTS.filter((x) => x !== REFUSAL)) jobs.push(() => runAction(c, f, ep));
  });
  let done = 0;
  await pool(jobs, WORKERS, async (job) => {
    outcomes.push(await job());
    if (++done % 100 === 0) console.log(`crawl: ${done}/${jobs.length} faulted opens and taps`);
  });
  // Links open screens that change the stand-in's data (a chat left is marked read): after the
  // faulted opens, which are read against the data the clean opens drew.
  await pool(LINKS, WORKERS, async (c) => {
    outcomes.push(await runLinks(c));
  });
  await pool(ACTIONS.filter((c) => actionEndpoints.has(c.label)), WORKERS, async (c) => {
    outcomes.push(await runAction(c, undefined, actionEndpoints.get(c.label)!));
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
