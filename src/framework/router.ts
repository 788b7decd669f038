/**
 * The page stack. Every navigation returns a promise that resolves once the new screen is in place
 * and rejects (leaving the current screen as it was) on an unknown route or a broken tab rule.
 */
import { focusScreen, rememberOpener, restoreFocus } from './focus';
import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import { PageInstance } from './page';
import type { Animation, CloseAnimation, Query, RouteStyle } from './types';

export type ScreenLoader = (path: string) => (() => Promise<{ default: Component }>) | undefined;

export interface RouteTable {
  routes: readonly RouteStyle[];
  loader: ScreenLoader;
}

export interface RouterConfig extends RouteTable {
  onQuit(): void;
  /**
   * The whole table, when `routes` holds only the first screens: asked for the first time a
   * route is not in `routes` (or by `loadRouteTable`), then it replaces `routes` and `loader`.
   */
  table?: () => Promise<RouteTable>;
}

export class NavigationError extends Error {}

/** Settings of the running app that screens' hosts read. */
export const frameSettings: {
  swipeBack: boolean;
  applyWindowStyle?: (page: PageInstance) => void;
  /** Hears every relaunch asked for (development and test builds count them). */
  onReLaunch?: (url: string) => void;
  /** Hears the end of every navigation, done or refused (the prefetch plans its next loads). */
  afterNavigation?: () => void;
} = { swipeBack: false };

/**
 * Every show of a screen first applies its own window style (the status-bar text), so a style a
 * screen set at run time never leaks into the screen beneath or into its own next opening.
 */
export function showPage(page: PageInstance): void {
  if (page.unloaded) return;
  try {
    frameSettings.applyWindowStyle?.(page);
  } catch (err) {
    console.error('[navigation] window style', err);
  }
  page.emit('show');
}

export const frame = shallowReactive({
  /** The page stack, bottom first. A tab screen, when present, is at the bottom. */
  stack: [] as PageInstance[],
  /** Tab screens alive but not in the stack (switched away from). */
  parkedTabs: [] as PageInstance[],
  tabBarHidden: false,
  ready: false,
  /** Screens already closed by going back, still drawn while they slide out; never interactive. */
  leaving: [] as PageInstance[],
});

/** As long as the closing animations run (PageHost.vue). */
export const CLOSE_MS = 300;

let config: RouterConfig | undefined;
let busy: Promise<unknown> = Promise.resolve();
let pending = 0;
let tableLoading: Promise<void> | undefined;

export function configureRouter(c: RouterConfig): void {
  config = c;
  tableLoading = undefined;
  pending = 0;
  pauseBeforeLoad = undefined;
  frame.stack = [];
  frame.parkedTabs = [];
  frame.tabBarHidden = false;
  frame.leaving = [];
  busy = Promise.resolve();
}

