/**
 * A tap on a banner of the home and discover tabs: type 1 opens its web address in the viewer
 * (any other address is refused), any other type opens its screen path as it comes.
 */
import { navigateTo } from '@/framework';
import { sameNumber } from '@/shared/values';
import { isWebAddress } from '@/shared/url';
import type { BannerItem } from './homeData';

export const VIEWER = '/pages/tabbar/tabbar-4/tabbar-4';

export function openBanner(item: BannerItem | undefined, log: string): void {
  const target = item?.jump_src;
  if (typeof target !== 'string' || target === '') return;
  const quiet = (p: Promise<unknown>, what: string) => p.catch((err: unknown) => console.debug(`[${log}] ${what} did not open`, (err as Error)?.message ?? err));
  if (sameNumber(item?.type, 1)) {
    if (!isWebAddress(target)) {
      console.warn(`[${log}] banner refused: no web address`, target);
      return;
    }
    // Encoded here and decoded once by the router, so the viewer gets the address unchanged.
    void quiet(navigateTo(`${VIEWER}?url=${encodeURIComponent(target)}`), VIEWER);
  } else {
    void quiet(navigateTo(target), target);
  }
}
