/*
 * Checks that ending a session removes just the two sign-in keys before relaunching login, and
 * that the continuation depends on the relaunch succeeding. Setup seeds fresh storage for each
 * test and resets the mocked relaunch, which a test may then make reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../../tests/support/testPlatform';
import { endSession } from './endSession';

const relaunch = vi.hoisted(() => ({ fn: vi.fn((_url: string, _opts?: unknown) => Promise.resolve()) }));
vi.mock('../framework', () => ({ reLaunch: (url: string, opts?: unknown) => relaunch.fn(url, opts) }));

let p: TestPlatform;
beforeEach(() => {
  // mockReset also drops a rejection set by an earlier test, so the resolving default has to be
  // put back.
  relaunch.fn.mockReset().mockImplementation(() => Promise.resolve());
  p = createTestPlatform({ userInfo: { unique_number: '1' }, token: 'tk', serverUrl: 'http://dev/', comboList: [1], biaobai: 1 });
  setPlatform(p);
});

describe('endSession', () => {
  it('forgets only the user and the token, then relaunches login', async () => {
    const then = vi.fn();
    await endSession(then);
    expect(p.storage.keys().sort()).toEqual(['biaobai', 'comboList', 'serverUrl']);
    expect(relaunch.fn.mock.calls).toEqual([['/pages/circle/login/login', undefined]]);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('reports a failed relaunch to the caller and skips the continuation', async () => {
    relaunch.fn.mockImplementation(() => Promise.reject(new Error('no route')));
    const then = vi.fn();
    await expect(endSession(then)).rejects.toThrow('no route');
    expect(then).not.toHaveBeenCalled();
    // Removal comes before the relaunch, so the token is gone even after a failure.
    expect(p.storage.get('token')).toBeUndefined();
  });
});
