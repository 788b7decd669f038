import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../../standin/server';
import { CAMPUS_ADDRESS } from '../../../../standin/fixtures';
import { mountApp, flush, waitFor } from '../../../../tests/support/harness';
import type { TestPlatform } from '../../../../tests/support/testPlatform';
import { CAMPUS_PROMPTS, DENIED_FOR_GOOD_TEXT, DENIED_THIS_TIME_TEXT } from '@/campusWifi/checkCampusWifi';
import { NO_ADDRESS_TEXT } from '@/campusNetwork/onlineState';
import { settings } from '@/settings';
import { $$, OLDER, card, closeCampus, openCampus, tapCardButton, watchNavigation } from '@/campusNetwork/campusTestKit';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
afterEach(() => closeCampus(standin));

/**
 * Keeps the order and repeats of the recorded calls, so an empty list means that no settings page
 * was opened and a page opened twice would show up twice.
 */
const settingsOpened = (p: TestPlatform) => p.callsTo('settingsPages', 'open').map((c) => c.args[0]);
/**
 * Counts network type reads and takes one read as one probe run; the expected counts hold only as
 * long as a run reads the type once.
 */
const probeRuns = (p: TestPlatform) => p.callsTo('network', 'getType').length;

describe('the location check at load', () => {
  // Both answers lead to the same settings page, so the rows differ only in the button. The last
  // column is the number of probe runs: 1 here, against the 2 expected further down where the load
  // probes as well.
  it.each([
    ['Android, service off, confirm', { gpsOn: false }, true, ['locationSource'], 1],
    ['Android, service off, cancel', { gpsOn: false }, false, ['locationSource'], 1],
  ])('%s: "提示", then the location settings; only the show probes', async (_n, device, confirm, pages, runs) => {
    const h = await openCampus(standin, OLDER, { device });
    await waitFor(() => h.platform.modals.length === 1, 2000, 'the prompt');
    expect(h.platform.modals[0]).toMatchObject({ title: '提示', content: CAMPUS_PROMPTS.androidGpsOff });
    // The show step still brings the card up to date.
    await waitFor(() => card().state === 'loggedOff' && h.top().state.ip === CAMPUS_ADDRESS, 3000, 'the probe of the show');
    // Answered only after the card has been filled in, which shows that the probe of the show does
    // not wait for the prompt.
    await h.answerModal(confirm);
    expect(settingsOpened(h.platform)).toEqual(pages);
    expect(probeRuns(h.platform)).toBe(runs);
  });

  it('Android, service switched on while "提示" stood: nothing opens', async () => {
    const h = await openCampus(standin, OLDER, { device: { gpsOn: false } });
    await waitFor(() => h.platform.modals.length === 1);
    // The switch falls between the prompt and its answer. Confirming then opens nothing only if
    // the service state is read again after the answer, not remembered from the load.
    h.platform.device.gpsOn = true;
    await h.answerModal(true);
    expect(settingsOpened(h.platform)).toEqual([]);
  });

  it('Android, the screen closed while "提示" stood: no settings page opens', async () => {
    const h = await openCampus(standin, OLDER, { device: { gpsOn: false } });
    await waitFor(() => h.platform.modals.length === 1);
    // The prompt outlives its screen here: the screen is left first and the confirmation comes
    // afterwards, so the pending continuation has to notice that its screen is gone.
    await h.go.navigateBack(1);
    await flush();
    await h.answerModal(true);
    await flush();
    expect(settingsOpened(h.platform)).toEqual([]);
  });

  // After the device come the text, the tapped index, the pages opened and the number of
  // permission requests. Index 0 is "取消" and 1 is "开启". For "denied this time" the tap on 1 opens
  // no page but raises the requests from 1 to 2: one from the load, one from the button. The iOS
  // rows expect 0, as the fine location request is not made there.
  it.each([
    ['Android, denied for good, "开启"', { permission: 'deniedAlways' }, DENIED_FOR_GOOD_TEXT, 1, ['appDetails'], 1],
    ['Android, denied for good, "取消"', { permission: 'deniedAlways' }, DENIED_FOR_GOOD_TEXT, 0, [], 1],
    ['Android, denied this time, "开启" asks again', { permission: 'denied' }, DENIED_THIS_TIME_TEXT, 1, [], 2],
    ['iOS, location service off, "开启"', { platform: 'ios', locationService: false }, CAMPUS_PROMPTS.iosLocationOff, 1, ['appSettings'], 0],
    ['iOS, denied, "取消"', { platform: 'ios', locationAuth: 2 }, CAMPUS_PROMPTS.iosLocationOff, 0, [], 0],
  ] as const)('%s', async (_n, device, text, tapped, pages, permissionRequests) => {
    const h = await openCampus(standin, OLDER, { device });
    await waitFor(() => h.platform.confirms.length === 1, 2000, 'the confirm');
    expect(h.platform.confirms[0]).toMatchObject({ content: text, buttons: ['取消', '开启'] });
    // The load went on without waiting: both the load and the show probed.
    await waitFor(() => probeRuns(h.platform) === 2, 2000, 'two probe runs');
    h.platform.confirms[0].answer(tapped);
    await flush();
    expect(settingsOpened(h.platform)).toEqual(pages);
    // Counted after the answer has been worked off, so the total covers the request made at load
    // and one repeated by the button.
    expect(h.platform.callsTo('location', 'requestFineLocation')).toHaveLength(permissionRequests);
  });

  it.each([
    ['Android, granted', {}],
    ['iOS, allowed', { platform: 'ios' }],
    ['iOS, not decided yet', { platform: 'ios', locationAuth: 0 }],
  ] as const)('%s: no prompt', async (_n, device) => {
    const h = await openCampus(standin, OLDER, { device });
    await waitFor(() => card().state === 'loggedOff' && h.top().state.ip === CAMPUS_ADDRESS, 3000, 'the card');
    // Looked at only once the card shows the address and its state; checked earlier, empty lists
    // could just mean that the location check had not got that far.
    expect([h.platform.modals, h.platform.confirms]).toEqual([[], []]);
  });
});

