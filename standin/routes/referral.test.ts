// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
afterAll(() => s?.close());
beforeEach(() => s.reset());

/**
 * `bodyToken` replaces the token in the body alone. The header keeps the real session, which lets
 * a test make the two disagree.
 */
async function bind(who: string, share: string, bodyToken?: string): Promise<{ code: number; msg: string }> {
  const token = s.signIn(who);
  const res = await fetch(s.urls.main + 'api/Community/bindingShare', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ token: bodyToken ?? token, share }),
  });
  return (await res.json()) as { code: number; msg: string };
}

describe('the referral stand-in', () => {
  it('binds a newcomer once to an existing code, and the inviter sees them on the way', async () => {
    expect(await bind('13800000002', '202300000001')).toMatchObject({ code: 200 });
    // The second code exists and belongs to someone else, so the refusal can come only from the
    // earlier binding.
    expect(await bind('13800000002', '202300000004')).toMatchObject({ code: 400, msg: '您已绑定过邀请码' });
    const inviter = s.state.referral.accounts['202300000001'];
    // New entries go to the front of the inviter's list, hence index 0.
    expect(inviter.list[0]).toMatchObject({ mobile: '138****0002', class: 0 });
  });

  it.each([
    ['an unknown code', '13800000002', '999', undefined, '邀请码不存在'],
    ['the own code', '13800000001', '202300000001', undefined, '不能绑定自己的邀请码'],
    ['a body token of another session', '13800000002', '202300000001', 'nope', '登录信息有误'],
  ])('refuses %s', async (_name, who, code, bodyToken, msg) => {
    expect(await bind(who, code, bodyToken)).toEqual(expect.objectContaining({ code: 400, msg }));
  });
});
