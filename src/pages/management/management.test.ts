/*
 * Checks the device list, the kick of a single device and the bottom navigation. One server runs
 * for the whole file, and the tests change its device list directly or through kicks.
 * `closeCampus` therefore has to leave it as it was: the first test puts in five devices, while a
 * later one counts on finding exactly one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { waitFor } from '../../../tests/support/harness';
import { $, $$, MANAGEMENT, NEWCOMER, closeCampus, deviceRows, kickRow, openCampus } from '@/campusNetwork/campusTestKit';
import { COMPUTER_PICTURE, PHONE_PICTURE } from '@/campusNetwork/devices';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
afterEach(() => closeCampus(standin));

/**
 * `??=` stores the new list when the account has none, so changes to the returned array always
 * reach the server's state.
 */
const devices = () => (standin.state.campus.devices['202300000001'] ??= []);
/**
 * Cuts off everything before static/, so the result can be compared with the path constants
 * whatever the page's origin.
 */
const pictures = () => $$('.device-row__icon').map((i) => (i as HTMLImageElement).src.replace(/^.*\/static\//, 'static/'));

describe('device management', () => {
  it('rows by type: the number and its text read alike; another type has no text', async () => {
    // Replaces the contents in place before the screen loads them. Type 1 comes as a number and as
    // text, and 9 is unknown; each `str` repeats its own letter, so a kick can be traced to its
    // row.
    devices().splice(0, devices().length, { type: 1, str: 'a'.repeat(32) }, { type: '1', str: 'b'.repeat(32) }, { type: '2', str: 'c'.repeat(32) }, { type: 3, str: 'd'.repeat(32) }, { type: 9, str: 'e'.repeat(32) });
    const h = await openCampus(standin, MANAGEMENT);
    await waitFor(() => deviceRows().length === 5, 3000, 'the rows');
    expect(h.text()).toContain('此账号已在线的设备');
    expect(deviceRows()).toEqual(['手机WIFI在线', '手机WIFI在线', '电脑有线在线', '电脑WIFI在线', '']);
    expect(pictures()).toEqual([PHONE_PICTURE, PHONE_PICTURE, COMPUTER_PICTURE, COMPUTER_PICTURE, COMPUTER_PICTURE]);
    expect($('.kx-header')?.textContent).toContain('设备管理');
    // The unknown type is kicked like any other.
    await kickRow(4);
    await waitFor(() => deviceRows().length === 4, 3000, 'the kick');
    // Row 4 is the fifth device, the one of type 9, and the request names it by `str` alone.
    expect(standin.lastRequest('api/Internet/kick')?.body).toEqual({ str: 'e'.repeat(32) });
  });

  it.each([
    ['an account without devices', NEWCOMER, undefined],
    ['a refused list', '13800000001', { code: 400, msg: '查询失败' }],
  ])('%s shows only the empty text', async (_n, mobile, fault) => {
    if (fault) standin.fault('api/Internet/equipment', fault);
    const h = await openCampus(standin, MANAGEMENT, { mobile });
    await waitFor(() => standin.requestsTo('api/Internet/equipment').length === 1 && h.platform.loading === undefined);
    await h.waitText('暂时无设备连接校园网');
    expect(h.text()).not.toContain('此账号已在线的设备');
  });

  it('kicking the last device brings the empty text; a failed kick keeps the row for another try', async () => {
    const h = await openCampus(standin, MANAGEMENT);
    await waitFor(() => deviceRows().length === 1);
    // With `times: 1` only the first kick fails, so the same row can be kicked again without a
    // reload.
    standin.fault('api/Internet/kick', { status500: true, times: 1 });
    await kickRow(0);
    await waitFor(() => standin.requestsTo('api/Internet/kick').length === 1 && h.platform.loading === undefined);
    expect(deviceRows()).toEqual(['电脑有线在线']);
    await kickRow(0);
    await h.waitText('暂时无设备连接校园网');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '断开成功', icon: 'success' });
    expect(h.platform.callsTo('dialogs', 'showLoading').at(-1)?.args[0]).toEqual({ title: '断开中…', mask: true });
  });

  it('item 1 is this screen; "主页" replaces it with the older status screen', async () => {
    const h = await openCampus(standin, MANAGEMENT);
    // Tapping the item of the screen already on show must leave it on top of the stack.
    await h.tap('管理');
    expect(h.stack().at(-1)).toBe('pages/management/management');
    await h.tap('主页');
    await h.waitRoute('/pages/tabbar/tabbar-1/newIndex');
  });
});
