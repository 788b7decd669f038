/** Account upkeep: completing the profile and resetting the password by SMS code. */
import type { Registrar } from '../types';
import { text } from '../http';
import { findByMobile } from '../users';

/** A stored path becomes an address on the main service; full addresses stay as they are. */
function displayAddress(mainBase: string, avatar: string): string {
  // Leading slashes are stripped before joining because mainBase brings its own. An empty avatar
  // stays empty rather than turning into the bare service address.
  if (avatar === '' || /^https?:\/\//i.test(avatar)) return avatar;
  return mainBase + avatar.replace(/^\/+/, '');
}

export function registerAccount(r: Registrar): void {
  // Each field is optional and changes only when sent. All the checks come before the first
  // assignment, so a refused request leaves the user untouched.
  r.on('main', 'POST', 'api/editUser', (ctx) => {
    const user = ctx.requireUser();
    const b = ctx.body;
    const password = text(b.password);
    const pass = text(b.pass);
    const nickname = text(b.nickname);
    // A missing or non-text sex becomes 0 here, which the check below refuses if the field was
    // sent.
    const sex = Number(text(b.sex));
    const avatar = text(b.avatar);
    // Sending either password field requires both, equal and not empty.
    if (b.password !== undefined || b.pass !== undefined) {
      if (!password || password !== pass) return ctx.fail(400, '两次密码不一致');
    }
    // The profile editor allows 8 characters, profile completion's field only 5.
    if (b.nickname !== undefined && (!nickname || [...nickname].length > 8)) return ctx.fail(400, '昵称为1到8个字');
    if (b.sex !== undefined && sex !== 1 && sex !== 2) return ctx.fail(400, '请选择性别');
    if (b.avatar !== undefined && !avatar) return ctx.fail(400, '请上传头像');
    if (b.password !== undefined) user.password = password;
    if (b.nickname !== undefined) user.nickname = nickname;
    if (b.sex !== undefined) user.sex = sex;
    if (b.avatar !== undefined) user.avatar = displayAddress(ctx.standin.urls.main, avatar);
    // Unlike the other fields, an empty desc is accepted and clears the stored one.
    if (b.desc !== undefined) user.desc = text(b.desc);
    return ctx.ok({ info: { avatar: user.avatar, desc: user.desc, nickname: user.nickname, sex: user.sex } }, '修改成功');
  });

  r.on('main', 'POST', 'api/retrieve', (ctx) => {
    const mobile = text(ctx.body.mobile);
    const code = text(ctx.body.code);
    const password = text(ctx.body.password);
    const pass = text(ctx.body.pass);
    // Undefined when no code is stored for this mobile, which no submitted code can equal.
    const sent = ctx.standin.smsCodes.get(mobile);
    if (!code || sent !== code) return ctx.fail(400, '验证码错误');
    const user = findByMobile(ctx.state, mobile);
    if (!user) return ctx.fail(400, '该手机号未注册');
    if (!password || password !== pass) return ctx.fail(400, '两次密码不一致');
    if (password.length < 6) return ctx.fail(400, '密码不少于六位');
    // Removed only after every check has passed, so a mistyped password doesn't cost the user the
    // code.
    ctx.standin.smsCodes.delete(mobile); // a code is used once
    user.password = password;
    return ctx.ok(null, '修改成功');
  });
}
