/*
 * Runs the navigation framework on a mounted `AppFrame` with a small route table and checks the
 * page stack, the order of lifecycle events and what the frame draws. The screens are made by
 * `screen`, which writes its hook calls into the shared `log`; before a test the framework is
 * started on `p/entry` and the start's own events are dropped. Tests then navigate, and compare
 * `log` and `stack()` with what is expected. The route table tests instead read the app's real
 * `ROUTES`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import AppFrame from './AppFrame.vue';
import {
  startFramework,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  preloadPage,
  getCurrentPages,
  pressBack,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  onPageScroll,
  usePageState,
  usePage,
  setNavigationBarTitle,
  showTabBarRedDot,
  setTabBarBadge,
  tabBar,
  hideTabBar,
  frame,
  type RouteStyle,
} from './index';
import { ROUTES, screenLoader } from '../pages';
import { frameSettings } from './router';
import { flush } from '../../tests/support/harness';

const log: string[] = [];

/**
 * Builds a screen whose hooks append `name:event` to `log`. Its text starts with the name and
 * `state.count`, for example `a 0`, so a write to the page's state can be seen in the DOM.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      const page = usePage();
      const state = usePageState({ name, count: 0 });
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onReachBottom(() => log.push(`${name}:bottom`));
      onPageScroll(({ scrollTop }) => log.push(`${name}:scroll:${scrollTop}`));
      return () => h('div', { class: 'screen', style: 'height: 2000px' }, `${name} ${state.count} ${page.route}`);
    },
  });
}

/**
 * The rows differ where the tests need it: three screens that quit on back, two of them tabs; a
 * title of one space; a reach-bottom distance of 100; and a route with no component behind it.
 */
const routes: RouteStyle[] = [
  { path: 'p/entry', sub: 1, title: null, bar: 'none', quit: true },
  { path: 'p/home', sub: 1, title: null, bar: 'custom', tab: 0, quit: true },
  { path: 'p/me', sub: 2, title: null, bar: 'custom', tab: 1, quit: true },
  { path: 'p/a', sub: 1, title: '甲', bar: 'native', textColor: 'black' },
  { path: 'p/b', sub: 1, title: ' ', bar: 'native', textColor: 'black' },
  { path: 'p/c', sub: 1, title: '丙', bar: 'native', reachBottom: 100 },
  { path: 'p/unbuilt', sub: 1, title: 'x', bar: 'native' },
];
const components: Record<string, ReturnType<typeof screen>> = {};
// `slice(2)` cuts the `p/` prefix, so `p/a` logs as `a`. `p/unbuilt` gets no entry, which makes
// the loader below return undefined for it.
for (const r of routes) if (r.path !== 'p/unbuilt') components[r.path] = screen(r.path.slice(2));

let app: App;
let quits = 0;

beforeEach(async () => {
  log.length = 0;
  quits = 0;
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(AppFrame);
  app.mount(el);
  await startFramework({
    routes,
    entry: 'p/entry',
    loader: (p) => (components[p] ? async () => ({ default: components[p] }) : undefined),
    quit: () => quits++,
    onPlatformShow: () => undefined,
    onPlatformHide: () => undefined,
  });
  await flush();
  // The entry screen's load, show and ready are in the log by now; a test starts from an empty one
  // with `p/entry` open.
  log.length = 0;
});

afterEach(() => {
  app.unmount();
  document.body.innerHTML = '';
});

const stack = () => getCurrentPages().map((p) => p.route);

