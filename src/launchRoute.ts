/**
 * What the router needs to open the launch page: its row of the route table and its screen, which
 * is in the entry so that it draws without a second round trip. The rest of the table (`pages.ts`,
 * with the lazy import of every other screen) comes in after the first frames.
 */
import type { Component } from 'vue';
import type { RouteStyle } from './framework/types';
import PosterScreen from './pages/poster/poster.vue';

export const ENTRY_ROUTE = 'pages/poster/poster';

export const ENTRY_STYLE: RouteStyle = { path: ENTRY_ROUTE, sub: 1, title: null, bar: 'none', quit: true };

const launchPage = () => Promise.resolve({ default: PosterScreen as Component });

/** The launch page's loader (the only screen known before the table has come). */
export function launchLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return path === ENTRY_ROUTE ? launchPage : undefined;
}
