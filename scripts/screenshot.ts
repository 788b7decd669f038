/**
 * Looks at one screen as a user would: a stand-in on free ports, the dev server pointing at it,
 * Chromium as a phone (mobile viewport, touch, 2x pixels), optionally signed in as a seeded user,
 * then a screenshot. Flags (all optional but --route):
 *   --route /pages/about/about   the screen path opened once the app is up (tabs are switched to)
 *   --out /tmp/about.png         where the PNG goes (default /tmp/screen.png)
 *   --user 13800000001           sign in as this seeded user first
 *   --size 360x640               the viewport in CSS px (default 390x844)
 *   --inset 34                   a bottom safe-area inset in px, as on a phone without a home button
 *   --device '{"ssid":"Varno"}'  values laid over the simulated phone (window.__device)
 *   --storage '{"k":1}'          storage keys set before the app starts, as JSON values (a screen's hand-off)
 *   --query launch=wuhu          the app address's query (default launch=wuhu)
 *   --tap 发起拼单               before the shot, tap the first shown element with this text, or matching this
 *                                selector when it starts with "css=", "[", "." or "#" (repeatable)
 *   --type 你好                  type this text on the keyboard into what has the focus (repeatable)
 *   --open /pages/x/y            open another screen on top, as a step (repeatable)
 *   --back                       go back one screen, as a step (repeatable)
 *                                (--tap, --type, --open and --back run in the order given)
 *   --scroll 400                 scroll the screen's scrolling element by this many px before the shot
 *   --wait 1500                  ms to wait after opening and after each tap
 *   --full                       the whole page rather than the viewport
 */
import { createServer as createVite } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { parseArgs } from 'node:util';
import { findChromium } from '../e2e/chromium.mjs';
import { buildEnv } from '../e2e/buildEnv';
import { startStandin } from '../standin/server';
import { findByMobile, userInfo } from '../standin/users';

const { values, tokens } = parseArgs({
  tokens: true,
  options: {
    route: { type: 'string' },
    out: { type: 'string', default: '/tmp/screen.png' },
    user: { type: 'string' },
    size: { type: 'string', default: '390x844' },
    inset: { type: 'string' },
    device: { type: 'string' },
    storage: { type: 'string' },
    wait: { type: 'string', default: '1500' },
    query: { type: 'string', default: 'launch=wuhu' },
    tap: { type: 'string', multiple: true, default: [] },
    type: { type: 'string', multiple: true, default: [] },
    open: { type: 'string', multiple: true, default: [] },
    back: { type: 'boolean', multiple: true, default: [] },
    scroll: { type: 'string' },
    full: { type: 'boolean', default: false },
  },
});

const port = (u: string) => Number(new URL(u.startsWith('http') ? u : `http://${u}`).port);

function viewport(size: string): { width: number; height: number } {
  const m = /^(\d+)x(\d+)$/.exec(size);
  if (!m) throw new Error(`--size is WIDTHxHEIGHT, not ${size}`);
  return { width: Number(m[1]), height: Number(m[2]) };
}

/** Scrolls whatever scrolls on the current screen: the page itself or its largest scrolling box. */
async function scrollBy(page: Page, px: number): Promise<void> {
  await page.evaluate((dy) => {
    const boxes = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const s = getComputedStyle(el);
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight && el.offsetParent !== null;
    });
    boxes.sort((a, b) => b.clientHeight - a.clientHeight);
    (boxes[0] ?? document.scrollingElement)?.scrollBy(0, dy);
  }, px);
}

async function main() {
  const wait = Number(values.wait);
  const standin = await startStandin({ quiet: true });
  Object.assign(process.env, buildEnv({ main: port(standin.urls.main), admin: port(standin.urls.admin), confession: port(standin.urls.confession), attestation: port(standin.urls.attestation) }));
  const vite = await createVite({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
  await vite.listen();
  const url = vite.resolvedUrls!.local[0];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  const context = await browser.newContext({ viewport: viewport(values.size), deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (values.inset) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: Number(values.inset) } });
  }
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
  if (values.storage) {
    await page.addInitScript((seed) => {
      for (const [k, v] of Object.entries(JSON.parse(seed) as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v));
    }, values.storage);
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
  await page.waitForTimeout(wait);
  for (const t of tokens) {
    if (t.kind !== 'option' || !['tap', 'type', 'open', 'back'].includes(t.name)) continue;
    if (t.name === 'back') {
      await page.evaluate(() => (window as unknown as { __app: { navigateBack(n?: number): Promise<void> } }).__app.navigateBack(1));
    } else if (!t.value) {
      continue;
    } else if (t.name === 'open') {
      await page.evaluate((r) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(r), t.value);
    } else if (t.name === 'type') {
      await page.keyboard.type(t.value);
    } else {
      const target = /^(css=|\[|\.|#)/.test(t.value) ? page.locator(t.value) : page.getByText(t.value);
      await target.locator('visible=true').first().tap({ timeout: 10000 });
    }
    await page.waitForTimeout(wait);
  }
  if (values.scroll) {
    await scrollBy(page, Number(values.scroll));
    await page.waitForTimeout(500);
  }
  await page.screenshot({ path: values.out, animations: 'disabled', fullPage: values.full });
  console.log('saved', values.out);
  await browser.close();
  await vite.close();
  await standin.close();
}
void main().then(() => process.exit(0), (e) => {
  console.error(e);
  process.exit(1);
});
