import { build, preview } from 'vite';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { buildEnv } from '../e2e/buildEnv';
import { startStandin } from '../standin/server';

const BUDGET_ENTRY_KB = 60;
const BUDGET_SCREEN_KB = 60;
/** The launch page's first paint against a static page with the same picture and text. */
const LAUNCH_RATIO_GOAL = 1.3;
const ROUNDS = 15;
const NAV_ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const outDir = 'node_modules/.cache/bench-dist';
/** Feed scrolling: frames per second while a feed of 1000 posts scrolls, under the CPU slow-down. */
const FEED_FPS_BUDGET = 55;
const FEED_POSTS = 1000;
/** Heap growth per page of 10 posts over pages 1 to 50, after a forced collection. */
const FEED_HEAP_PER_PAGE_BUDGET_KB = 150;
const FEED_SCROLL_MS = 4000;
/** px per frame: a quick steady scroll (about 3600 px a second at 60 frames). */
const FEED_SCROLL_STEP = 60;
const STATIC_PAGE = 'bench-static.html';

const gz = (file: string) => gzipSync(readFileSync(file)).length / 1024;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The yardstick: the app's own first frame with every script taken out and the picture in the
 * markup, so it is what a plain static page of the same picture and text costs.
 */
function writeStaticPage(): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    .replace(/<script[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link rel="(?:modulepreload|preload)"[^>]*>\s*/g, '')
    .replace('<img id="launch-splash"', '<img id="launch-splash" src="/static/wuhu.png"');
  writeFileSync(join(outDir, STATIC_PAGE), html);
}

async function firstPaint(browser: Browser, url: string): Promise<number> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 15000 });
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  } finally {
    await ctx.close();
  }
}

/** navigateTo until the next screen has been painted: first while its code is not loaded, then again. */
async function navigationTimes(browser: Browser, url: string): Promise<{ cold: number; warm: number }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url + '?launch=wuhu');
    await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 15000 });
    const once = () =>
      page.evaluate(async () => {
        const app = (window as unknown as { __app: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> } }).__app;
        const t0 = performance.now();
        await app.navigateTo('/pages/about/about');
        // the frame after the one that draws the screen has begun: the screen is on the glass
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const t = performance.now() - t0;
        await app.navigateBack();
        return t;
      });
    const cold = await once();
    const warm = await once();
    return { cold, warm };
  } finally {
    await ctx.close();
  }
}

interface FeedFigures {
  fps: number[];
  heapPerPageKb: number;
  heapSecondHalfKb: number;
  posts: number;
}

/**
 * The hot posts feed of a signed-in student: pages loaded by scrolling to the end (heap after a
 * forced collection at pages 1, 25 and 50), then the feed of 1000 posts scrolled a steady step
 * per frame from a third of the way down, under the CPU slow-down, counting the frames drawn.
 */
async function feedFigures(browser: Browser, url: string, token: string): Promise<FeedFigures> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await ctx.addInitScript((t) => {
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('userInfo', JSON.stringify({ unique_number: '202300000001', mobile: '13800000001', nickname: '林晓' }));
    }, token);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(url + '?launch=wuhu');
    await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 15000 });
    await page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/circle/hotArticle/hotArticle'));
    const feed = '.page-host[data-route="pages/circle/hotArticle/hotArticle"] [data-test="feed"]';
    const count = () => page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-rows') ?? 0), feed);
    const toPages = async (pages: number) => {
      for (let guard = 0; guard < pages * 50 && (await count()) < pages * 10; guard++) {
        await page.evaluate((sel) => {
          const el = document.querySelector(sel);
          el?.scrollTo({ top: el.scrollHeight });
        }, feed);
        await page.waitForTimeout(20);
      }
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024;
    };
    await toPages(1);
    const h1 = await heap();
    await toPages(25);
    const h25 = await heap();
    await toPages(50);
    const h50 = await heap();
    await toPages(FEED_POSTS / 10);
    const posts = await count();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const fps: number[] = [];
    for (let round = 0; round < 3; round++) {
      // A plain script: the bench runner renames the functions it compiles, which the page lacks.
      fps.push(
        (await page.evaluate(`new Promise((resolve) => {
          const el = document.querySelector(${JSON.stringify(feed)});
          el.scrollTop = el.scrollHeight / 3;
          const step = ${FEED_SCROLL_STEP};
          let frames = 0;
          let t0 = 0;
          function tick(t) {
            if (t0 === 0) t0 = t;
            else frames++;
            el.scrollTop += step;
            if (t - t0 < ${FEED_SCROLL_MS}) requestAnimationFrame(tick);
            else resolve((frames * 1000) / (t - t0));
          }
          requestAnimationFrame(tick);
        })`)) as number,
      );
    }
    return { fps, heapPerPageKb: (h50 - h1) / 49, heapSecondHalfKb: (h50 - h25) / 25, posts };
  } finally {
    await ctx.close();
  }
}

