import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './browser';

const e = useE2E();

const LIN = '202300000001';
const ZHAO = '202300000006';

async function signInto(page: Page, who: string, mobile: string): Promise<void> {
  const token = e.standin.signIn(who);
  const userInfo = { unique_number: who, mobile, avatar: '', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, { userInfo, token });
  await page.goto(e.appUrl);
  await page.getByText(/跳过/).first().click({ timeout: 10000 });
  await page.locator('.page-host[data-route="pages/circle/tabbar/index"]').getByText('Varno校园 | 连接你我').waitFor({ timeout: 15000 });
}

function go(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), url);
}

const screen = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`);

it('a request sent from the add-friend screen is accepted on the requests screen; the new friend opens the chat and is blocked and deleted from the settings', async () => {
  e.standin.state.home.offerCoupons = false;
  const lin = e.page;
  const other = await e.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const zhao = await other.newPage();
  try {
    // 赵子航 finds 林晓 and asks her.
    await signInto(zhao, ZHAO, '13800000006');
    await go(zhao, '/pages/circle/friend/addfriend');
    const add = screen(zhao, 'pages/circle/friend/addfriend');
    await add.getByPlaceholder('搜索昵称或者手机号').fill('林晓');
    const row = add.locator('[data-test="candidate"]', { hasText: '林晓' });
    await row.getByText('添加', { exact: true }).click();
    await row.getByText('已申请').waitFor({ timeout: 5000 });
    await zhao.screenshot({ path: 'e2e/screenshots/friends-add.png', animations: 'disabled' });

    // 林晓 opens the friends list by a path that carries addFriend "true".
    await signInto(lin, LIN, '13800000001');
    await go(lin, '/pages/circle/friend/friendList?addFriend=true');
    const list = screen(lin, 'pages/circle/friend/friendList');
    await list.locator('[data-test="friend-row"]', { hasText: '一鸣' }).waitFor({ timeout: 5000 });
    expect(await list.locator('[data-test="red-dot"]').count()).toBe(1);
    await list.locator('[data-test="requests"]').click();
    const reqs = screen(lin, 'pages/circle/friend/friendReq');
    const fromZhao = reqs.locator('[data-test="request"]', { hasText: '赵子航' });
    await fromZhao.getByText('通过', { exact: true }).click();
    await fromZhao.getByText('已通过').waitFor({ timeout: 5000 });
    // Another request still waits: refusing it leaves none pending.
    const fromSu = reqs.locator('[data-test="request"]', { hasText: '苏沐晴' });
    await fromSu.getByText('拒绝', { exact: true }).click();
    await fromSu.getByText('已拒绝').waitFor({ timeout: 5000 });
    await lin.screenshot({ path: 'e2e/screenshots/friends-requests.png', animations: 'disabled' });
    await lin.goBack();
    const zhaoRow = list.locator('[data-test="friend-row"]', { hasText: '赵子航' });
    await zhaoRow.waitFor({ timeout: 5000 });
    expect(await list.locator('[data-test="red-dot"]').count()).toBe(0);
    await list.getByText('群聊', { exact: true }).click();
    await list.locator('[data-test="group-row"]', { hasText: '篮球小分队' }).waitFor({ timeout: 5000 });
    await list.getByText('好友', { exact: true }).click();
    await lin.screenshot({ path: 'e2e/screenshots/friends-list.png', animations: 'disabled' });

    // The row opens the chat; its title-bar button the settings.
    await zhaoRow.click();
    const chat = screen(lin, 'pages/circle/chat/friendchat');
    await chat.locator('.native-bar__title', { hasText: '赵子航' }).waitFor({ timeout: 5000 });
    await chat.locator('[data-test="chat-input"]').fill('你好，通过啦');
    await chat.getByText('发送').click();
    await chat.getByText('你好，通过啦').waitFor({ timeout: 5000 });
    await chat.locator('.native-bar__more').click();
    const settings = screen(lin, 'pages/circle/friend/feiendDetail');
    await settings.locator('[data-test="nickname"]', { hasText: '赵子航' }).waitFor({ timeout: 5000 });
    const toggle = settings.locator('[data-test="block-switch"]');
    expect(await toggle.getAttribute('class')).not.toContain('van-switch--on');
    await toggle.click();
    await lin.getByText('已拉黑').waitFor({ timeout: 5000 });
    expect(await toggle.getAttribute('class')).toContain('van-switch--on');
    expect(e.standin.state.me.blocks[LIN]).toContain(ZHAO);
    await lin.screenshot({ path: 'e2e/screenshots/friends-settings.png', animations: 'disabled' });

    // "删除" asks, "确认" deletes and lands on the messages screen.
    await settings.getByText('删除', { exact: true }).click();
    const modal = lin.locator('.van-dialog.app-modal', { hasText: '是否删除您的好友' });
    await modal.getByText('删除好友').waitFor({ timeout: 5000 });
    await modal.getByText('确认', { exact: true }).click();
    await screen(lin, 'pages/circle/tabbar/msg').getByText('消息', { exact: true }).waitFor({ timeout: 5000 });
    expect(e.standin.state.friendships.some((f) => (f.a === ZHAO && f.b === LIN) || (f.a === LIN && f.b === ZHAO))).toBe(false);
    // The chat with the friend who is gone is no longer below.
    const stack = await lin.evaluate(() => (window as unknown as { __app: { getCurrentPages(): Array<{ route: string }> } }).__app.getCurrentPages().map((p) => p.route));
    expect(stack.at(-1)).toBe('pages/circle/tabbar/msg');
    expect(stack).not.toContain('pages/circle/chat/friendchat');
  } finally {
    await other.close();
  }
});
