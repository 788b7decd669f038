// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h as render, nextTick, type App } from 'vue';
import { frame, hideTabBar } from '@/framework';
import { setPlatform } from '@/platform';
import { settings, overrideSettings } from '@/settings';
import { startStandin, type Standin } from '../../../standin/server';
import type { VersionInfo } from '../../../standin/fixtures';
import { UPDATE_PACKAGE_PATH } from '../../../standin/routes/update';
import { createTestPlatform, type TestPlatform } from '../../../tests/support/testPlatform';
import { click, tapText, visibleText } from '../../../tests/support/dom';
import { flush, waitFor } from '../../../tests/support/harness';
import UpdateAppTip from './update-app-tip.vue';
import { useUpdateCheck, type UpdateCheck, type UpdateOutcome } from './checkUpdate';

/**
 * Copied once at load, before a test overrides anything; afterEach writes these values back into
 * the same `settings` object, so modules holding a reference to it see the original values again.
 */
const saved = { ...settings };
let s: Standin;
let p: TestPlatform;
let app: App | undefined;
/**
 * Assigned in the carrier's setup, so `mountCarrier` has to run before `runCheck`.
 */
let check: UpdateCheck;
let closed = 0;

beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
afterAll(async () => {
  await s.close();
});

beforeEach(() => {
  s.reset();
  // Both bases point at the local server, so the check is answered from `s.state` and the fallback
  // address of a failed install can be compared with `s.urls.main`.
  overrideSettings({ service: s.urls.main, productionService: s.urls.main, appStoreUrl: 'https://apps.example/app/id1' });
  p = createTestPlatform({ token: 't' });
  setPlatform(p);
  closed = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  Object.assign(settings, saved);
  vi.restoreAllMocks();
});

/** A screen that carries the check and the dialog, as the home, login and settings screens do. */
function mountCarrier(): void {
  const el = document.createElement('div');
  el.id = 'carrier';
  document.body.appendChild(el);
  app = createApp({
    setup() {
      check = useUpdateCheck();
      return () =>
        render(UpdateAppTip, {
          ...check.tipProps.value,
          onUpdateClose: () => {
            // Counted before the close is passed on: `closed` tells that the dialog asked to
            // close, `dialogOpen` whether it then did.
            closed += 1;
            check.updateClose();
          },
        });
    },
  });
  app.mount(el);
}

/**
 * Merges over the current answer, so offers build up: a second call with just `url` keeps the
 * version and type set earlier. The loose parameter type lets a test send fields of another type
 * than `VersionInfo` declares.
 */
function offer(v: Partial<VersionInfo> | Record<string, unknown>): void {
  s.state.version = { ...s.state.version, ...v } as VersionInfo;
}

async function runCheck(opts?: { announceLatest?: boolean }): Promise<UpdateOutcome> {
  const outcome = await check.updateApp(opts);
  await flush();
  return outcome;
}

const dialogOpen = () => !!document.querySelector('.update-tip');
const opened = () => p.callsTo('runtime', 'openURL').map((c) => c.args[0]);

async function tapClose(): Promise<void> {
  click(document.querySelector('.update-tip__close')!);
  await flush();
}

async function tapStart(): Promise<void> {
  tapText('立即升级');
  await flush();
}

