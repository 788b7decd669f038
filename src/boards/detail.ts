/** The board detail screens' two boards, their post, comment and reply records. */
import { rtime } from '@/shared/rtime';
import { instantOf, listDate } from '@/shared/relativeDate';
import { ANONYMOUS_PICTURES, count, type Board } from './boards';

/**
 * Holds what differs between the boards as data, so that code given a kind need not branch on the
 * board.
 */
export interface DetailKind {
  board: Board;
  info: string;
  like: string;
  collect: string;
  uncollect: string;
  forward: string;
  comments: string;
  replies: string;
  send: string;
  commentLike: string;
  deletedText: string;
  /** Between the post's time and its school. */
  postSep: string;
  /** Between a comment's time and its school. */
  commentSep: string;
  /** Whether the scroll area leaves 88rpx of the window. */
  shortScroll: boolean;
}

/**
 * The names follow no single pattern (`confessionCollect` but `conDel`), so they are written out,
 * not built from a prefix. The `Record` type makes the compiler ask for an entry for each board.
 */
export const DETAIL_KINDS: Record<Board, DetailKind> = {
  wall: {
    board: 'wall',
    info: 'confessionInfo',
    like: 'confessionLike',
    collect: 'confessionCollect',
    uncollect: 'conDel',
    forward: 'confessionForward',
    comments: 'commentList',
    replies: 'commentInfo',
    send: 'confessionComment',
    commentLike: 'conLike',
    deletedText: '表白墙被删除了呀~~',
    postSep: '· ',
    commentSep: '- ',
    shortScroll: true,
  },
  tree: {
    board: 'tree',
    info: 'tree_holeInfo',
    like: 'tree_holeLike',
    collect: 'tree_holeCollect',
    uncollect: 'tree_holeDel',
    forward: 'tree_holeForward',
    comments: 'treeList',
    replies: 'treeInfo',
    send: 'tree_holeComment',
    commentLike: 'treeLike',
    deletedText: '树洞被删除了呀~~',
    postSep: '- ',
    commentSep: '',
    shortScroll: false,
  },
};

export const DETAIL_ROUTES: Record<Board, string> = {
  wall: '/pages/confession/confessionDetail/confessionDetail',
  tree: '/pages/treeHole/treeHoleDetail/treeHoleDetail',
};

/**
 * Id 4 on the wall gives "/pages/confession/confessionDetail/confessionDetail?id=4". An id that is
 * neither text nor a finite number leaves `id=` empty; no error is raised.
 */
export function detailPath(board: Board, id: unknown): string {
  return `${DETAIL_ROUTES[board]}?id=${encodeURIComponent(textOf(id))}`;
}

/**
 * Used where a record brings no usable avatar. For a post an empty string does not count as that:
 * it means anonymous.
 */
export const DEFAULT_AVATAR = 'static/img/userlogomoren.jpg';

/**
 * Turns a loosely typed service value into text without ever throwing. 0 becomes "0", while NaN,
 * booleans, null and objects become "".
 */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A service flag: 1 or true. */
export function isSet(v: unknown): boolean {
  // Also takes the text "1". Other truthy values, such as 2 or "true", do not count as set.
  return v === true || v === 1 || v === '1';
}

/** A service time (Unix seconds) as local "YYYY-MM-DD hh:mm:ss"; 0 or no time gives "". */
export function localTime(v: unknown): string {
  // Zero has to be caught before the conversion, because as Unix time it is a real moment in 1970
  // and would be shown as a date.
  if (v === 0 || v === '0' || v === null || v === undefined || v === '') return '';
  const at = instantOf(v);
  // A value that cannot be read as a time ends as "" too, so callers have one empty case to
  // handle.
  return Number.isFinite(at) ? rtime(at) : '';
}

/** The relative form the board screens show; "" shows no date. */
export function shownTime(local: string): string {
  // Takes the text made by `localTime` and hands the empty case back before `listDate` sees it.
  return local === '' ? '' : listDate(local);
}

export interface DetailPost {
  nickname: string;
  avatar: string;
  /** The service sent an empty avatar: the author is not named anywhere, the share included. */
  anonymous: boolean;
  school_name: string;
  content: string;
  images: string[];
  created: string;
  like_nums: number;
  is_like: boolean;
  collect_nums: number;
  is_shoucang: boolean;
  msg_nums: number;
  is_collect: boolean;
  forward_nums: number;
}

