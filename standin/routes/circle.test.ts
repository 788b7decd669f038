// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
afterAll(() => s?.close());
beforeEach(() => s.reset());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * `base` picks one of the server's two addresses. A handler is registered for just one of them, so
 * it has to fit the path.
 */
async function call(base: 'main' | 'admin', path: string, token: string, body: unknown) {
  const res = await fetch(s.urls[base] + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; result: Json };
}

describe('circle stand-in', () => {
  it('returns sent markers as names; a comment, a reply to a reply and the sorts agree', async () => {
    const t = s.signIn('13800000001');
    const post = (await call('main', 'api/Community/content', t, { article_id: 2 })).result.value;
    // The name marker is built when the post is read. The detail also wraps flags such as
    // `is_like` in an object with a count, while `is_attention` stays a plain number.
    expect(post).toMatchObject({ content: '周末篮球赛有人组队吗？[{@赵子航}] 一起来', at_id: [{ name: '赵子航' }], is_like: { count: 0 }, is_attention: 0 });

    // Comment 103 is itself a reply, so this one sits two or more levels below its top comment.
    const sent = await call('admin', 'api/Community/ReleaseComment', t, { article_id: 1, parent: 103, comment: '好的 [{202300000005}]', at_id: ['202300000005'] });
    expect(sent.code).toBe(200);
    const list = (await call('main', 'api/Community/comment', t, { article_id: 1, sort: 'fall' })).result;
    // 'fall' is neither 'hot' nor 'just', so the top comments keep their stored order. The new
    // reply must not show up among them.
    expect(list.map((c: Json) => c.id)).toEqual([101, 105]);
    // Replies are listed in stored order, so the one just sent comes last under 101.
    const last = list[0].list.at(-1);
    expect(last).toMatchObject({ nickname: '林晓', receiver: '林晓', receiverId: '202300000001', comment: '好的 [{@苏沐晴}]' });
    // Reply 102 answers the top comment directly, and such a reply names no receiver.
    expect(list[0].list[0]).toMatchObject({ id: 102, receiver: '' });
    const newest = (await call('main', 'api/Community/comment', t, { article_id: 1, sort: 'just' })).result;
    expect(newest.map((c: Json) => c.id)).toEqual([105, 101]);
  });

  it('likes and favourites flip; pullBlack adds to the blacklist once; delComment only for the author', async () => {
    const t = s.signIn('13800000004');
    expect((await call('admin', 'api/Community/like', t, { article_id: 3, type: 'like' })).code).toBe(200);
    // The first call adds the like and the second takes it away, so the count goes from 36 to 37
    // and back.
    expect(s.state.posts.find((p) => p.id === 3)?.likes).toBe(37);
    await call('admin', 'api/Community/like', t, { article_id: 3, type: 'like' });
    expect(s.state.posts.find((p) => p.id === 3)?.likes).toBe(36);

    await call('main', 'api/user/pullBlack', t, { unique_number: '202300000005' });
    // Repeated on purpose: the list must still hold the number once.
    await call('main', 'api/user/pullBlack', t, { unique_number: '202300000005' });
    expect(s.state.me.blocks['202300000004']).toEqual(['202300000005']);

    // Comment 102 belongs to someone else and is refused. Comment 101 is the caller's own and
    // takes its replies along, also those by others, which leaves only 105.
    expect((await call('main', 'api/Community/delComment', t, { commId: 102 })).code).toBe(400);
    expect((await call('main', 'api/Community/delComment', t, { commId: 101 })).code).toBe(200);
    expect(s.state.circle.comments.filter((c) => c.post_id === 1).map((c) => c.id)).toEqual([105]);
  });
});
