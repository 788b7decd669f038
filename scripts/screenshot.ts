/**
 * Looks at one screen as a user would: a stand-in on free ports, the dev server pointing at it,
 * Chromium at 390x844, optionally signed in as a seeded user, then a screenshot.
 *   npx tsx scripts/screenshot.ts --route /pages/about/about --out /tmp/about.png [--user 13800000001]
 *     [--device '{"ssid":"Varno"}'] [--wait 1500] [--query launch=wuhu]
 */
import { createServer as createVite } from 'vite';
import { chromium } from 'playwright-core';
import { parseArgs } from 'node:util';
import { findChromium } from '../e2e/chromium.mjs';
import { buildEnv } from '../e2e/buildEnv';
import { startStandin } from '../standin/server';
import { findByMobile, userInfo } from '../standin/users';

const { values } = parseArgs({
  options: {
    route: { type: 'string' },
    out: { type: 'string', default: '/tmp/screen.png' },
    user: { type: 'string' },
    device: { type: 'string' },
    wait: { type: 'string', default: '1500' },
    query: { type: 'string', default: 'launch=wuhu' },
  },
});

const port = (u: string) => Number(new URL(u.startsWith('http') ? u : `http://${u}`).port);

async function main() {
  const standin = await startStandin({ quiet: true });
  Object.assign(process.env, buildEnv({ main: port(standin.urls.main), admin: port(standin.urls.admin), confession: port(standin.urls.confession), attestation: port(standin.urls.attestation) }));
  const vite = await createVite({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
  await vite.listen();
  const url = vite.resolvedUrls!.local[0];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  page.on('response', (r) => r.status() >= 400 && console.error('[http]', r.status(), r.url()));
  page.on('console', (m) => m.type() === 'error' && console.error('[console]', m.text()));
  if (values.user) {
    const user = findByMobile(standin.state, values.user);
    if (!user) throw new Error(`no seeded user ${values.user}`);
    const s = { token: standin.signIn(values.user), info: userInfo(user) };
    await page.addInitScript((seed) => {
      localStorage.setItem('token', JSON.stringify(seed.token));
      localStorage.setItem('userInfo', JSON.stringify(seed.info));
    }, s);
  }
  await page.goto(`${url}?${values.query}`);
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 20000 });
  if (values.device) await page.evaluate((d) => Object.assign((window as unknown as { __device: object }).__device, JSON.parse(d)), values.device);
  if (values.route) {
    await page.evaluate((r) => {
      const app = (window as unknown as { __app: { navigateTo(u: string): Promise<void>; switchTab(u: string): Promise<void> } }).__app;
      // Tab screens open only by switching tabs.
      return app.navigateTo(r).catch(() => app.switchTab(r)).catch((e: Error) => console.error(e.message));
    }, values.route);
  }
  await page.waitForTimeout(Number(values.wait));
  await page.screenshot({ path: values.out, animations: 'disabled' });
  console.log('saved', values.out);
  await browser.close();
  await vite.close();
  await standin.close();
}
void main().then(() => process.exit(0), (e) => {
  console.error(e);
  process.exit(1);
});
