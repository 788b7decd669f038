/**
 * A count written short: thousands as "k", ten-thousands as "w", always cut, never rounded.
 * Counts arrive as numbers or digit texts; anything that is no count is shown as it came, and
 * nothing at all shows nothing.
 */
export function formatCount(n: unknown): string {
  if (n === undefined || n === null) return '';
  let value: number;
  if (typeof n === 'number') {
    if (!Number.isFinite(n)) return '';
    value = n;
  } else if (typeof n === 'string') {
    const t = n.trim();
    if (!/^[+-]?\d+(\.\d+)?$/.test(t)) return n;
    value = Number(t);
  } else {
    return '';
  }
  if (!(value > 999)) return String(n);
  // Whole-number division keeps the cut exact: tenths of a thousand, tenths of ten thousand.
  const whole = Math.floor(value);
  if (whole <= 9999) return withTenth(Math.floor(whole / 100)) + 'k';
  if (whole <= 999999) return withTenth(Math.floor(whole / 1000)) + 'w';
  return String(Math.floor(whole / 10000)) + 'w';
}

/** 11 -> "1.1", 10 -> "1": a zero decimal is not written. */
function withTenth(tenths: number): string {
  const d = tenths % 10;
  const i = (tenths - d) / 10;
  return d === 0 ? String(i) : `${i}.${d}`;
}

/** The name of a counter that shows a count: its label and the count as shown ("点赞 1.2k"). */
export function countLabel(label: string, n: unknown): string {
  return `${label} ${formatCount(n ?? 0)}`.trim();
}
