/**
 * The rich-text editor in the browser: a contenteditable block. Formatting set at the cursor
 * applies to what comes next: typed text whose formatting differs from the run around the caret
 * gets a run of its own. Text only ever enters as text nodes, never as markup.
 */
import type { EditorFormat, EditorOptions, EditorPort, RichEditor } from '../editor';
import { editorText } from '../editor';

type RunStyle = { color: string; fontWeight: string; fontSize: string };

const CSS: Record<keyof RunStyle, 'color' | 'fontWeight' | 'fontSize'> = { color: 'color', fontWeight: 'fontWeight', fontSize: 'fontSize' };

function runOf(node: Node | null, root: HTMLElement): HTMLElement | undefined {
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n instanceof HTMLElement && n.dataset.run !== undefined) return n;
  }
  return undefined;
}

function styleOf(run: HTMLElement | undefined): RunStyle {
  return { color: run?.dataset.color ?? '', fontWeight: run?.dataset.fontWeight ?? '', fontSize: run?.dataset.fontSize ?? '' };
}

function same(a: RunStyle, b: RunStyle): boolean {
  return a.color === b.color && a.fontWeight === b.fontWeight && a.fontSize === b.fontSize;
}

function makeRun(text: string, style: RunStyle): Node {
  const plain = !style.color && !style.fontWeight && !style.fontSize;
  const node = document.createTextNode(text);
  if (plain) return node;
  const span = document.createElement('span');
  span.dataset.run = '';
  for (const k of Object.keys(CSS) as Array<keyof RunStyle>) {
    if (!style[k]) continue;
    span.dataset[k] = style[k];
    span.style[CSS[k]] = style[k];
  }
  span.appendChild(node);
  return span;
}

export const webEditor: EditorPort = {
  mount(host: HTMLElement, opts: EditorOptions): () => void {
    const root = document.createElement('div');
    root.className = 'rich-editor';
    root.contentEditable = 'true';
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    root.dataset.placeholder = opts.placeholder;
    if (opts.label) root.setAttribute('aria-label', opts.label);
    if (opts.placeholder) root.setAttribute('aria-placeholder', opts.placeholder);
    host.appendChild(root);

    const pending: RunStyle = { color: '', fontWeight: '', fontSize: '' };
    let saved: Range | undefined;

    const inside = (r: Range) => root.contains(r.startContainer);
    const remember = () => {
      const sel = document.getSelection();
      if (sel && sel.rangeCount > 0 && inside(sel.getRangeAt(0))) saved = sel.getRangeAt(0).cloneRange();
    };
    const caret = (): Range => {
      const sel = document.getSelection();
      if (sel && sel.rangeCount > 0 && inside(sel.getRangeAt(0))) return sel.getRangeAt(0);
      if (saved && root.contains(saved.startContainer)) return saved.cloneRange();
      const end = document.createRange();
      end.selectNodeContents(root);
      end.collapse(false);
      return end;
    };
    const report = () => {
      if (root.textContent === '' && root.childNodes.length > 0) root.textContent = '';
      opts.onInput(editorText(root.innerText));
    };

    /** Puts `text` at the caret in the pending formatting, out of a run of another formatting. */
    const put = (text: string) => {
      const range = caret();
      range.deleteContents();
      const run = runOf(range.startContainer, root);
      if (run && !same(styleOf(run), pending)) {
        // Split the run at the caret and write between its halves.
        const tail = document.createRange();
        tail.setStart(range.startContainer, range.startOffset);
        tail.setEndAfter(run);
        const rest = tail.extractContents();
        range.setStartAfter(run);
        range.collapse(true);
        if (rest.textContent !== '') range.insertNode(rest);
        range.setStartAfter(run);
        range.collapse(true);
      }
      const node = run && same(styleOf(run), pending) ? document.createTextNode(text) : makeRun(text, pending);
      range.insertNode(node);
      // The caret stays inside the new text, so what is typed next continues it.
      const last = node.nodeType === Node.TEXT_NODE ? (node as Text) : (node.firstChild as Text);
      range.setStart(last, last.length);
      range.collapse(true);
      const sel = document.getSelection();
      sel?.removeAllRanges();
      sel?.addRange(range);
      saved = range.cloneRange();
    };

    const onBeforeInput = (e: InputEvent) => {
      if (e.inputType !== 'insertText' || !e.data) return;
      const run = runOf(caret().startContainer, root);
      if (same(styleOf(run), pending)) return;
      e.preventDefault();
      put(e.data);
      report();
    };
    // An input method writes where the caret is: give it a run of the pending formatting first
    // (holding one zero-width space, which the plain text leaves out).
    const onCompositionStart = () => {
      if (!same(styleOf(runOf(caret().startContainer, root)), pending)) put('\u200b');
    };
    const onPaste = (e: ClipboardEvent) => {
      // Pasted markup would bring its own formatting (and more): only its text comes in.
      e.preventDefault();
      put(e.clipboardData?.getData('text/plain') ?? '');
      report();
    };
    root.addEventListener('beforeinput', onBeforeInput);
    root.addEventListener('input', report);
    root.addEventListener('paste', onPaste);
    root.addEventListener('compositionstart', onCompositionStart);
    root.addEventListener('keyup', remember);
    root.addEventListener('mouseup', remember);
    root.addEventListener('blur', remember);

    const editor: RichEditor = {
      format(name: EditorFormat, value: string) {
        if (name === 'align') root.style.textAlign = value;
        else pending[name] = String(value ?? '');
      },
      insertText(text: string) {
        put(String(text ?? ''));
        report();
      },
      clear() {
        root.textContent = '';
        saved = undefined;
        report();
      },
      text: () => editorText(root.innerText),
    };
    let alive = true;
    queueMicrotask(() => alive && opts.onReady(editor));
    return () => {
      alive = false;
      root.remove();
    };
  },
};
