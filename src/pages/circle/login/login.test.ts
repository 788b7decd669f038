import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { click } from '../../../../tests/support/dom';
import { TIMER_FUNCTIONS, useStandin } from '../../../../tests/support/standinSuite';
import { settings } from '@/settings';

// The gate's navigations still run; the spies only record what was asked for, so a target
// screen that is not built yet shows up as a request rather than as a missing screen.
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }));
vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>();
  nav.navigateTo.mockImplementation(real.navigateTo);
  nav.reLaunch.mockImplementation(real.reLaunch);
  nav.switchTab.mockImplementation(real.switchTab);
  return { ...real, ...nav };
});

const LOGIN = '/pages/circle/login/login';
const REPLENISH = 'pages/circle/login/replenish';
const SCHOOL = ['reLaunch', '/pages/circle/attesta/attesta?type=school', { animation: 'slide-in-bottom' }];
const ID_CARD = ['reLaunch', '/pages/circle/attesta/attesta?type=idCard', { animation: 'slide-in-bottom' }];
const HOME = ['switchTab', '/pages/circle/tabbar/index'];
const PUSH_REPLENISH = ['navigateTo', '/pages/circle/login/replenish'];
const CONSENT = '登录/注册前请先阅读并同意相关协议';

const standin = useStandin();
beforeEach(() => {
  for (const f of Object.values(nav)) f.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The navigations asked for after the login screen opened, as [function, ...arguments]. */
function asked(): unknown[][] {
  return (Object.keys(nav) as (keyof typeof nav)[]).flatMap((k) =>
    nav[k].mock.calls.filter((args) => args[0] !== LOGIN).map((args) => [k, ...args]),
  );
}

async function openLogin(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await mountApp({ standin, storage });
  await h.go.reLaunch(LOGIN);
  await flush();
  for (const f of Object.values(nav)) f.mockClear();
  return h;
}

/** Waits until a navigation was asked for and has run (so none lands in a later test). */
async function navigated(): Promise<unknown[][]> {
  await waitFor(() => asked().length > 0, 5000, 'a navigation');
  const runs = Object.values(nav).flatMap((f) => f.mock.results.map((r) => r.value as Promise<unknown>));
  await Promise.allSettled(runs);
  await flush();
  return asked();
}

const tick = () => click(document.querySelector('.login__tick')!);
const ticked = () => document.querySelector('.login__tick')!.getAttribute('aria-checked') === 'true';

async function toPasswordCard(h: AppHarness): Promise<void> {
  await h.tap('密码登录');
  await waitFor(() => h.has('验证码登录') && !h.has('短信登录'), 3000, 'the password card alone');
}

async function smsSignIn(h: AppHarness, mobile: string, code = '246810'): Promise<void> {
  standin.smsCodes.set(mobile, code);
  await h.type('手机号', mobile);
  await h.type('输入验证码', code);
  tick();
  await h.tap('立即登录');
}

async function passwordSignIn(h: AppHarness, mobile: string, password: string): Promise<void> {
  await toPasswordCard(h);
  await h.type('手机号', mobile);
  await h.type('密码', password);
  tick();
  await h.tap('立即登录');
}

const signedInRequests = () => standin.requestsTo('api/smsLogin').length + standin.requestsTo('api/login').length;

describe('login checks', () => {
  it.each([
    ['sms', 'no tick, nothing typed', false, '', '', CONSENT],
    ['sms', 'no tick, everything typed', false, '13800000001', '123456', CONSENT],
    ['sms', 'ticked, no number', true, '', '123456', '手机号或者验证码有误'],
    ['sms', 'ticked, no code', true, '13800000001', '', '手机号或者验证码有误'],
    ['password', 'no tick, nothing typed', false, '', '', CONSENT],
    ['password', 'ticked, no number', true, '', 'abc12345', '手机号或者密码有误'],
    ['password', 'ticked, no password', true, '13800000001', '', '手机号或者密码有误'],
  ])('%s card, %s: one toast and nothing sent', async (card, _what, ticks, phone, secret, toast) => {
    const h = await openLogin();
    if (card === 'password') await toPasswordCard(h);
    if (phone) await h.type('手机号', phone);
    if (secret) await h.type(card === 'sms' ? '输入验证码' : '密码', secret);
    if (ticks) tick();
    await h.tap('立即登录');
    await flush();
    expect(h.platform.toasts.map((t) => t.title)).toEqual([toast]);
    expect(signedInRequests()).toBe(0);
  });

  it('stores the tick at each tap, and a stored tick shows set at the next start', async () => {
    const h = await openLogin();
    expect(ticked()).toBe(false);
    tick();
    await flush();
    expect(h.platform.storage.get('loginselect')).toBe(true);
    // the app starts again with what was stored
    const again = await openLogin({ loginselect: h.platform.storage.get('loginselect') });
    expect(ticked()).toBe(true);
    tick();
    await flush();
    expect(again.platform.storage.get('loginselect')).toBe(false);
    await openLogin({ loginselect: again.platform.storage.get('loginselect') });
    expect(ticked()).toBe(false);
  });

  it('keeps the typed number across the card switch and clears a field by its icon', async () => {
    const h = await openLogin();
    await h.type('手机号', '13800000001');
    await toPasswordCard(h);
    const phone = () => [...document.querySelectorAll<HTMLInputElement>('input[placeholder="手机号"]')].map((i) => i.value);
    expect(phone()).toEqual(['13800000001', '13800000001']);
    const input = [...document.querySelectorAll<HTMLInputElement>('input[placeholder="手机号"]')][1];
    input.dispatchEvent(new FocusEvent('focus'));
    await flush();
    click(document.querySelector('.login__card--second .login__clear')!);
    await flush();
    expect(phone()).toEqual(['', '']);
  });
});

describe('the code countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers(TIMER_FUNCTIONS);
  });

  it('does nothing without a number, also during a countdown', async () => {
    const h = await openLogin();
    await h.tap('获取验证码');
    await h.advance(1000);
    expect(h.has('获取验证码')).toBe(true);
    expect(h.platform.toasts).toEqual([]);
    expect(standin.requestsTo('api/send')).toHaveLength(0);

    await h.type('手机号', '13800000001');
    await h.tap('获取验证码');
    await h.type('手机号', '');
    await h.tap('60s后重试');
    expect(h.platform.toasts.map((t) => t.title)).not.toContain('请勿重复获取验证码');
  });

  it('counts 60 to 1 from the tap, refuses a repeat, and ends after 60 s', async () => {
    const h = await openLogin();
    await h.type('手机号', '13800000001');
    await h.tap('获取验证码');
    expect(h.has('60s后重试')).toBe(true);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '短信发送成功'));
    expect(h.platform.toasts.find((t) => t.title === '短信发送成功')).toMatchObject({ duration: 500, mask: true });
    expect(standin.lastRequest('api/send')?.body).toEqual({ mobile: '13800000001', type: 1 });

    await h.advance(1000);
    expect(h.has('59s后重试')).toBe(true);
    await h.tap('59s后重试');
    expect(h.platform.toasts.map((t) => t.title)).toContain('请勿重复获取验证码');
    expect(standin.requestsTo('api/send')).toHaveLength(1);

    await h.advance(58000);
    expect(h.has('1s后重试')).toBe(true);
    await h.advance(1000);
    expect(h.has('获取验证码')).toBe(true);
    expect(h.has(/s后重试/)).toBe(false);
  });

  it('runs on when the request fails, and while another screen is on top', async () => {
    standin.fault('api/send', { status500: true });
    const h = await openLogin();
    await h.type('手机号', '13800000001');
    await h.tap('获取验证码');
    await waitFor(() => standin.requestsTo('api/send').length === 1 && !h.platform.loading);
    await h.tap('60s后重试');
    expect(h.platform.toasts.map((t) => t.title)).toContain('请勿重复获取验证码');

    await h.go.navigateTo('/pages/reset/reset');
    await h.advance(30000);
    await h.go.navigateBack();
    await flush();
    expect(h.has('30s后重试')).toBe(true);
    await h.advance(30000);
    expect(h.has('获取验证码')).toBe(true);
  });
});

