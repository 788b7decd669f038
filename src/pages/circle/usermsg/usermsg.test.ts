/*
 * Walks the profile screen and its one-field editor through a mounted app, from the tap on a row
 * to the request that "保存" sends. Two copies of the user record matter: the profile screen's own,
 * which the editor writes into, and the one in storage under `userInfo`, which changes only once
 * the service accepts a save. Each test opens a fresh app through openAccount, with the about page
 * below the profile so that leaving has somewhere to land. Timers are fake, so delayed steps run
 * when a test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { useStandin } from '../../../../tests/support/standinSuite';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { click } from '../../../../tests/support/dom';
import { openAccount, toastTitles } from '../usersafety/accountTestKit';
import type { UserInfo } from '@/session/session';
import { settings } from '@/settings';

const ABOUT = '/pages/about/about';
const USERMSG = '/pages/circle/usermsg/usermsg';
const EDITOR = '/pages/circle/usermsg/userInfo';

const standin = useStandin({ fakeTimers: true });

/**
 * The search stays inside the profile's page host, so a like-named element of another page cannot
 * match. `data-route` holds the route without its leading slash, hence the slice.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`.page-host[data-route="${USERMSG.slice(1)}"] ${sel}`);
const value = (field: string) => $(`[data-test="value-${field}"]`)?.textContent ?? null;
/**
 * Reads storage anew at each call, so the record can be compared before and after a step.
 */
const stored = (h: AppHarness) => h.platform.storage.get<UserInfo>('userInfo')!;
const openProfile = (info: Record<string, unknown> = {}) => openAccount(standin, [ABOUT, USERMSG], { info });

async function openEditor(h: AppHarness, row: 'nickname' | 'sex' | 'desc'): Promise<void> {
  click($(`[data-row="${row}"]`)!);
  await h.waitRoute(EDITOR);
}

/** Edits the nickname in the one-field editor and comes back to the profile, not saved yet. */
async function renameTo(h: AppHarness, name: string): Promise<void> {
  await openEditor(h, 'nickname');
  await h.type('请输入昵称', name);
  await h.tap('确认');
  await h.waitRoute(USERMSG);
}

function chooseSex(value: '1' | '2'): void {
  // Setting `checked` from script fires no event, so the change event is dispatched by hand; it
  // bubbles to reach listeners on outer elements too.
  const input = document.querySelector<HTMLInputElement>(`[data-sex="${value}"] input`)!;
  input.checked = true;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

async function save(h: AppHarness): Promise<void> {
  // Counted before the tap, so an earlier save in the same test cannot satisfy the wait. The wait
  // also needs the loading mark gone, and the flush lets the screen settle after the reply.
  const before = standin.requestsTo('api/editUser').length;
  await h.tap('保存');
  await waitFor(() => standin.requestsTo('api/editUser').length === before + 1 && !h.platform.loading, 3000, 'editUser');
  await flush(3);
}

describe('profile screen', () => {
  it('shows the copy of the session record, with the fallbacks', async () => {
    await openProfile({ sex: '2', desc: '', avatar: '' });
    expect(value('id')).toBe('202300000001');
    expect(value('nickname')).toBe('林晓');
    expect(value('sex')).toBe('女');
    expect(value('desc')).toBe('这个人很神秘，什么也没有留下');
    expect($('img')?.getAttribute('src')).toBe(settings.defaultAvatar);
  });

  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '未知'],
    ['x', '未知'],
    [undefined, '未知'],
  ])('sex %j shows "%s"', async (sex, shown) => {
    await openProfile({ sex });
    expect(value('sex')).toBe(shown);
  });
});

