/*
 * Opens the discover screen against a local server and checks two things: what happens at each
 * show, and how the feed recovers from a failed first page. A test sets up the server first, opens
 * the screen, then waits on recorded requests, shared state or the page's elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../../../tests/support/harness';
import { useStandin } from '../../../../tests/support/standinSuite';
import { $, $$, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';
import { unread } from '@/circle/chatSocket';
import { plainSocketAddress } from '@/socket/notificationSocket';

const standin = useStandin();
afterEach(() => closeCampus(standin));

const DISCOVER = '/pages/circle/tabbar/discover';
const feedAsked = () => standin.requestsTo('api/Community/find').length;

describe('the discover screen', () => {
  it('connects the chat socket and recounts the unread total at each show', async () => {
    unread.value = 0;
    const h = await openCampus(standin, DISCOVER);
    const connects = () => h.platform.callsTo('socket', 'connect').map((c) => c.args[0]);
    // Requests for the chat list that carry a page number are left out; those without one are
    // taken as recounts.
    const counts = () => standin.requestsTo('api/worker/getChatList').filter((r) => r.query.page === undefined).length;
    await waitFor(() => counts() === 1 && unread.value === 4, 4000, 'the first show');
    expect(connects()).toEqual([plainSocketAddress()]);
    // Zeroed again so that the next wait for 4 can be met only by a recount after the return, not
    // by the value left from the first show.
    unread.value = 0;
    await h.go.navigateTo('/pages/about/about');
    await h.go.navigateBack();
    await waitFor(() => counts() === 2 && unread.value === 4, 4000, 'the second show');
    expect(connects()).toEqual([plainSocketAddress(), plainSocketAddress()]);
    await waitFor(() => standin.requestsTo('api/worker/bindUid').length === 2, 4000, 'each line bound');
  });

  it('says a failed first page of the feed failed, with nothing cached, and loads it on 重新加载', async () => {
    // The fault is used up by one request, so the retry gets the normal answer and the feed is
    // asked for twice in total.
    standin.fault('api/Community/find', { status500: true, times: 1 });
    await openCampus(standin, DISCOVER);
    await waitFor(() => $('[data-test="feed"] [data-test="load-failed"]') !== null, 4000, 'the failure state');
    expect($$('.kx-circle')).toEqual([]);
    $('[data-test="feed"] [data-test="load-failed"] button')!.click();
    await waitFor(() => $$('.kx-circle').length > 0, 4000, 'the feed');
    expect($('[data-test="load-failed"]')).toBeNull();
    expect(feedAsked()).toBe(2);
  });
});
