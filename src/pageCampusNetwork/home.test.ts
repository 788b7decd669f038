import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { startStandin, type Standin } from '../../standin/server';
import { CAMPUS_ADDRESS } from '../../standin/fixtures';
import { flush, mountApp, waitFor } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import { settings } from '@/settings';
import { NO_ADDRESS_TEXT, NO_ANSWER_TEXT, QUERY_FAILED_TEXT } from '@/campusNetwork/onlineState';
import { maskIdentifier } from '@/shared/masks';
import { $, $$, CAMPUS, NEWCOMER, card, closeCampus, deviceRows, kickRow, openCampus, tapCardButton } from '@/campusNetwork/campusTestKit';

/**
 * Assigned in `beforeAll`, so it is still undefined while the describe blocks are being collected.
 * That is why the helpers below are functions that read it when called.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
afterEach(() => closeCampus(standin));

/**
 * MD5 of the phone's address as 32 hex digits. The on-line query and the log-off send this digest
 * as `str`, while the log-on sends the address itself.
 */
const DIGEST = SparkMD5.hash(CAMPUS_ADDRESS);
const queries = () => standin.requestsTo('api/Internet/is_login');
/**
 * Returns the service's own device list, not a copy: a push puts a device on line there, and a
 * splice takes it off behind the app's back.
 */
const student = () => standin.state.campus.devices['202300000001'];
const barItem = (text: string) => $$('.campus__bar-item').find((e) => e.textContent!.includes(text))!;

async function waitCard(state: string) {
  await waitFor(() => card().state === state, 4000, `the card in ${state}`);
}