describe('the gate after a sign-in', () => {
  it.each([
    ['a number the service does not know', '13912345678', PUSH_REPLENISH],
    ['an account without a password', '13800000002', PUSH_REPLENISH],
    ['a school not attested', '13900000101', SCHOOL],
    ['a person not certified', '13900000102', ID_CARD],
    ['a fully certified account', '13800000001', HOME],
  ])('an SMS sign-in of %s', async (_what, mobile, target) => {
    const h = await openLogin();
    await smsSignIn(h, mobile);
    expect(await navigated()).toEqual([target]);
    const info = h.platform.storage.get<Record<string, unknown>>('userInfo');
    expect(info?.mobile).toBe(mobile);
    expect(standin.state.sessions.get(h.platform.storage.get<string>('token')!)).toBe(info?.unique_number);
  });

  it('opens profile completion on top of the login screen; back returns there and checks for updates again', async () => {
    const h = await openLogin();
    await smsSignIn(h, '13800000002');
    await h.waitRoute(REPLENISH);
    expect(h.stack()).toEqual(['pages/circle/login/login', REPLENISH]);
    const checks = standin.requestsTo('api/versionUp').length;
    await h.go.navigateBack();
    await h.waitRoute(LOGIN);
    await waitFor(() => standin.requestsTo('api/versionUp').length === checks + 1);
  });

  it.each([
    ['password 1 as text', { password: '1', is_school: 1, is_certification: 1 }, PUSH_REPLENISH],
    ['no is_school', { password: 0, is_certification: 1 }, SCHOOL],
    ['is_school empty', { password: 0, is_school: '', is_certification: 1 }, SCHOOL],
    ['is_school false', { password: 0, is_school: false, is_certification: 1 }, SCHOOL],
    ['is_school 0 as text', { password: 0, is_school: '0', is_certification: 1 }, SCHOOL],
    ['is_certification 0 as text', { password: 0, is_school: '1', is_certification: '0' }, ID_CARD],
    ['is_certification missing', { password: 0, is_school: true }, ID_CARD],
    ['everything set as texts', { password: '0', is_school: '1', is_certification: '1' }, HOME],
  ])('an SMS sign-in whose record has %s', async (_what, fields, target) => {
    const token = standin.signIn('13800000001');
    standin.fault('api/smsLogin', { result: { info: { unique_number: '202300000001', mobile: '13800000001', ...fields }, token } });
    const h = await openLogin();
    await smsSignIn(h, '13800000001');
    expect(await navigated()).toEqual([target]);
    expect(h.platform.storage.get('userInfo')).toEqual({ unique_number: '202300000001', mobile: '13800000001', ...fields });
    expect(h.platform.storage.get('token')).toBe(token);
  });

  it.each([
    ['a school not attested', '13900000101', 'school123', SCHOOL],
    ['a person not certified', '13900000102', 'cert1234', ID_CARD],
    ['a fully certified account', '13800000001', 'abc12345', HOME],
  ])('a password sign-in of %s', async (_what, mobile, password, target) => {
    const h = await openLogin();
    await passwordSignIn(h, mobile, password);
    expect(await navigated()).toEqual([target]);
    expect(standin.lastRequest('api/login')?.body).toEqual({ mobile, password });
  });

  it.each([
    ['1', { is_school: 1, is_certification: 1 }, HOME],
    [1, { is_school: 0, is_certification: 1 }, SCHOOL],
  ])('a password sign-in whose record says password %j stores 0 and skips profile completion', async (pw, fields, target) => {
    const token = standin.signIn('13800000001');
    standin.fault('api/login', { result: { info: { unique_number: '202300000001', password: pw, ...fields }, token } });
    const h = await openLogin();
    await passwordSignIn(h, '13800000001', 'abc12345');
    expect(await navigated()).toEqual([target]);
    expect(h.platform.storage.get<Record<string, unknown>>('userInfo')?.password).toBe(0);
  });

  it.each([
    ['no info', { token: 'abcdef' }],
    ['no token', { info: { unique_number: '202300000001', password: 0, is_school: 1, is_certification: 1 } }],
    ['an empty token', { info: { unique_number: '202300000001' }, token: '' }],
    ['info that is no record', { info: 'oops', token: 'abcdef' }],
    ['no result at all', null],
  ])('a reply of code 200 with %s stores nothing and says so calmly', async (_what, result) => {
    standin.fault('api/smsLogin', { code: 200, msg: '', result });
    const h = await openLogin();
    await smsSignIn(h, '13800000001');
    await waitFor(() => h.platform.toasts.length > 0 && !h.platform.loading);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['登录失败，请稍后重试']);
    expect(h.platform.storage.get('userInfo')).toBeUndefined();
    expect(h.platform.storage.get('token')).toBeUndefined();
    expect(asked()).toEqual([]);
    expect(h.stack()).toEqual(['pages/circle/login/login']);
  });

  it('a refused sign-in changes nothing; the request layer shows its message', async () => {
    vi.useFakeTimers(TIMER_FUNCTIONS);
    const h = await openLogin();
    standin.smsCodes.set('13800000001', '111111');
    await h.type('手机号', '13800000001');
    await h.type('输入验证码', '222222');
    tick();
    await h.tap('立即登录');
    await waitFor(() => standin.requestsTo('api/smsLogin').length === 1 && !h.platform.loading);
    await h.advance(1000);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['验证码错误']);
    expect(h.platform.storage.get('userInfo')).toBeUndefined();
    expect(asked()).toEqual([]);
  });
});

