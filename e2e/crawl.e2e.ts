/**
 * The fault crawl: opens every built route as its row in e2e/crawl/routes.ts says, once clean to
 * learn the endpoints it asks, then once per fault with that fault on one of those endpoints
 * (each endpoint gets its share of the fault set; CRAWL_FULL=1 tries every fault on every
 * endpoint). Pages run in parallel browser contexts; each context's requests carry a client key,
 * so its faults touch it alone. Prints routes × faults; a failure not in the known list fails.
 */
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStandin, type Fault, type Standin } from '../standin/server';
import { CRAWL_ROUTES } from './crawl/routes';
import { KNOWN_FAILURES } from './crawl/known';
import { CrawlHarness, HOME, built, casesOf, isEndpoint, pool, stack, type AppWindow, type Case } from './crawl/harness';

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
/** Requests of one page: more than this in any 5 s is a loop. */
const LOOP_LIMIT = 25;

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

/** CRAWL_ONLY=part-of-a-route crawls the matching rows alone (for a quick look while mending). */
const ONLY = process.env.CRAWL_ONLY;
let h: CrawlHarness;

function loopProblem(times: number[]): string | undefined {
  for (let i = 0; i < times.length; i++) {
    let j = i;
    while (j < times.length && times[j] - times[i] < 5000) j++;
    if (j - i > LOOP_LIMIT) return `loop: ${j - i} requests in 5 s`;
  }
  return undefined;
}

async function runOne(c: Case, f: CrawlFault | undefined, endpoint: string): Promise<Outcome> {
  const client = h.nextClient();
  const { context, page, errors } = await h.newPage(client);
  const problems: string[] = [];
  try {
    await h.boot(page, c);
    await h.settle(page, client, 500, 6000);
    const mark = h.requestsOf(client).length;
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
    // nothing may still be loading 2 s after the last reply (or time-out)
    const last = Math.max(opened, timedOut, ...h.requestsOf(client).map((r) => r.time));
    await page.waitForTimeout(Math.max(0, last + 2000 - Date.now()));
    if (await page.locator('.app-loading, .van-list__loading').filter({ visible: true }).count()) problems.push('loading indicator still up 2 s after the last reply');
    if (f?.failure && (await page.evaluate(() => (window as unknown as AppWindow).__crawl.success)) > 0) problems.push('success toast after a failure');
    if (f?.name === 'code600') {
      const n = await page.locator('.van-dialog.app-modal').filter({ visible: true, hasText: '下线提示!' }).count();
      if (n !== 1) problems.push(`code 600 showed ${n} "下线提示!" modals, not one`);
    }
    const loop = loopProblem(h.requestsOf(client).map((r) => r.time));
    if (loop) problems.push(loop);
    await h.answerModals(page);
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
      await h.answerModals(page);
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

const ALL = casesOf(CRAWL_ROUTES, ONLY);

beforeAll(async () => {
  appUrl = inject('appUrl');
  standin = await startStandin({ ports: inject('ports'), quiet: true });
  for (const u of standin.state.users) {
    if (typeof u.password === 'string' && u.password.length > 3) secrets.add(u.password);
    if (u.card) secrets.add(u.card);
  }
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--disable-quic'] });
  h = new CrawlHarness(browser, standin, appUrl, secrets);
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
