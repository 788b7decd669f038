import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../../../tests/support/harness';
import { useStandin } from '../../../../tests/support/standinSuite';
import { $, $$, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';

const standin = useStandin();
afterEach(() => closeCampus(standin));

const DISCOVER = '/pages/circle/tabbar/discover';
const feedAsked = () => standin.requestsTo('api/Community/find').length;

describe('the discover screen', () => {
  it('says a failed first page of the feed failed, with nothing cached, and loads it on 重新加载', async () => {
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
