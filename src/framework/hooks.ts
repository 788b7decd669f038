/** Lifecycle composables for screens and the app. Call them in a screen's setup. */
import { inject, onBeforeUnmount, reactive, type InjectionKey } from 'vue';
import type { PageInstance } from './page';
import type { Query } from './types';
import { topPage } from './router';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** The screen this component belongs to (widgets inside a screen get their screen too). */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, undefined);
  if (!page) throw new Error('usePage() called outside a screen');
  return page;
}

function hook<A extends unknown[], R = unknown>(name: Parameters<PageInstance['on']>[0]) {
  return (fn: (...args: A) => R): void => {
    const page = inject(PAGE_KEY, undefined);
    if (!page) throw new Error(`on ${name} used outside a screen`);
    const off = page.on(name, fn as never);
    // A widget that leaves its screen early takes its hooks with it.
    onBeforeUnmount(off);
  };
}

export const onLoad = hook<[Query]>('load');
export const onShow = hook<[]>('show');
export const onReady = hook<[]>('ready');
export const onHide = hook<[]>('hide');
export const onUnload = hook<[]>('unload');
/** Return true to keep the screen (the back key is taken). */
export const onBackPress = hook<[{ from: string }], boolean | void>('backPress');
export const onReachBottom = hook<[]>('reachBottom');
export const onPageScroll = hook<[{ scrollTop: number }]>('pageScroll');
export const onNavigationBarButtonTap = hook<[{ index: number }]>('navigationBarButtonTap');

/**
 * The screen's state record. It is registered on the page, so the screen beneath can write into it
 * (getCurrentPages()) and tests can read it.
 */
export function usePageState<T extends Record<string, unknown>>(initial: T): T {
  const page = inject(PAGE_KEY, undefined);
  const state = reactive(initial) as T;
  if (page) page.state = state;
  return state;
}

/** Sets the title of the calling screen (or, outside one, of the top screen). */
export function setNavigationBarTitle(title: string, page?: PageInstance): void {
  const p = page ?? topPage();
  if (p) p.bar.title = String(title ?? '');
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }, page?: PageInstance): void {
  const p = page ?? topPage();
  if (!p) return;
  if (opts.frontColor) p.bar.textColor = opts.frontColor;
  if (opts.backgroundColor) p.bar.background = opts.backgroundColor;
}

type AppHook = 'launch' | 'show' | 'hide';
const appHooks: Record<AppHook, Array<(arg?: unknown) => void>> = { launch: [], show: [], hide: [] };

export function onLaunch(fn: (arg?: unknown) => void): void {
  appHooks.launch.push(fn);
}
export function onAppShow(fn: () => void): void {
  appHooks.show.push(fn);
}
export function onAppHide(fn: () => void): void {
  appHooks.hide.push(fn);
}

export function emitAppHook(name: AppHook, arg?: unknown): void {
  for (const fn of appHooks[name]) {
    try {
      fn(arg);
    } catch (err) {
      console.error(`[app] ${name} handler failed`, err);
    }
  }
}

export function resetAppHooks(): void {
  appHooks.launch = [];
  appHooks.show = [];
  appHooks.hide = [];
}

