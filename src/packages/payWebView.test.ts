/*
 * Checks which address and Referer a pay page opens with, and what happens without WeChat. Each
 * test runs against a recording test platform, installed with `setPlatform` before the call, and
 * then reads the webviews, calls and toasts it collected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { overrideSettings } from '@/settings';
import { createTestPlatform, type TestPlatform } from '../../tests/support/testPlatform';
import { NO_WECHAT_TEXT, openPayWebView, wechatReady, type PayPageKind } from './payWebView';

/**
 * The expected addresses are this base and a path simply joined, so the closing slash is needed.
 */
const MAIN = 'https://main.varno.test/';
let p: TestPlatform;
function platformWith(storage: Record<string, unknown>): void {
  p = createTestPlatform(storage);
  setPlatform(p);
}
// A new platform for each test drops the webviews, toasts and device changes of the one before.
beforeEach(() => {
  overrideSettings({ service: MAIN });
  platformWith({});
});

describe('openPayWebView', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the override when one is stored', { serverUrl: 'http://dev.varno.test/' }, 'http://dev.varno.test/'],
    ['the main base when the override is empty', { serverUrl: '' }, MAIN],
    ['the main base without an override', {}, MAIN],
  ])('takes %s as both the address base and the Referer', (_n, storage, base) => {
    // Replaces the platform from `beforeEach`, because the stored override has to be there before
    // the page opens.
    platformWith(storage);
    openPayWebView('42', 'purchase');
    expect(p.webviews).toEqual([{ id: 'ostrel', url: `${base}api/wechatPay?order_id=42`, headers: { Referer: base } }]);
  });

  it.each<[PayPageKind, string]>([
    ['purchase', 'api/wechatPay?order_id=7'],
    ['conversion', 'api/wechatPay?order_id=7&type=2'],
    ['group', 'api/grouponPay?order_id=7'],
  ])('a %s opens %s', (kind, path) => {
    openPayWebView(7, kind);
    expect(p.webviews[0].url).toBe(MAIN + path);
  });

  it('an order id cannot add query fields of its own', () => {
    openPayWebView('1&type=2', 'purchase');
    // Unencoded, this id would read as order 1 with `type=2`, the conversion form of the address.
    expect(p.webviews[0].url).toBe(`${MAIN}api/wechatPay?order_id=1%26type%3D2`);
  });

  it('a second pay page replaces the first: one hidden view at a time', () => {
    openPayWebView('1', 'purchase');
    openPayWebView('2', 'group');
    // Both openings are recorded as calls, while `webviews` holds just the view that is still
    // there.
    expect(p.callsTo('webview', 'openHidden')).toHaveLength(2);
    expect(p.webviews.map((v) => v.url)).toEqual([`${MAIN}api/grouponPay?order_id=2`]);
  });

  it('without WeChat says so and opens nothing', () => {
    p.device.wechatInstalled = false;
    expect(wechatReady()).toBe(false);
    openPayWebView('1', 'purchase');
    expect(p.webviews).toEqual([]);
    // Two toasts, as the direct `wechatReady` call and the `openPayWebView` call each show one.
    expect(p.toasts.map((t) => [t.title, t.icon])).toEqual([
      [NO_WECHAT_TEXT, 'none'],
      [NO_WECHAT_TEXT, 'none'],
    ]);
  });
});
