/**
 * Groups: creating one from friends, its details for a member (`detailed`), its picture, name,
 * notice and each member's nickname in it, pinning (the chat's pinned conversations, so the
 * messages list follows) and muting, the members and the friends to add, adding and removing
 * members (the leader), quitting (a member) or dissolving (the leader); and the remark a user
 * gives a friend (`remarks`). Tests read and change `state.groups` and `state.friendships`.
 */
import type { Group, StandinState } from '../fixtures';
import type { HandlerContext, Registrar } from '../types';
import { text } from '../http';
import { findByNumber } from '../users';
import { areFriends, groupPicture, pictureAddress } from './social';

export const GROUP_PAGE_SIZE = 10;
/** Names, nicknames and remarks hold at most this many characters; the notice at most NOTICE_MAX. */
export const NAME_MAX = 8;
export const NOTICE_MAX = 99;
/** A group needs its creator and at least two friends. */
export const GROUP_MIN = 3;

/**
 * A friendship is one record with two sides, `a` and `b`, and the user may stand on either, so
 * both are tested and the opposite side is returned. The result keeps the order of
 * `state.friendships`, which is what keeps the pages cut by `pageOf` stable between requests.
 */
function friendsOf(state: StandinState, me: string): string[] {
  return state.friendships.filter((f) => f.a === me || f.b === me).map((f) => (f.a === me ? f.b : f.a));
}

/**
 * The form under which a group stands in a user's pinned list. `detailed`, `top` and `forget` all
 * compare through it, so a change of form must also cover keys already stored, or those pins no
 * longer match.
 */
function pinKey(g: Group): string {
  return `g:${g.group_number}`;
}

/**
 * Counts code points, not UTF-16 units: one emoji outside the basic plane counts as 1 here, while
 * `length` gives 2. The name, notice and remark limits are all measured this way.
 */
function chars(s: string): number {
  return [...s].length;
}

/** A list of user numbers as sent (numbers or digit texts), or undefined when it is no such list. */
function numbers(v: unknown): string[] | undefined {
  // An empty array passes, since `every` holds for no elements; the callers check the size
  // themselves. A single entry that is not all digits refuses the whole list.
  if (!Array.isArray(v)) return undefined;
  const out = v.map(text);
  return out.every((n) => /^\d+$/.test(n)) ? out : undefined;
}

/**
 * One above the highest number in use, starting from 900000000000, so the first group in an empty
 * state gets 900000000001. Each stored `group_number` must be an integer text, as `BigInt` throws
 * on anything else.
 */
function nextGroupNumber(state: StandinState): string {
  const top = state.groups.reduce((m, g) => (BigInt(g.group_number) > m ? BigInt(g.group_number) : m), 900000000000n);
  return String(top + 1n);
}

/**
 * Changes the list in place and returns true when `who` was added, false when removed: ['a', 'b']
 * with 'a' becomes ['b'] and returns false. The caller must pass the stored list or store it
 * afterwards, or the change is lost.
 */
function toggle(list: string[], who: string): boolean {
  const at = list.indexOf(who);
  if (at >= 0) list.splice(at, 1);
  else list.push(who);
  return at < 0;
}

/**
 * Removes every trace of one member: membership, nickname, mute and pin. Quitting, removal and
 * dissolving all go through here, so any new per-member field of a group has to be cleared here
 * too. `g.members` is replaced by a new array, so a reference taken earlier still holds the old
 * membership.
 */
function forget(ctx: HandlerContext, g: Group, who: string): void {
  g.members = g.members.filter((n) => n !== who);
  if (g.nicknames) delete g.nicknames[who];
  if (g.muted) g.muted = g.muted.filter((n) => n !== who);
  const pins = ctx.state.chat.pinned.get(who);
  if (pins) ctx.state.chat.pinned.set(who, pins.filter((k) => k !== pinKey(g)));
}

/**
 * Pages count from 1: page 2 gives rows 10 to 19. Null means a page that is not a whole number of
 * at least 1 (an empty text converts to 0 and is refused), while a page past the end is a valid
 * empty list.
 */
function pageOf<T>(rows: T[], page: unknown): T[] | null {
  const n = Number(text(page));
  if (!Number.isInteger(n) || n < 1) return null;
  return rows.slice((n - 1) * GROUP_PAGE_SIZE, n * GROUP_PAGE_SIZE);
}

