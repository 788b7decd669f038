/*
 * Follows an installer through the job list and the job detail. The list first asks for the
 * schools, then loads the jobs of the chosen school and state page by page. Opening an untaken job
 * takes it on, and completing one needs a code sent to the student. The detail also writes the new
 * state back into the list beneath, so several tests go back and look at the rows again. Faults,
 * page size and added jobs are set before the request they affect, and the countdown tests move a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { TIMER_FUNCTIONS, useStandin } from '../../../../tests/support/standinSuite';
import type { InstallJob } from '../../../../standin/fixtures';

const LIST = '/pages/circle/site/siteList';
const DETAIL = '/pages/circle/site/siteDetail';
const INSTALLER = '13800000003';

const standin = useStandin();
// Several tests leave the clock faked when they end, so the real one is restored here for the
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signs in as the installer, with is_worker set in the stored user record. The caller's storage
 * comes last and can add cached schools and their index.
 */
async function mount(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const token = standin.signIn(INSTALLER);
  return mountApp({
    standin,
    device: { launchArgument: 'wuhu' },
    storage: { token, userInfo: { unique_number: '202300000003', mobile: INSTALLER, is_worker: 1 }, ...storage },
  });
}

/**
 * Returns once the schools have been asked for. The jobs are requested after that, so a test that
 * needs rows has to wait for them itself.
 */
async function openList(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await mount(storage);
  await h.go.navigateTo(LIST);
  await waitFor(() => standin.requestsTo('api/install/newSpaperSchoolList').length === 1);
  await flush();
  return h;
}

/**
 * Query values arrive as text, which is why the expectations compare '1' and not 1.
 */
const pagesAsked = () => standin.requestsTo('api/install/newSpaperList').map((r) => r.query);
const listed = () => [...document.querySelectorAll('.site-list__row .site-list__address')].map((e) => e.textContent);
/**
 * Returns the server's own record, not the row on screen, so a test can tell whether a change
 * reached the server. An unknown id gives undefined despite the exclamation mark.
 */
const job = (id: number) => standin.state.help.jobs.find((j) => j.id === id)!;

/** Scrolls the job list away from its end and back to it, as a user reaching the end does. */
async function scrollToEnd(): Promise<void> {
  // The end lies at 2000 - 600 = 1400. Going to 0 first means that the element really moves from
  // the top to the end on each call, even when the previous call left it there.
  const el = document.querySelector<HTMLElement>('.site-list__jobs')!;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  for (const top of [0, 1400]) {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }
  await flush();
}

/**
 * Ids run from 300, clear of the 101 and 103 used below; a second call in the same test would
 * repeat them. The fields in over replace the defaults, since they are spread last.
 */
function addJobs(n: number, over: Partial<InstallJob> = {}): void {
  for (let i = 0; i < n; i++) {
    standin.state.help.jobs.push({ id: 300 + i, school_id: 1, owner: '202300000004', name: `学生${i}`, mobile: '13800000004', address: `9栋${i}号`, status: 1, ...over });
  }
}

