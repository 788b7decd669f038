/**
 * The confession service: the boards' flags and counts, and the two boards' lists, likes,
 * one-tap comments and publishing. The app also sends `unique_number`, but the user is always the
 * one of the token. Anonymous rows carry an empty `avatar`, a fixed name and no author number.
 */
import type { BoardNotice, BoardPost, StandinState, StandinUser } from '../fixtures';
import type { HandlerContext, Registrar } from '../types';
import { PICTURE_PREFIX, STATIC_PREFIX } from '../content';
import { text } from '../http';
import { findByNumber } from '../users';

/** The name the service gives every anonymous post. */
export const ANONYMOUS_NAME = '匿名同学';

/**
 * Label ids that publish accepts for each board. A missing or non-numeric label becomes NaN, which
 * matches neither list and is refused.
 */
const WALL_LABELS = [1, 2, 3];
const TREE_LABELS = [1, 2, 3, 4, 5];

/**
 * Gives undefined when the user's is_school is falsy, even if a school_id is set, and also when no
 * school has that id. The two open handlers turn that into 0.
 */
function schoolOf(state: StandinState, user: StandinUser) {
  return user.is_school ? state.schools.find((s) => s.id === user.school_id) : undefined;
}

/**
 * Empty strings and addresses that already carry a scheme, such as https: or data:, pass through
 * unchanged. Anything else is put under the main service's URL, with STATIC_PREFIX added unless
 * the path already starts with PICTURE_PREFIX. So 'avatar.png' becomes main URL, STATIC_PREFIX,
 * then 'avatar.png'.
 */
function picture(ctx: HandlerContext, src: string): string {
  if (src === '' || /^[a-z]+:/i.test(src)) return src;
  return ctx.standin.urls.main + (src.startsWith(PICTURE_PREFIX) ? src : STATIC_PREFIX + src);
}

/**
 * Builds the row shared by the lists, the info answer and the user's own rows, so an author is
 * hidden in the same way everywhere. Note that is_collect and collect_nums are filled from the
 * comments here, not from collected_by.
 */
function boardRow(ctx: HandlerContext, p: BoardPost, viewer: StandinUser) {
  const author = findByNumber(ctx.state, p.author);
  // A post whose author can't be found is shown like an anonymous one, so a row never has a name
  // without an account behind it.
  const named = p.anonymous !== 1 && author !== undefined;
  return {
    id: p.id,
    avatar: named ? picture(ctx, author.avatar || 'avatar.png') : '',
    nickname: named ? author.nickname : ANONYMOUS_NAME,
    ...(named ? { unique_number: author.unique_number } : {}),
    school: ctx.state.schools.find((s) => s.id === p.school_id)?.school_name ?? '',
    content: p.content,
    images: p.images.map((i) => picture(ctx, i)),
    label_id: p.label_id,
    browse_nums: p.browse,
    is_like: p.liked_by.includes(viewer.unique_number) ? 1 : 0,
    like_nums: p.likes,
    is_collect: p.commented_by.includes(viewer.unique_number) ? 1 : 0,
    collect_nums: p.comments,
    created: p.created_at,
  };
}

/**
 * Reads a paging number from untrusted input: '3' gives 3, while '0', '-1', '2.5', 'abc' and a
 * missing value all give the fallback. The slices below rely on page and limit being at least 1.
 */
