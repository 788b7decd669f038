/**
 * Builds the app on a given platform: the same path for the browser (main.ts) and the tests.
 */
import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { setPlatform, type Platform } from './platform';
import { ROUTES, ENTRY_ROUTE, screenLoader } from './pages';
import { startFramework, navigateTo, navigateBack, switchTab, reLaunch, getCurrentPages } from './framework';
import { frameSettings } from './framework/router';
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
}

export async function bootApp(opts: BootOptions): Promise<VueApp> {
  setPlatform(opts.platform);
  resetAppHooks();
  if (typeof document !== 'undefined') document.title = APP_NAME;
  const app = createApp(App);
  installGlobals(app);
  app.mount(opts.el ?? '#app');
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
    };
  }
  await startFramework({
    routes: ROUTES,
    entry: ENTRY_ROUTE,
    loader: screenLoader,
    quit: () => opts.platform.runtime.quit(),
    onPlatformShow: (cb) => opts.platform.runtime.onShow(cb),
    onPlatformHide: (cb) => opts.platform.runtime.onHide(cb),
    useHistory: opts.useHistory,
    interceptBack: () => opts.platform.dialogs.takeBackKey?.() ?? false,
    swipeBack: opts.platform.system.infoSync().platform === 'ios',
    // The title-bar text colour also colours the status-bar text (custom bars draw no title).
    applyWindowStyle: (page) => opts.platform.runtime.setStatusBarStyle(page.bar.textColor === '#FFFFFF' ? 'light' : 'dark'),
  }).catch((err) => console.error('[app] the entry screen did not open', err));
  // What the launch page does not need comes in once it has drawn, before the first request.
  whenIdle(() => void loadRequestLayer());
  return app;
}
