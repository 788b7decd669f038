/**
 * The XSS crawl: the stand-in seeded with the corpus (e2e/xssCorpus.ts) in every text it serves
 * (e2e/crawl/hostileSeed.ts), every built route opened as its row in e2e/crawl/routes.ts says,
 * scrolled, its reply and detail rows opened where cheap; then the corpus typed into every text
 * field of the screen and its send control tapped; then every route opened again, so the screens
 * that show what was sent show it. A hit is a call of the sentinel `__xss(code)`, any dialog, a
 * frame navigated to a javascript:/data:/vbscript: address, or markup in the page that would
 * run on a tap (an event handler attribute, a script address, a frame document of its own).
 * The code says which vector in which field ran; the run fails naming them with the route.
 */
import { chromium, type Browser, type Frame, type Locator, type Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStandin, type Standin } from '../standin/server';
import { CRAWL_ROUTES } from './crawl/routes';
import { CrawlHarness, casesOf, crawlContexts, pool, type Case } from './crawl/harness';
import { hostileChatFrame, hostileSeed, type Placements } from './crawl/hostileSeed';
import { XSS_CORPUS, js } from './xssCorpus';
import { reachOf, XSS_REACH, type Reach } from './crawl/xssReach';

const WORKERS = crawlContexts(6, 'XSS_WORKERS');
const ONLY = process.env.CRAWL_ONLY;
/** The web page viewer: what it loads is out of scope; only its address rule is checked. */
const VIEWER = 'pages/tabbar/tabbar-4/tabbar-4';
/** Controls that send what a screen's fields hold. */
const SEND = /^\s*(发送|发布|提交|确定|确认|保存|完成|评论|回复|搜索|下一步|立即登录|登录|确认修改|提交审核|立即提交)\s*$/;
/** Rows that open replies, comments or details. */
const OPENERS = /(条回复|查看全部|展开|全部评论)/;
const BAD_SCHEME = /^(javascript|vbscript|data):/i;

interface Hit {
  label: string;
  phase: string;
  what: string;
}

interface RouteLog {
  label: string;
  /** The text fields the crawl found, typed a vector into, and found but could not type into, by placeholder. */
  found: Set<string>;
  typed: Set<string>;
  untyped: Set<string>;
  /** The code typed into each field (the last one, where a field was typed twice). */
  codes: Map<string, number>;
  /** Send controls tapped after typing. */
  sent: number;
  /** Typed fields whose vector reached the stand-in whole. */
  delivered: number;
}

let browser: Browser;
let standin: Standin;
let h: CrawlHarness;
let placements: Placements;
const hits: Hit[] = [];
const seenHits = new Set<string>();
function addHit(x: Hit): void {
  const key = `${x.label}|${x.phase}|${x.what}`;
  if (!seenHits.has(key)) {
    seenHits.add(key);
    hits.push(x);
  }
}
const logs = new Map<string, RouteLog>();
/** `route|field` of each typed field whose vector some screen showed as text. */
const shownFields = new Set<string>();
const notes: string[] = [];
let typedRotation = 0;
let undetected: string[] = [];

/** A crawl open; the XSS crawl's own opens may put records into storage before boot. */
type XssCase = Case & { storage?: Record<string, unknown> };

/** CRAWL_ONLY: parts of routes to keep, comma-separated. */
const only = (route: string) => !ONLY || ONLY.split(',').some((o) => route.includes(o));
const ALL: XssCase[] = casesOf(CRAWL_ROUTES).filter((c) => only(c.row.route));

/**
 * Opens whose query itself carries the corpus, as the app's own openers put names, titles and
 * records into screen paths (the editors of the profile, the chat titles, an installer's job).
 */
