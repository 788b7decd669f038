/**
 * The user's packages (`MyComboController`) and their cache under `comboList`, which the campus
 * network screen and the my-packages screen share; the icon each package shows; the masked mobile.
 */
import { platform } from '@/platform';
import { myAjax } from '@/request';
import { sameNumber } from '@/shared/values';

export interface ComboEntry {
  products_name: string;
  speed_name: string;
  expired_time: string;
}

export const COMBO_LIST_KEY = 'comboList';

export const COMBO_ICONS = {
  phone: 'static/campusnet/combo-phone.svg',
  computer: 'static/campusnet/combo-computer.svg',
  both: 'static/campusnet/combo-both.svg',
  other: 'static/campusnet/combo-default.svg',
} as const;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Unknown fields pass; missing ones read as empty so a card never shows "undefined". */
function entries(v: unknown): ComboEntry[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({ ...e, products_name: text(e.products_name), speed_name: text(e.speed_name), expired_time: text(e.expired_time) }));
}

/** The cached list; empty when nothing (or nothing usable) is cached. */
export function cachedComboList(): ComboEntry[] {
  return entries(platform.storage.get<unknown>(COMBO_LIST_KEY)) ?? [];
}

/** The service's list on code 200 (stored under `comboList` too); undefined otherwise. */
export async function fetchComboList(): Promise<ComboEntry[] | undefined> {
  const reply = await myAjax('MyComboController', {});
  if (!sameNumber(reply?.code, 200)) return undefined;
  const list = entries(reply.result);
  if (!list) return undefined;
  platform.storage.set(COMBO_LIST_KEY, list);
  return list;
}

export type ComboKind = keyof typeof COMBO_ICONS;

/** "手机" alone: phone; "电脑" alone: computer; both words: both; neither: the default icon. */
export function comboKind(name: unknown): ComboKind {
  const n = text(name);
  const phone = n.includes('手机');
  const computer = n.includes('电脑');
  if (phone && computer) return 'both';
  if (phone) return 'phone';
  if (computer) return 'computer';
  return 'other';
}
