import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from './platform';
import { createTestPlatform, type TestPlatform } from '../tests/support/testPlatform';
import { emitAppHook, resetAppHooks } from './framework/hooks';
import { registerAppLifecycle, relaunchTarget } from './appStart';
import { flush } from '../tests/support/harness';

const opened: string[] = [];
vi.mock('./framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('./framework')>();
  return { ...real, navigateTo: vi.fn(async (url: string) => void opened.push(url)) };
});

let p: TestPlatform;
function start(storage: Record<string, unknown> = {}) {
  p = createTestPlatform(storage);
  // The test platform's own listeners stand in for the phone's events.
  setPlatform(p);
  resetAppHooks();
  registerAppLifecycle();
  emitAppHook('launch');
  emitAppHook('show');
}

beforeEach(() => {
  opened.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('launch', () => {
  it('locks the screen upright once, at launch and not at the shows', async () => {
    start();
    emitAppHook('show');
    await flush();
    expect(p.callsTo('runtime', 'lockPortrait')).toHaveLength(1);
  });
});

describe('push messages', () => {
  it.each([
    ['aps and type "receive": one notice and its page', { aps: {}, type: 'receive', title: 't', content: 'c', payload: '{"page":"/pages/about/about"}' }, 1, ['/pages/about/about']],
    ['neither aps nor "receive" but a page: the page, no notice', { type: 'other', payload: '{"page":"/pages/about/about"}' }, 0, ['/pages/about/about']],
    ['a payload without page: only the notice', { type: 'receive', payload: '{"x":1}' }, 1, []],
    ['a payload that is not JSON: the notice stays, nothing opens', { aps: 1, payload: '{oops' }, 1, []],
  ])('%s', async (_n, msg, notices, pages) => {
    start();
    p.fire.push(msg);
    await flush();
    expect(p.callsTo('push', 'createLocalNotice')).toHaveLength(notices);
    expect(opened).toEqual(pages);
  });

  it('a tapped "intent" notice opens its screen 1000 ms later; other taps and text payloads open nothing', async () => {
    vi.useFakeTimers();
    start();
    p.fire.noticeClick({ type: 'intent', data: '/pages/about/about' });
    p.fire.noticeClick({ type: 'other', data: '/pages/x/x' });
    p.fire.noticeClick('{"type":"intent","data":"/pages/y/y"}');
    await vi.advanceTimersByTimeAsync(999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['/pages/about/about']);
  });
});

describe('notice permission', () => {
  it.each([
    [{ userInfo: { unique_number: '1' } }, false, 1],
    [{ userInfo: { unique_number: '1' } }, true, 0],
    [{}, false, 0],
  ])('storage %j, notices allowed %s: %i modal(s)', async (storage, allowed, modals) => {
    p = createTestPlatform(storage);
    p.device.noticesAllowed = allowed;
    setPlatform(p);
    resetAppHooks();
    registerAppLifecycle();
    emitAppHook('launch');
    await flush();
    expect(p.modals).toHaveLength(modals);
    if (modals) {
      expect(p.modals[0]).toMatchObject({ title: '提示', content: '请先打开APP通知权限' });
      p.modals[0].answer(true);
      await flush();
      expect(p.callsTo('push', 'openNoticeSettings')).toHaveLength(1);
    }
  });
});

describe('show', () => {
  it('stores the status-bar and window heights', async () => {
    start();
    await flush();
    expect(p.storage.get('statusBarHeight')).toBe(24);
    expect(p.storage.get('statuswindowHeight')).toBe(844);
  });

  it('after three shows, a re-launch with a screen path opens it once', async () => {
    start();
    emitAppHook('show');
    emitAppHook('show');
    p.fire.relaunch('x+/pages/about/about');
    await flush();
    expect(opened).toEqual(['/pages/about/about']);
  });

  it.each([
    ['a+/pages/about/about+c', '/pages/about/about'],
    ['x+/pages/about/about', '/pages/about/about'],
    ['wuhu', undefined],
    ['', undefined],
    ['a+', undefined],
  ])('launch argument %j names %j', (arg, target) => {
    expect(relaunchTarget(arg)).toBe(target);
  });
});
