/**
 * Amounts arrive in yuan as numbers or digit texts. Parse once into integer fen, compute in fen,
 * format once: never join digit texts or add floats. What is no amount (a negative value, a
 * value too large to hold in fen, "NaN", "5元", null) never shows as digits: it shows "--".
 */

const YUAN_TEXT = /^\s*(-)?(\d+)(?:\.(\d+))?\s*$/;

/** What stands in place of an amount that the services sent but that is no amount. */
export const NOT_AN_AMOUNT = '--';

/** Whole fen that are no amount: negative, or beyond what a number holds exactly. */
function fenOrUndefined(fen: number): number | undefined {
  if (!Number.isSafeInteger(fen) || fen < 0) return undefined;
  return fen === 0 ? 0 : fen;
}

/** Yuan (number or digit text) to whole fen; anything that is not an amount gives undefined. */
export function toFen(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? fenOrUndefined(Math.round(v * 100)) : undefined;
  if (typeof v !== 'string') return undefined;
  const m = YUAN_TEXT.exec(v);
  if (!m) return undefined;
  const frac = (m[3] ?? '').padEnd(3, '0');
  // a third decimal place rounds half up, like the service's own two-place amounts
  const fen = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  if (m[1] && fen !== 0) return undefined;
  return fenOrUndefined(fen);
}

/** Like toFen, with 0 for anything that is not an amount. */
export function fenOrZero(v: unknown): number {
  return toFen(v) ?? 0;
}

/** An amount above zero: what a coupon must be worth to be offered or sent. */
export function isPositiveAmount(v: unknown): boolean {
  return (toFen(v) ?? 0) > 0;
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

const missing = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/**
 * A service amount as a plain decimal number (parsed and formatted once): "8.50" → "8.5"; "--"
 * when it is no amount. `absent` is what a screen shows while there is no value at all.
 */
export function showYuan(v: unknown, absent = NOT_AN_AMOUNT): string {
  if (missing(v)) return absent;
  const fen = toFen(v);
  return fen === undefined ? NOT_AN_AMOUNT : formatYuan(fen);
}

/** A service amount in the digits it came with ("30.00" stays "30.00"); "--" when it is no amount. */
export function receivedYuan(v: unknown, absent = NOT_AN_AMOUNT): string {
  if (missing(v)) return absent;
  const fen = toFen(v);
  if (fen === undefined) return NOT_AN_AMOUNT;
  if (typeof v === 'string') return v.trim();
  // a number that would print with an exponent (1e-7) prints as yuan instead
  const digits = String(v);
  return /e/i.test(digits) ? formatYuan(fen) : digits;
}

/** Fen of a reduction or fee that may be left out: none counts 0; undefined when it is no amount. */
export function optionalFen(v: unknown): number | undefined {
  return missing(v) ? 0 : toFen(v);
}

/**
 * `a` less the reduction `b` (none when it is left out), as a plain decimal number; "--" unless
 * both are amounts and `a` covers `b`.
 */
export function yuanLess(a: unknown, b: unknown): string {
  const x = toFen(a);
  const y = optionalFen(b);
  if (x === undefined || y === undefined || x < y) return NOT_AN_AMOUNT;
  return formatYuan(x - y);
}
