/*
 * Follows the free trial from the scanned code to the claim and on to the screen after it, with a
 * granted and a failed claim. The screen is reached as a user would, from the campus screen, so
 * the stack below it is real and can be compared later. Timers are faked once the trial is shown,
 * and the tests then move time themselves to check the delay before leaving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor, type AppHarness } from '../../../tests/support/harness';
import { TIMER_FUNCTIONS, useStandin } from '../../../tests/support/standinSuite';
import { CAMPUS, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';
import { settings } from '@/settings';

const standin = useStandin();
afterEach(() => closeCampus(standin));

const TRIAL = '/pages/twoHour/twoHour';
const MINE = '/pages/mycombo/mycombo';

/**
 * The order matters: the scan result is set before the tap that uses it, and the timers are faked
 * last, so that opening the screens still runs on real time.
 */
async function openTrial(): Promise<AppHarness> {
  const h = await openCampus(standin, CAMPUS);
  h.platform.device.scans = [settings.trialCode];
  await h.tap('扫一扫');
  await h.waitRoute(TRIAL);
  await h.waitText('免费两小时体验');
  vi.useFakeTimers(TIMER_FUNCTIONS);
  return h;
}

describe('the free trial', () => {
  it('a granted claim replaces the trial with my packages; back from there is the campus screen', async () => {
    const h = await openTrial();
    // The stack without the trial on top; adding the packages screen to it later must give the
    // full stack, which proves a replacement.
    const below = h.stack().slice(0, -1);
    expect(standin.requestsTo('api/activity/receive')).toEqual([]);
    await h.tap('立即领取');
    // The second tap comes while the first claim is being dealt with and must not send another.
    await h.tap('立即领取');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '领取成功'), 3000, 'the success');
    expect(h.platform.toasts.find((t) => t.title === '领取成功')).toMatchObject({ icon: 'success', mask: true });
    expect(standin.requestsTo('api/activity/receive')).toHaveLength(1);
    expect(standin.lastRequest('api/activity/receive')?.body).toEqual({});
    expect(h.top().route).toBe(TRIAL.slice(1));
    await h.advance(1000);
    await h.waitRoute(MINE);
    expect(h.stack()).toEqual([...below, MINE.slice(1)]);
    await waitFor(() => h.text().includes('免费两小时体验套餐'), 3000, 'the trial package');
    await h.back();
    await h.advance(500);
    await h.waitRoute(CAMPUS);
  });

  it.each([
    ['a refusal shows the service message', { code: 400, msg: '您已领取过体验时长' }, '您已领取过体验时长'],
    ['a failure without a message shows a fixed text', { status500: true as const, msg: '' }, '领取失败，请稍后再试'],
  ])('%s and goes back to the campus screen a second later', async (_n, fault, said) => {
    standin.fault('api/activity/receive', { ...fault, times: 1 });
    const h = await openTrial();
    await h.tap('立即领取');
    await waitFor(() => h.platform.toasts.some((t) => t.title === said), 3000, said);
    expect(h.platform.toasts.find((t) => t.title === said)).toMatchObject({ icon: 'none', mask: true });
    await h.tap('立即领取');
    // One millisecond short of the delay the trial is still shown; the single one added below
    // completes 1000 and leaves it.
    await h.advance(999);
    expect(h.top().route).toBe(TRIAL.slice(1));
    await h.advance(1);
    await h.waitRoute(CAMPUS);
    // More time passes so that a second pending step back, for instance from the repeated tap,
    // would show by leaving the campus screen too.
    await h.advance(1500);
    expect(h.top().route).toBe(CAMPUS.slice(1));
    expect(standin.requestsTo('api/activity/receive')).toHaveLength(1);
    expect(h.platform.toasts.some((t) => t.icon === 'success')).toBe(false);
  });
});
