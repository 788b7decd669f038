import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';

const standin = useStandin();
const AITE = 'pages/circle/msgking/aite';

const rows = () => [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="${AITE}"] [data-test="mention"]`)];

describe('the "@" list', () => {
  it('pages the mentions to an empty page, and a row opens its post while the author parts open only the profile', async () => {
    const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, '202300000001') });
    await h.go.navigateTo(`/${AITE}`);
    expect(h.has('耶,是空的勒~')).toBe(true);
    await waitFor(() => rows().length === 10);
    h.top().emit('reachBottom');
    await waitFor(() => rows().length === 20);
    h.top().emit('reachBottom');
    await waitFor(() => standin.requestsTo('api/worker/comment').length === 3);
    await flush();
    h.top().emit('reachBottom');
    await flush();
    expect(standin.requestsTo('api/worker/comment').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);

    const first = () => rows()[0];
    expect(first().querySelector('.kx-aitetext__at')?.textContent).toBe('@林晓');
    // the avatar and the name open the author's profile, and only that
    for (const part of ['.aite__avatar', '.aite__name']) {
      click(first().querySelector(part)!);
      await h.waitRoute('pages/circle/userDetail/userDetail');
      expect(h.stack().slice(-2)).toEqual([AITE, 'pages/circle/userDetail/userDetail']);
      await h.go.navigateBack();
      await h.waitRoute(AITE);
    }

    click(first().querySelector('[data-test="mention-open"]')!);
    await h.waitRoute('pages/circle/articleDetail/articleDetail');
    expect(h.top().query.id).toBe('1007');
  });
});