describe('the older state card', () => {
  it('starts logged off with "立即连接" and an empty SSID, and follows the query', async () => {
    // The SSID reader has not answered yet.
    const h = await openCampus(standin, OLDER, { device: { ssid: undefined } });
    expect(card()).toEqual({ state: 'loggedOff', heading: '已连接校园网', line: '未认证', button: '立即连接' });
    // Before the address is read, a log-on is not sent.
    await tapCardButton();
    // The tap is turned down on the phone itself: the server sees no log-on and the newest toast
    // gives the reason.
    expect(standin.requestsTo('api/Internet/loginApp')).toEqual([]);
    expect(h.platform.toasts.at(-1)?.title).toBe(NO_ADDRESS_TEXT);
  });

  it('logs on and off without an indicator of its own for the log-off', async () => {
    const h = await openCampus(standin, OLDER);
    // Both conditions matter before tapping: without the address a log-on is not sent, and a
    // status request still to come could change the card after the tap. The request is recorded
    // before its answer is handled, hence the further wait for the loading indicator to go.
    await waitFor(() => h.top().state.ip === CAMPUS_ADDRESS && standin.requestsTo('api/Internet/is_login').length === 1);
    await waitFor(() => h.platform.loading === undefined);
    await tapCardButton();
    await waitFor(() => card().state === 'online', 3000, 'on line');
    expect(card()).toEqual({ state: 'online', heading: '已连接校园网', line: 'Varno', button: '断开连接' });
    // The baseline is taken after the log-on, so indicators shown for that do not count and one
    // more would have to come from the log-off.
    const indicators = h.platform.callsTo('dialogs', 'showLoading').length;
    // The 300 ms delay holds the first log-off open long enough for the second tap to fall inside
    // it; without it the first could be finished and the second tap would be a new log-on.
    standin.fault('api/Internet/kick', { delay: 300, times: 1 });
    await tapCardButton();
    // A second tap while the first log-off is under way sends nothing more.
    await tapCardButton();
    await waitFor(() => card().button === '立即连接', 3000, 'logged off');
    expect(standin.requestsTo('api/Internet/kick')).toHaveLength(1);
    expect(h.platform.callsTo('dialogs', 'showLoading')).toHaveLength(indicators);
  });

  it('a refused log-on leaves "立即连接"; a refused log-off leaves "断开连接"', async () => {
    // A function, not a stored array, so that the list is looked up afresh after the log-on has
    // changed the server state. The packages below are kept aside because the same test puts them
    // back for its second half.
    const devices = () => standin.state.campus.devices['202300000001'];
    const combos = standin.state.campus.combos['202300000001'];
    // Has to be emptied before the log-on is tried: an account without packages is what makes the
    // server refuse it.
    standin.state.campus.combos['202300000001'] = [];
    const h = await openCampus(standin, OLDER);
    await waitFor(() => h.top().state.ip === CAMPUS_ADDRESS && standin.requestsTo('api/Internet/is_login').length === 1);
    await waitFor(() => h.platform.loading === undefined);
    await tapCardButton();
    await waitFor(() => standin.requestsTo('api/Internet/loginApp').length === 1 && h.platform.loading === undefined, 3000, 'the refused log-on');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '暂无可用套餐，请先购买套餐'), 3000, 'its toast');
    expect(card()).toMatchObject({ state: 'loggedOff', button: '立即连接' });
    // The page state is compared as well as the card, since the two could drift apart when a
    // refusal is handled.
    expect(h.top().state).toMatchObject({ netStatus: false, connect: '立即连接' });

    standin.state.campus.combos['202300000001'] = combos;
    await tapCardButton();
    await waitFor(() => card().state === 'online', 3000, 'on line');
    // The service lets the phone go meanwhile: the log-off is refused.
    devices().splice(0, devices().length);
    await tapCardButton();
    await waitFor(() => standin.requestsTo('api/Internet/kick').length === 1, 3000, 'the refused log-off');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '设备不在线'), 3000, 'its toast');
    // The server no longer lists the device, yet the card stays on line: a refused log-off changes
    // nothing on the screen.
    expect(card()).toMatchObject({ state: 'online', button: '断开连接' });
    expect(h.top().state).toMatchObject({ netStatus: true, connect: '断开连接' });
  });

  // The card is the same in both rows except for its button: on "4g" there is no Wi-Fi to join,
  // while on the Wi-Fi "CoffeeShop" connecting is still offered.
  it.each([
    ['no Wi-Fi reads "无法连接"', { networkType: '4g' }, '无法连接'],
    ['another Wi-Fi reads "立即连接"', { ssid: 'CoffeeShop' }, '立即连接'],
  ])('off campus on %s', async (_n, device, label) => {
    const h = await openCampus(standin, OLDER, { device });
    await waitFor(() => card().state === 'offCampus', 3000, 'off campus');
    expect(card()).toEqual({ state: 'offCampus', heading: '未连接校园网', line: '请检查定位权限或者连接wifi网络', button: label });
    // Searches every recorded HTTP call by its address, whatever server it went to, to show that
    // "off campus" is decided without asking for the log-on status.
    expect(h.platform.callsTo('http', 'request').filter((c) => String((c.args[0] as { url: string }).url).includes('is_login'))).toEqual([]);
  });
});

