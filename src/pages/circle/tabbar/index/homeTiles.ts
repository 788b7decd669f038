/** The home tab's tiles and their unread badges. */
import { toNumber } from '@/shared/values';

export const CAMPUS_PATH = '/pageCampusNetwork/home';
export const FAQ_PATH = '/pages/circle/problem/problemList';
export const WALL_PATH = '/pages/confession/confession';
export const TREE_PATH = '/pages/treeHole/treeHole';

/** The badge text of an unread count: none at 0 or below, "99+" from 99 on. */
export function badgeText(count: unknown): string {
  const n = toNumber(count);
  if (n === undefined || n <= 0) return '';
  return n >= 99 ? '99+' : String(Math.floor(n));
}

export interface Tile {
  label: string;
  path: string;
  picture: string;
  /** The count whose badge the tile carries. */
  badge?: 'conUnread' | 'treehole';
}

const CAMPUS: Tile = { label: '校园网', path: CAMPUS_PATH, picture: 'static/img/indexwifi.png' };
const FAQ: Tile = { label: '疑难解答', path: FAQ_PATH, picture: 'static/img/indexproblem.png' };
const WALL: Tile = { label: '表白墙', path: WALL_PATH, picture: 'static/img/xiaoyuan/xinfe.png', badge: 'conUnread' };
const TREE: Tile = { label: '校友树洞', path: TREE_PATH, picture: 'static/img/xiaoyuan/xinxi.png', badge: 'treehole' };

/**
 * "row": three or four small items while the wall is open; "cards": the two wide cards otherwise.
 * The campus network and the FAQ never depend on the wall's flag, so they always show.
 */
export function tileLayout(biaobai: unknown, shudong: unknown): { kind: 'cards' | 'row'; tiles: Tile[] } {
  if (toNumber(biaobai) === 1) return { kind: 'row', tiles: toNumber(shudong) === 1 ? [CAMPUS, WALL, TREE, FAQ] : [CAMPUS, WALL, FAQ] };
  return { kind: 'cards', tiles: [CAMPUS, FAQ] };
}

/** A board flag as the service should send it: 0 or 1, as a number or a digit text. */
export function isBoardFlag(v: unknown): boolean {
  const n = toNumber(v);
  return typeof v !== 'boolean' && (n === 0 || n === 1);
}
