import { describe, expect, it } from 'vitest';
import { useStandin } from '../../../tests/support/standinSuite';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { ME, openAccount, toastTitles } from '../circle/usersafety/accountTestKit';

const TERMS = '/pages/cancellation/cancellation';
const DETERMINE = '/pages/cancellation/determine';
const MOBILE = '13800000001';

const standin = useStandin({ fakeTimers: true });

const confirmCard = () => document.querySelector('[data-test="confirm"]');
const sent = (path: string) => standin.requestsTo(path).map((r) => r.body);

/**
 * Ends with the card open and nothing confirmed; the caller then taps either "确认" or "取消".
 */
async function withCode(h: AppHarness, code: string): Promise<void> {
  await h.type('请输入验证码', code);
  await h.tap('申请注销');
  expect(confirmCard()).not.toBeNull();
}

describe('deletion terms', () => {
  it('refuses without the tick, then opens the confirmation once ticked', async () => {
    const h = await openAccount(standin, [TERMS]);
    await h.tap('申请注销');
    expect(h.platform.toasts).toEqual([{ title: '请确定请充分阅读、理解并同意下列事项风险', icon: 'none', duration: 2000 }]);
    // The refused tap must leave the terms screen as the sole page.
    expect(h.stack()).toEqual(['pages/cancellation/cancellation']);
    click(document.querySelector('[data-test="tick"]')!);
    await flush();
    await h.tap('申请注销');
    await h.waitRoute(DETERMINE);
  });
});

describe('deletion confirmation', () => {
  it('shows the full number; the code link counts 60 down and refuses a second request', async () => {
    const h = await openAccount(standin, [DETERMINE]);
    expect(h.has('手机号：13800000001')).toBe(true);
    await h.tap('获取验证码');
    expect(h.has('60s后重试')).toBe(true);
    await waitFor(() => toastTitles(h).includes('短信发送成功'), 3000, 'the sent toast');
    expect(h.platform.toasts[0]).toEqual({ title: '短信发送成功', icon: 'none', mask: true, duration: 500 });
    expect(sent('api/send')).toEqual([{ mobile: MOBILE, type: 8 }]);
    // The link starts at 60. One second gives 59, another 58 give 1, and the last one brings back
    // the plain link, 60 s in total.
    await h.advance(1000);
    // The countdown text is itself the link, so tapping it is the attempt at a second request.
    await h.tap('59s后重试');
    expect(toastTitles(h).at(-1)).toBe('请勿重复获取验证码');
    expect(sent('api/send')).toHaveLength(1);
    await h.advance(58000);
    expect(h.has('1s后重试')).toBe(true);
    await h.advance(1000);
    expect(h.has('获取验证码')).toBe(true);
  });

  it('"申请注销" with no code says so and opens no card; "取消" closes the card', async () => {
    const h = await openAccount(standin, [DETERMINE]);
    await h.tap('申请注销');
    expect(toastTitles(h)).toEqual(['请输入验证码']);
    expect(confirmCard()).toBeNull();
    await withCode(h, '123456');
    await h.tap('取消');
    expect(confirmCard()).toBeNull();
    expect(sent('api/unsetUser')).toHaveLength(0);
  });

  it('a wrong code: the card closes, the indicator goes after 2000 ms, the session stays', async () => {
    const h = await openAccount(standin, [DETERMINE]);
    await withCode(h, '000000');
    await h.tap('确认');
    expect(confirmCard()).toBeNull();
    await waitFor(() => sent('api/unsetUser').length === 1, 3000, 'unsetUser');
    await flush(3);
    await h.advance(2000);
    expect(h.platform.loading).toBeUndefined();
    expect(toastTitles(h)).toEqual(['验证码错误']);
    // A refused deletion must not sign the user out.
    expect(h.platform.storage.get('token')).toBeDefined();
    expect(h.stack().at(-1)).toBe('pages/cancellation/determine');
  });

  it('keeps the indicator 2000 ms while no reply comes, and sends no second deletion meanwhile', async () => {
    // Set without a limit, so a second deletion would go unanswered as well.
    standin.fault('api/unsetUser', { noAnswer: true });
    const h = await openAccount(standin, [DETERMINE]);
    await withCode(h, '000000');
    await h.tap('确认');
    expect(h.platform.loading).toEqual({ title: '加载中', mask: true });
    // The card can be opened again while the first request is pending; what has to be held back is
    // the second send.
    await withCode(h, '000000');
    await h.tap('确认');
    // Waits for at least one request, not exactly one, so that a second one is caught by the exact
    // count after the flushes.
    await waitFor(() => sent('api/unsetUser').length >= 1, 3000, 'unsetUser');
    await flush(5);
    expect(sent('api/unsetUser')).toHaveLength(1);
    // 1999 ms and then 1 ms pin the end of the indicator to the 2000 ms mark.
    await h.advance(1999);
    expect(h.platform.loading).toBeDefined();
    await h.advance(1);
    expect(h.platform.loading).toBeUndefined();
  });

  it('success: the session keys go at once, the login screen comes 3000 ms later', async () => {
    // Three pages are stacked to show that login replaces them all, and two unrelated keys are
    // stored to show that they outlive the session.
    const h = await openAccount(standin, ['/pages/circle/usersafety/usersafety', TERMS, DETERMINE], { storage: { loginselect: 1, like: true } });
    await h.tap('获取验证码');
    await waitFor(() => standin.smsCodes.has(MOBILE), 3000, 'the code');
    await withCode(h, standin.smsCodes.get(MOBILE)!);
    await h.tap('确认');
    await waitFor(() => toastTitles(h).includes('注销成功'), 3000, 'the success toast');
    expect(h.platform.toasts.at(-1)).toEqual({ title: '注销成功', icon: 'success', mask: true, duration: 2000 });
    expect(sent('api/unsetUser')).toEqual([{ code: expect.any(String), mobile: MOBILE, type: 8 }]);
    expect(h.platform.storage.get('userInfo')).toBeUndefined();
    expect(h.platform.storage.get('token')).toBeUndefined();
    // The account is gone: confirming again while the toast shows sends nothing more.
    await h.tap('申请注销');
    await h.tap('确认');
    await flush(3);
    expect(sent('api/unsetUser')).toHaveLength(1);
    // Stepping to 2999 ms first proves that the screen does not change early; the last millisecond
    // brings the login.
    await h.advance(2999);
    expect(h.stack().at(-1)).toBe('pages/cancellation/determine');
    await h.advance(1);
    await h.waitRoute('/pages/circle/login/login');
    // Login is the only page left, so there is no way back into the deleted account.
    expect(h.stack()).toEqual(['pages/circle/login/login']);
    expect(h.platform.storage.get('loginselect')).toBe(1);
    expect(h.platform.storage.get('like')).toBe(true);
    expect(standin.state.users.some((u) => u.unique_number === ME)).toBe(false);
  });
});
