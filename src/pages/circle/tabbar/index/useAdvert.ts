/**
 * The activity advert of the first load: the modal over a hidden tab bar, opened once, and the
 * picture on the page that stays. An advert without `jump_src` is no advert.
 */
import { hideTabBar, showTabBar } from '@/framework';
import { myAjax, type ServerReply } from '@/request';

export interface AdvertState {
  activity: { advert: boolean; wuhuwuhu: boolean; img_src: string; jump_src: string };
  advertData: { imgurl: string };
  [field: string]: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function useAdvert(state: AdvertState, alive: () => boolean, open: (path: string) => void) {
  function applyAdvert(reply: ServerReply | undefined): void {
    // A late reply must not hide the tab bar of screens that came after the home tab.
    if (!alive() || !isRecord(reply) || !isRecord(reply.result)) return;
    const r = reply.result;
    if (typeof r.jump_src !== 'string' || r.jump_src === '') return;
    state.advertData.imgurl = typeof r.img_src_two === 'string' ? r.img_src_two : '';
    state.activity.img_src = typeof r.img_src === 'string' ? r.img_src : '';
    state.activity.jump_src = r.jump_src;
    state.activity.wuhuwuhu = true;
    hideTabBar();
  }

  function loadAdvert(): void {
    void myAjax('activityIllus', { identifier: 'activity_illus', type: '111' })
      .catch(() => undefined)
      .then(applyAdvert);
  }

  function onConfirm(): void {
    state.activity.advert = false;
    showTabBar();
    open(state.activity.jump_src);
  }

  function cancel(): void {
    state.activity.advert = false;
    showTabBar();
  }

  return { loadAdvert, onConfirm, cancel };
}
