/**
 * The socket crawl: opens every built route once clean (as e2e/crawl/routes.ts says) to learn
 * which ones open the notification socket, then opens each of those under each socket fault of
 * the stand-in, set for that page's client alone: a connection the server drops (at once, or cut
 * mid-way after a frame), an upgrade refused or reset, and junk frames (no JSON, or JSON of the
 * wrong shape). The page clock then runs on through a few ping periods so the reconnect timers fire.
 *
 * Fails on an uncaught error or a frame handler that threw, a loop (more than 25 connection
 * attempts and requests in any 5 s of page time), a loading indicator still up 2 s after the last
 * reply, a screen that can no longer be left, a live message that reached an open chat and is not
 * shown, a sent message that is not kept, a conversation list that looks empty, or a secret in a
 * console line. Prints routes × socket faults and writes the table under node_modules/.cache/test-results/.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStandin, type Standin } from '../standin/server';
import { NON_JSON_FRAMES, wrongShapeFrames } from '../standin/socketJunk';
import type { SocketFault } from '../standin/types';
import { CRAWL_ROUTES } from './crawl/routes';
import { isKnownFailure } from './crawl/known';
import { CrawlHarness, casesOf, crawlContexts, pool, type Case } from './crawl/harness';

interface SocketCrawlFault {
  name: string;
  fault: Omit<SocketFault, 'client'>;
}

const FAULTS: SocketCrawlFault[] = [
  { name: 'dropAtOnce', fault: { dropAfter: 0 } },
  { name: 'dropMidway', fault: { dropAfter: 2, abrupt: true } },
  { name: 'refused', fault: { refuse: 'reject' } },
  { name: 'reset', fault: { refuse: 'reset' } },
  { name: 'nonJson', fault: { junk: NON_JSON_FRAMES } },
  { name: 'wrongShape', fault: { junk: wrongShapeFrames('1') } },
];

const WORKERS = crawlContexts(8, 'CRAWL_WORKERS');
const ONLY = process.env.CRAWL_ONLY;
/** Connection attempts and requests of one page: more than this in any 5 s of page time is a loop. */
const LOOP_LIMIT = 25;
/** Page time the clock runs on after the open: past two ping periods of 30 s. */
const RUN_ON_MS = 70000;
const STEP_MS = 5000;
const PEER = '202300000005';
const GROUP_MEMBER = '202300000004';

interface Outcome {
  label: string;
  fault: string;
  problems: string[];
  attempts: number;
}

type SockWindow = Window & { __sock: { ws: number[]; req: number[] } };

let browser: Browser;
let standin: Standin;
let h: CrawlHarness;
const secrets = new Set<string>();
const outcomes: Outcome[] = [];
const socketCases: Case[] = [];
let seconds = 0;

/** Stamps, in page time, each WebSocket made and each request sent, before the app's code runs. */
async function stampPageTime(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as SockWindow;
    w.__sock = { ws: [], req: [] };
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        w.__sock.ws.push(Date.now());
      }
    };
    const nativeFetch = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      w.__sock.req.push(Date.now());
      return nativeFetch(...args);
    };
  });
}

function loopProblem(ws: number[], req: number[]): string | undefined {
  const all = [...ws.map((t) => ({ t, ws: 1 })), ...req.map((t) => ({ t, ws: 0 }))].sort((a, b) => a.t - b.t);
  for (let i = 0; i < all.length; i++) {
    let j = i;
    let sockets = 0;
    while (j < all.length && all[j].t - all[i].t < 5000) sockets += all[j++].ws;
    if (j - i > LOOP_LIMIT) return `loop: ${sockets} connection attempts and ${j - i - sockets} requests in 5 s of page time`;
  }
  return undefined;
}

const attemptsOf = (client: string) => standin.socket.attempts().filter((a) => a.client === client).length;

