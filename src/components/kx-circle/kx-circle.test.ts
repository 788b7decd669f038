/*
 * Drives the post card through real taps inside a staged feed, with requests answered by the
 * `standin` service. `row` builds a post, `feed` stages a reactive list of cards for a signed-in
 * user, and `menu` opens a card's sheet and answers it. Results are read in several places: the
 * card's markup, the list's records, the page stack, the recorded platform calls, and the requests
 * and state of `standin`. Since the outcomes arrive asynchronously, tests wait for a condition
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h, reactive } from 'vue';
import KxCircle from './kx-circle.vue';
import { stage, type Stage } from '../testStage';
import { useStandin, signedIn } from '../../../tests/support/standinSuite';
import { flush, waitFor } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { overrideSettings, settings } from '@/settings';
import { getCurrentPages, navigateBack } from '@/framework';
import type { CirclePost } from '@/circle/post';

const standin = useStandin();
/**
 * A shallow copy taken before any override, so `afterEach` can write the former values back into
 * the shared `settings` object.
 */
const original = { ...settings };
let s: Stage | undefined;

// Runs before each test so that the service addresses in `settings` are those of `standin` by the
// time `feed` stages the screens.
beforeEach(() => {
  const u = standin.urls;
  overrideSettings({ service: u.main, productionService: u.main, websocketservice: u.admin, confessionService: u.confession });
});
afterEach(() => {
  // Optional because a test may fail before `feed` has set the stage. Clearing `s` afterwards
  // keeps a later test from unmounting an old one.
  s?.unmount();
  s = undefined;
  Object.assign(settings, original);
});

/**
 * The defaults start with the favourite set and the like unset, so one row covers both directions
 * of a toggle. `over` is spread last and wins, even with an explicit `undefined`.
 */
function row(over: Partial<CirclePost>): CirclePost {
  return {
    id: 3,
    unique_number: '202300000005',
    avatar: '',
    nickname: '苏沐晴',
    create_time: '2024-03-03 18:40:00',
    content: '晚霞 [{@林晓}]',
    at_id: [{ name: '林晓' }],
    images: [],
    favorites: 5,
    is_favorites: 1,
    like_num: 1234,
    is_like: 0,
    comments_num: 2,
    is_comments: 0,
    ...over,
  };
}

/** A feed of cards over a reactive list, as the feeds hold them. */
async function feed(rows: CirclePost[]) {
  // The card writes into the record it is given, so the list must be reactive for the change to
  // show, and the tests read the same records through `list`.
  const list = reactive(rows);
  // The target routes are bare placeholders: navigation can succeed and be seen on the stack
  // without the real screens loading.
  s = await stage(
    {
      's/feed': () => h('div', list.map((p) => h(KxCircle, { dataObj: p, key: String(p.id) }))),
      'pages/circle/articleDetail/articleDetail': () => h('div', 'detail'),
      'pages/circle/userDetail/userDetail': () => h('div', 'profile'),
      'pages/circle/seekhelp/inform': () => h('div', 'report'),
    },
    signedIn(standin, '13800000001'),
  );
  // Looks the card up afresh on the top screen at each call, which is how a test sees that a card
  // has gone: the result turns `null`.
  const card = (id: number) => s!.top().querySelector<HTMLElement>(`[data-post="${id}"]`);
  return { list, card, platform: s.platform };
}

/**
 * Opens the card's menu, answers it and returns the labels it offered. Without `choose` the answer
 * is -1, which picks no item. A label that is not on the sheet also gives -1 through `indexOf`, so
 * a misspelt choice shows up later as an action that never happened.
 */
async function menu(platform: Stage['platform'], card: HTMLElement, choose?: string) {
  click(card.querySelector('.kx-circle__more')!);
  await waitFor(() => platform.sheets.length === 1, 2000, 'the menu');
  const sheet = platform.sheets[0];
  // Copied before answering, so the returned labels do not depend on what happens to the sheet
  // afterwards.
  const items = [...sheet.items];
  sheet.answer(choose ? items.indexOf(choose) : -1);
  await flush(3);
  return items;
}

