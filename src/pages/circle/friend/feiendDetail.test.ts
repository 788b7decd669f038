import { describe, expect, it, vi } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';

const standin = useStandin();
const ROUTE = 'pages/circle/friend/feiendDetail';
const LIN = '202300000001';
/** 陈一鸣: a friend with the remark "一鸣", on the seeded student's blacklist. */
const CHEN = '202300000004';
/** 何雨桐: a friend without remark, not blocked. */
const HE = '202300000007';

/**
 * `below` lists the screens opened under this one, lowest first, on top of the launch page. With
 * the default the stack is poster, about, settings.
 */
async function open(id: string, below: string[] = ['/pages/about/about']): Promise<AppHarness> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, LIN) });
  for (const url of below) await h.go.navigateTo(url);
  await h.go.navigateTo(`/${ROUTE}?id=${id}`);
  await settled(h);
  return h;
}

/**
 * Loading ends before the last updates are drawn, so the flush must come after the wait.
 */
async function settled(h: AppHarness): Promise<void> {
  await waitFor(() => !h.platform.loading, 3000, 'the screen');
  await flush(3);
}

const host = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!;
/**
 * Gives null when the element is absent, which the failed-load test uses to show that there is no
 * switch to tap.
 */
const el = (t: string) => host().querySelector<HTMLElement>(`[data-test="${t}"]`);
const switchOn = () => el('block-switch')!.classList.contains('van-switch--on');
/** The messages screen right over the about screen, the launch page under both. */
const messagesOn = (h: AppHarness) => h.stack().join() === 'pages/poster/poster,pages/about/about,pages/circle/tabbar/msg';
/**
 * A user who has blocked nobody may have no entry at all; the empty list lets `toContain` work
 * either way.
 */
const blocks = () => standin.state.me.blocks[LIN] ?? [];

