/**
 * The messages and a one-to-one chat with the keyboard alone: Tab, Shift+Tab, Enter and typing.
 * Only the sign-in (storage) and the opening of the messages screen are set up.
 */
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useE2E } from './browser';
import { isFocused, tabTo as tabToTarget } from './keyboard';

const e = useE2E();

const ME = '202300000001';
const PEER = '202300000004';
const HOME = '.page-host[data-route="pages/circle/tabbar/index"]';
const MESSAGES = '.page-host[data-route="pages/circle/tabbar/msg"]';
const CHAT = '.page-host[data-route="pages/circle/chat/friendchat"]';


/** Tab (or Shift+Tab) to `target`; on the way the focus never lands on a closed row's hidden "删除". */
const tabTo = (target: Locator, back = false, max = 40) =>
  tabToTarget(e.page, target, {
    back,
    max,
    each: async () => expect(await e.page.evaluate(() => !!document.activeElement?.closest('[data-test="row-remove"]')), 'the hidden "删除" takes no focus').toBe(false),
  });

/** Setup, not the path: signed in through storage, the app opens the messages screen. */
async function openMessages(): Promise<void> {
  e.standin.state.home.offerCoupons = false;
  const token = e.standin.signIn(ME);
  const userInfo = { unique_number: ME, mobile: '13800000001', avatar: '', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await e.open({ storage: { userInfo, token } });
  await e.skipLaunch();
  await e.page.locator(HOME).getByText('Varno校园 | 连接你我').waitFor({ timeout: 15000 });
  await e.page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), '/pages/circle/tabbar/msg');
  await e.page.locator(`${MESSAGES} [data-test="conversation"]`).first().waitFor({ timeout: 10000 });
}

it('opens a friend\'s chat from the messages and sends two texts, by Enter in the field and by "发送", with the keyboard alone', async () => {
  await openMessages();
  const messages = e.page.locator(MESSAGES);

  // A conversation's face is the control that opens the chat; its "删除" stays out of reach.
  const row = messages.getByRole('button', { name: /^一鸣/ });
  await tabTo(row);
  expect(await messages.getByRole('button', { name: '删除' }).count()).toBe(0);
  await e.shot('keyboard-messages');
  // Delete is the keyboard's swipe: the row opens on "删除", Escape closes it and the focus goes back.
  await e.page.keyboard.press('Delete');
  const remove = messages.getByRole('button', { name: '删除' });
  await expect.poll(() => isFocused(remove)).toBe(true);
  expect(await remove.isVisible()).toBe(true);
  await e.page.keyboard.press('Escape');
  await expect.poll(() => isFocused(row)).toBe(true);
  expect(await remove.count()).toBe(0);
  await e.page.keyboard.press('Enter');

  const chat = e.page.locator(CHAT);
  await chat.getByText('下午三点，东区球场').waitFor({ timeout: 10000 });
  // The messages' avatars say whose profile they open.
  expect(await chat.getByRole('button', { name: '打开一鸣的主页' }).count()).toBeGreaterThan(0);

  // The field is named; Enter sends what was typed.
  const field = chat.getByRole('textbox', { name: '输入消息' });
  await tabTo(field);
  await e.page.keyboard.type('周六图书馆见');
  await e.page.keyboard.press('Enter');
  await chat.locator('[data-test="bubble"]', { hasText: '周六图书馆见' }).waitFor({ timeout: 5000 });
  await expect.poll(() => e.standin.lastRequest('api/worker/send')?.body, { timeout: 5000 }).toMatchObject({ recipient: PEER, type: 'text', content: '周六图书馆见' });
  expect(await field.inputValue()).toBe('');
  await expect.poll(() => isFocused(field)).toBe(true);

  // "发送" shows once there is a text; Tab reaches it past the emoji button.
  await e.page.keyboard.type('带上笔记');
  const send = chat.getByRole('button', { name: '发送' });
  await tabTo(send, false, 5);
  await e.page.keyboard.press('Enter');
  await chat.locator('[data-test="bubble"]', { hasText: '带上笔记' }).waitFor({ timeout: 5000 });
  await expect.poll(() => e.standin.requestsTo('api/worker/send').length, { timeout: 5000 }).toBe(2);
  expect(e.standin.lastRequest('api/worker/send')?.body).toMatchObject({ recipient: PEER, content: '带上笔记' });
  // both are the user's own, standing as the newest messages
  const own = chat.locator('[data-test="message"][data-own="1"] [data-test="bubble"]');
  expect((await own.allInnerTexts()).slice(0, 2)).toEqual(['带上笔记', '周六图书馆见']);
  await e.shot('keyboard-chat');
});