describe('page stack', () => {
  // Covering hides the old screen before the new one loads. Going back gives `a` a show but no
  // second load or ready, and `b` goes straight to unload without a hide.
  it('runs load, show, ready on open; hide and show when covered and uncovered; unload on back', async () => {
    await navigateTo('/p/a?x=1&name=%E5%BC%A0%20%E4%B8%89');
    await navigateTo('/p/b');
    await navigateBack();
    await flush();
    expect(log).toEqual([
      'entry:hide',
      'a:load:{"x":"1","name":"张 三"}',
      'a:show',
      'a:ready',
      'a:hide',
      'b:load:{}',
      'b:show',
      'b:ready',
      'b:unload',
      'a:show',
    ]);
  });

  // Each navigation is wrapped in a function so that it starts inside the test, after `beforeEach`
  // has set up the framework. The empty log shows that a failing call does not even hide the
  // current screen.
  it.each([
    ['an unknown route', () => navigateTo('/p/nowhere')],
    ['a route whose screen is not built', () => navigateTo('/p/unbuilt')],
    ['a tab screen opened on top', () => navigateTo('/p/home')],
    ['a tab screen in place of one', () => redirectTo('/p/me')],
    ['a tab switch to a plain screen', () => switchTab('/p/a')],
    ['a preload of an unknown route', () => preloadPage('/p/nowhere')],
    ['a preload of a route whose screen is not built', () => preloadPage('/p/unbuilt')],
  ])('%s fails and the current screen stays', async (_name, go) => {
    await navigateTo('/p/a');
    log.length = 0;
    await expect(go()).rejects.toThrow();
    expect(stack()).toEqual(['p/entry', 'p/a']);
    expect(log).toEqual([]);
  });

  it('a preload fetches a screen without opening it', async () => {
    await navigateTo('/p/a');
    log.length = 0;
    await expect(preloadPage('/p/c?x=1')).resolves.toBeUndefined();
    expect(stack()).toEqual(['p/entry', 'p/a']);
    expect(log).toEqual([]);
  });

  it('navigateBack(2) unloads two screens and shows the third', async () => {
    await navigateTo('/p/a');
    await navigateTo('/p/b');
    await navigateTo('/p/c');
    log.length = 0;
    await navigateBack(2);
    expect(stack()).toEqual(['p/entry', 'p/a']);
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show']);
  });

  it.each([
    ['slide-in-right', 'slide-out-right'],
    ['slide-in-bottom', 'slide-out-bottom'],
    ['fade-in', 'fade-out'],
  ] as const)('a screen opened with %s leaves with %s when the back key closes it', async (opening, closing) => {
    await navigateTo('/p/a', { animation: opening });
    pressBack();
    await flush();
    expect(stack()).toEqual(['p/entry']);
    // The screen has left the stack but its host is still in the document for the closing
    // animation. Comparing with `[true]` also checks that a single host is leaving.
    const out = [...document.querySelectorAll('.page-host--leaving')];
    expect(out.map((e) => e.className.includes(`anim-${closing}`))).toEqual([true]);
    expect(out[0].textContent).toContain('a 0');
  });

  it('a relaunch closes every screen, the tab screens included', async () => {
    await switchTab('/p/home');
    await switchTab('/p/me');
    await navigateTo('/p/a');
    log.length = 0;
    await reLaunch('/p/b');
    expect(stack()).toEqual(['p/b']);
    // `home` was parked when `me` took over, so it is not in the stack; the relaunch has to unload
    // it as well. The unload order is left open by sorting.
    expect(frame.parkedTabs).toEqual([]);
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['a:unload', 'home:unload', 'me:unload']);
  });

  it('a tab switch closes the screens above and keeps the other tab alive', async () => {
    await switchTab('/p/home');
    await navigateTo('/p/a');
    await switchTab('/p/me');
    await switchTab('/p/home');
    expect(stack()).toEqual(['p/home']);
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1);
    expect(log).toContain('a:unload');
    expect(log.slice(-2)).toEqual(['me:hide', 'home:show']);
  });

  it('the screen beneath can write into the state of the screen it covers', async () => {
    await navigateTo('/p/a');
    await navigateTo('/p/b');
    const pages = getCurrentPages();
    // With `b` on top, `length - 2` is `a`. `usePageState` registered a reactive record there, so
    // writing 5 changes the covered screen's text to `a 5`.
    pages[pages.length - 2].state.count = 5;
    await navigateBack();
    await nextTick();
    expect(document.querySelector('.page-host:not([style*="none"]) .screen')?.textContent).toContain('a 5');
  });
});

describe('back key', () => {
  it.each(['p/entry', 'p/home', 'p/me'])('leaves the app on the quit screen %s', async (route) => {
    // `p/entry` is already open after the start and is not a tab, so switching to it would be
    // rejected.
    if (route !== 'p/entry') await switchTab('/' + route);
    pressBack();
    await flush();
    expect(quits).toBe(1);
    expect(stack()).toEqual([route]);
  });

  it('goes back one screen elsewhere', async () => {
    await switchTab('/p/home');
    await navigateTo('/p/a');
    pressBack();
    await flush();
    expect(stack()).toEqual(['p/home']);
    expect(quits).toBe(0);
  });
});

describe('window', () => {
  it('shows an empty title until the screen sets one', async () => {
    await navigateTo('/p/b');
    const title = () => document.querySelector('.page-host:not([style*="none"]) .native-bar__title')?.textContent;
    expect(title()).toBe(' ');
    setNavigationBarTitle('修改姓名');
    await nextTick();
    expect(title()).toBe('修改姓名');
  });

  it('a custom-bar screen draws no native title bar', async () => {
    await switchTab('/p/home');
    expect(document.querySelector('.page-host:not([style*="none"]) .native-bar')).toBeNull();
  });

  it('tells a list screen when it scrolled to within its reach-bottom distance', async () => {
    await navigateTo('/p/c');
    const el = document.querySelector('.page-host:not([style*="none"]) .page-scroll') as HTMLElement;
    // The sizes are fixed by hand so the distance can be worked out: at 1090 it is 2000 - 1090 -
    // 800 = 110, beyond 100; at 1101 it is 99. Moving on to 1150 stays within the distance and
    // must not report again.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    scrollTo(1090); // 110 px from the bottom
    expect(log).not.toContain('c:bottom');
    scrollTo(1101); // 99 px
    scrollTo(1150);
    expect(log.filter((l) => l === 'c:bottom')).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('c:scroll:'))).toEqual(['c:scroll:1090', 'c:scroll:1101', 'c:scroll:1150']);
  });
});