describe('the check', () => {
  it.each([
    ['1.8.8', '1.9.0', true],
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.8.8', '1.8.8', false],
    ['1.8.8', '1.8.8.1', true],
    ['1.8.8', '1.8', false],
  ])('running %s, offered %s: dialog %s', async (running, offered, opens) => {
    p.runtime.version = () => ({ name: running, code: 0 });
    offer({ version: offered });
    mountCarrier();
    expect(await runCheck()).toBe(opens ? 'update' : 'latest');
    expect(dialogOpen()).toBe(opens);
    expect(p.toasts).toEqual([]);
  });

  it('opens with the offered title and lines; the description is sanitised', async () => {
    // The description arrives as an array here and each entry becomes a line. The second entry
    // carries an `onerror` handler that must go while its text stays; the bold tag in the first
    // must survive.
    offer({ version: '1.9.0', update_tile: '发现新版本 1.9.0', update_des: ['<b>连接更快</b>', '<img src="x" onerror="window.__hit=1">修复闪退'] as unknown as string });
    mountCarrier();
    await runCheck();
    expect(visibleText()).toContain('发现新版本 1.9.0');
    expect(visibleText()).toContain('连接更快');
    expect(visibleText()).toContain('修复闪退');
    const html = document.querySelector('.update-tip__des')!.innerHTML;
    expect(html).toContain('<b>连接更快</b>');
    expect(html).not.toContain('onerror');
    expect(document.querySelectorAll('.update-tip__line')).toHaveLength(2);
  });

  it('the settings screen hears "当前版本为最新版本" when nothing is newer', async () => {
    mountCarrier();
    expect(await runCheck({ announceLatest: true })).toBe('latest');
    expect(p.toasts.map((t) => t.title)).toEqual(['当前版本为最新版本']);
  });

  // The faults are functions because this table is built before `beforeAll` has assigned `s`. The
  // first one carries a version as high as 9.9.9, so a check that ignored the code would be likely
  // to open the dialog.
  it.each([
    ['a code other than 200', () => s.fault('api/versionUp', { code: 500, result: { version: '9.9.9' } })],
    ['no answer', () => s.fault('api/versionUp', { nonJson: true })],
  ])('%s: no dialog and no word of its own, on the settings screen too', async (_n, fault) => {
    fault();
    mountCarrier();
    expect(await runCheck({ announceLatest: true })).toBe('failed');
    expect(dialogOpen()).toBe(false);
    expect(p.toasts).toEqual([]);
  });

  it('closing hands updateClose to the screen, which closes the dialog; the tab bar comes back', async () => {
    offer({ version: '2.0.0' });
    mountCarrier();
    await runCheck();
    // Hidden by hand first, so the last expectation proves that closing brings the bar back and
    // not that it was never hidden.
    hideTabBar();
    await tapClose();
    expect(closed).toBe(1);
    expect(dialogOpen()).toBe(false);
    expect(frame.tabBarHidden).toBe(false);
  });
});

describe('a full package (type 1)', () => {
  // The type is accepted as a number or as text. On iOS the opened address is `appStoreUrl`, and
  // the offered package address is ignored.
  it.each([
    ['android', 1, 'https://download.example/full.apk'],
    ['android', '1', 'https://download.example/full.apk'],
    ['ios', 1, 'https://apps.example/app/id1'],
  ] as const)('on %s, type %j opens %s and closes; nothing is downloaded', async (platform, type, target) => {
    p.device.platform = platform;
    offer({ version: '2.0.0', update_type: type as number, url: 'https://download.example/full.apk' });
    mountCarrier();
    await runCheck();
    await tapStart();
    expect(opened()).toEqual([target]);
    expect(p.callsTo('http', 'download')).toEqual([]);
    expect(closed).toBe(1);
    expect(dialogOpen()).toBe(false);
  });
});

