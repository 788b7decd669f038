// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CAMPUS_ADDRESS } from '../fixtures';
import { startStandin, type Standin } from '../server';
import { addressDigest } from './campus';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
// The optional call keeps a failed start from raising a second error here, when `s` was never
// assigned.
afterAll(() => s?.close());
beforeEach(() => s.reset());

/**
 * The body is left out when undefined, because fetch refuses a GET with a body. `msg` is typed
 * unknown since `is_login` answers the number 200 there.
 */
async function main(path: string, token: string, body?: unknown, method = 'POST') {
  const res = await fetch(s.urls.main + path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: unknown; result: unknown };
}

const STUDENT = '13800000001';
/**
 * Made with the handler's own digest function, so it equals the `str` stored at log-on.
 */
const digest = addressDigest(CAMPUS_ADDRESS);

describe('campus network', () => {
  it('log on, query, list, kick and log off agree for one account', async () => {
    const t = s.signIn(STUDENT);
    expect((await main('api/Internet/is_login', t, { str: digest })).msg).toBe('未认证');
    expect((await main('api/Internet/loginApp', t, { ip: CAMPUS_ADDRESS })).code).toBe(200);
    // The handler lowers the case before comparing, so an upper-case digest must find the same
    // device.
    expect((await main('api/Internet/is_login', t, { str: digest.toUpperCase() })).msg).toBe(200);
    const list = (await main('api/Internet/equipment', t, {})).result as { type: unknown; str: string }[];
    // The log-on adds type 1 only; the type 2 device was on the account beforehand.
    expect(list.map((d) => String(d.type)).sort()).toEqual(['1', '2']);
    expect((await main('api/Internet/kick', t, { str: digest })).code).toBe(200);
    expect((await main('api/Internet/is_login', t, { str: digest })).msg).toBe('未认证');
    // A second kick of the same log-on finds nothing.
    expect((await main('api/Internet/kick', t, { str: digest })).code).toBe(400);
  });

  it.each([
    ['an empty address', '13800000001', '', '未获取到IP地址，请重新连接校园网'],
    ['an address off campus', '13800000001', '192.168.1.8', '当前网络不是校园网'],
    ['an account without a package', '13800000004', CAMPUS_ADDRESS, '暂无可用套餐，请先购买套餐'],
  ])('refuses a log-on with %s', async (_n, mobile, ip, msg) => {
    // All three refusals share code 400, so the message shows which check stopped the log-on. The
    // last case uses a valid campus address to get as far as the package check.
    const reply = await main('api/Internet/loginApp', s.signIn(mobile), { ip });
    expect(reply).toMatchObject({ code: 400, msg });
  });

  it('a scanned PC code logs a computer on; the packages come by GET', async () => {
    const t = s.signIn(STUDENT);
    // The characters &, ?, # and % have a meaning in URLs; the scanned text must arrive unchanged
    // in the JSON body.
    expect((await main('api/Internet/loginQrCode', t, { str: 'pc=1&x?#%' })).code).toBe(200);
    expect(s.state.campus.qrLogins).toEqual([{ unique_number: '202300000001', str: 'pc=1&x?#%' }]);
    const list = (await main('api/Internet/equipment', t, {})).result as { type: unknown }[];
    // The computer is added beside the devices already listed, so only its presence is checked.
    expect(list.map((d) => d.type)).toContain('3');
    const combos = await main('api/Internet/MyComboController', t, undefined, 'GET');
    expect((combos.result as unknown[]).length).toBe(2);
  });
});
