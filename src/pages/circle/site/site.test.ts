/*
 * Checks the form with which a student asks for a wired installation: what it refuses to send,
 * what goes into the request, and what it remembers afterwards. The about page lies beneath the
 * form, so the return after a successful request shows in the stack. An accepted request is stored
 * under siteaddress, and the next opening fills its inputs from there. One test turns to fake
 * timers to measure the delay before going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { TIMER_FUNCTIONS, useStandin } from '../../../../tests/support/standinSuite';

const FORM = '/pages/circle/site/site';
const NAME = '请输入姓名';
const PHONE = '请输入手机号码';
const DORM = '请输入宿舍地址 xx栋xx号';

const standin = useStandin();
// Restores the real clock even when a test fails before its own reset, since a clock left faked
// would stall the waits of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

const STUDENT = '13800000004';

/**
 * The caller's storage is spread last, so it can add a remembered request or replace the token.
 */
async function open(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: { token: standin.signIn(STUDENT), ...storage } });
  await h.go.navigateTo('/pages/about/about');
  await h.go.navigateTo(FORM);
  await flush();
  return h;
}
const value = (ph: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${ph}"]`)!.value;
const saveColour = () => document.querySelector<HTMLElement>('.site__save')!.style.background;

async function fill(h: AppHarness, name: string, phone: string, dorm: string): Promise<void> {
  await h.type(NAME, name);
  await h.type(PHONE, phone);
  await h.type(DORM, dorm);
}

describe('wired installation request', () => {
  // A name made of blanks counts as missing, just like an empty one.
  it.each([
    ['no name', '', '13800000004', '6栋302'],
    ['no phone', '陈一鸣', '', '6栋302'],
    ['no dormitory', '陈一鸣', '13800000004', ''],
    ['a name of blanks', '  ', '13800000004', '6栋302'],
  ])('with %s "保存" asks for the whole form and sends nothing', async (_n, name, phone, dorm) => {
    const h = await open();
    await fill(h, name, phone, dorm);
    // Accepts both spellings a DOM may return for the same grey, since hexadecimal CC is 204.
    expect(saveColour()).toMatch(/204, 204, 204|#CCCCCC/i);
    await h.tap('保存');
    // The whole toast list is compared, so one tap has to give exactly one message.
    expect(h.platform.toasts).toEqual([{ title: '请填写完整保存', icon: 'none', mask: true }]);
    expect(standin.requestsTo('api/install/add')).toHaveLength(0);
  });

  it('takes no 12th digit and sends a shorter number as typed', async () => {
    const h = await open();
    await h.type(PHONE, '138000000041');
    expect(value(PHONE)).toBe('13800000004');
    // The length is limited upwards only: four digits are accepted and sent unchanged.
    await fill(h, '陈一鸣', '1380', '6栋302');
    await h.tap('保存');
    await waitFor(() => standin.lastRequest('api/install/add'));
    expect(standin.lastRequest('api/install/add')?.body).toEqual({ name: '陈一鸣', mobile: '1380', address: '6栋302' });
  });

  it('on acceptance remembers the request, says so and goes back 1500 ms later; the next opening starts from it', async () => {
    const h = await open();
    await fill(h, '陈一鸣', '13800000004', '6栋302');
    expect(saveColour()).toMatch(/26, 122, 242|#1A7AF2/i);
    // The clock is faked after the form is open but before the tap, because the timer for going
    // back has to be created on the fake clock to be moved by advance.
    vi.useFakeTimers(TIMER_FUNCTIONS);
    await h.tap('保存');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '提交成功'));
    expect(h.platform.storage.get('siteaddress')).toEqual({ name: '陈一鸣', mobile: '13800000004', address: '6栋302' });
    expect(standin.state.help.jobs.at(-1)).toMatchObject({ name: '陈一鸣', address: '6栋302', status: 1 });
    // 1400 ms must leave the form open, and the next 100 complete the 1500 after which it closes.
    await h.advance(1400);
    expect(h.stack().at(-1)).toBe('pages/circle/site/site');
    await h.advance(100);
    expect(h.stack()).toEqual(['pages/poster/poster', 'pages/about/about']);
    vi.useRealTimers();
    await h.go.navigateTo(FORM);
    await flush();
    expect([value(NAME), value(PHONE), value(DORM)]).toEqual(['陈一鸣', '13800000004', '6栋302']);
  });

  it('keeps the form and the previous record when the request is refused', async () => {
    const before = { name: '陈一鸣', mobile: '13800000004', address: '5栋101' };
    standin.fault('api/install/add', { code: 400, msg: '提交失败' });
    const h = await open({ siteaddress: before });
    expect(value(DORM)).toBe('5栋101');
    await h.type(DORM, '6栋302');
    await h.tap('保存');
    await waitFor(() => standin.requestsTo('api/install/add').length === 1);
    await flush();
    // The stored record changes on acceptance alone. After a refusal it still holds the old
    // dormitory, while the input keeps the new one.
    expect(h.platform.storage.get('siteaddress')).toEqual(before);
    expect(value(DORM)).toBe('6栋302');
    expect(h.stack().at(-1)).toBe('pages/circle/site/site');
  });
});