describe('installer job list', () => {
  it('loads the first page of the first school once the schools arrive, and stores them', async () => {
    const h = await openList();
    await waitFor(() => listed().length === 2);
    // The request for the jobs needs a school id, so it can go out only after the school list is
    // in. The search is sent even when empty, under the key spelled as here.
    expect(pagesAsked()).toEqual([{ status: '1', school_id: '1', page: '1', keywork: '' }]);
    expect(h.has('瓦尔诺理工学院')).toBe(true);
    expect(listed()).toEqual(['6栋302宿舍', '3栋?房=201&隔壁']);
    expect(h.platform.storage.get('siteSchoolList')).toEqual([
      { id: 1, school_name: '瓦尔诺理工学院' },
      { id: 2, school_name: '北湖师范大学' },
    ]);
    expect(h.platform.storage.get('siteSchoolindex')).toBe(0);
  });

  it('asks each page once, never the same page twice at once, and stops at an empty page', async () => {
    // Two untaken jobs are there already, and three more make five. With two to a page the pages
    // hold 2, 2, 1 and 0 rows, so the fourth request is the one that finds the end.
    standin.state.help.jobPageSize = 2;
    addJobs(3);
    await openList();
    await waitFor(() => listed().length === 2);
    // Holding page 2 back for 300 ms lets all three scrolls fall within one pending request. They
    // must not ask for the page again or skip ahead to page 3.
    standin.fault('api/install/newSpaperList', { delay: 300, times: 1 });
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    await waitFor(() => listed().length === 4);
    await scrollToEnd();
    await waitFor(() => listed().length === 5);
    await scrollToEnd(); // page 4 is empty: the list has ended
    await waitFor(() => pagesAsked().length === 4);
    // Once an empty page has been received, reaching the end again may not send a fifth request.
    await scrollToEnd();
    await flush();
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2', '3', '4']);
    expect(listed()).toHaveLength(5);
  });

  it('asks the same page again after a failed one', async () => {
    standin.state.help.jobPageSize = 2;
    // Three jobs at two to a page leave one row for page 2, which is the page that fails first.
    addJobs(1);
    await openList();
    await waitFor(() => listed().length === 2);
    standin.fault('api/install/newSpaperList', { status500: true, times: 1 });
    await scrollToEnd();
    await waitFor(() => pagesAsked().length === 2);
    await scrollToEnd();
    await waitFor(() => listed().length === 3);
    // The page number may move on only after a success. Had it advanced on the failure, the second
    // scroll would ask for page 3 and the third job would be missing.
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('starts over from page 1 for a chip, keeping the search; the confirm key searches', async () => {
    const h = await openList();
    await waitFor(() => listed().length === 2);
    await h.type('精确搜索,譬如 xx栋', '8栋');
    // The search is started by the Enter key and not by typing. The event bubbles, so a listener
    // on an enclosing element would hear it as well.
    document.querySelector('.site-list__search')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await waitFor(() => pagesAsked().length === 2);
    await flush();
    // No untaken job matches 8栋, so the list is empty here. The chip below finds one under way,
    // provided that the search text is kept.
    expect(listed()).toEqual([]);
    expect(h.has('耶')).toBe(true);
    await h.tap('处理中');
    await waitFor(() => listed().length === 1);
    expect(pagesAsked().at(-1)).toEqual({ status: '2', school_id: '1', page: '1', keywork: '8栋' });
    expect(listed()).toEqual(['8栋110宿舍']);
    expect(document.querySelector('.site-list__badge')!.textContent!.trim()).toBe('处理中');
  });

  it('switches school from the picker, emptying the search and storing the choice', async () => {
    const h = await openList();
    await waitFor(() => listed().length === 2);
    // Typed but never confirmed: switching the school has to clear the input too, not just the
    // search last sent.
    await h.type('精确搜索,譬如 xx栋', '6栋');
    await h.tap('瓦尔诺理工学院');
    const picker = await waitFor(() => h.platform.pickers[0]);
    expect(picker.items).toEqual(['瓦尔诺理工学院', '北湖师范大学']);
    // Answers with the position in the picker, counted from 0. 1 is the second school, whose id 2
    // goes into the request while the position is what gets stored.
    picker.answer(1);
    await waitFor(() => listed().length === 1);
    expect(pagesAsked().at(-1)).toEqual({ status: '1', school_id: '2', page: '1', keywork: '' });
    expect(document.querySelector<HTMLInputElement>('.site-list__search')!.value).toBe('');
    expect(h.platform.storage.get('siteSchoolindex')).toBe(1);
  });

  it('falls back to the first school when the cached index is beyond the new list', async () => {
    // The server now returns one school while the cache holds two and points at index 1. That
    // index lies outside the new list, so it falls back to 0 in the request and in storage.
    standin.state.help.installerSchools['202300000003'] = [1];
    const h = await openList({ siteSchoolList: [{ id: 1, school_name: '瓦尔诺理工学院' }, { id: 2, school_name: '北湖师范大学' }], siteSchoolindex: 1 });
    await waitFor(() => pagesAsked().length === 1);
    expect(pagesAsked()[0].school_id).toBe('1');
    expect(h.platform.storage.get('siteSchoolindex')).toBe(0);
  });

  it('keeps the cached schools when their list fails: nothing loads until a chip is tapped', async () => {
    // The job list normally loads when the schools arrive, so their failure leaves it unasked. The
    // cached school is still shown, and the chip tap below loads from it.
    standin.fault('api/install/newSpaperSchoolList', { status500: true, times: 1 });
    const h = await openList({ siteSchoolList: [{ id: 1, school_name: '瓦尔诺理工学院' }, { id: 2, school_name: '北湖师范大学' }], siteSchoolindex: 1 });
    await flush();
    expect(pagesAsked()).toEqual([]);
    expect(h.has('北湖师范大学')).toBe(true);
    expect(h.has('加载失败，请检查网络后重试')).toBe(true);
    // A failed load must not pass for an empty result: the failure text and the empty text exclude
    // each other.
    expect(h.has('耶')).toBe(false);
    await h.tap('未处理');
    await waitFor(() => pagesAsked().length === 1);
    // The cached index 1 picks the second school, so the request carries its id, 2.
    expect(pagesAsked()[0]).toMatchObject({ status: '1', school_id: '2', page: '1' });
    await waitFor(() => listed().length === 1);
    expect(h.has('加载失败，请检查网络后重试')).toBe(false);
  });

  it('says a failed school list so, and "重新加载" asks for it again and loads the jobs', async () => {
    standin.fault('api/install/newSpaperSchoolList', { status500: true, times: 1 });
    const h = await openList();
    await flush();
    expect(h.has('加载失败，请检查网络后重试')).toBe(true);
    expect(h.has('耶')).toBe(false);
    await h.tap('重新加载');
    await waitFor(() => listed().length === 2);
    // The failed request counts as well, so two means a single retry. Success has to load the jobs
    // without a further tap.
    expect(standin.requestsTo('api/install/newSpaperSchoolList')).toHaveLength(2);
    expect(h.has('加载失败，请检查网络后重试')).toBe(false);
  });

  it('says a failed first page so instead of "列表是空的", and "重新加载" asks for it again', async () => {
    standin.fault('api/install/newSpaperList', { status500: true, times: 1 });
    const h = await openList();
    await waitFor(() => pagesAsked().length === 1);
    await flush();
    expect(h.has('加载失败，请检查网络后重试')).toBe(true);
    expect(h.has('耶')).toBe(false);
    await h.tap('重新加载');
    await waitFor(() => listed().length === 2);
    // The retry asks for page 1 again, since the failed page never counted as loaded.
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '1']);
    expect(h.has('加载失败，请检查网络后重试')).toBe(false);
  });

  it('asks for no job while the installer has no school', async () => {
    standin.state.help.installerSchools['202300000003'] = [];
    const h = await openList();
    // Without a school there is no id to ask with, so neither a chip nor reaching the end may send
    // a request. This is a true empty list and shows the empty text, not the failure.
    await h.tap('已完成');
    await scrollToEnd();
    expect(pagesAsked()).toEqual([]);
    expect(document.querySelector('.site-list__school-name')).toBeNull();
    expect(h.has('耶')).toBe(true);
  });
});

