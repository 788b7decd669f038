/**
 * The referral activity: the earnings (`income`, answered under `data`), the rule pictures, the
 * share-code binding and the list of users bound to the inviter. Both binding endpoints take the
 * session from the bearer header; the body's `token` must be that same session.
 */
import type { HandlerContext, Registrar } from '../types';
import type { ReferralAccount } from '../fixtures';
import { STATIC_PREFIX } from '../content';
import { text } from '../http';
import { findByNumber } from '../users';

function accountOf(ctx: HandlerContext, unique_number: string): ReferralAccount {
  // The first access stores an empty account, so callers get the live object and whatever they add
  // to it stays in the state.
  return (ctx.state.referral.accounts[unique_number] ??= { currency: 0, list: [], record: [] });
}

function picture(ctx: HandlerContext, src: string): string {
  // A source that starts with a scheme is a full address and passes as it is. Anything else is
  // taken as a file under the static prefix.
  return /^[a-z]+:/i.test(src) ? src : `${ctx.standin.urls.main}${STATIC_PREFIX}${src}`;
}

/** The body's token names the same session as the header. */
function bodyTokenMatches(ctx: HandlerContext): boolean {
  const token = text(ctx.data.token);
  // The comparison is by the account the token leads to. Call `requireUser` first: with no user
  // and an unknown token, both sides would be undefined and count as equal.
  return token !== '' && ctx.state.sessions.get(token) === ctx.user?.unique_number;
}

export function registerReferral(r: Registrar): void {
  r.on('main', 'POST', 'api/market/fission/income', (ctx) => {
    const me = ctx.requireUser();
    const a = accountOf(ctx, me.unique_number);
    // The rows are copied, so the default avatar goes into the reply without being written to the
    // state. `a.num` is spread last, which lets stored figures override the counts made from the
    // lists.
    const data = {
      currency: a.currency,
      list: a.list.map((row) => ({ ...row, avatar: row.avatar || picture(ctx, 'avatar.png') })),
      record: a.record.map((row) => ({ ...row, avatar: row.avatar || picture(ctx, 'avatar.png') })),
      num: {
        RegNum: a.list.filter((row) => row.class === 0).length,
        OrderNum: a.list.filter((row) => row.class === 1).length,
        RecordNum: a.record.length,
        ...a.num,
      },
    };
    // The reply is built by hand because its payload sits under `data`, where `ctx.ok` would
    // answer it under `result`.
    return { code: 200, msg: '', data };
  });

  r.on('main', 'GET', 'api/getActivityRulesv', (ctx) => {
    ctx.requireUser();
    return ctx.ok(ctx.state.referral.rules.map((e) => ({ type: e.type, content: picture(ctx, e.content) })));
  });

  r.on('main', 'POST', 'api/Community/bindingShareInfo', (ctx) => {
    const me = ctx.requireUser();
    if (!bodyTokenMatches(ctx)) return ctx.fail(400, '登录信息有误');
    // Only the display fields are passed on, so the invitee's account number stays out of the
    // reply.
    const data = ctx.state.referral.bindings
      .filter((b) => b.inviter === me.unique_number)
      .map((b) => ({ avatar: b.avatar || picture(ctx, 'avatar.png'), mobile: b.mobile, created_date: b.created_date }));
    return ctx.ok({ data });
  });

  r.on('main', 'POST', 'api/Community/bindingShare', (ctx) => {
    const me = ctx.requireUser();
    if (!bodyTokenMatches(ctx)) return ctx.fail(400, '登录信息有误');
    const code = text(ctx.data.share).trim();
    // An empty code skips the lookup and gets the same answer as an unknown one.
    const inviter = code ? findByNumber(ctx.state, code) : undefined;
    if (!inviter) return ctx.fail(400, '邀请码不存在');
    if (inviter.unique_number === me.unique_number) return ctx.fail(400, '不能绑定自己的邀请码');
    const bindings = ctx.state.referral.bindings;
    // The search is by invitee alone, so a user has at most one inviter, whichever code comes
    // second.
    if (bindings.some((b) => b.invitee === me.unique_number)) return ctx.fail(400, '您已绑定过邀请码');
    // Three digits, four stars, four digits: 13800000002 becomes 138****0002. A number of another
    // shape doesn't match and is kept unchanged.
    const masked = me.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');
    // A binding is recorded twice. This entry feeds `bindingShareInfo` and the check for a second
    // binding, while the row added next feeds `income`, where class 0 raises `RegNum` by one.
    bindings.push({ inviter: inviter.unique_number, invitee: me.unique_number, avatar: me.avatar, mobile: masked, created_date: new Date().toISOString().slice(0, 19).replace('T', ' ') });
    accountOf(ctx, inviter.unique_number).list.unshift({ avatar: me.avatar, mobile: masked, class: 0, type: 0, currency: 0, time_id: 0, time: new Date().toISOString().slice(0, 19).replace('T', ' ') });
    return ctx.ok(null, `已绑定${inviter.nickname || inviter.unique_number}的邀请码`);
  });
}
