/** Opens an account screen for a signed-in seeded user against a running stand-in (screen tests only). */
import { mountApp, flush, type AppHarness } from '../../../../tests/support/harness';
import { signedIn } from '../../../../tests/support/standinSuite';
import type { Standin } from '../../../../standin/server';

export const ME = '202300000001';

export interface AccountOptions {
  who?: string;
  /** Fields laid over the seeded session record. */
  info?: Record<string, unknown>;
  storage?: Record<string, unknown>;
}

/** The first path is relaunched, each further one opened on top of it. */
export async function openAccount(standin: Standin, paths: string[], opts: AccountOptions = {}): Promise<AppHarness> {
  const h = await mountApp({ standin, storage: { ...signedIn(standin, opts.who ?? ME, opts.info), ...(opts.storage ?? {}) } });
  const [first, ...rest] = paths;
  await h.go.reLaunch(first);
  for (const p of rest) await h.go.navigateTo(p);
  await flush();
  return h;
}

export const toastTitles = (h: AppHarness): string[] => h.platform.toasts.map((t) => t.title);
