/*
 * Checks the blacklist screen against the `standin` service: loading, the empty text, lifting a
 * block and opening a profile. `openList` mounts the app with the settings screen beneath the list
 * and returns once the single list request has ended, so the tests start from a settled page. They
 * then click inside rows found by `data-user` and compare the remaining rows with the requests and
 * the blocks held by the service.
 */
import { describe, expect, it } from 'vitest';
import { useStandin } from '../../../../tests/support/standinSuite';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { click } from '../../../../tests/support/dom';
import { openAccount } from '../usersafety/accountTestKit';

const BLACKLIST = '/pages/circle/blacklist/blacklist';

const standin = useStandin();

/**
 * Read in document order, so comparisons with this list also check the sorting.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-user]')].map((e) => e.dataset.user);
const removeButton = (n: string) => document.querySelector<HTMLElement>(`[data-user="${n}"] .blacklist__remove`)!;

async function openList(): Promise<AppHarness> {
  const h = await openAccount(standin, ['/pages/set/set', BLACKLIST]);
  // The recorded request alone does not mean its reply was handled; the indicator also has to be
  // gone before the rows are read.
  await waitFor(() => standin.requestsTo('api/user/getBlackList').length === 1 && !h.platform.loading, 3000, 'the list');
  await flush(3);
  return h;
}

describe('blacklist', () => {
  it('lists the blocked users in the order of the reply', async () => {
    const h = await openList();
    expect(rows()).toEqual(['202300000004', '202300000003']);
    expect(h.has('陈一鸣')).toBe(true);
    expect(h.has('装维王师傅')).toBe(true);
  });

  // A refusal and a server error have to look the same as an empty list.
  it.each([
    ['no blocked users', { code: 200, result: [] }],
    ['a refusal', { code: 400, msg: '' }],
    ['HTTP 500', { status500: true as const }],
  ])('with %s shows only the empty text', async (_n, fault) => {
    standin.fault('api/user/getBlackList', fault);
    const h = await openList();
    expect(rows()).toEqual([]);
    expect(h.has('耶 ,是空的勒~') || h.has('耶,是空的勒~')).toBe(true);
  });

  it('"移出" lifts the block and removes the row only on success; the last one leaves the empty text', async () => {
    const h = await openList();
    // Only the first attempt is refused, so the same button succeeds when it is clicked again
    // below.
    standin.fault('api/Friend/block', { code: 400, msg: '操作失败', times: 1 });
    click(removeButton('202300000004'));
    await waitFor(() => standin.requestsTo('api/Friend/block').length === 1 && !h.platform.loading, 3000, 'block');
    await flush(3);
    expect(rows()).toEqual(['202300000004', '202300000003']);

    click(removeButton('202300000004'));
    await waitFor(() => rows().length === 1, 3000, 'the row to go');
    expect(standin.lastRequest('api/Friend/block')?.body).toEqual({ unique_number: '202300000004' });
    click(removeButton('202300000003'));
    await waitFor(() => rows().length === 0, 3000, 'the last row to go');
    expect(h.has(/耶\s?,是空的勒~/)).toBe(true);
    // The block has to be gone in the service too, not just from the screen.
    expect(standin.state.me.blocks['202300000001']).toEqual([]);
  });

  it('two rows lifted before the first reply: each reply removes its own row', async () => {
    await openList();
    // The delay applies to one request, so the second reply overtakes the first: the rows go from
    // 4 and 3 to 4 alone, then to none.
    standin.fault('api/Friend/block', { delay: 300, times: 1 });
    click(removeButton('202300000004'));
    // Makes sure the first click has used up the delayed answer before the second request is sent.
    await waitFor(() => standin.requestsTo('api/Friend/block').length === 1, 3000, 'the first block');
    click(removeButton('202300000003'));
    await waitFor(() => rows().length === 1, 3000, 'the second reply');
    expect(rows()).toEqual(['202300000004']);
    await waitFor(() => rows().length === 0, 3000, 'the first reply');
  });

  it('a tap on a row opens that user\'s profile; coming back the list is as it was', async () => {
    const h = await openList();
    // Clicks the part that names the user, since the row also holds the remove button.
    click(document.querySelector('[data-user="202300000003"] .blacklist__who')!);
    await waitFor(() => h.stack().at(-1) === 'pages/circle/userDetail/userDetail', 3000, 'the profile');
    await waitFor(() => standin.requestsTo('api/Community/user').length === 1, 3000, 'the profile load');
    expect(standin.lastRequest('api/Community/user')?.body).toMatchObject({ unique_number: '202300000003' });
    await h.go.navigateBack();
    await flush(3);
    expect(rows()).toEqual(['202300000004', '202300000003']);
  });
});
