/**
 * Builds the app on a given platform: the same path for the browser (main.ts) and the tests.
 */
import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { setPlatform, type Platform } from './platform';
import { ENTRY_ROUTE, ENTRY_STYLE, launchLoader } from './launchRoute';
import { startFramework, navigateTo, navigateBack, switchTab, reLaunch, getCurrentPages } from './framework';
import { frameSettings, loadRouteTable } from './framework/router';
import { startPrefetch, type Prefetcher } from './framework/prefetch';
import { globalData } from './globalData';
import { simulatorEnabled } from './platform/web/device';
import { resetAppHooks } from './framework/hooks';
import { installGlobals } from './globals';
import { APP_NAME } from './appConfig';
import { loadRequestLayer } from './requestLayer';
import { whenIdle } from './shared/whenIdle';

export interface BootOptions {
  platform: Platform;
  /** Mount point; defaults to #app. */
  el?: Element | string;
  useHistory?: boolean;
  /** Load the code of the screens the current screen can open while the app is idle (the browser build). */
  prefetch?: boolean;
  /** Lets the browser draw and take taps between the steps of the start (the browser build). */
  yieldBetween?: () => Promise<void>;
}

/** The whole route table and the screen graph: not needed to draw the launch page, so not in the entry. */
const routeTable = () => import('./pages');

export async function bootApp(opts: BootOptions): Promise<VueApp> {
  setPlatform(opts.platform);
  resetAppHooks();
  if (typeof document !== 'undefined') document.title = APP_NAME;
  const app = createApp(App);
  installGlobals(app);
  app.mount(opts.el ?? '#app');
  await opts.yieldBetween?.();
  let prefetcher: Prefetcher | undefined;
  if (simulatorEnabled && typeof window !== 'undefined') {
    // Browser tests and the bench drive navigation (and the dialogs adapter) directly.
    const modal = (o: Parameters<Platform['dialogs']['modal']>[0]) => opts.platform.dialogs.modal(o);
    // `relaunches` lists every relaunch asked for and `sixHundred` reads the request layer's guard.
    const relaunches: string[] = [];
    frameSettings.onReLaunch = (url) => relaunches.push(url);
    (window as unknown as { __app: object }).__app = {
      navigateTo,
      navigateBack,
      switchTab,
      reLaunch,
      getCurrentPages,
      modal,
      relaunches,
      get sixHundred() {
        return globalData.sixHundred;
      },
      /** What the prefetch has loaded and has still to load (browser tests). */
      prefetch: () => ({ loaded: [...(prefetcher?.loaded ?? [])], queue: prefetcher?.queue() ?? [] }),
    };
  }
  await startFramework({
    routes: [ENTRY_STYLE],
    entry: ENTRY_ROUTE,
    loader: launchLoader,
    table: () => routeTable().then((m) => ({ routes: m.ROUTES, loader: m.screenLoader })),
    quit: () => opts.platform.runtime.quit(),
    onPlatformShow: (cb) => opts.platform.runtime.onShow(cb),
    onPlatformHide: (cb) => opts.platform.runtime.onHide(cb),
    useHistory: opts.useHistory,
    interceptBack: () => opts.platform.dialogs.takeBackKey?.() ?? false,
    swipeBack: opts.platform.system.infoSync().platform === 'ios',
    // The title-bar text colour also colours the status-bar text (custom bars draw no title).
    applyWindowStyle: (page) => opts.platform.runtime.setStatusBarStyle(page.bar.textColor === '#FFFFFF' ? 'light' : 'dark'),
    yieldBetween: opts.yieldBetween,
  }).catch((err) => console.error('[app] the entry screen did not open', err));
  // What the launch page does not need comes in once it has drawn and can take a tap: the route
  // table, the request layer, then the screens one tap away.
  whenIdle(() => {
    void loadRouteTable()
      .then(() => routeTable())
      .then((m) => {
        whenIdle(() => void loadRequestLayer());
        if (opts.prefetch) prefetcher = startPrefetch({ graph: m.SCREEN_GRAPH, loader: m.screenLoader, idle: (cb) => whenIdle(cb, 2000) });
      })
      .catch((err: unknown) => console.warn('[app] route table', err));
  });
  return app;
}