describe('tab bar', () => {
  it('shows red dots and badges on indexes 0 and 1 only', async () => {
    await switchTab('/p/home');
    showTabBarRedDot(1);
    // Indexes 2 and 5 have no tab and are ignored: the two items stay as set and nothing is
    // thrown.
    showTabBarRedDot(2);
    setTabBarBadge(0, '3');
    setTabBarBadge(5, '9');
    await nextTick();
    expect(tabBar.items.map((i) => [i.redDot, i.badge])).toEqual([
      [false, '3'],
      [true, ''],
    ]);
    expect(document.querySelectorAll('[data-test="red-dot"]')).toHaveLength(1);
    expect(document.querySelector('[data-test="badge"]')?.textContent).toBe('3');
  });

  it('shows on the tab screens only, and hides on request', async () => {
    expect(document.querySelector('.app-tab-bar')).toBeNull();
    await switchTab('/p/home');
    expect(document.querySelector('.app-tab-bar')?.textContent).toContain('首页');
    hideTabBar();
    await nextTick();
    expect(document.querySelector('.app-tab-bar')).toBeNull();
  });
});

describe('route table', () => {
  it('holds the 99 routes with the launch page first and the two tab screens', () => {
    expect(ROUTES).toHaveLength(99);
    expect(ROUTES[0]).toMatchObject({ path: 'pages/poster/poster', bar: 'none', quit: true });
    expect(ROUTES.filter((r) => r.tab !== undefined).map((r) => [r.path, r.tab])).toEqual([
      ['pages/circle/tabbar/index', 0],
      ['pages/circle/tabbar/my', 1],
    ]);
    expect(ROUTES.filter((r) => r.quit).map((r) => r.path)).toEqual(['pages/poster/poster', 'pages/circle/tabbar/index', 'pages/circle/tabbar/my']);
    expect(ROUTES.filter((r) => r.reachBottom === 100).map((r) => r.path)).toEqual([
      'pages/circle/msgking/start',
      'pages/circle/msgking/callback',
      'pages/circle/msgking/aite',
      'pages/circle/tabbar/msg',
      'pages/bill/bill',
    ]);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(99);
    const bySub = ROUTES.reduce<Record<number, number>>((acc, r) => ({ ...acc, [r.sub]: (acc[r.sub] ?? 0) + 1 }), {});
    // The six counts add up to the 99 routes, so moving a screen to another group changes two of
    // them.
    expect(bySub).toEqual({ 1: 6, 2: 17, 3: 11, 4: 26, 5: 29, 6: 10 });
  });

  it('routes only to screens that exist', () => {
    expect(screenLoader('pages/no/such')).toBeUndefined();
  });
});

describe('swipe back', () => {
  // Acts a touch on the host in view. At the end `touches` is empty as the finger is up, and the
  // last position is in `changedTouches`.
  function swipe(fromX: number, toX: number) {
    const host = document.querySelector('.page-host:not([style*="none"])') as HTMLElement;
    const touch = (x: number) => ({ clientX: x, clientY: 300 }) as Touch;
    host.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(fromX)], changedTouches: [touch(fromX)] }));
    host.dispatchEvent(Object.assign(new Event('touchend'), { touches: [], changedTouches: [touch(toX)] }));
  }

  // Going back takes a swipe from the left edge and far enough: 5 to 150 covers 145 px and works,
  // 100 to 250 is longer but starts too far in, and 5 to 40 covers just 35 px. With the setting
  // off even the first one does nothing.
  it.each([
    [true, 5, 150, ['p/entry']],
    [true, 100, 250, ['p/entry', 'p/a']],
    [true, 5, 40, ['p/entry', 'p/a']],
    [false, 5, 150, ['p/entry', 'p/a']],
  ])('on iOS %s, a swipe from x=%i to x=%i leaves %j', async (ios, from, to, expected) => {
    frameSettings.swipeBack = ios;
    await navigateTo('/p/a');
    swipe(from, to);
    await flush();
    expect(stack()).toEqual(expected);
    frameSettings.swipeBack = false;
  });
});
