/**
 * The console of the Node side of the tests: a line that shows a seeded password, ID number or
 * real name (an app's log line in a screen test, the stand-in's own lines) fails its test.
 */
import { seed } from '../../standin/fixtures';

const SECRETS: string[] = seed().users.flatMap((u) => [typeof u.password === 'string' && u.password.length > 3 ? u.password : '', u.card, u.name].filter((x) => x !== ''));
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const CAP = 20000;

/** Enough of the arguments' text to find a secret in, records and errors included; never throws. */
function textOf(args: unknown[]): string {
  const seen = new WeakSet<object>();
  const parts = args.map((a) => {
    if (typeof a === 'string') return a;
    if (a instanceof Error) return `${a.message} ${a.stack ?? ''}`;
    try {
      return (
        JSON.stringify(a, (_k, v: unknown) => {
          if (typeof v === 'object' && v !== null) {
            if (seen.has(v)) return undefined;
            seen.add(v);
          }
          return v;
        }) ?? String(a)
      ).slice(0, CAP);
    } catch {
      return '';
    }
  });
  return parts.join(' ');
}

const leaks: string[] = [];

/** Wraps the console once per worker; the lines still go out as before. */
export function watchNodeConsole(): void {
  const c = console as unknown as Record<string, unknown> & { __secretsWatched?: boolean };
  if (c.__secretsWatched) return;
  c.__secretsWatched = true;
  for (const m of METHODS) {
    const original = console[m].bind(console);
    console[m] = (...args: unknown[]) => {
      const text = textOf(args);
      for (const secret of SECRETS) if (text.includes(secret)) leaks.push(`console.${m}: ${text.split(secret).join('<here>').slice(0, 160)}`);
      original(...args);
    };
  }
}

/** Checks one line of the stand-in's log (with the session tokens open at that moment). */
export function checkStandinLine(line: string, tokens: Iterable<string> = []): void {
  for (const secret of [...SECRETS, ...tokens]) if (line.includes(secret)) leaks.push(`stand-in log: ${line.split(secret).join('<here>').slice(0, 160)}`);
}

/** The leaks since the last call. */
export function takeNodeLeaks(): string[] {
  return leaks.splice(0);
}
