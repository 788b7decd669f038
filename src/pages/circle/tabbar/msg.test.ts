import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin } from '../../../../tests/support/standinSuite';
import { $, $$, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';
import { chatTime } from '../../../../standin/chatSeed';
import { unread } from '@/circle/chatSocket';
import { badgeOf } from './msg/conversations';
import { endSession } from '@/request/endSession';
import { CACHE_KEYS } from '@/pages/set/cacheKeys';
import type { Fault } from '../../../../standin/server';

const standin = useStandin();
afterEach(() => closeCampus(standin));

const MSG = '/pages/circle/tabbar/msg';
/**
 * The pages asked for, as texts and in order. The unread total uses the same address without a
 * page, so it is filtered out.
 */
const pages = () => standin.requestsTo('api/worker/getChatList').filter((r) => r.query.page !== undefined).map((r) => r.query.page);
const titles = () => $$('[data-test="conversation"] .conv__title').map((e) => e.textContent!.trim());
/**
 * Gives undefined at run time when no row has the title, in spite of the non-null mark; a poll
 * that may run before the row exists needs its own guard.
 */
const rowOf = (title: string) => $$('[data-test="conversation"]').find((r) => r.querySelector('.conv__title')!.textContent!.trim() === title)!;

async function openMessages(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  // The total lives in a module and outlasts the app of a test, so it is put back to 0 before each
  // opening.
  unread.value = 0;
  const h = await openCampus(standin, MSG, { storage });
  // Either rows or the empty text end the wait. A failed first page shows neither, so the test of
  // that case opens the screen itself.
  await waitFor(() => titles().length > 0 || h.has('你还没有新的聊天消息～'), 4000, 'the first page');
  return h;
}

describe('the messages screen', () => {
  it('lists pinned rows first (the last pinned first), with titles, last messages, badges and the unread total', async () => {
    // Pinned in this order, the installer (…003) comes last and therefore stands first in the
    // list, ahead of 苏沐晴 (…005).
    standin.state.chat.pinned.set('202300000001', ['u:202300000005', 'u:202300000003']);
    const h = await openMessages();
    // The service's order: 苏沐晴 (pinned), the group, the installer (pinned), 一鸣.
    expect(titles()).toEqual(['装维王师傅', '苏沐晴', '篮球小分队', '一鸣']);
    expect(rowOf('篮球小分队').textContent).toContain('打，老时间');
    // the members with pictures make the group's mosaic
    expect(rowOf('篮球小分队').querySelector('[data-test="group-mosaic"]')).not.toBeNull();
    expect(rowOf('篮球小分队').querySelector('[data-test="unread"]')!.textContent).toBe('2');
    // A row with nothing unread has no badge element at all, not one reading "0".
    expect(rowOf('装维王师傅').querySelector('[data-test="unread"]')).toBeNull();
    expect(rowOf('一鸣').textContent).toContain('1小时前');
    // The total has a request of its own and may arrive after the rows, so it is waited for
    // separately.
    await waitFor(() => $('[data-test="unread-total"]')?.textContent === '4', 3000, 'the total');
    expect(h.has('消息')).toBe(true);
    expect(['点赞', '回复', '@我', '通知'].every((t) => h.has(t))).toBe(true);
  });

  // The badge turns wide at two digits and is capped above 99: 99 stays "99" and 100 becomes
  // "99+". The home tab's badgeText differs, as it caps from 99 on. A digit text counts as its
  // number, and a text that is no number gives no badge.
  it.each([
    [0, undefined],
    [9, { text: '9', wide: false }],
    [10, { text: '10', wide: true }],
    ['99', { text: '99', wide: true }],
    [100, { text: '99+', wide: true }],
    ['x', undefined],
  ])('a no_read of %j shows %j', (n, badge) => {
    expect(badgeOf({ no_read: n })).toEqual(badge);
  });

  it('shows a picture row as "【图片】" and a group without name as "群聊"', async () => {
    standin.state.groups[0].name = '';
    // Message 8 is the last one with 苏沐晴, so its picture decides what the row shows. It is changed
    // before the screen opens and loads the list.
    standin.state.chat.messages.find((m) => m.id === 8)!.images = 'http://127.0.0.1/x.png';
    await openMessages();
    expect(titles()).toContain('群聊');
    expect(rowOf('苏沐晴').textContent).toContain('【图片】');
  });

  it('hides a row on the phone only, keeps it hidden across shows and logouts, and brings it back with a newer message', async () => {
    const h = await openMessages();
    // Bind, total and first page must all have gone out before the requests are counted; a late
    // one would look as if hiding the row had caused it.
    await waitFor(() => standin.requestsTo('api/worker/bindUid').length === 1 && standin.requestsTo('api/worker/getChatList').length === 2, 3000, 'the bind and the total');
    const before = standin.requests.length;
    rowOf('一鸣').querySelector<HTMLButtonElement>('.conv__remove')!.click();
    expect(h.platform.storage.get('chatList')).toEqual([expect.objectContaining({ send_type: 1, sender: '202300000004', nickname: '陈一鸣', remarks: '一鸣' })]);
    await new Promise((r) => setTimeout(r, 150));
    await flush();
    expect(titles()).toEqual(['装维王师傅', '苏沐晴', '篮球小分队']);
    expect(standin.requests.length).toBe(before);

    // The user sent the last message since: the entry still names the peer.
    const hiddenAt = standin.state.chat.messages.find((m) => m.id === 3)!.create_time;
    // Carries the same time as message 3, so it is not newer than what was hidden and the row
    // stays away. Its sender is now the user, so the row has to be matched by the peer, not by the
    // sender of the last message.
    standin.state.chat.messages.push({ id: 50, sender: '202300000001', recipient: '202300000004', send_type: 1, content: '好', images: '', create_time: hiddenAt, status: 0 });
    h.top().emit('show');
    // The second page request proves that the list was really loaded again; without it the missing
    // row would only show the old state.
    await waitFor(() => pages().length === 2, 3000, 'the reload');
    await flush();
    expect(titles()).not.toContain('一鸣');

    // A newer message comes: the conversation shows again, so nothing new is swallowed.
    standin.state.chat.messages.push({ id: 51, sender: '202300000004', recipient: '202300000001', send_type: 1, content: '明天见', images: '', create_time: chatTime(Date.now()), status: 0 });
    h.top().emit('show');
    await waitFor(() => titles().includes('一鸣'), 3000, 'back');
    expect(rowOf('一鸣').textContent).toContain('明天见');

    // The hidden list is no session data and no cache: logging out leaves it.
    await endSession();
    expect(h.platform.storage.get('chatList')).toEqual([expect.objectContaining({ sender: '202300000004' })]);
    expect(CACHE_KEYS).not.toContain('chatList');
  });

  it('asks a failed page again, says when the first page failed, and ends at an empty page', async () => {
    // The total's request and the first page both fail.
    standin.fault('api/worker/getChatList', { status500: true, times: 2 });
    // Opened without openMessages, whose wait for rows or the empty text would run out here.
    const h = await openCampus(standin, MSG);
    await h.waitText('重新加载');
    expect(h.has('你还没有新的聊天消息～')).toBe(false);
    // One request only: a failed page is not repeated until the user taps.
    expect(pages()).toEqual(['1']);
    await h.tap('重新加载');
    await waitFor(() => titles().length === 4, 3000, 'the rows');
    h.top().emit('reachBottom');
    await waitFor(() => pages().length === 3, 3000, 'page 2');
    expect(pages()).toEqual(['1', '1', '2']);
    // Page 2 brought no rows, which ends the list, so reaching the bottom again must send nothing
    // and the count stays at 3.
    h.top().emit('reachBottom');
    await flush();
    expect(pages()).toHaveLength(3);
    expect(titles()).toHaveLength(4);
  });

  it('brings a new message into the list while it is in view', async () => {
    await openMessages();
    await waitFor(() => standin.requestsTo('api/worker/bindUid').length === 1, 3000, 'the bind');
    await fetch(`${standin.urls.admin}api/worker/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${standin.signIn('202300000003')}` },
      body: JSON.stringify({ group: 0, sender: '202300000003', recipient: '202300000001', type: 'text', content: '师傅到楼下了', avatar: '' }),
    });
    await waitFor(() => titles()[0] === '装维王师傅' && rowOf('装维王师傅').textContent!.includes('师傅到楼下了'), 3000, 'the new message');
    // The new message makes the screen load page 1 again, which also brings the row's new place.
    expect(pages()).toEqual(['1', '1']);
  });

  it('shows the empty text when there is no conversation', async () => {
    standin.state.chat.messages = [];
    const h = await openMessages();
    expect(h.has('你还没有新的聊天消息～')).toBe(true);
  });

  it('opens the chat of a row with the peer and the title', async () => {
    const h = await openMessages();
    rowOf('一鸣').querySelector<HTMLElement>('.conv__face')!.click();
    await h.waitRoute('/pages/circle/chat/friendchat');
    // The chat gets the remark "一鸣" as its title, not the nickname "陈一鸣".
    expect(h.top().query).toMatchObject({ id: '202300000004', name: '一鸣' });
  });
});

