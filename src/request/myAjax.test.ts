import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import type { HttpRequest, HttpResult, ToastOptions } from '../platform';
import { overrideSettings, settings } from '../settings';
import { globalData } from '../globalData';
import { createTestPlatform, type TestPlatform } from '../../tests/support/testPlatform';
import { myAjax, SKIPPED_REPLY, UnknownEndpointError } from './myAjax';

const relaunch = vi.hoisted(() => ({
  fn: vi.fn((_url: string, _opts?: unknown) => Promise.resolve()),
  top: undefined as { route: string; query: Record<string, string> } | undefined,
}));
vi.mock('../framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('../framework')>();
  return { parseUrl: real.parseUrl, reLaunch: (url: string, opts?: unknown) => relaunch.fn(url, opts), topPage: () => relaunch.top };
});

const MAIN = 'https://main.example/';
const ADMIN = 'https://admin.example/';
const CONF = 'http://10.9.9.9:8099/';
const original = { ...settings };

const answer = (data: unknown, statusCode = 200): HttpResult => ({ ok: true, response: { statusCode, data, headers: {} } });
const noAnswer: HttpResult = { ok: false, failure: { errMsg: 'request:fail timeout' } };

let p: TestPlatform;
let sent: HttpRequest[];
let reply: (req: HttpRequest) => HttpResult | Promise<HttpResult>;
let debug: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

function install(storage: Record<string, unknown> = {}) {
  p = createTestPlatform(storage);
  sent = [];
  p.http = {
    ...p.http,
    request: async (req) => {
      sent.push(req);
      return reply(req);
    },
  };
  setPlatform(p);
}

const toastsOf = () => p.callsTo('dialogs', 'toast').map((c) => c.args[0] as ToastOptions);
const modalsOf = () => p.callsTo('dialogs', 'modal').map((c) => c.args[0]);

