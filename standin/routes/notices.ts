/**
 * The operator's notices and the circle's "@" list: where others mentioned the viewer, in posts
 * and in comments, newest first. Tests change `state.circle.notices`.
 */
import type { Registrar } from '../types';
import { text } from '../http';
import { findByNumber } from '../users';
import { FEED_PAGE, postRow } from './circle';

export function registerNotices(r: Registrar): void {
  r.on('main', 'POST', 'api/worker/getNotifyList', (ctx) => {
    const viewer = ctx.requireUser();
    // Whether a notice is read depends on the viewer, through `read_by`. Listing marks nothing;
    // only opening the details does.
    return ctx.ok(
      ctx.state.circle.notices.map((n) => ({ id: n.id, title: n.title, content: n.content, create_time: n.create_time, is_read: n.read_by.includes(viewer.unique_number) ? 1 : 0 })),
    );
  });

  r.on('main', 'POST', 'api/worker/nofityDetails', (ctx) => {
    const viewer = ctx.requireUser();
    const n = ctx.state.circle.notices.find((x) => String(x.id) === text(ctx.data.id));
    if (!n) return ctx.fail(400, '通知不存在');
    // The check keeps each reader in the list once, however often the notice is opened.
    if (!n.read_by.includes(viewer.unique_number)) n.read_by.push(viewer.unique_number);
    return ctx.ok({ title: n.title, content: n.content, create_time: n.create_time });
  });

  r.on('main', 'POST', 'api/worker/comment', (ctx) => {
    const viewer = ctx.requireUser();
    const page = Number(text(ctx.data.page));
    if (!Number.isInteger(page) || page < 1) return ctx.fail(400, '参数错误');
    const me = viewer.unique_number;
    const rows: Array<{ at: string; row: Record<string, unknown> }> = [];
    for (const p of ctx.state.posts) {
      // Mentions of oneself in one's own post are left out. A post may have no `at_id`, hence the
      // fallback.
      if (!(p.at_id ?? []).includes(me) || p.author === me) continue;
      const r0 = postRow(ctx, p, viewer);
      rows.push({ at: p.created_at, row: { article_id: p.id, unique_number: r0.unique_number, avatar: r0.avatar, nickname: r0.nickname, content: r0.content, at_id: r0.at_id, create_time: p.created_at } });
    }
    for (const c of ctx.state.circle.comments) {
      if (!c.at_id.includes(me) || c.author === me) continue;
      const post = ctx.state.posts.find((p) => p.id === c.post_id);
      // The row leads to the article, so a comment whose post no longer exists is dropped.
      if (!post) continue;
      const who = findByNumber(ctx.state, c.author);
      // The comment is given to `postRow` as a copy of its post with text and author swapped, so
      // both kinds of row are formatted alike and the stored post stays unchanged.
      const body = postRow(ctx, { ...post, content: c.comment, author: c.author }, viewer);
      rows.push({ at: c.created_at, row: { article_id: c.post_id, unique_number: c.author, avatar: body.avatar, nickname: who?.nickname ?? '', content: body.content, at_id: body.at_id, create_time: c.created_at } });
    }
    // Posts and comments were collected one kind after the other, so they must be sorted together
    // before the page is cut. The times are compared as texts, which gives time order only while
    // they share one fixed-width format, year first.
    rows.sort((a, b) => b.at.localeCompare(a.at));
    return ctx.ok(rows.slice((page - 1) * FEED_PAGE, page * FEED_PAGE).map((x) => x.row));
  });
}