describe('an in-app package', () => {
  type Download = TestPlatform['http']['download'];
  /** A download that reports `bytes` received of 1 MB and waits until `finish` is called. */
  function heldDownload(bytes: number): { finish(status: number): void } {
    let finish: (status: number) => void = () => undefined;
    p.http.download = (async (req: Parameters<Download>[0]) => {
      // Arguments are percent, bytes received and total: 524288 bytes give 50, 524288 and 1048576.
      (req.onProgress as unknown as (pct: number, got: number, total: number) => void)?.(Math.floor((bytes / 1048576) * 100), bytes, 1048576);
      const status = await new Promise<number>((r) => (finish = r));
      // `ok` is true whatever the status, so a caller has to look at `statusCode` too: 404 arrives
      // here as a completed request.
      return { ok: true, statusCode: status, filePath: 'file://pkg.wgt' };
    }) as Download;
    // The wrapper looks up `finish` when called. Returning the variable itself would hand out the
    // empty function it holds before the download begins.
    return { finish: (status) => finish(status) };
  }

  beforeEach(() => {
    offer({ version: '2.0.0', update_type: 2, url: 'https://download.example/pkg.wgt' });
  });

  it('refuses a package address that is not https, calmly', async () => {
    // The local server's base is plain HTTP, which makes it a refused address; version and type
    // still come from the offer above.
    offer({ url: `${s.urls.main}pkg.wgt` });
    mountCarrier();
    await runCheck();
    await tapStart();
    expect(p.callsTo('http', 'download')).toEqual([]);
    expect(p.callsTo('runtime', 'installPackage')).toEqual([]);
    expect(p.toasts).toHaveLength(1);
    expect(dialogOpen()).toBe(true);
    expect(visibleText()).toContain('立即升级');
  });

  it('fetches the package from the download host of the stand-in, installs it and restarts', async () => {
    const host = 'https://download.varno.invalid/';
    offer({ url: `${host}${UPDATE_PACKAGE_PATH}` });
    // The stand-in speaks plain HTTP: the download host's https address is carried over to it.
    const real = p.http.download.bind(p.http);
    // Calls `real`, bound before the replacement, because going through `p.http.download` here
    // would call this function again without end. Just the request's host changes; the dialog has
    // still seen an https address.
    p.http.download = ((req: Parameters<Download>[0]) => real({ ...req, url: req.url.replace(host, s.urls.main) })) as Download;
    mountCarrier();
    await runCheck();
    await tapStart();
    await waitFor(() => p.callsTo('runtime', 'restart').length === 1, 3000, 'the restart');
    expect(s.requestsTo(UPDATE_PACKAGE_PATH).map((r) => r.method)).toEqual(['GET']);
    expect(p.callsTo('runtime', 'installPackage').map((c) => c.args[0])).toEqual([`downloaded://${s.urls.main}${UPDATE_PACKAGE_PATH}`]);
    expect(closed).toBe(1);
    expect(p.toasts).toEqual([]);
  });

  it('downloads with progress, installs, closes and restarts', async () => {
    const d = heldDownload(524288);
    mountCarrier();
    await runCheck();
    await tapStart();
    // 524288 of 1048576 bytes, shown in megabytes with two decimals.
    expect(visibleText()).toContain('0.50M / 1.00M');
    expect(visibleText()).not.toContain('立即升级');
    d.finish(200);
    await waitFor(() => p.callsTo('runtime', 'restart').length === 1);
    expect(p.callsTo('runtime', 'installPackage').map((c) => c.args[0])).toEqual(['file://pkg.wgt']);
    expect(closed).toBe(1);
  });

  // Closing depends on the bytes received: 4000 still allows it, 6000 does not, so the limit lies
  // between them. `finish` is not called, which keeps the download under way when close is tapped.
  it.each([
    [4000, 'closes', true],
    [6000, 'stays with "升级中，请勿关闭~"', false],
  ])('close tapped after %i bytes: the dialog %s', async (bytes, _what, closes) => {
    heldDownload(bytes);
    mountCarrier();
    await runCheck();
    await tapStart();
    await tapClose();
    expect(dialogOpen()).toBe(!closes);
    expect(p.toasts.map((t) => t.title)).toEqual(closes ? [] : ['升级中，请勿关闭~']);
  });

  it('a download that ends with another status installs nothing and lets the user try again', async () => {
    const d = heldDownload(0);
    mountCarrier();
    await runCheck();
    await tapStart();
    // The held download reports `ok: true` with status 404, so the status alone must stop the
    // install.
    d.finish(404);
    await flush();
    expect(p.callsTo('runtime', 'installPackage')).toEqual([]);
    expect(visibleText()).toContain('立即升级');
  });

  // Progress reaches 524288 bytes before the failure, well past the 6000 at which closing is
  // refused, so the last close proves that a failed download no longer blocks it.
  it.each([
    ['ends with status 500', { ok: true, statusCode: 500, filePath: '' }],
    ['gets no answer', { ok: false, failure: { errMsg: 'timeout' } }],
  ])('a download that %s after data came in can be retried and closed', async (_what, outcome) => {
    let tries = 0;
    p.http.download = (async (req: Parameters<Download>[0]) => {
      tries += 1;
      (req.onProgress as unknown as (pct: number, got: number, total: number) => void)?.(50, 524288, 1048576);
      return outcome;
    }) as Download;
    mountCarrier();
    await runCheck();
    await tapStart();
    expect(p.toasts.map((t) => t.title)).toEqual(['下载失败，请稍后再试']);
    expect(visibleText()).toContain('立即升级');
    await tapStart();
    expect(tries).toBe(2);
    await tapClose();
    expect(dialogOpen()).toBe(false);
    expect(closed).toBe(1);
  });

  it('where packages cannot be installed, the dialog says so and can still be closed', async () => {
    // Unlike `false`, which leads to the modal below, `unavailable` keeps the dialog open with a
    // message, raises no modal and leaves closing to the user.
    p.device.installResult = 'unavailable';
    const d = heldDownload(1048576);
    mountCarrier();
    await runCheck();
    await tapStart();
    d.finish(200);
    await waitFor(() => visibleText().includes('当前环境不支持安装更新包'));
    expect(visibleText()).not.toContain('立即升级');
    expect(visibleText()).not.toContain('正在下载');
    expect(p.modals).toEqual([]);
    expect(p.callsTo('runtime', 'restart')).toEqual([]);
    expect(closed).toBe(0);
    await tapClose();
    expect(p.toasts).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  // Targets are functions for the same reason as the faults above: the Android one needs
  // `s.urls.main`, known once the server runs.
  it.each([
    ['android', 'the production base', (main: string) => `${main}api/versionAndroid`],
    ['ios', 'the store page', () => 'https://apps.example/app/id1'],
  ] as const)('a failed install on %s closes the dialog and offers %s, whatever serverUrl says', async (platform, _what, target) => {
    p.device.platform = platform;
    p.device.installResult = false;
    const d = heldDownload(1048576);
    mountCarrier();
    await runCheck();
    // A developer override set meanwhile must not redirect the fallback.
    p.storage.set('serverUrl', 'https://dev.example/');
    await tapStart();
    d.finish(200);
    await waitFor(() => p.modals.length === 1);
    expect(closed).toBe(1);
    expect(dialogOpen()).toBe(false);
    expect(p.modals[0]).toMatchObject({
      title: '更新失败',
      content: '更新出错，由于此次为重要更新，旧版可能无法使用，请下载最新版本更新',
      showCancel: false,
      confirmText: '下载最新版本',
    });
    p.modals[0].answer(true);
    await flush();
    expect(opened()).toEqual([target(s.urls.main)]);
    expect(p.callsTo('runtime', 'restart')).toEqual([]);
    // The next check finds the dialog reset: the start control again, no figures.
    p.storage.remove('serverUrl');
    await runCheck();
    expect(visibleText()).toContain('立即升级');
  });
});

it('a later check reopens the dialog with the new fields', async () => {
  offer({ version: '2.0.0', update_tile: '第一次' });
  mountCarrier();
  await runCheck();
  await tapClose();
  // Just the title changes: version 2.0.0 stays in the server's state, so the second check still
  // counts as an update.
  offer({ update_tile: '第二次' });
  await runCheck();
  await nextTick();
  expect(visibleText()).toContain('第二次');
});