async function main() {
  const standin = await startStandin({ quiet: true });
  const ports = { main: port(standin.urls.main), admin: port(standin.urls.admin), confession: port(standin.urls.confession), attestation: port(standin.urls.attestation) };
  Object.assign(process.env, buildEnv(ports));
  await build({ mode: 'bench', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });

  type ManifestEntry = { file: string; src?: string; isEntry?: boolean; isDynamicEntry?: boolean; css?: string[] };
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const entry = Object.values(manifest).find((m) => m.isEntry)!;
  const entryJs = gz(join(outDir, entry.file));
  const entryCss = (entry.css ?? []).reduce((s, c) => s + gz(join(outDir, c)), 0);
  const entryKb = entryJs + entryCss;
  const screens = Object.values(manifest)
    .filter((m) => m.isDynamicEntry && /src\/(pages|pageCampusNetwork)\//.test(m.src ?? ''))
    .map((m) => ({ src: m.src!, kb: gz(join(outDir, m.file)) + (m.css ?? []).reduce((s, c) => s + gz(join(outDir, c)), 0) }))
    .sort((a, b) => b.kb - a.kb);
  const total = readdirSync(join(outDir, 'assets')).reduce((s, f) => s + statSync(join(outDir, 'assets', f)).size, 0) / 1024;

  console.log(`entry chunk JS+CSS: ${entryKb.toFixed(1)} kB gzip (${entryJs.toFixed(1)} JS, ${entryCss.toFixed(1)} CSS; budget ${BUDGET_ENTRY_KB})`);
  console.log(`screens: ${screens.length}; largest: ${screens[0] ? `${screens[0].src} ${screens[0].kb.toFixed(1)} kB gzip` : 'none'} (budget ${BUDGET_SCREEN_KB})`);
  console.log(`all assets: ${total.toFixed(0)} kB raw`);

  const chromePath = findChromium();
  if (chromePath) {
    writeStaticPage();
    const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir }, logLevel: 'warn' });
    const url = server.resolvedUrls!.local[0];
    const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-quic'] });
    const app: number[] = [];
    const plain: number[] = [];
    // Interleaved pairs, the order swapped every round, so machine noise falls on both alike.
    for (let i = 0; i < ROUNDS; i++) {
      const pair = i % 2 === 0 ? ['app', 'static'] : ['static', 'app'];
      for (const which of pair) {
        if (which === 'app') app.push(await firstPaint(browser, url + '?launch=wuhu'));
        else plain.push(await firstPaint(browser, url + STATIC_PAGE));
      }
    }
    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < NAV_ROUNDS; i++) {
      const t = await navigationTimes(browser, url).catch(() => undefined);
      if (t) {
        cold.push(t.cold);
        warm.push(t.warm);
      }
    }
    const feed = await feedFigures(browser, url, standin.signIn('13800000001')).catch((err: unknown) => {
      console.warn('feed figures failed', err);
      return undefined;
    });
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    const ratio = median(app) / median(plain);
    console.log(`first contentful paint (${CPU_SLOWDOWN}x CPU slow-down, ${ROUNDS} interleaved pairs): launch page ${median(app).toFixed(0)} ms, static page ${median(plain).toFixed(0)} ms`);
    console.log(`launch ratio: ${ratio.toFixed(2)} (goal ${LAUNCH_RATIO_GOAL}: ${ratio <= LAUNCH_RATIO_GOAL ? 'met' : 'missed'})`);
    console.log(
      cold.length
        ? `navigateTo -> next screen painted: ${median(cold).toFixed(0)} ms while its code is not loaded, ${median(warm).toFixed(0)} ms once loaded (medians of ${cold.length})`
        : 'navigateTo: the about screen did not open',
    );
    if (feed) {
      const fps = median(feed.fps);
      console.log(
        `feed scrolling (${feed.posts} posts, ${FEED_SCROLL_STEP} px a frame for ${FEED_SCROLL_MS} ms, ${CPU_SLOWDOWN}x CPU slow-down, median of ${feed.fps.length}): ${fps.toFixed(1)} fps [${feed.fps.map((f) => f.toFixed(1)).join(', ')}] (budget >= ${FEED_FPS_BUDGET}: ${fps >= FEED_FPS_BUDGET ? 'met' : 'missed'})`,
      );
      const bounded = feed.heapPerPageKb <= FEED_HEAP_PER_PAGE_BUDGET_KB && feed.heapSecondHalfKb <= FEED_HEAP_PER_PAGE_BUDGET_KB;
      console.log(
        `feed JS heap after 50 pages: ${feed.heapPerPageKb.toFixed(1)} kB per page over pages 1-50, ${feed.heapSecondHalfKb.toFixed(1)} kB per page over 25-50 (budget <= ${FEED_HEAP_PER_PAGE_BUDGET_KB} kB per page: ${bounded ? 'met' : 'missed'})`,
      );
    } else console.log('feed figures: the hot posts feed did not load');
  } else {
    console.log('Chromium not found: paint and navigation times skipped (set CHROMIUM_PATH)');
  }
  await standin.close();
  const broken = entryKb > BUDGET_ENTRY_KB || (screens[0]?.kb ?? 0) > BUDGET_SCREEN_KB;
  if (broken) console.error('A size budget is broken.');
  process.exit(broken ? 1 : 0);
}

function port(url: string): number {
  return Number(new URL(url.startsWith('http') ? url : `http://${url}`).port);
}

void main();
