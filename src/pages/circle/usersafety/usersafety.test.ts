import { describe, expect, it } from 'vitest';
import { useStandin } from '../../../../tests/support/standinSuite';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { findByText } from '../../../../tests/support/dom';
import { ME, openAccount, toastTitles } from './accountTestKit';

const SAFETY = '/pages/circle/usersafety/usersafety';
const PHONE = '/pages/circle/usersafety/phone';
const SWITCH = '/pages/circle/usersafety/switchPhone';
const MOBILE = '13800000001';
const NEW_MOBILE = '13700000009';

const standin = useStandin({ fakeTimers: true });

/**
 * Bodies in the order they were sent, so an index names one step of the change.
 */
const bindCalls = () => standin.requestsTo('api/bindMobile').map((r) => r.body);
/**
 * 1 while the current number is being confirmed, 2 once the new number is asked for.
 */
const step = (h: AppHarness) => h.top().state.num;
/**
 * `n` is the running total of the test, not the number of new requests. One request too many makes
 * the wait time out, so duplicates are caught here as well.
 */
const settledRequest = (h: AppHarness, n: number) => waitFor(() => bindCalls().length === n && !h.platform.loading, 3000, `${n} bindMobile requests`).then(() => flush(3));

describe('account safety and the bound phone', () => {
  it('masks the id and the phone on every screen, and shows the full number on request', async () => {
    const h = await openAccount(standin, [SAFETY]);
    expect(h.has('202300****000001')).toBe(true);
    // The phone keeps its first three and last four digits: 13800000001 reads 138****0001.
    expect(h.has('138****0001')).toBe(true);
    await h.tap('手机号');
    await h.waitRoute(PHONE);
    expect(h.has('当前绑定的手机号:138****0001')).toBe(true);
    await h.tap('查看手机号');
    expect(h.has('当前绑定的手机号:13800000001')).toBe(true);
    await h.tap('隐藏手机号');
    expect(h.has('查看手机号')).toBe(true);
    await h.tap('更换手机号');
    await h.waitRoute(SWITCH);
    expect(h.has('更换手机号后，下次登录可使用新手机号登录。当前手机号：138****0001')).toBe(true);
    // Masking and revealing concern the display only; the stored record holds the full number
    // throughout.
    expect(h.platform.storage.get<{ mobile: string }>('userInfo')?.mobile).toBe(MOBILE);
  });

  // Values of another shape than the seeded ones: a phone too short or with a country prefix, an
  // id one digit short or with a letter. They appear as they are.
  it.each([
    [{ mobile: '13800', unique_number: '20230000000' }, '13800', '20230000000'],
    [{ mobile: '+8613800000001', unique_number: 'A02300000001' }, '+8613800000001', 'A02300000001'],
  ])('shows %j unmasked', async (info, phone, id) => {
    await openAccount(standin, [SAFETY], { info });
    expect(findByText(phone)?.dataset.test).toBe('value-手机号');
    expect(findByText(id)?.dataset.test).toBe('value-VarnoID');
  });

  it.each([
    ['修改密码', '/pages/reset/reset'],
    ['账户注销', '/pages/cancellation/cancellation'],
  ])('"%s" opens %s', async (row, route) => {
    const h = await openAccount(standin, [SAFETY]);
    await h.tap(row);
    await h.waitRoute(route);
  });
});

describe('phone change: code links', () => {
  it('counts 59 down from the tap, refuses a second tap, and is free again 59 s later', async () => {
    const h = await openAccount(standin, [SWITCH]);
    await h.tap('获取验证码');
    // The tap itself takes the first step from 60 to 59, without waiting a second.
    expect(h.has('重新发送(59)')).toBe(true);
    await settledRequest(h, 1);
    // No number is sent, as the code goes to the phone already bound.
    expect(bindCalls()).toEqual([{ type: 1 }]);
    expect(toastTitles(h)).toEqual(['短信发送成功']);
    expect(h.platform.toasts[0].icon).toBe('none');

    // The link's label changes with the countdown, so the second tap has to look for the current
    // text.
    await h.tap('重新发送(59)');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '请勿重复获取验证码', mask: true, icon: 'none' });
    expect(bindCalls()).toHaveLength(1);

    // 59 less 57 seconds leaves 2. Two more seconds free the link, 59 s after the tap, and
    // `oldcode` is back at its starting 60.
    await h.advance(57000);
    expect(h.has('重新发送(2)')).toBe(true);
    await h.advance(1000);
    expect(h.has('重新发送(1)')).toBe(true);
    await h.advance(1000);
    expect(h.has('获取验证码')).toBe(true);
    expect(h.top().state.oldcode).toBe(60);
  });

  it('the new number link with no number says so, sends nothing, and counts down all the same', async () => {
    const h = await openAccount(standin, [SWITCH]);
    // Jumps straight to the second step, so the code check of the first is not part of this test.
    h.top().state.num = 2;
    await flush();
    await h.tap('获取验证码');
    expect(toastTitles(h)).toEqual(['请填写完整']);
    // The countdown begins even though the empty number stopped the request.
    expect(h.has('重新发送(59)')).toBe(true);
    // Gives a request time to show up before the check that there is none.
    await flush(3);
    expect(bindCalls()).toHaveLength(0);
  });
});

