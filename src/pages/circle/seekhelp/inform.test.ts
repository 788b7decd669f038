/*
 * Checks the two report forms, one for a post and one for a user, which share an endpoint and
 * differ in title and record type. The forms open above the about page, so leaving one has a known
 * place to return to. The tests type a reason, may add pictures, submit, and compare the body
 * received by standin with what the form still shows. Failure cases place a fault for a single
 * request, which lets the same form be sent again.
 */
import { describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin } from '../../../../tests/support/standinSuite';
import { openAccount } from '../usersafety/accountTestKit';
import type { Fault } from '../../../../standin/server';

const POST_REPORT = '/pages/circle/seekhelp/inform';
const USER_REPORT = '/pages/circle/complain/complain';
const TEXT = '请简单阐述举报的原因~';

const standin = useStandin();

async function open(path: string): Promise<AppHarness> {
  return openAccount(standin, ['/pages/about/about', path]);
}

/**
 * Waits for two things, since the request is counted before the form has dealt with its answer:
 * the n-th report has arrived and the loading indicator is gone. The count includes refused
 * reports, so a second attempt is awaited with n = 2.
 */
async function submitted(h: AppHarness, n: number): Promise<void> {
  await waitFor(() => standin.requestsTo('api/report').length === n && !h.platform.loading, 3000, 'the report');
  await flush(3);
}

describe('report forms', () => {
  // The id stays a text, just as it stood in the query, while type is a number: 1 for a post and 2
  // for a user.
  it.each([
    ['a post', `${POST_REPORT}?id=3`, '举报动态', { did: '3', type: 1 }],
    ['a user', `${USER_REPORT}?id=202300000005`, '举报', { did: '202300000005', type: 2 }],
  ])('reporting %s sends the record with the pictures\' stored paths, turns the card and "完成" goes back', async (_n, path, title, record) => {
    const h = await open(path);
    expect(h.top().bar.title).toBe(title);
    // The choice of pictures is queued before the tap, because the tap on the add tile is what
    // takes it up.
    h.platform.device.picks.push(['file://a.png', 'file://b.png']);
    await h.tap('+');
    await waitFor(() => document.querySelectorAll('.picture-grid__img').length === 2 && !h.platform.loading, 3000, 'the upload');
    expect(standin.lastRequest('api/uploadImgages')?.body).toMatchObject({ fields: { module: 'inform' } });
    await h.type(TEXT, '发布不实信息');
    await h.tap('提交');
    await submitted(h, 1);
    const sent = standin.lastRequest('api/report')?.body as Record<string, unknown>;
    expect(sent).toMatchObject({ ...record, text: '发布不实信息' });
    expect(sent.images).toHaveLength(2);
    // Matching an array also compares its length, so exactly one report may have been stored.
    expect(standin.state.circle.reports).toMatchObject([{ by: '202300000001', ...record }]);
    await h.waitText('感谢你的反馈，我们将会在短时间内审核你举报的动态。');
    await h.tap('完成');
    await h.waitRoute('/pages/about/about');
    // Counted again after the form has closed: neither the turned card nor the tap on 完成 may send
    // a second report.
    expect(standin.requestsTo('api/report')).toHaveLength(1);
  });

  it('an empty description does nothing; the counter counts and stops at 50; no pictures send an empty list', async () => {
    const h = await open(`${POST_REPORT}?id=1`);
    expect(h.has('0/50')).toBe(true);
    await h.tap('提交');
    await flush(3);
    expect(standin.requestsTo('api/report')).toHaveLength(0);
    expect(h.platform.toasts).toHaveLength(0);
    // Two characters repeated 30 times make 60. The form keeps the first 50, which is why the body
    // below holds 25 repeats.
    await h.type(TEXT, '广告'.repeat(30));
    expect(h.has('50/50')).toBe(true);
    await h.tap('提交');
    await submitted(h, 1);
    expect(standin.lastRequest('api/report')?.body).toMatchObject({ text: '广告'.repeat(25), images: [] });
  });

  it('a refused report keeps the form as it was, ready to be sent again', async () => {
    const h = await open(`${POST_REPORT}?id=1`);
    await h.type(TEXT, '骚扰');
    standin.fault('api/report', { code: 400, msg: '举报失败', times: 1 });
    await h.tap('提交');
    await submitted(h, 1);
    expect(h.has('提交')).toBe(true);
    // The reason has to survive in the page's state, because the next tap submits again without
    // anything being typed.
    expect(h.top().state.problem).toBe('骚扰');
    await h.tap('提交');
    await submitted(h, 2);
    await h.waitText('提交成功');
  });

  it.each([
    ['a post', POST_REPORT, { code: 400, msg: '' } as Fault],
    ['a user', USER_REPORT, { nonJson: true } as Fault],
  ])('a report of %s failing without a message says "提交失败，请稍后再试" and keeps the form', async (_n, path, fault) => {
    // An empty message and an answer that is not JSON both leave the form with no text from the
    // server to show, so its own wording has to appear.
    standin.fault('api/report', { ...fault, times: 1 });
    const h = await open(`${path}?id=1`);
    await h.type(TEXT, '骚扰');
    await h.tap('提交');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '提交失败，请稍后再试'), 3000, 'the failure');
    expect(h.platform.toasts.at(-1)).toMatchObject({ icon: 'none' });
    expect(h.has('提交')).toBe(true);
    expect(h.top().state.problem).toBe('骚扰');
  });
});
