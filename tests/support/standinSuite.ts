/**
 * The stand-in of one screen test file: started once for the file, reset before each test,
 * closed after the last one. `signedIn` gives the stored session of a seeded user for mountApp.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { userInfo as sessionRecord } from '../../standin/users';
import { checkStandinLine } from './consoleSecrets';

/** The timer functions the countdowns and delays use; the rest of the clock stays real. */
export const TIMER_FUNCTIONS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] };

export interface StandinSuiteOptions {
  /** Fakes TIMER_FUNCTIONS for each test and brings the real ones back after it. */
  fakeTimers?: boolean;
}

/**
 * Registers the file's hooks and returns the stand-in. The returned record stands for the one
 * started in beforeAll, so the file can hold it in a constant and use it in its tests and helpers.
 */
export function useStandin(opts: StandinSuiteOptions = {}): Standin {
  let current: Standin | undefined;
  const live = (): Standin => {
    if (!current) throw new Error('the stand-in runs only while the tests of this file run');
    return current;
  };
  beforeAll(async () => {
    current = await startStandin({ quiet: true, onLog: (line) => checkStandinLine(line, current?.state.sessions.keys()) });
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  beforeEach(() => {
    live().reset();
    if (opts.fakeTimers) vi.useFakeTimers(TIMER_FUNCTIONS);
  });
  if (opts.fakeTimers) afterEach(() => vi.useRealTimers());
  return new Proxy({} as Standin, {
    get: (_, key) => Reflect.get(live(), key),
    set: (_, key, value) => Reflect.set(live(), key, value),
    has: (_, key) => Reflect.has(live(), key),
  });
}

/** The stored session (`userInfo` and `token`) of a seeded user, found by number or phone. */
export function signedIn(standin: Standin, who: string, info: Record<string, unknown> = {}): { userInfo: Record<string, unknown>; token: string } {
  const user = standin.state.users.find((u) => u.unique_number === who || u.mobile === who);
  if (!user) throw new Error(`no seeded user ${who}`);
  const token = standin.signIn(who);
  return { userInfo: { ...sessionRecord(user), ...info }, token };
}
