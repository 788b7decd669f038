/*
 * Mounts the app on a fake device and drives the attestation screen as a user would, checking its
 * page state, the rendered page, the device calls and the requests logged by `standin`. School
 * tests go through `open` and, where a school is chosen, `pick`. A pick can only be checked once
 * the campus address has reached `state.ip`, so most of them wait for it first. `schoolServer`
 * replaces the usual check endpoint where a test needs its own answer or timing. The remaining
 * tests cover the prompts on iOS, the ID-card form, the exit icon and the nonce.
 */
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import SparkMD5 from 'spark-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import type { TestPlatform } from '../../../../tests/support/testPlatform';
import { useStandin } from '../../../../tests/support/standinSuite';
import { CAMPUS_ADDRESS } from '../../../../standin/fixtures';
import { NONCE_ALPHABET, randomString } from './schoolCheck';

/**
 * Both forms are one page, told apart by `type`. `open` looks for the word "school" in the address
 * to decide whether there is a school list to wait for.
 */
const SCHOOL = '/pages/circle/attesta/attesta?type=school';
const ID_CARD = '/pages/circle/attesta/attesta?type=idCard';
/**
 * The order matters: `pick` takes an index into [FIRST, SECOND], and index 0 goes out as
 * `school_id` 1.
 */
const FIRST = '瓦尔诺理工学院';
const SECOND = '北湖师范大学';
/**
 * The page holds the campus address in Base64 and sends it in that form as `str`, so tests compare
 * against the encoded text.
 */
const ADDRESS_B64 = Buffer.from(CAMPUS_ADDRESS).toString('base64');
const USER = { unique_number: '202300000002', mobile: '13800000002', password: 0, is_school: 0, school_id: 0, school_name: '', is_certification: 0 };

const standin = useStandin();
// The ID-card test mocks the console methods; without this restore, later tests would run with
// their console output swallowed.
afterEach(() => vi.restoreAllMocks());

/**
 * Signs in before mounting so the page starts with a token and a user not yet attested. For the
 * school form it returns only after both schools have loaded, because `pick` expects the complete
 * list.
 */
async function open(url = SCHOOL, device: Partial<TestPlatform['device']> = {}): Promise<AppHarness> {
  const h = await mountApp({ standin, storage: { token: standin.signIn('13800000002'), userInfo: USER }, device });
  await h.go.reLaunch(url);
  await flush();
  if (url.includes('school')) await waitFor(() => (h.top().state.msgArray as unknown[]).length === 2, 3000, 'the school list');
  return h;
}

/** Taps the picker row and chooses the school at `index`. */
async function pick(h: AppHarness, index: number): Promise<void> {
  // Counting first makes the wait below work for repeated picks: with one picker already recorded,
  // it holds until there are two.
  const before = h.platform.pickers.length;
  // The selector passes over page hosts hidden with `display: none`, so the tap lands on the
  // visible page.
  (document.querySelector('.page-host:not([style*="display: none"]) .attesta__picker') as HTMLElement).click();
  await waitFor(() => h.platform.pickers.length > before, 2000, 'the picker');
  const picker = h.platform.pickers[h.platform.pickers.length - 1];
  expect(picker.items).toEqual([FIRST, SECOND]);
  picker.answer(index);
  // This does not wait for the school's answer; callers wait on `row()` or a toast when they need
  // the result.
  await flush();
}

const row = () => document.querySelector('.attesta__picker')?.textContent?.trim();
const attestationChecks = () => standin.requests.filter((r) => r.service === 'attestation');
/**
 * The background may read back as hex or as `rgb(204, 204, 204)`. Upper-casing and dropping spaces
 * turns the latter into `RGB(204,204,204)`, so both spellings match. Whatever is not this grey
 * counts as blue.
 */
const submitColour = () => {
  const bg = (document.querySelector('.attesta__button') as HTMLElement).style.background.toUpperCase().replace(/\s/g, '');
  return bg.includes('CCCCCC') || bg.includes('RGB(204,204,204)') ? 'grey' : 'blue';
};

