/*
 * Checks the Wi-Fi probe and the `UnConnect` prompts against a simulated phone. A test first calls
 * `phone`, which installs a new test platform and keeps it in the shared `p`; the code under test
 * then works through that platform. Probe tests go through `probeOnce` and compare the screen's
 * state record and the follow-up calls. Prompt tests hold the promise of `UnConnect`, wait for a
 * dialog to appear in `p`, answer it, and then read which settings pages and permission requests
 * were recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import { createTestPlatform, type TestPlatform } from '../../tests/support/testPlatform';
import { flush, waitFor } from '../../tests/support/harness';
import {
  ATTESTATION_PROMPTS,
  ATTESTATION_WIFI,
  ATTEST_WIFI_TEXT,
  CAMPUS_PROMPTS,
  CAMPUS_WIFI,
  CAMPUS_WIFI_TEXT,
  DENIED_FOR_GOOD_TEXT,
  DENIED_THIS_TIME_TEXT,
  UnConnect,
  checkCampusWifi,
  createCampusWifiProbe,
  type CampusWifiOptions,
  type CampusWifiState,
} from './checkCampusWifi';

const CAMPUS_IP = '10.20.30.40';
/**
 * The attestation options store the address in this Base64 form, while the campus options store it
 * as plain dotted text, so the tables need both.
 */
const CAMPUS_IP_B64 = Buffer.from(CAMPUS_IP).toString('base64');

/**
 * Replaced by each `phone` call, so changes made to one test's platform do not reach the next
 * test.
 */
let p: TestPlatform;
/**
 * The given fields overwrite the test platform's defaults; whatever a test leaves out, such as the
 * SSID, keeps its default. Tests that replace a reader like `dhcpInfo` must do so after this call
 * and before the probe starts, because the call builds a new platform.
 */
function phone(device: Partial<TestPlatform['device']> = {}): TestPlatform {
  p = createTestPlatform();
  Object.assign(p.device, device);
  setPlatform(p);
  return p;
}

/**
 * Lets a test choose the moment and the order in which answers arrive. The promise executor runs
 * synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A screen's record as it stands before the run: on campus, with an address read earlier. */
const before = (): CampusWifiState => ({ wifiStatus: true, apSsid: 'before', ip: 'old' });

/**
 * Runs a probe once and flushes. The spy is spread in last, so it replaces any follow-up in
 * `options` without changing the shared constant. The returned `state` is the very object the
 * probe writes to, so a test can go on watching it for late answers. The default record is built
 * anew per call.
 */
async function probeOnce(options: CampusWifiOptions, state = before()) {
  const followUp = vi.fn();
  const probe = createCampusWifiProbe(state, { ...options, followUp });
  checkCampusWifi(probe);
  await flush();
  return { state, followUp, probe };
}

const A = ATTESTATION_WIFI;
const C = CAMPUS_WIFI;

