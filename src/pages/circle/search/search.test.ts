/*
 * Runs the search page and the footprint page inside a mounted app whose requests are answered by
 * standin. A test sets up server state or a fault, opens the page, acts on its DOM, and then
 * checks both the screen and the requests that standin recorded. Queries are scoped to one page's
 * host element, because more than one page can be in the document. Faults and changes to server
 * state have to be in place before the action that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';
import { localDay } from '../../../../standin/fixtures';

const standin = useStandin();

async function mount(): Promise<AppHarness> {
  return mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, '202300000001') });
}

/**
 * The exclamation mark satisfies the type checker alone: while the route has no host element this
 * returns null, and reading a property of the result throws. Navigate to the page first.
 */
const host = (route: string) => document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)!;
const searches = () => standin.requestsTo('api/Community/find').map((r) => r.body as Record<string, unknown>);

/**
 * Assigning value from a script fires no event, so the input event is dispatched by hand. Created
 * without options it does not bubble, which means that a listener has to sit on the input itself
 * to hear it.
 */
function typeText(value: string): void {
  const input = host('pages/circle/search/search').querySelector<HTMLInputElement>('input')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

describe('search', () => {
  it('shows only the answer to the latest text, and sends nothing for a blank one', async () => {
    const h = await mount();
    await h.go.navigateTo('/pages/circle/search/search');
    expect(h.has('空,快去搜索吧~')).toBe(true);
    // With times at 1 the delay falls on the first search. The answer for 晚霞 therefore arrives
    // about 400 ms late, after the undelayed one for 苏沐.
    standin.fault('api/Community/find', { delay: 400, times: 1 });
    // The leading blank is deliberate: the body expected below holds 晚霞 without it, so the text
    // must be trimmed before it is sent.
    typeText(' 晚霞');
    await flush();
    typeText('苏沐');
    await waitFor(() => h.has('发现用户'));
    // Waits 600 ms, longer than the 400 ms delay, so the late answer is in by the time the screen
    // is checked. With a shorter wait the absence of posts would prove nothing.
    await new Promise((r) => setTimeout(r, 600));
    await flush();
    expect(searches()).toEqual([
      { page: 1, type: 'search', search: '晚霞' },
      { page: 1, type: 'search', search: '苏沐' },
    ]);
    // Users but no posts: the slower answer for "晚霞" did not put its posts back.
    expect(h.has('发现动态')).toBe(false);
    expect(h.has('苏沐晴')).toBe(true);

    // Neither blanks nor an empty text may add a third request, and the previous result has to
    // stay on screen.
    typeText('   ');
    typeText('');
    await flush();
    expect(searches()).toHaveLength(2);
    expect(h.has('苏沐晴')).toBe(true);
  });

  it('follows a found user, and offers no follow on the user signed in', async () => {
    const h = await mount();
    await h.go.navigateTo('/pages/circle/search/search');
    typeText('林');
    await waitFor(() => h.has('林晓'));
    const row = () => [...host('pages/circle/search/search').querySelectorAll<HTMLElement>('[data-test="user"]')];
    // Comparing with a one-element array checks two things at once: exactly one row was found, and
    // that row has no button.
    expect(row().map((r) => r.querySelector('button')?.textContent?.trim() ?? null)).toEqual([null]);

    typeText('苏');
    await waitFor(() => h.has('苏沐晴'));
    // The element is fetched once, before the click. The wait below reads this same element, so
    // the caption has to change in place and not on a newly created button.
    const button = row()[0].querySelector('button')!;
    expect(button.textContent?.trim()).toBe('已关注');
    click(button);
    await waitFor(() => button.textContent?.trim() === '关注');
    // The follow list is keyed by the follower. Checking it on the server side shows that the tap
    // did more than change the caption.
    expect(standin.state.circle.follows['202300000001']).not.toContain('202300000005');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '已取消关注', icon: 'none' });
  });
});

describe('footprints', () => {
  it('shows a day that runs across two pages once, in order, and today in its own tab', async () => {
    const h = await mount();
    await h.go.navigateTo('/pages/circle/footmark/footmark');
    const pane = (i: number) => host('pages/circle/footmark/footmark').querySelector<HTMLElement>(`[data-test="footprints-${i}"]`)!;
    await waitFor(() => pane(0)?.querySelectorAll('.kx-circle').length === 8);
    const el = pane(0);
    // The sizes are set by hand so that the end can be computed: 3000 - 600 = 2400, the scrollTop
    // given below. The scroll event then makes the page ask for the second eight posts.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    el.scrollTop = 2400;
    el.dispatchEvent(new Event('scroll'));
    await waitFor(() => pane(0).querySelectorAll('.kx-circle').length === 16);
    const headings = [...pane(0).querySelectorAll('.footmark__time')].map((t) => t.textContent);
    // An exact list is compared, so a day that continues on the second page fails here if it gets
    // a second heading.
    expect(headings).toEqual([localDay(0), localDay(1), localDay(2), localDay(3)]);
    const day2 = [...pane(0).querySelectorAll<HTMLElement>(`.kx-circle[data-day="${localDay(2)}"]`)];
    expect(day2.map((c) => Number(c.dataset.post))).toEqual([1020, 1021, 1022, 1023, 1024]);
    // Each day's posts stand under its heading.
    const order = [...pane(0).querySelectorAll<HTMLElement>('.footmark__time, .kx-circle')].map((n) => n.dataset.day);
    // The copy is needed because sort works in place. Sorted and reversed, the day texts run from
    // newest to oldest, so a post standing among another day's entries breaks the equality.
    expect(order).toEqual([...order].sort().reverse());
    expect([...pane(1).querySelectorAll('.footmark__time')].map((t) => t.textContent)).toEqual([localDay(0)]);
    expect(standin.requestsTo('api/user/footprintList').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('says the today tab is empty when nothing was viewed today', async () => {
    // Today's entries are removed before the app is mounted, so the first page the screen loads is
    // already without them.
    standin.state.circle.footprints['202300000001'] = standin.state.circle.footprints['202300000001'].filter((f) => f.day !== localDay(0));
    const h = await mount();
    await h.go.navigateTo('/pages/circle/footmark/footmark');
    const pane = (i: number) => host('pages/circle/footmark/footmark').querySelector<HTMLElement>(`[data-test="footprints-${i}"]`);
    // Eight posts of earlier days still fill the first tab, so the empty text belongs to the today
    // tab alone.
    await waitFor(() => pane(0)?.querySelectorAll('.kx-circle').length === 8);
    expect(pane(1)?.textContent).toContain('耶,是空的勒~');
    expect(pane(0)?.textContent).not.toContain('耶');
  });
});
