/**
 * The picture check: opens every built route of the crawl's table (each query form, as the crawl's
 * harness opens it, several contexts at a time) and looks at every picture on the page once the
 * requests have gone quiet and the pictures have settled. A page fails on a broken picture (one
 * that finished loading with no pixels: `complete && naturalWidth === 0`, which is also what an
 * `<img>` without an address is), on an avatar with no picture (an element marked as an avatar
 * that neither is nor holds a loaded picture) and on a picture drawn from an address that is not
 * http(s), blob:, data:image/ or one of the app's own. Prints what it found per route.
 *
 * The stand-in's seed has users with pictures, without, and with one that is gone (404), so the
 * fallbacks are exercised; `picturesSeed` adds a few hostile addresses on top.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStandin, type Standin } from '../standin/server';
import type { StandinState } from '../standin/fixtures';
import { CRAWL_ROUTES } from './crawl/routes';
import { CrawlHarness, crawlContexts, casesOf, pool, type Case } from './crawl/harness';

const WORKERS = crawlContexts(10, 'CRAWL_WORKERS');
const ONLY = process.env.CRAWL_ONLY;

interface Seen {
  label: string;
  pictures: number;
  avatars: number;
  defaults: number;
  placeholders: number;
  problems: string[];
}

let browser: Browser;
let standin: Standin;
let h: CrawlHarness;
const secrets = new Set<string>();
const seen: Seen[] = [];
let seconds = 0;

/** Hostile and failing picture addresses where the seed keeps pictures, so the fallbacks show up. */
function picturesSeed(state: StandinState, contentHost: string): void {
  const user = (n: string) => state.users.find((u) => u.unique_number === n);
  // a script address where an avatar should be, and a picture the content host no longer has
  const zhao = user('202300000006');
  if (zhao) zhao.avatar = 'javascript:alert(1)';
  const wu = user('202300000007');
  if (wu) wu.avatar = `${contentHost}static-content/gone-avatar.png`;
  const post = state.posts.find((p) => p.id === 4);
  if (post) post.images = ['post-book.png', 'gone-picture.png'];
}

/** Waits until every picture of the page has finished, loaded or not (lazy ones out of view aside). */
async function picturesSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete || i.loading === 'lazy'), null, { timeout: 6000, polling: 200 })
    .catch(() => undefined);
  // a failed picture's fallback is a second load
  await page.waitForTimeout(300);
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete || i.loading === 'lazy'), null, { timeout: 3000, polling: 200 })
    .catch(() => undefined);
}

interface PageReport {
  pictures: number;
  avatars: number;
  defaults: number;
  placeholders: number;
  broken: string[];
  empty: string[];
  unsafe: string[];
  loading: string[];
}

/** What the page draws: every picture of the document, the open screens and their overlays alike. */
function lookAtPictures(page: Page): Promise<PageReport> {
  return page.evaluate(() => {
    const name = (e: Element) => {
      const cls = typeof e.className === 'string' ? e.className.split(/\s+/).filter(Boolean)[0] : '';
      const route = e.closest('[data-route]')?.getAttribute('data-route') ?? '';
      return `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${route ? ` on ${route}` : ''}`;
    };
    const src = (i: HTMLImageElement) => (i.getAttribute('src') ?? '(no address)').slice(0, 80);
    const ok = (i: HTMLImageElement) => i.complete && i.naturalWidth > 0;
    const images = [...document.images].filter((i) => !i.closest('#launch-frame'));
    const out = { pictures: images.length, avatars: 0, defaults: 0, placeholders: 0, broken: [] as string[], empty: [] as string[], unsafe: [] as string[], loading: [] as string[] };
    for (const i of images) {
      const address = (i.getAttribute('src') ?? '').trim();
      if (address && !/^(https?:|blob:|data:image\/|\/|\.\/)/i.test(address)) out.unsafe.push(`${name(i)} ${address.slice(0, 60)}`);
      if (i.complete && i.naturalWidth === 0) out.broken.push(`${name(i)} ${src(i)}`);
      // (the app's own exported pictures are left out: under the page clock a canvas export may still be on its way)
      else if (!i.complete && i.loading !== 'lazy' && /^https?:/i.test(address)) out.loading.push(`${name(i)} ${src(i)}`);
      if (i.dataset.picture === 'placeholder') out.placeholders += 1;
    }
    // anything marked as an avatar must be, or hold, a picture that loaded
    for (const a of document.querySelectorAll<HTMLElement>('.kx-avatar, [class*="avatar"]')) {
      if (a.closest('#launch-frame')) continue;
      const cls = typeof a.className === 'string' ? a.className : '';
      // labels and controls beside an avatar ("…__avatar-edit", "…__avatar-row") are no avatar
      if (/avatar-[a-z]/.test(cls) && !cls.includes('kx-avatar')) continue;
      const pictures = a instanceof HTMLImageElement ? [a] : [...a.querySelectorAll('img')];
      if (a instanceof HTMLImageElement && a.classList.contains('kx-avatar')) {
        out.avatars += 1;
        if (a.dataset.avatar === 'default') out.defaults += 1;
      }
      if (pictures.length === 0 || !pictures.some(ok)) out.empty.push(name(a));
    }
    return out;
  });
}