describe('tiles and bar', () => {
  it.each([
    ['"Android" shows both tiles', 'Android', ['扫一扫', '套餐购买']],
    ['"ios" shows the scan tile alone', 'ios', ['扫一扫']],
  ])('system %s', async (_n, system, tiles) => {
    // The rows differ only in the stored "system" text, and the device is left at its defaults, so
    // it is this value that decides about the package tile.
    await openCampus(standin, OLDER, { prepare: (h) => h.platform.storage.set('system', system) });
    expect($$('.older__tile').map((t) => t.textContent!.trim())).toEqual(tiles);
  });

  it('the package tile opens the shop on top', async () => {
    // Created before the app is opened and asked later with the app handle, so that the navigation
    // caused by the tap falls within its watch.
    const opened = watchNavigation();
    const h = await openCampus(standin, OLDER);
    await h.tap('套餐购买');
    await waitFor(() => opened(h, '/pages/combo/meal'), 3000, 'the shop');
  });

  it('the scan tile opens the trial for the trial code', async () => {
    const h = await openCampus(standin, OLDER);
    // The scan result has to be waiting before the tap, as the tile starts the scan at once. The
    // code comes from the settings, so the test follows a change there.
    h.platform.device.scans = [settings.trialCode];
    await h.tap('扫一扫');
    await h.waitRoute('/pages/twoHour/twoHour', 3000);
  });

  it('"主页" does nothing here; "管理" replaces the screen', async () => {
    const h = await openCampus(standin, OLDER);
    // The depth tells a replaced screen from one put on top: a push would make the stack one
    // longer, a replacement leaves it equal.
    const depth = h.stack().length;
    await h.tap('主页');
    expect(h.stack().at(-1)).toBe('pages/tabbar/tabbar-1/newIndex');
    await h.tap('管理');
    await h.waitRoute('/pages/management/management');
    expect(h.stack()).toHaveLength(depth);
  });

  it('"帮助" replaces the screen with the help list; "我的" replaces it with my packages', async () => {
    const h = await openCampus(standin, OLDER);
    const depth = h.stack().length;
    await h.tap('帮助');
    await h.waitRoute('/pages/expenses/expenses');
    expect(h.top().query.type).toBe('0');
    expect(h.stack()).toHaveLength(depth);
    // This tap is made on the help list, which has taken the older screen's place, so it also
    // shows that the bar there replaces its screen.
    await h.tap('我的');
    await h.waitRoute('/pages/mycombo/mycombo');
    expect(h.stack()).toHaveLength(depth);
  });
});

// Mounts the app directly with empty storage, so that there is no signed-in user; the campus
// opener used elsewhere is left out.
it('opened with no one signed in, it asks to sign in instead of sending requests', async () => {
  const h = await mountApp({ standin, storage: {} });
  await h.go.navigateTo(OLDER);
  await h.waitRoute('/pages/circle/login/login');
  expect(h.platform.toasts.map((t) => t.title)).toContain('请先登录');
  // Looks through the server's whole record, so it depends on the requests of earlier tests having
  // been cleared.
  expect(standin.requests.filter((r) => r.path.startsWith('api/Internet'))).toEqual([]);
  expect([h.platform.modals, h.platform.confirms]).toEqual([[], []]);
});
