/** The post feeds' requests: one page of `CirclePost` rows by endpoint key and fields. */
import { myAjax, type ServerReply } from '@/request';
import { sameNumber } from '@/shared/values';
import type { CirclePost } from './post';

/** The rows of a reply's list that can be cards; anything else in it is left out. */
export function postRows(v: unknown): CirclePost[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter((p): p is CirclePost => typeof p === 'object' && p !== null && !Array.isArray(p));
}

/**
 * A page fetcher for `usePagedList`: sends `fields` with `page`, reads `result` (or what `pick`
 * takes out of it) on 200; null on any other reply, so the same page is asked again next time.
 */
export function feedPage(key: string, fields: Record<string, unknown>, pick: (reply: ServerReply) => unknown = (r) => r.result) {
  return async (page: number): Promise<CirclePost[] | null> => {
    const reply = await myAjax(key, { ...fields, page });
    if (!sameNumber(reply?.code, 200)) return null;
    const rows = postRows(pick(reply));
    if (!rows) console.warn('[feed] a page that is no list', key, page);
    return rows;
  };
}