/** The frame a peer's new message brings, aimed at the screen open (a chat takes it as its own). */
function liveFrame(c: Case, client: string): { frame: object; text: string } {
  const text = `实时消息 ${client}`;
  const id = new URLSearchParams(c.query).get('id') ?? '';
  const base = { type: 'text', content: text, avatar: '', msg_id: `crawl-${client}` };
  if (c.row.route === 'pages/circle/chat/flockchat') return { frame: { ...base, send_type: 2, group_id: id, sender: GROUP_MEMBER }, text };
  return { frame: { ...base, send_type: 1, sender: c.row.route === 'pages/circle/chat/friendchat' ? id : PEER }, text };
}

const isChat = (c: Case) => c.row.route.startsWith('pages/circle/chat/');
const screen = (page: Page, c: Case) => page.locator(`.page-host[data-route="${c.row.route}"]`);

async function runOne(c: Case, f: SocketCrawlFault | undefined): Promise<Outcome> {
  const client = h.nextClient();
  const { context, page, errors, consoleChecked } = await h.newPage(client);
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('a frame handler failed')) problems.push(`a frame handler threw: ${m.text().split('\n')[0].slice(0, 120)}`);
  });
  let attempts = 0;
  try {
    await stampPageTime(page);
    await h.boot(page, c);
    await h.settle(page, client, 500, 6000);
    const mark = attemptsOf(client);
    const pageMark = await page.evaluate(() => (window as unknown as SockWindow).__sock.ws.length);
    if (f) standin.socket.fault({ ...f.fault, client });
    await h.openRoute(page, c);
    const opened = Date.now();
    await h.settle(page, client, f ? 900 : 500, f ? 8000 : 5000);
    // the fault crawl checks the routes that never touch the socket
    const made = () => page.evaluate(() => (window as unknown as SockWindow).__sock.ws.length);
    if (!f && attemptsOf(client) === mark && (await made()) === pageMark) return { label: c.label, fault: 'clean', problems: [], attempts };
    if (!f) socketCases.push(c);
    // a peer writes: a line that is still up takes it (and, mid-way, is cut right after it)
    const live = liveFrame(c, client);
    const delivered = standin.socket.push({ client }, live.frame) > 0;
    if (delivered && isChat(c)) {
      const shown = await screen(page, c).getByText(live.text).first().waitFor({ timeout: 3000 }).then(() => true, () => false);
      if (!shown) problems.push('a live message that reached the chat is not shown');
    }
    for (let t = 0; t < RUN_ON_MS; t += STEP_MS) {
      await page.clock.runFor(STEP_MS);
      await page.waitForTimeout(120);
    }
    await h.settle(page, client, 700, 6000);
    if (isChat(c)) await sendOne(page, c, client, problems);
    if (c.row.route === 'pages/circle/tabbar/msg') {
      const rows = await screen(page, c).locator('[data-test="conversation"]').count();
      const says = (await screen(page, c).innerText()).includes('你还没有新的聊天消息～') ? 'says there are none' : 'nothing shown';
      if (rows === 0) problems.push(`the conversation list looks empty (${says}) while only the socket fails`);
    }
    const last = Math.max(opened, ...h.requestsOf(client).map((r) => r.time));
    await page.waitForTimeout(Math.max(0, last + 2000 - Date.now()));
    if (await page.locator('.app-loading, .van-list__loading').filter({ visible: true }).count()) problems.push('loading indicator still up 2 s after the last reply');
    const stamps = await page.evaluate(() => (window as unknown as SockWindow).__sock);
    attempts = stamps.ws.length - pageMark;
    const loop = loopProblem(stamps.ws, stamps.req);
    if (loop) problems.push(loop);
    await h.answerModals(page);
    const left = await h.leaveProblem(page, c);
    if (left) problems.push(left);
    await consoleChecked();
    problems.push(...errors);
  } catch (err) {
    problems.push(`crawl error: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
  } finally {
    standin.socket.clearFaults(client);
    standin.clearFaults(client);
    await context.close().catch(() => undefined);
  }
  return { label: c.label, fault: f?.name ?? 'clean', problems: [...new Set(problems)], attempts };
}

/** Types a text and sends it: over HTTP it must go out and stay in the list, whatever the socket does. */
async function sendOne(page: Page, c: Case, client: string, problems: string[]): Promise<void> {
  const room = screen(page, c);
  const text = `发出的消息 ${client}`;
  const input = room.locator('[data-test="chat-input"]');
  if (!(await input.count())) return void problems.push('the chat has no input to write in');
  await input.fill(text);
  await room.getByText('发送', { exact: true }).click({ timeout: 3000 });
  const sent = await room.locator('[data-test="bubble"]', { hasText: text }).first().waitFor({ timeout: 3000 }).then(() => true, () => false);
  await h.settle(page, client, 500, 4000);
  if (!sent || !(await room.locator('[data-test="bubble"]', { hasText: text }).count())) problems.push('a sent message is not kept in the chat');
  if (!standin.requestsTo('api/worker/send').some((r) => r.headers['x-crawl-client'] === client && JSON.stringify(r.body).includes(text))) problems.push('a sent message did not go out');
}

const isKnown = (o: Outcome, problem: string) => isKnownFailure(o.label, o.fault, problem);

function table(all: Case[]): string {
  const names = ['clean', ...FAULTS.map((f) => f.name)];
  const lines = ['', `Socket crawl: ${all.length} clean opens; ${socketCases.length} open the notification socket; ${FAULTS.length} socket faults each (${seconds} s); each cell gives the sockets the page made after the open`, ['route', ...names].join(' | ')];
  for (const c of socketCases) {
    const cells = names.map((name) => {
      const o = outcomes.find((x) => x.label === c.label && x.fault === name);
      if (!o) return '-';
      const verdict = !o.problems.length ? 'ok' : o.problems.every((p) => isKnown(o, p)) ? 'known' : 'FAIL';
      return `${verdict} ${o.attempts}`;
    });
    lines.push([c.label, ...cells].join(' | '));
  }
  const bad = outcomes.filter((o) => o.problems.length);
  if (bad.length) {
    lines.push('', 'Failures:');
    for (const o of bad) for (const p of o.problems) lines.push(`  ${isKnown(o, p) ? '(known) ' : ''}${o.label} · ${o.fault} · ${p}`);
  }
  return lines.join('\n');
}

const ALL = casesOf(CRAWL_ROUTES, ONLY);

beforeAll(async () => {
  standin = await startStandin({ ports: inject('ports'), quiet: true });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--disable-quic'] });
  h = new CrawlHarness(browser, standin, inject('appUrl'), secrets);
  const t0 = Date.now();
  await pool(ALL, WORKERS, async (c) => {
    outcomes.push(await runOne(c, undefined));
  });
  const jobs = socketCases.flatMap((c) => FAULTS.map((f) => [c, f] as const));
  await pool([...jobs], WORKERS, async ([c, f]) => {
    outcomes.push(await runOne(c, f));
  });
  seconds = Math.round((Date.now() - t0) / 1000);
  const text = table(ALL);
  console.log(text);
  mkdirSync('node_modules/.cache/test-results', { recursive: true });
  writeFileSync('node_modules/.cache/test-results/socket-crawl.txt', `${text}\n`);
}, 15 * 60_000);

afterAll(async () => {
  await browser?.close();
  await standin?.close();
});

describe('socket crawl', () => {
  it('finds the routes that open the notification socket', () => {
    if (!ONLY) expect(socketCases.map((c) => c.row.route)).toEqual(expect.arrayContaining(['pages/circle/tabbar/index', 'pages/circle/tabbar/msg', 'pages/circle/chat/friendchat']));
  });
  it.each(['clean', ...FAULTS.map((f) => f.name)])('the routes that open it survive: %s', (fault) => {
    const unknown = outcomes.filter((o) => o.fault === fault).flatMap((o) => o.problems.filter((p) => !isKnown(o, p)).map((p) => `${o.label}: ${p}`));
    expect(unknown).toEqual([]);
  });
});