async function lookAt(c: Case): Promise<Seen> {
  const client = h.nextClient();
  const { context, page, errors } = await h.newPage(client);
  const problems: string[] = [];
  let report: PageReport | undefined;
  try {
    await h.boot(page, c);
    await h.settle(page, client, 500, 6000);
    await h.openRoute(page, c);
    await h.settle(page, client, 700, 8000);
    await picturesSettled(page);
    report = await lookAtPictures(page);
    for (const b of report.broken) problems.push(`broken picture: ${b}`);
    for (const e of report.empty) problems.push(`avatar with no picture: ${e}`);
    for (const u of report.unsafe) problems.push(`picture from an address that is no web address: ${u}`);
    for (const l of report.loading) problems.push(`picture still loading after 9 s: ${l}`);
    problems.push(...errors.filter((e) => e.startsWith('uncaught')));
  } catch (err) {
    problems.push(`check error: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
  } finally {
    standin.clearFaults(client);
    await context.close().catch(() => undefined);
  }
  return {
    label: c.label,
    pictures: report?.pictures ?? 0,
    avatars: report?.avatars ?? 0,
    defaults: report?.defaults ?? 0,
    placeholders: report?.placeholders ?? 0,
    problems: [...new Set(problems)],
  };
}

function table(): string {
  const rows = [...seen].sort((a, b) => a.label.localeCompare(b.label));
  const lines = ['', `Picture check: ${rows.length} opens (${seconds} s); per route the pictures drawn, the avatars (of which the default), the service pictures showing the placeholder`, 'route | pictures | avatars | default | placeholder | result'];
  for (const s of rows) lines.push([s.label, s.pictures, s.avatars, s.defaults, s.placeholders, s.problems.length ? 'FAIL' : 'ok'].join(' | '));
  const bad = rows.filter((s) => s.problems.length);
  if (bad.length) {
    lines.push('', 'Failures:');
    for (const s of bad) for (const p of s.problems) lines.push(`  ${s.label} · ${p}`);
  }
  return lines.join('\n');
}

const ALL = ONLY ? [...new Map(ONLY.split(',').flatMap((o) => casesOf(CRAWL_ROUTES, o.trim())).map((c) => [c.label, c])).values()] : casesOf(CRAWL_ROUTES);

beforeAll(async () => {
  standin = await startStandin({ ports: inject('ports'), quiet: true });
  picturesSeed(standin.state, standin.urls.main);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--disable-quic'] });
  h = new CrawlHarness(browser, standin, inject('appUrl'), secrets);
  for (const row of new Set(ALL.map((c) => c.row))) row.standin?.(standin.state);
  const t0 = Date.now();
  await pool(ALL, WORKERS, async (c) => {
    seen.push(await lookAt(c));
  });
  seconds = Math.round((Date.now() - t0) / 1000);
  const text = table();
  console.log(text);
  mkdirSync('node_modules/.cache/test-results', { recursive: true });
  writeFileSync('node_modules/.cache/test-results/pictures.txt', `${text}\n`);
}, 10 * 60_000);

afterAll(async () => {
  await browser?.close();
  await standin?.close();
});

describe('pictures', () => {
  it('opens every built route', () => {
    expect(seen.length).toBe(ALL.length);
  });

  it('draws no broken picture, no avatar without a picture and no picture from an unusable address', () => {
    expect(seen.flatMap((s) => s.problems.map((p) => `${s.label}: ${p}`))).toEqual([]);
  });

  it('exercises the fallbacks: default avatars and placeholders show somewhere', () => {
    if (ONLY) return;
    expect(seen.reduce((n, s) => n + s.defaults, 0)).toBeGreaterThan(0);
    expect(seen.reduce((n, s) => n + s.placeholders, 0)).toBeGreaterThan(0);
  });
});
