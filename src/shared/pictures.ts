/**
 * Which addresses a picture may be drawn from, and the app's own pictures for when it cannot.
 *
 * Data from outside (service replies, socket frames, storage) may name a picture only by an http or
 * https address. A relative path under `static/` names one of the app's own bundled pictures (the
 * anonymous faces, the defaults) and passes, since it can only ever reach our own files. `blob:`
 * and `data:image/` addresses pass only when the caller says the picture is `local`: one that the app
 * made itself from a picked file or a drawn canvas. Anything else (`javascript:`, `file:`, other
 * relative paths, non-texts) is not used and the fallback shows.
 */
import { staticUrl } from './staticUrl';

const WEB = /^https?:\/\/[^\s"'<>\\]+$/i;
const OWN_STATIC = /^(?:\.?\/)?static\/[\w\-/.]+\.(?:png|jpe?g|gif|svg|webp)$/i;
const LOCAL = /^(?:blob:|data:image\/)/i;

export interface PictureOptions {
  /** The app made this picture itself (a picked file, an exported canvas). */
  local?: boolean;
}

/** The address to draw, or undefined when the value may not be drawn. */
export function pictureAddress(value: unknown, options: PictureOptions = {}): string | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim();
  if (v === '') return undefined;
  if (WEB.test(v)) return v;
  if (OWN_STATIC.test(v) && !v.includes('..') && !v.includes('//')) return staticUrl(v.replace(/^\.?\//, ''));
  if (options.local && LOCAL.test(v)) return v;
  return undefined;
}

const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(body)}`;

/**
 * The avatar under every other one: built into the code, so that it shows even when the default
 * avatar of the content host fails.
 */
export const BUILT_IN_AVATAR = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e4ebf3"/><stop offset="1" stop-color="#cfd9e5"/></linearGradient></defs>' +
    '<rect width="96" height="96" fill="url(#g)"/>' +
    '<circle cx="48" cy="38" r="17" fill="#fff"/>' +
    '<path d="M14 96c1-22 15-34 34-34s33 12 34 34z" fill="#fff"/>' +
    '</svg>',
);

/** What a service picture shows while it loads, when it fails and when it has no usable address. */
export const PICTURE_PLACEHOLDER = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="40" viewBox="0 0 48 40">' +
    '<rect x="2" y="2" width="44" height="36" rx="6" fill="none" stroke="#c9ced6" stroke-width="3"/>' +
    '<circle cx="15" cy="14" r="4.5" fill="#c9ced6"/>' +
    '<path d="M7 33l11-12 8 8 6-5 9 9z" fill="#c9ced6"/>' +
    '</svg>',
);
