/**
 * Amounts arrive in yuan as numbers or digit texts. Parse once into integer fen, compute in fen,
 * format once: never join digit texts or add floats.
 */

const YUAN_TEXT = /^\s*(-)?(\d+)(?:\.(\d+))?\s*$/;

/** Yuan (number or digit text) to whole fen; anything that is not an amount gives undefined. */
export function toFen(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 100) : undefined;
  if (typeof v !== 'string') return undefined;
  const m = YUAN_TEXT.exec(v);
  if (!m) return undefined;
  const frac = (m[3] ?? '').padEnd(3, '0');
  // a third decimal place rounds half up, like the service's own two-place amounts
  const fen = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return m[1] ? -fen : fen;
}

/** Like toFen, with 0 for anything that is not an amount. */
export function fenOrZero(v: unknown): number {
  return toFen(v) ?? 0;
}

/** Fen as a plain decimal yuan text: 850 → "8.5", 1000 → "10", 1234 → "12.34". */
export function formatYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}`;
  const decimals = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole}.${decimals}`;
}

/** A service amount shown as it is charged (parsed and formatted once); "" when it is no amount. */
export function showYuan(v: unknown): string {
  const fen = toFen(v);
  return fen === undefined ? '' : formatYuan(fen);
}
