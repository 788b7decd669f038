/**
 * Watches a page's console for secrets. A request log line carries records, and Playwright's text
 * of a line shows nested records only as "Object", so each argument is also read whole (as JSON)
 * before the line is checked.
 */
import type { ConsoleMessage, Page } from 'playwright-core';

export interface ConsoleWatch {
  /** Lines that showed a secret (the secret itself cut out). */
  leaks: string[];
  /** Resolves when every line seen so far has been read and checked. */
  drained(): Promise<void>;
}

/**
 * The text of a record argument, read in the page with a bound on depth and length: a line may
 * carry a screen's whole state, and reading that unbounded would hold the page up.
 */
function boundedJson(v: unknown): string {
  if (v === null || typeof v !== 'object') return '';
  const seen = new WeakSet<object>();
  // records and lists only: a widget, a node or a framework object is not the app's data, and its getters may act
  const plain = (x: object): boolean => {
    if (Array.isArray(x)) return true;
    const proto: unknown = Object.getPrototypeOf(x);
    if (proto !== Object.prototype && proto !== null) return false;
    const r = x as Record<string, unknown>;
    return !r.__v_skip && !('vnode' in r && 'uid' in r);
  };
  let out = '';
  const walk = (x: unknown, depth: number): void => {
    if (out.length > 20000) return;
    if (typeof x === 'string') out += JSON.stringify(x);
    else if (x === null || typeof x !== 'object') out += String(x);
    else if (seen.has(x) || depth > 8 || !plain(x)) out += '…';
    else {
      seen.add(x);
      out += '{';
      for (const k of Object.keys(x).slice(0, 200)) {
        out += `${JSON.stringify(k)}:`;
        let inner: unknown;
        try {
          inner = (x as Record<string, unknown>)[k];
        } catch {
          inner = undefined;
        }
        walk(inner, depth + 1);
        out += ',';
      }
      out += '}';
    }
  };
  walk(v, 0);
  return out;
}

async function wholeText(m: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(m.args().map((a) => a.evaluate(boundedJson).catch(() => '')));
  return `${m.text()}\n${parts.join(' ')}`;
}

/** Checks every console line of `page` against the secrets of that moment (`secrets()` is asked per line); leaks go to `leaks`. */
export function watchConsole(page: Page, secrets: () => Iterable<string>, leaks: string[] = []): ConsoleWatch {
  const pending = new Set<Promise<void>>();
  page.on('console', (m) => {
    const p = wholeText(m)
      .then((text) => {
        for (const secret of secrets()) {
          if (secret && text.includes(secret)) leaks.push(`a secret in a console line: ${text.split(secret).join('<here>').slice(0, 160).replace(/\s+/g, ' ')}`);
        }
      })
      .catch(() => undefined)
      .finally(() => pending.delete(p));
    pending.add(p);
  });
  return {
    leaks,
    drained: async () => {
      while (pending.size) await Promise.all([...pending]);
    },
  };
}

/** What no console line may show of the seeded users: passwords, ID numbers and real names. */
export function seededSecrets(users: readonly { password: string | number; card: string; name: string }[]): string[] {
  const out: string[] = [];
  for (const u of users) {
    if (typeof u.password === 'string' && u.password.length > 3) out.push(u.password);
    if (u.card) out.push(u.card);
    if (u.name) out.push(u.name);
  }
  return out;
}
