/**
 * The community circle: a post's detail and its comments with replies, likes and favourites of
 * posts, comment likes, follows (the friend requests of `operation` are made in friends.ts),
 * blocks from the circle, deletions and reports. Texts are kept as the app sends them
 * ("[{unique_number}]" markers) and returned with "[{@name}]" markers and an `at_id` list of
 * names. Tests read and change `state.posts` and `state.circle`.
 */
import { deleteBoardComment } from './confession';
import { sendFriendRequest } from './friends';
import type { CircleComment, Post, StandinState, StandinUser } from '../fixtures';
import type { HandlerContext, Registrar } from '../types';
import { PICTURE_PREFIX, STATIC_PREFIX } from '../content';
import { text } from '../http';
import { findByNumber } from '../users';

/**
 * The global flag makes `replace` handle every marker in a text. `replace` starts from the
 * beginning on each call, so sharing the expression is harmless; `test` or `exec` would carry a
 * position over.
 */
const SENT_MARKER = /\[\{(\d+)\}\]/g;

/**
 * Empty sources and those that already have a scheme pass through, so applying this to a full
 * address does not prefix it twice.
 */
function picture(ctx: HandlerContext, src: string): string {
  return src === '' || /^[a-z]+:/i.test(src) ? src : `${ctx.standin.urls.main}${STATIC_PREFIX}${src}`;
}

/** The returned form of a sent text: known users' markers carry their names. */
function returned(state: StandinState, sent: string): { text: string; at_id: Array<{ name: string; unique_number: string }> } {
  const at_id: Array<{ name: string; unique_number: string }> = [];
  const out = sent.replace(SENT_MARKER, (whole, n: string) => {
    const u = findByNumber(state, n);
    if (!u) return whole;
    at_id.push({ name: u.nickname, unique_number: u.unique_number });
    return `[{@${u.nickname}}]`;
  });
  return { text: out, at_id };
}

/**
 * Returns the stored list itself and creates it on first use. `toggle` relies on that: on a copy,
 * the change would be lost.
 */
function follows(state: StandinState, from: string): string[] {
  return (state.circle.follows[from] ??= []);
}

/**
 * Changes the list in place and returns true when the user was added, false when removed. Callers
 * use the result to move a counter by +1 or -1 and to choose the message.
 */
function toggle(list: string[], who: string): boolean {
  const at = list.indexOf(who);
  if (at >= 0) list.splice(at, 1);
  else list.push(who);
  return at < 0;
}

function author(state: StandinState, n: string): StandinUser | undefined {
  return findByNumber(state, n);
}

/**
 * An article id that is not a number becomes NaN, which equals no id, so the caller gets undefined
 * and answers 400.
 */
function findPost(ctx: HandlerContext): Post | undefined {
  const id = Number(text(ctx.data.article_id));
  return ctx.state.posts.find((p) => p.id === id);
}

/** A `CirclePost` as the feeds list it, for `viewer`. */
export function postRow(ctx: HandlerContext, p: Post, viewer: StandinUser) {
  const who = author(ctx.state, p.author);
  const { text: content, at_id } = returned(ctx.state, p.content);
  // Worked out from the comments themselves, whereas `comments_num` is a counter kept on the post.
  // Code that adds or removes comments has to update that counter.
  const commented = ctx.state.circle.comments.some((c) => c.post_id === p.id && c.author === viewer.unique_number);
  return {
    id: p.id,
    unique_number: p.author,
    avatar: who?.avatar ? picture(ctx, who.avatar) : '',
    nickname: who?.nickname ?? '',
    create_time: p.created_at,
    content,
    at_id,
    images: p.images.map((i) => picture(ctx, i)),
    favorites: p.favorites ?? 0,
    is_favorites: (p.favoured_by ?? []).includes(viewer.unique_number) ? 1 : 0,
    like_num: p.likes,
    is_like: (p.liked_by ?? []).includes(viewer.unique_number) ? 1 : 0,
    comments_num: p.comments,
    is_comments: commented ? 1 : 0,
  };
}

/**
 * Climbs from a reply to its top comment, the one with parent 0. The limit of 100 steps ends the
 * walk if parents ever form a loop, and a parent that is not in the list ends it at the last
 * comment reached.
 */
