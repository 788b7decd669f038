/** The rich-text editor of the comment editors and composers. */

/** What `format` sets: the text colour, weight and size of what comes next, or the paragraph alignment. */
export type EditorFormat = 'color' | 'fontWeight' | 'fontSize' | 'align';

export interface RichEditor {
  /** Formatting at the cursor: applies to what is typed or inserted next (`align` to the paragraph). */
  format(name: EditorFormat, value: string): void;
  /** Inserts plain text at the cursor, in the current formatting. */
  insertText(text: string): void;
  /** Empties the editor (an input with one line break follows). */
  clear(): void;
  /** The plain text now, as `onInput` reports it. */
  text(): string;
}

export interface EditorOptions {
  placeholder: string;
  /** What the field is for, told to assistive technology (the placeholder goes once typing starts). */
  label?: string;
  /** Once, when the editor can be used. */
  onReady(editor: RichEditor): void;
  /** The plain text at every change; it ends with the line break of the last paragraph, so an empty editor reports "\n". */
  onInput(text: string): void;
}

export interface EditorPort {
  /** Makes an editor inside `host`; the returned function takes it away. */
  mount(host: HTMLElement, opts: EditorOptions): () => void;
}

/** The editor's plain text: its lines, then one line break. */
export function editorText(raw: string): string {
  return raw.replace(/\u00a0/g, ' ').replace(/\u200b/g, '').replace(/\n+$/, '') + '\n';
}
