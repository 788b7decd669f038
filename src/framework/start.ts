import type { Component } from 'vue';
import { configureRouter, reLaunch, pressBack, topPage, frameSettings, showPage } from './router';
import type { PageInstance } from './page';
import { emitAppHook } from './hooks';
import { resetTabBar } from './tabbar';
import type { RouteStyle } from './types';

export interface FrameworkOptions {
  routes: readonly RouteStyle[];
  entry: string;
  loader(path: string): (() => Promise<{ default: Component }>) | undefined;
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
}

/**
 * Configures the page stack, runs the app's launch and first show, and opens the entry screen.
 * App show/hide also reach the top screen, as they do on the phone.
 */
export async function startFramework(opts: FrameworkOptions): Promise<void> {
  configureRouter({ routes: opts.routes, loader: opts.loader, onQuit: opts.quit });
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
  await reLaunch('/' + opts.entry);
}