describe('job detail', () => {
  // The job has to be listed under the chip now chosen, because the tap finds it by its address.
  // Returns when the detail is open, possibly before the request that takes the job on has been
  // answered.
  async function openJob(h: AppHarness, address: string): Promise<void> {
    await waitFor(() => listed().includes(address));
    await h.tap(address);
    await h.waitRoute(DETAIL);
    await flush();
  }

  it('takes an untaken job on when opened; back on the list the job has left "未处理"', async () => {
    const h = await openList();
    await openJob(h, '6栋302宿舍');
    await waitFor(() => standin.requestsTo('api/install/edit').length === 1);
    // Opening is enough to send state 2. The list shows rows of the chosen state, so after going
    // back job 101 is no longer among the untaken ones, although the list was not loaded again.
    expect(standin.lastRequest('api/install/edit')?.body).toEqual({ status: 2, id: 101 });
    expect(h.has('学生验证码 :')).toBe(true);
    await h.back();
    expect(listed()).toEqual(['3栋?房=201&隔壁']);
    expect(job(101).status).toBe(2);
  });

  it('keeps the job under "未处理" when taking it on fails', async () => {
    standin.fault('api/install/edit', { code: 400, msg: '接单失败', times: 1 });
    const h = await openList();
    await openJob(h, '6栋302宿舍');
    await waitFor(() => standin.requestsTo('api/install/edit').length === 1);
    await flush();
    expect(h.has('学生验证码 :')).toBe(true);
    await h.back();
    // After a refusal the state is not written back either, so the row is still there and can be
    // opened again.
    expect(listed()).toEqual(['6栋302宿舍', '3栋?房=201&隔壁']);
  });

  it('receives a job whole whatever its name and address hold', async () => {
    const h = await openList();
    // The address holds ?, = and &, which would cut a query apart if the record were not encoded
    // on its way to the detail. The name adds quotation marks and a further ampersand.
    await openJob(h, '3栋?房=201&隔壁');
    expect(h.has('林晓 "小林" & Co')).toBe(true);
    expect(h.has('3栋?房=201&隔壁')).toBe(true);
    expect(h.has('13800000001')).toBe(true);
  });

  // Taking on applies to state 1 alone. In state 2 the code input is offered, and in state 3 the
  // completed notice stands in its place.
  it.each([
    [2, '8栋110宿舍', false],
    [3, '2栋405宿舍', true],
  ])('a job in state %s sends nothing on opening; done: %s', async (num, address, done) => {
    const h = await openList();
    await h.tap(num === 2 ? '处理中' : '已完成');
    await openJob(h, address);
    expect(standin.requestsTo('api/install/edit')).toHaveLength(0);
    expect(h.has('此订单已完成')).toBe(done);
    expect(!!document.querySelector('input[placeholder="请输入验证码"]')).toBe(!done);
  });

  it('calls the student from the number and from the icon', async () => {
    const h = await openList();
    await openJob(h, '6栋302宿舍');
    await h.tap('13800000004');
    document.querySelector<HTMLElement>('.site-detail__call')!.click();
    expect(h.platform.callsTo('phone', 'call').map((c) => c.args[0])).toEqual(['13800000004', '13800000004']);
  });

  it('counts the code button down from 10 and frees it ten seconds later; taps meanwhile send nothing', async () => {
    const h = await openList();
    await openJob(h, '6栋302宿舍');
    // Faked only after the detail is open, so the waits in openJob run on the real clock and the
    // countdown on the fake one.
    vi.useFakeTimers(TIMER_FUNCTIONS);
    await h.tap('获取验证码');
    expect(h.has('重新发送(10)')).toBe(true);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '短信发送成功!'));
    await h.tap('重新发送(10)');
    // Nine seconds take the caption from 10 to 1. The tenth restores the original caption, so a 0
    // is never shown.
    await h.advance(9000);
    expect(h.has('重新发送(1)')).toBe(true);
    await h.advance(1000);
    expect(h.has('获取验证码')).toBe(true);
    expect(h.has('重新发送(0)')).toBe(false);
    // State 2 comes from opening the job and 3 from the first tap on the code button. The tap
    // during the countdown adds nothing.
    expect(standin.requestsTo('api/install/edit').map((r) => (r.body as { status: number }).status)).toEqual([2, 3]);
  });

  it('stops the countdown when the detail closes; the next opening starts free', async () => {
    const h = await openList();
    await openJob(h, '6栋302宿舍');
    vi.useFakeTimers(TIMER_FUNCTIONS);
    // The page object is kept, because after going back top returns the list and the countdown
    // could no longer be read.
    const detail = h.top();
    await h.tap('获取验证码');
    await h.advance(3000);
    expect(detail.state.codeText).toBe('重新发送(7)');
    await h.back();
    await h.advance(5000);
    // Five more seconds would have brought a running countdown to 重新发送(2). Still showing 7 proves
    // that it stopped when the page closed.
    expect(detail.state.codeText).toBe('重新发送(7)');
    vi.useRealTimers();
    await openJob(h, '3栋?房=201&隔壁');
    expect(h.has('获取验证码')).toBe(true);
  });

  it('asks for a code before completing', async () => {
    const h = await openList();
    await openJob(h, '6栋302宿舍');
    // Lets the request that takes the job on be counted first, so that a total of one at the end
    // shows that 完成 sent none.
    await waitFor(() => standin.requestsTo('api/install/edit').length === 1);
    await h.tap('完成');
    expect(h.platform.toasts.at(-1)).toEqual({ title: '请填写验证码!', icon: 'none' });
    expect(standin.requestsTo('api/install/edit')).toHaveLength(1);
  });

  it('completes with the student\'s code: the list below is updated and the app goes back one screen 1000 ms later', async () => {
    const h = await openList();
    await h.tap('处理中');
    await openJob(h, '8栋110宿舍');
    vi.useFakeTimers(TIMER_FUNCTIONS);
    await h.tap('获取验证码');
    // The code is read from standin by the student's number, and the wait is needed because it
    // exists only after the request has been handled.
    const code = (await waitFor(() => standin.smsCodes.get('13800000004')))!;
    await h.type('请输入验证码', '0000');
    await h.tap('完成');
    // This job is already under way, so opening it sent nothing. The first edit is the code
    // request and the second the attempt with the wrong code.
    await waitFor(() => standin.requestsTo('api/install/edit').length === 2);
    // Gives a return that had been started by mistake the full 1000 ms to happen, so that finding
    // the detail still on top means something.
    await h.advance(1000);
    // A wrong code leaves the detail as it was, code typed.
    expect(h.stack().at(-1)).toBe('pages/circle/site/siteDetail');
    expect(h.platform.toasts.map((t) => t.title)).toContain('验证码错误');
    await h.type('请输入验证码', code);
    await h.tap('完成');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '完成，辛苦了!'));
    expect(job(103).status).toBe(3);
    // 999 ms must leave the detail open and the next one closes it, which pins the delay to
    // exactly 1000 ms.
    await h.advance(999);
    expect(h.stack().at(-1)).toBe('pages/circle/site/siteDetail');
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/poster/poster', 'pages/circle/site/siteList']);
    // The chip still shows jobs under way, and job 103 is now done, so its row drops out without a
    // new request.
    expect(listed()).toEqual([]);
    // Loaded jobs of another state stay in the list, hidden: no "empty" text.
    expect(h.has('耶')).toBe(false);
  });

  it('writes nothing back when no job list lies beneath', async () => {
    const h = await mount();
    // A screen beneath with a `list` of another kind: the device list, one of whose rows shares the job's id.
    await h.go.navigateTo('/pages/management/management');
    await waitFor(() => standin.requestsTo('api/Internet/equipment').length === 1);
    await flush();
    // Index 0 is the poster page the app starts with, so 1 is the screen directly beneath the
    // detail.
    const beneath = h.pages()[1];
    expect(beneath.route).toBe('pages/management/management');
    // The row shares id 101 with the job opened below, so an update that went by the id alone
    // would change it. writeJobState therefore also demands the route of the job list and
    // otherwise changes nothing.
    beneath.state.list = [{ id: 101, type: '2', str: 'pc-101', status: 1 }];
    // Encoded as the detail expects it: JSON in the query value data.
    const data = encodeURIComponent(JSON.stringify({ id: 101, name: '陈一鸣', mobile: '13800000004', address: '6栋302宿舍', status: 1 }));
    await h.go.navigateTo(`${DETAIL}?data=${data}`);
    await waitFor(() => standin.requestsTo('api/install/edit').length === 1);
    await flush();
    expect(beneath.state.list).toEqual([{ id: 101, type: '2', str: 'pc-101', status: 1 }]);
    expect(h.has('陈一鸣')).toBe(true);
  });

  it('opens calmly without a job record', async () => {
    const h = await mount();
    // The value decodes to text that is not valid JSON, so no job record comes out of it. The
    // labels still have to appear, and with no job there is nothing to take on.
    await h.go.navigateTo(`${DETAIL}?data=${encodeURIComponent('{not json')}`);
    await flush();
    expect(h.has('姓名 :')).toBe(true);
    expect(standin.requestsTo('api/install/edit')).toHaveLength(0);
  });
});
