/*
 * Follows the invitation poster from drawing to sharing and saving, under fake timers that each
 * test moves forward by hand. The page draws a poster with a placeholder first, exports the QR
 * code, and then draws and exports the poster again with the code in its slot; sharing and saving
 * wait for that second picture. The test platform records what went into each exported picture, so
 * a test can tell the two posters apart without looking at pixels. Steps that depend on drawing
 * therefore need enough `advance` time before them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { useStandin } from '../../../tests/support/standinSuite';
import { $, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';
import type { TestPlatform } from '../../../tests/support/testPlatform';
import { settings } from '@/settings';

const standin = useStandin({ fakeTimers: true });
afterEach(() => closeCampus(standin));

const POSTER = '/pages/market/poster';
const LINK = () => `${settings.shareUrl}#/pages/activity/activity?unique_number=202300000001`;
const shown = () => $<HTMLImageElement>('[data-test="poster"]')!.getAttribute('src');
const uploads = () => standin.requestsTo('api/uploadImgages');
const shares = (h: AppHarness) => h.platform.callsTo('share', 'share').map((c) => c.args[0]);
/** What the poster held when the picture shown was exported. */
const shownHolds = (h: AppHarness) => {
  // Resolves the shown picture in two steps: its address gives the list of parts drawn into it,
  // and each part that is itself an export is replaced by its own first part. Static pictures are
  // not exports and stay as they are, so a finished poster reads as the background followed by
  // "qr:" and the link.
  const held = h.platform.exports.get(shown()!);
  // The QR slot holds an exported QR picture: say what that picture shows.
  return held?.map((p) => h.platform.exports.get(p)?.[0] ?? p);
};

async function open(device: Partial<TestPlatform['device']> = {}): Promise<AppHarness> {
  // The launch page stays on its splash, so that its countdown never relaunches under the fake clock.
  return openCampus(standin, POSTER, { device: { launchArgument: 'wuhu', ...device } });
}
/** Lets both draws and their exports run (the QR poster is exported at about 4000 ms). */
async function finished(h: AppHarness): Promise<void> {
  // Five steps of 900 ms add up to 4500 ms, which is past the second export.
  for (let i = 0; i < 5; i++) await h.advance(900);
}
async function tap(h: AppHarness, action: string): Promise<void> {
  $(`[data-action="${action}"]`)!.click();
  await flush();
}