describe('editing one field', () => {
  it.each([
    ['nickname', '修改姓名', async (h: AppHarness) => h.type('请输入昵称', '晓&#林'), { nickname: '晓&#林' }, '晓&#林'],
    ['desc', '修改简介', async (h: AppHarness) => h.type('请输入简介', '喜欢 a&b #话题'), { desc: '喜欢 a&b #话题' }, '喜欢 a&b #话题'],
    ['sex', '修改性别', async () => chooseSex('1'), { sex: '1' }, '男'],
  ] as const)('%s: the editor writes into the copy, "保存" sends and stores it', async (field, title, edit, sentField, shown) => {
    const h = await openProfile();
    // The three rows differ only in the editing step; the way into the editor and back is the same
    // for each.
    await openEditor(h, field);
    expect(h.top().bar.title).toBe(title);
    await edit(h);
    await h.tap('确认');
    await h.waitRoute(USERMSG);
    expect(value(field)).toBe(shown);
    // At this point only the screen's copy has changed: storage keeps the old nickname until "保存"
    // succeeds.
    expect(stored(h).nickname).toBe('林晓');

    await save(h);
    // All three fields travel in each request, with the edited one laid over the seeded values. A
    // sex chosen in the editor goes out as the text "1", an untouched one as the number 2.
    expect(standin.lastRequest('api/editUser')?.body).toEqual({ sex: 2, nickname: '林晓', desc: '多读书，多看报', ...sentField });
    expect(toastTitles(h)).toEqual(['更新成功']);
    const expected = { nickname: '林晓', desc: '多读书，多看报', sex: 2, ...sentField };
    if (field === 'sex') expected.sex = 1; // the reply's number
    expect(stored(h)).toMatchObject(expected);
    // A successful save leaves the profile after a delay, which passes only when the fake clock is
    // advanced.
    await h.advance(1000);
    await h.waitRoute(ABOUT);
  });

  it('hands a nickname with "&" and "#" to the editor whole, and an empty value as an empty box', async () => {
    // Unencoded, "&" would start a new query parameter and "#" would cut the query off. editorPath
    // turns this name into `A%26b%3Dc%23d`; an undefined value becomes the empty text.
    const h = await openProfile({ nickname: 'A&b=c#d', desc: undefined });
    await openEditor(h, 'nickname');
    expect(h.top().state.name).toBe('A&b=c#d');
    await h.back();
    // The path ends in a bare `desc=` here, so the editor must tell the field from the key's
    // presence and not from its value.
    await openEditor(h, 'desc');
    expect(h.top().state.num).toBe('2');
    expect(h.top().state.intro).toBe('');
  });

  it('clearing the nickname writes an empty one into the copy', async () => {
    const h = await openProfile();
    await openEditor(h, 'nickname');
    click(document.querySelector('[data-test="clear"]')!);
    await flush();
    await h.tap('确认');
    await h.waitRoute(USERMSG);
    expect(value('nickname')).toBe('');
  });

  it('with no sex chosen, "确认" asks for a choice and stays', async () => {
    const h = await openProfile({ sex: 0 });
    await openEditor(h, 'sex');
    // With a sex of 0 the editor starts on 2, the state in which "确认" finds nothing chosen.
    expect(h.top().state.current).toBe(2);
    await h.tap('确认');
    expect(toastTitles(h)).toEqual(['您还未做任何选择']);
    expect(h.stack().at(-1)).toBe(EDITOR.slice(1));
  });

  it('leaving without "保存" keeps the stored record as it was', async () => {
    const h = await openProfile();
    const before = stored(h);
    await renameTo(h, '新名字');
    // Leaves the profile with the new name only in its copy, which is dropped with the screen.
    await h.back();
    expect(stored(h)).toEqual(before);
    expect(standin.requestsTo('api/editUser')).toHaveLength(0);
  });
});

describe('saving', () => {
  it('patches only the edited fields: a field written elsewhere meanwhile survives', async () => {
    const h = await openProfile();
    // Written after the profile took its copy. If the save stored that whole copy, these two
    // fields would be lost.
    h.platform.storage.set('userInfo', { ...stored(h), is_idCard: 1, school_name: '北湖师范大学' });
    await save(h);
    expect(stored(h)).toMatchObject({ is_idCard: 1, school_name: '北湖师范大学', nickname: '林晓' });
  });

  it('a refused save changes nothing and stays', async () => {
    standin.fault('api/editUser', { code: 400, msg: '7天内只能修改一次昵称' });
    const h = await openProfile();
    const before = stored(h);
    await renameTo(h, '新名字');
    await save(h);
    // Passes the second after which a successful save would leave, so the check of the route below
    // proves that the screen stays.
    await h.advance(1000);
    expect(toastTitles(h)).toEqual(['7天内只能修改一次昵称']);
    expect(stored(h)).toEqual(before);
    // The refusal leaves the user's edit in the screen's copy, while storage still holds the old
    // name.
    expect(value('nickname')).toBe('新名字');
    expect(h.stack().at(-1)).toBe(USERMSG.slice(1));
  });

  it('an uploaded avatar shows at once and is sent as its stored path; the stored avatar is the reply\'s', async () => {
    const h = await openProfile();
    h.platform.device.picks.push(['data:image/png;base64,iVBORw0KGgo=']);
    click($('[data-test="avatar"]')!);
    // The upload is over once `url` is filled; checking the picture earlier would race with it.
    await waitFor(() => h.top().state.url !== '', 3000, 'the upload');
    await flush();
    expect(h.platform.callsTo('http', 'upload')[0].args[0]).toMatchObject({ formData: { module: 'test' } });
    expect(h.platform.callsTo('pictures', 'crop')[0].args[0]).toMatchObject({ quality: 0.1 });
    const { url, usermsg } = h.top().state as { url: string; usermsg: UserInfo };
    expect($('img')?.getAttribute('src')).toBe(usermsg.avatar);
    // The upload alone changes neither the stored record nor the service's user.
    expect(stored(h).avatar).toBe(standin.state.users.find((u) => u.unique_number === '202300000001')!.avatar);
    await save(h);
    expect(standin.lastRequest('api/editUser')?.body).toMatchObject({ avatar: url });
    // Looked up again after the save, because storage has to follow the value the service holds
    // now, not the path that was sent.
    const serviceAvatar = standin.state.users.find((u) => u.unique_number === '202300000001')!.avatar;
    expect(stored(h).avatar).toBe(serviceAvatar);
  });
});