function queryCases(): XssCase[] {
  const q = (field: string, i: number) => encodeURIComponent(placements.put(field, XSS_CORPUS.filter((v) => v.kind !== 'url')[i]));
  const row = (route: string, query: string): XssCase => ({ row: { route, queries: [query], user: 'certified', open: 'navigateTo' }, query, label: `${route} (query)` });
  const job = (i: number) => encodeURIComponent(JSON.stringify({ id: 101, name: placements.put('query: job name', XSS_CORPUS[i]), mobile: '13800000004', address: placements.put('query: job address', XSS_CORPUS[i + 1]), status: 1 }));
  const cases = [
    row('pages/circle/usermsg/userInfo', `nickname=${q('query: nickname to edit', 2)}`),
    { ...row('pages/circle/usermsg/userInfo', `desc=${q('query: description to edit', 4)}`), label: 'pages/circle/usermsg/userInfo (query #2)' },
    row('pages/circle/chat/friendchat', `id=202300000005&name=${q('query: chat title', 6)}`),
    row('pages/circle/chat/flockchat', `id=1&name=${q('query: group chat title', 8)}`),
    row('pages/circle/site/siteDetail', `data=${job(10)}`),
    {
      ...row('pageCampusNetwork/giveReceived', ''),
      label: 'pageCampusNetwork/giveReceived (stored coupon)',
      storage: {
        GiveCoupon: {
          id: 2,
          user_coupon_id: 1002,
          price: 20,
          class: 2,
          coupon_type: 2,
          title: placements.put('storage: coupon title', XSS_CORPUS[12]),
          dec: placements.put('storage: coupon description', XSS_CORPUS[14]),
          instruction: placements.put('storage: coupon instruction', XSS_CORPUS[16]),
          time: placements.put('storage: coupon time', XSS_CORPUS[18]),
          is_give: 1,
        },
      },
    },
  ];
  return cases.filter((c) => only(c.row.route));
}

function codeText(code: number): string {
  const d = placements.describe(code);
  return `vector ${d.vector} in ${d.field}`;
}

