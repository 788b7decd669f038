/**
 * The friend row `FriendEntry` of `Friendlist`, read by the friends list, the mention picker and
 * the new-group screen, and the group row of `Grouplist`. Rows that are not records, or that
 * have no `unique_number` (no `group_number`), are left out rather than drawn broken.
 */
import { myAjax } from '@/request';
import { sameNumber } from '@/shared/values';
import { pictures, text } from './post';

export const FRIEND_CHAT = '/pages/circle/chat/friendchat';
export const GROUP_CHAT = '/pages/circle/chat/flockchat';

export interface FriendEntry {
  unique_number: string;
  avatar: string;
  nickname: string;
  /** The signed-in user's remark for this friend; shown instead of `nickname` when not empty. */
  remarks: string;
}

export interface GroupRow {
  group_number: string;
  /** The pictures of the group's mosaic. */
  chatroomHeadPic: string[];
  nickName: string;
}

const record = (v: unknown): Record<string, unknown> | undefined => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);

export function toFriendEntry(v: unknown): FriendEntry | undefined {
  const r = record(v);
  const unique_number = text(r?.unique_number);
  if (!r || !unique_number) return undefined;
  return { unique_number, avatar: text(r.avatar), nickname: text(r.nickname), remarks: text(r.remarks) };
}

export function toGroupRow(v: unknown): GroupRow | undefined {
  const r = record(v);
  const group_number = text(r?.group_number);
  if (!r || !group_number) return undefined;
  return { group_number, chatroomHeadPic: pictures(r.chatroomHeadPic), nickName: text(r.nickName) };
}

/** What a group without a name of its own is shown as, in the lists and as its chat's title. */
export const UNNAMED_GROUP = '群聊';

/** The name a group is shown under: its own name, or "群聊" while it has none (the rows carry no member names). */
export function groupName(g: { nickName?: string }): string {
  return g.nickName?.trim() ? g.nickName : UNNAMED_GROUP;
}

/** The name a friend is shown under: the remark when there is one. */
export function friendName(f: { remarks?: string; nickname?: string }): string {
  return f.remarks || f.nickname || '';
}

function pageOf<T>(key: string, toRow: (v: unknown) => T | undefined) {
  return async (page: number): Promise<T[] | null> => {
    const reply = await myAjax(key, { page });
    if (!sameNumber(reply?.code, 200) || !Array.isArray(reply.result)) return null;
    return reply.result.map(toRow).filter((x): x is T => x !== undefined);
  };
}

/** One page of `Friendlist`; null when the page could not be had. */
export const friendPage = pageOf('Friendlist', toFriendEntry);

/** One page of `Grouplist`; null when the page could not be had. */
export const groupPage = pageOf('Grouplist', toGroupRow);

const q = encodeURIComponent;

/** The one-to-one chat with a friend, titled by the remark or the nickname. */
export function friendChatPath(f: FriendEntry): string {
  return `${FRIEND_CHAT}?id=${q(f.unique_number)}&name=${q(friendName(f))}`;
}

/** The group chat of a group row, titled by the group's name. */
export function groupChatPath(g: GroupRow): string {
  return `${GROUP_CHAT}?id=${q(g.group_number)}&name=${q(groupName(g))}`;
}
