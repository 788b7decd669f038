/*
 * Checks the code-ahead loading on several levels: the pure ordering over a small graph, the
 * source scan that builds such a graph, the idle-driven loader on a running app, and a route table
 * that arrives after the launch. The first two feed plain data in and compare lists. The other two
 * mount a real frame and start the framework, so they share the router's module-level stack and
 * settings and have to tear down after themselves. Idle moments and the ends of loads are released
 * by hand, which makes the order of events exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, type App, type Component } from 'vue';
import AppFrame from './AppFrame.vue';
import { startFramework, navigateTo, getCurrentPages, type RouteStyle } from './index';
import { prefetchOrder, startPrefetch, type Prefetcher, type ScreenGraph } from './prefetch';
import { routeOfFile, scanScreenGraph } from './screenGraph';
import SCREEN_GRAPH from 'virtual:screen-graph';
import { flush } from '../../tests/support/harness';

const screen = (name: string) => defineComponent({ setup: () => () => h('div', name) });

describe('prefetchOrder', () => {
  // The graph holds a cycle (home, feed, home) and a screen reached by two ways (detail, from feed
  // and from shop). `far` is three steps from home: feed, detail, far. `profile` and `checkout`
  // have no entry, which counts as opening nothing.
  const graph: ScreenGraph = {
    home: ['feed', 'shop', 'me'],
    feed: ['detail', 'home', 'profile'],
    shop: ['checkout', 'detail'],
    detail: ['profile', 'far'],
    me: [],
  };

  it.each([
    ['the next screens in the order the code names them, then theirs', 'home', [], ['feed', 'shop', 'me', 'detail', 'profile', 'checkout']],
    ['leaving out what is loaded (a loaded screen still leads on)', 'home', ['feed', 'detail'], ['shop', 'me', 'profile', 'checkout']],
    ['never the screen itself, nor a screen twice over a cycle', 'feed', [], ['detail', 'home', 'profile', 'far', 'shop', 'me']],
    ['nothing from a screen that opens none', 'me', [], []],
    ['nothing from a screen the graph does not know', 'nowhere', [], []],
  ])('%s', (_name, from, loaded, expected) => {
    // With feed and detail loaded, home's first ring still walks through feed, so profile is found
    // in the second ring although feed itself is left out of the result.
    expect(prefetchOrder(from, graph, new Set(loaded))).toEqual(expected);
  });

  it('looks no further than the depth and stops at the limit', () => {
    expect(prefetchOrder('home', graph, new Set(), 1)).toEqual(['feed', 'shop', 'me']);
    expect(prefetchOrder('home', graph, new Set(), 3)).toContain('far');
    // The limit cuts the finished list, so the nearest screens are the ones kept: six are found at
    // depth 2 and the first two remain.
    expect(prefetchOrder('home', graph, new Set(), 2, 2)).toEqual(['feed', 'shop']);
  });
});

describe('scanScreenGraph', () => {
  // Keys are paths from the project root and values are source text, the same shape the scan takes
  // at build time. The import specifiers have to resolve to keys of this map; `@/framework` has no
  // entry here and is dropped.
  const files = new Map(
    Object.entries({
      'src/pages/a/a.vue': `<script setup lang="ts">
import { navigateTo } from '@/framework';
import Row from './a/Row.vue';
import { openPost } from '@/circle/post';
import { ask } from '@/request';
const go = () => navigateTo(\`/pages/b/b?id=\${1}\`);
</script>
<template><Row @click="go" /></template>`,
      'src/pages/a/a/Row.vue': `<script setup lang="ts">
import { helper } from '../../../shared/helper';
const TARGET = 'pageCampusNetwork/shop';
</script>`,
      'src/circle/post.ts': `export const DETAIL = '/pages/b/b';\nexport const PROFILE = '/pages/c/c?x=1';\nexport const NOT_A_ROUTE = '/pages/nowhere/none';`,
      'src/shared/helper.ts': `import { x } from '@/pages/c/c/parts';\nexport const helper = 'pages/a/a';`,
      'src/pages/c/c/parts.ts': `export const x = 1;`,
      'src/request/index.ts': `export const LOGIN = '/pages/login/login';`,
      'src/pages/b/b.vue': `<script setup lang="ts">import { DETAIL } from '@/circle/post';</script>`,
      'src/pages/c/c.vue': `<template><div /></template>`,
      'src/pageCampusNetwork/shop.vue': `<script setup lang="ts">const back = "/pages/a/a";</script>`,
      'src/pages/login/login.vue': ``,
    }),
  );
  // Paths that look like routes count only when they are in this set, so `pages/nowhere/none` in
  // post.ts is found by the pattern and then discarded.
  const routes = new Set(['pages/a/a', 'pages/b/b', 'pages/c/c', 'pageCampusNetwork/shop', 'pages/login/login']);
  const graph = scanScreenGraph(files, routes);

  it('lists the routes a screen names, its own file first, then what it imports, each once', () => {
    // The walk is depth first: a.vue itself gives b, Row.vue gives shop, its helper names only a
    // (the screen itself, skipped), and post.ts then adds c, b being listed already. The login
    // route is absent although a.vue imports the request folder.
    expect(graph['pages/a/a']).toEqual(['pages/b/b', 'pageCampusNetwork/shop', 'pages/c/c']);
  });

  it.each([
    ['a screen reached only through an import of its folder is no route it opens', 'pages/c/c', []],
    ['a screen never lists itself', 'pages/b/b', ['pages/c/c']],
    ['a path with a leading slash or without, in any quotes', 'pageCampusNetwork/shop', ['pages/a/a']],
    ['the request layer is not followed (its routes are every screen’s)', 'pages/login/login', []],
  ])('%s', (_name, route, expected) => {
    expect(graph[route]).toEqual(expected);
  });

  it('keys only screens that are routes', () => {
    expect(Object.keys(graph).sort()).toEqual([...routes].sort());
    // A component in a screen's folder also maps to a route-like path; it gets no key in the graph
    // because that path is not in the route set.
    expect(routeOfFile('src/pages/a/a/Row.vue')).toBe('pages/a/a/Row');
    expect(routeOfFile('src/circle/post.ts')).toBeUndefined();
  });

  it('is what the build serves for the app: the launch page leads to the session gate’s screens, the home tab to its boards', () => {
    // Compares the full list in order, so a route added to or moved within this screen's code, or
    // the files it imports, changes the result. The two checks below tolerate further routes.
    expect(SCREEN_GRAPH['pages/poster/poster']).toEqual(['pages/circle/login/login', 'pages/circle/login/replenish', 'pages/circle/attesta/attesta', 'pages/circle/tabbar/index']);
    expect(SCREEN_GRAPH['pages/circle/tabbar/index']).toEqual(expect.arrayContaining(['pages/confession/confession', 'pages/treeHole/treeHole', 'pageCampusNetwork/home']));
    expect(SCREEN_GRAPH['pages/circle/hotArticle/hotArticle']).toEqual(expect.arrayContaining(['pages/circle/articleDetail/articleDetail', 'pages/circle/userDetail/userDetail']));
  });
});

describe('startPrefetch', () => {
  const routes: RouteStyle[] = ['entry', 'a', 'b', 'c', 'd'].map((n) => ({ path: `p/${n}`, sub: 1, title: null, bar: 'custom' }));
  const graph: ScreenGraph = { 'p/entry': ['p/a', 'p/b'], 'p/a': ['p/c'], 'p/b': ['p/d'], 'p/c': ['p/entry'] };

  let app: App;
  let prefetcher: Prefetcher | undefined;
  let idle: (() => void)[];
  /** Loads by the prefetch, in order, with their release. */
  let prefetched: { route: string; release: () => void }[];
  /** Loads by the router: released at once unless held. */
  let held: Record<string, Promise<void>>;

  // Returns undefined for an unknown path, as the loader type allows, and otherwise a function
  // that starts the load when called.
  const componentLoader = (p: string) => (routes.some((r) => r.path === p) ? async () => ({ default: screen(p) as Component }) : undefined);

  beforeEach(async () => {
    idle = [];
    prefetched = [];
    held = {};
    const el = document.createElement('div');
    document.body.appendChild(el);
    app = createApp(AppFrame);
    app.mount(el);
    await startFramework({
      routes,
      entry: 'p/entry',
      loader: (p) => {
        const load = componentLoader(p);
        // Awaiting a missing entry of `held` passes straight on, so a navigation waits only for
        // routes a test has put there.
        return load && (async () => (await held[p], load()));
      },
      quit: () => undefined,
      onPlatformShow: () => undefined,
      onPlatformHide: () => undefined,
    });
    // Has to follow the framework's start: the first plan reads the screen on top and queues
    // nothing when there is none. Here it queues a, b, c, d and asks for one idle moment.
    prefetcher = startPrefetch({
      graph,
      loader: (p) =>
        componentLoader(p) &&
        (() =>
          new Promise((resolve) => {
            prefetched.push({ route: p, release: () => resolve({ default: screen(p) }) });
          })),
      idle: (cb) => idle.push(cb),
    });
  });

  afterEach(() => {
    // Stopping puts back the `afterNavigation` hook that was there before; otherwise each test
    // would wrap the hook of the one before it.
    prefetcher?.stop();
    app.unmount();
    document.body.innerHTML = '';
  });

  const runIdle = async () => {
    // Empties the list before running it, so a callback registered meanwhile waits for the next
    // idle moment.
    const cbs = idle.splice(0);
    for (const cb of cbs) cb();
    await flush();
  };

  it('loads the screens one tap away, then two, one at a time and only when idle', async () => {
    expect(prefetched).toEqual([]);
    await runIdle();
    expect(prefetched.map((p) => p.route)).toEqual(['p/a']);
    // No callback is waiting here: while p/a loads, the pump asks for no further idle moment.
    await runIdle();
    expect(prefetched).toHaveLength(1);
    prefetched[0].release();
    await flush();
    await runIdle();
    expect(prefetched.map((p) => p.route)).toEqual(['p/a', 'p/b']);
    prefetched[1].release();
    await flush();
    await runIdle();
    prefetched[2].release();
    await flush();
    await runIdle();
    expect(prefetched.map((p) => p.route)).toEqual(['p/a', 'p/b', 'p/c', 'p/d']);
    // p/d is included although its load was never released, since a route is marked when its load
    // starts. The entry is marked by the plan.
    expect([...prefetcher!.loaded].sort()).toEqual(['p/a', 'p/b', 'p/c', 'p/d', 'p/entry']);
  });

  it('starts nothing while a navigation is on its way, and plans again from the screen it opened', async () => {
    let release!: () => void;
    held['p/b'] = new Promise<void>((r) => (release = r));
    const nav = navigateTo('/p/b');
    // This uses up the callback registered at the start. It finds a navigation pending and returns
    // without asking for another, so only the plan after the navigation gets the loading going
    // again.
    await runIdle();
    // the idle moment came while the navigation was still loading its screen: no prefetch load
    expect(prefetched).toEqual([]);
    release();
    await nav;
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/entry', 'p/b']);
    // The router runs its after-navigation hook before this await continues, so the queue is
    // already planned from p/b, whose one next screen is p/d.
    expect(prefetcher!.queue()).toEqual(['p/d']);
    await runIdle();
    expect(prefetched.map((p) => p.route)).toEqual(['p/d']);
  });

  it('never holds a navigation back behind a load of its own that is slow', async () => {
    await runIdle();
    expect(prefetched.map((p) => p.route)).toEqual(['p/a']);
    // p/a's prefetch never ends; the user opens p/b meanwhile
    await navigateTo('/p/b');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/entry', 'p/b']);
  });
});

