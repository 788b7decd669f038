/*
 * Exercises the composer for a new post, from typing, pictures, topics and mentions to the
 * published body. The tests act through the page and the platform's editor, then read three
 * places: the request body recorded by standin, the page state and the toasts. Text counts as the
 * editor holds it, so an untouched editor gives no text while a typed and erased one leaves a line
 * break. Publishing runs on after the tap, so tests that expect a request wait for it to be
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { useStandin, signedIn } from '../../../../tests/support/standinSuite';
import { click } from '../../../../tests/support/dom';
import type { TestEditor } from '../../../../tests/support/testPlatform';

const standin = useStandin();
const ROUTE = 'pages/circle/issue/issue';

const picks = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `picked://${tag}-${i}`);
const host = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!;
const $ = (sel: string) => host().querySelector<HTMLElement>(sel);
/**
 * Unlike $, this searches the whole document, which the mention test needs to reach rows on the
 * fans screen.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const tiles = () => [...host().querySelectorAll('.picture-grid__picture img')].map((i) => i.getAttribute('src')!);
const chips = () => [...host().querySelectorAll('[data-test="topic"]')].map((c) => c.textContent!.replace(/\s+/g, ' ').trim());
const published = () => standin.requestsTo('api/Community/ReleaseArticle').map((r) => r.body as Record<string, unknown>);

/**
 * Each inner array of `picks` serves one opening of the picture chooser, in order.
 */
async function open(device: { picks?: string[][] } = {}): Promise<{ h: AppHarness; editor: TestEditor }> {
  const h = await mountApp({ standin, device: { launchArgument: 'wuhu', ...device }, storage: signedIn(standin, '202300000001') });
  await h.go.navigateTo('/pages/about/about');
  await h.go.navigateTo(`/${ROUTE}`);
  // Waits for the editor as well as for the first topic request, since the tests type and choose
  // topics straight after opening.
  await waitFor(() => h.platform.editors.length > 0 && standin.requestsTo('api/Community/wordTopic').length === 1 && !h.platform.loading, 3000, 'the composer');
  await flush(3);
  return { h, editor: h.platform.editors.at(-1)! };
}

/**
 * `expected` is the total on the page afterwards, not the number added: the nine-picture test
 * passes 7 and then 9.
 */
async function addPictures(h: AppHarness, expected: number): Promise<void> {
  click($('.picture-grid__add')!);
  await waitFor(() => tiles().length === expected && h.platform.loading === undefined, 4000, `${expected} pictures`);
}

/**
 * Does not wait for the reply; callers that expect a publish wait for published() to grow.
 */
async function send(): Promise<void> {
  click($('[data-test="send"]')!);
  await flush(3);
}