describe('the messages screen: loads that overlap', () => {
  // In both cases the second show's replies take 900 ms and come after those of the first; they
  // differ only in whether the newest load succeeds.
  it.each([
    ['answers', { delay: 900 } as Fault],
    ['fails', { delay: 900, status500: true } as Fault],
  ])('two shows in a row keep the rows on screen until the newest first page is in; it %s', async (_n, second) => {
    const h = await openMessages();
    // Starts from a settled screen: 2 requests made and the loading sign gone, so the counts of 4
    // and 6 below belong to the two shows.
    await waitFor(() => titles().length === 4 && standin.requestsTo('api/worker/getChatList').length === 2 && !h.platform.loading, 3000, 'the rows');
    const before = titles();
    const asked = () => standin.requestsTo('api/worker/getChatList').length;
    // Each show asks the total and the first page: the first show's answers come first.
    standin.fault('api/worker/getChatList', { delay: 300, times: 2 });
    h.top().emit('show');
    // Both requests of the first show must have arrived before the fault is replaced, or one of
    // them could take the second show's delay.
    await waitFor(() => asked() === 4, 3000, 'the first show\'s requests');
    standin.fault('api/worker/getChatList', { ...second, times: 2 });
    h.top().emit('show');
    await waitFor(() => asked() === 6, 3000, 'the second show\'s requests');
    const seen = new Set<string>();
    // 1300 ms outlasts the 900 ms delay by 400, so the samples cover the time before, between and
    // after the replies.
    const end = Date.now() + 1300;
    while (Date.now() < end) {
      seen.add(`${titles().length}${h.has('你还没有新的聊天消息～') ? ' empty' : ''}${h.has('重新加载') ? ' failed' : ''}`);
      await new Promise((r) => setTimeout(r, 15));
    }
    // Each sample joins the row count with a mark for the empty or the failed text. A single "4"
    // means the rows never went away and no such text appeared, not even when the newest load
    // failed.
    expect([...seen]).toEqual(['4']);
    expect(titles()).toEqual(before);
  });

  it('a show meeting the live reload of a new message draws the newest first page only', async () => {
    const h = await openMessages();
    await waitFor(() => standin.requestsTo('api/worker/bindUid').length === 1 && standin.requestsTo('api/worker/getChatList').length === 2 && !h.platform.loading, 3000, 'the bind');
    const asked = () => standin.requestsTo('api/worker/getChatList').length;
    await fetch(`${standin.urls.admin}api/worker/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${standin.signIn('202300000003')}` },
      body: JSON.stringify({ group: 0, sender: '202300000003', recipient: '202300000001', type: 'text', content: '师傅到楼下了', avatar: '' }),
    });
    // A show goes out slow; the live reload, 500 ms after the frame, overtakes it.
    standin.fault('api/worker/getChatList', { delay: 800, times: 2 });
    h.top().emit('show');
    await waitFor(() => asked() === 4, 3000, 'the show\'s requests');
    // Set once the show's two requests are in, so that only the live reload, the fifth request,
    // gets the 900 ms. The show's replies then arrive while that newer load is still under way.
    standin.fault('api/worker/getChatList', { delay: 900, times: 1 });
    await waitFor(() => asked() === 5, 3000, 'the live reload');
    const seen = new Set<number>();
    const end = Date.now() + 1400;
    while (Date.now() < end) {
      seen.add(titles().length);
      await new Promise((r) => setTimeout(r, 15));
    }
    // Neither reply may clear the list or add its rows to those already there, so the count never
    // leaves 4.
    expect([...seen]).toEqual([4]);
    await waitFor(() => rowOf('装维王师傅')?.textContent?.includes('师傅到楼下了') === true, 3000, 'the new message');
  });
});

describe('the messages screen: shortcuts', () => {
  // Each case opens a fresh app and reaches the route through the visible label, so renaming a
  // shortcut breaks its case as well as the first test's label check.
  it.each([
    ['点赞', 'pages/circle/msgking/start'],
    ['回复', 'pages/circle/msgking/callback'],
    ['@我', 'pages/circle/msgking/aite'],
    ['通知', 'pages/circle/notice/notice'],
  ])('"%s" opens its list', async (label, route) => {
    const h = await openMessages();
    await h.tap(label);
    await h.waitRoute(route);
  });
});