describe('the state card', () => {
  it.each([
    ['the number 200', undefined],
    ['the text "200"', '200'],
  ])('a query answered with %s shows on line', async (_n, asText) => {
    // Two ways to the same state. For the text case the reply itself is bent to carry '200' as a
    // string; in the other case the device is really listed and the service answers by itself.
    if (asText) standin.fault('api/Internet/is_login', { code: 200, msg: asText });
    else student().push({ type: '1', str: DIGEST, ip: CAMPUS_ADDRESS });
    const h = await openCampus(standin, CAMPUS);
    await waitCard('online');
    expect(card()).toEqual({ state: 'online', heading: '已连接校园网', line: 'Varno', button: '断开连接' });
    expect(queries().at(-1)?.body).toEqual({ str: DIGEST });
    expect(DIGEST).toMatch(/^[0-9a-f]{32}$/);
    expect(h.platform.toasts).toEqual([]);
  });

  it('logs on, then off; each reply moves the card without another query', async () => {
    const h = await openCampus(standin, CAMPUS);
    await waitCard('loggedOff');
    expect(card()).toEqual({ state: 'loggedOff', heading: '未认证', line: '立即认证-无限畅游', button: '立即认证' });
    // Counted after the card has settled, so the opening query is included. The same count at the
    // end shows that the card moved on the replies to log-on and log-off alone.
    const sent = queries().length;
    await tapCardButton();
    // Read from the log of calls and not from the current loading box, which goes away as soon as
    // the reply is in.
    expect(h.platform.callsTo('dialogs', 'showLoading').at(-1)?.args[0]).toEqual({ title: '认证中…', mask: true });
    await waitCard('online');
    expect(standin.lastRequest('api/Internet/loginApp')?.body).toEqual({ ip: CAMPUS_ADDRESS });
    await tapCardButton();
    expect(h.platform.callsTo('dialogs', 'showLoading').at(-1)?.args[0]).toEqual({ title: '断开中', mask: true });
    await waitCard('loggedOff');
    expect(standin.lastRequest('api/Internet/kick')?.body).toEqual({ str: DIGEST });
    expect(h.platform.loading).toBeUndefined();
    expect(queries().length).toBe(sent);
  });

  it('a refused log-on leaves the card logged off; only the request layer says why', async () => {
    // The stand-in refuses a log-on for an account without packages.
    standin.state.campus.combos['202300000001'] = [];
    const h = await openCampus(standin, CAMPUS);
    await waitCard('loggedOff');
    const sent = queries().length;
    await tapCardButton();
    await waitFor(() => standin.requestsTo('api/Internet/loginApp').length === 1 && h.platform.loading === undefined, 3000, 'the refusal');
    await waitFor(() => h.platform.toasts.length > 0, 3000, 'the toast');
    // Compares the whole list, so a second message from the screen itself would fail here.
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['暂无可用套餐，请先购买套餐']);
    expect(card()).toEqual({ state: 'loggedOff', heading: '未认证', line: '立即认证-无限畅游', button: '立即认证' });
    // The two flags together make the logged-off card: the phone is on the campus Wi-Fi, but the
    // service has not logged it on.
    expect(h.top().state).toMatchObject({ wifiStatus: true, netStatus: false });
    expect(queries().length).toBe(sent);
  });

  it('a refused log-off leaves the card on line; only the request layer says why', async () => {
    student().push({ type: '1', str: DIGEST, ip: CAMPUS_ADDRESS });
    const h = await openCampus(standin, CAMPUS);
    await waitCard('online');
    // The service no longer has this phone on line: it refuses the log-off.
    student().splice(0, student().length);
    const sent = queries().length;
    await tapCardButton();
    await waitFor(() => standin.requestsTo('api/Internet/kick').length === 1 && h.platform.loading === undefined, 3000, 'the refusal');
    await waitFor(() => h.platform.toasts.length > 0, 3000, 'the toast');
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['设备不在线']);
    expect(card()).toEqual({ state: 'online', heading: '已连接校园网', line: 'Varno', button: '断开连接' });
    expect(queries().length).toBe(sent);
  });

  it.each([
    ['log-on', 'loggedOff', 'api/Internet/loginApp'],
    ['log-off', 'online', 'api/Internet/kick'],
  ])('a %s that gets no answer leaves the card and says so', async (_n, from, path) => {
    // The log-off case has to start on line, so the device is listed before the screen opens and
    // asks.
    if (from === 'online') student().push({ type: '1', str: DIGEST, ip: CAMPUS_ADDRESS });
    const h = await openCampus(standin, CAMPUS);
    await waitCard(from);
    // A reply that is not JSON counts as no answer. Unlike a refusal it brings no reason from the
    // service, so the message is the app's own text.
    standin.fault(path, { nonJson: true, times: 1 });
    await tapCardButton();
    await waitFor(() => standin.requestsTo(path).length === 1 && h.platform.loading === undefined, 3000, 'the reply');
    await flush();
    expect(card().state).toBe(from);
    expect(h.platform.toasts.map((t) => t.title)).toEqual([NO_ANSWER_TEXT]);
  });

  it('on iOS the card stays off campus until the query answers', async () => {
    // The delay keeps the query open long enough to see the card in between. Address and SSID are
    // known by then, yet `wifiStatus` is still false: on iOS it takes the answer to show the
    // campus card, whereas Android accepts the SSID at once.
    standin.fault('api/Internet/is_login', { delay: 400 });
    const h = await openCampus(standin, CAMPUS, { device: { platform: 'ios', ssid: 'Varno_Plus' } });
    await waitFor(() => queries().length === 1, 3000, 'the query');
    expect(h.top().state).toMatchObject({ ip: CAMPUS_ADDRESS, apSsid: 'Varno_Plus', wifiStatus: false });
    expect(card()).toMatchObject({ state: 'offCampus', heading: '未连接校园网', line: '请前往打开WI-FI及定位设置', button: '立即连接' });
    await waitCard('loggedOff');
  });

  it('a late answer to an earlier query is ignored', async () => {
    // The first query answers "on line", but only after the second one answered "not logged on".
    standin.fault('api/Internet/is_login', { delay: 500, code: 200, msg: '200', times: 1 });
    const h = await openCampus(standin, CAMPUS);
    await waitFor(() => queries().length === 1, 3000, 'the first query');
    // A network change makes the screen ask again while the first query is still held back. The
    // bent reply was good for one request, so this one gets the service's normal answer and
    // overtakes the first.
    h.platform.fire.networkChange('wifi');
    await waitFor(() => queries().length === 2, 3000, 'the second query');
    await waitCard('loggedOff');
    // Waits 700 ms, longer than the 500 ms the first answer is held back. Without this the test
    // could end before the late "on line" had its chance to overwrite the card.
    await new Promise((r) => globalThis.__realSetTimeout(r, 700));
    await flush();
    expect(card().state).toBe('loggedOff');
  });

  it('a query that gets no answer keeps the card as it was and says so', async () => {
    student().push({ type: '1', str: DIGEST, ip: CAMPUS_ADDRESS });
    const h = await openCampus(standin, CAMPUS);
    await waitCard('online');
    // Set only once the card is on line, so that it hits the second query and leaves the opening
    // one alone.
    standin.fault('api/Internet/is_login', { nonJson: true, times: 1 });
    h.platform.fire.networkChange('wifi');
    await waitFor(() => h.platform.toasts.some((t) => t.title === QUERY_FAILED_TEXT), 3000, 'the toast');
    expect(card().state).toBe('online');
  });

  it('without an address no log-on is sent', async () => {
    // Android: the SSID is accepted at once, the DHCP reader never answers.
    const h = await openCampus(standin, CAMPUS, { device: { ip: undefined } });
    await waitCard('loggedOff');
    // The button is only marked as disabled. It still takes the tap, which is how the student gets
    // to read why nothing happens.
    expect($('.state-card__button')?.getAttribute('aria-disabled')).toBe('true');
    await tapCardButton();
    expect(standin.requestsTo('api/Internet/loginApp')).toEqual([]);
    expect(h.platform.toasts.at(-1)?.title).toBe(NO_ADDRESS_TEXT);
  });

  it('off campus the grey button only prompts', async () => {
    const h = await openCampus(standin, CAMPUS, { device: { networkType: '4g', ssid: '' } });
    await waitCard('offCampus');
    // The same grey may be given back as hex or as rgb (CC is 204), with or without spaces, so
    // blanks are removed and both forms are accepted.
    expect($('.state-card__button')!.style.background.replace(/\s/g, '')).toMatch(/#CCCCCC|rgb\(204,204,204\)/i);
    await tapCardButton();
    await waitFor(() => h.platform.modals.length === 1, 2000, 'the Wi-Fi prompt');
    expect(h.platform.modals[0].title).toBe('未连接校园网！');
    expect(queries()).toEqual([]);
  });
});

