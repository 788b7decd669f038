/*
 * Drives the identity-card screens through the mounted app against the `standin` service:
 * uploading both card sides, certifying, the masked display afterwards and the completion screen.
 * Before each test a hook prepares the account and signs it in; the tests put that token into
 * storage before they open a route. `upload` taps one caption and waits until a loading indicator
 * has been hidden, after which the outcome is read from the page state, the recorded requests and
 * the recorded platform calls. In the page state a side is 0 while nothing was decided, 1 once
 * recognised and 2 after a failure.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin } from '../../../../tests/support/standinSuite';
import { recognisedSides } from '../../../../standin/routes/attestation';

const NAME = '张三';
const ID = '110101200001011234';
const UPLOAD = `/pages/circle/attesta/idcard?name=${encodeURIComponent(NAME)}&IDcard=${ID}`;
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
/**
 * The app's own stored copy of the user. `is_certification` starts at 0, so success has to change
 * it, and a refusal has to leave the whole object equal to this one.
 */
const USER = { unique_number: '202300000002', mobile: '13800000002', password: 0, is_school: true, school_name: '瓦尔诺理工学院', is_certification: 0 };

const standin = useStandin();
let token: string;
beforeEach(() => {
  // Index 1 has to be the account signed in on the next line, because the refusal test reads the
  // recognised sides from this same entry.
  Object.assign(standin.state.users[1], { is_school: 1, school_id: 1, school_name: '瓦尔诺理工学院' });
  token = standin.signIn('13800000002');
});
afterEach(() => vi.restoreAllMocks());

/**
 * `picks` is the number of picture choices that will succeed, with one picture each; 0 makes the
 * choice come back without a picture. Entries in `storage` are spread last, so they can replace
 * the token or the user as well as add keys.
 */
async function open(storage: Record<string, unknown> = {}, picks = 4): Promise<AppHarness> {
  const h = await mountApp({ standin, storage: { token, userInfo: USER, ...storage }, device: { picks: Array.from({ length: picks }, () => [PICTURE]) } });
  await h.go.reLaunch(UPLOAD);
  await flush();
  return h;
}

const FRONT = '请拍摄身份证人像面上传';
const BACK = '请拍摄身份证国徽面上传';
const sideState = (h: AppHarness) => ({ FRONT: h.top().state.FRONT, BACK: h.top().state.BACK });

async function upload(h: AppHarness, caption: string): Promise<void> {
  // Counted before the tap because the calls accumulate: on a second upload `before` is 1 and the
  // wait ends at 2. Waiting for "at least one" would return at once, before the second side was
  // decided.
  const before = h.platform.callsTo('dialogs', 'hideLoading').length;
  await h.tap(caption);
  await waitFor(() => h.platform.callsTo('dialogs', 'hideLoading').length > before, 3000, 'the upload to end');
  await flush();
}

