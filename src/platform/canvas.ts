/** Named canvases that pictures and QR codes are drawn on and exported from as picture files. */

export interface CanvasItem {
  uri: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface QrOptions {
  text: string;
  /** Width and height in px. */
  size: number;
  colorDark: string;
  colorLight: string;
  /** Error correction. */
  level: 'L' | 'M' | 'Q' | 'H';
}

export interface CanvasPort {
  /**
   * Clears the canvas `id` to `width` × `height` and draws the pictures in order, then commits.
   * A picture that does not load is left out. Resolves false when nothing could be drawn.
   */
  draw(id: string, width: number, height: number, items: CanvasItem[]): Promise<boolean>;
  /** Draws `text` as a QR code on the canvas `id`; false when it could not be drawn. */
  drawQr(id: string, opts: QrOptions): Promise<boolean>;
  /** Exports what the canvas holds now to a temporary picture file; undefined when it fails. */
  exportPicture(id: string): Promise<string | undefined>;
  /** Drops the canvas and the pictures exported from it. */
  release(id: string): void;
}