describe('the probe on Android', () => {
  // Columns: name, options, network type, SSID, the record afterwards, and the number of
  // follow-ups. The starting values `true`, "before" and "old" show which fields were written. Off
  // Wi-Fi with the campus options, for example, `apSsid` stays "before" while `ip` goes from "old"
  // to empty.
  it.each([
    ['attestation, not on Wi-Fi: off campus, address kept', A, '4g', 'Varno', { wifiStatus: false, apSsid: 'before', ip: 'old' }, 0],
    ['campus, not on Wi-Fi: off campus, address emptied', C, '4g', 'Varno', { wifiStatus: false, apSsid: 'before', ip: '' }, 0],
    ['attestation, Wi-Fi without SSID: only the flag drops', A, 'wifi', '', { wifiStatus: false, apSsid: 'before', ip: 'old' }, 0],
    ['campus, Wi-Fi without SSID: only the flag drops', C, 'wifi', '', { wifiStatus: false, apSsid: 'before', ip: 'old' }, 0],
    ['attestation, another SSID: address kept', A, 'wifi', 'CoffeeShop', { wifiStatus: false, apSsid: 'CoffeeShop', ip: 'old' }, 0],
    ['campus, another SSID: address emptied', C, 'wifi', 'CoffeeShop', { wifiStatus: false, apSsid: 'CoffeeShop', ip: '' }, 0],
    ['attestation, "Varno": the address in Base64', A, 'wifi', 'Varno', { wifiStatus: true, apSsid: 'Varno', ip: CAMPUS_IP_B64 }, 1],
    ['attestation, "Varno_Plus" counts as foreign', A, 'wifi', 'Varno_Plus', { wifiStatus: false, apSsid: 'Varno_Plus', ip: 'old' }, 0],
    ['campus, "Varno": the plain address and the follow-up', C, 'wifi', 'Varno', { wifiStatus: true, apSsid: 'Varno', ip: CAMPUS_IP }, 1],
    ['campus, "Varno_Plus" is accepted', C, 'wifi', 'Varno_Plus', { wifiStatus: true, apSsid: 'Varno_Plus', ip: CAMPUS_IP }, 1],
  ])('%s', async (_n, options, networkType, ssid, expected, followUps) => {
    phone({ platform: 'android', networkType, ssid, ip: CAMPUS_IP });
    const { state, followUp } = await probeOnce(options);
    expect(state).toEqual(expected);
    expect(followUp).toHaveBeenCalledTimes(followUps);
    // On Android the probe itself raises no prompt, even off Wi-Fi; compare the iOS attestation
    // case below.
    expect(p.modals).toEqual([]);
  });

  it('sets the flag at once and the address when the DHCP reader answers later', async () => {
    phone({ platform: 'android' });
    const dhcp = deferred<{ ipAddress: string }>();
    p.wifi.dhcpInfo = () => dhcp.promise;
    const { state, followUp } = await probeOnce(C);
    // The accepted SSID is enough to set the flag and `apSsid`; the follow-up has to wait, because
    // it is handed the address.
    expect(state).toEqual({ wifiStatus: true, apSsid: 'Varno', ip: 'old' });
    expect(followUp).not.toHaveBeenCalled();
    dhcp.resolve({ ipAddress: '10.20.30.41' });
    await flush();
    expect(state.ip).toBe('10.20.30.41');
    // Matched loosely because the run object carries more than the address.
    expect(followUp).toHaveBeenCalledWith(expect.objectContaining({ ip: '10.20.30.41' }));
  });

  it('a DHCP answer without an address leaves the fields as they were', async () => {
    phone({ platform: 'android', ip: '' });
    const { state, followUp } = await probeOnce(A);
    // Only the address keeps its earlier value: the flag and the SSID are settled before the DHCP
    // answer counts. Without a new address there is no follow-up.
    expect(state).toEqual({ wifiStatus: true, apSsid: 'Varno', ip: 'old' });
    expect(followUp).not.toHaveBeenCalled();
  });
});

describe('the probe on iOS', () => {
  it.each([
    ['attestation, "Varno" with status 1', A, 'Varno', 1, { wifiStatus: true, apSsid: 'Varno', ip: CAMPUS_IP_B64 }, 1],
    ['attestation, "Varno" with status "1"', A, 'Varno', '1', { wifiStatus: true, apSsid: 'Varno', ip: CAMPUS_IP_B64 }, 1],
    ['attestation, "Varno" with status 0 is off campus', A, 'Varno', 0, { wifiStatus: false, apSsid: 'Varno', ip: 'old' }, 0],
    ['attestation, "Varno_Plus" is foreign', A, 'Varno_Plus', 1, { wifiStatus: false, apSsid: 'Varno_Plus', ip: 'old' }, 0],
    ['campus, "Varno_Plus" with status 0 is off campus', C, 'Varno_Plus', 0, { wifiStatus: false, apSsid: 'Varno_Plus', ip: '' }, 0],
    // The campus screens leave the flag to their follow-up.
    ['campus, "Varno_Plus" with status 1: address and follow-up, flag untouched', C, 'Varno_Plus', 1, { wifiStatus: false, apSsid: 'Varno_Plus', ip: CAMPUS_IP }, 1],
  ])('%s', async (_n, options, ssid, iosStatus, expected, followUps) => {
    phone({ platform: 'ios', networkType: 'wifi', ssid, iosStatus, ip: CAMPUS_IP });
    // The flag starts as false here, unlike in `before`. Otherwise the last row could not tell a
    // flag left alone from one set to true.
    const { state, followUp } = await probeOnce(options, { wifiStatus: false, apSsid: 'before', ip: 'old' });
    expect(state).toEqual(expected);
    expect(followUp).toHaveBeenCalledTimes(followUps);
  });

  it('an unreadable Wi-Fi record changes nothing', async () => {
    phone({ platform: 'ios' });
    // The record arrives as text, and this one cannot be parsed as JSON. The run must swallow that
    // and leave all three fields alone.
    p.wifi.iosWifiRecord = async () => '{not json';
    const { state } = await probeOnce(A);
    expect(state).toEqual(before());
  });

  it.each([
    ['the attestation screen asks to connect', A, 1],
    ['the campus screens do not', C, 0],
  ])('off Wi-Fi %s', async (_n, options, modals) => {
    phone({ platform: 'ios', networkType: '4g' });
    await probeOnce(options);
    expect(p.modals).toHaveLength(modals);
    // The campus row has no modal to look at, so the answer and the settings check apply to the
    // attestation row alone.
    if (modals) {
      expect(p.modals[0]).toMatchObject({ title: '未连接校园网！', content: ATTEST_WIFI_TEXT });
      p.modals[0].answer(true);
      await flush();
      expect(p.callsTo('settingsPages', 'open').map((c) => c.args[0])).toEqual(['wifi']);
    }
  });
});

