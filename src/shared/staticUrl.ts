/** The address of one of the app's own files under static/ (served from public/static). */
export function staticUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** A length in layout units: 750 to the screen's width. */
export function rpx(n: number): string {
  return `calc(var(--rpx) * ${n})`;
}