describe('a route table that comes after the entry', () => {
  const entry: RouteStyle = { path: 'p/entry', sub: 1, title: null, bar: 'none', quit: true };
  // Repeats the entry because the loaded table replaces the first one instead of adding to it.
  const rest: RouteStyle[] = [entry, { path: 'p/a', sub: 1, title: '甲', bar: 'native' }];
  let app: App;

  afterEach(() => {
    app.unmount();
    document.body.innerHTML = '';
  });

  it('opens the entry without it, loads it at the first other route, and tries again after a failed load', async () => {
    let asked = 0;
    let fail = true;
    const el = document.createElement('div');
    document.body.appendChild(el);
    app = createApp(AppFrame);
    app.mount(el);
    await startFramework({
      routes: [entry],
      entry: 'p/entry',
      loader: (p) => (p === 'p/entry' ? async () => ({ default: screen(p) }) : undefined),
      table: async () => {
        asked++;
        // Thrown inside an async function, this becomes a rejected promise, which the router logs
        // before it reports the route as unknown.
        if (fail) throw new Error('offline');
        return { routes: rest, loader: (p) => (rest.some((r) => r.path === p) ? async () => ({ default: screen(p) }) : undefined) };
      },
      quit: () => undefined,
      onPlatformShow: () => undefined,
      onPlatformHide: () => undefined,
    });
    expect(asked).toBe(0);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/entry']);
    await expect(navigateTo('/p/a')).rejects.toThrow(/no route/);
    // The route is resolved before the stack is edited, so a refused navigation leaves the stack
    // as it was.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/entry']);
    fail = false;
    await navigateTo('/p/a');
    await navigateTo('/p/a');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/entry', 'p/a', 'p/a']);
    // One failed request and one that succeeded. The second opening of p/a finds its route in the
    // table now in place and asks for nothing.
    expect(asked).toBe(2);
  });
});
