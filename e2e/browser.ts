/**
 * One Chromium per test file, a phone-sized page, screenshots under e2e/screenshots/. Every
 * console line of the page is checked for secrets (the seeded passwords, ID numbers and real
 * names, and every session token the stand-in opened): a test whose page showed one fails.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { startStandin, type Standin } from '../standin/server';
import { seededSecrets, watchConsole, type ConsoleWatch } from './consoleSecrets';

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
  /** Checks the console of another page of the test (a second person's) for secrets too. */
  watch(page: Page): void;
  /** Secrets shown in console lines since the last call (after every line seen has been read). */
  takeLeaks(): Promise<string[]>;
  close(): Promise<void>;
}

export async function startE2E(): Promise<E2E> {
  const ports = inject('ports');
  const appUrl = inject('appUrl');
  const leaks: string[] = [];
  const secrets = () => [...seededSecrets(standin.state.users), ...standin.state.sessions.keys()];
  const standin: Standin = await startStandin({
    ports,
    quiet: true,
    onLog: (line) => {
      for (const s of secrets()) if (line.includes(s)) leaks.push(`a secret in the stand-in's log: ${line.split(s).join('<here>').slice(0, 160)}`);
    },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  const watches: ConsoleWatch[] = [watchConsole(page, secrets, leaks)];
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
    watch(other) {
      watches.push(watchConsole(other, secrets, leaks));
    },
    async takeLeaks() {
      await Promise.all(watches.map((w) => w.drained()));
      return leaks.splice(0);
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
  afterEach(async () => {
    if (current) expect(await current.takeLeaks(), 'no secret in a console line').toEqual([]);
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