/** A school server of the test's own: answers what `answer` says, after its delay. */
async function schoolServer(answer: (q: URLSearchParams) => { body: string; delay?: number }) {
  const server = http.createServer((req, res) => {
    // The page calls this server from another origin, and a browser-style client would withhold
    // the body without this header.
    res.setHeader('access-control-allow-origin', '*');
    const { body, delay = 0 } = answer(new URL(req.url ?? '/', 'http://x').searchParams);
    globalThis.__realSetTimeout(() => res.end(body), delay);
  });
  // Port 0 lets the system choose a free port, and `address()` can report it only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/check`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
/**
 * The answer that confirms a school: the MD5 of its name in lower-case hex.
 */
const digest = (name: string) => SparkMD5.hash(name);

describe('school attestation', () => {
  it('on campus: the check passes, "提交" records the school and opens the completion screen', async () => {
    const h = await open();
    await waitFor(() => h.top().state.wifiStatus === true && h.top().state.ip === ADDRESS_B64);
    expect(h.text()).toContain('选择学校');
    expect(h.text()).toContain('个性化推荐服务:请选择您所在的学校进行提交');
    expect(row()).toBe('选择校园');
    expect(submitColour()).toBe('blue');
    await pick(h, 0);
    await waitFor(() => row() === FIRST, 3000, 'the confirmed school');
    expect(h.top().state.schoolStu).toBe(true);

    const check = attestationChecks()[0];
    expect(check.method).toBe('GET');
    expect(check.query.school_id).toBe('1');
    expect(check.query.str).toBe(ADDRESS_B64);
    expect(check.query.token).toMatch(new RegExp(`^[${NONCE_ALPHABET}]{32}$`));
    // The check goes to the school's server rather than the app's API, so the session headers must
    // stay out of it.
    expect(check.headers.authorization).toBeUndefined();
    expect(check.headers.mobileuniqe).toBeUndefined();

    await h.tap('提交');
    await h.waitRoute('/pages/circle/attesta/bioassay');
    expect(standin.lastRequest('api/editSchool')?.body).toEqual({ school_id: 1 });
    expect(h.platform.storage.get('userInfo')).toMatchObject({ is_school: true, school_name: FIRST, school_id: 0 });
    expect(standin.state.users[1]).toMatchObject({ is_school: 1, school_id: 1 });
    expect(h.pages().at(-1)?.animation).toBe('slide-in-bottom');
  });

  it.each([
    ['a wrong answer', 'wrong', '请选择正确的校园！'],
    ['no answer within 3000 ms', 'slow', undefined],
  ] as const)('%s: the row reads "选择校园" again', async (_n, mode, toast) => {
    standin.attestationMode = mode;
    // Longer than the 3000 ms the page waits, so in the slow case the answer comes after the page
    // has given up.
    standin.attestationDelayMs = 3400;
    const h = await open();
    await waitFor(() => h.top().state.ip === ADDRESS_B64);
    await pick(h, 0);
    await waitFor(() => attestationChecks().length === 1);
    // A wrong answer ends this wait with its toast. The slow case shows none, so the wait ends
    // 3300 ms after the request: past the 3000 ms limit, yet before the answer due at 3400 ms.
    await waitFor(() => h.platform.toasts.length > 0 || Date.now() - attestationChecks()[0].time > 3300, 5000);
    await flush(5);
    expect(row()).toBe('选择校园');
    expect(h.top().state).toMatchObject({ schoolStu: false, index: -1 });
    expect(h.platform.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
  });

  it('an answer that differs from the digest only in letter case fails', async () => {
    const server = await schoolServer(() => ({ body: digest(FIRST).toUpperCase() }));
    // Set before `open`, since the page loads its school list on opening.
    standin.state.schools[0].attestation = server.url;
    try {
      const h = await open();
      await waitFor(() => h.top().state.ip === ADDRESS_B64);
      await pick(h, 0);
      await waitFor(() => h.platform.toasts.length > 0, 3000, 'the toast');
      expect(h.platform.toasts.map((t) => t.title)).toEqual(['请选择正确的校园！']);
      expect(row()).toBe('选择校园');
    } finally {
      await server.close();
    }
  });

  it('a school without a server never passes: the earlier school stays shown but unconfirmed', async () => {
    const h = await open();
    await waitFor(() => h.top().state.ip === ADDRESS_B64);
    await pick(h, 0);
    await waitFor(() => row() === FIRST);
    await pick(h, 1);
    await flush(5);
    // The single request belongs to the first pick; the second school has no server to ask, so
    // nothing more is sent.
    expect(attestationChecks()).toHaveLength(1);
    expect(row()).toBe(FIRST);
    expect(h.top().state.schoolStu).toBe(false);
    await h.tap('提交');
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['请连接正确校园网络或开启位置权限重新选择']);
    expect(standin.lastRequest('api/editSchool')).toBeUndefined();
  });

  it('only the latest pick decides: a slower answer to the first pick is ignored', async () => {
    // Both answers are correct for their school, so only the order of the picks can decide. If the
    // late one counted, the row would change back to FIRST.
    const server = await schoolServer((q) =>
      q.get('school_id') === '1' ? { body: digest(FIRST), delay: 700 } : { body: digest(SECOND), delay: 0 },
    );
    standin.state.schools[0].attestation = server.url;
    standin.state.schools[1].attestation = server.url;
    try {
      const h = await open();
      await waitFor(() => h.top().state.ip === ADDRESS_B64);
      await pick(h, 0);
      await pick(h, 1);
      await waitFor(() => row() === SECOND);
      // 900 ms outlasts the 700 ms delay, so the first pick's answer has arrived before the state
      // is checked.
      await new Promise((r) => globalThis.__realSetTimeout(r, 900));
      await flush();
      expect(row()).toBe(SECOND);
      expect(h.top().state).toMatchObject({ index: 1, schoolStu: true });
    } finally {
      await server.close();
    }
  });

  it('off campus: a pick without an address asks to connect, and the grey "提交" runs the prompts', async () => {
    const h = await open(SCHOOL, { ssid: 'CoffeeShop' });
    // Android runs the prompts at load: the phone is not on "Varno".
    await waitFor(() => h.platform.modals.length === 1);
    h.platform.modals[0].answer(true);
    await waitFor(() => h.top().state.apSsid === 'CoffeeShop');
    expect(submitColour()).toBe('grey');
    await pick(h, 0);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['请连接正确校园网络或开启位置权限!']);
    await waitFor(() => h.platform.modals.length === 1);
    expect(h.platform.modals[0]).toMatchObject({ title: '未连接校园网！', content: '请您连接 “Varno” 校园网WiFi 后再进行实名认证' });
    h.platform.modals[0].answer(true);
    expect(attestationChecks()).toEqual([]);
    await h.tap('提交');
    await waitFor(() => h.platform.modals.length === 1);
    expect(standin.lastRequest('api/editSchool')).toBeUndefined();
  });

  it('after leaving the campus Wi-Fi the address read there still serves the check, but "提交" stays grey', async () => {
    const h = await open();
    await waitFor(() => h.top().state.ip === ADDRESS_B64);
    // The device must change before the event fires, because the page reads the network name in
    // response to it.
    h.platform.device.ssid = 'CoffeeShop';
    h.platform.fire.networkChange('wifi');
    await waitFor(() => h.top().state.wifiStatus === false);
    await pick(h, 0);
    await waitFor(() => row() === FIRST);
    // The school is confirmed here and the button is still grey: its colour follows `wifiStatus`,
    // not the result of the check.
    expect(submitColour()).toBe('grey');
  });

  it('a network change runs the probe once, and not at all once the screen has closed', async () => {
    const h = await open();
    await waitFor(() => h.top().state.wifiStatus === true);
    // Going away and back shows the page a second time. A listener added on every show would make
    // the next change run the probe twice.
    await h.go.navigateTo('/pages/about/about');
    await h.back(); // a second show
    await flush();
    const ssidQueries = () => h.platform.callsTo('wifi', 'androidSsid').length;
    const before = ssidQueries();
    h.platform.fire.networkChange('wifi');
    await flush();
    // UnConnect at load asked once too; the change adds exactly one run.
    expect(ssidQueries() - before).toBe(1);
    await h.go.reLaunch('/pages/about/about');
    // Earlier calls are skipped by position, so only what the two changes trigger after closing is
    // examined.
    const calls = h.platform.calls.length;
    h.platform.fire.networkChange('4g');
    h.platform.fire.networkChange('wifi');
    await flush();
    expect(h.platform.calls.slice(calls).filter((c) => c.port === 'wifi' || c.port === 'dialogs')).toEqual([]);
  });

  it.each([SCHOOL, ID_CARD])('on iOS over cellular %s asks to connect to "Varno"', async (url) => {
    const h = await open(url, { platform: 'ios', networkType: '4g' });
    await waitFor(() => h.platform.modals.length === 1);
    expect(h.platform.modals[0]).toMatchObject({ title: '未连接校园网！', content: '请您连接 “Varno” 校园网WiFi 后再进行实名认证' });
    expect(h.platform.confirms).toEqual([]);
  });
});