function search(value: string): void {
  const input = $$('[data-test="topic-search"]')[0] as HTMLInputElement;
  // Setting the value from code fires no event, so the input event is dispatched by hand.
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * The text is matched whole and without a space, "#摄影", whereas a chosen chip reads "# 摄影".
 */
const hot = (title: string) => $$('[data-test="hot-topic"]').find((c) => c.textContent === `#${title}`)!;

describe('composer', () => {
  it('refuses a post with nothing typed and no picture', async () => {
    const { h } = await open();
    await send();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '总得发布点内容⑧！', icon: 'none' });
    expect(published()).toHaveLength(0);
  });

  it('a text typed and erased is its final line break, which is text: it is published as it stands', async () => {
    const { h, editor } = await open();
    editor.type('x');
    editor.erase();
    await send();
    await waitFor(() => published().length === 1, 3000, 'the publish');
    expect(published()[0]).toEqual({ content: '\n', images: [], video: [], topic_id: [], at_id: [] });
    expect(h.platform.toasts.map((t) => t.title)).not.toContain('总得发布点内容⑧！');
  });

  it.each([
    ['nothing typed', (_e: TestEditor) => {}, ''],
    ['a text typed and erased', (e: TestEditor) => (e.type('x'), e.erase()), '\n'],
  ])('publishes pictures with %s, the text as it stands', async (_n, write, content) => {
    const { h, editor } = await open({ picks: [picks(1, 'a')] });
    // Written before the pictures are added, so the upload also has to leave the text as it was.
    write(editor);
    await addPictures(h, 1);
    expect(standin.lastRequest('api/uploadImgages')?.body).toMatchObject({ fields: { module: 'dynamic' } });
    await send();
    await waitFor(() => published().length === 1, 3000, 'the publish');
    expect(published()[0]).toEqual({ content, images: [expect.stringMatching(/^uploads\//)], video: [], topic_id: [], at_id: [] });
  });

  it('keeps the newest nine pictures; the add tile goes at nine and comes back after a delete', async () => {
    const { h } = await open({ picks: [picks(7, 'c'), picks(4, 'd')] });
    await addPictures(h, 7);
    // Copied, so that a later change to the state's own array cannot alter the list compared
    // below.
    const first = [...(h.top().state.url as string[])];
    await addPictures(h, 9);
    const url = h.top().state.url as string[];
    // 7 + 4 = 11 pictures, two over the limit, so the two oldest go: the five left of the first
    // choice come first and the four new ones follow.
    expect(url.slice(0, 5)).toEqual(first.slice(2));
    expect(tiles()).toHaveLength(9);
    expect($('.picture-grid__add')).toBeNull();
    click(host().querySelectorAll<HTMLElement>('.picture-grid__delete')[0]);
    await flush();
    expect(tiles()).toHaveLength(8);
    expect((h.top().state.url as string[]).length).toBe(8);
    expect($('.picture-grid__add')).not.toBeNull();
  });

  it('chooses hot and searched topics once each, shows only the latest search, and removes a topic on confirm', async () => {
    const { h } = await open();
    click($('[data-test="open-topics"]')!);
    await flush(2);
    expect(h.has('添加话题')).toBe(true);
    expect(h.has('热门话题')).toBe(true);
    click(hot('摄影'));
    await flush(2);
    expect(chips()).toEqual(['# 摄影']);
    click($('[data-test="open-topics"]')!);
    await flush(2);
    // Holds back one search reply by 400 ms, so that an answer to "校" would arrive after the
    // answer to "二手".
    standin.fault('api/Community/wordTopic', { delay: 400, times: 1 });
    search('校');
    await flush();
    search('二手');
    await waitFor(() => $$('[data-test="found-topic"]').length === 1, 3000, 'the search');
    // Longer than the 400 ms delay: a late reply has landed by now and would show if it replaced
    // the newer result.
    await new Promise((r) => setTimeout(r, 600));
    await flush(3);
    expect($$('[data-test="found-topic"]').map((c) => c.textContent)).toEqual(['#二手交易']);
    click($$('[data-test="found-topic"]')[0]);
    await flush(2);
    expect(chips()).toEqual(['# 摄影', '# 二手交易']);
    click($('[data-test="open-topics"]')!);
    search('摄');
    await waitFor(() => $$('[data-test="found-topic"]').length === 1 && $$('[data-test="found-topic"]')[0].textContent === '#摄影', 3000, 'the search');
    click($$('[data-test="found-topic"]')[0]);
    await flush(2);
    // A topic already chosen by way of the hot list is recognised when it comes from the search,
    // and the chips stay as they were.
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '请勿添加相同话题~', icon: 'none' });
    expect(chips()).toEqual(['# 摄影', '# 二手交易']);

    click($('[data-test="open-topics"]')!);
    search('没有的话题');
    await waitFor(() => h.has('耶,是空的勒~快来发表评论吧！'), 3000, 'no result');
    search('');
    await flush(2);
    expect(h.has('热门话题')).toBe(true);
    click($$('[data-test="close-topics"]')[0]);

    click($$('[data-test="topic"]')[0]);
    // Declining keeps both chips; the same tap confirmed below removes the first.
    await h.answerModal(false);
    expect(chips()).toHaveLength(2);
    click($$('[data-test="topic"]')[0]);
    await h.answerModal(true);
    await flush(2);
    expect(chips()).toEqual(['# 二手交易']);
  });

  it('takes a picked mention, sends it encoded with the topics, and goes back a second after "发布成功"', async () => {
    const { h, editor } = await open();
    click($('[data-test="open-mentions"]')!);
    await h.waitRoute('pages/circle/fans/fans');
    await waitFor(() => $$('[data-route="pages/circle/fans/fans"] [data-user="202300000004"]').length === 1, 3000, 'the friends');
    click($$('[data-route="pages/circle/fans/fans"] [data-user="202300000004"]')[0]);
    await h.waitRoute(ROUTE);
    await flush(3);
    // The picked friend is handed over through this storage key, which is cleared once taken, so a
    // later show does not insert the mention again.
    expect(h.platform.storage.get('atName')).toBeUndefined();
    editor.type('一起去图书馆');
    // The mention has its own colour and weight, and text typed after it must fall back to the
    // plain style.
    expect(editor.runs).toEqual([
      { text: ' @陈一鸣 ', color: '#2B7FFC', fontWeight: 'bold', fontSize: '14px' },
      { text: '一起去图书馆', color: '#A3A3A4', fontWeight: '500', fontSize: '14px' },
    ]);
    click($('[data-test="open-topics"]')!);
    await flush(2);
    click(hot('校园生活'));
    await send();
    await waitFor(() => h.platform.toasts.at(-1)?.title === '发布成功', 3000, 'the success');
    expect(published()).toEqual([{ content: ' [{202300000004}] 一起去图书馆\n', images: [], video: [], topic_id: [1], at_id: ['202300000004'] }]);
    expect(standin.state.posts.at(-1)).toMatchObject({ author: '202300000001', topic: '校园生活', at_id: ['202300000004'] });
    // Success clears the text and the mentions, while the chosen topic stays.
    expect(editor.text()).toBe('\n');
    expect(h.top().state.atList).toEqual([]);
    expect(chips()).toEqual(['# 校园生活']);
    await h.waitRoute('pages/about/about', 3000);
  });

  it('a refused publish keeps the text, pictures, topics and mentions, and sends once per tap', async () => {
    const { h, editor } = await open({ picks: [picks(2, 'e')] });
    // Puts a mention straight into storage instead of picking it on the fans screen; leaving and
    // coming back then gives the composer the show at which it takes it.
    h.platform.storage.set('atName', { id: '202300000005', name: '苏沐晴', logo: '' });
    await h.go.navigateTo('/pages/about/about');
    await h.back();
    await flush(3);
    editor.type('晚霞');
    await addPictures(h, 2);
    click($('[data-test="open-topics"]')!);
    await flush(2);
    click(hot('摄影'));
    // The delay keeps the first publish on its way during the second tap, and the refusal then
    // shows what the page keeps.
    standin.fault('api/Community/ReleaseArticle', { code: 400, msg: '发布失败', delay: 200, times: 1 });
    click($('[data-test="send"]')!);
    click($('[data-test="send"]')!);
    await waitFor(() => published().length === 1 && !h.platform.loading, 3000, 'the refusal');
    await flush(5);
    expect(published()).toHaveLength(1);
    expect(editor.text()).toBe(' @苏沐晴 晚霞\n');
    expect(tiles()).toHaveLength(2);
    expect(chips()).toEqual(['# 摄影']);
    expect(h.top().state.atList).toEqual([{ id: '202300000005', name: '苏沐晴', logo: '' }]);
    expect(h.stack().at(-1)).toBe(ROUTE);
    await send();
    await waitFor(() => published().length === 2, 3000, 'the second');
    // The second attempt carries the mention and topic over without their being chosen again.
    expect(published()[1]).toMatchObject({ content: ' [{202300000005}] 晚霞\n', at_id: ['202300000005'], topic_id: [2] });
  });

  it('counts the characters with the final line break and does not limit them', async () => {
    const { editor } = await open();
    expect($('[data-test="counter"]')!.textContent).toBe('0/100字');
    editor.type('字'.repeat(120));
    await flush();
    // 120 characters and the final line break make 121, and going past 100 cuts nothing off.
    expect($('[data-test="counter"]')!.textContent).toBe('121/100字');
  });
});
