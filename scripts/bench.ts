import { build, preview } from 'vite';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { buildEnv } from '../e2e/buildEnv';
import { startStandin, type Standin } from '../standin/server';

const BUDGET_ENTRY_KB = 60;
const BUDGET_SCREEN_KB = 60;
/** Launch goals, as ratios to a minimal static page of the same picture and text. */
const FIRST_PAINT_GOAL = 1.3;
const PICTURE_GOAL = 1.3;
const TAP_GOAL = 1.5;
const ROUNDS = 11;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** A task this long or longer holds a tap back visibly (the usual long-task line). */
const LONG_TASK_MS = 50;
/** How long after the start the launch is watched for long tasks (the countdown runs 4 s). */
const LAUNCH_WATCH_MS = 2000;
/** Opening a screen: goals for its first paint with its code not asked for yet, and once loaded. */
const COLD_GOAL_MS = 100;
const WARM_GOAL_MS = 50;
const NAV_ROUNDS = 3;
/** The app has run this long before a screen is opened cold. */
const COLD_AFTER_MS = 1000;
const HEAP_NAVIGATIONS = 50;
const outDir = 'node_modules/.cache/bench-dist';
/** Feed scrolling: frames per second while a feed of 1000 posts scrolls, under the CPU slow-down. */
const FEED_FPS_BUDGET = 55;
const FEED_POSTS = 1000;
/** Heap growth per page of 10 posts over pages 1 to 50, after a forced collection. */
const FEED_HEAP_PER_PAGE_BUDGET_KB = 150;
const FEED_SCROLL_MS = 4000;
/** px per frame: a quick steady scroll (about 3600 px a second at 60 frames). */
const FEED_SCROLL_STEP = 60;
const STATIC_PAGE = 'bench-static.html';
const CERTIFIED = '13800000001';
/**
 * BENCH_ONLY=launch,screens,heap,feed runs only those parts (the sizes always). For looking into the
 * feed: BENCH_FEED_PROFILE=1 (see profileFeedRound); for the opening of screens: BENCH_SCREEN_PROFILE=<labels>
 * (see profileScreens); BENCH_NO_MINIFY=1 (readable names in the profile), BENCH_CPU=<rate> (another slow-down, to see how close the frames are to their time).
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'launch,screens,heap,feed').split(','));

const HOME_TAB = '/pages/circle/tabbar/index';
/**
 * The screens measured one by one: [label, path with query, a screen that opens it]. The discover
 * screen is opened only through service data (a home tile): its opener here is the home tab.
 */
const SCREENS: [string, string, string][] = [
  ['hot feed', '/pages/circle/hotArticle/hotArticle', '/pages/circle/tabbar/discover'],
  ['discover', '/pages/circle/tabbar/discover', HOME_TAB],
  ['post detail', '/pages/circle/articleDetail/articleDetail?id=1', '/pages/circle/hotArticle/hotArticle'],
  ['friend chat', `/pages/circle/chat/friendchat?id=202300000005&name=${encodeURIComponent('苏沐晴')}`, '/pages/circle/friend/friendList'],
  ['group chat', `/pages/circle/chat/flockchat?id=900000000001&name=${encodeURIComponent('群聊')}`, '/pages/circle/friend/friendList'],
  ['shop', '/pageCampusNetwork/mealclass', '/pageCampusNetwork/home'],
  ['group buying', '/pageCampusNetwork/groupcenter', '/pageCampusNetwork/mealclass'],
  ['confession wall', '/pages/confession/confession', HOME_TAB],
  ['tree hole', '/pages/treeHole/treeHole', HOME_TAB],
];
/** A screen is opened from its opener this long after the opener was asked for (the prefetch's idle time). */
const OPENER_MS = 2000;

const gz = (file: string) => gzipSync(readFileSync(file)).length / 1024;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number | undefined) => (n === undefined ? '-' : `${n.toFixed(0)} ms`);

/**
 * The yardstick: a minimal static page with the splash's bytes and the same text at the same
 * place, its picture in the markup, nothing else (no head of the app, no script).
 */
