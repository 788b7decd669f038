/**
 * The me tab and the account screens: the community profile, the board counters, the developer
 * server flag, logout, the phone change, account deletion, and the blacklist with its toggle.
 */
import type { StandinState, StandinUser } from '../fixtures';
import type { HandlerContext, Registrar } from '../types';
import { text } from '../http';
import { bearerToken, findByMobile, findByNumber, smsCode } from '../users';

/**
 * Eleven digits starting with 1, with nothing before or after.
 */
const MOBILE = /^1\d{10}$/;

/**
 * Creates and stores the list on first use, so the array returned is the stored one and
 * `Friend/block` can change it in place.
 */
function blocksOf(state: StandinState, user: StandinUser): string[] {
  return (state.me.blocks[user.unique_number] ??= []);
}

function areFriends(state: StandinState, a: string, b: string): boolean {
  return state.friendships.some((f) => (f.a === a && f.b === b) || (f.a === b && f.b === a));
}

/** `UserProfile` of `who` as `viewer` sees it. */
function profile(state: StandinState, who: StandinUser, viewer: StandinUser) {
  // A user without `is_school`, or whose school is not in the list, gets `school: null`.
  const school = who.is_school ? state.schools.find((s) => s.id === who.school_id) : undefined;
  const posts = state.posts.filter((p) => p.author === who.unique_number);
  const followed = state.circle.follows[who.unique_number] ?? [];
  // `follows` maps a follower to those followed, so fans are found by searching all lists. With {
  // A: [B], C: [B, A] }, B has 2 fans and follows nobody, while C follows 2 and has no fans.
  const fans = Object.values(state.circle.follows).filter((l) => l.includes(who.unique_number)).length;
  return {
    avatar: who.avatar,
    nickname: who.nickname,
    desc: who.desc,
    sex: who.sex,
    unique_number: who.unique_number,
    share: who.share,
    school: school ? { school_name: school.school_name } : null,
    dynamic: { count: posts.length, attention: followed.length, follow_num: fans, like_num: posts.reduce((n, p) => n + p.likes, 0) },
    is: {
      follow: (state.circle.follows[viewer.unique_number] ?? []).includes(who.unique_number) ? 1 : 0,
      friends: areFriends(state, viewer.unique_number, who.unique_number) ? 1 : 0,
    },
  };
}

/** Texts an SMS code to `mobile` and remembers it, as the sign-in's `send` does. */
function textCode(ctx: HandlerContext, mobile: string): void {
  const code = smsCode();
  // One code per number: a new one replaces the last, which then no longer matches.
  ctx.standin.smsCodes.set(mobile, code);
  ctx.log(`SMS code for ${mobile}: ${code}`);
}

/**
 * Only compares; the code stays valid until the caller deletes it, which each caller does after a
 * match. With no code stored for the number nothing matches.
 */
function codeMatches(ctx: HandlerContext, mobile: string, code: string): boolean {
  return code !== '' && ctx.standin.smsCodes.get(mobile) === code;
}

/**
 * A user can hold several tokens, so the whole map is searched by user number.
 */
function endSessionsOf(state: StandinState, unique_number: string): void {
  for (const [token, n] of [...state.sessions]) if (n === unique_number) state.sessions.delete(token);
}

