/** Reading and touching the rendered app the way a user does: by visible text. */

function hidden(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const s = (e as HTMLElement).style;
    if (s && s.display === 'none') return true;
    if ((e as HTMLElement).hidden) return true;
  }
  return false;
}

/** The screen on top, its overlay layer and anything laid over the app (dialogs teleported to body). */
function roots(): Element[] {
  const out: Element[] = [];
  // A screen sliding out after going back is closed already.
  const active = [...document.querySelectorAll('.page-host:not(.page-host--leaving)')].filter((e) => !hidden(e));
  out.push(...active);
  const tab = document.querySelector('.app-tab-bar');
  if (tab) out.push(tab);
  out.push(...[...document.querySelectorAll('.page-overlays')].filter((e) => !hidden(e)));
  for (const el of [...document.body.children]) {
    if (el.id === 'app' || el.tagName === 'SCRIPT') continue;
    out.push(el);
  }
  return out;
}

function textOf(el: Node): string {
  if (el.nodeType === 3) return el.textContent ?? '';
  if (el.nodeType !== 1) return '';
  const e = el as Element;
  if (hidden(e) || e.tagName === 'STYLE' || e.tagName === 'SCRIPT') return '';
  let s = '';
  for (const c of [...e.childNodes]) s += textOf(c);
  if (/^(DIV|P|LI|H\d|SECTION|HEADER|FOOTER|NAV|BUTTON|BR)$/.test(e.tagName)) s = ' ' + s + ' ';
  return s;
}

/** All visible text, white space folded. */
export function visibleText(): string {
  return roots()
    .map((r) => textOf(r))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The deepest visible element whose own text (trimmed) is `text`. */
export function findByText(text: string | RegExp): HTMLElement | undefined {
  const match = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
  let found: HTMLElement | undefined;
  const walk = (el: Element) => {
    if (hidden(el)) return;
    const t = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (!match(t) && !(typeof text === 'string' && t.includes(text))) return;
    if (match(t)) found = el as HTMLElement;
    for (const c of [...el.children]) walk(c);
  };
  for (const r of roots()) walk(r);
  return found;
}

export function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export function tapText(text: string | RegExp): void {
  const el = findByText(text);
  if (!el) throw new Error(`nothing visible reads "${String(text)}". Visible: ${visibleText().slice(0, 400)}`);
  click(el);
}

/** Types into the visible input or textarea with this placeholder (or a matching selector). */
export function typeInto(placeholderOrSelector: string, value: string): void {
  const candidates = roots().flatMap((r) => [...r.querySelectorAll('input, textarea')]) as HTMLInputElement[];
  const el =
    candidates.find((c) => !hidden(c) && c.getAttribute('placeholder') === placeholderOrSelector) ??
    (roots().map((r) => r.querySelector(placeholderOrSelector)).find((e) => e && !hidden(e)) as HTMLInputElement | undefined);
  if (!el) throw new Error(`no visible input "${placeholderOrSelector}"`);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}
