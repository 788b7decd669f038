import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { createTestPlatform, type TestPlatform } from '../../tests/support/testPlatform';
import { waitFor } from '../../tests/support/harness';
import { setPlatform } from '@/platform';
import { overrideSettings } from '@/settings';
import { notificationSocket, plainSocketAddress, sameType, userSocketAddress, type SocketEvent } from './notificationSocket';

let standin: Standin;
let platform: TestPlatform;

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  // The service's address is known only once it has started, so the override has to follow the
  // await; the address builders then read it at each call.
  overrideSettings({ socketService: standin.urls.socket });
});
afterAll(() => standin.close());
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
});
// The singleton is reset first: that bumps its generation, so close events caused by terminating
// the raw sockets are ignored and the next test starts from 'none'.
afterEach(() => {
  notificationSocket.reset();
  for (const s of platform.sockets) s.ws.terminate();
  standin.reset();
});

const openNow = () => waitFor(() => notificationSocket.status === 'open', 3000, 'an open socket');

describe('sameType', () => {
  // Mixed pairs go through toNumber: '2' becomes 2 and matches. An empty text gives undefined
  // rather than 0, and 'init' is no number, so neither equals 0. Null and undefined are refused
  // earlier, by the typeof check.
  it.each([
    [1, '1', true],
    ['2', 2, true],
    ['confession', 'confession', true],
    ['tree', 'confession', false],
    [1, 2, false],
    [undefined, 'init', false],
    [null, 0, false],
    ['', 0, false],
    ['init', 0, false],
  ])('%j against %j: %s', (a, b, same) => {
    expect(sameType(a, b)).toBe(same);
  });
});

describe('notificationSocket', () => {
  it('builds the two address forms from the table', () => {
    expect(userSocketAddress('202300000001')).toBe(`ws://${standin.urls.socket}?unique_number=202300000001`);
    expect(plainSocketAddress()).toBe(`ws://${standin.urls.socket}`);
  });

  it('goes none -> opening -> open, with the 60000 ms connect time-out, and sends only while open', async () => {
    expect(notificationSocket.status).toBe('none');
    expect(notificationSocket.send('ping')).toBe(false);
    notificationSocket.connect(userSocketAddress('202300000001'));
    expect(notificationSocket.status).toBe('opening');
    // While opening, the connection object already exists, so it is the state check alone that
    // makes send refuse.
    expect(notificationSocket.send('ping')).toBe(false);
    expect(platform.callsTo('socket', 'connect')[0].args).toEqual([`ws://${standin.urls.socket}?unique_number=202300000001`, 60000]);
    await openNow();
    const client = await standin.socket.waitForClient((c) => c.unique_number === '202300000001');
    expect(notificationSocket.send('ping')).toBe(true);
    // A true from send means only that the frame was handed to the connection, so its arrival is
    // awaited separately.
    await waitFor(() => client.received.includes('ping'), 2000, 'the ping at the service');
  });

  it('goes closed when the service drops the line, and sends nothing then', async () => {
    notificationSocket.connect(plainSocketAddress());
    await openNow();
    standin.socket.drop();
    await waitFor(() => notificationSocket.status === 'closed', 3000, 'closed');
    expect(notificationSocket.send('ping')).toBe(false);
  });

  it('stays closed when the service refuses the connection', async () => {
    standin.socket.refuse(true);
    notificationSocket.connect(plainSocketAddress());
    // Passes by either route to 'closed': connect throwing, or a close or error event reported
    // later.
    await waitFor(() => notificationSocket.status === 'closed', 3000, 'closed');
    expect(notificationSocket.send('ping')).toBe(false);
  });

  it('replaces an opening connection; the old one is closed and its events are ignored', async () => {
    const frames: SocketEvent[] = [];
    notificationSocket.on('test', (f) => frames.push(f));
    notificationSocket.connect(userSocketAddress('202300000001'));
    // Called in the same tick, so the first connection cannot have opened yet. Its callbacks hold
    // generation n while the current one is n + 1, and each of them returns early.
    notificationSocket.connect(plainSocketAddress());
    await openNow();
    await waitFor(() => frames.length === 1, 2000, 'the init frame of the new line');
    // The old line was given up while still opening: at most the new one is left at the service.
    await waitFor(() => standin.socket.clients().filter((c) => c.open).length === 1, 2000, 'one line');
    const [live] = standin.socket.clients().filter((c) => c.open);
    expect(live.query).toBe('');
    expect(notificationSocket.address).toBe(plainSocketAddress());
    // Only the newest connection's "init" reached the handlers.
    expect(frames).toEqual([{ type: 'init', client_id: live.client_id }]);
  });

  it('replaces an open connection; frames pushed to the old one reach no one', async () => {
    const frames: SocketEvent[] = [];
    notificationSocket.on('test', (f) => frames.push(f));
    notificationSocket.connect(userSocketAddress('202300000001'));
    await openNow();
    const old = await standin.socket.waitForClient();
    notificationSocket.connect(plainSocketAddress());
    expect(notificationSocket.status).toBe('opening');
    // Addressed to the old client after the second connect has already bumped the generation, so
    // even if the frame still gets through, it is not dispatched.
    standin.socket.push({ client_id: old.client_id }, { type: 'confession', times: 9 });
    await openNow();
    // Each of the two connections delivers one init, the first possibly after openNow returned.
    // Waiting for the second also gives a stray frame time to show up before the check below.
    await waitFor(() => frames.filter((f) => f.type === 'init').length === 2, 2000, 'the second init');
    expect(frames.some((f) => f.type === 'confession')).toBe(false);
  });

  it('hands every parsed frame to every owner and drops frames that are no JSON record', async () => {
    const a: SocketEvent[] = [];
    const b: SocketEvent[] = [];
    notificationSocket.on('home', (f) => a.push(f));
    notificationSocket.on('chat', (f) => {
      b.push(f);
      throw new Error('a broken handler does not stop the others');
    });
    notificationSocket.connect(plainSocketAddress());
    await openNow();
    await waitFor(() => a.length === 1, 2000, 'init');
    // The first text does not parse; the next three parse to a number, null and an array, which
    // are no records. The valid record goes last as a marker: frames keep their order on one
    // connection, so once it arrives the other four have been handled.
    for (const text of ['pong', '123', 'null', '[1]', '{"type":"1"}']) standin.socket.push('all', text);
    await waitFor(() => a.length === 2, 2000, 'the record frame');
    expect(a[1]).toEqual({ type: '1' });
    // The throwing handler stays registered: it threw on init and still received the second frame.
    expect(b).toEqual(a);
  });

  it('keeps one handler per owner; an old unsubscribe never removes a newer handler', async () => {
    const seen: string[] = [];
    const offFirst = notificationSocket.on('home', () => seen.push('first'));
    notificationSocket.on('home', () => seen.push('second'));
    // The owner's entry now holds the second handler, which is not the one this function was made
    // for, so nothing is deleted.
    offFirst();
    expect(notificationSocket.owners).toEqual(['home']);
    notificationSocket.connect(plainSocketAddress());
    await waitFor(() => seen.length === 1, 3000, 'init');
    expect(seen).toEqual(['second']);
    notificationSocket.off('home');
    expect(notificationSocket.owners).toEqual([]);
  });
});
