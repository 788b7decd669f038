import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';

const standin = useStandin();
const ROUTE = 'pages/circle/fans/fans';

async function open(): Promise<AppHarness> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: signedIn(standin, '202300000001') });
  // A screen beneath is needed, since picking a user goes back and the test checks where that
  // lands.
  await h.go.navigateTo('/pages/about/about');
  await h.go.navigateTo(`/${ROUTE}`);
  await waitFor(() => standin.requestsTo('api/Friend/list').length === 1 && !h.platform.loading, 3000, 'the friends');
  await flush(3);
  return h;
}

const host = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!;
const rows = (i: number) => [...host().querySelectorAll<HTMLElement>(`[data-test="pane-${i}"] [data-user]`)].map((r) => r.textContent?.trim());
/**
 * Follows and fans share this one path; the `typeOf` in the body tells them apart.
 */
const fansAsked = () => standin.requestsTo('api/Community/fans').map((r) => r.body);

describe('mention picker', () => {
  it('shows the friends under their own names, then the follows and fans tabs from page 1', async () => {
    await open();
    expect(host().closest('.page-host')).not.toBeNull();
    expect(standin.lastRequest('api/Friend/list')?.body).toEqual({ page: 1 });
    // The remark "一鸣" is not used.
    expect(rows(0)).toEqual(['陈一鸣', '装维王师傅', '何雨桐']);
    click(host().querySelector('[data-test="tab-1"]')!);
    await waitFor(() => rows(1).length === 1, 3000, 'the follows');
    expect(rows(1)).toEqual(['苏沐晴']);
    expect(fansAsked()).toEqual([{ unique_number: '202300000001', type: 'myself', typeOf: 'follow', page: 1 }]);
    click(host().querySelector('[data-test="tab-2"]')!);
    await waitFor(() => rows(2).length === 1, 3000, 'the fans');
    expect(rows(2)).toEqual(['陈一鸣']);
    expect(fansAsked().at(-1)).toEqual({ unique_number: '202300000001', type: 'myself', typeOf: 'fans', page: 1 });
    click(host().querySelector('[data-test="tab-0"]')!);
    // Coming back to a tab loads it anew from page 1, hence a second friends request.
    await waitFor(() => standin.requestsTo('api/Friend/list').length === 2, 3000, 'the friends again');
    await flush(3);
    expect(standin.lastRequest('api/Friend/list')?.body).toEqual({ page: 1 });
    expect(rows(0)).toEqual(['陈一鸣', '装维王师傅', '何雨桐']);
  });

  it('drops a page that was asked before its tab started again', async () => {
    await open();
    // Holds just the first follows request for 400 ms, so the tab can be left and entered again
    // before it is answered.
    standin.fault('api/Community/fans', { delay: 400, times: 1 });
    click(host().querySelector('[data-test="tab-1"]')!);
    await flush(2);
    click(host().querySelector('[data-test="tab-0"]')!);
    await flush(2);
    click(host().querySelector('[data-test="tab-1"]')!);
    await waitFor(() => rows(1).length === 1, 3000, 'the follows');
    // Outlasts the 400 ms delay. Without this wait the test would end before the late reply
    // arrives and could not see it add a second row.
    await new Promise((r) => setTimeout(r, 600));
    await flush(3);
    expect(fansAsked()).toHaveLength(2);
    expect(rows(1)).toEqual(['苏沐晴']);
  });

  it('a tap stores the user under atName, replacing an earlier one, and goes back', async () => {
    const h = await open();
    // An earlier pick is planted so that the check proves replacement, not just a first write.
    h.platform.storage.set('atName', { id: '1', name: 'old', logo: '' });
    click(host().querySelector('[data-user="202300000003"]')!);
    await waitFor(() => h.stack().at(-1) === 'pages/about/about', 3000, 'back');
    expect(h.platform.storage.get('atName')).toEqual({ id: '202300000003', name: '装维王师傅', logo: expect.any(String) });
  });

  it('says when a load failed, and an empty answer is the empty text', async () => {
    standin.fault('api/Friend/list', { code: 400, msg: '' , times: 1 });
    const h = await open();
    expect(h.has('重新加载')).toBe(true);
    // An accepted answer without rows must give the empty text, where the refusal above gave the
    // reload offer.
    standin.fault('api/Friend/list', { code: 200, result: [] });
    await h.tap('重新加载');
    await waitFor(() => h.has('耶,是空的勒~') || h.has('耶 ,是空的勒~'), 3000, 'the empty text');
    expect(h.platform.storage.get('atName')).toBeUndefined();
  });
});