describe('post card', () => {
  it('shows author, mention, counters short; a tap opens the detail, the counters do not; the avatar opens the profile', async () => {
    const f = await feed([row({})]);
    const card = f.card(3)!;
    expect(card.textContent).toContain('苏沐晴');
    expect(card.querySelector('.kx-aitetext__at')?.textContent).toBe('@林晓');
    expect(card.querySelector('.kx-circle__like')?.textContent?.trim()).toBe('1.2k');
    click(card.querySelector('.kx-circle__favourite')!);
    // Nothing is expected to happen here, so there is no condition to wait for; the flush gives a
    // mistaken navigation time to show on the stack.
    await flush(5);
    expect(s!.stack()).toEqual(['s/feed']);
    click(card.querySelector('.kx-circle__avatar')!);
    await waitFor(() => s!.stack().length === 2, 2000, 'the profile');
    expect(s!.stack()).toEqual(['s/feed', 'pages/circle/userDetail/userDetail']);
    expect(getCurrentPages()[1].query).toEqual({ unique_number: '202300000005' });
    // Back to the feed first: the next wait looks for a stack of two, which the profile would
    // already satisfy.
    await navigateBack();
    await flush(5);
    expect(s!.stack()).toEqual(['s/feed']);
    click(card.querySelector('.kx-circle__text')!);
    await waitFor(() => s!.stack().length === 2, 2000, 'the detail');
    expect(s!.stack()).toEqual(['s/feed', 'pages/circle/articleDetail/articleDetail']);
  });

  it('names its controls by what a tap does: whose profile, each picture, each counter by its label and the number it shows', async () => {
    // `comments_num` is missing on purpose: the counter must read 0, both on screen and in its
    // label.
    const f = await feed([row({ images: ['a.png', 'b.png'], nickname: '苏沐晴', like_num: 1234, favorites: 5, comments_num: undefined })]);
    const card = f.card(3)!;
    const named = (sel: string) => card.querySelector(sel)!.getAttribute('aria-label');
    expect(named('.kx-circle__avatar')).toBe('苏沐晴的主页');
    expect([...card.querySelectorAll('.picture-block__img')].map((p) => [p.getAttribute('role'), p.getAttribute('alt')])).toEqual([
      ['button', '查看图片1'],
      ['button', '查看图片2'],
    ]);
    for (const [sel, label] of [
      ['.kx-circle__favourite', '收藏'],
      ['.kx-circle__like', '点赞'],
      ['.kx-circle__comment', '评论'],
    ]) {
      // Compares the label with the text on screen, so the two cannot drift apart: 1234 likes must
      // read "1.2k" in both.
      expect(named(sel)).toBe(`${label} ${card.querySelector(sel)!.textContent!.trim()}`);
    }
    expect(named('.kx-circle__like')).toBe('点赞 1.2k');
    expect(named('.kx-circle__comment')).toBe('评论 0');
    expect(card.querySelector('.kx-circle__favourite')!.getAttribute('aria-pressed')).toBe('true');
    // the control that opens the post holds no other control
    const open = card.querySelector('[data-test="post-open"]')!;
    expect(open.getAttribute('role')).toBe('button');
    expect(open.querySelector('button, [role]')).toBeNull();
  });

  it.each([
    [[], 'none'],
    [['a.png'], 'one'],
    [['a.png', 'b.png'], 'pair'],
    [['a.png', 'b.png', 'c.png'], 'grid'],
  ])('pictures %j are laid out as %s; a tap opens the viewer there', async (images, layout) => {
    const f = await feed([row({ images })]);
    const block = f.card(3)!.querySelector<HTMLElement>('.picture-block');
    // A post without pictures has no block at all, which the fallback turns into "none".
    expect(block?.dataset.layout ?? 'none').toBe(layout);
    if (!block) return;
    // Taps the last picture, so the expected index differs with the list: 0 for one picture, 2 for
    // three.
    click(block.querySelectorAll('img')[images.length - 1]);
    expect(f.platform.callsTo('pictures', 'preview').at(-1)?.args).toEqual([images, images.length - 1]);
    expect(s!.stack()).toEqual(['s/feed']);
  });

  it('offers "分享" and "删除" on the own post and "分享", "举报", "拉黑" on another', async () => {
    // Ownership follows `unique_number`: the first row carries the number of the signed-in user,
    // the second another person's.
    const f = await feed([row({ id: 1, unique_number: '202300000001' }), row({})]);
    expect(await menu(f.platform, f.card(1)!)).toEqual(['分享', '删除']);
    expect(await menu(f.platform, f.card(3)!)).toEqual(['分享', '举报', '拉黑']);
  });

  it('"删除" blanks only that card at once on success and leaves the row in the list', async () => {
    const f = await feed([row({ id: 1, unique_number: '202300000001' }), row({})]);
    // The fault covers one request, so the first "删除" is refused and the second goes through.
    standin.fault('api/Community/delDy', { code: 400, msg: '删除失败', times: 1 });
    await menu(f.platform, f.card(1)!, '删除');
    // Waits for the loading note to go as well, since a request that has merely arrived does not
    // mean that the card has dealt with the refusal.
    await waitFor(() => standin.requestsTo('api/Community/delDy').length === 1 && !f.platform.loading, 3000, 'the refusal');
    expect(f.card(1)).not.toBeNull();

    await menu(f.platform, f.card(1)!, '删除');
    await waitFor(() => f.card(1) === null, 3000, 'the card to go');
    expect(standin.lastRequest('api/Community/delDy')?.body).toEqual({ article_id: 1 });
    expect(f.platform.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(f.card(3)).not.toBeNull();
    // The card hides itself while its row stays in the owner's list, so the list's length says
    // nothing about how many cards are visible.
    expect(f.list).toHaveLength(2);
    expect(standin.state.posts.some((p) => p.id === 1)).toBe(false);
  });

  it('a favourite moves its count only on a 200, in the owner\'s own record', async () => {
    const f = await feed([row({})]);
    standin.fault('api/Community/like', { code: 400, msg: '操作失败', times: 1 });
    click(f.card(3)!.querySelector('.kx-circle__favourite')!);
    await waitFor(() => standin.requestsTo('api/Community/like').length === 1 && !f.platform.loading, 3000, 'the refusal');
    await flush(3);
    // After the refusal both the count and the flag must be as before; a card that flipped early
    // would show 4 and 0 here.
    expect(f.list[0]).toMatchObject({ favorites: 5, is_favorites: 1 });

    click(f.card(3)!.querySelector('.kx-circle__favourite')!);
    // The flag was 1, so the toggle takes one away: 5 becomes 4 and the flag 0. The like below
    // starts from 0 and goes the other way, 1234 to 1235.
    await waitFor(() => f.list[0].favorites === 4, 3000, 'the favourite');
    expect(f.list[0].is_favorites).toBe(0);
    expect(standin.lastRequest('api/Community/like')).toMatchObject({ service: 'admin', body: { article_id: 3, type: 'follow' } });
    click(f.card(3)!.querySelector('.kx-circle__like')!);
    await waitFor(() => f.list[0].like_num === 1235, 3000, 'the like');
    expect(f.list[0].is_like).toBe(1);
    expect(f.card(3)!.querySelector('.kx-circle__like')!.classList.contains('is-on')).toBe(true);
  });

  // The first row reads the default picture while the tests are being collected, before
  // `beforeEach` runs; that works because the overrides there touch service addresses only.
  it.each([
    [[], settings.defaultSharePicture],
    [['http://pic/1.png', 'http://pic/2.png'], 'http://pic/1.png'],
  ])('"分享" sends the post as a web page (pictures %j)', async (images, imageUrl) => {
    const f = await feed([row({ images })]);
    await menu(f.platform, f.card(3)!, '分享');
    await waitFor(() => f.platform.callsTo('share').length === 1, 2000, 'the share');
    expect(f.platform.callsTo('share')[0].args[0]).toEqual({
      scene: 'session',
      type: 'web',
      href: `${settings.shareUrl}#/pages/details/details?id=3`,
      title: '苏沐晴发表了新的动态~',
      summary: '晚霞 [{@林晓}]',
      imageUrl,
    });
  });

  it('"举报" opens the report form of the post', async () => {
    const f = await feed([row({})]);
    await menu(f.platform, f.card(3)!, '举报');
    await waitFor(() => s!.stack().length === 2, 2000, 'the report form');
    expect(s!.stack()).toEqual(['s/feed', 'pages/circle/seekhelp/inform']);
    expect(getCurrentPages()[1].query).toEqual({ id: '3' });
  });

  // The empty `msg` forces the fallback wording, which differs between deleting and the other two.
  // The author number differs too, because "删除" is offered on an own post and "拉黑" on someone
  // else's.
  it.each([
    ['"删除"', 'api/Community/delDy', '删除失败，请稍后再试', '202300000001', (p: Stage['platform'], c: HTMLElement) => menu(p, c, '删除')],
    ['"拉黑"', 'api/user/pullBlack', '操作失败，请稍后再试', '202300000005', (p: Stage['platform'], c: HTMLElement) => menu(p, c, '拉黑')],
    ['the like', 'api/Community/like', '操作失败，请稍后再试', '202300000005', async (_p: Stage['platform'], c: HTMLElement) => click(c.querySelector('.kx-circle__like')!)],
  ])('%s failing without a message says so in the card\'s own words', async (_n, path, said, author, act) => {
    const f = await feed([row({ unique_number: author })]);
    const card = f.card(3)!;
    standin.fault(path, { code: 400, msg: '', times: 1 });
    await act(f.platform, card);
    await waitFor(() => f.platform.toasts.some((t) => t.title === said), 3000, said);
    expect(f.platform.toasts.some((t) => t.icon === 'success')).toBe(false);
    expect(f.card(3)).not.toBeNull();
    // Checked for all three actions, but it matters most for the like, whose refusal must leave
    // both count and flag alone.
    expect(f.list[0]).toMatchObject({ like_num: 1234, is_like: 0 });
  });

  it('"拉黑" adds the author to the blacklist and says so', async () => {
    const f = await feed([row({})]);
    await menu(f.platform, f.card(3)!, '拉黑');
    await waitFor(() => f.platform.toasts.some((t) => t.title === '拉黑成功'), 3000, 'the toast');
    // The block is filed under the signed-in user's number and names the post's author. The card
    // itself stays in the feed.
    expect(standin.state.me.blocks['202300000001']).toContain('202300000005');
    expect(f.card(3)).not.toBeNull();
  });
});