function writeStaticPage(): void {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Varno</title>
<style>html,body{margin:0;height:100%}#f{position:fixed;inset:0;overflow:hidden;background:#2b7ffc}#f img{display:block;width:100%;height:100%;object-fit:cover}#s{position:absolute;top:31px;right:16px;padding:5px 13px;border-radius:21px;font-size:13px;color:#fff;background:rgba(0,0,0,.35)}</style>
</head><body><div id="f"><img id="launch-splash" src="/static/wuhu.png" alt="" /><div id="s"><span>跳过</span> <span>3</span></div></div></body></html>
`;
  writeFileSync(join(outDir, STATIC_PAGE), html);
}

interface LaunchFigures {
  firstPaint: number;
  picture: number;
  tapReady: number;
  /** When the launch page itself is drawn (the app's own layer under the first frame; the first paint for a static page). */
  up: number;
  /** The longest task from the launch page's drawing up to the end of the watched time. */
  longestAfter: number;
}

/**
 * One load of a page: its first contentful paint, the first paint of the splash picture, and
 * tap-ready: the moment from which a tap on "跳过" is taken within 50 ms, that is the end of the
 * last task of 50 ms or more between the first paint and the launch page's own drawing (a tap on
 * the first frame is handed to the launch page), or the first paint itself when there is none.
 */
async function launchOnce(browser: Browser, url: string): Promise<LaunchFigures> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await ctx.addInitScript(`(() => {
      const w = window;
      w.__bench = { picture: 0, long: [], up: 0 };
      new MutationObserver(() => {
        if (!w.__bench.up && document.querySelector('.poster')) w.__bench.up = performance.now();
      }).observe(document, { subtree: true, childList: true });
      // the splash is timed as an element (a picture that fills the screen is no largest-paint candidate)
      new MutationObserver(() => {
        const img = document.getElementById('launch-splash');
        if (img && !img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'splash');
      }).observe(document, { subtree: true, childList: true });
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (!w.__bench.picture && e.identifier === 'splash') w.__bench.picture = e.renderTime || e.loadTime;
      }).observe({ type: 'element', buffered: true });
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__bench.long.push([e.startTime, e.startTime + e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    })()`);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction((t) => performance.now() > t, LAUNCH_WATCH_MS, { timeout: 15000, polling: 100 });
    const r = (await page.evaluate(() => {
      const b = (window as unknown as { __bench: { picture: number; long: [number, number][]; up: number } }).__bench;
      return { fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, picture: b.picture, long: b.long, up: b.up };
    })) as { fcp: number; picture: number; long: [number, number][]; up: number };
    const up = Math.max(r.fcp, r.up);
    const blocking = r.long.filter(([s, e]) => e - s >= LONG_TASK_MS && e > r.fcp && s <= up);
    const tapReady = blocking.reduce((m, [, e]) => Math.max(m, e), r.fcp);
    const longestAfter = r.long.filter(([s]) => s > up && s < LAUNCH_WATCH_MS).reduce((m, [s, e]) => Math.max(m, e - s), 0);
    return { firstPaint: r.fcp, picture: r.picture || NaN, tapReady, up: Math.max(up, tapReady), longestAfter };
  } finally {
    await ctx.close();
  }
}

async function signedInContext(browser: Browser, standin: Standin, opts: { noPrefetch?: boolean; mobile?: boolean } = {}): Promise<BrowserContext> {
  const ctx = await browser.newContext(
    opts.mobile ? { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } : { viewport: { width: 390, height: 844 } },
  );
  const user = standin.state.users.find((u) => u.mobile === CERTIFIED)!;
  const storage = {
    token: standin.signIn(CERTIFIED),
    userInfo: { unique_number: user.unique_number, mobile: CERTIFIED, nickname: user.nickname, password: 0, is_school: user.is_school, is_certification: user.is_certification },
  };
  await ctx.addInitScript(
    ([s, off]) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
      // the bench measures a screen whose code has not been asked for: nothing loads ahead
      if (off) (window as unknown as { __noPrefetch?: boolean }).__noPrefetch = true;
    },
    [storage, opts.noPrefetch ?? false] as const,
  );
  return ctx;
}

/** navigateTo until the screen has been painted (the frame after the one that draws it has begun), then back. */
async function openTimed(page: Page, path: string): Promise<number> {
  // A plain script: the bench runner renames the functions it compiles, which the page lacks.
  return (await page.evaluate(`(async () => {
    const app = window.__app;
    const t0 = performance.now();
    await app.navigateTo(${JSON.stringify(path)});
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t = performance.now() - t0;
    await app.navigateBack();
    await new Promise((r) => setTimeout(r, 400));
    return t;
  })()`)) as number;
}

async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app, null, { timeout: 15000 });
}

/** The app of a signed-in context, at the bench's CPU slow-down, up past its launch screen. */
async function launchedApp(ctx: BrowserContext, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url + '?launch=wuhu');
  await waitForApp(page);
  return { page, cdp };
}

/**
 * Each screen opened from the launch page of an app that started 1 s before with nothing loaded
 * ahead (cold), then once more (warm), signed in as a certified student, under the CPU slow-down.
 */
interface ScreenTimes {
  cold: number[];
  warm: number[];
  /** Opened from its opener, with the prefetch on, 2 s after the opener was asked for. */
  ahead: number[];
}

async function screenTimes(browser: Browser, standin: Standin, url: string): Promise<Map<string, ScreenTimes>> {
  const out = new Map<string, ScreenTimes>(SCREENS.map(([label]) => [label, { cold: [], warm: [], ahead: [] }]));
  for (let round = 0; round < NAV_ROUNDS; round++) {
    for (const [label, path, opener] of SCREENS) {
      const ctx = await signedInContext(browser, standin, { noPrefetch: true });
      try {
        const { page } = await launchedApp(ctx, url);
        await page.waitForFunction((t) => performance.now() > t, COLD_AFTER_MS, { polling: 50 });
        const cold = await openTimed(page, path);
        const warm = await openTimed(page, path);
        out.get(label)!.cold.push(cold);
        out.get(label)!.warm.push(warm);
      } catch (err) {
        console.warn(`${label}: did not open`, (err as Error).message.split('\n')[0]);
      } finally {
        await ctx.close();
      }
      const ahead = await signedInContext(browser, standin);
      try {
        const { page } = await launchedApp(ahead, url);
        await page.evaluate(`window.__app.${opener === HOME_TAB ? 'switchTab' : 'navigateTo'}(${JSON.stringify(opener)})`);
        await page.waitForTimeout(OPENER_MS);
        out.get(label)!.ahead.push(await openTimed(page, path));
      } catch (err) {
        console.warn(`${label}: did not open from ${opener}`, (err as Error).message.split('\n')[0]);
      } finally {
        await ahead.close();
      }
    }
  }
  return out;
}

interface HeapPoint {
  /** JS heap in use after a forced collection, kB. */
  heap: number;
  /** Of it, what the console keeps of the lines logged (for the developer tools, up to 1000 lines). */
  console: number;
  /** Of the rest, by a heap snapshot: compiled code, and the developer tools' own records. */
  code: number;
  tools: number;
  nodes: number;
  listeners: number;
}

interface HeapFigures {
  points: HeapPoint[];
}

/** kB of compiled code and of the developer tools' records in a heap snapshot. */
function snapshotParts(json: string): { code: number; tools: number } {
  const s = JSON.parse(json) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let code = 0;
  let tools = 0;
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const type = types[s.nodes[i + iType]];
    if (type === 'code') code += s.nodes[i + iSize];
    else if (type === 'native' && /^(?:blink::)?(?:NetworkResourcesData|InspectorNetworkAgent|PerformanceResourceTiming)/.test(s.strings[s.nodes[i + iName]])) tools += s.nodes[i + iSize];
  }
  return { code: code / 1024, tools: tools / 1024 };
}

/**
 * The JS heap (after a forced collection), DOM nodes and listeners after 2 rounds through the
 * screens above, then 25 and 50 navigations later: each a navigateTo, its first paint, and back.
 */
async function heapFigures(browser: Browser, standin: Standin, url: string): Promise<HeapFigures> {
  const ctx = await signedInContext(browser, standin);
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(url + '?launch=wuhu');
    await waitForApp(page);
    const through = async (n: number) => {
      for (let i = 0; i < n; i++) await openTimed(page, SCREENS[i % SCREENS.length][1]);
    };
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024;
    };
    const measure = async (): Promise<HeapPoint> => {
      await page.waitForTimeout(500);
      const heap = await used();
      await cdp.send('Runtime.enable');
      await cdp.send('Runtime.discardConsoleEntries');
      const withoutConsole = await used();
      const chunks: string[] = [];
      const take = (e: { chunk: string }) => chunks.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      const dom = await cdp.send('Memory.getDOMCounters');
      return { heap, console: heap - withoutConsole, ...snapshotParts(chunks.join('')), nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    // two rounds first, so that every screen's code and first answers are in
    await through(SCREENS.length * 2);
    const points = [await measure()];
    await through(HEAP_NAVIGATIONS / 2);
    points.push(await measure());
    await through(HEAP_NAVIGATIONS / 2);
    points.push(await measure());
    return { points };
  } finally {
    await ctx.close();
  }
}

interface FeedFigures {
  fps: number[];
  heapPerPageKb: number;
  heapSecondHalfKb: number;
  posts: number;
}

/**
 * The hot posts feed of a signed-in student: pages loaded by scrolling to the end (heap after a
 * forced collection at pages 1, 25 and 50), then the feed of 1000 posts scrolled a steady step
 * per frame from a third of the way down, under the CPU slow-down, counting the frames drawn.
 */
async function feedFigures(browser: Browser, standin: Standin, url: string): Promise<FeedFigures> {
  const ctx = await signedInContext(browser, standin, { mobile: true });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(url + '?launch=wuhu');
    await waitForApp(page);
    await page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/circle/hotArticle/hotArticle'));
    const feed = '.page-host[data-route="pages/circle/hotArticle/hotArticle"] [data-test="feed"]';
    const count = () => page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-rows') ?? 0), feed);
    const toPages = async (pages: number) => {
      for (let guard = 0; guard < pages * 50 && (await count()) < pages * 10; guard++) {
        await page.evaluate((sel) => {
          const el = document.querySelector(sel);
          el?.scrollTo({ top: el.scrollHeight });
        }, feed);
        await page.waitForTimeout(20);
      }
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024;
    };
    await toPages(1);
    const h1 = await heap();
    await toPages(25);
    const h25 = await heap();
    await toPages(50);
    const h50 = await heap();
    await toPages(FEED_POSTS / 10);
    const posts = await count();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const fps: number[] = [];
    for (let round = 0; round < 3; round++) {
      fps.push((await page.evaluate(feedRound(feed))) as number);
    }
    if (process.env.BENCH_FEED_PROFILE) await profileFeedRound(page, cdp, feed);
    return { fps, heapPerPageKb: (h50 - h1) / 49, heapSecondHalfKb: (h50 - h25) / 25, posts };
  } finally {
    await ctx.close();
  }
}

/** One scroll round of the feed. */
function feedRound(feed: string): string {
  // The place is kept here, not read back from the scroller (no `scrollTop +=`): the frame callback
  // writes the scroll and reads no layout.
  return `new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(feed)});
    let top = el.scrollHeight / 3;
    el.scrollTop = top;
    const step = ${FEED_SCROLL_STEP};
    let frames = 0;
    let t0 = 0;
    function tick(t) {
      if (t0 === 0) t0 = t;
      else frames++;
      top += step;
      el.scrollTop = top;
      if (t - t0 < ${FEED_SCROLL_MS}) requestAnimationFrame(tick);
      else resolve((frames * 1000) / (t - t0));
    }
    requestAnimationFrame(tick);
  })`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time (CPU). */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; beginData?: { stackTrace?: unknown } };
}

/**
 * BENCH_FEED_PROFILE=1: one more round of the feed's scroll under a trace and a JS profile; prints
 * where the main thread's time goes per frame (top-level tasks by kind, layouts forced from script)
 * and the functions that take the most time themselves, and writes the trace to
 * node_modules/.cache/feed-trace.json (open it in the browser's performance panel).
 */
async function profileFeedRound(page: Page, cdp: CDPSession, feed: string): Promise<void> {
  const { result: fps, events, profile } = await traced(cdp, async () => (await page.evaluate(feedRound(feed))) as number);
  writeFileSync('node_modules/.cache/feed-trace.json', JSON.stringify({ traceEvents: events }));
  writeFileSync('node_modules/.cache/feed-profile.cpuprofile', JSON.stringify(profile));
  const frames = mainThread(events).filter((e) => e.name === 'FireAnimationFrame').length || 1;
  const tasks = mainThread(events).filter((e) => e.name === 'RunTask');
  const span = tasks.length ? (tasks[tasks.length - 1].ts + tasks[tasks.length - 1].dur! - tasks[0].ts) / 1000 : 1;
  const busy = tasks.reduce((t, e) => t + e.dur! / 1000, 0);
  const cpu = tasks.reduce((t, e) => t + (e.tdur ?? 0) / 1000, 0);
  console.log(
    `feed profile: ${fps.toFixed(1)} fps, ${frames} frames; main thread busy ${((100 * busy) / span).toFixed(0)}% of the time, ${(cpu / frames).toFixed(2)} ms CPU per frame (without the slow-down); ms per frame (nested events counted in their parents too):`,
  );
  printTimeByKind(events, profile, frames, 'per frame');
}

/**
 * BENCH_SCREEN_PROFILE=shop,discover (labels of SCREENS): each screen opened once (cold), then its
 * warm open under a trace and a JS profile; prints where that open's main-thread time goes and
 * writes the trace and the profile to node_modules/.cache/screen-{trace,profile}-<label>.*.
 */
async function profileScreens(browser: Browser, standin: Standin, url: string, labels: string[]): Promise<void> {
  for (const label of labels) {
    const path = SCREENS.find(([l]) => l === label.trim())?.[1];
    if (!path) {
      console.warn(`screen profile: no screen "${label}"`);
      continue;
    }
    const ctx = await signedInContext(browser, standin, { noPrefetch: true });
    try {
      const { page, cdp } = await launchedApp(ctx, url);
      await page.waitForFunction((t) => performance.now() > t, COLD_AFTER_MS, { polling: 50 });
      await openTimed(page, path);
      const opened = `(async () => {
        const t0 = performance.now();
        await window.__app.navigateTo(${JSON.stringify(path)});
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - t0;
      })()`;
      const { result: t, events, profile } = await traced(cdp, async () => (await page.evaluate(opened)) as number);
      await page.evaluate('window.__app.navigateBack()');
      const name = label.trim().replace(/\W+/g, '-');
      writeFileSync(`node_modules/.cache/screen-trace-${name}.json`, JSON.stringify({ traceEvents: events }));
      writeFileSync(`node_modules/.cache/screen-profile-${name}.cpuprofile`, JSON.stringify(profile));
      console.log(`screen profile, ${label} warm: ${ms(t)}; ms in all, up to the frame after it is drawn:`);
      printTimeByKind(events, profile, 1, 'in all');
    } finally {
      await ctx.close();
    }
  }
}

async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; events: TraceEvent[]; profile: CpuProfile }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: TraceEvent[] }) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'blink.user_timing'],
    },
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { result, events, profile };
}

/** The complete events of the page's main thread. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'FireAnimationFrame'));
  return events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
}

/** Main-thread time by kind of event, layouts forced from script, and the functions that take the most time themselves, each divided by `per`. */
function printTimeByKind(events: TraceEvent[], profile: CpuProfile, per: number, unit: string): void {
  const onMain = mainThread(events);
  const byName = new Map<string, number>();
  for (const e of onMain) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur! / 1000);
  const forced = onMain.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.args?.beginData?.stackTrace);
  const keys = ['RunTask', 'FireAnimationFrame', 'EventDispatch', 'FunctionCall', 'RunMicrotasks', 'TimerFire', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'ResizeObserver', 'UpdateLayer', 'Decode Image', 'ImageDecodeTask', 'HitTest', 'ParseHTML', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase'];
  for (const k of keys) if (byName.has(k)) console.log(`  ${k.padEnd(20)} ${(byName.get(k)! / per).toFixed(2)}`);
  console.log(`  layouts/style recalcs forced from script: ${forced.length}, ${(forced.reduce((s, e) => s + e.dur!, 0) / 1000 / per).toFixed(2)} ms ${unit}`);
  // Self time by function, from the samples.
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const n = byId.get(id)!;
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0) / 1000);
  });
  console.log(`  JS self time, ms ${unit}:`);
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${(v / per).toFixed(3)}  ${k}`);
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

