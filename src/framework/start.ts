import { configureRouter, reLaunch, pressBack, topPage, frameSettings, showPage, pauseNextLoad, type RouteTable, type ScreenLoader } from './router';
import type { PageInstance } from './page';
import { emitAppHook } from './hooks';
import { resetTabBar } from './tabbar';
import type { RouteStyle } from './types';

export interface FrameworkOptions {
  routes: readonly RouteStyle[];
  entry: string;
  loader: ScreenLoader;
  /** The whole table, when `routes` holds only the entry: loaded on the first need of another route. */
  table?: () => Promise<RouteTable>;
  /** Leaves the app (the back key on a quit screen). */
  quit(): void;
  /** The platform's app show/hide events. */
  onPlatformShow(cb: () => void): void;
  onPlatformHide(cb: () => void): void;
  /** Browser history drives the back key; tests leave it off. */
  useHistory?: boolean;
  /** A swipe from the left edge closes the current screen (iOS). */
  swipeBack?: boolean;
  /** Takes the back key before the screens do (a modal that is up); true when it took it. */
  interceptBack?(): boolean;
  /** Applies a screen's window style (status-bar text); called before each of its shows. */
  applyWindowStyle?(page: PageInstance): void;
  /** Lets the browser draw and take taps between the app's launch and the entry screen's opening. */
  yieldBetween?: () => Promise<void>;
}

/**
 * Configures the page stack, runs the app's launch and first show, and opens the entry screen.
 * App show/hide also reach the top screen, as they do on the phone.
 */
export async function startFramework(opts: FrameworkOptions): Promise<void> {
  configureRouter({ routes: opts.routes, loader: opts.loader, table: opts.table, onQuit: opts.quit });
  frameSettings.swipeBack = opts.swipeBack ?? false;
  frameSettings.applyWindowStyle = opts.applyWindowStyle;
  resetTabBar();
  opts.onPlatformShow(() => {
    emitAppHook('show');
    const top = topPage();
    if (top) showPage(top);
  });
  opts.onPlatformHide(() => {
    emitAppHook('hide');
    topPage()?.emit('hide');
  });
  if (opts.useHistory && typeof window !== 'undefined') {
    // One spare history entry: the browser's back button becomes the phone's back key.
    history.pushState({ app: 1 }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ app: 1 }, '');
      if (opts.interceptBack?.()) return;
      pressBack();
    });
  }
  emitAppHook('launch');
  emitAppHook('show');
  await opts.yieldBetween?.();
  // the entry screen is drawn in one task and loaded in the next
  if (opts.yieldBetween) pauseNextLoad(opts.yieldBetween);
  await reLaunch('/' + opts.entry);
}
