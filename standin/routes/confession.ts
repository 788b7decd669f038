/**
 * The confession service: the boards' flags and counts, and the two boards' lists, likes,
 * one-tap comments and publishing. The app also sends `unique_number`, but the user is always the
 * one of the token. Anonymous rows carry an empty `avatar`, a fixed name and no author number.
 */
import type { BoardPost, StandinState, StandinUser } from '../fixtures';
import type { HandlerContext, Registrar } from '../types';
import { PICTURE_PREFIX, STATIC_PREFIX } from '../content';
import { text } from '../http';
import { findByNumber } from '../users';

/** The name the service gives every anonymous post. */
export const ANONYMOUS_NAME = '匿名同学';

const WALL_LABELS = [1, 2, 3];
const TREE_LABELS = [1, 2, 3, 4, 5];

function schoolOf(state: StandinState, user: StandinUser) {
  return user.is_school ? state.schools.find((s) => s.id === user.school_id) : undefined;
}

function picture(ctx: HandlerContext, src: string): string {
  if (src === '' || /^[a-z]+:/i.test(src)) return src;
  return ctx.standin.urls.main + (src.startsWith(PICTURE_PREFIX) ? src : STATIC_PREFIX + src);
}

function boardRow(ctx: HandlerContext, p: BoardPost, viewer: StandinUser) {
  const author = findByNumber(ctx.state, p.author);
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

  r.on('confession', 'POST', 'news', (ctx) => {
    const user = ctx.requireUser();
    return ctx.ok({ confession: user.unread.confession, tree: user.unread.tree });
  });

  for (const [board, path] of [
    ['confession', 'confession'],
    ['tree', 'tree_hole'],
  ] as const) {
    // Newest first, the viewer's school only; `data` is null once nothing (more) is there.
    r.on('confession', 'POST', `${path}/list`, (ctx) => {
      const viewer = ctx.requireUser();
      const page = positive(ctx.data.page, 1);
      const limit = Math.min(positive(ctx.data.limit, 10), 50);
      const type = ctx.data.type === undefined ? undefined : Number(ctx.data.type);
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
      const images = Array.isArray(ctx.data.images) ? ctx.data.images.filter((i): i is string => typeof i === 'string') : [];
      const content = text(ctx.data.content);
      if (content.trim() === '' && images.length === 0) return ctx.fail(400, '内容不能为空');
      const id = Math.max(0, ...ctx.state.boardPosts.map((p) => p.id)) + 1;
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

  const wallPost = (ctx: HandlerContext) => ctx.state.boardPosts.find((p) => p.board === 'confession' && String(p.id) === String(ctx.data.id));

  r.on('confession', 'POST', 'confession/like', (ctx) => {
    const user = ctx.requireUser();
    const post = wallPost(ctx);
    if (!post) return ctx.fail(400, '内容不存在');
    const at = post.liked_by.indexOf(user.unique_number);
    if (at >= 0) {
      post.liked_by.splice(at, 1);
      post.likes = Math.max(0, post.likes - 1);
      return ctx.ok(null, '已取消');
    }
    post.liked_by.push(user.unique_number);
    post.likes += 1;
    return ctx.ok(null, '已喜欢');
  });

  r.on('confession', 'POST', 'confession/comment', (ctx) => {
    const user = ctx.requireUser();
    const post = wallPost(ctx);
    if (!post) return ctx.fail(400, '内容不存在');
    if (text(ctx.data.content).trim() === '') return ctx.fail(400, '留言不能为空');
    post.comments += 1;
    if (!post.commented_by.includes(user.unique_number)) post.commented_by.push(user.unique_number);
    return ctx.ok(null, '留言成功');
  });
}
