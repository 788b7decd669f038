/** Numbers from the services arrive as numbers or digit texts; compare them as values. */
export function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  if (typeof v === 'boolean') return v ? 1 : 0;
  return undefined;
}

/** a equals b by numeric value (1 equals "1"); non-numbers never match. */
export function sameNumber(a: unknown, b: number): boolean {
  return toNumber(a) === b;
}

/** A cached value counts only when present and not empty, 0 or false. */
export function present<T>(v: T | undefined | null): v is T {
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return false;
  if (Array.isArray(v) && v.length === 0) return false;
  return true;
}

/** 0, or a text that reads as zero once trimmed (the empty and blank texts included). */
export function countsAsZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0;
  return typeof v === 'string' && Number(v.trim()) === 0;
}

/** Two user numbers name the same user when equal as values ("12" is 12); absent ones never match. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = toNumber(a);
  return x !== undefined && x === toNumber(b);
}