/**
 * Builds a new object and a new `images` array on each call, so changing one blank post cannot
 * affect another.
 */
export function emptyDetail(): DetailPost {
  return {
    nickname: '',
    avatar: '',
    anonymous: false,
    school_name: '',
    content: '',
    images: [],
    created: '',
    like_nums: 0,
    is_like: false,
    collect_nums: 0,
    is_shoucang: false,
    msg_nums: 0,
    is_collect: false,
    forward_nums: 0,
  };
}

/**
 * Anything but an array gives an empty list, and unusable entries are dropped: ["a.png", "", null]
 * becomes ["a.png"].
 */
function pictures(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((i): i is string => typeof i === 'string' && i !== '') : [];
}

/** The post of a detail reply; a fresh anonymous picture is drawn at each load. */
export function toDetail(r: Record<string, unknown>, random: () => number = Math.random): DetailPost {
  // Only an empty string means anonymous. An absent or non-text avatar gets the default picture
  // and leaves the flag false. The nickname is copied as sent in both cases, so code that shows it
  // has to look at the flag.
  const anonymous = r.avatar === '';
  // A draw of 0.6 gives floor(2.4) = 2, the third picture. The clamp matters for a passed-in
  // `random` that returns 1: floor(4) is past the end and is held at 3.
  const avatar = anonymous ? ANONYMOUS_PICTURES[Math.min(3, Math.max(0, Math.floor(4 * random())))] : typeof r.avatar === 'string' ? r.avatar : DEFAULT_AVATAR;
  return {
    nickname: textOf(r.nickname),
    avatar,
    anonymous,
    school_name: textOf(r.school_name),
    content: textOf(r.content),
    images: pictures(r.images),
    created: localTime(r.created),
    like_nums: count(r.like_nums),
    is_like: isSet(r.is_like),
    collect_nums: count(r.collect_nums),
    is_shoucang: isSet(r.is_shoucang),
    msg_nums: count(r.msg_nums),
    is_collect: isSet(r.is_collect),
    forward_nums: count(r.forward_nums),
  };
}

export interface ReplyPreview {
  nickname: string;
  content: string;
}

export interface WallComment {
  id: number | string;
  /**
   * Passed on as the service sent it, without a check or conversion.
   */
  cid: unknown;
  unique_number: string;
  avatar: string;
  nickname: string;
  created: string;
  school_name: string;
  content: string;
  like_nums: number;
  /** The viewer's like mark, from the service's `is_like` at each load, then from the viewer's taps. */
  liked: boolean;
  /**
   * Null when the service sent no array; an empty array stays an empty array.
   */
  child: ReplyPreview[] | null;
}

export interface WallReply {
  avatar: string;
  nickname: string;
  created: string;
  content: string;
}

/**
 * Drops null, arrays and plain values, so the mappers below can read fields without a type check
 * of their own.
 */
function records(data: unknown[]): Record<string, unknown>[] {
  return data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/**
 * A comment needs an id that is text or a finite number; others are dropped. Id 0 stays, since
 * `textOf` gives "0". The id keeps its original type. Unlike in `toDetail`, an empty avatar here
 * just means the default picture.
 */
export function toComments(data: unknown[]): WallComment[] {
  return records(data)
    .filter((r) => textOf(r.id) !== '')
    .map((r) => ({
      id: r.id as number | string,
      cid: r.cid,
      unique_number: textOf(r.unique_number),
      avatar: typeof r.avatar === 'string' && r.avatar !== '' ? r.avatar : DEFAULT_AVATAR,
      nickname: textOf(r.nickname),
      created: localTime(r.created),
      school_name: textOf(r.school_name),
      content: textOf(r.content),
      like_nums: count(r.like_nums),
      liked: isSet(r.is_like),
      child: Array.isArray(r.child) ? records(r.child).map((c) => ({ nickname: textOf(c.nickname), content: textOf(c.content) })) : null,
    }));
}

/**
 * Replies need no id, so a record with only `content` is kept, with the default picture and an
 * empty name and time.
 */
export function toReplies(data: unknown[]): WallReply[] {
  return records(data).map((r) => ({
    avatar: typeof r.avatar === 'string' && r.avatar !== '' ? r.avatar : DEFAULT_AVATAR,
    nickname: textOf(r.nickname),
    created: localTime(r.created),
    content: textOf(r.content),
  }));
}

export const SORT_LABELS = ['全部', '最热', '最新'];
