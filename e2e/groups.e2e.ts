import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './browser';
import { png } from '../standin/pictures';

const e = useE2E();

const LIN = '202300000001';
const WANG = '202300000003';
const CHEN = '202300000004';

function go(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), url);
}

/**
 * Locators are looked up afresh at each use, so `home` and `settings` can be made once and still
 * serve after other screens have been opened and closed.
 */
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);
/**
 * Gives the route the app itself holds as current, whatever the DOM still shows during a
 * transition; an empty stack gives undefined.
 */
const stackTop = () => e.page.evaluate(() => (window as unknown as { __app: { getCurrentPages(): { route: string }[] } }).__app.getCurrentPages().at(-1)?.route);

it('creates a group from friends, renames it from the group chat\'s settings, changes its members and dissolves it', async () => {
  e.standin.state.home.offerCoupons = false;
  const token = e.standin.signIn(LIN);
  const userInfo = { unique_number: LIN, mobile: '13800000001', nickname: '林晓', avatar: '', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, is_idCard: 1, password: 0 };
  await e.open({ storage: { userInfo, token } });
  const home = screen('pages/circle/tabbar/index');
  await home.waitFor({ state: 'visible', timeout: 15000 });

  // The new group: one friend is too few, two make it.
  await go(e.page, '/pages/circle/flock/flock');
  const flock = screen('pages/circle/flock/flock');
  await flock.locator(`[data-user="${CHEN}"] [data-test="tick"]`).click({ timeout: 10000 });
  await flock.getByText('发起', { exact: true }).click();
  await e.page.getByText('不少于三人才能建群聊').waitFor({ timeout: 5000 });
  // The first friend is still ticked after the refusal, so this tick brings the count to three
  // with the leader.
  await flock.locator(`[data-user="${WANG}"] [data-test="tick"]`).click();
  await e.shot('groups-new');
  await flock.getByText('发起', { exact: true }).click();
  await home.waitFor({ state: 'visible', timeout: 10000 });
  const made = e.standin.state.groups.at(-1)!;
  // `toEqual` compares the order too: the leader first, then the friends in the order they were
  // ticked.
  expect(made.members).toEqual([LIN, CHEN, WANG]);
  const gid = made.group_number;

  // Its chat works, and its title-bar button opens the settings of this group.
  await go(e.page, `/pages/circle/chat/flockchat?id=${gid}&name=`);
  const chat = screen('pages/circle/chat/flockchat');
  await chat.locator('[data-test="chat-input"]').fill('新群大家好');
  await chat.getByText('发送', { exact: true }).click();
  // Filtering by the new group's number keeps messages of other groups out, and the one-element
  // array also proves that the message was sent once.
  await expect.poll(() => e.standin.state.chat.messages.filter((m) => m.group_id === gid).map((m) => m.content), { timeout: 5000 }).toEqual(['新群大家好']);
  await chat.locator('.native-bar__more').click();
  const settings = screen('pages/circle/flock/flockDetail');
  await settings.locator('[data-test="count"]').getByText('3人').waitFor({ timeout: 10000 });
  // The group was created without a name, so the title shows the "not set" text until the rename
  // below.
  expect(await settings.locator('.native-bar__title').textContent()).toBe('未设置群名称');
  expect(e.standin.lastRequest('api/Group/detailed')?.body).toEqual({ group_number: gid });

  // Renamed in the name editor: the settings show the new name when they show again.
  await settings.locator('[data-row="name"]').click();
  const editor = screen('pages/circle/anotherName/anotherName');
  await editor.locator('.native-bar__title').getByText('群名称').waitFor({ timeout: 10000 });
  await editor.locator('[data-test="field"]').fill('夜跑团');
  // 夜跑团 has three characters, hence the 3 before the slash.
  expect(await editor.locator('[data-test="count"]').textContent()).toBe('3/8');
  await editor.getByText('确认', { exact: true }).click();
  await settings.locator('.native-bar__title').getByText('夜跑团').waitFor({ timeout: 10000 });
  await expect.poll(() => settings.locator('[data-row="name"]').textContent()).toContain('夜跑团');

  // A new picture, cropped in the cropper.
  const chooser = e.page.waitForEvent('filechooser');
  // The wait for the file chooser was started before this click and is awaited after it. Started
  // later, it could miss the event; awaited earlier, it would hang, as nothing would have opened
  // the chooser.
  await settings.locator('[data-row="picture"]').click();
  // The picture is drawn in memory, orange for x below 150 and blue from there on, so the test
  // needs no image file.
  await (await chooser).setFiles({ name: 'court.png', mimeType: 'image/png', buffer: png(300, 300, (x) => (x < 150 ? [255, 140, 0] : [20, 120, 220])) });
  await e.page.locator('.web-cropper[data-ready="1"]').waitFor({ timeout: 10000 });
  await e.page.locator('.web-cropper [data-crop="confirm"]').click();
  // A path under /uploads/ shows that the settings use the stored picture; a local blob or data
  // URL would not match.
  await expect.poll(() => settings.locator('[data-test="group-picture"] img').getAttribute('src'), { timeout: 10000 }).toMatch(/\/uploads\//);
  await e.shot('groups-settings');

  // The leader removes a member and adds him back.
  await settings.locator('[data-test="members"]').click();
  const members = screen('pages/circle/flock/flockmember');
  await members.locator(`[data-user="${WANG}"]`).waitFor({ timeout: 10000 });
  expect(await members.locator('[data-test="title"]').textContent()).toBe('夜跑团');
  // Edit mode has to be on for the delete control used next, and it stays on through the re-adding
  // until "完成" is pressed.
  await members.getByText('编辑', { exact: true }).click();
  await members.locator(`[data-user="${WANG}"] [data-test="delete"]`).click();
  await members.locator(`[data-user="${WANG}"]`).waitFor({ state: 'detached', timeout: 5000 });
  expect(e.standin.state.groups.find((g) => g.group_number === gid)!.members).toEqual([LIN, CHEN]);
  await members.locator('[data-test="add-member"]').click();
  const popup = e.page.locator('[data-test="add-popup"]');
  await popup.getByText('添加成员').waitFor({ timeout: 5000 });
  // A friend who is still a member stays in the candidate list, marked as already in the group,
  // while the removed one can be selected again.
  expect(await popup.locator(`[data-candidate="${CHEN}"]`).textContent()).toContain('已进群');
  await popup.locator(`[data-candidate="${WANG}"] [data-test="select"]`).click();
  await e.shot('groups-add-member');
  await popup.getByText('添加', { exact: true }).click();
  await members.locator(`[data-user="${WANG}"]`).waitFor({ timeout: 5000 });
  await members.getByText('完成', { exact: true }).click();
  await members.getByText('装维王师傅').waitFor({ timeout: 5000 });
  await members.locator('[data-test="back"]').click();
  await settings.locator('[data-test="count"]').getByText('3人').waitFor({ timeout: 10000 });

  // Dissolved after confirming: two screens back, past the group chat.
  await settings.getByText('解散群', { exact: true }).click();
  const dialog = e.page.locator('.van-dialog').filter({ hasText: '是否解散当前群聊' });
  await dialog.getByText('取消', { exact: true }).click();
  // That nothing happens cannot be polled for, so a wrong navigation gets 300 ms to show before
  // the stack is read.
  await e.page.waitForTimeout(300);
  expect(await stackTop()).toBe('pages/circle/flock/flockDetail');
  // The dialog is opened a second time, and the same `dialog` locator finds it again.
  await settings.getByText('解散群', { exact: true }).click();
  await dialog.getByText('确定', { exact: true }).click();
  await home.waitFor({ state: 'visible', timeout: 10000 });
  await expect.poll(stackTop).toBe('pages/circle/tabbar/index');
  expect(e.standin.state.groups.some((g) => g.group_number === gid)).toBe(false);
});
