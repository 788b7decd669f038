/**
 * The browser's avatar cropper: the picture under a fixed square selection, which the user moves
 * (drag), zooms (wheel or pinch) and rotates (pinch or "旋转"); the picture always covers the
 * selection. "确定" exports the selection at the asked size and quality, "取消" gives undefined.
 * Loaded on first use only: cropperjs is large and most sessions never crop.
 */
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import 'cropperjs';
import type { CropOptions } from '../pictures';

const BAR_PX = 64;
const DEFAULT_SELECTION_UNITS = 500;
/** Floating-point slack of transformed rects, in px. */
const SLACK = 0.5;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * True when `inner` lies within `outer` on all four sides, give or take the slack: an outer left
 * edge at 50.4 still covers an inner one at 50, while 50.6 does not.
 */
const covers = (outer: Rect, inner: Rect) =>
  outer.x <= inner.x + SLACK &&
  outer.y <= inner.y + SLACK &&
  outer.x + outer.width >= inner.x + inner.width - SLACK &&
  outer.y + outer.height >= inner.y + inner.height - SLACK;

function button(text: string, role: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset.crop = role;
  b.style.cssText = 'border:0;background:none;color:#fff;font-size:16px;padding:0 20px;height:100%;cursor:pointer';
  return b;
}

/**
 * `toBlob` reports failure by passing null; turning that into a rejection lets the confirm handler
 * close the layer through its error path.
 */
function toBlobUrl(canvas: HTMLCanvasElement, quality: number): Promise<string> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(URL.createObjectURL(b)) : reject(new Error('export failed'))), 'image/jpeg', quality),
  );
}

export function openCropper(opts: CropOptions): Promise<string | undefined> {
  const frameWidth = Math.min(window.innerWidth, 480);
  const width = frameWidth;
  // The button bar's height comes off the window, but the canvas keeps at least 200 px, which
  // takes effect in windows lower than 264 px.
  const height = Math.max(200, window.innerHeight - BAR_PX);
  // Converts layout units to px: a 375 px wide window with the default 500 units gives 375 * 500 /
  // 750 = 250 px. From 480 px up the frame stops growing, so the side stays at 320 px.
  const side = Math.round((frameWidth * (opts.selectionUnits ?? DEFAULT_SELECTION_UNITS)) / 750);
  // Centred, relative to the cropper canvas: a 250 px side in a 375 px frame starts at x = 62.5.
  const selectionRect: Rect = { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side };

  const layer = document.createElement('div');
  layer.className = 'web-cropper';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '裁剪头像');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;touch-action:none';
  // Only computed numbers are put into this markup; the picture's address is set as an attribute
  // further down, so quotes in it cannot break the HTML. The selection ignores pointer events,
  // which lets a drag reach the move handle beneath it.
  layer.innerHTML =
    `<cropper-canvas background style="width:${width}px;height:${height}px">` +
    '<cropper-image rotatable scalable translatable initial-fit="contain" crossorigin="anonymous"></cropper-image>' +
    '<cropper-shade></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection x="${selectionRect.x}" y="${selectionRect.y}" width="${side}" height="${side}" aspect-ratio="1" style="pointer-events:none">` +
    '<cropper-grid role="grid" bordered covered></cropper-grid>' +
    '</cropper-selection>' +
    '</cropper-canvas>';
  const bar = document.createElement('div');
  bar.style.cssText = `width:${width}px;height:${BAR_PX}px;display:flex;justify-content:space-between;align-items:center`;
  const cancel = button('取消', 'cancel');
  const rotate = button('旋转', 'rotate');
  const confirm = button('确定', 'confirm');
  bar.append(cancel, rotate, confirm);
  layer.append(bar);

  const canvas = layer.querySelector('cropper-canvas') as CropperCanvas;
  const image = layer.querySelector('cropper-image') as CropperImage;
  const selection = layer.querySelector('cropper-selection') as CropperSelection;
  image.setAttribute('src', opts.uri);
  image.setAttribute('alt', '');
  // The layer must be in the document before the picture is measured, because a detached element
  // has an all-zero rectangle.
  document.body.appendChild(layer);

  return new Promise((resolve) => {
    let done = false;
    // Every way out ends here and the first call wins. If "取消" is pressed while an export is
    // running, the promise settles with `undefined` and the export's later result is ignored.
    const finish = (result: string | undefined) => {
      if (done) return;
      done = true;
      layer.remove();
      resolve(result);
    };

    // Never let the picture uncover any part of the selection.
    const guard = (e: Event) => {
      const d = (e as CustomEvent<Rect>).detail;
      if (d && !covers(d, selectionRect)) e.preventDefault();
    };

    void image
      .$ready()
      .then(() => {
        // The "contain" fit can leave the shorter side smaller than the selection. `$zoom` takes a
        // relative change: a picture shown at 375 x 200 under a 250 px selection gets 250 / 200 -
        // 1 = 0.25 and grows to 468.75 x 250.
        const r = image.getBoundingClientRect();
        const short = Math.min(r.width, r.height);
        if (short > 0 && short < side) image.$zoom(side / short - 1);
        image.addEventListener('change', guard);
        // Marks the picture as loaded and sized; until then a press on "确定" does nothing.
        layer.dataset.ready = '1';
      })
      .catch((err: unknown) => {
        console.warn('[cropper] the picture did not load', err);
        finish(undefined);
      });

    cancel.addEventListener('click', () => finish(undefined));
    rotate.addEventListener('click', () => image.$rotate('90deg'));
    confirm.addEventListener('click', () => {
      if (!layer.dataset.ready) return;
      // The output size comes from the options, not from the selection's size on screen, so the
      // same request gives equal dimensions on small and large windows.
      void selection
        .$toCanvas({
          width: opts.width,
          height: opts.height,
          // A rotated picture may leave corners outside itself: white, not black.
          beforeDraw: (ctx, c) => {
            ctx.fillStyle = '#fff';
            ctx.fillRect(0, 0, c.width, c.height);
          },
        })
        .then((c) => toBlobUrl(c, opts.quality ?? 0.9))
        .then(finish, (err: unknown) => {
          console.warn('[cropper] export failed', err);
          finish(undefined);
        });
    });
    void canvas;
  });
}
