import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { useStandin } from '../../../tests/support/standinSuite';
import { $, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';

const standin = useStandin();
afterEach(() => closeCampus(standin));

const SHARE = '/pages/share/share';
/** The newcomer binds to the seeded student's code. */
const NEWCOMER = '13800000002';
const CODE = '202300000001';
const binds = () => standin.requestsTo('api/Community/bindingShare');
/**
 * Undefined as long as no outcome is drawn, so it serves both as the proof that nothing is shown
 * yet and as the condition to wait on.
 */
const outcome = () => $('[data-test="outcome"]')?.getAttribute('data-outcome');
const msg = () => $('[data-test="msg"]')?.textContent?.trim();

/**
 * Waits for the confirmation, so it suits only paths that carry a code. Without one no modal
 * appears and the wait would time out.
 */
async function open(data = CODE): Promise<AppHarness> {
  const h = await openCampus(standin, `${SHARE}?data=${encodeURIComponent(data)}`, { mobile: NEWCOMER });
  await waitFor(() => h.platform.modals.length > 0, 3000, 'the confirmation');
  return h;
}

describe('the share binding', () => {
  it('binds only after the user confirms the named code, and shows the outcome only once the service answered', async () => {
    // Only watches: with no replacement given, the calls still reach the console. It must be in
    // place before the request is made.
    const debug = vi.spyOn(console, 'debug');
    // The 300 ms hold open a gap between the confirmation and the reply, in which no outcome,
    // message or toast may be shown yet.
    standin.fault('api/Community/bindingShare', { delay: 300, times: 1 });
    const h = await open();
    expect(h.platform.modals[0]).toMatchObject({ title: '绑定邀请码', content: `确定绑定邀请码“${CODE}”吗？`, cancelText: '取消', confirmText: '确定' });
    expect(binds()).toHaveLength(0);
    await h.answerModal(true);
    await flush();
    expect(outcome()).toBeUndefined();
    expect(msg()).toBeUndefined();
    expect(h.platform.toasts).toHaveLength(0);
    await waitFor(() => outcome(), 4000, 'the outcome');
    expect(outcome()).toBe('success');
    expect(msg()).toBe('已绑定林晓的邀请码');
    expect(h.platform.toasts[0]).toEqual({ title: '绑定成功', icon: 'success', mask: true, duration: 1000 });
    const token = h.platform.storage.get<string>('token')!;
    // The token travels twice, in the body and in the authorization header.
    expect(binds()[0].body).toEqual({ token, share: CODE });
    expect(binds()[0].headers.authorization).toBe(`Bearer ${token}`);
    // The owner of the code is stored as inviter and the newcomer as invitee; swapping the two
    // would credit the wrong side.
    expect(standin.state.referral.bindings.some((b) => b.inviter === CODE && b.invitee === '202300000002')).toBe(true);
    // The request log never shows the token of the body.
    const logged = debug.mock.calls.map((c) => c.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
    // Proves first that the request was logged at all. Without this, the missing token below would
    // also hold for an empty log.
    expect(logged).toContain('bindingShare');
    expect(logged).not.toContain(token);
  });

  it('"取消" binds nothing and leaves the screen', async () => {
    const h = await open();
    await h.answerModal(false);
    // Routes on the stack have no leading slash, so slice(1) turns "/pages/share/share" into
    // "pages/share/share".
    await waitFor(() => h.top().route !== SHARE.slice(1), 3000, 'leaving');
    expect(binds()).toHaveLength(0);
    expect(h.platform.toasts).toHaveLength(0);
  });

  // A message from the service is shown as it is, and an empty one is replaced by the fixed text.
  // The picture's message and the toast must carry the same words.
  it.each([
    ['the service refuses', { code: 400, msg: '您已绑定过邀请码' }, '您已绑定过邀请码'],
    ['a refusal without a message', { code: 500, msg: '' }, '绑定失败，请稍后再试'],
  ])('%s: the failure picture, the message and a toast without the success icon', async (_name, fault, text) => {
    standin.fault('api/Community/bindingShare', fault);
    const h = await open();
    await h.answerModal(true);
    await waitFor(() => outcome(), 4000, 'the outcome');
    expect(outcome()).toBe('fail');
    expect(msg()).toBe(text);
    expect(h.platform.toasts[0]).toEqual({ title: text, icon: 'none', mask: true, duration: 1000 });
  });

  it('with no reply at all shows the fixed failure text', async () => {
    const h = await openCampus(standin, '/pages/about/about', { mobile: NEWCOMER });
    const { overrideSettings } = await import('@/settings');
    overrideSettings({ service: 'http://127.0.0.1:1/' });
    await h.go.navigateTo(`${SHARE}?data=${CODE}`);
    await h.answerModal(true);
    await waitFor(() => outcome(), 6000, 'the outcome');
    expect(outcome()).toBe('fail');
    expect(msg()).toBe('绑定失败，请稍后再试');
    expect(h.platform.toasts.every((t) => t.icon !== 'success')).toBe(true);
  });

  it('a path without a code asks nothing and says so', async () => {
    const h = await openCampus(standin, SHARE, { mobile: NEWCOMER });
    // There is no modal, request or toast to wait for here, so a few flushes give the screen time
    // to draw its message.
    await flush(4);
    expect(h.platform.modals).toHaveLength(0);
    expect(outcome()).toBe('fail');
    expect(msg()).toBe('未找到邀请码');
    expect(binds()).toHaveLength(0);
  });
});
