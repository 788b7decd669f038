import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandin, signedIn } from '../../tests/support/standinSuite';
import { createTestPlatform, type TestPlatform } from '../../tests/support/testPlatform';
import { waitFor } from '../../tests/support/harness';
import { setPlatform } from '@/platform';
import { overrideSettings } from '@/settings';
import { notificationSocket, plainSocketAddress } from '@/socket/notificationSocket';
import { ChatList, socket, unread } from './chatSocket';
import { hideConversation, isHidden, readHidden, type ConversationEntry } from './hiddenConversations';
import { NON_JSON_FRAMES, wrongShapeFrames } from '../../standin/socketJunk';

vi.mock('@/framework', async (orig) => ({ ...(await orig<typeof import('@/framework')>()), reLaunch: () => Promise.resolve() }));

const standin = useStandin();
let p: TestPlatform;
const ME = '202300000001';

function platformFor(who: string): TestPlatform {
  const session = signedIn(standin, who);
  return createTestPlatform({ userInfo: session.userInfo, token: session.token });
}

beforeEach(() => {
  const u = standin.urls;
  overrideSettings({ service: u.main, productionService: u.main, websocketservice: u.admin, confessionService: u.confession, socketService: u.socket });
  p = platformFor(ME);
  setPlatform(p);
  unread.value = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  notificationSocket.reset();
  for (const s of p.sockets) s.ws.terminate();
});

const binds = () => standin.requestsTo('api/worker/bindUid');
const sounds = () => p.callsTo('audio', 'play').map((c) => c.args[0]);

describe('socket', () => {
  it('connects without the user query and binds the new line to the user signed in when "init" comes', async () => {
    // Signed in as someone else by then: the bind reads the session when it binds.
    const other = signedIn(standin, '202300000004');
    p.storage.set('userInfo', other.userInfo);
    p.storage.set('token', other.token);
    socket();
    expect(p.callsTo('socket', 'connect')[0].args[0]).toBe(plainSocketAddress());
    await waitFor(() => binds().length === 1, 3000, 'the bind');
    const line = standin.socket.clients().at(-1)!;
    expect(binds()[0].body).toEqual({ client_id: line.client_id, unique_number: '202300000004' });
    await waitFor(() => standin.socket.clients().at(-1)?.unique_number === '202300000004', 2000, 'bound at the service');
  });

  it('counts each chat message once, however often socket is called, and plays the sound of each kind', async () => {
    socket();
    await waitFor(() => binds().length === 1, 3000, 'first bind');
    socket();
    await waitFor(() => binds().length === 2, 3000, 'the new line is bound again');
    for (const type of ['text', 'images', 'like', 'comment', 'at', 'inform', 'addFriend', 'confession', 'nonsense']) standin.socket.push('all', { type });
    await waitFor(() => sounds().length === 7, 3000, 'the sounds');
    expect(unread.value).toBe(2);
    expect(sounds()).toEqual(['preview', 'preview', 'inform', 'inform', 'inform', 'start', 'start']);
  });

  it('binds again after another screen replaced the line', async () => {
    socket();
    await waitFor(() => binds().length === 1, 3000, 'first bind');
    // A chat screen (or the me tab) connects anew: the module's handler binds the new line too.
    notificationSocket.connect(plainSocketAddress());
    await waitFor(() => binds().length === 2, 3000, 'the second bind');
    const lines = standin.socket.clients();
    expect(binds()[1].body).toMatchObject({ client_id: lines.at(-1)!.client_id });
    // A message to the user now reaches the new line and is counted.
    const peer = signedIn(standin, '202300000004');
    await fetch(`${standin.urls.admin}api/worker/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${peer.token}` },
      body: JSON.stringify({ group: 0, sender: '202300000004', recipient: ME, type: 'text', content: '在吗', avatar: '' }),
    });
    await waitFor(() => unread.value === 1, 3000, 'counted');
  });
});

