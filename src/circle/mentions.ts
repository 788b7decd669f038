/**
 * Mentions in circle texts. The service returns "[{@name}]" markers with an `at_id` list of the
 * names; the app sends "[{unique_number}]" markers with the list of ids. Texts are only ever cut
 * into text pieces here, never turned into HTML.
 */

/** A user picked for a mention, as the mention picker stores it under `atName`. */
export interface MentionTarget {
  id: string;
  name: string;
  logo: string;
}

/** One run of a rendered text: plain as typed, or a highlighted mention ("@" + name). */
export interface TextPiece {
  text: string;
  mention: boolean;
}

export const MENTION_COLOUR = '#2B7FFC';

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The names of an `at_id` list of records; anything that is no record with a name is skipped. */
export function mentionNames(atary: unknown): string[] {
  if (!Array.isArray(atary)) return [];
  return atary.map((r) => (r && typeof r === 'object' ? textOf((r as Record<string, unknown>).name) : '')).filter((n) => n !== '');
}

/**
 * Cuts `text` into pieces: for each name of `atary`, in order, the first marker "[{@name}]" still
 * in plain text becomes a mention. Markers without a record stay as typed.
 */
export function mentionPieces(text: unknown, atary: unknown): TextPiece[] {
  let pieces: TextPiece[] = [{ text: textOf(text), mention: false }];
  for (const name of mentionNames(atary)) {
    const marker = `[{@${name}}]`;
    const at = pieces.findIndex((p) => !p.mention && p.text.includes(marker));
    if (at < 0) continue;
    const p = pieces[at];
    const i = p.text.indexOf(marker);
    const parts: TextPiece[] = [
      { text: p.text.slice(0, i), mention: false },
      { text: `@${name}`, mention: true },
      { text: p.text.slice(i + marker.length), mention: false },
    ].filter((x) => x.text !== '');
    pieces = [...pieces.slice(0, at), ...parts, ...pieces.slice(at + 1)];
  }
  return pieces.filter((p) => p.text !== '');
}

const SPACE = /\s/;

/** Where `token` stands as a whole word at or after `from`: nothing of a longer name follows it. */
function tokenAt(text: string, token: string, from = 0): number {
  for (let i = text.indexOf(token, from); i >= 0; i = text.indexOf(token, i + 1)) {
    const after = text[i + token.length];
    if (after === undefined || SPACE.test(after)) return i;
  }
  return -1;
}

/** Whether `name` stands in `text` as a word of its own (after a blank, "@" or the start). */
function nameTyped(text: string, name: string): boolean {
  for (let i = tokenAt(text, name); i >= 0; i = tokenAt(text, name, i + 1)) {
    const before = text[i - 1];
    if (before === undefined || before === '@' || SPACE.test(before)) return true;
  }
  return false;
}

/**
 * The text and `at_id` to send. Each picked user, in pick order, turns the first "@name" that the
 * insertion left (followed by a blank or the end) into "[{id}]", and counts in `at_id` while his
 * name still stands in the text as a word. Matching whole words keeps a pick of "Tom" from
 * rewriting "@Tommy".
 */
export function encodeMentions(plain: string, atList: readonly MentionTarget[]): { text: string; at_id: string[] } {
  let text = plain;
  const at_id: string[] = [];
  for (const user of atList) {
    const name = textOf(user?.name);
    const id = textOf(user?.id);
    if (!name || !id) continue;
    if (nameTyped(text, name)) at_id.push(id);
    const i = tokenAt(text, `@${name}`);
    if (i >= 0) text = `${text.slice(0, i)}[{${id}}]${text.slice(i + name.length + 1)}`;
  }
  return { text, at_id };
}

/** A stored `atName` value as a MentionTarget, or undefined when it is not one. */
export function toMentionTarget(v: unknown): MentionTarget | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  const id = textOf(r.id);
  const name = textOf(r.name);
  if (!id || !name) return undefined;
  return { id, name, logo: textOf(r.logo) };
}
