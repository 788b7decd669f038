/** The two boards' post record, their categories and moods, and the anonymous pictures. */
import { toNumber } from '@/shared/values';

export type Board = 'wall' | 'tree';

/** Rows a page of a board list asks for (`limit`). */
export const PAGE_SIZE = 10;

/** One post of either board as the lists give it. */
export interface WallPost {
  id: number | string;
  /** Empty for an anonymous post. */
  avatar: string;
  nickname: string;
  school?: string;
  content: string;
  images: string[];
  label_id?: number | string;
  browse_nums?: number | string;
  is_like?: number | string;
  like_nums?: number | string;
  is_collect?: number | string;
  collect_nums?: number | string;
  [field: string]: unknown;
}

export interface BoardTab {
  name: string;
}

export const WALL_TABS: BoardTab[] = [{ name: '最新' }, { name: '男生' }, { name: '女生' }, { name: '寻找CP' }];
export const TREE_TABS: BoardTab[] = [{ name: '全部' }, { name: '吐槽' }, { name: '开心' }, { name: '情感' }, { name: '低落' }, { name: '烦恼' }];

export interface Chip {
  text: string;
  color: string;
}

const WALL_CHIPS: Record<number, Chip> = {
  1: { text: '表白男生', color: '#66a8ff' },
  2: { text: '表白女生', color: '#f695d6' },
  3: { text: '寻找cp', color: '#ff7d00' },
};

export const MOODS: Record<number, Chip> = {
  1: { text: '吐槽', color: '#8854d1' },
  2: { text: '开心', color: '#f56262' },
  3: { text: '情感', color: '#f562b3' },
  4: { text: '低落', color: '#d957d9' },
  5: { text: '烦恼', color: '#6695ff' },
};

/** The chip a list row shows: the wall falls back to "表白女生"; an unknown mood shows none. */
export function rowChip(board: Board, label: unknown): Chip | undefined {
  const n = toNumber(label);
  if (board === 'wall') return WALL_CHIPS[n === 1 || n === 3 ? n : 2];
  return n === undefined ? undefined : MOODS[n];
}

export const ANONYMOUS_PICTURES = [0, 1, 2, 3].map((i) => `static/img/xiaoyuan/niming-${i}.png`);

/** A fresh anonymous picture for each anonymous row, drawn every time rows are loaded. */
export function withAnonymousPictures<T extends { avatar?: unknown }>(rows: T[], random: () => number = Math.random): T[] {
  return rows.map((row) => {
    if (row.avatar !== '') return row;
    const i = Math.min(3, Math.max(0, Math.floor(4 * random())));
    return { ...row, avatar: ANONYMOUS_PICTURES[i] };
  });
}

/** A count from the service as a number; anything unreadable counts as 0. */
export function count(v: unknown): number {
  const n = toNumber(v);
  return n === undefined || n < 0 ? 0 : Math.floor(n);
}

/** The rows of a list reply that can be shown: records with an id. */
export function toRows(data: unknown[]): WallPost[] {
  return data
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
    .filter((r) => typeof r.id === 'number' || typeof r.id === 'string')
    .map((r) => ({
      ...r,
      id: r.id as number | string,
      avatar: typeof r.avatar === 'string' ? r.avatar : '',
      nickname: typeof r.nickname === 'string' ? r.nickname : '',
      content: typeof r.content === 'string' ? r.content : '',
      images: Array.isArray(r.images) ? r.images.filter((i): i is string => typeof i === 'string' && i !== '') : [],
    }));
}

/** Shared with every screen: a 200 reply, and the fixed text of a failure that brings no message. */
export { replyOk, sayFailed } from '@/request/replies';
