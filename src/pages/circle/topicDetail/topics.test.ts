import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';

const standin = useStandin();

async function mount(): Promise<AppHarness> {
  return mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, '202300000001') });
}

const host = (route: string) => document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)!;
/**
 * The request bodies in the order they were sent, each naming the topic, the tab (`state`) and the
 * page.
 */
const finds = () => standin.requestsTo('api/Community/find').map((r) => r.body as Record<string, unknown>);

describe('topics', () => {
  it('ranks the topics with the top-three and new marks, and opens a topic from its row', async () => {
    // Trimmed before the mount so that the ranking loads just two topics, both within the top
    // three.
    standin.state.circle.topics = standin.state.circle.topics.slice(0, 2);
    const h = await mount();
    await h.go.navigateTo('/pages/circle/hotTopic/hotTopic');
    await waitFor(() => host('pages/circle/hotTopic/hotTopic').querySelectorAll('[data-test="topic"]').length === 2);
    const rows = [...host('pages/circle/hotTopic/hotTopic').querySelectorAll<HTMLElement>('[data-test="topic"]')];
    // With white space removed, a row reads as rank, title, marks and heat: "2摄影新热864" is rank 2,
    // both marks and 864.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['1校园生活热1.2k', '2摄影新热864']);

    click(rows[1]);
    await h.waitRoute('pages/circle/topicDetail/topicDetail');
    const topic = host('pages/circle/topicDetail/topicDetail');
    await waitFor(() => topic.querySelector('[data-test="topic-title"]')?.textContent === '摄影');
    expect(topic.querySelector('[data-test="topic-describe"]')?.textContent).toContain('晚霞');
    // Opening a topic loads the first page of the hot tab once, and nothing for the other tab.
    expect(finds()).toEqual([{ topicId: '2', type: 'topicDynamic', state: 'hot', page: 1 }]);
  });

  it('of more than three topics, only the first three carry the top-three mark and colours', async () => {
    const h = await mount();
    await h.go.navigateTo('/pages/circle/hotTopic/hotTopic');
    const screen = () => host('pages/circle/hotTopic/hotTopic');
    await waitFor(() => screen().querySelectorAll('[data-test="topic"]').length === 5);
    const rows = [...screen().querySelectorAll<HTMLElement>('[data-test="topic"]')];
    expect(rows.map((r) => r.querySelector('[data-test="top"]') !== null)).toEqual([true, true, true, false, false]);
    // The fourth is new: its mark shows, without the top-three one.
    expect(rows.map((r) => r.querySelector('[data-test="new"]') !== null)).toEqual([false, true, false, true, false]);
    const badges = rows.map((r) => r.querySelector<HTMLElement>('.hot-topics__rank')!.style.background);
    // Three different badge colours for the first three ranks; ranks four and five then share a
    // single colour that is none of those.
    expect(new Set(badges.slice(0, 3)).size).toBe(3);
    expect(badges[3]).toBe(badges[4]);
    expect(badges.slice(0, 3)).not.toContain(badges[3]);
    expect(rows[3].style.background).toBe(rows[4].style.background);
    expect(rows.slice(0, 3).map((r) => r.style.background)).not.toContain(rows[3].style.background);
  });

  it('gives each tab its own pages: a tap loads the next page of the tab tapped', async () => {
    const h = await mount();
    await h.go.navigateTo('/pages/circle/topicDetail/topicDetail?id=1');
    const topic = host('pages/circle/topicDetail/topicDetail');
    // Counts the posts per feed: index 0 is the hot tab and index 1 the latest one.
    const panes = () => [...topic.querySelectorAll('[data-test="feed"]')].map((f) => f.querySelectorAll('.kx-circle').length);
    await waitFor(() => panes()[0] === 10);
    const tab = (t: string) => [...topic.querySelectorAll<HTMLElement>('.topic__tab')].find((b) => b.textContent?.includes(t))!;
    click(tab('最新'));
    await waitFor(() => panes()[1] === 10);
    // The tab is already active, so this tap asks for its page 2 and the pane grows from 10 to 20.
    click(tab('最新'));
    await waitFor(() => panes()[1] === 20);
    click(tab('热门'));
    // The hot tab goes on from its own page 1 to page 2, although the other tab has already
    // reached page 2.
    await waitFor(() => panes()[0] === 20);
    await flush();
    expect(finds().map((b) => `${String(b.state)}${String(b.page)}`)).toEqual(['hot1', 'zuix1', 'zuix2', 'hot2']);
    expect(h.has('校园生活')).toBe(true);
  });
});
