import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { pictureAddress } from '@/shared/pictures';

/** Only pictures that may be drawn are shown (a service's javascript: "picture" is left out). */
export function preview(urls: string[], current: number): void {
  const at = urls[current];
  const images = urls.map((u) => pictureAddress(u, { local: true })).filter((u): u is string => u !== undefined);
  if (images.length === 0) return;
  const start = Math.max(0, images.indexOf(pictureAddress(at, { local: true }) ?? ''));
  showImagePreview({ images, startPosition: start });
}
