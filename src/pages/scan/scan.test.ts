import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { flush, waitFor } from '../../../tests/support/harness';
import { useFakeClock } from '../../pages/circle/tabbar/index/homeTestKit';
import { CAMPUS, closeCampus, openCampus } from '@/campusNetwork/campusTestKit';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
afterEach(() => closeCampus(standin));

/**
 * Holds characters that a route query would split or alter: "&", "#", a space, the escape %41 and
 * the malformed %zz, on which decodeURIComponent throws. The text must arrive without any change.
 */
const CODE = 'pc-login?token=a&b=c d#x%41%zz 中文';
const qr = () => standin.requestsTo('api/Internet/loginQrCode');

async function scanned(text = CODE) {
  const h = await openCampus(standin, CAMPUS);
  // The scan result has to be in place before the tap that asks for it.
  h.platform.device.scans = [text];
  await h.tap('扫一扫');
  await h.waitRoute('/pages/scan/scan');
  return h;
}

describe('PC log-on by scanned code', () => {
  it('receives the text whole and sends nothing until confirmed', async () => {
    const h = await scanned();
    expect(h.top().state.data).toBe(CODE);
    expect(h.text()).toContain('正在尝试认证连接');
    await flush();
    expect(qr()).toEqual([]);
  });

  it.each([
    ['code 200: "认证成功", back after 1000 ms', undefined, 1000],
    ['another code: back after 1500 ms', { code: 400, msg: '二维码已失效' }, 1500],
    ['a body that is no reply: back after 1500 ms', { nonJson: true as const }, 1500],
  ])('%s', async (_n, fault, wait) => {
    const h = await scanned();
    if (fault) standin.fault('api/Internet/loginQrCode', fault);
    // Installed before the confirming tap, so that the timer for the return is created on the fake
    // clock and h.advance can move it.
    useFakeClock();
    await h.tap('确认登录');
    await waitFor(() => qr().length === 1 && h.platform.loading === undefined, 3000, 'the reply');
    expect(qr()[0].body).toEqual({ str: CODE });
    if (!fault) expect(h.platform.toasts.at(-1)).toMatchObject({ title: '认证成功', icon: 'success', mask: true, duration: 1000 });
    else expect(h.platform.toasts.map((t) => t.title)).not.toContain('认证成功');
    // A second tap meanwhile sends nothing more.
    await h.tap('确认登录');
    // In the 1500 ms rows the screen must still be there after 1499 ms and gone after one more.
    await h.advance(wait - 1);
    expect(h.stack().at(-1)).toBe('pages/scan/scan');
    await h.advance(1);
    await h.waitRoute(CAMPUS);
    expect(qr()).toHaveLength(1);
  });

  it('"取消" goes back at once without a request', async () => {
    const h = await scanned();
    await h.tap('取消');
    await h.waitRoute(CAMPUS);
    expect(qr()).toEqual([]);
  });

  it('leaving before the timed go-back does not close the screen beneath', async () => {
    const h = await scanned();
    useFakeClock();
    await h.tap('确认登录');
    await waitFor(() => qr().length === 1 && h.platform.loading === undefined);
    await h.back();
    await h.waitRoute(CAMPUS);
    const depth = h.stack().length;
    // 2000 ms exceeds both possible delays, 1000 and 1500. A timer that outlived its screen would
    // fire within it and make the stack shorter than depth.
    await h.advance(2000);
    expect(h.stack()).toHaveLength(depth);
  });
});
