/**
 * The accessibility audit: axe (WCAG 2.1 A and AA) on every built route, each opened as the fault
 * crawl opens it (e2e/crawl/routes.ts), in its first state and with its main popup open where it
 * has one (e2e/a11y/popups.ts). A violation of impact serious or critical fails, except contrast
 * failures caused by the colours the app must draw as they are (e2e/a11y/partColours.ts). Prints
 * rule × routes × nodes (also to node_modules/.cache/test-results/a11y.txt, which `npm test` prints
 * again at its end).
 *
 * A11Y_ONLY=part-of-a-route[,...] audits a few rows.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStandin, type Standin } from '../standin/server';
import { CRAWL_ROUTES } from './crawl/routes';
import { CrawlHarness, casesOf, crawlContexts, pool, stack, type Case } from './crawl/harness';
import { PART_COLOUR_RULES } from './a11y/partColours';
import { MAIN_POPUPS, type MainPopup } from './a11y/popups';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING = new Set(['serious', 'critical']);
const WORKERS = crawlContexts(10, 'A11Y_WORKERS');
const RESULTS = 'node_modules/.cache/test-results';

/** The feature areas the table is grouped by, so that each area's mends can be handed out together. */
const AREAS: [string, (route: string) => boolean][] = [
  ['boards', (r) => /^pages\/(confession|treeHole)\/|^pages\/circle\/(msgking\/(start|callback)|collect\/|tabbar\/xiaoyuan)/.test(r)],
  [
    'packages',
    (r) =>
      (r.startsWith('pageCampusNetwork/') && r !== 'pageCampusNetwork/home') ||
      /^pages\/(market|twoHour|mycombo|bill|combo|share)\/|^pages\/circle\/extension\/|^pages\/tabbar\/tabbar-2\//.test(r),
  ],
  [
    'circle',
    (r) =>
      /^pages\/circle\/(articleDetail|issue|fans|notice|seekhelp\/inform|complain|tabbar\/(discover|msg)|follow|hotArticle|article|hotTopic|topicDetail|search|footmark|userDetail|friend|chat|flock|anotherName|msgking\/aite)\b/.test(r),
  ],
  ['app, account and campus', () => true],
];
const areaOf = (route: string) => AREAS.find(([, test]) => test(route))![0];

type AuditState = 'open' | 'popup';

interface Finding {
  label: string;
  state: AuditState;
  rule: string;
  impact: string;
  target: string;
  html: string;
  fg?: string;
  bg?: string;
  ratio?: number;
  /** A contrast failure that a required colour causes. */
  accepted: boolean;
}

interface AxeNode {
  target: string;
  impact: string;
  html: string;
  data?: { fgColor?: string; bgColor?: string; contrastRatio?: number };
  /** A contrast failure that a required colour causes where it is required. */
  partColour?: boolean;
}

const findings: Finding[] = [];
const problems = new Map<string, string[]>();
const popupsOpened = new Set<string>();
const note = (label: string, p: string) => problems.set(label, [...(problems.get(label) ?? []), p]);

let browser: Browser;
let standin: Standin;
let h: CrawlHarness;

const stateKey = (label: string, state: AuditState) => (state === 'popup' ? `${label} + popup` : label);

/**
 * Notes every element that gets a click listener, so that the audit can find the ones that are no
 * control: axe cannot see listeners, and a tappable `div` or `img` without a role is out of reach
 * of a keyboard and unnamed to a screen reader.
 */
function recordClickListeners(): void {
  if (window !== window.top) return;
  const clickable = new Set<Element>();
  (window as unknown as { __clickable: Set<Element> }).__clickable = clickable;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
    if (type === 'click' && this instanceof Element) clickable.add(this);
    return add.call(this, type, ...rest);
  } as typeof EventTarget.prototype.addEventListener;
}

/** Our own rule beside axe's: elements that take taps but are no control (no native control, no widget role). */
const CLICKABLE_RULE = 'clickable-no-role';