export function registerMe(r: Registrar): void {
  r.on('main', 'POST', 'api/Community/user', (ctx) => {
    const viewer = ctx.requireUser();
    const asked = text(ctx.data.unique_number);
    // Without a number the viewer gets their own profile; a number nobody has is a failure
    // instead.
    const who = asked ? findByNumber(ctx.state, asked) : viewer;
    if (!who) return ctx.fail(400, '用户不存在');
    return ctx.ok(profile(ctx.state, who, viewer));
  });

  r.on('confession', 'POST', 'myself/nums', (ctx) => {
    const user = ctx.requireUser();
    // Counts the board's posts, a separate list from the `state.posts` that `profile` counts.
    const own = ctx.state.boardPosts.filter((p) => p.author === user.unique_number);
    return ctx.ok({ likes: own.reduce((n, p) => n + p.likes, 0), dynamic: own.length });
  });

  r.on('main', 'GET', 'api/varno/index', (ctx) => {
    const user = ctx.requireUser();
    return ctx.ok({ is_status: ctx.state.me.admins.includes(user.unique_number) ? 1 : 0 });
  });

  r.on('main', 'POST', 'api/logout', (ctx) => {
    ctx.requireUser();
    // Ends only the session of this request; the user's other tokens stay valid.
    const token = bearerToken(ctx.headers.authorization);
    if (token) ctx.state.sessions.delete(token);
    return ctx.ok(null, '退出成功');
  });

  r.on('main', 'POST', 'api/bindMobile', (ctx) => {
    const user = ctx.requireUser();
    const type = Number(text(ctx.body.type));
    const mobile = text(ctx.body.mobile);
    const code = text(ctx.body.code);
    const proved = ctx.state.me.oldNumberProved;
    // Four steps in order: 1 texts the old number, 2 proves it, 3 texts the new number, 4 makes
    // the change. Step 4 depends on the proof from step 2 and the code from step 3.
    switch (type) {
      case 1:
        textCode(ctx, user.mobile);
        return ctx.ok(null, '短信发送成功');
      case 2:
        if (!codeMatches(ctx, user.mobile, code)) return ctx.fail(400, '验证码错误');
        ctx.standin.smsCodes.delete(user.mobile);
        // Recorded at most once, so the single `splice` in step 4 removes the proof completely.
        if (!proved.includes(user.unique_number)) proved.push(user.unique_number);
        return ctx.ok(null, '验证成功');
      case 3:
        if (!MOBILE.test(mobile)) return ctx.fail(400, '请输入正确的手机号');
        if (findByMobile(ctx.state, mobile)) return ctx.fail(400, '该手机号已被注册');
        textCode(ctx, mobile);
        return ctx.ok(null, '短信发送成功');
      case 4: {
        if (!proved.includes(user.unique_number)) return ctx.fail(400, '请先验证原手机号');
        // The number is sent again in this step and may differ from the one in step 3, so its
        // format is tested anew; the code is looked up under this number and fits no other.
        if (!MOBILE.test(mobile) || !codeMatches(ctx, mobile, code)) return ctx.fail(400, '验证码错误');
        // Repeated from step 3, because another account may have taken the number in between.
        if (findByMobile(ctx.state, mobile)) return ctx.fail(400, '该手机号已被注册');
        ctx.standin.smsCodes.delete(mobile);
        // The proof serves one change; the next has to start again with the old number. Sessions
        // refer to `unique_number`, so the user stays signed in.
        proved.splice(proved.indexOf(user.unique_number), 1);
        user.mobile = mobile;
        return ctx.ok(null, '更换成功');
      }
      default:
        return ctx.fail(400, '参数错误');
    }
  });

  r.on('main', 'POST', 'api/unsetUser', (ctx) => {
    const user = ctx.requireUser();
    const mobile = text(ctx.body.mobile);
    if (mobile !== user.mobile) return ctx.fail(400, '手机号与账号不符');
    if (!codeMatches(ctx, mobile, text(ctx.body.code))) return ctx.fail(400, '验证码错误');
    ctx.standin.smsCodes.delete(mobile);
    const state = ctx.state;
    // `user` must be the very object held in `state.users`: for a copy `indexOf` gives -1, and
    // `splice` would then remove the last user.
    state.users.splice(state.users.indexOf(user), 1);
    endSessionsOf(state, user.unique_number);
    // Removes only the user's own list. Other users' lists may still hold the number, and
    // `getBlackList` skips numbers without a user.
    delete state.me.blocks[user.unique_number];
    return ctx.ok(null, '注销成功');
  });

  r.on('main', 'GET', 'api/user/getBlackList', (ctx) => {
    const user = ctx.requireUser();
    const list = blocksOf(ctx.state, user)
      .map((n) => findByNumber(ctx.state, n))
      .filter((u): u is StandinUser => !!u)
      .map((u) => ({ unique_number: u.unique_number, avatar: u.avatar, nickname: u.nickname }));
    return ctx.ok(list);
  });

  // A toggle: blocks the user when not blocked, lifts the block when blocked.
  r.on('main', 'POST', 'api/Friend/block', (ctx) => {
    const user = ctx.requireUser();
    const target = text(ctx.body.unique_number);
    // An empty number, an unknown user and the user's own number all get the same answer, before
    // any list is touched.
    if (!target || !findByNumber(ctx.state, target) || target === user.unique_number) return ctx.fail(400, '用户不存在');
    const list = blocksOf(ctx.state, user);
    const at = list.indexOf(target);
    if (at >= 0) {
      list.splice(at, 1);
      return ctx.ok(null, '已移出黑名单');
    }
    list.push(target);
    return ctx.ok(null, '已拉黑');
  });
}