describe('the grey "提交" on iOS', () => {
  it.each([
    ['location off', { locationService: false, locationAuth: 3 }],
    ['the permission denied', { locationService: true, locationAuth: 2 }],
  ])('on another Wi-Fi with %s asks to turn location on; "开启" opens the app settings', async (_n, location) => {
    const h = await open(SCHOOL, { platform: 'ios', networkType: 'wifi', ssid: 'CoffeeShop', ...location });
    await flush();
    expect(h.top().state.wifiStatus).toBe(false);
    expect(submitColour()).toBe('grey');
    await h.tap('提交');
    await waitFor(() => h.platform.confirms.length === 1, 2000, 'the location confirm');
    expect(h.platform.confirms[0]).toMatchObject({ content: '位置权限未开启，无法进行校园网实名认证，请开启位置权限!', buttons: ['取消', '开启'] });
    // Index 1 is the second button, "开启".
    h.platform.confirms[0].answer(1);
    await flush();
    expect(h.platform.callsTo('settingsPages', 'open').map((c) => c.args[0])).toEqual(['appSettings']);
    expect(standin.requestsTo('api/user/editSchool')).toEqual([]);
  });
});

describe('ID attestation', () => {
  it('"下一步" opens the card upload with the name and number as typed, and logs neither', async () => {
    const logged: string[] = [];
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // Objects are expanded to depth 6, so a number nested inside a logged request or state would
      // be found too. The mocks go in before `open` to catch logging during load.
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void logged.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 6 }))).join(' ')));
    }
    const h = await open(ID_CARD);
    expect(h.text()).toContain('根据《教育网络安全协议》与相关规定我们需要你实名认证才可使用这些功能。');
    expect(h.text()).toContain('身份证');
    expect(document.querySelector('.attesta__picker')).toBeNull();
    // A space and an ampersand would break a query string that was not encoded; both must arrive
    // intact.
    await h.type('姓名', '张 三&');
    await h.type('身份证号', '11010120000101123x');
    await h.tap('下一步');
    await h.waitRoute('/pages/circle/attesta/idcard');
    expect(h.top().query).toEqual({ name: '张 三&', IDcard: '11010120000101123x' });
    expect(h.top().animation).toBe('slide-in-bottom');
    // Ignoring case also catches the number logged with a capital X.
    expect(logged.filter((l) => /11010120000101123x/i.test(l))).toEqual([]);
  });

  it.each([
    ['no name', '', '110101200001011234'],
    ['no number', '张三', ''],
    ['blank name', '  ', '110101200001011234'],
  ])('%s: "请填写完整"', async (_n, name, id) => {
    const h = await open(ID_CARD);
    await h.type('姓名', name);
    await h.type('身份证号', id);
    await h.tap('下一步');
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['请填写完整']);
    expect(h.stack()).toEqual(['pages/circle/attesta/attesta']);
  });

  it('the exit icon ends the session, also on a screen opened on top', async () => {
    // Starting on another page leaves two in the stack, so the exit icon has to be looked up on
    // the visible one.
    const h = await open('/pages/about/about');
    await h.go.navigateTo(ID_CARD);
    await flush();
    (document.querySelector('.page-host:not([style*="display: none"]) [aria-label="退出"]') as HTMLElement).click();
    await flush();
    expect(h.platform.storage.get('token')).toBeUndefined();
    expect(h.platform.storage.get('userInfo')).toBeUndefined();
    // The route is checked only when the login page exists in the source tree, looked up from the
    // working directory.
    if (existsSync('src/pages/circle/login/login.vue')) await h.waitRoute('/pages/circle/login/login');
  });
});

describe('the nonce', () => {
  it('is 32 symbols of the 48-symbol alphabet, fresh each time', () => {
    expect(NONCE_ALPHABET).toHaveLength(48);
    expect(NONCE_ALPHABET).not.toMatch(/[ILOUVglouqv019]/);
    const a = randomString();
    expect(a).toMatch(new RegExp(`^[${NONCE_ALPHABET}]{32}$`));
    // With 48 to the power of 32 possible values, two equal results would mean the nonce is not
    // random.
    expect(randomString()).not.toBe(a);
  });
});