describe('the invitation poster', () => {
  it('draws the background first, the QR code of the invitation address next, and is passed on only then', async () => {
    const h = await open();
    expect(h.platform.loading).toEqual({ title: '生成邀请码中', mask: true });
    await h.advance(60);
    expect(h.platform.callsTo('canvas', 'drawQr')[0].args).toEqual([
      'couponQrcode',
      { text: LINK(), size: 300, colorDark: '#000000', colorLight: '#ffffff', level: 'L' },
    ]);
    // About 2560 ms have passed by now: enough for the first poster to be exported, too early for
    // the one with the QR code.
    await h.advance(2500);
    // The first poster still has the placeholder in its slot: the indicator goes, but it is not passed on.
    expect(h.platform.loading).toBeUndefined();
    expect(shownHolds(h)).toEqual([expect.stringContaining('static/poster/1.png'), expect.stringContaining('placeholder.png')]);
    await tap(h, 'session');
    await tap(h, 'save');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '海报生成中，请稍候' });
    // A long press on the poster's area waits for the QR code too.
    $('[data-test="poster-widget"]')!.dispatchEvent(new Event('mousedown'));
    // The press is held without a release for 600 ms, long enough to count as a long press. The
    // missing dialog is thus due to the unfinished poster and not to a press that was too short.
    await h.advance(600);
    expect(uploads()).toHaveLength(0);
    expect(h.platform.modals).toHaveLength(0);

    // Brings the total to 4660 ms, beyond the second export.
    await h.advance(1500);
    expect(shownHolds(h)).toEqual([expect.stringContaining('static/poster/1.png'), 'qr:' + LINK()]);
    const draws = h.platform.callsTo('canvas', 'draw');
    expect(draws.at(-1)!.args.slice(0, 3)).toEqual(['firstCanvas', 296, 430]);
    // The second part is the QR code. It is centred across the poster: (296 - 116) / 2 = 90.
    expect((draws.at(-1)!.args[3] as { x: number; y: number; width: number }[])[1]).toMatchObject({ x: 90, y: 205, width: 116 });

    await tap(h, 'timeline');
    expect(h.platform.loading).toEqual({ title: '分享中', mask: false });
    await waitFor(() => shares(h).length === 1, 4000, 'the share');
    const sent = uploads()[0].body as { fields: Record<string, string>; files: { name: string }[] };
    // One picture, as the part named 0, for the use "test".
    expect(sent.fields).toEqual({ module: 'test' });
    expect(sent.files.map((f) => f.name)).toEqual(['0']);
    expect(shares(h)[0]).toEqual({ scene: 'timeline', type: 'image', imageUrl: expect.stringContaining('uploads/') });
    await h.advance(1500);
    expect(h.platform.loading).toBeUndefined();
    await tap(h, 'session');
    await waitFor(() => shares(h).length === 2, 4000, 'the second share');
    expect(shares(h)[1]).toMatchObject({ scene: 'session', type: 'image' });
  });

  it('takes a QR picture that comes late and draws the poster again', async () => {
    // "hold" keeps the export of the QR canvas pending until `releaseExports`, so the page stays
    // on the placeholder well past the usual time.
    const h = await open({ canvasExport: { couponQrcode: 'hold' } });
    await h.advance(4000);
    expect(shownHolds(h)![1]).toContain('placeholder.png');
    h.platform.releaseExports('couponQrcode');
    await flush();
    // The late picture starts a new draw of the poster, which needs its own time before it is
    // exported.
    await h.advance(2500);
    expect(shownHolds(h)).toEqual([expect.stringContaining('1.png'), 'qr:' + LINK()]);
    await tap(h, 'session');
    await waitFor(() => shares(h).length === 1, 4000, 'the share');
  });

  it('hides the indicator when the poster cannot be exported, and never passes on an empty poster', async () => {
    const h = await open({ canvasExport: { firstCanvas: 'fail' } });
    await h.advance(4500);
    expect(h.platform.loading).toBeUndefined();
    await tap(h, 'save');
    // Saving asks for confirmation first, so the absence of a dialog shows that the tap stopped
    // before that.
    expect(h.platform.modals).toHaveLength(0);
  });

  it('offers to make a QR code again when it could not be drawn', async () => {
    const h = await open({ qrDraws: false });
    await h.advance(100);
    expect(h.platform.loading).toBeUndefined();
    expect(h.has('邀请码生成失败')).toBe(true);
    // The device is repaired before the retry, because the page draws a new code as soon as "重新加载"
    // is tapped.
    h.platform.device.qrDraws = true;
    await h.tap('重新加载');
    await h.advance(4000);
    expect(shownHolds(h)![1]).toBe('qr:' + LINK());
  });

  it('saves only after "确定", and says so; a long press on the poster saves too', async () => {
    const h = await open();
    await finished(h);
    $('[data-test="poster-widget"]')!.dispatchEvent(new Event('mousedown'));
    await h.advance(600);
    // Answering the dialog also proves that the long press opened one. It has to be closed before
    // the button is tried.
    await h.answerModal(false);
    await tap(h, 'save');
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定将图片保存到本地？', cancelText: '取消', confirmText: '确定' });
    await h.answerModal(false);
    expect(h.platform.callsTo('pictures', 'saveToAlbum')).toHaveLength(0);
    // Declining is silent: nothing is saved and no message appears.
    expect(h.platform.toasts).toHaveLength(0);
    await tap(h, 'save');
    await h.answerModal(true);
    expect(h.platform.callsTo('pictures', 'saveToAlbum')[0].args[0]).toMatch(/^exported:\/\/firstCanvas\//);
    expect(h.platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 2000 });
  });

  // The last case succeeds by its code but brings an empty address, so the page must look at the
  // address as well as the code before it shares.
  it.each([
    ['a reply other than 200', { code: 500, msg: '' }],
    ['no answer', { status500: true as const }],
    ['an empty show_url', { code: 200, result: { show_url: [''], url: [''] } }],
  ])('shares nothing after %s of the upload, and logs it', async (_name, fault) => {
    const log = vi.spyOn(console, 'log');
    standin.fault('api/uploadImgages', fault);
    const h = await open();
    await finished(h);
    await tap(h, 'session');
    // Nothing visible marks the end of a failed share, so the log line serves as the signal.
    // Checking for shares earlier would pass even if one were still to come.
    await waitFor(() => log.mock.calls.some((c) => String(c[0]).includes('nothing shared')), 4000, 'the log line');
    expect(shares(h)).toHaveLength(0);
    await h.advance(1500);
    expect(h.platform.loading).toBeUndefined();
  });
});
