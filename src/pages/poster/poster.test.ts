import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type AppHarness } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';

// The spies tell what was asked for. Screens of other areas (login, attestation, the home tab)
// are only recorded, so these tests do not depend on them; any other screen really opens.
const nav = vi.hoisted(() => ({
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
}));
vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>();
  const elsewhere = (url: string) => url.startsWith('/pages/circle/');
  nav.redirectTo.mockImplementation((url: string) => (elsewhere(url) ? Promise.resolve() : real.redirectTo(url)));
  nav.reLaunch.mockImplementation((url: string, opts?: Parameters<typeof real.reLaunch>[1]) => (elsewhere(url) ? Promise.resolve() : real.reLaunch(url, opts)));
  nav.switchTab.mockImplementation((url: string) => (elsewhere(url) ? Promise.resolve() : real.switchTab(url)));
  return { ...real, ...nav };
});

const LOGIN = '/pages/circle/login/login';
const HOME = '/pages/circle/tabbar/index';
const signedIn = { token: 't', userInfo: { password: 0, is_school: 1, is_certification: 1 } };

let h: AppHarness;

async function launch(opts: Parameters<typeof mountApp>[0] = {}): Promise<AppHarness> {
  h = await mountApp(opts);
  await h.waitRoute('pages/poster/poster');
  return h;
}

function navigations(): string[] {
  return [...nav.redirectTo.mock.calls, ...nav.reLaunch.mock.calls, ...nav.switchTab.mock.calls].map((c) => String(c[0]));
}

function fullScreen(): unknown[] {
  return h.platform.callsTo('runtime', 'setFullScreen').map((c) => c.args[0]);
}

function splash(): HTMLImageElement {
  const img = document.querySelector<HTMLImageElement>('.poster__splash');
  if (!img) throw new Error('no splash picture');
  return img;
}

async function tapSplash(): Promise<void> {
  click(splash());
  await h.advance(0);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  for (const f of Object.values(nav)) f.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('countdown', () => {
  it('shows 3, 2, 1, 0 at 1000 ms steps and routes by the session 4000 ms after load, once', async () => {
    await launch();
    expect(h.text()).toContain('跳过 3');
    for (const n of [2, 1, 0]) {
      await h.advance(1000);
      expect(h.text()).toContain(`跳过 ${n}`);
    }
    await h.advance(999);
    expect(navigations()).toEqual([]);
    await h.advance(1);
    expect(navigations()).toEqual([LOGIN]);
    expect(h.text()).toContain('跳过 0');
    expect(fullScreen()).toEqual([true, false]);
    await h.advance(10000);
    expect(navigations()).toEqual([LOGIN]);
  });

  it('a signed-in user goes to the home tab', async () => {
    await launch({ storage: signedIn });
    await h.advance(4000);
    expect(navigations()).toEqual([HOME]);
  });

  it('with the launch argument "wuhu" it stays on 0 until "跳过"', async () => {
    await launch({ device: { launchArgument: 'wuhu' } });
    await h.advance(10000);
    expect(navigations()).toEqual([]);
    expect(h.text()).toContain('跳过 0');
    expect(fullScreen()).toEqual([true]);
    await h.tap('跳过');
    expect(navigations()).toEqual([LOGIN]);
    expect(fullScreen()).toEqual([true, false]);
  });

  it('a screen that takes over stops the countdown and ends full screen', async () => {
    await launch();
    await h.advance(1500);
    await h.go.reLaunch('/pages/about/about');
    nav.reLaunch.mockClear();
    await h.advance(10000);
    expect(navigations()).toEqual([]);
    expect(h.stack()).toEqual(['pages/about/about']);
    expect(fullScreen()).toEqual([true, false]);
  });
});

describe('"跳过"', () => {
  it.each([0, 1500, 3999])('tapped at %i ms routes at once and the countdown never routes again', async (at) => {
    await launch({ storage: signedIn });
    await h.advance(at);
    await h.tap('跳过');
    expect(navigations()).toEqual([HOME]);
    expect(fullScreen()).toEqual([true, false]);
    await h.tap('跳过');
    await h.advance(10000);
    expect(navigations()).toEqual([HOME]);
  });
});

describe('splash', () => {
  it('shows the built-in picture until a splash is stored', async () => {
    await launch();
    expect(splash().getAttribute('src')).toMatch(/static\/wuhu\.png$/);
  });

  it('shows the stored splash', async () => {
    await launch({ storage: { startPage: 'https://content.example/splash.png' } });
    expect(splash().getAttribute('src')).toBe('https://content.example/splash.png');
  });

  it('a tap without a stored link does nothing; the countdown goes on', async () => {
    await launch({ storage: { startJumpSrc: '' } });
    await tapSplash();
    expect(navigations()).toEqual([]);
    await h.advance(4000);
    expect(navigations()).toEqual([LOGIN]);
  });

  it('a tap on a linked splash replaces the launch page without asking the session', async () => {
    await launch({ storage: { startJumpSrc: '/pages/about/about' } });
    await h.advance(1200);
    await tapSplash();
    await h.waitRoute('pages/about/about');
    expect(h.stack()).toEqual(['pages/about/about']);
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/about/about']]);
    expect(fullScreen()).toEqual([true, false]);
    await h.advance(10000);
    expect(navigations()).toEqual(['/pages/about/about']);
  });

  it('a link that cannot be opened leaves the page waiting on 0; "跳过" still routes', async () => {
    await launch({ storage: { startJumpSrc: '/pages/no/such', ...signedIn } });
    await tapSplash();
    await h.advance(10000);
    expect(navigations()).toEqual(['/pages/no/such']);
    expect(h.stack()).toEqual(['pages/poster/poster']);
    expect(h.text()).toContain('跳过 0');
    await h.tap('跳过');
    expect(navigations()).toEqual(['/pages/no/such', HOME]);
    expect(fullScreen().at(-1)).toBe(false);
  });
});

describe('platform label', () => {
  it.each(['android', 'ios'] as const)('on %s "system" is stored as "Android"', async (platform) => {
    await launch({ device: { platform } });
    expect(h.platform.storage.get('system')).toBe('Android');
  });
});
