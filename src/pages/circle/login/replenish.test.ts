import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { testFiles } from '../../../../tests/support/testPlatform';
import { useStandin } from '../../../../tests/support/standinSuite';
import { inspect } from 'node:util';
import { png } from '../../../../standin/pictures';

const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }));
vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>();
  nav.reLaunch.mockImplementation(real.reLaunch);
  return { ...real, ...nav };
});

const REPLENISH = '/pages/circle/login/replenish';
const SCHOOL = '/pages/circle/attesta/attesta?type=school';
const NEW_USER = { unique_number: '202300000002', mobile: '13800000002', password: 1, is_school: 0, is_certification: 0, school_name: '' };
const PICKED = 'picked://avatar-1';

const standin = useStandin();
beforeAll(() => {
  testFiles.set(PICKED, { bytes: png(8, 8, () => [200, 80, 40]), type: 'image/png' });
});
beforeEach(() => {
  nav.reLaunch.mockClear();
});

const defaultAvatar = () => `${standin.urls.main}static-content/avatar.png`;

async function openReplenish(user: Record<string, unknown> = NEW_USER): Promise<AppHarness> {
  const h = await mountApp({
    standin,
    settings: { defaultAvatar: defaultAvatar() },
    storage: { token: standin.signIn(String(user.mobile)), userInfo: user },
  });
  await h.go.reLaunch(REPLENISH);
  await flush();
  nav.reLaunch.mockClear();
  return h;
}

const avatarSrc = () => document.querySelector<HTMLImageElement>('.replenish__avatar-img')?.getAttribute('src');

async function fill(h: AppHarness, f: { password?: string; passwords?: string; name?: string; sex?: '男' | '女' }): Promise<void> {
  if (f.password !== undefined) await h.type('请输入密码', f.password);
  if (f.passwords !== undefined) await h.type('请再次输入密码', f.passwords);
  await h.tap('下一步');
  if (f.name !== undefined) await h.type('填写昵称', f.name);
  if (f.sex) await h.tap(f.sex);
}

/** Resolves once the relaunch that completion asked for has run. */
async function relaunched(): Promise<void> {
  await waitFor(() => nav.reLaunch.mock.calls.length > 0, 5000, 'the relaunch');
  await Promise.allSettled(nav.reLaunch.mock.results.map((r) => r.value as Promise<unknown>));
  await flush();
}

describe('profile completion checks', () => {
  it.each([
    ['two empty passwords', { password: '', passwords: '', name: '小周', sex: '男' as const }, '请填写完整'],
    ['different passwords', { password: 'abc123', passwords: 'abc124', name: '小周', sex: '男' as const }, '两次密码不一致'],
    ['different passwords, nothing else', { password: 'a', passwords: '', name: '' }, '两次密码不一致'],
    ['no nickname', { password: 'abc123', passwords: 'abc123', name: '', sex: '女' as const }, '请填写完整'],
    ['no sex chosen', { password: 'abc123', passwords: 'abc123', name: '小周' }, '请填写完整'],
  ])('%s: "%s" is all that happens', async (_what, fields, toast) => {
    const h = await openReplenish();
    await fill(h, fields);
    await h.tap('完成');
    await flush();
    expect(h.platform.toasts.map((t) => t.title)).toEqual([toast]);
    expect(standin.requestsTo('api/editUser')).toHaveLength(0);
    expect(h.top().state.animationBack).toBe(0);
  });

  it('turns the card without checking anything, and back again', async () => {
    const h = await openReplenish();
    await h.type('请输入密码', 'x');
    await h.tap('下一步');
    expect(h.top().state).toMatchObject({ animationMain: 180, animationBack: 0 });
    expect(h.platform.toasts).toEqual([]);
    await h.tap('上一步');
    expect(h.top().state).toMatchObject({ animationMain: 0, animationBack: -180 });
  });
});

