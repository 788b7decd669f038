/*
 * Checks the web page viewer at two levels: through a mounted app, where the address given in the
 * route must reach the frame, the share sheet and the browser unchanged, and through direct calls
 * of viewerAddress with small tables. The app tests share one local server, whose address is known
 * only once it has started, so the page address is filled in then. Encoded and unencoded addresses
 * are opened in different ways because they take different paths through viewerAddress.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { startStandin, type Standin } from '../../../../standin/server';
import { settings } from '@/settings';
import { viewerAddress } from './address';

const VIEWER = '/pages/tabbar/tabbar-4/tabbar-4';
let standin: Standin;
// Pages the viewer opens are served locally, so the frame never reaches out of the machine.
let page: string;

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  page = `${standin.urls.main}guide/index.html`;
});
afterAll(() => standin.close());

/**
 * Encodes the address, so its "?", "&" and "#" arrive as part of the single "url" value. Tests of
 * unencoded addresses must navigate themselves instead.
 */
async function openViewer(url: string): Promise<AppHarness> {
  const h = await mountApp({ standin });
  await h.go.navigateTo(`${VIEWER}?url=${encodeURIComponent(url)}`);
  await flush();
  return h;
}
/**
 * Gives null when there is no frame at all, which keeps a refused address apart from a frame whose
 * source is an empty text.
 */
const frameSrc = () => document.querySelector<HTMLIFrameElement>('.viewer__frame')?.getAttribute('src') ?? null;

describe('web page viewer', () => {
  it('shows the page it was opened with, fragment included', async () => {
    await openViewer(`${page}#/pages/privacy/privacy`);
    expect(frameSrc()).toBe(`${page}#/pages/privacy/privacy`);
  });

  it('shares the address it was opened with under the fixed title, also after browsing on', async () => {
    // The address is kept in the route, while the frame's source is changed below; sharing must
    // use the former, whatever the frame shows by then.
    const h = await openViewer(`${page}?a=1&b=2`);
    // The user follows a link inside the page.
    document.querySelector<HTMLIFrameElement>('.viewer__frame')!.setAttribute('src', `${standin.urls.main}elsewhere`);
    await h.tap('⋯');
    const sheet = await waitFor(() => h.platform.sheets[0], 2000, 'the share sheet');
    expect(sheet.items).toEqual(['分享']);
    sheet.answer(0);
    await flush();
    // Comparing the whole list also proves that exactly one share was made.
    expect(h.platform.callsTo('share', 'share').map((c) => c.args[0])).toEqual([
      { scene: 'session', type: 'web', href: `${page}?a=1&b=2`, title: '联网指南', summary: 'Varno网络联网指南！', imageUrl: settings.defaultSharePicture },
    ]);
    expect(h.platform.toasts).toEqual([]);
  });

  // The rows hold functions because the table is built before the server starts, when the page
  // address is still undefined.
  it.each([
    ['a query and a fragment', (p: string) => `${p}?a=1&b=2#/pages/privacy/privacy`],
    ['a nested url parameter', (p: string) => `${p}?url=https://other.example/x&next=1`],
    ['a fragment that carries its own query', (p: string) => `${p}#/pages/tabbar/tabbar?from=app&x=%E4%B8%AD`],
  ])('takes an unencoded address with %s whole', async (_what, address) => {
    const h = await mountApp({ standin });
    await h.go.navigateTo(`${VIEWER}?url=${address(page)}`);
    await flush();
    expect(frameSrc()).toBe(address(page));
    await h.tap('⋯');
    (await waitFor(() => h.platform.sheets[0])).answer(0);
    await flush();
    expect(h.platform.callsTo('share', 'share')[0].args[0]).toMatchObject({ href: address(page) });
  });

  it('offers the page in the browser, for sites that refuse to be framed', async () => {
    const h = await openViewer(`${page}?a=1&b=2`);
    await h.tap('在浏览器中打开');
    expect(h.platform.callsTo('runtime', 'openURL').map((c) => c.args[0])).toEqual([`${page}?a=1&b=2`]);
    expect(h.stack().at(-1)).toBe('pages/tabbar/tabbar-4/tabbar-4');
  });

  it('shares nothing when the sheet is dismissed', async () => {
    const h = await openViewer(page);
    await h.tap('⋯');
    // -1 is the answer of a dismissed sheet. The check below names no method, so it covers all
    // calls of the share port.
    (await waitFor(() => h.platform.sheets[0])).answer(-1);
    await flush();
    expect(h.platform.callsTo('share')).toEqual([]);
  });

  // The four addresses fail for the same reason: they are not plain web addresses, so
  // viewerAddress gives "" and there is nothing to frame, open or share. The log line still
  // carries the address as it was passed in.
  it.each([['javascript:alert(document.cookie)'], ['data:text/html,<script>alert(1)</script>'], ['file:///etc/passwd'], ['']])(
    'refuses %j quietly: no frame, no sheet, a log line',
    async (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const h = await openViewer(url);
      expect(frameSrc()).toBeNull();
      expect(h.has('在浏览器中打开')).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('refused'), url);
      await h.tap('⋯');
      expect(h.platform.sheets).toEqual([]);
      expect(h.platform.toasts).toEqual([]);
      warn.mockRestore();
    },
  );
});

describe('viewerAddress', () => {
  // No query text is given, so the split parts are joined again. In the second row "y" and "z"
  // become "y=2" and "z" and are put behind the address with "&". In the third row the address has
  // no "?" or "#", so "from" cannot have been split from it and is dropped.
  it.each([
    [{ url: 'https://a.example/p?x=1' }, 'https://a.example/p?x=1'],
    // An opener that did not encode the address: its query was split apart on the way in.
    [{ url: 'https://a.example/p?x=1', y: '2', z: '' }, 'https://a.example/p?x=1&y=2&z'],
    [{ url: 'https://a.example/p', from: 'banner' }, 'https://a.example/p'],
    [{ url: 'https://a.example/p#/q?x=1', y: '2' }, 'https://a.example/p#/q?x=1&y=2'],
    [{ url: ' http://a.example/ ' }, 'http://a.example/'],
    [{ url: 'JavaScript:alert(1)//https://a.example/' }, ''],
    [{ url: 'https://a.example/ x' }, ''],
    [{}, ''],
  ])('%j -> %j', (query, address) => {
    expect(viewerAddress(query)).toBe(address);
  });

  it.each([
    // Encoded by the opener: the decoded value is the address, later parameters are the opener's own.
    ['url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1&from=banner', { url: 'https://a.example/p?x=1', from: 'banner' }, 'https://a.example/p?x=1'],
    // Written out: everything behind "url=" as it stands, percent escapes untouched.
    ['from=banner&url=https://a.example/p?x=%26&url=2#f', { from: 'banner', url: '2#f', x: '&' }, 'https://a.example/p?x=%26&url=2#f'],
    ['url=javascript:alert(1)', { url: 'javascript:alert(1)' }, ''],
  ])('query text %j -> %j', (raw, query, address) => {
    expect(viewerAddress(query, raw)).toBe(address);
  });
});