describe('the devices tab', () => {
  it('shows the picture and the empty text for an account without devices', async () => {
    const h = await openCampus(standin, CAMPUS, { mobile: NEWCOMER });
    click(barItem('设备'));
    await flush();
    // The list is loaded once when the screen opens and once more when the tab is chosen; the
    // empty text is judged after the second request.
    await waitFor(() => standin.requestsTo('api/Internet/equipment').length >= 2);
    await h.waitText('暂时无设备连接校园网');
    expect($('.campus__title')!.textContent).toBe('我的设备管理');
    expect(h.platform.callsTo('runtime', 'setStatusBarStyle').at(-1)?.args).toEqual(['dark']);
  });

  it('kicking this phone removes its row and puts the card to logged off', async () => {
    // The phone is logged on through the card first, so that the service lists it and there is a
    // row of its own to kick.
    const h = await openCampus(standin, CAMPUS);
    await waitCard('loggedOff');
    await tapCardButton();
    await waitCard('online');
    click(barItem('设备'));
    await waitFor(() => deviceRows().length === 2, 3000, 'two rows');
    expect(deviceRows()).toEqual(['电脑有线使用中', '手机WIFI使用中']);
    await kickRow(1);
    expect(h.platform.callsTo('dialogs', 'showLoading').at(-1)?.args[0]).toEqual({ title: '断开中…', mask: true });
    await waitFor(() => deviceRows().length === 1, 3000, 'the kick');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '断开成功', icon: 'success' });
    // The kick went out from the devices tab, yet it has to reach the state behind the card too.
    // Otherwise the home tab would go on offering a log-off for a phone that is off line.
    expect(h.top().state.netStatus).toBe(false);
    click(barItem('首页'));
    await flush();
    expect(card().state).toBe('loggedOff');
  });

  it('a kick removes the row it was meant for when the list reloaded meanwhile', async () => {
    // The fixture has one wired computer already; this adds a second device, so the list is wired
    // first and Wi-Fi second.
    student().push({ type: 3, str: 'b'.repeat(32) });
    const h = await openCampus(standin, CAMPUS);
    click(barItem('设备'));
    await waitFor(() => deviceRows().length === 2, 3000, 'the first list');
    expect(deviceRows()).toEqual(['电脑有线使用中', '电脑WIFI使用中']);
    // A phone logs on meanwhile and comes first in the next list; that reload is under way.
    student().unshift({ type: 1, str: 'c'.repeat(32) });
    // The two delays set the order of events: the reload answers after 100 ms, the kick only after
    // 400 ms. The list therefore changes while the kick is under way.
    standin.fault('api/Internet/equipment', { delay: 100, times: 1 });
    standin.fault('api/Internet/kick', { delay: 400, times: 1 });
    // Leaving the tab and coming back starts the reload. The old list is still on screen, so row 0
    // below is the wired computer.
    click(barItem('首页'));
    click(barItem('设备'));
    await kickRow(0);
    // Three rows prove that the new list arrived before the kick was answered. The phone is row 0
    // now, so removing by position would drop the phone; the row has to be found by its `str`.
    await waitFor(() => deviceRows().length === 3, 3000, 'the reloaded list');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '断开成功'), 3000, 'the kick');
    expect(deviceRows()).toEqual(['手机WIFI使用中', '电脑WIFI使用中']);
    expect(standin.lastRequest('api/Internet/kick')?.body).toEqual({ str: 'c0ffee00c0ffee00c0ffee00c0ffee00' });
  });

  it('a failed kick leaves the row', async () => {
    const h = await openCampus(standin, CAMPUS);
    click(barItem('设备'));
    await waitFor(() => deviceRows().length === 1);
    // The service refuses once. The row may only go after a good reply, so it has to be there
    // still.
    standin.fault('api/Internet/kick', { code: 400, msg: '设备不在线', times: 1 });
    await kickRow(0);
    await waitFor(() => h.platform.loading === undefined && standin.requestsTo('api/Internet/kick').length === 1);
    await flush();
    expect(deviceRows()).toEqual(['电脑有线使用中']);
    expect(h.platform.toasts.map((t) => t.title)).not.toContain('断开成功');
  });
});

