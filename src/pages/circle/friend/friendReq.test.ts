/*
 * Checks the screen of received friend requests: how a row reads in each status, what accepting
 * and refusing send, and how failures and an empty list look. A test opens the screen on top of
 * the about page, taps inside a row, waits for loading to end, then compares the row text with the
 * recorded answers and the friendships in standin.state. Request 3 is the pending one among the
 * seeded three, so the button tests work on it.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';

const standin = useStandin();
const ROUTE = 'pages/circle/friend/friendReq';
const LIN = '202300000001';

async function open(): Promise<AppHarness> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, LIN) });
  await h.go.navigateTo('/pages/about/about');
  await h.go.navigateTo(`/${ROUTE}`);
  await settled(h);
  return h;
}

async function settled(h: AppHarness): Promise<void> {
  await waitFor(() => !h.platform.loading, 3000, 'the requests');
  await flush(3);
}

const host = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!;
/**
 * Joins the span and button texts of a row, so one string shows both name and state: a pending row
 * reads "苏沐晴 通过 拒绝", an answered one "周小舟 已拒绝". Another span in the row would change what these
 * tests compare.
 */
const rows = () => [...host().querySelectorAll<HTMLElement>('[data-test="request"]')].map((r) => [...r.querySelectorAll('span, button')].map((e) => e.textContent!.trim()).join(' '));
const row = (id: number) => host().querySelector<HTMLElement>(`[data-test="request"][data-id="${id}"]`)!;
const answers = () => standin.requestsTo('api/Friend/status').map((r) => r.body);

describe('friend requests', () => {
  it('lists the requests received, newest first, with buttons only on the pending one', async () => {
    await open();
    expect(standin.lastRequest('api/Friend/examinedList')?.body).toEqual({});
    expect(rows()).toEqual(['苏沐晴 通过 拒绝', '周小舟 已拒绝', '何雨桐 已通过']);
    expect(row(3).querySelector('[data-test="refuse"]')!.className).toContain('--grey');
  });

  it('"通过" sends status "1" with the id and makes them friends; the row reads "已通过"', async () => {
    const h = await open();
    click(row(3).querySelector('[data-test="accept"]')!);
    await settled(h);
    expect(answers()).toEqual([{ status: '1', id: 3 }]);
    expect(rows()[0]).toBe('苏沐晴 已通过');
    // The sender stands in `a` and the receiving student in `b`.
    expect(standin.state.friendships.some((f) => f.a === '202300000005' && f.b === LIN)).toBe(true);
  });

  it('"拒绝" sends status "0"; the row reads "已拒绝" and no friendship is made', async () => {
    const h = await open();
    click(row(3).querySelector('[data-test="refuse"]')!);
    await settled(h);
    expect(answers()).toEqual([{ status: '0', id: 3 }]);
    expect(rows()[0]).toBe('苏沐晴 已拒绝');
    expect(standin.state.friendships.some((f) => f.a === '202300000005')).toBe(false);
  });

  it('a failed answer leaves the buttons; a second tap while the first is on its way sends nothing', async () => {
    // Used up by the first tap, so the later taps meet a service that accepts the answer.
    standin.fault('api/Friend/status', { code: 400, msg: '操作失败', times: 1 });
    const h = await open();
    click(row(3).querySelector('[data-test="accept"]')!);
    await settled(h);
    expect(rows()[0]).toBe('苏沐晴 通过 拒绝');
    // Holds the reply back, so that the second tap falls while the first answer is still on its
    // way.
    standin.fault('api/Friend/status', { delay: 300, times: 1 });
    click(row(3).querySelector('[data-test="accept"]')!);
    // There is no await between the two clicks, so nothing deferred can have run. The block must
    // take effect within the first tap itself, not through buttons that disappear on a later
    // redraw.
    click(row(3).querySelector('[data-test="accept"]')!);
    await waitFor(() => rows()[0] === '苏沐晴 已通过', 3000, 'accepted');
    // One refused answer plus one accepted makes two; a third would come from the second of the
    // quick taps.
    expect(answers()).toHaveLength(2);
  });

  it.each(['accept', 'refuse'])('"%s" failing without a message says "操作失败，请稍后再试"', async (button) => {
    standin.fault('api/Friend/status', { code: 400, msg: '', times: 1 });
    const h = await open();
    click(row(3).querySelector(`[data-test="${button}"]`)!);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '操作失败，请稍后再试'), 3000, 'the failure');
    expect(rows()[0]).toBe('苏沐晴 通过 拒绝');
  });

  it('a request whose status is neither 0, 1 nor 2 shows no button', async () => {
    // The result given here takes the place of the seeded list, which puts a single row with
    // status 7 before the screen.
    standin.fault('api/Friend/examinedList', { code: 200, result: [{ id: 9, unique_number: '202300000006', avatar: '', nickname: '赵子航', status: 7 }] });
    await open();
    expect(rows()).toEqual(['赵子航']);
  });

  it('asks again at each show; a tap on the sender opens the profile', async () => {
    const h = await open();
    click(row(3).querySelector('.requests__who')!);
    await h.waitRoute('pages/circle/userDetail/userDetail');
    expect(h.top().query).toEqual({ unique_number: '202300000005' });
    await h.go.navigateBack();
    await settled(h);
    // One request from opening and one from the show after the profile is closed.
    expect(standin.requestsTo('api/Friend/examinedList')).toHaveLength(2);
  });

  it('with no request: the empty texts and "添加好友", which opens the add-friend screen from the bottom', async () => {
    // Emptied before open(), because the list is loaded as the screen opens.
    standin.state.circle.friendRequests = [];
    const h = await open();
    expect(h.has('暂时没有收到新的好友申请～')).toBe(true);
    expect(h.has('快去寻找新朋友吧')).toBe(true);
    await h.tap('添加好友');
    await h.waitRoute('pages/circle/friend/addfriend');
    expect(h.top().animation).toBe('slide-in-bottom');
  });

  it('a failed load shows "重新加载", not the empty texts, and loads again on the tap', async () => {
    standin.fault('api/Friend/examinedList', { status500: true, times: 1 });
    const h = await open();
    expect(h.has('重新加载')).toBe(true);
    expect(h.has('暂时没有收到新的好友申请～')).toBe(false);
    await h.tap('重新加载');
    await settled(h);
    // The fault covered one request, so the retry brings the three seeded rows.
    expect(rows()).toHaveLength(3);
  });
});
