// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin } from '../../../../tests/support/standinSuite';

const standin = useStandin();

const CACHED = [{ title: '旧的问题', content: '<p>旧的回答</p>' }];

async function open(route: string, storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: { token: standin.signIn('13800000001'), ...storage } });
  await h.go.navigateTo(route);
  await flush();
  return h;
}

// A screen sliding out after going back is closed: only the others count.
const answerHtml = () =>
  [...document.querySelectorAll('.page-host:not(.page-host--leaving) :is(.expenses__answer, .problem-detail__content)')].map((e) => e.innerHTML).join('');

describe('FAQ list and entry', () => {
  it('shows the cached questions at once and the service list when it arrives, stored under explain', async () => {
    standin.fault('api/Internet/troubleshooting', { delay: 300, times: 1 });
    const h = await open('/pages/circle/problem/problemList', { explain: CACHED });
    expect(h.has('旧的问题')).toBe(true);
    await h.waitText('为什么网速变慢了？');
    expect(h.has('旧的问题')).toBe(false);
    expect(h.platform.storage.get<unknown[]>('explain')).toHaveLength(3);
    expect(document.querySelector('.problem-list img')).toBeNull();
  });

  it('hands the tapped entry over once: a second opening without a tap is empty', async () => {
    const h = await open('/pages/circle/problem/problemList');
    await h.waitText('为什么网速变慢了？');
    await h.tap('为什么网速变慢了？');
    await h.waitRoute('pages/circle/problem/problemDetail');
    expect(h.has('高峰时段（20:00-23:00）网速可能下降。')).toBe(true);
    // Service HTML is rendered as markup, with its script and handlers removed.
    expect(answerHtml()).toContain('<p>');
    expect(answerHtml()).not.toMatch(/script|onerror/);
    expect(h.platform.storage.get('problemDetail')).toEqual({});

    await h.back();
    await h.go.navigateTo('/pages/circle/problem/problemDetail');
    await flush();
    expect(document.querySelector('.page-host:not(.page-host--leaving) .problem-detail__title')?.textContent).toBe('');
    expect(answerHtml()).toBe('');
  });

  it('keeps what was cached when the service refuses', async () => {
    standin.fault('api/Internet/troubleshooting', { code: 500, msg: '' });
    const h = await open('/pages/circle/problem/problemList', { explain: CACHED });
    await waitFor(() => standin.requestsTo('api/Internet/troubleshooting').length === 1);
    await flush();
    expect(h.has('旧的问题')).toBe(true);
    expect(h.platform.storage.get('explain')).toEqual(CACHED);
  });
});

describe('help list', () => {
  it('shows every answer in a collapsible list, with thumbnails only where an entry has one', async () => {
    const h = await open('/pages/expenses/expenses?type=0');
    await h.waitText('连接Varno后无法上网怎么办？');
    expect(h.has('问题排查')).toBe(true);
    expect(h.has('常见问题')).toBe(true);
    expect(document.querySelectorAll('.expenses__icon')).toHaveLength(1);
    // No item starts open; a tap on a heading opens its body.
    expect(answerHtml()).toBe('');
    await h.tap('连接Varno后无法上网怎么办？');
    await h.tap('为什么网速变慢了？');
    await waitFor(() => answerHtml().includes('高峰时段'));
    expect(answerHtml()).toContain('<strong>登录校园网</strong>');
    expect(answerHtml()).not.toMatch(/script|onerror/);
    expect(h.platform.storage.get<unknown[]>('expensesList0')).toHaveLength(3);
    // The request carries nothing, not even the type.
    expect(standin.lastRequest('api/Internet/troubleshooting')?.body).toEqual({});
  });

  it('empties list and cache on an empty code-200 list', async () => {
    standin.state.help.faq = [];
    const h = await open('/pages/expenses/expenses?type=0', { expensesList0: CACHED });
    await waitFor(() => !h.has('旧的问题'));
    expect(h.platform.storage.get('expensesList0')).toEqual([]);
    expect(h.has('常见问题')).toBe(true);
  });

});

describe('a failed load of the FAQ', () => {
  it.each([['/pages/expenses/expenses?type=0'], ['/pages/circle/problem/problemList']])(
    '%s on first use says so under its heading, and "重新加载" asks again',
    async (route) => {
      standin.fault('api/Internet/troubleshooting', { status500: true, times: 1 });
      const h = await open(route);
      await waitFor(() => standin.requestsTo('api/Internet/troubleshooting').length === 1);
      await flush();
      expect(h.has('常见问题')).toBe(true);
      expect(h.has('加载失败，请检查网络后重试')).toBe(true);
      await h.tap('重新加载');
      await h.waitText('为什么网速变慢了？');
      expect(h.has('加载失败，请检查网络后重试')).toBe(false);
    },
  );

  it('keeps a cached list on show without a failure text', async () => {
    standin.fault('api/Internet/troubleshooting', { status500: true });
    const h = await open('/pages/expenses/expenses?type=0', { expensesList0: CACHED });
    await waitFor(() => standin.requestsTo('api/Internet/troubleshooting').length === 1);
    await flush();
    expect(h.has('旧的问题')).toBe(true);
    expect(h.has('加载失败，请检查网络后重试')).toBe(false);
  });
});