describe('the packages tab', () => {
  it.each([
    ['手机包月套餐', 'phone'],
    ['电脑有线套餐', 'computer'],
    ['电脑手机融合套餐', 'both'],
    ['免费体验套餐', 'other'],
  ])('"%s" shows the %s icon', async (products_name, kind) => {
    // Replaces the student's packages with a single one, so the card found below can only be this
    // one.
    standin.state.campus.combos['202300000001'] = [{ products_name, speed_name: '50M', expired_time: '2099-01-01' }];
    const h = await openCampus(standin, CAMPUS);
    click(barItem('我的'));
    await waitFor(() => $$('.combo-card').length === 1 && $('.combo-card__name')?.textContent === products_name);
    expect($('.combo-card')!.dataset.kind).toBe(kind);
    // The kind 'other' has no picture of its own name; its file is called `combo-default.svg`.
    expect(($('.combo-card__icon') as HTMLImageElement).src).toContain(`combo-${kind === 'other' ? 'default' : kind}.svg`);
    expect(h.text()).toContain('带宽速度：50M');
    expect(h.text()).toContain('到期时间：2099-01-01');
  });

  it('shows the masked number and the cache while the service fails; a good reply is cached', async () => {
    // Has no `times`, so it stays in force for both loads, the one on opening and the one on
    // entering the tab, until the faults are cleared.
    standin.fault('api/Internet/MyComboController', { status500: true });
    const cached = [{ products_name: '旧套餐', speed_name: '20M', expired_time: '2024-01-01' }];
    // The cache holds one package and the service two, so the count on screen tells which of them
    // is shown: 1 while the service fails, 2 after a good reply, which then replaces the stored
    // list.
    const h = await openCampus(standin, CAMPUS, { storage: { comboList: cached } });
    click(barItem('我的'));
    await waitFor(() => standin.requestsTo('api/Internet/MyComboController').length === 2 && h.platform.loading === undefined);
    await flush();
    expect(h.text()).toContain('138****0001');
    expect(h.text()).toContain('拥有1个套餐');
    expect(h.text()).toContain('旧套餐');
    standin.clearFaults();
    click(barItem('首页'));
    click(barItem('我的'));
    await waitFor(() => h.text().includes('拥有2个套餐'), 3000, 'the second load');
    expect((h.platform.storage.get('comboList') as unknown[]).length).toBe(2);
    expect(h.platform.storage.get('userInfo')).toMatchObject({ mobile: '13800000001' });
  });

  // In these cases the first three and last four digits stay. At seven digits nothing is really
  // hidden: 1234567 becomes 123****4567. Six digits, or a text with a letter in it, come back
  // unchanged, and a missing number gives an empty text.
  it.each([
    ['13800000001', '138****0001'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['1380000000a', '1380000000a'],
    [undefined, ''],
  ])('masks %s as %s', (mobile, shown) => {
    expect(maskIdentifier(mobile, 'phone')).toBe(shown);
  });
});

describe('rows and tabs', () => {
  it.each([
    ['套餐购买', '/pageCampusNetwork/mealclass'],
    ['套餐转换', '/pages/mycombo/comboExchange'],
  ])('"%s" opens %s on top', async (row, route) => {
    const h = await openCampus(standin, CAMPUS);
    await h.tap(row);
    await h.waitRoute(route, 3000);
    // Stack entries carry no leading slash, hence the slice. The campus screen must still lie
    // beneath, so that going back returns to it.
    expect(h.stack().at(-2)).toBe(CAMPUS.slice(1));
  });

  it('a swipe to the devices tab reloads the list and darkens the bar; back to the state tab loads nothing', async () => {
    const h = await openCampus(standin, CAMPUS);
    // Lets the opening load finish first; the later counts would mean nothing if it were still
    // under way.
    await waitFor(() => standin.requestsTo('api/Internet/equipment').length === 1 && h.platform.loading === undefined);
    const area = $('.campus__area')!;
    // Builds a swipe from two plain events starting at x = 300. The end point goes into
    // `changedTouches`, because a lifted finger is no longer among `touches`. With -200 the finger
    // ends at x = 100, which leads to the next tab; +200 leads back.
    const swipe = (dx: number) => {
      const at = (x: number) => [{ clientX: x, clientY: 300 }] as unknown as TouchList;
      area.dispatchEvent(Object.assign(new Event('touchstart'), { touches: at(300) }));
      area.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: at(300 + dx) }));
    };
    swipe(-200);
    await flush();
    expect(h.top().state.selected).toBe(1);
    expect(h.platform.callsTo('runtime', 'setStatusBarStyle').at(-1)?.args).toEqual(['dark']);
    await waitFor(() => standin.requestsTo('api/Internet/equipment').length === 2, 3000, 'the reload');
    // Counts requests of any kind, so the way back to the state tab is shown to load nothing at
    // all.
    const sent = standin.requests.length;
    swipe(200);
    await flush();
    expect(h.top().state.selected).toBe(0);
    expect(h.platform.callsTo('runtime', 'setStatusBarStyle').at(-1)?.args).toEqual(['light']);
    expect($('.campus__title')!.textContent).toBe('我的校园网');
    expect(standin.requests.length).toBe(sent);
  });
});

