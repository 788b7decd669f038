import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../../../standin/server';
import { flush, waitFor } from '../../../../../tests/support/harness';
import { notificationSocket, plainSocketAddress, userSocketAddress } from '@/socket/notificationSocket';
import { ME, closeHome, openHome, useFakeClock } from './homeTestKit';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
// The clock is faked before the app mounts so that the ping interval is created on it; closeHome
// goes back to real timers, so every test has to fake it again.
beforeEach(() => useFakeClock());
afterEach(() => closeHome(standin));

/**
 * Counts the pings received by the client at index i, 0 if there is none. The tests take the last
 * index as the home tab's current line, so it must be read again after a reconnect.
 */
const pings = (i: number) => standin.socket.clients()[i]?.received.filter((t) => t === 'ping').length ?? 0;

describe('home tab keep-alive', () => {
  it('connects at first load and again at the first show; the second line wins', async () => {
    const h = await openHome(standin);
    const connects = h.platform.callsTo('socket', 'connect').map((c) => c.args);
    const address = `ws://${standin.urls.socket}?unique_number=${ME}`;
    // The show's own ping cannot go out yet, so checkOpenSocket connects a second time with the
    // same address. The exact list also rules out a third connect.
    expect(connects).toEqual([
      [address, 60000],
      [address, 60000],
    ]);
    expect(notificationSocket.address).toBe(userSocketAddress(ME));
    await waitFor(() => standin.socket.clients().filter((c) => c.open).length === 1, 2000, 'one open line');
    // Set by onSocketMessage on the reconnect path; connectAtLoad alone leaves it untouched.
    expect(h.top().state.timeout).toBe(30000);
  });

  it('pings after 30000 ms without frames, not before, and again every 30000 ms', async () => {
    const h = await openHome(standin);
    const line = standin.socket.clients().length - 1;
    // 29999 + 1 ms meets the period exactly, so a timer that is one millisecond early fails here.
    await h.advance(29999);
    expect(pings(line)).toBe(0);
    await h.advance(1);
    await waitFor(() => pings(line) === 1, 2000, 'the first ping');
    await h.advance(30000);
    await waitFor(() => pings(line) === 2, 2000, 'the second ping');
  });

  it('restarts the period with every parsed frame, but not with a frame that is no JSON', async () => {
    const h = await openHome(standin);
    const line = standin.socket.clients().length - 1;
    await h.advance(20000);
    const timer = h.top().state.timeoutObj;
    standin.socket.push('all', { type: 'something-new' });
    // A new timer object shows that reset ran. Without this wait the old timer, already 20000 ms
    // old, could still fire in the next step.
    await waitFor(() => h.top().state.timeoutObj !== timer, 2000, 'the restarted timer');
    // 40000 ms since the start but only 20000 since the JSON frame, so no ping is due.
    await h.advance(20000);
    expect(pings(line)).toBe(0);
    // A text answer restarts nothing: the ping still comes 30000 ms after the JSON frame.
    standin.socket.push('all', 'pong');
    await flush();
    const restarted = h.top().state.timeoutObj;
    // 20000 + 10000 ms after the JSON frame the ping is due. Had the text restarted the period,
    // 20000 ms would still be left.
    await h.advance(10000);
    await waitFor(() => pings(line) === 1, 2000, 'the ping');
    expect(h.top().state.timeoutObj).toBe(restarted);
  });

  it('reconnects with the user form when the ping after a dropped line cannot go out', async () => {
    const h = await openHome(standin);
    standin.socket.drop();
    await waitFor(() => notificationSocket.status === 'closed', 3000, 'the line closed');
    // Closing alone triggers no connect; the interval goes on running and finds out at its next
    // ping.
    expect(h.platform.callsTo('socket', 'connect')).toHaveLength(2);
    await h.advance(30000);
    await waitFor(() => h.platform.callsTo('socket', 'connect').length === 3, 2000, 'the reconnect');
    expect(h.platform.callsTo('socket', 'connect')[2].args[0]).toBe(userSocketAddress(ME));
    const client = await standin.socket.waitForClient((c) => c.open && c.unique_number === ME);
    // The new line's greeting restarts the period: the next ping goes out on it.
    await h.advance(30000);
    await waitFor(() => client.received.includes('ping'), 2000, 'a ping on the new line');
  });

  it('reconnects at a show that finds the line dropped', async () => {
    const h = await openHome(standin);
    standin.socket.drop();
    await waitFor(() => notificationSocket.status === 'closed', 3000, 'the line closed');
    // The clock stands still in this test, so the third connect can only come from the show on
    // return, not from the timer.
    await h.go.navigateTo('/pages/about/about');
    await h.go.navigateBack();
    await flush();
    expect(h.platform.callsTo('socket', 'connect')).toHaveLength(3);
  });

  it('keeps its handler when another owner connects the plain form', async () => {
    const h = await openHome(standin);
    const chat: unknown[] = [];
    notificationSocket.on('chat', (f) => chat.push(f));
    notificationSocket.connect(plainSocketAddress());
    const line = await standin.socket.waitForClient((c) => c.open && c.query === '');
    await waitFor(() => notificationSocket.status === 'open', 2000, 'the plain line open');
    standin.socket.push({ client_id: line.client_id }, { type: 'confession', times: 7 });
    await waitFor(() => h.top().state.conUnread === 7, 2000, 'the count on the home tab');
    expect(h.platform.storage.get('conUnread')).toBe(7);
    // Both owners get the same frame: the home tab takes its count from it and the chat handler
    // sees it too.
    expect(chat).toContainEqual({ type: 'confession', times: 7 });
    // The plain line is kept alive too: no ping before 30000 ms of silence, one after.
    await h.advance(30000);
    await waitFor(() => line.received.includes('ping'), 2000, 'a ping on the plain line');
  });

  it('never runs two ping timers, however often it reconnects', async () => {
    const h = await openHome(standin);
    for (let i = 0; i < 3; i++) {
      standin.socket.drop();
      await waitFor(() => notificationSocket.status === 'closed', 3000, 'the line closed');
      // Rounds 0 and 2 reconnect through the timer's failed ping, round 1 through a show, so both
      // ways into openConnection are mixed.
      if (i % 2 === 0) {
        await h.advance(30000);
      } else {
        await h.go.navigateTo('/pages/about/about');
        await h.go.navigateBack();
      }
      await waitFor(() => notificationSocket.status === 'open', 3000, 'reconnected');
      await waitFor(() => h.top().state.timeoutObj !== undefined, 2000, 'the timer');
      await flush();
    }
    const line = standin.socket.clients().length - 1;
    // Three periods give exactly 3 pings; a second timer left running would add its own.
    await h.advance(90000);
    await waitFor(() => pings(line) >= 3, 2000, 'pings');
    await flush();
    expect(pings(line)).toBe(3);
  });

  it('stops its timer and its handler when the home tab closes', async () => {
    const h = await openHome(standin);
    const line = standin.socket.clients().length - 1;
    await h.go.reLaunch('/pages/about/about');
    await flush();
    expect(notificationSocket.owners).toEqual([]);
    // Long enough for three pings or a failed ping with its reconnect, had the timer outlived the
    // tab.
    await h.advance(90000);
    await flush();
    expect(pings(line)).toBe(0);
    expect(h.platform.callsTo('socket', 'connect')).toHaveLength(2);
  });
});