type ManifestEntry = { file: string; src?: string; isEntry?: boolean; isDynamicEntry?: boolean; css?: string[]; imports?: string[]; assets?: string[] };

/** The files of a chunk and of every chunk it imports statically, JS and CSS (what opening the screen fetches). */
function closureFiles(manifest: Record<string, ManifestEntry>, key: string): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return;
    seen.add(k);
    files.add(manifest[k].file);
    for (const c of manifest[k].css ?? []) files.add(c);
    for (const i of manifest[k].imports ?? []) walk(i);
  };
  walk(key);
  return files;
}

/** gzip kB of JS and CSS files. */
function kbOf(files: Iterable<string>): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const f of files) {
    if (f.endsWith('.css')) css += gz(join(outDir, f));
    else if (f.endsWith('.js')) js += gz(join(outDir, f));
  }
  return { js, css };
}

async function main() {
  const started = Date.now();
  const standin = await startStandin({ quiet: true });
  const ports = { main: port(standin.urls.main), admin: port(standin.urls.admin), confession: port(standin.urls.confession), attestation: port(standin.urls.attestation) };
  Object.assign(process.env, buildEnv(ports));
  await build({ mode: 'bench', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true, minify: process.env.BENCH_NO_MINIFY ? false : undefined } });

  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
  const entry = manifest[entryKey];
  // What the launch asks for: the entry with what it imports, and every chunk index.html names.
  const launchFiles = closureFiles(manifest, entryKey);
  for (const m of readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(/\/(assets\/[^"'\s]+\.(?:js|css))/g)) launchFiles.add(m[1]);
  const launchKb = kbOf(launchFiles);
  const entryJs = launchKb.js;
  const entryCss = launchKb.css;
  const entryKb = entryJs + entryCss;
  const screens = Object.values(manifest)
    .filter((m) => m.isDynamicEntry && /src\/(pages|pageCampusNetwork)\//.test(m.src ?? ''))
    .map((m) => ({ src: m.src!, kb: gz(join(outDir, m.file)) + (m.css ?? []).reduce((s, c) => s + gz(join(outDir, c)), 0) }))
    .sort((a, b) => b.kb - a.kb);
  const total = readdirSync(join(outDir, 'assets')).reduce((s, f) => s + statSync(join(outDir, 'assets', f)).size, 0) / 1024;

  console.log(
    `launch code (the entry, what it imports and what index.html asks for), JS+CSS: ${entryKb.toFixed(1)} kB gzip (${entryJs.toFixed(1)} JS, ${entryCss.toFixed(1)} CSS; budget ${BUDGET_ENTRY_KB}); entry chunk alone ${gz(join(outDir, entry.file)).toFixed(1)} kB`,
  );
  console.log(`screens: ${screens.length}; largest: ${screens[0] ? `${screens[0].src} ${screens[0].kb.toFixed(1)} kB gzip` : 'none'} (budget ${BUDGET_SCREEN_KB})`);
  console.log(`all assets: ${total.toFixed(0)} kB raw`);
  console.log('closure of a screen beyond the launch code (gzip, JS + CSS; fonts and pictures apart):');
  for (const [label, path] of SCREENS) {
    const key = `src/${path.slice(1).split('?')[0]}.vue`;
    if (!manifest[key]) continue;
    const c = kbOf([...closureFiles(manifest, key)].filter((f) => !launchFiles.has(f)));
    console.log(`  ${label.padEnd(16)} ${c.js.toFixed(1).padStart(5)} JS + ${c.css.toFixed(1).padStart(5)} CSS`);
  }

  const chromePath = findChromium();
  if (chromePath) {
    writeStaticPage();
    const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir }, logLevel: 'warn' });
    const url = server.resolvedUrls!.local[0];
    const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-quic'] });
    const app: LaunchFigures[] = [];
    const plain: LaunchFigures[] = [];
    // Interleaved pairs, the order swapped every round, so machine noise falls on both alike.
    for (let i = 0; ONLY.has('launch') && i < ROUNDS; i++) {
      const pair = i % 2 === 0 ? ['app', 'static'] : ['static', 'app'];
      for (const which of pair) {
        if (which === 'app') app.push(await launchOnce(browser, url + '?launch=wuhu'));
        else plain.push(await launchOnce(browser, url + STATIC_PAGE));
      }
    }
    const times = ONLY.has('screens') ? await screenTimes(browser, standin, url) : new Map<string, ScreenTimes>();
    if (process.env.BENCH_SCREEN_PROFILE) await profileScreens(browser, standin, url, process.env.BENCH_SCREEN_PROFILE.split(','));
    const heap = !ONLY.has('heap') ? undefined : await heapFigures(browser, standin, url).catch((err: unknown) => {
      console.warn('heap figures failed', err);
      return undefined;
    });
    const feed = !ONLY.has('feed') ? undefined : await feedFigures(browser, standin, url).catch((err: unknown) => {
      console.warn('feed figures failed', err);
      return undefined;
    });
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));

    if (app.length) console.log(`launch (${CPU_SLOWDOWN}x CPU slow-down, 390x844, medians of ${ROUNDS} interleaved pairs): app / minimal static page`);
    const row = (label: string, key: keyof LaunchFigures, goal: number) => {
      const a = median(app.map((f) => f[key]).filter(Number.isFinite));
      const p = median(plain.map((f) => f[key]).filter(Number.isFinite));
      const ratio = a / p;
      console.log(`  ${label.padEnd(16)} ${ms(a).padStart(7)} / ${ms(p).padStart(7)}  ratio ${ratio.toFixed(2)} (goal ${goal}: ${ratio <= goal ? 'met' : 'missed'})`);
    };
    if (app.length) {
      row('first paint', 'firstPaint', FIRST_PAINT_GOAL);
      row('picture painted', 'picture', PICTURE_GOAL);
      row('tap-ready', 'tapReady', TAP_GOAL);
      const upApp = median(app.map((f) => f.up));
      console.log(`  launch page drawn by the app ${ms(upApp)} (${(upApp / median(plain.map((f) => f.firstPaint))).toFixed(2)} times the static first paint; no goal: a tap before it is kept for it)`);
      console.log(`  longest task after the launch page is drawn up to ${LAUNCH_WATCH_MS} ms (a tap waits at most this long): app ${ms(median(app.map((f) => f.longestAfter)))}, static ${ms(median(plain.map((f) => f.longestAfter)))}`);
    }
    if (times.size) console.log(
      `open a screen: navigateTo -> painted, ${CPU_SLOWDOWN}x CPU slow-down, medians of ${NAV_ROUNDS}; cold = app started ${COLD_AFTER_MS} ms before, nothing loaded ahead (goal ${COLD_GOAL_MS}), warm = code loaded (goal ${WARM_GOAL_MS}), from opener = tapped ${OPENER_MS} ms after its opener was opened, with the prefetch on`,
    );
    for (const [label, t] of times) {
      if (!t.cold.length) {
        console.log(`  ${label.padEnd(16)} did not open`);
        continue;
      }
      const c = median(t.cold);
      const w = median(t.warm);
      const a = t.ahead.length ? median(t.ahead) : undefined;
      const opener = SCREENS.find(([l]) => l === label)![2].slice(1);
      console.log(
        `  ${label.padEnd(16)} cold ${ms(c).padStart(7)} ${c <= COLD_GOAL_MS ? 'met   ' : 'missed'}  warm ${ms(w).padStart(7)} ${w <= WARM_GOAL_MS ? 'met   ' : 'missed'}  from opener ${ms(a).padStart(7)} (${opener})`,
      );
    }
    if (feed) {
      const fps = median(feed.fps);
      console.log(
        `feed scrolling (${feed.posts} posts, ${FEED_SCROLL_STEP} px a frame for ${FEED_SCROLL_MS} ms, ${CPU_SLOWDOWN}x CPU slow-down, median of ${feed.fps.length}): ${fps.toFixed(1)} fps [${feed.fps.map((f) => f.toFixed(1)).join(', ')}] (budget >= ${FEED_FPS_BUDGET}: ${fps >= FEED_FPS_BUDGET ? 'met' : 'missed'})`,
      );
      const bounded = feed.heapPerPageKb <= FEED_HEAP_PER_PAGE_BUDGET_KB && feed.heapSecondHalfKb <= FEED_HEAP_PER_PAGE_BUDGET_KB;
      console.log(
        `feed JS heap after 50 pages: ${feed.heapPerPageKb.toFixed(1)} kB per page over pages 1-50, ${feed.heapSecondHalfKb.toFixed(1)} kB per page over 25-50 (budget <= ${FEED_HEAP_PER_PAGE_BUDGET_KB} kB per page: ${bounded ? 'met' : 'missed'})`,
      );
    } else if (ONLY.has('feed')) console.log('feed figures: the hot posts feed did not load');
    if (heap) {
      const [a, b, c] = heap.points;
      const rest = (p: HeapPoint) => p.heap - p.console - p.code - p.tools;
      const mb = (kb: number) => `${(kb / 1024).toFixed(2)} MB`;
      const d = (x: number, y: number) => `${y - x >= 0 ? '+' : ''}${(y - x).toFixed(0)} kB`;
      console.log(
        `heap over ${HEAP_NAVIGATIONS} navigations through the screens above (after 2 rounds, forced collection; at 0, 25, 50): ${mb(a.heap)} -> ${mb(b.heap)} -> ${mb(c.heap)} (${d(a.heap, b.heap)}, ${d(b.heap, c.heap)})`,
      );
      console.log(
        `  of which compiled code ${d(a.code, b.code)}, ${d(b.code, c.code)}; lines the console keeps ${d(a.console, b.console)}, ${d(b.console, c.console)}; developer tools' records ${d(a.tools, b.tools)}, ${d(b.tools, c.tools)}; everything else (the app's objects) ${d(rest(a), rest(b))}, ${d(rest(b), rest(c))}`,
      );
      console.log(`  DOM nodes ${a.nodes} -> ${b.nodes} -> ${c.nodes}, listeners ${a.listeners} -> ${b.listeners} -> ${c.listeners}`);
    }
  } else {
    console.log('Chromium not found: paint and navigation times skipped (set CHROMIUM_PATH)');
  }
  await standin.close();
  console.log(`bench ran ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const broken = entryKb > BUDGET_ENTRY_KB || (screens[0]?.kb ?? 0) > BUDGET_SCREEN_KB;
  if (broken) console.error('A size budget is broken.');
  process.exit(broken ? 1 : 0);
}

function port(url: string): number {
  return Number(new URL(url.startsWith('http') ? url : `http://${url}`).port);
}

void main();