describe('card upload', () => {
  it('both sides recognised, then "完成" certifies and opens the completion screen', async () => {
    const logged: string[] = [];
    // Installed before the app is mounted so that start-up output is captured too. Objects are
    // turned into JSON, so a number or token nested inside one is still found by the text search
    // at the end.
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
    }
    const h = await open();
    expect(h.text()).toContain('上传证件');
    await upload(h, FRONT);
    await upload(h, BACK);
    expect(sideState(h)).toEqual({ FRONT: 1, BACK: 1 });
    expect(h.text().match(/识别成功/g)).toHaveLength(2);

    const uploads = standin.requestsTo('api/idCard');
    expect(uploads.map((r) => (r.body as { fields: Record<string, string> }).fields.cardside)).toEqual(['FRONT', 'BACK']);
    expect(uploads.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
    expect((uploads[0].body as { files: unknown[] }).files).toHaveLength(1);
    expect(h.platform.callsTo('pictures', 'compress').map((c) => c.args[1])).toEqual([60, 60]);
    expect(h.platform.callsTo('dialogs', 'showLoading')[0].args[0]).toMatchObject({ title: '识别中···' });
    expect(h.platform.loading).toBeUndefined();

    await h.tap('完成');
    await h.waitRoute('/pages/circle/attesta/bioassay');
    // Both values come from the query of `UPLOAD`; the name was percent-encoded there and has to
    // arrive decoded.
    expect(standin.lastRequest('api/certification')?.body).toEqual({ idnum: ID, name: NAME });
    // The stored number keeps the first four and last four of its 18 digits, with ten asterisks
    // between them. The school name has to survive the update.
    expect(h.platform.storage.get('userInfo')).toMatchObject({
      is_certification: true,
      is_idCard: true,
      name: NAME,
      card: '1101**********1234',
      school_name: '瓦尔诺理工学院',
    });
    expect(h.text()).toContain('恭喜你');
    expect(h.text()).toContain('您已完成实名认证， 已解锁更多功能。');
    expect(logged.filter((l) => l.includes(ID) || l.includes(token))).toEqual([]);
  });

  it('goes to the main base even while a developer base is stored', async () => {
    // Nothing is expected to answer at this stored base, so a request that reaches `standin` shows
    // the upload did not use it.
    const h = await open({ serverUrl: 'http://127.0.0.1:1/' });
    await upload(h, FRONT);
    expect(standin.requestsTo('api/idCard')).toHaveLength(1);
    expect(sideState(h).FRONT).toBe(1);
  });

  it('a side first not recognised, then recognised: failed with the service\'s message, then "识别成功"', async () => {
    // `times: 1` limits the refusal to the first upload, so repeating the same caption gets the
    // normal answer.
    standin.fault('api/idCard', { code: 400, msg: '未识别到身份证人像面', times: 1 });
    const h = await open();
    await upload(h, FRONT);
    expect(sideState(h)).toEqual({ FRONT: 2, BACK: 0 });
    expect(h.text()).toContain('识别失败,请重新上传');
    // Has to be checked before the wait below: the failed state shows at once, while the message
    // follows later.
    expect(h.platform.toasts).toEqual([]);
    await waitFor(() => h.platform.toasts.length === 1, 2000, 'the delayed message');
    expect(h.platform.toasts[0].title).toBe('未识别到身份证人像面');
    await upload(h, FRONT);
    expect(sideState(h)).toEqual({ FRONT: 1, BACK: 0 });
    expect(h.text()).toContain('识别成功');
    expect(h.text()).not.toContain('识别失败');
  });

  it.each([
    ['no answer: failed, with no message', 'transport', 2],
    ['an answer that is no JSON record: the state stays', 'nonJson', 0],
  ] as const)('%s', async (_n, kind, expected) => {
    if (kind === 'nonJson') standin.fault('api/idCard', { nonJson: true });
    const h = await open();
    // Replaced only after mounting, since the harness does not exist earlier. The call resolves
    // with `ok: false` instead of rejecting, which is the failure form the page has to handle.
    if (kind === 'transport') h.platform.http.upload = async () => ({ ok: false, failure: { errMsg: 'uploadFile:fail' } });
    await upload(h, BACK);
    // A message can come after the indicator has gone, as in the test above, so an empty toast
    // list proves something only after this pause.
    await new Promise((r) => globalThis.__realSetTimeout(r, 1100));
    expect(sideState(h)).toEqual({ FRONT: 0, BACK: expected });
    expect(h.platform.toasts).toEqual([]);
    expect(h.platform.loading).toBeUndefined();
  });

  it('cancelling the picture choice sends nothing', async () => {
    const h = await open({}, 0);
    // Tapped directly, because `upload` would wait for an indicator that is not expected to appear
    // here.
    await h.tap(FRONT);
    await flush();
    expect(h.platform.callsTo('http', 'upload')).toEqual([]);
    expect(h.platform.callsTo('dialogs', 'showLoading')).toEqual([]);
  });

  it.each([
    ['nothing uploaded', []],
    ['one side only', [FRONT]],
  ])('"完成" with %s does nothing and says nothing', async (_n, captions) => {
    const h = await open();
    for (const c of captions) await upload(h, c);
    await h.tap('完成');
    await flush(5);
    expect(standin.lastRequest('api/certification')).toBeUndefined();
    expect(h.platform.toasts).toEqual([]);
    expect(h.stack()).toEqual(['pages/circle/attesta/idcard']);
  });

  it('a refused certification leaves everything as it was', async () => {
    standin.fault('api/certification', { code: 400, msg: '身份信息不一致' });
    const h = await open();
    await upload(h, FRONT);
    await upload(h, BACK);
    await h.tap('完成');
    await waitFor(() => h.platform.toasts.length === 1, 3000, 'the service message');
    expect(h.platform.toasts[0].title).toBe('身份信息不一致');
    expect(h.platform.storage.get('userInfo')).toEqual(USER);
    expect(h.stack()).toEqual(['pages/circle/attesta/idcard']);
    // The service keeps both recognised sides after the refusal. They are sorted because their
    // order does not matter.
    expect(recognisedSides(standin.state.users[1]).sort()).toEqual(['BACK', 'FRONT']);
  });

  it('the back icon goes back one screen', async () => {
    // `open` relaunches and leaves a single screen on the stack, so this test puts another one
    // underneath to go back to.
    const h = await mountApp({ standin, storage: { token, userInfo: USER } });
    await h.go.reLaunch('/pages/about/about');
    await h.go.navigateTo(UPLOAD);
    // The selector skips hosts hidden by an inline style, so the icon of the visible screen is
    // clicked and not that of a covered one.
    (document.querySelector('.page-host:not([style*="display: none"]) [aria-label="返回"]') as HTMLElement).click();
    await h.waitRoute('/pages/about/about');
  });
});

describe('attested identity card', () => {
  it.each([
    ['a masked number as stored', '1101**********1234', '身份证号', '1101**********1234'],
    ['a full number is shown masked', ID, '身份证号', '1101**********1234'],
    ['no number: "学工号" with no value', '', '学工号', ''],
  ])('%s', async (_n, card, label, shown) => {
    const h = await mountApp({ standin, storage: { token, userInfo: { ...USER, name: '林晓', card, school_name: '瓦尔诺理工学院' } } });
    await h.go.reLaunch('/pages/circle/attesta/schoolatte');
    await h.waitText('林晓');
    // Each row becomes its list of cell texts, so one comparison covers the order, the labels and
    // the values.
    const rows = [...document.querySelectorAll('.schoolatte__row')].map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['姓名', '林晓'],
      [label, shown],
      ['校园', '瓦尔诺理工学院'],
    ]);
    expect(h.text()).toContain('已认证');
    expect(h.text()).not.toContain(ID);
  });
});

// Last in the file: the home tab it opens keeps talking to the stand-in for a while.
describe('completion screen', () => {
  it('"去体验" switches to the home tab', async () => {
    const warn = vi.spyOn(console, 'warn');
    const h = await mountApp({ standin, storage: { token, userInfo: { ...USER, is_certification: true } } });
    await h.go.reLaunch('/pages/circle/attesta/bioassay');
    await h.tap('去体验');
    // The path is resolved from the working directory of the test run, and it decides which of the
    // two outcomes is required.
    if (existsSync('src/pages/circle/tabbar/index.vue')) await h.waitRoute('/pages/circle/tabbar/index');
    // Without the home tab built the switch is refused, and the screen says so in the log.
    else await waitFor(() => warn.mock.calls.some((c) => String(c[0]).includes('home tab')));
  });
});
