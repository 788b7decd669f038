import type { PageInstance } from './page';

/** Id of the element in the app frame that holds a screen's overlays (see PageOverlay.vue). */
export function overlayLayerId(page: Pick<PageInstance, 'id'>): string {
  return `page-overlays-${page.id}`;
}