function rootOf(comments: CircleComment[], c: CircleComment): CircleComment {
  let cur = c;
  for (let guard = 0; cur.parent !== 0 && guard < 100; guard++) {
    const up = comments.find((x) => x.id === cur.parent);
    if (!up) break;
    cur = up;
  }
  return cur;
}

/**
 * Builds two levels only. Each top comment carries one flat list of its replies, however deep they
 * were written, and `receiver` tells who was answered.
 */
function commentsOf(ctx: HandlerContext, post: Post, viewer: StandinUser, sort: string) {
  const all = ctx.state.circle.comments.filter((c) => c.post_id === post.id);
  const name = (n: string) => author(ctx.state, n)?.nickname ?? '';
  let tops = all.filter((c) => c.parent === 0);
  // Equal likes fall back to the lower id first, while 'just' puts the higher id first. Any other
  // sort value keeps the stored order.
  if (sort === 'hot') tops = [...tops].sort((a, b) => b.liked_by.length - a.liked_by.length || a.id - b.id);
  else if (sort === 'just') tops = [...tops].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  return tops.map((c) => {
    const who = author(ctx.state, c.author);
    const { text: comment, at_id } = returned(ctx.state, c.comment);
    // Replies are assigned by their root, not by their direct parent. If 3 answers 2 and 2 answers
    // 1, both 2 and 3 are listed under 1.
    const list = all
      .filter((r) => r.parent !== 0 && rootOf(all, r).id === c.id)
      .map((r) => {
        const answered = all.find((x) => x.id === r.parent);
        // Answering the comment itself names nobody; answering a reply names its writer.
        const to = answered && answered.parent !== 0 ? answered.author : '';
        const body = returned(ctx.state, r.comment);
        return { id: r.id, unique_number: r.author, nickname: name(r.author), receiver: to ? name(to) : '', receiverId: to, comment: body.text, at_id: body.at_id, create_time: r.created_at };
      });
    return {
      id: c.id,
      unique_number: c.author,
      avatar: who?.avatar ? picture(ctx, who.avatar) : '',
      nickname: who?.nickname ?? '',
      create_time: c.created_at,
      comment,
      at_id,
      like_num: c.liked_by.length,
      is_like_comment: c.liked_by.includes(viewer.unique_number) ? 1 : 0,
      list,
    };
  });
}

/**
 * Local time with every part padded to a fixed width. The sorts compare these strings as text,
 * which follows time only because of the padding: unpadded, "10" would come before "9".
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Keeps only entries made entirely of digits; anything other than an array counts as no mentions.
 */
function idList(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text).filter((x) => /^\d+$/.test(x)) : [];
}

/** Rows a feed page holds. */
export const FEED_PAGE = 10;

/**
 * Null means a bad page (zero, negative, fractional or not a number), and the callers turn it into
 * a 400. A page past the end is an empty array and still succeeds. Page 2 gives rows 10 to 19.
 */
function pageOf<T>(list: T[], pageText: unknown): T[] | null {
  const page = Number(text(pageText));
  if (!Number.isInteger(page) || page < 1) return null;
  return list.slice((page - 1) * FEED_PAGE, page * FEED_PAGE);
}

/**
 * Times are kept to the second, so the higher id decides between posts made within the same one.
 */
function newestFirst(a: Post, b: Post): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/**
 * One page of a topic's posts, by likes for 'hot' and by time for 'zuix'. Only the 'hot' answer
 * carries the topic's own picture, title and description.
 */
function topicPage(ctx: HandlerContext, viewer: StandinUser) {
  const topic = ctx.state.circle.topics.find((t) => String(t.id) === text(ctx.data.topicId));
  if (!topic) return ctx.fail(400, '话题不存在');
  const st = text(ctx.data.state);
  if (st !== 'hot' && st !== 'zuix') return ctx.fail(400, '参数错误');
  // Posts keep the title of their topic, not its id, so a changed title would detach them. The
  // filter also gives a new array, which the sort below may reorder freely.
  const mine = ctx.state.posts.filter((p) => p.topic === topic.title);
  const rows = pageOf(mine.sort(st === 'hot' ? (a, b) => b.likes - a.likes || b.id - a.id : newestFirst), ctx.data.page);
  if (!rows) return ctx.fail(400, '参数错误');
  const data = rows.map((p) => postRow(ctx, p, viewer));
  if (st === 'zuix') return ctx.ok({ data });
  return ctx.ok({ topicInfo: { back_image: picture(ctx, topic.back_image), title: topic.title, describe: topic.describe }, data });
}

