import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin } from '../../../../tests/support/standinSuite';
import { $, $$, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';

const standin = useStandin();
afterEach(() => closeCampus(standin));

const EXTENSION = '/pages/circle/extension/extension?unique_number=202300000001';
const lists = () => standin.requestsTo('api/Community/bindingShareInfo');
/**
 * The first cell holds no text in these tests, so a row reads "|138****0004|2024-03-05 18:00:00"
 * with a leading bar.
 */
const rows = () => $$('[data-test="invitee"]').map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent!.trim()).join('|'));
const heading = () => $('[data-test="heading"]')?.textContent;

async function open(mobile?: string): Promise<AppHarness> {
  const h = await openCampus(standin, EXTENSION, { mobile });
  await waitFor(() => lists().length === 1 && $('[data-test="qr"]'), 4000, 'the list and the code');
  // A recorded request does not mean its reply is drawn yet; the flush lets the rows appear.
  await flush();
  return h;
}

describe('the invitation code page', () => {
  it('shows the QR code of the public id and the invitees, asking with the token in the body', async () => {
    const h = await open();
    const drawQr = h.platform.callsTo('canvas', 'drawQr')[0].args;
    expect(drawQr[0]).toBe('qrcode1');
    expect(drawQr[1]).toMatchObject({ text: '202300000001', colorDark: '#000000', colorLight: '#ffffff', level: 'H' });
    expect(h.platform.exports.get($('[data-test="qr"]')!.getAttribute('src')!)).toEqual(['qr:202300000001']);
    expect(lists()[0].body).toEqual({ token: h.platform.storage.get('token') });
    expect(heading()).toBe('我已邀请（2位）');
    expect(rows()).toEqual(['|138****0004|2024-03-05 18:00:00', '|138****0005|2024-03-04 11:00:00']);
    expect(h.has('我的邀请码')).toBe(true);
  });

  it('an empty list shows 0 and only the header line', async () => {
    standin.state.referral.bindings = [];
    await open();
    expect(heading()).toBe('我已邀请（0位）');
    expect(rows()).toEqual([]);
    expect($$('.extension__table th').map((t) => t.textContent)).toEqual(['用户', '手机号', '时间']);
  });

  it('refreshes on the glyph, and a refresh that fails keeps the rows', async () => {
    await open();
    // One invitee fewer in the service: the heading can go from 2 to 1 only through a new reply.
    standin.state.referral.bindings.pop();
    $('[data-test="refresh"]')!.click();
    await waitFor(() => heading() === '我已邀请（1位）', 4000, 'the refresh');
    standin.fault('api/Community/bindingShareInfo', { status500: true });
    $('[data-test="refresh"]')!.click();
    // Nothing visible should change here, so the wait goes by requests: load, refresh, failed
    // refresh.
    await waitFor(() => lists().length === 3, 4000, 'the third request');
    await flush(4);
    expect(heading()).toBe('我已邀请（1位）');
    expect(rows()).toHaveLength(1);
    expect($('[data-test="load-failed"]')).toBeNull();
  });

  it('a first load that fails says so and offers to load again', async () => {
    // Fails once, so the reload gets a normal answer.
    standin.fault('api/Community/bindingShareInfo', { code: 500, msg: '', times: 1 });
    const h = await open();
    await h.waitText('重新加载');
    await h.tap('重新加载');
    await waitFor(() => rows().length === 2, 4000, 'the rows');
  });
});
