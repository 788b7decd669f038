/**
 * The chat socket module: one for the whole app. `socket` connects the notification socket anew
 * (plain address) and attaches the module's one frame handler: it binds each new connection to
 * the user signed in at that moment, counts new chat messages and plays the short sounds.
 * `ChatList` recounts the unread total from the conversation list, leaving out hidden rows.
 *
 * The tab bar has no item for the total, so `unread` is kept here and the messages screen shows it
 * beside its title.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import { myAjax } from '@/request';
import { uniqueNumber } from '@/session/session';
import { notificationSocket, plainSocketAddress, sameType, type SocketEvent } from '@/socket/notificationSocket';
import { toNumber } from '@/shared/values';
import { isHidden, readHidden, type ConversationEntry } from './hiddenConversations';

const OWNER = 'chatSocket';

/** The unread counter, 0 at start, reset only by ChatList. */
export const unread = ref(0);

export type ChatSound = 'preview' | 'inform' | 'start';

/** Plays one short sound on its own player; a failure is only logged. */
export function playSound(name: ChatSound): void {
  try {
    platform.audio.play(name);
  } catch (err) {
    console.debug('[chat] sound failed', name, err);
  }
}

/** Whole, non-negative counts only: anything else adds nothing. */
export function unreadOf(v: unknown): number {
  const n = toNumber(v);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : 0;
}

/** A text the bind can use: the frame's `client_id`, or "". */
export function clientIdOf(frame: SocketEvent): string {
  const id = frame.client_id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

/** Binds a new connection to the user signed in now (read at this moment, never earlier). */
export function bindUid(frame: SocketEvent): Promise<boolean> {
  const client_id = clientIdOf(frame);
  const unique_number = uniqueNumber();
  if (!client_id || !unique_number) return Promise.resolve(false);
  return myAjax('bindUid', { client_id, unique_number }).then((r) => toNumber(r?.code) === 200);
}

function handleFrame(frame: SocketEvent): void {
  const t = frame.type;
  if (sameType(t, 'init')) void bindUid(frame);
  else if (sameType(t, 'text') || sameType(t, 'images')) {
    unread.value += 1;
    playSound('preview');
  } else if (sameType(t, 'like') || sameType(t, 'comment') || sameType(t, 'at')) playSound('inform');
  else if (sameType(t, 'inform') || sameType(t, 'addFriend')) playSound('start');
}

/** Connects anew without the user query; the one handler stays the same across calls. */
export function socket(): void {
  notificationSocket.connect(plainSocketAddress());
  notificationSocket.on(OWNER, handleFrame);
}

/** Only the newest ChatList adds its sum, so two in flight never count twice. */
let round = 0;

export async function ChatList(): Promise<void> {
  const mine = ++round;
  unread.value = 0;
  const reply = await myAjax<ConversationEntry[]>('getChatList', {});
  if (mine !== round) return;
  const rows = reply && typeof reply === 'object' ? reply.result : undefined;
  if (!Array.isArray(rows)) return;
  const hidden = readHidden();
  const me = uniqueNumber();
  let sum = 0;
  for (const row of rows) {
    if (row && typeof row === 'object' && !isHidden(row, hidden, me)) sum += unreadOf(row.no_read);
  }
  unread.value += sum;
}