describe('help and agreements', () => {
  it('offers three items, and "开发测试" only while a developer base is stored', async () => {
    let h = await openLogin();
    await h.tap('无法登录?');
    expect(h.platform.sheets[0].items).toEqual(['忘记密码', '短信限制', '遇到问题']);
    h.platform.sheets[0].answer(-1);
    await flush();
    expect(h.stack()).toEqual(['pages/circle/login/login']);

    h = await openLogin({ serverUrl: 'http://127.0.0.1:9/' });
    expect(document.querySelector('input[placeholder="输入验证码"]')!.getAttribute('type')).toBe('text');
    await h.tap('无法登录?');
    expect(h.platform.sheets[0].items).toEqual(['忘记密码', '短信限制', '遇到问题', '开发测试']);
    h.platform.sheets[0].answer(3);
    await h.waitRoute('pages/server/server');
  });

  it.each([
    [0, ['navigateTo', '/pages/reset/reset']],
    [2, ['navigateTo', '/pages/circle/seekhelp/seekhelp?id=0']],
  ])('sheet item %i opens its screen on top', async (index, call) => {
    const h = await openLogin();
    await h.tap('无法登录?');
    h.platform.sheets[0].answer(index);
    expect(await navigated()).toEqual([call]);
  });

  it('"短信限制" shows the notice with only "确认", which closes it', async () => {
    const h = await openLogin();
    await h.tap('无法登录?');
    h.platform.sheets[0].answer(1);
    await h.waitText('为避免短信资源的浪费，我们建议您使用密码登录。一次账号一天至多发送三条短信。');
    expect(h.has('取消')).toBe(false);
    await h.tap('确认');
    expect(h.has('一次账号一天至多发送三条短信')).toBe(false);
  });

  it.each([
    ['《用户协议》', '#/pages/tabbar/tabbar'],
    ['《隐私政策》', '#/pages/privacy/privacy'],
  ])('%s opens in the web page viewer', async (link, hash) => {
    const h = await openLogin();
    await h.tap(link);
    await h.waitRoute('pages/tabbar/tabbar-4/tabbar-4');
    expect(h.top().query.url).toBe(settings.shareUrl + hash);
  });

  it('opens the update dialog when a newer version is offered', async () => {
    standin.state.version = { ...standin.state.version, version: '1.9.0', update_tile: '发现新版本', update_des: '登录更顺畅' };
    const h = await openLogin();
    await h.waitText('登录更顺畅');
  });
});

describe('secrets stay out of the console', () => {
  it('neither the SMS code nor the password reaches a log line', async () => {
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '))),
    );
    try {
      const h = await openLogin();
      await smsSignIn(h, '13900000101', '864209');
      await navigated();
      const again = await openLogin();
      await passwordSignIn(again, '13900000101', 'school123');
      await navigated();
      const third = await openLogin();
      await passwordSignIn(third, '13900000101', 'Wr0ng#Secret');
      await waitFor(() => standin.requestsTo('api/login').length === 2 && !third.platform.loading);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    for (const secret of ['864209', 'school123', 'Wr0ng#Secret']) expect(all).not.toContain(secret);
  });
});
