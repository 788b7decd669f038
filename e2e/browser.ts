/** One Chromium per test file, a phone-sized page, screenshots under e2e/screenshots/. */
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, inject } from 'vitest';
import { startStandin, type Standin } from '../standin/server';

export interface E2E {
  browser: Browser;
  page: Page;
  standin: Standin;
  appUrl: string;
  /** Opens the app with optional query (e.g. "launch=wuhu") and storage seeded before any script runs. */
  open(opts?: { query?: string; storage?: Record<string, unknown> }): Promise<void>;
  shot(name: string): Promise<void>;
  /**
   * Taps "跳过" on the launch page. Until the page has taken the static first frame over, the
   * frame's own "跳过" is the one on top (its tap is handed over), so take the first shown.
   */
  skipLaunch(): Promise<void>;
  close(): Promise<void>;
}

export async function startE2E(): Promise<E2E> {
  const ports = inject('ports');
  const appUrl = inject('appUrl');
  const standin = await startStandin({ ports, quiet: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  mkdirSync('e2e/screenshots', { recursive: true });
  return {
    browser,
    page,
    standin,
    appUrl,
    async open(opts = {}) {
      if (opts.storage) {
        await page.addInitScript((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
        }, opts.storage);
      }
      await page.goto(appUrl + (opts.query ? `?${opts.query}` : ''));
    },
    async skipLaunch() {
      await page.getByText(/跳过/).first().click({ timeout: 10000 });
    },
    async shot(name) {
      await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
    },
    async close() {
      await browser.close();
      await standin.close();
    },
  };
}

/**
 * One browser and stand-in for the test file: started in beforeAll, closed after the last test.
 * The returned record stands for the one started, so the file can hold it in a constant.
 */
export function useE2E(): E2E {
  let current: E2E | undefined;
  beforeAll(async () => {
    current = await startE2E();
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as E2E, {
    get: (_, key) => {
      if (!current) throw new Error('the browser runs only while the tests of this file run');
      return Reflect.get(current, key);
    },
  });
}
