/**
 * What the two shop screens share: reading the catalogue and the recommended sections, and the
 * hand-offs to checkout (goods in the query, labels in storage) and to the group-buy launch.
 */
import { navigateTo } from '@/framework';
import { platform } from '@/platform';
import { sameNumber } from '@/shared/values';

export const GOODS_CACHE = 'goods';
export const HOT_MEALS_CACHE = 'InternetHotMeals';
export const GROUP_CENTRE = '/pageCampusNetwork/groupcenter';
export const LAUNCH = '/pageCampusNetwork/launchpay';

type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
/** The records of a list; anything else reads as an empty list. */
export function recs(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
}
export function shown(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Opens a screen that may not be built yet: then nothing happens. */
export function quietly(path: string): void {
  navigateTo(path).catch((err) => console.debug('[shop] could not open', path, (err as Error)?.message ?? err));
}

/** Checkout of `goods`, with the goods' service labels handed on through storage. */
export function openCheckout(goods: Rec, labels: unknown): void {
  platform.storage.set('labels', texts(labels));
  quietly(`/pages/combo/pay?data=${encodeURIComponent(JSON.stringify(goods))}`);
}

/** A recommended entry at full price: checkout takes an empty `type` for a single package. */
export function recommendedGoods(entry: Rec): Rec {
  return { id: entry.goods_id, name: shown(entry.goods_name), type: sameNumber(entry.type, 1) ? '' : entry.type };
}

/** The group-buy record that the launch screen reads from `groupPayMsg`. */
export function groupGoods(entry: Rec): Rec {
  return {
    gid: entry.goods_id,
    view_htlm: shown(entry.goods_name),
    install_price: entry.packing,
    price: entry.price,
    discount: entry.discount,
    goods_type: entry.type,
    labels: texts(entry.label),
    rules_id: entry.rules_id,
  };
}

export function startGroupBuy(entry: Rec): void {
  platform.storage.set('groupPayMsg', groupGoods(entry));
  quietly(LAUNCH);
}
