/**
 * The pictures of a feedback or report form: pick up to nine, upload them for `module`, keep the
 * display addresses and stored paths in step (the newest nine), remove and preview them.
 * The lists live in the screen's own state record.
 */
import { onUnload, usePage } from '@/framework';
import { platform } from '@/platform';
import { MAX_PICTURES, mergePictures, removePicture, uploadPictures, type UploadModule } from '@/request/upload';

export interface PictureState {
  show_url: string[];
  url: string[];
  /** Uploads still on their way. */
  uploading: number;
}

export function usePictureUploads(state: PictureState, module: UploadModule, log: string, loadingTitle = '上传中') {
  const page = usePage();
  onUnload(() => {
    if (state.uploading > 0) platform.dialogs.hideLoading();
  });

  async function add(): Promise<void> {
    let picked: string[];
    try {
      picked = await platform.pictures.choose({ count: MAX_PICTURES, sourceType: ['album', 'camera'] });
    } catch (err) {
      console.warn(`[${log}] choosing pictures failed`, err);
      return;
    }
    if (!Array.isArray(picked) || picked.length === 0 || page.unloaded) return;
    state.uploading += 1;
    platform.dialogs.showLoading({ title: loadingTitle, mask: false });
    const outcome = await uploadPictures(picked, module);
    if (page.unloaded) return;
    state.uploading -= 1;
    platform.dialogs.hideLoading();
    if (!outcome.ok) {
      console.warn(`[${log}] upload failed`, outcome.reason);
      return;
    }
    const merged = mergePictures({ show_url: state.show_url, url: state.url }, outcome, MAX_PICTURES);
    state.show_url = merged.show_url;
    state.url = merged.url;
  }

  function remove(i: number): void {
    const left = removePicture({ show_url: state.show_url, url: state.url }, i);
    state.show_url = left.show_url;
    state.url = left.url;
  }

  function preview(i: number): void {
    platform.pictures.preview([...state.show_url], i);
  }

  return { add, remove, preview };
}

/** Keeps a text area to `max` characters as the user sees them (not UTF-16 units). */
export function limitInput(e: Event, max: number): string {
  const el = e.target as HTMLTextAreaElement;
  const chars = Array.from(el.value);
  const kept = chars.length > max ? chars.slice(0, max).join('') : el.value;
  if (kept !== el.value) el.value = kept;
  return kept;
}

export function charCount(text: string): number {
  return Array.from(text).length;
}