describe('profile completion', () => {
  it('without an upload sends the default avatar, patches the record and relaunches school attestation', async () => {
    const user = { ...NEW_USER, is_school: 1, is_certification: 1, extra: 'kept' };
    const h = await openReplenish(user);
    expect(avatarSrc()).toBe(defaultAvatar());
    await fill(h, { password: 'abc123', passwords: 'abc123', name: '小周', sex: '女' });
    await h.tap('完成');
    await relaunched();
    expect(standin.lastRequest('api/editUser')?.body).toEqual({
      password: 'abc123',
      pass: 'abc123',
      sex: '2',
      avatar: 'static-content/avatar.png',
      nickname: '小周',
      desc: '',
    });
    expect(nav.reLaunch.mock.calls).toEqual([[SCHOOL, { animation: 'slide-in-bottom' }]]);
    // School already attested: completion still leads to school attestation, and keeps the flags.
    expect(h.platform.storage.get('userInfo')).toEqual({ ...user, password: 0, avatar: defaultAvatar(), desc: '', nickname: '小周', sex: 2 });
    expect(standin.state.users.find((u) => u.mobile === '13800000002')?.password).toBe('abc123');
  });

  it('uploads a picked, square-cropped avatar and sends its stored path', async () => {
    const h = await openReplenish();
    h.platform.device.picks = [[PICKED]];
    await h.type('请输入密码', 'abc123');
    await h.type('请再次输入密码', 'abc123');
    await h.tap('下一步');
    await h.tap('上传');
    await waitFor(() => avatarSrc() !== defaultAvatar(), 5000, 'the uploaded avatar');
    const [crop] = h.platform.callsTo('pictures', 'crop');
    expect(crop.args[0]).toEqual({ uri: PICKED, width: 250, height: 250, quality: 0.1, selectionUnits: 500 });
    expect(h.platform.callsTo('dialogs', 'showLoading').map((c) => c.args[0])).toContainEqual({ title: '上传中', mask: true });
    expect(h.platform.loading).toBeUndefined();
    const sent = standin.lastRequest('api/uploadImgages')?.body as { fields: Record<string, string>; files: { name: string }[] };
    expect(sent.fields).toEqual({ module: 'test' });
    expect(sent.files.map((f) => f.name)).toEqual(['0']);
    expect(standin.lastRequest('api/uploadImgages')?.headers.authorization).toBeUndefined();

    await h.type('填写昵称', '小周');
    await h.tap('男');
    await h.tap('完成');
    await relaunched();
    const avatar = String((standin.lastRequest('api/editUser')?.body as Record<string, unknown>).avatar);
    expect(avatar).toMatch(/^uploads\/test-[0-9a-f]+\.png$/);
    expect(h.platform.storage.get<Record<string, unknown>>('userInfo')?.avatar).toBe(standin.urls.main + avatar);
  });

  it.each([
    ['a reply of another code', { code: 400, msg: '上传失败' }],
    ['a server error', { status500: true as const }],
    ['an answer that is no JSON', { nonJson: true as const }],
  ])('an upload with %s keeps the previous avatar, closes the indicator and says nothing', async (_what, fault) => {
    const h = await openReplenish();
    h.platform.device.picks = [[PICKED], [PICKED]];
    await h.tap('下一步');
    await h.tap('上传');
    await waitFor(() => avatarSrc() !== defaultAvatar(), 5000, 'the first avatar');
    const first = avatarSrc();
    standin.fault('api/uploadImgages', fault);
    await h.tap('上传');
    await waitFor(() => standin.requestsTo('api/uploadImgages').length === 2 && !h.platform.loading);
    await flush(5);
    expect(avatarSrc()).toBe(first);
    expect(h.platform.toasts).toEqual([]);
  });

  it('a cancelled pick or crop uploads nothing', async () => {
    const h = await openReplenish();
    h.platform.device.picks = [[], [PICKED]];
    h.platform.device.cropResult = undefined;
    await h.tap('下一步');
    await h.tap('上传');
    await h.tap('上传');
    await flush(5);
    expect(standin.requestsTo('api/uploadImgages')).toHaveLength(0);
    expect(avatarSrc()).toBe(defaultAvatar());
  });

  it('a refused profile leaves the screen and the record as they are', async () => {
    standin.fault('api/editUser', { code: 400, msg: '昵称已被占用' });
    const h = await openReplenish();
    await fill(h, { password: 'abc123', passwords: 'abc123', name: '小周', sex: '男' });
    await h.tap('完成');
    await waitFor(() => standin.requestsTo('api/editUser').length === 1 && !h.platform.loading);
    await flush(5);
    expect(h.platform.storage.get('userInfo')).toEqual(NEW_USER);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(h.stack()).toEqual(['pages/circle/login/replenish']);
  });
});

describe('secrets stay out of the console', () => {
  it('the new password reaches no log line, neither on success nor on a refusal', async () => {
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '))),
    );
    try {
      standin.fault('api/editUser', { code: 400, msg: '保存失败', times: 1 });
      const refused = await openReplenish();
      await fill(refused, { password: 'Refu5ed#Pw', passwords: 'Refu5ed#Pw', name: '小周', sex: '男' });
      await refused.tap('完成');
      await waitFor(() => standin.requestsTo('api/editUser').length === 1 && !refused.platform.loading);
      const h = await openReplenish();
      await fill(h, { password: 'Acc3pted#Pw', passwords: 'Acc3pted#Pw', name: '小周', sex: '男' });
      await h.tap('完成');
      await relaunched();
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
    expect(standin.requestsTo('api/editUser')).toHaveLength(2);
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    // The request is logged, with its secrets masked.
    expect(all).toContain('editUser');
    for (const secret of ['Refu5ed#Pw', 'Acc3pted#Pw']) expect(all).not.toContain(secret);
  });
});
