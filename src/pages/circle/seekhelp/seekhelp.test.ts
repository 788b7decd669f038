/*
 * Exercises the problem feedback form from a signed-out start: which inputs it shows for a given
 * id, what it sends, and how it handles pictures while uploads succeed, fail or are still running.
 * Pictures pass through a queued device choice, one upload request and the grid, and their stored
 * paths end up in the report. The tests compare the addresses on screen with the paths standin
 * recorded, since the two lists must stay in step. Faults are placed just before the request they
 * are meant to hit.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { click } from '../../../../tests/support/dom';
import { useStandin } from '../../../../tests/support/standinSuite';

const FORM = '/pages/circle/seekhelp/seekhelp';
const PROBLEM = '请描述发生的时间，网络情况，具体位置等';
const NAME = '备注名字';
const DORM = '填写XX栋XX楼XX宿舍';
const PHONE = '填写联系电话（如有需要我们将上门解决问题）';

const standin = useStandin();

/** Signed out, as the login screen opens it. */
async function open(query = ''): Promise<AppHarness> {
  // No storage is passed, so there is no token. The check that the report carries no authorization
  // header rests on this.
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' } });
  await h.go.navigateTo(FORM + query);
  await flush();
  return h;
}

const pics = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `file://${tag}${i}.png`);
/**
 * Reads the attribute and not the src property, because the property would return a resolved
 * address in place of the text the grid wrote.
 */
const shown = () => [...document.querySelectorAll<HTMLImageElement>('.picture-grid__img')].map((i) => i.getAttribute('src'));
const reports = () => standin.state.help.reports;

/**
 * Adds one batch and returns when its upload is over, whether it worked or not: the request is
 * counted even when a fault fails it. The count is taken before the tap because earlier batches
 * have already raised it. One batch makes one request, however many pictures it holds.
 */
async function addPictures(h: AppHarness, uris: string[]): Promise<void> {
  const before = standin.requestsTo('api/uploadImgages').length;
  h.platform.device.picks.push(uris);
  await h.tap('+');
  await waitFor(() => standin.requestsTo('api/uploadImgages').length === before + 1 && h.platform.loading === undefined, 3000, 'the upload');
  await flush();
}