/** "/pages/a/b?x=1&y=%E4" -> path "pages/a/b", the decoded query and the query text as written. */
export function parseUrl(url: string): { path: string; query: Query; rawQuery: string } {
  const [rawPath, ...rest] = String(url).split('?');
  const path = rawPath.replace(/^\/+/, '');
  const query: Query = {};
  const qs = rest.join('?');
  if (qs) {
    for (const pair of qs.split('&')) {
      if (!pair) continue;
      const i = pair.indexOf('=');
      const k = i < 0 ? pair : pair.slice(0, i);
      const v = i < 0 ? '' : pair.slice(i + 1);
      query[safeDecode(k)] = safeDecode(v);
    }
  }
  return { path, query, rawQuery: qs };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function routeOf(path: string): RouteStyle | undefined {
  return config?.routes.find((r) => r.path === path);
}

/** Loads the whole route table once, when the router was started on a part of it; a failed load may be tried again. */
export function loadRouteTable(): Promise<void> {
  const c = config;
  if (!c?.table) return Promise.resolve();
  tableLoading ??= c.table().then(
    (t) => {
      if (config !== c) return;
      c.routes = t.routes;
      c.loader = t.loader;
      c.table = undefined;
    },
    (err: unknown) => {
      tableLoading = undefined;
      throw err;
    },
  );
  return tableLoading;
}

/** The route's style once it is known, loading the whole table first when the route is not in the part given. */
async function routeKnown(path: string): Promise<RouteStyle | undefined> {
  if (!routeOf(path) && config?.table) await loadRouteTable().catch((err: unknown) => console.warn('[navigation] route table', err));
  return routeOf(path);
}

/** Navigations asked for and not yet done (the prefetch waits while there is one). */
export function navigationsPending(): number {
  return pending;
}

/** Screens whose code has come, by their loader: a screen opened again skips the import's round of promises. */
const loadedScreens = new WeakMap<() => Promise<{ default: Component }>, Component>();

async function resolveScreen(url: string): Promise<{ style: RouteStyle; query: Query; rawQuery: string; component: Component }> {
  if (!config) throw new NavigationError('router not configured');
  const { path, query, rawQuery } = parseUrl(url);
  const style = await routeKnown(path);
  const load = style && config.loader(path);
  if (!style || !load) throw new NavigationError(`no route: ${url}`);
  let component = loadedScreens.get(load);
  if (!component) {
    component = markRaw((await load()).default);
    loadedScreens.set(load, component);
  }
  return { style, query, rawQuery, component };
}

export function getCurrentPages(): PageInstance[] {
  return [...frame.stack];
}

export function topPage(): PageInstance | undefined {
  return frame.stack[frame.stack.length - 1];
}

/** Navigations run one after another so that two taps cannot interleave their stack edits. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  pending++;
  const run = busy.then(job, job);
  busy = run.catch(() => undefined);
  const done = () => {
    pending = Math.max(0, pending - 1);
    frameSettings.afterNavigation?.();
  };
  run.then(done, done);
  return run;
}

/** Runs once between the next screen's first drawing and its load (the launch: a tap is taken between them). */
let pauseBeforeLoad: (() => Promise<void>) | undefined;

export function pauseNextLoad(pause: () => Promise<void>): void {
  pauseBeforeLoad = pause;
}

async function enter(page: PageInstance): Promise<void> {
  await nextTick();
  const pause = pauseBeforeLoad;
  pauseBeforeLoad = undefined;
  if (pause) await pause();
  page.loaded = true;
  page.emit('load', page.query);
  showPage(page);
  await nextTick();
  page.emit('ready');
}

function unload(page: PageInstance): void {
  page.emit('unload');
  page.unloaded = true;
}

function reject(err: unknown): never {
  console.warn('[navigation]', (err as Error).message);
  throw err;
}

export function navigateTo(url: string, opts: { animation?: Animation } = {}): Promise<void> {
  return serial(async () => {
    const s = await resolveScreen(url).catch(reject);
    if (s.style.tab !== undefined) reject(new NavigationError(`a tab screen opens by switchTab: ${url}`));
    const below = topPage();
    const page = new PageInstance(s.style, s.query, s.component, opts.animation ?? 'slide-in-right', s.rawQuery);
    rememberOpener(below);
    below?.emit('hide');
    frame.stack = [...frame.stack, page];
    await enter(page);
    focusScreen(page);
  });
}

export function redirectTo(url: string, opts: { animation?: Animation } = {}): Promise<void> {
  return serial(async () => {
    const s = await resolveScreen(url).catch(reject);
    if (s.style.tab !== undefined) reject(new NavigationError(`a tab screen opens by switchTab: ${url}`));
    const old = topPage();
    const page = new PageInstance(s.style, s.query, s.component, opts.animation ?? 'none', s.rawQuery);
    frame.stack = [...frame.stack.slice(0, -1), page];
    if (old) unload(old);
    await enter(page);
    focusScreen(page);
  });
}

export function reLaunch(url: string, opts: { animation?: Animation } = {}): Promise<void> {
  frameSettings.onReLaunch?.(url);
  return serial(async () => {
    const s = await resolveScreen(url).catch(reject);
    const closing = [...frame.stack].reverse().concat(frame.parkedTabs);
    const page = new PageInstance(s.style, s.query, s.component, opts.animation ?? 'none', s.rawQuery);
    frame.stack = [page];
    frame.parkedTabs = [];
    frame.tabBarHidden = false;
    for (const p of closing) unload(p);
    await enter(page);
    focusScreen(page);
  });
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { path } = parseUrl(url);
    const style = await routeKnown(path);
    if (!style || style.tab === undefined) reject(new NavigationError(`not a tab screen: ${url}`));
    const alive = [...frame.stack, ...frame.parkedTabs].find((p) => p.route === path && p.style.tab !== undefined);
    const top = topPage();
    if (alive && top === alive) return;
    const s = alive ? undefined : await resolveScreen(path).catch(reject);
    // Every screen above the tabs closes; the tab screen that was showing is parked, alive.
    const closing = frame.stack.filter((p) => p.style.tab === undefined).reverse();
    const oldTab = frame.stack.find((p) => p.style.tab !== undefined);
    top?.emit('hide');
    if (oldTab && oldTab !== top) oldTab.emit('hide');
    const page = alive ?? new PageInstance(s!.style, {}, s!.component, 'none');
    frame.parkedTabs = [...frame.parkedTabs.filter((p) => p !== page), ...(oldTab && oldTab !== page ? [oldTab] : [])];
    frame.stack = [page];
    for (const p of closing) unload(p);
    if (alive) {
      await nextTick();
      showPage(page);
    } else {
      await enter(page);
    }
    focusScreen(page);
  });
}