describe('a socket that misbehaves', () => {
  it('binds once, with the real id, when junk comes around "init"; junk is never counted as more than its "text" frames', async () => {
    const junk = [...NON_JSON_FRAMES, ...wrongShapeFrames()];
    standin.socket.fault({ junk });
    const errors = vi.spyOn(console, 'error');
    socket();
    await waitFor(() => (standin.socket.clients().at(-1)?.sent.length ?? 0) === 2 * junk.length + 1, 3000, 'every frame sent');
    await waitFor(() => binds().length === 1, 3000, 'the bind');
    await new Promise((r) => setTimeout(r, 200));
    expect(binds()).toHaveLength(1);
    expect(binds()[0].body).toMatchObject({ client_id: standin.socket.clients().at(-1)!.client_id });
    // a frame of type "text" or "images" counts, whatever else it lacks; lists, texts and other records do not
    const counted = wrongShapeFrames().filter((f) => /^\{"type":"(text|images)"/.test(f)).length;
    expect(unread.value).toBe(2 * counted);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('handler failed'))).toEqual([]);
  });

  it.each([
    ['closed before "init"', { dropAfter: 0 }],
    ['refused', { refuse: 'reject' as const }],
    ['reset', { refuse: 'reset' as const }],
  ])('a line %s binds nothing and leaves the count alone; the next socket() binds', async (_, fault) => {
    standin.socket.fault(fault);
    socket();
    await waitFor(() => notificationSocket.status === 'closed', 3000, 'the line given up');
    expect(binds()).toEqual([]);
    expect(unread.value).toBe(0);
    standin.socket.clearFaults();
    socket();
    await waitFor(() => binds().length === 1, 3000, 'bound on the next call');
  });
});

describe('ChatList', () => {
  it('sums no_read of the rows that are not hidden, and keeps frames counted while it is out', async () => {
    socket();
    await waitFor(() => binds().length === 1, 3000, 'bound');
    standin.fault('api/worker/getChatList', { delay: 300, times: 1 });
    const done = ChatList();
    expect(unread.value).toBe(0);
    standin.socket.push('all', { type: 'text' });
    await waitFor(() => unread.value === 1, 3000, 'a frame while the list is out');
    await done;
    // Seed: 一鸣 1 unread, the group 2, 苏沐晴 1, the installer 0.
    expect(unread.value).toBe(1 + 4);
    const rows = (await (await fetch(`${standin.urls.admin}api/worker/getChatList`, { headers: { authorization: `Bearer ${standin.signIn(ME)}` } })).json()) as { result: ConversationEntry[] };
    hideConversation(rows.result.find((r) => r.group_id === '900000000001')!, ME);
    await ChatList();
    expect(unread.value).toBe(2);
  });

  it('two counts at once add the newest sum only, whichever answers first', async () => {
    standin.fault('api/worker/getChatList', { delay: 300, times: 1 });
    const first = ChatList();
    const second = ChatList();
    await second;
    expect(unread.value).toBe(4);
    await first;
    expect(unread.value).toBe(4);
  });

  it('adds nothing on a failed reply', async () => {
    unread.value = 4;
    standin.fault('api/worker/getChatList', { status500: true, times: 1 });
    await ChatList();
    expect(unread.value).toBe(0);
  });
});

describe('the hiding rule', () => {
  const row = (r: Partial<ConversationEntry>): ConversationEntry => ({ send_type: 1, sender: '7', recipient: ME, create_time: '2024-03-01 10:00:00', ...r });

  it('keys a one-to-one entry by the peer, also when the user sent the last message', () => {
    hideConversation(row({ sender: ME, recipient: '7' }), ME);
    expect(readHidden()[0]).toMatchObject({ send_type: 1, sender: '7' });
    const hidden = readHidden();
    expect(isHidden(row({ sender: '7', recipient: ME }), hidden, ME)).toBe(true);
    expect(isHidden(row({ sender: ME, recipient: '7' }), hidden, ME)).toBe(true);
    // Other conversations of the user stay, whoever sent their last message.
    expect(isHidden(row({ sender: ME, recipient: '8' }), hidden, ME)).toBe(false);
    expect(isHidden(row({ sender: '8' }), hidden, ME)).toBe(false);
  });

  it.each([
    ['a group entry hides that group only', { send_type: 2, group_id: 5 }, { send_type: '2', group_id: '5' }, true],
    ['another group', { send_type: 2, group_id: 5 }, { send_type: 2, group_id: 6 }, false],
    ['a one-to-one row of the same number', { send_type: 2, group_id: 7 }, { send_type: 1, sender: '7' }, false],
    ['a newer message brings it back', { send_type: 1, sender: '7' }, { send_type: 1, sender: '7', create_time: '2024-03-01 10:00:01' }, false],
    ['the same last message stays hidden', { send_type: 1, sender: '7' }, { send_type: 1, sender: '7' }, true],
  ])('%s', (_, hiddenRow, shown, hidden) => {
    hideConversation(row(hiddenRow as Partial<ConversationEntry>), ME);
    expect(isHidden(row(shown as Partial<ConversationEntry>), readHidden(), ME)).toBe(hidden);
  });

  it('reads entries stored without a time as hiding the conversation for good, and junk as no entries', () => {
    p.storage.set('chatList', [{ send_type: 1, sender: '7' }, 'junk', null]);
    expect(isHidden(row({ create_time: '2099-01-01 00:00:00' }), readHidden(), ME)).toBe(true);
    p.storage.set('chatList', { not: 'a list' });
    expect(readHidden()).toEqual([]);
  });
});
