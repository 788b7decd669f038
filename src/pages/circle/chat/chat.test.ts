/*
 * Exercises the one-to-one and group chat screens in the mounted app, with `peer` acting as
 * another user over a real WebSocket and HTTP. Typed text travels from the input through the send
 * endpoint to the frames the peer has collected; incoming messages are either said by the peer or
 * pushed straight to the app's line with chosen fields, and are read back from the drawn list. The
 * tests share the service, the list of peer sockets and the `unread` counter, so sockets are
 * closed after each test and the counter is zeroed before a chat opens. The last tests check the
 * time-label rule on plain lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { $, $$, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';
import { notificationSocket, plainSocketAddress, userSocketAddress } from '@/socket/notificationSocket';
import { unread } from '@/circle/chatSocket';
import { showsTime, type ChatMessage } from './room/useChat';

const standin = useStandin();
const peers: WebSocket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so a later test does not
  // terminate the same sockets again.
  for (const p of peers.splice(0)) p.terminate();
  await closeCampus(standin);
});

const ME = '202300000001';
const FRIEND = '202300000004';
const GROUP = '900000000001';

/** Another user on another phone: a bound socket line and the send endpoint. */
async function peer(who: string) {
  // The order matters: the listener is attached before anything is awaited, so the `init` frame
  // with the client id is not missed, and the bind needs that id. When this function returns, the
  // bind has been answered and messages for `who` can reach `frames`.
  const session = signedIn(standin, who);
  const ws = new WebSocket(`ws://${standin.urls.socket}`);
  peers.push(ws);
  const frames: Record<string, unknown>[] = [];
  const init = new Promise<string>((resolve) => {
    ws.on('message', (data) => {
      const f = JSON.parse(String(data)) as Record<string, unknown>;
      frames.push(f);
      if (f.type === 'init') resolve(String(f.client_id));
    });
  });
  const call = async (path: string, body: Record<string, unknown>) =>
    (await (await fetch(`${standin.urls.admin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` }, body: JSON.stringify(body) })).json()) as Record<string, unknown>;
  await call('api/worker/bindUid', { client_id: await init, unique_number: who });
  return {
    frames,
    // A caller's `to` replaces the whole default, so a group message carries no `recipient`.
    say: (content: string, to: Record<string, unknown> = { group: 0, recipient: ME }) => call('api/worker/send', { sender: who, type: 'text', content, avatar: '', ...to }),
  };
}

/**
 * Prefixes own messages with ">" and others with "<". A message without a text bubble becomes
 * "[picture]".
 */
const bubbles = () => $$('[data-test="message"]').map((m) => (m.dataset.own === '1' ? '> ' : '< ') + (m.querySelector('[data-test="bubble"]')?.textContent ?? '[picture]'));
const input = () => $<HTMLInputElement>('[data-test="chat-input"]')!;
/**
 * Assigning `value` fires no event by itself, so the page learns of the text only through the
 * dispatched `input` event.
 */
async function typeText(h: AppHarness, value: string): Promise<void> {
  input().value = value;
  input().dispatchEvent(new Event('input', { bubbles: true }));
  await flush();
}
const sends = () => standin.requestsTo('api/worker/send').map((r) => r.body as Record<string, unknown>);

async function openChat(route: 'friendchat' | 'flockchat', id: string, name: string): Promise<AppHarness> {
  unread.value = 0;
  // The avatar stored here is the one the first test expects in the body of a sent message.
  const h = await openCampus(standin, `/pages/circle/chat/${route}?id=${id}&name=${encodeURIComponent(name)}`, { storage: { userInfo: { unique_number: ME, mobile: '13800000001', avatar: 'http://127.0.0.1/me.png', is_school: 1, is_certification: 1, password: 0 } } });
  // Needs at least one drawn message, so a test whose first history request fails has to call
  // `openCampus` itself; this wait would run out.
  await waitFor(() => standin.requestsTo('api/worker/bindUid').length >= 1 && $$('[data-test="message"]').length > 0, 4000, 'history and the bind');
  return h;
}

