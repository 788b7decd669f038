/** A circle post as the feeds list it, and what the card and the detail do with one. */
import { navigateTo, type Animation } from '@/framework';
import { platform } from '@/platform';
import { apiUrlList, myAjax } from '@/request';
import { replyOk, sayFailed } from '@/request/replies';
import { settings } from '@/settings';
import { sameNumber } from '@/shared/values';

/** One post of a feed. The card changes the record its owner's list holds, in place. */
export interface CirclePost {
  id: number | string;
  unique_number: string;
  avatar: string;
  nickname: string;
  create_time: unknown;
  content: string;
  at_id: Array<{ name: string }>;
  images: string[];
  favorites: number;
  is_favorites: unknown;
  like_num: number;
  is_like: unknown;
  comments_num: number;
  is_comments: unknown;
  [field: string]: unknown;
}

export const DETAIL_ROUTE = '/pages/circle/articleDetail/articleDetail';
export const PROFILE_ROUTE = '/pages/circle/userDetail/userDetail';
export const POST_REPORT_ROUTE = '/pages/circle/seekhelp/inform';

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The picture addresses of a post; anything else in the list is left out. */
export function pictures(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

/** A count from the service as a whole number (0 for anything unreadable). */
export function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A flag of a feed row, or the `count` record of the detail form. */
export function flagSet(v: unknown): boolean {
  if (v && typeof v === 'object') return sameNumber((v as Record<string, unknown>).count, 1);
  return v === true || sameNumber(v, 1);
}

/** Opens a screen; a route not built yet is refused quietly by the router. */
export function open(url: string, animation?: Animation): void {
  navigateTo(url, animation ? { animation } : {}).catch((err: unknown) => console.debug('[circle] did not open', (err as Error)?.message ?? err));
}

/** The name of a control that opens a person's profile: it says whose. */
export function profileLabel(name: unknown): string {
  const n = text(name).trim();
  return n ? `${n}的主页` : 'TA的主页';
}

export function openProfile(unique_number: unknown): void {
  const n = text(unique_number);
  if (n) open(`${PROFILE_ROUTE}?unique_number=${encodeURIComponent(n)}`);
}

export function openReport(id: unknown): void {
  open(`${POST_REPORT_ROUTE}?id=${encodeURIComponent(text(id))}`);
}

/** Shares a post to a WeChat chat as a web page; the outcome is only logged. */
export async function sharePost(post: { id: unknown; content?: unknown; images?: unknown }, title: string): Promise<void> {
  const first = pictures(post.images)[0];
  const req = {
    scene: 'session' as const,
    type: 'web' as const,
    href: `${apiUrlList.shareUrl}#/pages/details/details?id=${text(post.id)}`,
    title,
    summary: text(post.content),
    imageUrl: first ?? settings.defaultSharePicture,
  };
  try {
    const ok = await platform.share.share(req);
    console.log(`[circle] share ${ok ? 'sent' : 'not sent'}`, req.href);
  } catch (err) {
    console.warn('[circle] share failed', err);
  }
}

/** Shown when an action's failure brings no message of its own. */
export const ACTION_FAILED = '操作失败，请稍后再试';

/** Blocks a user from the circle; "拉黑成功" on success. */
export async function pullBlack(unique_number: unknown): Promise<boolean> {
  const reply = await myAjax('pullBlack', { unique_number: text(unique_number) });
  if (!replyOk(reply)) {
    sayFailed(reply, ACTION_FAILED);
    return false;
  }
  platform.dialogs.toast({ title: '拉黑成功', icon: 'success' });
  return true;
}

/** "follow" is the favourite, "like" the like. The service flips; nothing changes until its 200. */
export type ToggleKind = 'follow' | 'like';

export async function sendToggle(id: unknown, type: ToggleKind): Promise<boolean> {
  const reply = await myAjax('like', { article_id: id, type });
  if (replyOk(reply)) return true;
  sayFailed(reply, ACTION_FAILED);
  return false;
}

/**
 * A feed row after a toggle's 200: the count moves by one against the old flag, then the flag
 * flips. Written into the owner's own record.
 */
export function applyToggle(post: CirclePost, type: ToggleKind): void {
  const [countKey, flagKey] = type === 'follow' ? (['favorites', 'is_favorites'] as const) : (['like_num', 'is_like'] as const);
  const was = flagSet(post[flagKey]);
  post[countKey] = count(post[countKey]) + (was ? -1 : 1);
  post[flagKey] = was ? 0 : 1;
}
