/**
 * Mounts the whole app in happy-dom on the test platform, optionally against a running stand-in.
 */
import { vi } from 'vitest';
import { nextTick, type App } from 'vue';
import { bootApp } from '../../src/bootstrap';
import { createTestPlatform, type TestPlatform } from './testPlatform';
import { frame, getCurrentPages, topPage, navigateTo, reLaunch, switchTab, navigateBack, pressBack } from '../../src/framework';
import type { PageInstance } from '../../src/framework';
import { overrideSettings, settings, type Settings } from '../../src/settings';
import { visibleText, tapText, typeInto, findByText } from './dom';

export interface StandinUrls {
  main: string;
  admin: string;
  confession: string;
  socket: string;
}

export interface MountOptions {
  storage?: Record<string, unknown>;
  device?: Partial<TestPlatform['device']>;
  /** Points every base at a running stand-in. */
  standin?: { urls: StandinUrls };
  settings?: Partial<Settings>;
}

/**
 * Copied when this module loads, before a mount overrides anything. mountApp writes it back first,
 * so one test's overrides don't reach the next.
 */
const originalSettings = { ...settings };
/**
 * The one live mount. bootApp must have resolved before it is set, and unmountApp does nothing
 * while it is undefined.
 */
let mounted: { app: App; el: HTMLElement; platform: TestPlatform } | undefined;

/** Lets the event loop run: promise jobs, Vue updates and real I/O. Safe under fake timers. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    // The real timer gives a full turn of the event loop even when the test has faked setTimeout;
    // a faked one would leave this promise pending until the test advanced the clock.
    await new Promise<void>((r) => globalThis.__realSetTimeout(r, 0));
    await nextTick();
  }
}

/** Polls until `cond` holds (real time), flushing as it goes. */
export async function waitFor<T>(cond: () => T, ms = 8000, what = 'condition'): Promise<T> {
  // The deadline reads Date.now, so Date has to stay real. TIMER_FUNCTIONS in standinSuite.ts
  // fakes the timers and leaves Date out for that reason.
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const v = cond();
      if (v) return v;
    } catch (err) {
      // A throwing `cond` counts as "not yet". The last error is kept for the timeout message,
      // which may then describe an earlier poll.
      last = err;
    }
    // Checked after `cond`, so the condition is tried at least once even with `ms` 0.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await flush(1);
  }
}

export interface AppHarness {
  platform: TestPlatform;
  stack(): string[];
  top(): PageInstance;
  pages(): PageInstance[];
  text(): string;
  tap(text: string | RegExp): Promise<void>;
  type(placeholder: string, value: string): Promise<void>;
  has(text: string | RegExp): boolean;
  waitText(text: string | RegExp, ms?: number): Promise<void>;
  waitRoute(route: string, ms?: number): Promise<void>;
  /** Advances fake timers (vi.useFakeTimers must be on) and flushes. */
  advance(ms: number): Promise<void>;
  answerModal(confirm: boolean): Promise<void>;
  back(): Promise<void>;
  go: { navigateTo: typeof navigateTo; reLaunch: typeof reLaunch; switchTab: typeof switchTab; navigateBack: typeof navigateBack };
  unmount(): void;
}

export async function mountApp(opts: MountOptions = {}): Promise<AppHarness> {
  unmountApp();
  Object.assign(settings, originalSettings);
  if (opts.standin) {
    const u = opts.standin.urls;
    overrideSettings({ service: u.main, productionService: u.main, websocketservice: u.admin, confessionService: u.confession, socketService: u.socket });
  }
  if (opts.settings) overrideSettings(opts.settings);
  const platform = createTestPlatform(opts.storage);
  // The device values go in before bootApp, because the app may read them while it starts.
  Object.assign(platform.device, opts.device ?? {});
  const el = document.createElement('div');
  el.id = 'app';
  document.body.appendChild(el);
  const app = await bootApp({ platform, el });
  mounted = { app, el, platform };
  await flush();
  const h: AppHarness = {
    platform,
    stack: () => getCurrentPages().map((p) => p.route),
    top: () => {
      const t = topPage();
      if (!t) throw new Error('no screen open');
      return t;
    },
    pages: () => getCurrentPages(),
    text: () => visibleText(),
    has: (t) => (typeof t === 'string' ? visibleText().includes(t) : t.test(visibleText())) || !!findByText(t),
    async tap(t) {
      tapText(t);
      await flush();
    },
    async type(ph, v) {
      typeInto(ph, v);
      await flush();
    },
    async waitText(t, ms) {
      await waitFor(() => h.has(t), ms, `text "${String(t)}"`);
    },
    async waitRoute(route, ms) {
      // Routes are compared without a leading slash: '/pages/a' waits for 'pages/a'.
      await waitFor(() => topPage()?.route === route.replace(/^\//, ''), ms, `route ${route}`);
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
    async answerModal(confirm) {
      await waitFor(() => platform.modals.length > 0, 2000, 'a modal');
      // With several modals open, the newest is answered, as it was pushed last.
      platform.modals[platform.modals.length - 1].answer(confirm);
      await flush();
    },
    async back() {
      pressBack();
      await flush();
    },
    go: { navigateTo, reLaunch, switchTab, navigateBack },
    unmount: unmountApp,
  };
  return h;
}

export function unmountApp(): void {
  if (!mounted) return;
  // Close every screen so that their timers stop, then drop the sockets the app opened.
  for (const p of [...frame.stack, ...frame.parkedTabs].reverse()) p.emit('unload');
  // Emptied after the unload events, so the next mount doesn't inherit these screens.
  frame.stack = [];
  frame.parkedTabs = [];
  // Disposed before the Vue app goes, so a late answer or socket event can't reach screens that
  // are being torn down.
  mounted.platform.dispose();
  mounted.app.unmount();
  mounted.el.remove();
  mounted = undefined;
  document.body.innerHTML = '';
}