describe('the scanner', () => {
  it('the trial code opens the free trial', async () => {
    const h = await openCampus(standin, CAMPUS, { device: { scans: [settings.trialCode] } });
    h.platform.device.scans = [settings.trialCode];
    await h.tap('扫一扫');
    await h.waitRoute('/pages/twoHour/twoHour', 3000);
    // The trial code is recognised before the PC log-on screen comes into play, so that screen
    // must not be left on the stack either.
    expect(h.stack()).not.toContain('pages/scan/scan');
  });

  it('any other text reaches the PC log-on screen whole and is sent as scanned', async () => {
    // Full of characters that mean something in a route: ?, &, =, #, a space and an escape. `%zz`
    // is not a valid escape, and `decodeURIComponent` throws on it. Encoding missed out or undone
    // once too often would cut or change the text on its way to the next screen.
    const text = 'https://pc.varno.invalid/login?sid=a&b=c d#frag%20x%zz 中文';
    const h = await openCampus(standin, CAMPUS);
    h.platform.device.scans = [text];
    await h.tap('扫一扫');
    await h.waitRoute('/pages/scan/scan');
    expect(h.top().state.data).toBe(text);
    await h.tap('确认登录');
    await waitFor(() => standin.requestsTo('api/Internet/loginQrCode').length === 1);
    expect(standin.lastRequest('api/Internet/loginQrCode')?.body).toEqual({ str: text });
    await h.waitRoute(CAMPUS, 3000);
  });

  it('a cancelled scan does nothing', async () => {
    const h = await openCampus(standin, CAMPUS);
    // No scan result is supplied here, so the scanner ends as cancelled. The check that it was
    // called once shows that the tap got through and the unchanged stack is not due to a missed
    // button.
    const before = h.stack();
    await h.tap('扫一扫');
    await flush();
    expect(h.platform.callsTo('scanner', 'scan')).toHaveLength(1);
    expect(h.stack()).toEqual(before);
  });
});

