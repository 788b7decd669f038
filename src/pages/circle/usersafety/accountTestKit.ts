/** Opens an account screen for a signed-in seeded user against a running stand-in (screen tests only). */
import { mountApp, flush, type AppHarness } from '../../../../tests/support/harness';
import type { Standin } from '../../../../standin/server';
import { userInfo as sessionRecord } from '../../../../standin/users';

export const ME = '202300000001';

export interface AccountOptions {
  who?: string;
  /** Fields laid over the seeded session record. */
  info?: Record<string, unknown>;
  storage?: Record<string, unknown>;
}

/** The first path is relaunched, each further one opened on top of it. */
export async function openAccount(standin: Standin, paths: string[], opts: AccountOptions = {}): Promise<AppHarness> {
  const who = opts.who ?? ME;
  const user = standin.state.users.find((u) => u.unique_number === who || u.mobile === who);
  if (!user) throw new Error(`no seeded user ${who}`);
  const token = standin.signIn(who);
  const h = await mountApp({ standin, storage: { userInfo: { ...sessionRecord(user), ...(opts.info ?? {}) }, token, ...(opts.storage ?? {}) } });
  const [first, ...rest] = paths;
  await h.go.reLaunch(first);
  for (const p of rest) await h.go.navigateTo(p);
  await flush();
  return h;
}

export const toastTitles = (h: AppHarness): string[] => h.platform.toasts.map((t) => t.title);
