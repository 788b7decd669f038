/**
 * Applying the home data of a show: the screen takes weather and banners; storage takes what
 * other screens read (installer flag, next splash, next background). Parts that are missing
 * leave the screen and their keys as they were.
 */
import { platform } from '@/platform';
import type { ServerReply } from '@/request';

export interface BannerItem {
  img_src?: string;
  jump_src?: string;
  type?: number | string;
}

export interface HomeDataState {
  weather: { weather?: unknown; degree?: unknown };
  swiper: BannerItem[];
  [field: string]: unknown;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Applies a reply whatever its code, as long as it has a `result`; returns that result's `is_install`. */
export function applyHomeData(state: HomeDataState, reply: ServerReply | undefined, alive: boolean): unknown {
  if (!isRecord(reply) || !isRecord(reply.result)) return undefined;
  const r = reply.result;
  const store = platform.storage;
  if (alive) {
    if (isRecord(r.weather)) state.weather = r.weather;
    if (Array.isArray(r.banner)) state.swiper = r.banner.filter(isRecord);
  }
  if (isRecord(r.weather)) store.set('weather', r.weather);
  if (Array.isArray(r.banner)) store.set('swiper', r.banner);
  if (r.is_worker !== undefined) store.set('worker', r.is_worker);
  if (isRecord(r.startPage)) {
    if (r.startPage.img_src !== undefined) store.set('startPage', r.startPage.img_src);
    if (r.startPage.jump_src !== undefined) store.set('startJumpSrc', r.startPage.jump_src);
  }
  // The screen keeps its background: the new one shows from the next show on.
  if (isRecord(r.bgImages) && r.bgImages.img_src !== undefined) store.set('bgImages', r.bgImages.img_src);
  return r.is_install;
}

const shown = (v: unknown): string => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v).trim() : '');

/** "多云 18°c"; a part the service did not send is left out, and no weather at all shows nothing. */
export function weatherLine(w: { weather?: unknown; degree?: unknown } | undefined): string {
  const description = shown(w?.weather);
  const degree = shown(w?.degree);
  return [description, degree && `${degree}°c`].filter(Boolean).join(' ');
}
