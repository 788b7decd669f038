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
