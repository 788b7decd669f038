/**
 * The one button of a feedback or report form: once the card has turned, "完成" goes back;
 * otherwise the form goes out once at a time and only when every upload has come back (so it
 * never lacks a picture the user added), and a 200 turns the card to its thank-you note. A
 * failure that brings no message of its own says that the form did not go out.
 */
import { navigateBack, usePage } from '@/framework';
import { platform } from '@/platform';
import type { ServerReply } from '@/request';
import { replyOk, sayFailed } from '@/request/replies';

export interface FeedbackState {
  /** 1 once the card shows its thank-you note. */
  stu: number;
  sending: boolean;
  /** Uploads still on their way. */
  uploading: number;
}

export function useFeedbackSend(state: FeedbackState, log: string) {
  const page = usePage();
  return async function submit(send: () => Promise<ServerReply | undefined>): Promise<void> {
    if (state.stu === 1) {
      navigateBack(1).catch((err) => console.warn(`[${log}] back`, err));
      return;
    }
    if (state.sending) return;
    if (state.uploading > 0) {
      platform.dialogs.toast({ title: '图片上传中，请稍后提交', icon: 'none' });
      return;
    }
    state.sending = true;
    const reply = await send();
    if (page.unloaded) return;
    state.sending = false;
    if (replyOk(reply)) state.stu = 1;
    else sayFailed(reply, '提交失败，请稍后再试');
  };
}
