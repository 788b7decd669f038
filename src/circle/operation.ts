/** The follow and friend actions of the admin service; the service's `msg` is the only confirmation. */
import { platform } from '@/platform';
import { myAjax } from '@/request';
import { replyOk, sayFailed } from '@/request/replies';
import { ACTION_FAILED, text } from './post';

/** Sends one `operation`; true on 200 (the caller then flips what it shows). Taps are not locked. */
export async function operation(unique_number: unknown, type: 'follow' | 'friends'): Promise<boolean> {
  const reply = await myAjax('operation', { unique_number: text(unique_number), type });
  if (!replyOk(reply)) {
    sayFailed(reply, ACTION_FAILED);
    return false;
  }
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  if (msg !== '') platform.dialogs.toast({ title: msg, icon: 'none' });
  return true;
}
