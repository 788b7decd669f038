/**
 * Friends and friend requests: the friends list and the groups list of the friends screen, the
 * requests received and their answers, the add-friend search, one friend's settings (`judge`) and
 * deleting a friend. Requests live in `state.circle.friendRequests` (sent by `operation` "friends",
 * see `sendFriendRequest`), friendships in `state.friendships`, blocks in `state.me.blocks` (the
 * toggle `api/Friend/block` is the blacklist's, in me.ts). Lists page by 10.
 */
import type { FriendRequest, StandinState, StandinUser } from '../fixtures';
import type { HandlerContext, Registrar, ServerReply } from '../types';
import { text } from '../http';
import { findByNumber } from '../users';
import { areFriends, groupPicture, pictureAddress } from './social';


/** Rows a page of the friends and groups lists holds. */
export const FRIENDS_PAGE = 10;

function pageOf<T>(list: T[], pageText: unknown): T[] | null {
  const page = Number(text(pageText));
  if (!Number.isInteger(page) || page < 1) return null;
  return list.slice((page - 1) * FRIENDS_PAGE, page * FRIENDS_PAGE);
}

/** The remark `viewer` gave `friend` ('' when none, or when they are not friends). */
function remarkOf(state: StandinState, viewer: string, friend: string): string {
  const f = state.friendships.find((x) => (x.a === viewer && x.b === friend) || (x.b === viewer && x.a === friend));
  if (!f) return '';
  return f.a === viewer ? f.remark_by_a : f.remark_by_b;
}

/**
 * `from` asks `to` to be friends (the friend action of `operation`). A request still pending
 * between them in the same direction is not made twice; a refused one may be made again. The
 * recipient's connections hear an "addFriend" frame.
 */
export function sendFriendRequest(ctx: HandlerContext, from: StandinUser, to: string): ServerReply {
  const { state } = ctx;
  if (areFriends(state, from.unique_number, to)) return ctx.fail(400, '你们已经是好友了');
  const list = state.circle.friendRequests;
  const pending = list.some((q) => q.from === from.unique_number && q.to === to && q.status === 0);
  if (!pending) {
    const id = list.reduce((m, q) => Math.max(m, q.id), 0) + 1;
    list.push({ id, from: from.unique_number, to, status: 0 });
    ctx.standin.socket.push({ unique_number: to }, { type: 'addFriend' });
  }
  return ctx.ok(null, '好友申请已发送');
}

function requestRow(ctx: HandlerContext, q: FriendRequest) {
  const who = findByNumber(ctx.state, q.from);
  return { id: q.id, unique_number: q.from, avatar: who?.avatar ? pictureAddress(ctx, who.avatar) : '', nickname: who?.nickname ?? '', status: q.status };
}

/** What `Friendsearch` finds: a nickname holding the text, or the exact phone number. */
function matches(u: StandinUser, search: string): boolean {
  return (u.nickname !== '' && u.nickname.includes(search)) || u.mobile === search;
}