function positive(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function registerConfession(r: Registrar): void {
  r.on('confession', 'POST', 'confession/open', (ctx) => {
    const school = schoolOf(ctx.state, ctx.requireUser());
    return ctx.ok(school?.confession ?? 0);
  });

  r.on('confession', 'POST', 'tree_hole/open', (ctx) => {
    const school = schoolOf(ctx.state, ctx.requireUser());
    return ctx.ok(school?.treeHole ?? 0);
  });

  // Only reads the unread counters; asking for them doesn't reset them.
  r.on('confession', 'POST', 'news', (ctx) => {
    const user = ctx.requireUser();
    return ctx.ok({ confession: user.unread.confession, tree: user.unread.tree });
  });

  // Each pass registers the same handlers for one board. The stored board name and the path differ
  // for the second one ('tree' against 'tree_hole'), hence the pairs.
  for (const [board, path] of [
    ['confession', 'confession'],
    ['tree', 'tree_hole'],
  ] as const) {
    // Newest first, the viewer's school only; `data` is null once nothing (more) is there.
    r.on('confession', 'POST', `${path}/list`, (ctx) => {
      const viewer = ctx.requireUser();
      const page = positive(ctx.data.page, 1);
      // Ten rows by default and at most 50. A request for 200 is served as 50, so its page 2
      // starts at row 50, not row 200.
      const limit = Math.min(positive(ctx.data.limit, 10), 50);
      // Without a type every label is listed. A type that isn't a number becomes NaN, equals no
      // label and so yields null data.
      const type = ctx.data.type === undefined ? undefined : Number(ctx.data.type);
      // The filter makes a new array, so the sort leaves the stored order alone. Equal times fall
      // back to the higher id, which keeps pages stable. Page 2 with limit 10 takes rows 10 to 19.
      const rows = ctx.state.boardPosts
        .filter((p) => p.board === board && p.school_id === viewer.school_id && (type === undefined || p.label_id === type))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .slice((page - 1) * limit, page * limit);
      return ctx.ok({ data: rows.length ? rows.map((p) => boardRow(ctx, p, viewer)) : null });
    });

    r.on('confession', 'POST', `${path}/publish`, (ctx) => {
      const user = ctx.requireUser();
      const label = Number(ctx.data.label_id);
      if (!(board === 'confession' ? WALL_LABELS : TREE_LABELS).includes(label)) return ctx.fail(400, '请选择类型');
      // Anything but an array counts as no images, and entries that aren't strings are dropped
      // silently instead of failing the request.
      const images = Array.isArray(ctx.data.images) ? ctx.data.images.filter((i): i is string => typeof i === 'string') : [];
      const content = text(ctx.data.content);
      // Either text or an image is enough. Blank text counts as empty for this test, but accepted
      // content is stored untrimmed.
      if (content.trim() === '' && images.length === 0) return ctx.fail(400, '内容不能为空');
      // One above the highest id of both boards together. The leading 0 matters on an empty list,
      // where Math.max would otherwise return -Infinity; the first post gets 1.
      const id = Math.max(0, ...ctx.state.boardPosts.map((p) => p.id)) + 1;
      // The new post's time is at least one second past the latest one on either board, so it
      // sorts first even when two are published within the same second: if the latest is 1000 and
      // the clock also says 1000, the new post gets 1001.
      const latest = Math.max(0, ...ctx.state.boardPosts.map((p) => p.created_at));
      ctx.state.boardPosts.push({
        id,
        board,
        school_id: user.school_id,
        author: user.unique_number,
        anonymous: Number(ctx.data.anonymous) === 1 ? 1 : 0,
        label_id: label,
        content,
        images,
        likes: 0,
        liked_by: [],
        comments: 0,
        commented_by: [],
        browse: 0,
        created_at: Math.max(Math.floor(Date.now() / 1000), latest + 1),
      });
      return ctx.ok(null, '发布成功');
    });
  }

  // The third value, mod, is stored in each notice so that a reader knows which board its join_id
  // belongs to.
  for (const [board, path, mod] of [
    ['confession', 'confession', 1],
    ['tree', 'tree_hole', 2],
  ] as const) {
    // Ids are compared as strings, so 7 and '7' both match. The board is part of the test: a post
    // of the other board counts as not found under this path.
    const findPost = (ctx: HandlerContext) => ctx.state.boardPosts.find((p) => p.board === board && String(p.id) === String(ctx.data.id));

    r.on('confession', 'POST', `${path}/info`, (ctx) => {
      const viewer = ctx.requireUser();
      const post = findPost(ctx);
      // A deleted post still answers 200, with a null status.
      if (!post) return ctx.ok({ status: null });
      // Reuses the row for the name, avatar and image rules, so an anonymous author stays hidden
      // here too.
      const row = boardRow(ctx, post, viewer);
      // The names mean different things than in a list row: collect_nums counts collected_by here,
      // with is_shoucang as the viewer's own flag, while the comment count moves to msg_nums.
      // is_collect still says whether the viewer has commented.
      return ctx.ok({
        status: 1,
        nickname: row.nickname,
        avatar: row.avatar,
        school_name: row.school,
        content: row.content,
        images: row.images,
        created: post.created_at,
        like_nums: post.likes,
        is_like: row.is_like,
        collect_nums: (post.collected_by ?? []).length,
        is_shoucang: (post.collected_by ?? []).includes(viewer.unique_number) ? 1 : 0,
        msg_nums: post.comments,
        is_collect: row.is_collect,
        forward_nums: post.forwards ?? 0,
      });
    });

    // A toggle: the first call likes, the next one by the same user takes the like back.
    r.on('confession', 'POST', `${path}/like`, (ctx) => {
      const user = ctx.requireUser();
      const post = findPost(ctx);
      if (!post) return ctx.fail(400, '内容不存在');
      const at = post.liked_by.indexOf(user.unique_number);
      if (at >= 0) {
        post.liked_by.splice(at, 1);
        // likes is a counter of its own, not the length of liked_by, so both must change together.
        // The floor stops it from going below zero when the two started out different.
        post.likes = Math.max(0, post.likes - 1);
        return ctx.ok(null, '已取消');
      }
      post.liked_by.push(user.unique_number);
      post.likes += 1;
      // Sent only when a like is added; taking it back leaves the earlier notice in place. The
      // post's text is copied into the notice, so it can still be shown after the post is deleted.
      // about is 1 for a post and 0 for a comment.
      notice(ctx, { to: post.author, actor: user.unique_number, type: 1, about: 1, mod, join_id: post.id, be_content: post.content, content: '' });
      return ctx.ok(null, '已喜欢');
    });

    // Unlike the like handler this is no toggle: collecting twice is an error, and removal has its
    // own path.
    r.on('confession', 'POST', `${path}/collect`, (ctx) => {
      const user = ctx.requireUser();
      const post = findPost(ctx);
      if (!post) return ctx.fail(400, '内容不存在');
      // The list is optional on a post, so it is created and attached on first use; the push below
      // then changes the post itself.
      const by = (post.collected_by ??= []);
      if (by.includes(user.unique_number)) return ctx.fail(400, '已收藏');
      by.push(user.unique_number);
      return ctx.ok(null, '收藏成功');
    });

    r.on('confession', 'POST', `${path}/collect/del`, (ctx) => {
      const user = ctx.requireUser();
      const post = findPost(ctx);
      // A missing post, a post without a list and a user who isn't in it all end up as -1, and so
      // share one answer.
      const at = post?.collected_by?.indexOf(user.unique_number) ?? -1;
      if (!post || at < 0) return ctx.fail(400, '未收藏');
      post.collected_by!.splice(at, 1);
      return ctx.ok(null, '已取消收藏');
    });

    r.on('confession', 'POST', `${path}/forward`, (ctx) => {
      ctx.requireUser();
      const post = findPost(ctx);
      if (!post) return ctx.fail(400, '内容不存在');
      // Counts every call, repeated ones by the same user included; an absent counter starts from
      // 0.
      post.forwards = (post.forwards ?? 0) + 1;
      return ctx.ok(null);
    });

    // Shared paging for the user's own and collected posts; pick decides which posts belong.
    // School isn't filtered, so posts stay listed if the viewer's school differs. The order
    // follows the post's time, not when it was collected.
    const ownRows = (ctx: HandlerContext, viewer: StandinUser, pick: (p: BoardPost) => boolean) => {
      const page = positive(ctx.data.page, 1);
      const limit = Math.min(positive(ctx.data.limit, 10), 50);
      const rows = ctx.state.boardPosts
        .filter((p) => p.board === board && pick(p))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .slice((page - 1) * limit, page * limit)
        .map((p) => {
          const row = boardRow(ctx, p, viewer);
          return { ...row, school_name: row.school };
        });
      return ctx.ok({ data: rows.length ? rows : null });
    };

    // Includes the viewer's anonymous posts, which still come back with the fixed name and no
    // author number, because boardRow makes no exception for the author.
    r.on('confession', 'POST', `${path}/myself`, (ctx) => {
      const viewer = ctx.requireUser();
      return ownRows(ctx, viewer, (p) => p.author === viewer.unique_number);
    });

    r.on('confession', 'POST', `${path}/collect/list`, (ctx) => {
      const viewer = ctx.requireUser();
      return ownRows(ctx, viewer, (p) => (p.collected_by ?? []).includes(viewer.unique_number));
    });

    r.on('confession', 'POST', `${path}/del`, (ctx) => {
      const user = ctx.requireUser();
      const post = findPost(ctx);
      if (!post) return ctx.fail(400, '内容不存在');
      if (post.author !== user.unique_number) return ctx.fail(400, '只能删除自己的内容');
      // The array is replaced, not edited, so code must read it from state each time instead of
      // holding on to it. The post's comments and replies go by post_id; notices about it stay.
      ctx.state.boardPosts = ctx.state.boardPosts.filter((p) => p !== post);
      ctx.state.boardComments = ctx.state.boardComments.filter((c) => c.post_id !== post.id);
      return ctx.ok(null, '删除成功');
    });

    r.on('confession', 'POST', `${path}/comment`, (ctx) => {
      const user = ctx.requireUser();
      const post = findPost(ctx);
      if (!post) return ctx.fail(400, '内容不存在');
      const content = text(ctx.data.content);
      if (content.trim() === '') return ctx.fail(400, '留言不能为空');
      // A pid of 0 marks a top-level comment; an absent or empty field means the same.
      const pid = ctx.data.pid === undefined || ctx.data.pid === '' ? 0 : Number(ctx.data.pid);
      // The parent must belong to this post and be top-level itself. A reply to a reply is
      // therefore refused, which keeps threads two levels deep, as the listing and the delete
      // expect.
      const parent = pid ? ctx.state.boardComments.find((c) => c.id === pid && c.post_id === post.id && c.pid === 0) : undefined;
      if (pid && !parent) return ctx.fail(400, '评论不存在');
      // Starts above 5000: with no comments the first id is 5001 and its cid 7001. Liking a
      // comment needs both numbers.
      const id = Math.max(5000, ...ctx.state.boardComments.map((c) => c.id)) + 1;
      ctx.state.boardComments.push({ id, cid: id + 2000, post_id: post.id, pid, author: user.unique_number, content, liked_by: [], created_at: Math.floor(Date.now() / 1000) });
      // Replies don't count towards the post's total or mark the user as having commented;
      // deleteBoardComment follows the same rule. commented_by takes each user once, however many
      // comments they write.
      if (!parent) {
        post.comments += 1;
        if (!post.commented_by.includes(user.unique_number)) post.commented_by.push(user.unique_number);
      }
      // A reply notifies the author of the comment and quotes that comment; a top-level comment
      // notifies the author of the post and quotes the post.
      notice(ctx, parent
        ? { to: parent.author, actor: user.unique_number, type: 2, about: 0, mod, join_id: post.id, be_content: parent.content, content }
        : { to: post.author, actor: user.unique_number, type: 2, about: 1, mod, join_id: post.id, be_content: post.content, content });
      return ctx.ok(null, '留言成功');
    });

    // An unknown user gives empty strings. A user without an avatar gets '' here, not the default
    // picture that boardRow falls back to.
    const person = (ctx: HandlerContext, n: string) => {
      const u = findByNumber(ctx.state, n);
      return { avatar: u?.avatar ? picture(ctx, u.avatar) : '', nickname: u?.nickname ?? '', school_name: ctx.state.schools.find((s) => s.id === u?.school_id)?.school_name ?? '' };
    };

    // Oldest first; each comment with its first two replies as previews.
    r.on('confession', 'POST', `${path}/comment/list`, (ctx) => {
      const viewer = ctx.requireUser();
      const post = findPost(ctx);
      const page = positive(ctx.data.page, 1);
      const limit = Math.min(positive(ctx.data.limit, 10), 50);
      // A missing post gives an empty list, not an error. The full set, replies included, is kept
      // because each row below looks up its own replies in it.
      const all = post ? ctx.state.boardComments.filter((c) => c.post_id === post.id) : [];
      const rows = all
        .filter((c) => c.pid === 0)
        .sort((a, b) => a.id - b.id)
        .slice((page - 1) * limit, page * limit)
        .map((c) => {
          const replies = all.filter((x) => x.pid === c.id).sort((a, b) => a.id - b.id);
          return {
            id: c.id,
            cid: c.cid,
            unique_number: c.author,
            ...person(ctx, c.author),
            created: c.created_at,
            content: c.content,
            like_nums: c.liked_by.length,
            is_like: c.liked_by.includes(viewer.unique_number) ? 1 : 0,
            child: replies.length ? replies.slice(0, 2).map((x) => ({ nickname: person(ctx, x.author).nickname, content: x.content })) : null,
          };
        });
      return ctx.ok({ data: rows });
    });

    // Pages through the replies of one comment, whose id arrives as id. Excluding pid 0 matters:
    // an id of '0' would otherwise match the top-level comments.
    r.on('confession', 'POST', `${path}/comment/info`, (ctx) => {
      ctx.requireUser();
      const page = positive(ctx.data.page, 1);
      const limit = Math.min(positive(ctx.data.limit, 10), 50);
      const rows = ctx.state.boardComments
        .filter((c) => c.pid !== 0 && String(c.pid) === String(ctx.data.id))
        .sort((a, b) => a.id - b.id)
        .slice((page - 1) * limit, page * limit)
        .map((c) => ({ id: c.id, unique_number: c.author, ...person(ctx, c.author), created: c.created_at, content: c.content }));
      return ctx.ok({ data: rows.length ? rows : null });
    });

    r.on('confession', 'POST', `${path}/comment/like`, (ctx) => {
      const user = ctx.requireUser();
      const c = ctx.state.boardComments.find((x) => String(x.id) === String(ctx.data.id));
      // The id finds the comment and the cid must agree with it; a mismatch is answered like a
      // missing comment.
      if (!c || String(c.cid) !== String(ctx.data.cid)) return ctx.fail(400, '评论不存在');
      const at = c.liked_by.indexOf(user.unique_number);
      if (at >= 0) c.liked_by.splice(at, 1);
      else {
        c.liked_by.push(user.unique_number);
        notice(ctx, { to: c.author, actor: user.unique_number, type: 1, about: 0, mod, join_id: c.post_id, be_content: c.content, content: '' });
      }
      return ctx.ok(null);
    });
  }

  // Newest first, ten a page; an empty list once nothing more is there.
  r.on('confession', 'POST', 'notify', (ctx) => {
    const user = ctx.requireUser();
    const page = positive(ctx.data.page, 1);
    // An absent or non-numeric type becomes NaN, which equals nothing, so the answer is an empty
    // list.
    const type = Number(ctx.data.type);
    const rows = ctx.state.boardNotices
      .filter((n) => n.to === user.unique_number && n.type === type)
      .sort((a, b) => b.created_at - a.created_at)
      .slice((page - 1) * 10, page * 10)
      .map((n) => {
        // A notice stores only the actor's number, so the name and avatar are those at reading
        // time. In the answer, type carries the notice's about value, not the type used for
        // filtering.
        const actor = findByNumber(ctx.state, n.actor);
        return {
          avatar: actor?.avatar ? picture(ctx, actor.avatar) : '',
          nickname: actor?.nickname ?? '',
          type: n.about,
          be_content: n.be_content,
          content: n.content,
          created: n.created_at,
          mod: n.mod,
          join_id: n.join_id,
        };
      });
    return ctx.ok({ data: rows });
  });
}

/**
 * Single entry point for storing notices: it drops those about a user's own action and stamps the
 * time in seconds. The unread counters aren't touched here.
 */
function notice(ctx: HandlerContext, n: Omit<BoardNotice, 'created_at'>): void {
  if (n.to === n.actor) return;
  ctx.state.boardNotices.push({ ...n, created_at: Math.floor(Date.now() / 1000) });
}

/** The main service's comment delete reaches board comments too: a comment goes with its replies. */
export function deleteBoardComment(state: StandinState, id: number, user: StandinUser): 'gone' | 'not-found' | 'not-own' {
  const c = state.boardComments.find((x) => x.id === id);
  if (!c) return 'not-found';
  if (c.author !== user.unique_number) return 'not-own';
  // For a top-level comment 5001 with replies 5002 and 5003 the set holds all three. A reply is
  // nobody's parent, so deleting one removes just itself.
  const gone = new Set(state.boardComments.filter((x) => x.id === id || x.pid === id).map((x) => x.id));
  state.boardComments = state.boardComments.filter((x) => !gone.has(x.id));
  const post = state.boardPosts.find((p) => p.id === c.post_id);
  // Drops by one however many replies went along, since only top-level comments were counted when
  // added.
  if (post && c.pid === 0) post.comments = Math.max(0, post.comments - 1);
  return 'gone';
}
