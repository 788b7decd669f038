/** Opens the home tab for a signed-in user against a running stand-in (screen tests only). */
import { vi } from 'vitest';
import { mountApp, flush, unmountApp, waitFor, type AppHarness } from '../../../../../tests/support/harness';
import type { Standin } from '../../../../../standin/server';
import { notificationSocket } from '@/socket/notificationSocket';

export const HOME = 'pages/circle/tabbar/index';
export const ME = '202300000001';

export interface HomeOptions {
  storage?: Record<string, unknown>;
  user?: Record<string, unknown>;
  /** Wait until the line of the first show's reconnect is open and greeted. */
  waitSocket?: boolean;
}

export async function openHome(standin: Standin, opts: HomeOptions = {}): Promise<AppHarness> {
  notificationSocket.reset();
  const token = standin.signIn(ME);
  const userInfo = { unique_number: ME, school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'x', ...(opts.user ?? {}) };
  const h = await mountApp({ standin, storage: { userInfo, token, ...(opts.storage ?? {}) } });
  await h.go.switchTab(`/${HOME}`);
  await flush();
  if (opts.waitSocket !== false) {
    await waitFor(() => h.top().state.timeoutObj !== undefined, 3000, 'the ping timer of the first reconnect');
  }
  return h;
}

/**
 * Closes the app, lets its last replies come back while the session is still valid (a late
 * code 3 would end the next test's session), then resets the stand-in.
 */
export async function closeHome(standin: Standin): Promise<void> {
  vi.useRealTimers();
  unmountApp();
  notificationSocket.reset();
  await new Promise<void>((r) => globalThis.__realSetTimeout(r, 60));
  standin.reset();
}

export function useFakeClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}
