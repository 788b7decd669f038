/** How the messages screen reads and draws a conversation row. */
import { listDate } from '@/shared/relativeDate';
import { isGroup, peerOf, type ConversationEntry } from '@/circle/hiddenConversations';
import { sameNumber } from '@/shared/values';
import { unreadOf } from '@/circle/chatSocket';
import { FRIEND_CHAT, GROUP_CHAT } from '@/circle/friends';

export { DEFAULT_GROUP_PICTURE } from '@/circle/groups';

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * One page in the order the screen shows it: each pinned row in turn moves to the front, so the
 * pinned rows come first (the last of them in the service's order first), the rest keep their order.
 */
export function pinnedFirst(rows: ConversationEntry[]): ConversationEntry[] {
  const out = [...rows];
  for (const row of rows) {
    if (!sameNumber(row.top, 1)) continue;
    out.splice(out.indexOf(row), 1);
    out.unshift(row);
  }
  return out;
}

/** Records only: a row that is not one is left out rather than drawn broken. */
export function rowsOf(result: unknown): ConversationEntry[] | null {
  if (!Array.isArray(result)) return null;
  return result.filter((r): r is ConversationEntry => !!r && typeof r === 'object' && !Array.isArray(r));
}

export function titleOf(row: ConversationEntry): string {
  if (isGroup(row)) return str(row.group_name) || '群聊';
  return str(row.remarks) || str(row.nickname);
}

export function groupPictures(row: ConversationEntry): string[] {
  return Array.isArray(row.group_pic) ? row.group_pic.map(str).filter((p) => p !== '') : [];
}

export function lastMessage(row: ConversationEntry): string {
  return str(row.images) !== '' ? '【图片】' : str(row.content);
}

export function timeOf(row: ConversationEntry): string {
  return listDate(row.create_time);
}

/** The badge: none at 0, a small circle to 9, a wider one to 99, then "99+". */
export function badgeOf(row: ConversationEntry): { text: string; wide: boolean } | undefined {
  const n = unreadOf(row.no_read);
  if (n === 0) return undefined;
  return n >= 100 ? { text: '99+', wide: true } : { text: String(n), wide: n >= 10 };
}

/** Where tapping the row leads. */
export function chatPath(row: ConversationEntry, me: string): string {
  if (isGroup(row)) return `${GROUP_CHAT}?id=${encodeURIComponent(str(row.group_id))}&name=${encodeURIComponent(titleOf(row))}`;
  return `${FRIEND_CHAT}?id=${encodeURIComponent(peerOf(row, me))}&name=${encodeURIComponent(titleOf(row))}`;
}
