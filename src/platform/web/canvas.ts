/**
 * Canvases in the browser: off-screen canvas elements, exported as blob addresses. The QR
 * generator is loaded on first use so that it never weighs on the entry.
 */
import type { CanvasItem, CanvasPort, QrOptions } from '../canvas';

/**
 * One canvas per id, kept until `release`. `draw` and `drawQr` share it, so a later call under the
 * same id replaces the earlier picture.
 */
const canvases = new Map<string, HTMLCanvasElement>();
/**
 * Blob addresses handed out per id. Each keeps its blob alive until revoked, so two exports of one
 * id leave two addresses to revoke.
 */
const exported = new Map<string, string[]>();

function canvasOf(id: string, width: number, height: number): HTMLCanvasElement {
  let c = canvases.get(id);
  if (!c) {
    c = document.createElement('canvas');
    canvases.set(id, c);
  }
  // Assigning a size clears the bitmap and resets the context even when the numbers are unchanged,
  // so a reused canvas starts blank.
  c.width = width;
  c.height = height;
  return c;
}

function loadImage(uri: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    // Pictures from the content host must not taint the canvas, or it could not be exported.
    if (/^https?:/i.test(uri)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    // Resolves instead of rejecting, so one broken picture does not fail the `Promise.all` in
    // `draw`.
    img.onerror = () => resolve(undefined);
    img.src = uri;
  });
}

async function draw(id: string, width: number, height: number, items: CanvasItem[]): Promise<boolean> {
  // Waits for all loads first, then paints in item order whatever order they finished in, so later
  // items cover earlier ones.
  const pictures = await Promise.all(items.map((i) => loadImage(i.uri)));
  const c = canvasOf(id, width, height);
  const ctx = c.getContext('2d');
  if (!ctx) return false;
  ctx.clearRect(0, 0, width, height);
  let drawn = 0;
  pictures.forEach((img, i) => {
    if (!img) return;
    const { x, y, width: w, height: h } = items[i];
    ctx.drawImage(img, x, y, w, h);
    drawn++;
  });
  // With three items and one failed load `drawn` is 2, which counts as success; an empty list
  // gives false.
  return drawn > 0;
}

async function drawQr(id: string, opts: QrOptions): Promise<boolean> {
  try {
    const { default: QRCode } = await import('qrcode');
    const c = canvasOf(id, opts.size, opts.size);
    await QRCode.toCanvas(c, opts.text, {
      width: opts.size,
      margin: 1,
      errorCorrectionLevel: opts.level,
      color: { dark: opts.colorDark, light: opts.colorLight },
    });
    return true;
  } catch (err) {
    console.warn('[canvas] the QR code could not be drawn', err);
    return false;
  }
}

function exportPicture(id: string): Promise<string | undefined> {
  const c = canvases.get(id);
  if (!c) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      c.toBlob((blob) => {
        if (!blob) return resolve(undefined);
        const url = URL.createObjectURL(blob);
        const list = exported.get(id) ?? [];
        list.push(url);
        exported.set(id, list);
        resolve(url);
      }, 'image/png');
    } catch (err) {
      console.warn('[canvas] export failed', err);
      resolve(undefined);
    }
  });
}

export const webCanvas: CanvasPort = {
  draw,
  drawQr,
  exportPicture,
  // Pictures still to be loaded from an exported address fail after this, so release an id only
  // once its exports are no longer needed.
  release(id) {
    canvases.delete(id);
    for (const url of exported.get(id) ?? []) URL.revokeObjectURL(url);
    exported.delete(id);
  },
};