function clickablesWithoutRole(): AxeNode[] {
  const set = (window as unknown as { __clickable?: Set<Element> }).__clickable ?? new Set<Element>();
  const NATIVE = 'a[href], button, input, select, textarea, summary, label, [contenteditable=""], [contenteditable="true"]';
  const ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'slider', 'spinbutton', 'textbox', 'combobox', 'searchbox', 'treeitem', 'gridcell'];
  const control = ROLES.map((r) => `[role="${r}"]`).join(', ');
  const path = (el: Element): string => {
    const step = (e: Element) => e.tagName.toLowerCase() + [...e.classList].slice(0, 2).map((c) => `.${c}`).join('') + (e.getAttribute('data-test') ? `[data-test="${e.getAttribute('data-test')}"]` : '');
    const parent = el.parentElement;
    return parent && !el.classList.length ? `${step(parent)} > ${step(el)}` : step(el);
  };
  const out: AxeNode[] = [];
  // the same widget many times over (cards of a list) is told apart by its place among them
  const seen = new Map<string, number>();
  const numbered = (p: string) => {
    const n = (seen.get(p) ?? 0) + 1;
    seen.set(p, n);
    return `${p} #${n}`;
  };
  for (const el of set) {
    if (!el.isConnected || el.closest(`${NATIVE}, ${control}`)) continue;
    // a dialog's own listener only keeps taps in it; a toast's tap only hides the message
    if (['dialog', 'status', 'alert'].includes(el.getAttribute('role') ?? '')) continue;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height || el.checkVisibility?.({ visibilityProperty: true }) === false) continue;
    // a mask or layer over the whole window (its tap closes a popup that has its own close control)
    if (r.width >= innerWidth * 0.9 && r.height >= innerHeight * 0.9) continue;
    out.push({ target: numbered(path(el)), impact: 'serious', html: el.outerHTML.slice(0, 200) });
  }
  return out;
}

/** Runs axe on the page as it stands; serious and critical nodes only. */
async function audit(page: Page): Promise<{ rule: string; nodes: AxeNode[] }[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const results: { rule: string; nodes: AxeNode[] }[] = await page.evaluate(async (tags) => {
    type AxeResult = { id: string; nodes: { target: unknown[]; impact?: string; html: string; any: { data?: unknown }[]; all: { data?: unknown }[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: object, o: object): Promise<{ violations: AxeResult[] }> } }).axe;
    // toasts come and go (one caught fading in reads as faint): a toast's own check is in e2e/a11yFrame.e2e.ts
    const r = await axe.run({ exclude: [['.van-toast']] }, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        impact: n.impact ?? '',
        html: n.html.slice(0, 200),
        data: (n.any[0]?.data ?? n.all[0]?.data ?? undefined) as AxeNode['data'],
      })),
    }));
  }, TAGS);
  // which contrast failures a required colour causes where the product requires it (e2e/a11y/partColours.ts)
  for (const v of results.filter((r) => r.rule === 'color-contrast')) {
    const flags = await page.evaluate(
      ({ nodes, rules }) =>
        nodes.map((n) => {
          let el: Element | null = null;
          try {
            el = document.querySelector(n.target);
          } catch {
            return false;
          }
          const f = n.fg?.trim().toLowerCase();
          const b = n.bg?.trim().toLowerCase();
          return !!el && rules.some((c) => ((c.role !== 'ground' && f === c.hex) || (c.role !== 'text' && b === c.hex)) && el!.closest(c.at) !== null);
        }),
      { nodes: v.nodes.map((n) => ({ target: n.target, fg: n.data?.fgColor, bg: n.data?.bgColor })), rules: PART_COLOUR_RULES },
    );
    v.nodes.forEach((n, i) => (n.partColour = flags[i]));
  }
  const clickables = await page.evaluate(clickablesWithoutRole);
  return clickables.length ? [...results, { rule: CLICKABLE_RULE, nodes: clickables }] : results;
}

/**
 * Keeps the serious and critical nodes. A node is counted once per open: the popup's audit adds
 * only what the first state did not show (the screen under it stays in the page).
 */
