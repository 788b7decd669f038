/**
 * A new avatar: one picture from the album or the camera, cropped square and uploaded under the
 * 'test' module. One pick at a time; a pick that is given up, fails or comes back after the screen
 * closed yields null (failures are logged under the screen's tag), so the caller only ever applies
 * an accepted upload.
 */
import { getCurrentInstance, inject } from 'vue';
import { PAGE_KEY } from '@/framework/hooks';
import { platform } from '@/platform';
import { uploadPictures, type PictureLists } from '@/request/upload';

/** The cropper exports a square this many layout units wide (750 to the screen's width). */
const EXPORT_UNITS = 480;
const EXPORT_QUALITY = 0.1;
/** The square the user fits the picture into, in layout units. */
const SELECTION_UNITS = 500;
const FALLBACK_WIDTH = 375;

function exportSide(): number {
  let width = FALLBACK_WIDTH;
  try {
    width = Number(platform.system.infoSync().windowWidth) || FALLBACK_WIDTH;
  } catch {
    // no window size: the usual phone width
  }
  return Math.round((EXPORT_UNITS * width) / 750);
}

/** `tag` names the screen in log lines; `closed` defaults to "the screen has closed". */
export function useAvatarPicker(tag: string, closed?: () => boolean): () => Promise<PictureLists | null> {
  const screen = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
  const isClosed = closed ?? (() => screen?.unloaded === true);
  let busy = false;

  return async function pick(): Promise<PictureLists | null> {
    if (busy) return null;
    busy = true;
    try {
      const picked = await platform.pictures.choose({ count: 1, sourceType: ['album', 'camera'] });
      if (!picked[0]) return null;
      const side = exportSide();
      const path = await platform.pictures.crop({ uri: picked[0], width: side, height: side, quality: EXPORT_QUALITY, selectionUnits: SELECTION_UNITS });
      if (!path) return null;
      const outcome = await uploadPictures([path], 'test', { loadingTitle: '上传中' });
      if (isClosed()) return null;
      if (outcome.ok && outcome.url.length > 0) return { show_url: outcome.show_url, url: outcome.url };
      console.warn(`[${tag}] avatar upload failed`, outcome.ok ? 'no picture in the reply' : outcome.reason);
      return null;
    } catch (err) {
      console.error(`[${tag}] avatar could not be picked`, err);
      return null;
    } finally {
      busy = false;
    }
  };
}