/** A screen closes the way it came in: from the bottom back to the bottom, faded in fades out. */
function closingOf(page: PageInstance): CloseAnimation {
  if (page.animation === 'slide-in-bottom') return 'slide-out-bottom';
  if (page.animation === 'fade-in') return 'fade-out';
  return 'slide-out-right';
}

/** Keeps the top closed screen drawn while it slides out; the ones under it are hidden by it anyway. */
function leave(top: PageInstance | undefined, animation: CloseAnimation): void {
  if (!top || animation === 'none') return;
  top.closing = animation;
  frame.leaving = [...frame.leaving, top];
  setTimeout(() => {
    frame.leaving = frame.leaving.filter((p) => p !== top);
  }, CLOSE_MS);
}

/**
 * Closes `delta` screens. They leave with `animation`, by default the reverse of how the top one
 * came in (the title bar's close control slides them all out towards the bottom).
 */
export function navigateBack(delta = 1, opts: { animation?: CloseAnimation } = {}): Promise<void> {
  return serial(async () => {
    const n = Math.max(1, Math.floor(Number(delta) || 1));
    if (frame.stack.length <= 1) reject(new NavigationError('no screen to go back to'));
    const keep = Math.max(1, frame.stack.length - n);
    const closing = frame.stack.slice(keep).reverse();
    frame.stack = frame.stack.slice(0, keep);
    for (const p of closing) unload(p);
    leave(closing[0], opts.animation ?? closingOf(closing[0]));
    await nextTick();
    const uncovered = topPage();
    if (uncovered) showPage(uncovered);
    restoreFocus(uncovered);
  });
}

/** Loads a screen's code ahead of time; the screen itself opens later as usual. */
export async function preloadPage(url: string): Promise<void> {
  if (!config) return;
  const { path } = parseUrl(url);
  const load = (await routeKnown(path)) && config.loader(path);
  if (!load) reject(new NavigationError(`no route: ${url}`));
  await load();
}

/** The system back key: quit screens leave the app; a screen may take the key itself. */
export function pressBack(): void {
  const top = topPage();
  if (!top) return;
  if (top.emit('backPress', { from: 'backbutton' }).some((r) => r === true)) return;
  if (top.style.quit || frame.stack.length <= 1) {
    config?.onQuit();
    return;
  }
  void navigateBack(1).catch(() => undefined);
}