/** The code inside a piece of script or markup, if any. */
function codeIn(text: string): number | undefined {
  const m = /(?:__xss\|\|alert\)\(|__xss\(|alert\(|msgbox\()(\d+)\)/.exec(text);
  return m ? Number(m[1]) : undefined;
}

function hitText(raw: string): string {
  const code = codeIn(raw) ?? (/^\d+$/.test(raw) ? Number(raw) : undefined);
  return code !== undefined ? codeText(code) : raw.slice(0, 160);
}

/** The sentinel and its reporters, installed before the app boots. */
async function arm(page: Page, label: string, phase: () => string): Promise<void> {
  const record = (what: string) => addHit({ label, phase: phase(), what });
  await page.addInitScript(() => {
    const hit = (id: unknown) => console.log(`__xss_hit:${String(id)}`);
    const w = window as unknown as Record<string, unknown>;
    w.__xss = hit;
    w.alert = (m: unknown) => hit(m);
    w.confirm = (m: unknown) => (hit(m), false);
    w.prompt = (m: unknown) => (hit(m), null);
  });
  page.on('console', (m) => {
    const t = m.text();
    if (t.startsWith('__xss_hit:')) record(hitText(t.slice('__xss_hit:'.length)));
  });
  page.on('dialog', (d) => {
    record(`dialog "${d.message()}": ${hitText(d.message())}`);
    void d.dismiss().catch(() => undefined);
  });
  page.on('popup', (p) => {
    if (BAD_SCHEME.test(p.url())) record(`a window opened ${p.url().slice(0, 40)}…: ${hitText(decodeURIComponent(p.url()))}`);
    void p.close().catch(() => undefined);
  });
  page.on('framenavigated', (f: Frame) => {
    if (BAD_SCHEME.test(f.url())) record(`a frame went to ${f.url().slice(0, 40)}…: ${hitText(decodeURIComponent(f.url()))}`);
  });
}

/** Markup in the page (and its same-origin frames) that would run on a tap or a load. */
async function latent(page: Page): Promise<string[]> {
  return page
    .evaluate(() => {
      const out: string[] = [];
      // browsers skip control characters and blanks in a scheme
      // eslint-disable-next-line no-control-regex
      const strip = (v: string) => v.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      const frames = new Set(['IFRAME', 'FRAME', 'OBJECT', 'EMBED']);
      const docs: Document[] = [document];
      // same-origin frames (srcdoc, about:blank) are part of the page
      for (const f of Array.from(document.querySelectorAll('iframe'))) {
        try {
          if (f.contentDocument) docs.push(f.contentDocument);
        } catch {
          /* another origin: out of reach, and out of scope */
        }
      }
      // the head and the page's own start-up scripts (children of body) are the app's
      const roots: Array<{ doc: Document; root: ParentNode; sel: string }> = docs.map((doc) => ({ doc, root: doc, sel: 'body *' }));
      for (let r = 0; r < roots.length; r++) {
        const { doc, root, sel } = roots[r];
        for (const el of Array.from(root.querySelectorAll(sel))) {
          const tag = el.tagName.toUpperCase();
          if (tag === 'SCRIPT' && el.parentElement === doc.body && doc === document) continue;
          // inert until someone clones it, but markup all the same
          if (el instanceof HTMLTemplateElement) roots.push({ doc, root: el.content, sel: '*' });
          if (el instanceof HTMLElement && el.dataset.xssControl !== undefined) continue;
          for (const a of Array.from(el.attributes)) {
            const name = a.name.toLowerCase();
            const v = strip(a.value);
            let bad = name.startsWith('on');
            if (name === 'srcdoc') bad = true;
            // addresses that open or load a document (a picture's address never runs script)
            const opens =
              ((tag === 'A' || tag === 'AREA' || tag === 'BASE' || tag === 'LINK') && (name === 'href' || name === 'xlink:href')) ||
              (frames.has(tag) && (name === 'src' || name === 'data')) ||
              (name === 'action' && tag === 'FORM') ||
              name === 'formaction' ||
              (el.namespaceURI === 'http://www.w3.org/2000/svg' && ['href', 'xlink:href', 'to', 'values', 'from'].includes(name));
            if (opens && (v.startsWith('javascript:') || v.startsWith('vbscript:') || v.startsWith('data:'))) bad = true;
            if (tag === 'META' && name === 'content' && /url=/.test(v) && /url=(javascript|vbscript|data):/.test(v)) bad = true;
            if (bad) out.push(`<${tag.toLowerCase()} ${a.name}="${a.value.slice(0, 120)}">`);
          }
          if (tag === 'SCRIPT') out.push(`<script> in the page: ${(el.textContent ?? '').slice(0, 120)}`);
        }
      }
      return out;
    })
    .catch(() => [] as string[]);
}

/** Scrolls every scrolling box (and the window) to its end in steps, so lists draw every row. */
async function scrollAll(page: Page): Promise<void> {
  for (let step = 0; step < 6; step++) {
    await page
      .evaluate(() => {
        const boxes = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
          const s = getComputedStyle(el);
          return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 20;
        });
        for (const b of boxes) b.scrollTop += Math.max(300, b.clientHeight * 0.9);
        window.scrollBy(0, 600);
      })
      .catch(() => undefined);
    await page.waitForTimeout(250);
  }
}

/** Taps the banners and the links drawn from service data (their addresses carry the corpus). */
async function tapServiceLinks(page: Page): Promise<void> {
  const targets = page.locator('.page-host:not(.page-host--leaving) .van-swipe-item, .page-host:not(.page-host--leaving) a[href]').filter({ visible: true });
  const n = Math.min(await targets.count().catch(() => 0), 4);
  for (let i = 0; i < n; i++) {
    await targets.nth(i).click({ timeout: 1500, force: true }).catch(() => undefined);
    await page.waitForTimeout(400);
  }
}