describe('runs and network changes', () => {
  it('one listener per screen: after three runs a change runs the probe once', async () => {
    phone({ platform: 'android' });
    const { probe, followUp } = await probeOnce(C);
    checkCampusWifi(probe);
    checkCampusWifi(probe);
    await flush();
    expect(p.callsTo('network', 'onChange')).toHaveLength(1);
    // The three runs have made SSID queries already, so the later count is taken as a difference
    // from this one. The follow-up spy is cleared for the same reason.
    const ssidQueries = p.callsTo('wifi', 'androidSsid').length;
    followUp.mockClear();
    p.fire.networkChange('wifi');
    await flush();
    expect(p.callsTo('wifi', 'androidSsid').length - ssidQueries).toBe(1);
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it('a change off Wi-Fi on iOS shows one prompt, not another while it is up', async () => {
    phone({ platform: 'ios' });
    const { probe } = await probeOnce(A);
    expect(p.modals).toEqual([]);
    p.fire.networkChange('4g');
    // Fired without a flush in between and with the first prompt still unanswered, so two changes
    // compete for one dialog.
    p.fire.networkChange('none');
    await flush();
    expect(p.modals).toHaveLength(1);
    probe.stop();
  });

  it('only the newest run writes: an earlier run answering last is dropped', async () => {
    phone({ platform: 'android' });
    const answers = [deferred<{ ipAddress: string }>(), deferred<{ ipAddress: string }>()];
    let n = 0;
    // Hands the first run `answers[0]` and the run started by the network change `answers[1]`.
    // They are resolved in reverse: .41 is written by the newer run, then .40 arrives from the
    // older one and must neither overwrite it nor cause a second follow-up.
    p.wifi.dhcpInfo = () => answers[n++].promise;
    const { state, followUp } = await probeOnce(C);
    p.fire.networkChange('wifi');
    await flush();
    answers[1].resolve({ ipAddress: '10.20.30.41' });
    await flush();
    answers[0].resolve({ ipAddress: '10.20.30.40' });
    await flush();
    expect(state.ip).toBe('10.20.30.41');
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it('a stopped probe runs nothing and takes no late answer', async () => {
    phone({ platform: 'android' });
    const dhcp = deferred<{ ipAddress: string }>();
    p.wifi.dhcpInfo = () => dhcp.promise;
    const { state, probe, followUp } = await probeOnce(C);
    probe.stop();
    dhcp.resolve({ ipAddress: '10.9.9.9' });
    // Counted after the stop, so that neither the network change nor the explicit run below may
    // add a single platform call.
    const queries = p.calls.length;
    p.fire.networkChange('wifi');
    checkCampusWifi(probe);
    await flush();
    expect(p.calls.length).toBe(queries);
    expect(state.ip).toBe('old');
    expect(followUp).not.toHaveBeenCalled();
  });
});

describe('UnConnect on Android', () => {
  it.each([true, false])('GPS off: the "提示" modal, then the location source settings (confirm: %s)', async (confirm) => {
    phone({ platform: 'android', gpsOn: false });
    // Held, not awaited: the dialog has to be answered before the call can finish.
    const done = UnConnect(ATTESTATION_PROMPTS);
    await waitFor(() => p.modals.length === 1);
    expect(p.modals[0]).toMatchObject({ title: '提示', content: ATTESTATION_PROMPTS.androidGpsOff });
    p.modals[0].answer(confirm);
    await done;
    // Both buttons lead here, since the service is still off after the answer. The permission is
    // not requested in that state.
    expect(p.callsTo('settingsPages', 'open').map((c) => c.args[0])).toEqual(['locationSource']);
    expect(p.callsTo('location', 'requestFineLocation')).toEqual([]);
  });

  it('GPS switched on while the modal stood: nothing opens', async () => {
    phone({ platform: 'android', gpsOn: false });
    const done = UnConnect(CAMPUS_PROMPTS);
    await waitFor(() => p.modals.length === 1);
    expect(p.modals[0].content).toBe(CAMPUS_PROMPTS.androidGpsOff);
    // Switching the service on before answering shows that it is read again after the dialog, not
    // remembered from before.
    p.device.gpsOn = true;
    p.modals[0].answer(true);
    await done;
    expect(p.callsTo('settingsPages', 'open')).toEqual([]);
  });

  // The last three columns are the tapped button (0 "取消", 1 "开启"), the settings pages opened and
  // the total of permission requests. "Denied this time" with "开启" gives 2: the first request plus
  // one repeat.
  it.each([
    ['denied for good, "开启": the app details page', 'deniedAlways', DENIED_FOR_GOOD_TEXT, 1, ['appDetails'], 1],
    ['denied for good, "取消": nothing', 'deniedAlways', DENIED_FOR_GOOD_TEXT, 0, [], 1],
    ['denied this time, "开启": asked once more', 'denied', DENIED_THIS_TIME_TEXT, 1, [], 2],
    ['denied this time, "取消": nothing', 'denied', DENIED_THIS_TIME_TEXT, 0, [], 1],
  ] as const)('%s', async (_n, permission, text, tapped, pages, requests) => {
    phone({ platform: 'android', permission });
    const done = UnConnect(ATTESTATION_PROMPTS);
    await waitFor(() => p.confirms.length === 1);
    expect(p.confirms[0]).toMatchObject({ content: text, buttons: ['取消', '开启'] });
    p.confirms[0].answer(tapped);
    await done;
    await flush();
    expect(p.callsTo('settingsPages', 'open').map((c) => c.args[0])).toEqual(pages);
    expect(p.callsTo('location', 'requestFineLocation')).toHaveLength(requests);
    expect(p.modals).toEqual([]);
  });

  it('granted on "Varno": nothing at all', async () => {
    phone({ platform: 'android', ssid: 'Varno' });
    await UnConnect(CAMPUS_PROMPTS);
    expect([p.modals, p.confirms, p.callsTo('settingsPages')]).toEqual([[], [], []]);
  });

  // "Varno_Plus" is accepted by the campus probe, yet `UnConnect` still asks for "Varno" itself.
  it.each([
    ['"Varno_Plus" on a campus screen', 'Varno_Plus', CAMPUS_PROMPTS, CAMPUS_WIFI_TEXT],
    ['no SSID on the attestation screen', '', ATTESTATION_PROMPTS, ATTEST_WIFI_TEXT],
  ])('granted, %s: asks to connect to "Varno", one button to the Wi-Fi settings', async (_n, ssid, texts, text) => {
    phone({ platform: 'android', ssid });
    const done = UnConnect(texts);
    await waitFor(() => p.modals.length === 1);
    expect(p.modals[0]).toMatchObject({ title: '未连接校园网！', content: text, showCancel: false });
    p.modals[0].answer(true);
    await done;
    expect(p.callsTo('settingsPages', 'open').map((c) => c.args[0])).toEqual(['wifi']);
  });

  it('a failing permission request shows nothing', async () => {
    phone({ platform: 'android', permission: 'fail' });
    // Awaited directly: the failed request must not reject towards the caller, and no dialog waits
    // for an answer.
    await UnConnect(ATTESTATION_PROMPTS);
    expect([p.modals, p.confirms]).toEqual([[], []]);
  });

  it('a screen closed meanwhile gets no prompt', async () => {
    phone({ platform: 'android', permission: 'deniedAlways' });
    // The second argument tells whether the screen still wants prompts; here it says no from the
    // start.
    await UnConnect(ATTESTATION_PROMPTS, () => false);
    expect(p.confirms).toEqual([]);
  });
});

describe('a screen that closes while a prompt stands', () => {
  it.each([
    ['Android, GPS off, "提示" confirmed', { platform: 'android', gpsOn: false }, true],
    ['Android, GPS off, "提示" cancelled', { platform: 'android', gpsOn: false }, false],
    ['Android, denied for good, "开启"', { platform: 'android', permission: 'deniedAlways' }, true],
    ['Android, denied this time, "开启"', { platform: 'android', permission: 'denied' }, true],
    ['Android, granted off "Varno"', { platform: 'android', ssid: 'Other' }, true],
    ['iOS, location off, "开启"', { platform: 'ios', locationService: false }, true],
    ['iOS, location on, confirmed', { platform: 'ios' }, true],
  ] as const)('%s: opens no settings page and asks nothing more', async (_n, device, yes) => {
    phone(device);
    let open = true;
    const done = UnConnect(CAMPUS_PROMPTS, () => open);
    // Depending on the row, the prompt is a modal or a native confirm, so the two lists are
    // counted together.
    await waitFor(() => p.modals.length + p.confirms.length === 1);
    // Requests sent before the prompt are legitimate; only further ones after closing would break
    // the rule.
    const asked = p.callsTo('location', 'requestFineLocation').length;
    open = false;
    // Modals are answered with a boolean, native confirms with a button index.
    if (p.modals.length) p.modals[0].answer(yes);
    else p.confirms[0].answer(yes ? 1 : 0);
    await done;
    await flush();
    expect(p.callsTo('settingsPages', 'open')).toEqual([]);
    expect(p.callsTo('location', 'requestFineLocation')).toHaveLength(asked);
  });
});

describe('UnConnect on iOS', () => {
  // Either condition is enough: the first row has the service off with authorisation 3, the second
  // has it on with authorisation 2.
  it.each([
    ['service off, attestation', { locationService: false, locationAuth: 3 }, ATTESTATION_PROMPTS],
    ['denied, campus', { locationService: true, locationAuth: 2 }, CAMPUS_PROMPTS],
  ])('%s: the confirm, "开启" opens the app settings', async (_n, device, texts) => {
    phone({ platform: 'ios', ...device });
    const done = UnConnect(texts);
    await waitFor(() => p.confirms.length === 1);
    expect(p.confirms[0]).toMatchObject({ content: texts.iosLocationOff, buttons: ['取消', '开启'] });
    p.confirms[0].answer(1);
    await done;
    expect(p.callsTo('settingsPages', 'open').map((c) => c.args[0])).toEqual(['appSettings']);
  });

  // With these values the attestation texts lead to no dialog, whereas the campus texts go on to
  // the Wi-Fi modal in the next test.
  it.each([0, 1])('authorisation %s (undecided or restricted) passes: nothing more on the attestation screen', async (locationAuth) => {
    phone({ platform: 'ios', locationAuth });
    await UnConnect(ATTESTATION_PROMPTS);
    expect([p.modals, p.confirms]).toEqual([[], []]);
  });

  it('location on, campus screen: the Wi-Fi modal; cancel opens nothing', async () => {
    phone({ platform: 'ios' });
    const done = UnConnect(CAMPUS_PROMPTS);
    await waitFor(() => p.modals.length === 1);
    expect(p.modals[0]).toMatchObject({ title: '未连接校园网！', content: CAMPUS_WIFI_TEXT });
    p.modals[0].answer(false);
    await done;
    expect(p.callsTo('settingsPages')).toEqual([]);
  });
});

// Hooks are collected before the tests run, so this one covers the whole file despite standing
// last.
beforeEach(() => vi.restoreAllMocks());
