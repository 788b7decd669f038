import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';

const standin = useStandin();
const ROUTE = 'pages/circle/friend/friend';

/**
 * Both conditions are needed: loading may be off before the request has gone out, and a sent
 * request may still be unanswered. The query is passed as it stands, so the caller encodes it.
 */
async function open(query: string): Promise<AppHarness> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, '202300000001') });
  await h.go.navigateTo(`/${ROUTE}?${query}`);
  await waitFor(() => standin.requestsTo('api/Community/fans').length >= 1 && !h.platform.loading, 3000, 'the list');
  await flush(3);
  return h;
}

const host = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!;
const rows = () => [...host().querySelectorAll<HTMLElement>('[data-user]')];
/**
 * Null means no such row or a row without a button, so a null check says something only once the
 * row itself is known to be there.
 */
const buttonOf = (n: string) => host().querySelector<HTMLElement>(`[data-user="${n}"] button`);

describe('follow list', () => {
  it('lists the fans with the query\'s fields, no button on the signed-in user, and toggles a follow', async () => {
    // 202300000006 now follows 202300000005. With the signed-in user, who follows 202300000005
    // already, that makes the two fans expected below.
    standin.state.circle.follows['202300000006'] = ['202300000005'];
    const h = await open('type=others&title=ta%E7%9A%84%E7%B2%89%E4%B8%9D&unique_number=202300000005&typeOf=fans');
    // The title is not sent to the service; it only names the screen, decoded from its
    // percent-encoded form.
    expect(standin.lastRequest('api/Community/fans')?.body).toEqual({ unique_number: '202300000005', type: 'others', page: 1, typeOf: 'fans' });
    expect(h.top().bar.title).toBe('ta的粉丝');
    expect(rows().map((r) => r.dataset.user)).toEqual(['202300000001', '202300000006']);
    expect(buttonOf('202300000001')).toBeNull();
    expect(buttonOf('202300000006')?.textContent?.trim()).toBe('关注');
    click(buttonOf('202300000006')!);
    await waitFor(() => buttonOf('202300000006')?.textContent?.trim() === '已关注', 3000, 'the follow');
    expect(standin.state.circle.follows['202300000001']).toContain('202300000006');
    // Set after the first follow has succeeded, so the refusal hits the second tap, the one that
    // would end the follow. The button must then stay at "已关注".
    standin.fault('api/Community/operation', { code: 400, msg: '操作太频繁' });
    click(buttonOf('202300000006')!);
    await waitFor(() => standin.requestsTo('api/Community/operation').length === 2, 3000, 'the second');
    // The count reaches 2 when the request is recorded; the flush gives the refusal time to be
    // handled before the button is read.
    await flush(5);
    expect(buttonOf('202300000006')?.textContent?.trim()).toBe('已关注');
  });

  it('a follow failing without a message says "操作失败，请稍后再试" and keeps the button', async () => {
    standin.state.circle.follows['202300000006'] = ['202300000005'];
    standin.fault('api/Community/operation', { code: 400, msg: '', times: 1 });
    const h = await open('type=others&title=x&unique_number=202300000005&typeOf=fans');
    click(buttonOf('202300000006')!);
    await waitFor(() => h.platform.toasts.some((t) => t.title === '操作失败，请稍后再试'), 3000, 'the failure');
    expect(buttonOf('202300000006')?.textContent?.trim()).toBe('关注');
  });

  it('a row opens that user\'s profile', async () => {
    const h = await open('type=myself&title=wo&unique_number=202300000001&typeOf=follow');
    // The user's own follow list: the one row starts as "已关注", without any tap.
    expect(rows().map((r) => r.dataset.user)).toEqual(['202300000005']);
    expect(buttonOf('202300000005')?.textContent?.trim()).toBe('已关注');
    click(host().querySelector('[data-user="202300000005"] .follow-list__who')!);
    await waitFor(() => h.stack().at(-1) === 'pages/circle/userDetail/userDetail', 3000, 'the profile');
    expect(h.top().query.unique_number).toBe('202300000005');
  });

  it.each([
    ['an empty list', { code: 200, result: [] }, '耶,是空的勒~'],
    ['a failed load', { status500: true as const }, '重新加载'],
  ])('with %s says so', async (_n, fault, shown) => {
    // The fault must be set before opening, because the list's first request goes out then. An
    // empty list is a good answer and gets the empty text; a failed one gets the reload.
    standin.fault('api/Community/fans', fault);
    const h = await open('type=others&title=t&unique_number=202300000006&typeOf=follow');
    expect(h.has(shown)).toBe(true);
  });
});
