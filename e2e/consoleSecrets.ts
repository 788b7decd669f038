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

async function wholeText(m: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    m.args().map(async (a) => {
      try {
        const v: unknown = await a.jsonValue();
        return typeof v === 'string' ? v : JSON.stringify(v);
      } catch {
        return '';
      }
    }),
  );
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
