/** The post detail's records: the post in its detail form, comments with replies, the write-back. */
import type { PageInstance } from '@/framework';
import { count, pictures, text } from '@/circle/post';

export interface CountFlag {
  count: number;
}

/** The post as `content` answers it (`value` of its result). */
export interface DetailPost {
  id?: number | string;
  unique_number: string;
  avatar: string;
  nickname: string;
  create_time: unknown;
  content: string;
  at_id: unknown[];
  images: string[];
  favorites: number;
  is_favorites: CountFlag;
  like_num: number;
  is_like: CountFlag;
  comments_num: number;
  is_comments: CountFlag;
  topic_name: string[];
  is_attention: number;
  [field: string]: unknown;
}

export interface PostReply {
  id: number | string;
  unique_number: string;
  nickname: string;
  receiver: string;
  receiverId: string;
  comment: string;
  at_id: unknown[];
  [field: string]: unknown;
}

export interface PostComment {
  id: number | string;
  unique_number: string;
  avatar: string;
  nickname: string;
  create_time: unknown;
  comment: string;
  at_id: unknown[];
  like_num: number;
  is_like_comment: number;
  list: PostReply[];
  /** Kept on the phone: all replies shown. */
  more: boolean;
  [field: string]: unknown;
}

export const COMMENT_SORTS = [
  { sort: 'fall', label: '全部' },
  { sort: 'hot', label: '最热' },
  { sort: 'just', label: '最新' },
] as const;

/** Replies shown before "查看全部评论". */
export const FOLDED_REPLIES = 2;

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function countFlag(v: unknown): CountFlag {
  const raw = isRecord(v) ? v.count : v;
  return { count: count(raw) === 1 || raw === true ? 1 : 0 };
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** An id goes back to the service as it came (a number stays a number); anything else reads as none. */
function idOf(v: unknown): number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : '';
}

/** Two ids name the same item when they read the same ("7" is 7); an empty one names nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a);
  return x !== '' && x === text(b);
}

/** Until `content` answers: no pictures, no topics, every counter 0, every flag unset. */
export function emptyPost(): DetailPost {
  return {
    unique_number: '',
    avatar: '',
    nickname: '',
    create_time: '',
    content: '',
    at_id: [],
    images: [],
    favorites: 0,
    is_favorites: { count: 0 },
    like_num: 0,
    is_like: { count: 0 },
    comments_num: 0,
    is_comments: { count: 0 },
    topic_name: [],
    is_attention: 0,
  };
}

/** The service's post with every field the screen reads in a usable form; other fields kept. */
export function toDetailPost(v: unknown): DetailPost | undefined {
  if (!isRecord(v)) return undefined;
  return {
    ...v,
    id: typeof v.id === 'number' || typeof v.id === 'string' ? v.id : undefined,
    unique_number: text(v.unique_number),
    avatar: text(v.avatar),
    nickname: text(v.nickname),
    create_time: v.create_time,
    content: text(v.content),
    at_id: list(v.at_id),
    images: pictures(v.images),
    favorites: count(v.favorites),
    is_favorites: countFlag(v.is_favorites),
    like_num: count(v.like_num),
    is_like: countFlag(v.is_like),
    comments_num: count(v.comments_num),
    is_comments: countFlag(v.is_comments),
    topic_name: list(v.topic_name).map(text).filter((t) => t !== ''),
    is_attention: count(v.is_attention) === 1 || v.is_attention === true ? 1 : 0,
  };
}

function toReply(v: unknown): PostReply | undefined {
  if (!isRecord(v)) return undefined;
  return {
    ...v,
    id: idOf(v.id),
    unique_number: text(v.unique_number),
    nickname: text(v.nickname),
    receiver: text(v.receiver),
    receiverId: text(v.receiverId),
    comment: text(v.comment),
    at_id: list(v.at_id),
  };
}

export function toComments(v: unknown): PostComment[] {
  return list(v)
    .filter(isRecord)
    .map((c) => ({
      ...c,
      id: idOf(c.id),
      unique_number: text(c.unique_number),
      avatar: text(c.avatar),
      nickname: text(c.nickname),
      create_time: c.create_time,
      comment: text(c.comment),
      at_id: list(c.at_id),
      like_num: count(c.like_num),
      is_like_comment: count(c.is_like_comment) === 1 || c.is_like_comment === true ? 1 : 0,
      list: list(c.list)
        .map(toReply)
        .filter((r): r is PostReply => !!r),
      more: false,
    }));
}

/** Flips a count-record toggle after its 200: the count moves against the old flag. */
export function flipCount(post: DetailPost, countKey: 'favorites' | 'like_num', flagKey: 'is_favorites' | 'is_like'): void {
  const was = post[flagKey].count === 1;
  post[countKey] = post[countKey] + (was ? -1 : 1);
  post[flagKey] = { count: was ? 0 : 1 };
}

/**
 * Takes the comment or reply `id` off the list (a comment with the replies under it) and says how
 * many items went, so the count can follow.
 */
export function withoutItem(comments: PostComment[], id: unknown): { comments: PostComment[]; removed: number } {
  let removed = 0;
  const kept: PostComment[] = [];
  for (const c of comments) {
    if (sameId(c.id, id)) {
      removed += 1 + c.list.length;
      continue;
    }
    const replies = c.list.filter((r) => !sameId(r.id, id));
    removed += c.list.length - replies.length;
    kept.push(replies.length === c.list.length ? c : { ...c, list: replies });
  }
  return { comments: kept, removed };
}

/**
 * Gives the post's counts and flags to every post row of `below` with the post's id, wherever
 * its state keeps rows (a list, or lists inside tabs).
 */
export function writeBack(below: PageInstance | undefined, post: DetailPost, id: unknown): void {
  const state = below?.state;
  if (!state) return;
  const seen = new Set<unknown>();
  const visit = (v: unknown, depth: number) => {
    if (depth > 4 || !v || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    if (Array.isArray(v)) {
      for (const row of v) {
        if (isRecord(row) && 'like_num' in row && sameId(row.id, id)) {
          row.favorites = post.favorites;
          row.like_num = post.like_num;
          row.comments_num = post.comments_num;
          row.is_favorites = post.is_favorites.count === 1;
          row.is_like = post.is_like.count === 1;
          row.is_comments = post.is_comments.count === 1;
        } else visit(row, depth + 1);
      }
      return;
    }
    for (const child of Object.values(v)) visit(child, depth + 1);
  };
  visit(state, 0);
}
