import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import { createTestPlatform } from '../../tests/support/testPlatform';
import { routeBySession } from './routeBySession';

const nav = vi.hoisted(() => ({
  redirectTo: vi.fn(async (_url: string) => undefined),
  reLaunch: vi.fn(async (_url: string, _opts?: unknown) => undefined),
  switchTab: vi.fn(async (_url: string) => undefined),
}));
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework')>()), ...nav }));

const LOGIN = ['redirectTo', '/pages/circle/login/login'];
const REPLENISH = ['redirectTo', '/pages/circle/login/replenish'];
const SCHOOL = ['reLaunch', '/pages/circle/attesta/attesta?type=school', { animation: 'slide-in-bottom' }];
const ID_CARD = ['reLaunch', '/pages/circle/attesta/attesta?type=idCard', { animation: 'slide-in-bottom' }];
const HOME = ['switchTab', '/pages/circle/tabbar/index'];

const done = { password: 0, is_school: 1, is_certification: 1 };

/** Every navigation the gate asked for, as [function, ...arguments]. */
function asked(): unknown[][] {
  return (Object.keys(nav) as (keyof typeof nav)[]).flatMap((k) => nav[k].mock.calls.map((args) => [k, ...args]));
}

async function gate(storage: Record<string, unknown>): Promise<unknown[][]> {
  setPlatform(createTestPlatform(storage));
  await routeBySession();
  return asked();
}

beforeEach(() => {
  for (const f of Object.values(nav)) f.mockClear();
});

describe('the session gate', () => {
  it.each([
    ['nothing stored', {}, LOGIN],
    ['a token but no user', { token: 't' }, LOGIN],
    ['a user but no token', { userInfo: done }, LOGIN],
    ['an empty token', { token: '', userInfo: done }, LOGIN],
    ['a user record that is not a record', { token: 't', userInfo: 'oops' }, LOGIN],
    ['a user record that is a list', { token: 't', userInfo: [done] }, LOGIN],
    ['a user record without any field', { token: 't', userInfo: {} }, LOGIN],
    ['password 1, even when attested and certified', { token: 't', userInfo: { ...done, password: 1 } }, REPLENISH],
    ['password as the text "1"', { token: 't', userInfo: { ...done, password: '1' } }, REPLENISH],
    ['is_school 0, even when certified', { token: 't', userInfo: { ...done, is_school: 0 } }, SCHOOL],
    ['is_school "0"', { token: 't', userInfo: { ...done, is_school: '0' } }, SCHOOL],
    ['is_school false', { token: 't', userInfo: { ...done, is_school: false } }, SCHOOL],
    ['is_school empty', { token: 't', userInfo: { ...done, is_school: '' } }, SCHOOL],
    ['is_school missing: on to the certification test', { token: 't', userInfo: { password: 0, is_certification: 1 } }, HOME],
    ['is_school missing and not certified', { token: 't', userInfo: { password: 0 } }, ID_CARD],
    ['is_certification missing', { token: 't', userInfo: { password: 0, is_school: 1 } }, ID_CARD],
    ['is_certification 0', { token: 't', userInfo: { ...done, is_certification: 0 } }, ID_CARD],
    ['is_certification "0"', { token: 't', userInfo: { ...done, is_certification: '0' } }, ID_CARD],
    ['is_certification false', { token: 't', userInfo: { ...done, is_certification: false } }, ID_CARD],
    ['is_certification empty', { token: 't', userInfo: { ...done, is_certification: '' } }, ID_CARD],
    ['password missing, attested and certified', { token: 't', userInfo: { is_school: 1, is_certification: 1 } }, HOME],
    ['password 0, is_school "1", is_certification "1"', { token: 't', userInfo: { password: 0, is_school: '1', is_certification: '1' } }, HOME],
    ['password "2" is not 1', { token: 't', userInfo: { ...done, password: '2' } }, HOME],
  ])('%s', async (_name, storage, expected) => {
    expect(await gate(storage)).toEqual([expected]);
  });

  it('never fails: a refused navigation is swallowed and reported nowhere', async () => {
    nav.redirectTo.mockRejectedValueOnce(new Error('no route'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(gate({})).resolves.toEqual([LOGIN]);
    errors.mockRestore();
  });

  it('shows nothing and sends nothing', async () => {
    const p = createTestPlatform({ token: 't', userInfo: done });
    setPlatform(p);
    await routeBySession();
    expect(p.calls).toEqual([]);
  });
});
