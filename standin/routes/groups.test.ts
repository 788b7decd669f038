// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

/**
 * Exercises group chats over HTTP: creating, pinning, muting, member changes, naming, quitting and
 * the group picture. Users are signed in by unique number, and a change made by one is often
 * checked through another's token to tell the leader's rights from a member's. Most calls go to
 * the main base, but the chat list and sending are on the admin base. The state is reset before
 * each test, so the seeded group and friendships are the starting point.
 */
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
afterAll(() => s?.close());
beforeEach(() => s.reset());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Seeded users. ME leads GROUP, whose members in order are ME, WANG and YIMING; YUTONG is a friend
 * outside it, and SU is at first no friend of ME.
 */
const ME = '202300000001';
const WANG = '202300000003';
const YUTONG = '202300000007';
const YIMING = '202300000004';
const SU = '202300000005';
const GROUP = '900000000001';

/**
 * Uses the main base unless told otherwise, and returns the JSON body, whose code field tells
 * success from refusal.
 */
async function call(path: string, token: string, body: unknown, base: 'main' | 'admin' = 'main') {
  const res = await fetch(s.urls[base] + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; result: Json };
}

/**
 * Query values must be text, so page numbers are passed as '1' and not 1.
 */
async function get(path: string, token: string, query: Record<string, string>, base: 'main' | 'admin' = 'main') {
  const res = await fetch(`${s.urls[base]}${path}?${new URLSearchParams(query)}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as { code: number; msg: string; result: Json };
}

describe('groups stand-in', () => {
  it('creates a group of the user and at least two friends, which then works in the group chat', async () => {
    const t = s.signIn(ME);
    // The user and one friend are too few.
    expect((await call('api/Group/establish', t, { user: [ME, YIMING] })).code).toBe(400);
    // The same three people are accepted below with the user in first place; here he stands second
    // and the call is refused.
    expect((await call('api/Group/establish', t, { user: [YIMING, ME, WANG] })).code).toBe(400);
    // One person in the list who is not a friend is enough to refuse the whole group.
    expect((await call('api/Group/establish', t, { user: [ME, YIMING, SU] })).msg).toBe('群聊只能与好友发起');
    const made = await call('api/Group/establish', t, { user: [ME, YIMING, WANG] });
    expect(made.code).toBe(200);
    const gid = made.result.group_number;
    // The number follows on from the seeded 900000000001.
    expect(gid).toBe('900000000002');

    const info = (await call('api/Group/detailed', t, { group_number: gid })).result;
    // the picture is the mosaic of the members who have one (林晓 and 陈一鸣 in the seed)
    expect(info).toEqual({ group_number: gid, nickName: '', chatroomHeadPic: [expect.stringMatching(/avatar-lin\.png$/), expect.stringMatching(/avatar-chen\.png$/)], count: 3, leader: true, remarks: '', notice: '', top: 0, disturb: 0 });

    const sent = await call('api/worker/send', t, { group: 1, sender: ME, type: 'text', group_number: gid, avatar: '', content: '新群第一条' }, 'admin');
    expect(sent.code).toBe(200);
    // Read with another member's token, so the message is known to reach the group and not just
    // its sender.
    const history = await get('api/worker/getChatRecordGroup', s.signIn(YIMING), { group_id: gid, page: '1', last_msg: '1' });
    expect(history.result.map((m: Json) => m.content)).toEqual(['新群第一条']);
  });

  it('tells the leader from a member; only members see the group', async () => {
    expect((await call('api/Group/detailed', s.signIn(ME), { group_number: GROUP })).result).toMatchObject({ nickName: '篮球小分队', leader: true, count: 3, notice: '周六下午三点东区球场' });
    expect((await call('api/Group/detailed', s.signIn(YIMING), { group_number: GROUP })).result.leader).toBe(false);
    // Someone outside the group is refused, not shown a reduced view.
    expect((await call('api/Group/detailed', s.signIn(SU), { group_number: GROUP })).code).toBe(400);
  });

  it('pinning is the messages list\'s pin; muting is per member; both flip at each call', async () => {
    const t = s.signIn(ME);
    // Neither call says on or off; each flips the present value, so the order and number of calls
    // matter in this test.
    await call('api/Group/top', t, { group_number: GROUP });
    await call('api/Group/doNotDisturb', t, { group_number: GROUP });
    expect((await call('api/Group/detailed', t, { group_number: GROUP })).result).toMatchObject({ top: 1, disturb: 1 });
    const list = (await get('api/worker/getChatList', t, {}, 'admin')).result;
    // The pin set through the main base must show in the chat list of the admin base, so both have
    // to use the same setting.
    expect(list.find((c: Json) => c.group_id === GROUP).top).toBe(1);
    // The other member still sees 0 for both, as the settings belong to the user who made them.
    expect((await call('api/Group/detailed', s.signIn(YIMING), { group_number: GROUP })).result).toMatchObject({ top: 0, disturb: 0 });
    await call('api/Group/top', t, { group_number: GROUP });
    expect((await call('api/Group/detailed', t, { group_number: GROUP })).result.top).toBe(0);
  });

  it('lists the members, the leader first, with their nicknames in the group; and the friends to add with is_enter', async () => {
    // SU is on the a side and ME on the b side, so the list of friends has to look at both ends of
    // a friendship.
    s.state.friendships.push({ a: SU, b: ME, remark_by_a: '', remark_by_b: '' });
    const t = s.signIn(ME);
    // A member sets his own nickname in the group, and the leader then sees it in the member list.
    await call('api/Group/remarks', s.signIn(WANG), { group_number: GROUP, remarks: '王师傅' });
    const members = (await call('api/Group/listUser', t, { group_number: GROUP, type: 'details' })).result;
    expect(members.map((m: Json) => [m.unique_number, m.remarks])).toEqual([[ME, ''], [WANG, '王师傅'], [YIMING, '']]);
    const all = (await call('api/Group/listUser', t, { group_number: GROUP, type: 'all', page: 1 })).result;
    // This type lists the user's friends and not the members: is_enter is true for those already
    // in the group, and ME is absent. SU comes last, as that friendship was added last.
    expect(all.map((m: Json) => [m.unique_number, m.is_enter])).toEqual([[YIMING, true], [WANG, true], [YUTONG, false], [SU, false]]);
    // Four friends fit on the first page, so the second is empty.
    expect((await call('api/Group/listUser', t, { group_number: GROUP, type: 'all', page: 2 })).result).toEqual([]);
  });

  it('the leader adds friends as a list and removes one member as a single value; members may do neither', async () => {
    // Makes SU a friend first, so that the leader has someone to add who is not yet a member.
    s.state.friendships.push({ a: ME, b: SU, remark_by_a: '', remark_by_b: '' });
    const t = s.signIn(ME);
    // YIMING is a member but not the leader, so he cannot remove anyone.
    expect((await call('api/Group/personnel', s.signIn(YIMING), { group_number: GROUP, type: '-', user: WANG })).code).toBe(400);
    expect((await call('api/Group/personnel', t, { group_number: GROUP, type: '+', user: [] })).code).toBe(400);
    expect((await call('api/Group/personnel', t, { group_number: GROUP, type: '+', user: [SU] })).code).toBe(200);
    // Adding takes a list, removing a single number; WANG in a list is refused though the same
    // number alone succeeds below.
    expect((await call('api/Group/personnel', t, { group_number: GROUP, type: '-', user: [WANG] })).code).toBe(400);
    expect((await call('api/Group/personnel', t, { group_number: GROUP, type: '-', user: ME })).msg).toBe('不能移除群主');
    expect((await call('api/Group/personnel', t, { group_number: GROUP, type: '-', user: WANG })).code).toBe(200);
    // The new member goes to the end and the others keep their order, with WANG gone from between
    // them.
    expect(s.state.groups[0].members).toEqual([ME, YIMING, SU]);
  });

  it('names, nicknames and remarks hold 8 characters, the notice 99; the name and notice are the leader\'s', async () => {
    const t = s.signIn(ME);
    // Nine characters, one over the limit; the next call uses exactly eight and passes.
    expect((await call('api/Group/nickname', t, { group_number: GROUP, nickName: '一二三四五六七八九' })).code).toBe(400);
    expect((await call('api/Group/nickname', t, { group_number: GROUP, nickName: '一二三四五六七八' })).code).toBe(200);
    expect((await call('api/Group/nickname', s.signIn(YIMING), { group_number: GROUP, nickName: '改名' })).code).toBe(400);
    // One character over the 99 allowed. The leader sends it, so the refusal is due to the length
    // and not to his rights.
    expect((await call('api/Group/notice', t, { group_number: GROUP, notice: '字'.repeat(100) })).code).toBe(400);
    expect((await call('api/Group/notice', s.signIn(YIMING), { group_number: GROUP, notice: '改' })).code).toBe(400);
    expect((await call('api/Friend/remarks', t, { unique_number: YIMING, remarks: '阿鸣' })).code).toBe(200);
    // A remark can only be given to a friend, and SU is none in the seed.
    expect((await call('api/Friend/remarks', t, { unique_number: SU, remarks: '阿晴' })).code).toBe(400);
    // A friendship keeps one remark for each side. ME is the a side of this one, so the text must
    // land in remark_by_a.
    expect(s.state.friendships[0].remark_by_a).toBe('阿鸣');
    const friends = (await call('api/Friend/list', t, { page: 1 })).result;
    expect(friends.find((f: Json) => f.unique_number === YIMING).remarks).toBe('阿鸣');
  });

  it('a member quits; the leader dissolves, and the group leaves the messages list', async () => {
    const t = s.signIn(ME);
    expect((await call('api/Group/quit', s.signIn(WANG), { group_number: GROUP })).code).toBe(200);
    expect(s.state.groups[0].members).toEqual([ME, YIMING]);
    // After a member quits, the group is still in the leader's chat list.
    expect((await get('api/worker/getChatList', t, {}, 'admin')).result.some((c: Json) => c.group_id === GROUP)).toBe(true);
    // The same call made by the leader removes the whole group, although YIMING was still in it.
    expect((await call('api/Group/quit', t, { group_number: GROUP })).code).toBe(200);
    expect(s.state.groups).toEqual([]);
    expect((await get('api/worker/getChatList', t, {}, 'admin')).result.some((c: Json) => c.group_id === GROUP)).toBe(false);
  });

  it('a new picture replaces the mosaic of the group picture, in the details and the messages list', async () => {
    const t = s.signIn(ME);
    // Changing the picture is for the leader only.
    expect((await call('api/Group/headSculpture', s.signIn(YIMING), { group_number: GROUP, HeadPic: 'uploads/1' })).code).toBe(400);
    expect((await call('api/Group/headSculpture', t, { group_number: GROUP, HeadPic: 'uploads/1' })).code).toBe(200);
    // The path is sent back as a full address on the main base, in a list of one where the
    // members' pictures used to be.
    expect((await call('api/Group/detailed', t, { group_number: GROUP })).result.chatroomHeadPic).toEqual([`${s.urls.main}uploads/1`]);
    const row = (await get('api/worker/getChatList', t, {}, 'admin')).result.find((c: Json) => c.group_id === GROUP);
    // The chat list names the field differently but must show the same single picture.
    expect(row.group_pic).toEqual([`${s.urls.main}uploads/1`]);
  });
});