describe('phone change: the steps', () => {
  it('"下一步" wants the code, stays on a wrong one with a single toast, moves on with the right one', async () => {
    const h = await openAccount(standin, [SWITCH]);
    await h.tap('下一步');
    expect(toastTitles(h)).toEqual(['请填写完整']);
    expect(bindCalls()).toHaveLength(0);

    await h.tap('获取验证码');
    await settledRequest(h, 1);
    await h.type('验证码', '000000x');
    await h.tap('下一步');
    await settledRequest(h, 2);
    // A late second toast for the same failure would appear within this time; the filter below
    // then counts it.
    await h.advance(1000);
    expect(step(h)).toBe(1);
    expect(toastTitles(h).filter((t) => t === '验证码错误')).toHaveLength(1);

    const code = standin.smsCodes.get(MOBILE)!;
    await h.type('验证码', code);
    await h.tap('下一步');
    await settledRequest(h, 3);
    // Type 2 carries only the code, since the service already knows which number it belongs to.
    expect(bindCalls()[2]).toEqual({ type: 2, code });
    expect(step(h)).toBe(2);
    expect(h.has('确认更换')).toBe(true);

    // Going back keeps the typed code and sends nothing: the total stays at 3.
    await h.tap('上一步');
    expect(step(h)).toBe(1);
    expect(h.top().state.oldcodenum).toBe(code);
    expect(bindCalls()).toHaveLength(3);
  });

  it('"确认更换" wants both boxes; success ends the session 1500 ms later', async () => {
    const h = await openAccount(standin, [SAFETY, SWITCH]);
    await h.tap('获取验证码');
    await settledRequest(h, 1);
    await h.type('验证码', standin.smsCodes.get(MOBILE)!);
    await h.tap('下一步');
    await settledRequest(h, 2);
    expect(step(h)).toBe(2);

    await h.tap('确认更换');
    expect(toastTitles(h).at(-1)).toBe('请填写完整');
    await h.type('手机号码', NEW_MOBILE);
    // The first step's link is still counting down, yet this one is free, so the two countdowns
    // are independent.
    await h.tap('获取验证码');
    await settledRequest(h, 3);
    expect(bindCalls()[2]).toEqual({ type: 3, mobile: NEW_MOBILE });
    await h.type('验证码', standin.smsCodes.get(NEW_MOBILE)!);
    // Tapped twice on purpose: the total of 4 holds only if the second tap sends nothing while the
    // first is under way.
    await h.tap('确认更换');
    await h.tap('确认更换');
    await settledRequest(h, 4);
    expect(bindCalls()[3]).toEqual({ type: 4, mobile: NEW_MOBILE, code: expect.any(String) });
    expect(h.platform.toasts.at(-1)).toEqual({ title: '手机号更换成功，请使用新手机号登录', icon: 'none', mask: true, duration: 1500 });

    // One millisecond before the 1500 ms are over, the screen and the token are still there; the
    // next one ends the session.
    await h.advance(1499);
    expect(h.stack().at(-1)).toBe('pages/circle/usersafety/switchPhone');
    expect(h.platform.storage.get('token')).toBeDefined();
    await h.advance(1);
    await h.waitRoute('/pages/circle/login/login');
    // The login page replaces the whole stack, so there is no way back to an account screen.
    expect(h.stack()).toEqual(['pages/circle/login/login']);
    expect(h.platform.storage.get('userInfo')).toBeUndefined();
    expect(h.platform.storage.get('token')).toBeUndefined();
    expect(standin.state.users.find((u) => u.unique_number === ME)?.mobile).toBe(NEW_MOBILE);
  });

  it('leaving the screen while "确认更换" is under way still shows the message and ends the session', async () => {
    // The phone screen lies in between, so that going back lands on a page of the same signed-in
    // session.
    const h = await openAccount(standin, [SAFETY, PHONE, SWITCH]);
    await h.tap('获取验证码');
    await settledRequest(h, 1);
    await h.type('验证码', standin.smsCodes.get(MOBILE)!);
    await h.tap('下一步');
    await settledRequest(h, 2);
    await h.type('手机号码', NEW_MOBILE);
    await h.tap('获取验证码');
    await settledRequest(h, 3);
    await h.type('验证码', standin.smsCodes.get(NEW_MOBILE)!);
    // Delays the next answer only, which leaves a gap between sending the change and its reply.
    standin.fault('api/bindMobile', { delay: 300, times: 1 });
    // Unanswered for 300 ms: the user goes back meanwhile.
    const pending = waitFor(() => bindCalls().length === 4, 3000, 'the change sent');
    await h.tap('确认更换');
    // The request has to be out before the screen closes; otherwise the test would only show an
    // abandoned tap.
    await pending;
    await h.go.navigateBack(1);
    expect(h.stack().at(-1)).toBe('pages/circle/usersafety/phone');
    await h.advance(300);
    // Waits for the service's own record to change, as the screen that sent the request is gone
    // and has no state to ask.
    await waitFor(() => standin.state.users.find((u) => u.unique_number === ME)?.mobile === NEW_MOBILE && !h.platform.loading, 3000, 'the change');
    await flush(3);
    expect(h.platform.toasts.at(-1)).toEqual({ title: '手机号更换成功，请使用新手机号登录', icon: 'none', mask: true, duration: 1500 });
    // The sign-out timer must outlive the screen that started it, or the user would keep a session
    // for the old number.
    await h.advance(1500);
    await h.waitRoute('/pages/circle/login/login');
    expect(h.stack()).toEqual(['pages/circle/login/login']);
    expect(h.platform.storage.get('token')).toBeUndefined();
    expect(h.platform.storage.get('userInfo')).toBeUndefined();
  });
});