function take(label: string, state: AuditState, results: { rule: string; nodes: AxeNode[] }[]): void {
  const known = new Set(findings.filter((f) => f.label === label).map((f) => `${f.rule} ${f.target}`));
  for (const { rule, nodes } of results) {
    for (const n of nodes) {
      if (!FAILING.has(n.impact) || known.has(`${rule} ${n.target}`)) continue;
      known.add(`${rule} ${n.target}`);
      const fg = n.data?.fgColor;
      const bg = n.data?.bgColor;
      const accepted = rule === 'color-contrast' && n.partColour === true;
      findings.push({ label, state, rule, impact: n.impact, target: n.target, html: n.html, fg, bg, ratio: n.data?.contrastRatio, accepted });
    }
  }
}

/** A control of a popup row: an exact visible text, or a CSS selector. */
const control = (page: Page, sel: string) =>
  (/^[[.#]|^[a-z-]+[[.#:]/.test(sel) ? page.locator(sel) : page.getByText(sel, { exact: true })).filter({ visible: true }).first();

const POPUP_SHOWN = '.van-popup, [role=dialog]';

async function openPopup(page: Page, client: string, p: MainPopup): Promise<boolean> {
  for (const sel of p.taps) {
    await control(page, sel).click({ timeout: 5000 });
    await page.waitForTimeout(300);
  }
  const shown = await page
    .locator(p.shows ?? POPUP_SHOWN)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 5000 })
    .then(() => true, () => false);
  // the popup's own load, then its slide-in
  await h.settle(page, client, 500, 4000);
  await page.waitForTimeout(400);
  return shown;
}

async function runCase(c: Case): Promise<void> {
  const client = h.nextClient();
  const { context, page, errors } = await h.newPage(client);
  try {
    await page.addInitScript(recordClickListeners);
    await h.boot(page, c);
    // the home tab's first load stores what later screens read (the boards' flags of the me tab), as a user's first minute would
    await h.settle(page, client, 500, 6000);
    await h.openRoute(page, c);
    await h.settle(page, client);
    if ((await stack(page)).at(-1) !== c.row.route) note(c.label, `the screen did not open (top: ${(await stack(page)).at(-1)})`);
    take(c.label, 'open', await audit(page));
    // a modal that came up at the opening hides the screen from the contrast check: the screen again once it is answered
    if (await page.locator('.van-dialog.app-modal').filter({ visible: true }).count()) {
      await h.answerModals(page);
      await h.settle(page, client, 500, 4000);
      take(c.label, 'open', await audit(page));
    }
    const p = MAIN_POPUPS.find((x) => x.route === c.row.route && c.query === c.row.queries[x.on ?? 0]);
    if (p) {
      if (await openPopup(page, client, p).catch(() => false)) {
        popupsOpened.add(c.label);
        take(c.label, 'popup', await audit(page));
      } else note(c.label, `${p.name} did not open`);
    }
    for (const e of errors) note(c.label, e);
  } catch (err) {
    note(c.label, `audit error: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** A node's selector folded to the widget it names: the last step, without positions or attribute values. */
function shape(target: string): string {
  const steps = target.replace(/ #\d+$/, '').split(/\s*>\s*|\s+/).filter(Boolean);
  // scoped-style marks and positions say nothing of the widget; a data-test value does
  const fold = (s: string) =>
    s
      .replace(/:nth-(child|of-type)\(\d+\)/g, '')
      .replace(/\[data-v-[\w-]+\]/g, '')
      .replace(/\[(?!data-test)([\w-]+)[~|^$*]?=("[^"]*"|'[^']*'|[^\]]*)\]/g, '[$1]');
  const last = fold(steps.at(-1) ?? target);
  return /[.#]/.test(last) || steps.length < 2 ? last : `${fold(steps.at(-2)!)} > ${last}`;
}

function ruleTable(list: Finding[], indent = ''): string[] {
  const rules = [...new Set(list.map((f) => f.rule))].sort();
  const rows = rules.map((rule) => {
    const fs = list.filter((f) => f.rule === rule);
    const shapes = new Map<string, number>();
    for (const f of fs) shapes.set(shape(f.target), (shapes.get(shape(f.target)) ?? 0) + 1);
    const top = [...shapes].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([s, n]) => `${s} (${n})`).join(', ');
    const impact = [...new Set(fs.map((f) => f.impact))].join('/');
    return { rule, impact, routes: new Set(fs.map((f) => f.label.split(' #')[0])).size, nodes: fs.length, top };
  });
  rows.sort((a, b) => b.nodes - a.nodes);
  return rows.map((r) => `${indent}${r.rule} | ${r.impact} | ${r.routes} | ${r.nodes} | ${r.top}`);
}

function contrastColours(list: Finding[]): string[] {
  const pairs = new Map<string, number>();
  for (const f of list.filter((x) => x.rule === 'color-contrast')) {
    const k = `${f.fg} on ${f.bg}`;
    pairs.set(k, (pairs.get(k) ?? 0) + 1);
  }
  return [...pairs].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, n]) => `${k} (${n})`);
}

function report(all: Case[]): string {
  const failing = findings.filter((f) => !f.accepted);
  const accepted = findings.filter((f) => f.accepted);
  const lines = [
    '',
    `Accessibility audit (axe ${readAxeVersion()}, ${TAGS.join(' ')}; serious and critical): ${all.length} opens of ${new Set(all.map((c) => c.row.route)).size} routes, ${popupsOpened.size} with their main popup open`,
    `${failing.length} nodes fail on ${new Set(failing.map((f) => f.label.split(' #')[0])).size} routes; ${accepted.length} contrast failures of required colours accepted`,
    'rule | impact | routes | nodes | top selectors',
    ...ruleTable(failing),
  ];
  for (const [area] of AREAS) {
    const fs = failing.filter((f) => areaOf(f.label.split(' #')[0]) === area);
    lines.push('', `${area}: ${fs.length} nodes on ${new Set(fs.map((f) => f.label.split(' #')[0])).size} routes`, ...ruleTable(fs, '  '));
  }
  lines.push('', 'Contrast failures by colours (text on ground):', ...contrastColours(failing).map((l) => `  ${l}`));
  if (accepted.length) lines.push('Accepted (required colours):', ...contrastColours(accepted).map((l) => `  ${l}`));
  const trouble = [...problems].flatMap(([label, ps]) => ps.map((p) => `  ${label}: ${p}`));
  if (trouble.length) lines.push('', 'Problems:', ...trouble);
  return lines.join('\n');
}

function readAxeVersion(): string {
  const pkg = createRequire(import.meta.url).resolve('axe-core/package.json');
  return (JSON.parse(readFileSync(pkg, 'utf8')) as { version: string }).version;
}

const ONLY = process.env.A11Y_ONLY;
const ALL = ONLY ? [...new Map(ONLY.split(',').flatMap((o) => casesOf(CRAWL_ROUTES, o.trim())).map((c) => [c.label, c])).values()] : casesOf(CRAWL_ROUTES);

beforeAll(async () => {
  standin = await startStandin({ ports: inject('ports'), quiet: true });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--disable-quic'] });
  h = new CrawlHarness(browser, standin, inject('appUrl'), new Set());
  for (const row of new Set(ALL.map((c) => c.row))) row.standin?.(standin.state);
  const t0 = Date.now();
  await pool(ALL, WORKERS, runCase);
  const text = report(ALL);
  console.log(text);
  console.log(`a11y: ${ALL.length} opens in ${Math.round((Date.now() - t0) / 1000)} s`);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(`${RESULTS}/a11y.txt`, `${text}\n`);
  writeFileSync(`${RESULTS}/a11y.json`, JSON.stringify(findings, null, 1));
}, 15 * 60_000);

afterAll(async () => {
  await browser?.close();
  await standin?.close();
});

describe('accessibility audit', () => {
  it.each(ALL.map((c) => [c.label]))('%s has no serious or critical violation', (label) => {
    const failing = findings
      .filter((f) => f.label === label && !f.accepted)
      .map((f) => `${stateKey(f.label, f.state)} · ${f.rule}: ${f.target}${f.fg ? ` (${f.fg} on ${f.bg})` : ''}`);
    expect([...(problems.get(label) ?? []), ...failing]).toEqual([]);
  });
});
