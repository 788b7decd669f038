/**
 * Taking a user picked in the mention picker into an editor: the picker leaves him under
 * `atName`; the screen with the editor takes him at each show, adds him to its picked users and
 * writes " @name " at the cursor in the mention style, then returns to its normal style.
 */
import { platform, type EditorFormat, type RichEditor } from '@/platform';
import { toMentionTarget, type MentionTarget } from './mentions';

export const AT_NAME_KEY = 'atName';

export type EditorStyle = Partial<Record<Exclude<EditorFormat, 'align'>, string>>;

/** The comment editors: blue and bold for the mention, black and 500 after it. */
export const COMMENT_STYLES: { mention: EditorStyle; normal: EditorStyle } = {
  mention: { color: '#2B7FFC', fontWeight: 'bold' },
  normal: { color: '#000000', fontWeight: '500' },
};

function apply(editor: RichEditor, style: EditorStyle): void {
  for (const [name, value] of Object.entries(style)) editor.format(name as EditorFormat, value);
}

/** Writes a picked user into the editor as plain text, in the mention style. */
export function insertMention(editor: RichEditor, target: MentionTarget, styles = COMMENT_STYLES): void {
  apply(editor, styles.mention);
  editor.insertText(` @${target.name} `);
  apply(editor, styles.normal);
}

/**
 * One screen's taking of picked users. `take()` runs at each show; an editor that is not ready
 * yet gets the names once `ready(editor)` hands it over.
 */
export function useMentionInsertion(atList: MentionTarget[], styles = COMMENT_STYLES) {
  let editor: RichEditor | undefined;
  const waiting: MentionTarget[] = [];
  return {
    ready(ed: RichEditor): void {
      editor = ed;
      for (const t of waiting.splice(0)) insertMention(ed, t, styles);
    },
    take(): MentionTarget | undefined {
      const stored = platform.storage.get<unknown>(AT_NAME_KEY);
      if (stored === undefined || stored === null) return undefined;
      platform.storage.remove(AT_NAME_KEY);
      const target = toMentionTarget(stored);
      if (!target) {
        console.warn('[mention] dropped an unreadable pick', stored);
        return undefined;
      }
      atList.push(target);
      if (editor) insertMention(editor, target, styles);
      else waiting.push(target);
      return target;
    },
  };
}