export function registerFriends(r: Registrar): void {
  // The signed-in user's friends, with the remark the user gave each.
  r.on('main', 'POST', 'api/Friend/list', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const mine = ctx.state.friendships.filter((f) => f.a === me || f.b === me);
    const rows = pageOf(mine, ctx.data.page);
    if (!rows) return ctx.fail(400, '参数错误');
    return ctx.ok(
      rows.flatMap((f) => {
        const other = findByNumber(ctx.state, f.a === me ? f.b : f.a);
        if (!other) return [];
        const remarks = f.a === me ? f.remark_by_a : f.remark_by_b;
        return [{ unique_number: other.unique_number, avatar: other.avatar ? pictureAddress(ctx, other.avatar) : '', nickname: other.nickname, remarks }];
      }),
    );
  });

  // The groups the user is a member of; the picture is made of the members' avatars (at most 9).
  r.on('main', 'POST', 'api/Group/list', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const rows = pageOf(
      ctx.state.groups.filter((g) => g.members.includes(me)),
      ctx.data.page,
    );
    if (!rows) return ctx.fail(400, '参数错误');
    return ctx.ok(
      rows.map((g) => ({
        group_number: g.group_number,
        nickName: g.name,
        chatroomHeadPic: groupPicture(ctx, g),
      })),
    );
  });

  // The requests the user received, newest first, whatever their state.
  r.on('main', 'POST', 'api/Friend/examinedList', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const mine = ctx.state.circle.friendRequests.filter((q) => q.to === me).sort((a, b) => b.id - a.id);
    return ctx.ok(mine.map((q) => requestRow(ctx, q)));
  });

  // "1" accepts (the two become friends), "0" refuses; only a pending request to the user.
  r.on('main', 'POST', 'api/Friend/status', (ctx) => {
    const me = ctx.requireUser();
    const q = ctx.state.circle.friendRequests.find((x) => String(x.id) === text(ctx.data.id));
    if (!q || q.to !== me.unique_number) return ctx.fail(400, '好友申请不存在');
    if (q.status !== 0) return ctx.fail(400, '该申请已处理');
    const answer = text(ctx.data.status);
    if (answer !== '1' && answer !== '0') return ctx.fail(400, '参数错误');
    if (answer === '0') {
      q.status = 2;
      return ctx.ok(null, '已拒绝');
    }
    if (!findByNumber(ctx.state, q.from)) return ctx.fail(400, '用户不存在');
    // Whatever else was pending between the two is settled by this answer.
    for (const x of ctx.state.circle.friendRequests) {
      if (x.status === 0 && ((x.from === q.from && x.to === q.to) || (x.from === q.to && x.to === q.from))) x.status = 1;
    }
    if (!areFriends(ctx.state, q.from, q.to)) ctx.state.friendships.push({ a: q.from, b: q.to, remark_by_a: '', remark_by_b: '' });
    return ctx.ok(null, '已添加好友');
  });

  // Users other than the user whose nickname holds the text or whose phone is the text; `status`
  // 1 friend, 2 asked by the user and not answered yet, else 0. An empty or blank text finds nobody.
  r.on('main', 'POST', 'api/Friend/search', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const search = text(ctx.data.search).trim();
    if (search === '') return ctx.ok([]);
    const found = ctx.state.users.filter((u) => u.unique_number !== me && matches(u, search)).slice(0, 20);
    return ctx.ok(
      found.map((u) => {
        const asked = ctx.state.circle.friendRequests.some((q) => q.from === me && q.to === u.unique_number && q.status === 0);
        const status = areFriends(ctx.state, me, u.unique_number) ? 1 : asked ? 2 : 0;
        return { unique_number: u.unique_number, avatar: u.avatar ? pictureAddress(ctx, u.avatar) : '', nickname: u.nickname, status };
      }),
    );
  });

  // One friend as the settings screen shows it, with whether the user has blocked him.
  r.on('main', 'POST', 'api/Friend/judge', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const who = findByNumber(ctx.state, text(ctx.data.unique_number));
    if (!who || !areFriends(ctx.state, me, who.unique_number)) return ctx.fail(400, '对方不是您的好友');
    const blocked = (ctx.state.me.blocks[me] ?? []).includes(who.unique_number);
    return ctx.ok({
      unique_number: who.unique_number,
      avatar: who.avatar ? pictureAddress(ctx, who.avatar) : '',
      nickname: who.nickname,
      remarks: remarkOf(ctx.state, me, who.unique_number),
      block: blocked ? 1 : 0,
    });
  });

  // Ends the friendship on both sides; the chat history stays.
  r.on('main', 'POST', 'api/Friend/delete', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const other = text(ctx.data.unique_number);
    if (!areFriends(ctx.state, me, other)) return ctx.fail(400, '对方不是您的好友');
    ctx.state.friendships = ctx.state.friendships.filter((f) => !((f.a === me && f.b === other) || (f.a === other && f.b === me)));
    return ctx.ok(null, '删除成功');
  });
}
