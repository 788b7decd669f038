import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { pictureAddress } from '@/shared/pictures';

/**
 * Only pictures that may be drawn are shown (a service's javascript: "picture" is left out).
 * A tap closes the viewer, and so does Escape at the keyboard, which then finds the focus back on
 * the picture that opened it.
 */
export function preview(urls: string[], current: number): void {
  const at = urls[current];
  const images = urls.map((u) => pictureAddress(u, { local: true })).filter((u): u is string => u !== undefined);
  if (images.length === 0) return;
  const start = Math.max(0, images.indexOf(pictureAddress(at, { local: true }) ?? ''));
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : undefined;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    viewer?.close();
  };
  const viewer = showImagePreview({
    images,
    startPosition: start,
    onClose: () => {
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    },
  }) as { close(): void } | undefined;
  document.addEventListener('keydown', onKey, true);
}
