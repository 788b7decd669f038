/**
 * What the friends and groups routes share: picture addresses, who is friends with whom, and a
 * group's picture.
 */
import type { Group, StandinState } from '../fixtures';
import type { HandlerContext } from '../types';
import { PICTURE_PREFIX, STATIC_PREFIX } from '../content';
import { findByNumber } from '../users';

/** A group's mosaic holds at most this many member avatars. */
const MOSAIC_MAX = 9;

/** A seeded or uploaded picture as the address the app loads; full addresses pass as they are. */
export function pictureAddress(ctx: HandlerContext, src: string): string {
  if (src === '' || /^[a-z]+:/i.test(src)) return src;
  const path = src.replace(/^\/+/, '');
  return ctx.standin.urls.main + (path.startsWith(PICTURE_PREFIX) ? path : STATIC_PREFIX + path);
}

export function areFriends(state: StandinState, a: string, b: string): boolean {
  return state.friendships.some((f) => (f.a === a && f.b === b) || (f.a === b && f.b === a));
}

/** The group's picture as addresses: the uploaded one, else the mosaic of its members' avatars. */
export function groupPicture(ctx: HandlerContext, g: Group): string[] {
  if (g.head_pic && g.head_pic.length > 0) return g.head_pic.map((p) => pictureAddress(ctx, p));
  return g.members
    .map((n) => findByNumber(ctx.state, n)?.avatar ?? '')
    .filter((a) => a !== '')
    .slice(0, MOSAIC_MAX)
    .map((a) => pictureAddress(ctx, a));
}
