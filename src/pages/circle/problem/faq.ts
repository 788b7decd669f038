/**
 * The network FAQ: one list of questions and answers that the help list and the FAQ list show,
 * each from its own cache key. Answers are service HTML: render them only through sanitizeHtml.
 */
import { platform } from '@/platform';
import { myAjax } from '@/request';
import { sameNumber } from '@/shared/values';

export interface FaqEntry {
  title: string;
  /** HTML from the service. */
  content: string;
  /** Thumbnail address of the help list; absent or empty for none. */
  icon?: string;
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** One entry as the screens can show it; anything that is no record reads as nothing. */
export function toFaqEntry(v: unknown): FaqEntry | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  const icon = asText(r.icon);
  return { title: asText(r.title), content: asText(r.content), ...(icon ? { icon } : {}) };
}

export function toFaqList(v: unknown): FaqEntry[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.map(toFaqEntry).filter((e): e is FaqEntry => e !== undefined);
}

/** The cached list under `key`, when one is there. */
export function cachedFaq(key: string): FaqEntry[] | undefined {
  return toFaqList(platform.storage.get<unknown>(key));
}

/**
 * Asks the service for the list; on code 200 stores it under `key` (an empty list too) and
 * returns it. Any other outcome returns undefined and leaves the cache alone.
 */
export async function fetchFaq(key: string): Promise<FaqEntry[] | undefined> {
  const reply = await myAjax('troubleshooting', {});
  if (!sameNumber(reply?.code, 200)) return undefined;
  const list = toFaqList(reply.result);
  if (!list) {
    console.warn('[faq] the reply holds no list', reply.result);
    return undefined;
  }
  platform.storage.set(key, list);
  return list;
}

/** Storage hand-off from the FAQ list to the entry screen; the entry screen empties it on reading. */
export const FAQ_HANDOFF_KEY = 'problemDetail';