describe('problem feedback form', () => {
  // Just id 0 removes the name and dormitory inputs, and their keys then leave the body as well. A
  // missing id, an empty one and id 1 give the full form.
  it.each([
    ['no id', '', true, { problem: '', mobile: '', img: [], address: '', name: '' }],
    ['an empty id', '?id=', true, { problem: '', mobile: '', img: [], address: '', name: '' }],
    ['id 1', '?id=1', true, { problem: '', mobile: '', img: [], address: '', name: '' }],
    ['id 0 (login screen)', '?id=0', false, { problem: '', mobile: '', img: [] }],
  ])('opened with %s: name and dormitory inputs %s; an empty report is sent as it stands', async (_n, query, full, sent) => {
    const h = await open(query);
    const placeholders = [...document.querySelectorAll('input, textarea')].map((e) => e.getAttribute('placeholder'));
    expect(placeholders.includes(NAME)).toBe(full);
    expect(placeholders.includes(DORM)).toBe(full);
    expect(placeholders).toContain(PHONE);
    await h.tap('提交');
    await h.waitText('提交成功');
    const body = standin.lastRequest('api/subQuestion')?.body as Record<string, unknown>;
    expect(body).toEqual(sent);
    // toEqual ignores the order of keys and skips undefined values, so the key lists are compared
    // separately.
    expect(Object.keys(body)).toEqual(Object.keys(sent));
    // Sent without a session.
    expect(standin.lastRequest('api/subQuestion')?.headers.authorization).toBeUndefined();
  });

  it('counts the description as it is typed and takes no 51st character', async () => {
    const h = await open();
    expect(h.has('0/50')).toBe(true);
    await h.type(PROBLEM, '晚上十点断网');
    expect(h.has('6/50')).toBe(true);
    // Sends 51 characters at once: the cut has to reach the textarea itself, not just the counter.
    await h.type(PROBLEM, '网'.repeat(51));
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('网'.repeat(50));
    expect(h.has('50/50')).toBe(true);
  });

  it('sends what was typed and the stored paths of the pictures, then turns to the thank-you side', async () => {
    const h = await open();
    await addPictures(h, pics(2, 'a'));
    await h.type(PROBLEM, '6栋晚上断网');
    await h.type(NAME, '林晓');
    await h.type(DORM, '6栋3楼302');
    await h.type(PHONE, '13800000001');
    await h.tap('提交');
    await h.waitText('感谢你的反馈，我们将会在短时间内处理你提交的反馈。');
    const report = reports()[0];
    expect(report.problem).toBe('6栋晚上断网');
    expect(report.img).toHaveLength(2);
    // The report carries the stored path and not the full address the grid displays. The prefix
    // follows from the module name problem sent with the upload.
    expect(report.img.every((u) => u.startsWith('uploads/problem-'))).toBe(true);
    expect(standin.lastRequest('api/uploadImgages')?.body).toMatchObject({ fields: { module: 'problem' } });
    expect(h.has('完成')).toBe(true);
    await h.tap('完成');
    // The old page must have left the stack first; otherwise the empty form below would not show
    // that a new opening starts afresh.
    await waitFor(() => !h.stack().includes('pages/circle/seekhelp/seekhelp'));
    // A new opening starts empty.
    await h.go.navigateTo(FORM);
    await flush();
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('');
    expect(shown()).toEqual([]);
  });

  it('keeps everything when the report is refused, and sends again', async () => {
    // The fault is used up by the first submit, so the second goes through with nothing typed
    // again. The refused attempt leaves no record, hence the single report at the end.
    standin.fault('api/subQuestion', { code: 400, msg: '提交失败', times: 1 });
    const h = await open();
    await h.type(PROBLEM, '连不上');
    await h.tap('提交');
    await waitFor(() => standin.requestsTo('api/subQuestion').length === 1);
    await flush();
    expect(h.has('感谢你的反馈')).toBe(false);
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('连不上');
    await h.tap('提交');
    await h.waitText('提交成功');
    expect(reports()).toHaveLength(1);
  });

  it('keeps the nine newest pictures, in upload order, dropping the oldest from both lists', async () => {
    const h = await open();
    await addPictures(h, pics(5, 'a'));
    const first = shown();
    await addPictures(h, pics(6, 'b'));
    const all = shown();
    expect(all).toHaveLength(9);
    // Five and six pictures make eleven, so the two oldest go. What is left of the first batch,
    // its entries 2 to 4, now leads the list, followed by the six new ones.
    expect(all.slice(0, 3)).toEqual(first.slice(2));
    // With nine pictures the add tile is gone; a delete brings it back.
    expect(document.querySelector('.picture-grid__add')).toBeNull();
    click(document.querySelectorAll('.picture-grid__delete')[0]);
    await flush();
    expect(shown()).toEqual(all.slice(1));
    expect(document.querySelector('.picture-grid__add')).not.toBeNull();
    // Display address and stored path stay paired after the drop and the delete.
    await h.tap('提交');
    await h.waitText('提交成功');
    // The displayed address is the server's base address followed by the stored path. Cutting off
    // the length of the base leaves the path, which must match the report entry by entry.
    expect(reports()[0].img).toEqual(all.slice(1).map((u) => u!.slice(standin.urls.main.length)));
  });

  it('replaces everything with nine pictures picked at once', async () => {
    const h = await open();
    await addPictures(h, pics(3, 'a'));
    // Three and nine make twelve. Keeping the nine newest removes the whole first batch.
    await addPictures(h, pics(9, 'b'));
    expect(shown()).toHaveLength(9);
    expect(standin.lastRequest('api/uploadImgages')?.body).toMatchObject({ files: { length: 9 } });
  });

  it('previews all pictures full screen from the tapped one', async () => {
    const h = await open();
    await addPictures(h, pics(3, 'a'));
    click(document.querySelectorAll('.picture-grid__img')[1]);
    // The preview receives the full list together with the index of the tapped picture, counted
    // from 0, so the second picture gives 1.
    expect(h.platform.callsTo('pictures', 'preview').map((c) => c.args)).toEqual([[shown(), 1]]);
  });

  it('adds nothing when an upload fails, and keeps the pictures it had', async () => {
    const h = await open();
    await addPictures(h, pics(2, 'a'));
    const before = shown();
    // Placed after the first batch, so that this upload works and the next one gets the error.
    standin.fault('api/uploadImgages', { status500: true, times: 1 });
    await addPictures(h, pics(2, 'b'));
    expect(shown()).toEqual(before);
    expect(h.platform.loading).toBeUndefined();
  });

  it('sends no report while an upload is running; once it is in, the report carries its pictures', async () => {
    const h = await open();
    // The 600 ms delay holds the upload open long enough for the tap on 提交 to fall into it.
    standin.fault('api/uploadImgages', { delay: 600, times: 1 });
    h.platform.device.picks.push(pics(2, 'a'));
    await h.tap('+');
    await waitFor(() => h.platform.loading?.title === '上传中');
    // Without a mask the indicator does not block taps, so the form itself has to hold back the
    // report while pictures are on their way.
    expect(h.platform.loading?.mask).toBe(false);
    await h.tap('提交');
    expect(h.platform.toasts.map((t) => t.title)).toContain('图片上传中，请稍后提交');
    expect(standin.requestsTo('api/subQuestion')).toHaveLength(0);
    await waitFor(() => shown().length === 2, 3000, 'the pictures');
    await h.tap('提交');
    await h.waitText('提交成功');
    expect(reports()[0].img).toHaveLength(2);
  });

  it('leaves no indicator behind when the form closes during an upload', async () => {
    const h = await open();
    standin.fault('api/uploadImgages', { delay: 400, times: 1 });
    h.platform.device.picks.push(pics(1, 'a'));
    await h.tap('+');
    await waitFor(() => h.platform.loading?.title === '上传中');
    // Leaving the page has to remove the indicator at once, without waiting for the upload to be
    // answered.
    await h.back();
    expect(h.platform.loading).toBeUndefined();
    await waitFor(() => standin.requestsTo('api/uploadImgages').length === 1);
    // 500 ms outlasts the 400 ms delay, so the answer comes in after the form is gone. It must not
    // bring the indicator back.
    await new Promise((r) => setTimeout(r, 500));
    expect(h.platform.loading).toBeUndefined();
  });
});
