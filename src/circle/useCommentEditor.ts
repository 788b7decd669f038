/**
 * The comment editor of a detail screen, over the screen's own fields: the popup opens with the
 * editor aligned left a moment later, stands above the keyboard while one is up, takes users
 * picked for a mention at each show, and locks "发送" for a while after a send. Timers and the
 * keyboard listener end with the screen.
 */
import { computed } from 'vue';
import { onLoad, onShow, onUnload } from '@/framework';
import { platform, type RichEditor } from '@/platform';
import { useLater } from '@/shared/useLater';
import type { MentionTarget } from './mentions';
import { useMentionInsertion } from './mentionInsert';

/** Added to the keyboard's height while it is up. */
const POPUP_EXTRA = 280;
/** The popup's height while no keyboard height is reported (a desktop browser, a hardware keyboard). */
const POPUP_BASE = 280;
const SEND_LOCK_MS = 1500;
const ALIGN_DELAY_MS = 1000;

/** The fields the editor keeps in the screen's state. */
export function commentEditorFields() {
  return {
    Releasetext: '',
    atList: [] as MentionTarget[],
    height: 0,
    isDisable: false,
    show: false,
  };
}

type EditorFields = ReturnType<typeof commentEditorFields>;

export function useCommentEditor(state: EditorFields) {
  let editor: RichEditor | undefined;
  const mentions = useMentionInsertion(state.atList);
  const later = useLater();
  let stopKeyboard: (() => void) | undefined;

  onLoad(() => {
    stopKeyboard = platform.keyboard.onHeightChange((h) => {
      const n = Number(h);
      state.height = Number.isFinite(n) && n > 0 ? n + POPUP_EXTRA : 0;
    });
  });

  onShow(() => {
    mentions.take();
  });

  onUnload(() => {
    stopKeyboard?.();
  });

  return {
    /** The popup's height in px. */
    height: computed(() => state.height || POPUP_BASE),
    open(): void {
      state.show = true;
      later(() => editor?.format('align', 'left'), ALIGN_DELAY_MS);
    },
    close(): void {
      state.show = false;
    },
    ready(ed: RichEditor): void {
      editor = ed;
      mentions.ready(ed);
    },
    input(text: string): void {
      state.Releasetext = text;
    },
    /** "发送" stays disabled for a while after a send goes out. */
    lock(): void {
      state.isDisable = true;
      later(() => (state.isDisable = false), SEND_LOCK_MS);
    },
    /** After a sent comment: the editor is empty and its mentions do not carry over. */
    clear(): void {
      editor?.clear();
      state.Releasetext = '';
      state.atList.splice(0);
    },
  };
}
