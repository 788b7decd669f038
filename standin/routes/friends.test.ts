// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
// The optional call keeps a failed start from raising a second error here, since s is then still
// undefined.
afterAll(() => s?.close());
beforeEach(() => s.reset());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Posts JSON to one of the two base addresses and returns the parsed body. Refusals are read from
 * the body's code field, as the HTTP status is not looked at.
 */
async function call(base: 'main' | 'admin', path: string, token: string, body: unknown) {
  const res = await fetch(s.urls[base] + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; result: Json };
}

describe('friends stand-in', () => {
  it('a request is answered once by its recipient; accepting makes friends on both sides', async () => {
    const lin = s.signIn('13800000001');
    const su = s.signIn('13800000005');
    // Request 3 is addressed to lin, so su, who sent it, cannot answer it.
    expect((await call('main', 'api/Friend/status', su, { id: 3, status: '1' })).code).toBe(400);
    // An answer other than "1" or "0" is refused before anything is written, which leaves the
    // request pending for the next call.
    expect((await call('main', 'api/Friend/status', lin, { id: 3, status: 'yes' })).code).toBe(400);
    expect((await call('main', 'api/Friend/status', lin, { id: 3, status: '1' })).code).toBe(200);
    // The handler checks for a settled request before it reads the answer, so a late refusal
    // cannot undo the friendship.
    expect((await call('main', 'api/Friend/status', lin, { id: 3, status: '0' })).msg).toBe('该申请已处理');
    const hers = (await call('main', 'api/Friend/list', su, { page: 1 })).result;
    expect(hers.map((f: Json) => f.nickname)).toEqual(['林晓']);
    expect((await call('main', 'api/Friend/judge', su, { unique_number: '202300000001' })).result).toMatchObject({ nickname: '林晓', remarks: '', block: 0 });
  });

  it('a refused request may be sent again, a pending one is not doubled, and a friend cannot be asked', async () => {
    const zhou = s.signIn('13900000101');
    const again = await call('admin', 'api/Community/operation', zhou, { unique_number: '202300000001', type: 'friends' });
    expect(again.code).toBe(200);
    // The second call meets the pending request and adds no row. A new id is the highest plus one,
    // so after the seed's 4 comes 5, and the refused request 2 stays as it was.
    await call('admin', 'api/Community/operation', zhou, { unique_number: '202300000001', type: 'friends' });
    expect(s.state.circle.friendRequests.filter((q) => q.from === '202300000101')).toEqual([
      { id: 2, from: '202300000101', to: '202300000001', status: 2 },
      { id: 5, from: '202300000101', to: '202300000001', status: 0 },
    ]);
    const lin = s.signIn('13800000001');
    expect((await call('admin', 'api/Community/operation', lin, { unique_number: '202300000004', type: 'friends' })).msg).toBe('你们已经是好友了');
  });

  it('search finds by nickname or the whole phone number, never the user, with the relation as status', async () => {
    const lin = s.signIn('13800000001');
    const by = async (search: string) => (await call('main', 'api/Friend/search', lin, { type: 'insert', search })).result.map((u: Json) => [u.nickname, u.status]);
    expect(await by('林晓')).toEqual([]);
    // Status 1 marks a friend; the 2 below marks someone lin has asked who has not answered yet.
    expect(await by('王')).toEqual([['装维王师傅', 1]]);
    expect(await by('13900000102')).toEqual([['吴桐', 2]]);
    // Ten of the eleven digits find nobody, because a phone number must match whole while a
    // nickname may match in part.
    expect(await by('1390000010')).toEqual([]);
    expect(await by('  ')).toEqual([]);
  });

  it('groups list the member\'s groups with the members\' pictures; delete ends a friendship and judge then refuses', async () => {
    const lin = s.signIn('13800000001');
    // With a picture for this member too, the reply must hold three, in the order of the group's
    // members.
    s.state.users.find((u) => u.unique_number === '202300000003')!.avatar = 'post-book.png';
    const groups = (await call('main', 'api/Group/list', lin, { page: 1 })).result;
    // 林晓 and 陈一鸣 have their seeded pictures
    expect(groups).toEqual([
      { group_number: '900000000001', nickName: '篮球小分队', chatroomHeadPic: [expect.stringMatching(/avatar-lin\.png$/), expect.stringMatching(/post-book\.png$/), expect.stringMatching(/avatar-chen\.png$/)] },
    ]);
    // One group fills only the first page, and a page past the end is an empty list, not a
    // refusal.
    expect((await call('main', 'api/Group/list', lin, { page: 2 })).result).toEqual([]);
    expect((await call('main', 'api/Friend/delete', lin, { unique_number: '202300000004' })).code).toBe(200);
    expect((await call('main', 'api/Friend/judge', lin, { unique_number: '202300000004' })).code).toBe(400);
    // The friendship is already gone, so deleting it again is refused.
    expect((await call('main', 'api/Friend/delete', lin, { unique_number: '202300000004' })).code).toBe(400);
  });
});