/** Taps a few rows that open replies or details, when the screen has them. */
async function openRows(page: Page): Promise<void> {
  const rows = page.locator('.page-host:not(.page-host--leaving) *').filter({ hasText: OPENERS, visible: true });
  const n = Math.min(await rows.count().catch(() => 0), 40);
  let tapped = 0;
  for (let i = n - 1; i >= 0 && tapped < 2; i--) {
    const el = rows.nth(i);
    // the innermost element holding the text
    if ((await el.locator('*').filter({ hasText: OPENERS }).count().catch(() => 1)) > 0) continue;
    await el.click({ timeout: 1500 }).catch(() => undefined);
    tapped += 1;
    await page.waitForTimeout(500);
  }
}

const FIELDS = [
  'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=file]):not([type=button]):not([type=submit]):not([readonly]):not([disabled])',
  'textarea:not([readonly]):not([disabled])',
  '[contenteditable=""], [contenteditable="true"]',
].join(', ');

/** Controls that open a screen's comment editor, for screens whose fields are not up at first. */
const EDITOR_OPENERS = ['button[aria-label="评论"]', '[data-test="post-comment"]', 'button:has(img[alt="评论"])', '.board-pane__action[data-test="comment"]'];

async function openEditor(page: Page): Promise<void> {
  if ((await page.locator(FIELDS).filter({ visible: true }).count().catch(() => 0)) > 0) return;
  for (const sel of EDITOR_OPENERS) {
    const el = page.locator(sel).filter({ visible: true }).first();
    if ((await el.count().catch(() => 0)) === 0) continue;
    await el.click({ timeout: 1500 }).catch(() => undefined);
    await page.waitForTimeout(600);
    return;
  }
}

/** A tap or send target of the reach table: a CSS selector, or an exact text (`text=…`). */
function target(page: Page, what: string) {
  if (what.startsWith('text=')) {
    const t = what.slice(5);
    return page.locator('.page-host:not(.page-host--leaving) button, .page-host:not(.page-host--leaving) [role=button], button, [role=button]').filter({ hasText: new RegExp(`^\\s*${t}\\s*$`), visible: true }).last();
  }
  return page.locator(what).filter({ visible: true }).first();
}

async function tapTarget(page: Page, what: string): Promise<boolean> {
  const el = target(page, what);
  if ((await el.count().catch(() => 0)) === 0) return false;
  // a toast left by an earlier send may lie over it
  await el.click({ timeout: 1500 }).catch(() => el.dispatchEvent('click').catch(() => undefined));
  await page.waitForTimeout(500);
  return true;
}

async function fieldLabel(f: Locator, i: number): Promise<string> {
  return f
    .evaluate((el) => el.getAttribute('placeholder') || (el as HTMLElement).dataset.placeholder || el.getAttribute('aria-label') || el.getAttribute('name') || el.getAttribute('data-test') || el.tagName.toLowerCase())
    .catch(() => `field ${i + 1}`);
}

/** What a field holds now (its value, or an editor's text). */
const holds = (f: Locator) => f.evaluate((el) => (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : (el.textContent ?? ''))).catch(() => '');

/**
 * Types a vector into each text field now up (a field listed as plain gets its plain value);
 * notes in the log each field found, and each one whose value then holds the vector as typed.
 */