it('opened with no one signed in (a path from outside), it ends at the login screen without an on-line query', async () => {
  // Mounts the app directly with no user in storage, to get to the screen without a sign-in.
  const h = await mountApp({ standin, storage: { system: 'Android' } });
  await h.go.navigateTo(CAMPUS);
  await h.waitRoute('/pages/circle/login/login', 3000);
  await flush();
  expect(queries()).toEqual([]);
  expect(h.platform.loading).toBeUndefined();
  // Neither a Wi-Fi prompt nor a question may be left lying over the login screen.
  expect([h.platform.modals, h.platform.confirms]).toEqual([[], []]);
});

describe('the status-bar style', () => {
  it("stays with the campus screen: the screen beneath and the next opening get their own", async () => {
    // The screen beneath uses the dark style, so a light one left behind by the campus screen
    // would be noticed after going back.
    const h = await openCampus(standin, '/pages/about/about');
    const last = () => h.platform.callsTo('runtime', 'setStatusBarStyle').at(-1)?.args;
    expect(last()).toEqual(['dark']);
    await h.go.navigateTo(CAMPUS);
    await flush();
    expect(last()).toEqual(['light']);
    await h.go.navigateBack();
    await flush();
    expect(last()).toEqual(['dark']);

    await h.go.navigateTo(CAMPUS);
    await flush();
    // Leaves the screen from the devices tab, whose style is dark. The next opening has to start
    // on the first tab with the light style, so neither the tab nor its style may be carried over.
    click(barItem('设备'));
    await flush();
    expect(last()).toEqual(['dark']);
    await h.go.navigateBack();
    await flush();
    await h.go.navigateTo(CAMPUS);
    await flush();
    expect(h.top().state.selected).toBe(0);
    expect(last()).toEqual(['light']);
  });
});
