/**
 * Loads the code of the screens the current screen can open while the app is idle, nearest first,
 * so that a tap opens them without a round trip. A navigation always goes first: no load starts while
 * one is on its way, and each load waits for an idle moment.
 */
import { frameSettings, navigationsPending, topPage, type ScreenLoader } from './router';

/** For each route, the routes its screen can open, in the order its code names them. */
export type ScreenGraph = Readonly<Record<string, readonly string[]>>;

/** How far from the current screen the prefetch looks: its next screens, then theirs. */
export const PREFETCH_DEPTH = 2;
/** At most this many screens are loaded ahead for one screen shown. */
export const PREFETCH_LIMIT = 16;

/**
 * The routes to load ahead from `from`, nearest first: the screens it opens in the order its code
 * names them, then the ones those open, leaving out `from` and what is loaded already.
 */
export function prefetchOrder(from: string, graph: ScreenGraph, loaded: ReadonlySet<string>, depth = PREFETCH_DEPTH, limit = PREFETCH_LIMIT): string[] {
  const out: string[] = [];
  const seen = new Set<string>([from]);
  let ring = [from];
  for (let d = 0; d < depth && ring.length; d++) {
    const next: string[] = [];
    for (const r of ring) {
      for (const n of graph[r] ?? []) {
        if (seen.has(n)) continue;
        seen.add(n);
        next.push(n);
        if (!loaded.has(n)) out.push(n);
      }
    }
    ring = next;
  }
  return out.slice(0, limit);
}

export interface PrefetchOptions {
  graph: ScreenGraph;
  loader: ScreenLoader;
  /** Calls back once the browser is idle. */
  idle(cb: () => void): void;
}

export interface Prefetcher {
  /** Routes whose code has been loaded (or failed to load: not tried again). */
  readonly loaded: ReadonlySet<string>;
  /** What is still to load for the screen on top, nearest first. */
  queue(): readonly string[];
  stop(): void;
}

/** Starts loading ahead for the screen on top, and again after every navigation. */
export function startPrefetch(opts: PrefetchOptions): Prefetcher {
  const loaded = new Set<string>();
  let queue: string[] = [];
  let loading = false;
  let waiting = false;
  let stopped = false;

  const plan = () => {
    const top = topPage()?.route;
    if (stopped || !top) return;
    loaded.add(top);
    queue = prefetchOrder(top, opts.graph, loaded);
    pump();
  };

  const pump = () => {
    if (stopped || loading || waiting || !queue.length) return;
    waiting = true;
    opts.idle(() => {
      waiting = false;
      // a navigation on its way plans again when it is done
      if (stopped || navigationsPending() > 0) return;
      const route = queue.shift();
      if (!route) return;
      const load = opts.loader(route);
      loaded.add(route);
      if (!load) return pump();
      loading = true;
      load().then(
        () => undefined,
        (err: unknown) => console.warn('[prefetch]', route, err),
      ).finally(() => {
        loading = false;
        pump();
      });
    });
  };

  const before = frameSettings.afterNavigation;
  frameSettings.afterNavigation = () => {
    before?.();
    plan();
  };
  plan();
  return {
    loaded,
    queue: () => [...queue],
    stop() {
      stopped = true;
      frameSettings.afterNavigation = before;
    },
  };
}