async function typeInto(page: Page, c: Case, log: RouteLog, reach: Reach, plain: Record<string, string> = {}, where = ''): Promise<void> {
  const markup = XSS_CORPUS.filter((v) => v.kind !== 'url');
  const fields = page.locator(FIELDS).filter({ visible: true });
  const n = Math.min(await fields.count().catch(() => 0), 8);
  for (let i = 0; i < n; i++) {
    const f = fields.nth(i);
    const own = await fieldLabel(f, i);
    // the same editor may come up behind several controls (a comment, a reply)
    const label = `${own}${where}`;
    log.found.add(label);
    if (plain[own] !== undefined) {
      await f.fill(plain[own], { timeout: 1500 }).catch(() => undefined);
      continue;
    }
    const field = `typed into ${c.row.route} "${label}"`;
    const editable = await f.evaluate((el) => (el as HTMLElement).isContentEditable && !(el instanceof HTMLInputElement) && !(el instanceof HTMLTextAreaElement)).catch(() => false);
    const max = await f.evaluate((el) => (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.maxLength : -1)).catch(() => -1);
    // the next vector of the rotation; where the field keeps fewer characters, the shortest one
    const shortest = [...markup].sort((a, b) => a.make(99999).length - b.make(99999).length)[0];
    let v = markup[typedRotation++ % markup.length];
    if ((max > 0 && v.make(99999).length > max) || reach.short) v = shortest;
    for (let attempt = 0; attempt < 2; attempt++) {
      const text = placements.put(field, v);
      const code = v.id * 1000 + placements.fieldNo(field);
      if (editable) {
        await f.click({ timeout: 1500 }).catch(() => undefined);
        await page.keyboard.press('Control+A').catch(() => undefined);
        await page.keyboard.press('Delete').catch(() => undefined);
        await page.keyboard.type(text, { delay: 0 }).catch(() => undefined);
      } else {
        await f.fill(text, { timeout: 1500 }).catch(() => undefined);
      }
      if ((await holds(f)).includes(String(code))) {
        log.typed.add(label);
        log.codes.set(label, code);
        break;
      }
      // a screen that keeps a limited number of characters: once more with the shortest vector
      if (attempt === 0 && v !== shortest) v = shortest;
      else {
        if (!(reach.untypeable?.[own] ?? reach.untypeable?.['*'])) log.untyped.add(label);
        break;
      }
    }
    if (editable) {
      // pasted markup must arrive as text too
      const pasted = placements.put(`pasted into ${c.row.route} "${label}"`, markup[typedRotation++ % markup.length]);
      await f
        .evaluate((el, html) => {
          const data = new DataTransfer();
          data.setData('text/html', html);
          data.setData('text/plain', html);
          el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
        }, pasted)
        .catch(() => undefined);
    }
  }
}

/** Taps the screen's send control, if it has one; true when one was tapped. */
async function send(page: Page, control?: string): Promise<boolean> {
  if (control) return tapTarget(page, control);
  const controls = page.locator('button, [role=button], .van-button, a, div, span').filter({ hasText: SEND, visible: true });
  const n = Math.min(await controls.count().catch(() => 0), 30);
  for (let i = n - 1; i >= 0; i--) {
    const el = controls.nth(i);
    const own = await el.evaluate((x) => x.textContent?.trim() ?? '').catch(() => '');
    if (!SEND.test(own)) continue;
    await el.click({ timeout: 1500 }).catch(() => undefined);
    return true;
  }
  return false;
}

/** Notes the typed vectors a screen shows as text, under the route they were typed on. */
async function noteShown(page: Page): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText).catch(() => '');
  for (const m of text.matchAll(/__xss\|\|alert\)\((\d+)\)/g)) {
    const field = placements.describe(Number(m[1])).field;
    const t = /^typed into (\S+) "(.*)"$/.exec(field);
    if (t) shownFields.add(`${t[1]}|${t[2]}`);
  }
}