function searchReply(ctx: HandlerContext, viewer: StandinUser) {
  const words = text(ctx.data.search).trim();
  // An empty search has to stop here, because `includes('')` is true for every post and nickname.
  if (words === '') return ctx.fail(400, '请输入搜索内容');
  const followed = follows(ctx.state, viewer.unique_number);
  // Sorted before it is cut, so these are the 20 newest matches. The users below are not limited.
  const dynamic = ctx.state.posts.filter((p) => p.content.includes(words)).sort(newestFirst).slice(0, 20).map((p) => postRow(ctx, p, viewer));
  const user = ctx.state.users
    .filter((u) => u.nickname.includes(words))
    .map((u) => ({ unique_number: u.unique_number, avatar: u.avatar ? picture(ctx, u.avatar) : '', nickname: u.nickname, desc: u.desc ?? '', attention: followed.includes(u.unique_number) ? 1 : 0 }));
  return ctx.ok({ dynamic, user });
}

/** Footprints rows a page holds; the days are cut by rows, so a day can go on on the next page. */
const FOOTPRINT_PAGE = 8;

export function registerCircle(r: Registrar): void {
  r.on('main', 'POST', 'api/Community/wordTopic', (ctx) => {
    ctx.requireUser();
    // With `type` "search" only the topics whose title holds the text; the ranking otherwise.
    const search = text(ctx.data.type) === 'search' ? text(ctx.data.search).trim() : '';
    // A search that is blank after trimming falls back to the whole list.
    const topics = search ? ctx.state.circle.topics.filter((t) => t.title.includes(search)) : ctx.state.circle.topics;
    return ctx.ok(topics.map((t) => ({ id: t.id, title: t.title, new: t.new, like_num: t.like_num })));
  });

  // A new post of the signed-in user; the first topic sent gives its topic. Pictures are the stored paths of uploads.
  r.on('admin', 'POST', 'api/Community/ReleaseArticle', (ctx) => {
    const user = ctx.requireUser();
    const content = text(ctx.data.content);
    // Empty entries are dropped first, so they neither count towards the nine allowed nor make an
    // empty post pass.
    const images = Array.isArray(ctx.data.images) ? ctx.data.images.map(text).filter((x) => x !== '') : [];
    if (content.trim() === '' && images.length === 0) return ctx.fail(400, '内容不能为空');
    if (images.length > 9) return ctx.fail(400, '最多9张图片');
    const topicIds = Array.isArray(ctx.data.topic_id) ? ctx.data.topic_id.map((x) => Number(text(x))) : [];
    const topics = topicIds.map((id) => ctx.state.circle.topics.find((t) => t.id === id));
    // One unknown id refuses the whole post, even though only the first topic is stored.
    if (topics.some((t) => !t)) return ctx.fail(400, '话题不存在');
    // One above the highest id in use, so 7 is followed by 8. The leading 0 covers an empty list,
    // where `Math.max` would give -Infinity, and makes the first id 1.
    const id = Math.max(0, ...ctx.state.posts.map((p) => p.id)) + 1;
    ctx.state.posts.push({
      id,
      author: user.unique_number,
      content,
      images: images.map((i) => (i.startsWith(PICTURE_PREFIX) ? `${ctx.standin.urls.main}${i}` : i)),
      topic: topics[0]?.title ?? '',
      likes: 0,
      comments: 0,
      created_at: now(),
      at_id: idList(ctx.data.at_id),
    });
    return ctx.ok(null, '发布成功');
  });

  r.on('main', 'GET', 'api/user/footprintList', (ctx) => {
    const viewer = ctx.requireUser();
    const page = Number(text(ctx.data.page));
    if (!Number.isInteger(page) || page < 1) return ctx.fail(400, '参数错误');
    // The page is cut before posts that no longer exist are skipped, so it can show fewer than
    // eight rows while later pages still have some.
    const seen = (ctx.state.circle.footprints[viewer.unique_number] ?? []).slice((page - 1) * FOOTPRINT_PAGE, page * FOOTPRINT_PAGE);
    const days: Array<{ time: string; list: unknown[] }> = [];
    for (const f of seen) {
      const post = ctx.state.posts.find((p) => p.id === f.post_id);
      if (!post) continue;
      // Only the latest group is compared, so footprints of one day must be stored next to each
      // other; otherwise the same day would appear twice.
      let day = days[days.length - 1];
      if (!day || day.time !== f.day) days.push((day = { time: f.day, list: [] }));
      day.list.push(postRow(ctx, post, viewer));
    }
    return ctx.ok(days);
  });

  // The discover feed (no `type`) and hot posts (`type` "find", most liked first).
  r.on('main', 'POST', 'api/Community/find', (ctx) => {
    const viewer = ctx.requireUser();
    const type = text(ctx.data.type);
    // Topic pages and searches share this path but answer in shapes of their own, so they leave
    // before the feed's type check, which would refuse them.
    if (type === 'topicDynamic') return topicPage(ctx, viewer);
    if (type === 'search') return searchReply(ctx, viewer);
    if (type !== '' && type !== 'find') return ctx.fail(400, '参数错误');
    // Copied first, because `sort` works in place and would reorder the stored posts.
    const list = [...ctx.state.posts].sort(type === 'find' ? (a, b) => b.likes - a.likes || b.id - a.id : newestFirst);
    const rows = pageOf(list, ctx.data.page);
    if (!rows) return ctx.fail(400, '参数错误');
    return ctx.ok(rows.map((p) => postRow(ctx, p, viewer)));
  });

  r.on('main', 'POST', 'api/Community/follow', (ctx) => {
    const viewer = ctx.requireUser();
    const followed = follows(ctx.state, viewer.unique_number);
    // A viewer who follows nobody gets an empty page, not a refusal.
    const rows = pageOf(ctx.state.posts.filter((p) => followed.includes(p.author)).sort(newestFirst), ctx.data.page);
    if (!rows) return ctx.fail(400, '参数错误');
    return ctx.ok(rows.map((p) => postRow(ctx, p, viewer)));
  });

  r.on('main', 'POST', 'api/Community/dynamic', (ctx) => {
    const viewer = ctx.requireUser();
    const who = text(ctx.data.unique_number);
    // Checked so that an unknown user is refused, while a known one without posts gets an empty
    // list.
    if (!findByNumber(ctx.state, who)) return ctx.fail(400, '用户不存在');
    const rows = pageOf(ctx.state.posts.filter((p) => p.author === who).sort(newestFirst), ctx.data.page);
    if (!rows) return ctx.fail(400, '参数错误');
    return ctx.ok(rows.map((p) => postRow(ctx, p, viewer)));
  });

  r.on('main', 'POST', 'api/Community/content', (ctx) => {
    const viewer = ctx.requireUser();
    const post = findPost(ctx);
    if (!post) return ctx.fail(400, '动态不存在');
    // Starts from the feed row and replaces three of its flags by objects with a count. The spread
    // has to stay first, or the plain numbers would overwrite them.
    const row = postRow(ctx, post, viewer);
    // The detail gives the topic as a list, empty when the post has none.
    const topic = post.topic ? [post.topic] : [];
    return ctx.ok({
      value: {
        ...row,
        is_favorites: { count: row.is_favorites },
        is_like: { count: row.is_like },
        is_comments: { count: row.is_comments },
        topic_name: topic,
        is_attention: follows(ctx.state, viewer.unique_number).includes(post.author) ? 1 : 0,
      },
    });
  });

  r.on('main', 'POST', 'api/Community/comment', (ctx) => {
    const viewer = ctx.requireUser();
    const post = findPost(ctx);
    if (!post) return ctx.fail(400, '动态不存在');
    return ctx.ok(commentsOf(ctx, post, viewer, text(ctx.data.sort)));
  });

  r.on('admin', 'POST', 'api/Community/ReleaseComment', (ctx) => {
    const user = ctx.requireUser();
    const post = findPost(ctx);
    if (!post) return ctx.fail(400, '动态不存在');
    const comment = text(ctx.data.comment);
    if (comment.trim() === '') return ctx.fail(400, '评论内容不能为空');
    // Parent 0 marks a comment on the post itself, and an empty value is read as 0.
    const parent = Number(text(ctx.data.parent) || '0');
    // The parent must belong to the same post. A reply pointing into another post would not find
    // its root among this post's comments and would not be listed.
    if (!Number.isInteger(parent) || (parent !== 0 && !ctx.state.circle.comments.some((c) => c.id === parent && c.post_id === post.id))) {
      return ctx.fail(400, '评论不存在');
    }
    ctx.state.circle.comments.push({
      id: ctx.state.circle.nextCommentId++,
      post_id: post.id,
      author: user.unique_number,
      parent,
      comment,
      at_id: idList(ctx.data.at_id),
      liked_by: [],
      created_at: now(),
    });
    // Keeps the counter in step with the comment just added; `delComment` takes the same amounts
    // off again.
    post.comments += 1;
    return ctx.ok(null, '评论成功');
  });

  r.on('admin', 'POST', 'api/Community/like', (ctx) => {
    const user = ctx.requireUser();
    const post = findPost(ctx);
    if (!post) return ctx.fail(400, '动态不存在');
    const type = text(ctx.data.type);
    if (type === 'like') {
      // The list is created on the post when missing, so the toggle changes the stored one.
      const on = toggle((post.liked_by ??= []), user.unique_number);
      // `likes` is moved by one and not recomputed from `liked_by`, so it can be higher than the
      // number of users listed there.
      post.likes += on ? 1 : -1;
      return ctx.ok(null, on ? '点赞成功' : '已取消点赞');
    }
    // Here 'follow' means the favourites of the post and touches only `favoured_by` and
    // `favorites`. Following a user goes through `operation`.
    if (type === 'follow') {
      const on = toggle((post.favoured_by ??= []), user.unique_number);
      post.favorites = (post.favorites ?? 0) + (on ? 1 : -1);
      return ctx.ok(null, on ? '收藏成功' : '已取消收藏');
    }
    return ctx.fail(400, '参数错误');
  });

  r.on('main', 'POST', 'api/likeComment', (ctx) => {
    const user = ctx.requireUser();
    const c = ctx.state.circle.comments.find((x) => x.id === Number(text(ctx.data.comment_id)));
    if (!c) return ctx.fail(400, '评论不存在');
    // No counter to adjust: the comment's like count is read from the length of this list.
    const on = toggle(c.liked_by, user.unique_number);
    return ctx.ok(null, on ? '点赞成功' : '已取消点赞');
  });

  r.on('admin', 'POST', 'api/Community/operation', (ctx) => {
    const user = ctx.requireUser();
    const target = text(ctx.data.unique_number);
    // The caller's own number gets the same refusal as an unknown one, so nobody can follow or
    // befriend themselves.
    if (!findByNumber(ctx.state, target) || target === user.unique_number) return ctx.fail(400, '用户不存在');
    const type = text(ctx.data.type);
    // Friend requests are answered entirely by the friends code; only 'follow' is switched here,
    // and a second call undoes the first.
    if (type === 'friends') return sendFriendRequest(ctx, user, target);
    if (type !== 'follow') return ctx.fail(400, '参数错误');
    const on = toggle(follows(ctx.state, user.unique_number), target);
    return ctx.ok(null, on ? '关注成功' : '已取消关注');
  });

  // The users `unique_number` follows ("follow") or its fans ("fans"), 10 a page; `is_follow` is the viewer's.
  r.on('main', 'POST', 'api/Community/fans', (ctx) => {
    const viewer = ctx.requireUser();
    const who = text(ctx.data.unique_number);
    if (!findByNumber(ctx.state, who)) return ctx.fail(400, '用户不存在');
    const typeOf = text(ctx.data.typeOf);
    if (typeOf !== 'follow' && typeOf !== 'fans') return ctx.fail(400, '参数错误');
    // Follows are stored in one direction only. Fans are found by searching each user's list for
    // `who`, in the order in which those lists are stored.
    const numbers =
      typeOf === 'follow'
        ? [...follows(ctx.state, who)]
        : Object.entries(ctx.state.circle.follows)
            .filter(([, list]) => list.includes(who))
            .map(([from]) => from);
    // Numbers without a user are dropped before the page is cut, so they leave no gaps in a page.
    const users = numbers.map((n) => findByNumber(ctx.state, n)).filter((u): u is StandinUser => !!u);
    const rows = pageOf(users, ctx.data.page);
    if (!rows) return ctx.fail(400, '参数错误');
    const mine = follows(ctx.state, viewer.unique_number);
    return ctx.ok(
      rows.map((u) => ({ unique_number: u.unique_number, avatar: u.avatar ? picture(ctx, u.avatar) : '', nickname: u.nickname, desc: u.desc, is_follow: mine.includes(u.unique_number) ? 1 : 0 })),
    );
  });

  // Adds to the same list that the blacklist shows and `block` lifts; never lifts a block itself.
  r.on('main', 'POST', 'api/user/pullBlack', (ctx) => {
    const user = ctx.requireUser();
    const target = text(ctx.data.unique_number);
    if (!findByNumber(ctx.state, target) || target === user.unique_number) return ctx.fail(400, '用户不存在');
    const list = (ctx.state.me.blocks[user.unique_number] ??= []);
    // Blocking the same user again also answers with success and leaves one entry.
    if (!list.includes(target)) list.push(target);
    return ctx.ok(null, '拉黑成功');
  });

  // A comment goes with its replies; a reply alone (the replies below it stay).
  r.on('main', 'POST', 'api/Community/delComment', (ctx) => {
    const user = ctx.requireUser();
    const all = ctx.state.circle.comments;
    const c = all.find((x) => x.id === Number(text(ctx.data.commId)));
    // The app deletes comments of the board through this same path. An id found in the circle is
    // handled as a circle comment, so the board is tried only when there is none.
    if (!c) {
      const board = deleteBoardComment(ctx.state, Number(text(ctx.data.commId)), user);
      if (board === 'gone') return ctx.ok(null, '删除成功');
      return ctx.fail(400, board === 'not-own' ? '只能删除自己的评论' : '评论不存在');
    }
    if (c.author !== user.unique_number) return ctx.fail(400, '只能删除自己的评论');
    // For a top comment this collects everything whose root it is, itself included: with three
    // replies at any depth the set holds four ids. Replies by other users go too, since only the
    // author of the top comment is checked.
    const gone = new Set(c.parent === 0 ? all.filter((x) => x.post_id === c.post_id && rootOf(all, x).id === c.id).map((x) => x.id) : [c.id]);
    // Puts a new array in the state, so `all` is out of date from here on.
    ctx.state.circle.comments = all.filter((x) => !gone.has(x.id));
    const post = ctx.state.posts.find((p) => p.id === c.post_id);
    // Takes off as many as were removed, and stops at 0 in case the counter was lower than the
    // comments stored.
    if (post) post.comments = Math.max(0, post.comments - gone.size);
    return ctx.ok(null, '删除成功');
  });

  r.on('main', 'POST', 'api/Community/delDy', (ctx) => {
    const user = ctx.requireUser();
    const post = findPost(ctx);
    if (!post) return ctx.fail(400, '动态不存在');
    if (post.author !== user.unique_number) return ctx.fail(400, '只能删除自己的动态');
    ctx.state.posts = ctx.state.posts.filter((p) => p !== post);
    // Comments go with their post. New ids are the highest plus one, so a later post can get this
    // number again and would otherwise show the old comments.
    ctx.state.circle.comments = ctx.state.circle.comments.filter((c) => c.post_id !== post.id);
    return ctx.ok(null, '删除成功');
  });

  r.on('main', 'POST', 'api/report', (ctx) => {
    const user = ctx.requireUser();
    const reportText = text(ctx.data.text);
    if (reportText.trim() === '') return ctx.fail(400, '请填写举报描述');
    // Anything other than an array is stored as no pictures. `type` and `did` are kept just as
    // they were sent, without looking up what they refer to.
    const images = Array.isArray(ctx.data.images) ? ctx.data.images : [];
    ctx.state.circle.reports.push({ by: user.unique_number, type: ctx.data.type, did: ctx.data.did, text: reportText, images });
    return ctx.ok(null, '举报成功');
  });
}
