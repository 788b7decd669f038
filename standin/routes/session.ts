/** Sign-in: SMS codes, SMS and password login, and the account-state probe. */
import type { Registrar } from '../types';
import { text } from '../http';
import { findByMobile, openSession, registerUser, smsCode, userInfo } from '../users';

/**
 * Anchored at both ends: a 1 and exactly ten more digits, without spaces or a country code.
 */
const MOBILE = /^1\d{10}$/;

export function registerSession(r: Registrar): void {
  r.on('main', 'POST', 'api/send', (ctx) => {
    const mobile = text(ctx.body.mobile);
    if (!MOBILE.test(mobile)) return ctx.fail(400, '请输入正确的手机号');
    const code = smsCode();
    // The map holds one code per number, so asking again makes the earlier code useless.
    ctx.standin.smsCodes.set(mobile, code);
    ctx.log(`SMS code for ${mobile}: ${code}`);
    return ctx.ok(null, '短信发送成功');
  });

  r.on('main', 'POST', 'api/smsLogin', (ctx) => {
    const mobile = text(ctx.body.mobile);
    const code = text(ctx.body.code);
    const sent = ctx.standin.smsCodes.get(mobile);
    // When no code was sent to this number, `sent` is undefined and matches no text, so that case
    // gets the same answer as a wrong code.
    if (!MOBILE.test(mobile) || !code || sent !== code) return ctx.fail(400, '验证码错误');
    ctx.standin.smsCodes.delete(mobile); // a code signs in once
    // A first sign-in by SMS creates the account, so there is no separate registration step.
    const user = findByMobile(ctx.state, mobile) ?? registerUser(ctx.state, mobile);
    return ctx.ok({ info: userInfo(user), token: openSession(ctx.state, user) }, '登录成功');
  });

  r.on('main', 'POST', 'api/login', (ctx) => {
    const mobile = text(ctx.body.mobile);
    const password = text(ctx.body.password);
    const user = findByMobile(ctx.state, mobile);
    // The number 1 in place of a password marks an account that has none. It is tested first to
    // give its own message, and being a number it would never equal the text sent.
    if (user && user.password === 1) return ctx.fail(400, '该账号未设置密码，请使用验证码登录');
    // An unknown number and a wrong password share one message.
    if (!user || !password || user.password !== password) return ctx.fail(400, '手机号或密码错误');
    return ctx.ok({ info: userInfo(user), token: openSession(ctx.state, user) }, '登录成功');
  });

  r.on('main', 'GET', 'api/loginTrigger', (ctx) => {
    const user = ctx.requireUser();
    // An account with a trigger fails here with the code and message stored on it. The session
    // itself is left alone.
    if (user.trigger) return ctx.fail(user.trigger.code, user.trigger.msg);
    return ctx.ok({ status: 1 });
  });
}