export function registerGroups(r: Registrar): void {
  /** The group of `group_number` when the signed-in user is in it; else the failure to answer. */
  function mine(ctx: HandlerContext): { me: string; g: Group } | { fail: ReturnType<HandlerContext['fail']> } {
    const me = ctx.requireUser().unique_number;
    const gid = text(ctx.data.group_number);
    const g = ctx.state.groups.find((x) => x.group_number === gid);
    if (!g) return { fail: ctx.fail(400, '群聊不存在') };
    if (!g.members.includes(me)) return { fail: ctx.fail(400, '你不在该群聊中') };
    return { me, g };
  }
  // Builds on `mine`, so an unknown group or a non-member gets that failure before leadership is
  // looked at. The shape returned is the same, and handlers must test `'fail' in got` before using
  // `g`.
  function led(ctx: HandlerContext): { me: string; g: Group } | { fail: ReturnType<HandlerContext['fail']> } {
    const got = mine(ctx);
    if ('fail' in got) return got;
    return got.g.owner === got.me ? got : { fail: ctx.fail(400, '只有群主可以操作') };
  }

  r.on('main', 'POST', 'api/Group/establish', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const sent = numbers(ctx.data.user);
    if (!sent) return ctx.fail(400, '参数错误');
    // A Set keeps the order of first appearance, so the creator's number must be sent first.
    // Duplicates go before the size is checked: [me, 7, 7] becomes [me, 7], which is two people
    // and refused.
    const members = [...new Set(sent)];
    if (members[0] !== me) return ctx.fail(400, '参数错误');
    if (members.length < GROUP_MIN) return ctx.fail(400, '不少于三人才能建群聊');
    // The creator is skipped, and each other member must be the creator's friend; they need not be
    // friends with each other.
    if (members.slice(1).some((n) => !areFriends(ctx.state, me, n))) return ctx.fail(400, '群聊只能与好友发起');
    // The nicknames, mutes and picture are left unset here, which is why the readers below fall
    // back with `?? ''` and `?? []` and the writers create them on first use.
    const g: Group = { group_number: nextGroupNumber(ctx.state), name: '', owner: me, members, notice: '' };
    ctx.state.groups.push(g);
    return ctx.ok({ group_number: g.group_number }, '创建成功');
  });

  r.on('main', 'POST', 'api/Group/detailed', (ctx) => {
    const got = mine(ctx);
    if ('fail' in got) return got.fail;
    const { me, g } = got;
    // The answer depends on who asks: `remarks`, `top` and `disturb` are the viewer's own. The pin
    // is read from the chat state, the mute from the group itself.
    return ctx.ok({
      group_number: g.group_number,
      nickName: g.name,
      chatroomHeadPic: groupPicture(ctx, g),
      count: g.members.length,
      leader: g.owner === me,
      remarks: g.nicknames?.[me] ?? '',
      notice: g.notice,
      top: (ctx.state.chat.pinned.get(me) ?? []).includes(pinKey(g)) ? 1 : 0,
      disturb: (g.muted ?? []).includes(me) ? 1 : 0,
    });
  });

  r.on('main', 'POST', 'api/Group/headSculpture', (ctx) => {
    const got = led(ctx);
    if ('fail' in got) return got.fail;
    const pic = text(ctx.data.HeadPic);
    if (pic === '') return ctx.fail(400, '请上传群头像');
    // Replaces the whole list with one picture, so pictures set earlier do not remain.
    got.g.head_pic = [pic];
    return ctx.ok(null, '修改成功');
  });

  r.on('main', 'POST', 'api/Group/top', (ctx) => {
    const got = mine(ctx);
    if ('fail' in got) return got.fail;
    const pins = ctx.state.chat.pinned.get(got.me) ?? [];
    const on = toggle(pins, pinKey(got.g));
    // Needed for a user without pins yet: the `[]` above is then a new array that the map does not
    // know. For others it stores the same array again.
    ctx.state.chat.pinned.set(got.me, pins);
    return ctx.ok({ top: on ? 1 : 0 }, on ? '已置顶' : '已取消置顶');
  });

  r.on('main', 'POST', 'api/Group/doNotDisturb', (ctx) => {
    const got = mine(ctx);
    if ('fail' in got) return got.fail;
    // `??=` puts the new list on the group before `toggle` changes it; with a plain `??` the first
    // mute would be lost.
    const on = toggle((got.g.muted ??= []), got.me);
    return ctx.ok({ disturb: on ? 1 : 0 }, on ? '已开启免打扰' : '已关闭免打扰');
  });

  r.on('main', 'POST', 'api/Group/listUser', (ctx) => {
    const got = mine(ctx);
    if ('fail' in got) return got.fail;
    const { me, g } = got;
    const type = text(ctx.data.type);
    // Undefined for a number without a user; both lists below drop such rows through `flatMap`, so
    // they can be shorter than the numbers they start from.
    const person = (n: string) => {
      const u = findByNumber(ctx.state, n);
      return u ? { unique_number: u.unique_number, avatar: pictureAddress(ctx, u.avatar), nickname: u.nickname } : undefined;
    };
    if (type === 'details') {
      // The leader first, then the others as they joined.
      const order = [g.owner, ...g.members.filter((n) => n !== g.owner)].filter((n) => g.members.includes(n));
      return ctx.ok(order.flatMap((n) => {
        const p = person(n);
        return p ? [{ ...p, remarks: g.nicknames?.[n] ?? '' }] : [];
      }));
    }
    if (type === 'all') {
      const rows = pageOf(friendsOf(ctx.state, me), ctx.data.page);
      if (!rows) return ctx.fail(400, '参数错误');
      // `is_enter` marks friends who are already in the group; they stay in the list instead of
      // being filtered out.
      return ctx.ok(rows.flatMap((n) => {
        const p = person(n);
        return p ? [{ ...p, is_enter: g.members.includes(n) }] : [];
      }));
    }
    return ctx.fail(400, '参数错误');
  });

  r.on('main', 'POST', 'api/Group/personnel', (ctx) => {
    const got = led(ctx);
    if ('fail' in got) return got.fail;
    const { me, g } = got;
    const type = text(ctx.data.type);
    if (type === '+') {
      const sent = numbers(ctx.data.user);
      if (!sent) return ctx.fail(400, '参数错误');
      // Duplicates and present members are dropped silently: [7, 7, 8] with 8 already in the group
      // leaves [7]. Only when nobody is left does the request fail.
      const adding = [...new Set(sent)].filter((n) => !g.members.includes(n));
      if (adding.length === 0) return ctx.fail(400, '请选择要添加的成员');
      // Checked for all before the push, so one stranger refuses the whole request and nobody is
      // added.
      if (adding.some((n) => !areFriends(ctx.state, me, n))) return ctx.fail(400, '群聊只能与好友发起');
      g.members.push(...adding);
      return ctx.ok(null, '添加成功');
    }
    if (type === '-') {
      // One member as a single value, not a list.
      if (Array.isArray(ctx.data.user)) return ctx.fail(400, '参数错误');
      const who = text(ctx.data.user);
      if (!g.members.includes(who)) return ctx.fail(400, '该用户不在群聊中');
      // The leader can leave only through `quit`, which dissolves the group; removal here would
      // leave a group whose owner is no member.
      if (who === g.owner) return ctx.fail(400, '不能移除群主');
      forget(ctx, g, who);
      return ctx.ok(null, '移除成功');
    }
    return ctx.fail(400, '参数错误');
  });

  r.on('main', 'POST', 'api/Group/quit', (ctx) => {
    const got = mine(ctx);
    if ('fail' in got) return got.fail;
    const { me, g } = got;
    if (g.owner === me) {
      // Pins live in the chat state and outlast the group object, so each member is cleared one by
      // one; dropping the group alone would leave its key in their pinned lists.
      for (const n of [...g.members]) forget(ctx, g, n);
      ctx.state.groups = ctx.state.groups.filter((x) => x !== g);
      // Setting a key that the map already has adds no entry, so writing during the iteration is
      // fine. Bindings to other groups stay.
      for (const [client, gs] of ctx.state.chat.groupBindings) ctx.state.chat.groupBindings.set(client, gs.filter((x) => x !== g.group_number));
      return ctx.ok(null, '群聊已解散');
    }
    forget(ctx, g, me);
    return ctx.ok(null, '已退出群聊');
  });

  r.on('main', 'POST', 'api/Group/nickname', (ctx) => {
    const got = led(ctx);
    if ('fail' in got) return got.fail;
    const name = text(ctx.data.nickName);
    // `trim` serves only the blank check. The name is stored as sent, and outer spaces count
    // towards the limit.
    if (name.trim() === '' || chars(name) > NAME_MAX) return ctx.fail(400, `群名称为1到${NAME_MAX}个字`);
    got.g.name = name;
    return ctx.ok(null, '修改成功');
  });

  r.on('main', 'POST', 'api/Group/notice', (ctx) => {
    const got = led(ctx);
    if ('fail' in got) return got.fail;
    const notice = text(ctx.data.notice);
    // An empty notice passes, which is how the leader clears it.
    if (chars(notice) > NOTICE_MAX) return ctx.fail(400, `群公告不超过${NOTICE_MAX}个字`);
    got.g.notice = notice;
    return ctx.ok(null, '修改成功');
  });

  r.on('main', 'POST', 'api/Group/remarks', (ctx) => {
    const got = mine(ctx);
    if ('fail' in got) return got.fail;
    const remarks = text(ctx.data.remarks);
    if (chars(remarks) > NAME_MAX) return ctx.fail(400, `群昵称不超过${NAME_MAX}个字`);
    // An empty text is stored as '', which reads the same as no nickname in `detailed` and
    // `listUser`.
    (got.g.nicknames ??= {})[got.me] = remarks;
    return ctx.ok(null, '修改成功');
  });

  // The remark the signed-in user gives a friend, as the friend rows and the chat titles show it.
  r.on('main', 'POST', 'api/Friend/remarks', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const peer = text(ctx.data.unique_number);
    const f = ctx.state.friendships.find((x) => (x.a === me && x.b === peer) || (x.b === me && x.a === peer));
    if (!f) return ctx.fail(400, '你们还不是好友');
    const remarks = text(ctx.data.remarks);
    if (chars(remarks) > NAME_MAX) return ctx.fail(400, `备注不超过${NAME_MAX}个字`);
    // The user's side of the record picks the field, so the two friends' remarks for each other
    // never overwrite one another.
    if (f.a === me) f.remark_by_a = remarks;
    else f.remark_by_b = remarks;
    return ctx.ok(null, '修改成功');
  });
}
