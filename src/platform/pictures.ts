export interface ChooseOptions {
  count: number;
  sourceType?: Array<'album' | 'camera'>;
  /** Ask the picker for compressed pictures. */
  compressed?: boolean;
}

export interface CropOptions {
  uri: string;
  /** Export size in px (square crops use equal sides). */
  width: number;
  height: number;
  /** 0..1 */
  quality?: number;
  /** Width of the square selection in layout units (750 to the screen width); 500 when absent. */
  selectionUnits?: number;
}

export interface PicturesPort {
  /** Resolves with picture paths; [] when the user cancelled. */
  choose(opts: ChooseOptions): Promise<string[]>;
  /** A smaller copy of a picture; the original path when it cannot be compressed. */
  compress(uri: string, quality: number): Promise<string>;
  /** Crops with the user (square for avatars); undefined when cancelled. */
  crop(opts: CropOptions): Promise<string | undefined>;
  /** Full-screen preview of a list of pictures, starting at `current`. */
  preview(urls: string[], current?: number): void;
  saveToAlbum(uri: string): Promise<boolean>;
}

export interface PhonePort {
  call(number: string): void;
}

export interface AudioPort {
  /** Plays one of the app's short sounds (static/mp3/<name>.wav, our own generated tones). */
  play(name: string): void;
}