beforeEach(() => {
  overrideSettings({ service: MAIN, productionService: MAIN, websocketservice: ADMIN, confessionService: CONF });
  globalData.sixHundred = 0;
  relaunch.fn.mockReset().mockImplementation(() => Promise.resolve());
  relaunch.top = undefined;
  reply = () => answer({ code: 200, msg: 'ok', result: {} });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  install({ token: 'tk-1' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  overrideSettings(original);
});

describe('unknown keys', () => {
  it.each(['goodsreminder', 'toString', '__proto__', 'service'])('%j fails at once, showing and sending nothing', async (key) => {
    await expect(myAjax(key, { a: 1 })).rejects.toBeInstanceOf(UnknownEndpointError);
    expect(p.calls).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('the request', () => {
  it.each([
    ['a token entry with a stored token', 'indexApi', { token: 'tk-1' }, 'Bearer tk-1'],
    ['a token entry without a stored token', 'indexApi', {}, 'Bearer '],
    ['an entry without token', 'sendNote', { token: 'tk-1' }, undefined],
  ])('headers of %s', async (_what, key, storage, authorization) => {
    install(storage);
    await myAjax(key, {});
    expect(sent[0].headers).toEqual({
      'content-type': 'application/json',
      mobileUniqe: 'TESTDEVICE0001',
      ...(authorization === undefined ? {} : { Authorization: authorization }),
    });
  });

  it('reads the token afresh at every call', async () => {
    await myAjax('indexApi');
    p.storage.set('token', 'tk-2');
    await myAjax('indexApi');
    expect(sent.map((r) => r.headers?.Authorization)).toEqual(['Bearer tk-1', 'Bearer tk-2']);
  });

  it.each([
    ['MyComboController', 'get', { page: 1 }],
    ['goods', 'GET', undefined],
    ['smsLogin', 'POST', { mobile: '13800000000', code: '1234' }],
  ])('sends %s as %s with its data, once, within 60 s', async (key, method, data) => {
    await myAjax(key, data);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, data, timeout: 60000 });
  });
});

describe('base address', () => {
  it.each([
    ['main entry, no override', 'indexApi', undefined, MAIN + 'api/indexApi'],
    ['main entry, empty override', 'indexApi', '', MAIN + 'api/indexApi'],
    ['main entry, override', 'indexApi', 'http://192.168.1.5:8080/', 'http://192.168.1.5:8080/api/indexApi'],
    ['admin entry, override', 'like', 'http://192.168.1.5:8080/', ADMIN + 'api/Community/like'],
    ['confession entry, no override', 'news', undefined, CONF + 'news'],
    ['confession entry, override equal to production', 'news', MAIN, CONF + 'news'],
  ])('%s', async (_what, key, override, url) => {
    if (override !== undefined) p.storage.set('serverUrl', override);
    await myAjax(key, { unique_number: '1' });
    expect(sent.map((r) => r.url)).toEqual([url]);
  });

  it.each([
    ['the override is the production base without its "/"', MAIN.slice(0, -1), MAIN],
    ['the override is another base', 'http://192.168.1.5:8080/', MAIN],
    ['the table base is not the production base', undefined, 'https://test.example/'],
  ])('skips a confession request when %s', async (_what, override, service) => {
    overrideSettings({ service });
    if (override !== undefined) p.storage.set('serverUrl', override);
    const res = await myAjax('publish', { content: 'hi' });
    expect(res).toBe(SKIPPED_REPLY);
    expect(sent).toEqual([]);
    expect(p.loading).toBeUndefined();
    expect(debug.mock.calls).toEqual([[CONF + 'confession/publish,测试服不请求表白墙']]);
    expect(toastsOf()).toEqual([]);
  });
});

describe('loading indicator', () => {
  it('shows the entry indicator while the request runs and hides it after', async () => {
    let release!: (r: HttpResult) => void;
    reply = () => new Promise((r) => (release = r));
    const call = myAjax('editUser', {}, undefined, { show: false });
    expect(p.loading).toEqual({ title: '提交中…', mask: true });
    release(answer({ code: 200 }));
    await call;
    expect(p.loading).toBeUndefined();
  });

  it('shows none for an entry without one', async () => {
    await myAjax('indexApi', {}, undefined, { show: true, title: 'x' });
    expect(p.callsTo('dialogs', 'showLoading')).toEqual([]);
  });
});

describe('what a call completes with', () => {
  it.each([
    ['a reply record', answer({ code: 404, msg: '' }), { code: 404, msg: '' }],
    ['a body that is no JSON, unchanged', answer('<html>502 Bad Gateway</html>', 502), '<html>502 Bad Gateway</html>'],
    ['an empty body', answer('', 500), ''],
    ['the failure record when no answer came', noAnswer, { errMsg: 'request:fail timeout' }],
  ])('%s', async (_what, result, expected) => {
    vi.useFakeTimers();
    reply = () => result;
    await expect(myAjax('editUser', {})).resolves.toEqual(expected);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.loading).toBeUndefined();
    expect(toastsOf()).toEqual([]);
    expect(modalsOf()).toEqual([]);
  });

  it('logs a transport failure as an error line in red', async () => {
    reply = () => noAnswer;
    await myAjax('editUser', { nickname: 'n' });
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0].slice(0, 3)).toEqual(['%c 备注：', 'color:red;font-size:15px', '更新用户信息']);
    expect(debug).not.toHaveBeenCalled();
  });

  it('completes with a failure record, indicator hidden, when the transport itself breaks', async () => {
    reply = () => Promise.reject(new Error('adapter broke'));
    const res = await myAjax('editUser', {});
    expect(res).toEqual({ errMsg: 'request:fail adapter broke' });
    expect(p.loading).toBeUndefined();
  });

  it('lets the caller continue only after log, handling and hiding', async () => {
    p.storage.set('userInfo', { unique_number: '1' });
    reply = () => answer({ code: 3, msg: '登录已过期' });
    const seen = await myAjax('editUser', {}).then(() => ({
      loading: p.loading,
      logged: debug.mock.calls.length,
      token: p.storage.get('token'),
      relaunched: relaunch.fn.mock.calls.length,
      guard: globalData.sixHundred,
    }));
    expect(seen).toEqual({ loading: undefined, logged: 1, token: undefined, relaunched: 1, guard: 1 });
  });
});

describe('central handling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    p.storage.set('userInfo', { unique_number: '1' });
    p.storage.set('serverUrl', '');
  });
  const call = async (body: unknown) => {
    reply = () => answer(body);
    await myAjax('indexApi');
  };

  it.each([
    [{ code: 404, msg: '订单不存在' }, '订单不存在'],
    [{ code: '500', msg: '服务繁忙' }, '服务繁忙'],
    [{ msg: '没有代码' }, '没有代码'],
    [{ code: 404, msg: '' }, undefined],
    [{ code: 404 }, undefined],
    [{ code: 200, msg: '成功' }, undefined],
    [{ code: '200', msg: '成功' }, undefined],
  ])('a reply %j toasts %j 1000 ms later for 1800 ms', async (body, text) => {
    await call(body);
    await vi.advanceTimersByTimeAsync(999);
    expect(toastsOf()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toastsOf()).toEqual(text === undefined ? [] : [{ title: text, icon: 'none', mask: true, duration: 1800 }]);
    expect(relaunch.fn).not.toHaveBeenCalled();
  });

  it.each([
    ['3', 3, '/pages/circle/login/login', undefined, true],
    ['"3"', '3', '/pages/circle/login/login', undefined, true],
    ['5', 5, '/pages/circle/attesta/attesta?type=idCard', { animation: 'slide-in-bottom' }, false],
    ['"5"', '5', '/pages/circle/attesta/attesta?type=idCard', { animation: 'slide-in-bottom' }, false],
  ])('code %s with a message relaunches, frees the guard after, and toasts', async (_c, code, route, how, ends) => {
    let done!: () => void;
    relaunch.fn.mockImplementation(() => new Promise<void>((r) => (done = r)));
    await call({ code, msg: '请重新登录' });
    expect(relaunch.fn.mock.calls).toEqual([[route, how]]);
    expect(globalData.sixHundred).toBe(1);
    expect(p.storage.get('token') === undefined).toBe(ends);
    expect(p.storage.get('userInfo') === undefined).toBe(ends);
    expect(p.storage.get('serverUrl')).toBe('');
    done();
    await vi.advanceTimersByTimeAsync(0);
    expect(globalData.sixHundred).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastsOf().map((t) => t.title)).toEqual(['请重新登录']);
  });

  it.each([3, 5, '3'])('code %j with an empty message does nothing: the session stays', async (code) => {
    await call({ code, msg: '' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(relaunch.fn).not.toHaveBeenCalled();
    expect(p.storage.get('token')).toBe('tk-1');
    expect(toastsOf()).toEqual([]);
    expect(globalData.sixHundred).toBe(0);
  });

  it('shows one forced-logout modal for two 600s; a 3 meanwhile only toasts; a button ends the session', async () => {
    await call({ code: 600, msg: '账号在别处登录' });
    await call({ code: 600, msg: '账号在别处登录' });
    await call({ code: 3, msg: '登录已过期' });
    expect(modalsOf()).toEqual([{ title: '下线提示!', content: '账号在别处登录', showCancel: true, cancelText: '退出', confirmText: '确认' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastsOf().map((t) => t.title)).toEqual(['登录已过期']);
    expect(relaunch.fn).not.toHaveBeenCalled();
    expect(p.storage.get('token')).toBe('tk-1');

    p.modals[0].answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(relaunch.fn.mock.calls).toEqual([['/pages/circle/login/login', undefined]]);
    expect(p.storage.get('token')).toBeUndefined();
    expect(p.storage.get('userInfo')).toBeUndefined();
    expect(globalData.sixHundred).toBe(0);
  });

  it.each([['confirm', true], ['cancel', false]])('the %s button of the modal ends the session alike', async (_b, confirm) => {
    await call({ code: '600', msg: '' });
    expect(modalsOf()[0]).toMatchObject({ content: '' });
    p.modals[0].answer(confirm);
    await vi.advanceTimersByTimeAsync(0);
    expect(relaunch.fn).toHaveBeenCalledTimes(1);
    expect(toastsOf()).toEqual([]);
  });

  it.each([3, 5])('a failed relaunch on %s frees the guard, so a later forced logout still shows', async (code) => {
    relaunch.fn.mockImplementation(() => Promise.reject(new Error('no such route')));
    await call({ code, msg: '出错了' });
    await vi.advanceTimersByTimeAsync(0);
    expect(globalData.sixHundred).toBe(0);
    await call({ code: 600, msg: '下线' });
    expect(modalsOf()).toHaveLength(1);
  });

  /**
   * The relaunched screen asks the same endpoint at once and gets the same reply, as the login
   * screen does with `versionUp` and the ID-card attestation screen with `schoolList`. Capped at
   * 50 rounds, so that a loop shows as a count instead of hanging the test.
   */
  function relaunchedScreenAsksAgain(key: string, body: unknown) {
    reply = () => answer(body);
    relaunch.fn.mockImplementation((url: string) => {
      const { path, query } = { path: url.split('?')[0].replace(/^\//, ''), query: Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? '')) };
      relaunch.top = { route: path, query };
      if (relaunch.fn.mock.calls.length < 50) void myAjax(key);
      return Promise.resolve();
    });
  }

  it('a 3 while no session is stored ends nothing and relaunches nothing; its toast shows once', async () => {
    install({});
    relaunch.top = { route: 'pages/circle/login/login', query: {} };
    relaunchedScreenAsksAgain('versionUp', { code: 3, msg: '请先登录' });
    await myAjax('versionUp');
    await vi.advanceTimersByTimeAsync(5000);
    expect(relaunch.fn).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    expect(toastsOf().map((t) => t.title)).toEqual(['请先登录']);
    expect(globalData.sixHundred).toBe(0);
  });

  it('a 600 while no session is stored shows its modal once; answering it relaunches nothing', async () => {
    install({});
    relaunch.top = { route: 'pages/circle/login/login', query: {} };
    relaunchedScreenAsksAgain('versionUp', { code: 600, msg: '您的账号已在其他设备登录' });
    await myAjax('versionUp');
    expect(modalsOf()).toMatchObject([{ title: '下线提示!', content: '您的账号已在其他设备登录' }]);
    p.modals[0].answer(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(relaunch.fn).not.toHaveBeenCalled();
    expect(modalsOf()).toHaveLength(1);
    expect(globalData.sixHundred).toBe(0);
  });

  it('a 600 with a session relaunches login once; the login screen asking again gets one more modal, which ends there', async () => {
    relaunchedScreenAsksAgain('versionUp', { code: 600, msg: '您的账号已在其他设备登录' });
    await myAjax('indexApi');
    p.modals[0].answer(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(modalsOf()).toHaveLength(2);
    p.modals.at(-1)!.answer(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(relaunch.fn.mock.calls).toEqual([['/pages/circle/login/login', undefined]]);
    expect(sent).toHaveLength(2);
    expect(modalsOf()).toHaveLength(2);
    expect(globalData.sixHundred).toBe(0);
  });

  it('a 3 with a session relaunches login once; the login screen asking again gets the same 3 and stays', async () => {
    relaunchedScreenAsksAgain('versionUp', { code: 3, msg: '登录已过期' });
    await myAjax('indexApi');
    await vi.advanceTimersByTimeAsync(5000);
    expect(relaunch.fn.mock.calls).toEqual([['/pages/circle/login/login', undefined]]);
    expect(sent.map((r) => r.url)).toEqual([MAIN + 'api/indexApi', MAIN + 'api/versionUp']);
    expect(toastsOf().map((t) => t.title)).toEqual(['登录已过期']);
    expect(globalData.sixHundred).toBe(0);
  });

  it('a 5 relaunches ID-card attestation once; a 5 while that screen is on top relaunches nothing; one toast', async () => {
    relaunch.top = { route: 'pages/circle/tabbar/index/index', query: {} };
    relaunchedScreenAsksAgain('schoolList', { code: 5, msg: '请先实名认证' });
    await myAjax('indexApi');
    await vi.advanceTimersByTimeAsync(5000);
    expect(relaunch.fn.mock.calls).toEqual([['/pages/circle/attesta/attesta?type=idCard', { animation: 'slide-in-bottom' }]]);
    expect(sent).toHaveLength(2);
    expect(toastsOf().map((t) => t.title)).toEqual(['请先实名认证']);
    expect(globalData.sixHundred).toBe(0);
  });

  it('a 5 on school attestation (no type) still relaunches ID-card attestation', async () => {
    relaunch.top = { route: 'pages/circle/attesta/attesta', query: {} };
    await call({ code: 5, msg: '请先实名认证' });
    expect(relaunch.fn).toHaveBeenCalledTimes(1);
  });

  it('two replies of another code with the same text toast twice, as before', async () => {
    await call({ code: 404, msg: '服务繁忙' });
    await call({ code: 404, msg: '服务繁忙' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastsOf().map((t) => t.title)).toEqual(['服务繁忙', '服务繁忙']);
  });

  it('the same 3 text a second after the first toasts again', async () => {
    install({});
    await call({ code: 3, msg: '请先登录' });
    await vi.advanceTimersByTimeAsync(1000);
    await call({ code: 3, msg: '请先登录' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastsOf().map((t) => t.title)).toEqual(['请先登录', '请先登录']);
  });

  it('a 5 while a relaunch runs shows its toast only', async () => {
    relaunch.fn.mockImplementation(() => new Promise(() => undefined));
    await call({ code: 3, msg: 'a' });
    await call({ code: 5, msg: 'b' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(relaunch.fn).toHaveBeenCalledTimes(1);
    expect(toastsOf().map((t) => t.title)).toEqual(['a', 'b']);
  });
});

describe('request log', () => {
  it('writes one styled debug line per answer with the label, method, address, data and reply', async () => {
    reply = () => answer({ code: 200, result: { n: 1 } });
    await myAjax('goods', { page: 2 }, '套餐页');
    expect(debug.mock.calls).toEqual([
      [
        '%c 备注：',
        'font-size:15px',
        '套餐列表===============>套餐页',
        '\n 提交方式：',
        'GET',
        '\n 提交地址：',
        MAIN + 'api/Internet/goods',
        '\n 提交data：',
        { page: 2 },
        '\n 请求返回',
        { code: 200, result: { n: 1 } },
      ],
    ]);
  });

  it.each([
    ['smsLogin', { mobile: '13800000000', code: '864213' }, ['864213']],
    ['login', { mobile: '13800000000', password: 'hunter2!' }, ['hunter2!']],
    ['retrieve', { mobile: '13800000000', code: '864213', password: 'n3wPass' }, ['864213', 'n3wPass']],
    ['bindMobile', { mobile: '13900000000', code: '864213' }, ['864213']],
    ['unsetUser', { code: '864213' }, ['864213']],
    ['certification', { idnum: '110101199003071234', name: '张三' }, ['110101199003071234', '张三']],
    ['bindingShareInfo', { token: 'tk-1' }, ['tk-1']],
  ])('keeps the secrets of %s out of the log', async (key, data, secrets) => {
    reply = () => answer({ code: 200, result: { token: 'tk-new-9', userInfo: { card: '110101199003071234', mobile: '13800000000' }, info: { name: key === 'certification' ? '张三' : 'n' } } });
    await myAjax(key, data);
    reply = () => noAnswer;
    await myAjax(key, data);
    const text = JSON.stringify([...debug.mock.calls, ...error.mock.calls]);
    for (const s of [...secrets, 'tk-1', 'tk-new-9', '110101199003071234']) expect(text).not.toContain(s);
    expect(text).toContain('13800000000');
    expect(text).toContain('"***"');
    expect(text).toContain('"code":200');
  });

  it('keeps a code that is no SMS code readable', async () => {
    await myAjax('loginQrCode', { code: 'qr-abc' });
    expect(JSON.stringify(debug.mock.calls)).toContain('qr-abc');
  });
});