describe('one-to-one chat', () => {
  it('shows history with the newest at the bottom, sends trimmed text, and both sides see each other live', async () => {
    const friend = await peer(FRIEND);
    const h = await openChat('friendchat', FRIEND, '一鸣');
    expect(h.top().bar.title).toBe('一鸣');
    // The list is drawn bottom up, so the newest (position 0) is the first element.
    expect(bubbles()).toEqual(['< 下午三点，东区球场', '> 去！几点？', '< 周六去打球吗？']);
    expect(standin.lastRequest('api/worker/getChatRecordList')!.query).toEqual({ sender: ME, recipient: FRIEND, page: '1', last_msg: '1' });

    await typeText(h, '  周六  见 ');
    expect(input().value).toBe('  周六  见 ');
    await h.tap('发送');
    expect(input().value).toBe('');
    await waitFor(() => friend.frames.some((f) => f.type === 'text'), 3000, 'the frame at the friend');
    // Only the outer blanks are trimmed; the two spaces inside the text stay.
    expect(sends()[0]).toEqual({ group: 0, sender: ME, recipient: FRIEND, type: 'text', avatar: 'http://127.0.0.1/me.png', content: '周六  见' });
    expect(friend.frames.at(-1)).toMatchObject({ type: 'text', sender: ME, send_type: 1, content: '周六  见' });

    await friend.say('好的 <b>不见不散</b>');
    await waitFor(() => bubbles()[0] === '< 好的 <b>不见不散</b>', 3000, 'the live message');
    // The tags have to appear as text. A `b` element inside a message would mean the content was
    // inserted as HTML.
    expect($('[data-test="message"] b')).toBeNull();
  });

  it('shows only frames of this conversation, each message once', async () => {
    const h = await openChat('friendchat', FRIEND, '一鸣');
    const before = bubbles().length;
    // No peer is connected in this test, so the newest client is the app's own line.
    const line = standin.socket.clients().at(-1)!;
    const push = (f: Record<string, unknown>) => standin.socket.push({ client_id: line.client_id }, { type: 'text', avatar: '', ...f });
    // Of the five frames one may be drawn: this one has another sender, the next is a group frame,
    // 902 arrives twice and 3 is already in the history.
    push({ sender: '202300000005', send_type: 1, content: '别人的', msg_id: 900 });
    push({ sender: FRIEND, send_type: 2, group_id: GROUP, content: '群里的', msg_id: 901 });
    push({ sender: FRIEND, send_type: 1, content: '一次', msg_id: 902 });
    push({ sender: FRIEND, send_type: 1, content: '一次', msg_id: 902 });
    push({ sender: FRIEND, send_type: 1, content: '历史里有', msg_id: 3 });
    await waitFor(() => bubbles().length === before + 1, 3000, 'the one frame');
    // Gives a wrongly accepted frame time to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 100));
    await flush();
    expect(bubbles().slice(0, 2)).toEqual(['< 一次', '< 下午三点，东区球场']);
    expect(h.has('别人的') || h.has('群里的') || h.has('历史里有')).toBe(false);
  });

  it('keeps a failed send in the list with a retry and brings a hidden conversation back only after a send that went through', async () => {
    const h = await openChat('friendchat', FRIEND, '一鸣');
    // Entries in `chatList` are hidden conversations. The failed send has to leave both in place,
    // and the successful retry removes just the friend's.
    h.platform.storage.set('chatList', [
      { send_type: 1, sender: FRIEND },
      { send_type: 1, sender: '202300000003' },
    ]);
    standin.fault('api/worker/send', { status500: true, times: 1 });
    await typeText(h, '在吗');
    await h.tap('发送');
    await h.waitText('发送失败');
    expect(bubbles()[0]).toBe('> 在吗');
    expect(h.platform.storage.get('chatList')).toHaveLength(2);
    await h.tap('重发');
    await waitFor(() => !h.has('发送失败'), 3000, 'sent');
    expect(sends().map((b) => b.content)).toEqual(['在吗', '在吗']);
    expect(h.platform.storage.get('chatList')).toEqual([{ send_type: 1, sender: '202300000003' }]);
    // Two requests but one bubble: the retry reuses the failed message instead of adding another.
    expect(bubbles().filter((b) => b === '> 在吗')).toHaveLength(1);
  });

  it('sends nothing for blanks, keeps the picture button, and takes emoji from the panel', async () => {
    const h = await openChat('friendchat', FRIEND, '一鸣');
    await typeText(h, '   ');
    // Blanks count as empty input, so the picture button stays.
    expect($('[data-test="picture-button"]')).not.toBeNull();
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(sends()).toHaveLength(0);
    $('[data-test="emoji-button"]')!.click();
    await flush();
    const cells = $$('[data-test="emoji-panel"] button').map((b) => b.textContent);
    expect(cells).toHaveLength(133);
    // Two of the 133 cells repeat others, so the character alone cannot serve as a unique key for
    // a cell.
    expect(new Set(cells).size).toBe(131);
    // Spreading a string splits it by code point, so an emoji stored as two UTF-16 units still
    // counts as one.
    expect(cells.every((c) => [...c!].length === 1 && c!.codePointAt(0)! >= 0x1f383 && c!.codePointAt(0)! <= 0x1f9d0)).toBe(true);
    $$('[data-test="emoji-panel"] button')[1].click();
    await flush();
    // The emoji is added after the three blanks already typed; trimming on send then leaves the
    // emoji alone.
    expect(input().value).toBe('   😁');
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await waitFor(() => sends().length === 1, 3000, 'sent');
    expect(sends()[0].content).toBe('😁');
  });

  it('sends a picture by its display address and shows a refused message with its note', async () => {
    const h = await openChat('friendchat', '202300000005', '苏沐晴');
    h.platform.device.picks.push(['data:image/png;base64,iVBORw0KGgo=']);
    $('[data-test="picture-button"]')!.click();
    await waitFor(() => sends().length === 1, 4000, 'the picture sent');
    const upload = standin.requestsTo('api/uploadImgages').at(-1)!;
    expect(upload.body).toMatchObject({ fields: { module: 'dynamic' } });
    expect(sends()[0]).toMatchObject({ type: 'images', images: expect.stringMatching(/^http/) });
    // The bubble shows the same address that was sent, not the data URL that was picked.
    expect($('[data-test="message"] [data-test="picture"]')!.getAttribute('src')).toBe(sends()[0].images);
    // Not a friend: the service keeps the message but the peer refused it.
    await h.waitText('消息已发送但被对方拒收');
    expect($('[data-test="message"] [data-test="refused"]')).not.toBeNull();
    expect(h.platform.loading).toBeUndefined();
  });

  it('binds again after another screen replaced the line, and records the newest message as read at unload', async () => {
    const friend = await peer(FRIEND);
    const h = await openChat('friendchat', FRIEND, '一鸣');
    // Connecting again replaces the app's line. The new line has to be bound anew, or the friend's
    // next message would not arrive over it.
    notificationSocket.connect(userSocketAddress(ME));
    await waitFor(() => standin.requestsTo('api/worker/bindUid').length >= 2, 3000, 'the new bind');
    await friend.say('换线以后');
    await waitFor(() => bubbles()[0] === '< 换线以后', 3000, 'the message over the new line');
    // Taken after the friend's message was drawn, so the read mark has to name a message that came
    // live and not the newest one of the first history page.
    const newest = standin.state.chat.messages.at(-1)!.id;
    await h.back();
    await waitFor(() => standin.requestsTo('api/worker/saveAskMsg').length === 1, 3000, 'the read mark');
    expect(standin.lastRequest('api/worker/saveAskMsg')!.body).toEqual({ group_type: 0, msgid: String(newest), sender: ME, recipient: FRIEND });
  });

  it('loads older pages at the top, appending them on the older side, until a page is empty', async () => {
    // Twelve older messages join the three existing ones, which makes 15: pages of 10, 5 and 0.
    // The ids run from -20 to -9, and the one with the lowest id, "旧0", has to end up at the far
    // end of the list although it is inserted first.
    for (let i = 0; i < 12; i++) standin.state.chat.messages.unshift({ id: i - 20, sender: FRIEND, recipient: ME, send_type: 1, content: `旧${i}`, images: '', create_time: '2024-01-01 10:00:00', status: 0 });
    const h = await openChat('friendchat', FRIEND, '一鸣');
    expect(bubbles()).toHaveLength(10);
    const scrollTop = () => $('[data-test="chat-list"]')!.dispatchEvent(new Event('scroll'));
    scrollTop();
    await waitFor(() => bubbles().length === 15, 3000, 'page 2');
    expect(bubbles().at(-1)).toBe('< 旧0');
    scrollTop();
    await waitFor(() => standin.requestsTo('api/worker/getChatRecordList').length === 3, 3000, 'page 3');
    // The third page was empty, so this further scroll must not ask for a fourth.
    scrollTop();
    await flush();
    expect(standin.requestsTo('api/worker/getChatRecordList').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(h.has('加载失败')).toBe(false);
  });

  it('says when the history failed and asks the same page again', async () => {
    standin.fault('api/worker/getChatRecordList', { status500: true, times: 1 });
    const h = await openCampus(standin, `/pages/circle/chat/friendchat?id=${FRIEND}&name=x`);
    await h.waitText('重新加载');
    await h.tap('重新加载');
    await waitFor(() => bubbles().length === 3, 3000, 'the history');
    // A failed load does not advance the page number; the retry asks for page 1 again.
    expect(standin.requestsTo('api/worker/getChatRecordList').map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('sends no read mark when nothing has an id yet', async () => {
    standin.fault('api/worker/getChatRecordList', { status500: true, times: 1 });
    // With the history failed and this send left unanswered, the one message on screen has no id
    // that a read mark could name.
    standin.fault('api/worker/send', { noAnswer: true });
    unread.value = 0;
    const h = await openCampus(standin, `/pages/circle/chat/friendchat?id=${FRIEND}&name=x`);
    await h.waitText('重新加载');
    await typeText(h, '还在路上');
    await h.tap('发送');
    await h.back();
    await flush();
    expect(standin.requestsTo('api/worker/saveAskMsg')).toHaveLength(0);
  });
});

describe('group chat', () => {
  it('binds the line to the group, shows the members\' messages live and only counts them elsewhere', async () => {
    const member = await peer(FRIEND);
    // Elsewhere first: the messages screen counts a group message but no chat shows it.
    unread.value = 0;
    const h = await openCampus(standin, '/pages/circle/tabbar/msg');
    await waitFor(() => standin.requestsTo('api/worker/bindUid').length === 1 && standin.requestsTo('api/worker/getChatList').length === 2, 4000, 'the messages screen');
    await flush();
    // Taken once the messages screen has settled, because only the increase caused by the next
    // message is of interest.
    const counted = unread.value;
    await member.say('先到的', { group: 1, group_number: GROUP });
    await waitFor(() => unread.value === counted + 1, 3000, 'counted');

    // Navigates within the running app instead of mounting a new one, so the group is bound on a
    // line that was already in use. The earlier message then appears through the history.
    await h.go.navigateTo(`/pages/circle/chat/flockchat?id=${GROUP}&name=${encodeURIComponent('篮球小分队')}`);
    await waitFor(() => standin.requestsTo('api/worker/bindGroup').length === 1, 4000, 'the group bind');
    const line = standin.socket.clients().at(-1)!;
    expect(standin.lastRequest('api/worker/bindGroup')!.body).toEqual({ client_id: line.client_id, group_number: GROUP });
    await waitFor(() => bubbles()[0] === '< 先到的', 3000, 'history');
    expect(standin.lastRequest('api/worker/getChatRecordGroup')!.query).toEqual({ group_id: GROUP, page: '1', last_msg: '1' });

    await member.say('现场的', { group: 1, group_number: GROUP });
    await waitFor(() => bubbles()[0] === '< 现场的', 3000, 'live');
    const push = (f: Record<string, unknown>) => standin.socket.push({ client_id: line.client_id }, { type: 'text', avatar: '', ...f });
    // Each of these three frames breaks one condition: it comes from the user, belongs to another
    // group, or is marked as one-to-one. None may be drawn.
    push({ sender: ME, send_type: 2, group_id: GROUP, content: '我自己的', msg_id: 990 });
    push({ sender: FRIEND, send_type: 2, group_id: '900000000002', content: '别的群', msg_id: 991 });
    push({ sender: FRIEND, send_type: 1, group_id: GROUP, content: '私聊', msg_id: 992 });
    await new Promise((r) => setTimeout(r, 150));
    await flush();
    expect(bubbles()[0]).toBe('< 现场的');

    await typeText(h, '收到');
    await h.tap('发送');
    await waitFor(() => member.frames.some((f) => f.content === '收到'), 3000, 'the member got it');
    // A group send names the group in `group_number` and has no `recipient`, while the read mark
    // below uses `group_id`.
    expect(sends().at(-1)).toEqual({ group: 1, sender: ME, type: 'text', group_number: GROUP, avatar: '', content: '收到' });
    await h.back();
    await waitFor(() => standin.requestsTo('api/worker/saveAskMsg').length === 1, 3000, 'the read mark');
    expect(standin.lastRequest('api/worker/saveAskMsg')!.body).toMatchObject({ group_type: 1, group_id: GROUP });
  });

  it('shows a refused group message with the warning picture only, and sends no group bind after a failed bind', async () => {
    // Status 1 marks a message in the group's history as refused, so the warning is drawn from
    // loaded data without sending anything.
    standin.state.chat.messages.find((m) => m.id === 7)!.status = 1;
    // Whoever binds the line (the chat, the app's chat socket module) is refused.
    standin.fault('api/worker/bindUid', { code: 400, msg: '绑定失败' });
    const h = await openChat('flockchat', GROUP, '篮球小分队');
    expect($('[data-test="message"] [data-test="refused"]')).not.toBeNull();
    expect(h.has('消息已发送但被对方拒收')).toBe(false);
    await new Promise((r) => setTimeout(r, 150));
    expect(standin.requestsTo('api/worker/bindGroup')).toHaveLength(0);
    // After the refused bind the socket has to be on the plain address, not on the one made for
    // the user.
    expect(notificationSocket.address).toBe(plainSocketAddress());
  });
});

describe('the screen around the list', () => {
  it('lifts the bar by the keyboard, closes the emoji panel on focus, and opens the friend\'s settings from the title-bar button', async () => {
    const h = await openChat('friendchat', FRIEND, '一鸣');
    const bar = () => $<HTMLElement>('.room__bar')!.style.bottom;
    $('[data-test="emoji-button"]')!.click();
    await flush();
    expect($('[data-test="emoji-panel"]')).not.toBeNull();
    // The height is reported before the input has focus. The bar is lifted once it is focused and
    // drops again on blur, although no new height is reported.
    h.platform.fire.keyboard(300);
    input().dispatchEvent(new FocusEvent('focus'));
    await flush();
    expect($('[data-test="emoji-panel"]')).toBeNull();
    expect(bar()).toContain('300px');
    input().dispatchEvent(new FocusEvent('blur'));
    await flush();
    expect(bar()).not.toContain('300px');

    // The title-bar button is not part of the page's elements, so its tap is delivered as a page
    // event.
    h.top().emit('navigationBarButtonTap', { index: 0 });
    await h.waitRoute('pages/circle/friend/feiendDetail', 3000);
    expect(h.top().query).toEqual({ id: FRIEND });
  });

  it('brings the oldest loaded message into view 500 ms after the group chat opens', async () => {
    const into = vi.fn();
    // Replaced on the prototype so that a call on any element is recorded. `mock.contexts` holds
    // the `this` of each call, which is the element scrolled to; the last one in the list is the
    // oldest.
    (HTMLElement.prototype as unknown as { scrollIntoView: unknown }).scrollIntoView = into;
    await openChat('flockchat', GROUP, '篮球小分队');
    await waitFor(() => into.mock.calls.length > 0, 2000, 'the scroll');
    expect(into.mock.contexts[0]).toBe($$('[data-test="message"]').at(-1));
  });
});

describe('chat titles', () => {
  it('a group chat opened by a path without a name is titled "群聊"', async () => {
    // The path still contains `name=` with nothing after it, so the default title has to cover an
    // empty name.
    const h = await openChat('flockchat', GROUP, '');
    expect(h.top().bar.title).toBe('群聊');
  });
});

describe('time labels', () => {
  it('a reply within three minutes shares the label of its burst; a later message gets its own', async () => {
    await openChat('friendchat', FRIEND, '一鸣');
    // Newest first: the answer an hour ago, the reply a minute after the question, the question.
    const labelled = $$('[data-test="message"]').map((m) => [m.querySelector('[data-test="bubble"]')!.textContent, m.querySelector('[data-test="time-label"]') !== null]);
    expect(labelled).toEqual([
      ['下午三点，东区球场', true],
      ['去！几点？', true],
      ['周六去打球吗？', false],
    ]);
  });


  // Only `timestamp` is filled in, which is enough for the label rule; times are in seconds.
  const at = (...ts: number[]) => ts.map((timestamp) => ({ timestamp }) as ChatMessage);
  it.each([
    [180, false],
    [181, true],
  ])('two messages %i s apart: the older shows its label: %s', (gap, shown) => {
    // Newest first, as in the chat. With a gap of 180 the older message at index 1 still belongs
    // to the burst and shows no label; at 181 it does. The newest shows one in both cases.
    const list = at(1000 + gap, 1000);
    expect(showsTime(list, 0)).toBe(true);
    expect(showsTime(list, 1)).toBe(shown);
  });
});