describe('friend settings', () => {
  it('shows the friend, the remark and the blacklist switch as the service has them', async () => {
    const h = await open(CHEN);
    // The whole list is compared, so a second judge request while opening would fail as well.
    expect(standin.requestsTo('api/Friend/judge').map((r) => r.body)).toEqual([{ unique_number: CHEN }]);
    expect(h.top().bar.title).toBe('更多设置');
    expect(el('nickname')!.textContent!.trim()).toBe('陈一鸣');
    expect(el('remarks')!.textContent!.trim()).toBe('一鸣');
    expect(h.has('加入黑名单')).toBe(true);
    expect(h.has('举报')).toBe(true);
    expect(switchOn()).toBe(true);
    expect(el('profile')!.querySelector('img')!.getAttribute('src')).toBe(standin.state.users.find((u) => u.unique_number === CHEN)!.avatar);
  });

  it('the switch sends block and says the reply\'s text with the success icon; the next show sets it from the service', async () => {
    const h = await open(HE);
    expect(switchOn()).toBe(false);
    click(el('block-switch')!);
    await settled(h);
    expect(standin.lastRequest('api/Friend/block')?.body).toEqual({ unique_number: HE });
    expect(switchOn()).toBe(true);
    expect(blocks()).toContain(HE);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '已拉黑', icon: 'success' });
    // The same tap now lifts the block: the direction follows from the current state, and the
    // toast text changes with it.
    click(el('block-switch')!);
    await settled(h);
    expect(switchOn()).toBe(false);
    expect(blocks()).not.toContain(HE);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '已移出黑名单', icon: 'success' });
  });

  it.each([
    ['with the service\'s text', '服务繁忙', undefined],
    ['without a message', '', '操作失败，请稍后再试'],
  ])('a failed block %s leaves the switch as it was', async (_n, msg, said) => {
    // `said` is set only where the screen must supply its own text. With '服务繁忙' the service's text
    // is looked for among the toasts; with an empty `msg` the fallback must be the latest toast.
    standin.fault('api/Friend/block', { code: 400, msg, times: 1 });
    const h = await open(HE);
    click(el('block-switch')!);
    await settled(h);
    expect(switchOn()).toBe(false);
    expect(blocks()).not.toContain(HE);
    if (said) expect(h.platform.toasts.at(-1)).toMatchObject({ title: said, icon: 'none' });
    else await waitFor(() => h.platform.toasts.some((t) => t.title === msg), 3000, 'the service\'s text');
    expect(h.platform.toasts.some((t) => t.icon === 'success')).toBe(false);
  });

  it('the switch waits for its reply: a second tap meanwhile sends nothing', async () => {
    standin.fault('api/Friend/block', { delay: 300, times: 1 });
    const h = await open(HE);
    click(el('block-switch')!);
    await flush(3);
    // Still off while the reply is held back: the switch turns on the reply, not on the tap. The
    // second tap below therefore falls inside the 300 ms wait.
    expect(switchOn()).toBe(false);
    click(el('block-switch')!);
    await waitFor(() => switchOn(), 3000, 'the block');
    await settled(h);
    // Checked after the block has gone through, so a second request sent late would be counted
    // too. Had both taps been sent, the second could have undone the first.
    expect(standin.requestsTo('api/Friend/block')).toHaveLength(1);
    expect(blocks()).toContain(HE);
  });

  it('the friend opens the profile and "举报" the user report, both from the bottom', async () => {
    const h = await open(CHEN);
    click(el('profile')!);
    await h.waitRoute('pages/circle/userDetail/userDetail');
    // The same number travels under different names: `unique_number` for the profile, `id` for the
    // report.
    expect(h.top().query).toEqual({ unique_number: CHEN });
    expect(h.top().animation).toBe('slide-in-bottom');
    await h.go.navigateBack();
    await settled(h);
    click(el('report')!);
    await h.waitRoute('pages/circle/complain/complain');
    expect(h.top().query).toEqual({ id: CHEN });
    expect(h.top().animation).toBe('slide-in-bottom');
  });

  it('"设置备注" opens the remark editor with type 0, the friend and the current remark', async () => {
    // The spy has to be in place before the tap, because a refused navigation is recognised only
    // by its debug output.
    const debug = vi.spyOn(console, 'debug');
    const h = await open(CHEN);
    click(el('remark')!);
    const editor = 'pages/circle/anotherName/anotherName';
    // The editor is another helper's: open or, while it is not built, refused quietly.
    await waitFor(() => h.stack().at(-1) === editor || debug.mock.calls.some((c) => c.join(' ').includes(editor)), 3000, 'the editor');
    // Both branches check the same three values. On the opened screen the query is decoded, so the
    // name reads '一鸣'; in the logged address it is still percent-encoded.
    if (h.stack().at(-1) === editor) expect(h.top().query).toEqual({ type: '0', id: CHEN, name: '一鸣' });
    else expect(debug.mock.calls.map((c) => c.join(' ')).join('\n')).toContain(`/${editor}?type=0&id=${CHEN}&name=${encodeURIComponent('一鸣')}`);
  });

  it('"删除" asks first; "取消" sends nothing', async () => {
    const h = await open(CHEN);
    click(el('delete')!);
    await waitFor(() => h.platform.modals.length === 1, 2000, 'the modal');
    expect(h.platform.modals[0]).toMatchObject({ title: '删除好友', content: '是否删除您的好友', cancelText: '取消', confirmText: '确认' });
    await h.answerModal(false);
    await flush(3);
    expect(standin.requestsTo('api/Friend/delete')).toEqual([]);
    expect(h.stack().at(-1)).toBe(ROUTE);
  });

  it('"确认" deletes the friend and goes on to the messages screen, past the chat with him', async () => {
    // The stack is poster, about, msg, friendchat, settings. After the delete it must be poster,
    // about, msg: the messages screen already there is returned to, and a second one on top would
    // fail `messagesOn`.
    const h = await open(CHEN, ['/pages/about/about', '/pages/circle/tabbar/msg', `/pages/circle/chat/friendchat?id=${CHEN}&name=${encodeURIComponent('一鸣')}`]);
    click(el('delete')!);
    await h.answerModal(true);
    await settled(h);
    expect(standin.lastRequest('api/Friend/delete')?.body).toEqual({ unique_number: CHEN });
    expect(standin.state.friendships.some((f) => f.b === CHEN)).toBe(false);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    await waitFor(() => messagesOn(h), 3000, 'the messages');
  });

  it('from a chat opened elsewhere, the messages screen takes the chat\'s place; without the chat, this screen\'s', async () => {
    // No messages screen lies below here. From poster, about, friendchat, settings the result is
    // again poster, about, msg, so both the chat and the settings are gone.
    const h = await open(CHEN, ['/pages/about/about', `/pages/circle/chat/friendchat?id=${CHEN}&name=x`]);
    click(el('delete')!);
    await h.answerModal(true);
    await waitFor(() => messagesOn(h), 3000, 'the messages');

    // A fresh app with only poster, about, settings: the messages screen replaces the settings
    // screen itself. HE is used because CHEN was deleted above.
    const again = await open(HE);
    click(el('delete')!);
    await again.answerModal(true);
    await waitFor(() => messagesOn(again), 3000, 'the messages');
  });

  it('a delete failing without a message says "删除失败，请稍后再试" and stays', async () => {
    standin.fault('api/Friend/delete', { code: 400, msg: '' });
    const h = await open(CHEN);
    click(el('delete')!);
    await h.answerModal(true);
    await settled(h);
    expect(h.stack().at(-1)).toBe(ROUTE);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '删除失败，请稍后再试', icon: 'none' });
  });

  it('a failed delete leaves the user on the screen', async () => {
    standin.fault('api/Friend/delete', { code: 400, msg: '删除失败' });
    const h = await open(CHEN);
    click(el('delete')!);
    await h.answerModal(true);
    await settled(h);
    expect(h.stack().at(-1)).toBe(ROUTE);
    // The stack alone would not show a wrongly announced success, so the toasts are checked as
    // well.
    expect(h.platform.toasts.some((t) => t.icon === 'success')).toBe(false);
  });

  it('a failed first judge shows "重新加载" and nothing to act on; the tap asks again', async () => {
    // One failure only, so the tap on "重新加载" gets a proper answer and the friend appears.
    standin.fault('api/Friend/judge', { status500: true, times: 1 });
    const h = await open(CHEN);
    expect(h.has('重新加载')).toBe(true);
    expect(el('block-switch')).toBeNull();
    await h.tap('重新加载');
    await settled(h);
    expect(el('nickname')!.textContent!.trim()).toBe('陈一鸣');
  });
});
