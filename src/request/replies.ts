import { platform } from '@/platform';
import { sameNumber } from '@/shared/values';

/** A reply with code 200 (the request function may also complete with a text or a failure record). */
export function replyOk(reply: unknown): reply is { code: unknown; msg?: unknown; result?: unknown } {
  return typeof reply === 'object' && reply !== null && sameNumber((reply as { code?: unknown }).code, 200);
}

/**
 * After a failed reply: the request function already shows a failure's own message a moment later,
 * so a failure that brings none (no reply, or an empty `msg`) gets the screen's own short text.
 */
export function sayFailed(reply: unknown, text: string): void {
  const msg = typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : undefined;
  if (typeof msg === 'string' && msg.trim() !== '') return;
  platform.dialogs.toast({ title: text, icon: 'none' });
}
