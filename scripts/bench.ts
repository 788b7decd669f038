import { build, preview } from 'vite';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { buildEnv } from '../e2e/buildEnv';
import { startStandin } from '../standin/server';

const BUDGET_ENTRY_KB = 120;
const BUDGET_SCREEN_KB = 60;
const outDir = 'node_modules/.cache/bench-dist';

const gz = (file: string) => gzipSync(readFileSync(file)).length / 1024;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const standin = await startStandin({ quiet: true });
  const ports = { main: port(standin.urls.main), admin: port(standin.urls.admin), confession: port(standin.urls.confession), attestation: port(standin.urls.attestation) };
  Object.assign(process.env, buildEnv(ports));
  await build({ mode: 'bench', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });

  type ManifestEntry = { file: string; src?: string; isEntry?: boolean; isDynamicEntry?: boolean; css?: string[] };
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const entry = Object.values(manifest).find((m) => m.isEntry)!;
  const entryKb = gz(join(outDir, entry.file)) + (entry.css ?? []).reduce((s, c) => s + gz(join(outDir, c)), 0);
  const screens = Object.values(manifest)
    .filter((m) => m.isDynamicEntry && /src\/(pages|pageCampusNetwork)\//.test(m.src ?? ''))
    .map((m) => ({ src: m.src!, kb: gz(join(outDir, m.file)) + (m.css ?? []).reduce((s, c) => s + gz(join(outDir, c)), 0) }))
    .sort((a, b) => b.kb - a.kb);
  const total = readdirSync(join(outDir, 'assets')).reduce((s, f) => s + statSync(join(outDir, 'assets', f)).size, 0) / 1024;

  console.log(`entry chunk JS+CSS: ${entryKb.toFixed(1)} kB gzip (budget ${BUDGET_ENTRY_KB})`);
  console.log(`screens: ${screens.length}; largest: ${screens[0] ? `${screens[0].src} ${screens[0].kb.toFixed(1)} kB gzip` : 'none'} (budget ${BUDGET_SCREEN_KB})`);
  console.log(`all assets: ${total.toFixed(0)} kB raw`);

  const chromePath = findChromium();
  if (chromePath) {
    const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir }, logLevel: 'warn' });
    const url = server.resolvedUrls!.local[0];
    const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-quic'] });
    const fcp: number[] = [];
    const nav: number[] = [];
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url + '?launch=wuhu');
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 15000 });
      fcp.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime));
      if (i === 0) {
        await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 15000 });
        for (let j = 0; j < 10; j++) {
          const ms = await page.evaluate(async () => {
            const app = (window as unknown as { __app: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> } }).__app;
            const t0 = performance.now();
            await app.navigateTo('/pages/about/about');
            await new Promise((r) => requestAnimationFrame(() => r(null)));
            const t = performance.now() - t0;
            await app.navigateBack();
            return t;
          }).catch(() => NaN);
          nav.push(ms);
        }
      }
      await ctx.close();
    }
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    console.log(`first contentful paint of the launch page (4x CPU slow-down): median ${median(fcp).toFixed(0)} ms of ${fcp.length}`);
    const okNav = nav.filter((n) => !Number.isNaN(n));
    console.log(okNav.length ? `navigateTo -> next screen drawn: median ${median(okNav).toFixed(0)} ms of ${okNav.length}` : 'navigateTo: the about screen did not open');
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
