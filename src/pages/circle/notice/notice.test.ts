// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mountApp, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';
import { PICTURE_PLACEHOLDER } from '@/shared/pictures';

const standin = useStandin();
const LIST = 'pages/circle/notice/notice';
const DETAIL = 'pages/circle/notice/noticeDetail';

async function mount(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  return mountApp({ standin, device: { launchArgument: 'wuhu' }, storage: { ...signedIn(standin, '202300000001'), ...storage } });
}

const host = (route: string) => [...document.querySelectorAll<HTMLElement>(`.page-host[data-route="${route}"]`)].pop()!;
const rows = () => [...host(LIST).querySelectorAll<HTMLElement>('[data-test="notice"]')];

describe('notices', () => {
  it('opens from the home bell, renders the sanitised HTML, and goes read on return without a request', async () => {
    const h = await mount();
    await h.go.switchTab('/pages/circle/tabbar/index');
    await h.waitRoute('pages/circle/tabbar/index');
    click(document.querySelector<HTMLElement>('[data-test="bell"]')!);
    await h.waitRoute(LIST);
    await waitFor(() => rows().length === 3);
    expect(rows().map((r) => r.querySelector('.notice__unread') !== null)).toEqual([true, false, true]);
    const second = rows()[1].querySelector('.notice__content')!;
    // the row is the control that opens the notice: its link is only words here, and a link in the detail
    expect(second.innerHTML).toContain('<a>套餐说明</a>');
    expect(second.innerHTML).not.toContain('onerror');
    expect(rows()[0].querySelector('.notice__content b')?.textContent).toBe('02:00–06:00');
    expect(h.platform.storage.get<unknown[]>('notice')).toHaveLength(3);

    click(rows()[0]);
    await h.waitRoute(DETAIL);
    await waitFor(() => h.top().bar.title === '寒假期间网络维护通知');
    expect(host(DETAIL).querySelector('.notice-detail__content b')?.textContent).toBe('02:00–06:00');
    expect(host(DETAIL).textContent).toContain('Varno发布于');
    const asked = standin.requestsTo('api/worker/getNotifyList').length;
    await h.back();
    await h.waitRoute(LIST);
    await waitFor(() => rows()[0].querySelector('.notice__unread') === null);
    expect(standin.requestsTo('api/worker/getNotifyList')).toHaveLength(asked);
  });

  it('drops scripts and handlers from the detail, and shows no last line for an empty notice', async () => {
    standin.state.circle.notices[0].content = '<p>维护</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>';
    const h = await mount();
    await h.go.navigateTo('/pages/circle/notice/noticeDetail?id=31');
    await waitFor(() => host(DETAIL).querySelector('.notice-detail__content'));
    const html = host(DETAIL).querySelector('.notice-detail__content')!.innerHTML;
    // the picture with an address that is no web address shows the placeholder
    expect(html).toBe(`<p>维护</p><img src="${PICTURE_PLACEHOLDER}" class="service-picture" alt="">`);

    await h.go.navigateTo('/pages/circle/notice/noticeDetail?id=32');
    await waitFor(() => h.top().bar.title === '新套餐上线');
    expect(host(DETAIL).querySelector('.notice-detail__content a')?.getAttribute('href')).toBe('https://example.com/combo');

    await h.go.navigateTo('/pages/circle/notice/noticeDetail?id=33');
    await waitFor(() => h.top().bar.title === '空白通知');
    expect(host(DETAIL).textContent).not.toContain('Varno发布于');
  });

  it('shows the stored list first and keeps it when the service fails', async () => {
    standin.fault('api/worker/getNotifyList', { status500: true });
    const h = await mount({ notice: [{ id: 9, title: '旧通知', is_read: 0, content: '<i>旧</i>', create_time: '2024-01-01 00:00:00' }] });
    await h.go.navigateTo('/pages/circle/notice/notice');
    await waitFor(() => standin.requestsTo('api/worker/getNotifyList').length === 1);
    expect(rows().map((r) => r.querySelector('.notice__title')?.textContent)).toEqual(['旧通知']);
  });
});
