/**
 * Conversations the user hid on the messages screen, under `chatList`. They are a phone-side
 * filter only (the service never hears of them) and survive app starts and logouts.
 *
 * An entry names the conversation, not whoever sent its last message: `sender` holds the peer of a
 * one-to-one row (its `recipient` when the user sent the last message), `group_id` a group. It also
 * keeps the time of the last message it was hidden at, so a newer message brings the row back.
 */
import { platform } from '@/platform';
import { instantOf } from '@/shared/relativeDate';
import { sameNumber } from '@/shared/values';

export const HIDDEN_KEY = 'chatList';

/** One row of `getChatList`. */
export interface ConversationEntry {
  send_type?: number | string;
  group_id?: number | string;
  sender?: string | number;
  recipient?: string | number;
  no_read?: number | string;
  avatar?: string;
  remarks?: string;
  nickname?: string;
  group_pic?: unknown;
  group_name?: string;
  create_time?: string;
  content?: string;
  images?: string;
  top?: number | string;
  [field: string]: unknown;
}

export interface HiddenConversation {
  send_type: number | string | undefined;
  group_id: number | string | undefined;
  sender: string | number | undefined;
  no_read: unknown;
  group_pic: unknown;
  avatar: unknown;
  remarks: unknown;
  group_name: unknown;
  nickname: unknown;
  /** The last message's time when hidden; entries stored without it hide the row whatever comes. */
  create_time?: string;
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Ids compare as values: "12" equals 12. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = str(a).trim();
  return x !== '' && x === str(b).trim();
}

export const isGroup = (row: { send_type?: unknown }): boolean => sameNumber(row.send_type, 2);
export const isOneToOne = (row: { send_type?: unknown }): boolean => sameNumber(row.send_type, 1);

/** The other user of a one-to-one row. */
export function peerOf(row: ConversationEntry, me: string): string {
  return sameId(row.sender, me) ? str(row.recipient) : str(row.sender);
}

/** The stored list; anything that is not a list of records reads as empty. */
export function readHidden(): HiddenConversation[] {
  let v: unknown;
  try {
    v = platform.storage.get<unknown>(HIDDEN_KEY);
  } catch {
    return [];
  }
  return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object' && !Array.isArray(e)) as HiddenConversation[]) : [];
}

function writeHidden(list: HiddenConversation[]): void {
  platform.storage.set(HIDDEN_KEY, list);
}

function names(entry: HiddenConversation, row: ConversationEntry, me: string): boolean {
  if (isGroup(entry)) return isGroup(row) && sameId(entry.group_id, row.group_id);
  if (isOneToOne(entry)) return isOneToOne(row) && sameId(entry.sender, peerOf(row, me));
  return false;
}

/** Newer: a last message after the one the entry was hidden at. */
function newerThan(row: ConversationEntry, entry: HiddenConversation): boolean {
  if (entry.create_time === undefined) return false;
  const at = instantOf(entry.create_time);
  const now = instantOf(row.create_time);
  return Number.isFinite(at) && Number.isFinite(now) && now > at;
}

/** Whether the row is hidden on this phone. */
export function isHidden(row: ConversationEntry, hidden: HiddenConversation[], me: string): boolean {
  return hidden.some((e) => names(e, row, me) && !newerThan(row, e));
}

/** Hides the row's conversation (an earlier entry of the same conversation is replaced). */
export function hideConversation(row: ConversationEntry, me: string): void {
  const group = isGroup(row);
  const entry: HiddenConversation = {
    send_type: row.send_type,
    group_id: row.group_id,
    sender: group ? row.sender : peerOf(row, me),
    no_read: row.no_read,
    group_pic: row.group_pic,
    avatar: row.avatar,
    remarks: row.remarks,
    group_name: row.group_name,
    nickname: row.nickname,
    create_time: str(row.create_time),
  };
  const rest = readHidden().filter((e) => !(group ? isGroup(e) && sameId(e.group_id, row.group_id) : isOneToOne(e) && sameId(e.sender, entry.sender)));
  writeHidden([...rest, entry]);
}

/** After a successful send: the conversation shows again. */
export function unhide(kind: 'friend' | 'group', id: string): void {
  const list = readHidden();
  const rest = list.filter((e) => !(kind === 'group' ? isGroup(e) && sameId(e.group_id, id) : isOneToOne(e) && sameId(e.sender, id)));
  if (rest.length !== list.length) writeHidden(rest);
}
