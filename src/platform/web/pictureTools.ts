/** Picking, compressing and cropping pictures in the browser: a file input and a canvas. */
import type { ChooseOptions, CropOptions } from '../pictures';

export function chooseFiles(opts: ChooseOptions): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.count > 1;
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    let done = false;
    input.addEventListener('change', () => {
      done = true;
      const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.count));
      resolve(files.map((f) => URL.createObjectURL(f)));
    });
    // A closed file dialog fires no event everywhere; the window regaining focus without a change means cancel.
    window.addEventListener(
      'focus',
      () =>
        setTimeout(() => {
          if (!done) resolve([]);
        }, 800),
      { once: true },
    );
    input.click();
  });
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture did not load'));
    img.src = uri;
  });
}

function toBlobUrl(canvas: HTMLCanvasElement, quality: number): Promise<string> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(URL.createObjectURL(b)) : reject(new Error('export failed'))), 'image/jpeg', quality),
  );
}

export async function compressPicture(uri: string, quality: number): Promise<string> {
  try {
    const img = await loadImage(uri);
    const scale = Math.min(1, 1280 / Math.max(img.width, img.height));
    const c = document.createElement('canvas');
    c.width = Math.round(img.width * scale);
    c.height = Math.round(img.height * scale);
    c.getContext('2d')!.drawImage(img, 0, 0, c.width, c.height);
    return await toBlobUrl(c, Math.max(0.1, Math.min(1, quality > 1 ? quality / 100 : quality)));
  } catch {
    return uri;
  }
}

/** The user picks the part (move, zoom, rotate) in the cropper, loaded on first use. */
export async function cropPicture(opts: CropOptions): Promise<string | undefined> {
  try {
    const { openCropper } = await import('./cropper');
    return await openCropper(opts);
  } catch (err) {
    console.error('[pictures] the cropper failed', err);
    return undefined;
  }
}
