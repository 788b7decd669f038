import { describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { mountApp, flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { useStandin } from '../../../tests/support/standinSuite';

const RESET = '/pages/reset/reset';
const LOGIN = '/pages/circle/login/login';
const MOBILE = '13800000001';

const standin = useStandin({ fakeTimers: true });

/** The reset screen opened on top of the login screen, as the login screen's "忘记密码" does. */
async function openReset(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await mountApp({ standin, storage });
  await h.go.reLaunch(LOGIN);
  await h.go.navigateTo(RESET);
  await flush();
  return h;
}

/**
 * Titles come in the order shown. Comparing the full list with toEqual therefore also proves that
 * no further toast appeared.
 */
const titles = (h: AppHarness) => h.platform.toasts.map((t) => t.title);
const status = (h: AppHarness) => h.top().state.status;

/**
 * Expects the first card to be on screen. The code is not verified at this step, so a wrong one
 * such as "000000" also reaches status 1.
 */
async function toPasswordCard(h: AppHarness, phone = MOBILE, code = '135790'): Promise<void> {
  await h.type('请输入手机号码', phone);
  await h.type('验证码', code);
  await h.tap('更改');
  expect(status(h)).toBe(1);
}

describe('the code link', () => {
  it('asks for the number first and starts nothing', async () => {
    const h = await openReset();
    await h.tap('获取验证码');
    expect(titles(h)).toEqual(['请输入手机号']);
    expect(h.platform.toasts[0]).toMatchObject({ icon: 'none', mask: true, duration: 500 });
    expect(standin.requestsTo('api/send')).toHaveLength(0);
    // The label is unchanged, which shows that the missing number stopped the countdown as well as
    // the request.
    expect(h.has('获取验证码')).toBe(true);
  });

  it('counts 60 down to 0, ignores taps meanwhile, and offers a new code 61 s after the tap', async () => {
    const h = await openReset();
    await h.type('请输入手机号码', MOBILE);
    await h.tap('获取验证码');
    expect(h.has('重新获取(60)')).toBe(true);
    await waitFor(() => titles(h).includes('短信发送成功'));
    expect(standin.lastRequest('api/send')?.body).toEqual({ type: 2, mobile: MOBILE });

    await h.advance(1000);
    // The link is tapped while it counts. The request count stays at 1 and no second toast
    // appears.
    await h.tap('重新获取(59)');
    expect(standin.requestsTo('api/send')).toHaveLength(1);
    expect(titles(h)).toEqual(['短信发送成功']);

    // Together with the first 1000 ms this makes 60000 ms, so the number has dropped 60 times,
    // from 60 to 0.
    await h.advance(59000);
    expect(h.has('重新获取(0)')).toBe(true);
    // The 0 stays for a full second of its own: at 60999 ms it is still shown, and at 61000 ms the
    // link returns. That is why a new code takes 61 s and not 60.
    await h.advance(999);
    expect(h.has('重新获取(0)')).toBe(true);
    await h.advance(1);
    expect(h.has('获取验证码')).toBe(true);
    await h.tap('获取验证码');
    expect(standin.requestsTo('api/send')).toHaveLength(2);
  });

  it('runs on when sending fails, with no toast of its own', async () => {
    standin.fault('api/send', { code: 400, msg: '' });
    const h = await openReset();
    await h.type('请输入手机号码', MOBILE);
    await h.tap('获取验证码');
    await waitFor(() => standin.requestsTo('api/send').length === 1 && !h.platform.loading);
    await h.advance(5000);
    // Five seconds after the tap the number is 60 - 5 = 55, so a failed send neither stops nor
    // restarts the countdown.
    expect(h.has('重新获取(55)')).toBe(true);
    expect(titles(h)).toEqual([]);
  });
});

describe('the cards', () => {
  it('"更改" is greyed and does nothing until number and code are filled', async () => {
    const h = await openReset();
    // A function rather than a stored element, so that each assertion reads the button that is in
    // the document at that moment.
    const button = () => document.querySelector('.reset__button')!;
    await h.type('请输入手机号码', MOBILE);
    expect(button().classList.contains('reset__button--grey')).toBe(true);
    await h.tap('更改');
    expect(status(h)).toBe(0);
    await h.type('验证码', '123456');
    expect(button().classList.contains('reset__button--grey')).toBe(false);
    await h.tap('更改');
    expect(status(h)).toBe(1);
    await h.type('输入密码', 'abcdef');
    await h.tap('返回上一步');
    // Going back only switches the card. The number, the code and the password typed on the second
    // card all survive it.
    expect(h.top().state).toMatchObject({ status: 0, phone: MOBILE, code: '123456', password: 'abcdef' });
  });

  // The rows fix the order of the checks. An empty box is reported first, although it also differs
  // from "abcdef". Inequality comes next, so "abc" and "abd" get the mismatch text although both
  // are short. Length is judged last, which is why only the equal pair "abcde" gets the
  // six-character text.
  it.each([
    ['an empty repeat box', 'abcdef', '', '请填写完整'],
    ['the same five characters', 'abcde', 'abcde', '密码不少于六位'],
    ['two different six-character passwords', 'abcdef', 'abcdeg', '密码请保持一致'],
    ['two different short passwords', 'abc', 'abd', '密码请保持一致'],
  ])('"确认更改" with %s: "%s" and nothing sent', async (_what, password, again, toast) => {
    const h = await openReset();
    await toPasswordCard(h);
    await h.type('输入密码', password);
    await h.type('重复新密码', again);
    await h.tap('确认更改');
    expect(titles(h)).toEqual([toast]);
    expect(standin.requestsTo('api/retrieve')).toHaveLength(0);
  });
});

describe('resetting', () => {
  it('sets the new password, says so for 1000 ms, then goes back; the session stays', async () => {
    // The user is signed in beforehand so that the end of the test can show the same token still
    // in storage after the reset.
    const token = standin.signIn(MOBILE);
    const h = await openReset({ token, userInfo: { unique_number: '202300000001' } });
    // No message is requested in this test, so the code is set directly. It must equal the default
    // code of toPasswordCard, or the service refuses the reset.
    standin.smsCodes.set(MOBILE, '135790');
    await toPasswordCard(h);
    await h.type('输入密码', 'newpass1');
    await h.type('重复新密码', 'newpass1');
    await h.tap('确认更改');
    await waitFor(() => titles(h).includes('密码修改成功'));
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '密码修改成功', duration: 1000, mask: true, icon: 'none' });
    expect(standin.lastRequest('api/retrieve')?.body).toEqual({ type: 2, mobile: MOBILE, password: 'newpass1', pass: 'newpass1', code: '135790' });
    // A token is in storage here, yet the reset request must go out without an authorization
    // header.
    expect(standin.lastRequest('api/retrieve')?.headers.authorization).toBeUndefined();
    expect(standin.state.users.find((u) => u.mobile === MOBILE)?.password).toBe('newpass1');

    // The return waits as long as the toast lasts: at 999 ms the reset screen is still on top, and
    // one millisecond later it leaves.
    await h.advance(999);
    expect(h.stack().at(-1)).toBe('pages/reset/reset');
    await h.advance(1);
    await h.waitRoute(LOGIN);
    expect(h.platform.storage.get('token')).toBe(token);
  });

  it('a refused reset keeps the new-password card and every text', async () => {
    const h = await openReset();
    standin.smsCodes.set(MOBILE, '135790');
    await toPasswordCard(h, MOBILE, '000000');
    await h.type('输入密码', 'newpass1');
    await h.type('重复新密码', 'newpass1');
    await h.tap('确认更改');
    await waitFor(() => standin.requestsTo('api/retrieve').length === 1 && !h.platform.loading);
    await h.advance(1000);
    expect(titles(h)).toEqual(['验证码错误']);
    expect(h.top().state).toMatchObject({ status: 1, phone: MOBILE, code: '000000', password: 'newpass1', twopassword: 'newpass1' });
    // With the 1000 ms above this makes 3000 ms, well past the delay after a success, so a refusal
    // has started no return.
    await h.advance(2000);
    expect(h.stack().at(-1)).toBe('pages/reset/reset');
  });

  it('keeps the code and both password fields out of the console', async () => {
    // Collects what five console methods receive. Objects go through inspect with depth 8, because
    // its default depth would cut off deeply nested values and a secret inside them would go
    // unnoticed.
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '))),
    );
    try {
      const h = await openReset();
      standin.smsCodes.set(MOBILE, '975312');
      await toPasswordCard(h, MOBILE, '975312');
      await h.type('输入密码', 'Secr3t#Pw');
      await h.type('重复新密码', 'Secr3t#Pw');
      await h.tap('确认更改');
      await waitFor(() => titles(h).includes('密码修改成功'));
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
    // The spies are already restored at this point, so a failing assertion can report to the real
    // console.
    const all = lines.join('\n');
    expect(all).not.toContain('975312');
    expect(all).not.toContain('Secr3t#Pw');
  });
});