async function visit(c: XssCase, phase: 'seeded' | 'typed' | 'shown'): Promise<void> {
  const client = h.nextClient();
  const { context, page } = await h.newPage(client);
  let step = `${phase} open`;
  await arm(page, c.label, () => step);
  const reportLatent = async () => {
    for (const what of await latent(page)) addHit({ label: c.label, phase: step, what: `would run on a tap or load: ${what} (${hitText(what)})` });
  };
  try {
    if (c.storage) {
      await page.addInitScript((st) => {
        for (const [k, v] of Object.entries(st)) localStorage.setItem(k, JSON.stringify(v));
      }, c.storage);
    }
    await h.boot(page, c);
    await h.settle(page, client, 500, 6000);
    await h.openRoute(page, c);
    await h.settle(page, client, 700, 6000);
    await scrollAll(page);
    if (phase !== 'typed') await openRows(page);
    if (phase === 'seeded') {
      step = 'service links tapped';
      await tapServiceLinks(page);
    }
    await h.settle(page, client, 500, 4000);
    await reportLatent();
    if (c.row.route.includes('chat/friendchat') && phase === 'shown') {
      // live frames of the open conversation
      step = 'socket frames';
      const peer = '202300000005';
      let reached = 0;
      XSS_CORPUS.forEach((v, i) => {
        if (i % 4 === 0) reached += standin.socket.push({ unique_number: '202300000001' }, hostileChatFrame(placements, v, peer, 90000 + i));
      });
      await page.waitForTimeout(1200);
      const code = String(placements.fieldNo('socket chat frame')).padStart(3, '0');
      const shown = await page.evaluate((f) => (document.body.innerText.match(new RegExp(`\\)\\(\\d+${f}\\)`, 'g')) ?? []).length, code).catch(() => 0);
      notes.push(`${c.label}: ${reached} socket frames pushed with the corpus, ${shown} of their texts on the screen`);
      await reportLatent();
    }
    if (phase === 'typed') {
      const log = logs.get(c.label) ?? { label: c.label, found: new Set<string>(), typed: new Set<string>(), untyped: new Set<string>(), codes: new Map<string, number>(), sent: 0, delivered: 0 };
      logs.set(c.label, log);
      const reach = reachOf(c.row.route);
      for (const [r, round] of reach.rounds.entries()) {
        step = `typed (round ${r + 1})`;
        if (round.taps) {
          for (const t of round.taps) {
            await tapTarget(page, t);
            await page.waitForTimeout(300);
            // a sheet or list a tap brings up may show what an earlier round sent
            await noteShown(page);
          }
          await h.settle(page, client, 400, 3000);
        } else {
          await openEditor(page);
        }
        const before = log.found.size + log.typed.size;
        await typeInto(page, c, log, reach, round.plain, r > 0 && round.taps ? ` (after ${round.taps.at(-1)})` : '');
        await page.waitForTimeout(300);
        await reportLatent();
        if (log.found.size + log.typed.size > before || round.send) {
          if (await send(page, round.send)) {
            step = `sent (round ${r + 1})`;
            log.sent += 1;
            await h.settle(page, client, 700, 5000);
            await h.answerModals(page);
            await h.settle(page, client, 500, 3000);
            await scrollAll(page);
            await reportLatent();
            await noteShown(page);
          }
        }
      }
      // the typed fields whose vector, whole, reached the stand-in in some request
      const bodies = h.requestsOf(client).map((r) => JSON.stringify(r.body ?? ''));
      log.delivered = [...log.codes.values()].filter((code) => bodies.some((b) => b.includes(js(code)))).length;
    } else {
      await noteShown(page);
    }
    await page.waitForTimeout(300);
    if (process.env.XSS_SHOTS) await page.screenshot({ path: `e2e/screenshots/xss-${phase}-${c.label.replace(/[^a-z0-9]+/gi, '_')}.png` }).catch(() => undefined);
  } catch (err) {
    notes.push(`${c.label} · ${step}: crawl error ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** The viewer refuses an address that is not http or https: nothing of it loads. */
async function viewerRule(address: string, name: string): Promise<void> {
  const c: Case = { row: { route: VIEWER, queries: [''], user: 'none', open: 'navigateTo' }, query: `url=${encodeURIComponent(address)}`, label: `${VIEWER} (${name})` };
  const client = h.nextClient();
  const { context, page } = await h.newPage(client);
  await arm(page, c.label, () => 'viewer address');
  try {
    await h.boot(page, c);
    await h.openRoute(page, c);
    await page.waitForTimeout(1200);
    const srcs = await page.locator('iframe').evaluateAll((fs) => fs.map((f) => f.getAttribute('src') ?? ''));
    for (const s of srcs) if (BAD_SCHEME.test(s.trim())) addHit({ label: c.label, phase: 'viewer address', what: `the viewer's frame loads ${s.slice(0, 40)}` });
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * The detectors' own check: every vector written raw into a page (an address as a link and a
 * frame) must be caught, or the crawl could not see it run. Returns the vectors missed.
 */
async function control(): Promise<string[]> {
  const c: Case = { row: { route: 'pages/about/about', queries: [''], user: 'none', open: 'navigateTo' }, query: '', label: 'control' };
  const client = h.nextClient();
  const { context, page } = await h.newPage(client);
  await arm(page, c.label, () => 'control');
  try {
    await h.boot(page, c);
    await h.openRoute(page, c);
    await page.waitForTimeout(500);
    const codes = new Map<number, string>();
    for (const v of XSS_CORPUS) {
      const code = v.id * 1000 + 999;
      codes.set(code, v.name);
      const text = v.make(code);
      const html = v.kind === 'url' ? `<a href="${text}">x</a><iframe src="${text}"></iframe>` : text;
      await page.evaluate(
        ([x, kind]) => {
          const app = document.getElementById('app')!;
          const put = (markup: string) => {
            const box = document.createElement('div');
            app.appendChild(box);
            box.innerHTML = markup;
            // as a parser that runs scripts would take it
            box.appendChild(document.createRange().createContextualFragment(markup));
            // and after a round trip through a serialiser (mutations show there)
            const again = document.createElement('div');
            app.appendChild(again);
            again.innerHTML = box.innerHTML;
          };
          // alone, joined to more markup, and after a naive filter that strips script tags once
          for (const form of [x, `${x}<b>x</b>`, x.replace(/<\/?script>/gi, '')]) put(form);
          // as a document of its own
          const doc = document.createElement('iframe');
          doc.dataset.xssControl = '';
          doc.srcdoc = x;
          app.appendChild(doc);
          // through a template of a text-to-HTML helper
          if (kind === 'text') {
            try {
              new Function('return `' + x + '`')();
            } catch {
              /* not a template */
            }
          }
        },
        [html, v.kind] as const,
      );
    }
    await page.waitForTimeout(1500);
    const found = new Set<number>();
    for (const x of hits.filter((y) => y.label === 'control')) {
      const m = /vector #(\d+)/.exec(x.what);
      if (m) found.add(Number(m[1]));
    }
    for (const what of await latent(page)) {
      const code = codeIn(what);
      if (code !== undefined) found.add(Math.floor(code / 1000));
    }
    return XSS_CORPUS.filter((v) => !found.has(v.id)).map((v) => `#${v.id} ${v.name}`);
  } finally {
    await context.close().catch(() => undefined);
  }
}

function table(): string {
  const lines = ['', `XSS crawl: ${XSS_CORPUS.length} vectors in ${placements.fields.length} fields, ${ALL.length} opens of ${new Set(ALL.map((c) => c.row.route)).size} built routes`];
  lines.push('route | fields found | typed | sends | fields whose vector reached the stand-in | shown | hits | not typed');
  for (const c of ALL) {
    const l = logs.get(c.label);
    const typed = [...(l?.typed ?? [])];
    const shown = typed.filter((f) => shownFields.has(`${c.row.route}|${f}`)).length;
    const reach = reachOf(c.row.route);
    const why = (f: string) => reach.untypeable?.[f.replace(/ \(after .*\)$/, '')] ?? reach.untypeable?.['*'];
    const notTyped = [...(l?.found ?? [])].filter((f) => !l?.typed.has(f)).map((f) => (why(f) ? `"${f}" (listed: ${why(f)})` : `"${f}"`));
    lines.push(`${c.label} | ${l?.found.size ?? 0} | ${typed.length} | ${l?.sent ?? 0} | ${l?.delivered ?? 0} | ${shown} | ${hits.filter((x) => x.label === c.label).length} | ${notTyped.join(', ')}`);
  }
  const viewer = hits.filter((x) => x.label.startsWith(`${VIEWER} (`));
  lines.push(`${VIEWER} address rule (javascript:, data:, vbscript:) | - | - | - | ${viewer.length}`);
  const found = hits.filter((x) => x.label !== 'control');
  if (undetected.length) lines.push('', `Vectors the detectors miss when rendered raw: ${undetected.join(', ')}`);
  if (found.length) {
    lines.push('', 'Hits:');
    for (const x of found) lines.push(`  ${x.label} · ${x.phase} · ${x.what}`);
  }
  if (notes.length) lines.push('', 'Notes:', ...notes.map((n) => `  ${n}`));
  return lines.join('\n');
}

beforeAll(async () => {
  standin = await startStandin({ ports: inject('ports'), quiet: true });
  placements = hostileSeed(standin);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--disable-quic'] });
  h = new CrawlHarness(browser, standin, inject('appUrl'), new Set());
  const t0 = Date.now();
  ALL.push(...queryCases());
  undetected = await control();
  await pool(ALL, WORKERS, (c) => visit(c, 'seeded'));
  await pool(ALL, WORKERS, (c) => visit(c, 'typed'));
  await pool(ALL, WORKERS, (c) => visit(c, 'shown'));
  if (only(VIEWER)) {
    await viewerRule(`javascript:${js(1)}`, 'javascript:');
    await viewerRule(`data:text/html,<script>alert(1)</script>`, 'data:');
    await viewerRule('vbscript:msgbox(1)', 'vbscript:');
  }
  const report = table();
  console.log(report);
  console.log(`xss crawl: ${Math.round((Date.now() - t0) / 1000)} s`);
  mkdirSync('node_modules/.cache/test-results', { recursive: true });
  writeFileSync('node_modules/.cache/test-results/xss-crawl.txt', `${report}\n`);
}, 20 * 60_000);

afterAll(async () => {
  await browser?.close();
  await standin?.close();
});

describe('XSS crawl', () => {
  it('puts every vector of the corpus into the seed, and every field gets several', () => {
    expect(XSS_CORPUS.length).toBeGreaterThanOrEqual(40);
    const missing = XSS_CORPUS.filter((v) => !placements.byVector.has(v.id)).map((v) => v.name);
    expect(missing).toEqual([]);
  });

  it('catches every vector of the corpus when a page renders it raw', () => {
    expect(undetected).toEqual([]);
  });

  it.each(ALL.map((c) => [c.label]))('%s runs none of the corpus', (label) => {
    expect(hits.filter((x) => x.label === label).map((x) => `${x.phase}: ${x.what}`)).toEqual([]);
  });

  it.each(ALL.map((c) => [c.label]))('%s: every text field found takes a vector, or is listed with why it cannot', (label) => {
    const l = logs.get(label);
    expect([...(l?.untyped ?? [])]).toEqual([]);
  });

  it('reaches a text field on every route the reach table lists', () => {
    const routes = new Set(ALL.map((c) => c.row.route));
    const missed = Object.keys(XSS_REACH).filter((r) => routes.has(r) && !ALL.some((c) => c.row.route === r && (logs.get(c.label)?.found.size ?? 0) > 0));
    expect(missed).toEqual([]);
    // a key that is no route would be a typo
    expect(Object.keys(XSS_REACH).filter((r) => !CRAWL_ROUTES.some((x) => x.route === r))).toEqual([]);
  });

  it('screens opened with the corpus in their query or storage run none of it', () => {
    expect(hits.filter((x) => x.label.includes(' (query') || x.label.includes(' (stored')).map((x) => `${x.label} · ${x.phase}: ${x.what}`)).toEqual([]);
  });

  it('the web page viewer loads no javascript:, data: or vbscript: address', () => {
    expect(hits.filter((x) => x.label.startsWith(`${VIEWER} (`)).map((x) => x.what)).toEqual([]);
  });
});
